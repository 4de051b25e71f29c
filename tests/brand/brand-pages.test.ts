/*
 * Mounts the brand-sale tab, the brand event page and the brand goods page on a page kit and
 * checks what they ask the server for and what they then show. A test opens a page with canned
 * answers by endpoint path, drives it with clicks, page hooks or a changed sign-in state, and
 * compares the recorded requests with the rendered texts and the page's own state. All tests share
 * the variable k, which must be filled by opening a page before any helper reads it and is closed
 * after each test. Lists are paged, so the order of the page numbers sent is the main evidence.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { expectWarning, ok, pageKit, signIn, type PageKit, type Route } from '../kit'

const TAB = 'pages/home/brand'
const EVENT = 'pages/brand/index/main'
const GOODS = 'pages/brand/goods/main'
const STUBS = ['pages/home/tologin', 'pages/order/order-confirm/main', 'pages/brand/pintuan_lead/main', 'pages/goods/search/index', 'pages/home/sort']
let k: PageKit

// Loading the three page modules here, with a limit of 60 seconds, keeps a slow first import from
// using up the time limit of the first test.
beforeAll(() => Promise.all([import('@/pages/home/brand.vue'), import('@/pages/brand/index/main.vue'), import('@/pages/brand/goods/main.vue')]), 60000)
// The optional call matters when a test fails before k was ever set.
afterEach(() => k?.close())

/**
 * The three amounts differ, so the text on a card tells which field the page picked: pt for a
 * visitor, ck for userType 2.
 */
const PIN = { pt: '1.00', dl: '3.00', ck: '5.00' }
/**
 * Prices and endTime are text here, as the pages receive them; the page has to convert them
 * itself. The id is part of the name and of the end time, which makes rows distinguishable.
 */
const goodsRow = (id: number, more: Record<string, unknown> = {}) => ({ showType: 2, goodsId: id, goodsImg: '/g.jpg', goodsName: 'g' + id, goldPrice: '59.90', shopPrice: '99.90', pintuanNum: 3, pinPrice: { ...PIN }, endTime: String(1_900_000_000 + id), ...more })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goodsRow(from + i))
/**
 * Builds a route that answers by the requested page, counted from 1, and gives an empty list past
 * the last size. Ids run on by 10 per page: with sizes 10, 10, 5, page 3 holds ids 21 to 25. A
 * size below 10 before the last page would leave a gap in the ids.
 */
const pages = (...sizes: number[]) => (d: Record<string, unknown>) => ok(rows(sizes[Number(d.page) - 1] ?? 0, (Number(d.page) - 1) * 10 + 1))

async function reachBottom(route: string) {
  // The hook only starts the loading; the flush after it lets the answer arrive and render, so
  // that the next call does not meet a request still under way.
  callHook(k.vm(route), 'onReachBottom')
  await flushPromises()
}
async function signInAs(userType: number) {
  signIn({ userType })
  // Storing the user is not enough: the status change is what notifies the watchers, and the user
  // has to be in place before they run.
  UserAuth.getInstance().changeStatus('login')
  await flushPromises()
}
const cardTexts = (route: string, sel = '[data-test="subsidy"]') => k.frame(route).findAll(sel).map((w) => w.text())

