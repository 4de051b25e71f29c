// Shipping, tracking, evaluation and after-sale of the stand-in, on the order book's state
// machine: the seller ships a paid order in parcels; both sides track them; the buyer rates a
// completed order; the buyer applies for a refund (refund only, or return and refund), sends
// returned goods back, and the seller agrees or refuses per line with the refund worked out
// here. What the order's state or the caller's side does not allow is refused.
import { addRoutes } from './index.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { isReturn, moveStatus, nowS, orderBook, orderFor, refuseUnless, timeText, type AfterSale, type Order, type OrderLine, type Parcel, type Side } from './orders.ts'

/**
 * The courier list goes to the app as it stands, and parcelOf looks up a sent shipping_id in it,
 * so an id missing here cannot be shipped with.
 */
export const CARRIERS = [
  { shippingId: 1, shippingName: '快递甲' },
  { shippingId: 2, shippingName: '快递乙' },
  { shippingId: 3, shippingName: '物流丙' },
  { shippingId: 4, shippingName: '同城配送丁' },
]

/** Where the goods of a store's returns go. */
const RETURN_ADDRESS: Record<number, { name: string; mobile: string; address: string }> = {
  1003: { name: '阿梅', mobile: '13800000002', address: '广东省深圳市龙岗区坂田街道仓储园2号库' },
}
/**
 * Used for a seller without an entry in RETURN_ADDRESS, so that a case record has an address to
 * show.
 */
const DEFAULT_RETURN = { name: '售后部', mobile: '13800000099', address: '广东省深圳市宝安区售后中心1号' }

/** Flash-sale goods: a line of these goes back only with the whole order, and in full. */
const FLASH_SALE_GOODS: Record<number, number[]> = { 5007: [502] }

/**
 * The two limits act differently: a longer reason is refused, while a longer parcel remark is cut
 * to fit.
 */
const REASON_MAX = 200
const REMARK_MAX = 60

/** A seller's decision on one line of a case. */
interface LineDecision {
  /**
   * 1 agreed, 2 refused. A line without a decision has no entry at all.
   */
  handleStatus: 1 | 2
  agreeNumber: number
  refuseDesc: string
}

/** Decisions per case (`obId` → `recId` → decision). */
function decisions(state: StandInState, obId: number): Record<number, LineDecision> {
  // Both levels are created on first use and the live object is returned, so what
  // handle_order_back writes into it is what backRecord reads later. The obId key keeps the
  // decisions of one case apart from those of another.
  const all = (state.tables.afterSaleDecisions ??= {}) as Record<number, Record<number, LineDecision>>
  return (all[obId] ??= {})
}

const text = (v: unknown): string => String(v ?? '').trim()
/**
 * Amounts are kept in whole cents and become text only in answers: 1250 gives "12.50".
 */
const money = (c: number): string => (c / 100).toFixed(2)
const isFlash = (o: Order, l: OrderLine): boolean => (FLASH_SALE_GOODS[o.orderId] ?? []).includes(l.goodsId)
/** What a line can still give back. */
const returnable = (l: OrderLine): number => Math.max(0, l.goodsNumber - l.returnAllNumber)
/** A whole number ≥ 0 as sent, or null. */
const count = (v: unknown): number | null => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : null)

/**
 * Runs `fn` only for a signed-in user; otherwise the envelope from signedInUser is the answer, and
 * the handler body never starts.
 */
function withUser(ctx: HandlerContext, fn: (user: StandInUser) => Envelope): Envelope {
  const user = signedInUser(ctx)
  return isEnvelope(user) ? user : fn(user)
}

/**
 * Adds the order lookup to withUser. Side 1 asks for the order as its buyer and side 4 as its
 * seller; a refusal from orderFor is passed on unchanged.
 */
function withOrder(ctx: HandlerContext, side: Side, id: unknown, fn: (o: Order, user: StandInUser) => Envelope): Envelope {
  return withUser(ctx, (user) => {
    const o = orderFor(ctx.state, user, id, side)
    return isEnvelope(o) ? o : fn(o, user)
  })
}

