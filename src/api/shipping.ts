// Freight templates, the common express companies and the seller's shipment of an order.
import { endpoint, endpointNoMask, type ApiParams, type Id } from './endpoint'
import type { ShippingsSaveForm } from '@/rules/freight'

export type { FreightRegionRow } from '@/rules/freight'
export type ShippingsSaveParams = ApiParams & ShippingsSaveForm

export interface ShipmentRow {
  shipping_id: Id
  shipping_name: string
  invoice: string
  remark: string
  order_id: Id
}

export const apiGetShippingsLists = endpointNoMask<ApiParams>('goods/get_shippings_lists')
export const apiGetShippingsData = endpointNoMask<ApiParams>('goods/get_shippings_data')
export const apiShippingsEdit = endpoint<ApiParams & { shippingId: Id }>('goods/shippings_edit')
export const apiShippingsSave = endpoint<ShippingsSaveParams>('goods/shippings_save')
export const apiShippingsSetDef = endpoint<ApiParams & { shippingId: Id }>('goods/shippings_set_def')
/** `data` 1 means deleted. */
export const apiShippingsDelete = endpoint<ApiParams & { shippingId: Id }, number | string>('goods/shippings_delete')
export const apiGetCommonList = endpointNoMask<ApiParams>('shipping/get_common_list')
export const apiBulkShipment = endpointNoMask<ApiParams & { params: ShipmentRow[] }>('shipping/bulk_shipment')
