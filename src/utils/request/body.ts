// The request body and its token: the `data` record of a call and the signed `verify` block.
// Never logged.
import { host } from '@/platform'
import { CONFIG, SIGNING } from '@/config'
import { globalStore } from '@/store/global'
import { addDataProperty } from '../record'
import { getStorage } from '../storage'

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
export function defaultReqParams(): RequestBody {
  const token = getStorage('accessToken')
  return {
    data: {},
    verify: {
      time: Math.round(host().now() / 1000),
      registrationId: globalStore.juId,
      sessionId: typeof token === 'string' ? token : '',
      version: '1.0',
    },
  }
}

/**
 * Adds a call's parameters to a body from `defaultReqParams`: each own member goes to `data` in
 * the record's order, except `version` (the call's API version), which replaces that member of
 * `verify`; members whose value is undefined are left out. Gives the same body.
 */
export function mergePramas(body: RequestBody, pramas: object | null | undefined = {}): RequestBody {
  const record = (pramas ?? {}) as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value === undefined) continue
    if (key === 'version') addDataProperty(body.verify, key, value)
    else addDataProperty(body.data, key, value)
  }
  return body
}

function randomPiece(): string {
  let s = ''
  for (let i = 0; i < 4; i++) s += String(host().randomDigit())
  return s
}

/** The two form fields of a call, in the order they are sent. */
export function signedForm(pramas: object | null | undefined): Array<[string, string]> {
  const body = defaultReqParams()
  mergePramas(body, pramas ?? {})
  const r1 = randomPiece()
  const r2 = randomPiece()
  const dataText = JSON.stringify(body.data)
  const verify = body.verify
  const sessionId = verify.sessionId ?? ''
  const input = SIGNING.salt + String(verify.version) + dataText + String(verify.time) + String(sessionId) + r1 + r2
  const signed = {
    time: verify.time,
    registrationId: verify.registrationId,
    sessionId,
    version: verify.version,
    xcxVersion: CONFIG.appName + CONFIG.appVer,
    token: r1 + host().digest(input) + r2,
  }
  return [
    ['data', dataText],
    ['verify', JSON.stringify(signed)],
  ]
}
