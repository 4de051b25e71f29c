// The rules of the order list, the order card and the order detail that need no page: which
// buttons an order offers on which side, the tags and freight texts, and how an order row
// changes after the app's own actions. Statuses and flags arrive as texts or numbers.
import { toCents } from '@/utils/money'
import { host } from '@/platform'
import { pageBelow } from '@/utils/route'

/** 1 the buyer's view, 4 the seller's view */
export type OrderSide = 1 | 4

export const sideOf = (v: unknown): OrderSide => (String(v) === '4' ? 4 : 1)

/** Equal when text and number agree ("20" and 20). */
export const same = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
const isIn = (v: unknown, list: number[]): boolean => list.some((x) => same(v, x))
const positive = (v: unknown): boolean => Number(v) > 0

export interface OrderGoodsLine {
  goodsId: number | string
  recId?: number | string
  goodsImg: string
  goodsName: string
  skuAttr?: string[]
  goodsPrice: string | number
  goodsNumber: string | number
  applyReturnNumber?: string | number
  returnMoney?: string | number
}

export interface OrderSummary {
  orderId: number | string
  orderSn: string
  addTime: string
  orderStatus: number | string
  statusText: string
  orderType: number | string
  store?: { supplierId?: number | string; storeName?: string }
  goodsLists: OrderGoodsLine[]
  goodsNumber: number | string
  initAmount: number | string
  orderAmount: number | string
  addPrice: number | string
  initShippingFee: number | string
  shippingId: number | string
  payStatus: number | string
  payCountdown: number | string
  consignee: string
  mobile: string
  address: string
  isReturn: number | string
  isComment: number | string
  obId?: number | string
  backSn?: string
  applyBackTime?: string
  applyReason?: string
  applyType?: number | string
  checkStatus?: number | string
  isBackShipping?: number | string
  /** set by the list: the pay countdown still runs */
  showPayCountdown?: boolean
}

/** The status tabs of both sides, with the `status` each asks for. */
export const ORDER_TABS = [
  { value: '全部', status: 0 },
  { value: '待付款', status: 20 },
  { value: '待发货', status: 30 },
  { value: '待收货', status: 40 },
  { value: '已完成', status: 100 },
  { value: '退款/售后', status: 60 },
]

/** The sub-tabs of "退款/售后". */
export const AFTER_SALE_TABS = [
  { value: '未处理', status: 60 },
  { value: '已处理', status: 70 },
]

export const AFTER_SALE_TAB = 5

/** The tag of the first goods line. */
export const ORDER_TYPE_TAG: Record<string, string> = { 6: '礼包订单', 10: '清货订单', 11: '闲置订单', 12: '特卖订单' }

/** Brand-sale orders pay as group-buy orders wherever their cashier opens. */
export const payKindOf = (orderType: unknown): 'pintuan' | 'order' => (same(orderType, 12) ? 'pintuan' : 'order')

/** Orders whose goods and store have pages of their own. */
export const hasGoodsPages = (orderType: unknown): boolean => isIn(orderType, [10, 11])

/** An order shown by its refund record (refund number head, per-line tap areas). */
export const isAfterSaleRow = (o: Pick<OrderSummary, 'orderStatus'>): boolean => isIn(o.orderStatus, [60, 65, 70])

export const AFTER_SALE_NOTICE = '该订单商品在售后中，请先完成处理售后商品'

export type CardButton = 'cancel' | 'cancelReturn' | 'pay' | 'refund' | 'uploadNo' | 'confirm' | 'evaluate' | 'editPrice' | 'review' | 'sellerRefund' | 'ship'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  cancelReturn: '取消退款',
  pay: '去支付',
  refund: '退款',
  uploadNo: '上传单号',
  confirm: '确认收货',
  evaluate: '评价',
  editPrice: '修改价格',
  review: '审批',
  sellerRefund: '退款',
  ship: '发货',
}

/** The card's buttons of an order on a side, left to right. */
export function cardButtons(o: OrderSummary, side: unknown): CardButton[] {
  const s = o.orderStatus
  if (sideOf(side) === 4) {
    const out: CardButton[] = []
    if (same(s, 20) && !positive(o.addPrice)) out.push('editPrice')
    if (same(s, 60)) out.push('review')
    if (same(s, 65) && (same(o.applyType, 3) || same(o.isBackShipping, 1))) out.push('sellerRefund')
    if (same(s, 30)) out.push('ship')
    return out
  }
  const out: CardButton[] = []
  if (same(s, 20)) out.push('cancel')
  if (isIn(s, [60, 65]) && isIn(o.checkStatus, [1, 2])) out.push('cancelReturn')
  if (same(s, 20)) out.push('pay')
  if (isIn(s, [30, 40]) && !isIn(o.orderType, [12, 6]) && !positive(o.isReturn)) out.push('refund')
  if (same(s, 65) && same(o.applyType, 2) && !positive(o.isBackShipping)) out.push('uploadNo')
  if (same(s, 40)) out.push('confirm')
  if (same(s, 100) && !positive(o.isComment)) out.push('evaluate')
  return out
}

export type DetailButton = 'service' | 'close' | 'editPrice' | 'ship' | 'express' | 'cancel' | 'refund' | 'pay' | 'confirm' | 'evaluate'

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  service: '联系客服',
  close: '关闭订单',
  editPrice: '修改价格',
  ship: '发货',
  express: '物流信息',
  cancel: '取消订单',
  refund: '退款',
  pay: '立即支付',
  confirm: '确认收货',
  evaluate: '评价',
}

