/*
 * Pins how typed numbers are cleaned: full-width characters and spaces are normalised first, then
 * the phone prefix, the length limit or the amount rule is applied.
 */
import { describe, expect, it } from 'vitest'
import { amountText, digitsOf, normalizeNumber, phoneDigits } from '@/utils/numeric'
import { inputNumber } from '@/rules/publish'

describe('the numeric normaliser', () => {
  it.each([
    ['１２．５', '12.5'],
    ['１ ０００', '1000'],
    ['139\u30000000 1234', '13900001234'],
    ['12.5', '12.5'],
    ['', ''],
    [null, ''],
  ])('%j reads as %j', (typed, plain) => expect(normalizeNumber(typed)).toBe(plain))

  it.each([
    ['+86 139 0000 1234', '13900001234'],
    ['86 13900001234', '13900001234'],
    ['＋８６ １３９００００１２３４', '13900001234'],
    ['139-0000-1234', '13900001234'],
    // not a mobile number after the prefix: nothing is taken away
    ['8613900', '8613900'],
    ['020 8888 6666', '02088886666'],
  ])('the mobile number %j keeps %j', (typed, digits) => expect(phoneDigits(typed, 11)).toBe(digits))

  it('cuts to the length limit only after the normaliser', () => {
    expect(phoneDigits('+86 139 0000 1234', 11)).toBe('13900001234')
    // Cutting first would keep two digits, because the first four typed characters are 1, a space,
    // 2 and a space.
    expect(digitsOf('１ ２ ３ ４ ５', 4)).toBe('1234')
  })

  // Extra decimals are cut, not rounded, and a minus gives null instead of being dropped, which
  // would turn -100 into 100.
  it.each([
    ['１００．５', '100.5'],
    ['100.555', '100.55'],
    ['-100', null],
    ['－１００', null],
  ])('the amount %j gives %j', (typed, text) => expect(amountText(typed, inputNumber)).toBe(text))
})
