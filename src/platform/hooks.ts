import type { App, Plugin } from 'vue'
import { APP_HOOKS, PAGE_HOOKS } from './runtime'

type Fn = (...args: unknown[]) => unknown

/** Page and app hooks merge into lists: mixins' hooks run before the component's own. */
export function mergeHooks(to: Fn | Fn[] | undefined, from: Fn | Fn[] | undefined): Fn[] | undefined {
  if (!to && !from) return undefined
  const list = ([] as Fn[]).concat(to ?? [], from ?? [])
  return Array.from(new Set(list))
}

export const runtimeHooksPlugin: Plugin = {
  install(app: App) {
    const s = app.config.optionMergeStrategies
    for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) s[name] = mergeHooks as never
  },
}
