// Shared steps of the content page tests.
import { flushPromises } from '@vue/test-utils'
import type { PageKit } from '../kit'
import { findPage } from '@/config/pages'

/** The top page as "route?query". */
export function topUrl(kit: PageKit): string {
  const t = kit.p.runtime.top()
  return t ? t.route + (Object.keys(t.options).length ? '?' + new URLSearchParams(t.options as Record<string, string>).toString() : '') : ''
}

export const toastTitles = (kit: PageKit): string[] => kit.p.toasts.map((t) => t.title)

/** Waits until a page is on top (a pushed page's component loads on first use). */
export async function waitTop(kit: PageKit, route: string): Promise<void> {
  for (let i = 0; i < 200 && kit.p.runtime.top()?.route !== route; i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}

/** Compiles the pages once before the tests, so that no test pays for it under a full run. */
export function warmPages(routes: string[]): Promise<unknown> {
  return Promise.all(routes.map((r) => findPage(r)?.load?.()))
}
