// The two ways to the server: `apiRequest` (a signed, form-encoded POST) and `apiUpload` (a
// signed multipart upload). They own the wire format, the request token, the headers, the
// loading indicator, the reading of the answer envelope, the sign-out on an expired sign-in and
// the messages for transport failures. Request bodies, tokens and codes are never logged.
import { host, type HttpResponse } from '@/platform'
import { CONFIG, REQUEST_TIMEOUT, UPLOAD_TIMEOUT } from '@/config'
import { PAGE } from '@/config/pages'
import { authStore, globalStore } from '@/store'
import { showToasts } from '../toast'
import { getCurrentFullUrl } from '../route'
import { withQuery } from '../query'
import { signedForm } from './body'
import { aheadKey, dropAhead, keepAhead, takeAhead, type Ahead } from './ahead'
import { codeIs, isOne } from '../record'
import { accepted, refusalText } from './refusal'

export { accepted, isReason, isSet, refusalText, REFUSAL_TEXT } from './refusal'

/** Every answer of the server. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiEnvelope<T = any> {
  /** 0 (or a numeric text equal to 0) is success */
  error: number | string
  msg: string
  data: T
  /** paged goods lists: the server time, sent back with the next page */
  time?: number | string
  /** payment confirmation: 1 when the payment went through */
  success?: number | string
  /** set on the rejection of a transport failure or a broken answer (the wrapper has shown its toast) */
  transport?: true
}

/** The `type` sent with an upload; the server files the picture by it. */
export type UploadType =
  | 'goods_gallery'
  | 'goods_desc'
  | 'sku_goods_img'
  | 'store_cert'
  | 'business_licenses_img'
  | 'card_front_img'
  | 'card_back_img'
  | 'seller'
  | 'order_back_img'
  | 'shipping_img'
  | 'advise_img'
  | 'user'
  | 'brands'

export interface ApiRequestOptions {
  /** the endpoint path, e.g. "order/lists" */
  url: string
  /** the call's parameters; a key `version` selects the API version of this call */
  pramas?: object | null
  /** show the loading indicator while the request runs */
  isLoading?: boolean
  /** called without arguments after a transport failure */
  errFunc?: () => void
}

const EXPIRED_TEXT = '登录信息已过期，请重新登录'
const BUSY_TEXT = '前方拥挤了，再刷新试试！'
const NET_TEXT = '手机网络不太顺畅哦，请检查网络状况'
const CROWDED_TEXT = '前方拥挤，再刷新试试....'
const UPLOAD_FAIL_TEXT = '前方拥挤，再刷新试试!'

/** The rejection of a transport failure or an answer that cannot be read. */
function transportFailure(): ApiEnvelope<null> {
  return { error: -1, msg: '', data: null, transport: true }
}

/** True for the rejection of a transport failure (its toast has already been shown). */
export function isTransportFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as ApiEnvelope).transport === true
}

/** An answer's `data` says `status` 1 (a number, or a text that is not blank): the action was done. */
export function isStatusOne(data: unknown): boolean {
  return accepted({ data }, 'status', isOne)
}

/**
 * Shows why an action was refused: the `msg` of a rejection or of an answer that was not
 * accepted when it is a real reason, else the fallback text; nothing for a transport failure.
 */
export function showApiError(e: unknown, fallback: string, mask = true): void {
  if (isTransportFailure(e)) return
  const msg = e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined
  void showToasts(refusalText(msg, fallback), mask)
}

function parseEnvelope(body: string): ApiEnvelope | null {
  try {
    const v = JSON.parse(body) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ApiEnvelope) : null
  } catch {
    return null
  }
}

// ---- headers ----

let userAgentText: string | null = null

function userAgent(): string {
  if (userAgentText === null) {
    const sys = host().system
    const os = sys.getInfoSync().platform === 'ios' ? 'iOS' : 'android'
    userAgentText = `${sys.userAgent()} ${CONFIG.appName}_${os}_${CONFIG.appVer}`
  }
  return userAgentText
}

/** The "page" header: the top page without its query. */
function pageHeader(full = getCurrentFullUrl()): string {
  const q = full.indexOf('?')
  return q < 0 ? full : full.slice(0, q)
}

function headers(contentType: string, page = pageHeader()): Record<string, string> {
  return {
    'content-type': contentType,
    'app-ver': CONFIG.appVer,
    'app-name': CONFIG.appName,
    page,
    'user-agent': userAgent(),
  }
}

