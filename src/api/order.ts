// The cart, order confirmation and submission, payment, the order lists and detail, price
// editing, receipt, reviews, parcel tracking and the seller's side of refunds.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Lists, type Open, type PageParams } from './endpoint'

/** What a payment pays for: "order", "pintuan", "open" … */
export type PaymentKind = string

export interface AddToCartParams extends ApiParams {
  /** one SKU id, or several joined by "," */
  goodsAttrId: Id
  /** its quantity, or the quantities joined by "," in the same order */
  goodsNumber: Id
}

export interface RecIdParams extends ApiParams {
  recId: Id
}

export interface OrderIdParams extends ApiParams {
  order_id: Id
}

/** The order record built from the cart hand-off. */
export interface CartOrderParams extends ApiParams {
  recIds: string
  goodsAttrId: string
  goodsNumber: Id
  addressId: Id
  shippingId: Id
  /** 0 from the cart (recIds set), 1 for buy-now */
  flag: 0 | 1
  /** the buyers' remarks of the goods groups, joined by "|=|" */
  remarks: string
  poId: Id
}

export interface OrderListParams extends PageParams {
  status: Id
  /** 1 bought, 4 sold */
  type: Id
}

export interface ParcelRow {
  shipping_id: Id
  shipping_name: string
  invoice: string
  remark: string
}

export type Resolved<T = unknown> = Open<{ result?: T }>

export const addToCart = endpoint<AddToCartParams, Open<{ res?: number | string }>>('cart/add')
export const getCartList = endpointNoMask<ApiParams>('cart/list')
export const updateSelect = endpoint<RecIdParams & { isSelect: '1' | '0' }>('cart/update_select')
export const updateQuantity = endpointNoMask<RecIdParams & { goodsNumber: number }>('cart/update')
export const deleteGoods = endpointNoMask<RecIdParams>('cart/del')
export const cartSelectShipping = endpoint<RecIdParams & { shippingId: Id }>('cart/select_shipping')
export const cartSelectAddress = endpoint<ApiParams & { addressId: Id; recId: Id }>('cart/select_address')
export const getRecommendGoods = endpoint<PageParams & { time?: number | string }, Lists>('cart/recommend_goods')
export const getCartConfirm = endpointNoMask<CartOrderParams>('cart/confirm')
/** `orderId` in `data` means created; `orderType` 12 is a group-buy order. */
export const submitOrder = endpointNoMask<CartOrderParams, Open<{ orderId?: Id; orderType?: number | string }>>('cart/submit')
export const apiCashier = endpoint<ApiParams & { orderId: Id; type: PaymentKind }>('pay/cashier')
export const apiOpenCashier = endpoint<ApiParams & { openType: Id; isDelay: Id }>('pay/open_cashier')
/** The payment-request fields signed by the server. */
export const submitPay = endpointNoMask<ApiParams & { type: PaymentKind; orderId: Id; openid: string | false }, Open<{ timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string }>>('pay/ada_xcx_sign')
export const submitPayAppAli = endpointNoMask<ApiParams & { type: PaymentKind; orderId: Id }, Open<{ payInfo: string; outTradeNo: string }>>('pay/ada_appali_sign')
/** A confirmed payment is `success` 1 on the envelope. */
export const apiOrderPlaying = endpoint<ApiParams & { outTradeNo: string }>('pay/ada_paying')
export const apiWalletPay = endpoint<ApiParams & { orderId: Id; paypass: string; moneyType: 1 | 2; type: PaymentKind }>('pay/wallet_pay')
export const getOrderList = endpoint<OrderListParams, Lists>('order/lists')
export const searchOrderList = endpoint<PageParams & { key_word: string; type: Id }, Lists>('order/search')
export const getOrderStatus = endpoint<ApiParams & { orderId: Id }>('order/get_order_status')
export const getOrderDetail = endpointNoMask<ApiParams & { order_id?: Id; type: Id; ob_id?: Id }>('order/infos')
export const cancelOrder = endpointNoMask<OrderIdParams, Resolved>('order/cancel_order')
export const closeOrder = endpointNoMask<OrderIdParams, Resolved>('order/close_order')
export const editOrderPrice = endpointNoMask<OrderIdParams & { price: number | string }>('order/editOrderPrice')
export const confirmShipping = endpointNoMask<OrderIdParams, Resolved>('order/confirm_shipping')
/** The logistics page sends `version` "1.1". */
export const getOrderShipping = endpointNoMask<OrderIdParams>('order/shipping')
export const batchCommentAdd = endpoint<ApiParams & { commentParams: Array<{ rec_id: Id; quality: number; serve: number; speed: number; content: string; comment_img: string[] }> }>('order/batch_comment_add')
export const backOrderCalculation = endpoint<ApiParams & { orderId: Id; orderGoodsBack: Array<{ rec_id: Id; return_number: number; return_money: number | string; apply_number: number }> }>('order/back_order_calculation')
export const submitBackOrderExpress = endpoint<ApiParams & { obId: Id; expressLists: ParcelRow[] }>('order/submit_back_order_express')
export const backOrderShipping = endpoint<ApiParams & { obId: Id }>('order/back_shipping')

// not called by the app
export const submitPayAppWx = endpoint('pay/ada_appwx_sign')
export const getShoppingStatus = endpoint('tuan/get_is_shopping_goods')
export const upCartNumber = endpoint('cart/num')
export const addFormId = endpoint('xcx/add_form_id')
export const orderStateNumber = endpoint('user/order_state_number')
export const getRechargeOrder = endpoint('coupon/add_recharge_order')
export const commentList = endpoint('order/comment_list')
export const commentAdd = endpoint('order/comment_add')
