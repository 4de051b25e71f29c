// The notice centre and messages.
import { endpoint, type ApiParams, type Id, type PageParams } from './endpoint'

/** A system notice: a row of the notice list, and with `contentImg` the notice itself. */
export interface SystemNotice {
  sId: Id
  title?: string
  startTime?: string
  coverImg?: string
  contentImg?: string
  isRead?: number | string
}

/** A leave-message notice of the message centre, opening the goods it was left on. */
export interface LeaveMessageNotice {
  goodsId: Id
  goodsType?: number | string
  goodsImg?: string
  icon?: string
  title?: string
  content?: string
  addTime?: string
  isRead?: number | string
}

/** The latest system notice, reduced to its title and time. */
export const noticeIndex = endpoint<ApiParams, Pick<SystemNotice, 'title' | 'startTime'>>('buyer/notice_index')
export const messageIndex = endpoint<PageParams, { lists: LeaveMessageNotice[] }>('buyer/message_index')
export const messageLists = endpoint<PageParams, { lists: SystemNotice[] }>('buyer/message_lists')
/** One notice: its title, time and picture. */
export const messageDetail = endpoint<ApiParams & { sId: Id }, Pick<SystemNotice, 'title' | 'startTime' | 'contentImg'>>('buyer/message')
/** Marks the messages of a goods item read; nothing of the answer is read. */
export const messageRead = endpoint<ApiParams & { goodsId: Id }, unknown>('buyer/messageRead')
