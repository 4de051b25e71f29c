/*
 * Exercises the after-sale and parcel rules directly on plain objects, with no page and no server.
 * Lines made by the builder are ticked in place and handed to the rules, which change or read
 * those same objects, so the steps inside one test build on each other and can't be reordered.
 * Totals, chosen lines and parcel messages are then compared with figures worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { applicationTotals, applyFlashRule, chosenLines, clampQuantity, clampRefundRows, freshLine, type AfterSaleLine, type RefundRow } from '@/rules/after-sale'
import { lineCents } from '@/utils/money'
import { emptyParcel, parcelProblem, type ParcelEntry } from '@/rules/order'

/**
 * most may be a string, as a server figure can be; freshLine has to turn it into a number. The
 * flash mark is the text '1' or '0', not a boolean.
 */
const line = (recId: number, price: string, most: number | string, flash = false): AfterSaleLine =>
  freshLine({ recId, goodsId: recId, goodsImg: '', goodsName: 'g' + recId, goodsAttrDesc: '', goodsPrice: price, applyReturnNumber: most, isSeckill: flash ? '1' : '0' })
/**
 * Changes the line it is given and returns it. The tick follows the number, so a num of 0 also
 * unticks.
 */
const pick = (l: AfterSaleLine, num: number) => Object.assign(l, { num, isCheck: num > 0 })
/**
 * With shippingStatus 0 the totals must come from the lines. The zeros here would show up in the
 * result if the server figures were used.
 */
const byLines = { shippingStatus: 0, orderGoodsNum: 0, returnMoney: '0.00' }

describe('quantities are whole numbers from 0 to the most allowed', () => {
  it.each([
    ['2', 3, 2],
    ['9', 3, 3],
    ['-2', 3, 0],
    ['abc', 3, 0],
    ['', 3, 0],
    ['1.7', 3, 1],
    [' 2 ', 3, 2],
    [2.9, 3, 2],
    ['5', '3', 3],
  ])('%j with at most %j gives %j', (entry, max, out) => {
    // The cast lets the row with the text '3' past the type check, so the maximum is converted at
    // run time. Fractions are cut, not rounded: 2.9 gives 2.
    expect(clampQuantity(entry, max as number)).toBe(out)
  })

  it('a line arrives unticked at 0 with its returnable number a number', () => {
    expect(line(1, '1', '2')).toMatchObject({ applyReturnNumber: 2, isCheck: false, num: 0 })
  })

  it('the seller rows clamp what was typed and leave an empty box empty', () => {
    const rows: RefundRow[] = [
      { rec_id: 1, return_number: '5', return_money: 0, apply_number: 3 },
      { rec_id: 2, return_number: '-1', return_money: 0, apply_number: 3 },
      { rec_id: 3, return_number: '', return_money: 0, apply_number: 3 },
    ]
    // Works on the rows themselves, so the result is read from the same array. Turning '' into 0
    // would stop the seller from clearing the box to type anew.
    clampRefundRows(rows)
    expect(rows.map((r) => r.return_number)).toEqual([3, 0, ''])
  })
})

