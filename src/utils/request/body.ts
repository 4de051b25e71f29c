// The request body and its token: the `data` record of a call and the signed `verify` block.
// Never logged.
import { host } from '@/platform'
import { CONFIG, SIGNING } from '@/config'
import { globalStore } from '@/store/global'
import { getStorage } from '../storage'
import { emptyBody, mergePramas, signBody, type RequestBody } from './sign'

export { mergePramas, type RequestBody, type VerifyDefaults } from './sign'

/** The empty `data` record and the first members of `verify`, in their wire order. */
export function defaultReqParams(): RequestBody {
  return emptyBody(host().now(), globalStore.juId, getStorage('accessToken'))
}

/** The two form fields of a call, in the order they are sent. */
export function signedForm(pramas: object | null | undefined): Array<[string, string]> {
  const p = host()
  return signBody(mergePramas(defaultReqParams(), pramas ?? {}), {
    salt: SIGNING.salt,
    xcxVersion: CONFIG.appName + CONFIG.appVer,
    randomDigit: () => p.randomDigit(),
    digest: (t) => p.digest(t),
  })
}
