// Opens the search pages on the in-memory host with a scripted API, over pages that record the
// hand-backs they receive.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { runtimeHooksPlugin } from '@/platform/hooks'
import { PageShell } from '@/platform/PageShell'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { fakeApi, stubPage, type Api, type Route } from '../kit/fake-api'

export const received: Array<{ route: string; method: string; args: unknown[] }> = []

/** A page below a picker: it records every hand-back it is given. */
const receiver = (route: string) => ({
  path: route,
  isTabBar: false,
  style: {},
  load: () =>
    Promise.resolve(
      defineComponent({
        methods: {
          getCate(...args: unknown[]) {
            received.push({ route, method: 'getCate', args })
          },
          getLocationCity(...args: unknown[]) {
            received.push({ route, method: 'getLocationCity', args })
          },
          refresh(...args: unknown[]) {
            received.push({ route, method: 'refresh', args })
          },
        },
        render: () => h('div'),
      }),
    ),
})

const PAGES = {
  'pages/goods/search/index': () => import('@/pages/goods/search/index.vue'),
  'pages/goods/search/list': () => import('@/pages/goods/search/list.vue'),
  'pages/goods/search/store': () => import('@/pages/goods/search/store.vue'),
  'pages/home/sort': () => import('@/pages/home/sort.vue'),
  'pages/home/city': () => import('@/pages/home/city.vue'),
  'pages/store/index/main': () => import('@/pages/store/index/main.vue'),
  'pages/store/index/cert': () => import('@/pages/store/index/cert.vue'),
}
export type PageRoute = keyof typeof PAGES

export interface Kit {
  p: MemoryPlatform
  shell: VueWrapper
  api: Api
}

/**
 * A fresh host. `under` are recording pages that may stand below a picker; the page under test
 * is real unless it is listed there.
 */
// the first opening of each page compiles its code
vi.setConfig({ testTimeout: 20000 })

export function setUp(routes: Record<string, Route>, under: string[] = []): Kit {
  received.length = 0
  const table = [
    ...Object.entries(PAGES)
      .filter(([path]) => !under.includes(path))
      .map(([path, load]) => ({ path, isTabBar: false, style: {}, load })),
    ...under.map(receiver),
    ...['pages/home/tologin', 'pages/blank', 'pages/brand/index/main'].map(stubPage),
  ]
  const p = createMemoryPlatform(table)
  installPlatform(p)
  const auth = UserAuth.getInstance()
  auth.watchStatusCallback.length = 0
  authStore.user = null
  auth.changeStatus('none')
  globalStore.isLogon = false
  globalStore.noNet = false
  globalStore.historyData = []
  globalStore.locationCityData = {}
  globalStore.globalData = { systemInfo: p.info }
  const api = fakeApi(p, routes)
  const shell = mount(PageShell, { props: { runtime: p.runtime }, global: { plugins: [runtimeHooksPlugin], mocks: { $Lazyload: {} } } })
  return { p, shell, api }
}

export async function tearDown(k: Kit): Promise<void> {
  await k.p.nav.relaunch('/pages/blank')
  k.shell.unmount()
}

export function signIn(userType = 0, userId = 7): void {
  authStore.user = { userId, accessToken: 't' + userId, expiredTime: Date.now() / 1000 + 3600, userType } as never
  globalStore.isLogon = true
}

/** Opens `url` on top of `below` (relaunched first) and lets its loads settle. */
export async function open(k: Kit, url: string, below?: string): Promise<void> {
  if (below) {
    await k.p.nav.relaunch(below)
    await k.p.nav.push(url)
  } else await k.p.nav.relaunch(url)
  // a page's code compiles on its first opening, which is slow in a full run
  await vi.waitFor(() => expect(k.p.runtime.top()?.vm).toBeTruthy(), { timeout: 15000 })
  await flushPromises()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const vmOf = (k: Kit, route: string): any => k.p.runtime.stack().find((e) => e.route === route)?.vm
export const frame = (k: Kit, route: string) => k.shell.find(`[data-route="${route}"]`)
export const topRoute = (k: Kit) => k.p.runtime.top()?.route
export const toasts = (k: Kit) => k.p.toasts.map((t) => t.title)

export async function reachBottom(k: Kit, route: string): Promise<void> {
  callHook(vmOf(k, route), 'onReachBottom')
  await flushPromises()
}
