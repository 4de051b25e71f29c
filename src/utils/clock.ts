// One ticking clock for every countdown on screen: a card holds a deadline and reads `clock.now`,
// so a long list of cards costs one timer, and a countdown never drifts from its deadline.
import { reactive } from 'vue'

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** The current time in whole seconds since the epoch, updated once a second while anyone listens. */
export const clock = reactive({ now: nowSeconds() })

let listeners = 0
let timer: ReturnType<typeof setInterval> | 0 = 0

/** Starts listening to the clock; call the returned function when the listener goes away. */
export function listenClock(): () => void {
  listeners++
  clock.now = nowSeconds()
  if (!timer)
    timer = setInterval(() => {
      clock.now = nowSeconds()
      for (const fn of tickers) fn(clock.now)
    }, 1000)
  let done = false
  return () => {
    if (done) return
    done = true
    listeners--
    if (listeners <= 0 && timer) {
      clearInterval(timer)
      timer = 0
      listeners = 0
    }
  }
}

const tickers = new Set<(now: number) => void>()

/**
 * Calls `fn` with the time after each tick of the clock, for countdowns that write their text
 * themselves instead of re-rendering; call the returned function when it goes away.
 */
export function onClockTick(fn: (now: number) => void): () => void {
  const stop = listenClock()
  tickers.add(fn)
  return () => {
    tickers.delete(fn)
    stop()
  }
}

/** How many listen now (for tests of the clean-up). */
export const clockListeners = (): number => listeners

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * What is left until `deadline` (seconds since the epoch) at `now`: never negative. Without the
 * day field the hours run past 24.
 */
export function countdownParts(deadline: number, now: number, withDays = true): CountdownParts {
  const left = Math.max(0, Math.floor(deadline) - Math.floor(now))
  const days = withDays ? Math.floor(left / 86400) : 0
  const rest = left - days * 86400
  return { days, hours: two(Math.floor(rest / 3600)), minutes: two(Math.floor((rest % 3600) / 60)), seconds: two(rest % 60) }
}

/** The countdown as text, with unit words instead of colons: "1天02时03分04秒" or "26时03分04秒". */
export function countdownText(deadline: number, now: number, withDays = true): string {
  const p = countdownParts(deadline, now, withDays)
  return (withDays ? `${p.days}天` : '') + `${p.hours}时${p.minutes}分${p.seconds}秒`
}
