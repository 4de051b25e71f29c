// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { acceptsGzip, isAccepted, listen, StandIn } from '../../stand-in/server.ts'
import { expectedToken } from '../../stand-in/token.ts'
import { routes } from '../../stand-in/routes/index.ts'
import { orderBook } from '../../stand-in/routes/orders.ts'
import { startSession } from '../../stand-in/routes/passport.ts'
import type { HandlerContext } from '../../stand-in/types.ts'

const SALT = 'test8slt'
/**
 * The server and signedForm must use the same salt and digest, or every ordinary call would be
 * refused for its token.
 */
const standIn = new StandIn({ salt: SALT, digest: 'sha256' })
let server: { url: string; close: () => Promise<void> }

beforeAll(async () => {
  // One server serves the whole file; it is not restarted between tests, so the reset before each
  // one is what separates them.
  server = await listen(standIn)
})
afterAll(() => server.close())
beforeEach(() => standIn.reset())

/** The fields of an empty call, signed as the app signs it. */
function signedForm(data = '{}', sessionId = ''): Record<string, string> {
  // These fields go into the token, so they have to be complete before it is computed; the token
  // itself is added afterwards and is not part of its own input.
  const verify: Record<string, unknown> = { time: 1700000000, registrationId: '', sessionId, version: '1.0', xcxVersion: 'vuzuro1.0.0' }
  verify.token = expectedToken(SALT, 'sha256', data, verify, '0123', '9876')
  return { data, verify: JSON.stringify(verify) }
}

/** Posts a signed call (or the given fields as they are), with the given headers. */
async function post(path: string, fields?: Record<string, string>, headers: Record<string, string> = {}) {
  // Without fields the call is a properly signed empty one; given fields are sent untouched, which
  // lets a test send a bad token.
  const form = fields ?? signedForm()
  const res = await fetch(`${server.url}/api/?s=${path}`, { method: 'POST', body: new URLSearchParams(form), headers })
  // Read as text first, because a scripted fault may answer with something that is not JSON; body
  // is then null and text still holds the raw answer.
  const text = await res.text()
  let body: unknown = null
  try {
    body = JSON.parse(text)
  } catch {
    body = null
  }
  return { status: res.status, body, text }
}

