/*
 * Drives the goods search list page against a fake API and checks both what the page asks for and
 * what it draws. A test registers answers for the list call, opens the page by its address, acts
 * through taps, bottom reaches or direct calls on the view model, and flushes promises so that
 * requests and rendering settle before it compares. The recorded requests and the visible cards
 * and footer are read through small helpers that share the kit variable, so a kit must be set up
 * before any of them runs. Held answers let a test decide when a reply lands, which is how loading
 * and stale replies are covered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { later, ok, refuse, type Route } from '../kit/fake-api'
import { frame, open, reachBottom, setUp, signIn, tearDown, toasts, vmOf, type Kit } from './kit'

const LIST = 'pages/goods/search/list'
/**
 * Shared so that the helpers and the teardown hook reach the kit of the running test; every test
 * assigns a fresh one first.
 */
let k: Kit

/**
 * Builds n rows with consecutive ids, so rows(3, 50) gives g50, g51 and g52. The extra fields are
 * spread last and therefore override the defaults.
 */
const rows = (n: number, from = 1, more: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: String(from + i), goodsName: 'g' + (from + i), goodsStock: [{ num: 1, price: '1' }], ...more }))

/** Rows per type and page: 20 on page 1, 3 on page 2. */
const byType: Route = (d) => ok(rows(Number(d.page) === 1 ? 20 : 3, Number(d.type) * 100 + (Number(d.page) - 1) * 20))

afterEach(() => tearDown(k))

/**
 * The calls come in the order they were sent, so at(-1) is the latest request and the length shows
 * whether an extra one slipped out.
 */
const sent = () => k.api.sent('index/get_seach_lists') as Array<{ type: number; page: number; option: Record<string, unknown> }>
const vm = () => vmOf(k, LIST)
/**
 * Counts both kinds of card, so the number holds whichever kind the open tab draws.
 */
const cards = () => frame(k, LIST).findAll('.goods-card, .brand-card').length
/**
 * Reduces the end of the list to one string: the bar's text, the empty state's text behind an
 * "empty: " prefix, or nothing when neither is drawn. The prefix keeps an empty state from being
 * mistaken for a bar.
 */
const footer = () => {
  const bar = frame(k, LIST).find('.blb')
  return bar.exists() ? bar.text() : frame(k, LIST).find('.rp-empty').exists() ? 'empty: ' + frame(k, LIST).find('.rp-empty-text').text() : ''
}
/**
 * Finds the tab by its exact label, and a wrong label throws at once. The flush settles an answer
 * that is ready; a held one is still pending when this returns.
 */
