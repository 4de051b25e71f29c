// Small helpers used all over the app: toast, storage, time texts, location, clipboard, a few
// text and number functions, and the two functions that build a request body.
import { host, type PageRecord, type Position, type Query } from '@/platform'
import { globalStore } from '@/store/global'
import { getStorage, setStorage } from './storage'
import { showToasts } from './toast'

export { getStorage, setStorage, showToasts }

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Adds one writable, enumerable own member (safe for any key, "__proto__" included). */
export function addDataProperty<T extends object>(record: T, key: string, value: unknown): T {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true })
  return record
}

/** Puts the text on the clipboard; on success shows the message. Resolves whether it worked. */
export function copyTxt(text = '', message = '复制成功'): Promise<boolean> {
  return host()
    .clipboard.set(text)
    .then(
      () => {
        void showToasts(message)
        return true
      },
      () => false,
    )
}

// "2024-03-05 09:07:03" is read as local time everywhere once written with "/".
function toDate(value: Date | number | string): Date {
  if (value instanceof Date || typeof value === 'number') return new Date(value)
  return new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(value) ? value.replace(/-/g, '/') : value)
}

/** "YYYY/MM/DD HH:MM:SS"; with `dateOnly` the text ends after the date and its blank. */
export function formatTime(date: Date | number | string, dateOnly = false, separator = '/'): string {
  const d = toDate(date)
  const day = [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator) + ' '
  return dateOnly ? day : day + [d.getHours(), d.getMinutes(), d.getSeconds()].map(pad2).join(':')
}

/** Unix time in whole seconds, rounded to the nearest second. */
export function toTimestamp(date: Date | number | string): number {
  return Math.round(toDate(date).getTime() / 1000)
}

/**
 * How long ago a time was, as a short text. Numbers (or numeric texts) below 1e12 are Unix
 * seconds, larger ones milliseconds; other texts are read as dates.
 * Under 1 minute (or in the future): "刚刚"; under 1 hour: "N分钟前"; under 24 hours: "N小时前";
 * under 30 days: "N天前"; older: the date as "YYYY-MM-DD". A time that cannot be read is given
 * back as its text.
 */
export function afterTime(time: Date | number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  let ms: number
  if (time instanceof Date) ms = time.getTime()
  else if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(time.trim())) {
    const n = Number(time)
    ms = n < 1e12 ? n * 1000 : n
  } else ms = toDate(time).getTime()
  if (!Number.isFinite(ms)) return String(time)
  const diff = host().now() - ms
  const minute = 60000
  const hour = 60 * minute
  const day = 24 * hour
  if (diff < minute) return '刚刚'
  if (diff < hour) return `${Math.floor(diff / minute)}分钟前`
  if (diff < day) return `${Math.floor(diff / hour)}小时前`
  if (diff < 30 * day) return `${Math.floor(diff / day)}天前`
  return formatTime(ms, true, '-').trim()
}

/** Which system the phone runs, from the system information's `system` text. */
export function platforms(): { Android: boolean; iOS: boolean } {
  const system = host().system.getInfoSync().system ?? ''
  return { Android: system.includes('Android'), iOS: system.includes('iOS') }
}

/**
 * The platform's location (gcj02, with the address). When it is refused the promise rejects
 * with '' at once and the user is asked to open the permission settings; coming back from
 * them reopens the home page, "取消" shows a toast.
 */
export function getLocationInfo(): Promise<Position> {
  return host()
    .location.get()
    .catch(() => {
      void askForLocation()
      return Promise.reject('')
    })
}

async function askForLocation(): Promise<void> {
  const p = host()
  try {
    const answer = await p.ui.modal({
      content: '检测到您没打开获取位置功能权限，是否去设置打开？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    })
    if (answer.confirm) {
      await p.settings.open()
      // The home page is a tab page, which a redirect cannot open: start it afresh instead.
      await p.nav.relaunch('/pages/home/index')
    } else void showToasts('获取地理位置授权失败')
  } catch {
    // a modal or settings screen that fails leaves the page as it is
  }
}

/**
 * Compares dotted versions part by part as numbers (missing parts count as 0): 1 when `a` is
 * higher, -1 when lower, 0 when both name the same version.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

function painterWorks(): boolean {
  const { system = '', version = '' } = host().system.getInfoSync()
  return !(system.includes('iOS') && compareVersion(version, '7.0.20') === 0)
}

/** false on iOS hosts of version 7.0.20, whose canvas drawing fails; computed once. */
export const checkUserPainter: boolean = painterWorks()

/**
 * A tick function that calls `done` once, when it has counted `total` ticks. A tick with a key
 * seen before does not count; a tick without a key always counts. A total of 0 never calls it.
 */
export function getTask(total: number, done: () => void): (key?: string | number | null) => void {
  let count = 0
  let called = false
  const seen = new Set<string | number>()
  return (key) => {
    if (key !== undefined && key !== null) {
      if (seen.has(key)) return
      seen.add(key)
    }
    count++
    if (!called && count === total) {
      called = true
      done()
    }
  }
}

export interface VerifyDefaults {
  /** now in seconds, rounded to the nearest second */
  time: number
  registrationId: string
  sessionId: string
  /** API version of the call */
  version: string | number
}

export interface RequestBody {
  data: Record<string, unknown>
  verify: VerifyDefaults
}

/** The empty `data` record and the first members of `verify`, in their wire order. */
export function defaultReqParams(): RequestBody {
  const token = getStorage('accessToken')
  return {
    data: {},
    verify: {
      time: Math.round(host().now() / 1000),
      registrationId: globalStore.juId,
      sessionId: typeof token === 'string' ? token : '',
      version: '1.0',
    },
  }
}

/**
 * Adds a call's parameters to a body from `defaultReqParams`: each own member goes to `data` in
 * the record's order, except `version` (the call's API version), which replaces that member of
 * `verify`; members whose value is undefined are left out. Gives the same body.
 */
export function mergePramas(body: RequestBody, pramas: object | null | undefined = {}): RequestBody {
  const record = (pramas ?? {}) as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value === undefined) continue
    if (key === 'version') addDataProperty(body.verify, key, value)
    else addDataProperty(body.data, key, value)
  }
  return body
}

