// Warehouse shops, brand events and store favourites.
import type { CertRow, GoodsGroup, ShopRecord, WholesaleProduct } from '@/rules/shop'
import { endpoint, type ApiParams, type Id, type PageParams } from './endpoint'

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

/** `status` 1 done; else `msg` says why not. */
export interface StatusAnswer {
  status?: number | string
  msg?: string
}

export interface StoreIndexAnswer {
  storeInfo?: ShopRecord
}

/** The goods groups of a store. */
export interface GoodsGroupsAnswer {
  list?: GoodsGroup[]
}

/** A page of products; the first page of the default sort adds the flash-sale block. */
export interface StoreGoodsListsAnswer {
  goodsList?: WholesaleProduct[]
  supGoods?: WholesaleProduct[]
  supGoodsTips?: string
  newUserTips?: string
}

export interface StoreNotice {
  noticeTitle?: string
  noticeNote?: string
  returnNote?: string
}

export const storeIndex = endpoint<StoreIdParams, StoreIndexAnswer>('store/index')
export const storeGoodsItem = endpoint<StoreIdParams, GoodsGroupsAnswer>('store/goods_item')
export const storeGoodsLists = endpoint<StoreGoodsListsParams, StoreGoodsListsAnswer>('store/goods_lists')
export const storeNotice = endpoint<StoreIdParams, { info?: StoreNotice }>('store/notice')
export const storeAdd = endpoint<StoreIdParams, StatusAnswer>('favorites/add_store')
export const storeCancel = endpoint<StoreIdParams, StatusAnswer>('favorites/cancel_store')
/** A list of certificate rows with their `img`. */
export const storeCert = endpoint<StoreIdParams, CertRow[]>('store/store_cert')
/** The brand introduction as rich text. */
export const storeBrand = endpoint<StoreIdParams, { brandIntro?: string }>('store/store_brand')
