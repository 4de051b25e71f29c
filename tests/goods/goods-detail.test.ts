/*
 * Opens two goods detail pages in a page kit that answers API paths from a table, then checks the
 * requests sent, the rendered text, the toasts, the page stack and the shared cart state. Every
 * test installs its answers through server() before opening a page, because the page asks for its
 * detail while it opens; a test that needs a user signs in before that too. Answers built with
 * later() stay pending until the test gives them, which is how races between requests are staged.
 * The kit and the cart state are rebuilt before each test, so the helpers read them through module
 * variables instead of keeping copies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { callHook } from '@/platform/runtime'
import { authStore, globalStore } from '@/store'
import { later, ok, pageKit, preload, refuse, type Api, type PageKit, type Route } from '../kit'
import { sendDetailAhead } from '@/utils/detail-ahead'

const QING = 'pages/goods/qing-detail/main'
const XIAN = 'pages/goods/xian-detail/main'
/**
 * The owner bar depends on this route being directly below the detail on the stack, together with
 * the seller being signed in; either one alone gives the buyer bar unless the idle page is opened
 * with iso.
 */
const OWN_STORE = 'pages/user-store/index/main'
let kit: PageKit
let p: MemoryPlatform
let api: Api

/**
 * The same number is the storeId of STORE, so signing in with it makes the user the seller of the
 * goods.
 */
const SELLER = 1003
/**
 * Builds a new object on each call, and the extra fields are spread last so they win over the
 * defaults. The mix of texts and numbers matters: goodsAttrId is the number 9601 here, while the
 * cart hand-off is expected to hold the text '9601'.
 */
const goods = (more: Record<string, unknown> = {}) => ({
  goodsId: 501,
  goodsName: '纯棉T恤',
  goodsGallery: [{ imgUrl: '/img/a.jpg', wapImgUrl: '/img/a-low.jpg' }, { imgUrl: '/img/b.jpg' }],
  isBargain: 0,
  goodsStock: [{ num: 1, price: '9.90' }, { num: 10, price: '8.50' }, { num: 50, price: '7.00' }],
  marketPrice: '39.00',
  shopPrice: '120',
  condition: 10,
  goodsAttrId: 9601,
  goodsNumber: 1000,
  goodsPv: 200,
  goodsCity: '深圳',
  leaveMessageCount: 2,
  goodsCommentCount: 1,
  isFavorite: 0,
  isOnSale: 1,
  isPhoneCall: 1,
  mobilePhone: '13800000002',
  ...more,
})
/**
 * The single reGoodsList entry is what the opening test counts as one strip item.
 */
const STORE = { storeId: SELLER, storeName: '鑫达尾货仓', userType: 2, isCert: 1, certYears: 3, realName: 1, isFavorite: 0, reGoodsList: [{ goodsId: 502, goodsImg: '/img/c.jpg', costPrice: '8.00' }] }
/**
 * The id shows up in the name and the text, so a test can tell which message it is looking at:
 * message 1 is by u1 and reads m1.
 */
const message = (id: number) => ({ id, pid: 0, goodsId: 501, userId: 1001, userName: 'u' + id, userType: 0, message: 'm' + id, addTime: '昨天', subLeaveMessages: [] })

/**
 * An override replaces the whole default answer for its path. The info fields only reach the
 * default detail, so they have no effect once a test overrides goods/get_qing_xian_detail itself.
 * Messages exist on page 1 only; any later page is an empty list.
 */
function server(overrides: Record<string, Route> = {}, info: Record<string, unknown> = {}) {
  return kit.serve({
    'goods/get_qing_xian_detail': ok({ goodsInfo: goods(info), storeInfo: STORE }),
    'goods/get_leave_message': (d) => ok(Number(d.page) === 1 ? [message(1), message(2)] : []),
    'goods/comment': ok({ lists: [{ userName: 'c', score: 5, content: '好', goodsNumber: 3, addTime: '1天前', commentImg: [], reply: '谢谢' }], score: '4.8', rate: 96, quality: '4.9', serve: '4.8', speed: '4.7' }),
    'user/unread_msg': ok({ count: 0 }),
    ...overrides,
  })
}

/**
 * expiredTime is in seconds, hence the division by 1000, and lies one hour ahead so that the
 * session does not run out during a test.
 */
