// The wallet's pure rules: the fee tiers in cents, the day bounds of the date filters in two
// time zones, stored dates shown in UTC, and the card and identity checks and masks.
import { afterEach, describe, expect, it } from 'vitest'
import { toCents } from '@/utils/money'
import { isInvertedRange, localDayBounds, utc8DayBounds, utcDateText, utcMidnightSeconds } from '@/utils/time'
import { banksFor, feePreview, isBankCardNumber, isIdNumber, isMobile, maskCardNumber, maskIdNumber, regionIdsOf, reviewStrip } from '@/rules/wallet'

/**
 * The bounds are inclusive and each rate is a percentage of the whole amount, not of the part
 * above its bound. Under 100 no tier applies and the preview is null. 499.99 still pays 0.6 %,
 * which is 3.00, while 500 pays 0.3 %, which is 1.50, so the fee drops at the second bound.
 */
const TIERS = { userLimit: '100', userLimitFee: '0.6', userLimit1: '500', userLimit1Fee: '0.3' }

describe('withdrawal fee preview', () => {
  it.each([
    ['99.99', null],
    ['99', null],
    ['100', { fee: '0.60', net: '99.40' }],
    ['100.5', { fee: '0.60', net: '99.90' }], // 0.603 → 0.60, on the full amount
    ['150', { fee: '0.90', net: '149.10' }],
    ['333', { fee: '2.00', net: '331.00' }], // 1.998 rounds up
    ['499', { fee: '2.99', net: '496.01' }], // 2.994, not a double's digits
    ['499.99', { fee: '3.00', net: '496.99' }], // tier chosen on the full amount, 2.99994 rounds up
    ['500', { fee: '1.50', net: '498.50' }],
    ['500.01', { fee: '1.50', net: '498.51' }],
    ['1000', { fee: '3.00', net: '997.00' }],
    ['0150', { fee: '0.90', net: '149.10' }],
    ['', null],
    ['100.', null],
    ['100.999', null],
    ['1e3', null],
  ])('%s gives %j', (amount, expected) => {
    // Null stands for both an amount below the first bound and text that is not a plain amount: a
    // trailing point, a third decimal or an exponent. Leading zeros are accepted, so 0150 counts
    // as 150.
    expect(feePreview(amount, TIERS)).toEqual(expected)
  })

  it('rounds half a cent up', () => {
    // 250 × 0.5 % = 1.25; 250.5 × 0.5 % = 1.2525 → 1.25; 101 × 0.5 % = 0.505 → 0.51
    const half = { userLimit: '1', userLimitFee: '0.5' }
    // The net is taken from the rounded fee, 101 − 0.51 = 100.49, so fee and net add up to the
    // amount again.
    expect(feePreview('101', half)).toEqual({ fee: '0.51', net: '100.49' })
    expect(feePreview('250.5', half)).toEqual({ fee: '1.25', net: '249.25' })
  })

  it('never reaches a bound the settings lack', () => {
    // Without a second bound the first tier has no upper end: 10000 × 0.6 % = 60.00.
    expect(feePreview('10000', { userLimit: '100', userLimitFee: '0.6' })).toEqual({ fee: '60.00', net: '9940.00' })
    expect(feePreview('10000', { userLimit1: '', userLimit1Fee: '0.3' })).toBeNull()
    expect(feePreview('10000', {})).toBeNull()
  })

  // Unlike the fee preview, the conversion takes numbers as well as text and rounds a third
  // decimal instead of refusing it, so half a cent becomes 1.
  it.each([
    ['1234.50', 123450],
    ['88', 8800],
    [88.1, 8810],
    ['0.005', 1],
    ['-1', null],
    ['abc', null],
  ])('reads %j as %j cents', (v, c) => expect(toCents(v)).toBe(c))
})

