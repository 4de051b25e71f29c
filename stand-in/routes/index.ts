// Every endpoint the stand-in answers, by path. Each area keeps its own module.
import type { Handler } from '../types.ts'

export const routes: Record<string, Handler> = {}

export function addRoutes(more: Record<string, Handler>): void {
  Object.assign(routes, more)
}

/** Controls of the stand-in's simulated services (`/__standin/<name>`, JSON body), by name. */
export type Control = (state: import('../state.ts').StandInState, body: Record<string, unknown>) => unknown
export const controls: Record<string, Control> = {}

export function addControls(more: Record<string, Control>): void {
  Object.assign(controls, more)
}
