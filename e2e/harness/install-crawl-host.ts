// Installs the browser host with the app's page table plus the fault crawl's test page, before
// any store is created (stores restore from storage when they are imported).
import { DEV_CONSOLE, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PageRuntime } from '@/platform/runtime'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'

export const CRAWL_PAGE = 'pages/test/crawl-counts'

export const runtime = new PageRuntime(
  [...PAGES, { path: CRAWL_PAGE, isTabBar: false, style: { title: '巡检测试页' }, load: () => import('./CrawlCounts.vue') }],
  { warn: (msg) => DEV_CONSOLE && console.warn('[pages]', msg) },
)
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))
