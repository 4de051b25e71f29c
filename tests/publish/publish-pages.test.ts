/*
 * Runs the goods publishing pages on an in-memory platform against scripted server answers, and
 * checks what they show, which page ends on top and what they send. Each test gets a fresh kit;
 * `openForm` signs a user in, installs the answers, relaunches the publish tab and pushes the form
 * over it. The specifications page is pushed over that form and hands its result down to it. Tests
 * mostly set fields and call methods on the page instances, and go through the DOM where taps or
 * typed text matter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { authStore, globalStore } from '@/store'
import { callBelow } from '@/utils/route'
import { later, ok, pageKit, preload, refuse, type Api, type PageKit, type Route } from '../kit'

/**
 * Routes are written without a leading slash, as the stack reports them, and navigation calls add
 * it. The first three are opened as real pages; the others are stubs that only have to be
 * reachable.
 */
const TAB = 'pages/home/release-goods'
const FORM = 'pages/goods/release/main'
const SKU = 'pages/goods/sku-set/main'
const CITY = 'pages/home/city'
const REALNAME = 'pages/user-store/realname/index'
const OPEN_STORE = 'pages/user-store/open-store/main'
const MY_STORE = 'pages/user-store/index/main'

let kit: PageKit
let p: MemoryPlatform
/**
 * Set by `openForm` or by the test itself, not in `beforeEach`, so read it only after one of them
 * has run.
 */
let api: Api

/**
 * Child categories by parent id: 0 leads to 1, 1 to 11 and 11 to 111. A parent without an entry
 * gets an empty list.
 */
const CATES: Record<string, unknown[]> = {
  '0': [{ catId: 1, catName: '服装' }],
  '1': [{ catId: 11, catName: '女装' }],
  '11': [{ catId: 111, catName: '连衣裙' }],
}

/**
 * `routes` is spread last, so a test replaces a default answer by naming the same path.
 */
function serve(routes: Record<string, Route> = {}): Api {
  return kit.serve({
    'user/center': ok({ userInfo: { userId: 7, isRealAuth: 1, isHasStore: 1 } }),
    'goods/category_get_lists': (d) => ok(CATES[String(d.cateId)] ?? []),
    'goods/attr': ok([
      { id: 1, text: '颜色' },
      { id: 2, text: '尺码' },
    ]),
    'goods/attr_value': (d) => ok(d.attrId === 1 ? [{ id: 12, text: '红' }, { id: 13, text: '蓝' }] : [{ id: 34, text: 'S' }]),
    'goods/add_goods': ok([]),
    ...routes,
  })
}

function signIn(isHasStore = 1) {
  // Written straight into the store, with no sign-in request. `expiredTime` is in seconds, hence
  // the division; the token is good for one more hour.
  authStore.user = { userId: 7, accessToken: 'tok-7', expiredTime: Date.now() / 1000 + 3600, userType: 2, isHasStore } as never
  globalStore.isLogon = true
}

// the first import of a page compiles it, which takes long under a full run
beforeAll(() => preload(TAB, FORM, SKU), 30000)

beforeEach(() => {
  kit = pageKit({ pages: [TAB, FORM, SKU], tabStubs: ['pages/home/index'], stubs: ['pages/home/tologin', CITY, REALNAME, OPEN_STORE, MY_STORE] })
  p = kit.p
})

afterEach(() => {
  // `kit` is still unset if building the first one threw, and an error here would hide that one.
  // Real timers come back even when the test that fakes them fails halfway.
  kit?.close()
  vi.useRealTimers()
})

const vmOf = (route: string) => kit.vm(route)
const top = () => kit.top()
const toasts = () => kit.toasts()

async function openForm(query = 'type=1', routes: Record<string, Route> = {}, isHasStore = 1) {
  signIn(isHasStore)
  // The answers have to be in place before the navigation, because an opening page may ask the
  // server at once.
  api = serve(routes)
  await p.nav.relaunch('/' + TAB)
  await p.nav.push('/' + FORM + '?' + query)
  await flushPromises()
  return vmOf(FORM)
}

