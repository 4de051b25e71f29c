// Home tab, brand-sale tab and unread count.
import { apiRequest, type ApiEnvelope } from '@/utils/request'
import type { GoodsCard, LevelSubsidy } from '@/rules/goods'
import { endpoint, endpointNoMask, type ApiParams, type Id, type PageParams } from './endpoint'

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

export interface Banner {
  imgUrl?: string
  imgLink?: string
  imgBg?: string
}

export interface MenuItem {
  icon?: string
  title?: string
  link?: string
  /** 1 when the entry needs a signed-in user */
  isLogin?: number | string
  class?: string
}

export interface IndexRed {
  /** 1 shows the new-user red packet */
  isShowRed?: number | string
  imgUrl?: string
}

export interface HomeIndex {
  bannerList?: Banner[]
  menuList?: MenuItem[]
  indexRed?: IndexRed
}

export interface CityAnswer {
  gbCode?: Id
  shortName?: string
  proShortName?: string
}

/** `status` 1 claimed; `msg` the text shown either way. */
export interface ReceiveRedAnswer {
  status?: number | string
  msg?: string
}

export interface BrandSaleCategory {
  id: Id
  value: string
}

export interface BrandSaleHome {
  banner?: Array<{ adImg?: string }>
  cate?: BrandSaleCategory[]
}

/** One goods item of a brand event row. */
export interface EventGoods {
  goodsId: Id
  goodsImg?: string
  goodsName?: string
  goldPrice?: string | number
  shopPrice?: string | number
}

/** One row of the brand-sale tab: a brand event (`showType` 1) or a goods item (2). */
export interface BrandSaleItem {
  showType?: number | string
  storeId?: Id
  storeIcon?: string
  storeName?: string
  goodsNum?: number | string
  goodsLists?: EventGoods[]
  goodsId?: Id
  goodsImg?: string
  goodsName?: string
  goldPrice?: string | number
  shopPrice?: string | number
  pintuanNum?: number | string
  pinPrice?: LevelSubsidy
  endTime?: number | string
}

/** "index/index": the home page; a transport failure calls `errFunc` (the page's network handler). */
export function mainIndex(pramas: ApiParams | null = {}, isLoading = false, errFunc?: () => void): Promise<ApiEnvelope<HomeIndex>> {
  return apiRequest<HomeIndex>({ url: 'index/index', pramas: pramas ?? {}, isLoading, errFunc })
}

/** Answers the goods rows in `data` and the server `time` on the envelope. */
export const getGoodsList = endpoint<GoodsListParams, GoodsCard[]>('index/get_goods_list')
export const getCity = endpoint<CityParams, CityAnswer>('index/getCity')
export const receiveRed = endpoint<ApiParams, ReceiveRedAnswer>('index/receive_red')
export const getBrandSaleHome = endpointNoMask<ApiParams, BrandSaleHome>('brand_sale/home')
export const getBrandSaleIndex = endpoint<BrandSaleIndexParams, BrandSaleItem[]>('brand_sale/index')
/** `count` of unread messages. */
export const getUnreadMsg = endpoint<ApiParams, { count?: number | string }>('user/unread_msg')

// not called by the app: nothing reads their answers
export const menuListsData = endpoint('index/index_menu_lists')
export const getHotData = endpoint('index/hot_sales')
export const getSoleData = endpoint('index/sole')
export const getWecahtGoods = endpoint('index/get_wsbk')
