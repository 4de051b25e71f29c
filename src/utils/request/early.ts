// The first calls of start-up, sent by the app's first module before the host, the stores and the
// rest of the app have loaded: the same signed form, headers and time-out as the request wrapper,
// with the stored values the stores will restore (the session token, the registration id). The
// wrapper's own call takes each transfer (see ahead.ts) and reads its answer as its own.
import { CONFIG, REQUEST_TIMEOUT, SIGNING } from '@/config'
import { makeDigest } from '@/platform/digest'
import { randomDigit, readStored, sendInRow, sendRequest } from '@/platform/fetch-form'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { emptyBody, mergePramas, signBody } from './sign'
import { aheadKey, keepAhead, successOf } from './ahead'

const digest = makeDigest(SIGNING.digest)

/** The signed request of one call from `page`, with the stored session values. */
function earlyRequest(url: string, pramas: object, page: string): HttpRequest {
  const juId = readStored('juId')
  const body = emptyBody(Date.now(), typeof juId === 'string' ? juId : '', readStored('accessToken'))
  const form = signBody(mergePramas(body, pramas), { salt: SIGNING.salt, xcxVersion: CONFIG.appName + CONFIG.appVer, randomDigit, digest })
  return {
    url: CONFIG.apiUrl + url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'app-ver': CONFIG.appVer, 'app-name': CONFIG.appName, page },
    form,
    timeoutMs: REQUEST_TIMEOUT,
  }
}

const keep = (url: string, req: HttpRequest, page: string, sent: Promise<HttpResponse>) =>
  keepAhead({ url, key: aheadKey(req.form ?? []), page, startSec: Math.floor(Date.now() / 1000), sent }, REQUEST_TIMEOUT)

/** Sends one call ahead of `page` (its path, as the "page" header names it); null unless it succeeded. */
export function sendEarly<T = unknown>(url: string, pramas: object, page: string): Promise<ReturnType<typeof successOf<T>>> {
  let req: HttpRequest
  try {
    req = earlyRequest(url, pramas, page)
  } catch {
    return Promise.resolve(null)
  }
  return keep(url, req, page, sendRequest(req)) as Promise<ReturnType<typeof successOf<T>>>
}

/**
 * Sends calls of `page` one after the other, each once the one before has succeeded, all signed
 * now; each is kept for the page's own call as soon as it has left. `onStarted`: the first is on
 * its way.
 */
export function sendEarlyRow(calls: ReadonlyArray<readonly [string, object]>, page: string, onStarted: () => void = () => undefined): void {
  let reqs: HttpRequest[]
  try {
    reqs = calls.map(([url, pramas]) => earlyRequest(url, pramas, page))
  } catch {
    return onStarted()
  }
  sendInRow(reqs, (i, sent) => void keep(calls[i][0], reqs[i], page, sent), onStarted)
}
