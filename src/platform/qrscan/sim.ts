// The simulated scanner: plays queued outcomes in turn. With nothing queued (the demo) it offers the
// stand-in server's device codes in an action sheet. Preset `{ camera: 'browser' }` hands every scan to
// the browser adapter, so a journey can read a code through Chromium's fake camera.
import { settings } from '@/config/settings'
import { showActionSheet } from '../feedback'
import { exposeSim, simPreset } from '../simHandle'
import { scanFailure, type ScanAdapter, type ScanOptions } from './types'

export type SimScanOutcome = { text: string } | 'empty' | 'fail' | 'cancel'

interface DemoCode {
  label: string
  text: string
}

const queue: SimScanOutcome[] = []
const preset = simPreset<{ camera: 'sim' | 'browser'; outcomes: SimScanOutcome[] }>('qrScan')

export const qrScanSim = {
  /** 'browser': scans go to the real camera adapter */
  camera: (preset.camera === 'browser' ? 'browser' : 'sim') as 'sim' | 'browser',
  /** what each scan asked for */
  requests: [] as ScanOptions[],
  /** The next scan ends so: a text, an empty code, a failure or the user's cancel. */
  willScan(outcome: SimScanOutcome): void {
    queue.push(outcome)
  },
  willScanText(text: string): void {
    queue.push({ text })
  },
  get pending(): number {
    return queue.length
  },
  reset(): void {
    queue.length = 0
    qrScanSim.requests = []
    qrScanSim.camera = 'sim'
  },
}

if (Array.isArray(preset.outcomes)) queue.push(...preset.outcomes)

/** The stand-in's control API beside its API base (`…/tenant/` → `…/__control/`). */
function controlUrl(name: string): string {
  const api = new URL(settings.apiBaseUrl, window.location.href)
  return new URL(`../__control/${name}`, api.href.endsWith('/') ? api.href : api.href + '/').href
}

async function demoCodes(): Promise<DemoCode[]> {
  const res = await fetch(controlUrl('deviceQr'))
  if (!res.ok) throw new Error(`deviceQr ${res.status}`)
  const list: unknown = await res.json()
  if (!Array.isArray(list)) return []
  return list.filter((c): c is DemoCode => !!c && typeof c.label === 'string' && typeof c.text === 'string')
}

async function chooseDemoCode(): Promise<string> {
  let codes: DemoCode[]
  try {
    codes = await demoCodes()
  } catch {
    throw scanFailure('no code')
  }
  if (!codes.length) throw scanFailure('no code')
  try {
    const { tapIndex } = await showActionSheet({ title: '模拟扫码', itemList: codes.map((c) => c.label) })
    return codes[tapIndex].text
  } catch {
    throw scanFailure('cancel')
  }
}

export const simScan: ScanAdapter = {
  async scanCode(opts) {
    qrScanSim.requests.push({ ...opts })
    const next = queue.shift()
    if (next === undefined) {
      // unit tests script every scan; the demo and the journeys may choose a stand-in code
      if (['production', 'test'].includes(settings.mode) || typeof window === 'undefined')
        throw scanFailure('no code')
      return { result: await chooseDemoCode(), scanType: 'QR_CODE' }
    }
    if (next === 'fail') throw scanFailure('camera')
    if (next === 'cancel') throw scanFailure('cancel')
    return { result: next === 'empty' ? '' : String(next.text ?? ''), scanType: 'QR_CODE' }
  },
}

exposeSim('qrScan', qrScanSim)
