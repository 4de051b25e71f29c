/*
 * Drives the search entry, the store search, the seller store page and its certificates against a
 * fake API, checking what they send, push, toast and show. Each test builds a host with `setUp`,
 * giving one answer per request path, opens a page by its address, then taps elements or calls the
 * page's vm and flushes promises before looking. The host sits in the shared `k`, which the small
 * helpers read when they are called, so `setUp` has to run before them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { later, ok, refuse, type Route } from '../kit/fake-api'
import { frame, open, reachBottom, setUp, signIn, tearDown, toasts, topRoute, vmOf, type Kit } from './kit'

const ENTRY = 'pages/goods/search/index'
const STORE = 'pages/store/index/main'
let k: Kit

afterEach(() => tearDown(k))

const INDEX = ok({ keywords: ['面膜'], hotLists: [{ storeId: 1003, storeName: '鑫达', userType: 2 }] })

describe('search entry', () => {
  const pushed: string[] = []
  async function openEntry(): Promise<void> {
    // The three pages a search or a hot store leads to are recording pages here, so pushing them
    // runs none of their real code or requests.
    k = setUp({ 'index/get_seach_index': INDEX }, ['pages/goods/search/list', 'pages/goods/search/store', STORE])
    pushed.length = 0
    const push = k.p.nav.push
    // The address is noted first, then the comma expression returns the original push's result, so
    // a caller awaiting the navigation still gets it.
    k.p.nav.push = (url) => (pushed.push(url), push(url))
    await open(k, `/${ENTRY}`)
  }
  // Expects the search to push a page: the single step back puts the entry page on top again for
  // the next word.
  const typeAndSearch = async (word: string) => {
    await frame(k, ENTRY).find('input').setValue(word)
    await frame(k, ENTRY).find('.sp-go').trigger('click')
    await flushPromises()
    await k.p.nav.back(1)
    await flushPromises()
  }

  it('typed goods searches enter the history; tapped words and store searches do not', async () => {
    await openEntry()
    await typeAndSearch('a&b=c')
    await typeAndSearch('面膜 A')
    // Were a tapped word recorded, 'a&b=c' would move ahead of '面膜 A'; the order asserted below
    // shows that it is not.
    await frame(k, ENTRY).findAll('.sp-word').find((w) => w.text() === 'a&b=c')!.trigger('click')
    await flushPromises()
    await k.p.nav.back(1)
    await flushPromises()
    await frame(k, ENTRY).find('.sp-mode-label').trigger('click')
    // Index 1 is the store mode, so '店' goes to the store address and stays out of the history.
    await frame(k, ENTRY).findAll('.sp-menu li')[1].trigger('click')
    await typeAndSearch('店')
    expect(globalStore.historyData).toEqual(['面膜 A', 'a&b=c'])
    expect(pushed).toEqual([
      '/pages/goods/search/list?keyword=a%26b%3Dc',
      '/pages/goods/search/list?keyword=%E9%9D%A2%E8%86%9C%20A',
      '/pages/goods/search/list?keyword=a%26b%3Dc',
      '/pages/goods/search/store?keyword=%E5%BA%97',
    ])
    // back on the page: the field is empty, the mode stays as chosen
    expect((frame(k, ENTRY).find('input').element as HTMLInputElement).value).toBe('')
    expect(frame(k, ENTRY).find('.sp-mode-label').text()).toBe('找店铺')
  })

  it('an empty typed search only toasts', async () => {
    await openEntry()
    await frame(k, ENTRY).find('.sp-go').trigger('click')
    expect([toasts(k), pushed]).toEqual([['请输入搜索关键字'], []])
  })

  it('clearing asks first and empties the stored history', async () => {
    globalStore.historyData = ['x']
    await openEntry()
    // Set after `openEntry`, because `setUp` empties `historyData`; going to the list and back
    // brings the page to the front again before its words are read.
    globalStore.historyData = ['x', 'y']
    await k.p.nav.push('/pages/goods/search/list')
    await k.p.nav.back(1)
    await flushPromises()
    // The hot word from `INDEX` has the same class as the history words and comes before them.
    expect(frame(k, ENTRY).findAll('.sp-word').map((w) => w.text())).toEqual(['面膜', 'x', 'y'])
    await frame(k, ENTRY).find('.sp-del').trigger('click')
    expect(frame(k, ENTRY).find('.cm-content').text()).toBe('你确定要清除搜索历史记录吗？')
    await frame(k, ENTRY).find('.cm-confirm').trigger('click')
    expect(globalStore.historyData).toEqual([])
    expect(frame(k, ENTRY).text()).not.toContain('历史搜索')
  })

  it('a hot store opens the landing signed out and the store signed in', async () => {
    await openEntry()
    await frame(k, ENTRY).find('[data-test="store-row"]').trigger('click')
    await flushPromises()
    expect(topRoute(k)).toBe('pages/home/tologin')
    // The landing lies on top of the entry page, so it has to be left before the same row can be
    // tapped again, now signed in.
    await k.p.nav.back(1)
    signIn()
    await frame(k, ENTRY).find('[data-test="store-row"]').trigger('click')
    await flushPromises()
    expect(pushed.at(-1)).toBe('/pages/store/index/main?sid=1003')
  })
})

describe('store search', () => {
  // Both answers are successes that carry no lists, so the page has to fall back to its own text
  // instead of toasting the answer's message.
  it.each([
    ['without lists', ok({})],
    ['with data null', ok(null)],
  ])('an answer %s shows the empty state and the fallback, never "ok"', async (_, answer) => {
    k = setUp({ 'index/get_seach_store_lists': answer })
    await open(k, '/pages/goods/search/store?keyword=a')
    expect(toasts(k)).toEqual(['获取数据失败'])
    expect(vmOf(k, 'pages/goods/search/store').noData).toBe(true)
  })
})

describe('seller store page', () => {
  // The counts 3 and 2 differ from the list route's 22, which lets a test tell the two sources
  // apart. `isFavorite: 0` starts the follow button off.
  const STORE_INFO = ok({ storeId: 1003, storeName: '鑫达', isFavorite: 0, qingNum: 3, xianNum: 2, goodsItem: [{ id: 11, itemName: '服饰' }], isUploadCert: 1, isPhoneCall: 1, mobilePhone: '0571-1' })
  const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: String(from + i), goodsName: 'g' + (from + i) }))
  // Page 1 gives 20 rows and later pages 2, matching the total of 22. The answered time tells the
  // pages apart: 501 for page 1, 502 for page 2.
  const list: Route = (d) => ok({ goodsList: goods(Number(d.page) === 1 ? 20 : 2, Number(d.tab) * 100), goodsNum: 22 }, { time: 500 + Number(d.page) })
  const sent = () => k.api.sent('my_store/get_goods_list')
  const vm = () => vmOf(k, STORE)

  it('each tab keeps its filters and its time; a first visit takes the filters of the tab left', async () => {
    k = setUp({ 'my_store/index': STORE_INFO, 'my_store/get_goods_list': list })
    await open(k, `/${STORE}?sid=1003`)
    expect(sent()).toEqual([{ storeId: '1003', tab: 0, cateId: 0, sort: 0, page: 1, time: 0 }])
    await reachBottom(k, STORE)
    // The second page sends back the 501 that came with the first.
    expect(sent().at(-1)).toMatchObject({ page: 2, time: 501 })
    await frame(k, STORE).find('[data-test="sort-sales"]').trigger('click')
    await flushPromises()
    vm().changeTab(1)
    await flushPromises()
    // Tab 1 has no time of its own yet, hence 0, but it takes over sort 1 from tab 0.
    expect(sent().at(-1)).toMatchObject({ tab: 1, sort: 1, page: 1, time: 0 })
    for (let i = 0; i < 3; i++) await frame(k, STORE).find('[data-test="sort-price"]').trigger('click')
    await flushPromises()
    // Tab 1 starts from sort 1; the first price tap gives 2, and further taps switch between 3 and
    // 2.
    expect(sent().slice(-3).map((d) => d.sort)).toEqual([2, 3, 2])
    vm().changeTab(0)
    await flushPromises()
    // Tab 0 still has sort 1, untouched by the price taps on tab 1, and the 501 of its own page 1.
    expect(sent().at(-1)).toMatchObject({ tab: 0, sort: 1, page: 1, time: 501 })
    // Both labels show the lists' `goodsNum`, not the 3 and 2 of the store info.
    expect(frame(k, STORE).findAll('.st-tab').map((t) => t.text())).toEqual(['大量清仓（22）', '二手闲置（22）'])
  })

  it('an answer of the other tab lands in its cache but leaves the flags of the tab shown', async () => {
    const slow = later()
    k = setUp({ 'my_store/index': STORE_INFO, 'my_store/get_goods_list': (d) => (Number(d.tab) === 1 ? slow.answer : list(d)) })
    await open(k, `/${STORE}?sid=1003`)
    // No wait between the two calls, so the request of tab 1 is still open when tab 0 is shown
    // again.
    vm().changeTab(1)
    vm().changeTab(0)
    await flushPromises()
    slow.give(ok({ goodsList: [], goodsNum: 0 }))
    await flushPromises()
    // The late answer is empty, so `noData` would turn true if it touched the tab shown.
    // `moreData` stays true because tab 0 has 20 of 22 rows.
    expect([vm().noData, vm().moreData, vm().dataTemp[1].loaded]).toEqual([false, true, true])
  })

  // In the first two rows the request itself succeeds and the refusal is `status: 0` inside the
  // data. A message of "ok" is no use as an error text, so the fallback replaces it.
  it.each([
    ['a refusal in data', ok({ status: 0, msg: '不能关注自己的店铺' }), '不能关注自己的店铺'],
    ['a refusal in data saying "ok"', ok({ status: 0, msg: 'ok' }), '操作失败'],
    ['data null', ok(null), '操作失败'],
    ['a rejection', refuse(''), '操作失败'],
  ])('follow: %s puts the button back with a toast', async (_n, answer, toast) => {
    k = setUp({ 'my_store/index': STORE_INFO, 'my_store/get_goods_list': list, 'favorites/add_store': answer })
    signIn()
    await open(k, `/${STORE}?sid=1003`)
    // The follow tap goes by the page's own flag; with it unset the landing would open and no
    // request would be sent.
    vm().isLogon = true
    await frame(k, STORE).find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect([vm().attention, toasts(k).at(-1)]).toEqual([false, toast])
  })

  it('follow signed out opens the landing to come back; a second tap while it runs sends nothing', async () => {
    const slow = later()
    k = setUp({ 'my_store/index': STORE_INFO, 'my_store/get_goods_list': list, 'favorites/add_store': () => slow.answer })
    await open(k, `/${STORE}?sid=1003`)
    await frame(k, STORE).find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(k.p.runtime.top()?.options).toEqual({ goback: '1' })
    await k.p.nav.back(1)
    vm().isLogon = true
    await frame(k, STORE).find('[data-test="follow"]').trigger('click')
    // The first request is still held by `slow`, so this tap meets a running one; the count of 1
    // below shows it was dropped.
    await frame(k, STORE).find('[data-test="follow"]').trigger('click')
    slow.give(ok({ status: 1 }))
    await flushPromises()
    expect([k.api.sent('favorites/add_store').length, vm().attention, toasts(k).at(-1)]).toEqual([1, true, '关注成功'])
  })

  // The number is dialled and the call reported only after the gate answers `status: 1`; a refusal
  // ends after the first request.
  it.each([
    ['allowed', ok({ status: 1 }), ['0571-1'], ['goods/get_Phone_num', 'goods/add_phone_num']],
    ['refused', ok({ status: 0, msg: '今日拨打次数已用完' }), [], ['goods/get_Phone_num']],
  ])('the phone gate %s', async (_n, gate, calls, paths) => {
    k = setUp({ 'my_store/index': STORE_INFO, 'my_store/get_goods_list': list, 'goods/get_Phone_num': gate, 'goods/add_phone_num': ok({}) })
    await open(k, `/${STORE}?sid=1003`)
    await frame(k, STORE).find('[data-test="call"]').trigger('click')
    await flushPromises()
    expect(k.p.calls).toEqual(calls)
    // The prefix leaves out `my_store/get_goods_list`, which the page also sends.
    expect(k.api.paths.filter((p) => p.startsWith('goods/'))).toEqual(paths)
  })

  it('without sid every request carries store 0; a refused store still loads the goods', async () => {
    k = setUp({ 'my_store/index': refuse(''), 'my_store/get_goods_list': ok({ goodsList: [], goodsNum: 0 }) })
    await open(k, `/${STORE}`)
    expect(toasts(k)).toEqual(['获取店铺信息失败'])
    // The fallback is the number 0, whereas a `sid` from the address is sent as text, like '1003'
    // above.
    expect(sent()[0]).toMatchObject({ storeId: 0 })
    expect(frame(k, STORE).find('.page-none').text()).toBe('暂无数据~')
    // With the store refused there is no certificate information, and the tap leaves the page
    // where it is.
    await frame(k, STORE).find('[data-test="open-cert"]').trigger('click')
    expect(topRoute(k)).toBe(STORE)
  })
})

describe('store certificates', () => {
  it('a tap previews the full images from the one tapped; no rows show "暂无数据"', async () => {
    const certs = [1, 2, 3].map((i) => ({ img: `/c${i}.jpg`, minImg: `/m${i}.jpg`, name: 'n' + i }))
    k = setUp({ 'mystore/store_cert': (d) => ok(d.storeId === '9' ? [] : certs) })
    const previews: unknown[] = []
    // Replaces the host's preview so that the options are recorded instead of an image being
    // opened.
    k.p.media.previewImage = (o) => void previews.push(o)
    await open(k, '/pages/store/index/cert?storeId=1003')
    await frame(k, 'pages/store/index/cert').findAll('[data-test="cert"]')[1].trigger('click')
    // The preview gets the `img` addresses, not the `minImg` ones; the tile at index 1 makes
    // '/c2.jpg' the current image.
    expect(previews).toEqual([{ urls: ['/c1.jpg', '/c2.jpg', '/c3.jpg'], current: '/c2.jpg' }])
    await open(k, '/pages/store/index/cert?storeId=9')
    expect(frame(k, 'pages/store/index/cert').find('.page-none').text()).toBe('暂无数据')
    await open(k, '/pages/store/index/cert')
    expect(k.api.sent('mystore/store_cert').at(-1)).toEqual({ storeId: 0 })
  })
})
