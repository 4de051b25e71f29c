/*
 * Tests the category picker and the city picker: how they load and show their lists, and how they
 * hand a choice to the page below. For a hand-back the page below is a recording page, whose calls
 * land in the shared `received` list that `setUp` empties. The category tests follow the page's
 * exported cache across taps, reloads and unloading. The city tests use real timers, since that
 * page adds its groups bit by bit, so a city must be shown before it can be tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { cateCache } from '@/pages/home/sort.vue'
import { later, ok, refuse, type Route } from '../kit/fake-api'
import { frame, open, received, setUp, tearDown, toasts, topRoute, vmOf, type Kit } from './kit'

const SORT = 'pages/home/sort'
const CITY = 'pages/home/city'
const LIST = 'pages/goods/search/list'
const HOME = 'pages/home/index'
let k: Kit

afterEach(() => tearDown(k))

const TOPS = [
  { catId: 1, catName: '服饰' },
  { catId: 2, catName: '家居' },
  { catId: 3, catName: '美妆' },
]
/**
 * Ids follow from the top category, so category 1 has the tile 101. The second group has no
 * children and must not appear; `tag` marks the answers of a later load.
 */
const groups = (catId: number, tag = '') => [
  { catName: `组${catId}${tag}`, children: [{ catId: catId * 100 + 1, catName: `类${catId}${tag}`, catLogo: '/img/x.jpg', parentId: catId }] },
  { catName: '空组', children: [] },
]
/**
 * The first request asks for category 0 and is answered with the groups of category 1.
 */
const categories: Route = (d) => ok({ parentLists: TOPS, lists: groups(Number(d.catId) || 1) })

const sortVm = () => vmOf(k, SORT)
const asked = () => k.api.sent('goods/category_index').map((d) => d.catId)
const groupNames = () => frame(k, SORT).findAll('.so-group-name').map((g) => g.text())
const tapTop = async (i: number) => {
  await frame(k, SORT).findAll('.so-top')[i].trigger('click')
  await flushPromises()
}

