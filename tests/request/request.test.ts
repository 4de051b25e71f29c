import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { HttpRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { CONFIG } from '@/config'
import { authStore, globalStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { apiRequest, apiUpload, isTransportFailure, sendAhead, showApiError } from '@/utils/request'
import { UserAuth } from '@/services/user-auth'
import { checkToken } from '../../stand-in/token.ts'
import { answer, envelope, form, freshHost, pathOf, sampleUser, verifyOf } from './helpers'

// the signing settings of a development build
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, CONFIG: { ...real.CONFIG, apiUrl: 'https://api.example/?s=' }, SIGNING: { salt: 'dev8salt', digest: 'sha256' } }
})

const SIGN = { salt: 'dev8salt', digest: 'sha256' as const }
const flush = () => vi.advanceTimersByTimeAsync(0)

let p: MemoryPlatform

const blank = defineComponent({ render: () => null })

beforeEach(() => {
  vi.useFakeTimers()
  p = freshHost([
    { path: 'pages/order/my-order/main', isTabBar: false, style: {}, load: async () => blank },
    { path: 'pages/passport/login/main', isTabBar: false, style: {}, load: async () => blank },
  ])
})

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the signed body', () => {
  it('matches a fixed vector: exact data text, verify members in order, token', async () => {
    vi.setSystemTime(1767225599600) // rounds to the nearest second: 1767225600
    p.store.set('accessToken', 'tok-abc')
    p.randomDigits = [0, 0, 0, 0, 1, 2, 3, 4]
    p.httpHandler = () => Promise.resolve(envelope({ ok: 1 }))
    await apiRequest({ url: 'goods/details', pramas: { goodsId: 5, skip: undefined, list: [1, 2], opt: { a: 'x' }, name: '拖鞋 & 袜' } })

    const req = p.requests[0]
    expect(req.url).toBe(CONFIG.apiUrl + 'goods/details')
    expect(req.method).toBe('POST')
    expect(req.timeoutMs).toBe(10000)
    expect(req.form?.map(([k]) => k)).toEqual(['data', 'verify'])
    expect(form(req).data).toBe('{"goodsId":5,"list":[1,2],"opt":{"a":"x"},"name":"拖鞋 & 袜"}')
    expect(form(req).verify).toBe(
      '{"time":1767225600,"registrationId":"","sessionId":"tok-abc","version":"1.0","xcxVersion":"vuzuro1.0.0",' +
        '"token":"00007b5ab1178762eb6b462a6eede8e7b1878279f686a1f0eeb86fd25568b4313f771234"}',
    )
  })

  it('sends a `version` parameter in verify and signs with it; an empty record is "{}"', async () => {
    p.httpHandler = () => Promise.resolve(envelope())
    await apiRequest({ url: 'order/shipping', pramas: { order_id: 9, version: '1.1' } })
    await apiRequest({ url: 'cart/list', pramas: null })
    const [versioned, empty] = p.requests
    expect(form(versioned).data).toBe('{"order_id":9}')
    expect(verifyOf(versioned).version).toBe('1.1')
    expect(checkToken(SIGN, form(versioned).data, verifyOf(versioned))).toBe(true)
    // the token does not verify under the default version
    expect(checkToken(SIGN, form(versioned).data, { ...verifyOf(versioned), version: '1.0' })).toBe(false)
    expect(form(empty).data).toBe('{}')
    expect(verifyOf(empty)).toMatchObject({ version: '1.0', sessionId: '' })
  })

  it('sends the headers; "page" is the top page without its query, "/" before any page', async () => {
    p.httpHandler = () => Promise.resolve(envelope())
    await apiRequest({ url: 'index/ping' })
    await p.nav.push('/pages/order/my-order/main?status=2&x=1')
    await apiRequest({ url: 'index/ping' })
    expect(p.requests[0].headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'app-ver': '1.0.0',
      'app-name': 'vuzuro',
      page: '/',
      'user-agent': `${p.ua} vuzuro_android_1.0.0`,
    })
    expect(p.requests[1].headers.page).toBe('/pages/order/my-order/main')
  })
})

