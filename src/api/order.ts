// The cart, order confirmation and submission, payment, the order lists and detail, price
// editing, receipt, reviews, parcel tracking and the seller's side of refunds.
import { endpoint, endpointNoMask, type ApiParams, type Id, type OpenParams, type PageParams } from './endpoint'
import type { CartGroup } from '@/rules/cart'
import type { ChosenAddress } from './address'
import type { BackCaseLine, BackCaseRecord } from '@/rules/after-sale'
import type { OrderDetailFlags, OrderGoodsLine, OrderSummary, PackageTrack, ParcelEntry } from '@/rules/order'
import type { OrderParams } from '@/rules/checkout'

// Answers whose `data` no caller reads (a bare success, an empty list) are typed `unknown`.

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

/** The order record built from the cart hand-off: `flag` 0 from the cart (`recIds` set), 1 for
 * buy-now; `remarks` the buyers' remarks of the goods groups, joined by "|=|". */
export type CartOrderParams = ApiParams & OrderParams

export interface OrderListParams extends PageParams {
  status: Id
  /** 1 bought, 4 sold */
  type: Id
}

/** Cancelling, closing and receipt: `result` truthy means done. */
export interface Resolved {
  result?: number | string
}

/** The WeChat payment-request fields, signed by the server. */
export interface PaySign {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** A payment method of the cashiers and of order confirmation. */
export interface PayMethod {
  payId: number | string
  payCode: string
  payName: string
  payDesc?: string
  /** 1 pre-selected by the server; -1 not usable now */
  isSelect?: number | string
}

/** The cart's totals. */
export interface CartSummary {
  isSelectAll?: number | string
  orderAmount?: string
  goodsNumber?: number | string
  orderNumber?: number | string
}

export interface CartListData {
  goodsList?: CartGroup[]
  info?: CartSummary
  checkInfo?: { flag: number | string; msg: string }
}

export interface ShippingOption {
  sId: number | string
  name: string
}

export interface CheckoutGoods {
  goodsId: number | string
  goodsImg: string
  goodsName: string
  skuAttr?: string[]
  goodsPrice: string
  buyNumber: number | string
}

/** One future order of the confirmation: a store's goods with its delivery way and address. */
export interface OrderGroup {
  recIds: string
  shippingError?: string
  orderType: number | string
  shippingLists?: ShippingOption[]
  shippingId: number | string
  pickedAddress?: string
  shippingImg?: string
  addressId?: number | string
  address?: { consignee?: string; mobile?: string; regionName?: string; address?: string }
  supplierId: number | string
  storeName?: string
  goods?: CheckoutGoods[]
  totalAmount?: string
  shippingFee?: string
  orderAmount?: string
}

export interface CheckoutSummary {
  orderAmount?: string
  orderNumber?: number | string
  shippingFee?: string
  goodsNumber?: number | string
  shippingError?: string
}

export interface CartConfirmData {
  goodsList?: OrderGroup[]
  info?: CheckoutSummary
  payment?: PayMethod[]
  /** the method the server pre-selects */
  payId?: number | string
}

export interface CashierData {
  payment?: PayMethod[]
  payId?: number | string
  orderInfo?: { money?: number | string }
}

/** The store fee order of an opening or extension. */
export interface FeeOrder {
  serviceFree?: string | number
  deposit?: string | number
  sum?: string | number
  openType?: string | number
}

export interface OpenCashierData {
  payment?: PayMethod[]
  payId?: number | string
  orderId?: number | string
  payInfo?: FeeOrder
}

/** A goods line of "order/infos", with the quantities and amounts of the order's after-sale case. */
export type OrderInfoLine = OrderGoodsLine & BackCaseLine

/** "order/infos": the list row with the detail's money lines and times, and the after-sale case. */
export interface OrderInfo extends Omit<OrderSummary, 'store' | 'goodsLists' | 'showPayCountdown'>, OrderDetailFlags, Omit<BackCaseRecord, 'goodsLists'> {
  orderStatus: number | string
  applyType: number | string
  checkStatus: number | string
  isBackShipping: number | string
  obId: number | string
  backSn: string
  applyReason: string
  goodsAmount: number | string
  totalGoodsNumber: number | string
  store?: { storeName?: string; storeLogo?: string }
  storeId: number | string
  remarks: string
  payTime: string
  shippingTime: string
  confirmShippingTime: string
  editTime: string
  goodsLists: OrderInfoLine[]
}

/** A goods line of the order lists; the after-sale list reads its specification from `goodsSkus`. */
export interface OrderListLine extends OrderGoodsLine {
  goodsSkus?: Array<{ goodsAttr: string; goodsNumber: number | string; goodsPrice: string }>
}

export interface OrderListRow extends OrderSummary {
  goodsLists: OrderListLine[]
}

export const addToCart = endpoint<AddToCartParams, { res?: number | string }>('cart/add')
export const getCartList = endpointNoMask<ApiParams, CartListData>('cart/list')
export const updateSelect = endpoint<RecIdParams & { isSelect: '1' | '0' }, unknown>('cart/update_select')
export const updateQuantity = endpointNoMask<RecIdParams & { goodsNumber: number }, unknown>('cart/update')
export const deleteGoods = endpointNoMask<RecIdParams, unknown>('cart/del')
export const cartSelectShipping = endpoint<RecIdParams & { shippingId: Id }, unknown>('cart/select_shipping')
/** `address` in `data` is the line's new address. */
export const cartSelectAddress = endpoint<ApiParams & { addressId: Id; recId: Id }, { address?: ChosenAddress }>('cart/select_address')
/** No page shows the recommendations: their answer is not read. */
export const getRecommendGoods = endpoint<PageParams & { time?: number | string }, unknown>('cart/recommend_goods')
export const getCartConfirm = endpointNoMask<CartOrderParams, CartConfirmData>('cart/confirm')
/** `orderId` in `data` means created; `orderType` 12 is a group-buy order. */
export const submitOrder = endpointNoMask<CartOrderParams, { orderId?: Id; orderType?: number | string }>('cart/submit')
export const apiCashier = endpoint<ApiParams & { orderId: Id; type: PaymentKind }, CashierData>('pay/cashier')
export const apiOpenCashier = endpoint<ApiParams & { openType: Id; isDelay: Id }, OpenCashierData>('pay/open_cashier')
export const submitPay = endpointNoMask<ApiParams & { type: PaymentKind; orderId: Id; openid: string | false }, PaySign>('pay/ada_xcx_sign')
export const submitPayAppAli = endpointNoMask<ApiParams & { type: PaymentKind; orderId: Id }, { payInfo?: string; outTradeNo?: string }>('pay/ada_appali_sign')
/** A confirmed payment is `success` 1 on the envelope. */
export const apiOrderPlaying = endpoint<ApiParams & { outTradeNo: string }, unknown>('pay/ada_paying')
export const apiWalletPay = endpoint<ApiParams & { orderId: Id; paypass: string; moneyType: 1 | 2; type: PaymentKind }, unknown>('pay/wallet_pay')
/** `data` is the page of rows itself. */
export const getOrderList = endpoint<OrderListParams, OrderListRow[]>('order/lists')
export const searchOrderList = endpoint<PageParams & { key_word: string; type: Id }, OrderListRow[]>('order/search')
export const getOrderStatus = endpoint<ApiParams & { orderId: Id }, unknown>('order/get_order_status')
export const getOrderDetail = endpointNoMask<ApiParams & { order_id?: Id; type: Id; ob_id?: Id }, OrderInfo>('order/infos')
export const cancelOrder = endpointNoMask<OrderIdParams, Resolved>('order/cancel_order')
export const closeOrder = endpointNoMask<OrderIdParams, Resolved>('order/close_order')
/** `addPrice` in `data` is the amount taken off. */
export const editOrderPrice = endpointNoMask<OrderIdParams & { price: number | string }, { addPrice?: number | string } | null>('order/editOrderPrice')
export const confirmShipping = endpointNoMask<OrderIdParams, Resolved>('order/confirm_shipping')
/** The logistics page sends `version` "1.1". */
export const getOrderShipping = endpointNoMask<OrderIdParams, { listsNew?: PackageTrack[] } | null>('order/shipping')
export const batchCommentAdd = endpoint<ApiParams & { commentParams: Array<{ rec_id: Id; quality: number; serve: number; speed: number; content: string; comment_img: string[] }> }, unknown>('order/batch_comment_add')
export const backOrderCalculation = endpoint<ApiParams & { orderId: Id; orderGoodsBack: Array<{ rec_id: Id; return_number: number; return_money: number | string; apply_number: number }> }, Array<{ returnMoney?: string }>>('order/back_order_calculation')
export const submitBackOrderExpress = endpoint<ApiParams & { obId: Id; expressLists: ParcelEntry[] }, unknown>('order/submit_back_order_express')
/** `data` is the list of tracked parcels. */
export const backOrderShipping = endpoint<ApiParams & { obId: Id }, PackageTrack[] | null>('order/back_shipping')

// not called by the app
export const submitPayAppWx = endpoint<OpenParams, unknown>('pay/ada_appwx_sign')
export const getShoppingStatus = endpoint<OpenParams, unknown>('tuan/get_is_shopping_goods')
export const upCartNumber = endpoint<OpenParams, unknown>('cart/num')
export const addFormId = endpoint<OpenParams, unknown>('xcx/add_form_id')
export const orderStateNumber = endpoint<OpenParams, unknown>('user/order_state_number')
export const getRechargeOrder = endpoint<OpenParams, unknown>('coupon/add_recharge_order')
export const commentList = endpoint<OpenParams, unknown>('order/comment_list')
export const commentAdd = endpoint<OpenParams, unknown>('order/comment_add')
