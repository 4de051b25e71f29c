/*
 * Mounts the two SKU pickers on their own and checks what a buyer's choice turns into: a cart/add
 * request, or the cart fields handed to order confirmation. Goods data passes through toSkuData
 * before it reaches a picker, and open() then calls show(), as nothing can be chosen before that.
 * Tests that send requests set up fakeApi first, while buy-now tests wait in real time because the
 * hand-off comes after a short delay. The cart state is seeded anew for every test, so overwritten
 * and preserved fields can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { globalStore } from '@/store'
import BrenxSku from '@/components/goods/BrenxSku.vue'
import QingSku from '@/components/goods/QingSku.vue'
import { toSkuData, type SkuData } from '@/rules/sku'
import { fakeApi, freshApp, ok, refuse, stubPage, type Api } from '../kit'

const CONFIRM = 'pages/order/order-confirm/main'
let p: MemoryPlatform
let api: Api
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let w: VueWrapper<any>

/**
 * attrValueIdSort joins the value ids in the order of attrList, not sorted as text, which would
 * turn 3,21 into 21,3. Two of the four combinations, 红 with M and 蓝 with S, have no stock, so each
 * value is still sellable with exactly one partner.
 */
const K_MULTI = {
  goodsId: 701,
  goodsName: '品牌T恤',
  price: '59.90',
  goodsImg: '/img/big.jpg',
  goodsThumb: '/img/thumb.jpg',
  goodsNumber: 8,
  attrList: [
    { attrId: 1, attrName: '颜色', values: [{ valueId: 12, valueName: '红' }, { valueId: 3, valueName: '蓝' }] },
    { attrId: 2, attrName: '尺码', values: [{ valueId: 20, valueName: 'S' }, { valueId: 21, valueName: 'M' }] },
  ],
  goodsSku: [
    { id: 7001, attrValueIdSort: '12,20', skuPrice: '61.00', skuGoodsNumber: 5, skuGoodsImgMin: '/img/red.jpg', skuGoodsImg: '/img/red-big.jpg' },
    { id: 7002, attrValueIdSort: '3,21', skuPrice: '62.00', skuGoodsNumber: 3 },
    { id: 7003, attrValueIdSort: '12,21', skuPrice: '63.00', skuGoodsNumber: 0 },
    { id: 7004, attrValueIdSort: '3,20', skuPrice: '64.00', skuGoodsNumber: 0 },
  ],
}
/** one attribute of one value, stock 100 */
const SINGLE = (more: Record<string, unknown> = {}) => ({
  goodsId: 9,
  goodsName: '单规格',
  price: '10.00',
  goodsNumber: 100,
  attrList: [{ attrId: 1, attrName: '规格', values: [{ valueId: 5, valueName: '标准' }] }],
  goodsSku: [{ id: 55, attrValueIdSort: '5', skuPrice: '9.50', skuGoodsNumber: 100, skuGoodsImgMin: '/img/s.jpg' }],
  ...more,
})
/**
 * The SKU ids are out of order on purpose for the cart test: as numbers they sort to 31, 40, 205,
 * as texts to 205, 31, 40. With groups set to 1, attrTwo becomes 0 and only the first colour
 * stays.
 */
const K_QING = (groups = 2) => ({
  goodsId: 501,
  goodsName: '纯棉T恤',
  goodsThumb: '/img/thumb.jpg',
  goodsImg: '/img/big.jpg',
  attrTwo: groups > 1 ? 1 : 0,
  goodsStock: [{ num: 1, price: '9.90' }, { num: 10, price: '8.50' }, { num: 50, price: '7.00' }],
  attrList: [
    { attrValue: '红色', list: [{ id: 205, attrValue: 'M码', skuGoodsNumber: 120 }, { id: 31, attrValue: 'L码', skuGoodsNumber: 80 }] },
    { attrValue: '蓝色', list: [{ id: 40, attrValue: 'M码', skuGoodsNumber: 60, skuGoodsImgMin: '/img/blue.jpg' }] },
  ].slice(0, groups),
})

