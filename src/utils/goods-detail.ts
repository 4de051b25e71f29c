// Records of the goods details: the seller's store block and the leave-messages with replies.

/** The seller's store as the goods details show it. */
export interface DetailStore {
  storeId: string | number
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
  storeSales?: number | string
  reGoodsList?: Array<{ goodsId: string | number; goodsImg?: string; costPrice?: string | number }>
}

export interface StoreReply {
  id: string | number
  pid: string | number
  goodsId?: string | number
  userId?: string | number
  userType?: number | string
  storeName?: string
  storeLogo?: string
  message: string
  addTime?: string
}

export interface GoodsMessage {
  id: string | number
  pid: string | number
  goodsId?: string | number
  userId?: string | number
  userName?: string
  userType?: number | string
  avatar?: string
  message: string
  addTime?: string
  subLeaveMessages: StoreReply[]
}

export interface ReplyTarget {
  id: string | number
  userName: string
  message: string
  index: number
}
