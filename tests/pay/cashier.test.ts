/*
 * Checks paying for an order and for a store fee, from choosing a method to the page that shows
 * the result. The pure rules for routes, passwords and app links come first; then the cashier
 * components are mounted on an in-memory platform with a fake server. A payment starts with
 * payOrderId or the pay button and goes on by the chosen method: a password dialog, a payment
 * request, or a payment app followed by a poll once the page is shown again. The tests share p,
 * api and w, so a helper such as cashier() works on the component mounted last. The clock is fake,
 * because toasts, events and navigation follow one another after fixed delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import PayCashier from '@/components/order/PayCashier.vue'
import OpenPayCashier from '@/components/order/OpenPayCashier.vue'
import { PAY_POLL_DELAY_MS, payAppLinkFor, payPassProblem, payRoute, moneyTypeOf } from '@/mixin/go-to-pay'
import { fakeApi, freshApp, mountWith, ok, refuse, stubPage, type Api, type Route } from '../kit'

/**
 * isSelect marks the preselected method with 1, a selectable one with 0 and a disabled one with
 * -1, which a tap must not choose.
 */
const METHODS = [
  { payId: 1, payCode: 'balance', payName: '余额支付', payDesc: '', isSelect: 1 },
  { payId: 2, payCode: 'wap_wxpay', payName: '微信支付', payDesc: '', isSelect: 0 },
  { payId: 5, payCode: 'android_alipay', payName: '支付宝支付', payDesc: '', isSelect: 0 },
  { payId: 4, payCode: 'red_package', payName: '红包支付', payDesc: '', isSelect: -1 },
  { payId: 7, payCode: 'app_wx', payName: 'App', payDesc: '', isSelect: 0 },
]
const APP_LINK = 'alipays://platformapi/startapp?saId=10000007&qrcode='

let p: MemoryPlatform
let api: Api
let w: VueWrapper

/**
 * payPassword says whether the user has a pay password: 1 opens the password entry, 0 leads to the
 * page for setting one. The expiry is an hour ahead of the fake clock, in seconds.
 */
const signIn = (payPassword: number) => {
  authStore.user = { userId: 7, accessToken: 't7', expiredTime: Date.now() / 1000 + 3600, payPassword } as never
}

/**
 * Extra routes are spread last, so a test can replace a default answer. By default the wallet
 * accepts one password, 12345678, and the poll reports payment through success, which stands
 * beside data rather than in it.
 */
function server(more: Record<string, Route> = {}): Api {
  return fakeApi(p, {
    'pay/cashier': ok({ payment: METHODS, payId: 1, orderInfo: { money: '45.00' } }),
    'pay/wallet_pay': (d) => (d.paypass === '12345678' ? ok([], { msg: '支付成功' }) : refuse('支付密码错误', 30001)),
    'pay/ada_xcx_sign': ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' }),
    'pay/ada_appali_sign': ok({ payInfo: 'https://pay.example/t?out_trade_no=T1&sign=a+b', outTradeNo: 'T1' }),
    'pay/ada_paying': { error: 0, msg: '', data: {}, success: 1 } as never,
    ...more,
  })
}

/** The in-place cashier of one order, the way order confirmation mounts it. */
function inline(orderId = 5001, payType = 'order') {
  w = mountWith(PayCashier, { props: { showType: 1, showPayment: METHODS, orderId, payType } })
  return w
}

/**
 * Lists the whole page stack from bottom to top as URLs. A single entry after paying therefore
 * means that the host page was replaced, not covered.
 */
const redirects = () => p.runtime.stack().map((e) => '/' + e.route + (Object.keys(e.options).length ? '?' + new URLSearchParams(e.options).toString() : ''))
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cashier = (): any => w.vm
const toasts = () => p.toasts.map((t) => t.title)
/**
 * Calls the dialog's confirm handler directly, then lets the request and its answer settle.
 */
const confirmPass = async (pass: string) => {
  cashier().onPassConfirm(pass)
  await flushPromises()
}

