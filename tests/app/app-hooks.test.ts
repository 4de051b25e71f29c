/*
 * Runs the lifecycle hooks of App on an in-memory platform and checks what they leave in
 * globalStore, authStore and the platform's storage. mountApp returns launch, show and hide, which
 * a test calls in the order a host would. Answers from the faked routes arrive asynchronously, so
 * their effects are checked only after flushPromises. Time comes from the shared `now` variable,
 * which makes background periods exact. The last block mounts a small component to check what the
 * boot functions expose on `this`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { UserAuth } from '@/services/user-auth'
import App from '@/App.vue'
import { provideGlobalData, provideGlobals } from '@/boot'
import { fakeApi as serve, freshApp, mountWith, ok, type Reply as Envelope, type Route } from '../kit'

let p: MemoryPlatform
let now: number

beforeEach(() => {
  p = freshApp()
  now = 1_700_000_000_000
  // The closure reads `now` at call time, so adding to the variable moves the platform's clock
  // without timers.
  p.now = () => now
  // globalStore is a module-level object that outlives a single test, so the fields these tests
  // touch are reset by hand.
  globalStore.cacheKey = ''
  globalStore.areaData = ''
  globalStore.iCode = ''
  globalStore.noNet = false
  // Comes after the resets, so anything they might have written to storage is removed as well.
  p.store.clear()
})

function mountApp() {
  const w = mountWith(App, { props: { runtime: p.runtime } })
  return {
    vm: w.vm,
    launch: () => callHook(w.vm, 'onLaunch', { path: 'pages/home/index', query: {} }),
    show: (query: Record<string, string> = {}) => callHook(w.vm, 'onShow', { path: 'pages/home/index', query }),
    hide: () => callHook(w.vm, 'onHide'),
  }
}

/**
 * expiredTime is in seconds while `now` is in milliseconds: 1,700,000,000 + 3600 puts expiry one
 * hour ahead. Call it inside a test, after beforeEach has set `now`.
 */
const user = (over: Partial<UserRecord> = {}): UserRecord => ({ userId: 7, accessToken: 'tok-7', expiredTime: now / 1000 + 3600, userType: 0, ...over })
const rows = (n: number, prefix: string, parent: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, value: `${prefix}${i}`, parentid: parent }))

describe('launch', () => {
  it('prepares globalData, clears the login code and asks for the region tree and the user even when signed out', async () => {
    const s = serve(p, { 'address/region': 'drop', 'user/center': 'drop' })
    // Set before mounting, because launch derives navHeight from it: 30 here leads to the 74
    // expected below, 44 more.
    p.info.statusBarHeight = 30
    mountApp().launch()
    const gd = globalStore.globalData
    expect(gd).toMatchObject({ openLogin: false, showTimes: now, navHeight: 74 })
    expect(gd.systemInfo).toEqual(p.info)
    // Everything up to here is checked before any promise settles, so launch must do it
    // synchronously; the requests are looked at only after the flush.
    expect(p.store.get('auth_code')).toBe('')
    await flushPromises()
    expect(s.sent('address/region')).toEqual([{ cacheKey: '' }])
    expect(s.sent('user/center')).toEqual([{}])
  })

  it('stores a full region answer with the placeholder rows first, and its cacheKey', async () => {
    const data = { provinces: rows(2, 'p', '0'), citys: rows(1, 'c', 'p0'), countys: rows(1, 'k', 'c0'), cacheKey: 'v2' }
    serve(p, { 'address/region': ok(data), 'user/center': 'drop' })
    mountApp().launch()
    await flushPromises()
    // The placeholder rows form their own chain through parentid: province 10 owns city 1001,
    // which owns county 100101. Choosing the placeholder province therefore still finds a matching
    // entry at both lower levels.
    expect(globalStore.areaData).toEqual({
      provinces: [{ id: '10', value: '请选择', parentid: '0' }, ...data.provinces],
      citys: [{ id: '1001', value: '', parentid: '10' }, ...data.citys],
      countys: [{ id: '100101', value: '', parentid: '1001' }, ...data.countys],
    })
    expect(globalStore.cacheKey).toBe('v2')
    expect(p.store.get('cacheKey')).toBe('v2')
    expect(p.store.get('areaData')).toEqual(globalStore.areaData)
  })

  it('a region answer with one empty list changes neither areaData nor cacheKey', async () => {
    // One empty list out of three rejects the whole answer, its key 'v2' included. The key goes
    // out with the region request, so storing 'v2' beside the old lists would claim data that is
    // not held.
    const kept = { provinces: rows(1, 'p', '0'), citys: rows(1, 'c', 'p0'), countys: rows(1, 'k', 'c0') }
    globalStore.areaData = kept
    globalStore.cacheKey = 'v1'
    const s = serve(p, {
      'address/region': ok({ provinces: rows(2, 'p', '0'), citys: [], countys: rows(1, 'k', 'c0'), cacheKey: 'v2' }),
      'user/center': 'drop',
    })
    mountApp().launch()
    await flushPromises()
    expect(s.sent('address/region')).toEqual([{ cacheKey: 'v1' }])
    expect(globalStore.areaData).toEqual(kept)
    expect(globalStore.cacheKey).toBe('v1')
  })

  it('settles the sign-in state from the cached record', async () => {
    authStore.user = user()
    serve(p, { 'address/region': 'drop', 'user/center': 'drop' })
    mountApp().launch()
    await flushPromises()
    expect(UserAuth.getInstance().status).toBe('login')
  })

  const center = (userInfo: unknown): Route => ok({ userInfo })
  // The expectation is a function because the cached record is built inside the test. In the first
  // row the new record replaces the old one rather than merging with it: expiredTime and userType
  // disappear, and only accessToken is carried over, 'tok-7' winning over 'other'. An empty list
  // needs its own row since an array is also an object in JavaScript.
  it.each<[string, Route, (cached: UserRecord) => unknown]>([
    ['a record replaces the cached one, keeping its access token', center({ userId: 7, userName: '新名字', accessToken: 'other' }), () => ({ userId: 7, userName: '新名字', accessToken: 'tok-7' })],
    ['a list as userInfo leaves the record', center([]), (c) => c],
    ['a missing userInfo leaves the record', ok({}), (c) => c],
    ['a rejection leaves the record', { error: 1, msg: 'x' }, (c) => c],
  ])('"user/center": %s', async (_name, answer, expected) => {
    const cached = user({ userName: '旧名字' })
    authStore.user = cached
    serve(p, { 'address/region': 'drop', 'user/center': answer })
    mountApp().launch()
    await flushPromises()
    expect(authStore.user).toEqual(expected(cached))
    expect(UserAuth.getInstance().status).toBe('login')
  })

  it('"user/center" answering for a user who is no longer the signed-in one is dropped', async () => {
    authStore.user = user()
    // Filled in when the route handler runs, which lets the test decide when the server answers.
    let answer: (e: Envelope) => void = () => undefined
    serve(p, { 'address/region': 'drop', 'user/center': () => new Promise<Envelope>((r) => (answer = r)) })
    mountApp().launch()
    // The request has to be under way for user 7 before the account changes; otherwise there would
    // be no late answer to drop.
    await flushPromises()
    authStore.user = user({ userId: 8, accessToken: 'tok-8' })
    // Applying this record now would put user 7's data on user 8's session, so both the id and the
    // token are checked afterwards.
    answer(ok({ userInfo: { userId: 7, userName: '七' } }))
    await flushPromises()
    expect(authStore.user).toMatchObject({ userId: 8, accessToken: 'tok-8' })
  })
})