describe('the brand-sale tab', () => {
  const open = async (index: Route = pages(10, 10, 5)) => {
    k = pageKit({ pages: [TAB], stubs: STUBS, routes: { 'brand_sale/home': ok({ banner: [{ adImg: '/b.jpg' }], cate: [{ id: 1, value: 'c1' }, { id: 2, value: 'c2' }, { id: 3, value: 'c3' }, { id: 4, value: 'c4' }] }), 'brand_sale/index': index } })
    await k.open('/' + TAB)
  }

  it('shows the two fixed categories and the first two of the server, all six in the drop-down, and adds them once however often it loads', async () => {
    await open()
    const bar = () => k.frame(TAB).findAll('.bp-cat').map((b) => b.text())
    expect(bar()).toEqual(['全部', '超级爆品', 'c1', 'c2'])
    await k.frame(TAB).find('[data-test="more-cate"]').trigger('click')
    expect(k.frame(TAB).findAll('.bp-drop-item').map((b) => b.text())).toEqual(['全部', '超级爆品', 'c1', 'c2', 'c3', 'c4'])
    // Pulling down runs the loading again on a page that already has its categories, so appending
    // the server's four a second time would give 10 instead of 6.
    callHook(k.vm(), 'onPullDownRefresh')
    await flushPromises()
    expect(k.vm().catList).toHaveLength(6)
    expect(k.api.sent('brand_sale/index')[0]).toEqual({ page: 1, pageNum: 10, cate: 0 })
  })

  it('pages on by 10, ends on a short page and asks nothing more', async () => {
    await open()
    await reachBottom(TAB)
    await reachBottom(TAB)
    await reachBottom(TAB)
    // Page 3 brings 5 rows, fewer than the 10 asked for, which marks the end; the third bottom
    // reach therefore sends no request.
    expect(k.api.sent('brand_sale/index').map((d) => d.page)).toEqual([1, 2, 3])
    expect(k.frame(TAB).findAll('[data-test="goods-card"]')).toHaveLength(25)
    expect(k.frame(TAB).find('.blb').text()).toBe('已经到底啦~')
  })

  it('a failed page is asked for again at the next bottom reach, and nothing is skipped', async () => {
    expectWarning('[lists]')
    let fail = true
    // The flag is read at each request, so the same route can fail first and answer later. Only
    // page 2 is dropped, as a transport failure.
    await open((d) => (Number(d.page) === 2 && fail ? 'drop' : pages(10, 10, 5)(d)))
    await reachBottom(TAB)
    fail = false
    await reachBottom(TAB)
    // The page number must not advance on a failure. Otherwise the second reach would ask for page
    // 3, and ids 11 to 20 would be missing below.
    expect(k.api.sent('brand_sale/index').map((d) => d.page)).toEqual([1, 2, 2])
    expect(k.vm().lists.map((r: { goodsId: number }) => r.goodsId)).toEqual(rows(20).map((r) => r.goodsId))
  })

  it('a failed first page offers a retry in the footer, which asks for page 1 again', async () => {
    expectWarning('[lists]')
    let fail = true
    await open((d) => (fail ? 'drop' : pages(5)(d)))
    expect(k.frame(TAB).find('.blb').text()).toBe('加载失败，点击重试')
    fail = false
    await k.frame(TAB).find('.blb-retry').trigger('click')
    await flushPromises()
    expect(k.api.sent('brand_sale/index').map((d) => d.page)).toEqual([1, 1])
    expect(k.frame(TAB).findAll('[data-test="goods-card"]')).toHaveLength(5)
    expect(k.frame(TAB).find('.blb').text()).toBe('已经到底啦~')
  })

  it('an empty first page shows its empty state; a category choice starts the list again', async () => {
    await open((d) => ok(Number(d.cate) === 2 ? [] : rows(10)))
    await reachBottom(TAB)
    // Index 3 is the fourth button, c2, after the two fixed categories and c1. Its id 2 is the
    // cate that the route answers with an empty list.
    await k.frame(TAB).findAll('.bp-cat')[3].trigger('click')
    await flushPromises()
    expect(k.api.sent('brand_sale/index').slice(-1)[0]).toEqual({ page: 1, pageNum: 10, cate: 2 })
    expect(k.frame(TAB).findAll('[data-test="goods-card"]')).toHaveLength(0)
    expect(k.frame(TAB).text()).toContain('没有相关商品')
  })

  it('a sign-in change reloads page 1 only, with the subsidy of the new level', async () => {
    await open()
    await reachBottom(TAB)
    expect(new Set(cardTexts(TAB))).toEqual(new Set(['再补贴1.00红包']))
    await signInAs(2)
    // Two pages were loaded before the sign-in. The reload asks for page 1 alone and replaces the
    // 20 rows with 10, so no card keeps the old 1.00 amount.
    expect(k.api.sent('brand_sale/index').map((d) => d.page)).toEqual([1, 2, 1])
    expect(k.vm().lists).toHaveLength(10)
    expect(new Set(cardTexts(TAB))).toEqual(new Set(['再补贴5.00红包']))
    // end times arrive as text and are kept as whole seconds
    expect(typeof k.vm().lists[0].endTime).toBe('number')
  })

  it('sharing signed out opens the sign-in page and not the share view', async () => {
    await open()
    await k.frame(TAB).find('.bp-share').trigger('click')
    await flushPromises()
    expect(k.p.runtime.top()!.route).toBe('pages/home/tologin')
    // The route alone would not show whether a share request had gone out before the redirect.
    expect(k.api.sent('share/share')).toHaveLength(0)
  })
})

