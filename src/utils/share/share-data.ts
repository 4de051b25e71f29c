// The shapes of a share: what "share/share" answers and what hosts answer to the share hook.
import type { PosterFields } from '@/utils/share/poster-build'

/** 1 brand store or brand event, 2 brand-sale goods, 3 clearance goods, 4 idle goods */
export type ShareType = 1 | 2 | 3 | 4

/** What a host passes to `openShare` (and what is sent to "share/share"). */
export interface ShareRequest {
  showType: ShareType | number | string
  storeId?: number | string
  goodsId?: number | string
  /** the group-buy order being shared */
  poId?: number | string
}

/** The app's share message: the page answers it to the platform's share hook. */
export interface ShareMessage {
  title: string
  /** the in-app page path with its query */
  url: string
  img: string
}

export interface ShareData {
  appShare: ShareMessage
  posterShare: PosterFields
}
