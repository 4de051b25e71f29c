/*
 * Runs the store settings page, the certificate list and the certificate upload form against
 * prepared answers. Input goes in through rendered controls or by calling page methods directly,
 * and the tests compare the requests sent with what the page shows afterwards. Much of it concerns
 * failure: an answer may be refused outright, or arrive as a success whose data says that nothing
 * was done, and the page must handle both. Each test puts its own kit in k, signs in before
 * opening the page, and leaves closing to afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { later, pageKit, signIn, ok, refuse, type PageKit, type Route } from '../kit'

// the first test of the file waits for the pages' first compile
vi.setConfig({ testTimeout: 30000 })

const SET = 'pages/user-store/set/main'
const LIST = 'pages/user-store/set/cert-list'
const UPLOAD = 'pages/user-store/set/upload-cert'

let k: PageKit
afterEach(async () => {
  vi.useRealTimers()
  await k?.close()
})

/**
 * Returns a finished answer, so it can serve directly as a route. The default is a store,
 * storeType 1, with phone calls allowed.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({ storeLogo: '/img/logo.png', storeName: '鑫达尾货仓', storeType: 1, storeRegionId: '4403', storeRegionName: '广东省 深圳市', storeDesc: '工厂直供', mobilePhone: '13800000002', isPhoneCall: 1, ...over })
/**
 * Ids run on from the given start, so rows can be told apart by id and by name.
 */
const certs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '证照' + (from + i), img: '/img/c.jpg', checkRemarks: '' }))
const toasts = () => k.p.toasts.map((t) => t.title)

async function openSettings(routes: Record<string, Route> = {}) {
  // The caller's routes are spread last and so replace a default of the same name.
  k = pageKit({ pages: [SET], stubs: [LIST, UPLOAD, 'pages/home/city', 'pages/goods/shipping-fee/main'], routes: { 'my_store/info': info(), 'my_store/get_cert_list': ok(certs(2)), ...routes } })
  signIn()
  await k.open(SET)
}
const set = () => k.frame(SET)