/** A clearance form that passes every check of the page. */
function fillClearance(form: ReturnType<typeof vmOf>) {
  form.postForm.goodsName = '连衣裙'
  form.postForm.shippingId = 5
  form.postForm.marketPrice = '20'
  form.goodsDesc = '<b>新款</b>'
  form.goodsDescImgs = ['/uploads/d/1.png']
}

describe('the publish tab', () => {
  it.each([
    [1, 2, FORM + '?type=2'],
    [0, 1, REALNAME],
  ])('with real name %i a tap on card %i opens %s', async (isRealAuth, card, target) => {
    signIn()
    // This answer replaces the default one, so the real-name flag comes from the server's reply
    // and not from the signed-in user.
    api = serve({ 'user/center': ok({ userInfo: { userId: 7, isRealAuth } }) })
    await p.nav.relaunch('/' + TAB)
    await flushPromises()
    await kit.shell.find(`[data-route="${TAB}"] [data-type="${card}"]`).trigger('click')
    // The tap asks the server first and navigates afterwards, so the check is repeated until it
    // holds, for 8 seconds at most.
    await vi.waitFor(
      () => {
        const page = p.runtime.stack().at(-1)
        // Only `type` is added to the route: with type 2 the text ends in `?type=2`, and a page
        // opened without it is compared by route alone.
        expect(page?.route + (page?.options.type ? '?type=' + page.options.type : '')).toBe(target)
      },
      { timeout: 8000 },
    )
  })

  it('a visitor is sent to sign in without asking the server', async () => {
    // `signIn` is not called here, which is what makes the user a visitor.
    api = serve()
    await p.nav.relaunch('/' + TAB)
    await flushPromises()
    await kit.shell.find(`[data-route="${TAB}"] [data-type="1"]`).trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/home/tologin')
    expect(api.paths).not.toContain('user/center')
  })
})

