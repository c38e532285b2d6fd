// Start-up work in tasks of their own: between them the phone can draw a frame and answer a tap.

/** Resolves in a later task (the scheduler's yield where the browser has one). */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof s?.yield === 'function') return s.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Longest wait for an idle moment before idle work runs anyway. */
export const IDLE_TIMEOUT_MS = 1000

/** Runs `work` when the phone has a moment (within IDLE_TIMEOUT_MS). */
export function whenIdle(work: () => void): void {
  const idle = (
    globalThis as {
      requestIdleCallback?: (fn: () => void, o: { timeout: number }) => number
    }
  ).requestIdleCallback
  if (idle) idle(work, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(work, 0)
}

/**
 * Resolves once the pictures the page has asked for so far have come and are ready to be drawn (or
 * failed), pictures loaded only when scrolled to aside, or after `maxMs`.
 */
export function whenPicturesIn(doc: Document, maxMs: number): Promise<void> {
  const pending = [...doc.images].filter((img) => !img.complete && img.loading !== 'lazy')
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    let left = pending.length
    const one = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    // a picture that has come is drawn once it is decoded
    const decoded = (img: HTMLImageElement) => () =>
      void Promise.resolve(typeof img.decode === 'function' ? img.decode() : undefined).then(one, one)
    for (const img of pending) {
      img.addEventListener('load', decoded(img), { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}