beforeEach(() => {
  p = freshApp([stubPage('pages/blank'), stubPage(CONFIRM)])
  // Each field that buy-now must reset starts with a value other than the expected one; selRecId
  // 77 must come through unchanged.
  globalStore.cartInfo = { recIds: '9,8', goodsAttrId: '', goodsNumber: '', selRecId: 77, addressId: '12', shippingId: '3', poId: 731 }
})
afterEach(() => w?.unmount())

const toasts = () => p.toasts.map((t) => t.title)
/**
 * Waits in real time; the tests use it to outlast the pickers' own delays.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Mounts a picker with the goods item and opens it, as the mixin does. */
async function open(component: typeof BrenxSku | typeof QingSku, data: Record<string, unknown>, props: Record<string, unknown> = {}) {
  w = mount(component, { props: { goodsItem: toSkuData(data) as SkuData, ...props } })
  // Mounting alone leaves the picker closed; show() is the call a host page makes to open it.
  w.vm.show()
  await flushPromises()
}
/**
 * Matches the full text, and a missing chip fails the test at the place where it is used.
 */
const chip = (text: string) => w.findAll('.bs-value').find((b) => b.text() === text)!
const tap = async (sel: string) => {
  await w.find(sel).trigger('click')
  await flushPromises()
}
const head = () => [w.find('.bs-price').text(), w.find('.bs-spec').text()]

