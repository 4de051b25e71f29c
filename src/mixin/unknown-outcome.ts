// Actions that create or move something on the server (publishing, a withdrawal, a card, an
// after-sale application, a shipment, a receipt, a payment, a cancellation) may have been done
// even when their answer was lost to a time-out or a dropped connection. Such an action is never
// sent again by the same tap: the page reads the state back first and goes on as after a success
// when the read shows the action done; otherwise a dialog says the result is not known and offers
// the records or a resend on purpose.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { getOrderDetail, type OrderInfo } from '@/api/order'
import type { Id } from '@/api/endpoint'
import { isTransportFailure, loadingEnd, loadingStart } from '@/utils/request'
import { showToasts } from '@/utils/toast'

export interface UnknownOutcome {
  /**
   * Reads the server again: true when it shows the action done (a record newer than `sentAt`,
   * in the phone's milliseconds, or the state the action sets). Without it only the dialog asks.
   */
  check?: (sentAt: number) => Promise<boolean>
  /** Goes on as after a success, once the read showed the action done. */
  done: () => void
  /** Opens where the user sees what happened (the records, the order). */
  records: () => void
  /** The toast once the read showed the action done. */
  doneText?: string
}

/** The order as the server has it now, seen from `side` (with its after-sale fields when `obId` is given). */
export async function readOrder(orderId: Id, side: Id, obId?: Id): Promise<Partial<OrderInfo>> {
  const res = await getOrderDetail(obId === undefined ? { order_id: orderId, type: side } : { order_id: orderId, type: side, ob_id: obId })
  return res.data && typeof res.data === 'object' ? res.data : {}
}

/** A read-back of an order action: the order, seen from `side`, is now in one of `statuses`. */
export async function orderStatusIn(orderId: Id, side: Id, statuses: number[]): Promise<boolean> {
  return statuses.includes(Number((await readOrder(orderId, side)).orderStatus))
}

/** A read-back of a payment: the buyer's order is neither waiting for its payment (20) nor cancelled (50). */
export async function orderPaid(orderId: Id): Promise<boolean> {
  const status = Number((await readOrder(orderId, 1)).orderStatus)
  return Number.isFinite(status) && status > 0 && status !== 20 && status !== 50
}

/** The order statuses of an open after-sale case (applied for, approved). */
export const AFTER_SALE_OPEN = [60, 65]

/** A read-back of a withdrawn refund request: the buyer's order has left the open after-sale case. */
export async function refundWithdrawn(orderId: Id): Promise<boolean> {
  const status = Number((await readOrder(orderId, 1)).orderStatus)
  return Number.isFinite(status) && status > 0 && !AFTER_SALE_OPEN.includes(status)
}

/** A read-back of the buyer's return parcels: the after-sale case has them. */
export async function returnSent(orderId: Id, obId?: Id): Promise<boolean> {
  return Number((await readOrder(orderId, 1, obId)).isBackShipping) === 1
}

export const OUTCOME_TITLE = '结果未知'
export const OUTCOME_TEXT = '网络异常，暂时无法确认本次操作是否成功。请先查看记录，确认未成功后再重新提交。'
export const OUTCOME_RECORDS = '查看记录'
export const OUTCOME_RESEND = '重新提交'
const CHECKING = '正在确认结果'
const DONE_TEXT = '经查询，操作已成功'

export const unknownOutcomeMixin = defineComponent({
  data() {
    return {
      /** per action: when the send whose answer was lost went out (phone milliseconds) */
      unknownSince: {} as Record<string, number>,
      /** per action: a send, a read-back or the dialog is under way */
      outcomeBusy: {} as Record<string, boolean>,
    }
  },
  methods: {
    /**
     * Sends `send` for the action `key` and resolves with its answer. Resolves null when the page
     * has nothing more to do: the outcome was unknown and the read-back or the dialog took over
     * (`outcome.done` has run when the read showed the action done). A refusal rejects as before.
     * While an earlier send of `key` has an unknown outcome, a tap reads back instead of sending.
     */
    async sendOnce<T>(key: string, send: () => Promise<T>, outcome: UnknownOutcome): Promise<T | null> {
      if (this.outcomeBusy[key]) return null
      this.outcomeBusy[key] = true
      try {
        return await this.sendOrSettle(key, send, outcome)
      } finally {
        this.outcomeBusy[key] = false
      }
    },

    async sendOrSettle<T>(key: string, send: () => Promise<T>, outcome: UnknownOutcome): Promise<T | null> {
      const since = this.unknownSince[key]
      if (since !== undefined) return this.settleUnknown(key, since, send, outcome)
      const sentAt = host().now()
      try {
        return await send()
      } catch (e) {
        if (!isTransportFailure(e)) throw e
        this.unknownSince[key] = sentAt
        return this.settleUnknown(key, sentAt, send, outcome)
      }
    },

    async settleUnknown<T>(key: string, sentAt: number, send: () => Promise<T>, outcome: UnknownOutcome): Promise<T | null> {
      if (outcome.check && (await this.readBack(outcome.check, sentAt))) {
        delete this.unknownSince[key]
        void showToasts(outcome.doneText ?? DONE_TEXT)
        outcome.done()
        return null
      }
      // the dialog says more than the network toast under it
      host().ui.hideToast()
      // only the resend button sends again: a dialog closed any other way (or failing) leads to the records
      const r = await host().ui.modal({ title: OUTCOME_TITLE, content: OUTCOME_TEXT, showCancel: true, confirmText: OUTCOME_RESEND, cancelText: OUTCOME_RECORDS })
      if (!r.confirm) {
        outcome.records()
        return null
      }
      // the user chose to send again, knowing the first may have gone through
      delete this.unknownSince[key]
      return this.sendOrSettle(key, send, outcome)
    },

    /** The read-back under the loading mask; a read that fails shows nothing was confirmed. */
    async readBack(check: (sentAt: number) => Promise<boolean>, sentAt: number): Promise<boolean> {
      loadingStart(CHECKING)
      try {
        return await check(sentAt)
      } catch {
        return false
      } finally {
        loadingEnd(true)
      }
    },
  },
})
