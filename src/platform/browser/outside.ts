// What lies outside the app: the share sheet, outside addresses, the payment services, the
// host's login and the update manager, each as far as a browser offers it.
import type { Clipboard, External, HostLogin, Payment, Share, UpdateManager } from '../types'
import { isWebAddress } from '../url'
import type { BrowserLifecycle } from './lifecycle'

// Development and stand-in builds answer the outside payment services with a simulated
// provider; a production web build has none and offers only the balance payment.
const SIMULATED_PAY = import.meta.env.DEV || import.meta.env.MODE === 'standin'

/** The web's share sheet where the browser has one; otherwise the link goes to the clipboard. */
export function browserShare(clipboard: Clipboard): Share {
  return {
    async message(m) {
      const url = location.origin + location.pathname + '#' + m.path
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: m.title, url })
          return 'shared'
        } catch (e) {
          // the user closed the sheet: nothing more to do
          if (e instanceof DOMException && e.name === 'AbortError') return 'shared'
        }
      }
      await clipboard.set(url)
      return 'copied'
    },
  }
}

export const browserExternal: External = {
  async openUrl(url) {
    // a script or data address would run in the app's own origin: only web addresses open
    if (!isWebAddress(url)) throw new Error('openUrl:fail only http(s) addresses can be opened')
    window.open(url, '_blank', 'noopener')
  },
  requestPayment: () => Promise.reject(new Error('requestPayment:fail 当前环境不支持此支付方式')),
}

export function browserPayment(lifecycle: BrowserLifecycle): Payment {
  return {
    outsideAvailable: () => SIMULATED_PAY,
    async request(params) {
      if (!SIMULATED_PAY) throw { errMsg: 'requestPayment:fail not available' }
      const sim = await import('./sim-pay')
      return sim.simulatedPaymentRequest(params)
    },
    async openApp(url) {
      if (!SIMULATED_PAY) return void location.assign(url)
      const sim = await import('./sim-pay')
      // the buyer leaves for the payment app and comes back when it is done
      sim.simulatedPayApp(url, lifecycle.leave, lifecycle.comeBack)
    },
  }
}

export const browserHostLogin: HostLogin = {
  login: () => Promise.reject(new Error('login:fail the host login is not available in a browser')),
  checkSession: () => Promise.resolve(false),
}

/** A web build has no update manager: it honestly reports that there is no update. */
export function browserUpdateManager(): UpdateManager {
  return {
    onCheckForUpdate: (cb) => void setTimeout(() => cb({ hasUpdate: false }), 0),
    onUpdateReady: () => undefined,
    onUpdateFailed: () => undefined,
    applyUpdate: () => location.reload(),
  }
}
