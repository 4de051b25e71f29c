// Share data and posters.
import { endpoint, endpointNoMask, type ApiParams, type Id, type Open } from './endpoint'

export interface ShareIndexParams extends ApiParams {
  /** 1 a store (with `storeId`), 2 to 4 a goods item (with `goodsId`) */
  showType: Id
  storeId?: Id
  goodsId?: Id
  poId?: Id
}

export const getShareIndex = endpointNoMask<ShareIndexParams, Open<{ posterShare?: Open; appShare?: Open }>>('share/share')
export const sharePoster = endpoint<ApiParams & { type: Id }>('index/poster')
// not called by the app
export const getShareInfo = endpoint('share/index')
