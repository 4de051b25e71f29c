import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/platform'
import { goPage, interceptUrl, isMatch, jumpMpPage, linkRules } from '@/utils/page-links'
import { isSiteHost } from '@/utils/site-host'

// the site is configured as its domain is written ("marnoq.com"); its name part serves each
// rule's own top-level names
const D = 'marnoq'
const site = { domain: 'marnoq.com' }
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    CONFIG: Object.defineProperty({ ...real.CONFIG }, 'siteDomain', { get: () => site.domain }),
  }
})
const WEB = '/pages/other/web-view/main?page='

let push: { mock: { calls: unknown[][] } }
let tab: { mock: { calls: unknown[][] }; mockClear(): void }
beforeEach(() => {
  push = vi.spyOn(host().nav, 'push')
  tab = vi.spyOn(host().nav, 'switchTab')
})

/** what a link opened: ['push' | 'tab', url], or null when nothing opened */
function opened(): [string, string] | null {
  const calls: Array<[string, string]> = [
    ...push.mock.calls.map((c) => ['push', String(c[0])] as [string, string]),
    ...tab.mock.calls.map((c) => ['tab', String(c[0])] as [string, string]),
  ]
  expect(calls.length).toBeLessThanOrEqual(1)
  return calls[0] ?? null
}

describe('interceptUrl', () => {
  const site = `https://www.${D}`
  const cases: Array<[string, string, [string, string] | null]> = [
    ['search page without keywords (0)', `${site}.com/search.html`, ['push', '/pages/goods/search/index?keywords=']],
    ['search page with keywords (0)', `https://m.${D}.site/search.html?&keywords=手机`, ['push', '/pages/goods/search/index?keywords=%E6%89%8B%E6%9C%BA']],
    ['topic up to its number (1)', `${site}.com/activity/topic/ta_id/12/more?x=1`, ['push', WEB + encodeURIComponent(`${site}.com/activity/topic/ta_id/12`)]],
    ['site login (2)', `http://www.${D}.dev/passport/login?from=app`, ['push', '/pages/home/tologin']],
    ['user centre switches to the 我的 tab (3)', `${site}.com/buyer/user/center`, ['tab', '/pages/home/user']],
    ['cart on .cn (4)', `${site}.cn/buyer/cart/index`, ['tab', '/pages/shopping-cart/main']],
    ['cart on .com is no rule: web page', `${site}.com/buyer/cart/index`, ['push', WEB + encodeURIComponent(`${site}.com/buyer/cart/index`)]],
    ['keyword list, encoded once (5)', `${site}.com/lists?keywords=%E6%89%8B`, ['push', '/pages/goods/search/list?keyword=%E6%89%8B']],
    ['keyword list, plain text (5)', `${site}.com/lists?keywords=手 机`, ['push', '/pages/goods/search/list?keyword=%E6%89%8B%20%E6%9C%BA']],
    ['order list on any host (6)', 'https://other.example.org/user/buyerOrder', ['push', '/pages/order/my-order/main?cate=0']],
    ['product page opens in the web page (7)', `${site}.cn/product/123.html`, ['push', WEB + encodeURIComponent(`${site}.cn/product/123.html`)]],
    ['site home switches to the home tab (8)', `https://m.${D}.cn/`, ['tab', '/pages/home/index']],
    ['bare site home (8)', `https://${D}.cn`, ['tab', '/pages/home/index']],
    ['order status link, nothing appended (9)', `${site}.com/buyer/order/my_order/status/3`, ['push', '/pages/order/my-order/main?cate=']],
    ['another site: whole link encoded once', 'https://other.example.org/a?b=c&d=e', ['push', WEB + encodeURIComponent('https://other.example.org/a?b=c&d=e')]],
    ['an encoded link is not encoded twice', 'https://other.example.org/a%20b', ['push', WEB + encodeURIComponent('https://other.example.org/a b')]],
    ['malformed escape opens nothing', 'https://other.example.org/%E0%A4%A', null],
    ['site name in the query is not the site', `https://evil.example.org/?u=www.${D}.com/buyer/user/center`, ['push', WEB + encodeURIComponent(`https://evil.example.org/?u=www.${D}.com/buyer/user/center`)]],
    ['site name as user part is not the site', `https://www.${D}.com@evil.example.org/buyer/user/center`, ['push', WEB + encodeURIComponent(`https://www.${D}.com@evil.example.org/buyer/user/center`)]],
    ['site name as a subdomain of another host', `https://www.${D}.com.evil.org/buyer/user/center`, ['push', WEB + encodeURIComponent(`https://www.${D}.com.evil.org/buyer/user/center`)]],
    ['paths are case-sensitive', `${site}.com/Buyer/user/center`, ['push', WEB + encodeURIComponent(`${site}.com/Buyer/user/center`)]],
  ]
  it.each(cases)('%s', async (_name, link, expected) => {
    await interceptUrl(link)
    expect(opened()).toEqual(expected)
  })
})

