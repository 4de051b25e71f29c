/*
 * Drives the account pages on an in-memory platform with canned API answers, and checks what was
 * sent, what the stored user record holds and what the screen shows. A test usually fills
 * authStore with signIn, installs its answers with serve, opens pages through p.nav and then
 * awaits flushPromises so that the answers land. The answers go in before the navigation, because
 * opening the user tab already asks for user/center. kit, p, api and the stores are shared by the
 * tests, so these cannot run at the same time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { getStorage } from '@/utils/storage'
import { later, ok, pageKit, refuse, type Api, type PageKit, type Route } from '../kit'

const USER = 'pages/home/user'
const SETTING = 'pages/user/setting/setting'
const MODIFY = 'pages/user/setting/modify'
const WEB = 'pages/other/web-view/main'
const FREIGHT = 'pages/goods/shipping-fee/main'

let kit: PageKit
let p: MemoryPlatform
let api: Api

/**
 * The overrides are spread last, so center({ userType: 0 }) changes that one field and keeps
 * userId 7. The token 'from-server' differs on purpose from the 'tok-7' of signIn: a test can tell
 * which of the two ended up in the store.
 */
const center = (over: Record<string, unknown> = {}) =>
  ok({
    userInfo: { userId: 7, accessToken: 'from-server', userType: 2, userTypeName: '创客', userName: '阿梅', mobile: '13800000002', isHasStore: 1, payPassword: 0, ...over },
    storeInfo: { storeName: '鑫达尾货仓', storeLogo: '/img/logo.png', isPhoneCall: 1, storeRegionId: '4403', storeRegionName: '广东省 深圳市' },
    infoNum: { income: '1.50' },
    adInfo: {},
  })

/**
 * A route given by the test replaces the default of the same path, because it is spread last. The
 * defaults cover the calls that opening the user tab or signing out would otherwise leave without
 * an answer.
 */
function serve(routes: Record<string, Route> = {}): Api {
  return kit.serve({ 'user/center': center(), 'user/unread_msg': ok({ count: 0 }), 'user/logout': ok(), ...routes })
}

/**
 * Writes the record straight into the store, without a login request. expiredTime is in seconds,
 * hence the division by 1000, and lies one hour ahead.
 */
const signIn = () => {
  authStore.user = { userId: 7, accessToken: 'tok-7', expiredTime: Date.now() / 1000 + 3600, userType: 2, mobile: '13800000002' } as never
}

beforeEach(() => {
  kit = pageKit({ pages: [USER, SETTING, MODIFY, WEB], tabStubs: ['pages/home/index'], stubs: ['pages/home/tologin', FREIGHT] })
  p = kit.p
  // The store outlives a single test, so an address left here would be handed over to the next web
  // page that opens.
  globalStore.jumpWeb = ''
})

afterEach(async () => {
  // Real timers come back before the close, so that nothing in it waits on a faked setTimeout. The
  // optional call covers a setup that failed before kit was assigned.
  vi.useRealTimers()
  await kit?.close()
})

const vmOf = (route: string) => kit.vm(route)
const frame = (route: string) => kit.frame(route)
const toasts = () => kit.toasts()

describe('the 我的 tab keeps the cached record in step', () => {
  it('stores the answer with the cached access token', async () => {
    signIn()
    api = serve()
    await p.nav.relaunch('/' + USER)
    await flushPromises()
    expect(api.sent('user/center')).toEqual([{ type: 1 }])
    // The new name comes from the answer while the token stays the cached one, although the answer
    // carried 'from-server'.
    expect(authStore.user).toMatchObject({ userName: '阿梅', accessToken: 'tok-7' })
    expect(frame(USER).find('.ut-name').text()).toBe('鑫达尾货仓')
  })

  it('an answer that arrives after the user changed is not stored', async () => {
    signIn()
    // The request stays pending until slow.give is called, which lets the test swap the user
    // between the question and the answer.
    const slow = later()
    api = serve({ 'user/center': () => slow.answer })
    await p.nav.relaunch('/' + USER)
    // User 8 takes over while the answer for user 7 is still on its way. Storing that answer would
    // mix two accounts.
    authStore.user = { userId: 8, accessToken: 'tok-8', expiredTime: Date.now() / 1000 + 3600, userType: 0 } as never
    slow.give(center())
    await flushPromises()
    expect(authStore.user).toMatchObject({ userId: 8, accessToken: 'tok-8' })
  })
})

describe('the 我的 tab banner', () => {
  // The columns are name, signed in, answer and banner shown. The second and third rows both have
  // userType 0, so only the presence of adImg decides between them.
  it.each<[string, boolean, Route, boolean]>([
    ['signed out', false, refuse('请先登录', 40100), false],
    ['an ordinary member whose answer has no picture', true, center({ userType: 0 }), false],
    ['an ordinary member with the banner picture', true, ok({ userInfo: { userId: 7, userType: 0 }, adInfo: { adImg: '/img/ad.png', adLink: '/pages/home/index' } }), true],
  ])('%s: a banner frame only with its picture', async (_name, signedIn, answer, shown) => {
    if (signedIn) signIn()
    api = serve({ 'user/center': answer })
    await p.nav.relaunch('/' + USER)
    await flushPromises()
    expect(frame(USER).find('[data-test="banner"]').exists()).toBe(shown)
  })
})

