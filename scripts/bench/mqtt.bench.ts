// The remote opening's confirmation round trip on loopback: `remoteOpenLock` through the request layer,
// the stand-in's publish on the lock's topic, and `onMqResult` out of the device list's MQTT start.
// Its clients run in the MQTT thread, here a MessageChannel in this process. Also the time from
// `initMqtt` to the connection. Median and 95th percentile of 50 runs.
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { remoteOpenLock } from '@/api/lock'
import { $eventBus } from '@/common/eventBus'
import { setBrokerAddress } from '@/common/mqtt/address'
import MqttTool, { eventOpenLock } from '@/common/mqtt/mqtt_utils'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { useMqttThread } from '@/testing/mqttThread'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'

const RUNS = 50
const BUDGET_MS = 50
/**
 * Serves as both the lock in the request and the device in the topic; the confirmation is
 * recognised only if they agree.
 */
const RELAY = '861234567890123'

let standIn: StandIn
let thread: ReturnType<typeof useMqttThread>

beforeAll(async () => {
  // Silences console.log only; the result is printed with console.info and still shows.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  thread = useMqttThread()
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
  // Only the scheme's start is replaced, so http becomes ws and https becomes wss, with host and
  // port kept.
  setBrokerAddress(standIn.url.replace(/^http/, 'ws') + '/mqtt')
  // The backend is set before the token is stored, so that the token lands in the storage used
  // during the test.
  setStorageBackend(memoryStorage())
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
})
afterAll(async () => {
  new MqttTool().stopMqtt()
  setBrokerAddress(null)
  thread.restore()
  await standIn.close()
})

/**
 * Nearest rank on an ascending list. For 50 values the median is index 24 and the 95th percentile
 * index 47 (47.5 rounded up, less one); for the 10 connections the latter is simply the slowest.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95) }
}
const fmt = (ms: number) => `${ms.toFixed(1)} ms`

function connect(devicesId: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const tool = new MqttTool()
    tool.stopMqtt()
    // Taken after the stop, so ending an earlier connection isn't counted.
    const t0 = performance.now()
    tool.initMqtt({
      devicesId,
      curUserCode: 'U100001',
      // Passes each message on to the event bus, where the round trips below listen for it.
      receiveMessage: (topic, message, events) => $eventBus.emit('onMqResult', { topic, message, events }),
      connectSuccess: () => resolve(performance.now() - t0),
      connectFail: () => reject(new Error('mqtt connection failed')),
    })
  })
}

it('confirms a remote opening over MQTT within the budget', async () => {
  const connects: number[] = []
  // One at a time, each with its own device id. Nothing here stops the last connection, which then
  // carries the confirmations.
  for (let i = 0; i < 10; i++) connects.push(await connect(String(1000000 + i)))

  const topic = eventOpenLock({ devicesId: RELAY, curUserCode: 'U100001' })
  $eventBus.emit('mqAddSubscribe', { topic })
  // The emit gives nothing to await, so a fixed pause lets the subscription reach the broker
  // before the first opening.
  await new Promise((r) => setTimeout(r, 100))

  const trips: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    // Listening starts before the request is sent: a confirmation may overtake the HTTP reply, and
    // if it were missed the await below would never end.
    const heard = new Promise<void>((resolve) => {
      const on = (e: { topic: string }) => {
        if (e.topic !== topic) return
        $eventBus.off('onMqResult', on)
        resolve()
      }
      $eventBus.on('onMqResult', on)
    })
    const reply = await remoteOpenLock({ equipmentId: RELAY })
    expect(reply.data).toBe(1)
    await heard
    // Taken once both the reply and the confirmation are in, so the trip is the later of the two.
    trips.push(performance.now() - t0)
  }
  const trip = stats(trips)
  const conn = stats(connects)
  console.info(
    `mqtt: remote opening confirmed in median ${fmt(trip.median)}, p95 ${fmt(trip.p95)} (${RUNS} runs, ` +
      `budget median ${BUDGET_MS} ms); initMqtt to connect median ${fmt(conn.median)}, p95 ${fmt(conn.p95)}`,
  )
  // Only the median is held to the budget; the 95th percentile is printed.
  expect(trip.median).toBeLessThan(BUDGET_MS)
})
