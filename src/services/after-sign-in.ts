// Where the login and register pages go after a successful sign-in, and what they share.
import { host } from '@/platform'
import { PAGE, findPage, routeOf } from '@/config/pages'
import { globalStore } from '@/store'
import { isReason, isTransportFailure } from '@/utils/request'
import { showToasts } from '@/utils/toast'
import { digitsOf } from '@/utils/numeric'

export const LANDING_ROUTE = routeOf(PAGE.landing)
export const HOME_PAGE = PAGE.home
/** the success toast shows this long before the page is left */
export const LEAVE_DELAY_MS = 1500

/**
 * The return rule: a `backUrl` kept by the landing relaunches there (only when it names a page
 * of the page table; anything else opens the home page); a `goback` of "1" returns to the page
 * that opened the landing; otherwise the app starts again at home.
 */
export function leaveAfterSignIn(): void {
  const gd = globalStore.globalData
  const nav = host().nav
  const backUrl = typeof gd.backUrl === 'string' ? gd.backUrl : ''
  if (backUrl) {
    gd.backUrl = ''
    const target = findPage(backUrl) ? (backUrl.startsWith('/') ? backUrl : '/' + backUrl) : HOME_PAGE
    // a page of the table that cannot be opened (one without a component) must not leave the user here
    void nav.relaunch(target).then((r) => {
      if (!r.ok && target !== HOME_PAGE) void nav.relaunch(HOME_PAGE)
    })
    return
  }
  if (gd.goback === '1') {
    gd.goback = ''
    const stack = nav.stack()
    const below = stack[stack.length - 2]
    void nav.back(below?.route === LANDING_ROUTE ? 2 : 1)
    return
  }
  void nav.relaunch(HOME_PAGE)
}

/** The `wid` sent at sign-in: the store's value, 0 when it is empty. */
export function currentWid(): string | number {
  return globalStore.wid || 0
}

/**
 * A toast of the sign-in pages. It takes the mask: a tap while the success toast waits to leave
 * would otherwise open the landing or the other form over a user who is already signed in.
 */
export function tip(text: string): void {
  void showToasts(text)
}

/** The failure toast of a registration: the answer's message, a refusal text, or the fallback. */
export function registerFailureText(e: unknown): string | null {
  if (isTransportFailure(e)) return null
  if (e && typeof e === 'object') {
    const msg = (e as { msg?: unknown }).msg
    if (isReason(msg)) return msg
  }
  if (isReason(e)) return e
  return '注册失败'
}

/** Keeps only the digits of a typed number (full-width ones included), at most `max` of them. */
export function digitsOnly(text: unknown, max: number): string {
  return digitsOf(text, max)
}