describe('a call sent ahead of its page', () => {
  const PAGE_URL = '/pages/order/my-order/main'
  const call = () => apiRequest({ url: 'order/lists', pramas: { page: 1, status: 2 }, isLoading: true })

  it('goes with that page in its header and is taken once by the same call from that page', async () => {
    let n = 0
    p.httpHandler = () => Promise.resolve(envelope({ n: ++n }))
    const early = sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    expect(p.requests[0].headers.page).toBe(PAGE_URL)
    expect(await early).toMatchObject({ data: { n: 1 } })
    await p.nav.push(PAGE_URL)
    // the taker reads the answer as its own, with its loading indicator
    expect(await call()).toMatchObject({ data: { n: 1 } })
    expect(p.loading.shown).toBe(1)
    expect(await call()).toMatchObject({ data: { n: 2 } })
    expect(p.requests.length).toBe(2)
  })

  // a call of the same path from that page supersedes it; a call of another path does not
  it.each([
    ['other parameters', () => apiRequest({ url: 'order/lists', pramas: { page: 2, status: 2 } }), 3],
    ['another path', () => apiRequest({ url: 'order/list', pramas: { page: 1, status: 2 } }), 2],
    ['another token', () => (p.store.set('accessToken', 'tok-new'), call()), 3],
  ])('is not taken by a call with %s', async (_, other, afterSame) => {
    p.httpHandler = () => Promise.resolve(envelope())
    await sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    await p.nav.push(PAGE_URL)
    await other()
    expect(p.requests.length).toBe(2)
    p.store.set('accessToken', undefined)
    await call()
    expect(p.requests.length).toBe(afterSame)
  })

  it('is taken from that page opened with a query', async () => {
    p.httpHandler = () => Promise.resolve(envelope())
    await sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    await p.nav.push(PAGE_URL + '?code=77')
    await call()
    expect(p.requests.length).toBe(1)
  })

  it('is not taken from another page, nor once the time a request may take has passed', async () => {
    p.httpHandler = () => Promise.resolve(envelope())
    await sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    await call()
    expect(p.requests.length).toBe(2)
    await sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    await vi.advanceTimersByTimeAsync(10000)
    await p.nav.push(PAGE_URL)
    await call()
    expect(p.requests.length).toBe(4)
  })

  it('a refused or lost answer resolves null and shows nothing; the taker gets the refusal and its messages', async () => {
    p.httpHandler = () => Promise.resolve(envelope([], 10001, '维护中'))
    const early = sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)
    expect(await early).toBeNull()
    expect(p.toasts).toEqual([])
    await p.nav.push(PAGE_URL)
    await expect(call()).rejects.toMatchObject({ msg: '维护中' })
    p.httpHandler = () => Promise.reject(new Error('request:fail'))
    expect(await sendAhead('order/lists', { page: 1, status: 2 }, PAGE_URL)).toBeNull()
    const errFunc = vi.fn()
    const e = await apiRequest({ url: 'order/lists', pramas: { page: 1, status: 2 }, errFunc }).catch((x: unknown) => x)
    expect(isTransportFailure(e)).toBe(true)
    expect(errFunc).toHaveBeenCalledOnce()
    expect(p.requests.length).toBe(2)
  })
})

describe('reading the answer', () => {
  it.each([
    [0, 'resolves'],
    ['0', 'resolves'],
    [' 0 ', 'resolves'],
    ['', 'rejects'],
    [null, 'rejects'],
    [false, 'rejects'],
    ['abc', 'rejects'],
    [150000, 'rejects'],
  ])('error %j %s with the whole envelope', async (error, outcome) => {
    const env = { error, msg: 'm', data: { a: 1 }, time: 99 }
    p.httpHandler = () => Promise.resolve(answer(env))
    const settled = await apiRequest({ url: 'x/y' }).then(
      (v) => ['resolves', v],
      (e) => ['rejects', e],
    )
    expect(settled).toEqual([outcome, env])
    expect(p.toasts).toEqual([])
  })

  it.each([
    ['a 502', answer('bad gateway', 502)],
    ['a body that is not JSON', answer('<html>oops</html>')],
    ['a JSON list', answer('[1,2]')],
  ])('%s shows the crowded toast and rejects as a transport failure', async (_, res) => {
    const errFunc = vi.fn()
    p.httpHandler = () => Promise.resolve(res)
    const e = await apiRequest({ url: 'x/y', errFunc }).catch((x: unknown) => x)
    expect(isTransportFailure(e)).toBe(true)
    expect(p.toasts.map((t) => [t.title, t.mask, t.duration])).toEqual([['前方拥挤了，再刷新试试！', true, 2000]])
    expect(errFunc).not.toHaveBeenCalled()
  })

  it('"Dev-Env: rc" switches the environment badge on; any other value changes nothing', async () => {
    p.httpHandler = () => Promise.resolve(envelope([], 0, 'ok'))
    p.httpHandler = () => Promise.resolve(answer({ error: 0, msg: '', data: [] }, 200, { 'Dev-Env': 'prod' }))
    await apiRequest({ url: 'x/y' })
    expect(globalStore.netEnv).toBe('')
    p.httpHandler = () => Promise.resolve(answer({ error: 1, msg: '', data: [] }, 200, { 'dev-env': 'rc' }))
    await apiRequest({ url: 'x/y' }).catch(() => undefined)
    expect(globalStore.netEnv).toBe('58')
  })

  it('showApiError shows a real reason or the fallback (never a success word), and nothing for a transport failure', async () => {
    showApiError({ error: 5, msg: '库存不足' }, '失败了')
    showApiError({ error: 5, msg: '' }, '失败了')
    showApiError({ error: 0, msg: 'ok', data: null }, '失败了')
    showApiError({ error: 0, msg: '取消成功', data: { result: false } }, '失败了')
    p.httpHandler = () => Promise.reject(new Error('down'))
    globalStore.globalData.noNet = false
    const e = await apiRequest({ url: 'x/y' }).catch((x: unknown) => x)
    const before = p.toasts.length
    showApiError(e, '失败了')
    expect(p.toasts.slice(0, 4).map((t) => t.title)).toEqual(['库存不足', '失败了', '失败了', '失败了'])
    expect(p.toasts.length).toBe(before)
  })
})

