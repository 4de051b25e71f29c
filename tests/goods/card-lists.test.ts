/*
 * Drives the four goods lists on a platform held in memory: what a card draws from full and from
 * odd rows, where taps lead, how an owner switches goods on or off sale, and how long lists are
 * mounted. The platform is made anew before each test, so page stack and toasts start fresh. A
 * list works on rows owned by its host: a confirmed switch empties that row's goodsId, and noData
 * and reload go back as events. Tests that switch goods set the server's answer first, then tap,
 * flush, and read rows, requests and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { runtimeHooksPlugin } from '@/platform/hooks'
import { globalStore } from '@/store'
import QingGoodList from '@/components/goods/QingGoodList.vue'
import XianGoodList from '@/components/goods/XianGoodList.vue'
import CommonGoodList from '@/components/goods/CommonGoodList.vue'
import BrandGoodList from '@/components/goods/BrandGoodList.vue'
import type { GoodsCard } from '@/rules/goods'
import { fakeApi, freshApp, later, mountWith, ok, refuse, stubPage, type Api } from '../kit'

let p: MemoryPlatform
/**
 * The routes that taps in these tests are expected to open. A test that leads to another page
 * needs its route added here.
 */
const PAGES = ['pages/home/tologin', 'pages/store/index/main', 'pages/goods/qing-detail/main', 'pages/goods/xian-detail/main', 'pages/goods/release/main', 'pages/brand/goods/main']

beforeEach(() => {
  p = freshApp(PAGES.map(stubPage))
})

/**
 * The extra fields are spread last, so they win even when undefined: passing goodsStock as
 * undefined removes the three default tiers, which the odd-data cases depend on.
 */
const card = (id: number, more: Partial<GoodsCard> = {}): GoodsCard => ({
  goodsId: String(id),
  goodsName: 'goods ' + id,
  goodsGallery: [{ imgMid: `/img/${id}.svg` }],
  goodsStock: [
    { num: 1, price: '9.90' },
    { num: 10, price: '8.50' },
    { num: 50, price: '7.00' },
  ],
  isBargain: 0,
  shopPrice: '120',
  marketPrice: '300',
  goodsNumber: 100,
  goodsPv: 8,
  goodsCity: '深圳',
  condition: 9,
  supplierId: 1003,
  userType: 2,
  storeName: 'store',
  storeScore: '4.9',
  isCert: 1,
  certYears: 3,
  ...more,
})

/** Mounts a list inside a host that owns the rows (as pages do) and records `noData`. */
function mountList(list: Component, rows: GoodsCard[], props: Record<string, unknown> = {}) {
  // Reactive, so that a goodsId emptied by the list or a whole new rows array set by a test
  // redraws the host. The two counters record how often each event was raised.
  const state = reactive({ rows, noData: 0, reload: 0 })
  const Host = defineComponent({
    render: () => h(list, { goodsLists: state.rows, ...props, onNoData: () => state.noData++, onReload: () => state.reload++ }),
  })
  const wrapper = mountWith(Host)
  return { wrapper, state }
}

const top = () => p.runtime.top()
/**
 * The "?" is there even without options, so the sign-in page reads "/pages/home/tologin?". An
 * empty stack gives an empty text.
 */
const topUrl = () => (top() ? '/' + top()!.route + '?' + new URLSearchParams(top()!.options).toString() : '')

