/*
 * Drives two page mixins on real pages opened through an in-memory platform, and records how the
 * sign-in state, show and hide, and scrolling reach them. The pages built here push a tuple into
 * the shared `calls` list from `initLoadData`, so an expectation shows the order of pages as well
 * as the arguments. `open` mounts the page shell and builds the stack; `vmOf` then hands back a
 * live page by its route. The platform and `calls` are replaced before each test, while the stores
 * are module-wide and carry over unless a test puts them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { PageShell } from '@/platform/PageShell'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { userStatusMixin } from '@/mixin/user-status'
import { pageScrollMixin } from '@/mixin/page-scroll'
import { followAppVisibility } from '@/boot'
import { fakeApi as serve, freshApp, mountWith, ok, type Route } from '../kit'

/**
 * The last value is the page's own `isLogon` read inside the call, so it shows the state before
 * the change. ['a', true, false] says page a was told "signed in" while its flag still said signed
 * out.
 */
type Call = [page: string, isLogin: boolean | undefined, isLogonBefore: boolean]
let calls: Call[]
let p: MemoryPlatform

const page = (name: string, mixins: Component[] = [userStatusMixin]) =>
  defineComponent({
    name: 'mixin-page-' + name,
    mixins: mixins as never[],
    methods: {
      initLoadData(isLogin?: boolean) {
        calls.push([name, isLogin, (this as unknown as { isLogon: boolean }).isLogon])
      },
    },
    render: () => h('div', name),
  })

const table = ['a', 'b', 'scroll'].map((n) => ({
  path: `pages/${n}`,
  isTabBar: false,
  style: {},
  // Only the scroll page gets both mixins, since its tests need the sign-in state for the unread
  // count as well.
  load: () => Promise.resolve(n === 'scroll' ? page(n, [userStatusMixin, pageScrollMixin]) : page(n)),
}))

const auth = () => UserAuth.getInstance()
const signIn = () => {
  // The expiry is counted in seconds, hence the division by 1000; it lies one hour ahead, so the
  // session counts as running during a test.
  authStore.user = { userId: 7, accessToken: 't', expiredTime: Date.now() / 1000 + 3600, userType: 0 }
  auth().changeStatus('login')
}

async function open(...routes: string[]) {
  mountWith(PageShell, { props: { runtime: p.runtime } })
  // The first route replaces the stack and the others are pushed on it in turn, so open('a', 'b')
  // leaves b showing and a hidden below it.
  await p.nav.relaunch('/pages/' + routes[0])
  for (const r of routes.slice(1)) await p.nav.push('/pages/' + r)
  await flushPromises()
}

/**
 * Gives undefined once the page has left the stack, so a test has to read the instance while the
 * page is still open.
 */
const vmOf = (route: string) => p.runtime.stack().find((e) => e.route === route)?.vm

beforeEach(() => {
  // The platform has to come first, because the store data and the served routes below are both
  // taken from it.
  p = freshApp(table)
  calls = []
  // watchers of the pages that earlier tests left open
  globalStore.globalData = { systemInfo: p.info }
  serve(p, { 'user/logout': ok() })
})

describe('userStatusMixin: initLoadData', () => {
  it('signed in at load: once with true, then false on sign-out and true again on sign-in', async () => {
    signIn()
    await open('a')
    expect(calls).toEqual([['a', true, false]])
    expect([vmOf('pages/a').isLogon, globalStore.isLogon]).toEqual([true, true])
    await auth().logout(true, false)
    signIn()
    await auth().isLogin()
    expect(calls).toEqual([
      ['a', true, false],
      ['a', false, true],
      ['a', true, false],
    ])
  })

  it('reaches every page of the stack, the hidden one included, and stops at unload', async () => {
    signIn()
    await open('a', 'b')
    expect(calls).toEqual([
      ['a', true, false],
      ['b', true, false],
    ])
    calls = []
    await auth().logout(true, false)
    expect(calls).toEqual([
      ['a', false, true],
      ['b', false, true],
    ])
    calls = []
    // Page b is unloaded here. Had its watcher lived on, the sign-in below would add a second
    // entry for b.
    await p.nav.back(1)
    signIn()
    // Nothing is awaited between the sign-in and this check, so the call has to reach the page
    // synchronously.
    expect(calls).toEqual([['a', true, false]])
  })

  it('signed out at load: once with false', async () => {
    await open('a')
    expect(calls).toEqual([['a', false, false]])
    expect(globalStore.isLogon).toBe(false)
  })

  it('a component carrying the mixin gets no watcher', async () => {
    // Mounted directly and not by the page shell, so no page load runs for it; the sign-in leaves
    // both `calls` and its `isLogon` untouched.
    const w = mountWith(page('widget'))
    signIn()
    await flushPromises()
    expect(calls).toEqual([])
    expect((w.vm as unknown as { isLogon: boolean }).isLogon).toBe(false)
  })
})

