// The seller's store settings, certificate images, store income, the real-name check, the
// store-opening certificates and options, and putting goods on or off sale.
import type { StoreCertImage } from '@/rules/store'
import { endpoint, endpointNoMask, type ApiParams, type Id, type OpenParams, type PageParams } from './endpoint'

/** One store field per call; the pick-up contact sends its phone and address together. */
export type SetMyStoreInfoParams = ApiParams &
  (
    | { store_name: string }
    | { mobile_phone: string }
    | { store_desc: string }
    | { store_logo: string }
    | { wechat_code: string }
    | { shipping_img: string }
    | { store_region_id: Id }
    | { is_phone_call: '1' | '0' }
    | { is_collec: '1' | '0' }
    | { is_picked: '1' | '0' }
    | { picked_phone: string; picked_address: string }
  )

export interface SaveCertificateData {
  /** 1 enterprise store, 2 personal store */
  type: 1 | 2 | number
  storeName: string
  locationCode: Id
  locationCity: string
  enterpriseName?: string
  licensesImg?: string
}

/** The first element "1" means submitted. */
export type Submitted = Array<string | number>

/** `status` 1 means done; `msg` is shown either way. */
export interface OnSaleAnswer {
  status?: number | string
  msg?: string
}

/** The store (or home page) settings of the signed-in seller. */
export interface StoreSettings {
  storeLogo?: string
  storeName?: string
  /** 0 no store, 1 enterprise store, 2 personal store */
  storeType?: number | string
  storeRegionId?: number | string
  storeRegionName?: string
  storeDesc?: string
  mobilePhone?: string
  /** the switches, 1 on */
  isPhoneCall?: number | string
  isCollec?: number | string
  isPicked?: number | string
  pickedAddress?: string
  pickedPhone?: string
  /** the stored path of the freight reference table */
  shippingImg?: string
}

/** The six totals of the store income. */
export type StoreIncomeTotals = Partial<Record<'today' | 'yesterday' | 'seven' | 'year' | 'total' | 'pending', number | string>>

export interface StoreIncomeLine {
  date?: string
  orderSn?: string
  income?: number | string
}

/** The totals travel in a `data` of their own inside the answer's `data`. */
export interface StoreIncomeAnswer {
  data?: StoreIncomeTotals
  lists: StoreIncomeLine[]
}

/** The real-name record; `authStatus` is absent before the first submission. */
export interface RealNameRecord {
  /** "0" in review, "1" passed, "2" refused (texts or numbers) */
  authStatus?: number | string
  name?: string
  idcard?: string
  idcardFront?: string
  idcardEnd?: string
  authTime?: string
  authContent?: string
  addTime?: string
}

/** A store certification as its form and its result page show it. */
export interface StoreCertificate {
  checkStatus?: number | string
  storeName?: string
  enterpriseName?: string
  gbCode?: number | string
  city?: string
  licensesImg?: string
  addTime?: string
  checkTime?: string
  checkRemarks?: string
}

/** The store operator: the real-name holder and the signed-in phone. */
export interface CertOperator {
  name?: string
  mobile?: string
}

/** The figures of the two store kinds on the open-store page. */
export interface OpenStoreOptions {
  personalPublishNum?: number | string
  enterprisePublishNum?: number | string
  personalDeposit?: number | string
  enterpriseDeposit?: number | string
  personalServiceFree?: number | string
  enterpriseServiceFree?: number | string
  isHasStore?: number | string
}

export const opOnSale = endpoint<ApiParams & { goodsId: Id }, OnSaleAnswer>('user/op_on_sale')
export const getStoreSetPage = endpointNoMask<ApiParams, StoreSettings>('my_store/info')
/** `result` 1 (number or text) means saved. */
export const setMyStoreInfo = endpoint<SetMyStoreInfoParams, { result?: number | string }>('my_store/set_infos')
/** `data` is the list of certificates, 20 a page. */
export const getCertList = endpoint<PageParams & { type: Id }, StoreCertImage[]>('my_store/get_cert_list')
export const saveCert = endpoint<ApiParams & { postData: { name: string; certImg: string } }, Submitted>('my_store/save_cert_img')
/** `data` 1 means deleted. */
export const delCert = endpoint<ApiParams & { id: Id }, number | string>('my_store/del_cert')
export const getIncomeList = endpointNoMask<PageParams & { startTime: number; endTime: number }, StoreIncomeAnswer>('my_store/income')
export const realName = endpoint<ApiParams, RealNameRecord>('user/real_name')
export const saveRealName = endpoint<ApiParams & { postData: { name: string; idcard: string; idcardFront: string; idcardEnd: string } }, Submitted>('user/save_real_name')
/** `certificate` is empty before the first submission of that kind. */
export const getCertificate = endpoint<ApiParams & { type: Id }, { realName?: CertOperator; certificate?: StoreCertificate }>('user/get_certificate')
export const saveCertificate = endpoint<ApiParams & { postData: SaveCertificateData }, Submitted>('user/save_certificate')
export const getOpenStore = endpoint<ApiParams, OpenStoreOptions>('user/get_open_store')

// not called by the app: no answer of theirs is read
export const getStoreShare = endpoint<OpenParams, unknown>('my_store/share')
export const getMyStore = endpoint<OpenParams, unknown>('my_store/index_new')
export const getStoreGift = endpoint<OpenParams, unknown>('my_store/gift_index')
export const getStoreStatistics = endpoint<OpenParams, unknown>('my_store/statistics')
export const goodShareStore = endpoint<OpenParams, unknown>('my_store/forward')
export const submitStoreSetPage = endpoint<OpenParams, unknown>('my_store/submit_set_page')
export const getGoodsList = endpoint<OpenParams, unknown>('goods/forward_goods_list')
