// The feed's first video, started before the app has loaded: as soon as the first list reply names it,
// a <video> plays in a holder over the screen where the player will be. The player takes that very
// element into its first slide when it shows the same address, so the video is neither fetched nor
// started twice; anything else (another first video, another page, a failed video) drops the holder.
// The holder never takes a tap.
import { handoff } from '@/platform/handoff'

export const HOLDER_ID = 'vt-first-video'
/** a holder nobody took in this time after the app has opened is dropped */
export const UNCLAIMED_MS = 4000

/** a first video still without a frame this long after it started shows its cover behind it */
export const COVER_AFTER_MS = 120

function showCover(holder: HTMLElement, cover: string): void {
  if (!holder.isConnected) return
  const video = holder.querySelector('video')
  if (video && video.readyState >= 2) return
  const img = document.createElement('img')
  img.alt = ''
  img.src = cover
  img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  holder.insertBefore(img, holder.firstChild)
}

interface First {
  holder: HTMLElement
  video: HTMLVideoElement
  src: string
  onError: () => void
}

const state = handoff('__vtFirstVideo', () => ({
  first: null as First | null,
  dropTimer: null as ReturnType<typeof setTimeout> | null,
}))

/** Starts the first video; `bottom` is the height (CSS) the tab bar keeps free at the foot. */
export function showFirstVideo(src: string, cover: string, bottom: string): HTMLVideoElement | null {
  if (state.first || typeof document === 'undefined' || !document.body) return null
  const holder = document.createElement('div')
  holder.id = HOLDER_ID
  holder.setAttribute('aria-hidden', 'true')
  holder.style.cssText =
    `position:fixed;left:0;right:0;top:0;bottom:${bottom};z-index:2000;background:#000;` +
    'pointer-events:none;overflow:hidden'
  const video = document.createElement('video')
  video.className = 'tw-video__video'
  video.style.cssText = 'position:relative;display:block;width:100%;height:100%;object-fit:cover'
  video.setAttribute('preload', 'auto')
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.setAttribute('x5-playsinline', '')
  video.setAttribute('disablepictureinpicture', '')
  video.setAttribute('data-current', 'true')
  video.setAttribute('data-index', '0')
  video.loop = true
  video.setAttribute('src', src)
  holder.appendChild(video)
  document.body.appendChild(holder)
  // the cover shows behind the video until its first frame, fetched after the video and without
  // holding it up (a poster would be drawn first and delay that frame)
  if (cover) setTimeout(() => showCover(holder, cover), COVER_AFTER_MS)
  // a video that cannot play leaves the screen to the player, which shows its cover and notice
  const onError = () => dropFirstVideo()
  video.addEventListener('error', onError, { once: true })
  state.first = { holder, video, src, onError }
  // muted, as a phone allows without a tap; the player asks for sound when it takes the video over
  video.muted = true
  try {
    video.play()?.catch(() => {})
  } catch {}
  return video
}

/** The first video when it shows `src`: taken out of its holder for the player to place. */
export function takeFirstVideo(src: string): HTMLVideoElement | null {
  if (!state.first || state.first.src !== src || state.first.video.error) return null
  const { holder, video, onError } = state.first
  state.first = null
  clearDropTimer()
  // the player's from now on, errors included
  video.removeEventListener('error', onError)
  holder.remove()
  // the player's own styles from now on
  video.removeAttribute('style')
  return video
}

/** Drops the first video and its holder (nobody will show it). */
export function dropFirstVideo(): void {
  clearDropTimer()
  if (!state.first) return
  const { holder, video } = state.first
  state.first = null
  try {
    video.pause()
  } catch {}
  video.removeAttribute('src')
  holder.remove()
}

/** Drops the holder unless the player takes it within `ms` from now. */
export function dropFirstVideoUnlessTaken(ms: number = UNCLAIMED_MS): void {
  if (!state.first) return
  clearDropTimer()
  state.dropTimer = setTimeout(dropFirstVideo, ms)
}

function clearDropTimer(): void {
  if (state.dropTimer) clearTimeout(state.dropTimer)
  state.dropTimer = null
}

/**
 * Resolves once the video has shown its first frame (or cannot play), one task after that frame: what
 * the app waits for before it loads, so the work of loading it does not hold that frame back.
 */
export function firstFrameShown(video: HTMLVideoElement): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false
    const done = () => {
      if (settled) return
      settled = true
      video.removeEventListener('error', done)
      setTimeout(resolve, 0)
    }
    if (video.error) return done()
    video.addEventListener('error', done)
    const rvfc = (video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number })
      .requestVideoFrameCallback
    if (typeof rvfc === 'function') rvfc.call(video, done)
    else if (video.readyState >= 2) done()
    else video.addEventListener('loadeddata', () => requestAnimationFrame(done), { once: true })
  })
}

/** Whether a first video is waiting for the player. */
export function hasFirstVideo(): boolean {
  return state.first !== null
}
