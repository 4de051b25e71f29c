// The shape of every API function: a parameter record (empty when omitted or null) and, for
// most of them, a loading flag; the wrapper's promise is returned unchanged, so callers get the
// whole envelope on success and the refused envelope as the rejection.
import { apiRequest, type ApiEnvelope } from '@/utils/request'

/** Ids travel as numbers or texts (query values are texts). */
export type Id = number | string

/** Fields every call may carry: `version` selects the API version of that one call. */
export interface ApiParams {
  version?: string
}

/** A parameter record whose fields no caller fixes. */
export type OpenParams = ApiParams & Record<string, unknown>

/** A paged request. */
export interface PageParams extends ApiParams {
  page?: number
}

export type ApiCall<P, D> = (pramas?: P | null, isLoading?: boolean) => Promise<ApiEnvelope<D>>
export type ApiCallNoMask<P, D> = (pramas?: P | null) => Promise<ApiEnvelope<D>>

/** An endpoint whose second argument is the loading flag (off unless true). Its answer is
 * `unknown` unless the module names the fields that are read. */
export function endpoint<P extends object = OpenParams, D = unknown>(url: string): ApiCall<P, D> {
  return (pramas = {} as P, isLoading = false) => apiRequest<D>({ url, pramas: pramas ?? {}, isLoading })
}

/** An endpoint that never shows the loading indicator (it takes no flag). */
export function endpointNoMask<P extends object = OpenParams, D = unknown>(url: string): ApiCallNoMask<P, D> {
  return (pramas = {} as P) => apiRequest<D>({ url, pramas: pramas ?? {} })
}
