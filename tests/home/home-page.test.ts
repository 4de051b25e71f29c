/*
 * Drives the home page on an in-memory platform with a faked API, then checks the requests it
 * sent, what it drew and what it left in the stores. A fresh kit and platform are built before
 * each test, and the test must install its routes through feed or fakeApi before it opens the
 * page. The helpers read the current api variable when called, so reassigning it in mid-test also
 * restarts the request record. Taps and hooks are followed by flushPromises, because the page
 * reacts to answers asynchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import type { GoodsCard } from '@/rules/goods'
import { fakeApi, later, ok, pageKit, refuse, type Api, type PageKit, type Route } from '../kit'
import { sendHomeAhead } from '@/pages/home/ahead'

const HOME = 'pages/home/index'
let p: MemoryPlatform
let api: Api

/**
 * Ids run upward from the second argument, so rows(20, 21) yields 21 to 40. The extra fields are
 * spread last and override the defaults.
 */
const rows = (n: number, from = 1, more: Partial<GoodsCard> = {}): GoodsCard[] =>
  Array.from({ length: n }, (_, i) => ({ goodsId: String(from + i), goodsName: 'g' + (from + i), goodsStock: [{ num: 1, price: '1' }], ...more }))

const INDEX = ok({
  bannerList: [{ imgUrl: '/img/b1.svg', imgLink: '/pages/home/brand', imgBg: '/img/bg1.svg' }],
  menuList: [{ icon: '/img/m.svg', title: '分类', link: '/pages/home/sort', isLogin: 0, class: '' }],
  indexRed: { isShowRed: 1, imgUrl: '/img/red.svg' },
})

/** The feed: 20 rows then 5 for every list, with a distinct time per answer. */
function feed(overrides: Record<string, Route> = {}) {
  // The counter is shared by the lists of one feed and starts again with every call of feed. The
  // first list answer carries time 1001, the second 1002, whichever list asked, which lets a test
  // tell whose time a later request sends back.
  let answers = 0
  return fakeApi(p, {
    'index/index': INDEX,
    'index/get_goods_list': (d) => {
      const page = Number(d.page)
      // Area, list type and page are all encoded in the first id. Tab 0, type 2, page 1 starts at
      // 201, and tab 1, type 1, page 2 would start at 1121, so a card name proves which list is on
      // screen.
      const from = Number(d.tab) * 1000 + Number(d.type) * 100 + (page - 1) * 20 + 1
      return ok(rows(page === 1 ? 20 : page === 2 ? 5 : 0, from), { time: 1000 + ++answers })
    },
    'index/getCity': ok({ gbCode: 440300, shortName: '深圳', proShortName: '广东' }),
    'index/receive_red': ok({ status: 1, msg: '领取成功' }),
    'user/unread_msg': ok({ count: 3 }),
    ...overrides,
  })
}

/**
 * Fills the in-memory user only; the expiry is in seconds, one hour ahead. A test that also needs
 * the persisted token writes it to the platform store itself.
 */
const signIn = (userId = 7) => {
  authStore.user = { userId, accessToken: 't' + userId, expiredTime: Date.now() / 1000 + 3600, userType: 0 } as never
}

// the first import of the page compiles it, which takes long under a full run
beforeAll(() => import('@/pages/home/index.vue'), 60000)

let kit: PageKit
beforeEach(() => {
  // The stubbed pages give navigation away from home a real target, so tests can read the route
  // and options of the top page.
  kit = pageKit({ pages: [HOME], stubs: ['pages/home/tologin', 'pages/home/city'] })
  p = kit.p
})

afterEach(() => kit?.close())

const openHome = () => kit.open(HOME)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = (): any => kit.vm(HOME)
const frame = () => kit.frame(HOME)
const cardIds = () => frame().findAll('.goods-card').length
const feedSent = () => api.sent('index/get_goods_list')
/**
 * Folds the end of the list into one string: the text of the bar if it is there, otherwise the
 * empty state prefixed with "none: ", otherwise an empty string. The prefix keeps the two states
 * apart in a comparison.
 */
