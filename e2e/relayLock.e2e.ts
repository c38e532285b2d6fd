// The relay lock against the Bluetooth simulator: opening by BLE write, the server fallback confirmed
// over MQTT, a lock out of range, Bluetooth off, time synchronisation, adding a lock, and the release of
// the adapter while the console is covered.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control } from './app.ts'
import { at, controlGet, phoneSeries, realErrors, useJourney, waitTop } from './journey.ts'

/**
 * Options common to all the journeys here; the state of the simulated Bluetooth side is not among
 * them, since each test passes its own through `openSignedIn`.
 */
const journey = useJourney({
  phone: phoneSeries('1361000'),
  devices: true,
  storeAs: { videoFirst: true, keepStored: true },
})

const LIST = '/pages/lock/lock'
const CONSOLE = '/pages-lock/lock/manager/manager'
const ADD = '/pages-lock/lock/devices_add/devices_add'
const RECORD = '/pages-lock/lock/devices_record/record'
/**
 * The name ties several lookups together: the row that is tapped, the record whose `equipmentId`
 * is searched for among the topics, and the title the console must show.
 */
const RELAY_NAME = '28层办公室门锁'

/** A user of their own with copies of the sample devices, signed in, with a preset of the BLE simulator. */
async function openSignedIn(route: string, blePreset: Record<string, unknown> = {}) {
  // With no preset given, the simulator gets an empty one; a test names just what differs, such as
  // `{ relayLockInRange: false }`. `app()` is read after the open has finished, and the `login!`
  // below means this helper suits signed-in journeys only.
  await journey.open(route, { storeAs: { simPreset: { ble: blePreset } } })
  const app = journey.app()
  return { ...app, devices: app.devices, user: app.login!.user }
}

/**
 * `fn` is sent to the browser as source text and called there, so it cannot use variables of the
 * test around it, and its result has to survive serialisation. `(b) => b.opened` runs as `((b) =>
 * b.opened)(window.__vtSim.ble)`.
 */
const sim = <T>(page: Page, fn: (ble: any) => T) =>
  page.evaluate(`(${fn.toString()})(window.__vtSim.ble)`) as Promise<T>
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

const brokerClients = () => controlGet('mqttClients')

/**
 * The list's MQTT client is on the broker. A console opened before it starts (500 ms after the list loads)
 * emits its subscription to nobody, so a journey that needs the confirmation waits for it first.
 */
async function listOnBroker(userCode: string) {
  // The underscore after the user code belongs to the match: without it, code 12 would also accept
  // a client of user 123.
  await expect
    .poll(async () => (await brokerClients()).some((c: any) => c.id.startsWith(`tenant_${userCode}_`)), {
      timeout: 20_000,
    })
    .toBe(true)
}

/** The list's MQTT client has subscribed the console's lock-open topic (a confirmation would be lost before). */
async function topicSubscribed(devices: any[]) {
  const lock = devices.find((d) => d.name === RELAY_NAME)
  await expect
    .poll(
      async () => {
        // Clients are fetched again on every attempt, because the subscription appears some time
        // after the console is on show. It is enough that one client has a topic containing the
        // lock's `equipmentId`.
        const clients = await brokerClients()
        return clients.some((c: any) => c.subscriptions.some((s: any) => s.topic.includes(lock.equipmentId)))
      },
      { timeout: 30_000 },
    )
    .toBe(true)
}

/**
 * The optional arguments choose the waits. `userCode` holds back the tap until the list's client
 * is connected, `devices` holds back the return until the topic is subscribed. Journeys that
 * expect no MQTT confirmation leave both out and go straight through.
 */
async function openConsole(page: Page, devices?: any[], userCode?: string) {
  if (userCode) await listOnBroker(userCode)
  // A Playwright click is strict, so exactly one row may contain this name; a second match would
  // make the click throw.
  await at(page, LIST).locator('[data-testid="device-row"]', { hasText: RELAY_NAME }).click()
  await waitTop(page, CONSOLE)
  if (devices) await topicSubscribed(devices)
  return at(page, CONSOLE)
}

