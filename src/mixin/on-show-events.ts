// Calls left for a page by name: a page higher on the stack that changes an order stores the
// calls under the names of the pages that show it, and each named page runs them on its next
// show (also a page opened later under that name). The map lives in memory only, so a restart
// drops whatever still waits.
import { defineComponent } from 'vue'
import { globalStore } from '@/store'
import type { QueuedPageCall } from '@/store/types'

/** The page names that take calls. The after-sale detail keeps its own name. */
export const PAGE_CALLS = { myOrder: 'my-order', orderDetail: 'order-detail', backDetail: 'back-detail' } as const

export type PageCallName = (typeof PAGE_CALLS)[keyof typeof PAGE_CALLS]

function queue(): Record<string, QueuedPageCall[]> {
  // changed in place: every page reaches the same map
  if (!globalStore.onShowEvents) globalStore.onShowEvents = {}
  return globalStore.onShowEvents
}

/** Leaves the calls for each named page; a list still waiting under a name is replaced. */
export function leavePageCalls(names: readonly string[], calls: QueuedPageCall[]): void {
  const q = queue()
  for (const name of names) q[name] = calls.map((c) => ({ func: c.func, params: [...c.params] }))
}

/** Adds one call for a page unless a call of the same operation already waits there. */
export function addPageCall(name: string, call: QueuedPageCall): void {
  const q = queue()
  const list = q[name] ?? []
  if (!list.some((c) => c.func === call.func)) q[name] = [...list, { func: call.func, params: [...call.params] }]
}

/** The status update of one order, for the order pages. */
export const statusCall = (orderId: unknown, status: number, text: string): QueuedPageCall => ({ func: 'updateStatus', params: [orderId, status, text] })

interface CallTaker {
  $options: { name?: string; pageCalls?: readonly string[] }
  [op: string]: unknown
}

/**
 * Runs the calls waiting under the page's name once, in list order; only the operations the
 * page lists in its `pageCalls` option are reachable, any other entry is passed over.
 */
export function runPageCalls(vm: CallTaker): void {
  const name = vm.$options.name
  const q = globalStore.onShowEvents
  if (!name || !q || !Object.prototype.hasOwnProperty.call(q, name)) return
  const list = q[name] ?? []
  // removed before running, so that a call leaving new calls for this page keeps them
  delete q[name]
  const allowed = vm.$options.pageCalls ?? []
  for (const c of list) {
    const op = vm[c.func]
    if (!allowed.includes(c.func) || typeof op !== 'function') continue
    ;(op as (...a: unknown[]) => unknown).apply(vm, Array.isArray(c.params) ? c.params : [])
  }
}

/**
 * Include after `userStatusMixin`: its show hook runs after the base mixin's and before the
 * page's own. The page declares its name (`name`) and the operations it offers (`pageCalls`).
 */
export const onShowEventsMixin = defineComponent({
  onShow() {
    runPageCalls(this as unknown as CallTaker)
  },
})
