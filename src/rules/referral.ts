// The referral ladder's small rules: income totals, the income list's query, the progress bar
// of the agent page, and the invite poster's preview scale and thumbnail strip.
import { localDayBounds } from '@/utils/time'

/** Today's, this month's and all-time totals of one income kind, as display texts. */
export interface IncomeTotals {
  today: string
  month: string
  all: string
}

/** Before the answer: recruiting income in yuan, order income in red-packet units. */
export const RECRUIT_DEFAULTS: IncomeTotals = { today: '0.00', month: '0.00', all: '0.00' }
export const ORDER_DEFAULTS: IncomeTotals = { today: '0', month: '0.00', all: '0' }

/**
 * The totals of one kind from the answer's three entries (0 today, 1 this month, 2 all time);
 * an entry that is missing keeps its default.
 */
export function incomeTotals(entries: unknown, defaults: IncomeTotals): IncomeTotals {
  const list = Array.isArray(entries) ? entries : []
  const at = (i: number, fallback: string): string => {
    const v = (list[i] as { money?: unknown } | undefined)?.money
    return v === undefined || v === null ? fallback : String(v)
  }
  return { today: at(0, defaults.today), month: at(1, defaults.month), all: at(2, defaults.all) }
}

/** Day bounds of the income list in the phone's own time: seconds, or "" for an unset date. */
export function incomeBounds(start: string, end: string): { startTime: number | ''; endTime: number | '' } {
  const { startTime, endTime } = localDayBounds(start, end)
  return { startTime: startTime || '', endTime: endTime || '' }
}

/** Where the agent page's progress parts stand along the bar, in percent of its width. */
export interface Progress {
  /** left edge of the "还差 N 人" label */
  label: number
  /** left edge of the small arrow */
  arrow: number
  /** width of the filled part */
  fill: number
  /** makers still missing, never below 0 */
  missing: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/**
 * The progress towards the agent level. The ratio is capped at 1; a target of 0 (or an
 * unreadable one) counts as reached, and a negative count as none, so no part leaves the bar.
 */
export function agentProgress(joinNum: unknown, totalNum: unknown): Progress {
  const join = Math.max(0, Number(joinNum) || 0)
  const total = Number(totalNum) || 0
  const ratio = total > 0 ? Math.min(1, join / total) : 1
  const at = (m: number) => clamp(ratio * 100, m, 100 - m)
  return { label: at(8), arrow: at(2), fill: at(0), missing: Math.max(0, total - join) }
}

const round2 = (v: number) => Math.round(v * 100) / 100

/**
 * The scale of the 750 × 1335 rpx poster frame that fits it into the preview area (px):
 * k rpx per px, each ratio rounded to 2 decimals, the smaller one wins.
 */
export function posterScale(windowWidth: number, areaWidth: number, areaHeight: number): number {
  const k = 750 / windowWidth
  const frameW = 750 / k
  const frameH = 1335 / k
  return Math.min(round2(areaHeight / frameH), round2(areaWidth / frameW))
}

/**
 * The thumbnail strip's scroll offset (px) after thumbnail i of `count` was chosen: from the
 * third one on, two steps stay visible before it; the last one leaves the strip where it is.
 */
export function stripOffset(i: number, count: number, windowWidth: number, current: number): number {
  if (i === count - 1) return current
  const step = Math.floor((168 * windowWidth) / 750)
  return i >= 3 ? (i - 2) * step : 0
}

/** An upgrade gift pack; prices are shown as received. */
export interface GiftGoods {
  goodsId?: number | string
  goodsImg?: string
  goodsName?: string
  goodsPrice?: string
  diffPrice?: string
  marketPrice?: string
  goodsGallery?: Array<{ imgUrl?: string; wapImgUrl?: string }>
  goodsDescNew?: Array<{ url?: string }>
  goodsAttrId?: number | string
}
