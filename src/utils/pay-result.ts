// What the pay result page shows for its mode (`payType`) and outcome (`result`).
import { PAGE } from '@/config/pages'

export interface ResultButton {
  text: string
  /** "tab" switches to a tab page; "page" replaces the result page */
  kind: 'tab' | 'page'
  url: string
}

export interface ResultView {
  title: string
  message: string[]
  ok: boolean
  buttons: ResultButton[]
}

const HOME: ResultButton = { text: '返回首页', kind: 'tab', url: PAGE.home }
const page = (text: string, url: string): ResultButton => ({ text, kind: 'page', url })
const ORDERS = page('查看订单', PAGE.myOrder + '?back=1')

/** The query read as the page reads it: an absent or unreadable value keeps its default. */
export function readResultQuery(query: Record<string, string | undefined>): { orderId: string; payType: number; result: number } {
  const num = (v: string | undefined, dflt: number) => (v === undefined || v === '' || !Number.isFinite(Number(v)) ? dflt : Number(v))
  return { orderId: query.orderId ?? '', payType: num(query.payType, 1), result: num(query.result, 1) }
}

export function resultView(payType: number, result: number): ResultView {
  const ok = result !== 0
  // a failed payment is never reported as paid
  const paid = ok ? '支付成功' : '支付失败'
  const simple = (buttons: ResultButton[]): ResultView => ({ title: paid, message: [paid], ok, buttons })
  switch (payType) {
    case 1:
      return simple([HOME, ORDERS])
    case 2:
      // the red-packet page is not one of the app's pages
      return simple([HOME])
    case 3:
      return ok
        ? { title: '提交成功', message: ['您的提现申请已提交成功，金额将于3到5个工作日到账，请耐心等待'], ok, buttons: [HOME, page('查看提现记录', PAGE.withdrawRecord)] }
        : { title: '提交失败', message: ['您的提现申请提交失败，请稍后重试'], ok, buttons: [HOME, page('继续提现', PAGE.wallet)] }
    case 4:
      return simple([HOME, page('查看订单', PAGE.myOrder + '?back=1&status=30&type=4')])
    case 5:
      return {
        title: ok ? '升级成功' : '升级失败',
        message: ok ? ['恭喜您，升级成功', '大礼包商品将通过快递给您发货，请注意查收'] : ['升级失败，请稍后重试'],
        ok,
        buttons: [{ text: '个人中心', kind: 'tab', url: PAGE.user }, page('设置店铺', PAGE.myStore)],
      }
    case 7:
      return simple([ORDERS, HOME])
    case 8:
      return simple([page('查看拼团记录', PAGE.pinOrder + '?type=0'), HOME])
    default:
      return simple([])
  }
}