/** The order of a case, seen by either side of it. */
function caseFor(state: StandInState, user: StandInUser, obId: unknown): Order | Envelope {
  // An unknown case and a case between two other users get the same answer. Buyer and seller both
  // pass, so a step meant for one of them has to check that itself.
  const o = orderBook(state).orders.find((x) => x.afterSale && x.afterSale.obId === Number(obId))
  if (!o || (o.userId !== user.userId && o.supplierId !== user.userId)) return err(40020, '售后记录不存在')
  return o
}

/** Tracking events of a parcel, by how long it has been under way. */
function events(p: Parcel, to: string, now: number): Array<{ msg: string; time: string }> {
  // `after` is in seconds from the moment the parcel was handed in, and the steps must stay in
  // rising order because the result is simply reversed.
  const steps = [
    { after: 0, msg: `【${p.shippingName}】已揽收，快递员正在为您服务` },
    { after: 3 * 3600, msg: '快件已到达【深圳转运中心】' },
    { after: 14 * 3600, msg: '快件已从【深圳转运中心】发出，下一站【' + to + '】' },
    { after: 30 * 3600, msg: '快件已到达【' + to + '营业点】，正在派送中' },
  ]
  // The pick-up event is kept whatever the clock says, so the list is never empty. The newest
  // event comes first: 15 hours after shipping there are three events, led by the departure from
  // the transit centre.
  return steps
    .filter((s) => p.time + s.after <= now || s.after === 0)
    .map((s) => ({ msg: s.msg, time: timeText(p.time + s.after) }))
    .reverse()
}

function tracks(parcels: Parcel[], to: string, now: number) {
  return parcels.map((p, i) => ({
    shippingTitle: '包裹' + (i + 1),
    shippingNumber: p.invoice,
    shippingCompany: p.shippingName,
    shippingTime: timeText(p.time),
    lists: events(p, to, now),
  }))
}

/** A parcel as sent by a form, or the refusal naming it. */
function parcelOf(raw: unknown, i: number, several: boolean, now: number): Parcel | Envelope {
  // A null entry becomes an empty object and is refused for its missing carrier instead of
  // throwing.
  const r = (raw ?? {}) as Record<string, unknown>
  // The refusal names the parcel, counted from 1, only when several were sent.
  const prefix = several ? `包裹${i + 1}：` : ''
  const carrier = CARRIERS.find((c) => c.shippingId === Number(r.shipping_id))
  if (!carrier) return err(40021, prefix + '请选择物流/快递名称')
  const invoice = text(r.invoice)
  if (!invoice) return err(40022, prefix + '请输入快递单号')
  if (invoice.length > 40) return err(40023, prefix + '快递单号格式错误')
  // The carrier's name comes from CARRIERS, not from the request, and the time is the state's
  // clock at submission, from which the tracking events are counted.
  return { shippingId: carrier.shippingId, shippingName: carrier.shippingName, invoice, remark: text(r.remark).slice(0, REMARK_MAX), time: now }
}

function parcelsOf(list: unknown, now: number): Parcel[] | Envelope {
  // Gives back either the complete list or the first refusal, so a caller that checks isEnvelope
  // before storing never keeps half a shipment.
  if (!Array.isArray(list) || !list.length) return err(40024, '请填写包裹信息')
  const out: Parcel[] = []
  for (const [i, raw] of list.entries()) {
    const p = parcelOf(raw, i, list.length > 1, now)
    if (isEnvelope(p)) return p
    out.push(p)
  }
  return out
}

// ---- the buyer's application --------------------------------------------------------------

function offeredWays(o: Order): Array<{ type: 1 | 2 | 3; desc: string }> {
  // Order type 6 has a single way, type 1. An order in status 30 has not been shipped (shipping
  // moves it to 40), so there is nothing to send back and only the refund is offered.
  if (o.orderType === 6) return [{ type: 1, desc: '退款' }]
  if (o.orderStatus === 30) return [{ type: 3, desc: '仅退款' }]
  return [
    { type: 2, desc: '退货退款' },
    { type: 3, desc: '仅退款' },
  ]
}

