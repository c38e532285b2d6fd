/*
 * Checks the countdown of orders waiting for payment on a fake clock, so that ticks and deadlines
 * fall at exact moments. take() hands over a loaded page of orders and restarts the one-second
 * rhythm; each tick writes timeStr into the order objects themselves and sets an expired order's
 * status to 2. The tests therefore read the same objects they passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTimestamp } from '@/common/utils'
import { OrderCountdown, type CountdownOrder } from './orderCountdown'

const START = new Date('2030-05-06T10:00:00+08:00').getTime()
/** A deadline as the server writes it, in the phone's own time. */
const at = (secondsLater: number) => formatTimestamp(START + secondsLater * 1000)
const order = (status: unknown, deadline: unknown): CountdownOrder => ({
  orderStatus: status,
  orderOverdueTime: deadline,
})

let c: OrderCountdown
// The clock is faked before the countdown is created, and afterEach stops it before real timers
// return.
beforeEach(() => {
  vi.useFakeTimers({ now: START })
  c = new OrderCountdown()
})
afterEach(() => {
  c.stop()
  vi.useRealTimers()
})

describe('the orders countdown', () => {
  it('shows "--" until the first tick, then counts each order to its own deadline', () => {
    const a = order(1, at(3))
    const b = order(1, at(65))
    // Status 1 is the one that is counted; the order with status 4 never joins the running set.
    c.take([a, b, order(4, at(10))], true)
    expect([a.timeStr, b.timeStr]).toEqual(['--', '--'])
    vi.advanceTimersByTime(1000)
    expect([a.timeStr, b.timeStr]).toEqual(['00:00:02', '00:01:04'])
    vi.advanceTimersByTime(2000)
    // a reached its deadline: cancelled in place; b keeps running
    expect(a.orderStatus).toBe(2)
    expect(b).toMatchObject({ orderStatus: 1, timeStr: '00:01:02' })
    expect(c.active).toBe(true)
    // 3 s have passed, so 62 more bring b to its 65 s deadline, and with no order left the timer
    // ends.
    vi.advanceTimersByTime(62_000)
    expect(b.orderStatus).toBe(2)
    expect(c.active).toBe(false)
    expect(c.running).toEqual([])
  })

  // An unreadable deadline neither cancels the order nor starts a timer: status and "--" stay.
  it('holds no timer for orders that do not wait or whose deadline cannot be read', () => {
    const unreadable = order(1, 'soon')
    c.take([unreadable, order(1, undefined), order(3, at(10)), order(2, at(10))], true)
    expect(c.active).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(unreadable).toMatchObject({ orderStatus: 1, timeStr: '--' })
  })

  it('a first page empties the running set; a later page adds to it; each load restarts the rhythm', () => {
    const old = order(1, at(100))
    c.take([old], true)
    vi.advanceTimersByTime(1500)
    const fresh = order(1, at(100))
    c.take([fresh], true)
    expect(c.running).toEqual([fresh])
    // restarted 500 ms into the old rhythm: the next tick is a full second after the load
    vi.advanceTimersByTime(600)
    expect(fresh.timeStr).toBe('--')
    vi.advanceTimersByTime(400)
    // The load came at 1.5 s and this tick at 2.5 s, so 97.5 s remain of 100, shown as 97 whole
    // seconds.
    expect(fresh.timeStr).toBe('00:01:37')
    const second = order(1, at(200))
    c.take([second], false)
    expect(c.running).toEqual([fresh, second])
  })

  it('a reload with no waiting order leaves the timer stopped; a later one starts it again', () => {
    c.take([order(1, at(50))], true)
    expect(c.active).toBe(true)
    c.stop()
    // Status 3 doesn't wait, so this load has nothing to count.
    c.take([order(3, at(50))], true)
    expect(c.active).toBe(false)
    c.take([order(1, at(50))], true)
    expect(c.active).toBe(true)
  })
})
