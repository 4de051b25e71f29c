// The public and own seller store pages, the store preview, sale prices and a seller store's
// certificates.
import { endpoint, type ApiParams, type Id, type Open, type PageParams } from './endpoint'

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

export const getStoreIndex = endpoint<StoreIndexParams>('my_store/index')
/** `goodsList` and `goodsNum` in `data`, `time` on the envelope; 20 rows a page. */
export const getGoodsList = endpoint<StoreGoodsListParams, Open<{ goodsList: Open[]; goodsNum?: number | string }>>('my_store/get_goods_list')
export const storeCert = endpoint<ApiParams & { storeId: Id }>('mystore/store_cert')
export const getStoreGoodsList = endpoint<ApiParams & { goodsIds: unknown }>('my_store/goods_lists')
export const submitGoodsPrice = endpoint<ApiParams & { option: Array<{ goodsId: Id; price: number | string }> }>('my_store/submit_goods_price')

// not called by the app
export const getStoreSetPage = endpoint('my_store/set_page')
export const submitStoreSetPage = endpoint('my_store/submit_set_page')
export const storeSetGoods = endpoint('my_store/set_goods')
export const getStoreSetting = endpoint('goods/get_vip_goods_lists')
export const getStoreShare = endpoint('goods/get_goods_item_sku')
export const getStoreOpen = endpoint('buyer/open')
export const getGiftOrder = endpoint('cart/submit_gift')
