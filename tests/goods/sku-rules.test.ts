/*
 * Exercises the SKU rules as plain functions, with no page mounted and no server faked. SKU rows
 * go through skuMapOf into a map that availability and resolveSku both query, and skuKey pins the
 * text form the rows carry in attrValueIdSort. The remaining cases pass raw answers, typed text
 * and indexes through small converters and check the fallback for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { availability, groupIndex, qingLists, resolveSku, skuKey, skuMapOf, specText, toSkuData, typedQuantity, type SkuAttr, type SkuRow } from '@/rules/sku'

// 颜色 {12 红, 3 蓝} × 尺码 {20 S, 21 M}: only 红+S and 蓝+M are in stock
const COLOURS: SkuAttr = { attrName: '颜色', values: [{ valueId: 12, valueName: '红' }, { valueId: 3, valueName: '蓝' }] }
const SIZES: SkuAttr = { attrName: '尺码', values: [{ valueId: 20, valueName: 'S' }, { valueId: 21, valueName: 'M' }] }
/**
 * Ids inside attrValueIdSort ascend as numbers, the form skuKey produces, so 蓝 with M is '3,21'.
 * Rows with stock 0 must count the same as missing combinations.
 */
const K_MULTI: SkuRow[] = [
  { id: 7001, attrValueIdSort: '12,20', skuGoodsNumber: 5 },
  { id: 7002, attrValueIdSort: '3,21', skuGoodsNumber: 3 },
  { id: 7003, attrValueIdSort: '12,21', skuGoodsNumber: 0 },
  { id: 7004, attrValueIdSort: '3,20', skuGoodsNumber: 0 },
]

describe('the SKU key', () => {
  it.each([
    [[12, 3], '3,12'],
    [['12', '3'], '3,12'],
    [[20, '', 3], '3,20'],
    [[0, 5], '5'],
    [[], ''],
    [[100, 9, 10], '9,10,100'],
  ])('%j gives %j (ascending as numbers, empties and 0 dropped)', (ids, key) => {
    // The order has to be numeric: sorted as text, the last case would give '10,100,9'.
    expect(skuKey(ids)).toBe(key)
  })
})

describe('availability and the resolved SKU', () => {
  const map = skuMapOf(K_MULTI)
  const attrs = [COLOURS, SIZES]
  // A value is judged against the choices of the other attributes, not of its own. With 红 and S
  // chosen, 蓝 is tried with S (7004, stock 0) and turns grey, while 红 alone leaves 蓝 selectable
  // because 7002 has stock.
  it.each([
    ['nothing chosen: every value of a SKU in stock', ['', ''], [[true, true], [true, true]], undefined],
    ['红 chosen: M turns grey', [12, ''], [[true, true], [true, false]], undefined],
    ['蓝 chosen: S turns grey', [3, ''], [[true, true], [false, true]], undefined],
    ['S chosen: 蓝 turns grey', ['', 20], [[true, false], [true, true]], undefined],
    ['红 and S: resolves 7001, the other values grey', [12, 20], [[true, false], [true, false]], 7001],
    ['蓝 and M: resolves 7002', [3, 21], [[false, true], [false, true]], 7002],
  ])('%s', (_name, choices, avail, resolved) => {
    expect(availability(attrs, map, choices as Array<number | ''>)).toEqual(avail)
    expect(resolveSku(map, choices as Array<number | ''>)?.id).toBe(resolved)
  })

  it('a goods item with no stock at all has every value grey', () => {
    const empty = skuMapOf(K_MULTI.map((r) => ({ ...r, skuGoodsNumber: 0 })))
    expect(availability(attrs, empty, ['', ''])).toEqual([[false, false], [false, false]])
  })

  it('a value that no SKU contains is grey; one attribute resolves with one tap', () => {
    const one: SkuAttr = { attrName: '规格', values: [{ valueId: 5, valueName: '标准' }, { valueId: 6, valueName: '礼盒' }] }
    const rows = skuMapOf([{ id: 1, attrValueIdSort: '5', skuGoodsNumber: 2 }])
    expect(availability([one], rows, [''])).toEqual([[true, false]])
    expect(resolveSku(rows, [5])?.id).toBe(1)
  })

  it('a goods item without attributes resolves its only SKU (the empty key) at once', () => {
    const rows = skuMapOf([{ id: 9, attrValueIdSort: '', skuGoodsNumber: 4 }])
    expect(resolveSku(rows, [])?.id).toBe(9)
    expect(specText([], [])).toBe('已选：" "')
  })

  it('the chosen-values line follows the attribute order', () => {
    // The second argument holds positions in each values list, not value ids: 0 and 0 pick 红 and
    // S.
    expect(specText(attrs, [0, 0])).toBe('已选："红,S"')
  })
})

describe('the SKU answer and the quantities', () => {
  it.each([
    [{ isQuota: 1, quotaNum: 5 }, 5],
    [{ isQuota: '1', quotaNum: '5' }, 5],
    [{ isQuota: 0, quotaNum: 5 }, 0],
    [{ isQuota: '', quotaNum: 5 }, 0],
    [{ quotaNum: 5 }, 0],
  ])('the quota of %j is %i', (answer, quota) => {
    expect(toSkuData(answer).quotaNum).toBe(quota)
  })

  it.each([
    ['8', 8],
    ['3.7', 3],
    ['0', 1],
    ['-4', 1],
    ['', 1],
    ['abc', 1],
  ])('a typed %j becomes %i when the field is left', (typed, q) => {
    expect(typedQuantity(typed)).toBe(q)
  })

  it('the wholesale lists ascend by SKU id and leave out quantities of 0', () => {
    // The two strings pair up by position, 31 with 10 and 205 with 4, so a dropped quantity must
    // take its id along.
    expect(qingLists({ 205: 4, 31: 10, 40: 0 })).toEqual({ goodsAttrId: '31,205', goodsNumber: '10,4' })
    expect(qingLists({ 205: 0 })).toBeNull()
  })

  // An index below 0, or at or past the group count, falls back to 0, and so does an empty list.
  it.each([
    [2, 3, 2],
    [3, 3, 0],
    [1, 0, 0],
    [-1, 2, 0],
  ])('group index %i of %i groups shows group %i', (index, n, shown) => {
    expect(groupIndex(Array.from({ length: n }), index)).toBe(shown)
  })
})
