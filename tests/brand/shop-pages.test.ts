/*
 * Drives the warehouse shop page, its profile page and two store components against a fake API.
 * The page tests open the shop through openShop, act on the rendered elements, then compare the
 * requests sent with what is shown; the component tests mount one component and look at its toasts
 * and events. The platform kit sits in `k`, while sign-in state and the favourite flag pass
 * through the global store, so the order of signing in, tapping and going back matters.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { freshApp, fakeApi, ok, pageKit, refuse, signIn, type PageKit, type Route } from '../kit'
import ShopInfo from '@/components/shop/ShopInfo.vue'
import StoreItemSlide from '@/components/goods/StoreItemSlide.vue'

const SHOP = 'pages/shop/index/main'
const PROFILE = 'pages/shop/profile/main'
let k: PageKit | null = null

// Loading both pages up front, with a minute's limit, keeps the slow first import out of the time
// allowed to the single tests.
beforeAll(() => Promise.all([import('@/pages/shop/index/main.vue'), import('@/pages/shop/profile/main.vue')]), 60000)
afterEach(async () => {
  await k?.close()
  k = null
})

const product = (id: number, more: Record<string, unknown> = {}) => ({ goodsId: id, goodsImg: '/p.jpg', goodsName: 'p' + id, price: '12.50', shopPrice: '29.90', ...more })
const products = (n: number, from = 801) => Array.from({ length: n }, (_, i) => product(from + i))
/**
 * Page 1 holds 20 products from 801 and page 2 holds 19 from 821; after that shorter page the
 * first test expects the end-of-list text. Flash-sale products come with page 1, sort 1, group 0
 * alone, so another request answers without them.
 */
const lists: Route = (d) =>
  ok({
    goodsList: products(Number(d.page) === 1 ? 20 : 19, 801 + (Number(d.page) - 1) * 20),
    ...(Number(d.page) === 1 && Number(d.sort) === 1 && Number(d.groupId) === 0 ? { supGoods: [product(891)], supGoodsTips: '秒杀须知', newUserTips: '仅限新用户' } : {}),
  })

/**
 * A test's own routes are spread last and so replace the default of the same name.
 */
async function openShop(routes: Record<string, Route> = {}) {
  k = pageKit({
    pages: [SHOP, PROFILE],
    stubs: ['pages/home/tologin', 'pages/shop/license/main', 'pages/shopping-cart/main'],
    routes: {
      'store/index': ok({ storeInfo: { storeId: 12, storeName: '华南一号仓', isFavorites: 1, quality: '4.9', serve: '4.8', speed: '4.7' } }),
      'store/goods_item': ok({ list: [{ id: 31, itemName: '服饰' }, { id: 32, itemName: '家居' }] }),
      'store/goods_lists': lists,
      'store/notice': ok({ info: { noticeTitle: '', noticeNote: '', returnNote: '七天退货' } }),
      'goods/get_goods_item_sku': ok({ goodsId: 801, attrList: [], goodsSku: [] }),
      ...routes,
    },
  })
  await k.open(`/${SHOP}?sid=12&g=345`)
}
const sentLists = () => k!.api.sent('store/goods_lists')
const shop = () => k!.frame(SHOP)

