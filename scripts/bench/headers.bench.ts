import { afterAll, expect, it } from 'vitest'
import { benchHeaders } from '@/api/headers.bench'
import { buildHeaders } from '@/api/headers'
import { useScriptSigning } from '@/platform/cipher/signing'

const BUDGET_US = 200

afterAll(() => useScriptSigning(false))

it('builds the seven signed headers fast enough for 20 requests at launch', async () => {
  // the script cipher: what a page without Web Crypto signs with, and the slower of the two in a browser
  useScriptSigning(true)
  const median = await benchHeaders(10000)
  // the figure counts only when the cipher really ran
  expect((await buildHeaders()).underwrite).toHaveLength(44)
  // Node's Web Crypto answers from a worker thread, unlike a browser's: reported, not budgeted
  useScriptSigning(false)
  const native = await benchHeaders(2000)
  console.log(
    `signed headers: median ${median.toFixed(1)} µs per request in script (budget ${BUDGET_US} µs, 10,000 ` +
      `builds); ${native.toFixed(1)} µs on Node's Web Crypto`,
  )
  expect(median).toBeLessThan(BUDGET_US)
})
