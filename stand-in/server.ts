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
import { routes } from './routes/index.ts'
import './routes/all.ts'
import { err, type Envelope, type HandlerContext } from './types.ts'
import { parseMultipart } from './multipart.ts'
import { checkToken } from './token.ts'
import { sitePage } from './routes/account.ts'

export interface StandInOptions {
  salt: string
  digest: 'sha256' | 'md5'
  /** where the API is mounted ("/api/" by default) */
  apiPrefix?: string
  /** answer with "Dev-Env: rc" */
  devEnvHeader?: string
}

/** A fault that the next matching requests get instead of their answer (for failure tests). */
export interface Fault {
  kind: 'error2009' | 'status' | 'malformed' | 'drop' | 'delay'
  /** only requests to this path (any path when absent) */
  path?: string
  /** how many requests get it (1 when absent; -1: until cleared) */
  times?: number
  status?: number
  delayMs?: number
}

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
  res.setHeader('Access-Control-Allow-Headers', 'content-type, app-ver, app-name, page')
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
  state: StandInState = createState()
  faults: Fault[] = []
  /** every API call received, newest last (for tests) */
  log: Array<{ path: string; data: Record<string, unknown>; verify: Record<string, unknown>; headers: Record<string, string | string[] | undefined> }> = []
  readonly apiPrefix: string

  constructor(readonly opts: StandInOptions) {
    this.apiPrefix = opts.apiPrefix ?? '/api/'
  }

  reset(): void {
    this.state = createState()
    this.faults = []
    this.log = []
  }

  private takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => !f.path || f.path === path)
    if (i < 0) return undefined
    const f = this.faults[i]
    const left = (f.times ?? 1) - 1
    if (f.times === -1) return f
    if (left <= 0) this.faults.splice(i, 1)
    else f.times = left
    return f
  }

  /** Connect-style middleware: answers the API, the image host and the test controls. */
  handle = (req: IncomingMessage, res: ServerResponse, next?: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname.startsWith('/__standin/')) return void this.control(url, req, res)
    if (url.pathname.startsWith('/img/') || url.pathname.startsWith('/statics/')) return void this.image(url.pathname, res)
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
    switch (url.pathname) {
      case '/__standin/reset':
        this.reset()
        break
      case '/__standin/fault':
        this.faults.push(body as unknown as Fault)
        break
      case '/__standin/clear-faults':
        this.faults = []
        break
      case '/__standin/log':
        return void res.end(JSON.stringify(this.log))
      default:
        res.statusCode = 404
    }
    res.end(JSON.stringify({ ok: res.statusCode === 200 }))
  }

  private async image(pathname: string, res: ServerResponse): Promise<void> {
    cors(res)
    const rel = normalize(decodeURIComponent(pathname.replace(/^\/(img|statics)\//, ''))).replace(/^(\.\.(\/|\\|$))+/, '')
    // pictures uploaded in this run are served back (raster types only: an uploaded SVG could carry script)
    const uploaded = (this.state.tables.uploads as Map<string, { mime: string; body: Buffer }> | undefined)?.get('/' + rel.split(sep).join('/'))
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
    this.log.push({ path, data: data ?? {}, verify: verify ?? {}, headers: req.headers })

    const fault = this.takeFault(path)
    if (fault) {
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000))
      else if (fault.kind === 'drop') return void req.socket.destroy()
      else if (fault.kind === 'status') {
        res.statusCode = fault.status ?? 502
        return void res.end('bad gateway')
      } else if (fault.kind === 'malformed') {
        res.setHeader('content-type', 'text/html')
        return void res.end('<html>oops</html>')
      } else if (fault.kind === 'error2009') return this.send(req, res, err(2009, '登录已过期'))
    }

    if (!data || !verify) return this.send(req, res, err(40001, 'data and verify must be JSON objects'))
    const dataText = fields.data
    if (!checkToken(this.opts, dataText, verify)) return this.send(req, res, err(40003, 'request token does not match'))

    const handler = routes[path]
    if (!handler) return this.send(req, res, err(40004, `unknown path "${path}"`))
    const token = String(verify.sessionId ?? '')
    const userId = (token && this.state.sessions.get(token)) || 0
    try {
      const env = await handler({ data, verify, state: this.state, userId, req, file })
      this.send(req, res, env)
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
