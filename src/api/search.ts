// Goods and store search.
import type { BrandCard, GoodsCard } from '@/rules/goods'
import { endpoint, endpointNoMask, type ApiParams, type Id, type PageParams } from './endpoint'

/** The filters of the search results; unchosen filters are empty texts. */
export interface SearchOption {
  cateId: Id
  sort: Id
  searchKey: string
  gbCode: Id
  minPrice: number | string
  maxPrice: number | string
  itemPrice: Id
  goodsNum: Id
  releaseTime: Id
}

/** A store row of "index/get_seach_index" hot stores and "index/get_seach_store_lists". */
export interface StoreCardRow {
  storeId?: string | number
  userId?: string | number
  userType?: string | number
  storeLogo?: string
  storeName?: string
  storeDesc?: string
  storeScore?: string | number
  isCert?: string | number
  certYears?: string | number
  goodsNum?: string | number
  endTime?: string | number
}

/** The search entry: the hot keywords and the hot stores. */
export interface SeachIndex {
  keywords?: Array<string | number>
  hotLists?: StoreCardRow[]
}

export const getSeachIndex = endpointNoMask<ApiParams, SeachIndex>('index/get_seach_index')
/** Goods rows in `data` (brand cards on tab 3), the server `time` on the envelope. */
export const getSeachLists = endpoint<PageParams & { type: 1 | 2 | 3 | number; option: SearchOption }, Array<GoodsCard | BrandCard>>('index/get_seach_lists')
/** Store rows in `lists`: brand events on tab 1, seller stores on tab 0. */
export const getSeachStoreLists = endpoint<PageParams & { type: Id; searchKey: string }, { lists?: StoreCardRow[] }>('index/get_seach_store_lists')
