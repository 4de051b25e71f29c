// Articles, the About list and the customer-service centre.
import { endpoint, type ApiParams, type Id } from './endpoint'

export interface KefuIndexParams extends ApiParams {
  storeId: Id
  option: { goodsId?: Id; orderId?: Id }
  type: 'getGoodsDesc' | 'getOrderDesc' | ''
}

export const articleAbout = endpoint<ApiParams>('article/about')
export const articleLists = endpoint<ApiParams & { code: string }>('article/lists')
export const articleDetail = endpoint<ApiParams & { id: Id }>('article/view')
export const kefuCenter = endpoint<ApiParams & { storeId: Id }>('kefu/kf_center_lists')
export const kefuCenterSearch = endpoint<ApiParams & { name: string }>('kefu/lists')
export const kefuCenterSec = endpoint<ApiParams & { parent_id: Id }>('kefu/index_sec')
export const kefuCenterInfo = endpoint<ApiParams & { id: Id }>('kefu/index_info')
export const kefuIndex = endpoint<KefuIndexParams>('kefu/index')
