// Feedback.
import { endpoint, type ApiParams, type Id } from './endpoint'

/** A problem type of the feedback form; its `type` travels with the submission. */
export interface AdviseType {
  title: string
  type: Id
}

export const getAdviseTypeLists = endpoint<ApiParams, AdviseType[]>('advise/get_advise_type_lists')
/** `res` (as a number) non-zero means received. */
export const toSubmitAdvise = endpoint<ApiParams & { type: Id; content: string; img: string[] }, { res?: number | string }>('advise/submit_advise')
