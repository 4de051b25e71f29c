/*
 * Checks the day-range and price-text rules behind the store income and sale-price inputs. The
 * range tests switch the process time zone to show that the bounds do not follow it; the table
 * tests pin how typed text is trimmed and how a price compares with a floor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { utc8DayBounds } from '@/utils/time'
import { belowFloor, oneDecimal } from '@/rules/store'

describe('the day bounds of the store income', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])('are China-time midnight and 23:59:59 in the zone %s', (tz) => {
    process.env.TZ = tz
    // 2024-05-01 00:00:00 and 23:59:59 in UTC+8
    expect(utc8DayBounds('2024-05-01', '2024-05-01')).toEqual({ startTime: 1714492800, endTime: 1714579199 })
    expect(utc8DayBounds('2026-12-05', '2026-12-31')).toEqual({ startTime: 1796400000, endTime: 1798732799 })
  })

  it('sends 0 for a day that is not chosen', () => {
    expect(utc8DayBounds('', '')).toEqual({ startTime: 0, endTime: 0 })
    expect(utc8DayBounds('2024-05-01', '')).toEqual({ startTime: 1714492800, endTime: 0 })
  })
})

describe('the sale-price box', () => {
  // Extra decimals are cut, not rounded (9.99 gives 9.9), a doubled dot collapses into one, and
  // text that starts with neither digit nor number, like .5, becomes empty.
  it.each([
    ['12.35', '12.3'],
    ['9.99', '9.9'],
    ['12..5', '12.5'],
    ['12.', '12.'],
    ['12a3', '12'],
    ['abc', ''],
    ['.5', ''],
    ['007', '007'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(oneDecimal(typed)).toBe(kept)
  })

  it.each([
    ['10', '12', true],
    ['12', '12.00', false],
    ['11.9', '12', true],
    // compared as amounts, not as texts
    ['100', '12', false],
  ])('%s against a floor of %s is below: %s', (price, floor, below) => {
    expect(belowFloor(price, floor)).toBe(below)
  })
})
