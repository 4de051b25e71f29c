// The parcels of a shipping form (the seller's shipment and the buyer's return): one card per
// parcel, checked in order before anything is sent.
import { host } from '@/platform'
import { pageBelow } from './route'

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
