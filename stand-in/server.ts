// A local stand-in of the API server: form POST to /?s=<path> with the fields `data` and
// `verify`, answered with the {error, msg, data} envelope. It is a test double and never goes
// into the app's bundle.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createState, type StandInState } from './state.ts'
import { controls, routes } from './routes/index.ts'
import './routes/all.ts'
import { err, type Envelope, type HandlerContext } from './types.ts'
import { parseMultipart } from './multipart.ts'
import { checkToken } from './token.ts'
import { startSession } from './routes/passport.ts'
import { sitePage } from './routes/account.ts'

export interface StandInOptions {
  salt: string
  digest: 'sha256' | 'md5'
  /** where the API is mounted ("/api/" by default) */
  apiPrefix?: string
  /** answer with "Dev-Env: rc" */
  devEnvHeader?: string
}

/**
 * A fault that the next matching requests get instead of their answer (for failure tests):
 * `delay` holds the request and then answers it, `status` answers that HTTP status, `malformed` a
 * body that is not JSON, `error2009` the expired sign-in, `error` another code with a `msg`,
 * `nulldata` the real answer with `data` null, `drop` closes the connection without an answer,
 * `late` does the work and holds its answer `delayMs` (past the client's time-out, the work stays
 * done), `flag0` refuses inside a success envelope: error 0, `msg` "ok" and `data` without the
 * action's success flag (`data` as given, else `{ res: 0, result: false }`), the work not done.
 */
export interface Fault {
  kind: 'error2009' | 'status' | 'malformed' | 'drop' | 'delay' | 'error' | 'nulldata' | 'late' | 'flag0'
  /** only requests to this path (any path when absent) */
  path?: string
  /** how many requests get it (1 when absent; -1: until cleared) */
  times?: number
  status?: number
  delayMs?: number
  /** `error`: the code and message of the envelope */
  code?: number
  msg?: string
  /** `flag0`: the `data` of the refusal */
  data?: unknown
}

/**
 * One world of the stand-in: its state, scripted faults and call log. Tests that run side by side
 * each name their own lane (the `x-standin-lane` header on API calls, `?lane=` on the controls),
 * so one test's faults and sign-ins never reach another's; without a name the main lane serves.
 */
export interface Lane {
  state: StandInState
  faults: Fault[]
  log: Array<{ path: string; data: Record<string, unknown>; verify: Record<string, unknown>; headers: Record<string, string | string[] | undefined> }>
  /** accepted calls of the ONCE_PATHS, by path */
  accepted: Record<string, number>
}

/**
 * Actions that a blind resend would carry out twice (publish or edit goods: both add_goods, withdraw, bind a bank
 * card, apply for after-sale, ship or return-ship, confirm receipt, pay, cancel, submit an order):
 * each lane counts how often it accepted them, so the fault crawl can tell a second action.
 */
export const ONCE_PATHS: ReadonlySet<string> = new Set([
  'goods/add_goods',
  'withdraw/apply',
  'withdraw/add_bank_card',
  'order/submit_back_order',
  'shipping/bulk_shipment',
  'order/submit_back_order_express',
  'order/confirm_shipping',
  'pay/wallet_pay',
  'order/cancel_order',
  'order/cancel_order_back',
  'cart/submit',
])

/** An answer that carried the action out: error 0 with data and no success flag at 0 or false. */
export function isAccepted(env: Envelope): boolean {
  if (Number(env.error) !== 0 || env.data === null || env.data === undefined) return false
  const d = env.data as Record<string, unknown>
  if (typeof d !== 'object') return true
  return ![d.res, d.result].some((v) => v === 0 || v === '0' || v === false)
}

const LANE_HEADER = 'x-standin-lane'
const newLane = (): Lane => ({ state: createState(), faults: [], log: [], accepted: {} })

const here = fileURLToPath(new URL('.', import.meta.url))
const IMAGE_ROOT = join(here, 'fixtures', 'images')
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', 'content-type, app-ver, app-name, page, ' + LANE_HEADER)
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
  res.setHeader('Access-Control-Expose-Headers', 'Dev-Env')
}

/** answers shorter than this go out as they are: compressing them saves nothing */
const GZIP_FROM = 1024

