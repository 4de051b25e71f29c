// Installs the browser host before any store is created (stores restore from storage on load).
import { DEV_CONSOLE, installPlatform } from './index'
import { createBrowserPlatform } from './browser'
import { PageRuntime } from './runtime'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'

export const runtime = new PageRuntime(PAGES, {
  warn: (msg) => {
    if (DEV_CONSOLE) console.warn('[pages]', msg)
  },
})
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))

// Browser tests of the stand-in build play the part of pages that are not built yet (they call
// the page below as such a page would); production builds have no such door.
if (import.meta.env.MODE === 'standin') (window as unknown as { __pageStack?: () => unknown }).__pageStack = () => runtime.stack()