beforeEach(async () => {
  // Date is faked along with the timeouts, so the user's expiry and the delays run on the same
  // clock. It must come before signIn, which reads Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  p = freshApp(['pages/test/host', 'pages/order/order-success/main', 'pages/user/setting/modify', 'pages/order/my-order/main', 'pages/user-store/index/main', 'pages/user-store/open-store/pcertificate', 'pages/user-store/open-store/ecertificate', 'pages/other'].map(stubPage))
  // The auth service and the store outlive a test, so their state is reset here by hand.
  UserAuth.getInstance().changeStatus('none')
  globalStore.globalData = { systemInfo: p.info }
  globalStore.onShowEvents = {}
  signIn(1)
  // Puts the host alone on the stack, the starting point that the stack comparisons rely on.
  await p.nav.relaunch('/pages/test/host')
})

afterEach(() => {
  // The optional call is for the tests of the pure rules, which mount nothing.
  w?.unmount()
  vi.useRealTimers()
})

describe('routes of the payment methods', () => {
  // The route does not settle moneyType: methods 1 and 4 both go by balance, yet only method 1 has
  // moneyType 1. An id given as text, such as '3', works as well.
  it.each([
    [1, 'balance', 1],
    [4, 'balance', 2],
    [5, 'app', 2],
    [6, 'app', 2],
    [7, 'none', 2],
    [8, 'none', 2],
    [2, 'request', 2],
    ['3', 'request', 2],
  ])('method %s goes by %s with moneyType %s', (id, route, moneyType) => {
    expect(payRoute(id)).toBe(route)
    expect(moneyTypeOf(id)).toBe(moneyType)
  })

  it.each([
    ['', '请输入支付密码'],
    ['1234567', '请输入8位数支付密码'],
    ['123456789', '请输入8位数支付密码'],
    ['1234567a', '请输入8位数支付密码'],
    ['12345678', null],
  ])('a typed password %j gives %j', (pass, problem) => expect(payPassProblem(pass)).toBe(problem))

  // On ios the pay data is itself the link and must begin with an accepted scheme; plain http
  // gives null. On android it is encoded and appended to the app link. There '+' has to become
  // %2B, or it could be read back as a space.
  it.each([
    ['ios', 'https://pay.example/t?a=1&b=2', 'https://pay.example/t?a=1&b=2'],
    ['ios', 'alipays://x?y=1', 'alipays://x?y=1'],
    ['ios', 'javascript:alert(1)', null],
    ['ios', 'http://pay.example/t', null],
    ['android', 'a=1&b=2+3', APP_LINK + 'a%3D1%26b%3D2%2B3'],
    ['android', '', null],
  ])('on %s the pay data %j opens %j', (platform, payInfo, link) => expect(payAppLinkFor(payInfo, platform, APP_LINK)).toBe(link))
})