describe('settings', () => {
  // Opens the user tab first, so the settings page lies on top of it as in normal use. signIn and
  // serve precede both steps.
  async function openSettings(routes: Record<string, Route> = {}) {
    signIn()
    api = serve(routes)
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + SETTING)
    await flushPromises()
  }

  // The columns are answer, whether the switch stays on, and toast. It starts on, as center gives
  // isPhoneCall 1. Only a data.result of 1 counts as success, also as the string '1'; a success
  // text in msg without that flag becomes 设置失败, while a refusal shows its own reason.
  it.each<[string, Route, boolean, string]>([
    ['refused', refuse('店铺审核中'), true, '店铺审核中'],
    ['answered without result 1', ok({ result: 0 }, { msg: '' }), true, '设置失败'],
    ['answered "ok" without result 1', ok({ result: false }), true, '设置失败'],
    ['answered its own success text with data null', ok(null, { msg: '设置成功' }), true, '设置失败'],
    ['accepted', ok({ result: '1' }), false, '是否允许买家电话联系设置成功'],
  ])('the phone-call switch %s', async (_name, answer, staysOn, toast) => {
    await openSettings({ 'my_store/set_infos': answer })
    await frame(SETTING).find('[data-row="phone-call"] .kvt-switch').trigger('click')
    await flushPromises()
    // The request carries the opposite of the current value, as a string: 1 on screen gives '0'.
    expect(api.sent('my_store/set_infos')).toEqual([{ is_phone_call: '0' }])
    expect(vmOf(SETTING).storeInfo.isPhoneCall).toBe(staysOn)
    expect(toasts()).toContain(toast)
  })

  it('a refused city keeps the city on screen; a reset pick sends nothing', async () => {
    await openSettings({ 'my_store/set_infos': refuse('城市不存在') })
    vmOf(SETTING).getLocationCity({ locationCode: '3301', locationFullCity: '浙江省 杭州市' })
    await flushPromises()
    expect(api.sent('my_store/set_infos')).toEqual([{ store_region_id: '3301' }])
    expect(vmOf(SETTING).storeInfo.storeRegionName).toBe('广东省 深圳市')
    // A pick without a locationCode must neither send nor blank the name, so the count below stays
    // at the one request made earlier.
    vmOf(SETTING).getLocationCity({})
    await flushPromises()
    expect(api.sent('my_store/set_infos')).toHaveLength(1)
    expect(vmOf(SETTING).storeInfo.storeRegionName).toBe('广东省 深圳市')
  })

  // Unencoded, the name would add a second id=3 to the query, and id 3 is the editor that changes
  // the pay password.
  it('the nickname travels encoded, so a name with "&" cannot open another editor', async () => {
    await openSettings({ 'user/center': center({ userName: 'a&id=3' }) })
    await frame(SETTING).find('[data-row="nickname"]').trigger('click')
    // The editor opens some time after the click, so its view model is polled for before it is
    // read.
    await vi.waitFor(() => expect(vmOf(MODIFY)).toBeTruthy(), { timeout: 5000 })
    await flushPromises()
    expect(vmOf(MODIFY).id).toBe(1)
    expect(vmOf(MODIFY).username).toBe('a&id=3')
  })

  it('sign-out clears the local sign-in at once, even while "user/logout" has no answer', async () => {
    // Only these two functions are faked; Date stays real, so the expiredTime set by signIn keeps
    // its meaning.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This promise never settles. If the sign-out waited for it, every check below would fail.
    await openSettings({ 'user/logout': () => new Promise(() => {}) })
    vmOf(SETTING).confirmLogout()
    await flushPromises()
    expect(api.paths).toContain('user/logout')
    expect(authStore.user).toBeNull()
    expect(getStorage('accessToken')).toBe('')
    expect(UserAuth.getInstance().status).toBe('none')
    expect(toasts()).toContain('退出成功，请重新登录')
    await vi.advanceTimersByTimeAsync(2000)
    // After 2000 ms the login page is the only entry, so there is no way back to the settings of
    // the former user.
    expect(p.nav.stack().map((e) => e.route)).toEqual(['pages/home/tologin'])
  })
})