/** A gift pack goes back as a whole, refunded on approval. */
const wholeOrder = (o: Order): boolean => o.orderType === 6

function applicationOf(o: Order): Record<string, unknown> {
  // Lines already given back in full are left out, and the totals count what remains: 3 bought, 1
  // returned, at 1250 cents each gives a count of 2 and "25.00".
  const lines = o.lines.filter((l) => returnable(l) > 0)
  return {
    orderId: o.orderId,
    backTypeInfo: offeredWays(o),
    shippingStatus: wholeOrder(o) ? '1' : 0,
    orderGoodsNum: lines.reduce((s, l) => s + returnable(l), 0),
    returnMoney: money(lines.reduce((s, l) => s + returnable(l) * l.priceCents, 0)),
    flag: '退款将原路退回至您的付款账户，秒杀商品须与订单其他商品一起全部退回',
    orderGoodsBack: lines.map((l, i) => ({
      recId: l.recId,
      goodsId: l.goodsId,
      goodsImg: l.goodsImg,
      goodsName: l.goodsName,
      goodsAttrDesc: l.skuAttr.join(' '),
      goodsPrice: money(l.priceCents),
      // the real server sends some counts as texts
      applyReturnNumber: i % 2 ? returnable(l) : String(returnable(l)),
      isSeckill: isFlash(o, l) ? '1' : '0',
    })),
  }
}

/** Checks the chosen lines; gives recId → quantity of the lines applied for. */
function chosenOf(o: Order, raw: unknown): Map<number, number> | Envelope {
  const chosen = new Map<number, number>()
  const lines = o.lines.filter((l) => returnable(l) > 0)
  // For a gift pack the sent selection is not looked at: each line goes back with all it has left.
  if (wholeOrder(o)) {
    for (const l of lines) chosen.set(l.recId, returnable(l))
    return chosen
  }
  // Anything but a plain object counts as an empty selection and ends in the refusal for choosing
  // nothing.
  const map = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  for (const [key, value] of Object.entries(map)) {
    const line = lines.find((l) => l.recId === Number(key))
    const n = count(value)
    if (!line || n === null) return err(40030, '请选择要退款的商品和数量')
    if (n > returnable(line)) return err(40031, '退货数量不能超过购买数量')
    // A quantity of 0 is valid but not recorded, so a form may send its unselected lines too.
    if (n > 0) chosen.set(line.recId, n)
  }
  if (!chosen.size) return err(40030, '请选择要退款的商品和数量')
  // With only flash-sale lines left, `ordinary` is empty and `every` is true, so such a line then
  // just needs its own full quantity.
  const ordinary = lines.filter((l) => !isFlash(o, l))
  const everything = ordinary.every((l) => chosen.get(l.recId) === returnable(l))
  for (const l of lines.filter((x) => isFlash(o, x))) {
    const n = chosen.get(l.recId)
    // With 2 ordinary pieces and 1 flash-sale piece left, asking for 1 and 1 is refused, 2 and 1
    // passes, and ordinary pieces without the flash-sale one pass in any number.
    if (n !== undefined && (!everything || n !== returnable(l))) return err(40032, '秒杀商品须与订单其他商品一起全部退回')
  }
  return chosen
}

function statusDesc(a: AfterSale): { statusDesc: string; desc: string[] } {
  // The texts follow checkStatus: 1 waits for the seller, 2 is agreed, 3 refused, 5 refunded, 6
  // withdrawn. Status 2 splits further, because a return (applyType 2) first waits for the buyer's
  // parcel and then for the seller's refund.
  switch (a.checkStatus) {
    case 1:
      return { statusDesc: '等待卖家审核', desc: ['卖家将在3天内处理您的申请，超时未处理将自动同意'] }
    case 2:
      return a.applyType === 2
        ? { statusDesc: a.isBackShipping ? '等待卖家确认收货并退款' : '卖家已同意，请退货', desc: a.isBackShipping ? ['您已寄回商品，卖家收货后将为您退款'] : ['请在7天内将商品寄回，并填写快递单号'] }
        : { statusDesc: '卖家已同意，等待退款', desc: [] }
    case 3:
      return { statusDesc: '卖家已拒绝', desc: a.checkRemarks ? ['拒绝原因：' + a.checkRemarks] : [] }
    case 5:
      return { statusDesc: '退款成功', desc: ['退款已原路退回'] }
    case 6:
      return { statusDesc: '已撤销', desc: ['您已撤销本次售后申请'] }
    default:
      return { statusDesc: '', desc: [] }
  }
}

