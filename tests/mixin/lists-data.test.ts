/*
 * Runs the list mixin inside a small page opened in the real page shell, against a server scripted
 * per test. Opening the page fires `onLoad`, whose `refreshLists` asks the page's `listsRequest`
 * for page 1; `onReachBottom` or the footer's button asks for more. The cases then compare the
 * requests the server logged with the mixin's state, the toasts and the rendered rows. The `kit`
 * variable is shared: `open` replaces it, and the scripted answers may read it while they run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { listsCall, listsDataMixin, listsDataMixinOf, type ListsOptions } from '@/mixin/lists-data'
import { endpoint, type PageParams } from '@/api/endpoint'
import BrenxLoadingBar from '@/components/BrenxLoadingBar.vue'
import { expectWarning, later, ok, pageKit, refuse, type PageKit, type Route } from '../kit'

const ROUTE = 'pages/test/lists'
/**
 * Builds `n` rows with consecutive ids, so a row's origin shows in its id: `rows(3, 21)` gives 21,
 * 22 and 23.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The path is also the key under which the scripted routes answer. The type parameter makes `cate`
 * a required number, which the type checks at the end of the document rely on.
 */
const getRows = endpoint<PageParams & { cate: number }>('test/lists')

interface Row {
  id: number
}

// a list page as later pages write it: the mixin, a request, a refresh on load
const pageWith = (mixin: ReturnType<typeof listsDataMixinOf<Row>> = listsDataMixinOf<Row>(), load = true) =>
  defineComponent({
    mixins: [mixin],
    // `cate` is the page's own request parameter; `answers` notes how long the list was each time
    // an answer was handed over.
    data: () => ({ cate: 0, answers: [] as number[] }),
    onLoad() {
      // With `load` false the page opens idle, so a test can set `lists` and `page` itself before
      // the first request.
      if (load) void this.refreshLists()
    },
    methods: {
      listsRequest() {
        // Reads `cate` at the moment of the call, so changing it before a refresh changes what is
        // sent. The page number is left out because the mixin adds it.
        return listsCall(getRows, { cate: this.cate }, { callBack: () => void this.answers.push(this.lists.length) })
      },
    },
    render() {
      return h('div', [
        h('ul', this.lists.map((r) => h('li', String(r.id)))),
        h(BrenxLoadingBar, { isNoData: !this.moreData, failed: this.loadFailed, onRetry: () => this.loadLists() }),
      ])
    },
  })

let kit: PageKit
// The kit closes its page after the test anyway, and closing twice does nothing. The `?.` covers a
// test that runs before any page was opened, such as the type check when run alone.
afterEach(() => kit?.close())

function open(routes: Record<string, Route>, page: Component = pageWith()) {
  // Assigned before the page opens, since a scripted answer may read `kit.api` during the very
  // first load.
  kit = pageKit({ pages: [{ path: ROUTE, isTabBar: false, style: {}, load: () => Promise.resolve(page) }], routes })
  return kit.open(ROUTE)
}

