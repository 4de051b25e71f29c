// Order actions whose answer was lost on the way back (the request may have been done): the
// page reads the order again, goes on as after a success when it moved, and otherwise asks
// before anything is sent again.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { OUTCOME_TITLE } from '@/mixin/unknown-outcome'
import { pageKit, ok, signIn, type PageKit, type Route } from '../kit'

const LIST = 'pages/order/my-order/main'
const DETAIL = 'pages/order/order-detail/main'

let kit: PageKit
// Each test builds its own kit; closing it here keeps one page's state out of the next test.
afterEach(async () => {
  if (kit) await kit.close()
})

const row = (orderId: number, orderStatus: number) => ({
  orderId,
  orderSn: 'SN' + orderId,
  addTime: '2026-01-01 10:00:00',
  orderStatus,
  statusText: '',
  orderType: 10,
  store: { supplierId: 1003, storeName: '甲店' },
  goodsLists: [],
  orderAmount: '100.00',
  isReturn: 0,
})

/**
 * Signing in comes before opening, since the list sends no order request for a visitor. The detail
 * is a stub, enough to see that it was navigated to.
 */
async function openList(routes: Record<string, Route>) {
  kit = pageKit({ pages: [LIST], stubs: [DETAIL], tabStubs: ['pages/home/index', 'pages/home/user'], routes })
  signIn()
  await kit.open('/' + LIST)
}
const vm = () => kit.vm(LIST)
const titles = () => kit.p.modals.map((m) => m.title)
/**
 * The dialog's cancel button is the one that leads to the order's records, so cancel is true here.
 */
const records = { confirm: false, cancel: true }

describe('a lost answer of an order card action', () => {
  it.each([
    ['confirming receipt', 40, 'order/confirm_shipping', 100, (i: number) => (vm().askConfirm(i), vm().confirmReceipt())],
    ['cancelling', 20, 'order/cancel_order', 50, (i: number) => vm().cancel(i)],
  ])('%s: the order read back in its new state updates the card, and nothing is sent again', async (_name, from, path, to, act) => {
    // The list holds the old status and order/infos the new one, so the card can reach its new
    // value only through the read-back.
    await openList({ 'order/lists': ok([row(1, from)]), [path]: 'drop', 'order/infos': ok(row(1, to)) })
    await act(0)
    await flushPromises()
    expect(kit.api.sent(path)).toHaveLength(1)
    expect(kit.api.sent('order/infos')).toEqual([{ order_id: 1, type: 1 }])
    expect(vm().orders[0].orderStatus).toBe(to)
    expect(titles()).not.toContain(OUTCOME_TITLE)
    expect(kit.toasts()).toContain('经查询，操作已成功')
  })

  it('when the order has not moved, a dialog asks; a second tap reads back again and sends nothing', async () => {
    await openList({ 'order/lists': ok([row(1, 40)]), 'order/confirm_shipping': 'drop', 'order/infos': ok(row(1, 40)) })
    // One answer for each of the two dialogs, queued before the first tap.
    kit.p.modalAnswers.push(records, records)
    vm().askConfirm(0)
    await vm().confirmReceipt()
    await flushPromises()
    // "查看记录" opens the order
    expect(titles()).toEqual([OUTCOME_TITLE])
    expect(kit.top()).toBe(DETAIL)
    // The list has to be on top again before the second tap.
    await kit.p.nav.back(1)
    vm().askConfirm(0)
    await vm().confirmReceipt()
    await flushPromises()
    // One confirmation sent, two read-backs, two dialogs: the second tap checks the order before
    // it would send.
    expect([kit.api.sent('order/confirm_shipping').length, kit.api.sent('order/infos').length, titles().length]).toEqual([1, 2, 2])
    // The order still reads 40, so the card must not be moved to 100 on a guess.
    expect(vm().orders[0].orderStatus).toBe(40)
  })

  it('"重新提交" sends once more, on purpose, and a success then counts as usual', async () => {
    // The first request is lost and the second succeeds. A third would be dropped as well, and the
    // count below would expose it.
    const answers: Array<'drop' | ReturnType<typeof ok>> = ['drop', ok({ result: 1 })]
    // No dialog answer is queued here, so the kit's default reply is the one that sends again.
    await openList({ 'order/lists': ok([row(1, 40)]), 'order/confirm_shipping': () => answers.shift() ?? 'drop', 'order/infos': ok(row(1, 40)) })
    vm().askConfirm(0)
    await vm().confirmReceipt()
    await flushPromises()
    expect(kit.api.sent('order/confirm_shipping')).toHaveLength(2)
    // order/infos still says 40, so 100 can come only from handling the second answer as a
    // success.
    expect(vm().orders[0].orderStatus).toBe(100)
    expect(kit.toasts()).toContain('确认收货成功')
  })
})