/** "Dev-Env: rc" on any answer switches the environment badge on for the rest of the run. */
function readDevEnv(h: Record<string, string> | undefined): void {
  if (!h) return
  for (const k of Object.keys(h)) {
    if (k.toLowerCase() === 'dev-env' && h[k] === 'rc' && globalStore.netEnv !== '58') globalStore.netEnv = '58'
  }
}

// ---- the loading indicator: counted, hidden 500 ms after the last masked request ended ----

let loadingCount = 0
let loadingShown = ''
let hideTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Counts one more user of the masked loading indicator (requests, and the poster drawing with its
 * own text), so that none of them hides the indicator while another still runs.
 */
export function loadingStart(title = '加载中...'): void {
  loadingCount++
  if (hideTimer) {
    clearTimeout(hideTimer)
    hideTimer = null
  }
  if (loadingShown !== title) {
    host().ui.showLoading({ title, mask: true })
    loadingShown = title
  }
}

function hideNow(): void {
  if (hideTimer) {
    clearTimeout(hideTimer)
    hideTimer = null
  }
  if (loadingShown) {
    host().ui.hideLoading()
    loadingShown = ''
  }
}

/** One user of the indicator is done; the last one hides it, at once or 500 ms later. */
export function loadingEnd(atOnce: boolean): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount > 0) return
  if (atOnce) return hideNow()
  if (hideTimer) clearTimeout(hideTimer)
  hideTimer = setTimeout(() => {
    hideTimer = null
    if (loadingCount === 0) hideNow()
  }, 500)
}

// ---- the one guarded sign-out of an expired sign-in ----

// The wrapper sits below the sign-in state: start-up hands it the local sign-out to run.
let signOut: () => Promise<unknown> = () => Promise.resolve()

/** Sets what an expired sign-in runs (start-up connects the sign-in state's sign-out). */
export function onSignInExpired(handler: () => Promise<unknown>): void {
  signOut = handler
}

/**
 * Signs out once for a run of expired-sign-in answers: while `openLogin` is set, further answers
 * only reject. The flag is set before "user/logout" goes out, so that request's own expired answer
 * does not sign out again; it is cleared when the login page closes or somebody signs in.
 */
function expiredSignIn(openLoginPage: boolean): void {
  const gd = globalStore.globalData
  if (gd.openLogin === true) return
  gd.openLogin = true
  const back = getCurrentFullUrl()
  try {
    void signOut().catch(() => undefined)
  } catch {
    // a sign-out that throws leaves the rejection of the answer as it is
  }
  if (openLoginPage) void host().nav.push(withQuery(PAGE.login, { return_url: back }))
}

/**
 * An answer arrived, so the network is there: a flag set by an earlier failure is cleared (the
 * platform may never report the change). A flag never set stays unset.
 */
function networkAnswered(): void {
  const gd = globalStore.globalData
  if (globalStore.noNet) globalStore.noNet = false
  if (gd.noNet === true) gd.noNet = false
}

