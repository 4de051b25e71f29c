/*
 * Drives the freight pages in a page kit with scripted server answers: choosing a template for a
 * goods form, the delivery settings with the template list, and the template editor with its city
 * page. An opener in each group builds a new kit into the shared "k", signs in and opens the page
 * under test, with another page below it where the test has to go back. The tests then click in
 * the rendered frames or call the page instance, and check the requests sent, the toasts and the
 * navigation stack. Because "k" is closed after each test and replaced by the next opener, no test
 * may rely on pages or requests of an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { later, pageKit, signIn, ok, refuse, type PageKit, type Route } from '../kit'

// the first test of the file waits for the pages' first compile
vi.setConfig({ testTimeout: 30000 })

const CHOICE = 'pages/goods/shipping-fee/setting'
const MAIN = 'pages/goods/shipping-fee/main'
const ADD = 'pages/goods/shipping-fee/add'
const REGION = 'pages/goods/shipping-fee/region-set'
const FORM = 'pages/goods/release/main'
const MODIFY = 'pages/user/setting/modify'

/** The goods form as the choice page sees it: its post form and the template name. */
const goodsForm = (route = FORM) => ({
  path: route,
  isTabBar: false,
  style: {},
  // The route can be changed while the data stays the same, so a test can put a page with
  // identical fields under a path that is not the goods form. The id 5 matches the first template
  // of the list, which is how the choice page finds its starting selection.
  load: () => Promise.resolve(defineComponent({ data: () => ({ postForm: { isFreeShipping: '0', shippingId: 5, goodsName: '保温杯' }, shippingName: '默认模板' }), render: () => h('div') })),
})

let k: PageKit
afterEach(async () => {
  // Real timers come back before the kit is closed, so a test that faked them cannot stall the
  // closing or the next test.
  vi.useRealTimers()
  await k?.close()
})

const TEMPLATES = ok([
  { recId: 5, tplName: '默认模板', isDefault: '1' },
  { recId: 6, tplName: '江浙沪', isDefault: '0' },
  { recId: 7, tplName: '偏远地区', isDefault: '0' },
])
const toasts = () => k.p.toasts.map((t) => t.title)

/**
 * The form page has to be opened before the choice page is pushed, because the choice page reads
 * from and writes to the page below it. The given routes are spread last, so a test can replace
 * the default template list.
 */
async function openChoice(below: ReturnType<typeof goodsForm>, routes: Record<string, Route> = {}) {
  k = pageKit({ pages: [CHOICE, below], stubs: [ADD], routes: { 'goods/get_shippings_lists': TEMPLATES, ...routes } })
  signIn()
  await k.open(below.path)
  await k.p.nav.push('/' + CHOICE)
  await flushPromises()
}

describe('freight choice hands back to the goods form', () => {
  it('starts from the form, lists the templates and writes the chosen one back', async () => {
    await openChoice(goodsForm())
    const f = k.frame(CHOICE)
    // The "+" selector matches only when the radios directly follow the title, so this checks the
    // order of the two as well as their presence.
    expect(f.find('.fs-title + .fs-radios').exists()).toBe(true)
    expect(f.text()).toContain('选择运费模板3')
    expect(f.find('[data-test="template"] input:checked').element.closest('label')?.textContent).toBe('默认模板')
    // Index 2 is the third template, id 7, chosen because it differs from the form's starting id
    // 5.
    await f.findAll('[data-test="template"] input')[2].trigger('change')
    await f.find('.fs-ok').trigger('click')
    await flushPromises()
    const form = k.vm(FORM)
    expect([form.postForm.isFreeShipping, form.postForm.shippingId, form.shippingName]).toEqual(['0', 7, '偏远地区'])
    // Confirming also closes the choice page, leaving the form alone on the stack.
    expect(k.p.nav.stack().map((e) => e.route)).toEqual([FORM])
  })

  it('"包邮" writes "1", id 0 and the label 包邮', async () => {
    await openChoice(goodsForm())
    const f = k.frame(CHOICE)
    await f.find('.fs-radios input[value="1"]').trigger('change')
    await f.find('.fs-ok').trigger('click')
    await flushPromises()
    const form = k.vm(FORM)
    // The template the form came with is cleared: id 5 becomes 0 and the label replaces its name,
    // so no old template stays behind free shipping.
    expect([form.postForm.isFreeShipping, form.postForm.shippingId, form.shippingName]).toEqual(['1', 0, '包邮'])
  })

  // The page below has the very same fields under another route. Were they read, id 5 would count
  // as a choice and "ok" would go through; the toast asking for a template shows that they were
  // not.
  it('below another page nothing is read or written', async () => {
    const other = goodsForm('pages/goods/sku-set/main')
    await openChoice(other)
    await k.frame(CHOICE).find('.fs-ok').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请选择运费模板')
    expect(k.vm(other.path).shippingName).toBe('默认模板')
  })

  it('without templates only the notice and "立刻设置" show', async () => {
    await openChoice(goodsForm(), { 'goods/get_shippings_lists': ok([]) })
    const f = k.frame(CHOICE)
    expect(f.find('.fs-none').text()).toContain('您还未设置运费模板')
    expect(f.find('.fs-ok').exists()).toBe(false)
  })
})

