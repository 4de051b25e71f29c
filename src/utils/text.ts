// Small text helpers.
import { CONFIG } from '@/config'

/** Removes every carriage return and line feed. */
export function removeLineBreak(text: string): string {
  return String(text ?? '').replace(/[\r\n]/g, '')
}

/** Turns the first "http:" into "https:" for addresses on the foreign image host (a setting). */
export function replaceHttpToHttps(url: string): string {
  const foreignHost = CONFIG.foreignImgHost
  return foreignHost && url.includes(foreignHost) ? url.replace('http:', 'https:') : url
}
