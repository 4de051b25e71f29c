// The stand-in's clock, one per lane: the real time moved by an offset that tests set through the
// control `/__standin/clock` (`{ "advanceS": 1800 }` moves it on, `{ "offsetS": 0 }` sets it).
// Everything that depends on time reads it here: pay deadlines and their countdown, the closing
// of unpaid orders, the stamps of new orders and after-sale records.
import { addControls } from './index.ts'
import type { StandInState } from '../state.ts'

interface Clock {
  offsetS: number
}

const clockOf = (state: StandInState): Clock => (state.tables.clock ??= { offsetS: 0 }) as Clock

/** The lane's time in seconds. */
export const clockS = (state: StandInState): number => Math.floor(Date.now() / 1000) + clockOf(state).offsetS

addControls({
  clock: (state, body) => {
    const c = clockOf(state)
    if (body.offsetS !== undefined) c.offsetS = Math.trunc(Number(body.offsetS) || 0)
    if (body.advanceS !== undefined) c.offsetS += Math.trunc(Number(body.advanceS) || 0)
    return { nowS: clockS(state), offsetS: c.offsetS }
  },
})
