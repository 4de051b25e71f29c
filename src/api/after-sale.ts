// After-sale applications: the form, submission, progress, cancellation, return parcels, the
// seller's review and refund.
import { endpoint, endpointNoMask, type ApiParams, type Id } from './endpoint'
import type { AfterSaleApplication } from '@/rules/after-sale'

// Answers whose `data` no caller reads (the seller's decisions) are typed `unknown`.

export interface OrderIdParams extends ApiParams {
  orderId: Id
}

export interface SubmitApplyParams extends OrderIdParams {
  type: Id
  reason: string
  photo: string[]
  /** `recId` of each ticked line → its quantity (lines of quantity 0 left out) */
  orderGoodsBack: Record<string, number>
}

export interface SubmitExpressParams extends OrderIdParams {
  expressNo: string
  expressCompany: string
  /** 2 when the buyer returns the goods in person */
  expressType?: 2
}

/** Withdrawing and the return parcel: `res` truthy means done. */
export interface Done {
  res?: number | string
}

/** A goods line of the after-sale progress, with the seller's decision on it. */
export interface BackStatusLine {
  recId: number | string
  goodsId?: number | string
  goodsImg: string
  goodsName: string
  goodsAttrDesc: string
  goodsPrice: string
  handleStatus?: number | string
  handleStatusDesc?: string
  refuseDesc?: string
  applyReturnNumber?: number | string
  agreeNumber?: number | string
}

/** "order/back_order_status": the case with its state texts, amounts and the return address. */
export interface BackStatus {
  orderId: number | string
  applyType: number | string
  checkStatus: number | string
  statusDesc: string
  desc: string[]
  agreeAllReturnMoney: string
  checkTime: string
  addTime: string
  applyTypeDesc: string
  applyAllReturnMoney: string
  deliveryName: string
  deliveryMobile: string
  deliveryAddress: string
  orderGoodsBack: BackStatusLine[]
}

export const getApplyDetail = endpointNoMask<OrderIdParams, AfterSaleApplication>('order/apply_order_back')
/** `res.obId` is the new after-sale record. */
export const submitApply = endpoint<SubmitApplyParams, { res?: { obId?: Id } }>('order/submit_back_order')
export const getBackDetail = endpointNoMask<OrderIdParams, BackStatus>('order/back_order_status')
export const cancelApply = endpointNoMask<OrderIdParams, Done>('order/cancel_order_back')
export const submitExpress = endpointNoMask<SubmitExpressParams, Done>('order/submit_back_order_express')
/** `handleStatus` is the number 1 until a choice was picked, then the picked value as text. */
export const handleNoShippingBack = endpointNoMask<OrderIdParams & { handleStatus: 1 | 2 | '1' | '2'; checkRemarks: string; applyType: Id }, unknown>('order/handle_no_shipping_back')
export const handleOrderBack = endpointNoMask<OrderIdParams & { orderGoodsBack: Array<{ rec_id: Id; real_return_number: number; handle_status: 1 | 2 }>; applyType: Id }, unknown>('order/handle_order_back')
