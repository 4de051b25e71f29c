// The referral pages' rules on the in-memory host: the income list's kinds, totals, filters and
// paging; the team's pages of ten, filter and contact card; the gift-pack hand-off; the agent
// page's level gate; the poster's draw-once cache and its views; the mentor card.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { later, ok, pageKit, refuse, signIn, type PageKit, type Route } from '../kit'

/**
 * Routes are kept without a leading slash, as the page kit registers them; push calls add the
 * slash themselves.
 */
const INCOME = 'pages/user/income/main'
const LIST = 'pages/user/income/list'
const TEAM = 'pages/user/team/main'
const GIFT = 'pages/user/upgrade/gift-detail'
const GIFTS = 'pages/user/upgrade/gift-list'
const AGENT = 'pages/user/upgrade/agent'
const POSTER = 'pages/other/poster/main'
const TUTOR = 'pages/other/my-tutor/main'

/**
 * Shared by the helpers below and replaced by each open call. The optional call in afterEach
 * covers a test that fails before a kit exists.
 */
let kit: PageKit
afterEach(() => kit?.close())

/**
 * Builds the host and signs in without showing a page, so a test can still install spies before
 * calling kit.open. Routes answer requests by name, and stubs name pages that need to exist only
 * as navigation targets. The user code given here comes back in the invite link of the share test.
 */
function open(pages: string[], routes: Record<string, Route>, stubs: string[] = []) {
  kit = pageKit({ pages, routes, stubs })
  signIn({ userCode: 'MN1003', avatar: '' })
  return kit
}
/**
 * A function, not a constant, because kit changes from test to test and toasts keep arriving.
 */
const toasts = () => kit.p.toasts.map((t) => t.title)
const top = () => kit.p.nav.stack().at(-1)?.route
/**
 * Alternates promise flushing with short real timers, twenty rounds of about 5 ms. One flush would
 * not be enough where an answer triggers a render or timer that starts further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}
/**
 * Opens a page on top of the current one, which matters for the income list because it reads from
 * the page below.
 */
async function push(url: string): Promise<void> {
  await kit.p.nav.push(url)
  await settle()
}

/**
 * Overrides are spread last, so they win over the defaults. The default returnMoney of '0' means a
 * row without a refund.
 */
const rows = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ addTime: '05-01', infoDesc: '已到账', incomeDesc: 'SN' + i, moneyDesc: '5', returnMoney: '0', totalMoney: '5', money: '5', ...over }))
/**
 * Only a first page carries the filter options along with the rows; later answers in these tests
 * hold rows alone, and the page must cope with that.
 */
const firstPage = (lists: unknown[]) =>
  ok({ lists, seach: [{ title: '全部', key: 0 }, { title: '已到账', key: 1 }], orderType: [{ title: '全部', key: 0 }, { title: '拼团补贴', key: 1 }], allIncome: '5' })
/**
 * The first entry of each list is today's figure. The two lists differ on purpose, so reading the
 * wrong one shows up as '1.00' against '2'.
 */
const INFO = ok({ money: [{ money: '1.00' }, { money: '30.00' }, { money: '300.00' }], red: [{ money: '2' }, { money: '20.00' }, { money: '200' }] })

