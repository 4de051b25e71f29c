import type { IncomingMessage } from 'node:http'
import type { StandInState } from './state.ts'

export interface Envelope {
  error: number | string
  msg: string
  data: unknown
  [extra: string]: unknown
}

export interface HandlerContext {
  /** the parsed `data` field */
  data: Record<string, unknown>
  /** the parsed `verify` field */
  verify: Record<string, unknown>
  state: StandInState
  /** the signed-in user id, from the access token sent as sessionId; 0 for a visitor */
  userId: number
  req: IncomingMessage
  /** multipart uploads: the uploaded file */
  file?: { name: string; type: string; size: number; data: Buffer }
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export const ok = (data: unknown = [], msg = 'ok', extra: Record<string, unknown> = {}): Envelope => ({ error: 0, msg, data, ...extra })
export const err = (error: number, msg: string, data: unknown = []): Envelope => ({ error, msg, data })
