// Start-up: makes the stores and the sign-in state reachable from every page and component,
// mounts the app, runs the app hooks and opens the page the app was opened at.
import type { App as VueApp } from 'vue'
import { DEV_CONSOLE, host, pageUrl } from '@/platform'
import { callHook, type PageRuntime } from '@/platform/runtime'
import { APP_SETTINGS, NEXT_PAGES, findPage } from '@/config/pages'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { connectServices } from '@/services'
import { sendHomeAhead } from '@/pages/home/ahead'
import { loadWifiPicture } from '@/utils/wifi-picture-load'
import { homeCallsWereSent } from '@/utils/request/ahead'

/** The store and the sign-in state as `$store` and `UserAuth` of every component. */
export function provideGlobals(app: VueApp): void {
  app.config.globalProperties.$store = globalStore
  app.config.globalProperties.UserAuth = UserAuth.getInstance()
}

/** `globalData` of every component: always the store's current record. */
export function provideGlobalData(app: VueApp): void {
  Object.defineProperty(app.config.globalProperties, 'globalData', {
    configurable: true,
    enumerable: true,
    get: () => globalStore.globalData,
  })
}

/**
 * Background and foreground reach the app hooks and the top page: going away, the page hides
 * before the app; coming back, the app shows first (it may start again at home) and then the page.
 */
export function followAppVisibility(runtime: PageRuntime, root: unknown): void {
  const p = host()
  p.app.onHide(() => {
    if (runtime.appHide()) callHook(root, 'onHide')
  })
  p.app.onShow(() => {
    if (!runtime.isAppAway()) return
    callHook(root, 'onShow', { query: {} })
    runtime.appShow()
  })
}

export async function startApp(app: VueApp, runtime: PageRuntime): Promise<void> {
  const p = host()
  connectServices()
  const start = p.app.launchAddress()
  const row = start ? findPage(start.route) : findPage(APP_SETTINGS.entryPagePath)
  // fetch the first page's code while the app mounts and runs its launch hooks
  if (row) void runtime.page(row.path)?.load?.().catch(() => undefined)
  provideGlobals(app)
  const root = app.mount('#app')
  const firstRoute = '/' + (row?.path ?? APP_SETTINGS.entryPagePath)
  void runtime.firstPageReady.then(() => {
    p.app.hideLaunchScreen()
    const quiet = (fn: () => void) => p.app.whenQuiet(fn)
    // the offline notice's picture first: it must be there before the network goes
    quiet(() => void loadWifiPicture())
    void runtime.prefetch(NEXT_PAGES[firstRoute] ?? [], quiet, () => p.network.isConnected())
  })
  provideGlobalData(app)
  app.config.errorHandler = (err) => callHook(root, 'onError', err)
  p.app.onError((err) => callHook(root, 'onError', err))
  followAppVisibility(runtime, root)

  const query = p.app.launchQuery()
  callHook(root, 'onLaunch', { path: start?.route ?? APP_SETTINGS.entryPagePath, query })
  callHook(root, 'onShow', { path: start?.route ?? APP_SETTINGS.entryPagePath, query })

  // the home tab's first calls leave now, not once its code has come and mounted
  if ((row ?? findPage(APP_SETTINGS.entryPagePath))?.path === APP_SETTINGS.entryPagePath && !homeCallsWereSent()) sendHomeAhead()
  if (start && !row && DEV_CONSOLE) console.warn('[pages]', `"${start.route}" is not a page; opening the home page`)
  const target = start && row ? pageUrl(start.route, start.query) : '/' + APP_SETTINGS.entryPagePath
  const result = row?.isTabBar ? await runtime.switchTab('/' + row.path) : await runtime.relaunch(target)
  if (!result.ok && !(await runtime.switchTab('/' + APP_SETTINGS.entryPagePath)).ok) p.app.hideLaunchScreen()
}