describe('the multi-attribute picker', () => {
  it('one attribute of one value is chosen at opening: its price, stock, picture and line show', async () => {
    await open(BrenxSku, SINGLE())
    expect(head()).toEqual(['¥9.50', '已选："标准"'])
    expect(w.find('.bs-count-title').text()).toBe('数量 (库存：100)')
    expect(w.find('.bs-img').attributes('src')).toBe('/img/s.jpg')
  })

  it('a chosen value greys what no longer combines into a SKU in stock; a second tap takes it back', async () => {
    await open(BrenxSku, K_MULTI)
    // With nothing chosen no value is grey, because each one belongs to some SKU in stock.
    expect(w.findAll('.bs-value:disabled')).toHaveLength(0)
    await chip('红').trigger('click')
    // 红 with M is SKU 7003 with stock 0, so M can no longer be chosen.
    expect(chip('M').attributes('disabled')).toBeDefined()
    await chip('S').trigger('click')
    expect(head()).toEqual(['¥61.00', '已选："红,S"'])
    await chip('S').trigger('click')
    await chip('红').trigger('click')
    expect(chip('M').attributes('disabled')).toBeUndefined()
    // Without a full choice the head returns to the price of the goods, 59.90, instead of keeping
    // the 61.00 of the SKU.
    expect(head()).toEqual(['¥59.90', '请选择规格/数量'])
  })

  it('plus stops at the quota before the stock; a typed quantity beyond it is sent as typed', async () => {
    api = fakeApi(p, { 'goods/yf_tips': ok({ tips: '' }), 'cart/add': ok({ res: 1 }) })
    await open(BrenxSku, SINGLE({ isQuota: 1, quotaNum: 5 }))
    // The quantity starts at 1, so four taps reach the quota of 5 and the fifth is refused with
    // the toast.
    for (let i = 0; i < 5; i++) await tap('[aria-label="增加"]')
    expect(w.find('.bs-field').element).toHaveProperty('value', '5')
    expect(toasts()).toEqual(['抱歉，一个用户只能购买5件'])
    expect(p.toasts[0]).toMatchObject({ mask: true, duration: 1500 })
    // 8 is above the quota of 5 but below the stock of 100. The picker limits only the plus button
    // here and leaves typed numbers to the server.
    await w.find('.bs-field').setValue('8')
    await w.find('.bs-field').trigger('blur')
    await tap('.bs-cart')
    expect(api.sent('cart/add')).toEqual([{ goodsAttrId: 55, goodsNumber: 8 }])
    expect(toasts()).toContain('加入购物车成功')
    expect(w.emitted('handle-add-cart')).toHaveLength(1)
    expect(w.emitted('close-add-cart')).toHaveLength(1)
  })

  it.each([
    ['at the stock', 5, '不好意思，您选择的购买数量超过库存'],
    ['with no stock', 0, '库存不足'],
  ])('plus %s refuses with its toast', async (_n, stock, text) => {
    await open(BrenxSku, SINGLE({ goodsSku: [{ id: 55, attrValueIdSort: '5', skuPrice: '1', skuGoodsNumber: stock }] }))
    // With a stock of 5, four taps fill it and the fifth is refused; with a stock of 0 the first
    // tap already is. The last toast is compared, so earlier ones do not matter.
    for (let i = 0; i < 5; i++) await tap('[aria-label="增加"]')
    expect(toasts().at(-1)).toBe(text)
    expect(w.find('[aria-label="增加"]').classes()).toContain('dim')
  })

  // Leaving the field repairs the number: anything below 1 becomes 1, and a fraction is cut, not
  // rounded, so 2.9 gives 2.
  it.each([
    ['0', '1'],
    ['', '1'],
    ['2.9', '2'],
  ])('typing %j and leaving the field gives %s', async (typed, shown) => {
    await open(BrenxSku, SINGLE())
    await w.find('.bs-field').setValue(typed)
    await w.find('.bs-field').trigger('blur')
    expect((w.find('.bs-field').element as HTMLInputElement).value).toBe(shown)
  })

  it('buy-now above the stock lowers the quantity first; the next press hands off with every field', async () => {
    await open(BrenxSku, SINGLE(), { btnType: 2 })
    expect(w.findAll('.bs-btn').map((b) => b.text())).toEqual(['立即采购'])
    await w.find('.bs-field').setValue('120')
    // This press only corrects 120 to the stock of 100 and explains why, so the buyer sees the new
    // quantity before ordering.
    await tap('.bs-buy')
    expect(toasts()).toEqual(['购买数量超过了库存'])
    expect((w.find('.bs-field').element as HTMLInputElement).value).toBe('100')
    await tap('.bs-buy')
    // a second press inside the hand-off delay starts nothing more
    await tap('.bs-buy')
    // The hand-off runs after a delay, so neither the cart state nor the page stack can be checked
    // sooner.
    await wait(130)
    expect(globalStore.cartInfo).toEqual({ recIds: '', goodsAttrId: '55', goodsNumber: 100, selRecId: 77, addressId: '0', shippingId: '1', poId: '' })
    // A single entry shows that the repeated press did not open order confirmation twice.
    expect(p.runtime.stack().map((e) => e.route)).toEqual([CONFIRM])
    expect(w.emitted('close-add-cart')).toHaveLength(1)
  })

  // Both the number 0 and the text "0" from the host mean no group and are written as an empty
  // text. A group given through setPoId is written as it came, here the number 731.
  it.each([
    ['a host’s default poId "0"', { poId: '0' }, null, ''],
    ['a host without a group', { poId: 0 }, null, ''],
    ['the host’s group', { poId: '8001' }, null, '8001'],
    ['the group of setPoId', { poId: 0 }, 731, 731],
  ])('buy-now writes %s', async (_n, props, given, written) => {
    await open(BrenxSku, SINGLE(), props)
    if (given) w.vm.setPoId(given)
    await tap('.bs-buy')
    await wait(130)
    expect(globalStore.cartInfo.poId).toBe(written)
  })

  it('closing drops the setPoId group, and confirming without a SKU asks for one', async () => {
    await open(BrenxSku, K_MULTI, { poId: '' })
    w.vm.setPoId(731)
    // Closing has to forget the group; otherwise the later order would still carry 731, while the
    // last check expects an empty poId.
    await tap('.bs-close')
    w.vm.show()
    await flushPromises()
    await tap('.bs-buy')
    expect(toasts()).toEqual(['请选择商品规格'])
    await chip('红').trigger('click')
    await chip('S').trigger('click')
    await tap('.bs-buy')
    await wait(130)
    expect(globalStore.cartInfo).toMatchObject({ goodsAttrId: '7001', goodsNumber: 1, poId: '' })
  })

  // Only res 1 counts as success. The message text cannot be relied on, as the last row carries
  // the success text and still has to fail.
  it.each([
    ['refused', refuse('库存不足'), '库存不足'],
    ['answered "ok" without res 1', ok({ res: 0 }), '加入购物车失败'],
    ['answered "success" with data null', ok(null, { msg: 'success' }), '加入购物车失败'],
    ['answered its own success text without res', ok({}, { msg: '加入购物车成功' }), '加入购物车失败'],
  ])('a cart add %s keeps the picker open with the choice and says why', async (_, answer, shown) => {
    api = fakeApi(p, { 'goods/yf_tips': ok({ tips: '' }), 'cart/add': answer })
    await open(BrenxSku, SINGLE())
    await tap('.bs-cart')
    expect(toasts()).toEqual([shown])
    expect(w.vm.isOpen).toBe(true)
    expect(head()[1]).toBe('已选："标准"')
  })

  it('quick steps ask for one postage tip, with the last quantity', async () => {
    api = fakeApi(p, { 'goods/yf_tips': ok({ tips: '满2件包邮' }) })
    await open(BrenxSku, SINGLE())
    await tap('[aria-label="增加"]')
    await tap('[aria-label="增加"]')
    await tap('[aria-label="减少"]')
    // The tip is requested only after the steps have paused. The quantity went 1, 2, 3, 2, so a
    // single request with 2 is expected.
    await wait(560)
    await flushPromises()
    expect(api.sent('goods/yf_tips')).toEqual([{ goodsId: 9, number: 2 }])
    expect(w.find('.bs-tips').text()).toBe('满2件包邮')
  })
})

