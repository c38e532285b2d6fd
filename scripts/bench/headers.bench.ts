import { expect, it } from 'vitest'
import { benchHeaders } from '@/api/headers.bench'
import { buildHeaders } from '@/api/headers'

const BUDGET_US = 200

it('builds the seven signed headers fast enough for 20 requests at launch', async () => {
  const median = await benchHeaders(10000)
  // the figure counts only when the cipher really ran
  expect((await buildHeaders()).underwrite).toHaveLength(44)
  console.log(
    `signed headers: median ${median.toFixed(1)} µs per request (budget ${BUDGET_US} µs, 10,000 builds)`,
  )
  expect(median).toBeLessThan(BUDGET_US)
})