describe('the stand-in protocol', () => {
  it('answers a signed call, and an unknown path with a clear error envelope', async () => {
    expect((await post('index/ping')).body).toMatchObject({ error: 0, data: { pong: 1 } })
    expect((await post('nowhere/at_all')).body).toEqual({ error: 40004, msg: 'unknown path "nowhere/at_all"', data: [] })
  })

  // The last case signs exactly the fields it sends, so the foreign salt is the only thing wrong
  // with it.
  it.each([
    ['fields that are not JSON objects', { data: '[1]', verify: '{}' }, 40001],
    ['a missing token', { data: '{}', verify: '{"time":1}' }, 40003],
    ['a token of another salt', { data: '{}', verify: JSON.stringify({ time: 1, sessionId: '', version: '1.0', token: expectedToken('other8ab', 'sha256', '{}', { time: 1, sessionId: '', version: '1.0' }, '1111', '2222') }) }, 40003],
  ])('refuses %s', async (_name, fields, error) => {
    expect((await post('index/ping', fields)).body).toMatchObject({ error })
  })

  it('plays scripted faults once, then answers again', async () => {
    // The first fault is bound to a path, the second names none and so fits whichever call comes
    // next. Both are used up after one answer.
    standIn.faults.push({ kind: 'status', status: 502, path: 'index/ping' }, { kind: 'error2009' })
    expect((await post('index/ping')).status).toBe(502)
    expect((await post('index/ping')).body).toMatchObject({ error: 2009 })
    expect((await post('index/ping')).body).toMatchObject({ error: 0 })
    // Calls answered by a fault are logged like the normal one, so the log counts arrivals and not
    // successes.
    expect(standIn.log.map((l) => l.path)).toEqual(['index/ping', 'index/ping', 'index/ping'])
    standIn.reset()
    expect(standIn.log).toEqual([])
  })

  it('plays each kind of fault for the given number of answers, or until cleared', async () => {
    // For one path the faults play in the order they were pushed: two answers with 30007, one with
    // null data as times is left out, then the malformed page without end because times is -1.
    standIn.faults.push(
      { kind: 'error', code: 30007, msg: '库存不足', path: 'index/ping', times: 2 },
      { kind: 'nulldata', path: 'index/ping' },
      { kind: 'malformed', path: 'index/ping', times: -1 },
    )
    expect((await post('index/ping')).body).toEqual({ error: 30007, msg: '库存不足', data: [] })
    expect((await post('index/ping')).body).toMatchObject({ error: 30007 })
    expect((await post('index/ping')).body).toMatchObject({ error: 0, data: null })
    for (let i = 0; i < 3; i++) expect((await post('index/ping')).text).toBe('<html>oops</html>')
    // A fault with times -1 never runs out, so the list has to be emptied before the path answers
    // normally again.
    standIn.faults = []
    expect((await post('index/ping')).body).toMatchObject({ error: 0, data: { pong: 1 } })
  })

  it('drops the connection, and answers a held request only if the client still waits', async () => {
    standIn.faults.push({ kind: 'drop', path: 'index/ping' }, { kind: 'delay', delayMs: 150, path: 'index/ping' })
    // A dropped connection gives no status at all, so fetch itself rejects.
    await expect(post('index/ping')).rejects.toThrow()
    const started = Date.now()
    expect((await post('index/ping')).body).toMatchObject({ error: 0 })
    // The limit is a little under the 150 ms delay, so small timer differences do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('holds a late answer after the work; answers flag0 as a refusal in a success envelope', async () => {
    const before = standIn.log.length
    // From the client's side late looks like delay: a proper answer after a wait. The difference
    // lies in the work being done before the wait.
    standIn.faults.push({ kind: 'late', delayMs: 150, path: 'index/ping' }, { kind: 'flag0', path: 'index/ping' })
    const started = Date.now()
    expect((await post('index/ping')).body).toMatchObject({ error: 0, data: { pong: 1 } })
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // The envelope reports success while its data says no, so a client that looks only at the
    // error code would miss the refusal.
    expect((await post('index/ping')).body).toEqual({ error: 0, msg: 'ok', data: { res: 0, result: false } })
    // Both calls are logged, the held one and the one answered with flag0.
    expect(standIn.log.length - before).toBe(2)
  })

  it('keeps lanes apart: faults, logs and sessions of one lane never reach another', async () => {
    // App calls name their lane in this header, while the control calls below name it in the
    // address.
    const lane = { 'x-standin-lane': 'w1' }
    const control = (path: string, name: string, body: unknown = {}) =>
      fetch(`${server.url}/__standin/${path}?lane=${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    // The fault has no end, so the 200 on the default lane shows that lanes are separate and not
    // that the fault was used up.
    await control('fault', 'w1', { kind: 'status', status: 500, path: 'index/ping', times: -1 })
    expect((await post('index/ping', undefined, lane)).status).toBe(500)
    expect((await post('index/ping')).status).toBe(200)
    expect((await control('log', 'w1')).map((l: { path: string }) => l.path)).toEqual(['index/ping'])
    expect(standIn.log).toHaveLength(1)
    const record = await control('sign-in', 'w2', { mobile: '13800000000' })
    expect(record).toMatchObject({ userId: 1001, accessToken: expect.stringMatching(/^at-1001-/) })
    // The token maps to its user only in the state of lane w2; the default lane holds no session
    // at all.
    expect(standIn.lane('w2').state.sessions.get(record.accessToken)).toBe(1001)
    expect(standIn.state.sessions.size).toBe(0)
    // Resetting the lane also removes its endless fault, so the next call there succeeds.
    await control('reset', 'w1')
    expect((await post('index/ping', undefined, lane)).status).toBe(200)
  })

  it('lands the simulated provider’s paid notice on the lane of the page that sent it', async () => {
    // Each lane has a state of its own, so order 5001 exists independently in w3, in w4 and on the
    // default lane.
    const lanes = ['w3', 'w4'].map((name) => standIn.lane(name))
    for (const l of lanes) startSession(l.state, '13800000000')
    // Calls the signing route directly on the lane's state and returns the trade number that the
    // provider's notice has to quote.
    const trade = (l: (typeof lanes)[number]) => {
      const ctx = { data: { orderId: 5001 }, verify: {}, state: l.state, userId: 1001, req: {} as HandlerContext['req'] }
      return (routes['pay/ada_appali_sign'](ctx) as { data: { outTradeNo: string } }).data.outTradeNo
    }
    // the app's notice names no lane in its address: the lane header that its calls carry decides
    const notice = await fetch(`${server.url}/__standin/provider/trade`, { method: 'POST', headers: { 'x-standin-lane': 'w4' }, body: JSON.stringify({ outTradeNo: trade(lanes[1]) }) })
    expect(await notice.json()).toEqual({ ok: true, result: true })
    // Opens a trade on w3 as well but sends no notice for it, so a trade alone must leave the
    // order unpaid.
    trade(lanes[0])
    const status = (l: (typeof lanes)[number]) => orderBook(l.state).orders.find((o) => o.orderId === 5001)?.orderStatus
    // Only w4, whose header the notice carried, moves from 20 to 30.
    expect([status(lanes[0]), status(lanes[1]), status(standIn.lane())]).toEqual([20, 30, 20])
  })

  // A call counts when its error is zero, as number or as text, and its data does not deny it. An
  // empty array is fine, while null data, a res of 0 in either form and a false result are not.
  it.each([
    [{ error: 0, msg: 'ok', data: { res: 1 } }, true],
    [{ error: '0', msg: 'ok', data: { orderId: 9 } }, true],
    [{ error: 0, msg: 'ok', data: [] }, true],
    [{ error: 0, msg: 'ok', data: null }, false],
    [{ error: 0, msg: 'ok', data: { res: 0 } }, false],
    [{ error: 0, msg: 'ok', data: { res: '0' } }, false],
    [{ error: 0, msg: 'ok', data: { result: false } }, false],
    [{ error: 30001, msg: '系统繁忙', data: [] }, false],
  ])('counts %j as accepted: %s', (env, accepted) => {
    expect(isAccepted(env)).toBe(accepted)
  })

  it('counts the accepted calls of a once-only action per lane, refusals and late answers as they were', async () => {
    const lane = { 'x-standin-lane': 'w3' }
    const control = (path: string, body: unknown = {}) =>
      fetch(`${server.url}/__standin/${path}?lane=w3`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    const record = await control('sign-in', { mobile: '13800000001' })
    // The access token of the sign-in travels as the session id inside the signed fields, and the
    // header keeps the call on lane w3.
    const withdraw = () => post('withdraw/apply', signedForm(JSON.stringify({ money: '100', code: '1234' }), record.accessToken), lane)
    await control('fault', { kind: 'late', delayMs: 50, path: 'withdraw/apply' })
    // The late fault only holds the answer back, so this withdrawal was carried out and is
    // counted.
    expect((await withdraw()).body).toMatchObject({ error: 0, data: { res: 1 } })
    // the stand-in refuses a second withdrawal on one day: a refusal is not counted
    expect((await withdraw()).body).toMatchObject({ error: 0, data: { res: 0 } })
    await control('fault', { kind: 'flag0', path: 'withdraw/apply' })
    await withdraw()
    // Three withdrawals were sent and one was accepted; the daily limit and the flag0 answer took
    // the other two.
    expect(await control('accepted')).toEqual({ 'withdraw/apply': 1 })
    expect(standIn.lane().accepted).toEqual({})
  })

  describe('compression', () => {
    /** the raw answer, with the Accept-Encoding given (none when absent) */
    const raw = (path: string, encoding?: string) =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        // Uses the plain HTTP client because fetch adds its own Accept-Encoding and unpacks the
        // body, which would hide what was really sent.
        const req = request(`${server.url}/api/?s=${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(encoding ? { 'accept-encoding': encoding } : {}) } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          // The chunks are joined as bytes, since a gzip body would be damaged by turning it into
          // text.
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
        })
        req.on('error', reject)
        req.end(new URLSearchParams(signedForm()).toString())
      })

    it('gzips a large answer for a client that takes gzip, and sends the same envelope plain otherwise', async () => {
      const zipped = await raw('index/index', 'gzip, deflate, br')
      const plain = await raw('index/index')
      expect(zipped.encoding).toBe('gzip')
      expect(plain.encoding).toBeUndefined()
      // Makes sure that the sample is large, so the size comparison below says something about
      // compression.
      expect(plain.body.length).toBeGreaterThan(1024)
      expect(zipped.body.length).toBeLessThan(plain.body.length)
      // Compares parsed envelopes, which shows that compression changes only the transport and not
      // the content.
      expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')))
      // a short answer is not worth compressing
      expect((await raw('index/ping', 'gzip')).encoding).toBeUndefined()
    })

    // The header is a list with optional weights: names match in any letter case, a star covers
    // gzip, and a weight of 0 rules it out even though the name is there.
    it.each([
      ['gzip', true],
      ['gzip, deflate, br', true],
      ['br;q=1.0, GZIP;q=0.5', true],
      ['*', true],
      ['gzip;q=0', false],
      ['deflate, br', false],
      ['', false],
    ])('Accept-Encoding "%s" takes gzip: %s', (header, takes) => {
      expect(acceptsGzip({ headers: { 'accept-encoding': header } })).toBe(takes)
    })
  })
})

describe('route registration', () => {
  it('refuses a path that another area module already answers', async () => {
    // The import gives the same module instance as the one at the top, so the routes seen here are
    // the live table.
    const { addRoutes, routes } = await import('../../stand-in/routes/index.ts')
    // Takes whichever path is registered first, so the test does not depend on a particular route.
    const [taken] = Object.keys(routes)
    expect(() => addRoutes({ [taken]: () => ({ error: 0, msg: '', data: [] }) })).toThrow(`"${taken}" is registered twice`)
    expect(() => addRoutes({ 'test/only-once': () => ({ error: 0, msg: '', data: [] }), 'test/only-once-2': () => ({ error: 0, msg: '', data: [] }) })).not.toThrow()
    // The table is shared by everything in this module graph, so the two paths added above are
    // removed again; left in place, they would make a second registration throw.
    delete routes['test/only-once']
    delete routes['test/only-once-2']
  })
})
