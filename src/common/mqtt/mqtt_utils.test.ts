// @vitest-environment node
// The MQTT tool against the stand-in's broker on loopback, its clients in the MQTT thread (here a
// MessageChannel in this process, in the app a worker).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { useMqttThread } from '@/testing/mqttThread'
import { startStandIn, type StandIn } from '@/testing/standIn'
import { setBrokerAddress, socketAddress } from './address'
import MqttTool, { currentMqttClient, eventOpenLock, getMqClientId } from './mqtt_utils'

let standIn: StandIn
let thread: ReturnType<typeof useMqttThread>

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The connector must be replaced before the first initMqtt, since mqttConnector otherwise builds
  // one around a real Worker, which these tests lack.
  thread = useMqttThread()
  standIn = await startStandIn()
  // Only the scheme's start is replaced, so an http address becomes ws and an https one wss, with
  // host and port kept.
  setBrokerAddress(standIn.url.replace(/^http/, 'ws') + '/mqtt')
})
// A fresh tool is enough for cleanup: the client belongs to the module, and stopMqtt drops the bus
// listeners of every tool.
afterEach(() => new MqttTool().stopMqtt())
afterAll(async () => {
  setBrokerAddress(null)
  thread.restore()
  await standIn.close()
})

/**
 * Polls every 10 ms and returns the first truthy value, so a 0 or an empty string counts as not
 * ready. The probe runs before the deadline check, so it gets at least one try.
 */
