// The entry module. The host is installed first, so the stores restore from storage on load.
import { runtime } from './install-browser'
import { createApp } from 'vue'
import './platform/shell.css'
import App from './App.vue'
import { runtimeHooksPlugin } from './platform/hooks'
import { startApp } from './boot'

const app = createApp(App, { runtime })
app.use(runtimeHooksPlugin)
void startApp(app, runtime)
