// The rules of an after-sale case that the pages share: the buyer's quantities and the refund
// preview of an application, the flash-sale lines that go only with the whole order, the
// seller's agreed quantities.
import { PAGE } from '@/config/pages'
import { centsText, lineCents } from '@/utils/money'
import { withQuery } from '@/utils/query'
import { normalizeNumber } from '@/utils/numeric'
import { hasGoodsPages } from './order'

/** A goods line as the server offers it for an application. */
export interface OfferedLine {
  recId: number | string
  goodsId: number | string
  goodsImg: string
  goodsName: string
  goodsAttrDesc: string
  goodsPrice: string
  applyReturnNumber: number | string
  isSeckill: string
}

/** A goods line that can be applied for, with the quantity the buyer chose. */
export interface AfterSaleLine extends OfferedLine {
  applyReturnNumber: number
  isCheck: boolean
  num: number
  [field: string]: unknown
}

/** The server's offer for one order ("order/apply_order_back"). */
export interface AfterSaleApplication {
  orderId: number | string
  backTypeInfo: Array<{ type: number | string; desc: string }>
  orderGoodsBack: OfferedLine[]
  shippingStatus: number | string
  orderGoodsNum: number | string
  returnMoney: string
  flag: string
}

/** Handling ways (`type`, `applyType`). */
export const AFTER_SALE_TYPE = { refundOnApproval: 1, returnAndRefund: 2, refundOnly: 3 } as const

export const isFlashSale = (line: Pick<AfterSaleLine, 'isSeckill'>): boolean => String(line.isSeckill) === '1'

/** A whole-order refund offers no choice of lines. */
export const isWholeOrder = (app: Pick<AfterSaleApplication, 'shippingStatus'> | null): boolean => !!app && String(app.shippingStatus) === '1'

/** A typed or counted quantity as a whole number from 0 to `max` (unreadable text counts as 0). */
export function clampQuantity(entry: unknown, max: number): number {
  const n = typeof entry === 'number' ? Math.trunc(entry) : parseInt(normalizeNumber(entry), 10)
  const top = Math.max(0, Math.trunc(Number(max)) || 0)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), top) : 0
}

/** A line as it arrives: unticked, quantity 0, its returnable number a number. */
export function freshLine(raw: OfferedLine): AfterSaleLine {
  return { ...raw, applyReturnNumber: clampQuantity(raw.applyReturnNumber, Number.MAX_SAFE_INTEGER), isCheck: false, num: 0 }
}

export interface ApplicationTotals {
  /** goods chosen among the ordinary lines */
  chosen: number
  /** goods that the ordinary lines can return */
  returnable: number
  /** chosen plus the flash-sale quantities: "共 n 个商品" */
  count: number
  /** the refund preview, two decimals (the server's figure for a whole-order refund) */
  refund: string
}

/** What the footer shows; amounts in cents, each line's product rounded on its own. */
export function applicationTotals(app: Pick<AfterSaleApplication, 'shippingStatus' | 'orderGoodsNum' | 'returnMoney'>, lines: AfterSaleLine[]): ApplicationTotals {
  const flash = lines.filter(isFlashSale)
  const flashNum = flash.reduce((s, l) => s + l.num, 0)
  if (isWholeOrder(app)) {
    const n = Number(app.orderGoodsNum) || 0
    return { chosen: n, returnable: n, count: n + flashNum, refund: String(app.returnMoney ?? '') }
  }
  const ordinary = lines.filter((l) => !isFlashSale(l))
  const ticked = ordinary.filter((l) => l.isCheck)
  const chosen = ticked.reduce((s, l) => s + l.num, 0)
  const returnable = ordinary.reduce((s, l) => s + l.applyReturnNumber, 0)
  let cents = ticked.reduce((s, l) => s + lineCents(l.goodsPrice, l.num), 0)
  if (chosen === returnable && ticked.length === ordinary.length) cents += flash.reduce((s, l) => s + lineCents(l.goodsPrice, l.applyReturnNumber), 0)
  return { chosen, returnable, count: chosen + flashNum, refund: centsText(cents) }
}

/**
 * After a change of an ordinary line: the all-ticked flag, and the flash-sale lines, which go
 * only with every ordinary line at its full quantity, and then in full.
 */
export function applyFlashRule(lines: AfterSaleLine[]): boolean {
  const ordinary = lines.filter((l) => !isFlashSale(l))
  const all = ordinary.every((l) => l.isCheck)
  const full = all && ordinary.every((l) => l.num === l.applyReturnNumber)
  for (const l of lines.filter(isFlashSale)) {
    l.isCheck = all
    l.num = full ? l.applyReturnNumber : 0
  }
  return all
}

/** `recId` → quantity of every ticked line with a quantity. */
export function chosenLines(lines: AfterSaleLine[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const l of lines) if (l.isCheck && l.num > 0) out[String(l.recId)] = l.num
  return out
}

/** One row of the seller's refund page. */
export interface RefundRow {
  rec_id: number | string
  /** as typed; '' until typed */
  return_number: number | string
  return_money: number | string
  apply_number: number
}

/** Every row's quantity as a whole number from 0 to what was applied for ('' stays ''). */
export function clampRefundRows(rows: RefundRow[]): void {
  for (const r of rows) if (String(r.return_number).trim() !== '') r.return_number = clampQuantity(r.return_number, r.apply_number)
}

/** The rows as the calculation wants them: every quantity a number. */
export const calculationRows = (rows: RefundRow[]) =>
  rows.map((r) => ({ rec_id: r.rec_id, return_number: clampQuantity(r.return_number, r.apply_number), return_money: r.return_money, apply_number: r.apply_number }))

/** A goods line of an after-sale record ("order/infos" asked with the case). */
export interface BackCaseLine {
  recId: number | string
  goodsId: number | string
  goodsImg: string
  goodsName: string
  skuAttr: string[]
  goodsPrice: string
  goodsNumber: number | string
  applyReturnNumber: number | string
  returnMoney: string
  returnAllNumber: number | string
  returnAllMoney: string
}

/** The order record of an after-sale case as the detail and the refund page read it. */
export interface BackCaseRecord {
  orderId: number | string
  obId: number | string
  orderStatus: number | string
  statusText: string
  applyType: number | string
  applyTypeDesc: string
  checkStatus: number | string
  applyReason: string
  fileImg: string[]
  isBackShipping: number | string
  backSn: string
  orderSn: string
  addTime: string
  /** when the application was made (the order's time stays in `addTime`) */
  applyBackTime?: string
  payTime: string
  consignee: string
  mobile: string
  address: string
  storeId?: number | string
  orderType: number | string
  goodsLists: BackCaseLine[]
}

/** The goods page of a line: clearance and idle goods only (other kinds open nothing). */
export function goodsPageOf(orderType: unknown, goodsId: unknown): string {
  return hasGoodsPages(orderType) && goodsId !== undefined && goodsId !== '' ? withQuery(PAGE.qingDetail, { gid: String(goodsId) }) : ''
}