const signIn = (userId: number) => {
  authStore.user = { userId, uid: 'u' + userId, userName: '用户' + userId, avatar: '/img/me.jpg', userType: 0, accessToken: 't' + userId, expiredTime: Date.now() / 1000 + 3600 } as never
}

// the first import of the pages compiles them
beforeAll(() => preload(QING, XIAN), 60000)

beforeEach(() => {
  // The stubs are the pages the tests navigate to or place below the detail; only their route and
  // options are looked at, so the real pages need not be loaded.
  kit = pageKit({ pages: [QING, XIAN], stubs: ['pages/home/tologin', OWN_STORE, 'pages/goods/release/main', 'pages/order/order-confirm/main'] })
  p = kit.p
  // A height of 0 keeps the detail from counting as shorter than the screen, so no message page is
  // loaded on opening. Tests that want that load set 844.
  p.info.windowHeight = 0
  // The seeded values differ from what buy-now writes, so a field it forgets to reset shows up as
  // a leftover, for example poId 731. selRecId 5 is the exception: it has to survive the hand-off.
  globalStore.cartInfo = { recIds: '1', goodsAttrId: '', goodsNumber: '', selRecId: 5, addressId: '9', shippingId: '2', poId: 731 }
})
// The optional call covers a kit that was never assigned because the setup failed, so the first
// error is not hidden by a second one here.
afterEach(() => kit?.close())

/**
 * The optional second argument is the route that lies below the opened page on the stack.
 */
async function openAt(url: string, below?: string) {
  await kit.open(url, below)
  await flushPromises()
}
const vm = (route: string) => kit.vm(route)
const frame = (route = QING) => kit.frame(route)
/**
 * Returns the labels in screen order, disabled buttons included, so a label in the list does not
 * prove that the button can be tapped.
 */
const bar = (route = QING) => frame(route).findAll('.detail-bar button').map((b) => b.text())
const toasts = () => kit.toasts()
const top = () => kit.top()
/**
 * The label has to match exactly. A missing button makes the find return undefined and the test
 * fails on the trigger, not on a later expectation.
 */
