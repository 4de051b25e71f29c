// The rules of the address book and of order confirmation that need no page: the address
// checks, the recognition's hand-over, the order record built from the hand-off and the joined
// remarks.
import type { CartInfo } from '@/store/types'
import { globalStore } from '@/store'
import { phoneDigits } from '@/utils/validators'
import { PAGE } from '@/config/pages'
import { withQuery } from '@/utils/query'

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

/** The fields recognised in a pasted text ("address/auto_recognition"); empty texts where nothing was found. */
export interface RecognisedAnswer {
  consignee?: string
  mobile?: string
  province?: number | string
  city?: number | string
  regionId?: number | string
  regionIds?: string
  address?: string
}

/** The fields a recognition fills, or null when it is incomplete (the format help opens instead). */
export function recognisedFields(d: RecognisedAnswer | null | undefined): Recognised | null {
  if (!d || typeof d !== 'object') return null
  const r = d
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

// The hand-off of a buy-now purchase to order confirmation: the purchase record in the global
// store (which order confirmation reads) and the page that builds the order from it.

export const ORDER_CONFIRM_PAGE = PAGE.orderConfirm

export interface BuyNowLines {
  /** SKU id(s), joined by "," */
  goodsAttrId: string | number
  /** quantity, or the quantities joined by "," in the order of `goodsAttrId` */
  goodsNumber: string | number
  /** the open group joined; "" for an ordinary purchase */
  poId?: string | number
}

/**
 * Writes the buy-now record: every field the purchase owns is set, `poId` included, so that a
 * group id left by an earlier group purchase never travels with an ordinary one. The address and
 * shipping way start at "0" and "1"; `selRecId` stays as it is.
 */
export function writeBuyNow(lines: BuyNowLines): void {
  globalStore.cartInfo = {
    ...globalStore.cartInfo,
    recIds: '',
    goodsAttrId: String(lines.goodsAttrId),
    goodsNumber: lines.goodsNumber,
    addressId: '0',
    shippingId: '1',
    poId: lines.poId ?? '',
  }
}

// What the pay result page shows for its mode (`payType`) and outcome (`result`).

export interface ResultButton {
  text: string
  /** "tab" switches to a tab page; "page" replaces the result page */
  kind: 'tab' | 'page'
  url: string
}

export interface ResultView {
  title: string
  message: string[]
  ok: boolean
  buttons: ResultButton[]
}

const HOME: ResultButton = { text: '返回首页', kind: 'tab', url: PAGE.home }
const page = (text: string, url: string): ResultButton => ({ text, kind: 'page', url })
const ORDERS = page('查看订单', withQuery(PAGE.myOrder, { back: 1 }))

/** The query read as the page reads it: an absent or unreadable value keeps its default. */
export function readResultQuery(query: Record<string, string | undefined>): { orderId: string; payType: number; result: number } {
  const num = (v: string | undefined, dflt: number) => (v === undefined || v === '' || !Number.isFinite(Number(v)) ? dflt : Number(v))
  return { orderId: query.orderId ?? '', payType: num(query.payType, 1), result: num(query.result, 1) }
}

export function resultView(payType: number, result: number): ResultView {
  const ok = result !== 0
  // a failed payment is never reported as paid
  const paid = ok ? '支付成功' : '支付失败'
  const simple = (buttons: ResultButton[]): ResultView => ({ title: paid, message: [paid], ok, buttons })
  switch (payType) {
    case 1:
      return simple([HOME, ORDERS])
    case 2:
      // the red-packet page is not one of the app's pages
      return simple([HOME])
    case 3:
      return ok
        ? { title: '提交成功', message: ['您的提现申请已提交成功，金额将于3到5个工作日到账，请耐心等待'], ok, buttons: [HOME, page('查看提现记录', PAGE.withdrawRecord)] }
        : { title: '提交失败', message: ['您的提现申请提交失败，请稍后重试'], ok, buttons: [HOME, page('继续提现', PAGE.wallet)] }
    case 4:
      return simple([HOME, page('查看订单', withQuery(PAGE.myOrder, { back: 1, status: 30, type: 4 }))])
    case 5:
      return {
        title: ok ? '升级成功' : '升级失败',
        message: ok ? ['恭喜您，升级成功', '大礼包商品将通过快递给您发货，请注意查收'] : ['升级失败，请稍后重试'],
        ok,
        buttons: [{ text: '个人中心', kind: 'tab', url: PAGE.user }, page('设置店铺', PAGE.myStore)],
      }
    case 7:
      return simple([ORDERS, HOME])
    case 8:
      return simple([page('查看拼团记录', withQuery(PAGE.pinOrder, { type: 0 })), HOME])
    default:
      return simple([])
  }
}
