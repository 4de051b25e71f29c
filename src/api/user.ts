// The user centre record, profile fields, favourites, push switch, official-account binding,
// invite code, phone change, pay password, ads, points, agent upgrade, mentor, income and team.
import type { UserRecord } from '@/store/types'
import { endpoint, endpointNoMask, type ApiParams, type Id, type Lists, type Open, type PageParams } from './endpoint'

export interface CenterIndexParams extends ApiParams {
  /** 1 from the "我的" tab */
  type?: 1
}

export type CenterAnswer = Open<{ userInfo?: UserRecord | unknown[]; infoNum?: Open; adInfo?: Open; storeInfo?: Open }>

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

export type StatusAnswer = Open<{ status?: number | string }>

export interface IncomeListParams extends PageParams {
  type: Id
  status: Id
  orderType: Id
  startTime: number | string
  endTime: number | string
}

export const centerIndex = endpointNoMask<CenterIndexParams, CenterAnswer>('user/center')
export const otherInfo = endpoint<ApiParams, Open<{ addOrdersUrl?: string; orderQueryErCode?: string }>>('buyer/other')
/** `result` "1" means saved. */
export const setUserInfo = endpointNoMask<SetUserInfoParams, Open<{ result?: number | string }>>('user/set_infos')
export const apiUserInfo = endpointNoMask<ApiParams>('user/info')
export const collectList = endpoint<PageParams, Lists>('favorites/lists')
export const storeList = endpoint<PageParams, Lists>('favorites/lists_store')
export const collectAdd = endpointNoMask<ApiParams & { goodsId: Id }, StatusAnswer>('favorites/add')
export const collectCancel = endpointNoMask<ApiParams & { goodsId: Id }, StatusAnswer>('favorites/cancel')
export const messageSwitch = endpointNoMask<ApiParams & { type: 0 | 1 }>('buyer/subscribe_message')
export const getFollowedStatus = endpoint<ApiParams>('user/is_bind_wechat_subscription')
export const followedWechat = endpoint<ApiParams & { wid: Id }, Open<{ res?: number | string }>>('user/bind_wechat_subscription')
export const myInviteCode = endpoint<ApiParams>('user/invitation_code')
export const checkedMobile = endpoint<ApiParams & { code: string }, StatusAnswer>('user/bind_phone_two')
export const savePhone = endpoint<ApiParams & { mobile: string; code: string }, StatusAnswer>('user/bind_phone_save')
export const updatePaypass = endpoint<ApiParams & { code: string; password: string; passwordTwo: string }, StatusAnswer>('user/update_pay_pass')
export const adQuery = endpoint<ApiParams & { code: string }>('ad/ad_query')
export const integralChange = endpoint<ApiParams & { type: string }>('integral/change')
export const getMyTutor = endpointNoMask<ApiParams>('user/my_teacher')
export const upgradeAgent = endpoint<ApiParams>('user/upgrade_agent')
export const getIncomeInfo = endpoint<ApiParams>('merchants/income_info')
export const getIncomeList = endpoint<IncomeListParams, Lists>('merchants/income_list')
export const getMerchantsTeamInfo = endpointNoMask<ApiParams>('merchants/my_team_info')
/** `lists`, 10 rows a page. */
export const getMerchantsTeam = endpointNoMask<PageParams & { type: Id }, Lists>('merchants/my_team')
export const exchangeRed = endpointNoMask<ApiParams>('user/exchange_red')

// not called by the app
export const getUserRank = endpoint('user/get_user_rank')
export const vipInfo = endpoint('user/vip_info')
