// After-sale applications: the form, submission, progress, cancellation, return parcels, the
// seller's review and refund.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Open } from './endpoint'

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

export type Done = Open<{ res?: unknown }>

export const getApplyDetail = endpointNoMask<OrderIdParams>('order/apply_order_back')
/** `res.obId` is the new after-sale record. */
export const submitApply = endpoint<SubmitApplyParams, Open<{ res?: Open<{ obId?: Id }> }>>('order/submit_back_order')
export const getBackDetail = endpointNoMask<OrderIdParams>('order/back_order_status')
export const cancelApply = endpointNoMask<OrderIdParams, Done>('order/cancel_order_back')
export const submitExpress = endpointNoMask<SubmitExpressParams, Done>('order/submit_back_order_express')
/** `handleStatus` is the number 1 until a choice was picked, then the picked value as text. */
export const handleNoShippingBack = endpointNoMask<OrderIdParams & { handleStatus: 1 | 2 | '1' | '2'; checkRemarks: string; applyType: Id }>('order/handle_no_shipping_back')
export const handleOrderBack = endpointNoMask<OrderIdParams & { orderGoodsBack: Array<{ rec_id: Id; real_return_number: number; handle_status: 1 | 2 }>; applyType: Id }>('order/handle_order_back')
