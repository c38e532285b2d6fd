// The scanner's library path (browsers without BarcodeDetector, e.g. Chromium on Linux): the time to
// read one 1280×720 camera frame holding a device code as the stand-in prints it. Median and 95th
// percentile over the runs; the budget keeps a scan near a frame's time on a laptop.
import { expect, it } from 'vitest'
import { deviceQrCodes } from '../../server/families/deviceQr'
import { decodeFrame } from '@/platform/qrscan/frameDecoder'
import { qrRgba } from '@/testing/qrFrame'

const RUNS = Number(process.env.BENCH_RUNS ?? 0) || 31
const BUDGET_MS = 60

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

it('reads a device code from a 1280×720 frame within the budget', () => {
  const text = deviceQrCodes('00112233445566778899aabbccddeeff')[0].text
  const frame = qrRgba(text, 1280, 720, 6)
  // first read warms the decoder up
  expect(decodeFrame(frame)).toBe(text)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    const read = decodeFrame(frame)
    times.push(performance.now() - t0)
    expect(read).toBe(text)
  }
  const sorted = [...times].sort((a, b) => a - b)
  const median = quantile(sorted, 0.5)
  console.log(
    `qr decode: 1280×720 frame with a device code (${text.length} characters) read in median ` +
      `${median.toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms (${RUNS} runs, budget median ${BUDGET_MS} ms)`,
  )
  expect(median).toBeLessThan(BUDGET_MS)
})
