// Share data and posters.
import type { PosterFields } from '@/utils/share/poster-build'
import type { ShareMessage } from '@/utils/share/share-data'
import { endpoint, endpointNoMask, type ApiParams, type Id } from './endpoint'

export interface ShareIndexParams extends ApiParams {
  /** 1 a store (with `storeId`), 2 to 4 a goods item (with `goodsId`) */
  showType: Id
  storeId?: Id
  goodsId?: Id
  poId?: Id
}

/** The share of "share/share": the message handed to the page and the poster's fields. */
export interface ShareAnswer {
  appShare?: Partial<ShareMessage>
  posterShare?: PosterFields
}

export interface PosterEntry {
  posterImg?: string
  posterMinImg?: string
  /** the composed poster, once drawn in this visit */
  posterLocalImg?: string
}

/** The invite posters with the card and the user's face on them. */
export interface PosterInfo {
  posterLists?: PosterEntry[]
  card?: { title?: string; img?: string }
  qrcodeInfo?: { qrcodeUrl?: string }
  avatar?: string
  userName?: string
  desc?: string
  tips?: string
}

export const getShareIndex = endpointNoMask<ShareIndexParams, ShareAnswer>('share/share')
export const sharePoster = endpoint<ApiParams & { type: Id }, PosterInfo>('index/poster')
// not called by the app: nothing reads their answers
export const getShareInfo = endpoint('share/index')
