import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { authStore, globalStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { UserAuth, type LoginStatus } from '@/services/user-auth'
import { answer, dataOf, envelope, freshHost, sampleUser, verifyOf } from '../request/helpers'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, CONFIG: { ...real.CONFIG, apiUrl: 'https://api.example/?s=' } }
})

const path = (r: HttpRequest) => r.url.split('?s=')[1]
let p: MemoryPlatform
let ua: UserAuth
let seen: LoginStatus[]

/** Answers by endpoint path; anything else fails in transport. */
function server(routes: Record<string, (req: HttpRequest) => ReturnType<typeof envelope>>) {
  p.httpHandler = (req) => {
    const h = routes[path(req)]
    return h ? Promise.resolve(h(req)) : Promise.reject(new Error('request:fail'))
  }
}

const form = { mobile: '13800000001', code: '1234', wid: '0' }

beforeEach(() => {
  p = freshHost()
  globalStore.globalData.noNet = false
  ua = UserAuth.getInstance()
  seen = []
  ua.watchStatus((s) => seen.push(s))
})

describe('state and watchers', () => {
  it('a watcher is called at once, then on every change, never twice for the same state', async () => {
    server({ 'user/login': () => envelope(sampleUser()), 'user/logout': () => envelope() })
    await ua.normalLogin(form)
    ua.changeStatus('login')
    await ua.logout(false, false)
    expect(seen).toEqual(['none', 'login', 'none'])
  })

  it('keys stay valid when a watcher is removed; a non-function is refused', () => {
    const other: LoginStatus[] = []
    const key = ua.watchStatus((s) => other.push(s))
    expect(key).toBe(1)
    expect(ua.watchStatus('nope' as never)).toBe(false)
    ua.unWatchStatus(0)
    ua.unWatchStatus(5)
    const third = ua.watchStatus(() => undefined)
    expect(third).toBe(2)
    ua.changeStatus('login')
    expect(seen).toEqual(['none'])
    expect(other).toEqual(['none', 'login'])
  })

  it('a watcher that changes the state again: every watcher ends on the newer state', () => {
    const later: LoginStatus[] = []
    ua.watchStatus((s) => {
      if (s === 'login') ua.changeStatus('none') // e.g. finds the record expired
    })
    ua.watchStatus((s) => later.push(s))
    ua.changeStatus('login')
    expect(ua.status).toBe('none')
    expect(seen).toEqual(['none', 'login', 'none'])
    expect(later).toEqual(['none', 'none'])
  })

  it('a watcher removed by an earlier one during a notification is not called', () => {
    const removed: LoginStatus[] = []
    let key: number | false = false
    ua.watchStatus((s) => {
      if (s === 'login') ua.unWatchStatus(key)
    })
    key = ua.watchStatus((s) => removed.push(s))
    ua.changeStatus('login')
    expect(removed).toEqual(['none'])
  })

  it.each([
    ['expiredTime × 1000 equal to now', { expiredTime: 1767225600 }, 0, true],
    ['one millisecond later', { expiredTime: 1767225600 }, 1, false],
    ['no expiredTime', { expiredTime: undefined }, 0, true],
    ['an empty access token', { accessToken: '' }, 0, false],
  ])('isLogin with %s', async (_, over, later, expected) => {
    vi.spyOn(p, 'now').mockReturnValue(1767225600000 + later)
    ua.changeStatus('login')
    authStore.user = sampleUser(over) as UserRecord
    expect(await ua.isLogin()).toBe(expected)
    expect(ua.status).toBe(expected ? 'login' : 'none')
    expect(authStore.user).not.toBeNull() // an expired record stays cached
  })
})

describe('sign-in', () => {
  it('stores a numeric access token as the text that requests send', async () => {
    server({ 'user/login': () => envelope(sampleUser({ accessToken: 123456 })) })
    await ua.normalLogin(form)
    expect(p.store.get('accessToken')).toBe('123456')
  })

  it('sends the login form and stores the record and its token', async () => {
    server({ 'user/login': () => envelope(sampleUser()) })
    const user = await ua.normalLogin(form)
    expect(user).toMatchObject({ userId: 7, accessToken: 'tok-7' })
    expect(dataOf(p.requests[0])).toEqual({ mobile: '13800000001', code: '1234', password: '', wid: '0', type: '2', openid: '', jsCode: '' })
    expect(authStore.user).toEqual(user)
    expect(p.store.get('accessToken')).toBe('tok-7')
  })

  it.each([
    ['the same user: only absent fields come from the cache', { userId: 7 }, { isHasStore: 0, wechat: 'old-wx' }],
    ['another user: nothing of the cached record is taken', { userId: 8 }, { isHasStore: 0 }],
  ])('merging with a cached record of %s', async (_, cachedId, expected) => {
    authStore.user = sampleUser({ ...cachedId, isHasStore: 1, wechat: 'old-wx', expiredTime: 1 }) as UserRecord
    server({ 'user/login': () => envelope(sampleUser({ isHasStore: 0 })) })
    const user = (await ua.normalLogin(form)) as UserRecord
    expect(user).toMatchObject(expected)
    if (cachedId.userId !== 7) expect(user).not.toHaveProperty('wechat')
  })

  it.each([
    ['a refusal with a message', envelope([], 10011, '验证码错误'), ['验证码错误']],
    ['a refusal without a message', answer({ error: 10011, data: [] }), ['登录失败']],
    ['an answer "ok" without userId', envelope({ accessToken: 'x' }), ['登录失败']],
    ['an answer with a reason and without userId', envelope(null, 0, '账号已冻结'), ['账号已冻结']],
  ])('%s answers false', async (_, res, toasts) => {
    server({ 'user/login': () => res })
    expect(await ua.normalLogin(form)).toBe(false)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(authStore.user).toBeNull()
    expect(seen).toEqual(['none'])
  })

  it('a transport failure answers false with only the wrapper toast', async () => {
    server({})
    expect(await ua.normalLogin(form)).toBe(false)
    expect(p.toasts.map((t) => t.title)).toEqual(['前方拥挤，再刷新试试....'])
  })
})