export interface OrderDetailFlags {
  orderStatus: number | string
  orderType: number | string
  addPrice: number | string
  isReturn: number | string
  isComment: number | string
  isShowExpressBtn: number | string
  shippingId: number | string
}

/** The detail's footer buttons of an order on a side, left to right. */
export function detailButtons(o: OrderDetailFlags, side: unknown): DetailButton[] {
  const s = o.orderStatus
  const express = same(o.isShowExpressBtn, 1) && !same(o.shippingId, 9)
  const out: DetailButton[] = ['service']
  if (sideOf(side) === 4) {
    if (same(s, 20)) out.push('close')
    if (same(s, 20) && !positive(o.addPrice)) out.push('editPrice')
    if (same(s, 30)) out.push('ship')
    if (express) out.push('express')
    return out
  }
  if (same(s, 20)) out.push('cancel')
  // unlike the card, brand-sale orders may ask for a refund here
  if (isIn(s, [30, 40]) && !same(o.orderType, 6) && !positive(o.isReturn)) out.push('refund')
  if (same(s, 20)) out.push('pay')
  if (express) out.push('express')
  if (same(s, 40)) out.push('confirm')
  if (same(s, 100) && !positive(o.isComment)) out.push('evaluate')
  return out
}

/** The freight part of a card's totals. */
export function freightText(o: Pick<OrderSummary, 'shippingId' | 'initShippingFee'>): string {
  if (same(o.shippingId, 9)) return '(配送：自提)'
  if (same(o.shippingId, 8)) return '(物流：到付)'
  return '（运费：' + o.initShippingFee + '元）'
}

/**
 * A row after the seller's reduction: the old amount becomes the amount before the change, the
 * new amount is the old one less the reduction (worked out in cents), as a number.
 */
export function withNewPrice<T extends Pick<OrderSummary, 'orderAmount' | 'initAmount' | 'addPrice'>>(row: T, addPrice: unknown): void {
  const before = row.orderAmount
  const cents = (toCents(before) ?? Math.round(Number(before) * 100)) - (toCents(addPrice) ?? Math.round(Number(addPrice) * 100))
  row.addPrice = addPrice as T['addPrice']
  row.initAmount = before
  row.orderAmount = cents / 100
}

/** The row's status after the seller's review of a request. */
export function reviewedStatus(handleStatus: unknown, applyType: unknown): { statusText: string; orderStatus: number } {
  if (same(handleStatus, 2)) return { statusText: '退款失败', orderStatus: 70 }
  if (same(applyType, 1)) return { statusText: '退款成功', orderStatus: 70 }
  return { statusText: '待退款', orderStatus: 65 }
}

// The parcels of a shipping form (the seller's shipment and the buyer's return): one card per
// parcel, checked in order before anything is sent.

/** One parcel of a form, in the field names that are sent. */
export interface ParcelEntry {
  remark: string
  invoice: string
  shipping_name: string
  shipping_id: number | string
}

/** A carrier offered by "shipping/get_common_list". */
export interface CommonCarrier {
  shippingId: number | string
  shippingName: string
}

/** A tracked parcel of "order/shipping" and "order/back_shipping". */
export interface PackageTrack {
  shippingTitle: string
  shippingNumber: string
  shippingCompany: string
  shippingTime: string
  lists: Array<{ msg: string; time: string }>
}

export const REMARK_MAX = 60

export const emptyParcel = (): ParcelEntry => ({ remark: '', invoice: '', shipping_name: '', shipping_id: '' })

/**
 * Trims every parcel's number and note, then names the first incomplete parcel (by its position
 * when there are several): '' when all can be sent. A number of blanks only is no number.
 */
export function parcelProblem(parcels: ParcelEntry[]): string {
  for (const p of parcels) {
    p.invoice = String(p.invoice ?? '').trim()
    p.remark = String(p.remark ?? '').trim().slice(0, REMARK_MAX)
  }
  for (const [i, p] of parcels.entries()) {
    const prefix = parcels.length > 1 ? `包裹${i + 1}：` : ''
    if (p.shipping_id === '' || p.shipping_id === null || p.shipping_id === undefined || Number(p.shipping_id) === 0) return prefix + '请选择物流/快递名称'
    if (!p.invoice) return prefix + '请输入快递单号'
  }
  return ''
}

/**
 * Tells the page below a shipping form that its parcels went out: a detail page (`detailRoute`)
 * by `method()` itself, a list page (`listRoute`) by `method(i)` for every row `matches` accepts.
 */
export function handBackParcels(listRoute: string, detailRoute: string, method: string, matches: (row: Record<string, unknown>) => boolean): void {
  const stack = host().nav.stack()
  const below = pageBelow([listRoute, detailRoute], stack)
  const fn = below?.[method]
  if (!below || typeof fn !== 'function') return
  if (stack.at(-2)?.route === detailRoute) return void fn.call(below)
  const rows = listRows(below)
  rows.forEach((r, i) => {
    if (r && matches(r)) fn.call(below, i)
  })
}

/** The rows an order list shows. */
function listRows(vm: Record<string, unknown>): Array<Record<string, unknown>> {
  const rows = vm.orders
  return Array.isArray(rows) ? rows : []
}
