// The page components, one lazy import each. Kept apart from the page table: the imports and the
// list of files that each page needs are bulky, and the first page does not need them, so they
// travel in a chunk of their own that is fetched when another page is first asked for. The pages
// fetched ahead from the home tab have their imports in next-page-code.ts instead, so fetching
// them ahead does not fetch this chunk; this one loads that one first, so what the other pages
// share with those three travels with them and the others do not fetch it again on their own.
import type { Component } from 'vue'
import { loadPage as loadAheadPage, PAGE_PATHS as AHEAD_PATHS } from './next-page-code'

const components = import.meta.glob<Component>(
  ['../pages/**/*.vue', '!../pages/goods/qing-detail/main.vue', '!../pages/home/brand.vue', '!../pages/shopping-cart/main.vue'],
  { import: 'default' },
)

/** the page-table paths whose components this chunk imports */
export const PAGE_PATHS = Object.keys(components).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

/** The component of the page at `path` (a page-table path); rejects for a page without one. */
export function loadPage(path: string): Promise<Component> {
  if (AHEAD_PATHS.includes(path)) return loadAheadPage(path)
  const load = components[`../${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no component for "${path}"`))
}
