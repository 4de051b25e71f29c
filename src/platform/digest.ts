import { sha256 } from '@noble/hashes/sha2.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type DigestName = 'sha256' | 'md5'

// md5 only in a build for a server that asks for it (VITE_SIGN_DIGEST): the others leave it out
// of the app's first module; outside a build (the stand-in server) both are at hand
const MD5 = typeof import.meta.env === 'undefined' || import.meta.env.VITE_SIGN_DIGEST === 'md5' ? md5 : null

/** The request-token digest: lower-case hex of the UTF-8 text's hash. */
export function makeDigest(name: DigestName): (text: string) => string {
  if (name === 'md5' && !MD5) throw new Error('token digest: this build signs with sha256 (VITE_SIGN_DIGEST)')
  const fn = name === 'md5' && MD5 ? MD5 : sha256
  return (text: string) => bytesToHex(fn(utf8ToBytes(text)))
}
