// Enters the live room of a room or layout: asks for its live room, then opens the waiting room on top,
// or toasts the server's message. Stands in for the shared live entry, with the same behaviour.
import { getLiveRoomInfoUnified } from '@/api/live'
import { navigateTo } from '@/platform/framework'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export interface LiveRequest {
  code: string
  type?: number
  fromType?: number
}

export async function liveRequestRoomInfo({ code, type = 1 }: LiveRequest): Promise<void> {
  showLoading()
  try {
    const res = await getLiveRoomInfoUnified({ code, type })
    hideLoading()
    if (res?.code === '00000') {
      const roomInfo = encodeURIComponent(JSON.stringify(res.data ?? null))
      await navigateTo({ url: `/pages/live/wait/live_wait?code=${code}&roomInfo=${roomInfo}&type=${type}` })
    } else {
      showToast({ title: typeof res?.msg === 'string' ? res.msg : '', icon: 'none' })
    }
  } catch {
    hideLoading()
  }
}