async function until<T>(probe: () => T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = probe()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The broker's own view of a connection, undefined when it holds none under that id.
 */
const clientOf = (id: string) => standIn.control.mqttClients().find((c) => c.id === id)

/**
 * Resolves only after connectSuccess, so callers can use the broker at once. The defaults are
 * evaluated per call, which gives each connection its own receiveMessage mock.
 */
async function connected(tool: MqttTool, receiveMessage = vi.fn(), devicesId = '1234567') {
  const connectSuccess = vi.fn()
  tool.initMqtt({ devicesId, curUserCode: 'U100001', receiveMessage, connectSuccess })
  await until(() => connectSuccess.mock.calls.length > 0)
  return { receiveMessage, id: getMqClientId('U100001', devicesId) }
}

describe('address', () => {
  // Either flag alone gives wss; the loopback row with both off gives ws and keeps its port.
  it.each([
    ['wxs://host/mqtt', true, false, 'wss://host/mqtt'],
    ['wxs://host/mqtt', false, true, 'wss://host/mqtt'],
    ['wxs://127.0.0.1:3900/mqtt', false, false, 'ws://127.0.0.1:3900/mqtt'],
  ])('%s (production %s, https page %s) is %s', (wxs, production, secure, url) => {
    expect(socketAddress(wxs, production, secure)).toBe(url)
  })
})

describe('MqttTool', () => {
  it('opens nothing without a devicesId and leaves mqAddSubscribe unheard', async () => {
    const tool = new MqttTool()
    tool.initMqtt({ curUserCode: 'U100001' })
    // initMqtt returned before it registered the bus listeners, so this event reaches nobody.
    $eventBus.emit('mqAddSubscribe', { topic: 'x/y' })
    await new Promise((r) => setTimeout(r, 50))
    expect(currentMqttClient()).toBeNull()
    expect($eventBus.all.get('mqAddSubscribe') ?? []).toHaveLength(0)
  })

  it('connects under the user and connection id and subscribes what pages ask for', async () => {
    const tool = new MqttTool()
    const { id } = await connected(tool)
    expect(clientOf(id)).toBeDefined()
    $eventBus.emit('mqAddSubscribe', { topic: 'lock/a' })
    $eventBus.emit('mqAddSubscribe', { topic: 'lock/b', options: { qos: 0 } })
    // The && hands the list itself back once it holds two entries; until then false keeps the
    // polling going.
    const subs = await until(() => {
      const s = clientOf(id)?.subscriptions ?? []
      return s.length === 2 && s
    })
    // lock/a came without options, so onAdd filled in qos 1, while the explicit qos 0 of lock/b is
    // kept. The order of the two is left open.
    expect(subs).toEqual(
      expect.arrayContaining([
        { topic: 'lock/a', qos: 1 },
        { topic: 'lock/b', qos: 0 },
      ]),
    )
    $eventBus.emit('mqRemoveSubscribe', { topic: 'lock/a' })
    await until(() => clientOf(id)?.subscriptions.length === 1)
  })

  it('subscribes what is asked for before the connection is up, once it is', async () => {
    const tool = new MqttTool()
    const subscribed = vi.fn()
    // Deliberately no wait for the connection: the client exists once initMqtt returns, and its
    // subscribe message follows the connect message through the port.
    tool.initMqtt({ devicesId: '4444444', curUserCode: 'U100001' })
    tool.subscribeMqtt({ topic: 'lock/early', success: subscribed })
    await until(() => subscribed.mock.calls.length > 0)
    expect(clientOf(getMqClientId('U100001', '4444444'))?.subscriptions).toEqual([
      { topic: 'lock/early', qos: 1 },
    ])
  })

  it('uses qos 1 for an event removal and qos 0 for a direct one', async () => {
    const tool = new MqttTool()
    await connected(tool)
    // The spy still calls through, so the awaited removal below gets its answer from the thread.
    const spy = vi.spyOn(currentMqttClient()!, 'unsubscribe')
    $eventBus.emit('mqRemoveSubscribe', { topic: 't1' })
    await tool.removeSubscribe({ topic: 't2' })
    expect(spy.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['t1', { qos: 1, retain: false }],
      ['t2', { qos: 0, retain: false }],
    ])
  })

  it('hands every message on with the events record, also on topics nobody asked for', async () => {
    const tool = new MqttTool()
    const { receiveMessage } = await connected(tool)
    const topic = eventOpenLock({ devicesId: '861234567890123', curUserCode: 'U100001' })
    // The key files the topic under events.door_opened; the next call has no key and leaves the
    // record alone.
    tool.addSubscribe({ topic, topicKey: 'door_opened' })
    tool.addSubscribe({ topic: 'other/topic' })
    // Both subscriptions must stand at the broker before anything is published, or a message could
    // be missed.
    await until(() => clientOf(getMqClientId('U100001', '1234567'))?.subscriptions.length === 2)
    await standIn.control.publish('other/topic', 'hello')
    await standIn.control.publish(topic, '{"result":"opened"}')
    await until(() => receiveMessage.mock.calls.length === 2)
    // Payloads cross the thread as bytes, so they are decoded before comparing.
    const text = (b: unknown) => new TextDecoder().decode(b as Uint8Array)
    expect(receiveMessage.mock.calls.map((c) => [c[0], text(c[1])])).toEqual([
      ['other/topic', 'hello'],
      [topic, '{"result":"opened"}'],
    ])
    expect(receiveMessage.mock.calls[1][2]).toEqual({ door_opened: topic })
  })

  it('ends the one connection on any tool’s stop; later subscriptions are lost', async () => {
    const first = new MqttTool()
    const { id } = await connected(first)
    const second = new MqttTool()
    // This tool never connected, yet its stop ends the first one's client. The module's reference
    // is cleared synchronously, whereas the broker notices later and has to be polled.
    second.stopMqtt()
    expect(currentMqttClient()).toBeNull()
    await until(() => !clientOf(id))
    $eventBus.emit('mqAddSubscribe', { topic: 'lock/late' })
    expect(currentMqttClient()).toBeNull()
    expect($eventBus.all.get('mqAddSubscribe') ?? []).toHaveLength(0)
  })

  it('opens nothing when stopped before it connects, and reports a dead broker or a bad address', async () => {
    const tool = new MqttTool()
    tool.initMqtt({ devicesId: '7654321', curUserCode: 'U1' })
    tool.stopMqtt()
    await new Promise((r) => setTimeout(r, 100))
    expect(currentMqttClient()).toBeNull()

    try {
      // a dead broker, and an address the library cannot even begin with
      for (const address of ['ws://127.0.0.1:9/mqtt', 'nonsense']) {
        setBrokerAddress(address)
        const connectFail = vi.fn()
        // When connect throws, the thread sends an error and then an end, and each calls
        // connectFail, so the wait below asks for at least one call.
        new MqttTool().initMqtt({ devicesId: '1', curUserCode: 'U1', connectFail })
        await until(() => connectFail.mock.calls.length > 0)
      }
    } finally {
      // The address is shared by the tests that follow, so it is restored even when a wait times
      // out.
      setBrokerAddress(standIn.url.replace(/^http/, 'ws') + '/mqtt')
    }
  })

  it('fails the connection and its waiting calls when the thread dies; the next one opens a new thread', async () => {
    const tool = new MqttTool()
    const connectFail = vi.fn()
    const connectSuccess = vi.fn()
    tool.initMqtt({ devicesId: '2222222', curUserCode: 'U100001', connectSuccess, connectFail })
    await until(() => connectSuccess.mock.calls.length > 0)
    const before = thread.opened()
    const subscribed = vi.fn()
    const failed = vi.fn()
    tool.subscribeMqtt({ topic: 'lock/x', success: subscribed, fail: failed })
    // Runs before any reply can arrive through the port, so the subscription is still pending and
    // fails at once.
    thread.fail('worker gone')
    expect(failed).toHaveBeenCalledTimes(1)
    expect(subscribed).not.toHaveBeenCalled()
    // No exact count: finish emits error and then end, and both lead to connectFail.
    expect(connectFail).toHaveBeenCalled()
    // The module still holds the ended client, which refuses the call straight away instead of
    // posting it, making the second failure.
    tool.subscribeMqtt({ topic: 'lock/late', fail: failed })
    expect(failed).toHaveBeenCalledTimes(2)

    tool.stopMqtt()
    const { id } = await connected(new MqttTool(), vi.fn(), '3333333')
    // The failure cleared the connector's thread, so this connection opened exactly one more.
    expect(thread.opened()).toBe(before + 1)
    expect(clientOf(id)).toBeDefined()
  })
})
