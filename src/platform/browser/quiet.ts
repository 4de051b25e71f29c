// When the app is quiet: no request in flight for a moment, and the main thread idle.

/** no request for this long, and the app counts as quiet */
const QUIET_MS = 400

export interface QuietWatch {
  /** counts the request in flight until it settles */
  track<T>(p: Promise<T>): Promise<T>
  /** runs fn once the app is quiet */
  whenQuiet(fn: () => void): void
}

/**
 * Watches the requests in flight and runs waiting work once none has been for a moment, in the
 * main thread's next idle period: work that may wait must not hold up what the user asked for.
 */
export function quietWatch(): QuietWatch {
  let inflight = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(fn, { timeout: 2000 }) : void setTimeout(fn, 50))
  const arm = () => {
    clearTimeout(timer)
    if (inflight || !waiting.length) return
    timer = setTimeout(() => {
      if (inflight) return
      idle(() => {
        // a request that left meanwhile puts the work back until it is quiet again
        if (inflight) return arm()
        for (const fn of waiting.splice(0)) fn()
      })
    }, QUIET_MS)
  }
  return {
    track(p) {
      inflight++
      clearTimeout(timer)
      const done = () => {
        inflight--
        arm()
      }
      p.then(done, done)
      return p
    },
    whenQuiet(fn) {
      waiting.push(fn)
      arm()
    },
  }
}