describe('income list', () => {
  // Type 2 reads the money list and type 1 the red list of the summary page. The list page's own
  // request returns no such totals, so the summary has to be opened first and stay underneath.
  it.each([
    ['2', '招募用户', '收益类型', '今日收益', '￥1.00'],
    ['1', '到账类型', '订单编号', '今日预估收益', '2'],
  ])('type %s shows its columns and the totals of the summary below', async (type, col2, col3, label, today) => {
    open([INCOME, LIST], { 'merchants/income_info': INFO, 'merchants/income_list': firstPage(rows(1)) })
    await kit.open(INCOME)
    await push(`/${LIST}?type=${type}`)
    const text = kit.frame(LIST).text()
    expect(text).toContain(col2)
    expect(text).toContain(col3)
    expect(text).toContain(label)
    expect(kit.frame(LIST).find('[data-test="today"]').text()).toBe(today)
  }, 20000)

  // The mentor page below has no totals to offer, so the zero defaults must survive instead of
  // becoming undefined.
  it('opened over another page keeps its defaults instead of reading that page', async () => {
    open([TUTOR, LIST], { 'user/my_teacher': ok({}), 'merchants/income_list': firstPage([]) })
    await kit.open(TUTOR)
    await push(`/${LIST}?type=2`)
    expect(kit.vm(LIST).totals).toEqual({ today: '0.00', month: '0.00', all: '0.00' })
  })

  it('the recruiting list sends no arrival or income type; page 2 follows a full page with the same query', async () => {
    let call = 0
    // The counter picks the answer by request number. Twenty rows count as a full page and keep
    // paging open; the three that follow end it, which gives 23 rows and moreData false.
    open([LIST], { 'merchants/income_list': () => (++call === 1 ? firstPage(rows(20)) : ok({ lists: rows(3) })) })
    await kit.open(`${LIST}?type=2`)
    await settle()
    // Fires the hook that the platform calls when the user scrolls to the bottom.
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    expect(kit.api.sent('merchants/income_list')).toEqual([
      { page: 1, type: 2, status: 0, orderType: 0, startTime: '', endTime: '' },
      { page: 2, type: 2, status: 0, orderType: 0, startTime: '', endTime: '' },
    ])
    expect(kit.vm().lists).toHaveLength(23)
    expect(kit.vm().moreData).toBe(false)
  })

  it('a chosen arrival type is sent and keeps its label after the answer; the footer shows the dates', async () => {
    open([LIST], { 'merchants/income_list': firstPage(rows(2)) })
    await kit.open(LIST)
    await settle()
    const vm = kit.vm()
    expect(vm.arrival.label).toBe('全部')
    // onSheet receives just an index, so openSheet has to run first to say which filter the choice
    // belongs to.
    vm.openSheet('arrival')
    vm.onSheet({ index: 1 })
    vm.startDate = '2024-05-01'
    // The changed filter takes effect here: the query starts over at page 1. Its answer brings the
    // option list again, and that must not reset the chosen label to '全部'.
    vm.runQuery()
    await settle()
    expect(kit.api.sent('merchants/income_list').at(-1)).toMatchObject({ page: 1, type: 1, status: 1, orderType: 0, endTime: '' })
    expect(vm.arrival.label).toBe('已到账')
    // With no end date, nothing follows the slash.
    expect(kit.frame(LIST).find('[data-test="footer"]').text()).toContain('日期:2024-05-01/')
  })

  it('an inverted date range is refused before anything is sent and the filter stays open', async () => {
    open([LIST], { 'merchants/income_list': firstPage([]) })
    await kit.open(LIST)
    await settle()
    const vm = kit.vm()
    vm.showFilter = true
    vm.startDate = '2024-05-02'
    vm.endDate = '2024-05-01'
    vm.runQuery()
    await settle()
    expect(toasts()).toContain('开始时间不能大于结束时间')
    // The single request is the one from opening the page; the refused query added none.
    expect(kit.api.sent('merchants/income_list')).toHaveLength(1)
    expect(vm.showFilter).toBe(true)
  })

  it('a refunded row offers its breakdown; others do not', async () => {
    // The second row received 10, gave back 5 and keeps 5. The first has returnMoney '0', so
    // exactly one breakdown button is expected.
    open([LIST], { 'merchants/income_list': firstPage([...rows(1), ...rows(1, { returnMoney: '5', totalMoney: '10', money: '5' })]) })
    await kit.open(LIST)
    await settle()
    const helps = kit.frame(LIST).findAll('[data-test="breakdown"]')
    expect(helps).toHaveLength(1)
    await helps[0].trigger('click')
    expect(kit.frame(LIST).find('[data-test="returned"]').text()).toBe('-￥5')
  })
})

