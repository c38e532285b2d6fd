// The countdown to the end of an auction's bidding, on the phone's clock.
import { curDateToTimestamp } from '@/common/utils'

export const COUNTDOWN_PREFIX = '距捡漏结束：'
export const COUNTDOWN_ENDED = '0天0时0分0秒'
export const COUNTDOWN_TICK_MS = 1000

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/**
 * The text for `end` (the server's date-time text) at `now`, after `prefix` while time is left; "" when
 * the end cannot be read.
 */
export function countdownText(end: unknown, now: number, prefix = COUNTDOWN_PREFIX): string {
  if (typeof end !== 'string' && typeof end !== 'number') return ''
  const at = curDateToTimestamp(end, 1)
  if (!Number.isFinite(at)) return ''
  const r = at - now
  if (r < 0) return COUNTDOWN_ENDED
  const days = Math.floor(r / DAY)
  const hours = Math.floor((r % DAY) / HOUR)
  const minutes = Math.floor((r % HOUR) / MINUTE)
  const seconds = Math.floor((r % MINUTE) / 1000)
  return `${prefix}${days}天${hours}时${minutes}分${seconds}秒`
}

export interface Countdown {
  /** Starts ticking towards `end`, replacing a running countdown; the first text comes one tick later. */
  start(end: unknown): void
  stop(): void
  readonly running: boolean
}

/** One countdown timer: starting again replaces the running one. */
export function createCountdown(show: (text: string) => void, clock: () => number = Date.now): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start(end) {
      stop()
      timer = setInterval(() => show(countdownText(end, clock())), COUNTDOWN_TICK_MS)
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