function backRecord(state: StandInState, o: Order): Record<string, unknown> {
  // The cast relies on the caller having checked that the order has a case.
  const a = o.afterSale as AfterSale
  const ret = RETURN_ADDRESS[o.supplierId] ?? DEFAULT_RETURN
  const decided = decisions(state, a.obId)
  // A line with a decision stays in the record even if its applied quantity is 0.
  const lines = o.lines.filter((l) => l.applyReturnNumber > 0 || decided[l.recId])
  const refunded = o.lines.reduce((s, l) => s + l.returnAllCents, 0)
  return {
    orderId: o.orderId,
    applyType: a.applyType,
    checkStatus: a.checkStatus,
    ...statusDesc(a),
    agreeAllReturnMoney: money(refunded),
    checkTime: timeText(a.checkTime),
    addTime: timeText(a.applyTime).slice(0, 10),
    applyTypeDesc: ['', '退款', '退货退款', '仅退款'][a.applyType],
    applyAllReturnMoney: money(o.lines.reduce((s, l) => s + l.returnCents, 0)),
    deliveryName: ret.name,
    deliveryMobile: ret.mobile,
    deliveryAddress: ret.address,
    orderGoodsBack: lines.map((l) => {
      // Undefined until the seller has decided on the line; the status is then the number 0, and
      // afterwards the text "1" or "2".
      const d = decided[l.recId]
      return {
        recId: l.recId,
        goodsId: l.goodsId,
        goodsImg: l.goodsImg,
        goodsName: l.goodsName,
        goodsAttrDesc: l.skuAttr.join(' '),
        goodsPrice: money(l.priceCents),
        handleStatus: d ? String(d.handleStatus) : 0,
        handleStatusDesc: d ? (d.handleStatus === 1 ? '已同意' : '已拒绝') : '',
        refuseDesc: d?.refuseDesc ?? '',
        applyReturnNumber: l.applyReturnNumber,
        agreeNumber: d?.agreeNumber ?? 0,
      }
    }),
  }
}

/** An approved return that the buyer has not sent back yet. */
function awaitingReturn(o: Order): Envelope | null {
  const a = o.afterSale
  // Only an agreed return-and-refund case in order status 65 takes a return parcel; a refund-only
  // case has nothing to send.
  if (!a || o.orderStatus !== 65 || a.checkStatus !== 2 || a.applyType !== 2) return err(40040, '当前售后状态不能退货')
  // The return is submitted once, so a repeated request cannot add its parcels a second time.
  if (a.isBackShipping) return err(40041, '您已提交过退货信息')
  return null
}

/** The seller's refund of an approved case: per line, at most what was applied for. */
function refundRows(o: Order, raw: unknown, key: 'return_number' | 'real_return_number'): Array<{ line: OrderLine; n: number; status: number }> | Envelope {
  // Shared by the preview and the real refund, which send the quantity under different names,
  // hence `key`. The rows keep the order in which they were sent.
  if (!Array.isArray(raw)) return err(40050, '请输入退款数量')
  const rows = []
  for (const r of raw as Array<Record<string, unknown>>) {
    const line = o.lines.find((l) => l.recId === Number(r?.rec_id))
    const n = count(r?.[key])
    if (!line || n === null) return err(40051, '退款数量格式错误')
    // The limit is the quantity applied for in this case, not the quantity bought.
    if (n > line.applyReturnNumber) return err(40052, '同意退款数量不能超过申请数量')
    rows.push({ line, n, status: Number(r?.handle_status) })
  }
  return rows
}

/** The refund of `n` of a line: the share of the amount applied for, in cents. */
const refundCents = (l: OrderLine, n: number): number => (l.applyReturnNumber ? Math.round((l.returnCents * n) / l.applyReturnNumber) : 0)