describe('the goods form', () => {
  it('takes the city page pick, and its reset empties the location', async () => {
    const form = await openForm()
    await p.nav.push('/' + CITY)
    // The city page is a stub, so the test makes its call itself: `getLocationCity` on the form
    // lying under the top page.
    callBelow([FORM], 'getLocationCity', { locationCode: '4401', locationCity: '广州', locationFullCity: '广东省 广州市' })
    expect(form.postForm.publishRegions).toBe('4401')
    expect(form.cityName).toBe('广东省 广州市')
    callBelow([FORM], 'getLocationCity', {})
    expect([form.postForm.publishRegions, form.cityName]).toEqual(['', ''])
  })

  it('loads the category levels from the cache and names the chosen one', async () => {
    const form = await openForm()
    // Each level has one category, yet index 1 picks it: index 0 is the row for no choice. That is
    // why confirming `[1, 1, 0]` below is refused.
    form.onCateChange({ columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    form.onCateChange({ columnIndex: 1, selectedIndexes: [1, 1, 0] })
    await flushPromises()
    form.onCateConfirm({ selectedIndexes: [1, 1, 0] })
    expect(toasts()).toContain('请选择正确分类')
    form.onCateConfirm({ selectedIndexes: [1, 1, 1] })
    expect([form.postForm.cateId, form.cateName]).toEqual([111, '服装>女装>连衣裙'])
    // Back on the first column, category 1 is chosen again. Its children are already known, so the
    // requests stay at one each for 0, 1 and 11.
    form.onCateChange({ columnIndex: 0, selectedIndexes: [1, 1, 1] })
    await flushPromises()
    expect(api.sent('goods/category_get_lists').map((d) => d.cateId)).toEqual([0, 1, 11])
  })

  // Freight sits in a different field for each type: `shippingId` for type 1, `shippingPrice` for
  // type 2. The change runs after `fillClearance`, so it undoes the valid `shippingId` of 5 in the
  // first row.
  it.each([
    ['a clearance item without freight', 'type=1', (f: ReturnType<typeof vmOf>) => (f.postForm.shippingId = 0)],
    ['an idle item with an empty freight box', 'type=2', (f: ReturnType<typeof vmOf>) => (f.postForm.shippingPrice = '')],
  ])('%s sends nothing', async (_name, query, change) => {
    const form = await openForm(query)
    fillClearance(form)
    change(form)
    form.submitGoods()
    await flushPromises()
    expect(toasts()).toContain('请填写运费信息')
    expect(api.sent('goods/add_goods')).toEqual([])
  })

  it('sends the whole record once, however often 发布 is tapped, and opens the store page after 商品发布成功', async () => {
    // The answer is held back until `give`, so the second tap falls while the first save is still
    // under way.
    const slow = later()
    const form = await openForm('type=1', { 'goods/add_goods': () => slow.answer })
    fillClearance(form)
    form.submitGoods()
    form.submitGoods()
    slow.give(ok([]))
    await flushPromises()
    const sent = api.sent('goods/add_goods')
    expect(sent).toHaveLength(1)
    // The typed tags arrive escaped inside a paragraph, and the picture path `/uploads/d/1.png` is
    // sent with `/img` in front.
    expect(sent[0].params).toMatchObject({ goodsType: 1, goodsName: '连衣裙', shippingId: 5, attr: {}, goodsDesc: '<p>&lt;b&gt;新款&lt;/b&gt;</p><img src="/img/uploads/d/1.png"/>' })
    expect(form.notice.content).toBe('商品发布成功')
    form.cancleConfirm()
    await flushPromises()
    // The store page takes the form's place, so going back from it leads to the tab and not to a
    // form already sent.
    expect(p.runtime.stack().map((e) => e.route)).toEqual([TAB, MY_STORE])
    expect(p.runtime.stack().at(-1)?.options).toEqual({ from_release: '1', tabNum: '0' })
  })

  it('the price, tier and weight boxes read full-width digits; a pasted minus is refused, not dropped', async () => {
    const form = await openForm('type=2')
    // The price boxes are in the document only while `showPrice` is on, so the flush has to come
    // before the lookup.
    form.showPrice = true
    await flushPromises()
    const box = (field: string) => kit.frame(FORM).find(`[data-field="${field}"]`)
    await box('shopPrice').setValue('１２．５')
    await flushPromises()
    expect(form.postForm.shopPrice).toBe('12.5')
    await box('shopPrice').setValue('-100')
    await flushPromises()
    expect(toasts()).toContain('请填写正确的价格')
    // The refused text leaves the former value in place. Dropping just the minus would have turned
    // `-100` into a price of 100.
    expect(form.postForm.shopPrice).toBe('12.5')
    // This relaunches the tab and opens a new form, so from here on `form` is an instance that has
    // left the stack.
    const qing = await openForm('type=1')
    qing.showPrice = true
    await flushPromises()
    // Index 1 is the second price tier, the same index as in `qingPrice` below.
    await kit.frame(FORM).findAll('[data-field="tier-num"]')[1].setValue('１０')
    await kit.frame(FORM).findAll('[data-field="tier-price"]')[1].setValue('９．５')
    expect(qing.qingPrice[1]).toEqual({ num: '10', price: '9.5' })
  })

  it('waits for the pictures that are still uploading', async () => {
    const form = await openForm()
    fillClearance(form)
    // The flag is set by hand and no upload runs. The rest of the form is valid, so the flag alone
    // holds the save back.
    form.uploading.gallery = true
    form.submitGoods()
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(api.sent('goods/add_goods')).toEqual([])
  })

  it.each([
    [0, '您当月货源的发布数量已用完；如需更多货源的发布数量，请开通店铺', [TAB, OPEN_STORE]],
    [1, '您当月货源的发布数量已用完', [TAB, FORM]],
  ])('the used-up quota for a user whose store flag is %i', async (isHasStore, content, stack) => {
    // The server refuses with the same message in both rows; the store flag decides the rest.
    // Without a store the notice adds the hint to open one and confirming replaces the form with
    // that page, while a store owner stays on the form.
    const form = await openForm('type=1', { 'goods/add_goods': refuse('您当月货源的发布数量已用完', 1100061) }, isHasStore)
    fillClearance(form)
    form.submitGoods()
    await flushPromises()
    expect(form.notice.content).toBe(content)
    form.handleConfirm()
    await flushPromises()
    expect(p.runtime.stack().map((e) => e.route)).toEqual(stack)
  })
})

describe('the specifications page', () => {
  // Call it after `openForm`: the page writes its result to the form below it in the stack.
  async function openSku() {
    await p.nav.push('/' + SKU)
    await flushPromises()
    return vmOf(SKU)
  }

  it('registers a typed value, refuses a repeated one, and hands the combinations back with server ids', async () => {
    // The server answers new values as name to id, so the typed `M` becomes 35.
    const form = await openForm('type=1', { 'goods/add_attr_value': ok({ M: 35 }) })
    const sku = await openSku()
    sku.skuType = 1
    // The arguments are the row index and the specification id. Choosing one fetches its values,
    // hence the flush before a value is set.
    sku.selectAttr(0, 1)
    await flushPromises()
    sku.attrValChange(0, 0, { id: 12, text: '红' })
    // A typed value carries id `'0'` until the server gives it one. The ids 12 and `'0'` differ
    // here, so the repeat is found by its text.
    sku.attrValChange(0, 1, { id: '0', text: '红' })
    expect(toasts()).toContain('规格值不能重复')
    sku.addRow()
    sku.selectAttr(1, 1)
    // Specification 1 already belongs to row 0, so row 1 may not take it and picks 2 instead.
    expect(toasts()).toContain('请不要选择同一规格')
    sku.selectAttr(1, 2)
    await flushPromises()
    sku.attrValChange(1, 0, { id: 34, text: 'S' })
    sku.attrValChange(1, 1, { id: '0', text: 'M' })
    // One colour and two sizes make 1 × 2 combinations, keyed by their texts. The refused second 红
    // has left no trace.
    expect(sku.attrMultData.map((c: { key: string }) => c.key)).toEqual(['红|S', '红|M'])
    sku.attrMultData.forEach((c: { data: Record<string, string> }, i: number) => Object.assign(c.data, { goodsBarCode: 'C' + i, skuGoodsNumber: '5' }))
    sku.submitSku()
    await flushPromises()
    // Only `M` is registered; 红 and S already have server ids.
    expect(api.sent('goods/add_attr_value')).toEqual([{ attrId: 2, names: ['M'] }])
    expect(top()).toBe(FORM)
    expect(form.attrName).toBe('已设置:颜色,尺码')
    // `vals` and `ids` run in parallel, and the last slot of each row is the empty one for the
    // next value, with id 0.
    expect(form.skuAttr).toEqual([
      { attrId: 1, vals: ['红', ''], ids: [12, 0] },
      { attrId: 2, vals: ['S', 'M', ''], ids: [34, 35, 0] },
    ])
    expect(form.attrMultData.map((c: { id: unknown[] }) => c.id)).toEqual([
      [12, 34],
      [12, 35],
    ])
  })

  it('a refused repeated value does not stay typed in its box: the box shows what its slot holds', async () => {
    await openForm()
    const sku = await openSku()
    sku.skuType = 1
    sku.selectAttr(0, 1)
    await flushPromises()
    sku.attrValChange(0, 0, { id: 12, text: '红' })
    await flushPromises()
    // Only the timeout functions are faked, so the delay between typing and the check can be
    // stepped through while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Looked up anew on each call, so that the check below reads the boxes as they are after the
    // refusal.
    const boxes = () => kit.frame(SKU).findAll('[data-slot] input')
    await boxes()[1].setValue('红')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(toasts()).toContain('规格值不能重复')
    expect(boxes().map((b) => (b.element as HTMLInputElement).value)).toEqual(['红', ''])
    expect(sku.attrMultData.map((c: { key: string }) => c.key)).toEqual(['红'])
  })

  it('the stock box reads full-width digits and drops pasted spaces', async () => {
    await openForm()
    const sku = await openSku()
    await kit.frame(SKU).find('[data-field="stock"]').setValue('１ ０')
    expect(sku.skuData.skuGoodsNumber).toBe('10')
  })

  it('without specifications writes the stock record before it checks it', async () => {
    const form = await openForm()
    const sku = await openSku()
    sku.skuData.goodsBarCode = 'A1'
    // The stock is still missing, so the page stays open with a toast. The form below has been
    // written to all the same: its label already reads 无规格.
    sku.submitSku()
    expect(toasts()).toContain('请填写正确的商品编码与库存')
    expect(top()).toBe(SKU)
    expect(form.attrName).toBe('无规格')
    sku.skuData.skuGoodsNumber = '8'
    sku.submitSku()
    await flushPromises()
    expect(top()).toBe(FORM)
    expect(form.postForm.attr).toMatchObject({ goodsBarCode: 'A1', skuGoodsNumber: '8' })
  })
})

describe('editing a published item', () => {
  // A stored item as the server returns it. The keys of `tableData` are value ids joined by a
  // comma, in the order of `attr`: `12,34` is 红 with S. The tests below spread it to vary single
  // fields.
  const answer = {
    publishRegions: '4401',
    publishRegionsNames: ['广东省', '广州市'],
    goodsName: '连衣裙',
    gallery: [{ imgUrl: '/g/1.jpg' }, { imgUrl: '/g/2.jpg' }, { imgUrl: '/g/3.jpg' }],
    goodsDescText: 'abc',
    goodsDescImg: [],
    cateId: 111,
    cateIdArr: [{ name: '服装' }, { name: '女装' }, { name: '连衣裙' }],
    goodsWeight: '0.5',
    marketPrice: '20',
    isFreeShipping: 0,
    isBargain: '0',
    shippingId: 5,
    shippingName: '默认模板',
    stockPrice: [
      { num: 1, price: '12' },
      { num: 5, price: '11' },
      { num: 10, price: '10' },
    ],
    sku: {
      count: 2,
      attr: [
        { id: 1, name: '颜色', attr: { '12': '红', '13': '蓝' } },
        { id: 2, name: '尺码', attr: { '34': 'S' } },
      ],
      tableData: {
        '12,34': { goodsBarCode: 'A1', skuGoodsNumber: '10', skuGoodsImg: '/sku/1.jpg', skuCostPrice: '8' },
        '13,34': { goodsBarCode: 'A2', skuGoodsNumber: '5', skuGoodsImg: '/sku/2.jpg', skuCostPrice: '9' },
      },
    },
  }

  it('saves the loaded item with its id, its pictures and its combinations untouched, and goes back', async () => {
    const form = await openForm('goods_id=88&type=1', { 'goods/edit_goods': ok(answer) })
    // The id comes from the page's query and is therefore sent as the string `'88'`.
    expect(api.sent('goods/edit_goods')).toEqual([{ goodsId: '88' }])
    // The price label spans the lowest and highest tier: prices 12, 11 and 10 give `10元~12元`.
    expect([form.cityName, form.cateName, form.priceName, form.shippingName, form.attrName]).toEqual(['广东省 广州市', '服装>女装>连衣裙', '10元~12元', '默认模板', '已设置:颜色,尺码'])
    // the specifications page restores the stored rows and pictures and leaves them as they were
    await p.nav.push('/' + SKU)
    await flushPromises()
    const sku = vmOf(SKU)
    expect(sku.skuType).toBe(1)
    // Each restored row gets an empty slot after its stored values, so that another one can be
    // added.
    expect(sku.skuInfo.map((r: { attrSelectVal: string[] }) => r.attrSelectVal)).toEqual([
      ['红', '蓝', ''],
      ['S', ''],
    ])
    // The page keys pictures by the texts (`红|S`), not by the ids. `original` is the path to show,
    // with `/img` in front, and `remote` the stored path that is sent back.
    expect(sku.skuImgs['红|S'][0]).toMatchObject({ original: '/img/sku/1.jpg', remote: '/sku/1.jpg' })
    await p.nav.back(1)
    await flushPromises()
    form.submitGoods()
    await flushPromises()
    // Gallery and combination pictures leave as their stored paths, without `/img`; otherwise the
    // stored paths would change with a save that edited nothing.
    expect(api.sent('goods/add_goods')[0].params).toMatchObject({
      goodsId: '88',
      goodsGallery: ['/g/1.jpg', '/g/2.jpg', '/g/3.jpg'],
      cateId: 111,
      publishRegions: '4401',
      stockPrice: answer.stockPrice,
      attr: {
        '12,34': { goodsBarCode: 'A1', skuGoodsNumber: '10', skuGoodsImg: '/sku/1.jpg', skuCostPrice: '8' },
        '13,34': { goodsBarCode: 'A2', skuGoodsNumber: '5', skuGoodsImg: '/sku/2.jpg', skuCostPrice: '9' },
      },
    })
    expect(form.notice.content).toBe('商品编辑成功')
    form.handleConfirm()
    await flushPromises()
    expect(top()).toBe(TAB)
  })

  it('saving an edited item again and again sends the same description, its pictures on the image host once', async () => {
    // The first picture already has the `/img` prefix and the second is a full address. Neither
    // may be given a prefix when it is sent.
    const stored = { ...answer, goodsDescImg: [{ url: '/img/uploads/d/1.png' }, { url: 'https://cdn.example/2.png' }] }
    const form = await openForm('goods_id=88&type=1', { 'goods/edit_goods': ok(stored) })
    expect(form.descEcho.map((t: { original: string }) => t.original)).toEqual(['/img/uploads/d/1.png', 'https://cdn.example/2.png'])
    form.submitGoods()
    await flushPromises()
    form.notice.show = false
    // A newly uploaded picture comes as a bare path and gets `/img` once, beside two loaded ones
    // that stay as they are.
    form.goodsDescImgs = [...form.goodsDescImgs, '/uploads/d/3.png']
    form.submitGoods()
    await flushPromises()
    const descs = api.sent('goods/add_goods').map((d) => (d.params as { goodsDesc: string }).goodsDesc)
    expect(descs).toEqual([
      '<p>abc</p><img src="/img/uploads/d/1.png"/><img src="https://cdn.example/2.png"/>',
      '<p>abc</p><img src="/img/uploads/d/1.png"/><img src="https://cdn.example/2.png"/><img src="/img/uploads/d/3.png"/>',
    ])
  })

  it('a failed load refuses the save, so the stored item is never overwritten by an empty form', async () => {
    const form = await openForm('goods_id=88&type=1', { 'goods/edit_goods': refuse('商品不存在') })
    expect(toasts()).toContain('商品不存在')
    form.submitGoods()
    await flushPromises()
    expect(api.sent('goods/add_goods')).toEqual([])
    // One request comes from opening the form and one from the tap on save, which asks for the
    // item again instead of sending the empty form.
    expect(api.sent('goods/edit_goods')).toHaveLength(2)
  })

  it('an idle item stored as 全新 shows 全新 and is sent back as 10', async () => {
    // `sku: undefined` takes the combinations out of the shared answer. `stockPrice` is still
    // there, but the label of an idle item comes from `shopPrice`: `50元`, not the range of the
    // tiers.
    const idle = { ...answer, condition: '10', shopPrice: '50', shippingPrice: '8', sku: undefined }
    const form = await openForm('goods_id=90&type=2', { 'goods/edit_goods': ok(idle) })
    expect([form.conditionName, form.priceName]).toEqual(['全新', '50元'])
    form.submitGoods()
    await flushPromises()
    // 全新 is only the label; the stored code `'10'` goes back unchanged and still as a string.
    expect(api.sent('goods/add_goods')[0].params).toMatchObject({ goodsId: '90', goodsType: 2, condition: '10', shopPrice: '50', shippingPrice: '8' })
  })
})
