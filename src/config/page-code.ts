// The page components, one lazy import each. Kept apart from the page table: the imports and the
// list of files that each page needs are bulky, and the first page does not need them, so they
// travel in a chunk of their own that is fetched when another page is first asked for.
import type { Component } from 'vue'

const components = import.meta.glob<Component>('../pages/**/*.vue', { import: 'default' })

/** The component of the page at `path` (a page-table path); rejects for a page without one. */
export function loadPage(path: string): Promise<Component> {
  const load = components[`../${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no component for "${path}"`))
}
