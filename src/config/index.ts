// CONFIG: the build-time configuration. Host values, the signing salt and the token digest are
// build settings (VITE_… variables, see README).
import type { DigestName } from '@/platform/digest'

const env = import.meta.env

const imgUrl = (env.VITE_IMG_URL ?? '').replace(/\/+$/, '')
const staticsUrl = (env.VITE_STATICS_URL ?? '').replace(/\/+$/, '')

export interface AppConfig {
  readonly ver: number
  readonly appVer: string
  readonly appName: string
  readonly apiUrl: string
  readonly imgUrl: string
  readonly staticsUrl: string
  readonly staticsImg: string
  readonly defaultAvatar: string
  readonly curEnv: string
  /** the maker's web site domain that the link rules recognise */
  readonly siteDomain: string
  /** the fixed part of the payment app's scan-entry link; the pay data follows it encoded */
  readonly payAppLink: string
  /** the image host whose "http:" addresses are turned into "https:" (empty: none) */
  readonly foreignImgHost: string
  /** base address of the maker's web site, put in front of site-relative paths */
  readonly kvtUrl: string
  /** the in-app web page may show plain http addresses (development builds only) */
  readonly webAllowHttp: boolean
  /** the maker's PC console site, with its scheme */
  readonly pcUrl: string
  /** the hosted customer-service link of the outside messaging platform (account and scene included) */
  readonly kfUrl: string
  /** the video of the platform introduction */
  readonly introVideoId: string
}

export const CONFIG: AppConfig = Object.freeze({
  ver: 1,
  appVer: '1.0.0',
  appName: 'vuzuro',
  apiUrl: env.VITE_API_URL ?? '',
  imgUrl,
  staticsUrl,
  staticsImg: staticsUrl + '/buyer/images/',
  defaultAvatar: imgUrl + '/statics/avatar.png',
  curEnv: env.VITE_ENV_LABEL ?? '',
  siteDomain: env.VITE_SITE_DOMAIN ?? '',
  payAppLink: env.VITE_PAY_APP_LINK ?? '',
  foreignImgHost: env.VITE_FOREIGN_IMG_HOST ?? '',
  kvtUrl: env.VITE_KVT_URL ?? '',
  webAllowHttp: env.DEV || env.MODE === 'standin',
  pcUrl: (env.VITE_PC_URL ?? '').replace(/\/+$/, ''),
  kfUrl: env.VITE_KF_URL ?? '',
  introVideoId: 'intro-2026',
})

/** The host's time-outs for each kind of transfer (ms). */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/** API requests time out after 10 s; uploads and downloads keep the platform's 60 s. */
export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = NETWORK_TIMEOUT.uploadFile

/** The signing settings shared with the server. Never logged. */
export const SIGNING = Object.freeze({
  salt: env.VITE_SIGN_SALT ?? '',
  digest: (env.VITE_SIGN_DIGEST === 'md5' ? 'md5' : 'sha256') as DigestName,
})
