// The user centre record, profile fields, favourites, push switch, official-account binding,
// invite code, phone change, pay password, ads, points, agent upgrade, mentor, income and team.
import type { UserRecord } from '@/store/types'
import type { GoodsCard } from '@/rules/goods'
import { endpoint, endpointNoMask, type ApiParams, type Id, type OpenParams, type PageParams } from './endpoint'

export interface CenterIndexParams extends ApiParams {
  /** 1 from the "我的" tab */
  type?: 1
}

/** The counters of the "我的" tab, each the length of the list it leads to. */
export type CenterCounters = Partial<Record<'income' | 'team' | 'favShop' | 'favGoods' | 'release' | 'saleOrder' | 'buyOrder', number | string>>

/** The banner of the "我的" tab. */
export interface CenterAd {
  adImg?: string
  adLink?: string
}

/** The user's store (or home page) as the "我的" tab and the settings page show it. */
export interface CenterStoreInfo {
  storeLogo?: string
  storeName?: string
  storeDesc?: string
  storeRegionId?: number | string
  storeRegionName?: string
  mobilePhone?: string
  /** 1 when buyers may call */
  isPhoneCall?: number | string
}

/** A part the server has nothing for may come as an empty list: readers take records only. */
export interface UserCenterData {
  userInfo?: UserRecord | unknown[]
  infoNum?: CenterCounters | unknown[]
  adInfo?: CenterAd | unknown[]
  storeInfo?: CenterStoreInfo | unknown[]
}

/** One user field per call (a pay password with its confirmation, and the old one on a change). */
export type SetUserInfoParams = ApiParams &
  (
    | { user_name: string }
    | { pay_password: string; confirm_pay_password: string; old_pay_password?: string }
    | { wechat: string }
    | { parent_name: string }
    | { avatar: string }
    | { wechat_code: string }
  )

/** `status` 1 (number or text) means done; `msg` is the server's word on it. */
export interface StatusAnswer {
  status?: number | string
  msg?: string
}

/** A favourite goods row. */
export interface FavouriteGoods extends GoodsCard {
  /** 1 or 2: the goods is covered by a state overlay */
  status?: number | string
}

/** A followed store row; some servers leave out the score, the region and the fans. */
export interface FavouriteStore {
  /** the empty text marks a row taken away on this screen */
  storeId: string | number
  userType?: number | string
  storeLogo?: string
  storeName?: string
  storeDesc?: string
  storeScore?: string | number
  storeRegionName?: string
  fans?: string | number
}

/** One of the two invite pictures. */
export interface InvitePicture {
  img?: string
  msg?: string
}

export interface AdAnswer {
  adImg?: string
  adName?: string
}

/** The wallet's figures. */
export interface WalletSummary {
  userMoney?: string
  /** 1 when a bank card is bound */
  isBankCard?: number | string
  redbag?: { redbagNum?: string; redbagMoney?: string; redbagDesc?: string }
}

export interface Mentor {
  avatar?: string
  merchantsWechat?: string
}

export interface AgentAnswer {
  joinNum?: number | string
  upgradeNum?: number | string
  userType?: number | string
  adImg?: string
}

/** One total of an income kind: today, this month and all time, in that order. */
export interface IncomeTotal {
  money?: number | string
}

/** One choice of the income list's filter sheets. */
export interface IncomeOption {
  title: string
  key: number | string
}

/** One income row. */
export interface IncomeEntry {
  addTime?: string
  infoDesc?: string
  incomeDesc?: string
  moneyDesc?: string
  returnMoney?: number | string
  totalMoney?: number | string
  money?: number | string
}

/** The filter choices and the total come with page 1 only. */
export interface IncomeListAnswer {
  lists: IncomeEntry[]
  seach?: IncomeOption[]
  orderType?: IncomeOption[]
  allIncome?: number | string
}

/** A counter of the team page. */
export interface TeamCounter {
  name?: string
  num?: number | string
}