describe('the list mixin', () => {
  it('loads page 1 on load, the next page at the bottom, and stops after a short page', async () => {
    // Page 1 gives ids 1 to 20 and page 2 gives (2 - 1) * 20 + 1 = 21 up to 23. Three rows are
    // fewer than a full page of 20, so the list ends there.
    await open({ 'test/lists': (d) => ok({ lists: rows(Number(d.page) === 1 ? 20 : 3, (Number(d.page) - 1) * 20 + 1) }) })
    expect(kit.api.sent('test/lists')).toEqual([{ cate: 0, page: 1 }])
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    // The list has ended by now, so this second bottom must send nothing; the pages asked stay 1
    // and 2.
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 2])
    expect(kit.frame(ROUTE).findAll('li')).toHaveLength(23)
    // `page` is the next page to ask for, hence 3 after two pages with rows.
    expect(kit.vm()).toMatchObject({ page: 3, moreData: false, noMore: true, noData: false })
  })

  it('ignores the bottom while a page request runs, and a refused page can be asked again', async () => {
    const slow = later()
    let calls = 0
    // `calls` counts requests for page 2 alone, because the first condition skips the increment
    // for page 1. The first of them waits on `slow`, the second gets ids 21 to 40.
    await open({ 'test/lists': (d) => (Number(d.page) === 1 ? ok({ lists: rows(20) }) : ++calls === 1 ? slow.answer : ok({ lists: rows(20, 21) })) })
    callHook(kit.vm(), 'onReachBottom')
    callHook(kit.vm(), 'onReachBottom')
    // Checked without awaiting: one request for page 1 and one for page 2, although the bottom was
    // reached twice.
    expect(kit.api.sent('test/lists')).toHaveLength(2)
    slow.give(refuse('繁忙'))
    await flushPromises()
    expect(kit.p.toasts.map((t) => t.title)).toContain('繁忙')
    // A refused page does not advance the number, so the next bottom asks for page 2 again rather
    // than skipping its rows.
    expect(kit.vm().page).toBe(2)
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 2, 2])
    expect(kit.vm().lists).toHaveLength(40)
  })

  it('a refresh starts from page 1 and drops the answer of the page it replaced', async () => {
    const old = later()
    // The server logs a request before it answers it, so the opening load sees a length of 1 and
    // is answered at once, while the refresh with `cate` 0 sees 2 and hangs on `old`. With `cate`
    // 5 the answer is two rows, ids 500 and 501.
    await open({ 'test/lists': (d) => (d.cate === 0 && Number(d.page) === 1 && kit.api.sent('test/lists').length > 1 ? old.answer : ok({ lists: rows(Number(d.cate) === 5 ? 2 : 20, Number(d.cate) * 100) })) })
    const vm = kit.vm()
    // Not awaited, as its answer is held back until the second refresh is done.
    vm.refreshLists()
    vm.cate = 5
    await vm.refreshLists()
    // Arrives last with 20 rows; if it were taken, ids 1 to 20 would show up in the list and
    // `moreData` would turn true.
    old.give(ok({ lists: rows(20) }))
    await flushPromises()
    expect(vm.lists.map((r: { id: number }) => r.id)).toEqual([500, 501])
    expect(vm).toMatchObject({ page: 2, moreData: false, noData: false })
  })

  // a short list never reaches its bottom again: after a failed page the footer asks for it once more
  it.each([
    ['refused', refuse('繁忙')],
    ['dropped', 'drop' as const],
  ])('a %s first page offers a retry in the footer, which loads page 1 again', async (_, failure) => {
    let calls = 0
    await open({ 'test/lists': () => (++calls === 1 ? failure : ok({ lists: rows(3) })) })
    // A function rather than a stored wrapper, so every use looks the footer up in the current
    // rendering.
    const footer = () => kit.frame(ROUTE).find('.blb')
    // `moreData` stays true after the failure: the end of the list is still unknown, and the
    // footer must not claim it.
    expect(kit.vm()).toMatchObject({ loadFailed: true, page: 1, moreData: true })
    expect(footer().text()).toContain('加载失败')
    await footer().find('button').trigger('click')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 1])
    expect(kit.vm()).toMatchObject({ loadFailed: false, moreData: false })
    expect(kit.frame(ROUTE).findAll('li')).toHaveLength(3)
    expect(footer().text()).toBe('已经到底啦~')
  })
})

