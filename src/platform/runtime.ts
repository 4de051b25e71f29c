// The page runtime: a phone-style page stack. Every page on the stack stays mounted (hidden
// ones too), tab pages stay alive at the bottom, and the page hooks are called on the page's
// component instance with hooks from mixins first.
import { markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue'
import type { NavBarColors, Navigation, NavResult, PageRecord, PageStyle, Query } from './types'
import { pageUrl, parsePageUrl } from './url'

export interface RuntimePage {
  path: string
  isTabBar: boolean
  style: PageStyle
  /** the tab bar entry of a tab page */
  tab?: { text: string; iconPath: string; selectedIconPath: string }
  /** lazy import of the page component; absent for a page without a component file */
  load?: () => Promise<Component | { default: Component }>
}

export interface PageEntry extends PageRecord {
  component: Component | null
  isTab: boolean
  style: PageStyle
  /** navigation title; undefined shows the app default, '' shows none */
  title: string | undefined
  colors: NavBarColors
  refreshing: boolean
  scrollTop: number
  /** set by the shell: scrolls the page's own scroll box */
  scroller: ((top: number, duration?: number) => void) | null
  loaded: boolean
  unloaded: boolean
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onReady',
  'onUnload',
  'onPageScroll',
  'onPullDownRefresh',
  'onReachBottom',
  'onShareAppMessage',
  'onTabItemTap',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onError'] as const

type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })
const ok = (what: string): NavResult => ({ ok: true, errMsg: `${what}:ok` })
/** taps on one link closer together than this are one tap (a double click, a trembling finger) */
const PUSH_BURST_MS = 500

