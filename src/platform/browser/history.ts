// The page stack in the browser's address bar: the address names the top page, the browser's back
// goes back one page, and the address the app was opened at names its first page.
import type { Navigation, Query } from '../types'
import { runtimeNavigation, type PageRuntime } from '../runtime'
import { parsePageUrl } from '../url'
import { launchAddress } from '../fetch-form'

/** Mirrors the top page in the address (#/route?query) and turns the browser's back into a page back. */
export function mirrorHistory(runtime: PageRuntime): void {
  let armed = false // a guard entry sits above the base entry
  let ignorePops = 0
  const url = () => '#' + runtime.currentUrl()
  const sync = () => {
    const top = runtime.top()
    document.title = top?.title || 'Marnoq'
    const deep = runtime.stackList.length > 1
    if (deep && !armed) {
      history.pushState({ marnoq: 'guard' }, '', url())
      armed = true
    } else if (!deep && armed) {
      armed = false
      ignorePops++
      history.back()
    } else history.replaceState(history.state, '', url())
  }
  runtime.onChange(sync)
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      history.replaceState(history.state, '', url())
      return
    }
    armed = false
    if (runtime.stackList.length > 1) void runtime.back(1)
    else history.replaceState(history.state, '', url())
  })
}

/** The runtime's page moves, with the page title also shown as the document's title. */
export function browserNavigation(runtime: PageRuntime): Navigation {
  return {
    ...runtimeNavigation(runtime),
    setTitle: (t) => {
      runtime.setTitle(t)
      document.title = t || 'Marnoq'
    },
  }
}

/** The page address the app was opened at, when it names a page. */
export function startAddress(): { route: string; query: Query } | null {
  const address = launchAddress()
  return address === null ? null : parsePageUrl(address)
}
