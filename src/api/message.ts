// Message module: the latest message of each kind, and the pages of one kind.
import { http } from './service'
import type { PageResult } from './types'

/** The latest message of one kind. */
export interface MessageHead {
  type: number
  content: string
  createTime: string
  code: string
}

export interface MessageItem {
  code: string
  name: string
  createTime: string
  content: string
}

export interface MessageQuery {
  pageNum: number
  pageSize: number
  type: number | string
}

export const getMessageHeaderList = () => http.get<MessageHead[]>('common/msg/getMessageHead')
export const getMessageList = (query: MessageQuery) =>
  http.post<PageResult<MessageItem>>('common/msg/getMessagePage', query)
