// The buyer's group-buy orders.
import { endpointNoMask, type Lists, type PageParams } from './endpoint'

export const getLists = endpointNoMask<PageParams & { status: number | string; word: string }, Lists>('pintuan/lists')