describe('what a card shows', () => {
  it('a clearance card: tiers with prices, the store header with its level and certification', () => {
    // Both odd tiers at once: num 0 reads as a single sample, "¥30一件拿样", and a tier with an empty
    // price shows its bare quantity, "≥2".
    const { wrapper } = mountList(QingGoodList, [card(1, { goodsStock: [{ num: 0, price: '30' }, { num: 2, price: '' }] })])
    const tiers = wrapper.findAll('.gc-tier').map((t) => t.text())
    expect(tiers).toEqual(['¥30一件拿样', '≥2'])
    expect(wrapper.find('.sh-cert').text()).toBe('官方认证3年')
    expect(wrapper.find('.level-avatar').attributes('data-level')).toBe('2')
    expect(wrapper.find('.gc-facts').text()).toContain('市场价 : ￥300')
    expect(wrapper.find('.gc-facts').text()).toContain('库存 : 100')
  })

  // The lists disagree on purpose here. Grade 10 is "全新" in the idle list but "10成新" in the mixed
  // one, and a bargain hides the shop price in the idle list while the mixed list still shows it
  // for idle goods.
  it.each([
    ['clearance, bargain', QingGoodList, card(1, { isBargain: 1 }), '价格私聊'],
    ['idle, grade 9', XianGoodList, card(1, { condition: 9 }), '9成新 ¥120 原价:￥300'],
    ['idle, grade 10', XianGoodList, card(1, { condition: 10 }), '全新 ¥120 原价:￥300'],
    ['idle, bargain', XianGoodList, card(1, { condition: 10, isBargain: 1 }), '全新 价格私聊 原价:￥300'],
    ['mixed idle, grade 10 and bargain', CommonGoodList, card(1, { goodsType: 2, condition: 10, isBargain: 1 }), '10成新 ¥120 原价:￥300'],
    ['mixed clearance, bargain', CommonGoodList, card(1, { goodsType: 1, isBargain: 1 }), '价格私聊'],
  ])('%s', (_name, list, row, expected) => {
    const { wrapper } = mountList(list, [row])
    // Parts are joined in this fixed order, not in the order they stand in the card, and absent
    // parts are left out. The test therefore says which parts show, not how they are arranged.
    const parts = [wrapper.find('.gc-grade'), wrapper.find('.gc-private'), wrapper.find('.gc-shop-price'), wrapper.find('.gc-market')]
    expect(parts.filter((w) => w.exists()).map((w) => w.text()).join(' ')).toBe(expected)
    expect(wrapper.findAll('.gc-tier').length).toBe(0)
  })

  it('the mixed list: no level decoration, and a card of another type shows header, name and pictures only', () => {
    const { wrapper } = mountList(CommonGoodList, [card(1, { goodsType: 1 }), card(2, { goodsType: 3 })])
    const cards = wrapper.findAll('.goods-card')
    expect(wrapper.findAll('.la-crown').length).toBe(0)
    expect(cards[0].findAll('.gc-tier').length).toBe(3)
    expect([cards[1].find('.store-header').exists(), cards[1].find('.gc-name').text(), cards[1].findAll('.gc-pic').length]).toEqual([true, 'goods 2', 1])
    expect([cards[1].find('.gc-facts').exists(), cards[1].find('.gc-buy').exists()]).toEqual([false, false])
  })

  it('cards without store header, and a card whose goodsId is empty is not drawn', () => {
    // An empty goodsId is also what a confirmed take-off leaves in a row, so this rule is what
    // makes a switched card disappear.
    const { wrapper } = mountList(QingGoodList, [card(1), card(2, { goodsId: '' })], { showStoreInfo: false })
    expect(wrapper.findAll('.goods-card').length).toBe(1)
    expect(wrapper.find('.store-header').exists()).toBe(false)
  })

  it.each([
    ['an empty text for the lists', { goodsGallery: '', goodsStock: '' }],
    ['null lists and rows', { goodsGallery: [null, { imgMid: '' }], goodsStock: [null, { num: 2, price: '3' }] }],
    ['no lists at all', { goodsGallery: undefined, goodsStock: undefined }],
  ])('odd server data (%s) draws the card without pictures or broken tiers', (_name, more) => {
    const { wrapper } = mountList(QingGoodList, [card(1, more as unknown as Partial<GoodsCard>)])
    expect(wrapper.findAll('.goods-card').length).toBe(1)
    expect(wrapper.findAll('.gc-pic').length).toBe(0)
    // Only the case with a real array expects a tier: its null entry is skipped and { num: 2,
    // price: '3' } reads "¥3≥2". The other two cases expect none.
    expect(wrapper.findAll('.gc-tier').map((t) => t.text())).toEqual(Array.isArray(more.goodsStock) ? ['¥3≥2'] : [])
  })

  it.each([
    ['clearance', QingGoodList],
    ['idle', XianGoodList],
    ['mixed', CommonGoodList],
    ['brand', BrandGoodList],
  ])('a null row of a %s list is skipped, the other cards are drawn', (_name, list) => {
    // The null stands between two real rows, so a list that stopped at it would draw one card and
    // not two. Types 1 and 2 are set so that the mixed list gets one clearance and one idle card.
    const rows = [card(1, { goodsType: 1 }), null, card(2, { goodsType: 2 })] as unknown as GoodsCard[]
    const { wrapper } = mountList(list, rows)
    expect(wrapper.findAll('.goods-card, .brand-card').length).toBe(2)
  })

  it('the store header reads "评分" with the score before the store name', () => {
    const { wrapper } = mountList(QingGoodList, [card(1)])
    const line = wrapper.find('.store-header .sh-line')
    expect(line.findAll('span').map((s) => s.text())).toEqual(['评分4.9', 'store'])
  })

  it('brand cards: prices and the subsidy ("0" without pinPrice)', () => {
    const wrapper = mount(BrandGoodList, {
      props: {
        goodsLists: [
          { goodsId: 701, goodsName: 'b', goldPrice: '59.90', shopPrice: '99.90', pinPrice: { pt: '1.00', my: '5.00' } },
          { goodsId: 702, goodsName: 'c', goldPrice: '10', shopPrice: '20' },
          { goodsId: '', goodsName: 'gone' },
        ],
      },
      global: { plugins: [runtimeHooksPlugin] },
    })
    const cards = wrapper.findAll('.brand-card')
    expect(cards.length).toBe(2)
    expect(cards[0].text()).toContain('¥59.90￥99.90拼不中退款再补贴5.00红包')
    expect(cards[1].find('.bc-red').text()).toBe('再补贴0红包')
  })
})

