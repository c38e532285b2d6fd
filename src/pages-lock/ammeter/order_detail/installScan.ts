// "开始安装": the camera permission, one QR code of the device, and the device it names. What goes
// wrong before the bind ends in a toast; the loading indicator never stays up.
import { sameCode } from '@/common/device'
import type { InstallOrder } from '@/common/order'
import { decodeScanQRCode, type DeviceQrPayload } from '@/common/utils/qr'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCameraPermission, requestCameraPermission } from '@/platform/permissions'
import { scanCode } from '@/platform/qrscan'

const toast = (title: string, icon: 'none' | 'error' = 'none') => showToast({ title, icon })

async function cameraAllowed(): Promise<boolean> {
  let held: Awaited<ReturnType<typeof getCameraPermission>>
  try {
    held = await getCameraPermission()
  } catch {
    held = 'unreadable'
  }
  if (held === 'granted') return true
  if (held === 'denied') {
    try {
      if ((await requestCameraPermission()) === 'granted') return true
    } catch {}
  }
  toast('请开启相机权限后使用')
  return false
}

/**
 * Scans the device's code for this order. Resolves with its payload, with the loading indicator
 * "数据处理中..." shown for the bind that follows; null when there is nothing to bind (already told).
 */
export async function scanDeviceFor(order: InstallOrder): Promise<DeviceQrPayload | null> {
  if (!(await cameraAllowed())) return null
  let text: string
  try {
    text = String((await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).result ?? '')
  } catch {
    toast('未识别到二维码')
    return null
  }
  if (!text) {
    toast('请重新扫描')
    return null
  }
  showLoading({ title: '数据处理中...', mask: true })
  const payload = decodeScanQRCode(text)
  if (!sameCode(payload.source, 1)) {
    // another code, or one that does not decipher
    hideLoading()
    toast('请重新扫描')
    return null
  }
  if (!sameCode(payload.deviceType, order.type)) {
    hideLoading()
    toast('安装设备类型不匹配', 'error')
    return null
  }
  return payload
}
