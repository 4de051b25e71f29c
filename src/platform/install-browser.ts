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