describe('team', () => {
  const member = (id: number, over: Record<string, unknown> = {}) => ({ userId: id, userName: '成员' + id, userType: 2, regTime: '2024-04-01', mobile: '13700003333', wechat: 'wx' + id, ...over })
  const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => member(from + i))
  // Type -1 stands for no filter. chooseFilter takes a position in searchLists, not a type, so
  // position 1 selects type 2.
  const INFO_OK = ok({ allNum: { name: '团队总人数', num: 19 }, searchLists: [{ name: '全部', type: -1 }, { name: '创客', type: 2 }] })

  it('pages ten at a time, ends on a shorter page and then asks nothing', async () => {
    let call = 0
    // Ten rows are a full page, so another may follow; nine end the list at 10 + 9 = 19.
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': () => ok({ lists: ++call === 1 ? members(10) : members(9, 11) }) })
    await kit.open(TEAM)
    await settle()
    expect(kit.vm().moreData).toBe(true)
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    // The second scroll comes after the end was reached. The two recorded requests below prove
    // that it sent nothing.
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    expect(kit.api.sent('merchants/my_team')).toEqual([
      { type: -1, page: 1 },
      { type: -1, page: 2 },
    ])
    expect(kit.vm().lists).toHaveLength(19)
    expect(kit.frame(TEAM).text()).toContain('已经到底啦~')
  })

  it('shows the default kind labels before the counters arrive, and an empty first page', async () => {
    // This answer is never given, which holds the page in the state before the counters arrive.
    open([TEAM], { 'merchants/my_team_info': () => later().answer, 'merchants/my_team': ok({ lists: [] }) })
    await kit.open(TEAM)
    await settle()
    expect(kit.frame(TEAM).findAll('[data-test="counter"]').map((c) => c.text())).toEqual(['普通会员', '创客', '代理'])
    expect(kit.frame(TEAM).text()).toContain('暂无团队成员')
  })

  it('a filter restarts the list at page 1 with its kind, and a late answer of the old kind is dropped', async () => {
    const old = later()
    let call = 0
    // The first page must be full, or scrolling would not ask for page 2. That second request
    // stays open while the filter sends the third, so a pending page must not block a new filter.
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': () => (++call === 1 ? ok({ lists: members(10) }) : call === 2 ? old.answer : ok({ lists: [member(50)] })) })
    await kit.open(TEAM)
    await settle()
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    kit.vm().chooseFilter(1)
    await settle()
    // The old answer arrives last. Without a check that it still belongs to the current filter,
    // members 20 to 29 would join or replace member 50.
    old.give(ok({ lists: members(10, 20) }))
    await settle()
    expect(kit.api.sent('merchants/my_team').at(-1)).toEqual({ type: 2, page: 1 })
    expect(kit.vm().lists.map((m: { userId: number }) => m.userId)).toEqual([50])
  })

  it('a refused page keeps the rows and is asked for again', async () => {
    let call = 0
    // The request number also sets the ids: the first page holds 10 to 19 and the retry 30 to 39,
    // so the rows do not overlap.
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': () => (++call === 2 ? refuse('忙') : ok({ lists: members(10, call * 10) })) })
    await kit.open(TEAM)
    await settle()
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    expect(toasts()).toContain('忙')
    expect(kit.vm().lists).toHaveLength(10)
    callHook(kit.vm(), 'onReachBottom')
    await settle()
    // The page number may advance only after a successful answer. Raising it on sending would make
    // the retry ask for page 3 and lose ten members.
    expect(kit.api.sent('merchants/my_team').map((d) => d.page)).toEqual([1, 2, 2])
  })

  // With no rows there is nothing to scroll, so the reach-bottom retry cannot help here and the
  // page needs a button. The button must go away once rows have arrived.
  it('a refused first page offers a retry instead of an endless loading text', async () => {
    let call = 0
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': () => (++call === 1 ? refuse('请先登录') : ok({ lists: members(3) })) })
    await kit.open(TEAM)
    await settle()
    const retry = kit.frame(TEAM).find('.list-retry')
    expect(retry.exists()).toBe(true)
    await retry.trigger('click')
    await settle()
    expect(kit.vm().lists).toHaveLength(3)
    expect(kit.frame(TEAM).find('.list-retry').exists()).toBe(false)
  })

  // The two missing contacts are treated differently: without a phone the whole line disappears,
  // while without a WeChat id the line stays with a notice but loses its copy button.
  it.each([
    ['a phone and a WeChat id', {}, true, 'wx1', 2],
    ['no phone', { mobile: '' }, false, 'wx1', 1],
    ['no WeChat id', { wechat: '' }, true, '未上传微信号', 1],
  ])('the contact card of a member with %s', async (_n, over, phone, wechat, copies) => {
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': ok({ lists: [member(1, over)] }) })
    await kit.open(TEAM)
    await settle()
    await kit.frame(TEAM).find('[data-test="contact"]').trigger('click')
    const card = kit.frame(TEAM).find('[data-test="contact-card"]')
    expect(card.find('[data-test="mobile-line"]').exists()).toBe(phone)
    expect(card.find('[data-test="wechat-line"]').text()).toContain(wechat)
    expect(card.findAll('button').filter((b) => b.text() === '复制')).toHaveLength(copies)
  })

  it('copying closes the card with "复制成功"', async () => {
    open([TEAM], { 'merchants/my_team_info': INFO_OK, 'merchants/my_team': ok({ lists: [member(1)] }) })
    await kit.open(TEAM)
    await settle()
    await kit.frame(TEAM).find('[data-test="contact"]').trigger('click')
    await kit.vm().copy('wx1')
    await settle()
    expect(kit.p.clipboardText).toBe('wx1')
    expect(toasts()).toContain('复制成功')
    expect(kit.vm().contact).toBeNull()
  })
})

