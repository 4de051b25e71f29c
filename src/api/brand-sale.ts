// Goods of a brand event.
import type { BrandCard } from '@/rules/goods'
import { endpoint, type Id, type PageParams } from './endpoint'

export interface BrandSaleListParams extends PageParams {
  storeId: Id
  pageNum: number
  /** the chosen goods group, 0 for all */
  item: Id
  orderSet: Id
  searchKey: string
}

export const getBrandSaleList = endpoint<BrandSaleListParams, BrandCard[]>('brand_sale/list')