describe('userStatusMixin: gate and helpers', () => {
  it('goToPage opens the landing while signed out, and goes straight with needLogin false or when signed in', async () => {
    await open('a')
    const vm = vmOf('pages/a')
    const push = vi.spyOn(p.nav, 'push')
    const tab = vi.spyOn(p.nav, 'switchTab')
    vm.goToPage('/pages/home/user')
    expect(push).toHaveBeenLastCalledWith('/pages/home/tologin')
    expect(tab).not.toHaveBeenCalled()
    // The second argument switches the sign-in gate off. The same address that led to the landing
    // page above is now opened as a tab, hence the check on the other spy.
    vm.goToPage('/pages/home/user', false)
    expect(tab).toHaveBeenLastCalledWith('/pages/home/user')
    signIn()
    vm.goToPage('/pages/goods/search/index')
    expect(push).toHaveBeenLastCalledWith('/pages/goods/search/index')
    vm.goTologin()
    expect(push).toHaveBeenLastCalledWith('/pages/home/tologin?goback=1')
  })

  it('checkUserStatus passes the further arguments; networkchange runs an owed reload once', async () => {
    signIn()
    await open('a')
    const vm = vmOf('pages/a')
    const fn = vi.fn()
    vm.checkUserStatus(fn, 1, 'x')
    expect(fn).toHaveBeenCalledWith(1, 'x')
    const reload = vi.fn()
    vm.networkchange(reload)
    expect(reload).not.toHaveBeenCalled()
    // `isNet` marks a reload as owed. The call before it finds nothing owed, the next one runs the
    // reload and uses the mark up, and the third finds nothing again.
    vm.isNet = true
    vm.networkchange(reload)
    vm.networkchange(reload)
    expect(reload).toHaveBeenCalledTimes(1)
    vm.netErrorHandle()
    expect([globalStore.noNet, globalStore.globalData.noNet, vm.noNet]).toEqual([true, true, true])
    // The store outlives this test, so the flag is put back for the ones that follow.
    globalStore.noNet = false
  })

  it('isActive follows show and hide', async () => {
    await open('a', 'b')
    expect([vmOf('pages/a').isActive, vmOf('pages/b').isActive]).toEqual([false, true])
    await p.nav.back(1)
    expect(vmOf('pages/a').isActive).toBe(true)
  })
})

describe('pageScrollMixin', () => {
  it('shows the back control only beyond one window height, and the first scroll collapses the column', async () => {
    await open('scroll')
    const vm = vmOf('pages/scroll')
    expect(vm.isHide).toBe(false)
    // Exactly one window height is not yet beyond it, so the back control stays away, while the
    // column collapses on this very first scroll.
    callHook(vm, 'onPageScroll', { scrollTop: p.info.windowHeight })
    expect([vm.showBack, vm.isHide]).toEqual([false, true])
    callHook(vm, 'onPageScroll', { scrollTop: p.info.windowHeight + 1 })
    expect(vm.showBack).toBe(true)
    vm.rfShowMore()
    expect(vm.isHide).toBe(false)
  })

  it.each<[string, Route, number]>([
    ['a count as text', ok({ count: '3' }), 3],
    ['no count', ok({}), 0],
    ['a count that is no number', ok({ count: 'many' }), 0],
    ['a rejection keeps the old value', { error: 1, msg: 'x' }, 5],
  ])('unread count on show while signed in: %s', async (_name, answer, expected) => {
    signIn()
    // Served before the page opens, because the first show already asks for the count; the show
    // called by hand below makes it two requests.
    const s = serve(p, { 'user/unread_msg': answer })
    await open('scroll')
    const vm = vmOf('pages/scroll')
    await flushPromises()
    // A value that no answer here contains: a readable count replaces it, an absent or unreadable
    // one turns it into 0, and a rejection leaves the 5 standing.
    vm.unreadMsg = 5
    callHook(vm, 'onShow')
    await flushPromises()
    expect(s.sent('user/unread_msg').length).toBe(2)
    expect(vm.unreadMsg).toBe(expected)
  })

  it('a show while signed out sends no unread request', async () => {
    const s = serve(p, { 'user/unread_msg': ok({ count: 1 }) })
    await open('scroll')
    await flushPromises()
    expect(s.sent('user/unread_msg')).toEqual([])
    expect(vmOf('pages/scroll').unreadMsg).toBe(0)
  })
})

describe('the app in the background and back', () => {
  it('hides and shows the top page of two stacked pages after and before the app hooks; isActive and the unread count follow', async () => {
    signIn()
    const s = serve(p, { 'user/unread_msg': ok({ count: 3 }), 'user/logout': ok() })
    await open('a', 'scroll')
    const order: string[] = []
    const root = defineComponent({ render: () => null, onShow: () => void order.push('app:show'), onHide: () => void order.push('app:hide') })
    const app = mountWith(root)
    followAppVisibility(p.runtime, app.vm)
    const top = vmOf('pages/scroll') as unknown as { isActive: boolean; unreadMsg: number; $options: Record<string, unknown> }
    const below = vmOf('pages/a') as unknown as { isActive: boolean }
    await flushPromises()
    // Opening the page has already asked for the count, so the return to the foreground is
    // measured against this number.
    const asked = s.sent('user/unread_msg').length
    top.unreadMsg = 0

    p.appHide.forEach((cb) => cb())
    expect(order).toEqual(['app:hide'])
    // The lower page was inactive before, being covered. It must also stay so on the return, where
    // just the top page is shown again.
    expect([top.isActive, below.isActive]).toEqual([false, false])
    p.appShow.forEach((cb) => cb())
    p.appShow.forEach((cb) => cb()) // a browser may report the same return twice
    await flushPromises()
    expect(order).toEqual(['app:hide', 'app:show'])
    expect([top.isActive, below.isActive]).toEqual([true, false])
    expect(s.sent('user/unread_msg').length).toBe(asked + 1)
    expect(top.unreadMsg).toBe(3)
  })
})
