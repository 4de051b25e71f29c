/*
 * Drives the favourites page through a page kit whose server answers are scripted per path, then
 * checks what was requested, which toasts appeared and what is left on screen. open() builds the
 * kit, signs a user in and opens the page; the tests then click in frame() or call page hooks
 * directly. The variable kit is shared by these steps, so open() has to run before frame() or
 * removeRow(). The last block needs no page: it checks the tier quantity text as a plain function.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { tierQuantityText } from '@/rules/goods'
import { later, ok, pageKit, refuse, signIn, stubPage, type PageKit, type Route } from '../kit'
import { toastTitles, topUrl, waitTop, warmPages } from './helpers'

const COLLECT = 'pages/other/collect/main'
const STUBS = ['pages/store/index/main', 'pages/goods/qing-detail/main', 'pages/goods/xian-detail/main']
/**
 * Overrides isTabBar on the stub, so the button of the empty state has a real tab page to land on.
 */
const HOME_TAB = { ...stubPage('pages/home/index'), isTabBar: true }

let kit: PageKit
beforeAll(() => warmPages([COLLECT]), 120000)
// Runs after the tier label cases too, although they open nothing: close() then meets a kit that
// was already closed and has to tolerate it.
afterEach(() => kit?.close())

/**
 * extra is spread last, so a test can override a default as well as add a field.
 */
const store = (storeId: number, extra: Record<string, unknown> = {}) => ({ storeId, storeName: '店铺' + storeId, storeLogo: '', userType: 1, storeDesc: '描述', storeScore: '4.8', storeRegionName: '广州', fans: 12, ...extra })
/**
 * goodsId is turned into text here, so requests and row attributes are compared with '9', not 9.
 * The stock tiers start at 2, 10 and 50, which the tier test below relies on.
 */
const goods = (goodsId: number, goodsType: number, extra: Record<string, unknown> = {}) => ({
  goodsId: String(goodsId),
  goodsType,
  goodsName: '商品' + goodsId,
  goodsGallery: [{ imgMid: 'g.png' }],
  supplierId: 70,
  userType: 2,
  storeName: '鑫达尾货仓',
  marketPrice: '20',
  shopPrice: '12',
  goodsNumber: 100,
  goodsPv: 9,
  goodsCity: '深圳',
  condition: 9,
  goodsStock: [{ num: 2, price: '12' }, { num: 10, price: '11' }, { num: 50, price: '10' }],
  ...extra,
})

/**
 * Sign-in comes before kit.open, so the first list request is already made for a signed-in user.
 */
async function open(url: string, routes: Record<string, Route>) {
  kit = pageKit({ pages: [COLLECT, HOME_TAB], stubs: STUBS, routes })
  signIn()
  await kit.open(url)
}
const frame = () => kit.frame(COLLECT)

/**
 * Counts i among the delete buttons on screen at that moment, so indexes shift after a successful
 * removal: row 0 is goods 9 first and goods 8 once 9 is gone. An index without a button throws
 * instead of passing silently.
 */
async function removeRow(i: number) {
  await frame().findAll('button').filter((b) => b.text() === '删除')[i].trigger('click')
  await frame().find('.cm-confirm').trigger('click')
  await flushPromises()
}