describe('taps', () => {
  it.each([
    ['a clearance card', QingGoodList, {}, '.goods-card', '/pages/goods/qing-detail/main?gid=1'],
    ['the buy mark of an idle card', XianGoodList, {}, '.gc-buy', '/pages/goods/xian-detail/main?gid=1'],
    ['a mixed idle card', CommonGoodList, { goodsType: 2 }, '.goods-card', '/pages/goods/xian-detail/main?gid=1'],
    ['the store header, signed out', QingGoodList, {}, '.store-header', '/pages/store/index/main?sid=1003'],
  ])('%s', async (_name, list, more, selector, url) => {
    // The fake server has to be in place before the tap, because the detail's request leaves with
    // the tap itself.
    const api = fakeApi(p, { 'goods/get_qing_xian_detail': ok({ goodsInfo: { goodsId: 1 }, storeInfo: {} }) })
    const { wrapper } = mountList(list, [card(1, more)])
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(topUrl()).toBe(url)
    // The buy mark and the store header lie inside the card, so a tap that also counted for the
    // card would push a second page.
    expect(p.runtime.stack().length).toBe(1)
    // a detail's load leaves with the tap, with the parameters the detail sends
    const type = url.includes('xian-detail') ? 2 : 1
    // The expected type follows from the url: 2 for the idle detail, 1 for the clearance one. The
    // store url has no "detail" in it, so there no detail request may go out.
    expect(api.sent('goods/get_qing_xian_detail')).toEqual(url.includes('detail') ? [{ goodsId: '1', type }] : [])
  })

  it('a brand card opens the brand goods page', async () => {
    const wrapper = mountWith(BrandGoodList, { props: { goodsLists: [{ goodsId: 701 }] } })
    await wrapper.find('.brand-card').trigger('click')
    await flushPromises()
    expect(topUrl()).toBe('/pages/brand/goods/main?goodsid=701')
  })
})

