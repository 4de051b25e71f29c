// Warehouse shops, brand events and store favourites.
import { endpoint, type ApiParams, type Id, type Open, type PageParams } from './endpoint'

export interface StoreIdParams extends ApiParams {
  storeId: Id
}

export interface StoreGoodsListsParams extends StoreIdParams, PageParams {
  /** the chosen goods group, 0 for all */
  groupId: Id
  /** the page's `g` query, 0 when absent */
  gId: Id
  sort: Id
}

export type StatusAnswer = Open<{ status?: number | string }>

export const storeIndex = endpoint<StoreIdParams>('store/index')
export const storeGoodsItem = endpoint<StoreIdParams>('store/goods_item')
export const storeGoodsLists = endpoint<StoreGoodsListsParams>('store/goods_lists')
export const storeNotice = endpoint<StoreIdParams>('store/notice')
export const storeAdd = endpoint<StoreIdParams, StatusAnswer>('favorites/add_store')
export const storeCancel = endpoint<StoreIdParams, StatusAnswer>('favorites/cancel_store')
/** A list of certificate rows with their `img`. */
export const storeCert = endpoint<StoreIdParams, Array<Open<{ img: string }>>>('store/store_cert')
export const storeBrand = endpoint<StoreIdParams>('store/store_brand')