const footer = () => {
  const bar = frame().find('.blb')
  const none = frame().find('.page-none')
  return bar.exists() ? bar.text() : none.exists() ? 'none: ' + none.text() : ''
}
const tapType = async (label: string) => {
  await frame().findAll('.hs-type').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * The hook is called directly, since no real scrolling takes place here. The flush lets an
 * answered page be drawn before the assertions run; a pending answer stays pending.
 */
const reachBottom = async () => {
  callHook(vm(), 'onReachBottom')
  await flushPromises()
}

describe('loading and paging', () => {
  it('a full load asks the index first, then page 1 of 推荐 in the area 好货清仓', async () => {
    api = feed()
    await openHome()
    expect(api.paths.filter((x) => x.startsWith('index/'))).toEqual(['index/index', 'index/get_goods_list'])
    expect(feedSent()).toEqual([{ tab: 0, type: 1, city: 0, page: 1, time: 0 }])
    expect(p.loading.titles.length).toBe(1)
    expect(cardIds()).toBe(20)
    expect(footer()).toBe('加载中...')
    // Cache keys are area_type, two areas by three types, and all six entries exist after the
    // first load. The list shown at the start is '0_1'.
    expect(Object.keys(vm().dataTemp).sort()).toEqual(['0_0', '0_1', '0_2', '1_0', '1_1', '1_2'])
  })

  it('page 2 carries the time of page 1; a short page ends the list and nothing more is asked', async () => {
    api = feed()
    await openHome()
    await reachBottom()
    // The time is the one returned with page 1, the first answer of this feed: 1000 + 1.
    expect(feedSent()[1]).toEqual({ tab: 0, type: 1, city: 0, page: 2, time: 1001 })
    expect(cardIds()).toBe(25)
    expect(footer()).toBe('已经到底啦~')
    await reachBottom()
    expect(feedSent().length).toBe(2)
  })

  it('an empty page 2 keeps the 20 rows and ends the list without the empty state', async () => {
    api = feed({ 'index/get_goods_list': (d) => ok(Number(d.page) === 1 ? rows(20) : [], { time: 50 }) })
    await openHome()
    await reachBottom()
    expect([cardIds(), footer()]).toEqual([20, '已经到底啦~'])
    expect(vm().dataTemp['0_1'].timestamp).toBe(50)
  })

  it('an empty first page shows "没有相关商品" and no loading bar', async () => {
    api = feed({ 'index/get_goods_list': ok([], { time: 9 }) })
    await openHome()
    expect([cardIds(), footer()]).toEqual([0, 'none: 没有相关商品'])
    // The answer carried time 9, but an empty first page leaves the stored time at 0.
    expect(vm().dataTemp['0_1'].timestamp).toBe(0)
  })

  it('a bottom reach while a page is loading sends no second request', async () => {
    const slow = later()
    let n = 0
    // Counts requests past page 1 before handing back the unresolved answer, so a duplicate shows
    // up in n even though nothing has been drawn yet.
    api = feed({ 'index/get_goods_list': (d) => (Number(d.page) === 1 ? ok(rows(20)) : (n++, slow.answer)) })
    await openHome()
    await reachBottom()
    await reachBottom()
    expect(n).toBe(1)
    slow.give(ok(rows(20, 21)))
    await flushPromises()
    expect(cardIds()).toBe(40)
  })

  it.each([
    ['with a message', refuse('服务繁忙'), ['服务繁忙']],
    ['without a message', refuse(''), ['获取数据失败']],
  ])('a refused page %s: toast, the rows stay, the empty state shows and paging stops', async (_n, answer, toasts) => {
    api = feed()
    await openHome()
    // The new feed starts an empty record, so the count of 1 at the end is the refused page 2
    // alone. A page that kept paging after the refusal would make it 2.
    api = feed({ 'index/get_goods_list': answer })
    await reachBottom()
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect([cardIds(), footer()]).toEqual([20, 'none: 没有相关商品'])
    await reachBottom()
    expect(feedSent().length).toBe(1)
  })

  it('a transport failure adds nothing of the page and the same page is asked again', async () => {
    api = feed()
    await openHome()
    // The result is not kept in api because only the page's reaction matters here. Toasts are
    // filtered by the page's own failure text, so one raised elsewhere for the lost connection
    // would not fail the test.
    fakeApi(p, { 'index/get_goods_list': 'drop' })
    await reachBottom()
    const pageToasts = p.toasts.map((t) => t.title).filter((t) => t === '获取数据失败')
    expect(pageToasts).toEqual([])
    expect([cardIds(), footer()]).toEqual([20, '加载中...'])
    api = feed()
    await reachBottom()
    // Both the page number and the time must survive the failure. The 1001 was obtained from the
    // first feed, as the replacement has not answered any list yet when this request goes out.
    expect(feedSent()).toEqual([{ tab: 0, type: 1, city: 0, page: 2, time: 1001 }])
  })

  // The last column is the expected noNet flag. Losing the index sets it, while losing only the
  // list after a good index does not, yet both cases must offer the reload button.
  it.each<[string, Record<string, Route>, boolean]>([
    ['the index lost in transport', { 'index/index': 'drop' }, true],
    ['page 1 lost in transport', { 'index/get_goods_list': 'drop' }, false],
  ])('a first load that fails (%s) offers a reload instead of an endless "加载中...", and a later success restores the feed', async (_name, broken, offline) => {
    api = feed(broken)
    await openHome()
    expect(cardIds()).toBe(0)
    expect(footer()).not.toBe('加载中...')
    const again = frame().find('.nn-btn')
    expect(again.exists()).toBe(true)
    expect(globalStore.noNet).toBe(offline)
    api = feed()
    await again.trigger('click')
    await flushPromises()
    expect([cardIds(), footer(), frame().find('.nn-btn').exists()]).toEqual([20, '加载中...', false])
    expect(globalStore.noNet).toBe(false)
  })

  it('a refused index: the empty state and the toast; no list is asked', async () => {
    api = feed({ 'index/index': refuse('') })
    await openHome()
    expect(p.toasts.map((t) => t.title)).toEqual(['获取数据失败'])
    expect([feedSent().length, footer()]).toEqual([0, 'none: 没有相关商品'])
  })

  it('pull-down runs a full load with fresh caches and stops the indicator after 500 ms', async () => {
    api = feed()
    await openHome()
    await reachBottom()
    p.nav.startPullDownRefresh()
    await flushPromises()
    expect(api.paths.filter((x) => x === 'index/index').length).toBe(2)
    // Page 2 had been loaded with a stored time of 1001, so page 1 with time 0 shows that the
    // paging state was reset as well.
    expect(feedSent().at(-1)).toEqual({ tab: 0, type: 1, city: 0, page: 1, time: 0 })
    expect(cardIds()).toBe(20)
    expect(p.runtime.top()!.refreshing).toBe(true)
    // This waits in real time, 20 ms past the 500 ms after which the indicator stops.
    await new Promise((r) => setTimeout(r, 520))
    expect(p.runtime.top()!.refreshing).toBe(false)
  })
})

describe('the first calls sent by start-up', () => {
  const indexCalls = () => api.paths.filter((x) => x.startsWith('index/'))

  it('the tab takes both answers: the index, then page 1 of its first list, each sent once', async () => {
    api = feed()
    sendHomeAhead()
    await flushPromises()
    expect(indexCalls()).toEqual(['index/index', 'index/get_goods_list'])
    // Opening the page must add no request: it consumes the answers already fetched, and the list
    // of calls stays the same as before.
    await openHome()
    expect(indexCalls()).toEqual(['index/index', 'index/get_goods_list'])
    expect(feedSent()).toEqual([{ tab: 0, type: 1, city: 0, page: 1, time: 0 }])
    expect([cardIds(), p.loading.titles.length]).toEqual([20, 1])
  })

  it('the list waits for the index; a tab that loads first waits for those answers too', async () => {
    const index = later()
    api = feed({ 'index/index': () => index.answer })
    // The stored city has to be set before the early calls, because the early list request already
    // carries its code.
    globalStore.locationCityData = { locationCode: 440300, locationCity: '深圳', locationFullCity: '广东  深圳' }
    sendHomeAhead()
    // No flush comes between the early call and the opening, so the page mounts while the index is
    // still unanswered. It must join that pending call instead of sending a second index.
    await openHome()
    expect(indexCalls()).toEqual(['index/index'])
    index.give(INDEX)
    await flushPromises()
    expect(indexCalls()).toEqual(['index/index', 'index/get_goods_list'])
    expect(feedSent()).toEqual([{ tab: 0, type: 1, city: 440300, page: 1, time: 0 }])
    expect(cardIds()).toBe(20)
  })

  it('a refused index sends no list; the tab shows that refusal', async () => {
    api = feed({ 'index/index': refuse('维护中') })
    sendHomeAhead()
    await flushPromises()
    await openHome()
    expect(indexCalls()).toEqual(['index/index'])
    expect(kit.toasts()).toContain('维护中')
  })

  it('a sign-in between start-up and the tab sends the index again with the new token', async () => {
    api = feed()
    sendHomeAhead()
    await flushPromises()
    signIn()
    // The token changes in the platform store as well as in the user object. Answers fetched for
    // the visitor must not be reused for user 7, which is why the index and list pair appears
    // twice.
    p.store.set('accessToken', 't7')
    await openHome()
    expect(indexCalls()).toEqual(['index/index', 'index/get_goods_list', 'index/index', 'index/get_goods_list'])
    expect(cardIds()).toBe(20)
  })
})

describe('areas, list types and their caches', () => {
  it('a cached list comes back without a request and continues after its rows', async () => {
    globalStore.locationCityData = { locationCode: 440300, locationCity: '深圳', locationFullCity: '广东  深圳' }
    api = feed()
    await openHome()
    expect(frame().find('.hh-city-name').text()).toBe('深圳')
    await reachBottom()
    await tapType('同城')
    expect(feedSent().at(-1)).toEqual({ tab: 0, type: 2, city: 440300, page: 1, time: 0 })
    // Type 2 in area 0 starts at 0 * 1000 + 2 * 100 + 1 = 201.
    expect(frame().findAll('.gc-name')[0].text()).toBe('g201')
    await tapType('推荐')
    expect(feedSent().length).toBe(3)
    // The 25 rows return from the cache, but the ended state does not: the loading bar is back, so
    // the next bottom reach asks for page 3. The time sent is 1002, that of page 2 in this list,
    // and not 1003 from the 同城 answer in between.
    expect([cardIds(), footer()]).toEqual([25, '加载中...'])
    expect(frame().find('.hs-type.on').text()).toBe('推荐')
    await reachBottom()
    expect(feedSent().at(-1)).toEqual({ tab: 0, type: 1, city: 440300, page: 3, time: 1002 })
  })

  it('choosing an area (even the one shown) comes back to 推荐 and reloads the index and every list', async () => {
    globalStore.locationCityData = { locationCode: 440300, locationCity: '深圳' }
    api = feed()
    await openHome()
    await tapType('同城')
    await frame().findAll('.hs-area')[1].trigger('click')
    await flushPromises()
    expect(frame().find('.hs-type.on').text()).toBe('推荐')
    expect(feedSent().at(-1)).toEqual({ tab: 1, type: 1, city: 440300, page: 1, time: 0 })
    expect(frame().find('.gc-xian').exists()).toBe(true)
    await frame().findAll('.hs-area')[0].trigger('click')
    await flushPromises()
    // 同城 was already loaded once in this area, so a new request for it proves that its cache was
    // dropped by the area change.
    await tapType('同城')
    expect(feedSent().slice(-2)).toEqual([
      { tab: 0, type: 1, city: 440300, page: 1, time: 0 },
      { tab: 0, type: 2, city: 440300, page: 1, time: 0 },
    ])
    // One index for the opening and one for each of the two area choices; switching the type adds
    // none.
    expect(api.paths.filter((x) => x === 'index/index').length).toBe(3)
  })

  it('"关注" signed out opens the sign-in landing and keeps the type', async () => {
    api = feed()
    await openHome()
    await tapType('关注')
    expect(p.runtime.top()!.route).toBe('pages/home/tologin')
    expect(p.runtime.top()!.options).toEqual({ goback: '1' })
    expect(vm().typeNum).toBe(1)
    expect(feedSent().length).toBe(1)
  })

  it('"同城" without a city looks the city up and stores it; the second tap shows the list', async () => {
    p.positionAnswer = () => Promise.resolve({ latitude: 22.5, longitude: 114 })
    api = feed()
    await openHome()
    await tapType('同城')
    expect(api.sent('index/getCity')).toEqual([{ longitude: 114, latitude: 22.5 }])
    expect(frame().find('.hh-city-name').text()).toBe('深圳')
    expect(globalStore.locationCityData).toEqual({ locationCode: 440300, locationCity: '深圳', locationFullCity: '广东  深圳' })
    // The first tap only settles the city: the type is still 1 and the sole list request is the
    // one from opening. The full name joins province and city with two spaces.
    expect([vm().typeNum, feedSent().length]).toEqual([1, 1])
    await tapType('同城')
    expect(feedSent().at(-1)).toMatchObject({ type: 2, city: 440300 })
  })

  it.each([
    ['a refused position', () => Promise.reject(new Error('denied')), ok({ gbCode: 1 })],
    ['an answer without gbCode', () => Promise.resolve({ latitude: 1, longitude: 2 }), ok({})],
    ['a refused look-up', () => Promise.resolve({ latitude: 1, longitude: 2 }), refuse('x')],
  ])('%s leaves the feed on the whole country', async (_n, position, city) => {
    p.positionAnswer = position
    // Queues a cancelled dialog in advance, so a prompt raised on the way is declined.
    p.modalAnswers = [{ confirm: false, cancel: true }]
    api = feed({ 'index/getCity': city })
    await openHome()
    await tapType('同城')
    expect([vm().locationCode, frame().find('.hh-city-name').text(), globalStore.locationCityData]).toEqual([0, '全国', {}])
  })

  it('the city label opens the picker on the current city; its reset sets the whole country', async () => {
    globalStore.locationCityData = { locationCode: 340800, locationCity: '安庆', locationFullCity: '安徽  安庆' }
    api = feed()
    await openHome()
    await frame().find('.hh-city').trigger('click')
    await flushPromises()
    // Options arrive as strings and the names are percent-encoded, including the two spaces inside
    // the full name.
    expect(p.runtime.top()!.options).toEqual({ is_back_refresh: '1', gbCode: '340800', shortName: '%E5%AE%89%E5%BA%86', fullName: '%E5%AE%89%E5%BE%BD%20%20%E5%AE%89%E5%BA%86' })
    // Calls the page's method directly in place of the picker handing back a choice. An empty
    // object means reset: code 0, the label 全国 and an emptied store entry.
    vm().getLocationCity({ locationCode: 340800, locationCity: '安庆' })
    expect(vm().locationCity).toBe('安庆')
    vm().getLocationCity({})
    expect([vm().locationCity, vm().locationCode, globalStore.locationCityData]).toEqual(['全国', 0, {}])
    vm().refresh()
    await flushPromises()
    expect(feedSent().at(-1)).toMatchObject({ city: 0, page: 1 })
  })
})

describe('the new-user red packet', () => {
  const popup = () => frame().find('.red-popup')

  it('is armed once per user id on this phone, and a claim opens the notice', async () => {
    signIn(7)
    api = feed()
    await openHome()
    expect(popup().exists()).toBe(true)
    // The flag is written when the popup is shown, before any claim. Closing it without claiming
    // would therefore use up the offer too.
    expect(p.store.get('showRedArr')).toEqual({ 7: true })
    await popup().find('.rp-img').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(false)
    const modal = frame().find('.confirm-modal')
    expect(modal.text()).toContain('温馨提示')
    expect(modal.text()).toContain('领取成功')
    await modal.find('button').trigger('click')
    expect(frame().find('.confirm-modal').exists()).toBe(false)

    // a fresh start for the same user: no popup
    await p.nav.relaunch('/pages/blank')
    // The relaunch discarded the old page, so this opening builds a new one that can know about
    // user 7 only through saved state.
    await openHome()
    expect(popup().exists()).toBe(false)
  })

  it('an earlier show for this user without an offer still counts; another user is offered it', async () => {
    globalStore.showRedArr = { 7: true }
    signIn(7)
    api = feed()
    await openHome()
    expect(popup().exists()).toBe(false)
    // The user is cleared and the page dropped before the next sign-in, so user 8 meets a new page
    // with no entry of their own in showRedArr.
    authStore.user = null
    await p.nav.relaunch('/pages/blank')
    signIn(8)
    await openHome()
    expect(popup().exists()).toBe(true)
  })

  it('no popup for a visitor, nor when the server does not offer it', async () => {
    api = feed()
    await openHome()
    expect(popup().exists()).toBe(false)
    signIn(9)
    api = feed({ 'index/index': ok({ ...INDEX.data as object, indexRed: { isShowRed: 0, imgUrl: '/img/red.svg' } }) })
    await p.nav.relaunch('/pages/blank')
    await openHome()
    // Two conditions are at work: the page's own flag, armed here for user 9, and the server's
    // offer. The flag alone must not draw the popup.
    expect(vm().isShowRed).toBe(true)
    expect(popup().exists()).toBe(false)
  })

  // A successful response can still be a refusal: only its status tells. Missing or empty text
  // falls back to 操作失败, and the popup stays open for another try.
  it.each([
    ['a refused claim', ok({ status: 0, msg: '您已领取过新人红包' }), '您已领取过新人红包'],
    ['a refused claim without text', ok({ status: 0 }), '操作失败'],
    ['a rejected claim', refuse(''), '操作失败'],
  ])('%s keeps the popup and shows the toast', async (_n, answer, toast) => {
    signIn(7)
    api = feed({ 'index/receive_red': answer })
    await openHome()
    await popup().find('.rp-img').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(true)
    expect(p.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('the close icon closes it, and a double tap claims once', async () => {
    signIn(7)
    const slow = later()
    api = feed({ 'index/receive_red': () => slow.answer })
    await openHome()
    await popup().find('.rp-img').trigger('click')
    // The first claim is still unanswered at this point, so the second tap must be ignored by the
    // page itself.
    await popup().find('.rp-img').trigger('click')
    expect(api.sent('index/receive_red').length).toBe(1)
    await popup().find('.rp-close').trigger('click')
    expect(popup().exists()).toBe(false)
    // Answers the claim after the popup is closed and drains it, so no pending work is left behind
    // when the test ends.
    slow.give(ok({ status: 0 }))
    await flushPromises()
  })
})

describe('the pinned area strip', () => {
  // The spy sits on the HTMLElement prototype and the timers are global, so leaving either in
  // place would affect tests that run later.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('is measured once the index answer is drawn, as a scroll offset, and pins past it', async () => {
    // where the strip is on screen: right under the head until the banners and menus arrive
    let stripTop = 106
    // Every element reports the same top, read from the variable at call time, so changing
    // stripTop later moves the strip.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: stripTop }) as DOMRect)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const index = later()
    api = feed({ 'index/index': () => index.answer })
    await openHome()
    vi.advanceTimersByTime(1000)
    // A full second passes without an index answer and nothing may be measured: a reading now
    // would use 106, the position before the banners push the strip down.
    expect(vm().topH).toBeUndefined()
    callHook(vm(), 'onPageScroll', { scrollTop: 40 })
    index.give(INDEX)
    await flushPromises()
    stripTop = 400
    vi.advanceTimersByTime(200)
    // The strip is at 400 on screen with the page scrolled by 40, which makes 440, and the
    // expected offset is 10 less. Without adding the scroll position the result would depend on
    // where the user happened to be.
    expect(vm().topH).toBe(430)
    // Sends the scroll hook first and then reads the flag. 300 is short of 430, 431 is past it,
    // and going back to 0 must release the strip.
    const pinnedAt = (scrollTop: number) => (callHook(vm(), 'onPageScroll', { scrollTop }), vm().isFixed)
    expect([pinnedAt(300), pinnedAt(431), pinnedAt(0)]).toEqual([false, true, false])
  })
})
