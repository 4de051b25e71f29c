/*
 * Checks pages that mostly show a picture or an embedded address: the welfare group, the official
 * account, the order-query code, the invite code, the PC sign-in and the online chat. open() takes
 * the scripted routes and a user, and save() presses the save button and lets the pending work
 * finish. Results are read from the kit's saved files, toasts and sent requests. Two small
 * functions exported by the PC and chat pages are tested directly, without opening a page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatType } from '@/pages/other/echat/main.vue'
import { pcConsoleAddress } from '@/pages/user/pcview/pcview.vue'
import { ok, pageKit, refuse, signIn, type PageKit, type Route } from '../kit'
import { toastTitles, waitTop, warmPages } from './helpers'

const GROUP = 'pages/other/group/main'
const GZH = 'pages/other/gzh/gzh'
const TRACK = 'pages/other/order-track/main'
const INVITE = 'pages/user/setting/invite-code'
const PC = 'pages/user/pcview/pcview'
const ECHAT = 'pages/other/echat/main'
const KF = 'pages/other/service/kfservice'

let kit: PageKit
beforeAll(() => warmPages([GROUP, GZH, TRACK, INVITE, PC, ECHAT, KF]), 120000)
afterEach(async () => {
  vi.useRealTimers()
  await kit?.close()
})

/**
 * By default an empty object is passed, which still signs a user in; only null opens the page as a
 * visitor. Fields given in user, such as isHasStore, reach the page through the sign-in.
 */
async function open(url: string, routes: Record<string, Route>, user: Record<string, unknown> | null = {}) {
  kit = pageKit({ pages: [GROUP, GZH, TRACK, INVITE, PC, ECHAT, KF], stubs: ['pages/user-store/open-store/main'], routes })
  if (user) signIn(user)
  await kit.open(url)
}
const save = async (route: string) => {
  await kit.frame(route).find('.save-img').trigger('click')
  await flushPromises()
}

describe('the welfare-group page', () => {
  // Two saves store two files, but the points event goes out with the first one only.
  it('posts the points event once per visit, however often the picture is saved', async () => {
    await open(GROUP, { 'ad/ad_query': ok({ adImg: 'https://img.test/group.png', adName: '官方福利群' }), 'integral/change': ok([]) })
    expect(kit.api.sent('ad/ad_query')).toEqual([{ code: 'group_qun' }])
    expect(kit.frame(GROUP).text()).toContain('官方福利群')
    await save(GROUP)
    await save(GROUP)
    expect(kit.p.saved).toHaveLength(2)
    expect(kit.api.sent('integral/change')).toEqual([{ type: '7' }])
  })

  it('a failed save posts no points; without a picture there is no save button', async () => {
    await open(GROUP, { 'ad/ad_query': ok({ adImg: 'https://img.test/group.png', adName: '群' }), 'integral/change': ok([]) })
    // The failure is registered for the memory path of the picture and not for the address the
    // server sent, because saving works on the local copy.
    kit.p.saveFails.add('memory://img/group.png')
    await save(GROUP)
    expect(toastTitles(kit)).toContain('保存图片失败')
    // Points depend on a successful save, so the event must come after saving and not with the
    // press of the button.
    expect(kit.api.sent('integral/change')).toEqual([])
    // Closes the first kit before open() replaces it; afterEach would reach only the second.
    await kit.close()
    await open(GROUP, { 'ad/ad_query': refuse('') })
    expect(toastTitles(kit)).toEqual(['获取数据失败'])
    expect(kit.frame(GROUP).find('.save-img').exists()).toBe(false)
  })
})

