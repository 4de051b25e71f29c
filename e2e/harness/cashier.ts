// A test app (served by the Vite dev server only) that runs the whole app with one extra page,
// "pages/test/cashier-host", which mounts the order cashier or the store-fee cashier for an
// order of the stand-in, so the cashiers and their routes are tried on their own, apart from the
// pages that mount them; the app bundle never contains it.
import { HOST_PAGE, runtime } from './install-cashier-host'
import { createApp } from 'vue'
import '@/platform/shell.css'
import { runtimeHooksPlugin } from '@/platform/hooks'
import App from '@/App.vue'
import { startApp } from '@/boot'

// the browser tests reach the page stack through this
;(window as unknown as { __runtime: typeof runtime }).__runtime = runtime
const app = createApp(App, { runtime })
app.use(runtimeHooksPlugin)
// the app's start-up knows only the app's own pages: the host page is opened after it
const start = location.hash.replace(/^#/, '')
void startApp(app, runtime).then(() => {
  if (start.startsWith('/' + HOST_PAGE)) void runtime.relaunch(start)
})
