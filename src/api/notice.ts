// The notice centre and messages.
import { endpoint, type ApiParams, type Id, type Lists, type PageParams } from './endpoint'

export const noticeIndex = endpoint<ApiParams>('buyer/notice_index')
export const messageIndex = endpoint<PageParams, Lists>('buyer/message_index')
export const messageLists = endpoint<PageParams, Lists>('buyer/message_lists')
export const messageDetail = endpoint<ApiParams & { sId: Id }>('buyer/message')
export const messageRead = endpoint<ApiParams & { goodsId: Id }>('buyer/messageRead')
