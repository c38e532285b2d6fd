// Resource patches: install a downloaded patch and restart the app. A web app has no resource
// patch of its own, so the browser adapter records the request and reloads on restart;
// the simulator lets tests see what was installed.
import { adapterKind } from '../adapter'

export interface InstallResult {
  ok: boolean
  error?: string
}

export const patchSim = {
  installed: [] as { size: number; force: boolean }[],
  restarts: 0,
  failInstall: false,
  reset() {
    this.installed = []
    this.restarts = 0
    this.failInstall = false
  },
}

export function installPatch(file: Blob, opts: { force: boolean }): Promise<InstallResult> {
  if (patchSim.failInstall) return Promise.resolve({ ok: false, error: 'install failed' })
  patchSim.installed.push({ size: file.size, force: opts.force })
  return Promise.resolve({ ok: true })
}

export function restartApp(): void {
  patchSim.restarts++
  if (adapterKind() === 'browser') window.location.reload()
}
