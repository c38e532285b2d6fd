// The camera permission: what the app holds, and a real request. In the browser the held state is the
// Permissions API's "camera" entry (a browser that cannot tell counts as not held, so the app asks); the
// request opens the camera once and releases it at once. The simulator answers as told.
import { adapterKind } from '../adapter'
import { simPreset } from '../simHandle'

/** held, not held (asking may grant it), or the state cannot be read */
export type HeldState = 'granted' | 'denied' | 'unreadable'

const preset = simPreset<{ camera: { held?: HeldState; answer?: 'granted' | 'denied' } }>(
  'permissions',
).camera

export const cameraSim = {
  held: (preset?.held ?? 'denied') as HeldState,
  /** what the system answers when asked */
  answer: (preset?.answer ?? 'granted') as 'granted' | 'denied',
  asked: 0,
  reset() {
    cameraSim.held = 'denied'
    cameraSim.answer = 'granted'
    cameraSim.asked = 0
  },
}

export async function getCameraPermission(): Promise<HeldState> {
  if (adapterKind() === 'sim') return cameraSim.held
  if (!navigator.mediaDevices?.getUserMedia) return 'unreadable'
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'granted' ? 'granted' : 'denied'
  } catch {
    return 'denied'
  }
}

export async function requestCameraPermission(): Promise<'granted' | 'denied'> {
  if (adapterKind() === 'sim') {
    cameraSim.asked++
    if (cameraSim.answer === 'granted') cameraSim.held = 'granted'
    return cameraSim.answer
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch {
    return 'denied'
  }
}
