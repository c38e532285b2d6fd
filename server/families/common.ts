// common/...: server time and the behaviour log.
import { badRequest, ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'

/**
 * Answers the server's clock and appends user behaviour to a store list. The interface is the row
 * as stored, after the handler has checked the type and filled in defaults.
 */
export interface BehaviourRecord {
  type: number
  roomCode: string
  businessCode: string
  userCode: string | null
  at: number
}

export const common: Family = (r) => {
  r.get('common/res/getResourcesDate', (ctx) => ok(ctx.now()), { auth: 'none', unsigned: true })

  r.post(
    'common/beh/save',
    (ctx) => {
      const b = ctx.body as Partial<Record<'type' | 'roomCode' | 'businessCode', unknown>> | undefined
      // The type must be a whole number from 1 up; the text "1" is refused, since Number.isInteger
      // does not convert.
      if (!b || typeof b !== 'object' || !Number.isInteger(b.type) || (b.type as number) < 1) {
        return ctx.reply(400, badRequest('行为类型错误'))
      }
      // Wrongly typed codes fall back to defaults instead of failing the call, and a signed-out
      // visitor is logged with a null userCode.
      ctx.store.list<BehaviourRecord>('behaviours').push({
        type: b.type as number,
        roomCode: typeof b.roomCode === 'string' ? b.roomCode : '',
        businessCode: typeof b.businessCode === 'string' ? b.businessCode : '-1',
        userCode: ctx.user?.code ?? null,
        at: ctx.now(),
      })
      return ok(null)
    },
    { auth: 'optional' },
  )
}