describe('one page of a list', () => {
  // the list is opened without a load; each case sets the state its page arrives at
  it.each([
    ['page 1 with 7 rows', 1, 0, 7, { count: 7, moreData: false, noMore: true, noData: false, page: 2 }],
    ['page 1 with 20 rows', 1, 0, 20, { count: 20, moreData: true, noMore: false, noData: false, page: 2 }],
    ['page 2 empty after 20', 2, 20, 0, { count: 20, moreData: false, noMore: true, noData: false, page: 2 }],
    ['page 3 with 20 rows', 3, 40, 20, { count: 60, moreData: true, noMore: false, noData: false, page: 4 }],
    ['page 1 empty after a list was shown', 1, 5, 0, { count: 0, moreData: false, noMore: true, noData: true, page: 1 }],
  ])('%s', async (_, page, before, n, want) => {
    // The answered rows start at id 100, so they cannot be mistaken for the earlier ones, which
    // count from 1.
    await open({ 'test/lists': ok({ lists: rows(n, 100) }) }, pageWith(undefined, false))
    const vm = kit.vm()
    Object.assign(vm, { lists: rows(before), page })
    await vm.loadLists()
    expect(kit.api.sent('test/lists')).toEqual([{ cate: 0, page }])
    // The page number advances only when rows arrive: an empty page 2 leaves it at 2, an empty
    // page 1 at 1. `noData` means the whole list is empty, so an empty page 2 after 20 rows sets
    // `noMore` but not `noData`.
    expect({ count: vm.lists.length, moreData: vm.moreData, noMore: vm.noMore, noData: vm.noData, page: vm.page }).toEqual(want)
    // Later pages are appended: page 3 keeps the 40 rows shown and adds 20. Page 1 replaces the
    // list instead, which is why 5 old rows become 0 when it comes back empty.
    if (page > 1 && n > 0) expect(vm.lists.slice(0, before)).toEqual(rows(before))
    // the whole answer was handed over before its rows were shown
    expect(vm.answers).toEqual([before])
  })

  it.each([
    ['a refusal with a message', refuse('列表维护中'), ['列表维护中']],
    ['a refusal without one', refuse(''), ['获取数据失败']],
    ['an answer without the rows field', ok({}), ['获取数据失败']],
    ['a lost answer (the wrapper shows its own toast)', 'drop' as const, ['手机网络不太顺畅哦，请检查网络状况']],
  ])('%s leaves the list as it was and does not advance', async (_, answer, toasts) => {
    await open({ 'test/lists': answer }, pageWith(undefined, false))
    const vm = kit.vm()
    Object.assign(vm, { lists: rows(20), page: 2 })
    await vm.loadLists()
    // `moreData` and `page` are untouched, so the same page can be asked for again; `listsLoading`
    // must be back to false or the list would look busy forever.
    expect({ count: vm.lists.length, page: vm.page, moreData: vm.moreData, noData: vm.noData, loadFailed: vm.loadFailed, listsLoading: vm.listsLoading }).toEqual({ count: 20, page: 2, moreData: true, noData: false, loadFailed: true, listsLoading: false })
    expect(kit.toasts()).toEqual(toasts)
  })

  it('a page without a request sends nothing', async () => {
    // Uses the plain mixin and defines no `listsRequest`. The refresh must end without a request
    // and without leaving the loading flag set.
    const Silent = defineComponent({ mixins: [listsDataMixin], onLoad() { void this.refreshLists() }, render: () => h('div') })
    await open({ 'test/lists': ok({ lists: rows(3) }) }, Silent)
    expect(kit.api.sent('test/lists')).toEqual([])
    expect(kit.vm()).toMatchObject({ lists: [], page: 1, listsLoading: false })
  })

  it('a clear drops the answer of the page still on its way', async () => {
    const slow = later()
    await open({ 'test/lists': () => slow.answer }, pageWith())
    const vm = kit.vm()
    // The request for page 1 is still open here. Its 20 rows come after the clear and must not
    // fill the list again.
    vm.clearLists()
    slow.give(ok({ lists: rows(20) }))
    await flushPromises()
    expect(vm).toMatchObject({ lists: [], page: 1, moreData: true, listsLoading: false })
  })
})

