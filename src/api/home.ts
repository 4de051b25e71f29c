// Home tab, brand-sale tab and unread count.
import { apiRequest, type ApiEnvelope } from '@/utils/request'
import { endpoint, endpointNoMask, type ApiParams, type Id, type Open, type PageParams } from './endpoint'

export interface GoodsListParams extends PageParams {
  tab: Id
  type?: Id
  /** the location code of the feed's city */
  city?: Id
  /** the envelope `time` of the list's latest answer, 0 before any */
  time?: number | string
}

export interface CityParams extends ApiParams {
  longitude: number
  latitude: number
}

export interface BrandSaleIndexParams extends PageParams {
  pageNum: number
  cate?: Id
}

/** "index/index": the home page; a transport failure calls `errFunc` (the page's network handler). */
export function mainIndex(pramas: ApiParams | null = {}, isLoading = false, errFunc?: () => void): Promise<ApiEnvelope<Open>> {
  return apiRequest<Open>({ url: 'index/index', pramas: pramas ?? {}, isLoading, errFunc })
}

/** Answers the goods rows in `data` and the server `time` on the envelope. */
export const getGoodsList = endpoint<GoodsListParams>('index/get_goods_list')
export const getCity = endpoint<CityParams>('index/getCity')
export const receiveRed = endpoint<ApiParams>('index/receive_red')
export const getBrandSaleHome = endpointNoMask<ApiParams>('brand_sale/home')
export const getBrandSaleIndex = endpoint<BrandSaleIndexParams>('brand_sale/index')
/** `count` of unread messages. */
export const getUnreadMsg = endpoint<ApiParams, Open<{ count?: number | string }>>('user/unread_msg')

// not called by the app
export const menuListsData = endpoint('index/index_menu_lists')
export const getHotData = endpoint('index/hot_sales')
export const getSoleData = endpoint('index/sole')
export const getWecahtGoods = endpoint('index/get_wsbk')