describe('the brand event page', () => {
  it('each price tap reloads from page 1, rising, falling, rising; greyed labels open nothing', async () => {
    // An empty brandIntro and showCert 0 are what grey out the two labels. Their target pages are
    // stubbed all the same, so a wrong navigation would show up as a changed top route.
    k = pageKit({
      pages: [EVENT],
      stubs: ['pages/brand/intro/main', 'pages/brand/license/main'],
      routes: { 'store/index': ok({ storeInfo: { storeId: 88, storeName: 's', brandIntro: '', showCert: 0, endTime: '1900000000' } }), 'store/goods_item': ok({ list: [{ id: 21, itemName: '新品' }] }), 'brand_sale/list': pages(10, 3) },
    })
    await k.open(`/${EVENT}?storeid=88`)
    await reachBottom(EVENT)
    const price = k.frame(EVENT).find('[data-test="event-price"]')
    for (let i = 0; i < 3; i++) {
      await price.trigger('click')
      await flushPromises()
    }
    // The first two pairs are the opening and the bottom reach, unsorted with orderSet 0. The taps
    // then send 2, 3 and 2, each with page 1 although page 2 was already loaded.
    expect(k.api.sent('brand_sale/list').map((d) => [d.page, d.orderSet])).toEqual([[1, 0], [2, 0], [1, 2], [1, 3], [1, 2]])
    expect(k.api.sent('brand_sale/list')[0]).toEqual({ storeId: '88', page: 1, pageNum: 10, item: 0, orderSet: 0, searchKey: '' })
    await k.frame(EVENT).find('[data-test="brand-intro"]').trigger('click')
    await k.frame(EVENT).find('[data-test="brand-cert"]').trigger('click')
    await flushPromises()
    expect(k.p.runtime.top()!.route).toBe(EVENT)
    expect(k.frame(EVENT).find('.count-down').exists()).toBe(true)
  })
})