/** The host's transfer; a call that throws counts as a failed transfer. */
function transfer(start: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return start()
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * Settles a wrapper's promise with an answer that reached the app: anything but status 200 with a
 * readable envelope is a busy server (toast, transport failure); error 0 resolves; 2009 runs the
 * wrapper's own `onExpired` and rejects like every other envelope.
 */
function settleAnswer<T>(
  res: HttpResponse,
  resolve: (env: ApiEnvelope<T>) => void,
  reject: (reason: unknown) => void,
  onExpired: () => void,
): void {
  readDevEnv(res.headers)
  networkAnswered()
  const env = Number(res.statusCode) === 200 ? parseEnvelope(res.body) : null
  if (!env) {
    void showToasts(BUSY_TEXT)
    reject(transportFailure())
    return
  }
  if (codeIs(env.error, 0)) return resolve(env as ApiEnvelope<T>)
  if (codeIs(env.error, 2009)) onExpired()
  reject(env)
}

/** Posts one signed form to the API as a counted transfer, with the "page" header of `page`. */
function postForm(url: string, form: Array<[string, string]>, page = pageHeader()): Promise<HttpResponse> {
  return transfer(() =>
    host().http.request({
      url: CONFIG.apiUrl + url,
      method: 'POST',
      headers: headers('application/x-www-form-urlencoded', page),
      form,
      timeoutMs: REQUEST_TIMEOUT,
      onHeaders: readDevEnv,
    }),
  )
}

// ---- requests sent ahead of their page ----


/**
 * Sends a call that `page` will make as soon as it loads, while that page is still on its way
 * (its code loading, its mount running). The page's own call with the same parameters, signed
 * with the same token and made from that page, takes this transfer instead of sending again, and
 * reads the answer as its own (loading indicator, messages and sign-out included). Resolves with
 * the envelope of a successful answer, null otherwise; it shows nothing itself.
 */
export function sendAhead<T = unknown>(url: string, pramas: object, page: string): Promise<ApiEnvelope<T> | null> {
  let form: Array<[string, string]>
  try {
    form = signedForm(pramas)
  } catch {
    return Promise.resolve(null)
  }
  const entryPage = pageHeader(page)
  const entry: Ahead = { url, key: aheadKey(form), page: entryPage, startSec: Math.floor(host().now() / 1000), sent: postForm(url, form, entryPage) }
  return keepAhead<T>(entry, REQUEST_TIMEOUT) as Promise<ApiEnvelope<T> | null>
}

/**
 * A fresh start of the wrapper on a new host: no call sent ahead, no user of the loading
 * indicator (its hide timer stopped) and the header text read again from the host.
 */
export function restartRequests(): void {
  dropAhead()
  if (hideTimer) clearTimeout(hideTimer)
  hideTimer = null
  loadingCount = 0
  loadingShown = ''
  userAgentText = null
}

// ---- the wrappers ----

/** Posts one API call; resolves with the envelope when `error` is 0, rejects with it otherwise. */
export function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<ApiEnvelope<T>> {
  const { url, pramas, isLoading = false, errFunc } = options
  return new Promise<ApiEnvelope<T>>((resolve, reject) => {
    let form: Array<[string, string]>
    try {
      form = signedForm(pramas)
    } catch (e) {
      reject(e)
      return
    }
    const early = takeAhead(url, form, pageHeader())
    const startSec = early?.startSec ?? Math.floor(host().now() / 1000)
    const sent = early?.sent ?? postForm(url, form)
    // the request is on its way before the indicator is drawn, which takes a while on a slow phone
    if (isLoading) loadingStart()
    sent.then(
      (res) => {
        if (isLoading) loadingEnd(false)
        settleAnswer(res, resolve, reject, () => {
          // a request stays on its page; the toast comes before the sign-out starts
          if (authStore.user) void showToasts(EXPIRED_TEXT)
          expiredSignIn(false)
        })
      },
      () => {
        if (isLoading) loadingEnd(true)
        const elapsed = Math.floor(host().now() / 1000) - startSec
        if (elapsed >= 10 || globalStore.globalData.noNet !== false) void showToasts(NET_TEXT, false, 3000)
        else void showToasts(CROWDED_TEXT, false, 2000)
        try {
          errFunc?.()
        } finally {
          reject(transportFailure())
        }
      },
    )
  })
}

export interface UploadOptions {
  /** show the loading indicator while the file travels (off unless asked for) */
  isLoading?: boolean
}

/** Uploads one local file; resolves with the envelope whose `data[0]` is the stored relative path. */
export function apiUpload(filePath: string, type: UploadType, options: UploadOptions = {}): Promise<ApiEnvelope<string[]>> {
  const isLoading = options.isLoading === true
  return new Promise<ApiEnvelope<string[]>>((resolve, reject) => {
    let formData: Array<[string, string]>
    try {
      formData = signedForm({ type })
    } catch (e) {
      reject(e)
      return
    }
    if (isLoading) loadingStart()
    transfer(() =>
      host().http.upload({
        url: CONFIG.apiUrl + 'upload/upload',
        filePath,
        name: 'file',
        formData,
        headers: headers('multipart/form-data'),
        timeoutMs: UPLOAD_TIMEOUT,
      }),
    ).then(
      (res) => {
        if (isLoading) loadingEnd(false)
        settleAnswer(res, resolve, reject, () => {
          // an upload also opens the login page; its toast comes after the sign-out has started,
          // for a user who was signed in before it
          const held = !!authStore.user
          expiredSignIn(true)
          if (held) void showToasts(EXPIRED_TEXT)
        })
      },
      () => {
        if (isLoading) loadingEnd(true)
        void showToasts(UPLOAD_FAIL_TEXT)
        reject(transportFailure())
      },
    )
  })
}
