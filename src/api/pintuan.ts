// The buyer's group-buy orders.
import { endpointNoMask, type PageParams } from './endpoint'

/** A group-buy order: its goods, its store and the state of its group. */
export interface GroupBuyRecord {
  addTime: string
  storeId: number | string
  storeIcon: string
  storeName: string
  /** the group's state: 1 while it is still open */
  openStatus: number | string
  /** members still missing while the group is open */
  diffNum: number | string
  /** the user's result in a closed group; 1 gives a subsidy */
  joinStatus: number | string
  subsidy: string
  goodsId: number | string
  goodsImg: string
  goodsName: string
  attrValueStr: string
  goodsPrice: string
  goodsNumber: number | string
  poId: number | string
}

/** `data` is the page of rows itself. */
export const getLists = endpointNoMask<PageParams & { status: number | string; word: string }, GroupBuyRecord[]>('pintuan/lists')
