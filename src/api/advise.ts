// Feedback.
import { endpoint, type ApiParams, type Id, type Open } from './endpoint'

export const getAdviseTypeLists = endpoint<ApiParams>('advise/get_advise_type_lists')
/** `res` (as a number) non-zero means received. */
export const toSubmitAdvise = endpoint<ApiParams & { type: Id; content: string; img: string[] }, Open<{ res?: number | string }>>('advise/submit_advise')
