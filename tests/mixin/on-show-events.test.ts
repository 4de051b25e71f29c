// Calls left for a page by name run on that page's next show, once, in list order, between the
// base mixin's show handling and the page's own; only the operations a page lists are reached.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { PageShell } from '@/platform/PageShell'
import { globalStore } from '@/store'
import { userStatusMixin } from '@/mixin/user-status'
import { leavePageCalls, onShowEventsMixin, statusCall } from '@/mixin/on-show-events'
import { freshApp, mountWith } from '../kit'

let log: string[]
let p: MemoryPlatform

/**
 * Builds a page that takes calls left under `name`. `updateStatus` is listed in `pageCalls` and
 * `secret` is not, though both are real methods, so the log tells whether the list is respected.
 */
const taker = (name: string) =>
  defineComponent({
    name,
    mixins: [userStatusMixin, onShowEventsMixin],
    pageCalls: ['updateStatus'],
    methods: {
      updateStatus(id: unknown, status: number, text: string) {
        log.push(`${name}:${id}/${status}/${text}`)
      },
      secret() {
        log.push(`${name}:secret`)
      },
    },
    onShow() {
      log.push(`${name}:own show`)
    },
    render: () => h('div', name),
  })

/**
 * Routes and component names differ on purpose of the lookup: calls are left for 'my-order', while
 * the page is opened as pages/list.
 */
const table = [
  ['list', taker('my-order')],
  ['detail', taker('order-detail')],
  ['top', defineComponent({ name: 'TopPage', render: () => h('div', 'top') })],
].map(([n, c]) => ({ path: `pages/${n}`, isTabBar: false, style: {}, load: () => Promise.resolve(c as never) }))

/**
 * The flush lets the page load and its show handling finish, so the log is complete when a test
 * reads it.
 */
async function go(fn: () => Promise<unknown>) {
  await fn()
  await flushPromises()
}

beforeEach(async () => {
  p = freshApp(table)
  globalStore.onShowEvents = {}
  log = []
  mountWith(PageShell, { props: { runtime: p.runtime } })
  await go(() => p.nav.relaunch('/pages/list'))
  await go(() => p.nav.push('/pages/top'))
  // Emptied a second time, because the first show of the list page has already logged its own
  // entry. Tests start with that page hidden under the top one.
  log = []
})

describe('deferred page calls', () => {
  it('a list stored under two names runs once on each page, before its own show, and never again', async () => {
    // The detail page is not open yet, so its copy of the list has to wait in the store until the
    // push below.
    leavePageCalls(['order-detail', 'my-order'], [statusCall(5008, 30, '待发货'), statusCall('5009', 40, '待收货')])
    await go(() => p.nav.back())
    expect(log).toEqual(['my-order:5008/30/待发货', 'my-order:5009/40/待收货', 'my-order:own show'])
    // a page opened after the write runs its entries on its first show
    log = []
    await go(() => p.nav.push('/pages/detail'))
    expect(log).toEqual(['order-detail:5008/30/待发货', 'order-detail:5009/40/待收货', 'order-detail:own show'])
    log = []
    await go(() => p.nav.back())
    expect(log).toEqual(['my-order:own show'])
    // Names are removed once their calls have run, which is why the second return to the list logs
    // nothing but its own show.
    expect(globalStore.onShowEvents).toEqual({})
  })

  it('the list written last wins; unknown and unlisted operations are passed over', async () => {
    leavePageCalls(['my-order'], [statusCall(1, 20, 'a')])
    // Replaces the whole list from the line above, so the call for order 1 is lost. Skipping the
    // first two entries must not stop the third from running.
    leavePageCalls(['my-order'], [{ func: 'secret', params: [] }, { func: 'nothing', params: [] }, statusCall(2, 50, '已取消')])
    await go(() => p.nav.back())
    expect(log).toEqual(['my-order:2/50/已取消', 'my-order:own show'])
  })

  it('a show with nothing waiting, or with calls for another page, changes nothing', async () => {
    leavePageCalls(['back-detail'], [statusCall(1, 60, '退货中')])
    await go(() => p.nav.back())
    expect(log).toEqual(['my-order:own show'])
    // The calls stay under their own name until a page of that name shows.
    expect(Object.keys(globalStore.onShowEvents)).toEqual(['back-detail'])
  })
})
