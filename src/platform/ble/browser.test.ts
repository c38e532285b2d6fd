/*
 * Runs the Web Bluetooth adapter against a hand-made navigator.bluetooth, covering availability,
 * the device chooser, advertising data and the fallback to devices already allowed. A test
 * installs its fake first, registers the found listener, then opens the adapter and starts
 * discovery, because discovery is refused until the adapter is open. Devices arrive at the
 * listener after startDiscovery has resolved, so tests wait for the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBle } from './browser'

/**
 * The full lower-case form of the short id FFF0 that the tests pass in; the chooser must receive
 * this form.
 */
const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb'

/**
 * A device with just the members the adapter touches. Without manufacturer data it never
 * advertises.
 */
function fakeDevice(name: string, manufacturer?: Map<number, DataView>) {
  const listeners: Record<string, (e: unknown) => void> = {}
  return {
    id: `id-${name}`,
    name,
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
    watchAdvertisements: async () => {
      // The timeout delivers the event after watchAdvertisements has resolved, as a real
      // advertisement would come later.
      if (manufacturer)
        setTimeout(() => listeners.advertisementreceived?.({ manufacturerData: manufacturer, rssi: -61 }), 0)
    },
    unwatchAdvertisements: () => {},
    gatt: { connect: vi.fn(async () => ({ connected: true, disconnect() {} })) },
  }
}

function install(bluetooth: unknown) {
  // Configurable so that each test can define it again; installing undefined makes the browser
  // look as if it had no Bluetooth.
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true })
}

afterEach(() => {
  install(undefined)
  vi.useRealTimers()
})

describe('Web Bluetooth adapter', () => {
  it('without Web Bluetooth the adapter is not available (10001)', async () => {
    install(undefined)
    await expect(browserBle().openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })

  it('discovery is the chooser; the advertising data is the manufacturer data, company id low byte first', async () => {
    // The view holds only the bytes after the company id. Id 0x455a contributes 5a 45, the view 52
    // 45, giving the four bytes expected below.
    const data = new Map([[0x455a, new DataView(new Uint8Array([0x52, 0x45]).buffer)]])
    const device = fakeDevice('zerez-ODA-1', data)
    const requestDevice = vi.fn(async () => device)
    install({ getAvailability: async () => true, requestDevice })
    const central = browserBle()
    const found = vi.fn()
    central.onDeviceFound(found)
    await central.openAdapter()
    await central.startDiscovery({ services: ['FFF0'] })
    expect(requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'zerez-ODA' }],
      optionalServices: [FFF0],
      optionalManufacturerData: [0x455a],
    })
    await vi.waitFor(() => expect(found).toHaveBeenCalled())
    const [{ devices }] = found.mock.calls[0]
    expect([...new Uint8Array(devices[0].advertisData)]).toEqual([0x5a, 0x45, 0x52, 0x45])
    expect(devices[0]).toMatchObject({ deviceId: 'id-zerez-ODA-1', name: 'zerez-ODA-1', RSSI: -61 })
    // A browser has no MTU request, so this rejects even for a device that was just found.
    await expect(central.setMTU('id-zerez-ODA-1', 256)).rejects.toMatchObject({ errCode: 10099 })
  })

  it("the browser's filtering of manufacturer data keeps the lock module's company id", async () => {
    // like a browser, the advertisement carries only the company ids the chooser asked for
    const all = new Map([
      [0x455a, new DataView(new Uint8Array([0x52, 0x45, 0x5a, 0x2d]).buffer)],
      [0x004c, new DataView(new Uint8Array([0x02, 0x15]).buffer)],
    ])
    let asked: number[] = []
    // Remembers the ids the adapter asked for and strips the rest from the advertisement: 0x004c
    // disappears, 0x455a stays. Had the adapter asked for none, the data would be empty.
    const requestDevice = vi.fn(async (opts: { optionalManufacturerData?: number[] }) => {
      asked = opts.optionalManufacturerData ?? []
      return fakeDevice('zerez-ODA-4', new Map([...all].filter(([id]) => asked.includes(id))))
    })
    install({ getAvailability: async () => true, requestDevice })
    const central = browserBle()
    const found = vi.fn()
    central.onDeviceFound(found)
    await central.openAdapter()
    await central.startDiscovery({ services: ['FFF0'] })
    await vi.waitFor(() => expect(found).toHaveBeenCalled())
    const [{ devices }] = found.mock.calls[0]
    expect([...new Uint8Array(devices[0].advertisData)]).toEqual([0x5a, 0x45, 0x52, 0x45, 0x5a, 0x2d])
  })

  it.each([
    ['reports the devices already allowed', [fakeDevice('zerez-ODA-2'), fakeDevice('other')], 'resolves'],
    ['fails when none was allowed', [], 'rejects'],
  ])('outside a tap the chooser is refused: it %s', async (_what, allowed, how) => {
    // The error name decides the path: anything but NotFoundError makes the adapter try the
    // devices already allowed.
    const requestDevice = vi.fn(async () => {
      throw Object.assign(new Error('Must be handling a user gesture'), { name: 'SecurityError' })
    })
    install({ getAvailability: async () => true, requestDevice, getDevices: async () => allowed })
    const central = browserBle()
    await central.openAdapter()
    // Kept as a promise so that the same call can be checked for either outcome.
    const started = central.startDiscovery({ services: ['FFF0'] })
    if (how === 'rejects') await expect(started).rejects.toMatchObject({ errCode: 10008 })
    else await expect(started).resolves.toBeTruthy()
  })

  it('a dismissed chooser fails the discovery', async () => {
    const requestDevice = vi.fn(async () => {
      throw Object.assign(new Error('User cancelled'), { name: 'NotFoundError' })
    })
    install({
      getAvailability: async () => true,
      requestDevice,
      // An allowed device with a matching name is on offer, which shows that a dismissal does not
      // fall back to it.
      getDevices: async () => [fakeDevice('zerez-ODA-3')],
    })
    const central = browserBle()
    await central.openAdapter()
    await expect(central.startDiscovery()).rejects.toMatchObject({ errCode: 10008 })
  })
})
