// The one door of the browser tests into the app's inner state, in development and stand-in
// builds only (a production build has none): `window.__appTest` holds the global store
// (`store`), the sign-in state (`auth`) and the page runtime (`runtime`). The tests reach it
// through `inApp` of e2e/fixtures.mjs and never through Vue's internals.
import { DEV_CONSOLE } from './index'

export interface TestHook {
  store: unknown
  auth: unknown
  runtime: unknown
}

export function exposeTestHook(hook: TestHook): void {
  if (DEV_CONSOLE && typeof window !== 'undefined') Object.assign(window, { __appTest: hook })
}