describe('one-field editor', () => {
  it('id 15 starts from the stored path below and sends the stored path, never the address', async () => {
    signIn()
    api = serve({ 'my_store/set_infos': ok({ result: 1 }) })
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + FREIGHT)
    // the freight page of the stack holds its store settings
    const below = p.runtime.stack().at(-1)!
    // The freight page is a stub, so its view model is replaced with just the record the editor
    // reads. This has to happen before the editor is pushed, as it takes its starting value from
    // the page below when it opens.
    Object.defineProperty(below, 'vm', { value: { storeInfo: { shippingImg: '/uploads/shipping_img/9.png' } } })
    await p.nav.push('/' + MODIFY + '?id=15')
    await flushPromises()
    const vm = vmOf(MODIFY)
    // original is the address for display, with /img in front, and remote is the stored path.
    // Saving must use remote: sending original would store the prefix too.
    expect(vm.echoImg).toEqual([{ status: 2, statusText: '', original: '/img/uploads/shipping_img/9.png', remote: '/uploads/shipping_img/9.png' }])
    // Nothing has changed, so the button is off. save is called directly here and still sends the
    // path.
    expect(vm.submitOn).toBe(false)
    vm.save()
    await flushPromises()
    expect(api.sent('my_store/set_infos')).toEqual([{ shipping_img: '/uploads/shipping_img/9.png' }])
  })

  // The page below is the user tab, whose answer also holds a storeInfo with a name. The empty
  // fields show that the editor does not take it from there.
  it('store fields are read only from the settings page below', async () => {
    signIn()
    api = serve()
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + MODIFY + '?id=11')
    await flushPromises()
    expect(vmOf(MODIFY).storeName).toBe('')
    expect(vmOf(MODIFY).storeTitle).toBe('')
  })

  it('a refused pay password save keeps no password and writes nothing locally', async () => {
    signIn()
    api = serve({ 'user/set_infos': refuse('旧支付密码错误') })
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + MODIFY + '?id=3')
    await flushPromises()
    const vm = vmOf(MODIFY)
    // Eight digits each and two equal new ones pass the local check, so the refusal comes from the
    // server.
    Object.assign(vm, { oldPayPwd: '11111111', payPwd: '12345678', verifyPayPwd: '12345678' })
    vm.save()
    // The second call comes while the first is still unanswered and must be dropped, hence one
    // request and one toast.
    vm.save()
    await flushPromises()
    expect(api.sent('user/set_infos')).toHaveLength(1)
    expect(toasts()).toEqual(['旧支付密码错误'])
    expect([vm.oldPayPwd, vm.payPwd, vm.verifyPayPwd]).toEqual(['', '', ''])
    expect(authStore.user?.payPassword).toBe(0)
  })
})

describe('in-app web page', () => {
  const SITE = 'https://www.marnoq.com/a'
  // Looks the frame up again at each call, so it gives the current address rather than an earlier
  // one.
  const src = () => frame(WEB).find('iframe').attributes('src')

  it('a sign-out opens the address again without the sign-in, and does not step back to it', async () => {
    signIn()
    api = serve()
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + WEB + '?page=' + encodeURIComponent(SITE))
    await flushPromises()
    expect(src()).toBe(SITE + '?u=7&at=tok-7')
    await frame(WEB).find('iframe').trigger('load')
    await UserAuth.getInstance().logout(true, false)
    await flushPromises()
    expect(src()).toBe(SITE)
    // Going from the address with u and at to the same one without them is the pattern that
    // shouldStepBack answers with true. After a sign-out that step would lead back to the
    // signed-in address, so this load must leave the frame alone.
    await frame(WEB).find('iframe').trigger('load')
    await flushPromises()
    expect(src()).toBe(SITE)
  })

  // A frame of the app's own origin with both allow-scripts and allow-same-origin could reach its
  // parent and remove its sandbox. A foreign origin may keep the right, as it stays separated from
  // the app.
  it('a sandboxed frame; its own origin gets no same-origin right', async () => {
    api = serve()
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + WEB + '?page=' + encodeURIComponent('https://other.example.org/x'))
    await flushPromises()
    expect(frame(WEB).find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    await p.nav.push('/' + WEB + '?page=' + encodeURIComponent('http://app.test/evil'))
    await flushPromises()
    const frames = kit.shell.findAll(`[data-route="${WEB}"]`)
    // Both web pages are on the stack by now, so the last match is the one just opened.
    expect(frames.at(-1)!.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('a hand-over of the root goes back one page', async () => {
    api = serve()
    await p.nav.relaunch('/' + USER)
    await p.nav.push('/' + WEB + '?page=' + encodeURIComponent('https://other.example.org/x'))
    await flushPromises()
    // Without u this address is the root, which means going back. The push and back that follow
    // bring the web page to the front again, and that is when it picks the value up and empties
    // it, so it cannot act twice.
    globalStore.jumpWeb = '/?u=1'
    await p.nav.push('/pages/blank')
    await p.nav.back(1)
    await flushPromises()
    expect(globalStore.jumpWeb).toBe('')
    expect(p.nav.stack().map((e) => e.route)).toEqual([USER])
  })
})
