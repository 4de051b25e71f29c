// Goods of a brand event.
import { endpoint, type Id, type PageParams } from './endpoint'

export interface BrandSaleListParams extends PageParams {
  storeId: Id
  pageNum: number
  /** the chosen goods group, 0 for all */
  item: Id
  orderSet: Id
  searchKey: string
}

export const getBrandSaleList = endpoint<BrandSaleListParams>('brand_sale/list')