describe('the warehouse shop', () => {
  it('opens with the store, page 1 in sort 1 of all groups with the goods id, and the groups', async () => {
    await openShop()
    expect(k!.api.sent('store/index')[0]).toEqual({ storeId: '12' })
    // The store and goods ids stay strings because they come from the query, while group, page and
    // sort are numbers the page sets itself.
    expect(sentLists()[0]).toEqual({ storeId: '12', groupId: 0, gId: '345', page: 1, sort: 1 })
    expect(k!.api.sent('store/goods_item')[0]).toEqual({ storeId: '12' })
    expect(shop().find('[data-test="sup-tips"]').text()).toBe('秒杀须知')
    callHook(k!.vm(), 'onReachBottom')
    await flushPromises()
    expect(sentLists().map((d) => d.page)).toEqual([1, 2])
    expect(shop().find('.blb').text()).toBe('已经到底啦~')
  })

  it('the price item sorts by 3 then 4, also with another sort between; a group goes back to 综合', async () => {
    await openShop()
    const price = shop().find('[data-test="sort-price"]')
    await price.trigger('click')
    await flushPromises()
    await shop().findAll('.sb-item')[0].trigger('click')
    await flushPromises()
    await price.trigger('click')
    await flushPromises()
    // Opening asks for 1, the first price tap for 3, the first bar item for 1 again and the next
    // price tap for 4: the price item remembers its last direction although another sort came
    // between.
    expect(sentLists().map((d) => d.sort)).toEqual([1, 3, 1, 4])
    // the sort already chosen requests nothing
    await price.trigger('click')
    await flushPromises()
    await price.trigger('click')
    await flushPromises()
    // Two more price taps give 3 and then 4, so the direction alternates with each tap.
    expect(sentLists().map((d) => d.sort)).toEqual([1, 3, 1, 4, 3, 4])
    expect(shop().find('[data-test="flash-sale"]').exists()).toBe(false)
    await shop().find('[data-test="group-toggle"]').trigger('click')
    // The store has two groups, 31 and 32, yet index 2 lands on 32: one more entry stands ahead of
    // them in the menu.
    await shop().findAll('.sp-menu-item')[2].trigger('click')
    await flushPromises()
    // The sort was 4 before; choosing a group puts it back to 1 and starts at page 1.
    expect(sentLists().slice(-1)[0]).toMatchObject({ groupId: 32, sort: 1, page: 1 })
    expect(shop().find('.sb-item.on').text()).toBe('综合')
    // a page 1 in sort 1 without flash-sale products keeps the earlier ones
    expect(shop().find('[data-test="flash-sale"]').exists()).toBe(true)
  })

  it('signed out a card shows 登录查看 and 立即采购 opens the sign-in page; a flash product for new users only shows the notice', async () => {
    await openShop()
    expect(shop().find('[data-test="products"] .cg-login').text()).toBe('登录查看')
    await shop().find('[data-test="products"] .cg-buy').trigger('click')
    await flushPromises()
    expect(k!.p.runtime.top()!.route).toBe('pages/home/tologin')
    await k!.p.nav.back()
    signIn({ userType: 0 })
    // The shop page is already open, so the status change has to reach it: the same card then
    // shows its price in place of 登录查看.
    UserAuth.getInstance().changeStatus('login')
    await flushPromises()
    expect(shop().find('[data-test="products"] .cg-price b').text()).toBe('￥12.50')
    await shop().find('[data-test="flash-sale"] .cg-buy').trigger('click')
    await flushPromises()
    expect(shop().find('.confirm-modal').text()).toContain('仅限新用户')
    // For a flash product the notice takes the place of the SKU request; the ordinary product
    // tapped below does send one.
    expect(k!.api.sent('goods/get_goods_item_sku')).toHaveLength(0)
    await shop().find('.confirm-modal .cm-confirm').trigger('click')
    await shop().find('[data-test="products"] .cg-buy').trigger('click')
    await flushPromises()
    expect(k!.api.sent('goods/get_goods_item_sku')).toEqual([{ goodsId: 801 }])
  })

  it('an unfollow on the profile page shows the heart off on the shop after going back', async () => {
    await openShop({ 'favorites/cancel_store': ok({ status: 1 }) })
    signIn()
    UserAuth.getInstance().changeStatus('login')
    await flushPromises()
    expect(shop().find('[data-test="heart"]').classes()).toContain('on')
    // The shop stays in the stack under the profile page, so going back returns to the page opened
    // before and not to a new one.
    await k!.p.nav.push(`/${PROFILE}?sid=12`)
    await flushPromises()
    const profile = k!.frame(PROFILE)
    // The default notice has an empty title and an empty note, which leaves its block out; the
    // return note is shown by itself.
    expect(profile.find('[data-test="notice"]').exists()).toBe(false)
    expect(profile.find('[data-test="return-note"]').text()).toContain('七天退货')
    await profile.find('[data-test="heart"]').trigger('click')
    await flushPromises()
    expect(k!.p.toasts.map((t) => t.title)).toContain('已取消收藏')
    expect(globalStore.globalData.storeItemId).toBe(12)
    await k!.p.nav.back()
    await flushPromises()
    // 'store/index' still answers isFavorites 1, so a fresh load would light the heart again. It
    // is off because the unfollow was handed over from the other page.
    expect(shop().find('[data-test="heart"]').classes()).not.toContain('on')
  })
})

