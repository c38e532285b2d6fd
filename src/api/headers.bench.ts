// Micro-benchmark of the signed headers: builds them `n` times on a memory store that holds a login,
// a server-time offset and the system information, and returns the median microseconds per build.
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { buildHeaders } from './headers'

export async function benchHeaders(n = 2000): Promise<number> {
  setStorageBackend(memoryStorage())
  setStorageSync('systemInfo', { ...getSystemInfoSync(), brand: '华为', model: 'Mate 60 Pro' })
  setStorageSync('token', 'f3a9c1d2e4b5a6978877665544332211aabbccddeeff0011')
  setStorageSync('tokenType', 'Bearer')
  setStorageSync('datePEDiff', 1234)
  for (let i = 0; i < Math.min(200, n); i++) await buildHeaders() // warm-up
  const times: number[] = []
  for (let i = 0; i < n; i++) {
    const t = performance.now()
    await buildHeaders()
    times.push((performance.now() - t) * 1000)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] ?? 0
}
