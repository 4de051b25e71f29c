// The warehouse shop and brand-event store record ("store/index"), its sort, and the follow state
// that the shop pages hand to each other through `globalData`.
import { globalStore } from '@/store'

/** 1 "综合", 2 "销量", 3 "价格" rising, 4 "价格" falling, 5 "新品". */
export type ShopSort = 1 | 2 | 3 | 4 | 5

export interface ShopRecord {
  storeId?: number | string
  storeIcon?: string
  storeName?: string
  isFavorites?: number | string
  shippingRegionName?: string
  salesNum?: string | number
  quality?: string | number
  serve?: string | number
  speed?: string | number
  goodsCount?: number | string
  brandIntro?: string
  showCert?: number | string
  endTime?: number | string
}

/** One product row of a warehouse shop. */
export interface WholesaleProduct {
  goodsId: number | string
  goodsImgMin?: string
  goodsImg?: string
  supTips?: string
  storeName?: string
  updateTime?: string
  goodsName?: string
  sellingPoint?: string | null
  price?: string | number
  shopPrice?: string | number
}

/** A goods group of a store. */
export interface GoodsGroup {
  id: number | string
  itemName: string
}

/** A store's certificate picture with its caption. */
export interface CertRow {
  minImg?: string
  img?: string
  /** the caption of the brand and shop licences */
  typeDesc?: string
  /** the caption of a seller store's certificates */
  name?: string
}

/**
 * Records the follow state of a shop for the shop page below. It is kept with the shop's id, so
 * that another shop's page never paints it onto its own heart.
 */
export function writeShopFavorite(storeId: unknown, isFavorites: number): void {
  const gd = globalStore.globalData
  gd.isFavorites = isFavorites
  gd.isFavoritesStoreId = String(storeId ?? '')
}

/** The follow state last recorded for this shop, or `fallback` when another shop wrote it. */
export function readShopFavorite(storeId: unknown, fallback: number): number {
  const gd = globalStore.globalData
  if (gd.isFavoritesStoreId !== undefined && gd.isFavoritesStoreId !== String(storeId ?? '')) return fallback
  return Number(gd.isFavorites) || 0
}
