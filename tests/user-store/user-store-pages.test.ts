/*
 * Drives the user-store pages through a page kit with scripted server answers: the own store and
 * its goods list, opening or extending a store, certification, and the real-name check. A test
 * declares pages, stubs and routes, signs a user in, opens a page and flushes promises; it then
 * looks at the rendered frame, the page's state, the requests sent, the toasts and the navigation
 * stack. All of them share the variable k, which holds the kit of the running test and is closed
 * after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { later, ok, pageKit, preload, refuse, signIn, type PageKit, type Route } from '../kit'

vi.setConfig({ testTimeout: 30000 })

const STORE = 'pages/user-store/index/main'
const OPEN = 'pages/user-store/open-store/main'
const PFORM = 'pages/user-store/open-store/pcertificate'
const PSHOW = 'pages/user-store/open-store/pcertificate-show'
const EFORM = 'pages/user-store/open-store/ecertificate'
const ESHOW = 'pages/user-store/open-store/ecertificate-show'
const RFORM = 'pages/user-store/realname/main'
const RSHOW = 'pages/user-store/realname/show'
const INTRO = 'pages/user-store/realname/index'

let k: PageKit
// Loading the pages up front keeps that cost out of the first test. The hook carries its own limit
// of 60 seconds, because testTimeout does not apply to hooks.
beforeAll(() => preload(STORE, OPEN, PFORM, EFORM, RFORM, RSHOW), 60000)
afterEach(async () => {
  // Some tests fake the timeouts, so real timers return before the kit closes; otherwise closing
  // could wait on a clock that nobody advances. The optional call covers a run where no kit was
  // made.
  vi.useRealTimers()
  await k?.close()
})

const stack = () => k.p.nav.stack().map((e) => e.route)
const toasts = () => k.p.toasts.map((t) => t.title)
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: String(from + i), goodsType: 1, goodsName: '货' + (from + i), goodsGallery: [], goodsStock: [] }))
const store = (over: Record<string, unknown> = {}) =>
  ok({ storeName: '鑫达尾货仓', storeType: 1, expireDay: 120, isCert: 1, isSubmitCert: 1, qingNum: 3, xianNum: 2, downNum: 1, goodsItem: [{ id: '11', itemName: '服饰' }], ...over })

/**
 * Routes given by a test are spread last and so replace the defaults of the same name. The default
 * list answer carries time 500, which the paging tests expect to see sent back in later requests.
 * Signing in comes before opening, since the first requests already use the user's id.
 */
async function openStore(routes: Record<string, Route> = {}, url = STORE, user: Record<string, unknown> = { userId: 1003, isRealAuth: 1 }) {
  k = pageKit({ pages: [STORE], stubs: ['pages/user-store/realname/index', 'pages/goods/release/main', OPEN], routes: { 'my_store/index': store(), 'my_store/get_goods_list': ok({ goodsList: cards(3), goodsNum: 3 }, { time: 500 }), ...routes } })
  signIn(user)
  await k.open(url)
}

