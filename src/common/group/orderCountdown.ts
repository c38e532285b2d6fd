// The orders page's countdown: the waiting orders of the loaded pages (the very records the list shows)
// count down together on one 1,000 ms timer; an order whose deadline passes turns cancelled (status 2) in
// place, and the timer stops when none waits. An order whose deadline cannot be read is not counted: it
// keeps "--" and its buttons rather than being stamped cancelled at the first tick.
import { formatCoutdownTimeTow, readNumber, toTimestamp } from '@/common/utils'

export const ORDER_WAITING = 1
export const ORDER_EXPIRED = 2
export const ORDER_CANCELLED = 3
export const TICK_MS = 1000
export const NO_TIME = '--'

export interface CountdownOrder {
  orderStatus?: unknown
  orderOverdueTime?: unknown
  timeStr?: string
  [field: string]: unknown
}

export const isWaiting = (o: CountdownOrder): boolean => readNumber(o.orderStatus) === ORDER_WAITING
export const isCancelled = (o: CountdownOrder): boolean => {
  const s = readNumber(o.orderStatus)
  return s === ORDER_EXPIRED || s === ORDER_CANCELLED
}

export class OrderCountdown {
  /** the running set */
  running: CountdownOrder[] = []
  private timer: ReturnType<typeof setInterval> | null = null

  get active(): boolean {
    return this.timer !== null
  }

  /**
   * Takes the orders of a loaded page: each starts at "--"; the waiting ones join the running set, which a
   * first page empties first. The timer restarts whenever the set is not empty afterwards.
   */
  take(orders: CountdownOrder[], firstPage: boolean): void {
    if (firstPage) this.running = []
    for (const o of orders) {
      o.timeStr = NO_TIME
      if (isWaiting(o) && Number.isFinite(toTimestamp(o.orderOverdueTime))) this.running.push(o)
    }
    if (this.running.length) this.start()
  }

  start(): void {
    this.stop()
    if (!this.running.length) return
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  tick(): void {
    let still = false
    for (const o of this.running) {
      if (!isWaiting(o)) continue
      const { countdown, distance } = formatCoutdownTimeTow({ time: o.orderOverdueTime, type: 1 })
      o.timeStr = countdown
      if (distance > 0) still = true
      else o.orderStatus = ORDER_EXPIRED
    }
    if (!still) {
      this.running = []
      this.stop()
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
