// The address rules of the in-app web page: which addresses it may show, when the signed-in
// user's id and access token are handed to the maker's web site, the back step after the site
// dropped the sign-in, and the addresses other pages hand over for the next show.
import { CONFIG } from '@/config'
import type { Query } from '@/platform'
import { decodeOrNull as decodeOnce, queryPairs, withQuery } from './query'
import { SITE_TLDS, bareDomain, isSiteHost } from './site-host'
import { splitQuery } from './route'

export interface WebRules {
  /** the maker's site domain (the link rules' setting) */
  domain: string
  /** the site's base address for site-relative paths */
  kvtUrl: string
  /** plain http addresses may be shown (development builds) */
  allowHttp: boolean
}

export const webRules = (): WebRules => ({ domain: CONFIG.siteDomain, kvtUrl: CONFIG.kvtUrl, allowHttp: CONFIG.webAllowHttp })

/** The signed-in user whose sign-in the site gets. */
export interface WebUser {
  userId?: unknown
  accessToken?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * True when the host is the maker's site for the sign-in hand-over: the configured domain or a
 * host under it, or the domain with one of the site's top-level names after it.
 */
export function isMakerSite(hostname: string, domain: string): boolean {
  const d = bareDomain(domain)
  return !!d && [d, ...SITE_TLDS.map((tld) => d + '.' + tld)].some((site) => isSiteHost(hostname, site))
}

/** The parsed address when the page may show it: https, or http where allowed; else null. */
export function showableUrl(address: string, allowHttp: boolean): URL | null {
  if (!/^https?:\/\//i.test(address)) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol === 'https:') return url
  return allowHttp && url.protocol === 'http:' ? url : null
}

/** "u=<userId>&at=<accessToken>" for a signed-in user; '' for nobody. */
export function signInQuery(user: WebUser | null | undefined): string {
  const userId = text(user?.userId)
  const token = text(user?.accessToken)
  if (!userId || !token) return ''
  return queryPairs({ u: userId, at: token })
}

/**
 * The address to show for an address as it travels in the page's query (encoded once), or null
 * when it must not be shown. The sign-in goes only to https addresses of the maker's site.
 */
export function webAddressFor(encoded: string, user: WebUser | null | undefined, rules: WebRules): string | null {
  const address = decodeOnce(String(encoded ?? '').trim())
  if (!address) return null
  const url = showableUrl(address, rules.allowHttp)
  if (!url) return null
  const signIn = signInQuery(user)
  if (!signIn || url.protocol !== 'https:' || !isMakerSite(url.hostname, rules.domain)) return address
  const hash = address.indexOf('#')
  const head = hash < 0 ? address : address.slice(0, hash)
  const tail = hash < 0 ? '' : address.slice(hash)
  return head + (head.includes('?') ? '&' : '?') + signIn + tail
}

/**
 * The back step: when the frame loads an address with the same path as the one it showed
 * before, but without the sign-in's `u` that the earlier one carried, the frame goes back to
 * the earlier address.
 */
export function shouldStepBack(previous: string, loaded: string): boolean {
  if (!previous) return false
  const p = splitQuery(previous)
  const a = splitQuery(loaded)
  return p.path === a.path && !a.query.u && !!p.query.u
}

export type HandOver = { kind: 'back' } | { kind: 'open'; address: string } | { kind: 'none' }

/**
 * What the page does with an address handed over for its next show: the site's root "/" goes
 * back; any address drops the sign-in pairs and `back`; a path that is not of the maker's site
 * is taken as site-relative. "back=1" in the handed text while the shown address lacks it
 * opens nothing. The result is opened (encoded) through `webAddressFor`.
 */
export function handOverTarget(handed: string, shown: string, rules: WebRules): HandOver {
  const decoded = decodeOnce(handed)
  if (decoded === null) return { kind: 'none' }
  const { path, query } = splitQuery(decoded)
  let address = decoded
  if (decoded.includes('?')) {
    const kept: Query = {}
    for (const key of Object.keys(query)) if (key !== 'u' && key !== 'at' && key !== 'back') kept[key] = query[key]
    address = withQuery(path, kept, 'raw')
  }
  if (path === '/') return { kind: 'back' }
  const url = showableUrl(address, rules.allowHttp)
  if (!url || !isMakerSite(url.hostname, rules.domain)) address = rules.kvtUrl + address.replace(/^\/+/, '')
  if (handed.includes('back=1') && !shown.includes('back=1')) return { kind: 'none' }
  return { kind: 'open', address: encodeURIComponent(address) }
}