describe('the favourites page', () => {
  // Query values arrive as text, so ?tab=1 must select the goods list although the value is '1'
  // and not a number.
  it.each([
    ['no tab', '', 'favorites/lists_store'],
    ['tab 1 as text', '?tab=1', 'favorites/lists'],
    ['tab 0', '?tab=0', 'favorites/lists_store'],
  ])('%s opens its tab first', async (_what, query, path) => {
    // Both lists have an answer, so the exact comparison of paths proves that the other tab's list
    // was not requested as well.
    await open(COLLECT + query, { 'favorites/lists_store': ok({ lists: [] }), 'favorites/lists': ok({ lists: [] }) })
    expect(kit.api.paths).toEqual([path])
    expect(frame().text()).toContain('收藏夹空空如也')
    await frame().find('.collect-go').trigger('click')
    await waitTop(kit, 'pages/home/index')
    expect(topUrl(kit)).toBe('pages/home/index')
  })

  it('switching tabs starts the other list from page 1', async () => {
    // The goods route looks at the requested page: page 1 gives one row and a later page none, so
    // a wrong page number would also show up as a missing row.
    await open(COLLECT, { 'favorites/lists_store': ok({ lists: [store(70)] }), 'favorites/lists': (d) => ok({ lists: Number(d.page) === 1 ? [goods(9, 1)] : [] }) })
    await frame().findAll('.top-tab-item')[1].trigger('click')
    await flushPromises()
    expect(kit.api.log.map((l) => [l.path, l.data.page])).toEqual([['favorites/lists_store', 1], ['favorites/lists', 1]])
    expect(frame().findAll('[data-goods-id]')).toHaveLength(1)
  })

  it('an empty later page only ends paging', async () => {
    // A first page of 20 rows keeps paging open, so reaching the bottom asks for page 2, which
    // comes back empty.
    const rows = Array.from({ length: 20 }, (_, i) => store(i + 1))
    await open(COLLECT, { 'favorites/lists_store': (d) => ok({ lists: Number(d.page) === 1 ? rows : [] }) })
    // The hook is called directly because the test DOM has no real scrolling that could reach the
    // bottom.
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    // noData stays false because 20 rows are still shown; moreData alone turns false. Setting both
    // would put the empty state over a filled list.
    expect([kit.vm().noData, kit.vm().moreData]).toEqual([false, false])
    expect(frame().text()).toContain('已经到底啦~')
  })

  it('removes a goods favourite only after the server confirmed it; the last one leaves the empty state', async () => {
    // Used up in order, one per cancel request: status 0 fails with the page's own text, the
    // refusal shows the server's text, and the two answers with status 1 remove goods 9 and then
    // goods 8.
    const answers = [ok({ status: 0 }), refuse('网络繁忙'), ok({ status: 1 }), ok({ status: 1 })]
    await open(COLLECT + '?tab=1', { 'favorites/lists': ok({ lists: [goods(9, 1), goods(8, 2)] }), 'favorites/cancel': () => answers.shift()! })
    await removeRow(0)
    expect(toastTitles(kit)).toEqual(['删除失败'])
    await removeRow(0)
    expect(toastTitles(kit)).toEqual(['删除失败', '网络繁忙'])
    // An accepted request with status 0 and a refused one both leave the two rows in place, so the
    // row may go only after status 1.
    expect(frame().findAll('[data-goods-id]')).toHaveLength(2)
    await removeRow(0)
    expect(frame().findAll('[data-goods-id]').map((r) => r.attributes('data-goods-id'))).toEqual(['8'])
    expect(frame().text()).not.toContain('收藏夹空空如也')
    await removeRow(0)
    // Goods 9 is sent three times because the two failures left it as row 0; the fourth request is
    // for goods 8.
    expect(kit.api.sent('favorites/cancel').map((d) => d.goodsId)).toEqual(['9', '9', '9', '8'])
    expect(frame().findAll('[data-goods-id]')).toHaveLength(0)
    expect(frame().text()).toContain('收藏夹空空如也')
  })

  it('a store favourite refused by the server keeps its row', async () => {
    await open(COLLECT, { 'favorites/lists_store': ok({ lists: [store(70), store(71)] }), 'favorites/cancel_store': ok({ status: 0 }) })
    // Row 1 is store 71, so the request below also shows that the id comes from the clicked row
    // and not from the first one.
    await removeRow(1)
    expect(kit.api.sent('favorites/cancel_store')).toEqual([{ storeId: 71 }])
    expect(toastTitles(kit)).toEqual(['删除失败'])
    expect(frame().findAll('[data-store-id]')).toHaveLength(2)
  })

  it('a second confirmation while a removal runs sends nothing', async () => {
    // The answer stays open until give() is called, so both removals are confirmed while the first
    // request is still running. The row remains on screen meanwhile, which is why the second
    // removeRow still finds its button.
    const answer = later()
    await open(COLLECT, { 'favorites/lists_store': ok({ lists: [store(70)] }), 'favorites/cancel_store': () => answer.answer })
    await removeRow(0)
    await removeRow(0)
    answer.give(ok({ status: 1 }))
    await flushPromises()
    expect(kit.api.sent('favorites/cancel_store')).toHaveLength(1)
    expect(frame().text()).toContain('收藏夹空空如也')
  })

  it('drops on show a store whose favourite was removed on its store page', async () => {
    await open(COLLECT, { 'favorites/lists_store': ok({ lists: [store(70), store(71)] }) })
    await frame().find('[data-store-id="70"] .sis-card').trigger('click')
    await waitTop(kit, 'pages/store/index/main')
    expect(topUrl(kit)).toBe('pages/store/index/main?sid=70')
    // The store page is a stub, so the test writes the id of the removed store itself. Going back
    // shows the favourites page again, and that show drops the row with this id.
    globalStore.globalData.storeItemId = 70
    await kit.p.nav.back(1)
    await flushPromises()
    expect(frame().findAll('[data-store-id]').map((r) => r.attributes('data-store-id'))).toEqual(['71'])
    // Repeats the step for the last row through onShow alone: dropping it must also bring up the
    // empty state, as a removal by button does.
    globalStore.globalData.storeItemId = 71
    callHook(kit.vm(), 'onShow')
    await flushPromises()
    expect(frame().text()).toContain('收藏夹空空如也')
  })

  it('a store without score, region or fans shows 5, nothing and 0', async () => {
    // Only id and name are given, so the score falls back to 5 and the fans to 0 instead of
    // showing undefined.
    await open(COLLECT, { 'favorites/lists_store': ok({ lists: [{ storeId: 70, storeName: '店' }] }) })
    expect(frame().findAll('.sis-label').map((l) => l.text())).toEqual(['评分 5', '', '粉丝 0'])
  })

  it('draws clearance tiers up to the next tier, the private price, and the state cover', async () => {
    await open(COLLECT + '?tab=1', { 'favorites/lists': ok({ lists: [goods(9, 1), goods(8, 1, { isBargain: 1 }), goods(7, 2, { status: 2 })] }) })
    const rows = frame().findAll('[data-goods-id]')
    // Each upper bound is the start of the next tier: 2, 10 and 50 give 2-10 and 10-50, and the
    // last tier has no upper bound, hence ≥50.
    expect(rows[0].findAll('.gc-tier-label').map((t) => t.text())).toEqual(['2-10', '10-50', '≥50'])
    expect(rows[1].find('.gc-private').text()).toBe('价格私聊')
    expect(rows[2].text()).toContain('9成新')
    expect(rows[2].find('.gis-cover').attributes('data-status')).toBe('2')
    // Goods 7 has goodsType 2, which decides that the buy button leads to the xian-detail page.
    await rows[2].find('.gc-buy').trigger('click')
    await waitTop(kit, 'pages/goods/xian-detail/main')
    expect(topUrl(kit)).toBe('pages/goods/xian-detail/main?gid=7')
  })
})

describe('tier labels', () => {
  const tiers = [{ num: 0 }, { num: 1 }, { num: 10 }, { num: 50 }]
  // With toNext false the range ends one below the next tier, so 10 followed by 50 gives 10-49;
  // with true it gives 10-50. Tiers 0 and 1 have fixed texts and ignore the next tier, and the
  // last tier is open-ended in both modes.
  it.each([
    [false, ['一件拿样', '一件起批', '10-49', '≥50']],
    [true, ['一件拿样', '一件起批', '10-50', '≥50']],
  ])('up to the next tier itself: %s', (toNext, labels) => {
    expect(tiers.map((_, i) => tierQuantityText(tiers, i, toNext))).toEqual(labels)
  })
})
