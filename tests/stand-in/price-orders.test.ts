// @vitest-environment node
// The stand-in's price orders of the goods lists whose direction the server states: the store's
// goods (2 from low to high, 3 from high to low), a brand event's goods (2 rising, 3 falling) and a
// warehouse shop's products (3 rising, 4 falling).
import { describe, expect, it } from 'vitest'
import '../../stand-in/routes/all.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { createState } from '../../stand-in/state.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

type Row = Record<string, unknown>
/**
 * Every call gets a new state and no signed-in user, so the rising and the falling request read
 * the same untouched goods.
 */
const call = (path: string, data: Row) =>
  routes[path]({ data, verify: {}, state: createState(), userId: 0, req: {} as HandlerContext['req'] }) as { error: number; data: unknown }

/**
 * Goods of type 1 take their price from the first stock entry, the others from shopPrice. A
 * missing entry becomes NaN instead of throwing.
 */
const cardPrice = (g: Row) => Number(g.goodsType === 1 ? (g.goodsStock as Array<{ price: string }>)[0]?.price : g.shopPrice)

/**
 * The three endpoints differ in the name of the order field, in how the rows are wrapped and in
 * the price field, so each case brings its own functions for these and the test body stays the
 * same.
 */
const cases: Array<{ list: string; path: string; data: (order: number) => Row; rows: (data: unknown) => Row[]; price: (r: Row) => number; rising: number; falling: number }> = [
  { list: 'store goods', path: 'my_store/get_goods_list', data: (sort) => ({ storeId: 1003, tab: 0, cateId: 0, sort, page: 1 }), rows: (d) => (d as { goodsList: Row[] }).goodsList, price: cardPrice, rising: 2, falling: 3 },
  { list: 'brand event goods', path: 'brand_sale/list', data: (orderSet) => ({ storeId: 88, page: 1, pageNum: 10, item: 0, orderSet, searchKey: '' }), rows: (d) => d as Row[], price: (r) => Number(r.goldPrice), rising: 2, falling: 3 },
  { list: 'warehouse shop products', path: 'store/goods_lists', data: (sort) => ({ storeId: 12, groupId: 0, page: 1, sort }), rows: (d) => (d as { goodsList: Row[] }).goodsList, price: (r) => Number(r.price), rising: 3, falling: 4 },
]

describe('the stand-in price orders', () => {
  it.each(cases)('$list: $rising rising, $falling falling', ({ path, data, rows, price, rising, falling }) => {
    // Checks the error code before unwrapping, so a refused call fails as such and not as a
    // missing list.
    const prices = (order: number) => {
      const answer = call(path, data(order))
      expect(answer.error).toBe(0)
      return rows(answer.data).map(price)
    }
    const up = prices(rising)
    expect(up.length).toBeGreaterThan(2)
    // With a single distinct price any order would pass as sorted, so the rows must differ before
    // the comparisons mean anything.
    expect(new Set(up).size).toBeGreaterThan(1)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Only prices are compared, so rows of equal price may come in either order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = prices(falling)
    expect(down).toEqual([...down].sort((a, b) => b - a))
  })
})