describe('gift packs and the agent page', () => {
  it('"立即购买" writes one unit of the pack without a group id and asks for order confirmation', async () => {
    open([GIFT], { 'goods/gift_detail': ok({ giftDetail: { goodsName: '创客礼包', goodsAttrId: '3001', goodsPrice: '399.00' } }) }, ['pages/order/order-confirm/main'])
    // Leftovers from an earlier order are planted here. Buying must clear poId, or the pack would
    // be ordered under group 77, while selRecId '5' has to survive because the cart info is
    // merged, not replaced.
    globalStore.cartInfo = { ...globalStore.cartInfo, poId: '77', selRecId: '5' }
    await kit.open(`${GIFT}?g_id=300`)
    await settle()
    expect(kit.api.sent('goods/gift_detail')).toEqual([{ goodsId: '300' }])
    // Has to wait for the detail answer, since goodsAttrId '3001' comes from it and not from the
    // page address.
    kit.vm().buy()
    await settle()
    expect(globalStore.cartInfo).toMatchObject({ recIds: '', goodsAttrId: '3001', goodsNumber: 1, addressId: '0', shippingId: '1', poId: '', selRecId: '5' })
    expect(top()).toBe('pages/order/order-confirm/main')
  })

  it('a refused detail toasts its message and hides the price block', async () => {
    open([GIFT], { 'goods/gift_detail': refuse('礼包不存在') })
    await kit.open(`${GIFT}?g_id=9`)
    await settle()
    expect(toasts()).toContain('礼包不存在')
    expect(kit.frame(GIFT).text()).not.toContain('省')
  })

  it.each([
    [2, '延期创客会员'],
    [0, undefined],
  ])('a list answered with level %s is titled %s', async (userType, title) => {
    open([GIFTS], { 'goods/gift_list': ok({ userType, giftList: [], adImg: '' }) })
    // The spy must be in place before the page opens, or a title set during loading would be
    // missed. At level 0 no title is set, so there is no last call and the optional access yields
    // undefined.
    const set = vi.spyOn(kit.p.nav, 'setTitle')
    await kit.open(GIFTS)
    await settle()
    expect(set.mock.calls.at(-1)?.[0]).toBe(title)
    expect(kit.frame(GIFTS).text()).toContain('没有相关礼包')
  })

  it('the agent page shows no counts before the answer and sends a non-maker to the "我的" tab', async () => {
    // Holding the answer back makes the state before loading observable. Had the page treated
    // absent numbers as counts, the missing element would already be there.
    const answer = later()
    open([AGENT], { 'user/upgrade_agent': () => answer.answer })
    const switchTab = vi.spyOn(kit.p.nav, 'switchTab')
    await kit.open(AGENT)
    expect(kit.frame(AGENT).find('[data-test="missing"]').exists()).toBe(false)
    answer.give(ok({ joinNum: 12, upgradeNum: 50, userType: 0 }))
    await settle()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/user')
  })
})

