// The pages that the home tab fetches ahead (NEXT_PAGES of the page table), in one chunk of their
// own with what only they use: fetching them ahead fetches this chunk and the few shared ones,
// not some thirty small files (each with its headers, the smallest uncompressed, each compressed
// without the others' words). A tap on one of them before that fetches the three at once.
import type { Component } from 'vue'

const components = import.meta.glob<Component>(['../pages/goods/qing-detail/main.vue', '../pages/home/brand.vue', '../pages/shopping-cart/main.vue'], {
  import: 'default',
  eager: true,
})

/** the page-table paths whose components this chunk imports */
export const PAGE_PATHS = Object.keys(components).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

/** The component of the page at `path` (a page-table path); rejects for a page without one. */
export function loadPage(path: string): Promise<Component> {
  const component = components[`../${path}.vue`]
  return component ? Promise.resolve(component) : Promise.reject(new Error(`no component for "${path}"`))
}
