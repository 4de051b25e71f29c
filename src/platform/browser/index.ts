// The host of the mobile web build: the only code that touches window, document, history,
// localStorage and fetch. Each concern of the host is a module of this folder; this one puts them
// together.
import type { Platform } from '../types'
import type { PageRuntime } from '../runtime'
import { makeDigest, type DigestName } from '../digest'
import { randomDigit } from '../fetch-form'
import { emulateTouchWithMouse } from './mouse-touch'
import { browserNavigation, mirrorHistory } from './history'
import { browserStorage } from './storage'
import { browserUi } from './ui'
import { browserNetwork, browserSystem } from './system'
import { localFiles } from './files'
import { quietWatch } from './quiet'
import { browserHttp } from './http'
import { browserMedia } from './media'
import { browserClipboard, browserLocation, browserPhone, browserSettings } from './device'
import { browserLifecycle } from './lifecycle'
import { browserExternal, browserHostLogin, browserPayment, browserShare, browserUpdateManager } from './outside'

/** Runs `fn` once the next frame has been drawn. */
const afterFrame = (fn: () => void): void => void requestAnimationFrame(() => setTimeout(fn, 0))

export function createBrowserPlatform(runtime: PageRuntime, digest: DigestName): Platform {
  const ui = browserUi(afterFrame)
  mirrorHistory(runtime)
  emulateTouchWithMouse()

  const files = localFiles()
  const quiet = quietWatch()
  const lifecycle = browserLifecycle(quiet)
  return {
    kind: 'browser',
    nav: browserNavigation(runtime),
    storage: browserStorage,
    ui,
    system: browserSystem(),
    network: browserNetwork,
    http: browserHttp(files, quiet),
    location: browserLocation,
    settings: browserSettings,
    media: browserMedia(files),
    clipboard: browserClipboard,
    updateManager: browserUpdateManager,
    hostLogin: browserHostLogin,
    phone: browserPhone,
    share: browserShare(browserClipboard),
    external: browserExternal,
    payment: browserPayment(lifecycle),
    app: lifecycle.app,
    digest: makeDigest(digest),
    now: () => Date.now(),
    clock: () => performance.now(),
    afterFrame,
    randomDigit,
  }
}
