// Sign-in, registration and SMS codes.
import type { UserRecord } from '@/store/types'
import { endpoint, endpointNoMask, type ApiParams, type Id, type OpenParams } from './endpoint'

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
export interface SendCodeAnswer {
  status?: number | string
}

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

/** The inviter; a numeric invite code may come as a number. */
export interface Inviter {
  userName?: string | number
  userCode?: string | number
}

export const getCode = endpointNoMask<GetCodeParams, SendCodeAnswer>('user/get_code')
export const userNormalLogin = endpoint<LoginParams, UserRecord | undefined>('user/login')
export const userRegister = endpointNoMask<RegisterParams, UserRecord | undefined>('user/register')
/** The sign-out does not wait for the server: its answer is not read. */
export const userLogout = endpoint<ApiParams, unknown>('user/logout')
export const apiUserOpenId = endpointNoMask<OpenIdParams, { openid?: string }>('user/get_xcx_openid')
export const userCodeInfo = endpointNoMask<UserCodeInfoParams, Inviter>('user/get_user_code_info')

// not called by the app: no answer of theirs is read
export const getLoginCode = endpoint<OpenParams, unknown>('user/get_login_code')
export const checkUserPhone = endpoint<OpenParams, unknown>('passport/xcx_check_mobile')
export const userOpenRecommend = endpoint<OpenParams, unknown>('user/is_open_recommend')
export const registerBindSuperiors = endpoint<OpenParams, unknown>('user/register_bind_superiors')
export const apiMobileLogin = endpoint<OpenParams, unknown>('user/xcx_chs_mobile_login')
export const apiUserAuth = endpoint<OpenParams, unknown>('user/xcx_authorize')
export const getDomainByWid = endpoint<OpenParams, unknown>('user/get_parent_domain_by_wid')
export const getDomainByOpenid = endpoint<OpenParams, unknown>('user/get_parent_domain_by_openid')
export const bindOpenid = endpoint<OpenParams, unknown>('user/bind_openid')