describe('the configured site domain', () => {
  const cases: Array<[string, string, string, boolean]> = [
    ['the domain itself', 'marnoq.com', 'https://marnoq.com/buyer/user/center', true],
    ['its www.', 'marnoq.com', 'https://www.marnoq.com/buyer/user/center', true],
    ['its m.', 'marnoq.com', 'https://m.marnoq.com/buyer/user/center', true],
    ['a deeper subdomain', 'marnoq.com', 'https://shop.m.marnoq.com/buyer/user/center', true],
    ['a capitalised host', 'marnoq.com', 'https://WWW.Marnoq.COM/buyer/user/center', true],
    ['the same name under another of the rule’s top-level names', 'marnoq.com', 'https://www.marnoq.site/buyer/user/center', true],
    ['a top-level name the rule does not take', 'marnoq.com', 'https://www.marnoq.cn/buyer/user/center', false],
    ['a host that only ends in the name', 'marnoq.com', 'https://evilmarnoq.com/buyer/user/center', false],
    ['the domain followed by another host', 'marnoq.com', 'https://marnoq.com.evil.org/buyer/user/center', false],
    ['the domain as a port-less user part', 'marnoq.com', 'https://marnoq.com@evil.org/buyer/user/center', false],
    ['a domain written with a leading dot and upper case', '.Marnoq.com', 'https://www.marnoq.com/buyer/user/center', true],
    ['a domain with a scheme written in front', 'https://marnoq.com/', 'https://www.marnoq.com/buyer/user/center', true],
    ['no domain configured', '', 'https://www.marnoq.com/buyer/user/center', false],
  ]
  it.each(cases)('%s (%s): %s', async (_name, domain, link, recognised) => {
    site.domain = domain
    try {
      await interceptUrl(link)
      expect(opened()).toEqual(recognised ? ['tab', '/pages/home/user'] : ['push', WEB + encodeURIComponent(link)])
    } finally {
      site.domain = 'marnoq.com'
    }
  })
})

describe('isSiteHost', () => {
  it.each<[string, string, boolean]>([
    ['marnoq.com', 'marnoq.com', true],
    ['m.shop.marnoq.com.', 'marnoq.com', true],
    ['WWW.MARNOQ.COM', 'https://Marnoq.com/', true],
    ['evilmarnoq.com', 'marnoq.com', false],
    ['marnoq.com.evil.org', 'marnoq.com', false],
    ['marnoq.com', '', false],
    ['', 'marnoq.com', false],
  ])('%s under %s: %s', (hostname, domain, yes) => {
    expect(isSiteHost(hostname, domain)).toBe(yes)
  })
})

describe('isMatch', () => {
  it('answers the first matching rule through the callback, the match without one, false for none', () => {
    const link = `https://www.${D}.com/lists?keywords=abc`
    const seen = isMatch(link, (m, rule, i) => ({ m, id: rule.id, i }))
    expect(seen).toEqual({ m: [link, 'abc'], id: 5, i: 5 })
    expect(isMatch(link)).toEqual([link, 'abc'])
    expect(isMatch('https://other.example.org/')).toBe(false)
    expect(linkRules.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})

describe('jumpMpPage and goPage', () => {
  const cases: Array<[string, unknown, [string, string] | null]> = [
    ['a tab page switches tab', '/pages/home/user', ['tab', '/pages/home/user']],
    ['a tab page with a query is pushed', '/pages/home/user?x=1', ['push', '/pages/home/user?x=1']],
    ['another page is pushed', '/pages/goods/search/index', ['push', '/pages/goods/search/index']],
    ['a path that names no page opens home', '/pages/nowhere/main', ['tab', '/pages/home/index']],
    ['the empty text does nothing', '', null],
    ['a value that is not a text does nothing', 42, null],
  ]
  it.each(cases)('%s', async (_name, path, expected) => {
    await jumpMpPage(path)
    expect(opened()).toEqual(expected)
  })

  it('goPage sends web links through the rules and paths to the page stack', async () => {
    await goPage(`https://www.${D}.com/buyer/user/center`)
    expect(opened()).toEqual(['tab', '/pages/home/user'])
    tab.mockClear()
    await goPage('/pages/goods/search/index')
    expect(opened()).toEqual(['push', '/pages/goods/search/index'])
  })
})
