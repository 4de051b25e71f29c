// The search area's layer over the test kit: its pages opened through `pageKit`, over pages
// that record the hand-backs they receive.
import { beforeAll, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import { pageKit, preload, type PageKit, type Route } from '../kit'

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

const PAGES = [
  'pages/goods/search/index',
  'pages/goods/search/list',
  'pages/goods/search/store',
  'pages/home/sort',
  'pages/home/city',
  'pages/store/index/main',
  'pages/store/index/cert',
] as const
export type PageRoute = (typeof PAGES)[number]

export type Kit = PageKit

// every file of the area compiles its pages once before its first test, not inside one
beforeAll(() => preload(...PAGES), 60000)

/**
 * A fresh host. `under` are recording pages that may stand below a picker; the page under test
 * is real unless it is listed there.
 */
// the first opening of each page compiles its code
vi.setConfig({ testTimeout: 20000 })

export function setUp(routes: Record<string, Route>, under: string[] = []): Kit {
  received.length = 0
  const kit = pageKit({
    pages: [...PAGES.filter((path) => !under.includes(path)), ...under.map(receiver)],
    stubs: ['pages/home/tologin', 'pages/brand/index/main'],
    routes,
  })
  globalStore.historyData = []
  return kit
}

export const tearDown = (k: Kit | undefined): Promise<void> | undefined => k?.close()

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

export const vmOf = (k: Kit, route: string) => k.vm(route)
export const frame = (k: Kit, route: string) => k.frame(route)
export const topRoute = (k: Kit) => k.top()
export const toasts = (k: Kit) => k.toasts()

export async function reachBottom(k: Kit, route: string): Promise<void> {
  callHook(vmOf(k, route), 'onReachBottom')
  await flushPromises()
}
