// Shared rules of the store settings pages: the label set by store kind, the certificate rows
// and the sale-price box.
import { toCents } from './goods'
import { normalizeNumber } from './numeric'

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