describe('the owner menu', () => {
  let api: Api
  // Each call puts a new fake server in api, with a request log of its own. A test that calls it
  // again partway sees only the requests sent since.
  const onSale = (answer: Parameters<typeof fakeApi>[1][string]) => (api = fakeApi(p, { 'user/op_on_sale': answer }))
  const toasts = () => p.toasts.map((t) => t.title)

  it('opens one card\'s menu at a time, closes on a second tap, and never opens the card', async () => {
    const { wrapper } = mountList(QingGoodList, [card(1), card(2)], { myStoreInfo: true })
    expect(wrapper.find('.gc-buy').exists()).toBe(false)
    const marks = wrapper.findAll('.gc-edit-mark')
    await marks[0].trigger('click')
    await marks[1].trigger('click')
    expect(wrapper.findAll('.gc-menu').length).toBe(1)
    // The text of both buttons run together: "编辑" first, "下架" second. Later tests pick the switch
    // as button 1 on the strength of this order.
    expect(wrapper.findAll('.goods-card')[1].find('.gc-menu').text()).toBe('编辑下架')
    await marks[1].trigger('click')
    expect(wrapper.findAll('.gc-menu').length).toBe(0)
    await flushPromises()
    // The edit mark sits inside the card, so an empty stack shows that none of the three taps was
    // also taken as a tap on the card.
    expect(p.runtime.stack().length).toBe(0)
  })

  it('"编辑" opens the release form with the type, behind the sign-in check', async () => {
    const { wrapper } = mountList(XianGoodList, [card(5)], { myStoreInfo: true })
    await wrapper.find('.gc-edit-mark').trigger('click')
    await wrapper.find('.gc-menu button').trigger('click')
    await flushPromises()
    expect(topUrl()).toBe('/pages/home/tologin?')
    globalStore.isLogon = true
    // A second tap on the mark closes an open menu, so this tap finds the menu button only because
    // "编辑" closed the menu the first time.
    await wrapper.find('.gc-edit-mark').trigger('click')
    await wrapper.find('.gc-menu button').trigger('click')
    await flushPromises()
    // The type comes from the list and not from the row: the row has no goodsType, and the idle
    // list sends 2.
    expect(topUrl()).toBe('/pages/goods/release/main?goods_id=5&type=2')
  })

  // Goes the whole way: edit mark, second menu button, then "确定" or, with answer false, "取消". The
  // index counts cards on screen, not rows, so once a card is gone index 0 means the next one
  // still drawn.
  async function takeOff(wrapper: ReturnType<typeof mount>, index: number, answer = true) {
    await wrapper.findAll('.gc-edit-mark')[index].trigger('click')
    await wrapper.findAll('.goods-card')[index].findAll('.gc-menu button')[1].trigger('click')
    const modal = wrapper.find('.confirm-modal')
    expect(modal.text()).toContain('您确认要下架该商品？')
    await modal.findAll('button').find((b) => b.text() === (answer ? '确定' : '取消'))!.trigger('click')
    await flushPromises()
  }

  it('"下架" asks first; "取消" sends nothing, "确定" takes the card away once the server confirms', async () => {
    onSale(ok({ status: 1, msg: '下架成功' }))
    const { wrapper, state } = mountList(QingGoodList, [card(1), card(2)], { myStoreInfo: true })
    await takeOff(wrapper, 0, false)
    // No request of any kind has left after "取消", not merely no switch request.
    expect(api.paths).toEqual([])
    expect(wrapper.find('.confirm-modal').exists()).toBe(false)
    await takeOff(wrapper, 0)
    expect(api.sent('user/op_on_sale')).toEqual([{ goodsId: '1' }])
    // The row stays in its place with an empty goodsId instead of being cut out, so the positions
    // of the other rows do not shift.
    expect(state.rows.map((r) => r.goodsId)).toEqual(['', '2'])
    expect(wrapper.findAll('.goods-card').length).toBe(1)
    expect(wrapper.find('.gc-menu').exists()).toBe(false)
    expect(p.toasts.at(-1)).toMatchObject({ title: '下架成功', mask: true, duration: 2000 })
    expect(state.noData).toBe(0)
  })

  it('taking off the last card emits noData once; a refilled list emits again only when emptied', async () => {
    onSale(ok({ status: 1, msg: '下架成功' }))
    const { wrapper, state } = mountList(QingGoodList, [card(1), card(2)], { myStoreInfo: true })
    await takeOff(wrapper, 0)
    // Index 0 again, but now it is goods 2, since goods 1 is no longer drawn.
    await takeOff(wrapper, 0)
    expect(state.noData).toBe(1)
    state.rows = [card(3), card(4)]
    await nextTick()
    // Index 1 takes off goods 4 and leaves goods 3, so the count must stay at 1 until the next
    // call empties the list.
    await takeOff(wrapper, 1)
    expect(state.noData).toBe(1)
    await takeOff(wrapper, 0)
    expect(state.noData).toBe(2)
  })

  it('null rows do not break taking cards off: the last real card gone emits noData', async () => {
    onSale(ok({ status: 1, msg: '下架成功' }))
    const rows = [null, card(1), null, card(2)] as unknown as GoodsCard[]
    const { wrapper, state } = mountList(QingGoodList, rows, { myStoreInfo: true })
    await takeOff(wrapper, 0)
    // The mapping keeps the two kinds of gap apart: null for a row that came as null, an empty
    // text for a card taken off. The first take-off hits row 1 because nulls draw no card.
    expect(state.rows.map((r) => r?.goodsId ?? null)).toEqual([null, '', null, '2'])
    expect(state.noData).toBe(0)
    await takeOff(wrapper, 0)
    expect(state.noData).toBe(1)
  })

  it('a confirmed take-off whose answer has no msg shows no empty toast', async () => {
    onSale(ok({ status: 1 }))
    const { wrapper, state } = mountList(QingGoodList, [card(1), card(2)], { myStoreInfo: true })
    await takeOff(wrapper, 0)
    expect(state.rows[0].goodsId).toBe('')
    expect(toasts()).toEqual([])
  })

  // A status of 0 toasts the fixed "操作失败" and not the msg beside it, while a rejection toasts its
  // own message and falls back to "获取数据失败" when that is empty. In each case the row keeps its
  // goodsId and noData stays at 0.
  it.each([
    ['a refusal in the answer keeps the card', ok({ status: 0, msg: '不可下架' }), '操作失败'],
    ['a rejection with a message keeps the card', refuse('无权操作该商品'), '无权操作该商品'],
    ['a rejection without a message keeps the card', refuse(''), '获取数据失败'],
  ])('%s', async (_name, answer, toast) => {
    onSale(answer)
    const { wrapper, state } = mountList(XianGoodList, [card(1)], { myStoreInfo: true })
    await takeOff(wrapper, 0)
    expect(state.rows[0].goodsId).toBe('1')
    expect(wrapper.findAll('.goods-card').length).toBe(1)
    expect(toasts()).toEqual([toast])
    expect(state.noData).toBe(0)
  })

  it.each([
    ['take-off', QingGoodList, false],
    ['put-on', CommonGoodList, true],
  ])('a %s lost in transport is not offered again until the host has reloaded the rows from the server', async (_name, list, direct) => {
    // The request leaves but its answer is lost, so the list cannot know whether the goods were
    // switched. Sending again could undo a switch that did happen, since one path serves both
    // directions.
    onSale('drop')
    const { wrapper, state } = mountList(list, [card(1, { goodsType: 1 }), card(2, { goodsType: 1 })], { myStoreInfo: true })
    // open the card's menu and tap its switch; the take-off also confirms its question
    const act = async (index: number) => {
      await wrapper.findAll('.gc-edit-mark')[index].trigger('click')
      await wrapper.findAll('.goods-card')[index].findAll('.gc-menu button')[1].trigger('click')
      // The question may be absent: "上架" never asks, and after a lost answer the take-off must not
      // ask either. The lookup allows for that instead of failing.
      const yes = wrapper.find('.confirm-modal').exists() ? wrapper.findAll('.confirm-modal button').find((b) => b.text() === '确定') : undefined
      if (!direct && yes) await yes.trigger('click')
      await flushPromises()
    }
    await act(0)
    expect(api.sent('user/op_on_sale')).toHaveLength(1)
    // the server may have switched it: the list asks its host to read the rows again
    expect(state.reload).toBe(1)
    expect(state.rows.map((r) => r.goodsId)).toEqual(['1', '2'])
    await act(0)
    await act(1)
    // Neither the card whose answer was lost nor its neighbour may send: the block covers the
    // whole list, and the count stays at the first request.
    expect(api.sent('user/op_on_sale')).toHaveLength(1)
    expect(wrapper.find('.confirm-modal').exists()).toBe(false)
    // the host's reload brings fresh rows: the action is offered again
    onSale(ok({ status: 1, msg: '操作成功' }))
    state.rows = [card(2, { goodsType: 1 })]
    // The list has to see the new array before the next tap, because it is the fresh rows that
    // lift the block.
    await nextTick()
    await act(0)
    // Holds goods 2 alone, because the second onSale started a new log; the lost request for goods
    // 1 is in the old one.
    expect(api.sent('user/op_on_sale')).toEqual([{ goodsId: '2' }])
    expect(state.rows[0].goodsId).toBe('')
  })

  it('"上架" in the mixed list goes at once, and a second tap while it runs sends nothing', async () => {
    // The answer is held back until give is called, so both taps fall while the first request is
    // still under way.
    const pending = later()
    onSale(() => pending.answer)
    const { wrapper, state } = mountList(CommonGoodList, [card(1, { goodsType: 1 })], { myStoreInfo: true })
    await wrapper.find('.gc-edit-mark').trigger('click')
    const putOn = wrapper.findAll('.gc-menu button')[1]
    expect(putOn.text()).toBe('上架')
    await putOn.trigger('click')
    await putOn.trigger('click')
    await flushPromises()
    expect(wrapper.find('.confirm-modal').exists()).toBe(false)
    expect(api.sent('user/op_on_sale').length).toBe(1)
    pending.give(ok({ status: 1, msg: '上架成功' }))
    await flushPromises()
    expect(state.rows[0].goodsId).toBe('')
    expect(state.noData).toBe(1)
    expect(toasts()).toEqual(['上架成功'])
  })
})

