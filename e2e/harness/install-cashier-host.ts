// Installs the browser host with the app's page table plus the cashiers' test host page, before
// any store is created (stores restore from storage when they are imported).
import { DEV_CONSOLE, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PageRuntime } from '@/platform/runtime'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'

export const HOST_PAGE = 'pages/test/cashier-host'

export const runtime = new PageRuntime(
  [...PAGES, { path: HOST_PAGE, isTabBar: false, style: { title: '收银台测试页' }, load: () => import('./CashierHost.vue') }],
  { warn: (msg) => DEV_CONSOLE && console.warn('[pages]', msg) },
)
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))