describe('the own store page', () => {
  it.each([
    ['a store', {}, STORE, '店铺详情', '店铺设置'],
    ['no store', { storeType: 0 }, STORE, '我的主页', '主页设置'],
    ['my releases with a store', {}, STORE + '?from_release=1', '我发布的', null],
    ['my releases without a store', { storeType: 0 }, STORE + '?from_release=1&tabNum=1', '我发布的', null],
  ])('%s: title and settings link', async (_n, over, url, title, link) => {
    await openStore({ 'my_store/index': store(over) }, url)
    expect(k.p.runtime.top()?.title).toBe(title)
    const f = k.frame(STORE)
    if (link) expect(f.find('[data-test="settings"]').text()).toBe(link)
    else expect(f.find('[data-test="settings"]').exists()).toBe(false)
    // The open-store banner goes with the plain page of a user without a store; the release view
    // hides it whatever the store type.
    expect(f.find('[data-test="open-banner"]').exists()).toBe(link === '主页设置')
  })

  // The opening load and the pull-down each send time 0, although the first answer already gave
  // 500, because loading the store clears the remembered times. The two sort clicks reload only
  // the list, so they carry 500. Repeated clicks on the price go from sort 2 to sort 3.
  it('a pull-down lists the categories once and sends each tab the time of its last answer only after a store load resets it', async () => {
    await openStore()
    const vm = k.vm(STORE)
    callHook(vm, 'onPullDownRefresh')
    await flushPromises()
    // The store is loaded twice by now, yet 服饰 is listed once: a load must rebuild the category
    // list behind its first entry 品类 and not append to it.
    expect(vm.goodsItem.map((g: { itemName: string }) => g.itemName)).toEqual(['品类', '服饰'])
    await k.frame(STORE).find('[data-test="sort-price"]').trigger('click')
    await flushPromises()
    await k.frame(STORE).find('[data-test="sort-price"]').trigger('click')
    await flushPromises()
    expect(k.api.sent('my_store/get_goods_list').map((d) => [d.sort, d.time, d.page])).toEqual([
      [0, 0, 1],
      [0, 0, 1],
      [2, 500, 1],
      [3, 500, 1],
    ])
    // The store is addressed by the id of its owner, so storeId equals the signed-in userId.
    expect(k.api.sent('my_store/get_goods_list')[0]).toMatchObject({ storeId: 1003, tab: 0, cateId: 0, searchKey: '' })
  })

  it('switching tabs starts a new tab on the defaults and gives a loaded tab its own filters back', async () => {
    await openStore()
    const vm = k.vm(STORE)
    // Index 1 is the first real category, 服饰 with id '11', as index 0 is the entry that filters
    // nothing and sends cateId 0.
    vm.onPickCate({ selectedIndexes: [1] })
    await k.frame(STORE).find('[data-test="sort-price"]').trigger('click')
    await flushPromises()
    vm.changeTab(1)
    await flushPromises()
    expect([vm.curSort, vm.cateId]).toEqual([0, 0])
    vm.changeTab(0)
    await flushPromises()
    // Tab 0 gets back sort 2, category '11' and the picker's index 1. The index must return along
    // with the id, or the picker would show one category while the list is filtered by another.
    expect([vm.curSort, vm.cateId, vm.goodsItemIndex]).toEqual([2, '11', 1])
    const last = k.api.sent('my_store/get_goods_list').at(-1)
    // Coming back also asks for page 1 anew with the restored filters.
    expect([last?.tab, last?.sort, last?.cateId, last?.page]).toEqual([0, 2, '11', 1])
  })

  it('a full page of 20 then an empty page keeps the 20 rows and asks no further', async () => {
    // Twenty rows make a full page, so the page cannot know that the list has ended until page 2
    // comes back empty. That empty answer must keep the rows and stop further loading; the second
    // onReachBottom sends nothing.
    await openStore({ 'my_store/get_goods_list': (d) => ok({ goodsList: Number(d.page) === 1 ? cards(20) : [], goodsNum: 20 }) })
    const vm = k.vm(STORE)
    callHook(vm, 'onReachBottom')
    await flushPromises()
    callHook(vm, 'onReachBottom')
    await flushPromises()
    expect(k.api.sent('my_store/get_goods_list').map((d) => d.page)).toEqual([1, 2])
    expect(vm.rows).toHaveLength(20)
    expect(k.frame(STORE).text()).toContain('已经到底啦~')
  })

  it('an answer for a tab left behind does not change the tab shown', async () => {
    const slow = later()
    // Only the request for tab 0 with sort 1 is held back; the opening load and tab 1 are answered
    // at once. This lets the older request finish last.
    await openStore({ 'my_store/get_goods_list': (d) => (Number(d.tab) === 0 && Number(d.sort) === 1 ? slow.answer : ok({ goodsList: Number(d.tab) === 1 ? [] : cards(3), goodsNum: 0 })) })
    const vm = k.vm(STORE)
    vm.sortBy(1)
    vm.changeTab(1)
    await flushPromises()
    expect(vm.noData).toBe(true)
    // The late answer holds 20 rows for tab 0 while tab 1 is shown empty. Applying it would fill
    // the wrong tab, so it must leave tab, rows and empty state as they are.
    slow.give(ok({ goodsList: cards(20), goodsNum: 20 }))
    await flushPromises()
    expect([vm.tabNum, vm.noData, vm.rows.length]).toEqual([1, true, 0])
  })

  it('a refused list shows the empty state; the search reloads page 1 of the current tab with its key', async () => {
    // The list is refused until a search key is sent, so a single route gives both the failure and
    // the recovery. The tab from the URL arrives as text but is expected in the request as the
    // number 2.
    await openStore({ 'my_store/get_goods_list': (d) => (d.searchKey ? ok({ goodsList: cards(1), goodsNum: 1 }) : refuse('店铺已关闭')) }, STORE + '?from_release=1&tabNum=2')
    const vm = k.vm(STORE)
    expect(toasts()).toContain('店铺已关闭')
    expect(k.frame(STORE).text()).toContain('暂无数据~')
    expect(k.frame(STORE).find('[data-test="publish"]').exists()).toBe(false)
    await k.frame(STORE).find('input[type="search"]').setValue('杯')
    await k.frame(STORE).find('form').trigger('submit')
    await flushPromises()
    expect(k.api.sent('my_store/get_goods_list').at(-1)).toMatchObject({ tab: 2, searchKey: '杯', page: 1 })
    expect([vm.noData, vm.rows.length]).toEqual([false, 1])
  })

  // A user without the real-name check is sent to its intro first; only a checked one reaches the
  // release form.
  it.each([
    [{ userId: 1001, isRealAuth: 0 }, 'pages/user-store/realname/index'],
    [{ userId: 1003, isRealAuth: 1 }, 'pages/goods/release/main'],
  ])('the publish button of %o opens %s', async (user, route) => {
    await openStore({}, STORE, user)
    await k.frame(STORE).find('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(stack().at(-1)).toBe(route)
  })
})

describe('opening or extending a store', () => {
  // isHasStore selects the mode of the page: 0 is an opening with both kinds on offer, 1 an
  // extension of the kind the user already has.
  const options = (isHasStore: number) => ok({ personalPublishNum: 30, enterprisePublishNum: 100, personalDeposit: '300', enterpriseDeposit: '1000', personalServiceFree: '99', enterpriseServiceFree: '199', isHasStore })
  const cashier = () => k.frame(OPEN).findComponent({ name: 'OpenPayCashier' })

  it('an opening offers both kinds with their titles', async () => {
    k = pageKit({ pages: [OPEN], routes: { 'user/get_open_store': options(0), 'pay/open_cashier': ok({ orderId: 9, payment: [], payInfo: {} }) } })
    signIn({ userId: 1001 })
    await k.open(OPEN)
    const f = k.frame(OPEN)
    expect(f.findAll('.ops-btn').map((b) => b.text())).toEqual(['立即开通', '立即开通'])
    expect(f.text()).toContain('30次/月')
    await f.find('[data-test="open-enterprise"]').trigger('click')
    await flushPromises()
    expect(cashier().props()).toMatchObject({ showCashier: true, title: '开通企业店铺', openType: 1, isDelay: 0, storeType: 0 })
    expect(k.api.sent('user/get_open_store')).toHaveLength(1)
    // The present store kind matters only to an extension, so an opening must not ask for the
    // store.
    expect(k.api.sent('my_store/index')).toEqual([])
  })

  // Kind 1 is the enterprise store and 2 the personal one. The options do not tell which one the
  // user has, so the page reads the store first and offers the single matching button; the cashier
  // gets the kind as both openType and storeType.
  it.each([
    [2, 'open-personal', '延期个人店铺'],
    [1, 'open-enterprise', '延期企业店铺'],
  ])('an extension of kind %s offers only that kind and tells the cashier the kind', async (kind, button, title) => {
    k = pageKit({ pages: [OPEN], routes: { 'user/get_open_store': options(1), 'my_store/index': ok({ storeType: kind }), 'pay/open_cashier': ok({ orderId: 9, payment: [], payInfo: {} }) } })
    signIn({ userId: 1002 })
    await k.open(OPEN)
    const f = k.frame(OPEN)
    expect(k.p.runtime.top()?.title).toBe('店铺延期')
    expect(f.findAll('.ops-btn').map((b) => b.attributes('data-test'))).toEqual([button])
    await f.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(cashier().props()).toMatchObject({ title, openType: kind, isDelay: 1, storeType: kind })
    expect(k.api.sent('my_store/index')).toEqual([{ storeId: 1002 }])
  })

  it('an extension whose store kind cannot be read offers no kind until it is read again', async () => {
    // The route reads this flag at every call, so clearing it makes the retry succeed within the
    // same page. With the kind unknown no button may show, as a guess could charge for the wrong
    // kind of store.
    let fail = true
    k = pageKit({ pages: [OPEN], routes: { 'user/get_open_store': options(1), 'my_store/index': () => (fail ? refuse('网络繁忙') : ok({ storeType: 2 })) } })
    signIn({ userId: 1002 })
    await k.open(OPEN)
    const f = k.frame(OPEN)
    expect(f.findAll('.ops-btn')).toHaveLength(0)
    expect(toasts()).toContain('网络繁忙')
    fail = false
    await f.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(f.findAll('.ops-btn').map((b) => b.text())).toEqual(['立即延期'])
  })
})

describe('the certification forms', () => {
  // Stands for a finished upload as the picture field reports it; remote is the path the form
  // would send.
  const tile = (remote: string) => ({ status: 2 as const, statusText: '', original: remote, remote })
  const cert = (certificate: Record<string, unknown>) => ok({ realName: { name: '周建国', mobile: '13800000001' }, certificate })
  const city = { locationCode: '3301', locationCity: '杭州', locationFullCity: '浙江 杭州' }

  it('a pending certification opens its result page instead', async () => {
    k = pageKit({ pages: [EFORM], stubs: [ESHOW], routes: { 'user/get_certificate': cert({ checkStatus: 0, storeName: '品汇' }) } })
    signIn()
    await k.open(EFORM)
    // The stack holds the result page alone: the form is replaced and not covered, so going back
    // does not land on it.
    expect(stack()).toEqual([ESHOW])
    expect(k.api.sent('user/get_certificate')).toEqual([{ type: 1 }])
  })

  it('a refused enterprise certification comes back prefilled and is sent back with its stored licence', async () => {
    // Only the timeouts are faked, because the move to the result page waits on one. Other timing
    // functions keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    k = pageKit({ pages: [EFORM], stubs: [ESHOW], routes: { 'user/get_certificate': cert({ checkStatus: 2, storeName: '品汇', enterpriseName: '品汇商贸', gbCode: '1101', city: '北京市 北京市', licensesImg: '/img/uploads/l.png' }), 'user/save_certificate': ok(['1']) } })
    signIn()
    await k.open(EFORM)
    const vm = k.vm(EFORM)
    expect(k.frame(EFORM).find('[data-test="operator"]').text()).toContain('周建国')
    // Two submits in a row must give one request; the second comes while the first is still
    // unanswered.
    vm.submit()
    vm.submit()
    await flushPromises()
    // The stored record is mapped back to the form's names: gbCode becomes locationCode and city
    // becomes locationCity. The stored licence path goes out again without a new upload.
    expect(k.api.sent('user/save_certificate')).toEqual([
      { postData: { type: 1, storeName: '品汇', locationCode: '1101', locationCity: '北京市 北京市', enterpriseName: '品汇商贸', licensesImg: '/img/uploads/l.png' } },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack()).toEqual([ESHOW])
  })

  // Three ways to fail: the server refuses with its own message, it answers but with ['0'] in
  // place of ['1'], or the connection drops. For the last one no particular toast is required.
  it.each([
    ['refused', refuse('该店铺名称已被使用'), '该店铺名称已被使用'],
    ['not taken', ok(['0']), '提交失败'],
    ['lost', 'drop' as const, null],
  ])('a %s submission stays on the form with everything typed', async (_n, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    k = pageKit({ pages: [PFORM], stubs: [PSHOW], routes: { 'user/get_certificate': cert({}), 'user/save_certificate': answer } })
    signIn()
    await k.open(PFORM)
    const vm = k.vm(PFORM)
    vm.storeName = '青禾良品'
    vm.getLocationCity(city)
    vm.submit()
    // Three seconds is twice the wait after which a successful submission has moved on, so a
    // wrongly scheduled move would show in the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stack()).toEqual([PFORM])
    if (toast) expect(toasts()).toContain(toast)
    // submitting must be false again, or the guard against double submits would block another try.
    expect([vm.storeName, vm.location.locationFullCity, vm.submitting]).toEqual(['青禾良品', '浙江 杭州', false])
  })

  it('the city reset empties the city, and a removed licence is asked for again', async () => {
    k = pageKit({ pages: [EFORM], stubs: [ESHOW], routes: { 'user/get_certificate': cert({}) } })
    signIn()
    await k.open(EFORM)
    const vm = k.vm(EFORM)
    Object.assign(vm, { enterpriseName: '东湖青禾', storeName: '青禾良品' })
    vm.getLocationCity(city)
    // An empty object is how the city picker reports a reset. It has to clear the code chosen just
    // before, so the first submit stops at the city although the licence is missing too.
    vm.getLocationCity({})
    vm.submit()
    vm.getLocationCity(city)
    vm.changeImg([tile('/uploads/a.png')])
    // The picture field reports its whole list, so an empty list means the licence was removed;
    // the path from the call before must not linger.
    vm.changeImg([])
    vm.submit()
    expect(toasts()).toEqual(['请选择城市', '请上传营业执照图片'])
    await flushPromises()
    expect(k.frame(EFORM).find('[data-test="city"]').text()).toContain('浙江 杭州')
    // the enterprise page draws the form shared with the personal page, with its scoped styles
    expect(Object.keys(k.frame(EFORM).find('.cert-form').attributes()).some((a) => a.startsWith('data-v-'))).toBe(true)
    expect(k.api.sent('user/save_certificate')).toEqual([])
  })

  // A refusal (status 2) offers another try and an approval (1) does not. The licence picture is
  // part of the enterprise row only, so only that page is clicked on it.
  it.each([
    [PSHOW, { checkStatus: 2, checkTime: '2026-12-01', checkRemarks: '名称不符', storeName: '闲趣' }, '审核失败', true],
    [ESHOW, { checkStatus: 1, checkTime: '2026-12-01', storeName: '品汇', enterpriseName: '品汇商贸', licensesImg: '/img/l.png' }, '审核成功', false],
  ])('the result page %s shows %s', async (route, c, heading, again) => {
    k = pageKit({ pages: [route], stubs: [PFORM, EFORM], routes: { 'user/get_certificate': cert(c) } })
    signIn()
    await k.open(route)
    const f = k.frame(route)
    expect(f.find('[data-test="status"] h3').text()).toBe(heading)
    expect(f.find('[data-test="again"]').exists()).toBe(again)
    expect(f.text()).toContain('周建国')
    if (route === ESHOW) {
      await f.find('.cs-img').trigger('click')
      expect(f.text()).toContain('品汇商贸')
    }
  })
})

describe('the real-name check', () => {
  const record = (over: Record<string, unknown>) => ok({ name: '林小雨', idcard: '44010619900101123X', idcardFront: '/img/uploads/f.png', idcardEnd: '/img/uploads/b.png', authTime: 't', authContent: '照片模糊', addTime: 'a', ...over })

  // The type of the status counts here: '0' as text leads to the result page, while 0 as a number
  // stays on the form. Normalising the value would change which page opens.
  it.each([
    ['verified', { authStatus: '1' }, [RSHOW]],
    ['pending as text', { authStatus: '0' }, [RSHOW]],
    ['pending as a number', { authStatus: 0 }, [RFORM]],
  ])('a %s check on the form', async (_n, over, routes) => {
    k = pageKit({ pages: [RFORM], stubs: [RSHOW], routes: { 'user/real_name': record(over) } })
    signIn()
    await k.open(RFORM)
    expect(stack()).toEqual(routes)
  })

  it('a refused check comes back prefilled and sends the earlier pictures; a removed one is asked for again', async () => {
    k = pageKit({ pages: [RFORM], stubs: [RSHOW], routes: { 'user/real_name': record({ authStatus: '2' }), 'user/save_real_name': refuse('身份证号码格式有误') } })
    signIn()
    await k.open(RFORM)
    const vm = k.vm(RFORM)
    // Both earlier pictures are shown with status 2, the same value a finished upload has, so the
    // form accepts them without uploading again.
    expect(k.frame(RFORM).findAll('[data-test="picture"][data-status="2"]')).toHaveLength(2)
    vm.submit()
    await flushPromises()
    expect(k.api.sent('user/save_real_name')).toEqual([{ postData: { name: '林小雨', idcard: '44010619900101123X', idcardFront: '/img/uploads/f.png', idcardEnd: '/img/uploads/b.png' } }])
    expect(toasts()).toContain('身份证号码格式有误')
    // Emptying one picture leaves the other in place, so the check passes name, number and
    // portrait side and stops at the emblem side.
    vm.changeImg('idcardEnd', [])
    vm.submit()
    expect(toasts().at(-1)).toBe('请上传国徽面图片')
    expect([stack(), vm.name]).toEqual([[RFORM], '林小雨'])
  })

  it('the result page masks the identity number and offers "编辑" only after a refusal', async () => {
    k = pageKit({ pages: [RSHOW], stubs: [RFORM], routes: { 'user/real_name': record({ authStatus: '2' }) } })
    signIn()
    await k.open(RSHOW)
    const f = k.frame(RSHOW)
    // The first three and last four characters stay and the eleven between become stars. The next
    // line makes sure the full number is nowhere else in the page's text.
    expect(f.find('[data-test="idcard"]').text()).toBe('440***********123X')
    expect(f.text()).not.toContain('44010619900101123X')
    expect(f.find('[data-test="status"]').text()).toContain('失败原因：照片模糊')
    await f.find('[data-test="edit"]').trigger('click')
    await flushPromises()
    // Editing puts the form on top of the result page, unlike the forms' own redirects, which
    // replace the page.
    expect(stack()).toEqual([RSHOW, RFORM])
  })

  // A pending check goes to the form just like a missing one. The form is a stub here and stays on
  // the stack; the real one passes a pending '0' on to the result page.
  it.each([
    ['decided', { authStatus: '2' }, RSHOW],
    ['pending', { authStatus: '0' }, RFORM],
    ['without a status', {}, RFORM],
  ])('the intro of a %s check leads to the page for it', async (_n, data, route) => {
    k = pageKit({ pages: [INTRO], stubs: [RSHOW, RFORM], routes: { 'user/real_name': ok(data) } })
    signIn()
    await k.open(INTRO)
    await k.frame(INTRO).find('[data-test="start"]').trigger('click')
    await flushPromises()
    expect(stack().at(-1)).toBe(route)
  })
})
