import { sha256 } from '@noble/hashes/sha2.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type DigestName = 'sha256' | 'md5'

/** The request-token digest: lower-case hex of the UTF-8 text's hash. */
export function makeDigest(name: DigestName): (text: string) => string {
  const fn = name === 'md5' ? md5 : sha256
  return (text: string) => bytesToHex(fn(utf8ToBytes(text)))
}
