/*
 * Checks the pure goods rules with tables of inputs and expected texts: tier labels and prices,
 * grades, detail URLs, level decorations, subsidies, end times and money in cents. No page or
 * server is involved, and many rows repeat a value as number and as text because the rules have to
 * accept both.
 */
import { describe, expect, it } from 'vitest'
import { applySubsidy, centsText, conditionText, goodsDetailUrl, levelDecor, subsidyText, tierPriceText, tierQuantityText, toCents, toEndTime, type PriceTier } from '@/rules/goods'

/**
 * Levels 1 and 99 share the key dl, so they read the same price from a pinPrice.
 */
const KEYS = { 0: 'pt', 1: 'dl', 2: 'ck', 99: 'dl' } as const
/**
 * The label needs the whole list and an index, because a tier's upper end comes from the tier
 * after it: 10 followed by 50 reads 10-49.
 */
const labels = (tiers: PriceTier[]) => tiers.map((_, i) => tierQuantityText(tiers, i))

describe('tier labels and prices', () => {
  it.each([
    ['1 / 10 / 50', [{ num: 1 }, { num: 10 }, { num: 50 }], ['一件起批', '10-49', '≥50']],
    ['0 / 2', [{ num: 0 }, { num: 2 }], ['一件拿样', '≥2']],
    ['a single 5', [{ num: 5 }], ['≥5']],
    ['texts from the server', [{ num: '1' }, { num: '20' }], ['一件起批', '≥20']],
    ['a last tier without num', [{ num: 3 }, { price: '1' }], ['≥3', '']],
  ])('%s', (_name, tiers, expected) => expect(labels(tiers as PriceTier[])).toEqual(expected))

  // A price that is missing, empty or zero in any spelling gives no text, so ¥0.00 is not shown.
  it.each([
    [{ num: 1, price: '9.90' }, '¥9.90'],
    [{ num: 1, price: '' }, ''],
    [{ num: 1, price: '0' }, ''],
    [{ num: 1, price: '0.00' }, ''],
    [{ num: 1 }, ''],
  ])('price of %o is %j', (tier, text) => expect(tierPriceText(tier)).toBe(text))
})

describe('grades, detail pages, levels, subsidies, end times and cents', () => {
  it('grades: 10 is 全新 except in the plain form', () => {
    expect([conditionText(9), conditionText(10), conditionText('10'), conditionText(10, true)]).toEqual(['9成新', '全新', '全新', '10成新'])
  })

  // A missing type falls back to the page of type 1, and type 3 uses goodsid as its parameter name
  // instead of gid.
  it('detail pages by goods type', () => {
    expect([goodsDetailUrl(1, 5), goodsDetailUrl('2', 6), goodsDetailUrl(undefined, 7), goodsDetailUrl(3, 8)]).toEqual([
      '/pages/goods/qing-detail/main?gid=5',
      '/pages/goods/xian-detail/main?gid=6',
      '/pages/goods/qing-detail/main?gid=7',
      '/pages/brand/goods/main?goodsid=8',
    ])
  })

  it('a decoration for levels 0, 1, 2 and 99 only', () => {
    expect([0, 1, 2, 99, '2'].map((l) => levelDecor(l)?.level)).toEqual([0, 1, 2, 99, 2])
    // The empty text is a trap: Number('') is 0, yet it must not be taken for level 0.
    expect([3, '', undefined, 'x'].map((l) => levelDecor(l))).toEqual([null, null, null, null])
  })

  it('subsidy by level; no pinPrice shows 0, a level the map lacks shows nothing', () => {
    const rows = [{ pinPrice: { pt: '1.00', dl: '3.00', ck: '5.00' } }, {}, { pinPrice: { pt: '2.00' } }]
    // The result is stored on the rows themselves, so each call replaces what the one before it
    // left there.
    applySubsidy(rows, 2, KEYS)
    expect(rows.map(subsidyText)).toEqual(['5.00', '0', ''])
    // A missing level is treated like level 0 and reads pt.
    applySubsidy(rows, undefined, KEYS)
    expect(rows.map(subsidyText)).toEqual(['1.00', '0', '2.00'])
    applySubsidy(rows, 7, KEYS)
    expect(subsidyText(rows[0])).toBe('')
  })

  it('end times become integers; unreadable ones hide the countdown', () => {
    expect([toEndTime('1767225600'), toEndTime(1767225600.9), toEndTime(''), toEndTime(null)]).toEqual([1767225600, 1767225600, -1, -1])
  })

  // Plain floats give 0.1 + 0.2 = 0.30000000000000004; as cents it is 10 + 20 = 30, which prints
  // as 0.3.
  it('money in whole cents has no float tails', () => {
    expect(centsText(toCents('99.90') - toCents('59.90'))).toBe('40')
    expect([centsText(toCents('0.1') + toCents('0.2')), centsText(4005), centsText(-150)]).toEqual(['0.3', '40.05', '-1.5'])
  })
})
