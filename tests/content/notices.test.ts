/*
 * Covers the message centre, the system notice list with its detail page, and the SMS-push switch,
 * using scripted server answers and a signed-in user. open() stores the kit that the short helpers
 * top, toasts and settle read, so they describe the kit opened last. Read marks are checked both
 * in the requests and on screen, because the two kinds of message handle them differently. The
 * switch tests also go through globalStore, which holds the accepted state between shows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { later, ok, pageKit, refuse, signIn, type PageKit, type Route } from '../kit'
import { toastTitles, topUrl, waitTop, warmPages } from './helpers'

const CENTRE = 'pages/user/notice/index'
const LIST = 'pages/user/notice/list'
const DETAIL = 'pages/user/notice/detail'
const SWITCH = 'pages/other/message/main'
const STUBS = ['pages/goods/qing-detail/main', 'pages/goods/xian-detail/main', 'pages/home/tologin']

let kit: PageKit
beforeAll(() => warmPages([CENTRE, LIST, DETAIL, SWITCH]), 120000)
afterEach(() => kit?.close())

const toasts = () => toastTitles(kit)
const top = () => topUrl(kit)
const settle = (route: string) => waitTop(kit, route)
/**
 * isRead defaults to 0, so a row counts as unread unless a test says otherwise.
 */
const message = (goodsId: number, goodsType: number, isRead = 0) => ({ goodsId, goodsType, goodsImg: 'g.png', icon: '', title: '李四', content: '还有货吗', addTime: '12-28 10:00', isRead })

async function open(url: string, routes: Record<string, Route>) {
  kit = pageKit({ pages: [CENTRE, LIST, DETAIL, SWITCH], stubs: STUBS, routes })
  signIn()
  await kit.open(url)
}

describe('the message centre', () => {
  it('shows the latest notice entry only with a title, and loads the messages after the header either way', async () => {
    await open(CENTRE, { 'buyer/notice_index': ok({ title: '', startTime: '' }), 'buyer/message_index': ok({ lists: [message(9, 1)] }) })
    expect(kit.frame(CENTRE).text()).not.toContain('通知消息')
    expect(kit.frame(CENTRE).findAll('.ni-row')).toHaveLength(1)
    // The first kit is closed by hand because open() overwrites the variable, and afterEach closes
    // only the kit stored last.
    await kit.close()

    await open(CENTRE, { 'buyer/notice_index': refuse('通知加载失败'), 'buyer/message_index': ok({ lists: [] }) })
    expect(toasts()).toEqual(['通知加载失败'])
    // The order matters here: the header request comes first, and its refusal must not stop the
    // message list from loading.
    expect(kit.api.paths).toEqual(['buyer/notice_index', 'buyer/message_index'])
    expect(kit.frame(CENTRE).text()).toContain('暂无消息~')
  })

  // Only type 1 leads to the qing-detail page; 2 and 0 both end on the xian-detail page. The last
  // case also refuses the read mark, which must not keep the goods from opening.
  it.each([
    ['clearance goods', 1, ok([]), 'pages/goods/qing-detail/main?gid=9'],
    ['idle goods', 2, ok([]), 'pages/goods/xian-detail/main?gid=9'],
    ['a refused read mark', 0, refuse('失败'), 'pages/goods/xian-detail/main?gid=9'],
  ])('opening a message on %s marks every message on that goods read and opens the goods', async (_what, type, readAnswer, url) => {
    await open(CENTRE, {
      'buyer/notice_index': ok({ title: '系统升级通知', startTime: '2026-12-28' }),
      'buyer/message_index': ok({ lists: [message(9, type), message(8, 2), message(9, type)] }),
      'buyer/messageRead': readAnswer,
    })
    expect(kit.frame(CENTRE).findAll('[data-unread]')).toHaveLength(3)
    // Taps the third row, whose goods also appear in the first one. One request with the goods id
    // covers both.
    await kit.frame(CENTRE).findAll('.ni-row')[2].trigger('click')
    await flushPromises()
    expect(kit.api.sent('buyer/messageRead')).toEqual([{ goodsId: 9 }])
    expect(top()).toBe(url)
    // Rows one and three belong to goods 9 and turn read; goods 8 between them keeps 0. The marks
    // change on screen even in the case where the server refused.
    expect(kit.vm(CENTRE).lists.map((r: { isRead: number }) => r.isRead)).toEqual([1, 0, 1])
  })

  it('a second tap while a message is being opened sends nothing more', async () => {
    // Keeps the read request pending, so the second tap arrives while the first is still waiting
    // to open the goods.
    const read = later()
    await open(CENTRE, { 'buyer/notice_index': ok({}), 'buyer/message_index': ok({ lists: [message(9, 1)] }), 'buyer/messageRead': () => read.answer })
    const row = kit.frame(CENTRE).find('.ni-row')
    await row.trigger('click')
    await row.trigger('click')
    read.give(ok([]))
    await flushPromises()
    expect(kit.api.sent('buyer/messageRead')).toHaveLength(1)
  })

  it('the notice entry opens the system notice list', async () => {
    await open(CENTRE, { 'buyer/notice_index': ok({ title: '系统升级通知', startTime: '2026-12-28' }), 'buyer/message_index': ok({ lists: [] }), 'buyer/message_lists': ok({ lists: [] }) })
    await kit.frame(CENTRE).find('.ni-system').trigger('click')
    await settle(LIST)
    expect(top()).toBe(LIST)
  })
})