describe('the options of a list', () => {
  const page20 = (d: Record<string, unknown>) => rows(Number(d.page) === 1 ? 20 : 3, (Number(d.page) - 1) * 20 + 1)
  // `n` rows on page 1 and none on later pages, to show whether `n` counts as a full page.
  const short = (n: number) => (d: Record<string, unknown>) => ({ lists: rows(Number(d.page) === 1 ? n : 0) })
  type Case = [string, ListsOptions<Row>, (d: Record<string, unknown>) => unknown, { pages: number[]; count: number; moreData: boolean; noData: boolean; toasts: string[]; first?: number }]
  it.each<Case>([
    ['a page size of 10: 10 rows are a full page', { pageSize: 10 }, short(10), { pages: [1, 2], count: 10, moreData: false, noData: false, toasts: [] }],
    ['the default size: 10 rows end the list', {}, short(10), { pages: [1], count: 10, moreData: false, noData: false, toasts: [] }],
    ['rows under another field', { listsName: 'goodsList' }, (d) => ({ goodsList: page20(d) }), { pages: [1, 2], count: 23, moreData: false, noData: false, toasts: [] }],
    ['rows under another field, answered under "lists"', { listsName: 'goodsList' }, (d) => ({ lists: page20(d) }), { pages: [1, 1, 1, 1], count: 0, moreData: true, noData: false, toasts: Array(4).fill('获取数据失败') }],
    ['rows that are the whole data', { listsName: null }, page20, { pages: [1, 2], count: 23, moreData: false, noData: false, toasts: [] }],
    ['rows that are the whole data, answered as a record', { listsName: null }, () => ({ lists: rows(3) }), { pages: [1], count: 0, moreData: false, noData: true, toasts: [] }],
    ['after a full page 1, a short page does not end the list', { endOnEmpty: true }, (d) => ({ lists: Number(d.page) < 3 ? rows(Number(d.page) === 1 ? 20 : 3) : [] }), { pages: [1, 2, 3], count: 23, moreData: false, noData: false, toasts: [] }],
    ['a short page 1 ends it all the same', { endOnEmpty: true }, () => ({ lists: rows(3) }), { pages: [1], count: 3, moreData: false, noData: false, toasts: [] }],
    ['prepared rows', { prepare: (r) => r.map((x) => ({ id: -x.id })) }, (d) => ({ lists: page20(d) }), { pages: [1, 2], count: 23, moreData: false, noData: false, toasts: [], first: -1 }],
  ])('%s', async (_, options, data, want) => {
    await open({ 'test/lists': (d) => ok(data(d)) }, pageWith(listsDataMixinOf<Row>(options)))
    // With the opening load this allows four requests at most. A list that has ended ignores the
    // remaining bottoms, while one whose answer cannot be read asks for page 1 all four times,
    // with a toast each time.
    for (let i = 0; i < 3; i++) {
      callHook(kit.vm(), 'onReachBottom')
      await flushPromises()
    }
    const vm = kit.vm()
    // `first` is split off because it is no part of the compared record; it is the id expected in
    // the first row, -1 where `prepare` negates the ids.
    const { first = 1, ...seen } = want
    expect({ pages: kit.api.sent('test/lists').map((d) => Number(d.page)), count: vm.lists.length, moreData: vm.moreData, noData: vm.noData, toasts: kit.toasts() }).toEqual(seen)
    if (vm.lists.length) expect(vm.lists[0].id).toBe(first)
  })

  it.each([
    ['keeps the rows shown until page 1 answers', {}, 20],
    ['empties them at once when told', { keepRows: false }, 0],
  ])('a refresh %s', async (_, options, shown) => {
    const slow = later()
    await open({ 'test/lists': (d) => (d.cate === 1 ? slow.answer : ok({ lists: rows(20) })) }, pageWith(listsDataMixinOf<Row>(options)))
    const vm = kit.vm()
    vm.cate = 1
    // Left running, since page 1 for `cate` 1 is held back; the next check looks at the list in
    // between.
    void vm.refreshLists()
    await flushPromises()
    expect(vm.lists).toHaveLength(shown)
    slow.give(ok({ lists: rows(2, 500) }))
    await flushPromises()
    expect(vm.lists.map((r: Row) => r.id)).toEqual([500, 501])
  })

  it.each([
    ['shows the refusal', {}, ['繁忙'], ''],
    ['shows nothing when quiet: the footer offers the page again', { quiet: true }, [], '[lists]'],
  ])('a refused page %s', async (_, options, toasts, warning) => {
    // The quiet option moves the refusal from a toast to a console warning. It has to be
    // announced, because the console recorder reports lines nobody expected, and also expected
    // lines that never came.
    if (warning) expectWarning(warning)
    await open({ 'test/lists': refuse('繁忙') }, pageWith(listsDataMixinOf<Row>(options)))
    expect(kit.toasts()).toEqual(toasts)
    expect(kit.frame(ROUTE).find('.blb').text()).toContain('加载失败')
  })

  const LOST = '手机网络不太顺畅哦，请检查网络状况'
  type Failure = [string, ListsOptions<Row>, Route, { moreData: boolean; noData: boolean; loadFailed: boolean; toasts: string[] }]
  it.each<Failure>([
    ['retry (default): a refusal', {}, refuse('繁忙'), { moreData: true, noData: false, loadFailed: true, toasts: ['繁忙'] }],
    ['retry (default): an answer that is not a list page', {}, ok(null), { moreData: true, noData: false, loadFailed: true, toasts: ['获取数据失败'] }],
    ['end: a refusal', { failure: 'end' }, refuse('店铺已关闭'), { moreData: false, noData: true, loadFailed: false, toasts: ['店铺已关闭'] }],
    ['end: a lost answer', { failure: 'end' }, 'drop', { moreData: false, noData: true, loadFailed: false, toasts: [LOST] }],
    ['end unless lost: a refusal', { failure: 'end-unless-lost' }, refuse('店铺已关闭'), { moreData: false, noData: true, loadFailed: false, toasts: ['店铺已关闭'] }],
    ['end unless lost: an answer that is not a list page', { failure: 'end-unless-lost' }, ok(null), { moreData: false, noData: true, loadFailed: false, toasts: ['获取数据失败'] }],
    ['end unless lost: a lost answer', { failure: 'end-unless-lost' }, 'drop', { moreData: true, noData: false, loadFailed: true, toasts: [LOST] }],
    ['an answer that is not a list page, ignored', { ignoreUnreadable: true }, ok(null), { moreData: true, noData: false, loadFailed: false, toasts: [] }],
    ['rows read by the page: none is an empty page', { rowsOf: (d) => (Array.isArray((d as { rows?: unknown })?.rows) ? (d as { rows: Row[] }).rows : []) }, ok(null), { moreData: false, noData: true, loadFailed: false, toasts: [] }],
  ])('a failed first page, %s', async (_, options, answer, want) => {
    await open({ 'test/lists': answer }, pageWith(listsDataMixinOf<Row>(options)))
    const vm = kit.vm()
    // Ending on failure makes the list look finished and empty, with no retry; `end-unless-lost`
    // does so for an answer that arrived but keeps the retry for a dropped one. An ignored
    // unreadable answer sets neither state and shows no toast.
    expect({ moreData: vm.moreData, noData: vm.noData, loadFailed: vm.loadFailed, toasts: kit.toasts() }).toEqual(want)
    // Holds for every failure setting: no advance, no rows, and the loading flag released.
    expect([vm.page, vm.lists.length, vm.listsLoading]).toEqual([1, 0, false])
  })

  it('rows read by the page', async () => {
    // The answer carries its rows under `rows`, so they are found only through the page's own
    // `rowsOf`. Three rows still count as a short page and end the list.
    await open({ 'test/lists': ok({ rows: rows(3) }) }, pageWith(listsDataMixinOf<Row>({ rowsOf: (d) => (d as { rows: Row[] }).rows })))
    expect(kit.vm()).toMatchObject({ page: 2, moreData: false, noData: false })
    expect(kit.frame(ROUTE).findAll('li')).toHaveLength(3)
  })

  it('checks the parameters of a request against its API function', () => {
    // the page number is the mixin's; every other parameter is the page's
    expect(listsCall(getRows, { cate: 1 }).pramas).toEqual({ cate: 1 })
    // @ts-expect-error a parameter the function does not take
    listsCall(getRows, { cate: 1, kind: 2 })
    // @ts-expect-error a parameter the function requires is missing
    listsCall(getRows, {})
    // @ts-expect-error a parameter of the wrong type
    listsCall(getRows, { cate: '1' })
  })
})
