/*
 * Checks that a list whose first request failed offers a retry in its footer and recovers from it.
 * Each test counts the calls in its route, fails the first and answers the second with rows, then
 * taps the retry and compares the requests, the footer and the toasts. Three paged lists share one
 * table, while the certificates, which are not paged, have a test of their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refuse, type Answer, type Route } from '../kit/fake-api'
import { frame, open, setUp, tearDown, toasts, type Kit } from './kit'

let k: Kit
afterEach(() => tearDown(k))

const card = (id: number) => ({ goodsId: id, goodsName: '货' + id, goodsImg: '/img/a.jpg', goodsType: 1 })

// A lost answer changes nothing but the list's footer: the page that failed is offered again, and
// a short list (which never reaches its bottom again) gets its rows from that tap.
describe('a paged list whose page was lost in transport', () => {
  // Each row holds a name, the page's address, the request that fails, its good answer and extra
  // routes; the store page needs one for its store info.
  it.each([
    ['the search results', 'pages/goods/search/list?keyword=a', 'index/get_seach_lists', ok([card(1)]), {}],
    ['the store search', 'pages/goods/search/store?keyword=a', 'index/get_seach_store_lists', ok({ lists: [{ userId: 1003, storeName: '鑫达', goodsNum: 3 }] }), {}],
    ['the store page', 'pages/store/index/main?sid=1003', 'my_store/get_goods_list', ok({ goodsList: [card(1)], goodsNum: 1 }), { 'my_store/index': ok({ storeId: 1003, storeName: '鑫达', qingNum: 1, xianNum: 0 }) }],
  ] as Array<[string, string, string, Answer, Record<string, Route>]>)('%s offers it again from the footer', async (_, url, path, good, more) => {
    let calls = 0
    // The counter rises before the comparison, so call 1 is dropped and every later call gets the
    // good answer.
    k = setUp({ ...more, [path]: () => (++calls === 1 ? 'drop' : good) })
    await open(k, '/' + url)
    // Frames are looked up by route, so the query has to be cut off.
    const route = url.split('?')[0]
    const footer = () => frame(k, route).find('.blb')
    expect(footer().text()).toBe('加载失败，点击重试')
    await footer().find('.blb-retry').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again; a page counter raised before the failure would show 2 here.
    expect(k.api.sent(path).map((d) => d.page)).toEqual([1, 1])
    expect(footer().text()).toBe('已经到底啦~')
    // the transport failure's own toast is the request wrapper's; the page adds none
    expect(toasts(k).filter((t) => t === '获取数据失败')).toEqual([])
  })

  it('the store certificates, refused before any came, offer the request again', async () => {
    const CERT = 'pages/store/index/cert'
    let calls = 0
    // A refusal with an empty message, not a lost answer, so the page does toast its own fallback.
    k = setUp({ 'mystore/store_cert': () => (++calls === 1 ? refuse('') : ok([{ img: '/c1.jpg', minImg: '/m1.jpg', name: '营业执照' }])) })
    await open(k, `/${CERT}?storeId=1003`)
    expect(toasts(k)).toEqual(['获取店铺信息失败'])
    expect(frame(k, CERT).find('.blb').text()).toBe('加载失败，点击重试')
    await frame(k, CERT).find('.blb-retry').trigger('click')
    await flushPromises()
    expect(frame(k, CERT).findAll('[data-test="cert"]').map((c) => c.text())).toEqual(['营业执照'])
    // Once the rows are there the footer goes away altogether, unlike the paged lists, which end
    // on a closing text.
    expect(frame(k, CERT).find('.blb').exists()).toBe(false)
  })
})