addRoutes({
  'shipping/get_common_list': (ctx) => withUser(ctx, () => ok(CARRIERS)),

  'shipping/bulk_shipment': (ctx) =>
    withUser(ctx, (user) => {
      const list = ctx.data.params
      if (!Array.isArray(list) || !list.length) return err(40024, '请填写包裹信息')
      // A shipment carries the order id on each parcel; the set must shrink to one id, which then
      // names the order to ship.
      const ids = new Set(list.map((p) => Number((p as Record<string, unknown>)?.order_id)))
      if (ids.size !== 1) return err(40025, '包裹须属于同一订单')
      const o = orderFor(ctx.state, user, [...ids][0], 4)
      if (isEnvelope(o)) return o
      const refused = refuseUnless(o, [30], '该订单不能发货')
      if (refused) return refused
      // A line in after-sale blocks shipping of the whole order.
      if (isReturn(o)) return err(40026, '该订单有商品在售后中，请先处理售后')
      if (o.shippingId === 9) return err(40027, '上门自提订单无需发货')
      const parcels = parcelsOf(list, nowS(ctx.state))
      if (isEnvelope(parcels)) return parcels
      // Parcels are stored and the status moves to 40 only after all checks have passed, so a
      // refused request leaves the order as it was.
      o.parcels.push(...parcels)
      moveStatus(ctx.state, o, 40)
      return ok([], '发货成功')
    }),

  'order/shipping': (ctx) =>
    withUser(ctx, (user) => {
      if (String(ctx.verify.version) !== '1.1') return err(40028, '接口版本错误')
      // The page is open to both sides: the order is looked up as the buyer's first, then as the
      // seller's, and the second refusal is the one returned.
      let o = orderFor(ctx.state, user, ctx.data.order_id, 1)
      if (isEnvelope(o)) o = orderFor(ctx.state, user, ctx.data.order_id, 4)
      if (isEnvelope(o)) return o
      // The second blank-separated word of the address serves as the destination in the tracking
      // texts; an address without a blank gets a general word instead.
      return ok({ listsNew: tracks(o.parcels, o.address.address.split(' ')[1] ?? '目的地', nowS(ctx.state)) })
    }),

  'order/batch_comment_add': (ctx) =>
    withUser(ctx, (user) => {
      const list = ctx.data.commentParams
      if (!Array.isArray(list) || !list.length) return err(40060, '请输入评价内容')
      // The request names no order, so it is found through the first rated line; orderFor then
      // checks that the caller is its buyer.
      const first = orderBook(ctx.state).orders.find((x) => x.lines.some((l) => l.recId === Number((list[0] as Record<string, unknown>)?.rec_id)))
      const o = first ? orderFor(ctx.state, user, first.orderId, 1) : err(40004, '订单不存在')
      if (isEnvelope(o)) return o
      const refused = refuseUnless(o, [100], '该订单不能评价')
      if (refused) return refused
      if (o.isComment) return err(40061, '该订单已评价')
      // Walks the order's lines, not the sent list: an unrated line is refused, and an entry for a
      // line of another order is ignored.
      for (const l of o.lines) {
        const c = (list as Array<Record<string, unknown>>).find((x) => Number(x?.rec_id) === l.recId)
        if (!c) return err(40062, '请评价订单的每件商品')
        if (!text(c.content)) return err(40063, '请输入评价内容：' + l.goodsName)
        if (text(c.content).length > 200) return err(40064, '评价内容不能超过200字')
        for (const k of ['quality', 'serve', 'speed']) {
          const v = Number(c[k])
          // Scores run from 0.5 to 5 in half steps: 4.5 doubles to 9 and passes, 4.3 doubles to
          // 8.6 and is refused. The negated range also catches NaN from a missing score.
          if (!(v >= 0.5 && v <= 5) || (v * 2) % 1 !== 0) return err(40065, '请选择评分')
        }
        if (!Array.isArray(c.comment_img) || c.comment_img.length > 5) return err(40066, '最多上传5张图片')
      }
      // Set after the loop, so a refusal on a later line leaves the order open for another try.
      o.isComment = 1
      return ok([], '评价成功')
    }),

  'order/apply_order_back': (ctx) =>
    withOrder(ctx, 1, ctx.data.orderId, (o) => {
      const refused = refuseUnless(o, [30, 40], '该订单不能申请售后')
      if (refused) return refused
      if (isReturn(o)) return err(40033, '该订单已在售后中')
      // Without this check the form could open with no line to choose.
      if (!o.lines.some((l) => returnable(l) > 0)) return err(40034, '该订单没有可申请售后的商品')
      return ok(applicationOf(o))
    }),

  'order/submit_back_order': (ctx) =>
    withOrder(ctx, 1, ctx.data.orderId, (o) => {
      // The checks of apply_order_back run again, since the order may have been shipped or put
      // into after-sale after the form was opened.
      const refused = refuseUnless(o, [30, 40], '该订单不能申请售后')
      if (refused) return refused
      if (isReturn(o)) return err(40033, '该订单已在售后中')
      // The sent type must be one this order offers at this moment: type 2 is refused while the
      // order is in status 30.
      const way = offeredWays(o).find((w) => w.type === Number(ctx.data.type))
      if (!way) return err(40035, '请选择处理方式')
      const reason = text(ctx.data.reason)
      if (!reason) return err(40036, '请填写备注说明')
      if (reason.length > REASON_MAX) return err(40037, '备注不能超过200字')
      // Photos are optional; a value that is not a list counts as none.
      const photos = Array.isArray(ctx.data.photo) ? ctx.data.photo.map(String) : []
      if (photos.length > 5) return err(40038, '最多上传5张图片')
      const chosen = chosenOf(o, ctx.data.orderGoodsBack)
      if (isEnvelope(chosen)) return chosen
      const book = orderBook(ctx.state)
      // nextObId holds the last number given out, so it is raised first: 7 makes this case 8. It
      // comes after the checks, so a refused application uses up no number.
      const obId = ++book.nextObId
      // The case has to be built before moveStatus runs, because fromStatus records the status the
      // order had when the buyer applied.
      o.afterSale = {
        obId,
        backSn: 'TK' + obId,
        applyType: way.type,
        checkStatus: 1,
        reason,
        // the record shows the photos by their addresses on the image host
        photos: photos.map((p) => (/^https?:/.test(p) ? p : '/img' + (p.startsWith('/') ? p : '/' + p))),
        applyTime: nowS(ctx.state),
        checkTime: 0,
        checkRemarks: '',
        isBackShipping: 0,
        backParcels: [],
        fromStatus: o.orderStatus as 30 | 40,
      }
      // All lines are written, also those not chosen, so that quantities of an earlier application
      // do not carry over into this one.
      for (const l of o.lines) {
        l.applyReturnNumber = chosen.get(l.recId) ?? 0
        // The amount applied for is fixed here in cents, 2 pieces at 1250 giving 2500, and later
        // refunds are worked out as a share of it.
        l.returnCents = l.applyReturnNumber * l.priceCents
      }
      moveStatus(ctx.state, o, 60)
      return ok({ res: { obId } }, '提交成功')
    }),

  'order/back_order_status': (ctx) =>
    withOrder(ctx, 1, ctx.data.orderId, (o) => (o.afterSale ? ok(backRecord(ctx.state, o)) : err(40020, '售后记录不存在'))),

  'order/submit_back_order_express': (ctx) =>
    withUser(ctx, (user) => {
      // the return shipping page sends its parcels for the case; the progress page one courier
      // (or the buyer's own delivery) for the order
      const byCase = ctx.data.obId !== undefined
      const o = byCase ? caseFor(ctx.state, user, ctx.data.obId) : orderFor(ctx.state, user, ctx.data.orderId, 1)
      if (isEnvelope(o)) return o
      // Needed for the lookup by case, which lets the seller through as well.
      if (o.userId !== user.userId) return err(40042, '只有买家可以提交退货信息')
      const refused = awaitingReturn(o)
      if (refused) return refused
      const a = o.afterSale as AfterSale
      if (byCase) {
        const parcels = parcelsOf(ctx.data.expressLists, nowS(ctx.state))
        if (isEnvelope(parcels)) return parcels
        a.backParcels.push(...parcels)
      } else if (Number(ctx.data.expressType) !== 2) {
        // The company is free text here, not an entry of CARRIERS, so the parcel is stored with
        // shippingId 0. With expressType 2, the buyer's own delivery, this branch is skipped and
        // no parcel is recorded.
        const company = text(ctx.data.expressCompany)
        const no = text(ctx.data.expressNo)
        if (!company || !no) return err(40043, '请填写快递公司和快递单号')
        a.backParcels.push({ shippingId: 0, shippingName: company.slice(0, 30), invoice: no.slice(0, 40), remark: '', time: nowS(ctx.state) })
      }
      // This flag is what lets the seller refund a return in handle_order_back, and it is set for
      // an own delivery too.
      a.isBackShipping = 1
      return ok(byCase ? [] : { res: 1 }, '提交成功')
    }),

  'order/back_shipping': (ctx) =>
    withUser(ctx, (user) => {
      const o = caseFor(ctx.state, user, ctx.data.obId)
      if (isEnvelope(o)) return o
      // Either side of the case may look; before any parcel is sent back the list is empty.
      return ok(tracks((o.afterSale as AfterSale).backParcels, '深圳', nowS(ctx.state)))
    }),

  'order/back_order_calculation': (ctx) =>
    withOrder(ctx, 4, ctx.data.orderId, (o) => {
      if (!o.afterSale || o.orderStatus !== 65) return err(40053, '当前售后状态不能退款')
      const rows = refundRows(o, ctx.data.orderGoodsBack, 'return_number')
      if (isEnvelope(rows)) return rows
      // A preview that changes nothing: one amount per sent row, in the same order. With 3 pieces
      // applied for at 3000 cents in total, agreeing to 2 shows "20.00".
      return ok(rows.map((r) => ({ returnMoney: money(refundCents(r.line, r.n)) })))
    }),

  'order/handle_order_back': (ctx) =>
    withOrder(ctx, 4, ctx.data.orderId, (o) => {
      const a = o.afterSale
      if (!a || o.orderStatus !== 65 || a.checkStatus !== 2) return err(40053, '当前售后状态不能退款')
      // A return is settled only after the buyer has reported sending the goods; the refund-only
      // ways go straight on.
      if (a.applyType === 2 && !a.isBackShipping) return err(40054, '买家尚未寄回商品')
      const rows = refundRows(o, ctx.data.orderGoodsBack, 'real_return_number')
      if (isEnvelope(rows)) return rows
      // The case is decided as a whole: rows that mix agreeing and refusing match neither test and
      // are turned down.
      const agree = rows.every((r) => r.status === 1)
      const refuse = rows.every((r) => r.status === 2)
      if (!agree && !refuse) return err(40055, '请选择处理结果')
      // This also stops an empty list, for which both `every` tests are true.
      if (agree && !rows.some((r) => r.n > 0)) return err(40050, '请输入退款数量')
      const decided = decisions(ctx.state, a.obId)
      a.checkTime = nowS(ctx.state)
      for (const r of rows) {
        // A refused line is recorded with quantity 0, whatever number was sent along.
        decided[r.line.recId] = { handleStatus: agree ? 1 : 2, agreeNumber: agree ? r.n : 0, refuseDesc: agree ? '' : '卖家拒绝退款' }
        if (agree) {
          // Raising returnAllNumber lowers what `returnable` gives: of 3 bought pieces, 2 refunded
          // leave 1. A refusal leaves both totals untouched.
          r.line.returnAllNumber += r.n
          r.line.returnAllCents += refundCents(r.line, r.n)
        }
      }
      // 5 and 3 are the refunded and refused states that statusDesc puts into words.
      a.checkStatus = agree ? 5 : 3
      // Both outcomes end in order status 70; only the text passed along tells them apart.
      moveStatus(ctx.state, o, 70, agree ? '退款成功' : '退款失败')
      return ok([], agree ? '退款成功' : '已拒绝退款')
    }),
})
