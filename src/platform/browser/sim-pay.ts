// The simulated payment provider of development and stand-in builds: a pay sheet for the
// payment request and a stand-in for the outside payment app. The buyer's choice is told to the
// stand-in's provider controls, which mark the trade paid as the real provider's notification
// would. Production builds never load this module.
import type { PaymentFailure } from '../types'

type Choice = { label: string; testId: string; value: string }

function sheet(title: string, lines: string[], choices: Choice[]): Promise<string> {
  return new Promise((resolve) => {
    const cover = document.createElement('div')
    cover.setAttribute('data-testid', 'sim-pay')
    cover.setAttribute('role', 'dialog')
    cover.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;font-family:inherit'
    const box = document.createElement('div')
    box.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-sizing:border-box'
    const head = document.createElement('div')
    head.textContent = title
    head.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin-bottom:12px;color:#222'
    box.appendChild(head)
    for (const text of lines) {
      const line = document.createElement('div')
      line.textContent = text
      line.style.cssText = 'font-size:13px;color:#777;text-align:center;word-break:break-all;margin-bottom:8px'
      box.appendChild(line)
    }
    for (const c of choices) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = c.label
      b.setAttribute('data-testid', c.testId)
      b.style.cssText = 'display:block;width:100%;height:44px;margin-top:10px;border:1px solid #ddd;border-radius:22px;background:#fff;font-size:15px'
      b.addEventListener('click', () => {
        cover.remove()
        resolve(c.value)
      })
      box.appendChild(b)
    }
    cover.appendChild(box)
    document.body.appendChild(cover)
  })
}

async function tellProvider(path: string, body: Record<string, unknown>): Promise<void> {
  await fetch('/__standin/provider/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).catch(
    () => undefined,
  )
}

/** The payment request: pay, fail or cancel. */
export async function simulatedPaymentRequest(params: Record<string, string>): Promise<void> {
  const choice = await sheet('模拟支付', ['开发环境的模拟支付服务', params.package ?? ''], [
    { label: '确认支付', testId: 'sim-pay-ok', value: 'ok' },
    { label: '支付失败', testId: 'sim-pay-fail', value: 'fail' },
    { label: '取消支付', testId: 'sim-pay-cancel', value: 'cancel' },
  ])
  if (choice === 'ok') return tellProvider('notify', { package: params.package })
  const failure: PaymentFailure =
    choice === 'fail' ? { errMsg: 'requestPayment:fail', msg: '模拟支付失败' } : { errMsg: 'requestPayment:fail cancel' }
  throw failure
}

/** The trade number inside the pay data of the stand-in (raw, or encoded into the app link). */
export function tradeOf(link: string): string {
  // the app link carries the pay data, encoded, as its last value `qrcode`
  let payInfo = link
  const at = link.lastIndexOf('qrcode=')
  if (!/^https:/i.test(link) && at >= 0) {
    try {
      payInfo = decodeURIComponent(link.slice(at + 'qrcode='.length))
    } catch {
      return ''
    }
  }
  try {
    return new URL(payInfo).searchParams.get('out_trade_no') ?? ''
  } catch {
    return ''
  }
}

/** The outside payment app: the app is left, the buyer pays or gives up, the app comes back. */
export async function simulatedPayApp(link: string, leave: () => void, back: () => void): Promise<void> {
  const opened = ((window as unknown as { __openedPayLinks?: string[] }).__openedPayLinks ??= [])
  opened.push(link)
  const outTradeNo = tradeOf(link)
  leave()
  const choice = await sheet('模拟支付App', ['订单号 ' + (outTradeNo || '无法识别')], [
    { label: '确认支付', testId: 'sim-app-pay', value: 'pay' },
    { label: '放弃支付', testId: 'sim-app-abandon', value: 'abandon' },
  ])
  if (choice === 'pay' && outTradeNo) await tellProvider('trade', { outTradeNo })
  back()
}
