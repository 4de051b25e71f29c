/*
 * Checks the rules behind the brand pages without mounting any page: countdown texts and their
 * shared timer, the subsidy by level, the saving, and the follow state passed through the global
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockListeners, countdownText, listenClock } from '@/utils/clock'
import { applySubsidy, savingText, subsidyText } from '@/rules/goods'
import { readShopFavorite, writeShopFavorite } from '@/rules/shop'
import { globalStore } from '@/store'

/**
 * Any whole second would do, since the texts depend only on the difference to the deadline.
 */
const T = 1_767_000_000

// A deadline already past reads as zero, not negative. For a worked row, 3723 seconds are 1 hour,
// 2 minutes and 3 seconds.
describe('countdown texts', () => {
  it.each([
    [T, T, true, '0天00时00分00秒'],
    [T - 30, T, true, '0天00时00分00秒'],
    [T + 59, T, true, '0天00时00分59秒'],
    [T + 60, T, true, '0天00时01分00秒'],
    [T + 3599, T, true, '0天00时59分59秒'],
    [T + 86399, T, true, '0天23时59分59秒'],
    [T + 86400, T, true, '1天00时00分00秒'],
    [T + 2 * 86400 + 3723, T, true, '2天01时02分03秒'],
    // the open groups show no day field: the hours run on past 24
    [T + 86400 + 3723, T, false, '25时02分03秒'],
    [T + 59, T, false, '00时00分59秒'],
  ])('%i at %i (days %s) reads %s', (deadline, now, days, text) => {
    expect(countdownText(deadline, now, days)).toBe(text)
  })

  // Calling the first stop twice must release one listener only, so 2 of 3 remain; counting it
  // twice would stop the timer too early for the others.
  it('one timer serves every listener and stops with the last one', () => {
    vi.useFakeTimers()
    try {
      const before = vi.getTimerCount()
      const stops = [listenClock(), listenClock(), listenClock()]
      expect(vi.getTimerCount()).toBe(before + 1)
      stops[0]()
      stops[0]()
      expect(clockListeners()).toBe(2)
      stops[1]()
      stops[2]()
      expect(vi.getTimerCount()).toBe(before)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('subsidy of the viewer level', () => {
  // Levels 1 and 99 share the field dl; a viewer without a level is read like level 0.
  const keys = { 0: 'pt', 1: 'dl', 2: 'ck', 99: 'dl' } as const
  it.each([
    [undefined, '1.00'],
    [0, '1.00'],
    [1, '3.00'],
    [2, '5.00'],
    [99, '3.00'],
    // a level the map lacks gives no amount
    [7, ''],
  ])('level %s reads %s', (level, text) => {
    const rows = applySubsidy([{ pinPrice: { pt: '1.00', dl: '3.00', ck: '5.00' } }], level, keys)
    expect(subsidyText(rows[0])).toBe(text)
  })

  it('a row without pinPrice reads 0', () => {
    expect(subsidyText(applySubsidy([{}], 2, keys)[0] as { pinPrice?: undefined })).toBe('0')
  })
})

// Text that is no number, or is absent, gives 0 instead of NaN.
describe('saving of a brand goods', () => {
  it.each([
    ['99.90', '59.90', '40'],
    ['99.9', '59.95', '39.95'],
    ['10', '10', '0'],
    ['', '59.90', '0'],
    ['abc', '1', '0'],
    [undefined, undefined, '0'],
  ])('%s less %s is %s', (shop, gold, text) => {
    expect(savingText(shop, gold)).toBe(text)
  })
})

describe('the follow state handed between shop pages', () => {
  // The store outlives a test, so both the state and the shop it belongs to are removed.
  afterEach(() => {
    delete globalStore.globalData.isFavorites
    delete globalStore.globalData.isFavoritesStoreId
  })
  // Before any write the answer is 0 even though 1 is passed in. Later, shop 13 writing 0 must not
  // turn the answer for shop 12 into 0.
  it('is read back only by the shop that wrote it', () => {
    expect(readShopFavorite(12, 1)).toBe(0)
    writeShopFavorite(12, 1)
    expect(readShopFavorite(12, 0)).toBe(1)
    expect(readShopFavorite(13, 0)).toBe(0)
    writeShopFavorite(13, 0)
    expect(readShopFavorite(12, 1)).toBe(1)
  })
})
