// The orders of the stand-in, seen from both sides: the buyer (`type` 1) and the seller whose
// store sold them (`type` 4; a store's id is its owner's user id). Every order moves through one
// state machine, and an action that the order's state or the caller's side does not allow is
// refused as the server would:
//
//   20 unpaid ──pay──▶ 30 paid ──ship──▶ 40 shipped ──confirm──▶ 100 completed
//    │ cancel (buyer) / close (seller)      │ after-sale request (from 30 or 40)
//    ▼                                      ▼
//   50 cancelled                  60 requested ──approve──▶ 65 to refund ──refund──▶ 70 done
//                                   │ refuse ─────────────────────────────────────────▶ 70
//                                   └ withdrawn (buyer, 60 or 65) ──▶ back to 30 or 40
//
// Other route modules (payment, shipping, evaluation, after-sale) find orders with `orderFor`,
// move them with `moveStatus` and answer with `summaryRow` / `detailRow`.
import { addControls, addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { goodsTable, storeOf } from './home.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { GIFT_PACKS, GIFT_STORE_NAME, giftPackPaid, giftSku } from './referral.ts'
import { storeFeePaid } from './user-store.ts'
import { clockS } from './clock.ts'

/** 1 the buyer's view, 4 the seller's view */
export type Side = 1 | 4

export const sideOf = (v: unknown): Side => (Number(v) === 4 ? 4 : 1)

export interface OrderLine {
  /** the order line id */
  recId: number
  goodsId: number
  goodsName: string
  goodsImg: string
  skuAttr: string[]
  priceCents: number
  goodsNumber: number
  /** after-sale: the quantity asked back and the refund asked for this line */
  applyReturnNumber: number
  returnCents: number
  /** after-sale: what was refunded already */
  returnAllNumber: number
  returnAllCents: number
}

export interface OrderAddress {
  consignee: string
  mobile: string
  address: string
}

/** One parcel sent for an order. */
export interface Parcel {
  shippingId: number
  shippingName: string
  invoice: string
  remark: string
  /** seconds */
  time: number
}

export interface AfterSale {
  obId: number
  backSn: string
  /** 1 refund upon approval, 2 return goods and refund, 3 refund only */
  applyType: 1 | 2 | 3
  /** 1 awaiting review, 2 approved awaiting the return or refund, 3 refused, 5 refunded, 6 withdrawn */
  checkStatus: number
  reason: string
  photos: string[]
  /** seconds */
  applyTime: number
  checkTime: number
  checkRemarks: string
  /** 1 once the buyer sent the returned goods */
  isBackShipping: 0 | 1
  backParcels: Parcel[]
  /** the status the order returns to when the request is withdrawn */
  fromStatus: 30 | 40
}

export interface Order {
  orderId: number
  orderSn: string
  /** the buyer */
  userId: number
  /** the store (its owner's user id); 0 for store fees */
  supplierId: number
  /** 0 store fee, 6 gift pack, 10 clearance, 11 idle, 12 brand sale */
  orderType: number
  /** the amount to pay, after a price change */
  amountCents: number
  /** the amount before any price change */
  initCents: number
  freightCents: number
  /** the reduction granted by the seller */
  addPriceCents: number
  orderStatus: number
  statusText: string
  payStatus: 0 | 2
  /** 1 express, 8 freight collect, 9 self pick-up */
  shippingId: number
  address: OrderAddress
  lines: OrderLine[]
  remarks: string
  /** seconds; 0 until that step has happened */
  addTime: number
  payDeadline: number
  payTime: number
  shippingTime: number
  confirmTime: number
  editTime: number
  isComment: 0 | 1
  parcels: Parcel[]
  afterSale?: AfterSale
  /** cart lines the order was made from */
  recIds: number[]
  /** the group joined */
  poId?: number
  /** the gift-pack SKUs bought, one entry a unit: paying raises the buyer's level */
  gifts?: string[]
  /** a store fee: the kind opened and whether it extends */
  fee?: { openType: number; isDelay: number }
  /** a checkout over several stores: the orders it pays (it is no order of any list itself) */
  parts?: number[]
}

export interface OrderBook {
  orders: Order[]
  nextOrderId: number
  nextFeeId: number
  nextLineId: number
  nextObId: number
}

export const PAGE_SIZE = 20
/** How long an unpaid order may be paid. */
export const PAY_WINDOW_S = 30 * 60

export const STATUS_TEXT: Record<number, string> = {
  20: '待付款',
  30: '待发货',
  40: '待收货',
  50: '已取消',
  60: '退款中',
  65: '待退款',
  70: '退款成功',
  100: '已完成',
}

const cents = (v: unknown): number => Math.round(Number(v) * 100) || 0
const money = (c: number): string => (c / 100).toFixed(2)
/** The lane's time in seconds (its clock can be moved by tests). */
export const nowS = (state: StandInState): number => clockS(state)

/** A time as the server writes it (China time), '' for none. */
export function timeText(s: number): string {
  if (!s) return ''
  return new Date((s + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

export function orderBook(state: StandInState): OrderBook {
  const book = (state.tables.orders ??= seedBook(state)) as OrderBook
  closeOverdue(state, book)
  return book
}

/** Unpaid orders whose pay deadline has passed on the lane's clock close by themselves. */
function closeOverdue(state: StandInState, book: OrderBook): void {
  const now = nowS(state)
  for (const o of book.orders) if (o.orderStatus === 20 && o.payDeadline <= now) moveStatus(state, o, 50)
}

/** The order of that user on that side, or the refusal. */
export function orderFor(state: StandInState, user: StandInUser, orderId: unknown, side: Side): Order | Envelope {
  const order = orderBook(state).orders.find((o) => o.orderId === Number(orderId) && o.orderType !== 0)
  if (!order) return err(40004, '订单不存在')
  const mine = side === 4 ? order.supplierId === user.userId : order.userId === user.userId
  if (!mine) return err(40003, side === 4 ? '无权操作该订单' : '订单不存在')
  return order
}

/** Moves an order to a status (with the server's text unless given) and stamps its times. */
export function moveStatus(state: StandInState, order: Order, status: number, text = STATUS_TEXT[status] ?? ''): void {
  const now = nowS(state)
  order.orderStatus = status
  order.statusText = text
  if (status === 30 && !order.payTime) {
    order.payStatus = 2
    order.payTime = now
  }
  if (status === 40 && !order.shippingTime) order.shippingTime = now
  if (status === 100) order.confirmTime = now
  if (status === 50) order.editTime = now
}

/** Refuses an action unless the order is in one of these states. */
export function refuseUnless(order: Order, statuses: number[], msg = '订单状态已变更，请刷新后重试'): Envelope | null {
  return statuses.includes(order.orderStatus) ? null : err(40005, msg)
}

export const goodsCents = (o: Order): number => o.lines.reduce((n, l) => n + l.priceCents * l.goodsNumber, 0)
export const goodsNumber = (o: Order): number => o.lines.reduce((n, l) => n + l.goodsNumber, 0)
export const isReturn = (o: Order): number => (o.afterSale && [1, 2].includes(o.afterSale.checkStatus) ? 1 : 0)

function lineRow(l: OrderLine): Record<string, unknown> {
  return {
    goodsId: l.goodsId,
    recId: l.recId,
    goodsImg: l.goodsImg,
    goodsName: l.goodsName,
    skuAttr: l.skuAttr,
    goodsPrice: money(l.priceCents),
    goodsNumber: l.goodsNumber,
    applyReturnNumber: l.applyReturnNumber,
    returnMoney: money(l.returnCents),
    returnAllNumber: l.returnAllNumber,
    returnAllMoney: money(l.returnAllCents),
    // the after-sale list reads a line's specification in this shape
    goodsSkus: [{ goodsAttr: l.skuAttr.join(' '), goodsNumber: l.goodsNumber, goodsPrice: money(l.priceCents) }],
  }
}

function afterSaleFields(o: Order): Record<string, unknown> {
  const a = o.afterSale
  return {
    obId: a?.obId ?? 0,
    backSn: a?.backSn ?? '',
    applyBackTime: timeText(a?.applyTime ?? 0),
    applyReason: a?.reason ?? '',
    applyType: a?.applyType ?? 0,
    checkStatus: a?.checkStatus ?? 0,
    isBackShipping: a?.isBackShipping ?? 0,
  }
}

/** Gift packs are sold by the platform itself. */
const storeNameOf = (o: Order): string => storeOf(o.supplierId)?.storeName ?? (o.orderType === 6 ? GIFT_STORE_NAME : '')

/** A row of "order/lists" and "order/search". */
export function summaryRow(o: Order, now: number): Record<string, unknown> {
  return {
    orderId: o.orderId,
    orderSn: o.orderSn,
    addTime: timeText(o.addTime),
    // states travel as texts on some rows of the real server
    orderStatus: String(o.orderStatus),
    statusText: o.statusText,
    orderType: o.orderType,
    store: { supplierId: o.supplierId, storeName: storeNameOf(o) },
    goodsLists: o.lines.map(lineRow),
    goodsNumber: goodsNumber(o),
    initAmount: money(o.initCents),
    orderAmount: money(o.amountCents),
    addPrice: o.addPriceCents ? money(o.addPriceCents) : 0,
    initShippingFee: money(o.freightCents),
    shippingId: o.shippingId,
    payStatus: o.payStatus,
    payCountdown: o.orderStatus === 20 ? Math.max(0, o.payDeadline - now) : 0,
    consignee: o.address.consignee,
    mobile: o.address.mobile,
    address: o.address.address,
    isReturn: isReturn(o),
    isComment: o.isComment,
    ...afterSaleFields(o),
  }
}

/** The `data` of "order/infos". */
export function detailRow(o: Order, now: number): Record<string, unknown> {
  const store = storeOf(o.supplierId)
  return {
    ...summaryRow(o, now),
    orderStatus: o.orderStatus,
    goodsAmount: money(goodsCents(o)),
    totalGoodsNumber: goodsNumber(o),
    store: { storeName: storeNameOf(o), storeLogo: store?.storeLogo ?? '' },
    storeId: o.supplierId,
    remarks: o.remarks,
    payTime: timeText(o.payTime),
    shippingTime: timeText(o.shippingTime),
    confirmShippingTime: timeText(o.confirmTime),
    editTime: timeText(o.editTime),
    isShowExpressBtn: o.parcels.length ? 1 : 0,
    applyTypeDesc: o.afterSale ? ['', '退款', '退货退款', '仅退款'][o.afterSale.applyType] : '',
    fileImg: o.afterSale?.photos ?? [],
  }
}

/** Which states a list tab shows; 60 is every open request, 70 the handled ones. */
function inTab(o: Order, status: number): boolean {
  if (!status) return true
  if (status === 60) return o.orderStatus === 60 || o.orderStatus === 65
  return o.orderStatus === status
}

export function ordersOf(state: StandInState, user: StandInUser, side: Side): Order[] {
  return orderBook(state)
    .orders.filter((o) => o.orderType !== 0 && (side === 4 ? o.supplierId === user.userId : o.userId === user.userId))
    .sort((a, b) => b.addTime - a.addTime || b.orderId - a.orderId)
}

const pageOf = <T>(rows: T[], page: unknown): T[] => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
}

export interface NewOrder {
  userId: number
  supplierId: number
  orderType: number
  lines: Array<Pick<OrderLine, 'goodsId' | 'goodsName' | 'goodsImg' | 'skuAttr' | 'priceCents' | 'goodsNumber'>>
  freightCents: number
  shippingId: number
  address: OrderAddress
  remarks?: string
  recIds?: number[]
  poId?: number
}

/** A new unpaid order, added to the book. */
export function addOrder(state: StandInState, n: NewOrder, id?: number): Order {
  const book = orderBook(state)
  const orderId = id ?? ++book.nextOrderId
  const now = nowS(state)
  const lines = n.lines.map((l) => ({ ...l, recId: ++book.nextLineId, applyReturnNumber: 0, returnCents: 0, returnAllNumber: 0, returnAllCents: 0 }))
  const total = lines.reduce((s, l) => s + l.priceCents * l.goodsNumber, 0) + n.freightCents
  const order: Order = {
    orderId,
    orderSn: timeText(now).replace(/\D/g, '').slice(0, 8) + String(orderId).padStart(6, '0'),
    userId: n.userId,
    supplierId: n.supplierId,
    orderType: n.orderType,
    amountCents: total,
    initCents: total,
    freightCents: n.freightCents,
    addPriceCents: 0,
    orderStatus: 20,
    statusText: STATUS_TEXT[20],
    payStatus: 0,
    shippingId: n.shippingId,
    address: n.address,
    lines,
    remarks: n.remarks ?? '',
    addTime: now,
    payDeadline: now + PAY_WINDOW_S,
    payTime: 0,
    shippingTime: 0,
    confirmTime: 0,
    editTime: 0,
    isComment: 0,
    parcels: [],
    recIds: n.recIds ?? [],
    poId: n.poId,
  }
  book.orders.push(order)
  return order
}

/** A store fee to pay through the cashier; it is no order of any list. */
export function addFeeOrder(state: StandInState, userId: number, amountCents: number, fee: { openType: number; isDelay: number }): Order {
  const book = orderBook(state)
  const order = addOrder(state, { userId, supplierId: 0, orderType: 0, lines: [], freightCents: 0, shippingId: 0, address: { consignee: '', mobile: '', address: '' } }, ++book.nextFeeId)
  order.amountCents = order.initCents = amountCents
  order.fee = fee
  return order
}

/**
 * The payment of a checkout: one order answers for itself; over several stores a payment record
 * of its own holds their orders, so that one payment pays them all (each order stays payable on
 * its own from the order list).
 */
export function addCheckout(state: StandInState, userId: number, orders: Order[]): Order {
  if (orders.length === 1) return orders[0]
  const order = addOrder(state, { userId, supplierId: 0, orderType: 0, lines: [], freightCents: 0, shippingId: 0, address: { consignee: '', mobile: '', address: '' } })
  order.parts = orders.map((o) => o.orderId)
  order.amountCents = order.initCents = orders.reduce((n, o) => n + o.amountCents, 0)
  order.payDeadline = Math.min(...orders.map((o) => o.payDeadline))
  return order
}

const partsOf = (state: StandInState, order: Order): Order[] => orderBook(state).orders.filter((o) => order.parts?.includes(o.orderId))

/** The buyer's order that may still be paid, or the refusal. */
export function payable(state: StandInState, userId: number, orderId: unknown): Order | Envelope {
  const order = orderBook(state).orders.find((o) => o.orderId === Number(orderId) && o.userId === userId)
  if (!order) return err(40004, '订单不存在')
  if (order.parts && order.orderStatus === 20) {
    // what is left of the checkout: its orders not yet paid or closed on their own
    const open = partsOf(state, order).filter((o) => o.orderStatus === 20)
    if (!open.length) {
      moveStatus(state, order, partsOf(state, order).every((o) => o.orderStatus === 50) ? 50 : 30)
    } else order.amountCents = open.reduce((n, o) => n + o.amountCents, 0)
  }
  if (order.orderStatus === 50) return err(40005, '订单已取消')
  if (order.orderStatus !== 20) return err(40005, '该订单已支付')
  return order
}

/**
 * A payment arrived: the order waits for shipping (a store fee opens or extends the store, a
 * gift pack raises the buyer's level).
 */
export function markPaid(state: StandInState, order: Order): void {
  for (const part of partsOf(state, order)) if (part.orderStatus === 20) markPaid(state, part)
  moveStatus(state, order, 30)
  if (order.fee) {
    const user = state.users.find((u) => u.userId === order.userId)
    if (user) storeFeePaid(state, user, order.fee)
  }
  for (const sku of order.gifts ?? []) giftPackPaid(state, order.userId, sku)
}

// ---- the demo orders --------------------------------------------------------------------

interface Seed {
  id: number
  buyer: number
  seller: number
  type: number
  status: number
  /** [goods id, attribute, unit price in yuan, quantity] */
  lines: Array<[number, string, number, number]>
  freight?: number
  shippingId?: number
  /** minutes ago the order was placed */
  ago: number
  /** minutes left to pay (unpaid orders) */
  left?: number
  addPrice?: number
  comment?: 0 | 1
  remarks?: string
  afterSale?: { applyType: 1 | 2 | 3; checkStatus: number; from: 30 | 40; back?: 0 | 1; reason: string; text?: string }
}

const SEEDS: Seed[] = [
  // unpaid orders that the cashier pages pay
  { id: 5001, buyer: 1001, seller: 1003, type: 10, status: 20, lines: [[501, '蓝色 M', 17.5, 2]], freight: 10, ago: 5, left: 25 },
  { id: 5002, buyer: 1001, seller: 4004, type: 12, status: 20, lines: [[503, '500ml 白色', 59.9, 1]], ago: 8, left: 22 },
  { id: 5003, buyer: 1002, seller: 1003, type: 10, status: 20, lines: [[502, '', 17.5, 2]], freight: 10, ago: 6, left: 24 },
  // the order whose price the seller edits and that the buyer then pays
  { id: 5005, buyer: 1001, seller: 1003, type: 10, status: 20, lines: [[504, '红色 L', 30, 3]], freight: 10, ago: 3, left: 27 },
  { id: 5006, buyer: 1001, seller: 1003, type: 11, status: 20, lines: [[601, '', 120, 1]], shippingId: 8, ago: 12, left: 18, remarks: '周末送货' },
  { id: 5004, buyer: 1001, seller: 1003, type: 10, status: 20, lines: [[505, '', 9.9, 5]], freight: 10, ago: 27, left: 3, addPrice: 5 },
  { id: 5007, buyer: 1001, seller: 1003, type: 10, status: 40, lines: [[501, '红色 L', 12.5, 2], [502, '', 1, 1]], freight: 10, ago: 3 * 1440 },
  { id: 5008, buyer: 1001, seller: 1003, type: 10, status: 30, lines: [[507, '', 8.5, 4]], freight: 10, ago: 2 * 1440 },
  { id: 5009, buyer: 1001, seller: 1003, type: 10, status: 30, lines: [[508, '灰色', 7, 10]], shippingId: 9, ago: 1440 },
  { id: 5010, buyer: 1001, seller: 0, type: 6, status: 30, lines: [[300, '', 399, 1]], ago: 1500 },
  { id: 5011, buyer: 1001, seller: 1003, type: 10, status: 100, lines: [[504, '白色 M', 30, 1]], freight: 10, ago: 9 * 1440, comment: 0 },
  { id: 5012, buyer: 1001, seller: 1003, type: 11, status: 100, lines: [[603, '', 60, 1]], ago: 12 * 1440, comment: 1 },
  { id: 5013, buyer: 1001, seller: 1003, type: 10, status: 50, lines: [[505, '', 9.9, 3]], freight: 10, ago: 5 * 1440 },
  { id: 5014, buyer: 1001, seller: 1003, type: 10, status: 60, lines: [[507, '', 8.5, 2]], freight: 10, ago: 4 * 1440, afterSale: { applyType: 3, checkStatus: 1, from: 30, reason: '不想要了' } },
  { id: 5015, buyer: 1001, seller: 1003, type: 10, status: 60, lines: [[501, '蓝色 M', 12.5, 2]], freight: 10, ago: 6 * 1440, afterSale: { applyType: 2, checkStatus: 1, from: 40, reason: '尺码不合适' } },
  { id: 5016, buyer: 1001, seller: 1003, type: 10, status: 65, lines: [[502, '', 17.5, 2]], freight: 10, ago: 7 * 1440, afterSale: { applyType: 2, checkStatus: 2, from: 40, back: 0, reason: '质量问题' } },
  { id: 5017, buyer: 1001, seller: 1003, type: 10, status: 65, lines: [[508, '', 7, 3]], freight: 10, ago: 8 * 1440, afterSale: { applyType: 3, checkStatus: 2, from: 30, reason: '发货太慢' } },
  { id: 5018, buyer: 1001, seller: 1003, type: 10, status: 70, lines: [[504, '黑色 XL', 30, 1]], freight: 10, ago: 10 * 1440, afterSale: { applyType: 3, checkStatus: 5, from: 30, reason: '拍错了' } },
  { id: 5019, buyer: 1001, seller: 4004, type: 12, status: 40, lines: [[503, '500ml 白色', 59.9, 2]], ago: 2 * 1440 },
  // the seller's other buyers
  { id: 5020, buyer: 1002, seller: 1003, type: 10, status: 30, lines: [[501, '灰色 L', 9.9, 6]], freight: 10, ago: 1440 },
  { id: 5021, buyer: 1002, seller: 1003, type: 10, status: 40, lines: [[505, '', 9.9, 2]], freight: 10, ago: 2 * 1440 },
  // the seller's own purchases from another store
  { id: 5022, buyer: 1003, seller: 1002, type: 11, status: 20, lines: [[602, '', 55, 1]], ago: 10, left: 20 },
  { id: 5023, buyer: 1003, seller: 1002, type: 11, status: 40, lines: [[602, '', 55, 1]], ago: 3 * 1440 },
  { id: 5024, buyer: 1003, seller: 1002, type: 11, status: 100, lines: [[602, '', 55, 1]], ago: 20 * 1440, comment: 0 },
]

const PICKUP_TEXT = '广东省深圳市南山区科技园北区3栋1楼自提点'

function seedBook(state: StandInState): OrderBook {
  const book: OrderBook = { orders: [], nextOrderId: 5100, nextFeeId: 9100, nextLineId: 9000, nextObId: 800 }
  state.tables.orders = book
  const goods = goodsTable(state)
  const now = nowS(state)
  for (const s of SEEDS) {
    const buyer = state.users.find((u) => u.userId === s.buyer)
    const shippingId = s.shippingId ?? 1
    const address =
      shippingId === 9
        ? { consignee: buyer?.userName ?? '', mobile: buyer?.mobile ?? '', address: PICKUP_TEXT }
        : s.id % 2
          ? { consignee: buyer?.userName ?? '', mobile: buyer?.mobile ?? '', address: '广东省 深圳市 南山区 科技园路1号' }
          : { consignee: '王小丽', mobile: '13900000002', address: '浙江省 杭州市 西湖区 文三路88号3单元501' }
    const o = addOrder(
      state,
      {
        userId: s.buyer,
        supplierId: s.seller,
        orderType: s.type,
        freightCents: cents(s.freight ?? 0),
        shippingId,
        address,
        remarks: s.remarks,
        lines: s.lines.map(([goodsId, attr, price, n]) => {
          const g = goods.find((x) => x.goodsId === goodsId)
          const gift = giftSku(GIFT_PACKS.find((p) => p.goodsId === goodsId)?.goodsAttrId ?? '')
          const goodsName = g?.goodsName ?? gift?.goodsName ?? ''
          const goodsImg = g?.goodsGallery[0]?.imgMid ?? gift?.goodsImg ?? ''
          return { goodsId, goodsName, goodsImg, skuAttr: attr ? [attr] : [], priceCents: cents(price), goodsNumber: n }
        }),
      },
      s.id,
    )
    o.addTime = now - s.ago * 60
    o.payDeadline = now + (s.left ?? 0) * 60
    if (s.addPrice) {
      o.addPriceCents = cents(s.addPrice)
      o.amountCents -= o.addPriceCents
    }
    const paid = s.status !== 20 && s.status !== 50
    if (paid) {
      o.payStatus = 2
      o.payTime = o.addTime + 300
    }
    const shipped = s.status === 40 || s.status === 100 || s.afterSale?.from === 40
    if (shipped && shippingId !== 9) {
      o.shippingTime = o.addTime + 86400
      o.parcels.push({ shippingId: 1, shippingName: '快递甲', invoice: 'SF' + (100000 + s.id), remark: '', time: o.shippingTime })
    } else if (shipped) o.shippingTime = o.addTime + 86400
    if (s.status === 100) o.confirmTime = o.addTime + 3 * 86400
    if (s.status === 50) o.editTime = o.addTime + 1800
    o.isComment = s.comment ?? 0
    o.orderStatus = s.status
    o.statusText = STATUS_TEXT[s.status]
    if (s.afterSale) {
      const a = s.afterSale
      const obId = ++book.nextObId
      o.afterSale = {
        obId,
        backSn: 'TK' + obId,
        applyType: a.applyType,
        checkStatus: a.checkStatus,
        reason: a.reason,
        photos: [],
        applyTime: o.addTime + 2 * 86400,
        checkTime: a.checkStatus > 1 ? o.addTime + 2 * 86400 + 3600 : 0,
        checkRemarks: '',
        isBackShipping: a.back ?? 0,
        backParcels: [],
        fromStatus: a.from,
      }
      for (const l of o.lines) {
        l.applyReturnNumber = l.goodsNumber
        l.returnCents = l.priceCents * l.goodsNumber
        if (a.checkStatus === 5) {
          l.returnAllNumber = l.goodsNumber
          l.returnAllCents = l.returnCents
        }
      }
    }
  }
  return book
}

addSeeder((state) => {
  orderBook(state)
})

// ---- the routes ---------------------------------------------------------------------------

function withOrder(ctx: HandlerContext, side: Side, fn: (order: Order, user: StandInUser) => Envelope, id: unknown = ctx.data.order_id): Envelope {
  const user = signedInUser(ctx)
  if (isEnvelope(user)) return user
  const order = orderFor(ctx.state, user, id, side)
  if (isEnvelope(order)) return order
  return fn(order, user)
}

const text = (v: unknown): string => String(v ?? '').trim()

/** An entered price: digits with at most two decimals. */
export const PRICE = /^\d+(\.\d{1,2})?$/

addRoutes({
  'order/lists': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const status = Number(ctx.data.status) || 0
    const rows = ordersOf(ctx.state, user, sideOf(ctx.data.type)).filter((o) => inTab(o, status))
    return ok(pageOf(rows, ctx.data.page).map((o) => summaryRow(o, nowS(ctx.state))))
  },

  'order/search': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const key = text(ctx.data.key_word)
    if (!key) return err(40001, '请输入搜索内容')
    const rows = ordersOf(ctx.state, user, sideOf(ctx.data.type)).filter((o) => o.orderSn.includes(key) || o.address.mobile.includes(key) || o.address.consignee.includes(key))
    return ok(pageOf(rows, ctx.data.page).map((o) => summaryRow(o, nowS(ctx.state))))
  },

  'order/infos': (ctx) => withOrder(ctx, sideOf(ctx.data.type), (o) => ok(detailRow(o, nowS(ctx.state)))),

  'order/cancel_order': (ctx) =>
    withOrder(ctx, 1, (o) => {
      const refused = refuseUnless(o, [20], '该订单不能取消')
      if (refused) return refused
      moveStatus(ctx.state, o, 50)
      return ok({ result: 1 }, '取消成功')
    }),

  'order/close_order': (ctx) =>
    withOrder(ctx, 4, (o) => {
      const refused = refuseUnless(o, [20], '该订单不能关闭')
      if (refused) return refused
      moveStatus(ctx.state, o, 50, '已关闭')
      return ok({ result: 1 }, '关闭成功')
    }),

  'order/editOrderPrice': (ctx) =>
    withOrder(ctx, 4, (o) => {
      const refused = refuseUnless(o, [20], '该订单已不能改价')
      if (refused) return refused
      if (o.addPriceCents) return err(40006, '该订单已改过价格')
      const raw = ctx.data.price
      if (raw === null || raw === undefined || !PRICE.test(String(raw))) return err(40007, '请输入正确的价格')
      const price = cents(raw)
      if (price <= o.freightCents) return err(40008, '价格不能低于订单运费')
      if (price >= o.amountCents) return err(40009, '修改后的价格须低于订单金额')
      o.addPriceCents = o.amountCents - price
      o.amountCents = price
      return ok({ addPrice: money(o.addPriceCents) }, '操作成功')
    }),

  'order/confirm_shipping': (ctx) =>
    withOrder(ctx, 1, (o) => {
      const refused = refuseUnless(o, [40], '该订单不能确认收货')
      if (refused) return refused
      if (isReturn(o)) return err(40010, '该订单商品在售后中，请先完成处理售后商品')
      moveStatus(ctx.state, o, 100)
      return ok({ result: 1 }, '确认收货成功')
    }),

  'order/handle_no_shipping_back': (ctx) =>
    withOrder(
      ctx,
      4,
      (o) => {
        const a = o.afterSale
        if (!a || o.orderStatus !== 60 || a.checkStatus !== 1) return err(40011, '该售后申请已处理')
        const decision = Number(ctx.data.handleStatus)
        if (decision !== 1 && decision !== 2) return err(40012, '请选择审核结果')
        const remarks = text(ctx.data.checkRemarks)
        if (decision === 2 && !remarks) return err(40013, '请输入拒绝原因')
        a.checkTime = nowS(ctx.state)
        a.checkRemarks = remarks
        if (decision === 2) {
          a.checkStatus = 3
          moveStatus(ctx.state, o, 70, '退款失败')
        } else if (a.applyType === 1) {
          a.checkStatus = 5
          for (const l of o.lines) {
            l.returnAllNumber = l.applyReturnNumber
            l.returnAllCents = l.returnCents
          }
          moveStatus(ctx.state, o, 70, '退款成功')
        } else {
          a.checkStatus = 2
          moveStatus(ctx.state, o, 65)
        }
        return ok([], '操作成功')
      },
      ctx.data.orderId,
    ),

  'order/cancel_order_back': (ctx) =>
    withOrder(
      ctx,
      1,
      (o) => {
        const a = o.afterSale
        if (!a || ![60, 65].includes(o.orderStatus) || ![1, 2].includes(a.checkStatus)) return err(40014, '该售后申请不能取消')
        a.checkStatus = 6
        for (const l of o.lines) {
          l.applyReturnNumber = 0
          l.returnCents = 0
        }
        moveStatus(ctx.state, o, a.fromStatus)
        return ok({ res: 1, orderStatus: o.orderStatus, statusText: o.statusText }, '取消成功')
      },
      ctx.data.orderId,
    ),
})

addControls({
  /** for tests: an order as the stand-in holds it */
  'orders/get': (state, body) => orderBook(state).orders.find((o) => o.orderId === Number(body.orderId)) ?? null,
  /** for measurements: `count` more unpaid orders of a buyer from a store, each with its own deadline */
  'orders/bulk': (state, body) => {
    const count = Math.min(500, Math.max(0, Number(body.count) || 0))
    const buyer = Number(body.userId) || 1001
    const seller = Number(body.supplierId) || 1003
    const g = goodsTable(state).find((x) => x.supplierId === seller)
    const made: number[] = []
    for (let i = 0; i < count; i++) {
      const o = addOrder(state, {
        userId: buyer,
        supplierId: seller,
        orderType: 10,
        freightCents: 1000,
        shippingId: 1,
        address: { consignee: '王小丽', mobile: '13900000002', address: '浙江省 杭州市 西湖区 文三路88号3单元501' },
        lines: [{ goodsId: g?.goodsId ?? 501, goodsName: g?.goodsName ?? '', goodsImg: g?.goodsGallery[0]?.imgMid ?? '', skuAttr: ['蓝色 M'], priceCents: 990 + i, goodsNumber: 1 + (i % 3) }],
      })
      o.payDeadline = nowS(state) + 60 + i * 7
      made.push(o.orderId)
    }
    return made
  },
})
