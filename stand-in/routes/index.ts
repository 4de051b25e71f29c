// Every endpoint the stand-in answers, by path. Each area keeps its own module.
import type { Handler } from '../types.ts'

export const routes: Record<string, Handler> = {}

export function addRoutes(more: Record<string, Handler>): void {
  Object.assign(routes, more)
}
