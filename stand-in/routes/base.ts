/*
 * Registers one route, 'index/ping', which answers { pong: 1 } whatever is sent.
 */
import { addRoutes } from './index.ts'
import { ok } from '../types.ts'

addRoutes({
  'index/ping': () => ok({ pong: 1 }),
})
