/*
 * Runs the address editor and the order confirmation page in the page kit, from what is typed or
 * tapped to the requests that go out. The editor tests deal with cleaning and checking input
 * before it is sent; the confirmation tests mostly guard against ordering twice, by following the
 * submit button's text through success, refusal and a lost answer. openEditor and openConfirm
 * build the kit, sign in and open the page, in that order, and the afterEach closes the kit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { pageKit, ok, refuse, later, signIn, type PageKit, type Route } from '../kit'

const EDITOR = 'pages/user/address/add-address'
const CONFIRM = 'pages/order/order-confirm/main'
const UNPAID = 'pages/order/my-order/main'

let kit: PageKit
afterEach(async () => kit && (await kit.close()))

const toasts = () => kit.p.toasts.map((t) => t.title)

describe('address editor', () => {
  const openEditor = async (routes: Record<string, Route> = {}) => {
    kit = pageKit({ pages: [EDITOR], stubs: ['pages/user/address/index'], routes: { 'address/region': ok({}), 'address/add_address': ok(10099), ...routes } })
    signIn()
    await kit.open('/' + EDITOR)
  }

  it.each([
    ['+86 139 0000 1234', '13900001234'],
    ['１３９００００１２３４', '13900001234'],
  ])('a pasted phone %j keeps the whole number %j: the limit counts digits, not what was pasted', async (pasted, kept) => {
    await openEditor()
    const box = kit.frame(EDITOR).find('input[type="tel"]')
    // A maxlength of 11 would cut the first paste to "+86 139 000" before the page could take out
    // the prefix and the spaces.
    expect(box.attributes('maxlength')).toBeUndefined()
    await box.setValue(pasted)
    // The model and the visible field must agree, otherwise the buyer would see one number and
    // send another.
    expect([kit.vm().mobile, (box.element as HTMLInputElement).value]).toEqual([kept, kept])
  })

  // Checks run in form order and the first failure gives the text, so the rows fill in one field
  // after another. The blank name counts as empty, and 2380000000 has 10 digits and does not start
  // with 1.
  it.each([
    ['name first', { consignee: ' ', mobile: '', regionId: '', address: '' }, '姓名不能为空'],
    ['then the phone', { consignee: '老周', mobile: '', regionId: '', address: '' }, '请输入手机号'],
    ['a phone of 11 digits from 1', { consignee: '老周', mobile: '2380000000', regionId: '', address: '' }, '手机格式有误，请重新输入'],
    ['then the region', { consignee: '老周', mobile: '13800000001', regionId: '', address: '' }, '请选择所在地区'],
    ['then the street, 2 to 50 characters', { consignee: '老周', mobile: '13800000001', regionId: '330106', address: '路' }, '请填写2-50字详细地址'],
    ['a street over 50', { consignee: '老周', mobile: '13800000001', regionId: '330106', address: '路'.repeat(51) }, '请填写2-50字详细地址'],
  ])('%s: "%s" and nothing is sent', async (_what, form, text) => {
    await openEditor()
    Object.assign(kit.vm(), form)
    kit.vm().save()
    await flushPromises()
    expect(toasts()).toContain(text)
    expect(kit.api.sent('address/add_address')).toEqual([])
  })

  it('a full form is sent with the default flag 1 or 2', async () => {
    await openEditor()
    Object.assign(kit.vm(), { consignee: '老周', mobile: '138 0000 0001', regionId: '330106', address: '文三路90号' })
    kit.vm().save()
    await flushPromises()
    // The phone was set on the page directly, past the input's own cleaning, and still goes out
    // without spaces. The default switch was not touched, which is sent as 2.
    expect(kit.api.sent('address/add_address')).toEqual([{ consignee: '老周', mobile: '13800000001', regionId: '330106', address: '文三路90号', isDefault: 2 }])
  })

  it('a recognised paste fills the fields; an incomplete one opens the format help and keeps them', async () => {
    const found = { consignee: '张小明同学的名字很长很长', mobile: '13900000002', province: '33', city: '3301', regionId: '330106', address: '文三路90号' }
    let answer: unknown = found
    // The route reads `answer` on each call, so the second paste can get an incomplete result from
    // the same open page.
    await openEditor({ 'address/auto_recognition': () => ok(answer) })
    kit.vm().pasted = '  张小明 13900000002 浙江省杭州市西湖区文三路90号 '
    kit.vm().recognise()
    await flushPromises()
    const vm = kit.vm()
    expect(kit.api.sent('address/auto_recognition')).toEqual([{ address: '张小明 13900000002 浙江省杭州市西湖区文三路90号' }])
    // The 12-character name is cut to 10, and regionIds joins province, city and region in that
    // order. The pasted text was trimmed before sending.
    expect([vm.consignee, vm.mobile, vm.regionId, vm.regionIds, vm.address]).toEqual(['张小明同学的名字很长', '13900000002', '330106', '33,3301,330106', '文三路90号'])

    // Closed by hand first, so that true further down can come from the second paste alone.
    vm.showHelp = false
    answer = { consignee: '李四', mobile: '', regionId: '3301', address: '' }
    vm.pasted = '李四'
    vm.recognise()
    await flushPromises()
    expect(vm.showHelp).toBe(true)
    // Nothing of the incomplete result is taken over: the name 李四 does not replace the earlier
    // one, because the rest of the address would then belong to someone else.
    expect([vm.consignee, vm.address]).toEqual(['张小明同学的名字很长', '文三路90号'])
  })

  it('an empty paste asks for text and sends nothing', async () => {
    await openEditor({ 'address/auto_recognition': ok({}) })
    kit.vm().pasted = '   '
    kit.vm().recognise()
    await flushPromises()
    expect(toasts()).toContain('亲，输入框不能为空哦')
    expect(kit.api.sent('address/auto_recognition')).toEqual([])
  })
})

describe('order confirmation', () => {
  const group = (supplierId: number, recIds: string) => ({ recIds, supplierId, orderType: 1, shippingId: 1, shippingLists: [{ sId: 1, name: '快递' }], storeName: '店' + supplierId, goods: [], totalAmount: '10.00' })
  // With another payId the payCode stays 'balance', so the tests that pass 2 tell the methods
  // apart by id alone.
  const confirmData = (groups = [group(1003, '11')], payId = 1) =>
    ok({ goodsList: groups, info: { goodsNumber: 1, orderAmount: '10.00' }, payment: [{ payId, payCode: 'balance', payName: '余额支付', isSelect: 1 }] })

  const openConfirm = async (routes: Record<string, Route>, user: Record<string, unknown> = { payPassword: 1 }) => {
    kit = pageKit({ pages: [CONFIRM], stubs: [UNPAID, 'pages/user/setting/modify'], routes: { 'cart/confirm': confirmData(), ...routes } })
    // the kit starts signed out: the user is cached after it
    signIn(user)
    // The same hand-over the cart makes at checkout: selected ids filled in, buy-now fields empty.
    Object.assign(globalStore.cartInfo, { recIds: '11', goodsAttrId: '', goodsNumber: '', poId: '', addressId: '0', shippingId: '1' })
    await kit.open('/' + CONFIRM)
  }
  const tapSubmit = async () => {
    await kit.frame(CONFIRM).find('[data-testid="submit-order"]').trigger('click')
    await flushPromises()
  }

  it('a remark cannot hold the group separator and stops at 60 characters; the remarks travel joined in group order', async () => {
    await openConfirm({ 'cart/confirm': confirmData([group(1003, '11'), group(1004, '12')]) })
    const inputs = kit.frame(CONFIRM).findAll('.oc-remark-input')
    expect(inputs).toHaveLength(2)
    await inputs[1].setValue('周末送|=|别敲门')
    expect((inputs[1].element as HTMLInputElement).value).not.toContain('|=|')
    await inputs[0].setValue('好'.repeat(70))
    // Spreading the string counts characters rather than UTF-16 units; of the 70 typed, 60 stay.
    expect([...(inputs[0].element as HTMLInputElement).value]).toHaveLength(60)
    // Two groups must split into exactly two parts. A separator typed into a remark would make a
    // third and shift later remarks to the wrong group, hence the check that `rest` is empty.
    const [first, second, ...rest] = String(kit.vm().remarksText).split('|=|')
    expect([first, rest]).toEqual(['好'.repeat(60), []])
    expect(second.startsWith('周末送') && second.endsWith('别敲门')).toBe(true)
  })

  it('after an order no second "cart/submit" goes out: the button pays that order', async () => {
    await openConfirm({ 'cart/submit': ok({ orderId: 5001, orderType: 1 }) })
    await tapSubmit()
    expect(kit.vm().submitText).toBe('去支付')
    await tapSubmit()
    await tapSubmit()
    // Three taps, one submission: once the order exists, the later taps deal with paying it.
    expect(kit.api.sent('cart/submit')).toHaveLength(1)
  })

  it('a lost answer turns the button into "查看订单", which opens the unpaid orders instead of sending again', async () => {
    // A dropped answer leaves open whether the order was made, so sending again could create a
    // second one; the list of unpaid orders is where the buyer can find out.
    await openConfirm({ 'cart/submit': 'drop' })
    await tapSubmit()
    expect(kit.vm().submitText).toBe('查看订单')
    await tapSubmit()
    expect(kit.api.sent('cart/submit')).toHaveLength(1)
    expect(kit.p.runtime.stack().map((e) => e.route)).toContain(UNPAID)
  })

  it('a refusal shows its reason and allows another try', async () => {
    // The queue gives the refusal to the first submission and the order to the second. A refusal
    // is a clear answer that no order was made, so the button may submit again.
    const answers = [refuse('库存不足'), ok({ orderId: 5002, orderType: 1 })]
    await openConfirm({ 'cart/submit': () => answers.shift()! })
    await tapSubmit()
    expect(toasts()).toContain('库存不足')
    expect(kit.vm().submitText).toBe('立即提交')
    await tapSubmit()
    expect(kit.api.sent('cart/submit')).toHaveLength(2)
    expect(kit.vm().submitText).toBe('去支付')
  })

  it('a second tap while the first submission runs sends nothing', async () => {
    // The answer is held back until both taps are done, so the second one surely meets a running
    // submission.
    const pending = later()
    await openConfirm({ 'cart/submit': () => pending.answer })
    await tapSubmit()
    await tapSubmit()
    pending.give(ok({ orderId: 5003, orderType: 1 }))
    await flushPromises()
    expect(kit.api.sent('cart/submit')).toHaveLength(1)
  })

  // Id 1 is the balance, which needs a pay password. The user {} is signed in but has none, so the
  // dialog opens and nothing is sent.
  it.each([
    ['balance without a pay password asks to set one', 1, {}, 0],
    ['balance with a pay password submits', 1, { payPassword: 1 }, 1],
    ['a method without the password submits', 2, {}, 1],
  ])('with one group, %s', async (_what, payId, user, sent) => {
    await openConfirm({ 'cart/confirm': confirmData([group(1003, '11')], payId), 'cart/submit': ok({ orderId: 5004, orderType: 1 }) }, user)
    await tapSubmit()
    expect(kit.api.sent('cart/submit')).toHaveLength(sent)
    // Dialog and submission exclude each other: it shows exactly when no 'cart/submit' went out.
    expect(kit.vm().payConfirmObj.show).toBe(sent === 0)
  })
})
