/*
 * Mounts the income, sale price and preview pages in a page kit whose routes return prepared
 * answers, then drives them by clicks, typed values and page hooks. Results are read from the
 * rendered frame, the recorded requests and the toasts. The variable k holds the current kit: an
 * opener fills it, signs in and opens the page, and afterEach closes it. Besides k, the price
 * tests share data with the page through globalStore.setPriceGoods and the stored freightPage
 * mark, so both must be set before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { globalStore } from '@/store'
import { getStorage, setStorage } from '@/utils/storage'
import { pageKit, signIn, ok, refuse, type PageKit, type Route } from '../kit'

// the first test of the file waits for the pages' first compile
vi.setConfig({ testTimeout: 30000 })

const INCOME = 'pages/user-store/income/main'
const PRICE = 'pages/user-store/product-price/main'
const FREIGHT = 'pages/user-store/freight/main'
const PREVIEW = 'pages/user-store/preview/main'

let k: PageKit
/**
 * Read once at load, before a test changes the zone, so that afterEach has the starting value.
 */
const zone = process.env.TZ
afterEach(async () => {
  vi.useRealTimers()
  process.env.TZ = zone
  await k?.close()
})
const toasts = () => k.p.toasts.map((t) => t.title)

describe('store income', () => {
  const TOTALS = { today: '1.00', yesterday: '2.00', seven: '9.00', year: '99.00', total: '199.00', pending: '5.00' }
  // The count matters to paging: 20 rows leave the list loading, while 3 rows end it.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ date: '2024-05-01', orderSn: 'SN' + i, income: '1.00' }))
  async function openIncome(route: Route) {
    k = pageKit({ pages: [INCOME], routes: { 'my_store/income': route } })
    signIn()
    await k.open(INCOME)
    // Waits for the first request itself, since the first compile of a page can be slow; the flush
    // after it lets the answer reach the view.
    await vi.waitFor(() => expect(k.api.sent('my_store/income').length).toBeGreaterThan(0), { timeout: 20000 })
    await flushPromises()
  }
  // openPicker selects which end is being set. confirmDate gets only the date parts, such as 2024,
  // 05 and 01, so it has to come second.
  const pick = async (which: 'start' | 'end', day: string) => {
    k.vm(INCOME).openPicker(which)
    k.vm(INCOME).confirmDate({ selectedValues: day.split('-') })
    await flushPromises()
  }

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('one day sends its China-time bounds in the zone %s', async (tz) => {
    process.env.TZ = tz
    // A start time of 0 marks the opening load and gets 20 rows, a real range gets 1. Finding a
    // single row later shows that the query replaced the list and did not append to it.
    await openIncome((d) => ok({ data: TOTALS, lists: Number(d.startTime) ? lines(1) : lines(20) }))
    expect(k.api.sent('my_store/income')).toEqual([{ page: 1, startTime: 0, endTime: 0 }])
    await pick('start', '2024-05-01')
    await pick('end', '2024-05-01')
    // choosing only stores the days
    expect(k.api.sent('my_store/income')).toHaveLength(1)
    await k.frame(INCOME).find('.si-query').trigger('click')
    await flushPromises()
    // 1714492800 is 2024-05-01 00:00 in China, which is 16:00 UTC the day before. The end is 86399
    // seconds later, the last second of the same day. Bounds built from the device's own zone
    // would differ in Los Angeles.
    expect(k.api.sent('my_store/income').at(-1)).toEqual({ page: 1, startTime: 1714492800, endTime: 1714579199 })
    expect(k.frame(INCOME).findAll('[data-test="income-line"]')).toHaveLength(1)
    expect(k.frame(INCOME).find('[data-total="seven"]').text()).toBe('近7天收益9.00')
  })

  it.each([
    [['2024-05-01', ''], '请选择查询时间'],
    [['2024-05-02', '2024-05-01'], '开始时间不能大于结束时间'],
  ])('"查询" with %j says %s and sends nothing', async ([start, end], message) => {
    await openIncome(ok({ data: TOTALS, lists: [] }))
    if (start) await pick('start', start)
    if (end) await pick('end', end)
    await k.frame(INCOME).find('.si-query').trigger('click')
    expect(toasts()).toContain(message)
    // The one request is the load on opening; the rejected query adds none.
    expect(k.api.sent('my_store/income')).toHaveLength(1)
  })

  it('a visitor sees nothing loaded; a failed first page offers to load it again', async () => {
    k = pageKit({ pages: [INCOME], routes: { 'my_store/income': refuse('服务繁忙') } })
    await k.open(INCOME)
    expect(k.api.sent('my_store/income')).toEqual([])
    expect(k.frame(INCOME).find('.blb').exists()).toBe(false)
    // openIncome is about to overwrite k, and afterEach closes only the kit k holds then, so the
    // visitor's kit is closed here.
    await k.close()
    await openIncome(refuse('服务繁忙'))
    const retry = k.frame(INCOME).find('.blb-retry')
    expect(retry.text()).toBe('点击重试')
    await retry.trigger('click')
    await flushPromises()
    // The failed load does not move the page number on, so the retry asks for page 1 again.
    expect(k.api.sent('my_store/income').map((d) => d.page)).toEqual([1, 1])
  })

  it('pages on to a short page; a refused page is asked again; an empty range shows the empty state with the totals', async () => {
    // Lives outside the handler so that page 2 is refused once and answered the next time it is
    // asked for.
    let refuseNext = true
    await openIncome((d) => {
      if (Number(d.startTime)) return ok({ data: TOTALS, lists: [] })
      if (Number(d.page) === 2 && refuseNext) {
        refuseNext = false
        return refuse('服务繁忙')
      }
      return ok({ data: TOTALS, lists: lines(Number(d.page) === 1 ? 20 : 3) })
    })
    expect(k.frame(INCOME).find('.blb').text()).toBe('加载中...')
    callHook(k.vm(INCOME), 'onReachBottom')
    await flushPromises()
    expect(toasts()).toContain('服务繁忙')
    callHook(k.vm(INCOME), 'onReachBottom')
    await flushPromises()
    expect(k.api.sent('my_store/income').map((d) => d.page)).toEqual([1, 2, 2])
    // 20 rows from page 1 plus 3 from the second try at page 2. The refused try neither adds rows
    // nor skips a page.
    expect(k.frame(INCOME).findAll('[data-test="income-line"]')).toHaveLength(23)
    expect(k.frame(INCOME).find('.blb').text()).toBe('已经到底啦~')
    await pick('start', '2024-06-01')
    await pick('end', '2024-06-02')
    await k.frame(INCOME).find('.si-query').trigger('click')
    await flushPromises()
    // The 23 rows of the earlier range must go, while the totals of the new answer are still
    // shown.
    expect(k.frame(INCOME).findAll('[data-test="income-line"]')).toHaveLength(0)
    expect(k.frame(INCOME).text()).toContain('您暂无收益哦')
    expect(k.frame(INCOME).find('[data-total="total"]').text()).toBe('累计收益199.00')
  })
})

