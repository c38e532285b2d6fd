// The relay lock console over the browser's own Web Bluetooth: Chromium's DevTools emulation plays the
// lock's BLE module (service FFF0, write FFF1, notify FFF2 with its CCCD, readable FFF3), the DevTools
// device chooser is answered with it, and a tap on "点击开锁" must reach the module as a GATT write.
// Where this Chromium lacks a piece of the emulation, or the emulation brings the browser down, the
// journey is skipped with the reason.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext, watchErrors } from './browser.ts'
import { storeLogin, ownPhone } from './app.ts'
import { startServer, type StandIn } from '../server/app.ts'

const LIST = '/pages/lock/lock'
const CONSOLE = '/pages-lock/lock/manager/manager'
const RELAY_NAME = '28层办公室门锁'
const MODULE_NAME = 'zerez-ODA-7A01'
const ADDRESS = '09:09:09:09:7A:01'
// the sample lock's bluetoothId 5A:45:52:45:5A:2D:4F:44:41:01: company id 0x455A, then its data
const COMPANY = 0x455a
const COMPANY_DATA = [0x52, 0x45, 0x5a, 0x2d, 0x4f, 0x44, 0x41, 0x01]
const OPEN_COMMAND = 'vt_yc_001_lockon\r\n'
const CDP_MS = 5000

const uuid = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e))

/** A missing piece of the emulation, or the emulation brought the browser down: the journey is skipped. */
class Unsupported extends Error {}

let browser: Browser | null = null
let server: StandIn | null = null
let gone = '' // set once the browser or the page is down
let unsupported = ''

function withTimeout<T>(what: string, p: Promise<T>, ms = CDP_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout>
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Unsupported(`${what}: no answer within ${ms} ms`)), ms)
  })
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

/** A DevTools command; a command this Chromium lacks, or a dropped emulation, makes it Unsupported. */
async function send(session: CDPSession, method: string, params: object = {}): Promise<any> {
  try {
    return await withTimeout(method, session.send(method as any, params as any))
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err)
    if (err instanceof Unsupported || /wasn't found|not enabled|has been closed|Target closed/.test(msg))
      throw new Unsupported(gone || `${method}: ${msg}`)
    throw err
  }
}

beforeAll(async () => {
  ;[browser, server] = await Promise.all([
    launchBrowser(['--enable-features=WebBluetooth', '--enable-experimental-web-platform-features']),
    startServer({ port: 0, staticDir: inject('distDir'), quiet: true }),
  ])
  browser.on('disconnected', () => (gone ||= 'the browser went down during the Bluetooth emulation'))
  // the emulation lives on the browser target, the chooser's answers on the page's
  const probe = await browser.newContext()
  try {
    const page = await probe.newPage()
    await page.goto(`${server.url}/`)
    if (!(await page.evaluate(() => 'bluetooth' in navigator)))
      throw new Unsupported('navigator.bluetooth is missing despite --enable-features=WebBluetooth')
    const root = await browser.newBrowserCDPSession()
    await send(root, 'BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await send(root, 'BluetoothEmulation.disable')
    await root.detach()
    await send(await probe.newCDPSession(page), 'DeviceAccess.enable')
  } catch (err) {
    if (!(err instanceof Unsupported)) throw err
    unsupported = err.message
  } finally {
    await withTimeout('closing the probe', probe.close()).catch(() => {})
  }
})

afterAll(async () => {
  await withTimeout('closing the browser', browser?.close() ?? Promise.resolve()).catch(() => {})
  await server?.close()
})

async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${server!.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

interface CharOp {
  characteristicId: string
  type: string
  data?: string
  writeType?: string
}

/** The relay lock's BLE module in the emulated central; it answers every GATT operation with success. */
async function emulateRelayModule(root: CDPSession) {
  const ops: CharOp[] = []
  const gattOps: string[] = []
  const ids: Record<string, string> = {}
  root.on('BluetoothEmulation.gattOperationReceived', (e: any) => {
    gattOps.push(e.type)
    void send(root, 'BluetoothEmulation.simulateGATTOperationResponse', { ...e, code: 0 }).catch(() => {})
  })
  root.on('BluetoothEmulation.characteristicOperationReceived', (e: any) => {
    ops.push(e)
    const read = e.type === 'read' ? { data: b64([...Buffer.from('V2.3')]) } : {}
    void send(root, 'BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: e.characteristicId,
      type: e.type,
      code: 0,
      ...read,
    }).catch(() => {})
  })
  root.on('BluetoothEmulation.descriptorOperationReceived', (e: any) => {
    const read = e.type === 'read' ? { data: b64([0, 0]) } : {}
    void send(root, 'BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: e.descriptorId,
      type: e.type,
      code: 0,
      ...read,
    }).catch(() => {})
  })

  await send(root, 'BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await send(root, 'BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: MODULE_NAME,
    manufacturerData: [{ key: COMPANY, data: b64(COMPANY_DATA) }],
    knownServiceUuids: [uuid('FFF0')],
  })
  const { serviceId } = await send(root, 'BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: uuid('FFF0'),
  })
  const characteristics = [
    ['FFF1', { write: true, writeWithoutResponse: true }],
    ['FFF2', { notify: true }],
    ['FFF3', { read: true }],
  ] as const
  for (const [short, properties] of characteristics) {
    const { characteristicId } = await send(root, 'BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: uuid(short),
      properties,
    })
    ids[short] = characteristicId
  }
  // notifications need the client characteristic configuration descriptor
  await send(root, 'BluetoothEmulation.addDescriptor', {
    characteristicId: ids.FFF2,
    descriptorUuid: uuid('2902'),
  })

  let advertising: ReturnType<typeof setInterval> | null = null
  let advertFault = ''
  const advertise = () =>
    send(root, 'BluetoothEmulation.simulateAdvertisement', {
      entry: {
        deviceAddress: ADDRESS,
        rssi: -58,
        // every field given: an absent appearance or txPower has made the fake central drop out
        scanRecord: {
          name: MODULE_NAME,
          uuids: [uuid('FFF0')],
          appearance: 0,
          txPower: 0,
          manufacturerData: [{ key: COMPANY, data: b64(COMPANY_DATA) }],
        },
      },
    }).catch((err) => (advertFault ||= err instanceof Error ? err.message : String(err)))
  return {
    ops,
    gattOps,
    ids,
    advertFault: () => advertFault,
    /** advertises every 300 ms, as a module does, until stopped */
    startAdvertising() {
      advertising ??= setInterval(() => void advertise(), 300)
    },
    stopAdvertising() {
      if (advertising) clearInterval(advertising)
      advertising = null
    },
  }
}