describe('invite poster', () => {
  // Builds n posters named by index, so a drawing can be recognised by its picture. Tests that are
  // not about drawing pass 0, which also keeps the poll from starting.
  const info = (n = 3) =>
    ok({
      posterLists: Array.from({ length: n }, (_, i) => ({ posterImg: `p${i}.jpg`, posterMinImg: `p${i}s.jpg` })),
      card: { title: '邀你一起省钱', img: 'card.jpg' },
      qrcodeInfo: { qrcodeUrl: 'qr.png' },
      avatar: 'a.jpg',
      userName: '小王',
      desc: '邀请您加入',
    })

  /** Replaces the page's canvas with a painter whose drawings finish when the test says. */
  function fakeCanvas(vm: { $refs: Record<string, unknown> }) {
    // Lists drawings in the order they began, each with the function that finishes it, so a test
    // can complete them in another order.
    const draws: Array<{ img: string; done: (path: string) => void }> = []
    ;(vm.$refs.poster as { getObj: unknown }).getObj = async () => {
      // Held per painter, not shared, so two overlapping drawings each remember their own picture.
      let img = ''
      const p = {
        calcTextWidth: () => 64,
        clear: () => undefined,
        setBackgroundColor: () => p,
        // The image placed at x = 0 is taken as the poster itself; images at other positions leave
        // the recorded name alone. The comma expression then returns p to keep the calls
        // chainable.
        addImage: (src: string, x: number) => ((img = x === 0 ? src : img), p),
        addText: () => p,
        addLine: () => p,
        addRect: () => p,
        addRectRadius: () => p,
        // The promise stays open until the test calls done with a path, which is why drawPoster is
        // started with void: awaiting it here would hang.
        draw: () => new Promise<string>((done) => draws.push({ img, done })),
      }
      return p
    }
    return draws
  }

  it('files a picture under the poster its drawing began for, and draws each poster once', async () => {
    open([POSTER], { 'index/poster': info() })
    await kit.open(POSTER)
    const vm = kit.vm()
    // The canvas is replaced before settling, so drawings the page starts by itself also go to the
    // fake.
    const draws = fakeCanvas(vm)
    await settle()
    void vm.drawPoster(0)
    await settle()
    vm.choose(1)
    await settle()
    expect(draws.map((d) => d.img)).toEqual(['p0.jpg', 'p1.jpg'])
    // Finished in reverse order. Filing a result under the currently chosen poster would put both
    // pictures at index 1; the index has to be remembered from the start of the drawing.
    draws[1].done('blob:one')
    draws[0].done('blob:zero')
    await settle()
    expect(vm.posterLists.map((p: { posterLocalImg?: string }) => p.posterLocalImg)).toEqual(['blob:zero', 'blob:one', undefined])
    vm.choose(0)
    await settle()
    // Going back to poster 0 uses its stored picture, so the count stays at two.
    expect(draws).toHaveLength(2)
    expect(kit.frame(POSTER).find('[data-test="poster-picture"]').attributes('src')).toBe('blob:zero')
  })

  it('an empty drawing toasts "海报生成失败" and leaves the poster to be drawn again', async () => {
    open([POSTER], { 'index/poster': info() })
    await kit.open(POSTER)
    const vm = kit.vm()
    // Without this the page's own poll could start a drawing too, and draws[0] might not be poster
    // 2.
    vm.stopPoll()
    const draws = fakeCanvas(vm)
    void vm.drawPoster(2)
    await settle()
    draws[0].done('')
    await settle()
    expect(toasts()).toContain('海报生成失败')
    // A second drawing starts only if the empty result was neither stored as a picture nor left
    // marked as in progress.
    void vm.drawPoster(2)
    await settle()
    expect(draws).toHaveLength(2)
  })

  it('saving an undrawn poster fails with "保存图片失败"', async () => {
    open([POSTER], { 'index/poster': info() })
    await kit.open(POSTER)
    fakeCanvas(kit.vm())
    await kit.vm().save()
    expect(toasts()).toContain('保存图片失败')
  })

  // The query type is not the tab index: '3' marks tab 1, and '2' gives -1, so the share card
  // shows with no tab marked. Without a type the page starts at tab 0.
  it.each([
    ['3', 1, 'invite-code'],
    ['2', -1, 'share-card'],
    [undefined, 0, 'area'],
  ])('the query type %s marks tab %s and shows its view', async (type, tab, view) => {
    open([POSTER], { 'index/poster': info(0) })
    await kit.open(type ? `${POSTER}?type=${type}` : POSTER)
    await settle()
    expect(kit.vm().tabCur).toBe(tab)
    expect(kit.frame(POSTER).find(`[data-test="${view}"]`).exists()).toBe(true)
    // no posters: no preview frame and no measuring poll
    expect(kit.vm().pollTimer).toBeNull()
  })

  it('the share card sends the invite link with the user code', async () => {
    open([POSTER], { 'index/poster': info(0) })
    await kit.open(`${POSTER}?type=2`)
    await settle()
    await kit.vm().share()
    expect(kit.p.shares).toEqual([{ title: '邀你一起省钱', path: '/pages/home/tologin?ic=MN1003', imageUrl: 'card.jpg' }])
  })

  it('a failed poster request toasts and offers a reload that shows the page', async () => {
    let call = 0
    // The refusal has no message, so the page's own fallback text has to appear in the toast.
    open([POSTER], { 'index/poster': () => (++call === 1 ? refuse('') : info(0)) })
    await kit.open(POSTER)
    await settle()
    expect(toasts()).toContain('获取数据失败')
    const reload = kit.frame(POSTER).find('.ps-reload')
    await reload.trigger('click')
    await settle()
    expect(kit.vm().shown).toBe(true)
    // The reload repeats the same request, type included.
    expect(kit.api.sent('index/poster')).toEqual([{ type: '1' }, { type: '1' }])
  })
})

describe('mentor', () => {
  it('a refused load shows the default avatar and saving it fails', async () => {
    open([TUTOR], { 'user/my_teacher': refuse('') })
    await kit.open(TUTOR)
    await settle()
    expect(toasts()).toContain('获取数据失败')
    expect(kit.frame(TUTOR).find('[data-test="mentor"] img').attributes('src')).toContain('avatar')
    await kit.frame(TUTOR).find('.save-img').trigger('click')
    await settle()
    // The last toast is checked because the failed load has already left one of its own.
    expect(toasts().at(-1)).toBe('保存图片失败')
  })
})
