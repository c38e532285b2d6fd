// common/msg/...: the signed-in user's messages. Seed records in data/messages.json carry the user's
// code in `userCode`, or null for notices that every user gets.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import type { User } from '../core/store.ts'
import { pageOf } from './lib/records.ts'

export interface MessageRecord {
  code: string
  type: number
  userCode: string | null
  name: string
  content: string
  createTime: string
}

export const MESSAGE_TYPES = [1, 2, 3, 4, 5] as const

/** The user's messages, newest first (times are "YYYY-MM-DD HH:mm:ss", so text order is time order). */
function messagesOf(all: MessageRecord[], user: User): MessageRecord[] {
  return all
    .filter((m) => m.userCode === null || m.userCode === user.code)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

const view = ({ code, type, name, content, createTime }: MessageRecord) => ({
  code,
  type,
  name,
  content,
  createTime,
})

export const message: Family = (r) => {
  // One head per kind that has messages: the kind's latest message.
  r.get('common/msg/getMessageHead', (ctx) => {
    const mine = messagesOf(ctx.store.list<MessageRecord>('messages'), ctx.user!)
    const heads = MESSAGE_TYPES.flatMap((type) => {
      const latest = mine.find((m) => m.type === type)
      return latest
        ? [{ type, content: latest.content, createTime: latest.createTime, code: latest.code }]
        : []
    })
    return ok(heads)
  })

  r.post('common/msg/getMessagePage', (ctx) => {
    const type = Number((ctx.body ?? {}).type)
    const mine = messagesOf(ctx.store.list<MessageRecord>('messages'), ctx.user!).filter(
      (m) => m.type === type,
    )
    return ok(pageOf(mine.map(view), ctx.body, 20))
  })
}
