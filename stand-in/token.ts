// Recomputes the request token the way the server does: R1 + digest(salt, version, data text,
// time, sessionId, R1, R2) + R2, where R1 and R2 are four decimal digits each.
import { makeDigest } from '../src/platform/digest.ts'

export function expectedToken(salt: string, digest: 'sha256' | 'md5', dataText: string, verify: Record<string, unknown>, r1: string, r2: string): string {
  const input = salt + String(verify.version ?? '') + dataText + String(verify.time ?? '') + String(verify.sessionId ?? '') + r1 + r2
  return r1 + makeDigest(digest)(input) + r2
}

export function checkToken(opts: { salt: string; digest: 'sha256' | 'md5' }, dataText: string | undefined, verify: Record<string, unknown>): boolean {
  const token = verify.token
  if (typeof token !== 'string' || dataText === undefined || token.length < 9) return false
  const r1 = token.slice(0, 4)
  const r2 = token.slice(-4)
  if (!/^\d{4}$/.test(r1) || !/^\d{4}$/.test(r2)) return false
  return expectedToken(opts.salt, opts.digest, dataText, verify, r1, r2) === token
}
