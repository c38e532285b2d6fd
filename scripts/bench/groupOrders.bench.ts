// One tick of the group-rental orders countdown over 100 waiting orders, on reactive records as the
// orders page holds them (each tick reads every deadline and writes every countdown text).
import { reactive } from 'vue'
import { afterAll, expect, it } from 'vitest'
import { formatTimestamp } from '@/common/utils'
import { OrderCountdown, type CountdownOrder } from '@/common/group/orderCountdown'

const ORDERS = 100
const TICKS = 2000
const BUDGET_MS = 4

const countdown = new OrderCountdown()
afterAll(() => countdown.stop())

it('counts 100 waiting orders down well within a frame', () => {
  const now = Date.now()
  const orders = Array.from({ length: ORDERS }, (_, i) =>
    reactive<CountdownOrder>({
      orderCode: `GO${i}`,
      orderStatus: 1,
      orderOverdueTime: formatTimestamp(now + 3_600_000 + i * 1000),
    }),
  )
  countdown.take(orders, true)
  for (let i = 0; i < 50; i++) countdown.tick()
  const times: number[] = []
  for (let i = 0; i < TICKS; i++) {
    const t0 = performance.now()
    countdown.tick()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  const p95 = times[Math.floor(times.length * 0.95)]
  console.log(
    `group orders tick: median ${(median * 1000).toFixed(0)} µs, p95 ${(p95 * 1000).toFixed(0)} µs over ` +
      `${ORDERS} waiting orders (budget ${BUDGET_MS} ms, ${TICKS} ticks)`,
  )
  expect(orders.every((o) => o.orderStatus === 1 && /^\d\d:\d\d:\d\d$/.test(String(o.timeStr)))).toBe(true)
  expect(median).toBeLessThan(BUDGET_MS)
})
