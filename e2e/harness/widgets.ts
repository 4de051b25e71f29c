// A test page (served by the Vite dev server only) that mounts the shared widgets on the browser
// host, for the browser tests of the posters, the area picker and the image uploader.
import '@/install-browser'
import '@/platform/shell.css'
import { createApp } from 'vue'
import { runtimeHooksPlugin } from '@/platform/hooks'
import WidgetsHarness from './WidgetsHarness.vue'

createApp(WidgetsHarness).use(runtimeHooksPlugin).mount('#app')
