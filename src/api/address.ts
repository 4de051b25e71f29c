// Delivery addresses, address recognition, the region tree and the city list.
import type { RegionRow } from '@/store/types'
import type { RecognisedAnswer } from '@/rules/checkout'
import { endpointNoMask, type ApiParams, type Id, type PageParams } from './endpoint'

// Answers whose `data` no caller reads (a bare success) are typed `unknown`.

export interface AddressFields extends ApiParams {
  consignee: string
  mobile: string
  /** the county id */
  regionId: Id
  address: string
  /** 1 default, 2 not */
  isDefault: 1 | 2
}

export interface RegionAnswer {
  provinces?: RegionRow[]
  citys?: RegionRow[]
  countys?: RegionRow[]
  cacheKey?: string
}

/** One letter of the city list with its city names. */
export interface CityLetter {
  letter: string
  data: string[]
}

export interface CityRecord {
  gbCode?: number | string
  shortName?: string
  fullName?: string
}

export interface CityAnswer {
  citys?: CityLetter[]
  /** letter → city name → its record */
  citysSource?: Record<string, Record<string, CityRecord>>
}

/** A row of the address book. */
export interface AddressRow {
  addressId: number | string
  consignee: string
  mobile: string
  regionName: string
  address: string
  /** 1 the default address, 2 not */
  isDefault: number | string
}

/** An address as the editor loads it: the county with its province and city ids. */
export interface AddressInfo {
  consignee?: string
  mobile?: string
  province?: Id
  city?: Id
  regionId?: Id
  address?: string
  isDefault?: number | string
}


/** The address a cart line now goes to. */
export interface ChosenAddress {
  addressId?: Id
  consignee?: string
  mobile?: string
  regionName?: string
  address?: string
}

export const getAddressData = endpointNoMask<ApiParams & { cacheKey: string }, RegionAnswer>('address/region')
export const getCityData = endpointNoMask<ApiParams, CityAnswer>('address/city')
export const getAddressList = endpointNoMask<PageParams & { keyword: string }, { addressList?: AddressRow[] }>('address/get_address_lists')
export const getAddress = endpointNoMask<ApiParams & { addressId: Id }, AddressInfo | null>('address/get_address_info_by_id')
/** A `data` other than 0 (the new address id) means added. */
export const addAddress = endpointNoMask<AddressFields, number | string>('address/add_address')
/** A set `data` (1) means saved. */
export const updateAddress = endpointNoMask<AddressFields & { addressId: Id }, number | string>('address/update_address')
export const deleteAddress = endpointNoMask<ApiParams & { addressId: Id }, { res?: number | string }>('address/del_address')
export const setDefault = endpointNoMask<ApiParams & { addressId: Id }, unknown>('address/set_default')
export const autoAddress = endpointNoMask<ApiParams & { address: string }, RecognisedAnswer | null>('address/auto_recognition')