describe('the brand goods page', () => {
  const groups = (n: number, from = 731) => Array.from({ length: n }, (_, i) => ({ poId: from + i, userName: 'u' + i, needNum: 1, expireTime: String(1_900_000_000 + i) }))
  // One attribute with a single value: value 12 leads through attrValueIdSort to the SKU 7001, the
  // id expected later in cartInfo.
  const sku = {
    goodsId: 701,
    price: '59.90',
    goodsNumber: 5,
    attrList: [{ attrId: 1, attrName: '颜色', values: [{ valueId: 12, valueName: '红' }] }],
    goodsSku: [{ id: 7001, attrValueIdSort: '12', skuPrice: '59.90', skuGoodsNumber: 5 }],
  }
  // Serves two callers told apart by pageNum: the preview on the page asks for 2 groups, the popup
  // for 10 at a time and gets 10, 10 and 3, which is the total of 23. Each page starts at poId 731
  // again, so the popup reaches 23 rows only if equal ids are not dropped.
  const open = async (query = 'goodsid=701', pin: Route = (d) => ok({ lists: groups(Number(d.pageNum) === 2 ? 2 : Number(d.page) === 1 ? 10 : Number(d.page) === 2 ? 10 : 3), pinNum: 23 })) => {
    k = pageKit({
      pages: [GOODS],
      stubs: STUBS,
      routes: {
        'goods/details': ok({ goodsName: '品牌T恤', goldPrice: '59.90', shopPrice: '99.90', pintuanNum: 12, endTime: '1900000000', pinPrice: { ...PIN }, store: { storeId: 88, storeName: 's' }, goodsGallery: [] }),
        'goods/pin_list': pin,
        'goods/get_goods_item_sku': ok(sku),
        'goods/yf_tips': ok({ tips: '' }),
        'user/unread_msg': ok({ count: 0 }),
      },
    })
    await k.open(`/${GOODS}?${query}`)
  }
  const ruleSubsidy = () => k.frame(GOODS).find('[data-test="rule-subsidy"]').text()
  // Confirms in the SKU picker without choosing a value. The first flush lets the SKU answer
  // arrive, and the last button is the one clicked. Flushing promises does not wait for longer
  // timers, hence the real pause of 150 ms.
  async function buyNow() {
    await flushPromises()
    const picker = k.frame(GOODS)
    await picker.findAll('.bs-btn').slice(-1)[0].trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
  }

  it('shows the visitor subsidy, and after signing in as a maker reloads with the maker amount', async () => {
    await open()
    expect(k.api.sent('goods/details')[0]).toEqual({ goodsId: '701', goodsType: 3, platform: 'xcx' })
    expect(k.api.sent('goods/pin_list')[0]).toEqual({ goodsId: '701', page: 1, pageNum: 2 })
    expect(ruleSubsidy()).toBe('1.00红包')
    // 99.90 less 59.90 is 40, shown without decimals.
    expect(k.frame(GOODS).find('.bgp-save').text()).toBe('省40')
    await signInAs(2)
    expect(k.api.sent('goods/details')).toHaveLength(2)
    expect(ruleSubsidy()).toBe('5.00红包')
  })

  it.each([
    ['去拼团 on the group 731', 'join', 731],
    ['发起拼团 without a group', 'start', ''],
  ])('%s writes cartInfo with that poId and asks for order confirmation', async (_name, how, poId) => {
    await open()
    await signInAs(1)
    // A group id left over from an earlier purchase. Starting a group has to overwrite it with an
    // empty text, or the order would join group 99.
    globalStore.cartInfo = { ...globalStore.cartInfo, poId: 99 }
    if (how === 'join') await k.frame(GOODS).find('.pin-row .pin-join').trigger('click')
    else await k.frame(GOODS).find('[data-test="start-group"]').trigger('click')
    await buyNow()
    expect(globalStore.cartInfo).toMatchObject({ recIds: '', goodsAttrId: '7001', goodsNumber: 1, addressId: '0', shippingId: '1', poId })
    expect(k.p.runtime.top()!.route).toBe('pages/order/order-confirm/main')
  })

  it('a signed-out join or start asks for sign-in and loads no SKU data', async () => {
    await open()
    await k.frame(GOODS).find('.pin-row .pin-join').trigger('click')
    await flushPromises()
    expect(k.p.runtime.top()!.route).toBe('pages/home/tologin')
    await k.p.nav.back()
    await k.frame(GOODS).find('[data-test="start-sub"]').trigger('click')
    await flushPromises()
    // Covers both clicks, the join before going back and the start after it.
    expect(k.api.sent('goods/get_goods_item_sku')).toHaveLength(0)
  })

  it('the popup pages by 10 at the end of its list, ends on a short page, and a reopening adds nothing', async () => {
    await open()
    await k.frame(GOODS).find('[data-test="more-pins"]').trigger('click')
    await flushPromises()
    k.vm().pinsToLower()
    await flushPromises()
    k.vm().pinsToLower()
    await flushPromises()
    k.vm().pinsToLower()
    await flushPromises()
    // The page size separates the popup's requests from the preview's, which go to the same path.
    // Opening asks for page 1, two list ends for 2 and 3, and the third for nothing after the
    // short page.
    const popup = k.api.sent('goods/pin_list').filter((d) => d.pageNum === 10)
    expect(popup.map((d) => d.page)).toEqual([1, 2, 3])
    expect(k.vm().pinListAll).toHaveLength(23)
    k.vm().showPins = false
    await k.frame(GOODS).find('[data-test="more-pins"]').trigger('click')
    await flushPromises()
    expect(k.vm().pinListAll).toHaveLength(23)
    expect(k.api.sent('goods/pin_list').filter((d) => d.pageNum === 10)).toHaveLength(3)
  })

  it('a goods without open groups shows 0 and no rows; its popup shows the empty text', async () => {
    await open('goodsid=702', ok({ lists: [], pinNum: 0 }))
    expect(k.frame(GOODS).find('.bgp-count').text()).toBe('0人已发起拼团，可直接参与')
    expect(k.frame(GOODS).findAll('.pin-row')).toHaveLength(0)
    await k.frame(GOODS).find('[data-test="more-pins"]').trigger('click')
    await flushPromises()
    expect(k.vm().noData).toBe(true)
  })
})