describe('the system notices', () => {
  // Leaves the key out when isRead is undefined, so a notice without the field can be told apart
  // from one with 0.
  const notice = (sId: number, isRead?: unknown) => ({ sId, title: '通知' + sId, startTime: '2026-12-01', coverImg: 'c.png', ...(isRead === undefined ? {} : { isRead }) })

  it('marks a notice unread unless isRead is 1, and a tap marks it read on screen only', async () => {
    await open(LIST, { 'buyer/message_lists': ok({ lists: [notice(1, 1), notice(2, 0), notice(3), notice(4, '1')] }), 'buyer/message': ok({ title: '通知2', startTime: '2026-12-01', contentImg: 'n.png' }) })
    // Looks the rows up again on each call, so the same helper gives the marks before and after
    // the tap.
    const marks = () => kit.frame(LIST).findAll('.nl-row').map((r) => r.find('[data-unread]').exists())
    // The number 1 and the text '1' both count as read; 0 and a missing field count as unread.
    expect(marks()).toEqual([false, true, true, false])
    await kit.frame(LIST).findAll('.nl-row')[1].trigger('click')
    await settle(DETAIL)
    expect(top()).toBe(DETAIL + '?sId=2')
    expect(kit.frame(DETAIL).find('.nd-img').attributes('src')).toBe('n.png')
    // The id was the number 2 in the list and is text here, because the detail page takes it from
    // the address.
    expect(kit.api.sent('buyer/message')).toEqual([{ sId: '2' }])
    // Only the tapped row changed. The list lies below the detail page and was not loaded again,
    // so the mark was set locally; notice 3 stays unread.
    expect(marks()).toEqual([false, false, true, false])
  })

  it('exactly 20 notices leave paging open; an empty page 2 ends it without the empty state', async () => {
    // The list length is what the page has to go by: 20 rows may mean that more follow, so paging
    // has to stay open until page 2 turns out empty.
    const rows = Array.from({ length: 20 }, (_, i) => notice(i + 1, 1))
    await open(LIST, { 'buyer/message_lists': (d) => ok({ lists: Number(d.page) === 1 ? rows : [] }) })
    expect(kit.vm().moreData).toBe(true)
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.api.sent('buyer/message_lists').map((d) => d.page)).toEqual([1, 2])
    // Paging is over, but noData stays false and the 20 rows of page 1 are kept; the empty page
    // adds nothing and clears nothing.
    expect([kit.vm().moreData, kit.vm().noData, kit.vm().lists.length]).toEqual([false, false, 20])
    expect(kit.frame(LIST).text()).toContain('已经到底啦~')
  })

  it('a refused detail shows the server text, else its own', async () => {
    await open(DETAIL + '?sId=5', { 'buyer/message': refuse('') })
    expect(toasts()).toEqual(['获取信息失败'])
  })
})

describe('the SMS-push switch', () => {
  it('moves only once the server accepted, and the next show starts from the accepted state', async () => {
    // Set before opening, because the switch takes its first position from the global store. Each
    // of the two tests sets its own value, so neither depends on the order they run in.
    globalStore.isSubscribe = 0
    await open(SWITCH, { 'buyer/subscribe_message': ok([]) })
    const sw = () => kit.frame(SWITCH).find('[role="switch"]')
    expect(sw().attributes('aria-checked')).toBe('false')
    await sw().trigger('click')
    await flushPromises()
    // The request carries the wanted state, not the current one: a switch at 0 sends type 1.
    expect(kit.api.sent('buyer/subscribe_message')).toEqual([{ type: 1 }])
    expect([sw().attributes('aria-checked'), globalStore.isSubscribe]).toEqual(['true', 1])
    // Showing the page again reads the position anew. It stays on only because the accepted value
    // was also written to the store.
    callHook(kit.vm(), 'onShow')
    await flushPromises()
    expect(sw().attributes('aria-checked')).toBe('true')
  })

  it('a refused change keeps the switch where it was and says why', async () => {
    globalStore.isSubscribe = 1
    const answer = later()
    await open(SWITCH, { 'buyer/subscribe_message': () => answer.answer })
    const sw = () => kit.frame(SWITCH).find('[role="switch"]')
    await sw().trigger('click')
    // This tap comes before the server answered, so it must be ignored; otherwise a second request
    // would follow the first.
    await sw().trigger('click')
    answer.give(refuse('操作太频繁'))
    await flushPromises()
    expect(kit.api.sent('buyer/subscribe_message')).toEqual([{ type: 0 }])
    // Position and stored value both remain 1 after the refusal, so the screen and the store
    // cannot drift apart.
    expect([sw().attributes('aria-checked'), globalStore.isSubscribe, toasts()]).toEqual(['true', 1, ['操作太频繁']])
  })
})