describe('registration', () => {
  const reg = { phone: '13900000000', icode: 'MN1002', checkCode: '1234', wid: '0' }

  it('never merges and signs in', async () => {
    authStore.user = sampleUser({ userId: 9, wechat: 'w' }) as UserRecord
    server({ 'user/register': () => envelope({ userId: 9, accessToken: 'tok-9' }) })
    const user = await ua.apiUserRegister(reg)
    expect(user).toEqual({ userId: 9, accessToken: 'tok-9' })
    expect(dataOf(p.requests[0])).toEqual({ ver: 1, mobile: '13900000000', userCode: 'MN1002', code: '1234', wid: '0', openid: '', jsCode: '' })
    expect(seen).toEqual(['none', 'login'])
    expect(p.store.get('accessToken')).toBe('tok-9')
  })

  it('rejects with the text of an answer without userId, and with the envelope of a refusal', async () => {
    server({ 'user/register': () => envelope([], 0, '注册太频繁') })
    await expect(ua.apiUserRegister(reg)).rejects.toBe('注册太频繁')
    server({ 'user/register': () => envelope([], 10013, '该手机号已注册') })
    await expect(ua.apiUserRegister(reg)).rejects.toMatchObject({ error: 10013, msg: '该手机号已注册' })
    expect(seen).toEqual(['none'])
  })
})

describe('sign-out', () => {
  it.each([
    ['the server answers', () => envelope()],
    ['the request fails in transport', undefined],
  ])('signs out locally when %s, the request signed with the old token', async (_, logout) => {
    authStore.user = sampleUser() as UserRecord
    authStore.code = 'c1'
    p.store.set('accessToken', 'tok-7')
    ua.changeStatus('login')
    server(logout ? { 'user/logout': logout } : {})
    expect(await ua.logout(false, false)).toBe(true)
    expect(verifyOf(p.requests[0]).sessionId).toBe('tok-7')
    expect(authStore.user).toBeNull()
    expect(authStore.code).toBe('c1')
    expect(p.store.get('accessToken')).toBe('')
    expect(seen).toEqual(['none', 'login', 'none'])
  })

  it('clearCode clears the login code', async () => {
    authStore.code = 'c1'
    server({ 'user/logout': () => envelope() })
    await ua.logout(true, false)
    expect(authStore.code).toBeNull()
  })
})

describe('single-flight look-ups', () => {
  it('two openid look-ups at once ask the host once and the server once, and get the same answer', async () => {
    let logins = 0
    p.hostLoginAnswer = () => {
      logins++
      return Promise.resolve({ code: 'js-1' })
    }
    server({ 'user/get_xcx_openid': () => envelope({ openid: 'oid-1' }) })
    const both = await Promise.all([ua.getOpenId(), ua.getOpenId()])
    expect(both).toEqual(['oid-1', 'oid-1'])
    expect(logins).toBe(1)
    expect(p.requests).toHaveLength(1)
    expect(dataOf(p.requests[0])).toEqual({ jsCode: 'js-1', ver: 1 })
    expect(authStore.openId).toBe('oid-1')
    expect(await ua.getCodeAndOpenId()).toEqual({ code: 'js-1', openId: 'oid-1' })
    expect(p.requests).toHaveLength(1)
  })

  it('a failed host login (a browser has none) answers every waiting caller, and the next look-up asks again', async () => {
    let logins = 0
    p.hostLoginAnswer = () => {
      logins++
      return Promise.reject(new Error('login:fail not available'))
    }
    expect(await Promise.all([ua.getCode(), ua.getCode(), ua.getOpenId(), ua.getOpenId()])).toEqual(['', '', false, false])
    expect(logins).toBe(1)
    expect(p.requests).toHaveLength(0)
    expect(await ua.getOpenId(true)).toBe(false)
    expect(logins).toBe(2)
  })

  it('a forced code look-up keeps the stored code while the host session is valid', async () => {
    authStore.code = 'kept'
    vi.spyOn(p.hostLogin, 'checkSession').mockResolvedValue(true)
    p.hostLoginAnswer = () => Promise.resolve({ code: 'new' })
    expect(await ua.getCode(true)).toBe('kept')
    vi.spyOn(p.hostLogin, 'checkSession').mockResolvedValue(false)
    expect(await ua.getCode(true)).toBe('new')
  })
})
