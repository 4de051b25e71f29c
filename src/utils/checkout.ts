// The rules of the address book and of order confirmation that need no page: the address
// checks, the recognition's hand-over, the order record built from the hand-off and the joined
// remarks.
import type { CartInfo } from '@/store/types'
import { globalStore } from '@/store'
import { phoneDigits } from './validators'

/** The county id that stands for "no region chosen". */
export const NO_REGION = '100101'
export const REMARK_MAX = 60
export const REMARK_SEPARATOR = '|=|'

export interface AddressForm {
  consignee: string
  mobile: string
  regionId: string
  address: string
}

/** The first reason the form cannot be saved (its toast text), or null. The phone is cleaned in place. */
export function addressProblem(form: AddressForm): string | null {
  if (!form.consignee.trim()) return '姓名不能为空'
  form.mobile = phoneDigits(form.mobile)
  if (!form.mobile) return '请输入手机号'
  if (!/^1\d{10}$/.test(form.mobile)) return '手机格式有误，请重新输入'
  if (!form.regionId || String(form.regionId) === NO_REGION) return '请选择所在地区'
  const len = [...form.address].length
  if (len < 2 || len > 50) return '请填写2-50字详细地址'
  return null
}

export interface Recognised {
  consignee: string
  mobile: string
  regionId: string
  regionIds: string
  address: string
}

/** The fields a recognition fills, or null when it is incomplete (the format help opens instead). */
export function recognisedFields(d: unknown): Recognised | null {
  if (!d || typeof d !== 'object') return null
  const r = d as Record<string, unknown>
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const out = { consignee: s(r.consignee), mobile: s(r.mobile), regionId: s(r.regionId), regionIds: s(r.regionIds), address: s(r.address) }
  if (!out.consignee || !out.mobile || !out.address || out.regionId.length < 6) return null
  if (!out.regionIds) out.regionIds = [s(r.province), s(r.city), out.regionId].join(',')
  return out
}

/** A typed remark as it may travel: the group separator cannot be typed, and 60 characters at most. */
export function cleanRemark(text: string): string {
  return [...text.split(REMARK_SEPARATOR).join('| = |')].slice(0, REMARK_MAX).join('')
}

/** The remarks of all groups in group order, an empty entry for a group without one. */
export const joinRemarks = (remarks: string[]): string => remarks.map((r) => r ?? '').join(REMARK_SEPARATOR)

/** The remarks resized to the number of groups, keeping what was typed. */
export function fitRemarks(remarks: string[], groups: number): string[] {
  return Array.from({ length: groups }, (_, i) => remarks[i] ?? '')
}

export interface OrderParams {
  recIds: string
  goodsAttrId: string
  goodsNumber: string | number
  addressId: string | number
  shippingId: string | number
  flag: 0 | 1
  remarks: string
  poId: string | number
}

/**
 * The order record of "cart/confirm" and "cart/submit", rebuilt from the hand-off: a cart
 * checkout (`recIds` set) or a buy-now (SKUs and quantities set); nothing otherwise.
 */
export function orderParams(info: CartInfo, remarks: string): Partial<OrderParams> {
  const recIds = String(info.recIds ?? '')
  const buyNow = !!info.goodsNumber && !!info.goodsAttrId
  if (!recIds && !buyNow) return {}
  return {
    recIds,
    goodsAttrId: String(info.goodsAttrId ?? ''),
    goodsNumber: info.goodsNumber ?? '',
    addressId: info.addressId ?? '',
    shippingId: info.shippingId ?? '',
    flag: recIds ? 0 : 1,
    remarks,
    poId: info.poId ?? '',
  }
}

/** A group of a buy-now has no cart line. */
export const isBuyNowGroup = (recIds: unknown): boolean => recIds === undefined || recIds === null || String(recIds) === '' || String(recIds) === '0'

/** Clears the address checkout holds when it is the one just deleted. */
export function forgetSelectedAddress(addressId: unknown): void {
  const held = globalStore.globalData.selectAddress as { addressId?: unknown } | null | undefined
  if (held && typeof held === 'object' && String(held.addressId) === String(addressId)) globalStore.globalData.selectAddress = null
}
