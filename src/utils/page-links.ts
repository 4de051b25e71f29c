// Link navigation: a page path opens that page (by tab switch for the five tab pages); a web
// address of the maker's site that a link rule recognises opens the matching app page; any
// other web address opens the in-app web page.
import { host, type NavResult } from '@/platform'
import { CONFIG } from '@/config'
import { PAGE, TAB_PAGES, findPage } from '@/config/pages'
import { decodeOrNull as decodeOnce, withQuery } from './query'
import { isSiteHost, siteName } from './site-host'

export type LinkOpen = 'push' | 'tab'

export interface LinkRule {
  id: number
  /** tested against the rest of the link after the site's host (or the whole link when `tlds` is null) */
  reg: RegExp
  type: LinkOpen
  /** the target; where the rule appends a part (encoded once), it ends in that query key's "=" */
  url: string
  /** the site's top-level names this rule accepts; null: the rule needs no site host */
  tlds: readonly string[] | null
}

/** A rule's match: the matched text from the start of the link, then the captured parts. */
export type LinkMatch = string[]

const COM = ['dev', 'site', 'com'] as const
const CN = ['dev', 'site', 'cn'] as const

export const HOME_PAGE = PAGE.home
export const WEB_VIEW_PAGE = PAGE.webView
export const TAB_PATHS = TAB_PAGES.map((path) => '/' + path)

export const linkRules: readonly LinkRule[] = Object.freeze([
  { id: 0, reg: /^\/search\.html($|[?&]+keywords=(.*)$)/, type: 'push', url: withQuery(PAGE.search, { keywords: '' }), tlds: COM },
  { id: 1, reg: /^\/activity\/topic\/ta_id\/\d+/, type: 'push', url: withQuery(WEB_VIEW_PAGE, { page: '' }), tlds: COM },
  { id: 2, reg: /^\/passport\/login\?.*$/, type: 'push', url: PAGE.landing, tlds: COM },
  { id: 3, reg: /^\/buyer\/user\/center$/, type: 'tab', url: PAGE.user, tlds: COM },
  { id: 4, reg: /^\/buyer\/cart\/index$/, type: 'tab', url: PAGE.cart, tlds: CN },
  { id: 5, reg: /^\/lists\?keywords=(.*)$/, type: 'push', url: withQuery(PAGE.searchList, { keyword: '' }), tlds: COM },
  { id: 6, reg: /\/user\/buyer[oO]rder$/, type: 'push', url: withQuery(PAGE.myOrder, { cate: 0 }), tlds: null },
  // no goods page can be derived from a product number: the site's product page opens in the app
  { id: 7, reg: /^\/product\/(\d*)\.html?$/, type: 'push', url: withQuery(WEB_VIEW_PAGE, { page: '' }), tlds: CN },
  { id: 8, reg: /^\/?$/, type: 'tab', url: HOME_PAGE, tlds: CN },
  { id: 9, reg: /\/buyer\/order\/my_order\/status\/\d$/, type: 'push', url: withQuery(PAGE.myOrder, { cate: '' }), tlds: null },
])

