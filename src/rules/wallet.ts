// Bank cards and identity numbers of the wallet: their format checks, how they are shown when
// they are only shown (never in full), the review state of a card on file and the banks offered
// for an account type, and the withdrawal fee of a typed amount. These numbers are never stored
// or logged.
import { AMOUNT_PATTERN, centsText, decimal, roundHalfUp, toCents } from '@/utils/money'

/** A bank card or account number: 12 to 30 digits. */
export const isBankCardNumber = (v: string): boolean => /^\d{12,30}$/.test(v)

/** A mainland identity number: 17 digits and a digit or X. */
export const isIdNumber = (v: string): boolean => /^\d{17}[\dXx]$/.test(v)

/** A mobile number: 11 digits starting with 1. */
export const isMobile = (v: string): boolean => /^1\d{10}$/.test(v)

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A card number as shown: only its last four digits. */
export function maskCardNumber(value: unknown): string {
  const v = text(value).replace(/\s/g, '')
  if (!v) return ''
  return '**** **** **** ' + v.slice(-4)
}

/** An identity number as shown: its first three and last four characters. */
export function maskIdNumber(value: unknown): string {
  const v = text(value).trim()
  if (!v) return ''
  if (v.length <= 7) return '*'.repeat(v.length)
  return v.slice(0, 3) + '*'.repeat(v.length - 7) + v.slice(-4)
}

/** The review strip of a card on file: 3 failed, 1 or above 3 under review, else none. */
export function reviewStrip(status: unknown, adminNote: unknown): { failed: boolean; text: string } | null {
  const s = Number(status)
  if (s === 3) return { failed: true, text: '审核失败：' + text(adminNote) }
  if (s === 1 || s > 3) return { failed: false, text: '审核中' }
  return null
}

export interface BankEntry {
  id: number | string
  bankName: string
  bankStatus?: unknown
  supplierBankStatus?: unknown
}

/** The banks offered for an account type (0 personal, 1 corporate), in the server's order. */
export function banksFor(lists: BankEntry[] | unknown, type: number): BankEntry[] {
  if (!Array.isArray(lists)) return []
  return (lists as BankEntry[]).filter((b) => Number(b?.bankStatus) === 1 || (type === 1 && Number(b?.supplierBankStatus) === 1))
}

/** The province, city and county ids of a county id, joined by "," (the area picker's input). */
export function regionIdsOf(regionId: unknown): string {
  const id = text(regionId)
  return id ? [id.slice(0, 2), id.slice(0, 4), id].join(',') : ''
}

/** The operator's two fee tiers: lower bounds in yuan, fees in percent. */
export interface FeeTiers {
  userLimit?: unknown
  userLimitFee?: unknown
  userLimit1?: unknown
  userLimit1Fee?: unknown
}

export interface FeePreview {
  fee: string
  net: string
}

/**
 * The fee and the net amount of a typed amount: the upper tier applies from `userLimit1` on,
 * the lower from `userLimit` on (a bound the settings lack is never reached), and below both
 * there is no preview. The tier is chosen on the full amount and the fee is that amount's
 * percentage, rounded half up to the cent.
 */
export function feePreview(amountText: string, tiers: FeeTiers): FeePreview | null {
  if (!AMOUNT_PATTERN.test(amountText)) return null
  const cents = toCents(amountText)
  if (cents === null) return null
  const reached = (bound: unknown) => {
    const c = bound === '' || bound === null || bound === undefined ? null : toCents(bound)
    return c !== null && cents >= c
  }
  const rate = reached(tiers.userLimit1) ? decimal(tiers.userLimit1Fee) : reached(tiers.userLimit) ? decimal(tiers.userLimitFee) : null
  if (!rate) return null
  const fee = roundHalfUp(cents * rate.num, rate.den * 100)
  return { fee: centsText(fee), net: centsText(cents - fee) }
}