describe('the refund preview is worked out in cents, each line rounded on its own', () => {
  it.each([
    ['1.333', 1, 133],
    ['1.333', 3, 400],
    ['0.1', 3, 30],
    ['12.50', 2, 2500],
    ['1.005', 1, 101],
    ['abc', 2, 0],
  ])('%s × %i is %i cents', (price, n, cents) => {
    // 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 100
    // instead of 101. 1.333 × 3 is 399.9 cents and rounds up to 400.
    expect(lineCents(price, n)).toBe(cents)
  })

  it('three ticked lines of 1.333 give 3.99, not 4.00', () => {
    const lines = [1, 2, 3].map((id) => pick(line(id, '1.333', 1), 1))
    // 133 + 133 + 133 = 399 cents. Adding first would give 3.999 and round to 4.00.
    expect(applicationTotals(byLines, lines)).toEqual({ chosen: 3, returnable: 3, count: 3, refund: '3.99' })
  })

  it('a whole-order refund shows the server figures as received', () => {
    // The line is unticked, yet chosen is 4: the lines play no part here. '88.8' isn't padded to
    // two decimals.
    expect(applicationTotals({ shippingStatus: '1', orderGoodsNum: '4', returnMoney: '88.8' }, [line(1, '1', 4)])).toMatchObject({ chosen: 4, count: 4, refund: '88.8' })
  })

  it('a flash-sale line joins only with every other line in full, then in full itself', () => {
    const [a, b, flash] = [line(1, '12.50', 2), line(2, '3.00', 1), line(3, '1.00', 1, true)]
    const lines = [a, b, flash]
    // The rule looks at the whole set, so it has to run again after a change to one line.
    const step = (l: AfterSaleLine, n: number) => {
      pick(l, n)
      return applyFlashRule(lines)
    }
    expect(step(a, 2)).toBe(false)
    // a is full at 2 of 2 but b is still at 0, so the flash line stays out and the refund is 2 ×
    // 12.50.
    expect([flash.isCheck, flash.num, applicationTotals(byLines, lines).refund]).toEqual([false, 0, '25.00'])

    expect(step(b, 1)).toBe(true)
    expect([flash.isCheck, flash.num]).toEqual([true, 1])
    // chosen counts lines, count counts pieces: 2 + 1 + 1 = 4. The refund is 25.00 + 3.00 + 1.00.
    expect(applicationTotals(byLines, lines)).toEqual({ chosen: 3, returnable: 3, count: 4, refund: '29.00' })
    expect(chosenLines(lines)).toEqual({ 1: 2, 2: 1, 3: 1 })

    // every line still ticked, but no longer in full: the flash-sale line is not sent
    step(a, 1)
    // The tick stays while the number drops to 0, so what is sent must depend on the number and
    // not on the tick alone.
    expect([flash.isCheck, flash.num]).toEqual([true, 0])
    expect(chosenLines(lines)).toEqual({ 1: 1, 2: 1 })
    expect(applicationTotals(byLines, lines).refund).toBe('15.50')
  })
})

describe('parcels are checked in order, by position when there are several', () => {
  // Starts from a new emptyParcel() on each call, because parcelProblem writes to the parcels it
  // checks.
  const parcel = (p: Partial<ParcelEntry>): ParcelEntry => ({ ...emptyParcel(), ...p })
  const full = { shipping_id: 1, shipping_name: '快递甲', invoice: 'SF1' }

  it.each([
    ['one parcel without a carrier', [parcel({ invoice: 'SF1' })], '请选择物流/快递名称'],
    ['a carrier id of 0', [parcel({ ...full, shipping_id: 0 })], '请选择物流/快递名称'],
    ['one parcel without a number', [parcel({ ...full, invoice: '' })], '请输入快递单号'],
    ['a number of blanks only', [parcel({ ...full, invoice: '   ' })], '请输入快递单号'],
    ['the second of three without a number', [parcel(full), parcel({ ...full, invoice: '' }), parcel({})], '包裹2：请输入快递单号'],
    ['the first of two without a carrier', [parcel({ invoice: 'x' }), parcel(full)], '包裹1：请选择物流/快递名称'],
    ['all complete', [parcel(full), parcel(full)], ''],
  ])('%s', (_what, parcels, message) => {
    // The first problem found wins: with three parcels the last is blank too, but parcel 2 is
    // named. A single parcel gets no position prefix.
    expect(parcelProblem(parcels)).toBe(message)
  })

  it('numbers and notes are sent trimmed, notes at most 60 characters', () => {
    // The leading blank tests the order of steps: cutting to 60 before trimming would leave 59
    // characters.
    const p = parcel({ ...full, invoice: ' SF9 ', remark: ' ' + '注'.repeat(70) })
    expect(parcelProblem([p])).toBe('')
    expect([p.invoice, p.remark.length]).toEqual(['SF9', 60])
  })
})
