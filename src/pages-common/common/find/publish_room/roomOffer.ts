// The room offer ("发布房源"): the body of the save.
import { attachmentText, type AttachmentItem } from '@/common/upload/images'

export interface RoomApplication {
  buildingName: string
  roomArea: string
  /**
   * JSON text of the items, not an array; an empty list gives ''.
   */
  attachment: string
  remark: string
}

/**
 * Copies the three texts untrimmed and unchecked, so empty ones reach the body too.
 */
export function applicationBody(
  form: { buildingName: string; roomArea: string; remark: string },
  items: AttachmentItem[],
): RoomApplication {
  return {
    buildingName: form.buildingName,
    roomArea: form.roomArea,
    attachment: attachmentText(items),
    remark: form.remark,
  }
}
