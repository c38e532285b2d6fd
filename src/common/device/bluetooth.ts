// Two Bluetooth helpers of the device tables: open the adapter and tell whether it is available, and
// the Bluetooth notice (a modal, or a toast a second later).
import { ble } from '@/platform/ble'
import { showModal, showToast } from '@/platform/feedback'

export interface DevicesDialogOptions {
  content?: string
  confirmText?: string
  showCancel?: boolean
  cancelText?: string
  isToast?: boolean
  success?: (state: unknown) => void
  fail?: (error: unknown) => void
}

let noticeTimer: ReturnType<typeof setTimeout> | null = null

export function showOpenDevicesDialog(options: DevicesDialogOptions = {}): void {
  const o = { content: '', confirmText: '已了解', showCancel: false, cancelText: '取消', ...options }
  if (o.isToast) {
    if (noticeTimer) clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => {
      noticeTimer = null
      showToast({ title: o.content, icon: 'none', duration: 3000 })
    }, 1000)
    return
  }
  void showModal({
    content: o.content,
    confirmText: o.confirmText,
    showCancel: o.showCancel,
    cancelText: o.cancelText,
  })
}

/** Resolves the adapter state when it is available and `options.success` is given; fails otherwise. */
export async function checkDevicesBlutoothEnble(options: DevicesDialogOptions = {}): Promise<unknown> {
  const central = ble()
  try {
    await central.openAdapter()
  } catch (err: any) {
    if (err?.errCode === 10001) showOpenDevicesDialog(options)
    throw err
  }
  const state = await central.getAdapterState()
  if (!state.available || !options.success) throw state
  try {
    options.success(state)
  } catch (err) {
    console.error('[device] bluetooth', err)
  }
  return state
}
