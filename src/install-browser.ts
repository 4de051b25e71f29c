// Installs the browser host with the page table. No module needs the host while it loads (the
// stores restore from storage on their first use), so the build may order the modules as it
// likes. It sits above the platform layer because it wires the page table in.
import { DEV_CONSOLE, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PageRuntime } from '@/platform/runtime'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'

export const runtime = new PageRuntime(PAGES, {
  warn: (msg) => {
    if (DEV_CONSOLE) console.warn('[pages]', msg)
  },
})
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))

