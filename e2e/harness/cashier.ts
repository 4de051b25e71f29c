// A test app (served by the Vite dev server only) that runs the whole app with one extra page,
// "pages/test/cashier-host", which mounts the order cashier or the store-fee cashier for an
// order of the stand-in. It proves the cashiers and their routes until the pages that mount
// them exist; the app bundle never contains it.
import { createApp } from 'vue'
import '@/platform/shell.css'
import { DEV_CONSOLE, installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PageRuntime } from '@/platform/runtime'
import { runtimeHooksPlugin } from '@/platform/hooks'
import { PAGES } from '@/config/pages'
import { SIGNING } from '@/config'
import App from '@/App.vue'
import { startApp } from '@/boot'

export const HOST_PAGE = 'pages/test/cashier-host'

const runtime = new PageRuntime(
  [...PAGES, { path: HOST_PAGE, isTabBar: false, style: { title: '收银台测试页' }, load: () => import('./CashierHost.vue') }],
  { warn: (msg) => DEV_CONSOLE && console.warn('[pages]', msg) },
)
installPlatform(createBrowserPlatform(runtime, SIGNING.digest))
const app = createApp(App, { runtime })
app.use(runtimeHooksPlugin)
void startApp(app, runtime)