/** Splits a web link at the end of its host; null when it is not an http(s) link. */
function splitSite(link: string): { host: string; head: string; rest: string } | null {
  const m = /^(https?):\/\//.exec(link)
  if (!m) return null
  const start = m[0].length
  const tail = link.slice(start)
  const end = tail.search(/[/?#]/)
  const authority = end < 0 ? tail : tail.slice(0, end)
  let parsed: URL
  try {
    parsed = new URL(link)
  } catch {
    return null
  }
  // only a plain host counts: no user part, no port
  if (parsed.hostname !== authority.toLowerCase()) return null
  return { host: parsed.hostname, head: link.slice(0, start + authority.length), rest: end < 0 ? '' : tail.slice(end) }
}

/**
 * The top-level name when the host is the maker's site or one of its subdomains under one of
 * the names a rule may accept; else null. The site is configured as its domain is written
 * ("marnoq.com"); the rules pair its name part with their own top-level names.
 */
function siteTld(hostname: string): string | null {
  const name = siteName(CONFIG.siteDomain)
  if (!name) return null
  const dot = hostname.lastIndexOf('.')
  const tld = dot < 0 ? '' : hostname.slice(dot + 1)
  return /^[a-z]+$/.test(tld) && isSiteHost(hostname, name + '.' + tld) ? tld : null
}

function matchRule(rule: LinkRule, link: string, site: ReturnType<typeof splitSite>, tld: string | null): LinkMatch | null {
  if (rule.tlds === null) {
    const m = rule.reg.exec(link)
    return m ? Array.from(m, (s) => s ?? '') : null
  }
  if (!site || !tld || !rule.tlds.includes(tld)) return null
  const m = rule.reg.exec(site.rest)
  if (!m) return null
  const parts = Array.from(m, (s) => s ?? '')
  parts[0] = site.head + parts[0]
  return parts
}

/**
 * Tests the link rules in order. For the first rule that matches: the callback's answer when one
 * is given (called with the match, the rule and its place), else the match. false when none does.
 */
export function isMatch<T>(link: string, cb: (match: LinkMatch, rule: LinkRule, index: number) => T): T | false
export function isMatch(link: string): LinkMatch | false
export function isMatch<T>(link: string, cb?: (match: LinkMatch, rule: LinkRule, index: number) => T): T | LinkMatch | false {
  if (typeof link !== 'string') return false
  const site = splitSite(link)
  const tld = site ? siteTld(site.host) : null
  for (let i = 0; i < linkRules.length; i++) {
    const rule = linkRules[i]
    const m = matchRule(rule, link, site, tld)
    if (m) return cb ? cb(m, rule, i) : m
  }
  return false
}

/** Re-encodes a text that may already be percent-encoded, so it is encoded exactly once. */
function encodeOnce(text: string): string | null {
  const plain = decodeOnce(text)
  return plain === null ? null : encodeURIComponent(plain)
}

/** The part a rule appends to its target; null when the link cannot be decoded. */
function appended(rule: LinkRule, match: LinkMatch, link: string): string | null {
  switch (rule.id) {
    case 0:
      return encodeOnce(match[2] ?? '')
    case 1:
      return encodeOnce(match[0])
    case 5:
      return encodeOnce(match[1] ?? '')
    case 7:
      return encodeOnce(link)
    default:
      return ''
  }
}

function open(type: LinkOpen, url: string): Promise<NavResult> {
  return type === 'tab' ? host().nav.switchTab(url) : host().nav.push(url)
}

/** Opens a web link: the target of the first matching rule, else the in-app web page. */
export function interceptUrl(link: string): Promise<NavResult | null> {
  const target = isMatch(link, (match, rule) => {
    const part = appended(rule, match, link)
    return part === null ? null : { type: rule.type, url: rule.url + part }
  })
  if (target === null) return Promise.resolve(null)
  if (target) return open(target.type, target.url)
  const page = decodeOnce(link)
  if (page === null) return Promise.resolve(null)
  return open('push', withQuery(WEB_VIEW_PAGE, { page }))
}

/**
 * Opens a page path: the five tab pages (the whole text, no query) by tab switch, any other
 * page of the page table by push. A path that names no page opens the home page; an empty
 * path or a value that is not a text does nothing.
 */
export function jumpMpPage(path: unknown = ''): Promise<NavResult | null> {
  if (typeof path !== 'string' || !path) return Promise.resolve(null)
  if (TAB_PATHS.includes(path)) return open('tab', path)
  if (!findPage(path)) return open('tab', HOME_PAGE)
  return open('push', path.startsWith('/') ? path : '/' + path)
}

/** Opens a link: web addresses through the link rules, page paths directly. */
export function goPage(link: unknown): Promise<NavResult | null> {
  if (typeof link === 'string' && link.startsWith('http')) return interceptUrl(link)
  return jumpMpPage(link)
}

export const pageLinks = { goPage, isMatch, interceptUrl, jumpMpPage, linkRules }
