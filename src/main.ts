// The entry module: installs the host, then mounts the app and opens its first page.
import { runtime } from './install-browser'
import { createApp } from 'vue'
import './platform/shell.css'
import App from './App.vue'
import { runtimeHooksPlugin } from './platform/hooks'
import { startApp } from './boot'
import { exposeTestHook } from './platform/test-hook'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { APP_SETTINGS } from '@/config/pages'
// the entry page comes with the app's code, in the same file: no second round of requests for it
import HomePage from '@/pages/home/index.vue'

runtime.provide(APP_SETTINGS.entryPagePath, HomePage)
const app = createApp(App, { runtime })
app.use(runtimeHooksPlugin)
exposeTestHook({ store: globalStore, auth: UserAuth.getInstance(), runtime })
void startApp(app, runtime)