describe('category picker', () => {
  it('a top category seen before comes from the cache; tapping the marked one does nothing; empty groups are hidden', async () => {
    k = setUp({ 'goods/category_index': categories })
    await open(k, `/${SORT}`)
    expect(groupNames()).toEqual(['组1'])
    await tapTop(0)
    await tapTop(1)
    expect(groupNames()).toEqual(['组2'])
    await tapTop(0)
    await tapTop(1)
    expect(groupNames()).toEqual(['组2'])
    // Five steps, two requests: opening asks for 0, the marked category asks for nothing, category
    // 2 is fetched once, and the returns to 1 and 2 come from the cache. The first answer must
    // therefore be stored under 1, not under the 0 that was asked.
    expect(asked()).toEqual([0, 2])
  })

  it('a pull-down replaces the cache entry of the category it reloaded', async () => {
    let tag = ''
    // `tag` is read on each call, so changing it later alters only the answers still to come.
    k = setUp({ 'goods/category_index': (d) => ok({ parentLists: TOPS, lists: groups(Number(d.catId) || 1, tag) }) })
    await open(k, `/${SORT}`)
    await tapTop(1)
    tag = '新'
    callHook(sortVm(), 'onPullDownRefresh')
    await flushPromises()
    expect(groupNames()).toEqual(['组2新'])
    // Leaving and returning reads category 2 from the cache; the old name would show here if the
    // reload had changed only the screen.
    await tapTop(0)
    await tapTop(1)
    expect(groupNames()).toEqual(['组2新'])
    expect(asked()).toEqual([0, 2, 2])
  })

  it('a late answer for a category left meanwhile only fills the cache', async () => {
    const slow = later()
    k = setUp({ 'goods/category_index': (d) => (Number(d.catId) === 2 ? slow.answer : categories(d)) })
    await open(k, `/${SORT}`)
    await tapTop(1)
    // Category 3 is chosen while the answer for 2 is still held back.
    await tapTop(2)
    expect(groupNames()).toEqual(['组3'])
    slow.give(ok({ parentLists: TOPS, lists: groups(2) }))
    await flushPromises()
    expect(groupNames()).toEqual(['组3'])
    // Cache keys are text, so a lookup with the number 2 would find nothing.
    expect(cateCache.get('2')?.[0].catName).toBe('组2')
  })

  it('the cache is emptied when the page unloads', async () => {
    k = setUp({ 'goods/category_index': categories })
    await open(k, `/${SORT}`)
    expect(cateCache.size).toBeGreaterThan(0)
    // The cache belongs to the module, not to one page instance, so it would outlive the page if
    // unloading did not clear it.
    await k.p.nav.relaunch('/pages/blank')
    expect(cateCache.size).toBe(0)
  })

  it('a refusal toasts its message or the fallback', async () => {
    k = setUp({ 'goods/category_index': refuse('') })
    await open(k, `/${SORT}`)
    expect(toasts(k)).toEqual(['获取数据失败'])
  })

  it('picking: opens on the chosen category, "确定" hands it back to the results and goes back, "重置" hands back at once', async () => {
    k = setUp({ 'goods/category_index': categories }, [LIST])
    // The name has to be encoded, or its `&` would end the parameter after "A".
    await open(k, `/${SORT}?isFormSearch=1&cateId=5&selectCateName=${encodeURIComponent('A&B 鞋')}`, `/${LIST}`)
    expect(frame(k, SORT).find('.so-chosen').text()).toBe('已选择分类：A&B 鞋')
    await frame(k, SORT).find('.so-reset').trigger('click')
    // Resetting hands back category 0 with an empty name and leaves the picker open.
    expect(received).toEqual([{ route: LIST, method: 'getCate', args: [0, ''] }])
    expect(topRoute(k)).toBe(SORT)
    await frame(k, SORT).find('[data-test="cate-tile"]').trigger('click')
    // While picking, a tile only marks the choice; the hand-back waits for the confirm button.
    expect(topRoute(k)).toBe(SORT)
    await frame(k, SORT).find('.so-ok').trigger('click')
    await flushPromises()
    expect(received.at(-1)).toEqual({ route: LIST, method: 'getCate', args: [101, '类1'] })
    expect(topRoute(k)).toBe(LIST)
  })

  it('picking over a page that is not the results hands nothing back and stays', async () => {
    k = setUp({ 'goods/category_index': categories }, [HOME])
    await open(k, `/${SORT}?isFormSearch=1`, `/${HOME}`)
    await frame(k, SORT).find('.so-reset').trigger('click')
    await frame(k, SORT).find('.so-ok').trigger('click')
    await flushPromises()
    // The recording page does have a `getCate` method, so the empty list shows that the picker
    // goes by the route below it, not by the method.
    expect(received).toEqual([])
    expect(topRoute(k)).toBe(SORT)
  })

  it('browsing: a tile opens the results with its category encoded', async () => {
    const lists = [{ catName: '组', children: [{ catId: 7, catName: '鞋&包 #1', catLogo: '', parentId: 1 }] }]
    k = setUp({ 'goods/category_index': ok({ parentLists: TOPS, lists }), 'index/get_seach_lists': ok([]) })
    await open(k, `/${SORT}`)
    await frame(k, SORT).find('[data-test="cate-tile"]').trigger('click')
    // the results page's code loads first
    await vi.waitFor(() => expect(topRoute(k)).toBe(LIST), { timeout: 18000 })
    await flushPromises()
    // The runtime passes options on still encoded; the page decodes them itself and sends the
    // category as the number 7.
    expect(k.p.runtime.top()!.options).toEqual({ parentId: '1', cateId: '7', selectCateName: '%E9%9E%8B%26%E5%8C%85%20%231' })
    expect(k.api.sent('index/get_seach_lists')[0]).toMatchObject({ option: { cateId: 7 } })
  }, 25000)
})

/**
 * `citys` gives the groups and their order, `citysSource` the details, looked up by letter and
 * then by name. The full names contain two spaces, which must survive the hand-back.
 */
