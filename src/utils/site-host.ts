// Whether a parsed host name belongs to the maker's web site. The link rules and the in-app web
// page both ask this; it is compared label by label on the parsed host name, so a look-alike
// ("evilmarnoq.com"), the domain followed by another host ("marnoq.com.evil.org") or the name
// inside a path or query never counts.

/** every top-level name under which the maker's site runs */
export const SITE_TLDS: readonly string[] = ['dev', 'site', 'com', 'cn']

/** A domain as people write it ("https://Marnoq.com/" gives "marnoq.com"); '' for none. */
export function bareDomain(written: string): string {
  return written
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '')
    .replace(/[/?#].*$/, '')
    .replace(/^\.+|\.+$/g, '')
}

/** True when the host name is the domain (as it is written) or any host under it. */
export function isSiteHost(hostname: string, domain: string): boolean {
  const d = bareDomain(domain)
  const h = hostname.toLowerCase().replace(/\.$/, '')
  return !!d && !!h && (h === d || h.endsWith('.' + d))
}

/** The name part of a domain as written ("marnoq.com" gives "marnoq"); '' for none. */
export function siteName(domain: string): string {
  const d = bareDomain(domain)
  const dot = d.lastIndexOf('.')
  return dot < 0 ? d : d.slice(0, dot)
}