describe('day bounds of the date filters', () => {
  // Read while the suite is collected, before any test body sets a zone, so the shuffled test
  // order cannot change what it holds.
  const tz = process.env.TZ
  afterEach(() => {
    process.env.TZ = tz
  })

  // Each pair spans 86399 seconds, because the end is the last second of the day. Shanghai's
  // midnight comes 28800 seconds before the UTC one, New York's 14400 after it.
  it.each([
    // zone, local bounds of 2024-05-01 (records)
    ['Asia/Shanghai', 1714492800, 1714579199],
    ['UTC', 1714521600, 1714607999],
    ['America/New_York', 1714536000, 1714622399],
  ])('in %s the records use local days, the ledgers UTC+8', (zone, start, end) => {
    process.env.TZ = zone
    expect(localDayBounds('2024-05-01', '2024-05-01')).toEqual({ startTime: start, endTime: end })
    // The expected pair is the same for every zone and equals the Shanghai row above.
    expect(utc8DayBounds('2024-05-01', '2024-05-01')).toEqual({ startTime: 1714492800, endTime: 1714579199 })
  })

  it('sends 0 for a date not chosen', () => {
    // The start is checked only for its type, since its value depends on the zone of the machine
    // running the test.
    expect(localDayBounds('2024-05-01', '')).toEqual({ startTime: expect.any(Number), endTime: 0 })
    expect(utc8DayBounds('', '')).toEqual({ startTime: 0, endTime: 0 })
  })

  it.each([
    ['2024-05-02', '2024-05-01', true],
    ['2024-05-01', '2024-05-01', false],
    ['2024-05-01', '', false],
    ['', '2024-05-01', false],
  ])('%s to %s is inverted: %s', (s, e, inverted) => expect(isInvertedRange(s, e)).toBe(inverted))

  // The zones lie on both sides of UTC: reading the stored midnight in local time would show
  // 2032-04-30 in Los Angeles.
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('a stored date shows the day it was saved for in %s', (zone) => {
    process.env.TZ = zone
    const seconds = utcMidnightSeconds('2032-05-01')
    expect(seconds).toBe(1966982400)
    expect(utcDateText(seconds)).toBe('2032-05-01')
    // Zero means no date and gives blank text, not 1970-01-01.
    expect(utcDateText(0)).toBe('')
  })
})

describe('bank card and identity numbers', () => {
  // Only digits count, 12 to 30 of them, so a number typed in groups fails until its spaces are
  // removed.
  it.each([
    ['622202020011', true],
    ['6222020200112233445', true],
    ['1'.repeat(30), true],
    ['62220202001', false],
    ['1'.repeat(31), false],
    ['6222 0202 0011', false],
    ['', false],
  ])('card %j is valid: %s', (v, ok) => expect(isBankCardNumber(v)).toBe(ok))

  // Only the form is tested: 17 digits, then a digit or an X in either case. The same 17 digits
  // pass with both X and 4, so the last character is not checked against the others.
  it.each([
    ['44010619800101123X', true],
    ['44010619800101123x', true],
    ['440106198001011234', true],
    ['4401061980010112', false],
    ['44010619800101123Y', false],
    ['X40106198001011234', false],
  ])('identity %j is valid: %s', (v, ok) => expect(isIdNumber(v)).toBe(ok))

  it.each([
    ['13800000001', true],
    ['23800000001', false],
    ['1380000000', false],
  ])('mobile %j is valid: %s', (v, ok) => expect(isMobile(v)).toBe(ok))

  it('shows only the last four card digits and the first three and last four identity characters', () => {
    // The card mask has a fixed length, 12 stars even for this 19-digit number, whereas the
    // identity mask keeps one character per original character: 3 + 11 + 4 = 18.
    expect(maskCardNumber('6222020200112233445')).toBe('**** **** **** 3445')
    expect(maskIdNumber('44010619800101123X')).toBe('440***********123X')
    // With seven characters, the first three and last four would show the whole value, so all of
    // it is starred.
    expect(maskIdNumber('1234567')).toBe('*******')
    expect(maskCardNumber('')).toBe('')
  })

  // The status may come as a number or as text. Only 3 counts as failed and carries the note; 1
  // and 4 share one text, and 0 and 2 show no strip.
  it.each([
    [3, '照片不清晰', { failed: true, text: '审核失败：照片不清晰' }],
    ['1', '', { failed: false, text: '审核中' }],
    [4, '', { failed: false, text: '审核中' }],
    [0, '', null],
    [2, '', null],
  ])('review state %j gives %j', (status, note, strip) => expect(reviewStrip(status, note)).toEqual(strip))

  it('offers a bank for corporate accounts only when it is offered to companies', () => {
    const lists = [
      { id: 1, bankName: 'A', bankStatus: 1, supplierBankStatus: 0 },
      { id: 9, bankName: 'B', bankStatus: 0, supplierBankStatus: 1 },
      { id: 5, bankName: 'C', bankStatus: 0, supplierBankStatus: 0 },
    ]
    expect(banksFor(lists, 0).map((b) => b.id)).toEqual([1])
    // Kind 1 takes a bank with either flag set, while kind 0 looks at bankStatus alone, so bank 9
    // appears only here and bank 5 in neither list.
    expect(banksFor(lists, 1).map((b) => b.id)).toEqual([1, 9])
    expect(banksFor(null, 1)).toEqual([])
  })

  it('hands the area picker the province, city and county of a county id', () => {
    // The parents are prefixes of the county id: its first two digits, its first four, then all
    // six.
    expect(regionIdsOf('440106')).toBe('44,4401,440106')
    expect(regionIdsOf('')).toBe('')
  })
})
