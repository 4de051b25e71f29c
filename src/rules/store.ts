// Shared rules of the store settings pages: the label set by store kind, the certificate rows
// and the sale-price box.
import { toCents } from './goods'
import { normalizeNumber } from '@/utils/numeric'
import { PAGE } from '@/config/pages'
import { withQuery } from '@/utils/query'

/** A certificate image as "my_store/get_cert_list" lists it. */
export interface StoreCertImage {
  id: number | string
  name: string
  img: string
  checkRemarks: string
}

/** The review states of certificate images, in the order of the list page's tabs. */
export const CERT_TABS = [
  { type: 1, name: '待审核' },
  { type: 3, name: '审核失败' },
  { type: 2, name: '审核成功' },
] as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The certificate rows of an answer (anything else counts as no rows). */
export function certRows(data: unknown): StoreCertImage[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ id: (r.id as number | string) ?? '', name: text(r.name), img: text(r.img), checkRemarks: text(r.checkRemarks) }))
}

/** The settings form's labels: a store's, or a home page's while no store is open. */
export function storeLabels(isStore: boolean) {
  return isStore
    ? { logo: '店铺logo', name: '店铺名称', city: '店铺城市', phone: '店铺业务电话', freight: '店铺运费设置', certs: '我的店铺证照', upload: '上传店铺证照' }
    : { logo: 'logo', name: '名称', city: '城市', phone: '业务电话', freight: '运费设置', certs: '我的证照', upload: '上传证照' }
}

/**
 * The sale-price box after a change: the leading digits and at most one decimal digit, a run
 * of dots counting as one ("12.35" → "12.3", "9..5" → "9.5", "abc" → "").
 */
export function oneDecimal(typed: string): string {
  const m = /^(\d+)(\.+(\d?))?/.exec(normalizeNumber(typed))
  if (!m) return ''
  return m[2] === undefined ? m[1] : `${m[1]}.${m[3]}`
}

/** True when a typed price lies below the floor (compared in cents). */
export const belowFloor = (price: string, floor: unknown): boolean => toCents(price) < toCents(floor)

/** Storage key: 1 while the courier freight table was the last page shown that set it. */
export const FREIGHT_PAGE_KEY = 'freightPage'

// The seller's own store rules that several pages share: the store kinds, the validity bar, the
// way to the certification pages, the checks of the certification and real-name forms, the
// review states and the masked identity number.

/** 0 no store, 1 enterprise store, 2 personal store */
export type StoreKind = 0 | 1 | 2

export const storeKindName = (kind: unknown): string => (Number(kind) === 2 ? '个人店铺' : '企业店铺')

/** The store-fee cashier's title for the kind paid for, opening or extending. */
export function cashierTitle(kind: 1 | 2, renewal: boolean): string {
  return (renewal ? '延期' : '开通') + (kind === 1 ? '企业店铺' : '个人店铺')
}

const YEAR_DAYS = 365

/**
 * Where the validity bar draws its label (margin 8), pointer (margin 2) and fill (margin 0), in
 * percent of the bar: the days left over a year, never below none nor above full.
 */
export function validityBar(expireDay: unknown): { label: number; pointer: number; fill: number } {
  const days = Number(expireDay)
  const ratio = Number.isFinite(days) ? Math.min(Math.max(days / YEAR_DAYS, 0), 1) : 0
  const at = (m: number) => Math.min(Math.max(ratio * 100, m), 100 - m)
  return { label: at(8), pointer: at(2), fill: at(0) }
}

/** The certification form of the store's kind, or its result page once submitted or certified. */
export function certPageUrl(store: { storeType?: unknown; isCert?: unknown; isSubmitCert?: unknown }): string {
  const enterprise = Number(store.storeType) === 1
  const shown = Number(store.isCert) === 1 || Number(store.isSubmitCert) === 1
  if (enterprise) return shown ? PAGE.companyCertShow : PAGE.companyCert
  return shown ? PAGE.personalCertShow : PAGE.personalCert
}

/** The page the own store's publish button opens: the real-name intro until the check is passed. */
export function publishUrl(user: { isRealAuth?: unknown } | null | undefined, tab: number): string {
  if (user && Number(user.isRealAuth) !== 1) return PAGE.realName
  return withQuery(PAGE.goodsRelease, { type: tab === 1 ? 2 : 1 })
}

export interface CertForm {
  enterpriseName: string
  storeName: string
  locationCode: unknown
  licensesImg: string
}

/** The first reason a certification form cannot be sent, in the order the form asks; '' when it can. */
export function certFormError(kind: 1 | 2, f: CertForm): string {
  if (kind === 1 && !f.enterpriseName) return '请输入企业全称'
  const n = [...f.storeName].length
  if (n < 2 || n > 10) return '请输入店铺名称,长度为2~10个字符'
  const code = f.locationCode
  if (code === undefined || code === null || code === '' || code === 0 || code === '0') return '请选择城市'
  if (kind === 1 && !f.licensesImg) return '请上传营业执照图片'
  return ''
}

export interface RealNameForm {
  name: string
  idcard: string
  idcardFront: string
  idcardEnd: string
}

export const IDCARD = /^\d{17}[\dXx]$/

/** The first reason the real-name form cannot be sent; '' when it can. */
export function realNameError(f: RealNameForm): string {
  if (!f.name) return '请输入姓名'
  if (!f.idcard) return '请输入身份证号码'
  if (!IDCARD.test(f.idcard)) return '请输入正确的身份证号码'
  if (!f.idcardFront) return '请上传人像面图片'
  if (!f.idcardEnd) return '请上传国徽面图片'
  return ''
}

/** An identity number where it is only shown: the first 3 and the last 4 characters. */
export function maskIdcard(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  if (s.length <= 7) return s
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

export interface ReviewBlock {
  heading: string
  timeLabel: string
  time: string
  /** a refusal's reason, shown in red */
  reason?: string
}

/** The status block of a store certification's review state, or null for none. */
export function certStatusBlock(c: { checkStatus?: unknown; addTime?: unknown; checkTime?: unknown; checkRemarks?: unknown }): ReviewBlock | null {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (c.checkStatus === undefined || c.checkStatus === null || c.checkStatus === '') return null
  const s = Number(c.checkStatus)
  if (s === 0) return { heading: '待审核', timeLabel: '提交时间：', time: text(c.addTime) }
  if (s === 1) return { heading: '审核成功', timeLabel: '审核时间：', time: text(c.checkTime) }
  if (s === 2) return { heading: '审核失败', timeLabel: '审核时间：', time: text(c.checkTime), reason: text(c.checkRemarks) }
  return null
}

/** The status block of a real-name check's state, or null for none. */
export function realNameBlock(r: { authStatus?: unknown; addTime?: unknown; authTime?: unknown; authContent?: unknown }): ReviewBlock | null {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (r.authStatus === undefined || r.authStatus === null || r.authStatus === '') return null
  const s = Number(r.authStatus)
  if (s === 0) return { heading: '提交成功，等待审核', timeLabel: '提交时间：', time: text(r.addTime) }
  if (s === 1) return { heading: '认证成功', timeLabel: '认证时间：', time: text(r.authTime) }
  if (s === 2) return { heading: '认证失败', timeLabel: '认证时间：', time: text(r.authTime), reason: text(r.authContent) }
  return null
}

/** A review submission was taken when the first element of `data` is the text "1". */
export const submissionAccepted = (data: unknown): boolean => Array.isArray(data) && data[0] === '1'
