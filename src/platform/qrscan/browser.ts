// The browser's scanner: a full-screen view of the rear camera with a cancel control. Frames are read by
// the browser's BarcodeDetector (QR codes only) where it has one, else by the `qr` library. The camera is
// released on every outcome, and when the page is hidden or unloaded.
import { scanFailure, type ScanAdapter, type ScanResult } from './types'
import type { Frame } from './frameDecoder'

/**
 * Resolves to the text of the code, or to null when the frame shows none. An empty string is a
 * successful read of a code without text, so test the result against null, not for truthiness.
 */
type FrameReader = (video: HTMLVideoElement) => Promise<string | null>

/** Longest side of the frames handed to the library: enough for a code held in the guide square. */
const MAX_SIDE = 1280
const FRAME_GAP_MS = 100

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Gives null when the API is absent, does not list QR codes, or throws while being set up; start()
 * then falls back to libraryReader. A detector without getSupportedFormats is taken to read QR
 * codes.
 */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => {
      const codes = await detector.detect(video)
      return codes.length ? String(codes[0].rawValue ?? '') : null
    }
  } catch {
    return null
  }
}

/**
 * The decoder is imported here, so a browser with a usable detector never loads it. All frames of
 * a scan share one canvas.
 */
async function libraryReader(): Promise<FrameReader> {
  const { decodeFrame } = await import('./frameDecoder')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw scanFailure('no canvas')
  return async (video) => {
    const w = video.videoWidth
    const h = video.videoHeight
    // The video has size 0 until its metadata arrives, and getImageData throws on an empty area.
    // Null makes tick try again later.
    if (!w || !h) return null
    // Only shrinks: a 1920x1080 frame gets scale 0.667 and a 1280x720 canvas, while a 640x480
    // frame keeps scale 1.
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return decodeFrame(image as Frame)
  }
}

function cameraView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫描二维码')
  root.dataset.testid = 'qr-scan-view'
  root.style.cssText =
    'position:fixed;inset:0;z-index:5000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const guide = document.createElement('div')
  guide.setAttribute('aria-hidden', 'true')
  guide.style.cssText =
    'position:relative;width:64vw;height:64vw;border:2px solid #4876ff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText =
    'position:absolute;left:0;right:0;bottom:22%;margin:0;text-align:center;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.setAttribute('aria-label', '取消扫码')
  cancel.dataset.testid = 'qr-scan-cancel'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px'
  root.append(video, guide, hint, cancel)
  return { root, video, cancel }
}

/**
 * Shared by all callers, so one scan runs at a time and a second is rejected with 'busy'. Only
 * release() clears it, so each way out of a running scan has to go through settle().
 */
let active = false

export const browserScan: ScanAdapter = {
  async scanCode() {
    if (active) throw scanFailure('busy')
    if (!navigator.mediaDevices?.getUserMedia) throw scanFailure('no camera')
    active = true
    const view = cameraView()
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let finished = false
    // Placeholder until the promise below installs the real function. The page listeners look the
    // variable up when they fire, so they reach the installed one.
    let settle: (r: ScanResult | null, reason?: string) => void = () => {}

    const release = () => {
      if (timer) clearTimeout(timer)
      timer = null
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      view.video.srcObject = null
      view.root.remove()
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onLeave)
      active = false
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') settle(null, 'cancel')
    }
    const onLeave = () => settle(null, 'cancel')

    return new Promise<ScanResult>((resolve, reject) => {
      // The first outcome wins. Cancel, a decoded frame, a hidden page and a camera error can
      // compete, and later calls return at the flag. The camera and the view are gone before the
      // caller's promise settles.
      settle = (result, reason = 'cancel') => {
        if (finished) return
        finished = true
        release()
        if (result) resolve(result)
        else reject(scanFailure(reason))
      }
      view.cancel.addEventListener('click', () => settle(null, 'cancel'))
      document.addEventListener('visibilitychange', onVisibility)
      window.addEventListener('pagehide', onLeave)
      document.body.append(view.root)

      const start = async () => {
        // The reader is chosen before the camera is requested, so a failed decoder import ends the
        // scan without a permission prompt.
        const reader = (await nativeReader()) ?? (await libraryReader())
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        })
        // release() has already run, at a time when stream was still null, so the tracks that
        // arrived late must be stopped here or the camera would stay on.
        if (finished) {
          // cancelled while the camera started
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        view.video.srcObject = stream
        try {
          await view.video.play()
        } catch {
          // autoplay refused: muted inline video plays on every phone browser; frames are read anyway
        }
        // Reads one frame and sets the timer for the next only after that read has ended, so slow
        // reads never overlap. A reader that throws counts as a frame without a code.
        const tick = async () => {
          if (finished) return
          let text: string | null = null
          try {
            text = await reader(view.video)
          } catch {
            text = null
          }
          // The scan may have been settled during the read; without this check a new timer would
          // start after release() had cleared the old one.
          if (text !== null) settle({ result: text, scanType: 'QR_CODE' })
          else if (!finished) timer = setTimeout(() => void tick(), FRAME_GAP_MS)
        }
        void tick()
      }
      start().catch((err: unknown) => {
        // A refused permission gives 'scanCode:fail auth deny'; any other error while starting
        // gives 'scanCode:fail camera'. If the user has already cancelled, settle() ignores it.
        const name = (err as { name?: string; errMsg?: string })?.name
        settle(null, name === 'NotAllowedError' ? 'auth deny' : 'camera')
      })
    })
  },
}
