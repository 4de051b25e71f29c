// The shared records kept in the global and auth stores.
import type { SystemInfo } from '@/platform/types'

/** The user's level: 0 ordinary member, 1 agent, 2 maker, 99 strategic branch; a visitor counts as 0. */
export type UserLevel = 0 | 1 | 2 | 99

/** Key of the subsidy amount per level in a brand-sale item's `pinPrice`. */
export type LevelPriceKey = 'pt' | 'dl' | 'ck'

/** The signed-in user, as "user/login", "user/register" and "user/center" answer it. */
export interface UserRecord {
  userId: string | number
  accessToken: string
  /** end of the sign-in's validity, Unix time in seconds */
  expiredTime: number
  /** a `UserLevel`, as a number or its text */
  userType: number | string
  userTypeName?: string
  userTypeIcon?: string
  userTypeIconSmall?: string
  userName?: string
  avatar?: string
  uid?: string | number
  mobile?: string
  mobilePhone?: string
  userCode?: string
  parentId?: string | number
  parentName?: string
  /** 1 when the real-name check has passed */
  isRealAuth?: number | string
  /** 1 when the user has a store (number or text) */
  isHasStore?: number | string
  /** 1 when a pay password is set (number or text) */
  payPassword?: number | string
  wechat?: string
  wechatCode?: string
  expireDate?: number | string
  rankType?: number | string
  /** further members of the server's answer */
  [key: string]: unknown
}

/** The hand-off from a buy-now or the cart to order confirmation; changed in place, never stored. */
export interface CartInfo {
  /** cart-line ids joined by ","; non-empty only for a checkout from the cart */
  recIds: string
  /** the SKU id(s) bought now, joined by "," */
  goodsAttrId: string
  /** the quantity, or the quantities joined by "," in the order of `goodsAttrId` */
  goodsNumber: string | number
  /** cart-line id(s) whose address is being chosen; 0 or '' for a buy-now order */
  selRecId: string | number
  /** chosen address of a buy-now order; "0" while none is chosen */
  addressId: string | number
  /** shipping way of a buy-now order; "1" (express) until another is picked */
  shippingId: string | number
  /** open group-buy order joined; '' for none */
  poId: string | number
}

/** One row of the region tree; a child's `parentid` equals its parent's `id` (as texts). */
export interface RegionRow {
  id: string
  value: string
  parentid: string
}

/** The region tree; each list starts with a placeholder row (ids "10", "1001", "100101"). */
export interface AreaData {
  provinces: RegionRow[]
  citys: RegionRow[]
  countys: RegionRow[]
}

/** A city chosen in the city picker; an empty record means no city. */
export interface LocationPick {
  /** 0 or absent: no city chosen */
  locationCode?: number | string
  locationCity?: string
  locationFullCity?: string
}

/** A method call queued for a page's next show. */
export interface QueuedPageCall {
  func: string
  params: unknown[]
}

/** The transient hand-off record; changed in place and never stored. Unset members are absent. */
export interface GlobalData {
  systemInfo?: SystemInfo
  /** status bar height + 44 (px) */
  navHeight?: number
  /** set after the one-time sign-out of the request wrapper */
  openLogin?: boolean
  /** time of launch or of the last hide (ms) */
  showTimes?: number
  /** unset until the first network change */
  noNet?: boolean
  backUrl?: string
  goback?: string
  /** the address kept for the cart as a whole, or empty */
  selectAddress?: object | string | null
  layerTips?: unknown
  /** a store id unfollowed elsewhere; 0 for none */
  storeItemId?: number | string
  /** a goods id whose favourite was removed elsewhere; 0 for none */
  collectItemId?: number | string
  /** follow state of the shop last shown (0 or 1) */
  isFavorites?: number
  helpTitle?: string
  [key: string]: unknown
}
