// The seller's store settings, certificate images, store income, the real-name check, the
// store-opening certificates and options, and putting goods on or off sale.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Lists, type Open, type PageParams } from './endpoint'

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

export const opOnSale = endpoint<ApiParams & { goodsId: Id }, Open<{ status?: number | string; msg?: string }>>('user/op_on_sale')
export const getStoreSetPage = endpointNoMask<ApiParams>('my_store/info')
/** `result` 1 (number or text) means saved. */
export const setMyStoreInfo = endpoint<SetMyStoreInfoParams, Open<{ result?: number | string }>>('my_store/set_infos')
/** `data` is the list of certificates, 20 a page. */
export const getCertList = endpoint<PageParams & { type: Id }, Open[]>('my_store/get_cert_list')
export const saveCert = endpoint<ApiParams & { postData: { name: string; certImg: string } }, Submitted>('my_store/save_cert_img')
/** `data` 1 means deleted. */
export const delCert = endpoint<ApiParams & { id: Id }, number | string>('my_store/del_cert')
export const getIncomeList = endpointNoMask<PageParams & { startTime: number; endTime: number }, Lists>('my_store/income')
export const realName = endpoint<ApiParams>('user/real_name')
export const saveRealName = endpoint<ApiParams & { postData: { name: string; idcard: string; idcardFront: string; idcardEnd: string } }, Submitted>('user/save_real_name')
export const getCertificate = endpoint<ApiParams & { type: Id }>('user/get_certificate')
export const saveCertificate = endpoint<ApiParams & { postData: SaveCertificateData }, Submitted>('user/save_certificate')
export const getOpenStore = endpoint<ApiParams>('user/get_open_store')

// not called by the app
export const getStoreShare = endpoint('my_store/share')
export const getMyStore = endpoint('my_store/index_new')
export const getStoreGift = endpoint('my_store/gift_index')
export const getStoreStatistics = endpoint('my_store/statistics')
export const goodShareStore = endpoint('my_store/forward')
export const submitStoreSetPage = endpoint('my_store/submit_set_page')
export const getGoodsList = endpoint('goods/forward_goods_list')
