// The payment behaviour that both cashiers share: the hand-offs to the outside payment request
// and to the payment app (with the result poll when the page is shown again), the balance payment
// with the 8-digit pay password, and the pay-password dialog. Hosts override `paySuccess` and
// `payFailed`, keep `isPaying` and call `pageShow` from every show of their page.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { CONFIG } from '@/config'
import { authStore, globalStore } from '@/store'
import { showToasts } from '@/utils/toast'
import { isTransportFailure, refusalText, type ApiEnvelope } from '@/utils/request'
import { UserAuth } from '@/services/user-auth'
import { apiOrderPlaying, apiWalletPay, submitPay, submitPayAppAli, type PaymentKind, type PaySign } from '@/api/order'
import type { Id } from '@/api/endpoint'
import { payIconMap } from '@/utils/icons/pay-icons'
import { PAGE } from '@/config/pages'
import { withQuery } from '@/utils/query'
import { addPageCall, PAGE_CALLS } from './on-show-events'
import { orderPaid, unknownOutcomeMixin } from './unknown-outcome'

/** After a signing request, another payment may start this much later at the latest. */
export const PAY_UNLOCK_MS = 5000
/** Back from the payment app: the result is asked for this much later. */
export const PAY_POLL_DELAY_MS = 5000
export const PAY_PASS_EDITOR = withQuery(PAGE.settingModify, { id: 2 })
export const ORDER_LIST_PAGE = withQuery(PAGE.myOrder, { back: 1 })
export const PIN_ORDER_PAGE = withQuery(PAGE.pinOrder, { type: 0 })
/** The deferred call that makes the order list reload its current tab on its next show. */
export const ORDER_LIST_RELOAD = { page: PAGE_CALLS.myOrder, func: 'reloadCurrentTab' } as const

export interface PayParams {
  type: PaymentKind
  orderId: Id
}

export type PayRoute = 'balance' | 'app' | 'none' | 'request'

/** What choosing a method does: 1 and 4 the balance, 5 and 6 the payment app, 7 and 8 nothing. */
export function payRoute(payId: unknown): PayRoute {
  const id = Number(payId)
  if (id === 1 || id === 4) return 'balance'
  if (id === 5 || id === 6) return 'app'
  if (id === 7 || id === 8) return 'none'
  return 'request'
}

/** `moneyType` of a balance payment: 1 for method 1, else 2. */
export const moneyTypeOf = (payId: unknown): 1 | 2 => (Number(payId) === 1 ? 1 : 2)

/** Why a typed pay password cannot be sent, or null when it is 8 digits. */
export function payPassProblem(pass: string): string | null {
  if (!pass) return '请输入支付密码'
  if (!/^\d{8}$/.test(pass)) return '请输入8位数支付密码'
  return null
}

/**
 * The link that opens the payment app, or null when the pay data cannot be opened safely: on iOS
 * the pay data itself when it is an https address or a link of the app's own scheme; elsewhere
 * the configured link with the pay data encoded once as its last value.
 */
export function payAppLinkFor(payInfo: unknown, platform: string, appLink = CONFIG.payAppLink): string | null {
  if (typeof payInfo !== 'string' || !payInfo) return null
  if (platform === 'ios') {
    const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(appLink)?.[1]?.toLowerCase()
    const lower = payInfo.toLowerCase()
    return lower.startsWith('https://') || (!!scheme && lower.startsWith(scheme)) ? payInfo : null
  }
  return appLink ? appLink + encodeURIComponent(payInfo) : null
}

export const hasPayPassword = (): boolean => Number(authStore.user?.payPassword) > 0

const setPassForm = () => ({
  title: '温馨提示',
  show: false,
  type: 1,
  content: '您还没有设置支付密码，请先设置 支付密码后再来支付',
  payPass: false,
  cancelText: '我知道了',
  confirmText: '马上去设置',
  removePass: false,
})

const passEntryForm = () => ({
  title: '支付密码',
  show: false,
  type: 1,
  content: '',
  payPass: true,
  cancelText: '取消',
  confirmText: '确定',
  removePass: false,
})

const topPageId = (): number | undefined => host().nav.stack().at(-1)?.id

