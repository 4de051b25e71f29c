// Freight templates, the common express companies and the seller's shipment of an order.
import { endpoint, endpointNoMask, type ApiParams, type Id } from './endpoint'

export interface FreightRegionRow {
  /** city codes joined by "," */
  gb: string
  bu: 1
  /** first-weight price */
  bw: number | string
  ou: 1
  /** extra-weight price */
  ow: number | string
}

export interface ShippingsSaveParams extends ApiParams {
  tpl: { tpl_name: string; stand_region_id: Id; is_default: 0 }
  style: Record<string, { id: 0; enable: 1; base_unit: 1; baseweight: number | string; over_unit: 1; overweight: number | string }>
  region: Record<string, FreightRegionRow[]>
  /** the template's id when an existing one is saved */
  rec_id?: Id
}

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
