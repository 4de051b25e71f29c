// The test kit: a fresh in-memory host with the stores and the sign-in state reset, scripted
// server answers, and pages opened in a mounted page shell. Page and component tests start here.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { runtimeHooksPlugin } from '@/platform/hooks'
import { PageShell } from '@/platform/PageShell'
import type { RuntimePage } from '@/platform/runtime'
import { findPage } from '@/config/pages'
import { authStore, globalStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { UserAuth } from '@/services/user-auth'
import { restartRequests } from '@/utils/request'
import { fakeApi, stubPage, stubTab, type Api, type Route } from './fake-api'
import { afterEveryTest, afterThisTest } from './cleanup'

export * from './fake-api'
export { afterThisTest } from './cleanup'
export { expectConsole, expectWarning } from './console'

// a masked request or a call sent ahead that a test left running is no concern of the next test
afterEveryTest(restartRequests)

/** A fresh host with the given pages, signed out, the stores emptied. */
export function freshApp(pages: RuntimePage[] = []): MemoryPlatform {
  const p = createMemoryPlatform(pages)
  installPlatform(p)
  restartRequests()
  authStore.user = null
  authStore.code = null
  authStore.openId = null
  globalStore.netEnv = ''
  globalStore.isLogon = false
  globalStore.noNet = false
  globalStore.showRedArr = {}
  globalStore.locationCityData = {}
  const gd = globalStore.globalData
  for (const k of Object.keys(gd)) delete gd[k]
  const ua = UserAuth.getInstance()
  ua.Status = 'none'
  ua.watchStatusCallback = []
  ua.waitDone = { code: [], openId: [] }
  return p
}

/** A signed-in user record (a valid token for an hour). */
export const sampleUser = (over: Record<string, unknown> = {}): UserRecord =>
  ({ userId: 7, accessToken: 'tok-7', expiredTime: 4102444800, userType: 1, userName: '老周', mobile: '13800000001', ...over }) as UserRecord

/** Caches a user as signed in; pages see it on their next sign-in check. */
export function signIn(over: Record<string, unknown> = {}): UserRecord {
  const user = sampleUser(over)
  authStore.user = user
  return user
}

/**
 * Mounts a component on the current host with what pages give their components: the page
 * runtime's hooks and Vant's lazy-load global. `options` are the usual mount options.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function mountWith(component: Component, options: Record<string, any> = {}): VueWrapper<any> {
  const global = options.global ?? {}
  return mount(component as never, {
    ...options,
    global: { ...global, plugins: [runtimeHooksPlugin, ...(global.plugins ?? [])], mocks: { $Lazyload: {}, ...global.mocks } },
  })
}

export interface PageKit {
  p: MemoryPlatform
  /** the scripted server of the last `serve` (or of the kit's `routes`) */
  readonly api: Api
  shell: VueWrapper
  /** scripts the server anew, in place of the answers given so far */
  serve(routes: Record<string, Route>): Api
  /**
   * opens a page as the app's first page (relaunch) and lets its loads settle; with `below`,
   * that page is the first one and the page is pushed over it
   */
  open(url: string, below?: string): Promise<void>
  /** the titles of every toast shown, oldest first */
  toasts(): string[]
  /** the route of the page on top */
  top(): string | undefined
  /** the component of the page on the stack with that route (the top page without one) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vm(route?: string): any
  /** the frame of a page route */
  frame(route: string): ReturnType<VueWrapper['find']>
  /** unloads every page (stopping their timers) and unmounts the shell; the kit does it after the test if the test did not */
  close(): Promise<void>
}

const BLANK = 'pages/blank'

/**
 * Loads the components of page-table routes once; the first import compiles a page, which
 * under a full parallel run can outlast a test's time-out. Call it from `beforeAll` with a
 * long time-out.
 */
export async function preload(...routes: string[]): Promise<void> {
  await Promise.all(
    routes.map((route) => {
      const row = findPage(route)
      if (!row?.load) throw new Error(`no page with a component "${route}"`)
      return row.load()
    }),
  )
}

/**
 * Mounts the page shell on a fresh host. `pages` are routes of the page table that load their
 * real component (or rows of a page made for the test); `stubs` are routes that only record
 * that navigation reached them (`tabStubs` the same as tab pages, for tab switches).
 */
export function pageKit(options: { pages: Array<string | RuntimePage>; stubs?: string[]; tabStubs?: string[]; routes?: Record<string, Route> }): PageKit {
  const rows = options.pages.map((route) => {
    if (typeof route !== 'string') return route
    const row = findPage(route)
    if (!row?.load) throw new Error(`no page with a component "${route}"`)
    return row as RuntimePage
  })
  const stubs = [...[...(options.stubs ?? []), BLANK].map(stubPage), ...(options.tabStubs ?? []).map(stubTab)]
  const p = freshApp([...rows, ...stubs])
  globalStore.globalData.systemInfo = p.info
  let api = fakeApi(p, options.routes ?? {})
  const shell = mountWith(PageShell, { props: { runtime: p.runtime } })
  const abs = (url: string) => (url.startsWith('/') ? url : '/' + url)
  // closed after the test at the latest, once
  const close = afterThisTest(async () => {
    await p.nav.relaunch('/' + BLANK)
    shell.unmount()
  })
  return {
    p,
    get api() {
      return api
    },
    shell,
    serve(routes) {
      api = fakeApi(p, routes)
      return api
    },
    async open(url, below) {
      if (below) {
        await p.nav.relaunch(abs(below))
        await p.nav.push(abs(url))
      } else await p.nav.relaunch(abs(url))
      await flushPromises()
    },
    toasts: () => p.toasts.map((t) => t.title),
    top: () => p.runtime.stack().at(-1)?.route,
    vm(route) {
      const stack = p.runtime.stack()
      return (route ? stack.find((e) => e.route === route) : stack[stack.length - 1])?.vm
    },
    frame: (route) => shell.find(`[data-route="${route}"]`),
    close,
  }
}
