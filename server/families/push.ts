// push/room/...: rooms that users put forward for the platform's review ("发布房源").
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import { badParam, dateTimeText, objectBody } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * `parseAttachment` checks `url` alone; the other fields are passed on as the client sent them and
 * may be missing.
 */
export interface AttachmentItem {
  name: string
  url: string
  fileType: string
  extname: string
  recordType: string
}

/** The attachment text: "" for none, else JSON of a list of items; null when it is neither. */
export function parseAttachment(value: unknown): AttachmentItem[] | null {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return null
  try {
    const list = JSON.parse(value)
    if (!Array.isArray(list)) return null
    // An item without a `url`, as in `[{"name":"a"}]`, makes the whole text invalid. The text "[]"
    // passes, since `every` is true on an empty list.
    const ok = list.every((a) => a && typeof a === 'object' && typeof a.url === 'string' && a.url)
    return ok ? (list as AttachmentItem[]) : null
  } catch {
    return null
  }
}

export const push: Family = (r) => {
  r.post('push/room/application/saveApplication', (ctx) => {
    const b = objectBody(ctx)
    if (!b) return badParam()
    // A name that is not a string becomes "" and is then refused as missing.
    const buildingName = typeof b.buildingName === 'string' ? b.buildingName : ''
    const roomArea =
      typeof b.roomArea === 'string' || typeof b.roomArea === 'number' ? String(b.roomArea) : ''
    if (!buildingName.trim()) return badParam('请输入名称')
    // Trimming serves the test alone: " 120 " is stored with its spaces. The number 0 becomes "0"
    // and passes.
    if (!roomArea.trim()) return badParam('请输入面积')
    const attachment = parseAttachment(b.attachment)
    // An empty list is truthy, so this refuses null, the sign of a bad format, and lets an
    // application without attachments through.
    if (!attachment) return badParam('附件格式错误')
    // The attachment is kept twice, as the text received and as the parsed list.
    const rec: Rec = {
      code: ctx.store.nextCode('RA'),
      userCode: ctx.user?.code,
      buildingName,
      roomArea,
      attachment: typeof b.attachment === 'string' ? b.attachment : '',
      attachments: attachment,
      remark: typeof b.remark === 'string' ? b.remark : '',
      status: 0,
      createTime: dateTimeText(ctx.now()),
    }
    ctx.store.list<Rec>('roomApplications').push(rec)
    return ok(rec.code)
  })
}
