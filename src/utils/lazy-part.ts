// A part of a page that comes with its first use instead of with the page: a share view, a picker,
// a popup that no one may open. Its component renders nothing until its code has come; `load`
// fetches that code (once; a failed fetch is tried again on the next call), and the host calls it
// on the first use or ahead, once the page is quiet.
import { defineAsyncComponent, type Component } from 'vue'

export interface LazyPart {
  /** the part as a component of a template; its code is fetched once `load` has been called */
  component: Component
  load(): Promise<Component>
}

export function lazyPart(fetch: () => Promise<{ default: Component } | Component>): LazyPart {
  const waiting: Array<() => void> = []
  const asked = () => new Promise<void>((resolve) => waiting.push(resolve))
  let code: Promise<Component> | null = null
  const load = (): Promise<Component> => {
    for (const go of waiting.splice(0)) go()
    code ??= fetch().then(
      (m) => ((m as { default?: Component }).default ?? m) as Component,
      (e: unknown) => {
        code = null
        throw e
      },
    )
    return code
  }
  return {
    // mounting the component fetches nothing: it waits for the host's first `load`
    component: defineAsyncComponent({
      loader: () => (code ? Promise.resolve() : asked()).then(load),
      // a failed fetch waits for the next use (which may have begun already)
      onError: (_e, retry) => void (code ? Promise.resolve() : asked()).then(retry),
    }),
    load,
  }
}

/**
 * Loads `part` and waits for the render that draws it (`drawn` tells; the component takes its
 * code a few promise turns after `load` has it, then renders): false when its code could not come.
 */
export async function partDrawn(part: LazyPart, vm: { $nextTick(): Promise<void> }, drawn: () => boolean): Promise<boolean> {
  try {
    await part.load()
  } catch {
    return false
  }
  for (let i = 0; i < 20 && !drawn(); i++) await vm.$nextTick()
  return drawn()
}
