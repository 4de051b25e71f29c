// The app's life in a browser tab: shown and hidden with the tab, errors that nobody caught, the
// launch screen and the address the app was opened at.
import type { App, Query } from '../types'
import type { QuietWatch } from './quiet'
import { startAddress } from './history'

export interface BrowserLifecycle {
  app: App
  /** runs the hide hooks, as when the user leaves for another app */
  leave(): void
  /** runs the show hooks, as when the user comes back */
  comeBack(): void
}

export function browserLifecycle(quiet: QuietWatch): BrowserLifecycle {
  const showHooks: Array<() => void> = []
  const hideHooks: Array<() => void> = []
  const app: App = {
    launchAddress: startAddress,
    hideLaunchScreen: () => document.getElementById('launch-screen')?.remove(),
    launchQuery: (): Query => {
      const start = startAddress()
      return start ? { ...start.query } : {}
    },
    onShow(cb) {
      showHooks.push(cb)
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
      window.addEventListener('pageshow', (e) => e.persisted && cb())
    },
    onHide(cb) {
      hideHooks.push(cb)
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb())
    },
    onError(cb) {
      window.addEventListener('error', (e) => cb(e.error ?? e.message))
      window.addEventListener('unhandledrejection', (e) => cb(e.reason))
    },
    whenQuiet: (fn) => quiet.whenQuiet(fn),
  }
  return {
    app,
    leave: () => hideHooks.forEach((cb) => cb()),
    comeBack: () => showHooks.forEach((cb) => cb()),
  }
}
