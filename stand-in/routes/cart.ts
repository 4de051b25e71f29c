// The cart, the wallet and the payments of the stand-in. Every user has a real cart (lines of
// the shared goods, grouped by store, with their delivery way and address), a wallet with a
// balance and a pay password; the orders it pays live in the order book (orders.ts).
// The outside payment services are simulated: a signing request opens a trade, and the
// provider controls (`/__standin/provider/notify`, `/__standin/provider/trade`) mark it paid
// as the real provider's notification would.
import { addControls, addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { goodsTable, storeOf } from './home.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { addFeeOrder, markPaid, orderBook, payable } from './orders.ts'
import { redWorthCents, userWallet } from './wallet.ts'
import { payPasswordOf } from './account.ts'

/** The pay password of every demo user who has one. */
export const DEMO_PAY_PASSWORD = '12345678'

/**
 * One SKU row in a cart. `recId` is the handle the cart routes use, so the same goods can appear
 * twice with different SKUs. `priceCents` is fixed when the line is built, and `stock` is the
 * ceiling that `cart/update` enforces.
 */
export interface Line {
  recId: number
  goodsId: number
  skuId: number
  goodsAttr: string
  buyNumber: number
  stock: number
  priceCents: number
  isSelect: 0 | 1
  flag: 0 | 1
  msg: string
}

export interface Address {
  addressId: number
  consignee: string
  mobile: string
  /** the county id */
  regionId: string
  regionName: string
  address: string
  /**
   * 1 marks the default address and 2 any other, so testing this field for truthiness tells
   * nothing.
   */
  isDefault: 1 | 2
}

/**
 * Both maps are keyed by supplier id, not by `recId`, so a delivery way or address applies to all
 * lines of that store. A store without an entry reads as delivery way 1 and as having no address.
 */
export interface Cart {
  lines: Line[]
  shipping: Record<number, number>
  addressOf: Record<number, number>
}

/**
 * Ties one signing request to an order. Several trades may point at the same order, since each
 * request opens a new one, and `paid` changes solely in `payTrade`.
 */
interface Trade {
  outTradeNo: string
  package: string
  orderId: number
  paid: boolean
}

export interface World {
  carts: Record<number, Cart>
  addresses: Record<number, Address[]>
  trades: Trade[]
  nextRecId: number
}

export const SHIPPING = [
  { sId: 1, name: '快递' },
  { sId: 8, name: '物流到付' },
  { sId: 9, name: '上门自提' },
]
export const PICKUP: Record<number, string> = { 1003: '广东省深圳市南山区科技园北区3栋1楼自提点' }
export const FREIGHT_IMG: Record<number, string> = { 1003: '/img/cart/freight-table.svg' }

/**
 * Rounding repairs binary fractions: '19.9' * 100 is 1989.9999999999998 and becomes 1990. Text
 * that is not a number gives NaN, which `|| 0` turns into 0.
 */
export const cents = (v: unknown): number => Math.round(Number(v) * 100) || 0
export const money = (c: number): string => (c / 100).toFixed(2)

/**
 * Seeds on first use and keeps the result in `state.tables.cart`. Callers get the live object, so
 * changing it in a handler is what saves the change.
 */
export function world(state: StandInState): World {
  return (state.tables.cart ??= seedWorld(state)) as World
}

function seedWorld(state: StandInState): World {
  const goods = goodsTable(state)
  // Takes the price of the first stock row, then the shop price, then 0. It looks at the goods id
  // alone, so both seeded lines of 501 cost the same whatever their SKU.
  const price = (id: number) => {
    const g = goods.find((x) => x.goodsId === id)
    return cents(g?.goodsStock[0]?.price ?? g?.shopPrice ?? 0)
  }
  let recId = 10
  // SKUs of the goods' own pickers: 40 and 31 of 501, the standard cut of 502 and of 514
  const line = (goodsId: number, skuId: number, goodsAttr: string, buyNumber: number, stock: number, msg = ''): Line => ({
    recId: ++recId,
    goodsId,
    skuId,
    goodsAttr,
    buyNumber,
    stock,
    priceCents: price(goodsId),
    isSelect: 0,
    flag: msg ? 1 : 0,
    msg,
  })
  const w: World = { carts: {}, addresses: {}, trades: [], nextRecId: 0 }
  // Every user known at seeding gets an empty cart and two addresses, even without demo lines,
  // because the handlers index `w.carts` directly. Address ids derive from the user: 1001 gets
  // 10011 (the default) and 10012.
  for (const u of state.users) {
    w.carts[u.userId] = { lines: [], shipping: {}, addressOf: {} }
    w.addresses[u.userId] = [
      { addressId: u.userId * 10 + 1, consignee: u.userName, mobile: u.mobile, regionId: '440305', regionName: '广东省 深圳市 南山区', address: '科技园路1号', isDefault: 1 },
      { addressId: u.userId * 10 + 2, consignee: '王小丽', mobile: '13900000002', regionId: '330106', regionName: '浙江省 杭州市 西湖区', address: '文三路88号3单元501', isDefault: 2 },
    ]
  }
  // two stores in each cart: 鑫达尾货仓 (1003) and 品汇分公司 (1099)
  for (const userId of [1001, 1002]) {
    w.carts[userId].lines = [
      line(501, 40, '蓝色 M码', 2, 60),
      line(501, 31, '红色 L码', 1, 2, '库存紧张'),
      line(502, 5021, '标准款', 3, 50),
      line(514, 5141, '标准款', 1, 20),
    ]
    // Store 1003 alone starts with a chosen address. The other store has none until
    // `cart/select_address` sets it, so both the chosen and the missing case can be seen in the
    // list.
    w.carts[userId].addressOf[1003] = userId * 10 + 1
  }
  w.nextRecId = recId + 1
  return w
}

addSeeder((state) => {
  // the demo users with a wallet have a pay password
  for (const u of state.users) if (u.userId === 1001 || u.userId === 1002) u.payPassword = 1
})

/**
 * Runs a handler body for a signed-in user. When `signedInUser` answers with an envelope, that
 * envelope is returned unchanged and `fn` never runs, so handlers need no sign-in check of their
 * own.
 */
export function withUser(ctx: HandlerContext, fn: (user: StandInUser, w: World) => Envelope): Envelope {
  const user = signedInUser(ctx)
  if (isEnvelope(user)) return user
  return fn(user, world(ctx.state))
}

/**
 * Parses a comma list of ids and drops what is not a positive integer: '12, 13,x,0' gives [12,
 * 13]. Empty or missing input gives an empty list, because Number('') is 0 and is filtered out.
 */
export const ids = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

/**
 * Goods not found in the table give supplier 0, so their lines gather in a group of their own
 * instead of failing.
 */
export const supplierOf = (state: StandInState, goodsId: number): number => goodsTable(state).find((g) => g.goodsId === goodsId)?.supplierId ?? 0

/**
 * Groups the lines by store, then by goods within the store. The totals of a store or goods row
 * count all its lines, while the sums in `info` count selected lines alone, so the two differ as
 * soon as a line is unselected.
 */
function cartList(state: StandInState, user: StandInUser, w: World): Record<string, unknown> {
  const cart = w.carts[user.userId] ?? { lines: [], shipping: {}, addressOf: {} }
  const goods = goodsTable(state)
  // A Map keeps insertion order, so stores appear in the order of their first line in the cart.
  const bySupplier = new Map<number, Line[]>()
  for (const l of cart.lines) {
    const s = supplierOf(state, l.goodsId)
    bySupplier.set(s, [...(bySupplier.get(s) ?? []), l])
  }
  let amount = 0
  let pieces = 0
  let orders = 0
  const goodsList = [...bySupplier.entries()].map(([supplierId, lines]) => {
    const store = storeOf(supplierId)
    const byGoods = new Map<number, Line[]>()
    for (const l of lines) byGoods.set(l.goodsId, [...(byGoods.get(l.goodsId) ?? []), l])
    const selected = lines.filter((l) => l.isSelect)
    // A store with at least one selected line counts as one order, which matches checkout, where
    // each store group becomes its own order.
    if (selected.length) orders++
    for (const l of selected) {
      amount += l.priceCents * l.buyNumber
      pieces += l.buyNumber
    }
    const addressId = cart.addressOf[supplierId] ?? 0
    // The stored id is looked up again in the user's book. An id that no longer matches is shown
    // as 0 with an empty address.
    const address = (w.addresses[user.userId] ?? []).find((a) => a.addressId === addressId)
    return {
      recIds: lines.map((l) => l.recId).join(','),
      supplierId,
      shippingLists: SHIPPING,
      shippingId: cart.shipping[supplierId] ?? 1,
      pickedAddress: PICKUP[supplierId] ?? '',
      shippingImg: FREIGHT_IMG[supplierId] ?? '',
      // flags travel as texts on some endpoints of the real server
      isSelect: String(lines.every((l) => l.isSelect) ? 1 : 0),
      addressId: address ? address.addressId : 0,
      address: address ? { consignee: address.consignee, mobile: address.mobile, regionName: address.regionName, address: address.address } : {},
      errorCode: '',
      totalNumber: lines.reduce((n, l) => n + l.buyNumber, 0),
      totalAmount: money(lines.reduce((n, l) => n + l.buyNumber * l.priceCents, 0)),
      goods: [...byGoods.entries()].map(([goodsId, gl]) => {
        const g = goods.find((x) => x.goodsId === goodsId)
        return {
          goodsId,
          recIds: gl.map((l) => l.recId).join(','),
          isSelect: gl.every((l) => l.isSelect) ? 1 : 0,
          goodsImg: g?.goodsGallery[0]?.imgMid ?? '',
          goodsName: g?.goodsName ?? '',
          storeName: store?.storeName ?? '',
          goodsPrice: money(gl[0].priceCents),
          buyNumber: gl.reduce((n, l) => n + l.buyNumber, 0),
          buyAmount: money(gl.reduce((n, l) => n + l.buyNumber * l.priceCents, 0)),
          saDownMsg: goodsId === 514 ? '该商品将于3天后下架' : '',
          skuList: gl.map((l) => ({ recId: l.recId, isSelect: l.isSelect, goodsAttr: l.goodsAttr, buyNumber: l.buyNumber, skuGoodsNumber: l.stock, flag: l.flag, msg: l.msg })),
        }
      }),
    }
  })
  // The length test is needed because `every` is true for an empty array; without it an empty cart
  // would show as fully selected.
  const all = cart.lines.length > 0 && cart.lines.every((l) => l.isSelect)
  return {
    goodsList,
    info: { isSelectAll: all ? 1 : 0, orderAmount: money(amount), goodsNumber: pieces, orderNumber: orders },
    checkInfo: { flag: 0, msg: '' },
  }
}

/** The pay methods, with the user's one balance and red packets (the wallet's). */
export const PAYMENT = (state: StandInState, userId: number, amountCents: number) => {
  const wallet = userWallet(state, userId)
  // Red packets must cover the whole amount to be offered: 500 cents against an order of 800 gives
  // `isSelect` -1. The balance row stays preselected even when it is too small, and the shortage
  // is refused later in `pay/wallet_pay`.
  const red = redWorthCents(wallet)
  return [
    { payId: 1, payCode: 'balance', payName: '余额支付', payDesc: '可用余额￥' + money(wallet.balance), isSelect: 1 },
    { payId: 2, payCode: 'wap_wxpay', payName: '微信支付', payDesc: '', isSelect: 0 },
    { payId: 5, payCode: 'android_alipay', payName: '支付宝支付', payDesc: '', isSelect: 0 },
    { payId: 4, payCode: 'red_package', payName: '红包支付', payDesc: red >= amountCents ? '可用红包￥' + money(red) : '红包余额不足', isSelect: red >= amountCents ? 0 : -1 },
  ]
}

/**
 * Shared by both signing routes and kept outside the state, so a trade number is not repeated
 * while the process runs, even for the same order.
 */
let tradeSeq = 0

addRoutes({
  'cart/list': (ctx) => withUser(ctx, (user, w) => ok(cartList(ctx.state, user, w))),

  'cart/update_select': (ctx) =>
    withUser(ctx, (user, w) => {
      const cart = w.carts[user.userId]
      const wanted = String(ctx.data.isSelect) === '1' ? 1 : 0
      const list = ids(ctx.data.recId)
      // An empty or missing `recId` means the whole cart, which is how "select all" works. A
      // non-empty value without a match selects no lines and is refused below.
      const lines = String(ctx.data.recId ?? '') === '' ? cart.lines : cart.lines.filter((l) => list.includes(l.recId))
      if (!lines.length) return err(30020, '购物车商品不存在')
      for (const l of lines) l.isSelect = wanted
      return ok([])
    }),

  'cart/update': (ctx) =>
    withUser(ctx, (user, w) => {
      const line = w.carts[user.userId].lines.find((l) => l.recId === Number(ctx.data.recId))
      if (!line) return err(30020, '购物车商品不存在')
      const n = Number(ctx.data.goodsNumber)
      // The integer test also catches NaN from missing or non-numeric input, so the stock
      // comparison below works on a real count. A line with stock 2 accepts 1 or 2.
      if (!Number.isInteger(n) || n < 1) return err(30021, '购买数量有误')
      if (n > line.stock) return err(30022, `库存不足，最多可购买${line.stock}件`)
      line.buyNumber = n
      return ok([])
    }),

  'cart/select_shipping': (ctx) =>
    withUser(ctx, (user, w) => {
      const cart = w.carts[user.userId]
      // The first cart line matching the ids decides which store is meant. Ids from further stores
      // in the same request have no effect.
      const first = cart.lines.find((l) => ids(ctx.data.recId).includes(l.recId))
      const sId = Number(ctx.data.shippingId)
      if (!first) return err(30020, '购物车商品不存在')
      if (!SHIPPING.some((s) => s.sId === sId)) return err(30023, '不支持该送货方式')
      cart.shipping[supplierOf(ctx.state, first.goodsId)] = sId
      return ok([])
    }),

  'cart/del': (ctx) =>
    withUser(ctx, (user, w) => {
      const cart = w.carts[user.userId]
      const gone = ids(ctx.data.recId)
      // One known id is enough for success; unknown ids mixed in are ignored. The refusal applies
      // when none of them is in the cart.
      if (!gone.length || !cart.lines.some((l) => gone.includes(l.recId))) return err(30020, '购物车商品不存在')
      cart.lines = cart.lines.filter((l) => !gone.includes(l.recId))
      return ok([], '删除成功')
    }),

  'cart/recommend_goods': (ctx) => withUser(ctx, () => ok({ goodsList: [], time: Number(ctx.data.time) || 0 })),

  'pay/cashier': (ctx) =>
    withUser(ctx, (user) => {
      const order = payable(ctx.state, user.userId, ctx.data.orderId)
      if (isEnvelope(order)) return order
      return ok({ payment: PAYMENT(ctx.state, user.userId, order.amountCents), payId: 1, orderInfo: { money: money(order.amountCents) }, userInfo: {} })
    }),

  'pay/open_cashier': (ctx) =>
    withUser(ctx, (user) => {
      const openType = Number(ctx.data.openType) === 1 ? 1 : 2
      const isDelay = Number(ctx.data.isDelay) ? 1 : 0
      const service = openType === 1 ? 19900 : 9900
      // A delayed deposit leaves the service fee alone. Type 1 costs 19900 + 100000 = 119900
      // cents, or 199.00 when delayed; type 2 costs 9900 + 30000 = 39900 cents, or 99.00 when
      // delayed.
      const deposit = isDelay ? 0 : openType === 1 ? 100000 : 30000
      const order = addFeeOrder(ctx.state, user.userId, service + deposit, { openType, isDelay })
      return ok({
        payment: PAYMENT(ctx.state, user.userId, order.amountCents),
        payId: 1,
        orderId: order.orderId,
        payInfo: { serviceFree: money(service), deposit: money(deposit), sum: money(service + deposit), openType },
        userInfo: {},
      })
    }),

  'pay/wallet_pay': (ctx) =>
    withUser(ctx, (user) => {
      const wallet = userWallet(ctx.state, user.userId)
      const password = payPasswordOf(ctx.state, user, DEMO_PAY_PASSWORD)
      // The checks run in a fixed order: no password set, order not payable, wrong password,
      // balance too low. A request with several problems is answered with the first of them.
      if (!password) return err(30003, '请先设置支付密码')
      const order = payable(ctx.state, user.userId, ctx.data.orderId)
      if (isEnvelope(order)) return order
      if (String(ctx.data.paypass ?? '') !== password) return err(30001, '支付密码错误')
      if (wallet.balance < order.amountCents) return err(30002, '余额不足')
      // Money moves after the last check, so a refused payment leaves both balance and order as
      // they were. A balance equal to the amount passes and ends at 0.
      wallet.balance -= order.amountCents
      markPaid(ctx.state, order)
      return ok([], '支付成功')
    }),

  'pay/ada_xcx_sign': (ctx) =>
    withUser(ctx, (user, w) => {
      const order = payable(ctx.state, user.userId, ctx.data.orderId)
      if (isEnvelope(order)) return order
      const n = ++tradeSeq
      // The counter keeps both keys distinct: order 5 with counter 3 gives 'W5-3' and
      // 'prepay_id=wx5-3'. The caller receives `package`, and `provider/notify` finds the trade by
      // that same text.
      const trade: Trade = { outTradeNo: `W${order.orderId}-${n}`, package: `prepay_id=wx${order.orderId}-${n}`, orderId: order.orderId, paid: false }
      w.trades.push(trade)
      return ok({ timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'n' + n, package: trade.package, signType: 'RSA', paySign: 'sim-sign-' + n })
    }),

  'pay/ada_appali_sign': (ctx) =>
    withUser(ctx, (user, w) => {
      const order = payable(ctx.state, user.userId, ctx.data.orderId)
      if (isEnvelope(order)) return order
      const n = ++tradeSeq
      // This route hands out `outTradeNo`, which serves both the `pay/ada_paying` poll and the
      // `provider/trade` control. Signing again adds another trade and leaves the earlier one in
      // the list.
      const trade: Trade = { outTradeNo: `T${order.orderId}-${n}`, package: '', orderId: order.orderId, paid: false }
      w.trades.push(trade)
      const payInfo = `https://pay.stand-in.local/trade?out_trade_no=${trade.outTradeNo}&total_amount=${money(order.amountCents)}&sign=sim%2B${n}`
      return ok({ payInfo, outTradeNo: trade.outTradeNo })
    }),

  'pay/ada_paying': (ctx) =>
    withUser(ctx, (_user, w) => {
      const trade = w.trades.find((t) => t.outTradeNo === String(ctx.data.outTradeNo ?? ''))
      if (!trade) return err(40010, '交易不存在')
      // The payment state travels in the third argument of `ok`, not in the data. Polling changes
      // nothing; `success` stays 0 until a provider control has paid the trade.
      return ok({}, '', { success: trade.paid ? 1 : 0 })
    }),
})

/** The simulated provider's notification: the trade is paid, and so is its order. */
function payTrade(state: StandInState, trade: Trade | undefined): boolean {
  // An unknown or already paid trade returns false, so a repeated notification does not mark the
  // order paid a second time.
  if (!trade || trade.paid) return false
  const order = orderBook(state).orders.find((o) => o.orderId === trade.orderId)
  // The order may have been paid through the wallet or another trade meanwhile. Testing it before
  // `trade.paid` is set keeps a trade unpaid when its order could not take the payment.
  if (!order || order.orderStatus !== 20) return false
  trade.paid = true
  markPaid(state, order)
  return true
}

addControls({
  'provider/notify': (state, body) => payTrade(state, world(state).trades.find((t) => t.package === String(body.package ?? ''))),
  'provider/trade': (state, body) => payTrade(state, world(state).trades.find((t) => t.outTradeNo === String(body.outTradeNo ?? ''))),
})
