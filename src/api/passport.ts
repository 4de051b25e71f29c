// Sign-in, registration and SMS codes.
import type { UserRecord } from '@/store/types'
import { endpoint, endpointNoMask, type ApiParams, type Id, type Open } from './endpoint'

/** The `type` of an SMS-code request. */
export type SmsCodeType = 'login' | 'reg' | 'updatePhone' | 'walletPass' | 'bindBank' | 'withdraw'

export interface GetCodeParams extends ApiParams {
  /** the number that receives the code */
  mobile: string
  type: SmsCodeType
  /** the number 2 from the login page, the text "2" from the register and wallet pages */
  source?: number | string
}

/** `status` 1 (number or text): the code was sent. */
export type SendCodeAnswer = Open<{ status?: number | string }>

export interface LoginParams extends ApiParams {
  mobile: string
  code: string
  password: string
  wid: Id
  type: '2'
  openid: string
  jsCode: string
}

export interface RegisterParams extends ApiParams {
  ver: number
  mobile: string
  /** the invite code */
  userCode: string
  code: string
  wid: Id
  openid: string
  jsCode: string
}

export interface OpenIdParams extends ApiParams {
  jsCode: string
  ver: number
}

export interface UserCodeInfoParams extends ApiParams {
  userCode: string
  /** "" when the global store holds an invite code, else "2" */
  flag: '' | '2'
}

export type Inviter = Open<{ userName?: string; userCode?: string }>

export const getCode = endpointNoMask<GetCodeParams, SendCodeAnswer>('user/get_code')
export const userNormalLogin = endpoint<LoginParams, UserRecord | undefined>('user/login')
export const userRegister = endpointNoMask<RegisterParams, UserRecord | undefined>('user/register')
export const userLogout = endpoint<ApiParams>('user/logout')
export const apiUserOpenId = endpointNoMask<OpenIdParams, Open<{ openid?: string }>>('user/get_xcx_openid')
export const userCodeInfo = endpointNoMask<UserCodeInfoParams, Inviter>('user/get_user_code_info')

// not called by the app
export const getLoginCode = endpoint('user/get_login_code')
export const checkUserPhone = endpoint('passport/xcx_check_mobile')
export const userOpenRecommend = endpoint('user/is_open_recommend')
export const registerBindSuperiors = endpoint('user/register_bind_superiors')
export const apiMobileLogin = endpoint('user/xcx_chs_mobile_login')
export const apiUserAuth = endpoint('user/xcx_authorize')
export const getDomainByWid = endpoint('user/get_parent_domain_by_wid')
export const getDomainByOpenid = endpoint('user/get_parent_domain_by_openid')
export const bindOpenid = endpoint('user/bind_openid')