describe('the order-query code and the official account pages', () => {
  it('ask for their picture even without a signed-in user, and the official account stays silent on failure', async () => {
    // The null user skips the sign-in, so the request below proves that the page does not wait for
    // an account.
    await open(TRACK, { 'buyer/other': ok({ orderQueryErCode: 'https://img.test/code.png' }) }, null)
    expect(kit.api.sent('buyer/other')).toHaveLength(1)
    expect(kit.frame(TRACK).find('.qr-img').attributes('src')).toBe('https://img.test/code.png')
    await kit.close()
    await open(GZH, { 'ad/ad_query': refuse('广告位不存在') }, null)
    expect(kit.api.sent('ad/ad_query')).toEqual([{ code: 'followgzh' }])
    // A refusal normally ends in a toast on these pages; here the list must stay empty although
    // the server gave a reason.
    expect(toastTitles(kit)).toEqual([])
  })

  it('"去关注" opens the hosted service, and the app comes back one second later', async () => {
    await open(GZH, { 'ad/ad_query': ok({ adImg: 'https://img.test/gzh.png' }) })
    await kit.frame(GZH).find('.gzh-follow').trigger('click')
    await waitTop(kit, KF)
    expect(kit.frame(KF).find('iframe').attributes('src')).toMatch(/^https:\/\//)
    // Taken once the hosted service page is on top. This test runs on the real clock, so it really
    // lasts about a second.
    const shown = Date.now()
    // waitTop tries up to 200 times with pauses of 10 ms, about two seconds, which is enough for
    // the return after one second. It gives up without an error, so the next line checks the
    // route.
    await waitTop(kit, GZH)
    expect(kit.p.runtime.top()?.route).toBe(GZH)
    // The limit is 900 and not 1000 because the page was noticed by polling: some of its second
    // had already passed when the time was taken.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(900)
  })
})

describe('the invite-code page', () => {
  it('switches between the two pictures without asking again, and saves the one in view', async () => {
    // One answer carries both pictures with their texts, which is why changing tabs needs no
    // further request.
    await open(INVITE, { 'user/invitation_code': ok({ qrcode: { img: 'https://img.test/qr.png', msg: '扫码注册' }, xcx: { img: 'https://img.test/xcx.png', msg: '小程序码' } }) })
    const f = kit.frame(INVITE)
    // Reads picture and text together, so a tab change that swaps only one of them fails.
    const shown = () => [f.find('.qr-img').attributes('src'), f.find('.qr-desc').text()]
    expect(shown()).toEqual(['https://img.test/qr.png', '扫码注册'])
    await f.findAll('.top-tab-item')[1].trigger('click')
    expect(shown()).toEqual(['https://img.test/xcx.png', '小程序码'])
    await save(INVITE)
    await f.findAll('.top-tab-item')[0].trigger('click')
    expect(shown()).toEqual(['https://img.test/qr.png', '扫码注册'])
    // Counted after switching there and back, so neither direction asked the server again.
    expect(kit.api.sent('user/invitation_code')).toHaveLength(1)
    expect(kit.p.saved.map((s) => s.kind)).toEqual(['image'])
  })

  it('a failed load says so with its own full stop', async () => {
    await open(INVITE, { 'user/invitation_code': refuse('') })
    // The full stop belongs to this page's own text; the group page shows the same words without
    // it, so the two cannot share one constant unchanged.
    expect(toastTitles(kit)).toEqual(['获取数据失败.'])
  })
})

describe('the PC sign-in page', () => {
  it.each([
    [1, 'PC端网址：pc.marnoq.com/pc'],
    [0, '您还没有开通店铺，暂时无法登录使用PC端'],
  ])('a user with isHasStore %s sees %s', async (isHasStore, text) => {
    // No routes are needed: the page decides from the signed-in user's isHasStore alone which text
    // to show.
    await open(PC, {}, { isHasStore })
    expect(kit.frame(PC).text()).toContain(text)
  })

  it('"立即开通店铺" leads to opening a store', async () => {
    await open(PC, {}, { isHasStore: 0 })
    await kit.frame(PC).find('.pc-open').trigger('click')
    await waitTop(kit, 'pages/user-store/open-store/main')
    expect(kit.p.runtime.top()?.route).toBe('pages/user-store/open-store/main')
  })

  // The scheme is dropped for both http and https, and a slash at the end is removed before /pc is
  // added, so the second case does not end up with a double slash.
  it.each([
    ['https://pc.example.com', 'pc.example.com/pc'],
    ['http://pc.example.com/', 'pc.example.com/pc'],
  ])('the console address of %s is %s', (url, address) => {
    expect(pcConsoleAddress(url)).toBe(address)
  })
})

describe('the online chat', () => {
  // The type may be text from an address or a number, so '1' and 2 are both recognised. An unknown
  // or missing type gives an empty request name instead of an error.
  it.each([
    ['1', 'getGoodsDesc'],
    [2, 'getOrderDesc'],
    ['3', ''],
    [undefined, ''],
  ])('chat type %s asks for %s', (type, request) => {
    expect(chatType(type)).toBe(request)
  })

  it('sends the order with an empty goods id and shows only an https address', async () => {
    await open(ECHAT + '?type=2&orderId=88', { 'kefu/index': ok({ kefuUrl: 'https://chat.test/room' }) })
    // goodsId is sent even though the address has none, so the option object keeps the same two
    // keys; orderId stays text as it came from the query.
    expect(kit.api.sent('kefu/index')).toEqual([{ storeId: '', option: { goodsId: '', orderId: '88' }, type: 'getOrderDesc' }])
    expect(kit.frame(ECHAT).find('iframe').attributes('src')).toBe('https://chat.test/room')
    await kit.close()
    // An address with another scheme is not put into a frame at all: the check is that no iframe
    // exists, not that its src is blank.
    await open(ECHAT, { 'kefu/index': ok({ kefuUrl: 'javascript:alert(1)' }) })
    expect(kit.frame(ECHAT).find('iframe').exists()).toBe(false)
  })
})
