// A test app (served by the Vite dev server only) that runs the whole app with one extra page,
// "pages/test/crawl-counts": a button built to fail one count of the fault crawl, so the crawl's
// own test shows that each count catches its fault. The app bundle never contains it.
import { CRAWL_PAGE, runtime } from './install-crawl-host'
import { createApp } from 'vue'
import '@/platform/shell.css'
import { runtimeHooksPlugin } from '@/platform/hooks'
import App from '@/App.vue'
import { startApp } from '@/boot'

const app = createApp(App, { runtime })
app.use(runtimeHooksPlugin)
// the app's start-up knows only the app's own pages: the test page is opened after it
const start = location.hash.replace(/^#/, '')
void startApp(app, runtime).then(() => {
  if (start.startsWith('/' + CRAWL_PAGE)) void runtime.relaunch(start)
})
