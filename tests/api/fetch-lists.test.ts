/*
 * Drives fetchLists with stubbed API functions and a plain ctx object that holds the rows, the
 * paging flags and the page number. An answer travels from apiName into ctx, and postBack then
 * receives it together with the next page number. The cases cover how that number and the flags
 * follow from the row count, which options stop the request altogether, and how failed or
 * overtaken loads leave ctx alone. Because ctx is changed in place, the assertions read it after
 * the awaited call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fetchLists, type FetchListsOptions } from '@/utils/fetch-lists'
import { freshHost } from '../request/helpers'
import { expectWarning } from '../kit/console'

/**
 * Ids start at `from`, so fetched rows (from 100, 500 or 900) can be told apart from those already
 * in the list (from 0).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (lists: unknown, extra: Record<string, unknown> = {}) => Promise.resolve({ error: 0, msg: 'ok', data: { lists, ...extra } })

/**
 * Builds a new object and a new lists array on every call, so no case sees another's changes;
 * `over` is spread last and wins.
 */
function page(over: Record<string, unknown> = {}) {
  return { lists: [] as unknown[], moreData: true, noData: false, noMore: false, page: 1, ...over }
}

let p: MemoryPlatform
beforeEach(() => {
  p = freshHost()
})

describe('fetchLists', () => {
  // Columns: page asked for, rows already shown, rows returned, expected state. Seven rows end the
  // paging while 20 keep it open. The page number advances only when rows arrive: page 3 with 20
  // rows gives 4, an empty page 2 stays at 2. An empty page 1 also clears the 5 rows shown before
  // and sets noData.
  it.each([
    ['page 1 with 7 rows', 1, [], 7, { count: 7, moreData: false, noMore: true, noData: false, next: 2 }],
    ['page 1 with 20 rows', 1, [], 20, { count: 20, moreData: true, noMore: false, noData: false, next: 2 }],
    ['page 2 empty after 20', 2, rows(20), 0, { count: 20, moreData: false, noMore: true, noData: false, next: 2 }],
    ['page 3 with 20 rows', 3, rows(40), 20, { count: 60, moreData: true, noMore: false, noData: false, next: 4 }],
    ['page 1 empty after a list was shown', 1, rows(5), 0, { count: 0, moreData: false, noMore: true, noData: true, next: 1 }],
  ])('%s', async (_, pageNo, before, n, want) => {
    const ctx = page({ lists: before, page: pageNo })
    const postBack = vi.fn()
    const apiName = vi.fn(() => ok(rows(n, 100)))
    await fetchLists({ apiName, pramas: { page: pageNo }, ctx, page: pageNo, postBack })
    expect(apiName).toHaveBeenCalledWith({ page: pageNo }, false)
    expect({ count: ctx.lists.length, moreData: ctx.moreData, noMore: ctx.noMore, noData: ctx.noData, next: ctx.page }).toEqual(want)
    expect(postBack).toHaveBeenCalledWith(expect.objectContaining({ error: 0 }), want.next)
    // Later pages are appended: for page 3 the first 40 entries must still be ids 0 to 39, in
    // order.
    if (pageNo > 1 && n > 0) expect(ctx.lists.slice(0, before.length)).toEqual(before)
  })

  it('uses the named rows field and hands the whole answer to callBack first', async () => {
    // noMore is absent here and the load still runs, whereas a missing noData stops it in the next
    // test.
    const ctx = { addressList: [], moreData: true, noData: false, page: 0 }
    const order: string[] = []
    await fetchLists({
      apiName: () => Promise.resolve({ error: 0, msg: '', data: { addressList: rows(3), typeLists: [1] } }),
      ctx,
      listsName: 'addressList',
      page: 1,
      // Recording the list length at this moment proves the order: it is still 0, so callBack ran
      // before the rows were stored.
      callBack: (res) => void order.push('callBack:' + res.data.typeLists.length + ':' + ctx.addressList.length),
      postBack: (_, next) => void order.push('postBack:' + next),
    })
    expect(order).toEqual(['callBack:1:0', 'postBack:2'])
    expect(ctx.addressList).toHaveLength(3)
    expect(ctx.page).toBe(0) // a page field of 0 is the caller's business
  })

  it.each<[string, FetchListsOptions]>([
    ['without ctx', { page: 1, postBack: () => undefined }],
    ['when ctx lacks noData', { ctx: { lists: [], moreData: true }, page: 1, postBack: () => undefined }],
    ['with a page but no postBack', { ctx: page(), page: 1 }],
  ])('sends nothing %s', async (_, opts) => {
    // and says what is missing on the development console
    expectWarning('[fetchLists] missing')
    const apiName = vi.fn(() => ok([]))
    await fetchLists({ apiName, ...opts })
    expect(apiName).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with a message', () => Promise.reject({ error: 1, msg: '列表维护中', data: [] }), ['列表维护中']],
    ['a refusal without one', () => Promise.reject({ error: 1, msg: '', data: [] }), ['获取数据失败']],
    ['an answer without the rows field', () => Promise.resolve({ error: 0, msg: 'ok', data: {} }), ['获取数据失败']],
    ['a transport failure (its toast was shown by the wrapper)', () => Promise.reject({ error: -1, msg: '', data: null, transport: true }), []],
  ])('%s leaves the page as it was and does not advance', async (_, apiName, toasts) => {
    const ctx = page({ lists: rows(20), page: 2 })
    const postBack = vi.fn()
    await fetchLists({ apiName, ctx, page: 2, postBack })
    // Compared with a freshly built page, since ctx itself may have been mutated.
    expect(ctx).toEqual(page({ lists: rows(20), page: 2 }))
    expect(postBack).not.toHaveBeenCalled()
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    const ctx = page({ lists: rows(20), page: 2 })
    // The no-op only satisfies the type checker; the promise executor swaps in the real resolver
    // once apiName is called.
    let releaseOld: (v: { error: number; msg: string; data: unknown }) => void = () => undefined
    const postBack = vi.fn()
    // Deliberately not awaited, so both loads are pending on the same ctx.
    const old = fetchLists({ apiName: () => new Promise((r) => (releaseOld = r)), ctx, page: 2, postBack })
    await fetchLists({ apiName: () => ok(rows(3, 500)), ctx, page: 1, postBack })
    releaseOld({ error: 0, msg: '', data: { lists: rows(20, 900) } })
    await old
    expect(ctx.lists).toEqual(rows(3, 500))
    // The newer load of page 1 gives 2; had the old load of page 2 been applied, this would be 3.
    expect(ctx.page).toBe(2)
    expect(postBack).toHaveBeenCalledTimes(1)
  })
})