const tapBar = async (text: string, route = QING) => {
  await frame(route).findAll('.detail-bar button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('the clearance detail', () => {
  it('one request on open: tiers, facts, store block and strip; messages wait for the bottom', async () => {
    api = server()
    await openAt('/' + QING + '?gid=501')
    // goodsId is a text because it comes straight from the gid in the URL; type 1 is sent by this
    // page and type 2 by the idle one.
    expect(api.sent('goods/get_qing_xian_detail')).toEqual([{ goodsId: '501', type: 1 }])
    // The middle range is derived from the next tier: that one starts at 50, so this one reads
    // 10-49, and the last tier is open-ended.
    expect(frame().findAll('.gd-tier').map((t) => t.text())).toEqual(['¥9.90一件起批', '¥8.5010-49', '¥7.00≥50'])
    expect(frame().find('.gd-facts').text()).toBe('市场价 : ￥39.00库存 : 1000浏览量 : 200深圳')
    expect(frame().find('.store-info').exists()).toBe(true)
    expect(frame().findAll('.gd-strip-item')).toHaveLength(1)
    expect(frame().findAll('.gd-tab').map((t) => t.text())).toEqual(['全部留言(2)', '评价(1)'])
    expect(api.paths).not.toContain('goods/get_leave_message')
    expect(bar()).toEqual(['收藏', '留言', '电话', '购物车', '加入购物车', '我想要'])
    // The kit does no real scrolling, so the page's hook is called by hand.
    callHook(vm(QING), 'onReachBottom')
    await flushPromises()
    expect(api.sent('goods/get_leave_message')).toEqual([{ goodsId: '501', page: 1 }])
    expect(frame().findAll('.lm-item')).toHaveLength(2)
    expect(frame().find('.blb').text()).toBe('已经到底啦~')
  })

  it.each([
    ['clearance', QING, 1 as const],
    ['idle', XIAN, 2 as const],
  ])('a %s detail sent ahead by the tap that opens it is taken by the page: one request', async (_, route, type) => {
    // The answer is held back until the page is open, so the page has to join a request that is
    // still running and not merely reuse a finished result.
    const detail = later()
    api = server({ 'goods/get_qing_xian_detail': () => detail.answer })
    // This has to come after server(), since it sends the request at once, and before openAt, so
    // that the page finds it waiting.
    sendDetailAhead('501', type)
    await openAt('/' + route + '?gid=501')
    detail.give(ok({ goodsInfo: goods(), storeInfo: STORE }))
    await flushPromises()
    expect(api.sent('goods/get_qing_xian_detail')).toEqual([{ goodsId: '501', type }])
    expect(frame(route).find('.gd-name').text()).toBe('纯棉T恤')
  })

  it('a detail shorter than the screen loads its first message page without a bottom reach', async () => {
    p.info.windowHeight = 844
    api = server()
    await openAt('/' + QING + '?gid=501')
    expect(api.sent('goods/get_leave_message')).toEqual([{ goodsId: '501', page: 1 }])
  })

  // before the first detail there is nothing to show but the way to ask again; a short detail
  // never reaches its bottom again, so a failed message page is asked again from the footer too
  it.each([
    ['the detail, dropped', 'goods/get_qing_xian_detail', 'drop' as const],
    ['the detail, refused', 'goods/get_qing_xian_detail', refuse('商品维护中')],
    ['the first message page, refused', 'goods/get_leave_message', refuse('繁忙')],
  ])('%s: the footer offers a retry that asks for it again', async (_, path, failure) => {
    // The tall window makes the page load its first message page by itself; without it the message
    // row of the table would never send a request to fail.
    p.info.windowHeight = 844
    let failed = false
    const good = path === 'goods/get_leave_message' ? ok([message(1), message(2)]) : ok({ goodsInfo: goods(), storeInfo: STORE })
    // The first call sets the flag and returns the failure through the comma expression; every
    // later call gets the good answer. That makes the retry succeed without installing new
    // answers.
    api = server({ [path]: () => (failed ? good : ((failed = true), failure)) })
    await openAt('/' + QING + '?gid=501')
    expect(frame().find('.blb').text()).toContain('加载失败')
    await frame().find('.blb-retry').trigger('click')
    // A retried detail is followed by a message request of its own, so a second flush gives that
    // answer time to be rendered as well.
    await flushPromises()
    await flushPromises()
    expect(api.sent(path)).toHaveLength(2)
    expect(frame().find('.gd-name').text()).toBe('纯棉T恤')
    expect(frame().findAll('.lm-item')).toHaveLength(2)
    expect(frame().find('.blb').text()).toBe('已经到底啦~')
  })

  it('switching tabs reloads page 1 of the other list; a late answer of the first list is dropped', async () => {
    const slow = later()
    api = server({ 'goods/get_leave_message': () => slow.answer })
    await openAt('/' + QING + '?gid=501')
    // The message request is now pending and stays so while the tab changes, which creates the
    // late answer.
    callHook(vm(QING), 'onReachBottom')
    await frame().findAll('.gd-tab')[1].trigger('click')
    await flushPromises()
    expect(api.sent('goods/comment')).toEqual([{ goodsId: '501', page: 1 }])
    expect(frame().find('.gd-summary').text()).toContain('4.8')
    expect(frame().find('.gd-reply').text()).toBe('商家回复：谢谢')
    // Twenty rows would be plain to see in the list if the page accepted this answer after the
    // switch.
    slow.give(ok(Array.from({ length: 20 }, (_, i) => message(i + 1))))
    await flushPromises()
    expect(frame().findAll('.lm-item')).toHaveLength(0)
    // Page 1 of the comments has been read, so the next page is 2. A late message answer must not
    // move this counter.
    expect(vm(QING).cmtPage).toBe(2)
    // A tap on the tab that is already active must not load the list again.
    await frame().findAll('.gd-tab')[1].trigger('click')
    expect(api.sent('goods/comment')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refuse('收藏已达上限')],
    ['status 0', ok({ status: 0, msg: '收藏已达上限' })],
    ['a transport failure', 'drop' as const],
  ])('a favourite that meets %s returns to its state', async (_n, answer) => {
    signIn(1001)
    api = server({ 'favorites/add': answer })
    await openAt('/' + QING + '?gid=501')
    await tapBar('收藏')
    expect(api.sent('favorites/add')).toEqual([{ goodsId: '501' }])
    // The label is back to its unmarked form, so the buyer can try again.
    expect(bar()[0]).toBe('收藏')
    // A dropped request carries no server text, so the message is checked only for the two answers
    // that have one.
    if (answer !== 'drop') expect(toasts()).toContain('收藏已达上限')
  })

  it('signed out, 收藏 and 留言 ask for sign-in to come back, 加入购物车 asks without', async () => {
    api = server()
    await openAt('/' + QING + '?gid=501')
    await tapBar('收藏')
    // The goback option marks a sign-in that should return to this page. The cart button is
    // expected to open the same page with no options at all.
    expect(p.runtime.stack().at(-1)?.options).toEqual({ goback: '1' })
    // The detail has to be on top again before its bar can be tapped a second time.
    await p.nav.back()
    await tapBar('加入购物车')
    expect(top()).toBe('pages/home/tologin')
    expect(p.runtime.stack().at(-1)?.options).toEqual({})
    expect(api.paths).not.toContain('goods/get_goods_item_sku')
  })

  it('a new message goes on top as "刚刚" and counts; a reply goes under its message and does not', async () => {
    // Reply links are shown only to the seller, and the second half of this test needs them.
    signIn(SELLER)
    // The server hands out 101 and then 102, clear of the ids 1 and 2 of the loaded messages.
    let id = 100
    api = server({ 'goods/add_leave_message': () => ok({ status: 1, id: ++id }) })
    await openAt('/' + QING + '?gid=501')
    callHook(vm(QING), 'onReachBottom')
    await flushPromises()
    await tapBar('留言')
    const popup = () => frame().find('.mp-box')
    await popup().find('.mp-ok').trigger('click')
    expect(toasts()).toEqual(['留言不能为空'])
    await popup().find('textarea').setValue('现货充足')
    await popup().find('.mp-ok').trigger('click')
    await flushPromises()
    // Only one request exists although the confirm button was pressed twice: the empty text was
    // stopped before anything was sent.
    expect(api.sent('goods/add_leave_message')).toEqual([{ goodsId: '501', message: '现货充足', pid: 0 }])
    expect(frame().find('.lm-item .lm-time').text()).toBe('刚刚')
    expect(frame().find('.gd-tab').text()).toBe('全部留言(3)')
    // the store's owner sees reply links
    await frame().findAll('.lm-reply')[1].trigger('click')
    // The new message took index 0, so the link at index 1 belongs to message 1, written by u1.
    expect(popup().find('.mp-to').text()).toBe('回复：u1')
    await popup().find('textarea').setValue('可以')
    await popup().find('.mp-ok').trigger('click')
    await flushPromises()
    expect(api.sent('goods/add_leave_message')[1]).toEqual({ goodsId: '501', message: '可以', pid: 1 })
    expect(frame().findAll('.lm-item')[1].find('.lm-sub').text()).toContain('可以')
    expect(frame().find('.gd-tab').text()).toBe('全部留言(3)')
    // The target is cleared after sending; a leftover 1 would turn the next plain message into a
    // reply to message 1.
    expect(vm(QING).pid).toBe(0)
  })

  it('a tap on the mask keeps the typed message for the next open; the close mark and a reply elsewhere start empty', async () => {
    signIn(SELLER)
    api = server()
    await openAt('/' + QING + '?gid=501')
    callHook(vm(QING), 'onReachBottom')
    await flushPromises()
    await tapBar('留言')
    const popup = () => frame().find('.mp-box')
    await popup().find('textarea').setValue('还有货吗')
    // The overlay is the mask around the popup; a tap on it closes the popup without the close
    // mark.
    await frame().find('.van-overlay').trigger('click')
    await flushPromises()
    expect(vm(QING).isShowMessage).toBe(false)
    await tapBar('留言')
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('还有货吗')
    await frame().find('.van-overlay').trigger('click')
    await frame().findAll('.lm-reply')[0].trigger('click')
    // The kept text belonged to a plain message, so it must not follow into a reply with another
    // target.
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await popup().find('textarea').setValue('有')
    await popup().find('.mp-close').trigger('click')
    // The same message is answered again, so the target has not changed and the empty field can
    // only come from the close mark.
    await frame().findAll('.lm-reply')[0].trigger('click')
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('the phone gate places the call only when the server allows it', async () => {
    api = server({ 'goods/get_Phone_num': ok({ status: 1 }), 'goods/add_phone_num': ok({}) })
    await openAt('/' + QING + '?gid=501')
    await tapBar('电话')
    expect(p.calls).toEqual(['13800000002'])
    // The order counts: the permission is asked first, and the call is recorded only after it was
    // granted.
    expect(api.paths.filter((x) => x.includes('Phone') || x.includes('phone'))).toEqual(['goods/get_Phone_num', 'goods/add_phone_num'])
    // Answers can be exchanged while the page stays open, so the second tap on the same button
    // meets a refusal.
    api = server({ 'goods/get_Phone_num': ok({ status: 0, msg: '今日拨打次数已用完' }) })
    await tapBar('电话')
    expect(toasts()).toEqual(['今日拨打次数已用完'])
    expect(p.calls).toHaveLength(1)
  })
})

describe('the owner bar', () => {
  it('opened from the own store page: edit and off-sale after a confirmation; no store block', async () => {
    signIn(SELLER)
    api = server({ 'user/op_on_sale': ok({ status: 1, msg: '下架成功' }) })
    await openAt('/' + QING + '?gid=501', OWN_STORE)
    expect(bar()).toEqual(['编辑', '下架'])
    expect(frame().find('.store-info').exists()).toBe(false)
    await tapBar('下架')
    expect(frame().find('.cm-notice').text()).toContain('您确认要下架该商品？')
    // The tap alone must not change anything; the request goes out only from the confirm button.
    expect(api.paths).not.toContain('user/op_on_sale')
    await frame().find('.cm-confirm').trigger('click')
    await flushPromises()
    // The request names the goods but not the wanted state, so it works as a switch. Sending it
    // twice would undo it.
    expect(api.sent('user/op_on_sale')).toEqual([{ goodsId: '501' }])
    expect(toasts()).toEqual(['下架成功'])
    expect(bar()).toEqual(['编辑', '上架'])
    await tapBar('编辑')
    expect(p.runtime.stack().at(-1)).toMatchObject({ route: 'pages/goods/release/main', options: { goods_id: '501', type: '1' } })
  })

  it.each([
    ['a refusal', refuse('无权操作该商品'), '无权操作该商品'],
    ['a refusal without a text', refuse(''), '获取数据失败'],
    ['status 0', ok({ status: 0 }), '操作失败'],
  ])('%s leaves the on-sale state as it was', async (_n, answer, text) => {
    signIn(SELLER)
    // The goods start off sale, so the button offers 上架. Unlike 下架, it sends its request without a
    // confirmation, which is why no confirm button is pressed below.
    api = server({ 'user/op_on_sale': answer }, { isOnSale: 0 })
    await openAt('/' + QING + '?gid=501', OWN_STORE)
    await tapBar('上架')
    expect(api.sent('user/op_on_sale')).toHaveLength(1)
    expect(toasts()).toEqual([text])
    expect(bar()).toEqual(['编辑', '上架'])
  })

  it('after a lost answer the detail is read again before the switch is offered again', async () => {
    signIn(SELLER)
    let state = 0
    // The handler changes the state and then drops the answer: the switch happened on the server,
    // but the page cannot know. Since the request toggles, offering the old button again could
    // reverse it, so the page has to read the detail first.
    api = server({ 'user/op_on_sale': () => ((state = 1), 'drop'), 'goods/get_qing_xian_detail': () => ok({ goodsInfo: goods({ isOnSale: state }), storeInfo: STORE }) }, {})
    await openAt('/' + QING + '?gid=501', OWN_STORE)
    await tapBar('上架')
    await flushPromises()
    // One request is from opening, the other from reading again after the lost answer.
    expect(api.sent('goods/get_qing_xian_detail')).toHaveLength(2)
    expect(bar()).toEqual(['编辑', '下架'])
  })

  it('the seller from anywhere else sees the buyer bar with reply links; nobody else is the owner', async () => {
    signIn(SELLER)
    api = server()
    // The right user on top of the wrong page: reply links depend on the user alone, the owner bar
    // also on the page below.
    await openAt('/' + QING + '?gid=501', 'pages/blank')
    expect(bar()[0]).toBe('收藏')
    expect(vm(QING).isShowReply).toBe(true)
    signIn(1001)
    // The reverse case, the right page below but another user, gives neither the owner bar nor the
    // reply links.
    await openAt('/' + QING + '?gid=501', OWN_STORE)
    expect(bar()[0]).toBe('收藏')
    expect(vm(QING).isShowReply).toBe(false)
  })
})

describe('the idle detail', () => {
  const xian = (more = {}) => server({ 'goods/get_qing_xian_detail': ok({ goodsInfo: goods({ goodsId: 601, ...more }), storeInfo: STORE }) })

  // The server may send the grade as a number or as a text, and both forms of 10 have to read the
  // same.
  it.each([
    [10, '全新'],
    ['10', '全新'],
    [9.5, '9.5成新'],
  ])('condition %j reads %s', async (condition, text) => {
    api = xian({ condition })
    await openAt('/' + XIAN + '?gid=601')
    expect(frame(XIAN).find('.xd-grade').text()).toBe(text)
    expect(api.sent('goods/get_qing_xian_detail')).toEqual([{ goodsId: '601', type: 2 }])
  })

  it('我想要 writes the one SKU with quantity 1 and every field it owns, then opens order confirmation', async () => {
    signIn(1001)
    api = xian()
    await openAt('/' + XIAN + '?gid=601')
    expect(bar(XIAN)).toEqual(['收藏', '留言', '电话', '我想要'])
    expect(frame(XIAN).find('.xd-price').text()).toBe('¥120原价:￥39.00')
    await tapBar('我想要', XIAN)
    // Everything but selRecId is overwritten; that field keeps the 5 from the setup. The quantity
    // is the number 1, while the SKU id becomes a text.
    expect(globalStore.cartInfo).toEqual({ recIds: '', goodsAttrId: '9601', goodsNumber: 1, selRecId: 5, addressId: '0', shippingId: '1', poId: '' })
    expect(top()).toBe('pages/order/order-confirm/main')
  })

  it('我想要 waits for the detail: a tap before it arrived hands nothing to order confirmation', async () => {
    signIn(1001)
    const slow = later()
    api = server({ 'goods/get_qing_xian_detail': () => slow.answer })
    await openAt('/' + XIAN + '?gid=601')
    const buy = frame(XIAN).findAll('.detail-bar button').find((b) => b.text() === '我想要')!
    expect(buy.attributes('disabled')).toBeDefined()
    // The method is called directly because a click on a disabled button would not reach it; the
    // guard inside the method is what is tested here.
    vm(XIAN).buyNow()
    await flushPromises()
    expect(top()).toBe(XIAN)
    expect(globalStore.cartInfo.goodsAttrId).toBe('')
    slow.give(ok({ goodsInfo: goods({ goodsId: 601 }), storeInfo: STORE }))
    await flushPromises()
    await tapBar('我想要', XIAN)
    expect(globalStore.cartInfo.goodsAttrId).toBe('9601')
    expect(top()).toBe('pages/order/order-confirm/main')
  })

  it('a bargain item shows 价格私聊 and asks the buyer to contact the seller, writing nothing', async () => {
    api = xian({ isBargain: 1 })
    await openAt('/' + XIAN + '?gid=601')
    expect(frame(XIAN).find('.xd-price').text()).toBe('价格私聊原价:￥39.00')
    await tapBar('我想要', XIAN)
    expect(p.modals).toEqual([{ title: '提示', content: '该商品设置价格私聊，请联系卖家询价', showCancel: false }])
    // The empty value is the one from the setup, which shows that the tap stopped before touching
    // the cart state.
    expect(globalStore.cartInfo.goodsAttrId).toBe('')
    expect(top()).toBe(XIAN)
  })

  it('with iso the seller gets the owner bar from any page, anybody else the buyer bar', async () => {
    signIn(SELLER)
    api = xian()
    // No page is given below the detail, so iso=1 takes the place of the own store page, but the
    // user still has to be the seller.
    await openAt('/' + XIAN + '?gid=601&iso=1')
    expect(bar(XIAN)).toEqual(['编辑', '下架'])
    signIn(1001)
    await openAt('/' + XIAN + '?gid=601&iso=1')
    expect(bar(XIAN)[0]).toBe('收藏')
  })
})
