// Delivery addresses, address recognition, the region tree and the city list.
import type { RegionRow } from '@/store/types'
import { endpointNoMask, type ApiParams, type Id, type Open, type PageParams } from './endpoint'

export interface AddressFields extends ApiParams {
  consignee: string
  mobile: string
  /** the county id */
  regionId: Id
  address: string
  /** 1 default, 2 not */
  isDefault: 1 | 2
}

export type RegionAnswer = Open<{ provinces?: RegionRow[]; citys?: RegionRow[]; countys?: RegionRow[]; cacheKey?: string }>

export const getAddressData = endpointNoMask<ApiParams & { cacheKey: string }, RegionAnswer>('address/region')
export const getCityData = endpointNoMask<ApiParams, Open<{ citys?: unknown; citysSource?: unknown }>>('address/city')
export const getAddressList = endpointNoMask<PageParams & { keyword: string }, Open<{ addressList: Open[] }>>('address/get_address_lists')
export const getAddress = endpointNoMask<ApiParams & { addressId: Id }>('address/get_address_info_by_id')
/** A `data` other than 0 means added. */
export const addAddress = endpointNoMask<AddressFields>('address/add_address')
export const updateAddress = endpointNoMask<AddressFields & { addressId: Id }>('address/update_address')
export const deleteAddress = endpointNoMask<ApiParams & { addressId: Id }, Open<{ res?: number | string }>>('address/del_address')
export const setDefault = endpointNoMask<ApiParams & { addressId: Id }>('address/set_default')
export const autoAddress = endpointNoMask<ApiParams & { address: string }, Open<{ consignee?: string; mobile?: string; regionId?: Id; regionIds?: unknown; address?: string }>>('address/auto_recognition')
