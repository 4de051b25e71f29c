// The cart's own rules: quantities, selection toggles, the ids handed to checkout, and the
// per-line debounce of quantity changes.
import { CONFIG } from '@/config'

export interface CartSkuLine {
  recId: number | string
  isSelect: number | string
  goodsAttr?: string
  buyNumber: number | string
  skuGoodsNumber?: number | string
  flag?: number | string
  msg?: string
}

export interface CartGoods {
  goodsId: number | string
  recIds: string
  isSelect: number | string
  goodsImg?: string
  goodsName?: string
  storeName?: string
  goodsPrice?: string
  buyNumber?: number | string
  buyAmount?: string
  saDownMsg?: string
  skuList: CartSkuLine[]
}

export interface CartGroup {
  recIds: string
  supplierId: number | string
  goods: CartGoods[]
  shippingLists?: Array<{ sId: number | string; name: string }>
  shippingId: number | string
  pickedAddress?: string
  shippingImg?: string
  isSelect: number | string
  addressId?: number | string
  address?: { consignee?: string; mobile?: string; regionName?: string; address?: string }
  errorCode?: string | number
  totalNumber?: number | string
  totalAmount?: string
}

/** A quantity change waits this long for the next change of the same line. */
export const QUANTITY_DEBOUNCE_MS = 300
/** Checkout opens order confirmation this much later. */
export const CHECKOUT_DELAY_MS = 100

/** The quantity sent for what the box holds: its whole part, 1 for anything not above 0. */
export function quantityToSend(buyNumber: unknown): number {
  const n = parseInt(String(buyNumber ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Minus: nothing at 1, down to the stock when above it, else one less. */
export function minusQuantity(buyNumber: unknown, stock: unknown): number {
  const n = Number(buyNumber)
  const s = Number(stock)
  if (!Number.isFinite(n) || n <= 1) return Number.isFinite(n) ? n : 1
  if (Number.isFinite(s) && n > s) return s
  return n - 1
}

/** A check mark sends the opposite of its current state. */
export const nextSelect = (isSelect: unknown): '0' | '1' => (Number(isSelect) === 1 ? '0' : '1')

/**
 * The reloaded cart shows the selection that was asked for: every line of `recId` (ids joined by
 * ",", empty for the whole cart) is marked `isSelect`. Lines no longer in the cart are not asked.
 */
export function selectionTook(groups: readonly CartGroup[], recId: string, isSelect: '0' | '1'): boolean {
  const ids = new Set(recId.split(',').map((id) => id.trim()).filter(Boolean))
  for (const g of groups)
    for (const goods of g.goods ?? [])
      for (const line of goods.skuList ?? [])
        if ((!ids.size || ids.has(String(line.recId))) && String(Number(line.isSelect) === 1 ? '1' : '0') !== isSelect) return false
  return true
}

/** These server codes lock the typed quantity of every line of a group. */
export const isQuantityLocked = (errorCode: unknown): boolean => ['1100005', '1100056'].includes(String(errorCode ?? ''))

/** The ids handed to checkout: every selected line, in the order of groups, goods and lines. */
export function selectedRecIds(groups: readonly CartGroup[]): string {
  const ids: string[] = []
  for (const g of groups) for (const goods of g.goods ?? []) for (const line of goods.skuList ?? []) if (Number(line.isSelect) === 1) ids.push(String(line.recId))
  return ids.join(',')
}

/** A picture address of the server: full addresses stay, stored paths go under the image host. */
export function imageAddress(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  if (!p || /^(https?:|data:|blob:|\/)/i.test(p)) return p
  return CONFIG.imgUrl + '/' + p
}

/**
 * One timer per line: a burst on one line sends its last quantity once, and a change of another
 * line never drops a pending one. Each timer sends the quantity captured at its line's last change.
 */
export class LineDebounce {
  private timers = new Map<string, { timer: ReturnType<typeof setTimeout>; value: number | string }>()

  constructor(private readonly delay = QUANTITY_DEBOUNCE_MS) {}

  schedule(key: string | number, value: number | string, send: (value: number | string) => void): void {
    const k = String(key)
    const old = this.timers.get(k)
    if (old) clearTimeout(old.timer)
    const timer = setTimeout(() => {
      this.timers.delete(k)
      send(value)
    }, this.delay)
    this.timers.set(k, { timer, value })
  }

  /** The typed quantity of a line whose update has not been sent yet. */
  pending(key: string | number): number | string | undefined {
    return this.timers.get(String(key))?.value
  }

  cancelAll(): void {
    for (const { timer } of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }
}