describe('transport failures', () => {
  const failAfter = (ms: number) => () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('request:fail timeout')), ms))

  it.each([
    ['9 s while connected', 9000, false, '前方拥挤，再刷新试试....', 2000],
    ['10 s while connected', 10000, false, '手机网络不太顺畅哦，请检查网络状况', 3000],
    ['at once before any network event', 0, undefined, '手机网络不太顺畅哦，请检查网络状况', 3000],
    ['at once while the network is down', 0, true, '手机网络不太顺畅哦，请检查网络状况', 3000],
  ])('after %s: its toast without mask, then errFunc, then a marked rejection', async (_, ms, noNet, title, duration) => {
    vi.setSystemTime(1767225600000)
    if (noNet !== undefined) globalStore.globalData.noNet = noNet
    p.httpHandler = failAfter(ms)
    const errFunc = vi.fn()
    const pending = apiRequest({ url: 'index/index', errFunc }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(ms)
    const e = await pending
    expect(e).toMatchObject({ error: -1, msg: '', transport: true })
    expect(p.toasts.map((t) => [t.title, t.mask, t.duration])).toEqual([[title, false, duration]])
    expect(errFunc).toHaveBeenCalledTimes(1)
  })
})

describe('the offline flag', () => {
  it.each([
    ['a success', envelope([])],
    ['a refusal', envelope([], 10001, 'no')],
    ['a busy server', answer('oops', 502)],
  ])('is cleared by the next answer that arrives (%s): the network is evidently back', async (_name, res) => {
    globalStore.noNet = true
    globalStore.globalData.noNet = true
    p.httpHandler = () => Promise.resolve(res)
    await apiRequest({ url: 'index/index' }).catch(() => undefined)
    expect([globalStore.noNet, globalStore.globalData.noNet]).toEqual([false, false])
  })

  it('stays as it was after another transport failure, and unset stays unset after an answer', async () => {
    globalStore.noNet = true
    globalStore.globalData.noNet = true
    p.httpHandler = () => Promise.reject(new Error('request:fail'))
    await apiRequest({ url: 'index/index' }).catch(() => undefined)
    expect([globalStore.noNet, globalStore.globalData.noNet]).toEqual([true, true])
    globalStore.noNet = false
    delete globalStore.globalData.noNet
    p.httpHandler = () => Promise.resolve(envelope([]))
    await apiRequest({ url: 'index/index' })
    expect(globalStore.globalData.noNet).toBeUndefined()
  })
})

describe('the loading indicator', () => {
  it('is counted: it hides 500 ms after the last masked request ends, at once after a transport failure', async () => {
    const gates: Array<(ok: boolean) => void> = []
    p.httpHandler = () => new Promise((resolve, reject) => gates.push((ok) => (ok ? resolve(envelope()) : reject(new Error('down')))))
    const a = apiRequest({ url: 'a/a', isLoading: true })
    const b = apiRequest({ url: 'b/b', isLoading: true })
    expect(p.loading).toMatchObject({ shown: 1, visible: true, titles: ['加载中...'] })
    gates[0](true)
    await a
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.loading.visible).toBe(true)
    gates[1](true)
    await b
    await vi.advanceTimersByTimeAsync(499)
    expect(p.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.loading).toMatchObject({ visible: false, hidden: 1 })

    globalStore.globalData.noNet = false
    const c = apiRequest({ url: 'c/c', isLoading: true }).catch(() => undefined)
    gates[2](false)
    await c
    expect(p.loading).toMatchObject({ shown: 2, visible: false, hidden: 2 })
    expect(p.loading.shown).toBe(2)
  })
})

