// The sign-in state: the one object that knows whether somebody is signed in, tells its watchers
// when that changes, signs in by phone number and SMS code, registers, signs out, and looks up
// the host's login code and the openid for the in-app payment.
import { host } from '@/platform'
import { CONFIG } from '@/config'
import { authStore, globalStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { setStorage, showToasts } from '@/utils'
import * as passportApi from '@/api/passport'
import { isTransportFailure, refusalText, type ApiEnvelope } from '@/utils/request'
import { PAGE } from '@/config/pages'

/** "none": nobody signed in, or the cached record has expired; "login": signed in. */
export type LoginStatus = 'none' | 'login'

export type StatusWatcher = (status: LoginStatus) => void

/** The sign-in form of the login page. */
export interface LoginForm {
  mobile: string
  /** the SMS code */
  code: string
  wid: string | number
}

/** The form of the register page. */
export interface RegisterForm {
  phone: string
  /** the invite code (may be empty) */
  icode: string
  /** the SMS code */
  checkCode: string
  wid: string | number
}

const LANDING = PAGE.landing
const TOKEN_KEY = 'accessToken'

function hasUserId(rec: unknown): rec is UserRecord {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return false
  const id = (rec as { userId?: unknown }).userId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The access token as the text that every request sends as `sessionId`. */
function tokenText(token: unknown): string {
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class UserAuth {
  private static instance: UserAuth | null = null

  /** the auth store: `user`, `code` (host login code) and `openId` */
  readonly store = authStore
  /** the current sign-in state */
  Status: LoginStatus = 'none'
  /** watcher callbacks; a watcher's key is its index, removed ones leave an empty slot */
  watchStatusCallback: Array<StatusWatcher | undefined> = []
  /** callers waiting for a running look-up */
  waitDone: { code: Array<(code: string) => void>; openId: Array<(openId: string | false) => void> } = { code: [], openId: [] }

  /** The single instance, created on the first call. */
  static getInstance(): UserAuth {
    if (!UserAuth.instance) UserAuth.instance = new UserAuth()
    return UserAuth.instance
  }

  get status(): LoginStatus {
    return this.Status
  }

  // ---- state and watchers ----

  /** Settles the state from the cached record; makes no request. */
  async isLogin(): Promise<boolean> {
    try {
      const now = host().now()
      const user = this.store.user
      if (user && user.accessToken && !expired(user, now)) {
        this.changeStatus('login')
        return true
      }
      this.changeStatus('none')
      return false
    } catch (e) {
      void showToasts(errorText(e))
      return false
    }
  }

  /** Registers a watcher, calls it at once with the current state and answers its key. */
  watchStatus(cb: StatusWatcher): number | false {
    if (typeof cb !== 'function') return false
    this.watchStatusCallback.push(cb)
    const key = this.watchStatusCallback.length - 1
    cb(this.Status)
    return key
  }

  unWatchStatus(key: number | false | null | undefined): void {
    if (typeof key !== 'number') return
    if (this.watchStatusCallback[key]) this.watchStatusCallback[key] = undefined
  }

  /** Sets the state and, when it changed, calls every watcher in the order of registration. */
  changeStatus(status: LoginStatus): void {
    if (status === this.Status) return
    this.Status = status
    // a new sign-in (by any route) re-arms the one-time sign-out on an expired sign-in
    if (status === 'login') globalStore.globalData.openLogin = false
    // Watchers registered meanwhile were called with the state when they registered. A watcher
    // removed meanwhile is skipped. When a watcher changes the state again, the nested round has
    // told everybody the newer state, so this round stops instead of handing out the older one.
    const count = this.watchStatusCallback.length
    for (let i = 0; i < count && this.Status === status; i++) {
      const cb = this.watchStatusCallback[i]
      if (cb) cb(status)
    }
  }

  // ---- sign-in, registration, sign-out ----

  /**
   * Ends the sign-in: "user/logout" leaves first (it carries the token), then the local sign-in
   * is cleared at once, without waiting for an answer that a lost connection may never bring.
   */
  async logout(clearCode: boolean, goLogin = true): Promise<true> {
    passportApi.userLogout({}, false).catch(() => {
      // the local sign-out does not depend on what the server says
    })
    setStorage(TOKEN_KEY, '')
    this.store.user = null
    if (clearCode) this.store.code = null
    this.changeStatus('none')
    if (goLogin) void host().nav.push(LANDING)
    return true
  }

  /** "user/login"; never rejects: a refusal is shown and answered as the refused envelope. */
  async apiUserNormalLogin(form: LoginForm, isLoading = false): Promise<ApiEnvelope<UserRecord | undefined>> {
    try {
      const env = await passportApi.userNormalLogin(
        { mobile: form.mobile, code: form.code, password: '', wid: form.wid, type: '2', openid: '', jsCode: '' },
        isLoading,
      )
      // an answer without the user is a refusal too
      if (!hasUserId(env?.data)) void showToasts(refusalText(env?.msg, '登录失败'))
      return env
    } catch (e) {
      const env = (e && typeof e === 'object' ? e : { error: -1, msg: '', data: undefined }) as ApiEnvelope<undefined>
      if (!isTransportFailure(env)) void showToasts(refusalText(env.msg, '登录失败'))
      return env
    }
  }

  /**
   * Signs in. Fields that the answer leaves out are taken from the cached record, but only when
   * that record belongs to the same user: another user's data never leaks into the new record.
   */
  async normalLogin(form: LoginForm): Promise<UserRecord | false> {
    try {
      const env = await this.apiUserNormalLogin(form, false)
      const rec = env?.data
      if (!hasUserId(rec)) return false
      const user: UserRecord = { ...rec }
      const cached = this.store.user
      if (cached && String(cached.userId) === String(rec.userId)) {
        for (const [k, v] of Object.entries(cached)) if (user[k] === undefined) user[k] = v
      }
      this.store.user = user
      setStorage(TOKEN_KEY, tokenText(user.accessToken))
      this.changeStatus('login')
      return user
    } catch {
      return false
    }
  }

  /** Registers and signs in; rejects with the answer's text, or with the refused envelope. */
  async apiUserRegister(form: RegisterForm): Promise<UserRecord> {
    const env = await passportApi.userRegister({
      ver: CONFIG.ver,
      mobile: form.phone,
      userCode: form.icode,
      code: form.checkCode,
      wid: form.wid,
      openid: '',
      jsCode: '',
    })
    const rec = env.data
    if (!hasUserId(rec)) throw typeof env.msg === 'string' ? env.msg : ''
    this.store.user = rec
    setStorage(TOKEN_KEY, tokenText(rec.accessToken))
    this.changeStatus('login')
    return rec
  }

  // ---- host login code and openid (for the in-app payment) ----

  getCode(force = false): Promise<string> {
    return this.authCode(force)
  }

  getOpenId(force = false): Promise<string | false> {
    return this.authOpenId(force)
  }

  async getCodeAndOpenId(force = false): Promise<{ code: string | null; openId: string | false }> {
    const openId = await this.getOpenId(force)
    return { code: this.store.code ?? null, openId }
  }

  /** "user/get_xcx_openid": the openid for a login code, or false. */
  async apiUserOpenId(jsCode: string): Promise<string | false> {
    try {
      const env = await passportApi.apiUserOpenId({ jsCode, ver: CONFIG.ver })
      const openid = env.data?.openid
      return typeof openid === 'string' && openid !== '' ? openid : false
    } catch {
      return false
    }
  }

  /**
   * The host's login code, single-flight: later callers join the running look-up. A failed host
   * login (always so in a browser) answers the empty text to every waiting caller.
   */
  authCode(force = false): Promise<string> {
    const stored = this.store.code ?? ''
    if (stored && !force) return Promise.resolve(stored)
    return new Promise<string>((resolve) => {
      const queue = this.waitDone.code
      queue.push(resolve)
      if (queue.length > 1) return
      void (async () => {
        let code = ''
        try {
          const valid = stored && force ? await this.wxCheckSession() : false
          code = valid ? stored : await this.wxLogin()
          this.store.code = code
        } catch {
          code = ''
        } finally {
          const waiting = this.waitDone.code
          this.waitDone.code = []
          for (const fn of waiting) fn(code)
        }
      })()
    })
  }

  /** The openid, single-flight; false when there is no login code or the server gives none. */
  authOpenId(force = false): Promise<string | false> {
    const stored = this.store.openId
    if (stored && !force) return Promise.resolve(stored)
    return new Promise<string | false>((resolve) => {
      const queue = this.waitDone.openId
      queue.push(resolve)
      if (queue.length > 1) return
      void (async () => {
        let openId: string | false = false
        try {
          const code = await this.authCode(force)
          if (code) {
            openId = await this.apiUserOpenId(code)
            this.store.openId = openId
          }
        } catch {
          openId = false
        } finally {
          const waiting = this.waitDone.openId
          this.waitDone.openId = []
          for (const fn of waiting) fn(openId)
        }
      })()
    })
  }

  /** Whether the host's login state is still valid. */
  async wxCheckSession(): Promise<boolean> {
    try {
      return (await host().hostLogin.checkSession()) === true
    } catch {
      return false
    }
  }

  /** A new login code from the host; fails when the host login fails or gives no code. */
  async wxLogin(): Promise<string> {
    const res = await host().hostLogin.login()
    if (!res || typeof res.code !== 'string' || res.code === '') throw new Error((res as { errMsg?: string } | undefined)?.errMsg ?? 'login:fail no code')
    return res.code
  }
}

/** A record counts as expired only when its `expiredTime` is a number (or numeric text) in the past. */
function expired(user: UserRecord, nowMs: number): boolean {
  const raw = user.expiredTime as unknown
  if (raw === undefined || raw === null || raw === '') return false
  const t = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  if (!Number.isFinite(t)) return false
  return nowMs > t * 1000
}