export const goToPayMixin = defineComponent({
  mixins: [unknownOutcomeMixin],
  data() {
    return {
      payingTimer: null as ReturnType<typeof setTimeout> | null,
      payingOutTradeNo: false as string | false,
      /** the kind and the page of the payment-app hand-off waiting for its result */
      payingKind: '' as PaymentKind,
      payingPageId: undefined as number | undefined,
      payIcon: payIconMap,
      payConfirmObj: setPassForm(),
      isPaying: false,
    }
  },
  methods: {
    /** The hook of a confirmed payment; hosts take their success route here. */
    paySuccess(_result?: unknown): void {},
    payFailed(_msg?: string): void {
      void showToasts('支付失败')
    },

    /** A production web build has no outside payment services: say so and send nothing. */
    outsideRefused(): boolean {
      if (host().payment.outsideAvailable()) return false
      this.isPaying = false
      void showToasts('请在App内使用该支付方式')
      return true
    },

    unlockLater(): void {
      setTimeout(() => (this.isPaying = false), PAY_UNLOCK_MS)
    },

    refused(e: unknown): void {
      if (isTransportFailure(e)) return
      this.payFailed(refusalText((e as ApiEnvelope | undefined)?.msg, ''))
    },

    async submitToPayXcx(params: PayParams): Promise<void> {
      if (this.outsideRefused()) return
      const openid = await UserAuth.getInstance().getOpenId(true)
      const sent = submitPay({ type: params.type, orderId: params.orderId, openid })
      this.unlockLater()
      sent.then(
        (res) => this.goToPayXcxWeiXin(res.data ?? {}),
        (e: unknown) => this.refused(e),
      )
    },

    goToPayXcxWeiXin(data: Partial<PaySign>): void {
      const fields = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
      const params: Record<string, string> = {}
      for (const f of fields) params[f] = data[f] === undefined || data[f] === null ? '' : String(data[f])
      host()
        .payment.request(params)
        .then(
          (result) => this.paySuccess(result),
          (e: unknown) => {
            const msg = e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined
            this.payFailed(typeof msg === 'string' ? msg : undefined)
          },
        )
        .finally(() => (this.isPaying = false))
    },

    submitToPayAppAli(params: PayParams): void {
      if (this.outsideRefused()) return
      const sent = submitPayAppAli({ type: params.type, orderId: params.orderId })
      this.unlockLater()
      sent.then(
        (res) => {
          const d = res.data ?? {}
          this.goToPayAppAliPay(d.payInfo, d.outTradeNo, params.type)
        },
        (e: unknown) => this.refused(e),
      )
    },

    goToPayAppAliPay(payInfo: unknown, outTradeNo: unknown, kind: PaymentKind = 'order'): void {
      const link = payAppLinkFor(payInfo, String(globalStore.globalData.systemInfo?.platform ?? ''))
      if (!link || !outTradeNo) return this.payFailed('支付失败')
      this.payingOutTradeNo = String(outTradeNo)
      this.payingKind = kind
      this.payingPageId = topPageId()
      void host().payment.openApp(link)
    },

    // the outside app's own route: nothing to do in this app
    submitToPayAppWx(_params?: PayParams): void {},
    goToPayAppWeiXin(_answer?: unknown): void {},

    /** Called on every show of the host page: asks once for the result of a payment-app hand-off. */
    pageShow(): void {
      if (this.payingOutTradeNo === false) return
      const outTradeNo = this.payingOutTradeNo
      const kind = this.payingKind
      const pageId = this.payingPageId
      this.payingOutTradeNo = false
      host().ui.showLoading({ title: '等待支付结果', mask: true })
      // the result still matters after the page was left, so the poll is not cancelled
      this.payingTimer = setTimeout(() => {
        this.payingTimer = null
        host().ui.hideLoading()
        apiOrderPlaying({ outTradeNo }).then(
          (res) => {
            if (Number(res.success) === 1) this.pollConfirmed(res, kind, pageId)
            else this.pollUnconfirmed(kind)
          },
          () => this.pollUnconfirmed(kind),
        )
      }, PAY_POLL_DELAY_MS)
    },

    pollConfirmed(res: unknown, kind: PaymentKind, pageId: number | undefined): void {
      if (pageId !== undefined && topPageId() === pageId) return this.paySuccess(res)
      // the buyer has moved on: never replace the page they are on now
      void showToasts('支付成功')
      if (kind === 'open') return
      addPageCall(ORDER_LIST_RELOAD.page, { func: ORDER_LIST_RELOAD.func, params: [] })
    },

    pollUnconfirmed(kind: PaymentKind): void {
      const fee = kind === 'open'
      void host()
        .ui.modal({ title: '温馨提示', content: '无法确认支付结果', showCancel: false, confirmText: fee ? '我知道了' : '查看订单' })
        .then((r) => {
          if (!fee && r.confirm) void host().nav.push(kind === 'pintuan' ? PIN_ORDER_PAGE : ORDER_LIST_PAGE)
        })
    },

    /** Pays by the chosen method: the pay-password dialog, the payment app or the payment request. */
    startPayment(params: PayParams, payId: unknown): void {
      if (this.isPaying) return
      const route = payRoute(payId)
      if (route === 'balance') return this.openPassDialog()
      if (route === 'none') return
      this.isPaying = true
      if (route === 'app') this.submitToPayAppAli(params)
      else void this.submitToPayXcx(params)
    },

    /** The balance route: the set-the-pay-password prompt, or the password entry. */
    openPassDialog(): void {
      this.payConfirmObj = hasPayPassword() ? passEntryForm() : setPassForm()
      this.payConfirmObj.show = true
    },

    closePassDialog(): void {
      this.payConfirmObj = { ...this.payConfirmObj, show: false, removePass: true }
    },

    /**
     * The confirming button of the pay-password dialog. Gives the checked password, or null when
     * the dialog handled the tap itself (no pay password yet, a wrong entry).
     */
    checkedPass(pass: string): string | null {
      if (!hasPayPassword()) {
        this.closePassDialog()
        void host().nav.push(PAY_PASS_EDITOR)
        return null
      }
      const problem = payPassProblem(pass)
      if (problem) {
        void showToasts(problem)
        return null
      }
      return pass
    },

    /** Pays from the balance; the password goes straight into the request and nowhere else. */
    payFromBalance(pass: string, orderId: Id, type: PaymentKind, payId: unknown, onRefused: (e: unknown) => void): void {
      if (this.isPaying) return
      this.isPaying = true
      this.payConfirmObj.removePass = false
      const paid = () => {
        this.closePassDialog()
        this.paySuccess()
      }
      this.sendOnce('pay' + orderId, () => apiWalletPay({ orderId, paypass: pass, moneyType: moneyTypeOf(payId), type }, true), {
        // a store fee is no order to read back: its payment shows in the balance ledger
        check: type === 'open' ? undefined : () => orderPaid(orderId),
        done: paid,
        records: () => void host().nav.push(type === 'open' ? PAGE.walletDetails : type === 'pintuan' ? PIN_ORDER_PAGE : ORDER_LIST_PAGE),
        doneText: '经查询，支付已完成',
      }).then(
        (res) => {
          if (res) return paid()
          this.isPaying = false
        },
        (e: unknown) => {
          this.isPaying = false
          if (!isTransportFailure(e)) onRefused(e)
        },
      )
    },
  },
})