/** Calls a (merged) hook of a component instance; gives the last hook's return value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function callHook(vm: any, name: HookName, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const hook = vm.$options?.[name] as ((...a: unknown[]) => unknown) | Array<(...a: unknown[]) => unknown> | undefined
  if (!hook) return undefined
  const list = Array.isArray(hook) ? hook : [hook]
  let result: unknown
  for (const fn of list) result = fn.apply(vm, args)
  return result
}

export type NavListener = () => void

export class PageRuntime {
  private pages = new Map<string, RuntimePage>()
  private nextId = 1
  /** the open pages, bottom first */
  readonly stackList: PageEntry[] = reactive([]) as PageEntry[]
  /** tab pages that have been opened and are kept alive */
  readonly tabs = shallowReactive<Record<string, PageEntry>>({})
  readonly tabOrder: string[]
  private listeners: NavListener[] = []
  private queue: Promise<unknown> = Promise.resolve()
  readonly warn: (msg: string) => void

  constructor(table: RuntimePage[], opts: { warn?: (msg: string) => void } = {}) {
    for (const p of table) this.pages.set(p.path, p)
    this.tabOrder = table.filter((p) => p.isTabBar).map((p) => p.path)
    this.warn = opts.warn ?? ((msg) => console.warn(msg))
  }

  page(route: string): RuntimePage | undefined {
    return this.pages.get(route)
  }

  /** Gives the component of `route` at hand: a page whose code travels with the app's own loads at once. */
  provide(route: string, component: Component): void {
    const def = this.pages.get(route)
    if (def) this.pages.set(route, { ...def, load: () => Promise.resolve(component) })
  }

  onChange(cb: NavListener): void {
    this.listeners.push(cb)
  }

  top(): PageEntry | undefined {
    return this.stackList[this.stackList.length - 1]
  }

  stack(): PageRecord[] {
    return this.stackList.slice()
  }

  // Navigation calls are serialised, so a page loading its chunk finishes before the next call.
  private run(fn: () => Promise<NavResult>): Promise<NavResult> {
    const next = this.queue.then(fn, fn)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async resolve(url: string, what: string): Promise<{ def: RuntimePage; query: Query; component: Component } | NavResult> {
    const { route, query } = parsePageUrl(url)
    const def = this.pages.get(route)
    if (!def) return this.refuse(`${what}:fail page "${route}" is not found`)
    if (!def.load) return this.refuse(`${what}:fail page "${route}" has no component`)
    try {
      const mod = await def.load()
      const component = (mod as { default?: Component }).default ?? (mod as Component)
      return { def, query, component }
    } catch (err) {
      return this.refuse(`${what}:fail page "${route}" could not be loaded: ${String(err)}`)
    }
  }

  private refuse(errMsg: string): NavResult {
    this.warn(errMsg)
    return fail(errMsg)
  }

  private makeEntry(def: RuntimePage, query: Query, component: Component): PageEntry {
    return reactive({
      id: this.nextId++,
      route: def.path,
      options: query,
      vm: null,
      component: markRaw(component),
      isTab: def.isTabBar,
      style: def.style,
      title: def.style.title,
      colors: {},
      refreshing: false,
      scrollTop: 0,
      scroller: null,
      loaded: false,
      unloaded: false,
    }) as PageEntry
  }

  /** Called by the page frame when the page's instance is about to mount. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  attach(entry: PageEntry, vm: any): void {
    ;(entry as { vm: unknown }).vm = markRaw(vm)
    entry.loaded = true
    callHook(vm, 'onLoad', { ...entry.options })
    // this runs inside the page's first render: reading the reactive stack here would render the
    // page again on every push and back
    const raw = toRaw(this.stackList)
    if (raw[raw.length - 1] === toRaw(entry)) callHook(vm, 'onShow')
  }

  ready(entry: PageEntry): void {
    if (entry.unloaded) return
    callHook(entry.vm, 'onReady')
    this.firstReady?.()
    this.firstReady = null
  }

  private firstReady: (() => void) | null = null
  /** Settles once the first page of the run has rendered. */
  readonly firstPageReady: Promise<void> = new Promise((resolve) => (this.firstReady = resolve))

  private show(entry: PageEntry | undefined): void {
    if (entry?.loaded) callHook(entry.vm, 'onShow')
  }

  private hide(entry: PageEntry | undefined): void {
    if (entry?.loaded) callHook(entry.vm, 'onHide')
  }

  /** the app is in the background */
  private appAway = false

  /**
   * The app went to the background: the top page's hide hook runs, as a phone's page framework
   * does. false when the app was already away (a second report of the same change).
   */
  appHide(): boolean {
    if (this.appAway) return false
    this.appAway = true
    this.hide(this.top())
    return true
  }

  isAppAway(): boolean {
    return this.appAway
  }

  /** The app came back to the foreground: the top page's show hook runs. false when it was not away. */
  appShow(): boolean {
    if (!this.appAway) return false
    this.appAway = false
    this.show(this.top())
    return true
  }

  private unload(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.unloaded = true
    if (entry.loaded) callHook(entry.vm, 'onUnload')
    if (entry.isTab && this.tabs[entry.route] === entry) delete this.tabs[entry.route]
  }

  private changed(): void {
    for (const cb of this.listeners) cb()
  }

  /** the last push: a burst of taps (a double click) on one link opens its page once */
  private lastPush: { url: string; at: number; entry: PageEntry | null; result: Promise<NavResult> } | null = null

  push(url: string): Promise<NavResult> {
    const last = this.lastPush
    if (last && last.url === url && Date.now() - last.at < PUSH_BURST_MS && (last.entry === null || last.entry === this.top())) return last.result
    const push = { url, at: Date.now(), entry: null as PageEntry | null, result: Promise.resolve(ok('navigateTo')) }
    push.result = this.run(async () => {
      const r = await this.resolve(url, 'navigateTo')
      if ('ok' in r) return r
      if (r.def.isTabBar) return this.refuse(`navigateTo:fail can not navigateTo a tabbar page "${r.def.path}"`)
      const entry = this.makeEntry(r.def, r.query, r.component)
      this.hide(this.top())
      this.stackList.push(entry)
      push.entry = entry
      push.at = Date.now()
      this.changed()
      return ok('navigateTo')
    })
    this.lastPush = push
    return push.result
  }

  redirect(url: string): Promise<NavResult> {
    return this.run(async () => {
      const r = await this.resolve(url, 'redirectTo')
      if ('ok' in r) return r
      if (r.def.isTabBar) return this.refuse(`redirectTo:fail can not redirectTo a tabbar page "${r.def.path}"`)
      const entry = this.makeEntry(r.def, r.query, r.component)
      const old = this.stackList.pop()
      if (old) this.unload(old)
      this.stackList.push(entry)
      this.changed()
      return ok('redirectTo')
    })
  }

  relaunch(url: string): Promise<NavResult> {
    return this.run(async () => {
      const r = await this.resolve(url, 'reLaunch')
      if ('ok' in r) return r
      while (this.stackList.length) this.unload(this.stackList.pop() as PageEntry)
      for (const key of Object.keys(this.tabs)) this.unload(this.tabs[key])
      const entry = this.makeEntry(r.def, r.def.isTabBar ? {} : r.query, r.component)
      if (entry.isTab) this.tabs[entry.route] = entry
      this.stackList.push(entry)
      this.changed()
      return ok('reLaunch')
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.run(async () => {
      const r = await this.resolve(url, 'switchTab')
      if ('ok' in r) return r
      if (!r.def.isTabBar) return this.refuse(`switchTab:fail can not switch to no-tabBar page "${r.def.path}"`)
      const current = this.top()
      const target = this.tabs[r.def.path]
      if (current && current === target && this.stackList.length === 1) return ok('switchTab')
      // close every pushed page, top first; the tab page below (if any) is only hidden
      while (this.stackList.length > 1) this.unload(this.stackList.pop() as PageEntry)
      const bottom = this.stackList.pop()
      if (bottom) {
        if (bottom.isTab) {
          if (bottom !== target && current === bottom) this.hide(bottom)
        } else this.unload(bottom)
      }
      let entry = target
      if (!entry) {
        entry = this.makeEntry(r.def, {}, r.component)
        this.tabs[entry.route] = entry
        this.stackList.push(entry)
      } else {
        this.stackList.push(entry)
        if (current !== entry) this.show(entry)
      }
      this.changed()
      return ok('switchTab')
    })
  }

  back(n = 1): Promise<NavResult> {
    return this.run(async () => {
      if (this.stackList.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
      const count = Math.max(1, Math.min(Math.floor(n) || 1, this.stackList.length - 1))
      for (let i = 0; i < count; i++) this.unload(this.stackList.pop() as PageEntry)
      this.show(this.top())
      this.changed()
      return ok('navigateBack')
    })
  }

  /**
   * Loads the code and styles of pages that are likely to be opened next, one page per quiet
   * moment, so that opening one later draws at once instead of waiting for its files. Nothing is
   * fetched while offline: a failed module stays failed in some browsers until the app reloads.
   */
  async prefetch(routes: string[], whenQuiet: (fn: () => void) => void, online: () => boolean): Promise<void> {
    for (const route of routes) {
      const load = this.pages.get(route.replace(/^\//, ''))?.load
      if (!load) continue
      await new Promise<void>((resolve) => whenQuiet(resolve))
      if (!online()) return
      await load().catch(() => undefined)
    }
  }

  setTitle(title: string): void {
    const top = this.top()
    if (top) top.title = title
  }

  setBarColors(colors: NavBarColors): void {
    const top = this.top()
    if (top) top.colors = { ...top.colors, ...colors }
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top || top.refreshing) return
    this.pulled(top)
  }

  /** called by the shell when the user pulled the page down */
  pulled(entry: PageEntry): void {
    entry.refreshing = true
    // a page without the hook would never stop its spinner: it stops on the next turn
    if (!entry.vm?.$options?.onPullDownRefresh) {
      setTimeout(() => (entry.refreshing = false), 0)
      return
    }
    callHook(entry.vm, 'onPullDownRefresh')
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top) top.refreshing = false
  }

  pageScrollTo(scrollTop: number, duration?: number): void {
    const top = this.top()
    if (top?.scroller) top.scroller(scrollTop, duration)
  }

  /** the address of the top page ("/route?query") */
  currentUrl(): string {
    const top = this.top()
    return top ? pageUrl(top.route, top.options) : '/'
  }
}

/** The host's navigation, served by a page runtime. */
export function runtimeNavigation(runtime: PageRuntime): Navigation {
  return {
    push: (url) => runtime.push(url),
    redirect: (url) => runtime.redirect(url),
    relaunch: (url) => runtime.relaunch(url),
    back: (n) => runtime.back(n),
    switchTab: (url) => runtime.switchTab(url),
    stack: () => runtime.stack(),
    setTitle: (t) => runtime.setTitle(t),
    setBarColors: (c) => runtime.setBarColors(c),
    stopPullDownRefresh: () => runtime.stopPullDownRefresh(),
    startPullDownRefresh: () => runtime.startPullDownRefresh(),
    pageScrollTo: (top, d) => runtime.pageScrollTo(top, d),
  }
}
