import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { listsDataMixin } from '@/mixin/lists-data'
import { endpoint } from '@/api/endpoint'
import BrenxLoadingBar from '@/components/BrenxLoadingBar.vue'
import { later, ok, pageKit, refuse, type PageKit } from '../kit'

const ROUTE = 'pages/test/lists'
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const getRows = endpoint('test/lists')

// a list page as later pages write it: the mixin, a request, a refresh on load
const ListsPage = defineComponent({
  mixins: [listsDataMixin],
  data: () => ({ cate: 0 }),
  onLoad() {
    void this.refreshLists()
  },
  methods: {
    listsRequest() {
      return { apiName: getRows, pramas: { cate: this.cate } }
    },
  },
  render() {
    return h('div', [
      h('ul', this.lists.map((r: { id: number }) => h('li', String(r.id)))),
      h(BrenxLoadingBar, { isNoData: !this.moreData, failed: this.loadFailed, onRetry: () => this.loadLists() }),
    ])
  },
})

let kit: PageKit
afterEach(() => kit?.close())

function open(routes: Parameters<typeof pageKit>[0]['routes']) {
  kit = pageKit({ pages: [{ path: ROUTE, isTabBar: false, style: {}, load: () => Promise.resolve(ListsPage) }], routes })
  return kit.open(ROUTE)
}

describe('the list mixin', () => {
  it('loads page 1 on load, the next page at the bottom, and stops after a short page', async () => {
    await open({ 'test/lists': (d) => ok({ lists: rows(Number(d.page) === 1 ? 20 : 3, (Number(d.page) - 1) * 20 + 1) }) })
    expect(kit.api.sent('test/lists')).toEqual([{ cate: 0, page: 1 }])
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 2])
    expect(kit.frame(ROUTE).findAll('li')).toHaveLength(23)
    expect(kit.vm()).toMatchObject({ page: 3, moreData: false, noMore: true, noData: false })
  })

  it('ignores the bottom while a page request runs, and a refused page can be asked again', async () => {
    const slow = later()
    let calls = 0
    await open({ 'test/lists': (d) => (Number(d.page) === 1 ? ok({ lists: rows(20) }) : ++calls === 1 ? slow.answer : ok({ lists: rows(20, 21) })) })
    callHook(kit.vm(), 'onReachBottom')
    callHook(kit.vm(), 'onReachBottom')
    expect(kit.api.sent('test/lists')).toHaveLength(2)
    slow.give(refuse('繁忙'))
    await flushPromises()
    expect(kit.p.toasts.map((t) => t.title)).toContain('繁忙')
    expect(kit.vm().page).toBe(2)
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 2, 2])
    expect(kit.vm().lists).toHaveLength(40)
  })

  it('a refresh starts from page 1 and drops the answer of the page it replaced', async () => {
    const old = later()
    await open({ 'test/lists': (d) => (d.cate === 0 && Number(d.page) === 1 && kit.api.sent('test/lists').length > 1 ? old.answer : ok({ lists: rows(Number(d.cate) === 5 ? 2 : 20, Number(d.cate) * 100) })) })
    const vm = kit.vm()
    vm.refreshLists()
    vm.cate = 5
    await vm.refreshLists()
    old.give(ok({ lists: rows(20) }))
    await flushPromises()
    expect(vm.lists.map((r: { id: number }) => r.id)).toEqual([500, 501])
    expect(vm).toMatchObject({ page: 2, moreData: false, noData: false })
  })

  // a short list never reaches its bottom again: after a failed page the footer asks for it once more
  it.each([
    ['refused', refuse('繁忙')],
    ['dropped', 'drop' as const],
  ])('a %s first page offers a retry in the footer, which loads page 1 again', async (_, failure) => {
    let calls = 0
    await open({ 'test/lists': () => (++calls === 1 ? failure : ok({ lists: rows(3) })) })
    const footer = () => kit.frame(ROUTE).find('.blb')
    expect(kit.vm()).toMatchObject({ loadFailed: true, page: 1, moreData: true })
    expect(footer().text()).toContain('加载失败')
    await footer().find('button').trigger('click')
    await flushPromises()
    expect(kit.api.sent('test/lists').map((d) => d.page)).toEqual([1, 1])
    expect(kit.vm()).toMatchObject({ loadFailed: false, moreData: false })
    expect(kit.frame(ROUTE).findAll('li')).toHaveLength(3)
    expect(footer().text()).toBe('已经到底啦~')
  })
})
