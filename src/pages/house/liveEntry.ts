// Enters the live room of a viewing. Stands in for the shared live entry until it lands; same behaviour:
// ask for the live room, then open the waiting room on top, or toast the server's message.
import { getLiveRoomInfoUnified } from '@/api/live'
import { navigateTo } from '@/platform/framework'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

let inFlight = false

export async function liveRequestRoomInfo({
  code,
  type = 1,
}: {
  code: string
  type?: number
}): Promise<void> {
  // a second tap while the first is asking would open the waiting room twice
  if (inFlight) return
  inFlight = true
  showLoading()
  try {
    const res = await getLiveRoomInfoUnified({ code, type })
    hideLoading()
    if (res?.code === '00000') {
      const url =
        `/pages/live/wait/live_wait?code=${encodeURIComponent(code)}` +
        `&roomInfo=${encodeURIComponent(JSON.stringify(res.data ?? null))}&type=${type}`
      await navigateTo({ url })
    } else {
      showToast({ title: res?.msg ?? '', icon: 'none' })
    }
  } catch {
    hideLoading()
  } finally {
    inFlight = false
  }
}
