// Freight templates, the common express companies and the seller's shipment of an order.
import { endpoint, endpointNoMask, type ApiParams, type Id } from './endpoint'
import type { FreightTemplateRow, ShippingsSaveForm } from '@/rules/freight'
import type { CommonCarrier, ParcelEntry } from '@/rules/order'

// Answers whose `data` no caller reads (a bare success) are typed `unknown`.

export type ShippingsSaveParams = ApiParams & ShippingsSaveForm

export type ShipmentRow = ParcelEntry & { order_id: Id }

/** A region row of a template in "goods/shippings_edit". */
export interface EditRegionRow {
  /** city codes joined by "," */
  regions: string
  city: string[]
  regionBaseweight: string
  regionOverweight: string
}

export interface EditTemplate {
  tplName: string
  standRegionId: string
  /** the style under the key "1" */
  styles: Record<string, { defaultBaseweight: string; defaultOverweight: string; regions: EditRegionRow[] }>
}

/** "goods/shippings_edit": the template under its id; an empty record when there is none. */
export type ShippingsEditData = Record<string, EditTemplate>

/** "goods/get_shippings_data": the city groups of the region picker. */
export interface ShippingsData {
  /** group key → its label */
  cityArea: Record<string, string>
  /** `group`: group key → its city codes; under the key "1": city code → its name */
  cityTree: { group: Record<string, string[]>; 1: Record<string, string> }
  /** kept by the region page, read by nothing */
  mCity?: unknown
}

export const apiGetShippingsLists = endpointNoMask<ApiParams, FreightTemplateRow[]>('goods/get_shippings_lists')
export const apiGetShippingsData = endpointNoMask<ApiParams, ShippingsData>('goods/get_shippings_data')
export const apiShippingsEdit = endpoint<ApiParams & { shippingId: Id }, ShippingsEditData>('goods/shippings_edit')
export const apiShippingsSave = endpoint<ShippingsSaveParams, unknown>('goods/shippings_save')
export const apiShippingsSetDef = endpoint<ApiParams & { shippingId: Id }, unknown>('goods/shippings_set_def')
/** `data` 1 means deleted. */
export const apiShippingsDelete = endpoint<ApiParams & { shippingId: Id }, number | string>('goods/shippings_delete')
/** `data` is the list of carriers. */
export const apiGetCommonList = endpointNoMask<ApiParams, CommonCarrier[]>('shipping/get_common_list')
export const apiBulkShipment = endpointNoMask<ApiParams & { params: ShipmentRow[] }, unknown>('shipping/bulk_shipment')
