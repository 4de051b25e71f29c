/*
 * Runs one test body over a table of pages, each with its routes, the list request to watch and
 * the taps expected. A case opens its page in a fresh kit, taps the price item repeatedly, and
 * after each tap reads the newest request and the lit arrow. The page keeps its sort state between
 * taps, so the entries of taps form a sequence and cannot be reordered.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, pageKit, preload, signIn, type PageKit, type Route } from '../kit'

// Each page with a sort bar, opened for real: which price order each tap on "价格" sends, and
// which of the two arrows it lights then. The pages differ, the public and the own store page even
// over the same list request.
interface Case {
  page: string
  query: string
  price: string
  path: string
  /** the order as the request carries it */
  order: (data: Record<string, unknown>) => unknown
  routes: Record<string, Route>
  signedIn?: boolean
  /** each tap on the price item: the order sent and the arrow lit */
  taps: Array<[number, 'up' | 'down']>
}

const card = { goodsId: '1', goodsType: 1, goodsName: '货1', goodsGallery: [], goodsStock: [] }
const STORE = ok({ storeName: '鑫达尾货仓', storeType: 1, expireDay: 120, isCert: 1, qingNum: 1, xianNum: 0, downNum: 0, goodsItem: [] })
const GOODS = ok({ goodsList: [card], goodsNum: 1 }, { time: 500 })

const cases: Case[] = [
  {
    page: 'pages/goods/search/list',
    query: 'keyword=a',
    price: 'filter-price',
    path: 'index/get_seach_lists',
    // This request nests the sort inside option, while the others carry it at the top level.
    order: (d) => (d.option as { sort: unknown }).sort,
    routes: { 'index/get_seach_lists': ok([card]) },
    taps: [[2, 'down'], [3, 'up'], [2, 'down']],
  },
  {
    page: 'pages/store/index/main',
    query: 'sid=1003',
    price: 'sort-price',
    path: 'my_store/get_goods_list',
    order: (d) => d.sort,
    routes: { 'my_store/index': STORE, 'my_store/get_goods_list': GOODS },
    taps: [[2, 'down'], [3, 'up'], [2, 'down']],
  },
  {
    page: 'pages/user-store/index/main',
    query: '',
    price: 'sort-price',
    path: 'my_store/get_goods_list',
    // Path and numbers equal those of the public store page, but the arrows are reversed: 2 lights
    // "up" here and "down" there.
    order: (d) => d.sort,
    routes: { 'my_store/index': STORE, 'my_store/get_goods_list': GOODS },
    signedIn: true,
    taps: [[2, 'up'], [3, 'down'], [2, 'up']],
  },
  {
    page: 'pages/brand/index/main',
    query: 'storeid=88',
    price: 'event-price',
    path: 'brand_sale/list',
    order: (d) => d.orderSet,
    routes: { 'store/index': ok({ storeInfo: { storeId: 88, storeName: '品汇', endTime: '1900000000' } }), 'brand_sale/list': ok({ list: [] }) },
    taps: [[2, 'up'], [3, 'down'], [2, 'up']],
  },
  {
    page: 'pages/shop/index/main',
    query: 'sid=12&g=345',
    price: 'sort-price',
    path: 'store/goods_lists',
    // This page switches between 3 and 4 instead of 2 and 3; the third tap returns to the first
    // order.
    order: (d) => d.sort,
    routes: { 'store/index': ok({ storeInfo: { storeId: 12, storeName: '华南一号仓' } }), 'store/goods_lists': ok({ goodsList: [] }) },
    taps: [[3, 'up'], [4, 'down'], [3, 'up']],
  },
]

let k: PageKit | undefined
// Loading all pages up front, with a minute allowed, keeps that time out of the single tests'
// limits.
beforeAll(() => preload(...cases.map((c) => c.page)), 60000)
afterEach(async () => {
  await k?.close()
  k = undefined
})

describe('the price arrows of each sort bar', () => {
  it.each(cases)('$page', async ({ page, query, price, path, order, routes, signedIn, taps }) => {
    if (signedIn) signIn({ userId: 1003, isRealAuth: 1 })
    k = pageKit({ pages: [page], routes })
    await k.open('/' + page + (query ? '?' + query : ''))
    // A function, so that the item is looked up again after each render.
    const item = () => k!.frame(page).find(`[data-test="${price}"]`)
    expect(item().findAll('.lit')).toHaveLength(0)
    for (const [sent, lit] of taps) {
      await item().trigger('click')
      await flushPromises()
      // Earlier taps sent to the same path, so the last entry is the one that belongs to this tap.
      expect(order(k.api.sent(path).at(-1)!)).toEqual(sent)
      // Comparing with a one-element list also proves that the other arrow went out.
      expect(item().findAll('.lit').map((i) => i.classes().find((c) => c === 'up' || c === 'down'))).toEqual([lit])
    }
  })
})
