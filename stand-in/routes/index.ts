// Every endpoint the stand-in answers, by path. Each area keeps its own module.
import type { Handler } from '../types.ts'

export const routes: Record<string, Handler> = {}

/** Registers an area's routes; a path that another module already answers is refused. */
export function addRoutes(more: Record<string, Handler>): void {
  for (const path of Object.keys(more)) {
    if (Object.prototype.hasOwnProperty.call(routes, path)) throw new Error(`stand-in: the route "${path}" is registered twice`)
  }
  Object.assign(routes, more)
}

/** Controls of the stand-in's simulated services (`/__standin/<name>`, JSON body), by name. */
export type Control = (state: import('../state.ts').StandInState, body: Record<string, unknown>) => unknown
export const controls: Record<string, Control> = {}

export function addControls(more: Record<string, Control>): void {
  Object.assign(controls, more)
}
