// Icons beside the payment methods, by the method's `payCode`. The wallet and the payment-app
// pictures are drawn here; the other two are the app's embedded ones.
import { hbPay, wxPay } from './embedded-icons'

const svg = (body: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

const wallet = svg(
  '<rect x="4" y="10" width="40" height="30" rx="6" fill="#fa8c16"/><rect x="4" y="10" width="40" height="8" rx="4" fill="#d46b08"/><rect x="28" y="22" width="16" height="10" rx="4" fill="#ffd591"/><circle cx="34" cy="27" r="2.5" fill="#d46b08"/>',
)
const payApp = svg(
  '<rect x="4" y="4" width="40" height="40" rx="10" fill="#1677ff"/><path d="M14 18h20M24 12v8M17 26h14c-2 6-7 10-14 12M21 26c3 5 8 8 14 9" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
)

export const payIconMap: Readonly<Record<string, string>> = Object.freeze({
  balance: wallet,
  wap_wxpay: wxPay,
  ios_wxpay: wxPay,
  android_wxpay: wxPay,
  red_package: hbPay,
  ios_alipay: payApp,
  android_alipay: payApp,
})
