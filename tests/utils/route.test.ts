/*
 * Exercises the route helpers on an in-memory platform with three stub pages. The helpers take the
 * current page from the runtime's stack, so the tests first move that stack and then read
 * addresses, options or routes from it. The query functions work on texts alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { buildQuery, getCurrentFullUrl, getCurrentRouter, getCurrentUrl, getUrlOptions, navigateTo, routeUtils, splitQuery } from '@/utils/route'
import { freshApp, stubPage, stubTab } from '../kit'


let p: MemoryPlatform
// A new app for each test starts with no page open, which the "/" test relies on.
beforeEach(() => {
  p = freshApp([stubTab('pages/home/index'), stubPage('pages/search/index'), stubPage('pages/goods/detail')])
})

describe('current page', () => {
  it('gives "/" before any page is open', () => {
    expect(getCurrentFullUrl()).toBe('/')
    expect(getCurrentUrl()).toBe('/')
    expect(getCurrentRouter()).toBeUndefined()
    expect(getUrlOptions()).toEqual({})
  })

  it('gives the top page with its raw query in order, and no "?" without one', async () => {
    await p.runtime.switchTab('/pages/home/index')
    expect(getCurrentFullUrl()).toBe('/pages/home/index')
    await p.runtime.push('/pages/search/index?kw=%E9%9E%8B&page=2')
    expect(getCurrentFullUrl()).toBe('/pages/search/index?kw=%E9%9E%8B&page=2')
    expect(getCurrentUrl()).toBe('/pages/search/index')
    // Options keep the percent codes as they came, and the page number stays a text.
    expect(getUrlOptions()).toEqual({ kw: '%E9%9E%8B', page: '2' })
    expect(getCurrentRouter()?.route).toBe('pages/search/index')
  })
})

describe('query texts', () => {
  it.each([
    ['/a?x=1&y=2', '/a', { x: '1', y: '2' }],
    ['/a?u=http://b&t=1', '/a', { u: 'http', t: '1' }],
    ['/a?x=1=2&flag', '/a', { x: '1', flag: '' }],
    ['/a?x=1?y=2', '/a', { x: '1' }],
    ['/plain', '/plain', {}],
  ])('splitQuery(%s)', (url, path, query) => {
    // A value stops at a further "=" or at the ":" of an address, a second "?" drops what follows
    // it, and a name without "=" gets an empty text.
    expect(splitQuery(url)).toEqual({ path, query })
  })

  it('buildQuery joins members in order without encoding', () => {
    expect(buildQuery({ b: 2, a: '中 文' })).toBe('b=2&a=中 文')
    expect(buildQuery({})).toBe('')
  })
})

describe('navigateTo', () => {
  it('pushes below the depth limit and replaces the top page at it; an empty URL does nothing', async () => {
    expect(navigateTo()).toBeUndefined()
    await p.runtime.switchTab('/pages/home/index')
    await navigateTo('/pages/search/index', 2)
    expect(p.runtime.stack().map((e) => e.route)).toEqual(['pages/home/index', 'pages/search/index'])
    // The stack already holds the limit of 2, so the detail page takes the place of the search
    // page instead of becoming a third entry.
    await routeUtils.navigateTo('/pages/goods/detail?id=1', 2)
    expect(p.runtime.stack().map((e) => e.route)).toEqual(['pages/home/index', 'pages/goods/detail'])
  })
})
