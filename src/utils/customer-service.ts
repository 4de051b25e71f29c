// The customer-service shortcut: a page that hands the user to the hosted service and is left again.
import { host } from '@/platform'
import { PAGE } from '@/config/pages'

/**
 * Opens the customer-service page, which hands the user to the hosted service, and comes back
 * one page 1000 ms after it opened, provided it is still the page on top.
 */
export async function kfService(): Promise<void> {
  const res = await host().nav.push(PAGE.kfService)
  if (!res.ok) return
  const stack = host().nav.stack()
  const opened = stack[stack.length - 1]
  await new Promise((r) => setTimeout(r, 1000))
  const now = host().nav.stack()
  const top = now[now.length - 1]
  if (opened && top && top.id === opened.id) await host().nav.back(1)
}
