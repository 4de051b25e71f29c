// What the phone is: its system, version comparisons and the canvas check.
import { host } from '@/platform'

/** Which system the phone runs, from the system information's `system` text. */
export function platforms(): { Android: boolean; iOS: boolean } {
  const system = host().system.getInfoSync().system ?? ''
  return { Android: system.includes('Android'), iOS: system.includes('iOS') }
}

/**
 * Compares dotted versions part by part as numbers (missing parts count as 0): 1 when `a` is
 * higher, -1 when lower, 0 when both name the same version.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

let painter: boolean | null = null

/**
 * false on iOS hosts of version 7.0.20, whose canvas drawing fails. Computed once, on the first
 * call rather than at import, so importing the helpers never needs an installed host.
 */
export function checkUserPainter(): boolean {
  if (painter === null) {
    const { system = '', version = '' } = host().system.getInfoSync()
    painter = !(system.includes('iOS') && compareVersion(version, '7.0.20') === 0)
  }
  return painter
}
