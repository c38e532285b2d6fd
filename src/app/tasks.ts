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
