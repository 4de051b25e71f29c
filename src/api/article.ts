// Articles, the About list and the customer-service centre.
import { endpoint, type ApiParams, type Id } from './endpoint'

export interface KefuIndexParams extends ApiParams {
  storeId: Id
  option: { goodsId?: Id; orderId?: Id }
  type: 'getGoodsDesc' | 'getOrderDesc' | ''
}

/** An entry of the About list: an article, or with `code` an article category. */
export interface AboutRow {
  id: Id
  postTitle?: string
  code?: string
}

/** A row of an article list. */
export interface ArticleRow {
  id: Id
  postTitle?: string
}

/** An article; its `postContent` is rich text. */
export interface Article {
  postTitle?: string
  postContent?: string
  /** true shows the article without the page margin */
  noMargin?: boolean
}

/** A help question; its `content` is rich text. */
export interface HelpItem {
  title?: string
  content?: string
}

/** A question of the help centre. */
export interface HelpQuestion {
  id: Id
  title?: string
}

export interface HelpCategory {
  catId: Id
  catName?: string
  img?: string
  lists?: HelpQuestion[]
}

export interface KefuCenter {
  guessAsk?: HelpQuestion[]
  helpLists?: HelpCategory[]
}

export const articleAbout = endpoint<ApiParams, { list?: AboutRow[] }>('article/about')
export const articleLists = endpoint<ApiParams & { code: string }, ArticleRow[]>('article/lists')
export const articleDetail = endpoint<ApiParams & { id: Id }, Article>('article/view')
export const kefuCenter = endpoint<ApiParams & { storeId: Id }, KefuCenter>('kefu/kf_center_lists')
/** The help categories whose name or questions hold the text. */
export const kefuCenterSearch = endpoint<ApiParams & { name: string }, HelpCategory[]>('kefu/lists')
/** The questions of a help category. */
export const kefuCenterSec = endpoint<ApiParams & { parent_id: Id }, HelpQuestion[]>('kefu/index_sec')
export const kefuCenterInfo = endpoint<ApiParams & { id: Id }, HelpItem>('kefu/index_info')
/** The address of the chat room. */
export const kefuIndex = endpoint<KefuIndexParams, { kefuUrl?: string }>('kefu/index')