// ----- exports that the app does not call -----

/** A confirm dialog; resolves on "确定", rejects on "取消" or a failure. */
export function showModal(): Promise<{ confirm: boolean; cancel: boolean }> {
  return host()
    .ui.modal({ title: '提示', content: '提示的内容', showCancel: true, cancelText: '取消', confirmText: '确定' })
    .then((r) => (r.confirm ? r : Promise.reject(r)))
}

type PageLike = Pick<PageRecord, 'options'> | null | undefined

/** The key's value in the page's launch query. */
export function getQueryString(page: PageLike, key: string): string | undefined {
  return page?.options?.[key]
}

/** The key's value inside the page's `scene` query, else in its query, else ''. */
export function getQueryValue(page: PageLike, key: string): string {
  const options = page?.options ?? {}
  const fromScene = options.scene ? getSceneQueryString(options.scene, key) : ''
  return fromScene || options[key] || ''
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The decoded value of key=value in a URL-encoded scene text (key matched without regard to case), or ''. */
export function getSceneQueryString(scene: string, key: string): string {
  const wanted = key.toLowerCase()
  for (const piece of decode(String(scene ?? '')).split('&')) {
    const eq = piece.indexOf('=')
    if (eq > 0 && piece.slice(0, eq).toLowerCase() === wanted) return piece.slice(eq + 1)
  }
  return ''
}

/** Copies each key=value pair of the decoded `scene` into the query record. */
export function margeScene<T extends Record<string, unknown>>(query: T): T {
  if (query && typeof query.scene === 'string' && query.scene) {
    const pairs = getQStringObj(decode(query.scene))
    for (const key of Object.keys(pairs)) addDataProperty(query, key, pairs[key])
  }
  return query
}

/** "a=1&b=2" → {a: "1", b: "2"} (values as written). */
export function getQStringObj(text: string): Query {
  const out: Query = {}
  for (const piece of String(text ?? '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (key) addDataProperty(out, key, eq < 0 ? '' : piece.slice(eq + 1))
  }
  return out
}

/** The record's value, or when that is empty the global store's field of that name. */
export function getValues(record: Record<string, unknown> | null | undefined, key: string): unknown {
  const value = record?.[key]
  if (value !== undefined && value !== null && value !== '') return value
  return (globalStore as unknown as Record<string, unknown>)[key]
}

/** Removes every carriage return and line feed. */
export function removeLineBreak(text: string): string {
  return String(text ?? '').replace(/[\r\n]/g, '')
}

/** Turns the first "http:" into "https:" for addresses on the foreign image host (a setting). */
export function replaceHttpToHttps(url: string): string {
  const foreignHost = import.meta.env.VITE_FOREIGN_IMG_HOST ?? ''
  return foreignHost && url.includes(foreignHost) ? url.replace('http:', 'https:') : url
}

/** true when the whole-number part of the value is smaller than the value. */
export function isFloat(value: number | string): boolean {
  const n = Number(value)
  return Math.trunc(n) < n
}

/** The value with `digits` decimals when it has a fraction, else the value itself. */
export function toFloatPrice(value: number | string, digits = 2): number | string {
  return isFloat(value) ? Number(value).toFixed(digits) : value
}

/** A deep copy of a record or list; anything else raises "object error". */
export function deepClone<T>(value: T): T {
  if (!value || typeof value !== 'object') throw new Error('object error')
  const copy = (v: unknown): unknown => {
    if (!v || typeof v !== 'object') return v
    if (Array.isArray(v)) return v.map(copy)
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(v)) addDataProperty(out, k, copy((v as Record<string, unknown>)[k]))
    return out
  }
  return copy(value) as T
}

export default {
  showToasts,
  copyTxt,
  setStorage,
  getStorage,
  formatTime,
  toTimestamp,
  afterTime,
  platforms,
  getLocationInfo,
  checkUserPainter,
  getTask,
  compareVersion,
  defaultReqParams,
  mergePramas,
  addDataProperty,
  showModal,
  getQueryString,
  getQueryValue,
  getSceneQueryString,
  margeScene,
  getQStringObj,
  getValues,
  removeLineBreak,
  replaceHttpToHttps,
  isFloat,
  toFloatPrice,
  deepClone,
}
