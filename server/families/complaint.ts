// complaintReportLR/...: reports about a live room.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import { badParam, objectBody, text } from './lib/records.ts'

/**
 * Stores a report about a live room once its room code and content are present and the content is
 * within this limit.
 */
export const MAX_REPORT_LENGTH = 500

export const complaint: Family = (r) => {
  r.post('complaintReportLR/addComplaintReport', (ctx) => {
    const b = objectBody(ctx)
    const liveRoomCode = text(b?.liveRoomCode)
    const content = text(b?.content)
    if (!liveRoomCode || !content) return badParam('请填写举报内容')
    // Exactly 500 passes and 501 is refused, counted in UTF-16 units, so an emoji usually takes
    // two or more.
    if (content.length > MAX_REPORT_LENGTH) return badParam('举报内容过长')
    ctx.store.list('complaintReports').push({
      code: ctx.store.nextCode('CR'),
      liveRoomCode,
      content,
      userCode: ctx.user?.code,
      at: ctx.now(),
    })
    return ok(true)
  })
}