/** "gzip" in the request's Accept-Encoding, not weighted q=0 */
export function acceptsGzip(req: Pick<IncomingMessage, 'headers'>): boolean {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase())
      const q = params.find((p) => p.startsWith('q='))
      return (name === 'gzip' || name === '*') && (q === undefined || Number(q.slice(2)) > 0)
    })
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseJsonObject(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export class StandIn {
  private main: Lane = newLane()
  private lanes = new Map<string, Lane>()
  readonly apiPrefix: string

  constructor(readonly opts: StandInOptions) {
    this.apiPrefix = opts.apiPrefix ?? '/api/'
  }

  /** the main lane's world */
  get state(): StandInState {
    return this.main.state
  }
  get faults(): Fault[] {
    return this.main.faults
  }
  set faults(list: Fault[]) {
    this.main.faults = list
  }
  /** every API call of the main lane, newest last (for tests) */
  get log(): Lane['log'] {
    return this.main.log
  }

  /** The named lane (made on first use), or the main lane. */
  lane(name?: string | null): Lane {
    if (!name) return this.main
    let l = this.lanes.get(name)
    if (!l) this.lanes.set(name, (l = newLane()))
    return l
  }

  /** Resets the main lane and forgets every named one. */
  reset(): void {
    this.main = newLane()
    this.lanes.clear()
  }

  private takeFault(lane: Lane, path: string): Fault | undefined {
    const i = lane.faults.findIndex((f) => !f.path || f.path === path)
    if (i < 0) return undefined
    const f = lane.faults[i]
    const left = (f.times ?? 1) - 1
    if (f.times === -1) return f
    if (left <= 0) lane.faults.splice(i, 1)
    else f.times = left
    return f
  }

  private laneOf(req: IncomingMessage): Lane {
    const h = req.headers[LANE_HEADER]
    return this.lane(Array.isArray(h) ? h[0] : h)
  }

  /** Connect-style middleware: answers the API, the image host and the test controls. */
  handle = (req: IncomingMessage, res: ServerResponse, next?: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname.startsWith('/__standin/')) return void this.control(url, req, res)
    if (url.pathname.startsWith('/img/') || url.pathname.startsWith('/statics/')) return void this.image(this.laneOf(req), url.pathname, res)
    if (url.pathname === this.apiPrefix || url.pathname === this.apiPrefix.replace(/\/$/, '')) return void this.api(url, req, res)
    if (next) next()
    else {
      res.statusCode = 404
      res.end('not found')
    }
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(res)
    if (url.pathname.startsWith('/__standin/site/')) {
      // the maker's web site, as the browser tests route its https host here
      res.setHeader('content-type', 'text/html; charset=utf-8')
      return void res.end(sitePage(url.search))
    }
    res.setHeader('content-type', 'application/json')
    const body = req.method === 'POST' ? (parseJsonObject((await readBody(req)).toString('utf8')) ?? {}) : {}
    // a control names its lane in the query; the app's own calls (the simulated provider's
    // notice) carry it in the header as its API calls do
    const header = req.headers[LANE_HEADER]
    const name = url.searchParams.get('lane') || (Array.isArray(header) ? header[0] : header) || null
    const lane = this.lane(name)
    switch (url.pathname) {
      case '/__standin/reset':
        if (name) this.lanes.delete(name)
        else this.reset()
        break
      case '/__standin/fault':
        lane.faults.push(body as unknown as Fault)
        break
      case '/__standin/clear-faults':
        lane.faults = []
        break
      case '/__standin/log':
        return void res.end(JSON.stringify(lane.log))
      case '/__standin/accepted':
        return void res.end(JSON.stringify(lane.accepted))
      case '/__standin/sign-in': {
        // a session for a fixture user, answered as the login answers it (for tests that start signed in)
        const record = startSession(lane.state, String(body.mobile ?? ''))
        if (!record) res.statusCode = 404
        return void res.end(JSON.stringify(record ?? { ok: false }))
      }
      default: {
        const control = controls[url.pathname.slice('/__standin/'.length)]
        if (!control) {
          res.statusCode = 404
          break
        }
        return void res.end(JSON.stringify({ ok: true, result: control(lane.state, body) ?? null }))
      }
    }
    res.end(JSON.stringify({ ok: res.statusCode === 200 }))
  }

  private async image(lane: Lane, pathname: string, res: ServerResponse): Promise<void> {
    cors(res)
    const rel = normalize(decodeURIComponent(pathname.replace(/^\/(img|statics)\//, ''))).replace(/^(\.\.(\/|\\|$))+/, '')
    // pictures uploaded in this run are served back (raster types only: an uploaded SVG could carry script)
    const uploaded = (lane.state.tables.uploads as Map<string, { mime: string; body: Buffer }> | undefined)?.get('/' + rel.split(sep).join('/'))
    if (uploaded && /^image\/(png|jpeg|gif|webp)$/.test(uploaded.mime)) {
      res.setHeader('content-type', uploaded.mime)
      return void res.end(uploaded.body)
    }
    const file = join(IMAGE_ROOT, rel)
    if (!file.startsWith(IMAGE_ROOT + sep)) {
      res.statusCode = 404
      return void res.end()
    }
    try {
      const buf = await readFile(file)
      res.setHeader('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      res.setHeader('cache-control', 'public, max-age=3600')
      res.end(buf)
    } catch {
      // any unknown picture gets the placeholder, so fixtures may name pictures freely
      try {
        const buf = await readFile(join(IMAGE_ROOT, 'placeholder.svg'))
        res.setHeader('content-type', 'image/svg+xml')
        res.end(buf)
      } catch {
        res.statusCode = 404
        res.end()
      }
    }
  }

  private send(req: IncomingMessage, res: ServerResponse, env: Envelope, status = 200): void {
    res.statusCode = status
    res.setHeader('content-type', 'application/json; charset=utf-8')
    if (this.opts.devEnvHeader) res.setHeader('Dev-Env', this.opts.devEnvHeader)
    const body = Buffer.from(JSON.stringify(env))
    // compressed as a real server sends it, so the app is measured on the bytes it will get
    res.setHeader('vary', 'accept-encoding')
    if (body.length > GZIP_FROM && acceptsGzip(req)) {
      res.setHeader('content-encoding', 'gzip')
      return void res.end(gzipSync(body, { level: 6 }))
    }
    res.end(body)
  }

  private async api(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(res)
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      return void res.end()
    }
    const path = url.searchParams.get('s') ?? ''
    const raw = await readBody(req)
    let fields: Record<string, string> = {}
    let file: HandlerContext['file']
    const type = String(req.headers['content-type'] ?? '')
    if (type.startsWith('multipart/form-data')) {
      const parsed = parseMultipart(raw, type)
      fields = parsed.fields
      file = parsed.files[0]
    } else {
      for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) fields[k] = v
    }
    const data = parseJsonObject(fields.data)
    const verify = parseJsonObject(fields.verify)
    const lane = this.laneOf(req)
    lane.log.push({ path, data: data ?? {}, verify: verify ?? {}, headers: req.headers })

    const fault = this.takeFault(lane, path)
    if (fault) {
      if (fault.kind === 'delay') {
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000))
        // the app gave up on it in the meantime
        if (req.socket.destroyed) return
      } else if (fault.kind === 'drop') return void req.socket.destroy()
      else if (fault.kind === 'status') {
        res.statusCode = fault.status ?? 502
        return void res.end('bad gateway')
      } else if (fault.kind === 'malformed') {
        res.setHeader('content-type', 'text/html')
        return void res.end('<html>oops</html>')
      } else if (fault.kind === 'error2009') return this.send(req, res, err(2009, '登录已过期'))
      else if (fault.kind === 'error') return this.send(req, res, err(fault.code ?? 30001, fault.msg ?? '操作失败'))
      else if (fault.kind === 'flag0') return this.send(req, res, { error: 0, msg: fault.msg ?? 'ok', data: fault.data ?? { res: 0, result: false } })
    }

    if (!data || !verify) return this.send(req, res, err(40001, 'data and verify must be JSON objects'))
    const dataText = fields.data
    if (!checkToken(this.opts, dataText, verify)) return this.send(req, res, err(40003, 'request token does not match'))

    const handler = routes[path]
    if (!handler) return this.send(req, res, err(40004, `unknown path "${path}"`))
    const token = String(verify.sessionId ?? '')
    const userId = (token && lane.state.sessions.get(token)) || 0
    try {
      const env = await handler({ data, verify, state: lane.state, userId, req, file })
      if (ONCE_PATHS.has(path) && isAccepted(env)) lane.accepted[path] = (lane.accepted[path] ?? 0) + 1
      if (fault?.kind === 'late') {
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000))
        if (req.socket.destroyed) return
      }
      // `nulldata`: the real work is done, the answer carries no data
      this.send(req, res, fault?.kind === 'nulldata' ? { ...env, data: null } : env)
    } catch (e) {
      this.send(req, res, err(50000, `stand-in failure: ${String(e)}`))
    }
  }
}

/** Runs the stand-in on its own port (for tests that talk to it directly). */
export function listen(standIn: StandIn, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => standIn.handle(req, res))
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address()
      const p = typeof addr === 'object' && addr ? addr.port : port
      resolve({
        url: `http://127.0.0.1:${p}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      })
    })
  })
}
