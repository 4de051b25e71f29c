// Time texts: dates as written by the server, Unix seconds, and the relative "N分钟前" text.
import { host } from '@/platform'

const pad2 = (n: number) => String(n).padStart(2, '0')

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

/** The year, month and day of a "YYYY-MM-DD" text, or null. */
function calendarDay(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

export interface DayBounds {
  /** 00:00:00 of the start date in seconds, 0 when no start date is chosen */
  startTime: number
  /** 23:59:59 of the end date in seconds, 0 when no end date is chosen */
  endTime: number
}

/** Day bounds of a date range in the phone's own time zone. */
export function localDayBounds(start: string, end: string): DayBounds {
  const s = calendarDay(start)
  const e = calendarDay(end)
  return {
    startTime: s ? new Date(s[0], s[1] - 1, s[2], 0, 0, 0).getTime() / 1000 : 0,
    endTime: e ? new Date(e[0], e[1] - 1, e[2], 23, 59, 59).getTime() / 1000 : 0,
  }
}

const UTC8_OFFSET = 8 * 3600

/** Day bounds of a date range in UTC+8, whatever the phone's time zone. */
export function utc8DayBounds(start: string, end: string): DayBounds {
  const s = utcMidnightSeconds(start)
  const e = utcMidnightSeconds(end)
  return {
    startTime: s ? s - UTC8_OFFSET : 0,
    endTime: e ? e + 24 * 3600 - UTC8_OFFSET - 1 : 0,
  }
}

/** True when both dates are chosen and the start day begins after the end day ends (local time). */
export function isInvertedRange(start: string, end: string): boolean {
  if (!calendarDay(start) || !calendarDay(end)) return false
  const { startTime, endTime } = localDayBounds(start, end)
  return startTime > endTime
}

/** The seconds of midnight UTC of a "YYYY-MM-DD" date (0 for no date). */
export function utcMidnightSeconds(text: string): number {
  const d = calendarDay(text)
  return d ? Date.UTC(d[0], d[1] - 1, d[2]) / 1000 : 0
}

/**
 * The "YYYY-MM-DD" date of seconds sent as midnight UTC, read in UTC so that a stored date
 * shows the day it was saved for in every time zone ('' for 0 or no value).
 */
export function utcDateText(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return [d.getUTCFullYear(), pad2(d.getUTCMonth() + 1), pad2(d.getUTCDate())].join('-')
}

/** A Date as "YYYY-MM-DD" of its local calendar day (the date pickers' value). */
export function localDateText(d: Date): string {
  return [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join('-')
}

/**
 * The milliseconds of a time the server wrote: Unix seconds (a number or a numeric text), or a
 * "YYYY-MM-DD HH:MM:SS" text of the server's UTC+8; NaN when it cannot be read.
 */
export function serverTimeMs(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const n = Number(value)
    return n > 0 ? n * 1000 : NaN
  }
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(value.trim()) : null
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - UTC8_OFFSET * 1000
}

/** A minute of leeway between the phone's clock and the server's. */
export const CLOCK_SLACK_MS = 60000

/** True when a time the server wrote is not before `sentAt` (phone milliseconds), give or take the clocks' difference. */
export function isSinceSend(value: unknown, sentAt: number): boolean {
  const ms = serverTimeMs(value)
  return Number.isFinite(ms) && ms >= sentAt - CLOCK_SLACK_MS
}
