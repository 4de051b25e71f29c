// SKU data for the pickers.
import { endpoint, type ApiParams, type Id } from './endpoint'

export const getGoodsSku = endpoint<ApiParams & { goodsId: Id }>('goods/get_goods_item_sku')
