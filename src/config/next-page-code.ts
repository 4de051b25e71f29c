// The imports of the pages that the home tab fetches ahead (NEXT_PAGES of the page table), in a
// small chunk of their own: fetching them ahead fetches only their own lists of files.
import type { Component } from 'vue'

const components = import.meta.glob<Component>(['../pages/goods/qing-detail/main.vue', '../pages/home/brand.vue', '../pages/shopping-cart/main.vue'], {
  import: 'default',
})

/** the page-table paths whose components this chunk imports */
export const PAGE_PATHS = Object.keys(components).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

/** The component of the page at `path` (a page-table path); rejects for a page without one. */
export function loadPage(path: string): Promise<Component> {
  const load = components[`../${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no component for "${path}"`))
}
