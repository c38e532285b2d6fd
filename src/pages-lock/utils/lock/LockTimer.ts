// Two one-shot timers of the lock package: the success timer (5,000 ms) and the connect timer (3,000 ms).
type Handle = ReturnType<typeof setTimeout>

export interface LockTimerOptions {
  success?: () => void
}

export const LOCK_SUCCESS_MS = 5000
export const LOCK_CONNECT_MS = 3000

export class LockTimer {
  private successTimer: Handle | null = null
  private connectTimer: Handle | null = null

  /** Stops the connect timer and calls `success` after 5,000 ms. */
  startSuccess(options: LockTimerOptions = {}): void {
    this.stopConnect()
    this.stopSuccess()
    this.successTimer = setTimeout(() => {
      this.successTimer = null
      options.success?.()
    }, LOCK_SUCCESS_MS)
  }

  /** Replaces a running connect timer; calls `success` after 3,000 ms. */
  startConnect(options: LockTimerOptions = {}): void {
    this.stopConnect()
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null
      options.success?.()
    }, LOCK_CONNECT_MS)
  }

  stopSuccess(): void {
    if (this.successTimer) clearTimeout(this.successTimer)
    this.successTimer = null
  }

  stopConnect(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
  }

  stopLockTimerAll(): void {
    this.stopSuccess()
    this.stopConnect()
  }
}
