// Goods and store search.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Open, type PageParams } from './endpoint'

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

export const getSeachIndex = endpointNoMask<ApiParams>('index/get_seach_index')
/** Goods rows in `data`, the server `time` on the envelope. */
export const getSeachLists = endpoint<PageParams & { type: 1 | 2 | 3 | number; option: SearchOption }, Open>('index/get_seach_lists')
export const getSeachStoreLists = endpoint<PageParams & { type: Id; searchKey: string }>('index/get_seach_store_lists')
