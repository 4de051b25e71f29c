// The one host the app runs on. main.ts installs the browser host; tests install the memory host.
import type { Platform } from './types'

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

/** The installed host, or null before start-up installs one. */
export function installedPlatform(): Platform | null {
  return current
}

/** The installed host. Modules read it at call time, never at import time. */
export function host(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

export type * from './types'
export { parsePageUrl, pageUrl, queryPairs, type QueryEncoding } from './url'

/** Development builds (and the stand-in build) write diagnostics to the console; production never does. */
export const DEV_CONSOLE: boolean = import.meta.env.DEV || import.meta.env.MODE === 'standin'
