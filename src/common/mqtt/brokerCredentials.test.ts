// @vitest-environment node
// The broker's connect options as a build setting: a stand-in broker that requires a user name and
// password takes the app's client built with them, and refuses one without them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type StandIn } from '../../../server/app.ts'

const CREDENTIALS = { username: 'tenant-web', password: 's3cret-pass' }

let standIn: StandIn
let restoreThread: () => void
/**
 * Only the types are imported up here; a static import of the values would load the modules before
 * the setting is stubbed.
 */
let mq: typeof import('./mqtt_utils')
let address: typeof import('./address')

/**
 * Polls every 10 ms until the probe returns something truthy and throws after `ms`, so a
 * connection that never settles fails with an error here.
 */
async function until<T>(probe: () => T | undefined | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = probe()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // the setting as a build would read it; the modules load afresh so that they read it
  vi.stubEnv('VITE_MQTT_OPTIONS', JSON.stringify({ ...CREDENTIALS, keepalive: 20, clientId: 'someone-else' }))
  // Without the reset, a settings module already in the cache would keep the values it read before
  // the stub.
  vi.resetModules()
  const thread = (await import('@/testing/mqttThread')).useMqttThread()
  restoreThread = () => thread.restore()
  mq = await import('./mqtt_utils')
  address = await import('./address')
  standIn = await startServer({ port: 0, quiet: true, mqttCredentials: CREDENTIALS })
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  // Replacing the leading `http` with `ws` also turns `https` into `wss`.
  address.setBrokerAddress(standIn.url.replace(/^http/, 'ws') + '/mqtt')
})
afterAll(async () => {
  new mq.default().stopMqtt()
  address.setBrokerAddress(null)
  restoreThread()
  vi.unstubAllEnvs()
  await standIn.close()
})

describe('the broker’s connect options', () => {
  it('reach the client: the app’s options, the setting’s, and the app’s own client id', () => {
    // The setting's own client id "someone-else" loses because `MQ_OPTIONS` writes `clientId`
    // last, while its `keepalive` of 20 comes through.
    expect(address.MQ_OPTIONS).toMatchObject({
      ...CREDENTIALS,
      keepalive: 20,
      protocolVersion: 4,
      clientId: '',
    })
  })

  it('a client with the setting’s credentials connects under the app’s client id; one without is refused', async () => {
    const connectSuccess = vi.fn()
    new mq.default().initMqtt({ devicesId: '5555555', curUserCode: 'U100001', connectSuccess })
    await until(() => connectSuccess.mock.calls.length > 0)
    const ids = standIn.control.mqttClients().map((c) => c.id)
    expect(ids).toEqual([mq.getMqClientId('U100001', '5555555')])

    // The options are one shared object that the next connection reads, so the test edits it in
    // place and needs this copy to undo that.
    const saved = { ...address.MQ_OPTIONS }
    try {
      delete address.MQ_OPTIONS.username
      delete address.MQ_OPTIONS.password
      const connectFail = vi.fn()
      const ok = vi.fn()
      new mq.default().initMqtt({
        devicesId: '6666666',
        curUserCode: 'U100001',
        connectFail,
        connectSuccess: ok,
      })
      // Waiting for the failure first gives the check on `ok` its meaning; straight after
      // `initMqtt` it would pass before the broker had answered.
      await until(() => connectFail.mock.calls.length > 0)
      expect(ok).not.toHaveBeenCalled()
      expect(standIn.control.mqttClients().map((c) => c.id)).not.toContain(
        mq.getMqClientId('U100001', '6666666'),
      )

      // The second refusal has the right user name and a wrong password, so the name alone isn't
      // enough.
      address.MQ_OPTIONS.username = CREDENTIALS.username
      address.MQ_OPTIONS.password = 'wrong'
      const wrongFail = vi.fn()
      new mq.default().initMqtt({ devicesId: '7777777', curUserCode: 'U100001', connectFail: wrongFail })
      await until(() => wrongFail.mock.calls.length > 0)
    } finally {
      // Puts back the deleted keys and the changed password even when an expectation above throws.
      Object.assign(address.MQ_OPTIONS, saved)
    }
  })
})