describe('show and hide', () => {
  beforeEach(() => {
    serve(p, { 'address/region': 'drop', 'user/center': 'drop' })
  })

  it('keeps a launch link\'s invite code and leaves it when a show has none', () => {
    const app = mountApp()
    app.launch()
    app.show({ ic: 'AB12' })
    expect(globalStore.iCode).toBe('AB12')
    expect(p.store.get('iCode')).toBe('AB12')
    app.show({})
    expect(globalStore.iCode).toBe('AB12')
  })

  // The limit is 15 minutes (900,000 ms) and is exclusive: exactly 900,000 stays on the page, one
  // millisecond more relaunches.
  it.each([
    [900000, false],
    [900001, true],
  ])('back after %i ms in the background: relaunch home = %s', (away, relaunches) => {
    const relaunch = vi.spyOn(p.nav, 'relaunch')
    const app = mountApp()
    app.launch()
    app.show()
    // The first show has no preceding hide, so there is no background time to measure and nothing
    // may relaunch.
    expect(relaunch).not.toHaveBeenCalled()
    app.hide()
    now += away
    app.show()
    if (relaunches) expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    else expect(relaunch).not.toHaveBeenCalled()
  })

  it('follows the network with one listener, and runs the update check on every show', () => {
    // Spied on before mounting, so that a registration made at any point of the app's life is
    // counted.
    const listen = vi.spyOn(p.network, 'onStatusChange')
    const app = mountApp()
    app.launch()
    // Launch leaves the flag unset; it gets a value once a status change is reported, and then
    // globalData and the store must agree.
    expect(globalStore.globalData.noNet).toBeUndefined()
    app.show()
    app.show()
    app.show()
    expect(listen).toHaveBeenCalledTimes(1)
    p.setConnected(false)
    expect([globalStore.globalData.noNet, globalStore.noNet]).toEqual([true, true])
    p.setConnected(true)
    expect([globalStore.globalData.noNet, globalStore.noNet]).toEqual([false, false])
    // Three shows share one update manager, just as they share one network listener.
    expect(p.managers).toHaveLength(1)
  })

  it('an error reaches the error hook and shows nothing', () => {
    // Keeps whatever the hook logs out of the test output; the real console.error is put back at
    // the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = mountApp()
    callHook(app.vm, 'onError', new Error('boom'))
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
    log.mockRestore()
  })
})

describe('entry module', () => {
  it('makes the store, the sign-in state and globalData reachable from every component', () => {
    const seen: unknown[] = []
    const Probe = defineComponent({
      mounted() {
        // These properties are read during mounting, so both provide calls below must come before
        // app.mount.
        seen.push(this.$store, this.UserAuth, this.globalData)
      },
      render: () => h('i'),
    })
    const app = createApp(Probe)
    provideGlobals(app)
    provideGlobalData(app)
    const el = document.createElement('div')
    app.mount(el)
    // toBe compares identity: components must reach the shared objects themselves, as changes to a
    // copy would not be seen elsewhere.
    expect(seen[0]).toBe(globalStore)
    expect(seen[1]).toBe(UserAuth.getInstance())
    expect(seen[2]).toBe(globalStore.globalData)
    app.unmount()
  })
})
