// QR scan port: one QR code read with the rear camera.
//   scanCode({onlyFromCamera, scanType}) → {result, scanType: 'QR_CODE'}; result "" for a code without text
//   rejects {errMsg: 'scanCode:fail cancel'} when the user cancels, {errMsg: 'scanCode:fail …'} otherwise
// The browser adapter (./browser, loaded on first use) shows a full-screen camera view; the simulator
// (./sim, `window.__vtSim.qrScan`) plays scripted outcomes or, in the demo, offers the stand-in's codes.
import { adapterKind } from '../adapter'
import { simScan, qrScanSim } from './sim'
import type { ScanAdapter, ScanOptions, ScanResult } from './types'

export { qrScanSim, type SimScanOutcome } from './sim'
export type * from './types'

const browserScan = (): Promise<ScanAdapter> => import('./browser').then((m) => m.browserScan)

function adapter(): Promise<ScanAdapter> {
  if (adapterKind() === 'browser' || qrScanSim.camera === 'browser') return browserScan()
  return Promise.resolve(simScan)
}

export function scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
  return adapter().then((a) => a.scanCode({ onlyFromCamera: true, scanType: ['qrCode'], ...opts }))
}
