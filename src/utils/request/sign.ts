// The signed form of a call, from its body: the part of the wire format that needs no host, so
// start-up can sign its first calls before the host is installed. Never logged.

export interface VerifyDefaults {
  /** now in seconds, rounded to the nearest second */
  time: number
  registrationId: string
  sessionId: string
  /** API version of the call */
  version: string | number
}

export interface RequestBody {
  data: Record<string, unknown>
  verify: VerifyDefaults
}

/** The empty `data` record and the first members of `verify`, in their wire order. */
export function emptyBody(nowMs: number, registrationId: string, token: unknown): RequestBody {
  return {
    data: {},
    verify: {
      time: Math.round(nowMs / 1000),
      registrationId,
      sessionId: typeof token === 'string' ? token : '',
      version: '1.0',
    },
  }
}

// one writable, enumerable own member (safe for any key, "__proto__" included)
const put = (record: object, key: string, value: unknown) =>
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true })

/**
 * Adds a call's parameters to a body: each own member goes to `data` in the record's order,
 * except `version` (the call's API version), which replaces that member of `verify`; members
 * whose value is undefined are left out. Gives the same body.
 */
export function mergePramas(body: RequestBody, pramas: object | null | undefined = {}): RequestBody {
  const record = (pramas ?? {}) as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value === undefined) continue
    if (key === 'version') put(body.verify, key, value)
    else put(body.data, key, value)
  }
  return body
}

export interface Signer {
  salt: string
  /** `appName` followed by `appVer` */
  xcxVersion: string
  randomDigit: () => number
  digest: (text: string) => string
}

/** The two form fields of a body, in the order they are sent. */
export function signBody(body: RequestBody, s: Signer): Array<[string, string]> {
  const piece = () => {
    let out = ''
    for (let i = 0; i < 4; i++) out += String(s.randomDigit())
    return out
  }
  const r1 = piece()
  const r2 = piece()
  const dataText = JSON.stringify(body.data)
  const verify = body.verify
  const sessionId = verify.sessionId ?? ''
  const input = s.salt + String(verify.version) + dataText + String(verify.time) + String(sessionId) + r1 + r2
  const signed = {
    time: verify.time,
    registrationId: verify.registrationId,
    sessionId,
    version: verify.version,
    xcxVersion: s.xcxVersion,
    token: r1 + s.digest(input) + r2,
  }
  return [
    ['data', dataText],
    ['verify', JSON.stringify(signed)],
  ]
}
