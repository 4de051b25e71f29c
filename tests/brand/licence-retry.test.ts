/*
 * Runs the licence pages and the brand intro inside the page kit against scripted answers, and
 * checks what the buyer sees when the first request fails. A call counter in the route picks the
 * answer, so a test can fail call 1, tap the retry button and follow the same page to its filled
 * state. Each test leaves its kit in `k`, which the afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, pageKit, refuse, type PageKit } from '../kit'

let k: PageKit
afterEach(() => k?.close())

// a licence page whose request failed has nothing else to show: it offers the request again
describe('the licence pages', () => {
  it.each([['pages/brand/license/main'], ['pages/shop/license/main']])('%s, refused before any row came, offers the request again', async (route) => {
    let calls = 0
    k = pageKit({ pages: [route], routes: { 'store/store_cert': () => (++calls === 1 ? refuse('') : ok([{ img: '/c1.jpg', minImg: '/m1.jpg', name: '营业执照' }])) } })
    await k.open(`/${route}?sid=12`)
    expect(k.p.toasts.map((t) => t.title)).toEqual(['获取店铺信息失败'])
    expect(k.frame(route).find('.blb').text()).toBe('加载失败，点击重试')
    await k.frame(route).find('.blb-retry').trigger('click')
    await flushPromises()
    // Two calls in all: the refused one on opening and the one the tap sent.
    expect(k.api.sent('store/store_cert')).toHaveLength(2)
    expect(k.frame(route).find('.blb').exists()).toBe(false)
    expect(k.frame(route).find('img').exists()).toBe(true)
  }, 20000)
})

describe('the brand intro', () => {
  const INTRO = 'pages/brand/intro/main'
  it('offers the request again after a failure, and shows the empty state for an empty text', async () => {
    let calls = 0
    // The answer goes by call: 1 is dropped, 2 (the retry) brings a text, 3 (the page opened
    // again) brings null, which must end in the empty state and not in the retry block.
    k = pageKit({ pages: [INTRO], routes: { 'store/store_brand': () => (++calls === 1 ? 'drop' : calls === 2 ? ok({ brandIntro: '<p>百年老店</p>' }) : ok(null)) } })
    await k.open(`/${INTRO}?sid=88`)
    expect(k.frame(INTRO).find('.blb').text()).toBe('加载失败，点击重试')
    await k.frame(INTRO).find('.blb-retry').trigger('click')
    await flushPromises()
    expect(k.frame(INTRO).find('[data-test="brand-intro"]').text()).toBe('百年老店')
    expect(k.frame(INTRO).find('.blb').exists()).toBe(false)
    await k.open(`/${INTRO}?sid=88`)
    expect(k.frame(INTRO).find('.page-none').text()).toContain('暂无数据')
  }, 20000)
})
