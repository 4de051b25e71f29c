import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { standInPlugin } from './stand-in/plugin.ts'
import { checkBuildSettings } from './src/config/settings-check.ts'
import { rpxPlugin } from './scripts/rpx.ts'
import { firstPagePreload } from './scripts/first-page-preload.ts'
import { iconSubset } from './scripts/icon-subset.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * The component library's entries the component resolver adds while a file is transformed: the
 * dependency scan reads sources before that, so without them a cold dev server finds them late,
 * optimizes again and answers the first page's imports "outdated" (a server without page reloads,
 * as the browser tests start, never recovers).
 */
function componentLibraryEntries(): string[] {
  const es = root + 'node_modules/vant/es'
  if (!existsSync(es)) return []
  const styles = readdirSync(es).filter((name) => existsSync(`${es}/${name}/style/index.mjs`))
  return ['vant/es', ...styles.map((name) => `vant/es/${name}/style/index`)]
}

export default defineConfig(({ mode, command }): UserConfig => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') {
    const problem = checkBuildSettings(env, mode)
    if (problem) throw new Error(problem)
  }
  const plugins: Plugin[] = [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as Plugin,
    // the app's code, which carries the entry page of the page table
    firstPagePreload('src/main.ts'),
    // the icon font keeps the glyphs whose names the sources use
    iconSubset(root, ['src']),
  ]
  // The local stand-in server answers the API only in development, tests and the e2e preview.
  if (mode !== 'production') plugins.push(standInPlugin())
  return {
    plugins,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    optimizeDeps: { include: componentLibraryEntries() },
    css: { postcss: { plugins: [rpxPlugin() as never] } },
    // no module-preload polyfill in the first module: a browser without the hint fetches the
    // same files a moment later, as their imports ask for them
    build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
    // `npm start` and `npm run preview` take `-- --port N` (and `-- --host H`) over these
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  }
})