describe('sale prices', () => {
  const GOODS = ok({ goodsLists: [{ goodsId: 88, goodsImg: '/img/a.jpg', goodsName: '保温杯', buyingPrice: '12.00' }, { goodsId: 89, goodsImg: '/img/b.jpg', goodsName: 'T恤', buyingPrice: '5' }], tips: '销售价不能低于超级批发价' })
  // The user page is opened first so that there is an entry to go back to. The before callback
  // runs ahead of the price page, which lets a test plant storage the page will find on its first
  // show.
  async function openPrices(routes: Record<string, Route> = {}, before = () => {}) {
    k = pageKit({ pages: [PRICE, FREIGHT], stubs: ['pages/home/user'], routes: { 'my_store/goods_lists': GOODS, 'my_store/submit_goods_price': ok({}), ...routes } })
    signIn()
    // The page takes its goods from this list and sends it as goodsIds, so it must be filled
    // before the push.
    globalStore.setPriceGoods = [88, 89]
    before()
    await k.open('pages/home/user')
    await k.p.nav.push('/' + PRICE)
    await flushPromises()
  }
  const box = (i: number) => k.frame(PRICE).findAll('[data-test="price-line"] input')[i]

  it('keeps one decimal, warns on leaving a price below the floor, and checks every line on "保存"', async () => {
    await openPrices()
    expect(k.api.sent('my_store/goods_lists')).toEqual([{ goodsIds: [88, 89] }])
    await box(0).setValue('10.99')
    // Digits past the first decimal are cut, not rounded: rounding 10.99 would give 11.0. The 10.9
    // that remains is under the floor of 12.00, hence the warning on blur.
    expect((box(0).element as HTMLInputElement).value).toBe('10.9')
    await box(0).trigger('blur')
    expect(k.p.toasts.at(-1)).toMatchObject({ title: '销售价不能小于超级批发价', mask: false })
    const save = async () => {
      await k.frame(PRICE).find('.pp-save').trigger('click')
      return toasts().at(-1)
    }
    expect(await save()).toBe('售价不能低于超级批发商超级批发价')
    await box(0).setValue('13')
    expect(await save()).toBe('销售价不能为空')
    await box(1).setValue('4.99')
    expect((box(1).element as HTMLInputElement).value).toBe('4.9')
    expect(await save()).toBe('售价不能低于超级批发商超级批发价')
    expect(k.api.sent('my_store/submit_goods_price')).toEqual([])
  })

  it('saves every price as a number and goes back 2000 ms later; "删除" drops the id', async () => {
    // Only these two timers are faked; flushPromises still has to complete while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPrices()
    await k.frame(PRICE).findAll('.pp-del')[1].trigger('click')
    // Deleting also removes the id from the shared list, and the unpriced second line no longer
    // blocks the save.
    expect(globalStore.setPriceGoods).toEqual([88])
    await box(0).setValue('13.55')
    await k.frame(PRICE).find('.pp-save').trigger('click')
    await k.frame(PRICE).find('.pp-save').trigger('click')
    await flushPromises()
    // Two clicks lead to one request, since the second comes while the first save is under way.
    // The typed 13.55 is cut to 13.5 and sent as a number.
    expect(k.api.sent('my_store/submit_goods_price')).toEqual([{ option: [{ goodsId: 88, price: 13.5 }] }])
    expect(toasts()).toContain('保存成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(k.p.nav.stack().map((e) => e.route)).toEqual(['pages/home/user'])
  })

  it('a refused save keeps the typed prices', async () => {
    await openPrices({ 'my_store/submit_goods_price': refuse('') })
    await box(0).setValue('13')
    await box(1).setValue('6')
    await k.frame(PRICE).find('.pp-save').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('操作失败')
    // The prices stay as the typed strings; they become numbers only in the request.
    expect(k.vm(PRICE).prices).toEqual(['13', '6'])
  })

  it('coming back from the freight table does not reload, and clears the mark it read', async () => {
    await openPrices()
    await box(0).setValue('13')
    await k.p.nav.push('/' + FREIGHT)
    await flushPromises()
    // Opening the freight table sets the mark to 1. The price page reads it on its next show,
    // skips the reload that would wipe the typed prices, and sets it back to 0.
    expect(getStorage('freightPage')).toBe(1)
    await k.p.nav.back(1)
    await flushPromises()
    expect(k.api.sent('my_store/goods_lists')).toHaveLength(1)
    expect(k.vm(PRICE).prices[0]).toBe('13')
    expect(getStorage('freightPage')).toBe(0)
  })

  it('a mark left from an earlier visit does not leave the first show blank; leaving stores 0', async () => {
    // Plants the mark before the page has loaded anything. A first show that went by the mark
    // alone would skip its only load and stay without lines.
    await openPrices({}, () => setStorage('freightPage', 1))
    expect(k.api.sent('my_store/goods_lists')).toHaveLength(1)
    expect(k.frame(PRICE).findAll('[data-test="price-line"]')).toHaveLength(2)
    expect(getStorage('freightPage')).toBe(0)
    await k.p.nav.back(1)
    expect(getStorage('freightPage')).toBe(0)
  })

  it('coming back from the freight table after a failed load asks again', async () => {
    await openPrices({ 'my_store/goods_lists': refuse('') })
    expect(toasts()).toContain('获取数据失败')
    // Changes the answer while the price page stays open. On the way back the mark is 1, but no
    // goods were loaded, so the page must ask again in spite of it.
    k.serve({ 'my_store/goods_lists': GOODS })
    await k.p.nav.push('/' + FREIGHT)
    await flushPromises()
    await k.p.nav.back(1)
    await flushPromises()
    expect(k.frame(PRICE).findAll('[data-test="price-line"]')).toHaveLength(2)
    expect(getStorage('freightPage')).toBe(0)
  })
})

describe('store preview', () => {
  async function openPreview(answer: Route) {
    k = pageKit({ pages: [PREVIEW], routes: { 'my_store/index': answer } })
    signIn()
    await k.open(PREVIEW)
  }

  it('a store without a QR code shows no contact button; without goods no grid, only the end text', async () => {
    await openPreview(ok({ storeInfo: { storeName: '鑫达', storeLogo: '', storeDesc: '工厂直供', storeQrcode: '' }, goodsLists: [] }))
    expect(k.api.sent('my_store/index')).toEqual([{ page: 1 }])
    const f = k.frame(PREVIEW)
    expect(f.find('.sp-contact').exists()).toBe(false)
    expect(f.find('.sp-grid').exists()).toBe(false)
    expect(f.find('.blb').text()).toBe('已经到底啦~')
  })

  it('the contact card opens with the QR code; tiles offer no link to a page the app lacks', async () => {
    await openPreview(ok({ storeInfo: { storeName: '鑫达', storeLogo: '/img/l.png', storeDesc: '', storeQrcode: '/img/qr.png' }, goodsLists: [{ goodsId: 1, goodsImg: '/img/g.jpg', goodsName: '保温杯', sellingPoint: '', price: '9.9', marketPrice: '19.9' }] }))
    const f = k.frame(PREVIEW)
    await f.find('.sp-contact').trigger('click')
    expect(f.find('.sp-qr').attributes('src')).toBe('/img/qr.png')
    // The tile's text is joined without spaces, with the selling price 9.9 ahead of the market
    // price 19.9.
    expect(f.find('[data-test="tile"]').text()).toBe('限量特卖保温杯特价:￥9.9￥19.9')
    expect(f.text()).not.toContain('分享店铺')
    expect(f.text()).not.toContain('立即购买')
  })
})