const tapTab = async (label: string) => {
  await frame(k, LIST).findAll('.rp-tab').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

describe('opening and paging', () => {
  // The word decodes once to a text that ends in a bare percent sign, on which a second
  // decodeURIComponent would throw. Its encoded & and = must also survive as part of the word
  // instead of splitting the query.
  it('reads the word, the category and its name decoded once and loads page 1 of tab 1', async () => {
    k = setUp({ 'index/get_seach_lists': byType })
    await open(k, `/${LIST}?keyword=%E9%9D%A2%E8%86%9C%20A%26B%3Dc%25&cateId=103&selectCateName=%E8%BF%90%E5%8A%A8%20%E9%9E%8B&parentId=1`)
    // Comparing the whole list also proves that opening sends exactly one request. The category
    // arrives as text in the address but goes out as the number 103.
    expect(sent()).toEqual([
      { type: 1, page: 1, option: { cateId: 103, sort: 0, searchKey: '面膜 A&B=c%', gbCode: 0, minPrice: '', maxPrice: '', itemPrice: '', goodsNum: '', releaseTime: '' } },
    ])
    expect((frame(k, LIST).find('input').element as HTMLInputElement).value).toBe('面膜 A&B=c%')
    expect(frame(k, LIST).find('[data-test="filter-cate"]').text()).toBe('运动 鞋')
  })

  it('a full first page keeps paging; an empty page 2 keeps the 20 rows and ends the list', async () => {
    // Page 1 brings 20 rows and every later page none, so the end of the list can only be learned
    // by asking for page 2.
    k = setUp({ 'index/get_seach_lists': (d) => ok(Number(d.page) === 1 ? rows(20) : []) })
    await open(k, `/${LIST}?keyword=x`)
    expect([cards(), footer()]).toEqual([20, '加载中...'])
    await reachBottom(k, LIST)
    expect(sent().map((s) => s.page)).toEqual([1, 2])
    expect([cards(), footer()]).toEqual([20, '已经到底啦~'])
  })

  it('an empty result shows the word in the empty state, and no word without one', async () => {
    k = setUp({ 'index/get_seach_lists': ok([]) })
    await open(k, `/${LIST}?keyword=${encodeURIComponent('无此货')}`)
    expect(footer()).toBe('empty: 找不到您“无此货”相关的商品，请切换其它栏目或换个关键词看看')
    // The word is cleared on the view model directly; the tab tap that follows loads again and
    // redraws the message without the quoted part.
    vm().searchKey = ''
    await tapTab('二手闲置')
    expect(footer()).toBe('empty: 请切换其它栏目或换个关键词看看')
  })

  it('a refused page stops paging with the toast; a dropped connection changes nothing but the footer', async () => {
    let answer: Route = byType
    // The route looks at the variable on each request, so reassigning it between two bottom
    // reaches changes the next reply without a new kit.
    k = setUp({ 'index/get_seach_lists': (d) => (typeof answer === 'function' ? answer(d) : answer) })
    await open(k, `/${LIST}?keyword=x`)
    answer = 'drop'
    await reachBottom(k, LIST)
    // After the dropped connection the 20 rows stay and the footer offers a retry, so the next
    // bottom reach may ask for page 2 again.
    expect([cards(), footer()]).toEqual([20, '加载失败，点击重试'])
    answer = refuse('')
    await reachBottom(k, LIST)
    expect(toasts(k)).toContain('获取数据失败')
    expect(footer()).toMatch(/^empty: /)
    // The route would answer properly again, but the refusal has ended paging, so this reach must
    // not add a fourth request.
    answer = byType
    await reachBottom(k, LIST)
    // the dropped and the refused page were page 2 both times: the page number moves only on success
    expect(sent().map((s) => s.page)).toEqual([1, 2, 2])
  })

  it('a bottom reach while a page is loading asks nothing more', async () => {
    const slow = later()
    // Page 1 is answered at once and page 2 is held, which keeps the page in its loading state for
    // both reaches.
    k = setUp({ 'index/get_seach_lists': (d) => (Number(d.page) === 1 ? byType(d) : slow.answer) })
    await open(k, `/${LIST}?keyword=x`)
    await reachBottom(k, LIST)
    await reachBottom(k, LIST)
    // One request for page 1 and one for page 2; the second reach found page 2 still pending.
    expect(sent().length).toBe(2)
    slow.give(ok(rows(3, 50)))
    await flushPromises()
    // 20 rows of page 1 plus the 3 released now make 23, so the late page was appended once.
    expect(cards()).toBe(23)
  })

  it('on tab 3 a signed-out user sees the ordinary members\' subsidy, a maker the makers\'', async () => {
    // The second row has no pinPrice at all and must show a subsidy of 0 rather than fail.
    const brand = () => ok([{ goodsId: '701', goodsName: 'b', goldPrice: '1', shopPrice: '2', pinPrice: { pt: '1.00', dl: '3.00', ck: '5.00' } }, { goodsId: '702', goodsName: 'c' }])
    k = setUp({ 'index/get_seach_lists': (d) => (Number(d.type) === 3 ? brand() : byType(d)) })
    await open(k, `/${LIST}?keyword=`)
    await tapTab('品牌特卖')
    expect(frame(k, LIST).findAll('.bc-red').map((e) => e.text())).toEqual(['再补贴1.00红包', '再补贴0红包'])
    // The role changes while the page is open; tapping the same tab again makes the first row go
    // from its pt amount, 1.00, to its ck amount, 5.00.
    signIn(2)
    await tapTab('品牌特卖')
    expect(frame(k, LIST).findAll('.bc-red').map((e) => e.text())).toEqual(['再补贴5.00红包', '再补贴0红包'])
  })
})

describe('per-tab caches', () => {
  it('a city chosen on tab 1 comes back after tab 2, which loads with no filters', async () => {
    k = setUp({ 'index/get_seach_lists': byType })
    await open(k, `/${LIST}?keyword=x`)
    // Hands the choice to the page's own handler, which skips the visit to the city picker.
    vm().getLocationCity({ locationCode: 330100, locationCity: '杭州', locationFullCity: '浙江  杭州' })
    await flushPromises()
    // One tap on the price filter gives this tab a second setting, which shows up as sort 2 when
    // the tab is opened again below.
    await frame(k, LIST).find('[data-test="filter-price"]').trigger('click')
    await flushPromises()
    expect(frame(k, LIST).find('[data-test="filter-city"]').text()).toBe('杭州')
    await tapTab('二手闲置')
    // Tab 2 must go out with its own defaults; a 330100 here would mean that the filters of tab 1
    // leaked into it.
    expect(sent().at(-1)).toMatchObject({ type: 2, page: 1, option: { gbCode: 0, sort: 0, cateId: 0 } })
    expect(frame(k, LIST).find('[data-test="filter-city"]').text()).toBe('区域')
    await tapTab('大量清仓')
    // Coming back sends page 1 again with the remembered city and sort, so the cache restores the
    // request as well as the label.
    expect(sent().at(-1)).toMatchObject({ type: 1, page: 1, option: { gbCode: 330100, sort: 2 } })
    expect(frame(k, LIST).find('[data-test="filter-city"]').text()).toBe('杭州')
  })

  it('"搜索" drops a popup choice that was never confirmed and keeps the new word', async () => {
    k = setUp({ 'index/get_seach_lists': byType })
    await open(k, `/${LIST}?keyword=x`)
    // Sets the popup's choice without pressing its confirm button, so the search below has to
    // leave it out of the request while it takes the typed word.
    vm().releaseTimeIndex = 1
    vm().searchKey = 'y'
    await frame(k, LIST).find('.rp-go').trigger('click')
    await flushPromises()
    expect(sent().at(-1)!.option).toMatchObject({ searchKey: 'y', releaseTime: '' })
  })

  it('each tab shows its own rows while its page 1 loads again', async () => {
    const slow = later()
    let holdTab1 = false
    // The flag stays off while the page opens, so tab 1 gets its rows first; only the reload after
    // the return is held.
    k = setUp({ 'index/get_seach_lists': (d) => (holdTab1 && Number(d.type) === 1 ? slow.answer : byType(d)) })
    await open(k, `/${LIST}?keyword=x`)
    await tapTab('二手闲置')
    holdTab1 = true
    await tapTab('大量清仓')
    // Ids start at type times 100, so g100 is the first row of tab 1. Its reload is still pending,
    // which means the row comes from the cache and not from a new answer.
    expect(frame(k, LIST).findAll('.goods-card .gc-name').at(0)?.text()).toBe('g100')
    expect(vm().dataTemp[2].goodsLists[0].goodsId).toBe('200')
  })
})

describe('stale answers', () => {
  it('an answer of a tab left meanwhile is dropped and touches neither rows nor flags', async () => {
    const slow = later()
    // Only tab 2 is held; tab 1 answers with 5 rows, fewer than a full page, so its list is
    // already at the end.
    k = setUp({ 'index/get_seach_lists': (d) => (Number(d.type) === 2 ? slow.answer : ok(rows(5, 1))) })
    await open(k, `/${LIST}?keyword=x`)
    await tapTab('二手闲置')
    await tapTab('大量清仓')
    expect([cards(), footer()]).toEqual([5, '已经到底啦~'])
    // If this empty answer were applied to the open tab, the five cards would give way to the
    // empty state.
    slow.give(ok([]))
    await flushPromises()
    expect([cards(), footer()]).toEqual([5, '已经到底啦~'])
    // The dropped answer does not fill the cache of its own tab either: tab 2 still counts as not
    // loaded.
    expect(vm().dataTemp[2]).toMatchObject({ loaded: false, goodsLists: [] })
  })

  it('an answer of a filter that was changed meanwhile is dropped', async () => {
    const slow = later()
    // The category in the request tells the two loads apart: the opening one with 0 is held, the
    // filtered one with 103 gets two rows at once.
    k = setUp({ 'index/get_seach_lists': (d) => ((d.option as { cateId: number }).cateId === 0 ? slow.answer : ok(rows(2, 900))) })
    await open(k, `/${LIST}?keyword=x`)
    vm().getCate(103, '运动鞋')
    await flushPromises()
    // Twenty rows arrive for the old filter; accepting them would replace or extend the two
    // filtered ones.
    slow.give(ok(rows(20, 1)))
    await flushPromises()
    expect(cards()).toBe(2)
    expect(vm().dataTemp[1]).toMatchObject({ cateId: 103, selectCateName: '运动鞋' })
    // The counter holds the next page to ask for: one accepted page moved it from 1 to 2, and the
    // stale answer must not move it to 3.
    expect(vm().page).toBe(2)
  })
})

describe('the "更多" popup and the picker targets', () => {
  it('"10元以下" empties the price fields; a typed minimum clears it on leaving; "全部" alone marks "更多" and sends 0', async () => {
    k = setUp({ 'index/get_seach_lists': byType })
    await open(k, `/${LIST}?keyword=x`)
    await frame(k, LIST).find('[data-test="filter-more"]').trigger('click')
    await flushPromises()
    const min = frame(k, LIST).find('[data-test="min-price"]')
    // Leading zeros are removed while the user types, so 007.5 is kept as 7.5.
    await min.setValue('007.5')
    expect(vm().minPrice).toBe('7.5')
    const row = (label: string) => frame(k, LIST).findAll('.mo-row').find((b) => b.text() === label)!
    await row('10元以下').trigger('click')
    // Choosing the preset, index 2 here, and typing a range exclude each other, so the typed 7.5
    // has to go.
    expect([vm().minPrice, vm().maxPrice, vm().itemPriceIndex]).toEqual(['', '', 2])
    await min.setValue('3')
    // The preset is given up when the field loses focus, so the blur is needed after the value is
    // set.
    await min.trigger('blur')
    expect(vm().itemPriceIndex).toBe(-1)
    await frame(k, LIST).find('.mo-reset').trigger('click')
    expect([vm().minPrice, vm().itemPriceIndex]).toEqual(['', -1])
    await row('全部').trigger('click')
    await frame(k, LIST).find('.mo-ok').trigger('click')
    await flushPromises()
    // The choice travels as the number 0, which a plain truthiness check would take for no choice;
    // the same trap applies to marking the filter button below.
    expect(sent().at(-1)!.option).toMatchObject({ goodsNum: 0, itemPrice: '', minPrice: '' })
    expect(frame(k, LIST).find('[data-test="filter-more"]').classes()).toContain('on')
  })

  it('the pickers open with the chosen category and city encoded', async () => {
    k = setUp({ 'index/get_seach_lists': byType })
    await open(k, `/${LIST}?keyword=x`)
    vm().getCate(5, 'A&B 鞋')
    vm().getLocationCity({ locationCode: 340800, locationCity: '安庆', locationFullCity: '安徽  安庆' })
    await flushPromises()
    const pushed: string[] = []
    const push = k.p.nav.push
    // Notes each address and then calls the real push through the comma expression, so navigation
    // goes on as usual while it is recorded.
    k.p.nav.push = (url) => (pushed.push(url), push(url))
    await frame(k, LIST).find('[data-test="filter-cate"]').trigger('click')
    await frame(k, LIST).find('[data-test="filter-city"]').trigger('click')
    // The & in the name must be encoded or the picker would read a second parameter, and both
    // spaces in the full city name have to survive.
    expect(pushed).toEqual([
      '/pages/home/sort?isFormSearch=1&cateId=5&selectCateName=A%26B%20%E9%9E%8B',
      '/pages/home/city?isFormSearch=1&gbCode=340800&shortName=%E5%AE%89%E5%BA%86&fullName=%E5%AE%89%E5%BE%BD%20%20%E5%AE%89%E5%BA%86',
    ])
  })
})
