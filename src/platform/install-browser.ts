// Installs the browser host before any store is created (stores restore from storage on load).
import { installPlatform } from './index'
import { createBrowserPlatform } from './browser'
import { PageRuntime } from './runtime'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'

export const runtime = new PageRuntime(PAGES, {
  warn: (msg) => {
    if (import.meta.env.DEV) console.warn('[pages]', msg)
  },
})
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))