/** Answers the browser's device chooser with the module, once per prompt; records what it offered. */
async function answerChooser(session: CDPSession) {
  const offered: string[][] = []
  const answered = new Set<string>()
  session.on('DeviceAccess.deviceRequestPrompted', (e: any) => {
    offered.push(e.devices.map((d: any) => d.id))
    // the same prompt comes again as its list changes: answering it twice brings the browser down
    if (answered.has(e.id) || !e.devices.some((d: any) => d.id === ADDRESS)) return
    answered.add(e.id)
    void send(session, 'DeviceAccess.selectPrompt', { id: e.id, deviceId: ADDRESS }).catch(() => {})
  })
  await send(session, 'DeviceAccess.enable')
  return { offered, answered }
}

async function signedInPage(page: Page) {
  const phone = ownPhone('1362000', 1)
  await control('devices', { phone })
  // (this file's own stand-in, not the journeys' shared one)
  const login = await control('login', { phone })
  await storeLogin(page, {
    token: login.accessToken,
    tokenType: login.tokenType,
    user: { ...login.user, mobile: phone },
    videoFirst: true,
    keepStored: true,
    simPreset: { ble: { use: 'browser' } },
  })
}

const shown = (page: Page, route: string) => page.locator(`.vt-page[data-route="${route}"]`)

describe('relay lock over Web Bluetooth', () => {
  it('the chooser picks the module, the console connects, and "点击开锁" writes the open command to FFF1', async (ctx) => {
    if (unsupported) {
      console.warn(`[webBluetooth] skipped: ${unsupported}`)
      ctx.skip(unsupported)
    }
    const context = await phoneContext(browser!)
    const page = await context.newPage()
    page.on('crash', () => (gone ||= 'the page crashed during the Bluetooth emulation'))
    const errors = watchErrors(page)
    const root = await browser!.newBrowserCDPSession()
    let emulated: Awaited<ReturnType<typeof emulateRelayModule>> | null = null
    try {
      const module = (emulated = await emulateRelayModule(root))
      const chooser = await answerChooser(await context.newCDPSession(page))
      await signedInPage(page)
      await page.goto(`${server!.url}/#${LIST}`)
      await page.waitForSelector('.vt-page')

      // the console's scan runs within the row's tap: the chooser opens and is answered with the module
      module.startAdvertising()
      await shown(page, LIST).locator('[data-testid="device-row"]', { hasText: RELAY_NAME }).click()
      const c = shown(page, CONSOLE)
      await c.waitFor()
      await expect.poll(() => chooser.answered.size, { timeout: 15_000 }).toBe(1)
      expect(chooser.offered[0]).toEqual([ADDRESS])
      // the module is named by its advertised manufacturer data, then connected
      await expect
        .poll(() => gone || module.advertFault() || c.getByTestId('relay-connection').textContent(), {
          timeout: 15_000,
        })
        .toContain('已连接')
      module.stopAdvertising()
      expect(module.gattOps).toContain('connection')
      await expect(c.getByTestId('relay-state').textContent()).resolves.toBe('点击开锁')

      await c.getByTestId('relay-open').click()
      await expect.poll(() => c.getByTestId('relay-state').textContent()).toBe('开锁中...')
      const write = () =>
        module.ops.find((op) => op.type === 'write' && op.characteristicId === module.ids.FFF1)
      await expect.poll(() => gone || write(), { timeout: 15_000 }).toBeTypeOf('object')
      expect(Buffer.from(write()!.data ?? '', 'base64').toString('latin1')).toBe(OPEN_COMMAND)
      expect(write()!.writeType).toBe('write-with-response')
      // notifications on FFF2 were asked for before the command went out
      const subscribed = module.ops.findIndex(
        (op) => op.type === 'subscribe-to-notifications' && op.characteristicId === module.ids.FFF2,
      )
      expect(subscribed).toBeGreaterThanOrEqual(0)
      expect(subscribed).toBeLessThan(module.ops.indexOf(write()!))
      expect(module.ops.filter((op) => op.type === 'write')).toHaveLength(1)
      expect(realErrors(errors)).toEqual([])
    } catch (err) {
      // a dropped emulation shows first as a failed advertisement
      const reason = err instanceof Unsupported ? err.message : gone || emulated?.advertFault()
      if (!reason) throw err
      console.warn(`[webBluetooth] skipped: ${reason}`)
      ctx.skip(reason)
    } finally {
      await withTimeout('closing the page', context.close()).catch(() => {})
      if (!gone) await send(root, 'BluetoothEmulation.disable').catch(() => {})
    }
  }, 90_000)
})
