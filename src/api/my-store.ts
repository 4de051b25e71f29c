// The public and own seller store pages, the store preview, sale prices and a seller store's
// certificates.
import type { GoodsCard } from '@/rules/goods'
import type { CertRow } from '@/rules/shop'
import { endpoint, type ApiParams, type Id, type OpenParams, type PageParams } from './endpoint'

export interface StoreIndexParams extends PageParams {
  /** the store's id (its owner's user id); the preview page sends `page` instead */
  storeId?: Id
}

export interface StoreGoodsListParams extends PageParams {
  storeId: Id
  tab: Id
  cateId?: Id
  sort?: Id
  /** the envelope `time` the tab's cache kept, 0 before any answer */
  time?: number | string
  /** the own store page's search */
  searchKey?: string
}

/** A category of a store's goods, offered by the category picker. */
export interface GoodsItem {
  id: number | string
  itemName: string
}

/** A seller store as its public page shows it. */
export interface SellerStore {
  storeId?: number | string
  storeName?: string
  storeLogo?: string
  storeDesc?: string
  storeRegionName?: string
  userType?: number | string
  isCert?: number | string
  certYears?: number | string
  realName?: number | string
  isFavorite?: number | string
  storeScore?: number | string
  sumSales?: number | string
  addTime?: string
  qingcangSales?: number | string
  xianzhiSales?: number | string
  qingNum?: number | string
  xianNum?: number | string
  goodsItem?: GoodsItem[]
  isUploadCert?: number | string
  isPhoneCall?: number | string
  mobilePhone?: string
}

/** The signed-in seller's own store. */
export interface OwnStore {
  storeName?: string
  storeLogo?: string
  userType?: number | string
  isCert?: number | string
  certYears?: number | string
  realName?: number | string
  /** 0 no store, 1 enterprise store, 2 personal store */
  storeType?: number | string
  storeTypeImg?: string
  expireDay?: number | string
  isSubmitCert?: number | string
  openStoreBanner?: string
  storeDesc?: string
  storeScore?: number | string
  addTime?: string
  storeRegionName?: string
  sumSales?: number | string
  qingcangSales?: number | string
  xianzhiSales?: number | string
  qingNum?: number | string
  xianNum?: number | string
  /** goods taken off sale */
  downNum?: number | string
  goodsItem?: GoodsItem[]
}

/** A goods row of the store preview. */
export interface PreviewGoodsRow {
  goodsId?: number | string
  goodsImg?: string
  goodsName?: string
  sellingPoint?: string
  price?: string
  marketPrice?: string
}

/** The store preview: the store's card (page 1 only) and a page of its goods on sale. */
export interface StorePreview {
  storeInfo?: { storeLogo?: string; storeName?: string; storeDesc?: string; storeQrcode?: string }
  goodsLists?: PreviewGoodsRow[]
}

/**
 * "my_store/index" answers the public store, the asker's own store (when `storeId` is the
 * signed-in user's) or, asked by `page` alone, the preview; each page reads its own shape.
 */
export type StoreIndexAnswer = SellerStore & OwnStore & StorePreview

/** A goods row of the sale-price page. */
export interface PriceGoodsRow {
  goodsId?: number | string
  goodsImg?: string
  goodsName?: string
  /** the super-wholesale price, the floor of the sale price */
  buyingPrice?: string
}

export interface PriceGoodsAnswer {
  goodsLists?: PriceGoodsRow[]
  /** the note above the lines */
  tips?: string
}

export const getStoreIndex = endpoint<StoreIndexParams, StoreIndexAnswer>('my_store/index')
/** `goodsList` and `goodsNum` in `data`, `time` on the envelope; 20 rows a page. */
export const getGoodsList = endpoint<StoreGoodsListParams, { goodsList: GoodsCard[]; goodsNum?: number | string }>('my_store/get_goods_list')
/** `data` is the list of certificate pictures. */
export const storeCert = endpoint<ApiParams & { storeId: Id }, CertRow[]>('mystore/store_cert')
export const getStoreGoodsList = endpoint<ApiParams & { goodsIds: unknown }, PriceGoodsAnswer>('my_store/goods_lists')
/** The page tells a refusal by the rejection alone; it reads no answer. */
export const submitGoodsPrice = endpoint<ApiParams & { option: Array<{ goodsId: Id; price: number | string }> }, unknown>('my_store/submit_goods_price')

// not called by the app: no answer of theirs is read
export const getStoreSetPage = endpoint<OpenParams, unknown>('my_store/set_page')
export const submitStoreSetPage = endpoint<OpenParams, unknown>('my_store/submit_set_page')
export const storeSetGoods = endpoint<OpenParams, unknown>('my_store/set_goods')
export const getStoreSetting = endpoint<OpenParams, unknown>('goods/get_vip_goods_lists')
export const getStoreShare = endpoint<OpenParams, unknown>('goods/get_goods_item_sku')
export const getStoreOpen = endpoint<OpenParams, unknown>('buyer/open')
export const getGiftOrder = endpoint<OpenParams, unknown>('cart/submit_gift')