describe('long lists', () => {
  it('appending a page renders only the new cards', async () => {
    let updated = 0
    let mounted = 0
    const counter = {
      updated(this: { $options: { name?: string } }) {
        // A global mixin runs for each component in the tree, so the name picks out the cards. If
        // the card component were renamed, both counts would stay at 0.
        if (this.$options.name === 'GoodsCardItem') updated++
      },
      mounted(this: { $options: { name?: string } }) {
        if (this.$options.name === 'GoodsCardItem') mounted++
      },
    }
    const rows = reactive(Array.from({ length: 180 }, (_, i) => card(i + 1)))
    const Host = defineComponent({ render: () => h(QingGoodList, { goodsLists: rows }) })
    const wrapper = mountWith(Host, { global: { mixins: [counter] } })
    expect(mounted).toBe(180)
    rows.push(...Array.from({ length: 20 }, (_, i) => card(181 + i)))
    await flushPromises()
    // 180 cards at the start and 20 appended make 200 mounts. The 0 is the real check: an append
    // that touched the old cards would count up to 180 updates.
    expect([mounted, updated]).toEqual([200, 0])
    expect(wrapper.findAll('.goods-card').length).toBe(200)
    // taking one card away re-renders that card alone
    rows[3].goodsId = ''
    await nextTick()
    // Only the emptied row's card may redraw; a list that passed changed props to all cards would
    // raise this to 200.
    expect(updated).toBe(1)
  })

  it('appended cards are mounted in slices after drawn frames; rows given at mount time or a new list show at once', async () => {
    const frames: Array<() => void> = []
    // Callbacks are queued instead of run, so the test decides when a frame has been drawn and can
    // count the cards after each one.
    p.afterFrame = (fn) => void frames.push(fn)
    // a card takes 2 ms to mount: the first slice of 2 leaves room in the 8 ms budget for 4
    let clock = 0
    // Time moves only when a card mounts, 2 ms each, so slice sizes do not depend on the speed of
    // the machine.
    p.clock = () => clock
    const slow = {
      mounted(this: { $options: { name?: string } }) {
        if (this.$options.name === 'GoodsCardItem') clock += 2
      },
    }
    const rows = reactive(Array.from({ length: 20 }, (_, i) => card(i + 1)))
    const props = reactive({ goodsLists: rows as GoodsCard[] })
    const Host = defineComponent({ render: () => h(QingGoodList, props) })
    const wrapper = mountWith(Host, { global: { mixins: [slow] } })
    const count = () => wrapper.findAll('.goods-card').length
    expect(count()).toBe(20)
    rows.push(...Array.from({ length: 20 }, (_, i) => card(21 + i)))
    await flushPromises()
    // The first reading is taken before any frame has run: 40 rows are there, but still 20 cards.
    const seen = [count()]
    while (frames.length) {
      ;(frames.shift() as () => void)()
      await flushPromises()
      seen.push(count())
    }
    // From 20, the first slice adds 2. At 2 ms a card the 8 ms budget then allows 4 a slice,
    // giving 26, 30, 34 and 38, and the last slice has only 2 left to reach 40.
    expect(seen).toEqual([20, 22, 26, 30, 34, 38, 40])
    // the home feed pages into a new array that starts with the old rows: that is an append too
    props.goodsLists = [...props.goodsLists, ...Array.from({ length: 20 }, (_, i) => card(41 + i))]
    await flushPromises()
    // The 20 further rows are known but not drawn: still 40 cards, with one frame waiting. Taking
    // the new array for a new list would have shown 60 at once.
    expect([count(), frames.length]).toEqual([40, 1])
    // the short last slice above (2 cards) does not make this first one longer than 4
    ;(frames.shift() as () => void)()
    await flushPromises()
    expect(count()).toBe(44)
    while (frames.length) {
      ;(frames.shift() as () => void)()
      await flushPromises()
    }
    expect(count()).toBe(60)
    // a new list replaces the cards at once
    props.goodsLists = Array.from({ length: 30 }, (_, i) => card(100 + i))
    await flushPromises()
    // These ids start at 100, so the array does not begin with the old rows and counts as a new
    // list: all 30 cards at once and no frame left waiting.
    expect([count(), frames.length]).toEqual([30, 0])
  })
})
