// Goods items: details, leave-messages, reviews, the phone-call gate, postage hint, open groups,
// videos, publishing and the upgrade gift packs.
import { apiRequest, type ApiEnvelope } from '@/utils/request'
import type { DetailStore, GalleryImage, GoodsMessage, LevelSubsidy, PriceTier } from '@/rules/goods'
import type { ShopRecord } from '@/rules/shop'
import type { GiftGoods } from '@/rules/referral'
import { endpoint, type ApiParams, type Id, type PageParams } from './endpoint'

export interface GoodsIdParams extends ApiParams {
  goodsId: Id
}

export interface QingXianParams extends GoodsIdParams {
  /** 1 clearance goods, 2 idle goods */
  type: 1 | 2 | number
}

export interface GoodsDetailParams extends GoodsIdParams {
  goodsType: 3 | number
  platform: 'xcx'
}

export interface GoodsPageParams extends GoodsIdParams, PageParams {}

export interface AddLeaveMessageParams extends GoodsIdParams {
  message: string
  /** 0 for a new message, else the id of the message answered */
  pid: Id
}

export interface PostTipsParams extends GoodsIdParams {
  number: number
}

export interface PinListParams extends GoodsPageParams {
  pageNum: number
}

export interface VideoInfoParams extends ApiParams {
  videoId: Id
  videoType?: string
}

export interface AttrValueParams extends ApiParams {
  attrId: Id
}

export interface AddAttrValueParams extends AttrValueParams {
  names: string[]
}

export interface AddGoodsParams extends ApiParams {
  /** the whole publishing form */
  params: Record<string, unknown>
}

/** The goods item as the clearance and idle details show it. */
export interface GoodsDetail {
  goodsId: string | number
  goodsName?: string
  goodsGallery?: GalleryImage[]
  isBargain?: number | string
  goodsStock?: PriceTier[]
  marketPrice?: string | number
  shopPrice?: string | number
  condition?: number | string
  goodsAttrId?: string | number
  goodsNumber?: string | number
  goodsPv?: string | number
  goodsCity?: string
  addTime?: string | number
  goodsDescText?: string
  goodsDescNew?: Array<{ url: string }>
  leaveMessageCount?: number | string
  goodsCommentCount?: number | string
  isFavorite?: number | string
  isOnSale?: number | string
  isPhoneCall?: number | string
  mobilePhone?: string
}

/** One buyer comment of a clearance goods item. */
export interface GoodsComment {
  avatar?: string
  userName?: string
  score?: number | string
  content?: string
  goodsNumber?: number | string
  addTime?: string
  commentImg?: Array<{ img: string; imgMin: string }>
  reply?: string
}

/** The brand-sale goods item of "goods/details". */
export interface BrandGoodsDetail {
  goodsName?: string
  goldPrice?: string | number
  shopPrice?: string | number
  pintuanNum?: number | string
  endTime?: number | string
  pinPrice?: LevelSubsidy
  store?: ShopRecord
  goodsGallery?: GalleryImage[]
  adBottom?: string[]
  qualificationCert?: Array<{ imgs?: string[] }>
  goodsDescText?: string
  goodsDescNew?: Array<{ url?: string }>
}

/** One open group-buy order that a buyer can join. */
export interface OpenGroup {
  poId: Id
  userId?: Id
  avatar?: string
  userName?: string
  needNum?: number | string
  expireTime: number | string
}

export interface QingXianDetail {
  goodsInfo?: GoodsDetail
  storeInfo?: DetailStore
}

/** `status` 1 saved, with the new message's `id`. */
export interface LeaveMessageAnswer {
  status?: number | string
  id?: Id
}

/** A page of comments; the first page also carries the store's scores. */
export interface GoodsCommentAnswer {
  lists?: GoodsComment[]
  score?: number | string
  rate?: number | string
  quality?: number | string
  serve?: number | string
  speed?: number | string
}

/** `status` 1 allows the call; else `msg` says why not. */
export interface PhoneGate {
  status?: number | string
  msg?: string
}

/** A specification (of "goods/attr") or one of its values (of "goods/attr_value"). */
export interface AttrOption {
  id: Id
  text: string
}

export interface GiftListAnswer {
  giftList?: GiftGoods[]
  /** the user's level: 2 (a maker) renames the list */
  userType?: number | string
  adImg?: string
}

export interface PinListAnswer {
  lists?: OpenGroup[]
  pinNum?: number | string
}

export const getQingXianDetail = endpoint<QingXianParams, QingXianDetail>('goods/get_qing_xian_detail')
/** The brand goods record itself as `data`. */
export const getGoodsDetail = endpoint<GoodsDetailParams, BrandGoodsDetail>('goods/details')
/** `data` is the list of messages, 20 a page. */
export const getLeaveMessage = endpoint<GoodsPageParams, GoodsMessage[]>('goods/get_leave_message')
export const addLeaveMessage = endpoint<AddLeaveMessageParams, LeaveMessageAnswer>('goods/add_leave_message')
export const getGoodsComment = endpoint<GoodsPageParams, GoodsCommentAnswer>('goods/comment')
export const getPhoneNum = endpoint<ApiParams, PhoneGate>('goods/get_Phone_num')
/** Counts a placed call; nothing of the answer is read. */
export const addPhoneNum = endpoint<ApiParams, unknown>('goods/add_phone_num')
export const getPostTips = endpoint<PostTipsParams, { tips?: string }>('goods/yf_tips')
export const pinList = endpoint<PinListParams, PinListAnswer>('goods/pin_list')

/** "goods/get_video_info": the playable `videoUri`; the video type is "m3u8" unless given. */
export function getVideoInfo(pramas: VideoInfoParams | null = null, isLoading = false): Promise<ApiEnvelope<{ videoUri?: string }>> {
  const p = { ...(pramas ?? {}) } as VideoInfoParams
  if (p.videoType === undefined || p.videoType === '') p.videoType = 'm3u8'
  return apiRequest({ url: 'goods/get_video_info', pramas: p, isLoading })
}

export const getAttr = endpoint<ApiParams, AttrOption[]>('goods/attr')
export const getAttrValue = endpoint<AttrValueParams, AttrOption[]>('goods/attr_value')
/** `data` maps each submitted value text to its new attribute-value id. */
export const addAttrValue = endpoint<AddAttrValueParams, Record<string, Id>>('goods/add_attr_value')
/** Saves the form; success is the resolved answer, nothing of it is read. */
export const addGoods = endpoint<AddGoodsParams, unknown>('goods/add_goods')
/** The stored goods record, which the publishing rules read field by field (`fromEditAnswer`). */
export const editGoods = endpoint<GoodsIdParams, unknown>('goods/edit_goods')
export const giftList = endpoint<ApiParams, GiftListAnswer>('goods/gift_list')
export const giftDetail = endpoint<GoodsIdParams, { giftDetail?: GiftGoods }>('goods/gift_detail')

// not called by the app: nothing reads their answers
export const getGoodsSku = endpoint('goods/get_goods_item_sku')
export const getIndex = endpoint('tuan/start_index')
export const getGoodsStatus = endpoint('tuan/get_goods_status')
export const submitGoodsResell = endpoint('goods/submit_goods_resell')
export const goodsMaterial = endpoint('material/get_goods_material_lists')
export const storeForward = endpoint('my_store/forward')
export const getGoodsMeans = endpoint('goods/means')
export const goodsForward = endpoint('store/goods_forward')
export const getNotesUrl = endpoint('material/get_notes_url')
export const goodsBoost = endpoint('goods/goods_boost')
