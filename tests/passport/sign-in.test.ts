/*
 * Checks the way into an account, from cleaning a typed phone number to the page shown after
 * signing in. Validators, the SMS countdown and the return rule are tested alone first, then the
 * login, register and landing pages are mounted around them. Each test gets a new in-memory
 * platform in p, whose toasts and navigation are read back, while fake server routes record what
 * was sent. The return target travels through globalStore.globalData: the landing page writes
 * backUrl and goback, and leaving after sign-in reads and empties the one it used. Tests that
 * depend on timing call fake() before mounting and settle promises by advancing the clock by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { checkPhone, checkUserName } from '@/utils/validators'
import { SmsCountdown, smsButtonText, smsCodeState } from '@/utils/sms-countdown'
import { leaveAfterSignIn } from '@/services/after-sign-in'
import LoginPage from '@/pages/passport/login/main.vue'
import RegisterPage from '@/pages/passport/register/main.vue'
import LandingPage from '@/pages/home/tologin.vue'
import { fakeApi as serve, freshApp, mountWith, ok, type Reply as Envelope, type Route } from '../kit'

let p: MemoryPlatform
/**
 * Reads p when called, because beforeEach replaces the platform for every test.
 */
const toasts = () => p.toasts.map((t) => t.title)
/**
 * Date is not in the list, so the clock stays real while timeouts and intervals wait for the test
 * to advance them.
 */
const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

beforeEach(() => {
  p = freshApp()
  // The store is a module-level object that outlives a test. An invite code left in it would be
  // picked up by the next register page.
  globalStore.iCode = ''
})
afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into a test that never asked for them.
  vi.useRealTimers()
})

/**
 * Routes are listed from the bottom of the stack to the top, so the last one is the current page.
 */
const stackOf = (...routes: string[]) => vi.spyOn(p.nav, 'stack').mockReturnValue(routes.map((route, id) => ({ id, route, options: {}, vm: null })))
const mountPage = <T>(c: T) => mountWith(c as never)
/**
 * expiredTime is in epoch seconds and lies far in the future, so the session counts as current
 * under the real clock.
 */
const user = { userId: 9, accessToken: 'tok-9', expiredTime: 4102444800, userType: 0 }

describe('validators', () => {
  // The third column is the field after the check, which rewrites the form even when it refuses:
  // '--' becomes an empty string. '+86 138 1234 5678' is reduced to digits and then loses its 86,
  // leaving 13812345678. In '86 238 1234 5678' no valid number would remain, so the 86 stays and
  // the full digits are refused.
  it.each([
    ['138-1234-5678', true, '13812345678', null],
    ['138 1234 5678', true, '13812345678', null],
    ['', false, '', '请输入手机号'],
    ['--', false, '', '请输入手机号'],
    ['23812345678', false, '23812345678', '手机格式有误，请重新输入'],
    ['1381234567', false, '1381234567', '手机格式有误，请重新输入'],
    // what people paste: a country code before the number, full-width digits
    ['+86 138 1234 5678', true, '13812345678', null],
    ['+86-13812345678', true, '13812345678', null],
    ['8613812345678', true, '13812345678', null],
    ['１３８１２３４５６７８', true, '13812345678', null],
    ['＋８６ １３８ １２３４ ５６７８', true, '13812345678', null],
    ['86 238 1234 5678', false, '8623812345678', '手机格式有误，请重新输入'],
  ])('checkPhone "%s"', (typed, passes, field, toast) => {
    const form = { phone: typed }
    expect(checkPhone(form, 'phone')).toBe(passes)
    expect(form.phone).toBe(field)
    expect(p.toasts.map((t) => [t.title, t.mask])).toEqual(toast ? [[toast, false]] : [])
  })

  it.each([
    ['', false, '姓名不能为空'],
    ['张三', true, null],
    ['张三a', false, '姓名只能填写中文'],
  ])('checkUserName "%s"', (name, passes, toast) => {
    expect(checkUserName({ name }, 'name')).toBe(passes)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })
})

