// Runtime permissions (Android), the tips shown while the system asks, and the app's settings page.
import { adapterKind } from '../adapter'
import { exposeSim } from '../simHandle'
import { cameraSim } from './camera'

export { getCameraPermission, requestCameraPermission, cameraSim, type HeldState } from './camera'

export type PermissionResult = 'granted' | 'denied' | 'deniedAlways'
export interface PermissionTip {
  /** a small rich-text fragment: heading and one line of explanation */
  content: string
}
export type TipTable = Record<string, PermissionTip>
export type CompletionListener = (results: { permission: string; result: PermissionResult }[]) => void

let tips: TipTable = {}
const listeners = new Set<CompletionListener>()
const simAnswers = new Map<string, PermissionResult>()
let shownTip: string | null = null
let settingsOpened = 0

export function setPermissionTips(table: TipTable): void {
  tips = { ...table }
}

export function getPermissionTips(): TipTable {
  return { ...tips }
}

export function onPermissionComplete(fn: CompletionListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Asks for permissions; the tip of each shows while the system asks. */
export async function requestPermissions(
  names: string[],
): Promise<{ permission: string; result: PermissionResult }[]> {
  shownTip = names.find((n) => tips[n])?.toString() ?? null
  const results = names.map((permission) => ({
    permission,
    result: adapterKind() === 'browser' ? ('granted' as const) : (simAnswers.get(permission) ?? 'granted'),
  }))
  shownTip = null
  for (const l of [...listeners]) {
    try {
      l(results)
    } catch (err) {
      console.error('[permissions]', err)
    }
  }
  return results
}

/** Opens the system's settings page of this app. */
export function openAppSettings(): void {
  settingsOpened++
}

// simulator controls
export const permissionSim = {
  /** the camera's held state and answer: `camera.held`, `camera.answer` */
  camera: cameraSim,
  answer(permission: string, result: PermissionResult) {
    simAnswers.set(permission, result)
  },
  reset() {
    simAnswers.clear()
    cameraSim.reset()
    settingsOpened = 0
    tips = {}
    listeners.clear()
  },
  get settingsOpened() {
    return settingsOpened
  },
  get shownTip() {
    return shownTip
  },
}

exposeSim('permissions', permissionSim)
