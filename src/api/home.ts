// Home tab, brand-sale tab, unread count and the customer-service shortcut.
import { host } from '@/platform'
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

const KF_PAGE = '/pages/other/service/kfservice'

/**
 * Opens the customer-service page, which hands the user to the hosted service, and comes back
 * one page 1000 ms after it opened, provided it is still the page on top.
 */
export async function kfService(): Promise<void> {
  const res = await host().nav.push(KF_PAGE)
  if (!res.ok) return
  const stack = host().nav.stack()
  const opened = stack[stack.length - 1]
  await new Promise((r) => setTimeout(r, 1000))
  const now = host().nav.stack()
  const top = now[now.length - 1]
  if (opened && top && top.id === opened.id) await host().nav.back(1)
}

// not called by the app
export const menuListsData = endpoint('index/index_menu_lists')
export const getHotData = endpoint('index/hot_sales')
export const getSoleData = endpoint('index/sole')
export const getWecahtGoods = endpoint('index/get_wsbk')

export const homeApi = {
  mainIndex,
  getGoodsList,
  getCity,
  receiveRed,
  getBrandSaleHome,
  getBrandSaleIndex,
  getUnreadMsg,
  kfService,
  menuListsData,
  getHotData,
  getSoleData,
  getWecahtGoods,
}
