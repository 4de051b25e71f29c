/*
 * Guards the page table and the lists derived from it: the tab pages, the named paths in PAGE and
 * the two chunks that import the components. Each is compared with the table, so a page added in
 * one place but forgotten in another fails here.
 */
import { describe, expect, it } from 'vitest'
import { NEXT_PAGES, PAGE, PAGES, TAB_PAGES, findPage, isTabPage, routeOf } from '@/config/pages'

describe('page table', () => {
  it('lists 103 pages, entry first, with the five tab pages in order', () => {
    expect(PAGES).toHaveLength(103)
    // Equal counts with and without a Set prove that no path is listed twice.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(103)
    expect(PAGES[0].path).toBe('pages/home/index')
    expect(TAB_PAGES).toEqual(['pages/home/index', 'pages/home/brand', 'pages/home/release-goods', 'pages/shopping-cart/main', 'pages/home/user'])
    expect(PAGES.filter((p) => p.isQuit).map((p) => p.path)).toEqual(TAB_PAGES)
  })

  it('keeps no-title and empty-title pages apart', () => {
    // undefined and an empty string are different settings, so code that tests the title for truth
    // would merge them.
    expect(findPage('pages/other/web-view/main')?.style.title).toBeUndefined()
    expect(findPage('pages/other/article-list/main')?.style.title).toBe('')
    // The lookup ignores the leading slash and the query, so full navigation addresses work too.
    expect(findPage('/pages/order/my-order/main?type=1')?.style.customNav).toBe(true)
    expect(isTabPage('/pages/home/user')).toBe(true)
    expect(isTabPage('/pages/home/tologin')).toBe(false)
  })

  it('loads a built page', async () => {
    const home = findPage('pages/home/index')
    expect(home?.load).toBeTypeOf('function')
    const comp = await home!.load!()
    expect(comp).toHaveProperty('name')
  })

  it('names only pages of the table, each once, and every tab page', () => {
    const paths = Object.values(PAGE)
    for (const path of paths) expect(findPage(path)?.path, path).toBe(routeOf(path))
    expect(new Set(paths).size).toBe(paths.length)
    expect(TAB_PAGES.map((p) => '/' + p)).toEqual([PAGE.home, PAGE.brand, PAGE.release, PAGE.cart, PAGE.user])
  })
})

describe('page imports', () => {
  it('every page has its component, in exactly one of the two import chunks; the one fetched ahead holds the pages fetched ahead', async () => {
    const all = (await import('@/config/page-code')).PAGE_PATHS
    const ahead = (await import('@/config/next-page-code')).PAGE_PATHS
    // Joining without removing duplicates is deliberate: a page in both chunks would make the list
    // longer than the table, and one in neither would make it shorter.
    expect([...all, ...ahead].sort()).toEqual(PAGES.map((p) => p.path).sort())
    expect([...ahead].sort()).toEqual(NEXT_PAGES[PAGE.home].map(routeOf).sort())
  })
})
