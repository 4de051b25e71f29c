// SKU data for the pickers.
import { endpoint, type ApiParams, type Id } from './endpoint'
import type { PriceTier } from '@/rules/goods'
import type { QingGroup, SkuAttr, SkuRow } from '@/rules/sku'

/** The SKU data of a goods item; the quota counts only when `isQuota` is 1. */
export type SkuAnswer = {
  goodsId?: Id
  goodsName?: string
  price?: string
  goodsImg?: string
  goodsThumb?: string
  goodsNumber?: number | string
  goodsSku?: SkuRow[]
  /** named attributes (multi-attribute picker) or groups (clearance picker) */
  attrList?: Array<SkuAttr | QingGroup>
  attrTwo?: number | string
  goodsStock?: PriceTier[]
  isQuota?: number | string
  quotaNum?: number | string
}

export const getGoodsSku = endpoint<ApiParams & { goodsId: Id }, SkuAnswer | null>('goods/get_goods_item_sku')
