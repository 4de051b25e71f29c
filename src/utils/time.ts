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

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Seconds of midnight UTC at the start of a "YYYY-MM-DD" day, read from the text alone; NaN when unreadable. */
export function utcDaySeconds(day: string): number {
  const m = DAY_TEXT.exec(String(day ?? '').trim())
  if (!m) return NaN
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000
}

/** UTC+8, in seconds: the server's day runs on China time whatever the phone's zone. */
const UTC8 = 8 * 3600

/**
 * The bounds of a range of days on China time as Unix seconds: 00:00:00 of the start day and
 * 23:59:59 of the end day in UTC+8; 0 for a day that is not chosen.
 */
export function utc8DayBounds(start: string, end: string): { startTime: number; endTime: number } {
  const s = utcDaySeconds(start)
  const e = utcDaySeconds(end)
  return {
    startTime: Number.isFinite(s) ? s - UTC8 : 0,
    endTime: Number.isFinite(e) ? e + 24 * 3600 - UTC8 - 1 : 0,
  }
}

/** A date as "YYYY-MM-DD" of its UTC calendar day (how a day chosen in a picker is written). */
export function utcDayText(date: Date): string {
  return [date.getUTCFullYear(), pad2(date.getUTCMonth() + 1), pad2(date.getUTCDate())].join('-')
}