describe('the shop profile scores', () => {
  it('shows each score with 分 and leaves out the row of a missing one', () => {
    freshApp()
    // The number 0 is a real score and keeps its row, the empty string counts as missing. A plain
    // truthiness check would lose the 0 as well.
    const w = mount(ShopInfo, { props: { shopInfo: { storeId: 12, quality: '4.9', serve: 0, speed: '' } } })
    expect(w.findAll('.si-scores li').map((li) => li.text())).toEqual(['描述相符：4.9分', '卖家服务：0分'])
    w.unmount()
  })
})

describe('refusals keep what was shown', () => {
  // Mounts the component signed in, so that a tap on the heart goes on to the follow or unfollow
  // request. isFavorites decides which: 1 unfollows, 0 follows.
  const mountInfo = (routes: Record<string, Route>, isFavorites: number) => {
    const p = freshApp()
    fakeApi(p, routes)
    globalStore.isLogon = true
    const w = mount(ShopInfo, { props: { shopInfo: { storeId: 12, isFavorites } } })
    return { p, w }
  }

  // A refusal comes in two shapes. An accepted request with status 0 gets the component's own
  // text; a refused one shows the server's message, or 数据请求失败 when that is empty.
  it.each([
    ['an unfollow refused', 1, { 'favorites/cancel_store': ok({ status: 0 }) }, '取消收藏失败,请稍后重试'],
    ['a follow refused', 0, { 'favorites/add_store': ok({ status: 0 }) }, '收藏成功失败,请稍后重试'],
    ['a follow rejected with a message', 0, { 'favorites/add_store': refuse('店铺已关闭') }, '店铺已关闭'],
    ['an unfollow rejected without one', 1, { 'favorites/cancel_store': refuse('') }, '数据请求失败'],
  ])('%s toasts its text and sends no update', async (_name, fav, routes, text) => {
    const { p, w } = mountInfo(routes as Record<string, Route>, fav)
    await w.find('[data-test="heart"]').trigger('click')
    await flushPromises()
    expect(p.toasts.map((t) => t.title)).toEqual([text])
    expect(w.emitted('update')).toBeUndefined()
    // The shared flag must stay unset too, or a page that reads it would show a change that did
    // not happen.
    expect(globalStore.globalData.isFavorites).toBeUndefined()
    w.unmount()
  })

  it('a second tap while the follow runs sends nothing more', async () => {
    // The answer takes 20 ms, so both taps fall into the time the first request is running; the
    // wait of 40 ms then outlasts it.
    const { p, w } = mountInfo({ 'favorites/add_store': () => new Promise((r) => setTimeout(() => r(ok({ status: 1 })), 20)) }, 0)
    await w.find('[data-test="heart"]').trigger('click')
    await w.find('[data-test="heart"]').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    // One event carrying the new state 1: a second request would have added another event and
    // another toast.
    expect(w.emitted('update')).toEqual([[1]])
    expect(p.toasts.map((t) => t.title)).toEqual(['收藏成功'])
    w.unmount()
  })

  it('a followed store whose unfollow is refused keeps its row; a confirmed one goes, the last with noData', async () => {
    // The route reads `status` when it is called, so the same mounted list can be refused first
    // and confirmed later.
    let status = 0
    const p = freshApp()
    fakeApi(p, { 'favorites/cancel_store': () => ok({ status }) })
    // the host owns the rows as reactive data
    const storeLists = reactive([{ storeId: 1 as number | string, storeName: 'a' }, { storeId: 2 as number | string, storeName: 'b', storeScore: '', fans: '' }])
    const w = mount(StoreItemSlide, { props: { storeLists }, global: { mocks: { $Lazyload: {} } } })
    // The second store has an empty score and no fans: they show as 5 and 0, and the empty label
    // between them keeps its place.
    expect(w.findAll('.sis-labels')[1].findAll('span').map((s) => s.text())).toEqual(['评分 5', '', '粉丝 0'])
    const remove = async (i: number) => {
      await w.findAll('.sis-delete')[i].trigger('click')
      await w.find('.confirm-modal .cm-confirm').trigger('click')
      await flushPromises()
    }
    await remove(0)
    expect(p.toasts.map((t) => t.title)).toEqual(['删除失败'])
    expect(w.findAll('.sis-card')).toHaveLength(2)
    status = 1
    await remove(0)
    await remove(0)
    // A confirmed removal blanks the row's storeId and leaves the entry in the array. Its card is
    // gone all the same, which is why the second remove(0) reaches store 2. noData comes once,
    // after the last card.
    expect(storeLists.map((s) => s.storeId)).toEqual(['', ''])
    expect(w.emitted('noData')).toEqual([[true]])
    w.unmount()
  })
})
