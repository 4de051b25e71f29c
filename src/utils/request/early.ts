// The first calls of start-up, sent by the app's first module before the host, the stores and the
// rest of the app have loaded: the same signed form, headers and time-out as the request wrapper,
// with the stored values the stores will restore (the session token, the registration id). The
// wrapper's own call takes each transfer (see ahead.ts) and reads its answer as its own.
import { CONFIG, REQUEST_TIMEOUT, SIGNING } from '@/config'
import { makeDigest } from '@/platform/digest'
import { randomDigit, readStored, sendRequest } from '@/platform/fetch-form'
import { emptyBody, mergePramas, signBody } from './sign'
import { aheadKey, keepAhead, successOf } from './ahead'

const digest = makeDigest(SIGNING.digest)

/** Sends one call ahead of `page` (its path, as the "page" header names it); null unless it succeeded. */
export function sendEarly<T = unknown>(url: string, pramas: object, page: string): Promise<ReturnType<typeof successOf<T>>> {
  let form: Array<[string, string]>
  try {
    const juId = readStored('juId')
    const body = emptyBody(Date.now(), typeof juId === 'string' ? juId : '', readStored('accessToken'))
    form = signBody(mergePramas(body, pramas), { salt: SIGNING.salt, xcxVersion: CONFIG.appName + CONFIG.appVer, randomDigit, digest })
  } catch {
    return Promise.resolve(null)
  }
  const sent = sendRequest({
    url: CONFIG.apiUrl + url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'app-ver': CONFIG.appVer, 'app-name': CONFIG.appName, page },
    form,
    timeoutMs: REQUEST_TIMEOUT,
  })
  return keepAhead<T>({ url, key: aheadKey(form), page, startSec: Math.floor(Date.now() / 1000), sent }, REQUEST_TIMEOUT)
}