describe('relay lock console', () => {
  it('connects, opens by Bluetooth, and 3 s later asks the lock for its IMEI', async () => {
    const { page, errors, close } = await openSignedIn(LIST)
    const c = await openConsole(page)
    await expect.poll(() => c.getByTestId('relay-connection').textContent()).toContain('已连接')
    await expect(c.getByTestId('relay-title').textContent()).resolves.toBe(RELAY_NAME)
    await c.getByTestId('relay-open').click()
    await expect.poll(() => c.getByTestId('relay-state').textContent()).toBe('开锁成功')
    // Read once, without polling: at the moment of success the open command must be the only one
    // sent. The poll on the next line then waits for the IMEI request to follow it.
    expect(await sim(page, (b) => b.relayLock.commands)).toEqual(['vt_yc_001_lockon'])
    await expect.poll(() => sim(page, (b) => b.relayLock.commands)).toEqual(['vt_yc_001_lockon', 'vtqr+IMEI'])
    await expect.poll(() => c.getByTestId('relay-state').textContent()).toBe('点击开锁')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('a write that fails goes to the server; its MQTT confirmation shows "开锁成功"', async () => {
    const { page, errors, close, devices, user } = await openSignedIn(LIST, {
      relayLock: { writeFails: true },
    })
    const c = await openConsole(page, devices, user.code)
    // Being connected first makes the write the step that fails; a tap without a connection takes
    // the other course, tested below as out of range.
    await expect.poll(() => c.getByTestId('relay-connection').textContent()).toContain('已连接')
    await c.getByTestId('relay-open').click()
    await expect.poll(() => c.getByTestId('relay-state').textContent()).toBe('开锁成功')
    // The simulated lock counted no opening, so the success text above cannot have come from
    // Bluetooth.
    expect(await sim(page, (b) => b.relayLock.openings)).toBe(0)
    const opened = await control('requests', { path: 'ih/device/remoteOpenLock' })
    expect(Array.isArray(opened) ? opened.length : 1).toBeGreaterThan(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('out of range: "未连接", a tap spins until 9 s, then "远程开锁" is confirmed over MQTT', async () => {
    const { page, errors, close, devices, user } = await openSignedIn(LIST, { relayLockInRange: false })
    const c = await openConsole(page, devices, user.code)
    await page.waitForTimeout(600)
    await expect(c.getByTestId('relay-connection').textContent()).resolves.toContain('未连接')
    await c.getByTestId('relay-open').click()
    await expect.poll(() => c.getByTestId('relay-state').textContent()).toBe('开锁中...')
    // Together with the next two checks this brackets the 9 s limit: still spinning about 7 s
    // after the tap, back to the resting text within 4 s more, so by about 11 s. A limit moved
    // outside 7 to 11 s fails one of them.
    await page.waitForTimeout(7000)
    await expect(c.getByTestId('relay-state').textContent()).resolves.toBe('开锁中...')
    await expect.poll(() => c.getByTestId('relay-state').textContent(), { timeout: 4000 }).toBe('点击开锁')
    await c.getByTestId('relay-remote').click()
    await toast(page, '开锁成功').waitFor()
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('Bluetooth off: the modal "蓝牙不可用"; remote opening still works', async () => {
    const { page, errors, close, devices, user } = await openSignedIn(LIST, { adapter: { enabled: false } })
    const c = await openConsole(page, devices, user.code)
    const modal = page.locator('.van-dialog', { hasText: '蓝牙不可用' })
    // The dialog has to be confirmed first, as its overlay lies over the console and would catch
    // the tap on the remote button.
    await modal.locator('.van-dialog__confirm', { hasText: '已了解' }).click()
    await c.getByTestId('relay-remote').click()
    await toast(page, '开锁成功').waitFor()
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('"同步时间" shows "同步成功"', async () => {
    const { page, close } = await openSignedIn(LIST)
    const c = await openConsole(page)
    // The console's cells share one test id, so the text picks the cell.
    await c.getByTestId('relay-cell').filter({ hasText: '同步时间' }).click()
    await toast(page, '同步成功').waitFor()
    await close()
  })

  it('covering the console releases the adapter; coming back scans and connects again', async () => {
    const { page, close } = await openSignedIn(LIST)
    const c = await openConsole(page)
    await expect.poll(() => c.getByTestId('relay-connection').textContent()).toContain('已连接')
    await c.getByTestId('relay-record').click()
    await waitTop(page, RECORD)
    // Polled, because the release may come slightly after the record page is on top. Seeing it
    // here also shows that the adapter was closed before the connection is checked again.
    await expect.poll(() => sim(page, (b) => b.opened)).toBe(false)
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, CONSOLE)
    // `c` still works after the way back, since a locator looks up its elements anew at each use.
    await expect.poll(() => c.getByTestId('relay-connection').textContent()).toContain('已连接')
    await close()
  })
})

describe('adding a relay lock', () => {
  it('lists the lock with data A1 B2 C3 as "Vantiro智能锁A1B2", registers it, and the list shows it', async () => {
    // "86" and the 13 digits of the millisecond clock make the 15 digits of an IMEI: 1700000000000
    // gives 861700000000000. Runs at different times therefore register different numbers.
    const imei = `86${Date.now()}`.slice(0, 15)
    const { page, errors, close } = await openSignedIn(LIST, { relayLock: { bluetoothId: 'A1:B2:C3', imei } })
    // The list has shown its devices before it is left, so the new lock's row at the end must come
    // from a later update.
    await at(page, LIST).locator('[data-testid="device-row"]').first().waitFor()
    await page.evaluate((r) => (window as any).__vt.navigateTo({ url: `${r}?type=0` }), ADD)
    await waitTop(page, ADD)
    const add = at(page, ADD)
    // The expected name ends in the first two parts of `A1:B2:C3`, joined without the colon.
    const row = add.getByTestId('add-row').filter({ hasText: 'Vantiro智能锁A1B2' })
    await row.first().waitFor({ timeout: 10000 })
    await row.first().click()
    // Tapping the row only raises the question; the success element is awaited after it is
    // confirmed.
    await page.locator('.van-dialog', { hasText: '是否添加该设备？' }).locator('.van-dialog__confirm').click()
    await add.getByTestId('add-success').waitFor({ timeout: 15000 })
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, LIST)
    // `allTextContents` returns at once with whatever rows exist, even none, so it is polled until
    // the list has caught up.
    await expect
      .poll(() => at(page, LIST).locator('[data-testid="device-row"]').allTextContents())
      .toContainEqual(expect.stringContaining('Vantiro智能锁A1B2'))
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})