describe('store settings', () => {
  it('a store shows the store labels and title; its name cannot be changed', async () => {
    await openSettings({ 'my_store/set_infos': ok({ result: 1 }) })
    expect(k.p.runtime.top()?.title).toBe('店铺设置')
    expect(set().findAll('.ss-label').map((l) => l.text())).toEqual(['店铺logo', '店铺名称', '店铺城市', '业务简介', '店铺业务电话', '是否允许买家电话联系', '店铺运费设置', '我的店铺证照'])
    expect(set().find('[data-test="upload"]').text()).toBe('上传店铺证照')
    await set().find('[data-row="name"]').trigger('click')
    await set().find('[data-row="name"] input').trigger('blur')
    await flushPromises()
    expect(toasts()).toContain('已认证店铺不允许修改店铺名称')
    // Neither the click nor the blur may send anything, since the name of a store is fixed.
    expect(k.api.sent('my_store/set_infos')).toEqual([])
  })

  it('without a store the home-page labels show and the name saves on blur, trimmed', async () => {
    await openSettings({ 'my_store/info': info({ storeType: 0, storeName: '' }), 'my_store/set_infos': ok({ result: 1 }) })
    expect(set().findAll('.ss-label').slice(0, 3).map((l) => l.text())).toEqual(['logo', '名称', '城市'])
    const name = set().find('[data-row="name"] input')
    await name.setValue('  小林的家  ')
    await name.trigger('blur')
    await flushPromises()
    expect(k.api.sent('my_store/set_infos')).toEqual([{ store_name: '小林的家' }])
  })

  it('an emptied introduction sends nothing; a trimmed one is sent; a refusal keeps the typed text', async () => {
    await openSettings({ 'my_store/set_infos': refuse('业务简介必需为8~36个字符') })
    const desc = set().find('[data-row="desc"] textarea')
    await desc.setValue('   ')
    await desc.trigger('blur')
    await desc.setValue('  太短了  ')
    await desc.trigger('blur')
    await flushPromises()
    // One request for two blurs: the text of spaces is empty once trimmed and is not sent, and the
    // second goes out without its outer spaces.
    expect(k.api.sent('my_store/set_infos')).toEqual([{ store_desc: '太短了' }])
    expect(toasts()).toContain('业务简介必需为8~36个字符')
    // After the refusal the field holds the trimmed text, not the introduction from the record, so
    // the seller can go on editing it.
    expect((desc.element as HTMLTextAreaElement).value).toBe('太短了')
  })

  it('a record that arrives after the seller started typing keeps the typed text', async () => {
    // Holds the record back until give is called, so the typing surely happens first.
    const answer = later()
    k = pageKit({ pages: [SET], routes: { 'my_store/info': () => answer.answer, 'my_store/get_cert_list': ok([]) } })
    signIn()
    await k.open(SET)
    await set().find('[data-row="desc"] textarea').setValue('整箱批发，量大从优')
    answer.give(info())
    await flushPromises()
    expect((set().find('[data-row="desc"] textarea').element as HTMLTextAreaElement).value).toBe('整箱批发，量大从优')
    // Only the field already typed in is protected; the untouched phone number is still filled
    // from the late record.
    expect((set().find('[data-row="phone"] input').element as HTMLInputElement).value).toBe('13800000002')
  })

  // An answer with result 0 counts as a failure although the request itself succeeded, and a
  // result given as the string 1 counts as saved.
  it.each([
    ['refused', refuse('保存失败了'), true, '保存失败了'],
    ['not saved', ok({ result: 0 }), true, '更新失败'],
    ['saved', ok({ result: '1' }), false, null],
  ])('the phone-call switch %s ends %s', async (_n, answer, on, toast) => {
    await openSettings({ 'my_store/set_infos': answer })
    await set().find('[data-row="phone-call"] [role="switch"]').trigger('click')
    await flushPromises()
    // The record starts with calls allowed, so one click asks for 0. If that is not saved the
    // switch has to return to on, or it would show a setting the server does not hold.
    expect(k.api.sent('my_store/set_infos')).toEqual([{ is_phone_call: '0' }])
    expect(set().find('[data-row="phone-call"] [role="switch"]').attributes('aria-checked')).toBe(String(on))
    if (toast) expect(toasts()).toContain(toast)
  })

  it('the city reset changes nothing; a refused city goes back to the stored one', async () => {
    await openSettings({ 'my_store/set_infos': refuse('城市不存在') })
    // Called directly in place of a visit to the city page. The reset carries no city and must not
    // be saved as one.
    k.vm(SET).getLocationCity({ locationCode: '', locationCity: '', locationFullCity: '' })
    await flushPromises()
    expect(k.api.sent('my_store/set_infos')).toEqual([])
    k.vm(SET).getLocationCity({ locationCode: '3301', locationCity: '杭州', locationFullCity: '浙江省 杭州市' })
    await flushPromises()
    expect(k.api.sent('my_store/set_infos')).toEqual([{ store_region_id: '3301' }])
    // Only the region code was sent, and after its refusal the row shows the city of the record
    // again.
    expect(set().find('[data-row="city"] .ss-value').text()).toBe('广东省 深圳市')
  })

  it('a refused deletion keeps the row; deleting every row takes the loading bar away', async () => {
    // Read at each call, so the same route first answers 0, meaning not deleted, and later 1.
    let allow = false
    await openSettings({ 'my_store/del_cert': () => (allow ? ok(1) : ok(0)) })
    // Deleting takes two steps, the row's button and then the confirmation. The index is the
    // position at that moment, so del(0) reaches certificate 2 once certificate 1 is gone.
    const del = async (i: number) => {
      await set().findAll('.ss-cert-del')[i].trigger('click')
      await set().find('.cm-confirm').trigger('click')
      await flushPromises()
    }
    await del(0)
    expect(toasts()).toContain('操作失败')
    expect(set().findAll('[data-test="cert"]')).toHaveLength(2)
    allow = true
    await del(0)
    expect(set().findAll('[data-test="cert"]').map((c) => c.text())).toEqual(['证照2×'])
    expect(set().find('.blb').exists()).toBe(true)
    await del(0)
    expect(set().findAll('[data-test="cert"]')).toHaveLength(0)
    // With no rows left the bar must go as well; it was still there with one row.
    expect(set().find('.blb').exists()).toBe(false)
    // Certificate 1 appears twice because its first deletion was turned down.
    expect(k.api.sent('my_store/del_cert')).toEqual([{ id: 1 }, { id: 1 }, { id: 2 }])
  })

  it('approved images page on with version 1.0; a full page of 20 then an empty page keeps the 20', async () => {
    // A full first page cannot show that it is the last, so a second request is needed. Its empty
    // answer ends the list and must not clear the 20 rows.
    await openSettings({ 'my_store/get_cert_list': (d) => ok(Number(d.page) === 1 ? certs(20) : []) })
    callHook(k.vm(SET), 'onReachBottom')
    await flushPromises()
    expect(k.api.sent('my_store/get_cert_list')).toEqual([
      { type: 2, page: 1 },
      { type: 2, page: 2 },
    ])
    // The version travels inside the JSON text of the verify form field. If the field is absent,
    // the fallback gives undefined, so the comparison fails with a readable difference instead of
    // a parse error.
    const versions = k.p.requests.filter((r) => r.url.includes('get_cert_list')).map((r) => JSON.parse(r.form?.find(([f]) => f === 'verify')?.[1] ?? '{}').version)
    expect(versions).toEqual(['1.0', '1.0'])
    expect(set().findAll('[data-test="cert"]')).toHaveLength(20)
    expect(set().find('.blb').text()).toBe('已经到底啦~')
  })
})

