// The pages that show one server answer: a refusal of their first load is the server's word
// (its `msg`, and a plain retry on an empty page), not the no-network cover, which is kept for an
// answer that never came.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, pageKit, preload, refuse, signIn, type PageKit, type Route } from '../kit'

const PAGES = [
  'pages/user/notice/detail?sId=1',
  'pages/order/order-evaluate/order-evaluate?order_id=5007',
  'pages/order/back-handle/main?id=5007&obId=801',
  'pages/order/back-detail/main?id=5007&obId=801&type=1',
  'pages/order/back-order-log/main?id=5007',
  'pages/order/back-order-status/main?id=5007',
  'pages/other/article-detail/main?id=3',
  'pages/other/article-list/main',
  'pages/other/group/main',
  'pages/other/echat/main?storeId=1003&type=1',
]
/** Pages whose answer must hold what they draw. */
const DRAWN = [
  ['pages/user/notice/detail?sId=1', '获取信息失败'],
  ['pages/other/article-detail/main?id=3', '获取数据失败'],
  ['pages/other/article-detail/main?id=3&from=help', '获取数据失败'],
  ['pages/other/group/main', '获取数据失败'],
  ['pages/other/echat/main?storeId=1003&type=1', '获取数据失败'],
]
/**
 * Cuts at the first "?", so "pages/other/article-detail/main?id=3&from=help" gives
 * "pages/other/article-detail/main", and a url with no query comes back whole.
 */
const routeOf = (url: string) => url.split('?')[0]
const NO_NET = '手机网络不太顺畅'

/** Every path answers the same. */
const everyPath = (answer: Route): Record<string, Route> => new Proxy({}, { get: () => answer })

let kit: PageKit
// The 60000 is the time limit of this hook in milliseconds. DRAWN needs no preload of its own,
// because each of its routes is also in PAGES; a route added only to DRAWN would have to be added
// here too.
beforeAll(() => preload(...PAGES.map(routeOf)), 60000)
afterEach(async () => {
  // The kit is unset until openWith has built one, so a test that fails before that has nothing to
  // close.
  if (kit) await kit.close()
})

/**
 * The page is registered under its bare route but opened with its full query, and the flush lets
 * the first load settle before a test reads toasts or text.
 */
async function openWith(url: string, routes: Record<string, Route>) {
  kit = pageKit({ pages: [routeOf(url)], stubs: ['pages/order/my-order/main', 'pages/order/order-detail/main'], routes })
  signIn()
  await kit.open('/' + url)
  await flushPromises()
}

describe('a first load that fails', () => {
  it.each(PAGES)('%s: a refusal toasts its msg and offers a plain retry, not the no-network cover', async (url) => {
    await openWith(url, everyPath(refuse('订单不存在', 40003)))
    const route = routeOf(url)
    expect(kit.toasts()).toContain('订单不存在')
    expect(kit.frame(route).text()).not.toContain(NO_NET)
    expect(kit.frame(route).text()).toContain('加载失败')
    // Pages differ in which paths they ask for and how many, so the retry is proved by the request
    // count growing after the tap, not by a named path.
    const before = kit.api.paths.length
    const retry = kit.frame(route).findAll('button').find((b) => b.text() === '点击重试')
    expect(retry).toBeTruthy()
    await retry!.trigger('click')
    await flushPromises()
    expect(kit.api.paths.length).toBeGreaterThan(before)
  })

  it.each(PAGES)('%s: a lost answer shows the no-network cover', async (url) => {
    // With no routes given, no request gets an answer, which is the lost answer this case needs.
    await openWith(url, {})
    expect(kit.frame(routeOf(url)).text()).toContain(NO_NET)
  })
})

describe('a first load answered without its fields', () => {
  it.each(DRAWN)('%s: an "ok" with an empty record offers the plain retry, never a white page', async (url, fallback) => {
    await openWith(url, everyPath(ok({})))
    // Compares the whole list, so a second toast for the same failed load breaks the test as
    // surely as a wrong text.
    expect(kit.toasts()).toEqual([fallback])
    expect(kit.frame(routeOf(url)).text()).toContain('加载失败')
  })
})