describe('the clearance picker', () => {
  const setQty = async (id: number, n: number) => {
    const input = w.find(`[data-sku="${id}"] .van-stepper__input`)
    // The quantity is taken over when the field loses focus, so setting the text is not enough.
    await input.setValue(String(n))
    await input.trigger('blur')
    await flushPromises()
  }
  const group = (name: string) => w.findAll('.qs-group').find((g) => g.text() === name)!

  it('a quantity typed in full-width digits counts as typed', async () => {
    await open(QingSku, K_QING(), { addType: 'cart' })
    const input = w.find('[data-sku="205"] .van-stepper__input')
    await input.setValue('４')
    await input.trigger('blur')
    await flushPromises()
    expect(w.vm.quantityNum['205']).toBe(4)
  })

  it('quantities in two groups go to the cart in one request, ascending by SKU id', async () => {
    api = fakeApi(p, { 'cart/add': ok({ res: 1 }) })
    await open(QingSku, K_QING(), { addType: 'cart' })
    expect(w.findAll('.qs-tier').map((t) => t.text())).toEqual(['¥9.90一件起批', '¥8.5010-49', '¥7.00≥50'])
    await setQty(205, 4)
    await setQty(31, 10)
    // Changing the group takes the first group's rows off the screen; their quantities have to be
    // kept elsewhere, which coming back to 红色 proves.
    await group('蓝色').trigger('click')
    await setQty(40, 1)
    await group('红色').trigger('click')
    expect((w.find('[data-sku="205"] .van-stepper__input').element as HTMLInputElement).value).toBe('4')
    await w.find('.qs-btn').trigger('click')
    await flushPromises()
    // The two texts are parallel lists: 31 goes with 10, 40 with 1 and 205 with 4. Sorting the ids
    // without moving their quantities along would order the wrong amounts.
    expect(api.sent('cart/add')).toEqual([{ goodsAttrId: '31,40,205', goodsNumber: '10,1,4' }])
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(w.emitted('handle-add-cart')).toHaveLength(1)
    expect(w.vm.isOpen).toBe(false)
  })

  it('buy-now writes the lists with every field it owns and asks for order confirmation', async () => {
    // Without addType the button means buy-now, so no API answers are needed.
    await open(QingSku, K_QING())
    await setQty(205, 4)
    await setQty(31, 10)
    await w.find('.qs-btn').trigger('click')
    await wait(130)
    // The same parallel lists as in a cart request are written as texts, and SKU 40, left at 0,
    // does not appear.
    expect(globalStore.cartInfo).toEqual({ recIds: '', goodsAttrId: '31,205', goodsNumber: '10,4', selRecId: 77, addressId: '0', shippingId: '1', poId: '' })
    expect(p.runtime.stack().map((e) => e.route)).toEqual([CONFIRM])
  })

  it.each([
    ['refused', refuse('超过限购数量'), '超过限购数量'],
    ['answered "ok" without res 1', ok({ res: '0' }), '加入购物车失败'],
  ])('all quantities at 0 asks for a choice; a cart add %s keeps the quantities', async (_, answer, shown) => {
    api = fakeApi(p, { 'cart/add': answer })
    await open(QingSku, K_QING(), { addType: 'cart' })
    // Nothing has a quantity yet, so this press must stop at the toast without a request.
    await w.find('.qs-btn').trigger('click')
    expect(toasts()).toEqual(['请选择商品规格'])
    await setQty(31, 3)
    await w.find('.qs-btn').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(shown)
    // The picker stays open with the 3 intact, so the buyer can change the quantity or try again.
    expect(w.vm.quantityNum['31']).toBe(3)
    expect(w.vm.isOpen).toBe(true)
  })

  it('a row tap highlights it and shows its picture; the head picture previews the goods picture', async () => {
    await open(QingSku, K_QING())
    await group('蓝色').trigger('click')
    await w.find('[data-sku="40"]').trigger('click')
    expect(w.find('[data-sku="40"]').classes()).toContain('on')
    expect(w.find('.qs-img').attributes('src')).toBe('/img/blue.jpg')
    await w.find('.qs-img').trigger('click')
    // The head now shows the blue picture, but the preview still opens the large picture of the
    // goods.
    expect(p.previews).toEqual([{ urls: ['/img/big.jpg'], current: '/img/big.jpg' }])
  })

  it('reopening keeps the group last chosen with the quantities at 0; a stale group index never breaks', async () => {
    await open(QingSku, K_QING())
    await group('蓝色').trigger('click')
    await setQty(40, 2)
    await w.find('.qs-close').trigger('click')
    w.vm.show()
    await flushPromises()
    expect(w.find('.qs-group.on').text()).toBe('蓝色')
    // Closing clears the quantities but not the group, so the 2 entered before must be gone.
    expect((w.find('[data-sku="40"] .van-stepper__input').element as HTMLInputElement).value).toBe('0')
    await w.find('.qs-close').trigger('click')
    // the same picker now gets a goods item with one group
    await w.setProps({ goodsItem: toSkuData({ ...K_QING(2), attrList: K_QING(1).attrList }) })
    w.vm.show()
    await flushPromises()
    // The remembered index 1 pointed at 蓝色, which no longer exists, so the rows of the only group
    // left are shown.
    expect(w.findAll('.qs-row').map((r) => r.attributes('data-sku'))).toEqual(['205', '31'])
    // The data changes while the picker is open; with no groups at all it has to show no rows and
    // still answer a press with the toast.
    await w.setProps({ goodsItem: toSkuData({ ...K_QING(2), attrList: [] }) })
    expect(w.findAll('.qs-row')).toHaveLength(0)
    await w.find('.qs-btn').trigger('click')
    expect(toasts()).toEqual(['请选择商品规格'])
  })
})