describe('certificate list', () => {
  it('shows the tabs in order; each answer goes into the tab it was asked for', async () => {
    // Keeps the resolvers of the type 1 requests so the test decides when the pending tab is
    // answered. Other types are answered at once.
    const slow: Array<(a: unknown) => void> = []
    k = pageKit({
      pages: [LIST],
      routes: {
        'my_store/get_cert_list': (d) =>
          Number(d.type) === 1 ? new Promise((r) => slow.push(r as (a: unknown) => void)) : ok([{ id: 9, name: '品牌授权书', img: '/img/c.jpg', checkRemarks: '图片模糊' }]),
      },
    })
    signIn()
    await k.open(LIST)
    const frame = k.frame(LIST)
    expect(frame.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待审核', '审核失败', '审核成功'])
    await frame.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // the pending tab answers only now, while the failed tab is shown
    slow[0]({ error: 0, msg: '', data: certs(1) })
    await flushPromises()
    // The late pending row must not show up here: an answer belongs to the type it was requested
    // with, not to the tab open when it arrives.
    expect(frame.findAll('[data-test="cert"]').map((c) => c.text())).toEqual(['品牌授权书失败原因：图片模糊'])
    await frame.findAll('[role="tab"]')[0].trigger('click')
    // Returning to the first tab asks for it again. The second tab requests type 3, so the type is
    // not simply the tab's position.
    expect(k.api.sent('my_store/get_cert_list').map((d) => d.type)).toEqual([1, 3, 1])
  })
})

describe('uploading a certificate image', () => {
  // Only remote ends up in the submission, as certImg; original stays on the device.
  const tile = (remote: string) => ({ status: 2 as const, statusText: '', original: 'blob:x', remote })

  // The second answer is a success by its envelope, but its first item 0 means the image was not
  // taken; 1 is the accepting value.
  it.each([
    ['refused', refuse('图片审核未通过'), '图片审核未通过'],
    ['not accepted', ok(['0']), '提交失败'],
  ])('a %s submission stays on the form with everything entered', async (_n, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    k = pageKit({ pages: [UPLOAD], stubs: [LIST], routes: { 'my_store/save_cert_img': answer } })
    signIn()
    await k.open(UPLOAD)
    const vm = k.vm(UPLOAD)
    vm.name = '卫生许可证'
    vm.changeImg([tile('/uploads/store_cert/1.jpg')])
    await vm.submit()
    // An accepted submission moves on after 1500 ms, so waiting 3000 ms would reveal a wrongly
    // started move.
    await vi.advanceTimersByTimeAsync(3000)
    expect(k.p.nav.stack().map((e) => e.route)).toEqual([UPLOAD])
    expect(toasts()).toContain(toast)
    expect([vm.name, vm.certImg]).toEqual(['卫生许可证', '/uploads/store_cert/1.jpg'])
  })

  it('checks the name and the picture; a removed picture is asked for again; an accepted one opens the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    k = pageKit({ pages: [UPLOAD], stubs: [LIST], routes: { 'my_store/save_cert_img': ok(['1']) } })
    signIn()
    await k.open(UPLOAD)
    const vm = k.vm(UPLOAD)
    await vm.submit()
    vm.name = '卫生许可证'
    vm.changeImg([tile('/uploads/store_cert/1.jpg')])
    // An empty list must also clear the path kept from the tile before, or the next submit would
    // send the removed picture.
    vm.changeImg([])
    await vm.submit()
    // The first submit lacks both parts but gives one message, because the name is checked first
    // and stops it there.
    expect(toasts()).toEqual(['请填写证书名称', '请上传证照图片'])
    vm.changeImg([tile('/uploads/store_cert/2.jpg')])
    await vm.submit()
    await vm.submit()
    // The second submit sends nothing more: the first was accepted and the form is only waiting to
    // leave.
    expect(k.api.sent('my_store/save_cert_img')).toEqual([{ postData: { name: '卫生许可证', certImg: '/uploads/store_cert/2.jpg' } }])
    await vi.advanceTimersByTimeAsync(1500)
    // The list takes the form's place in the stack, so going back does not return to a form
    // already sent.
    expect(k.p.nav.stack().map((e) => e.route)).toEqual([LIST])
  })
})