describe('the balance with the pay password', () => {
  it('a short or empty password is refused before anything is sent; a user without one is sent to set it', async () => {
    api = server()
    inline()
    cashier().payOrderId(5001, 'order')
    expect(cashier().payConfirmObj).toMatchObject({ show: true, title: '支付密码', payPass: true })
    await confirmPass('')
    await confirmPass('1234567')
    expect(toasts()).toEqual(['请输入支付密码', '请输入8位数支付密码'])
    expect(api.sent('pay/wallet_pay')).toEqual([])

    // The same call now opens a different dialog in the same object. With payPass false,
    // confirming means going to the settings page, so the empty password below is not refused.
    signIn(0)
    cashier().payOrderId(5001, 'order')
    expect(cashier().payConfirmObj).toMatchObject({ show: true, title: '温馨提示', confirmText: '马上去设置', payPass: false })
    await confirmPass('')
    await vi.runAllTimersAsync()
    expect(redirects().at(-1)).toBe('/pages/user/setting/modify?id=2')
    expect(api.sent('pay/wallet_pay')).toEqual([])
  })

  it('a wrong password, then a retry: two payments, the first failure reported after its toast', async () => {
    api = server()
    inline()
    cashier().payOrderId(5001, 'pintuan')
    await confirmPass('87654321')
    expect(toasts()).toContain('支付密码错误')
    expect(w.emitted('handle-cashier-failed')).toBeUndefined()
    // The failure event waits until the toast has had its time. The dialog stays open meanwhile,
    // so the retry needs no second payOrderId.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('handle-cashier-failed')).toHaveLength(1)
    expect(cashier().payConfirmObj.show).toBe(true)

    await confirmPass('12345678')
    expect(api.sent('pay/wallet_pay')).toEqual([
      { orderId: 5001, paypass: '87654321', moneyType: 1, type: 'pintuan' },
      { orderId: 5001, paypass: '12345678', moneyType: 1, type: 'pintuan' },
    ])
    expect(cashier().payConfirmObj.show).toBe(false)
    // The result page opens 500 ms after success: at 499 ms the host is still there, one
    // millisecond later it has been replaced.
    await vi.advanceTimersByTimeAsync(499)
    expect(redirects()).toEqual(['/pages/test/host'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The order type chooses the payType of the result page: 'pintuan' gives 8 here, while a plain
    // order gives 1 in the other tests.
    expect(redirects()).toEqual(['/pages/order/order-success/main?orderId=5001&payType=8'])
    // the password went into the request only
    expect(JSON.stringify([...p.store.entries()])).not.toContain('12345678')
  })

  it('a double tap on "确定" sends one payment', async () => {
    let answer!: (v: unknown) => void
    api = server({ 'pay/wallet_pay': () => new Promise((r) => (answer = r)) as never })
    inline()
    cashier().payOrderId(5001)
    // Nothing is awaited between the two calls, so the lock has to be taken synchronously, before
    // the first request goes out.
    cashier().onPassConfirm('12345678')
    cashier().onPassConfirm('12345678')
    await flushPromises()
    expect(api.sent('pay/wallet_pay')).toHaveLength(1)
    answer(ok())
    await vi.runAllTimersAsync()
    expect(redirects()).toEqual(['/pages/order/order-success/main?orderId=5001&payType=1'])
  })

  it('cancelling the entry reports "支付取消"; method 7 starts nothing and reports nothing', async () => {
    api = server()
    inline()
    cashier().payOrderId(5001)
    cashier().onPassCancel()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['支付取消'])
    expect(w.emitted('handle-cashier-failed')).toHaveLength(1)
    cashier().choose(7)
    cashier().payOrderId(5001)
    await vi.runAllTimersAsync()
    // Covers both halves of the test: neither the cancelled entry nor method 7 may reach a payment
    // endpoint.
    expect(api.log.filter((l) => l.path.startsWith('pay/'))).toEqual([])
    expect(toasts()).toEqual(['支付取消'])
  })
})

describe('the popup', () => {
  it('loads the order that the host set together with the flag, and pays with its payType', async () => {
    api = server()
    w = mountWith(PayCashier, { props: { showCashier: false, orderId: 0, payType: 'pintuan' } })
    // Flag and order id change in one update. The popup must load with the new id 5002 and not
    // with the 0 it was mounted with.
    await w.setProps({ showCashier: true, orderId: 5002 })
    await flushPromises()
    expect(api.sent('pay/cashier')).toEqual([{ orderId: 5002, type: 'pintuan' }])
    expect(w.text()).toContain('￥45.00')
    // a disabled method cannot be chosen
    await w.find('[data-pay-id="4"]').trigger('click')
    expect(cashier().payId).toBe(1)
    await w.find('.pc-pay').trigger('click')
    // Paying closes the popup first; the password entry then continues without it.
    expect(w.emitted('handleCashierClose')).toHaveLength(1)
    await confirmPass('12345678')
    expect(api.sent('pay/wallet_pay')[0]).toMatchObject({ orderId: 5002, type: 'pintuan', moneyType: 1 })
  })
})

describe('the outside services', () => {
  it('the payment request: a fresh openid look-up, the signed fields unchanged, then the result page', async () => {
    api = server()
    // The platform's payment request ends as this function does: resolving means paid, rejecting
    // means failed.
    p.payAnswer = () => Promise.resolve()
    inline(5001)
    cashier().choose(2)
    cashier().payOrderId(5001, 'order')
    // A second start while the first is still running must add neither a signing request nor a
    // payment request.
    cashier().payOrderId(5001, 'order')
    await flushPromises()
    expect(api.sent('pay/ada_xcx_sign')).toEqual([{ type: 'order', orderId: 5001, openid: false }])
    expect(p.payRequests).toEqual([{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' }])
    await vi.runAllTimersAsync()
    expect(redirects()).toEqual(['/pages/order/order-success/main?orderId=5001&payType=1'])
  })

  // A msg in the failure is shown to the user. The technical errMsg is not, and the general text
  // takes its place.
  it.each([
    [{ errMsg: 'requestPayment:fail', msg: '模拟支付失败' }, '模拟支付失败'],
    [{ errMsg: 'requestPayment:fail cancel' }, '支付失败'],
  ])('a failed payment request %j toasts %s, then reports the failure', async (failure, text) => {
    api = server()
    p.payAnswer = () => Promise.reject(failure)
    inline()
    cashier().choose(2)
    cashier().payOrderId(5001)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([text])
    expect(w.emitted('handle-cashier-failed')).toHaveLength(1)
  })

  it('a web build without the outside services says so and sends nothing', async () => {
    api = server()
    p.payAvailable = false
    inline()
    // Takes one method from each outside route: 2 goes by request, 5 by app. Both must stop before
    // asking the server for a signature, so the log stays empty.
    for (const id of [2, 5]) {
      cashier().choose(id)
      cashier().payOrderId(5001)
    }
    await flushPromises()
    expect(toasts()).toEqual(['请在App内使用该支付方式', '请在App内使用该支付方式'])
    expect(api.log).toEqual([])
  })

  it('the payment app: the encoded link, one poll exactly 5000 ms after two quick returns, then the result page', async () => {
    api = server()
    inline(5002)
    cashier().choose(5)
    cashier().payOrderId(5002, 'pintuan')
    await flushPromises()
    expect(api.sent('pay/ada_appali_sign')).toEqual([{ type: 'pintuan', orderId: 5002 }])
    // The whole pay address is encoded as one value. Otherwise its own '&sign=' would be read as a
    // further parameter of the app link.
    expect(p.payApps).toEqual([APP_LINK + encodeURIComponent('https://pay.example/t?out_trade_no=T1&sign=a+b')])

    cashier().pageShow()
    // The page may be shown twice in quick succession. No time passes between the calls, and
    // together they must lead to a single poll.
    cashier().pageShow()
    expect(p.loading.titles).toContain('等待支付结果')
    await vi.advanceTimersByTimeAsync(PAY_POLL_DELAY_MS - 1)
    expect(api.sent('pay/ada_paying')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(api.sent('pay/ada_paying')).toEqual([{ outTradeNo: 'T1' }])
    await vi.runAllTimersAsync()
    expect(api.sent('pay/ada_paying')).toHaveLength(1)
    expect(redirects()).toEqual(['/pages/order/order-success/main?orderId=5002&payType=8'])
    // The payment is settled by now, so coming back again must not start another poll.
    cashier().pageShow()
    await vi.runAllTimersAsync()
    expect(api.sent('pay/ada_paying')).toHaveLength(1)
  })

  it.each([
    ['unpaid', { error: 0, msg: '', data: {}, success: 0 }],
    ['refused', refuse('交易不存在')],
  ])('an %s poll opens one notice whose button opens the order list, with no failure event', async (_name, answer) => {
    api = server({ 'pay/ada_paying': answer as never })
    // Queues the answer to the notice in advance: the user presses its button, which leads to the
    // order list.
    p.modalAnswers = [{ confirm: true, cancel: false }]
    inline()
    cashier().choose(5)
    cashier().payOrderId(5001)
    await flushPromises()
    cashier().pageShow()
    await vi.runAllTimersAsync()
    expect(p.modals).toEqual([expect.objectContaining({ content: '无法确认支付结果', confirmText: '查看订单', showCancel: false })])
    expect(redirects().at(-1)).toBe('/pages/order/my-order/main?back=1')
    // The result is unknown rather than negative, so the host must not be told that the payment
    // failed.
    expect(w.emitted('handle-cashier-failed')).toBeUndefined()
  })

  it('a poll confirmed after its page was left toasts and leaves a reload for the order list instead of replacing the page on top', async () => {
    api = server()
    inline()
    cashier().choose(5)
    cashier().payOrderId(5001)
    await flushPromises()
    cashier().pageShow()
    // Leaves the page during the wait before the poll. The confirmed payment must then not replace
    // the page now on top.
    await p.nav.push('/pages/other')
    await vi.runAllTimersAsync()
    expect(redirects()).toEqual(['/pages/test/host', '/pages/other'])
    expect(toasts()).toEqual(['支付成功'])
    // The entry names a function to run and its parameters under the list's key, so the order list
    // can reload when it is next shown.
    expect(globalStore.onShowEvents['my-order']).toEqual([{ func: 'reloadCurrentTab', params: [] }])
  })
})

describe('the store-fee cashier', () => {
  const FEE = ok({ payment: METHODS, payId: 1, orderId: 9101, payInfo: { serviceFree: '99.00', sum: '99.00', openType: 2 } })

  // An extension needs both isDelay 1 and storeType 2. With storeType 1 the same isDelay is
  // treated as an opening, with that text and page, but without the deposit line, which appears
  // only for isDelay 0.
  it.each([
    [0, 0, '开通成功', '/pages/user-store/open-store/pcertificate', true],
    [1, 2, '延期成功', '/pages/user-store/index/main', false],
    [1, 1, '开通成功', '/pages/user-store/open-store/pcertificate', false],
  ])('isDelay %s with storeType %s: %s and %s', async (isDelay, storeType, text, page, deposit) => {
    api = server({ 'pay/open_cashier': FEE })
    w = mountWith(OpenPayCashier, { props: { showCashier: true, isDelay, openType: 2, storeType } })
    await flushPromises()
    expect(w.text().includes('押金0.00元')).toBe(deposit)
    expect(w.text()).toContain('服务费99.00元')
    await w.find('.pc-pay').trigger('click')
    await confirmPass('12345678')
    // The order id comes from the fee answer, not from a prop, and the type is always 'open' for
    // this cashier.
    expect(api.sent('pay/wallet_pay')).toEqual([{ orderId: 9101, paypass: '12345678', moneyType: 1, type: 'open' }])
    await vi.advanceTimersByTimeAsync(699)
    expect(toasts()).toEqual([])
    // The toast and the replaced page are both due only after 700 ms, unlike the 500 ms of the
    // order cashier.
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(redirects()).toEqual([page])
  })

  it('a refused payment toasts and keeps the dialog; a cancel reports nothing; pay waits for the new fee order', async () => {
    // A promise that never settles keeps the fee order from arriving. Without its id there is
    // nothing to pay, so the tap must not even close the popup.
    api = server({ 'pay/open_cashier': () => new Promise(() => undefined) as never })
    w = mountWith(OpenPayCashier, { props: { showCashier: true } })
    await flushPromises()
    await w.find('.pc-pay').trigger('click')
    expect(w.emitted('handleCashierClose')).toBeUndefined()

    // afterEach unmounts only the wrapper held in w, so the first one is removed before w is
    // assigned again.
    w.unmount()
    api = server({ 'pay/open_cashier': FEE })
    w = mountWith(OpenPayCashier, { props: { showCashier: true } })
    await flushPromises()
    await w.find('.pc-pay').trigger('click')
    // Eight digits pass the format check, so this refusal comes from the server.
    await confirmPass('00000000')
    expect(toasts()).toEqual(['支付密码错误'])
    expect(cashier().payConfirmObj.show).toBe(true)
    // Unlike the order cashier, which toasts '支付取消', cancelling here just closes the dialog and
    // leaves the toast list as it was.
    cashier().onPassCancel()
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual(['支付密码错误'])
    expect(cashier().payConfirmObj.show).toBe(false)
  })
})
