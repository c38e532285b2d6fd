// Entering the live waiting room of a room, a viewing or a group rental.
import { getLiveRoomInfoUnified } from '@/api/live'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/framework'

export interface LiveEntry {
  code: string
  /** 1 a room or layout, 2 a viewing reservation, 3 a group rental */
  type?: number
  /** 2 replaces the current page */
  fromType?: number
}

export async function liveRequestRoomInfo({ code, type = 1, fromType = 1 }: LiveEntry): Promise<void> {
  showLoading()
  let res
  try {
    res = await getLiveRoomInfoUnified({ code, type })
  } catch {
    hideLoading()
    return
  }
  hideLoading()
  if (res?.code !== '00000') {
    showToast({ title: res?.msg ?? '', icon: 'none' })
    return
  }
  const url =
    `/pages/live/wait/live_wait?code=${encodeURIComponent(code)}` +
    `&roomInfo=${encodeURIComponent(JSON.stringify(res.data ?? null))}&type=${type}`
  const open = fromType === 2 ? redirectTo({ url }) : navigateTo({ url })
  await open.catch(() => {})
}