describe('SMS send control', () => {
  it('sends once per 60 seconds, counts down whatever the answer, then offers "重新发送"', async () => {
    fake()
    const state = reactive(smsCodeState())
    const sms = new SmsCountdown(state)
    // The request is rejected with an empty message, which proves that a failed send does not
    // shorten the wait and that the fallback toast is used.
    const send = vi.fn(() => Promise.reject({ error: 1, msg: '' }))
    expect(smsButtonText(state)).toBe('获取验证码')
    expect(sms.send(send)).toBe(true)
    // A send during the countdown returns false and does not call the request function at all.
    expect(sms.send(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(smsButtonText(state)).toBe('(60秒)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButtonText(state)).toBe('(59秒)')
    // 1 + 58 seconds have now passed, so one is left and the button must still be locked. The next
    // second unlocks it.
    await vi.advanceTimersByTimeAsync(58000)
    expect(smsButtonText(state)).toBe('(1秒)')
    expect(sms.send(send)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // restTime goes back to an empty string rather than 0, and the label differs from the first
    // one, so a finished countdown can be told from one never started.
    expect(state).toEqual({ disableCheckCode: false, getCodeMsg: '重新发送', restTime: '' })
    expect(toasts()).toEqual(['获取验证码失败'])
    expect(sms.send(send)).toBe(true)
    // The send just above started a new countdown; disposing stops it so that it does not outlive
    // the test.
    sms.dispose()
  })

  // Only status 1, as number or text, counts as sent. Otherwise the server's message is shown,
  // except where it would read like success ('ok', '发送成功'), which gives way to the fallback. A
  // transport failure stays silent because the request wrapper has already shown its own toast.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['status 1', () => Promise.resolve({ error: 0, msg: 'x', data: { status: '1' } }), ['验证码已发送']],
    ['another answer', () => Promise.resolve({ error: 0, msg: '发送太频繁', data: { status: 0 } }), ['发送太频繁']],
    ['"ok" without status 1', () => Promise.resolve({ error: 0, msg: 'ok', data: { status: 0 } }), ['获取验证码失败']],
    ['its own success text with data null', () => Promise.resolve({ error: 0, msg: '发送成功', data: null }), ['获取验证码失败']],
    ['a refusal', () => Promise.reject({ error: 5, msg: '号码已注册' }), ['号码已注册']],
    ['a transport failure (the wrapper has spoken)', () => Promise.reject({ error: -1, msg: '', data: null, transport: true }), []],
  ])('answer toast: %s', async (_name, answer, expected) => {
    const sms = new SmsCountdown(reactive(smsCodeState()))
    sms.send(answer as never)
    await flushPromises()
    expect(toasts()).toEqual(expected)
    sms.dispose()
  })

  it('a refused check sends nothing and starts nothing', () => {
    const state = reactive(smsCodeState())
    const send = vi.fn()
    // The second argument is a check that runs before the lock is taken. When it returns false the
    // button stays usable, so the user can correct the number and tap again.
    expect(new SmsCountdown(state).send(send, () => false)).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(state.disableCheckCode).toBe(false)
  })
})

describe('return rule', () => {
  // backUrl wins over goback: the first row sets both and relaunches. With goback alone, the
  // landing page directly below the login page is skipped too, so the user returns to the page
  // that asked for the sign-in: two pages back with the landing, one without.
  it.each<[string, Record<string, string>, string[], [string, unknown]]>([
    ['backUrl relaunches there', { backUrl: '/pages/goods/search/index', goback: '1' }, ['pages/home/index', 'pages/passport/login/main'], ['relaunch', '/pages/goods/search/index']],
    ['a backUrl that names no page opens home', { backUrl: 'javascript:alert(1)' }, [], ['relaunch', '/pages/home/index']],
    ['goback over the landing: two pages back', { goback: '1' }, ['pages/goods/search/index', 'pages/home/tologin', 'pages/passport/login/main'], ['back', 2]],
    ['goback without the landing below: one page back', { goback: '1' }, ['pages/goods/search/index', 'pages/passport/login/main'], ['back', 1]],
    ['neither: relaunch at home', {}, ['pages/home/tologin', 'pages/passport/login/main'], ['relaunch', '/pages/home/index']],
  ])('%s', (_name, gd, stack, [how, arg]) => {
    Object.assign(globalStore.globalData, gd)
    stackOf(...stack)
    // Relaunch is replaced by a successful answer so no page is really opened, while back is only
    // watched and still runs.
    const relaunch = vi.spyOn(p.nav, 'relaunch').mockResolvedValue({ ok: true, errMsg: 'reLaunch:ok' })
    const back = vi.spyOn(p.nav, 'back')
    leaveAfterSignIn()
    expect(how === 'back' ? back : relaunch).toHaveBeenCalledExactlyOnceWith(arg)
    // the hand-off that was used is emptied
    if (gd.backUrl) expect(globalStore.globalData.backUrl).toBe('')
    else if (gd.goback) expect(globalStore.globalData.goback).toBe('')
  })
  it('a backUrl whose page cannot be opened (one without a component) falls back to the home page', async () => {
    globalStore.globalData.backUrl = '/pages/goods/search/index'
    // A page that cannot be opened is reported by a resolved answer with ok false, not by a
    // rejection, so the fallback has to look at ok. The second answer serves the relaunch to the
    // home page.
    const relaunch = vi
      .spyOn(p.nav, 'relaunch')
      .mockResolvedValueOnce({ ok: false, errMsg: 'reLaunch:fail page "pages/goods/search/index" has no component' })
      .mockResolvedValue({ ok: true, errMsg: 'reLaunch:ok' })
    leaveAfterSignIn()
    // The second relaunch can only start once the first answer has been read, hence the flush
    // before the calls are compared.
    await flushPromises()
    expect(relaunch.mock.calls).toEqual([['/pages/goods/search/index'], ['/pages/home/index']])
  })
})

describe('login page', () => {
  async function fill(w: ReturnType<typeof mountPage>, phone: string, code: string) {
    // The inputs are found by position: phone first, then code. Reordering the fields on the page
    // breaks this helper.
    const [phoneInput, codeInput] = w.findAll('input')
    await phoneInput.setValue(phone)
    await codeInput.setValue(code)
  }

  it('sends the SMS request with source as the number 2', async () => {
    const s = serve(p, { 'user/get_code': ok({ status: 1 }) })
    const w = mountPage(LoginPage)
    await w.findAll('input')[0].setValue('13812345678')
    await w.find('.pp-code').trigger('click')
    await flushPromises()
    // toEqual tells 2 from '2'. The login page sends a number here and the register page sends
    // text, and each has to stay as it is.
    expect(s.sent('user/get_code')).toEqual([{ mobile: '13812345678', type: 'login', source: 2 }])
    expect(w.find('.pp-code').text()).toBe('(60秒)')
    w.unmount()
  })

  it('refuses to submit until both fields hold text; types digits only', async () => {
    const w = mountPage(LoginPage)
    expect(w.find('.pp-submit').attributes('disabled')).toBeDefined()
    await fill(w, '138-1234-5678', '12a34')
    // Reads the DOM element rather than the model, so the cleaned value must also be written back
    // into the visible field.
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('13812345678')
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe('1234')
    expect(w.find('.pp-submit').attributes('disabled')).toBeUndefined()
    expect(w.find('.pp-submit').classes()).toContain('pp-submit-on')
  })

  it('a pasted number with its country code and full-width digits lands in the fields as the plain number', async () => {
    const w = mountPage(LoginPage)
    await fill(w, '+86 138 1234 5678', '１２３４')
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('13812345678')
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe('1234')
  })

  it('its toasts take the mask, so no tap lands while the success toast waits to leave', async () => {
    fake()
    serve(p, { 'user/login': ok(user), 'user/get_code': ok({ status: 1 }) })
    const w = mountPage(LoginPage)
    await fill(w, '13812345678', '')
    await w.find('.pp-code').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The code is still empty, so the button is disabled and this tap has no effect. The toast
    // list below would show it otherwise.
    await w.find('.pp-submit').trigger('click')
    await fill(w, '13812345678', '1234')
    await w.find('.pp-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.toasts.map((t) => [t.title, t.mask])).toEqual([
      ['验证码已发送', true],
      ['登录成功', true],
    ])
    w.unmount()
  })

  it('two quick taps sign in once; after success it leaves 1500 ms later', async () => {
    fake()
    let answer: (v: Envelope) => void = () => undefined
    // The answer is held open by keeping its resolver, so the second tap falls while the first
    // request is still running.
    const s = serve(p, { 'user/login': () => new Promise<Envelope>((r) => (answer = r)) })
    globalStore.globalData.goback = '1'
    stackOf('pages/goods/search/index', 'pages/home/tologin', 'pages/passport/login/main')
    const back = vi.spyOn(p.nav, 'back')
    const w = mountPage(LoginPage)
    await fill(w, '13812345678', '1234')
    await w.find('.pp-submit').trigger('click')
    await w.find('.pp-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent('user/login')).toHaveLength(1)
    expect(s.sent('user/login')[0]).toMatchObject({ mobile: '13812345678', code: '1234', wid: '0' })
    answer(ok(user))
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toContain('登录成功')
    // The session is already signed in at this point; only the navigation waits for the toast.
    expect(UserAuth.getInstance().status).toBe('login')
    // a code typed again while the success toast shows sends nothing more
    await fill(w, '13812345678', '5678')
    await w.find('.pp-submit').trigger('click')
    // The earlier advances were all 0 ms, so 1499 ms ends just before the navigation and one more
    // millisecond triggers it. Two pages back follows from goback together with the landing below
    // the login page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.sent('user/login')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('a failed sign-in releases the lock: the next tap is sent', async () => {
    const s = serve(p, { 'user/login': { error: 1, msg: '验证码错误' } })
    const w = mountPage(LoginPage)
    await fill(w, '13812345678', '1234')
    await w.find('.pp-submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误'])
    // The fields still hold the same text, so a second request shows that the refusal released the
    // lock.
    await w.find('.pp-submit').trigger('click')
    await flushPromises()
    expect(s.sent('user/login')).toHaveLength(2)
  })

  it('unloading cancels the pending navigation and re-arms the one-time sign-out', async () => {
    fake()
    serve(p, { 'user/login': ok(user) })
    const relaunch = vi.spyOn(p.nav, 'relaunch')
    const w = mountPage(LoginPage)
    await fill(w, '13812345678', '1234')
    await w.find('.pp-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Set to true by hand so that the reset done by the unload hook can be seen.
    globalStore.globalData.openLogin = true
    callHook(w.vm, 'onUnload')
    // 2000 ms is well past the 1500 ms wait. Relaunch is the call to watch, because without
    // backUrl or goback the return rule relaunches at home.
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunch).not.toHaveBeenCalled()
    expect(globalStore.globalData.openLogin).toBe(false)
  })
})

describe('register page', () => {
  const lookups = (s: ReturnType<typeof serve>) => s.sent('user/get_user_code_info')

  it('looks up the launch link\'s invite code on load and shows the inviter', async () => {
    globalStore.iCode = 'AB12'
    const s = serve(p, { 'user/get_user_code_info': ok({ userName: '王小二', userCode: 'AB12' }) })
    const w = mountPage(RegisterPage)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    // The flag tells the two kinds of look-up apart: empty for the code from the launch link, '2'
    // for a code typed into the field.
    expect(lookups(s)).toEqual([{ userCode: 'AB12', flag: '' }])
    expect((w.findAll('input')[2].element as HTMLInputElement).value).toBe('AB12')
    expect(w.find('.pp-invite').text()).toBe('邀请人：王小二')
  })

  // What happens to the typed code depends on the kind of failure. Error 10002, a dropped
  // connection and an answer without a user leave it for correction or another try; a different
  // refusal clears it. No case shows an inviter.
  it.each<[string, Route, string]>([
    ['10002 keeps the typed code', { error: 10002, msg: '邀请码不存在' }, 'ZZ9'],
    ['another refusal empties it', { error: 1, msg: 'x' }, ''],
    ['a lost connection keeps it', 'drop', 'ZZ9'],
    ['an answer without a user keeps it', ok(null), 'ZZ9'],
  ])('a look-up without an inviter: %s', async (_name, answer, kept) => {
    const s = serve(p, { 'user/get_user_code_info': answer })
    const w = mountPage(RegisterPage)
    await w.findAll('input')[2].setValue('ZZ9')
    await flushPromises()
    expect(lookups(s)).toEqual([{ userCode: 'ZZ9', flag: '2' }])
    expect(w.find('.pp-invite').exists()).toBe(false)
    expect((w.findAll('input')[2].element as HTMLInputElement).value).toBe(kept)
  })

  it('only the latest look-up counts; leaving an empty field clears the inviter', async () => {
    // Resolvers are stored in request order, so index 0 belongs to 'A' and index 1 to 'AB'.
    const answers: Array<(v: Envelope) => void> = []
    serve(p, { 'user/get_user_code_info': () => new Promise<Envelope>((r) => answers.push(r)) })
    const w = mountPage(RegisterPage)
    const field = w.findAll('input')[2]
    await field.setValue('A')
    await field.setValue('AB')
    await flushPromises()
    answers[1](ok({ userName: '新', userCode: 'AB' }))
    await flushPromises()
    // The older look-up answers last. Without a check for the latest request, its name would
    // overwrite the inviter of the code now in the field.
    answers[0](ok({ userName: '旧', userCode: 'A' }))
    await flushPromises()
    expect(w.find('.pp-invite').text()).toBe('邀请人：新')
    await field.setValue('')
    await field.trigger('blur')
    expect(w.find('.pp-invite').exists()).toBe(false)
  })

  it('a new invite code in the store is copied into the field without a look-up', async () => {
    const s = serve(p, {})
    const w = mountPage(RegisterPage)
    // The code changes after mounting, so the page has to watch the store. Unlike the load hook,
    // this path fills the field only and asks the server nothing.
    globalStore.iCode = 'NEW1'
    await flushPromises()
    expect((w.findAll('input')[2].element as HTMLInputElement).value).toBe('NEW1')
    expect(lookups(s)).toEqual([])
  })

  // Error 0 is not enough for success: without a user in data the registration has failed. The
  // text then comes from the refusal or the answer, and from the fallback when the message is
  // empty.
  it.each<[string, Route, string[]]>([
    ['the refusal\'s message', { error: 3, msg: '验证码错误' }, ['验证码错误']],
    ['the answer\'s text when no user came back', { error: 0, msg: '手机号已注册', data: {} }, ['手机号已注册']],
    ['the fallback', { error: 0, msg: '', data: {} }, ['注册失败']],
  ])('a failed registration shows %s and releases the lock', async (_name, answer, expected) => {
    const s = serve(p, { 'user/register': answer, 'user/get_code': ok({ status: 1 }) })
    const w = mountPage(RegisterPage)
    const [phone, code] = w.findAll('input')
    await phone.setValue('13812345678')
    await code.setValue('5678')
    await w.find('.pp-submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(expected)
    await w.find('.pp-submit').trigger('click')
    await flushPromises()
    expect(s.sent('user/register')).toHaveLength(2)
  })

  it('registers with the invite code and the SMS request sends source as the text "2"', async () => {
    fake()
    const s = serve(p, { 'user/register': ok(user), 'user/get_code': ok({ status: 1 }), 'user/get_user_code_info': ok({ userName: '甲', userCode: 'IC1' }) })
    const relaunch = vi.spyOn(p.nav, 'relaunch')
    const w = mountPage(RegisterPage)
    const [phone, code, invite] = w.findAll('input')
    await phone.setValue('13812345678')
    await w.find('.pp-code').trigger('click')
    await code.setValue('5678')
    await invite.setValue('IC1')
    // Lets the SMS request and the invite look-up finish before the form is submitted.
    await vi.advanceTimersByTimeAsync(0)
    await w.find('.pp-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent('user/get_code')).toEqual([{ mobile: '13812345678', type: 'reg', source: '2' }])
    expect(s.sent('user/register')[0]).toMatchObject({ mobile: '13812345678', userCode: 'IC1', code: '5678', wid: '0' })
    expect(toasts()).toContain('注册成功')
    // the lock is released, but a second tap before the page leaves registers nothing more
    await w.find('.pp-submit').trigger('click')
    // Covers the whole wait before leaving, so a second registration from the extra tap would have
    // been recorded by now. With no return target set, the page relaunches at home.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.sent('user/register')).toHaveLength(1)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
    w.unmount()
  })
})

describe('login landing', () => {
  it('keeps burl and goback for after the sign-in', () => {
    const w = mountPage(LandingPage)
    // burl arrives percent-encoded and is stored decoded: '%2Fpages' becomes '/pages'.
    callHook(w.vm, 'onLoad', { burl: '%2Fpages%2Fgoods%2Fsearch%2Findex', goback: '1' })
    expect(globalStore.globalData).toMatchObject({ backUrl: '/pages/goods/search/index', goback: '1' })
    // Loading without parameters must clear both values, or a target from an earlier visit would
    // steer the next sign-in.
    callHook(w.vm, 'onLoad', {})
    expect(globalStore.globalData).toMatchObject({ backUrl: '', goback: '' })
  })

  it('a signed-in user on the shown landing goes to the 我的 tab; a hidden landing stays', () => {
    const tab = vi.spyOn(p.nav, 'switchTab')
    const push = vi.spyOn(p.nav, 'push')
    const w = mountPage(LandingPage)
    // The cast reaches the page's own method and its shown flag. The calls below try signed in but
    // hidden, shown but signed out, and then both together, which alone switches the tab.
    const vm = w.vm as unknown as { initLoadData(v: boolean): void; isActive: boolean }
    vm.initLoadData(true)
    expect(tab).not.toHaveBeenCalled()
    vm.isActive = true
    vm.initLoadData(false)
    expect(tab).not.toHaveBeenCalled()
    vm.initLoadData(true)
    expect(tab).toHaveBeenCalledExactlyOnceWith('/pages/home/user')
    expect(push).not.toHaveBeenCalled()
  })

  it('offers login and registration', async () => {
    const push = vi.spyOn(p.nav, 'push')
    const w = mountPage(LandingPage)
    expect(w.text()).toContain('品牌特卖/大量清仓/二手闲置')
    await w.find('.tl-login').trigger('click')
    await w.find('.tl-register').trigger('click')
    expect(push.mock.calls).toEqual([['/pages/passport/login/main'], ['/pages/passport/register/main']])
    expect(w.find('.tl-login').text()).toBe('已有账号？请登录')
    expect(w.find('.tl-register').text()).toBe('马上注册')
  })
})
