// Goods items: details, leave-messages, reviews, the phone-call gate, postage hint, open groups,
// videos, publishing and the upgrade gift packs.
import { apiRequest, type ApiEnvelope } from '@/utils/request'
import { endpoint, type ApiParams, type Id, type Lists, type Open, type PageParams } from './endpoint'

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

export type QingXianDetail = Open<{ goodsInfo: Open; storeInfo: Open }>
export type LeaveMessageAnswer = Open<{ status?: number | string; id?: Id }>
export type GoodsCommentAnswer = Lists & Open<{ score?: number | string; rate?: number | string; quality?: number | string; serve?: number | string; speed?: number | string }>
export type PhoneGate = Open<{ status?: number | string; msg?: string }>
export type PinListAnswer = Open<{ lists: Array<Open<{ poId: Id; expireTime: number | string }>>; pinNum?: number | string }>

export const getQingXianDetail = endpoint<QingXianParams, QingXianDetail>('goods/get_qing_xian_detail')
/** The brand goods record itself as `data`. */
export const getGoodsDetail = endpoint<GoodsDetailParams, Open>('goods/details')
/** `data` is the list of messages, 20 a page. */
export const getLeaveMessage = endpoint<GoodsPageParams, Open[]>('goods/get_leave_message')
export const addLeaveMessage = endpoint<AddLeaveMessageParams, LeaveMessageAnswer>('goods/add_leave_message')
export const getGoodsComment = endpoint<GoodsPageParams, GoodsCommentAnswer>('goods/comment')
export const getPhoneNum = endpoint<ApiParams, PhoneGate>('goods/get_Phone_num')
export const addPhoneNum = endpoint<ApiParams>('goods/add_phone_num')
export const getPostTips = endpoint<PostTipsParams, Open<{ tips?: string }>>('goods/yf_tips')
export const pinList = endpoint<PinListParams, PinListAnswer>('goods/pin_list')

/** "goods/get_video_info": the playable `videoUri`; the video type is "m3u8" unless given. */
export function getVideoInfo(pramas: VideoInfoParams | null = null, isLoading = false): Promise<ApiEnvelope<Open<{ videoUri?: string }>>> {
  const p = { ...(pramas ?? {}) } as VideoInfoParams
  if (p.videoType === undefined || p.videoType === '') p.videoType = 'm3u8'
  return apiRequest({ url: 'goods/get_video_info', pramas: p, isLoading })
}

export const getAttr = endpoint<ApiParams>('goods/attr')
export const getAttrValue = endpoint<AttrValueParams>('goods/attr_value')
/** `data` maps each submitted value text to its new attribute-value id. */
export const addAttrValue = endpoint<AddAttrValueParams, Record<string, Id>>('goods/add_attr_value')
export const addGoods = endpoint<AddGoodsParams>('goods/add_goods')
export const editGoods = endpoint<GoodsIdParams>('goods/edit_goods')
export const giftList = endpoint<ApiParams>('goods/gift_list')
export const giftDetail = endpoint<GoodsIdParams>('goods/gift_detail')

// not called by the app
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