export interface TeamInfo {
  allNum?: TeamCounter
  ordinaryNum?: TeamCounter
  buyerNum?: TeamCounter
  proxyNum?: TeamCounter
  /** the member kinds of the filter; `type` -1 is all */
  searchLists?: Array<{ name: string; type: number | string }>
}

/** A member of the user's team. */
export interface TeamMember {
  userId: number | string
  avatar?: string
  userType?: number | string
  userName?: string
  userTypeIconSmall?: string
  userTypeName?: string
  regTime?: string
  mobile?: string
  wechat?: string
}

export interface IncomeListParams extends PageParams {
  type: Id
  status: Id
  orderType: Id
  startTime: number | string
  endTime: number | string
}

export const centerIndex = endpointNoMask<CenterIndexParams, UserCenterData>('user/center')
export const otherInfo = endpoint<ApiParams, { addOrdersUrl?: string; orderQueryErCode?: string }>('buyer/other')
/** `result` "1" means saved. */
export const setUserInfo = endpointNoMask<SetUserInfoParams, { result?: number | string }>('user/set_infos')
export const apiUserInfo = endpointNoMask<ApiParams, WalletSummary>('user/info')
export const collectList = endpoint<PageParams, { lists: FavouriteGoods[] }>('favorites/lists')
export const storeList = endpoint<PageParams, { lists: FavouriteStore[] }>('favorites/lists_store')
export const collectAdd = endpointNoMask<ApiParams & { goodsId: Id }, StatusAnswer>('favorites/add')
export const collectCancel = endpointNoMask<ApiParams & { goodsId: Id }, StatusAnswer>('favorites/cancel')
/** The page tells a refusal by the rejection alone; it reads no answer. */
export const messageSwitch = endpointNoMask<ApiParams & { type: 0 | 1 }, unknown>('buyer/subscribe_message')
/** The follow picture and its text (the answer's `tips` and `isBind` are not read). */
export const getFollowedStatus = endpoint<ApiParams, { img?: string; desc?: string }>('user/is_bind_wechat_subscription')
export const followedWechat = endpoint<ApiParams & { wid: Id }, { res?: number | string }>('user/bind_wechat_subscription')
export const myInviteCode = endpoint<ApiParams, { qrcode?: InvitePicture; xcx?: InvitePicture }>('user/invitation_code')
export const checkedMobile = endpoint<ApiParams & { code: string }, StatusAnswer>('user/bind_phone_two')
export const savePhone = endpoint<ApiParams & { mobile: string; code: string }, StatusAnswer>('user/bind_phone_save')
export const updatePaypass = endpoint<ApiParams & { code: string; password: string; passwordTwo: string }, StatusAnswer>('user/update_pay_pass')
export const adQuery = endpoint<ApiParams & { code: string }, AdAnswer>('ad/ad_query')
/** A points event; its answer is not read. */
export const integralChange = endpoint<ApiParams & { type: string }, unknown>('integral/change')
export const getMyTutor = endpointNoMask<ApiParams, Mentor>('user/my_teacher')
export const upgradeAgent = endpoint<ApiParams, AgentAnswer>('user/upgrade_agent')
/** The recruiting (`money`) and order (`red`) totals. */
export const getIncomeInfo = endpoint<ApiParams, { money?: IncomeTotal[]; red?: IncomeTotal[] }>('merchants/income_info')
export const getIncomeList = endpoint<IncomeListParams, IncomeListAnswer>('merchants/income_list')
export const getMerchantsTeamInfo = endpointNoMask<ApiParams, TeamInfo>('merchants/my_team_info')
/** `lists`, 10 rows a page. */
export const getMerchantsTeam = endpointNoMask<PageParams & { type: Id }, { lists: TeamMember[] }>('merchants/my_team')
export const exchangeRed = endpointNoMask<ApiParams, StatusAnswer>('user/exchange_red')

// not called by the app: no answer of theirs is read
export const getUserRank = endpoint<OpenParams, unknown>('user/get_user_rank')
export const vipInfo = endpoint<OpenParams, unknown>('user/vip_info')
