/*
 * Covers the cart from its pure rules to the mounted page, and then the texts and buttons of the
 * pay result. The page tests run the real cart page in a page shell: openCart installs the fake
 * API and switches to the tab, the test calls the page's methods or taps its elements, and the
 * requests, toasts and shared cartInfo show the outcome. Timers are faked, because quantity
 * changes and the step to order confirmation both wait, so tests must advance the clock
 * themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { PageShell } from '@/platform/PageShell'
import { authStore, globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { minusQuantity, quantityToSend, selectedRecIds, selectionTook, type CartGroup } from '@/rules/cart'
import { readResultQuery, resultView } from '@/rules/checkout'
import { fakeApi, freshApp, mountWith, ok, stubPage, type Api } from '../kit'

const CART = 'pages/shopping-cart/main'
let p: MemoryPlatform
let shell: VueWrapper
let api: Api

const line = (recId: number, isSelect = 0, buyNumber = 2, stock = 10) => ({ recId, isSelect, goodsAttr: '红', buyNumber, skuGoodsNumber: stock, flag: 0, msg: '' })
const group = (recIds: string, lines: ReturnType<typeof line>[], more: Partial<CartGroup> = {}) => ({
  recIds,
  supplierId: 1003,
  shippingId: 1,
  shippingLists: [{ sId: 1, name: '快递' }, { sId: 9, name: '上门自提' }],
  pickedAddress: '',
  shippingImg: '',
  isSelect: 0,
  addressId: 0,
  address: {},
  errorCode: '',
  totalNumber: 3,
  totalAmount: '30.00',
  goods: [{ goodsId: 501, recIds, isSelect: 0, goodsName: '清仓T恤', storeName: '鑫达尾货仓', goodsPrice: '9.90', buyNumber: 3, buyAmount: '29.70', saDownMsg: '', skuList: lines }],
  ...more,
})
const CART_DATA = (info = { isSelectAll: 0, orderAmount: '19.80', goodsNumber: 2, orderNumber: 1 }, check = { flag: 0, msg: '' }) =>
  ok({ goodsList: [group('11,12', [line(11, 1), line(12, 0, 5, 3)]), group('13', [line(13, 1)], { shippingId: 9, errorCode: '1100056' })], info, checkInfo: check })

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = (): any => p.runtime.stack().find((e) => e.route === CART)?.vm
const frame = () => shell.find(`[data-route="${CART}"]`)

// the page and its controls load once, before the clock is faked
beforeAll(() => import('@/pages/shopping-cart/main.vue'), 60000)

beforeEach(async () => {
  // Just these three are faked; the rest stays real so that flushPromises can still finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  p = freshApp([{ path: CART, isTabBar: true, style: {}, load: () => import('@/pages/shopping-cart/main.vue') }, ...['pages/order/order-confirm/main', 'pages/blank'].map(stubPage)])
  const auth = UserAuth.getInstance()
  // UserAuth is one shared instance that outlives a test, so watchers left by an earlier page are
  // dropped before the status changes.
  auth.watchStatusCallback.length = 0
  // The expiry is in seconds, hence the division by 1000; one hour ahead keeps the token valid for
  // the whole test.
  authStore.user = { userId: 7, accessToken: 't7', expiredTime: Date.now() / 1000 + 3600 } as never
  auth.changeStatus('none')
  globalStore.isLogon = false
  globalStore.noNet = false
  globalStore.globalData = { systemInfo: p.info }
  // These values imitate an earlier buy-now, so the checkout test can prove that they get cleared.
  Object.assign(globalStore.cartInfo, { recIds: '', goodsAttrId: '3011', goodsNumber: '2', poId: '7001', addressId: '0', shippingId: '1' })
  shell = mountWith(PageShell, { props: { runtime: p.runtime } })
})

afterEach(async () => {
  // The cart leaves the stack while the timers are still faked; then the shell is unmounted and
  // the real clock returns.
  await p.nav.relaunch('/pages/blank')
  shell.unmount()
  vi.useRealTimers()
})

async function openCart(answer = CART_DATA()) {
  api = fakeApi(p, { 'cart/list': answer, 'cart/update': ok(), 'cart/update_select': ok(), 'cart/del': ok([], { msg: '删除成功' }) })
  await p.nav.switchTab('/' + CART)
  await flushPromises()
  // The number fields are looked for inside unfolded goods. Both groups hold goods 501, so this
  // single key opens the lines of both.
  vm().unfold = { 501: 1 }
  await flushPromises()
}

describe('cart rules', () => {
  // A typed quantity is cut to a whole number and is at least 1: 2.7 becomes 2, while 0, negatives
  // and text that is no number become 1.
  it.each([
    ['5', 5],
    ['2.7', 2],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
  ])('a typed quantity %j is sent as %s', (typed, sent) => expect(quantityToSend(typed)).toBe(sent))

  // Minus stops at 1 and also pulls the number down to the stock: 5 with a stock of 3 gives 3, not
  // 4.
  it.each([
    [1, 10, 1],
    [5, 3, 3],
    [4, 10, 3],
  ])('minus on %s with stock %s gives %s', (n, stock, out) => expect(minusQuantity(n, stock)).toBe(out))

  it.each([
    ['11,12', '1', true],
    ['11,12', '0', false],
    ['12', '0', false],
    ['', '1', false],
    ['99', '1', true],
  ] as const)('the reload bears out %j marked %s: %s', (ids, want, took) => {
    const groups = [group('11,12', [line(11, 1), line(12, 1)]), group('13', [line(13, 0)])] as unknown as CartGroup[]
    expect(selectionTook(groups, ids, want)).toBe(took)
  })

  it('checkout ids come only from selected lines, in group, goods and line order', () => {
    const groups = [group('11,12', [line(11, 1), line(12, 0)], { isSelect: 1 }), group('13,14', [line(14, 1), line(13, 1)])] as unknown as CartGroup[]
    expect(selectedRecIds(groups)).toBe('11,14,13')
  })
})

describe('the cart page', () => {
  it('quantity changes are debounced per line: a burst sends its last value once, another line never drops it', async () => {
    await openCart()
    const [a, b] = vm().groups[0].goods[0].skuList
    vm().plus(a)
    vm().plus(a)
    vm().plus(a)
    // a went from 2 to 5 at time 0. b is lowered at 200 ms, from 5 to its stock of 3, so at 300 ms
    // a's wait is over and b's is still running.
    await vi.advanceTimersByTimeAsync(200)
    vm().minus(b)
    await vi.advanceTimersByTimeAsync(100)
    expect(api.sent('cart/update')).toEqual([{ recId: 11, goodsNumber: 5 }])
    // a reload while b waits keeps what the buyer set on b
    vm().loadCart()
    await flushPromises()
    // The reload must not put the old 5 back, or the value the buyer set would vanish before it
    // was sent.
    expect(vm().groups[0].goods[0].skuList[1].buyNumber).toBe(3)
    await vi.advanceTimersByTimeAsync(300)
    expect(api.sent('cart/update')).toEqual([
      { recId: 11, goodsNumber: 5 },
      { recId: 12, goodsNumber: 3 },
    ])
  })

  it('a locked group keeps its number fields read-only; self pick-up offers no address', async () => {
    await openCart()
    vm().unfold = { 501: 1 }
    await flushPromises()
    const groups = frame().findAll('[data-testid="cart-group"]')
    expect(groups[1].find('input').attributes('readonly')).toBeDefined()
    expect(groups[0].find('input').attributes('readonly')).toBeUndefined()
    expect(groups[1].text()).toContain('上门自提，不需要选择收货地址')
    expect(groups[0].text()).toContain('请选择收货人及收货地址')
  })

  it('"全选" with everything selected sends the empty recId and "0", then reloads', async () => {
    await openCart(CART_DATA({ isSelectAll: 1, orderAmount: '1', goodsNumber: 1, orderNumber: 1 }))
    await frame().find('.bar-all').trigger('click')
    await flushPromises()
    // An empty recId means every line, and "0" unselects because all were selected before.
    expect(api.sent('cart/update_select')).toEqual([{ recId: '', isSelect: '0' }])
    expect(api.sent('cart/list')).toHaveLength(2)
  })

  it.each([
    ['nothing chosen', { isSelectAll: 0, orderAmount: '0.00', goodsNumber: 0, orderNumber: 0 }, { flag: 0, msg: '' }, '请先选择商品'],
    ['a refused checkout', { isSelectAll: 0, orderAmount: '1', goodsNumber: 2, orderNumber: 1 }, { flag: 1, msg: '部分商品已下架' }, null],
  ])('checkout with %s writes nothing', async (_name, info, check, toast) => {
    await openCart(CART_DATA(info, check))
    vm().checkout()
    // Running all timers lets a delayed step happen if one was set, so the checks below also rule
    // out a late write.
    await vi.runAllTimersAsync()
    expect(globalStore.cartInfo.recIds).toBe('')
    if (toast) expect(p.toasts.map((t) => t.title)).toEqual([toast])
    else expect(vm().refuseDialog).toEqual({ show: true, content: '非常抱歉，部分商品已下架' })
  })

  it('checkout hands the selected lines to order confirmation 100 ms later, clearing what a buy-now left', async () => {
    await openCart()
    vm().checkout()
    expect(globalStore.cartInfo).toMatchObject({ recIds: '11,13', goodsAttrId: '', goodsNumber: '', poId: '' })
    await vi.advanceTimersByTimeAsync(99)
    expect(p.runtime.top()?.route).toBe(CART)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(p.runtime.top()?.route).toBe('pages/order/order-confirm/main')
  })

  // The server's "ok" is not taken as proof: the reloaded list has to show the lines selected,
  // otherwise the buyer gets the failure toast.
  it.each([
    ['the reload shows the group selected', true, []],
    ['the reload shows it unchanged', false, ['更新购物车失败']],
  ])('"选择本组" answered "ok" when %s', async (_name, took, toasts) => {
    await openCart()
    const selected = ok({ goodsList: [group('11,12', [line(11, 1), line(12, 1)], { isSelect: 1 }), group('13', [line(13, 1)])], info: { isSelectAll: 1 }, checkInfo: { flag: 0, msg: '' } })
    // A new fake API starts with an empty record, so the single 'cart/list' counted below is the
    // reload and not the opening.
    api = fakeApi(p, { 'cart/update_select': ok({}), 'cart/list': took ? selected : CART_DATA() })
    await frame().find('[aria-label="选择本组"]').trigger('click')
    await flushPromises()
    expect(api.sent('cart/update_select')).toEqual([{ recId: '11,12', isSelect: '1' }])
    expect(api.sent('cart/list')).toHaveLength(1)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('delete asks first, sends the remembered ids and reloads', async () => {
    await openCart()
    vm().askDelete('11,12')
    await flushPromises()
    expect(frame().text()).toContain('您确定要删除该商品吗？')
    // confirmDelete takes no ids; it uses those askDelete kept while the dialog was open.
    vm().confirmDelete()
    await flushPromises()
    expect(api.sent('cart/del')).toEqual([{ recId: '11,12' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', mask: false })
    expect(api.sent('cart/list')).toHaveLength(2)
  })
})

describe('the pay result page', () => {
  // An empty query reads as a successful payment of type 1. Type 6 offers no buttons, and with
  // result 0 the wording of title and buttons follows the type.
  it.each([
    [{}, '支付成功', ['返回首页', '查看订单'], true],
    [{ payType: '1', result: '0' }, '支付失败', ['返回首页', '查看订单'], false],
    [{ payType: '2' }, '支付成功', ['返回首页'], true],
    [{ payType: '3', result: '0' }, '提交失败', ['返回首页', '继续提现'], false],
    [{ payType: '5', result: '0' }, '升级失败', ['个人中心', '设置店铺'], false],
    [{ payType: '7' }, '支付成功', ['查看订单', '返回首页'], true],
    [{ payType: '8' }, '支付成功', ['查看拼团记录', '返回首页'], true],
    [{ payType: '6' }, '支付成功', [], true],
  ])('query %j: title %s, buttons %j', (query, title, buttons, okIcon) => {
    const q = readResultQuery(query)
    const v = resultView(q.payType, q.result)
    expect([v.title, v.buttons.map((b) => b.text), v.ok]).toEqual([title, buttons, okIcon])
  })

  it('button targets: the order list replaces the page with back=1, the group-buy records open their first tab', () => {
    expect(resultView(1, 1).buttons[1]).toEqual({ text: '查看订单', kind: 'page', url: '/pages/order/my-order/main?back=1' })
    expect(resultView(4, 1).buttons[1].url).toBe('/pages/order/my-order/main?back=1&status=30&type=4')
    expect(resultView(8, 1).buttons[0].url).toBe('/pages/order/pin-order/pin-order?type=0')
    expect(resultView(5, 1).message).toEqual(['恭喜您，升级成功', '大礼包商品将通过快递给您发货，请注意查收'])
  })
})