describe('delivery settings and the template list', () => {
  const store = (over: Record<string, unknown> = {}) => ok({ isCollec: 0, isPicked: 0, pickedAddress: '', pickedPhone: '', shippingImg: '', ...over })
  async function openMain(routes: Record<string, Route> = {}) {
    k = pageKit({ pages: [MAIN], stubs: [MODIFY, ADD], routes: { 'my_store/info': store(), 'goods/get_shippings_lists': TEMPLATES, ...routes } })
    signIn()
    await k.open(MAIN)
  }
  // Looks the switch up anew on each call, so a check after a click reads the current element.
  const sw = (row: string) => k.frame(MAIN).find(`[data-row="${row}"] [role="switch"]`)

  // The default store has an empty "shippingImg", so the switch must stay off and a dialog opens
  // instead. Confirming it leads to the settings page with id 15, and no setting is sent on the
  // way.
  it('freight collect without the price table picture offers the upload and sends nothing', async () => {
    await openMain()
    await sw('collec').trigger('click')
    expect(sw('collec').attributes('aria-checked')).toBe('false')
    expect(k.frame(MAIN).find('.cm-content').text()).toBe('您还没有上传物流到付运费参考表')
    await k.frame(MAIN).find('.cm-confirm').trigger('click')
    // The wait polls because the next page may still be loading when the click returns; its 20
    // seconds stay inside the 30-second limit of a test.
    await vi.waitFor(() => expect(k.p.nav.stack().at(-1)?.route).toBe(MODIFY), { timeout: 20000 })
    expect(k.p.nav.stack().at(-1)?.options).toMatchObject({ id: '15' })
    expect(k.api.sent('my_store/set_infos')).toEqual([])
  })

  it.each([
    ['taken', ok({ result: '1' }), 'true', '支持自提设置成功'],
    ['refused', refuse('自提地址有误'), 'false', '自提地址有误'],
    ['not saved', ok({ result: 0 }, { msg: '' }), 'false', '设置失败'],
  ])('self pick-up %s', async (_n, answer, on, toast) => {
    await openMain({ 'my_store/info': store({ pickedAddress: '南山区仓库', pickedPhone: '0755123' }), 'my_store/set_infos': answer })
    // Phone and address are joined by two non-breaking spaces, so ordinary spaces in the expected
    // text would not match.
    expect(k.frame(MAIN).find('[data-row="picked-address"] .fm-value').text()).toBe('0755123\u00a0\u00a0南山区仓库')
    await sw('picked').trigger('click')
    await flushPromises()
    // The request is the same in all three rows, with the new value as text; only the answer
    // decides whether the switch ends up on.
    expect(k.api.sent('my_store/set_infos')).toEqual([{ is_picked: '1' }])
    expect(sw('picked').attributes('aria-checked')).toBe(on)
    expect(toasts()).toContain(toast)
  })

  it('the default mark moves only after the server took it, and never by switching the default off', async () => {
    // The route reads this flag at the time of each request, so one opened page can see a refusal
    // first and a success later.
    let allow = false
    await openMain({ 'goods/shippings_set_def': () => (allow ? ok({}) : refuse('设置失败了')) })
    const marks = () => k.frame(MAIN).findAll('.fm-def').map((d) => d.text())
    const tpl = (i: number) => k.frame(MAIN).findAll('[data-test="template"] [role="switch"]')[i]
    // The first template is already the default. Clicking its switch must send nothing, as the
    // list of requests at the end shows.
    await tpl(0).trigger('click')
    await tpl(1).trigger('click')
    await flushPromises()
    expect(marks()).toEqual(['默认', '设为默认', '设为默认'])
    expect(toasts()).toContain('设置失败了')
    allow = true
    await tpl(1).trigger('click')
    await flushPromises()
    expect(marks()).toEqual(['设为默认', '默认', '设为默认'])
    // Both requests come from the second template, one refused and one taken; a request with id 5
    // would mean that the default could be switched off.
    expect(k.api.sent('goods/shippings_set_def')).toEqual([{ shippingId: 6 }, { shippingId: 6 }])
  })

  it('a deletion the server refuses keeps the line', async () => {
    // The answer counts as a success by its envelope, but its data is 0, and the page has to treat
    // that as a failed deletion.
    await openMain({ 'goods/shippings_delete': ok(0) })
    await k.frame(MAIN).findAll('.fm-manage')[1].trigger('click')
    await k.frame(MAIN).findAll('.pop-ctl-item')[1].trigger('click')
    expect(k.frame(MAIN).find('.cm-content').text()).toBe('您确定要删除该运费模板？')
    await k.frame(MAIN).find('.cm-confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('删除失败')
    expect(k.frame(MAIN).findAll('[data-test="template"]')).toHaveLength(3)
  })
})

describe('template editor and city groups', () => {
  // The answer is keyed by template id and its styles by another key, so the page must pick entry
  // 5 before it can read anything. Each region holds its codes as one comma text beside a list of
  // names in the same order.
  const EDIT = ok({
    5: { tplName: '默认模板', standRegionId: '440106', styles: { 1: { defaultBaseweight: '4', defaultOverweight: '2', regions: [{ regions: '6501,5401', city: ['乌鲁木齐市', '拉萨市'], regionBaseweight: '10', regionOverweight: '8' }, { regions: '4401', city: ['广州市'], regionBaseweight: '5', regionOverweight: '3' }] } } },
  })
  // "group" lists the city codes of each area and entry 1 maps the codes to names. The city page
  // shows them in this order, so the checkbox indexes 0 to 3 used below are 3101, 3201, 4401 and
  // 4403.
  const DATA = ok({
    cityArea: { 0: '华东', 1: '华南' },
    cityTree: { group: { 0: ['3101', '3201'], 1: ['4401', '4403'] }, 1: { 3101: '上海市', 3201: '南京市', 4401: '广州市', 4403: '深圳市' } },
    mCity: {},
  })
  async function openEditor(url: string, routes: Record<string, Route> = {}) {
    // The area lists are set before the page opens, since the editor turns a region id into a name
    // with them. Each level starts with a '请选择' placeholder that has a real-looking id of its own.
    globalStore.areaData = {
      provinces: [{ id: '10', value: '请选择', parentid: '0' }, { id: '44', value: '广东省', parentid: '0' }],
      citys: [{ id: '1001', value: '请选择', parentid: '10' }, { id: '4401', value: '广州市', parentid: '44' }],
      countys: [{ id: '100101', value: '请选择', parentid: '1001' }, { id: '440106', value: '天河区', parentid: '4401' }],
    } as never
    k = pageKit({ pages: [ADD, REGION], stubs: ['pages/goods/shipping-fee/main'], routes: { 'goods/shippings_edit': EDIT, 'goods/shippings_save': ok([]), 'goods/get_shippings_data': DATA, ...routes } })
    signIn()
    await k.open('pages/goods/shipping-fee/main')
    await k.p.nav.push('/' + url)
    await flushPromises()
  }
  const editor = () => k.vm(ADD)

  it('a new template cannot be saved without a place of dispatch, even after the placeholder was confirmed', async () => {
    await openEditor(ADD)
    editor().tplName = '新模板'
    // This confirms the placeholder county: 100101 is an id found in the area lists, so checking
    // for a non-empty or known id would accept it as a place of dispatch.
    editor().changeArea({ id: '100101', text: '请选择  ' })
    await editor().submitForm()
    expect(k.p.toasts.map((t) => t.title)).toEqual(['请设置发货地'])
    expect(k.api.sent('goods/shippings_save')).toEqual([])
  })

  it('edits a stored template: both rows show, deleting the first keeps the second, saving sends rec_id', async () => {
    await openEditor(ADD + '?id=5')
    const rows = () => k.frame(ADD).findAll('[data-test="region-row"]')
    expect(rows().map((r) => r.find('.fa-pick').text())).toEqual(['乌鲁木齐市,拉萨市', '广州市'])
    // The name is built from the county id alone by following the parents: 440106 leads to 4401
    // and then to 44.
    expect(editor().regionName).toBe('广东省 广州市 天河区')
    await rows()[0].find('.fa-del').trigger('click')
    await k.frame(ADD).find('.fa-submit').trigger('click')
    await flushPromises()
    // The deleted row's cities 6501 and 5401 are gone, and the remaining row keeps its own values
    // '5' and '3' instead of taking over '10' and '8' from the first. The "rec_id" goes out as the
    // number 5 although the page got it as text in its address.
    expect(k.api.sent('goods/shippings_save')).toEqual([
      {
        tpl: { tpl_name: '默认模板', stand_region_id: '440106', is_default: 0 },
        style: { 1: { id: 0, enable: 1, base_unit: 1, baseweight: '4', over_unit: 1, overweight: '2' } },
        region: { 1: [{ gb: '4401', bu: 1, bw: '5', ou: 1, ow: '3' }] },
        rec_id: 5,
      },
    ])
    expect(k.p.nav.stack().map((e) => e.route)).toEqual(['pages/goods/shipping-fee/main'])
  })

  it('a refused save stays with everything typed and says why', async () => {
    // The answer is held back until "give", which keeps the first save open while the second click
    // arrives. That click must not send again, so exactly one request is expected.
    const answer = later()
    await openEditor(ADD + '?id=5', { 'goods/shippings_save': () => answer.answer })
    await k.frame(ADD).find('.fa-submit').trigger('click')
    await k.frame(ADD).find('.fa-submit').trigger('click')
    answer.give(refuse('运费价格有误'))
    await flushPromises()
    expect(k.api.sent('goods/shippings_save')).toHaveLength(1)
    expect(k.p.toasts.map((t) => t.title)).toContain('运费价格有误')
    expect(k.p.nav.stack().at(-1)?.route).toBe(ADD)
  })

  it('a new row asks for its cities; the city page shows the row\'s cities and hands its pick back', async () => {
    await openEditor(ADD + '?id=5')
    await k.frame(ADD).find('.fa-add').trigger('click')
    const last = () => k.frame(ADD).findAll('[data-test="region-row"]').at(-1)!
    expect(last().find('.fa-pick').text()).toBe('请选择地区')
    // The untouched row blocks the whole save, even though the two stored rows are complete.
    await editor().submitForm()
    expect(k.p.toasts.map((t) => t.title)).toContain('请设置地区')
    // the second row (广州市) reopens with its city checked
    await k.frame(ADD).findAll('[data-test="region-row"]')[1].find('.fa-pick').trigger('click')
    // Waits until all four cities are there, because the page and its city data load after the
    // click.
    await vi.waitFor(() => expect(k.frame(REGION).findAll('[data-test="city"]')).toHaveLength(4), { timeout: 20000 })
    const region = () => k.frame(REGION)
    expect(region().findAll('[data-test="city"] input').map((i) => (i.element as HTMLInputElement).checked)).toEqual([false, false, true, false])
    // the whole of 华东 and 深圳 go on, 广州 off
    await region().findAll('.rs-head input')[0].setValue(true)
    await region().findAll('[data-test="city"] input')[3].setValue(true)
    // City 4401 was the row's only city, and it is taken off after the others went on, so the row
    // is never empty in between.
    await region().findAll('[data-test="city"] input')[2].setValue(false)
    await region().find('.rs-ok').trigger('click')
    await flushPromises()
    expect(k.p.nav.stack().at(-1)?.route).toBe(ADD)
    // The codes come out in the order of the city tree, with names and text lined up to them. The
    // whole area adds 3101 and 3201, the single box adds 4403, and 4401 is gone.
    expect(editor().regionSelects[1]).toEqual({ codes: ['3101', '3201', '4403'], names: ['上海市', '南京市', '深圳市'], text: '上海市,南京市,深圳市' })
    // The row's data for saving is kept apart from its selection, under the same index 1, so both
    // must change together or the save would still send 4401.
    expect(editor().regionData[1].gb).toBe('3101,3201,4403')
  })
})