const CITYS = {
  citys: [
    { letter: 'A', data: ['安庆'] },
    { letter: 'H', data: ['杭州', '合肥'] },
    { letter: 'S', data: ['深圳'] },
  ],
  citysSource: {
    A: { 安庆: { gbCode: 340800, shortName: '安庆', fullName: '安徽  安庆' } },
    H: { 杭州: { gbCode: 330100, shortName: '杭州', fullName: '浙江  杭州' }, 合肥: { gbCode: 340100, shortName: '合肥', fullName: '安徽  合肥' } },
    S: { 深圳: { gbCode: 440300, shortName: '深圳', fullName: '广东  深圳' } },
  },
}
const cityVm = () => vmOf(k, CITY)
const tapCity = async (name: string) => {
  // Finds a city among those shown at that moment; one whose group is not filled in yet makes the
  // tap throw.
  await frame(k, CITY).findAll('.il-item').find((b) => b.text() === name)!.trigger('click')
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('city picker', () => {
  it('shows the first group at once and one more every 50 ms until all are shown', async () => {
    k = setUp({ 'address/city': ok(CITYS) })
    await open(k, `/${CITY}`)
    expect(cityVm().list.length).toBe(1)
    // The groups after the first are due at about 50 and 100 ms, so 180 ms leaves some slack for
    // slow timers.
    await wait(180)
    expect(cityVm().list.map((g: { letter: string }) => g.letter)).toEqual(['A', 'H', 'S'])
    expect(cityVm().fillTimer).toBe(0)
  })

  it('a list of one group ends the fill on its first tick', async () => {
    k = setUp({ 'address/city': ok({ citys: CITYS.citys.slice(0, 1), citysSource: CITYS.citysSource }) })
    await open(k, `/${CITY}`)
    // Just past the first tick at 50 ms, which has nothing to add and must stop the timer.
    await wait(70)
    expect([cityVm().list.length, cityVm().fillTimer]).toEqual([1, 0])
  })

  it('below the home page: "确定" stores the pick, hands it back, goes back and refreshes the home', async () => {
    k = setUp({ 'address/city': ok(CITYS) }, [HOME])
    await open(k, `/${CITY}?is_back_refresh=1`, `/${HOME}`)
    // 杭州 is in the second group, which appears after about 50 ms.
    await wait(120)
    await tapCity('杭州')
    expect(frame(k, CITY).find('.cp-chosen').text()).toBe('已选择城市 ：浙江  杭州')
    await frame(k, CITY).find('.cp-ok').trigger('click')
    await flushPromises()
    const pick = { locationCode: 330100, locationCity: '杭州', locationFullCity: '浙江  杭州' }
    expect(globalStore.locationCityData).toEqual(pick)
    // The order matters: the home page receives the new city before it is told to refresh.
    expect(received).toEqual([
      { route: HOME, method: 'getLocationCity', args: [pick] },
      { route: HOME, method: 'refresh', args: [] },
    ])
    expect(topRoute(k)).toBe(HOME)
  })

  it('below the results: it starts on the chosen city, hands the same city back without a tap, and stores nothing', async () => {
    k = setUp({ 'address/city': ok(CITYS) }, [LIST])
    await open(k, `/${CITY}?isFormSearch=1&gbCode=340800&shortName=%E5%AE%89%E5%BA%86&fullName=%E5%AE%89%E5%BE%BD%20%20%E5%AE%89%E5%BA%86`, `/${LIST}`)
    await frame(k, CITY).find('.cp-ok').trigger('click')
    await flushPromises()
    // The code arrives in the address as text and is handed back as the number 340800.
    expect(received).toEqual([{ route: LIST, method: 'getLocationCity', args: [{ locationCode: 340800, locationCity: '安庆', locationFullCity: '安徽  安庆' }] }])
    expect(globalStore.locationCityData).toEqual({})
  })

  it('"重置" clears the mark and hands an empty pick back at once; the page stays', async () => {
    k = setUp({ 'address/city': ok(CITYS) }, [LIST])
    await open(k, `/${CITY}`, `/${LIST}`)
    await wait(120)
    await tapCity('深圳')
    expect(frame(k, CITY).findAll('.il-item.on').length).toBe(1)
    await frame(k, CITY).find('.cp-reset').trigger('click')
    expect(frame(k, CITY).findAll('.il-item.on').length).toBe(0)
    expect(received).toEqual([{ route: LIST, method: 'getLocationCity', args: [{}] }])
    expect(topRoute(k)).toBe(CITY)
  })

  it('a double tap on 确定 goes back one page, not two', async () => {
    k = setUp({ 'address/city': ok(CITYS) }, [LIST])
    // `open` stacks two pages at most, so the three are pushed by hand; a second step back would
    // then show up as a missing results page.
    await k.p.nav.relaunch('/pages/goods/search/store')
    await k.p.nav.push('/' + LIST)
    await k.p.nav.push('/' + CITY)
    await vi.waitFor(() => expect(k.p.runtime.top()?.vm).toBeTruthy(), { timeout: 15000 })
    await flushPromises()
    const ok2 = frame(k, CITY).find('.cp-ok')
    await ok2.trigger('click')
    // Comes before the promises are flushed, while the first tap's navigation may still be under
    // way.
    await ok2.trigger('click')
    await flushPromises()
    expect(k.p.nav.stack().map((e) => e.route)).toEqual(['pages/goods/search/store', LIST])
    expect(received.filter((r) => r.method === 'getLocationCity')).toHaveLength(1)
  })

  it('over a page that does not take the city, only the back navigation happens', async () => {
    k = setUp({ 'address/city': ok(CITYS) }, ['pages/goods/search/store'])
    await open(k, `/${CITY}?is_back_refresh=1`, '/pages/goods/search/store')
    await frame(k, CITY).find('.cp-ok').trigger('click')
    await flushPromises()
    // The recording page has both methods and the address asks for a refresh, yet neither is
    // called, as the route does not match.
    expect(received).toEqual([])
    expect(globalStore.locationCityData).toEqual({})
  })

  it('a refused list toasts and keeps what was shown', async () => {
    k = setUp({ 'address/city': refuse('城市加载失败') })
    await open(k, `/${CITY}`)
    expect(toasts(k)).toEqual(['城市加载失败'])
    expect(cityVm().list).toEqual([])
  })
})
