// The live entry: asks the server for the live room of a room, a viewing reservation or a group rental
// and opens the live waiting room.
import { getLiveRoomInfoUnified } from '@/api/live'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/framework'

export interface LiveRoomRequest {
  /** code of the room, apartment layout, viewing appointment or group buy */
  code: string | number
  /** 1 a room or layout, 2 a viewing reservation, 3 a group rental */
  type?: number | string
  /** 2 replaces the current page with the waiting room; anything else opens it on top */
  fromType?: number | string
}

export const LIVE_WAIT_PAGE = '/pages/live/wait/live_wait'
export const NO_LIVE_ROOM_TEXT = '直播间信息获取失败'

/** The waiting room's route: the code and the live-room record travel encoded as query components. */
export function liveWaitUrl(code: unknown, roomInfo: unknown, type: unknown): string {
  return (
    `${LIVE_WAIT_PAGE}?code=${encodeURIComponent(String(code ?? ''))}` +
    `&roomInfo=${encodeURIComponent(JSON.stringify(roomInfo))}&type=${encodeURIComponent(String(type))}`
  )
}

let inFlight = false

/** Ignores a second call while the first one's request is out. */
export async function liveRequestRoomInfo({ code, type = 1, fromType = 1 }: LiveRoomRequest): Promise<void> {
  if (inFlight) return
  inFlight = true
  showLoading({ title: '' })
  let reply
  try {
    reply = await getLiveRoomInfoUnified({ code, type })
  } catch {
    // the request layer has already reported the failure
    return
  } finally {
    hideLoading()
    inFlight = false
  }
  if (reply?.code !== '00000') {
    showToast({ title: typeof reply?.msg === 'string' ? reply.msg : '', icon: 'none' })
    return
  }
  if (!reply.data || typeof reply.data !== 'object') {
    showToast({ title: NO_LIVE_ROOM_TEXT, icon: 'none' })
    return
  }
  const url = liveWaitUrl(code, reply.data, type)
  try {
    await (Number(fromType) === 2 ? redirectTo({ url }) : navigateTo({ url }))
  } catch (err) {
    console.error('[liveRequestRoomInfo]', err)
  }
}