describe('an expired sign-in (2009)', () => {
  function expiredServer() {
    // the answer that signs out the second time carries the code as a numeric text
    p.httpHandler = (req: HttpRequest) => Promise.resolve(envelope([], pathOf(req) === 'd/d' ? '2009' : 2009, '登录已过期'))
  }
  const logouts = () => p.requests.filter((r) => pathOf(r) === 'user/logout')

  it('concurrent answers sign out once; after the login page closed a later one signs out again', async () => {
    authStore.user = sampleUser() as UserRecord
    p.store.set('accessToken', 'tok-7')
    expiredServer()
    const results = await Promise.allSettled([apiRequest({ url: 'a/a' }), apiRequest({ url: 'b/b' })])
    await flush()
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(logouts()).toHaveLength(1)
    // the sign-out request was signed while the token was still stored
    expect(verifyOf(logouts()[0]).sessionId).toBe('tok-7')
    // each answer that finds a record still cached shows the toast (each replaces the last one)
    expect(new Set(p.toasts.map((t) => t.title))).toEqual(new Set(['登录信息已过期，请重新登录']))
    expect(authStore.user).toBeNull()
    expect(p.store.get('accessToken')).toBe('')
    expect(globalStore.globalData.openLogin).toBe(true)
    expect(p.nav.stack()).toHaveLength(0)

    // nobody is cached any more: no toast, and the guard holds
    const toasts = p.toasts.length
    await apiRequest({ url: 'c/c' }).catch(() => undefined)
    await flush()
    expect(logouts()).toHaveLength(1)
    expect(p.toasts).toHaveLength(toasts)

    globalStore.globalData.openLogin = false // the login page closed
    await apiRequest({ url: 'd/d' }).catch(() => undefined)
    await flush()
    expect(logouts()).toHaveLength(2)
  })

  it('a new sign-in re-arms the guard', async () => {
    globalStore.globalData.openLogin = true
    UserAuth.getInstance().changeStatus('login')
    expect(globalStore.globalData.openLogin).toBe(false)
  })
})

describe('apiUpload', () => {
  it('sends the file with the signed type and resolves with the stored path', async () => {
    p.randomDigits = [1, 1, 1, 1, 2, 2, 2, 2]
    p.uploadHandler = () => Promise.resolve(envelope(['/uploads/advise_img/1.png']))
    const env = await apiUpload('memory://file/1-a.png', 'advise_img')
    expect(env.data[0]).toBe('/uploads/advise_img/1.png')
    const up = p.uploads[0]
    expect(up).toMatchObject({ url: CONFIG.apiUrl + 'upload/upload', filePath: 'memory://file/1-a.png', name: 'file', timeoutMs: 60000 })
    expect(up.headers['content-type']).toBe('multipart/form-data')
    const fields = Object.fromEntries(up.formData)
    expect(fields.data).toBe('{"type":"advise_img"}')
    expect(checkToken(SIGN, fields.data, JSON.parse(fields.verify))).toBe(true)
    expect(p.loading.shown).toBe(0)
  })

  it('2009 on several uploads signs out once, says so once and opens the login page once', async () => {
    authStore.user = sampleUser() as UserRecord
    await p.nav.push('/pages/order/my-order/main?status=2')
    p.uploadHandler = () => Promise.resolve(envelope([], 2009, '登录已过期'))
    p.httpHandler = () => Promise.resolve(envelope())
    const results = await Promise.allSettled([apiUpload('f1', 'goods_gallery'), apiUpload('f2', 'goods_gallery')])
    await flush()
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    expect(p.requests.filter((r) => pathOf(r) === 'user/logout')).toHaveLength(1)
    // the sign-out clears the record at once, so the later answers find nobody to tell
    expect(p.toasts.map((t) => t.title)).toEqual(['登录信息已过期，请重新登录'])
    expect(authStore.user).toBeNull()
    const stack = p.nav.stack()
    expect(stack.map((e) => e.route)).toEqual(['pages/order/my-order/main', 'pages/passport/login/main'])
    expect(stack[1].options).toEqual({ return_url: encodeURIComponent('/pages/order/my-order/main?status=2') })
  })

  it('a transport failure shows its own toast and rejects as a transport failure', async () => {
    const e = await apiUpload('f', 'user').catch((x: unknown) => x)
    expect(isTransportFailure(e)).toBe(true)
    expect(p.toasts.map((t) => [t.title, t.mask, t.duration])).toEqual([['前方拥挤，再刷新试试!', true, 2000]])
  })
})
