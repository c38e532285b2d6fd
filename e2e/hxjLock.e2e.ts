// HXJ locks against the HXJ simulator: opening over BLE with its log, the connection lost and found,
// remote opening of an offline and an online lock, the clock, the unbind, fingerprint enrolment and
// the installer's adding for a work order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control } from './app.ts'
import { at, controlGet, phoneSeries, realErrors, useJourney, waitTop } from './journey.ts'

// the feed's location question was answered on an earlier start
const journey = useJourney({ storeAs: { videoFirst: true, keepStored: true } })
/**
 * openWithDevices draws from this series only when a test passes no `samplePhone`.
 */
const ownPhone = phoneSeries('1360000')

const LIST = '/pages/lock/lock'
const CONSOLE = '/pages-lock/lock/manager/hxj/hxj_manager'
const INFO = '/pages-lock/lock/devices_info/devices_info'
const RECORD = '/pages-lock/lock/devices_record/record'
const FINGER = '/pages-lock/hxj/finger/add_finger'
const ADD = '/pages-lock/hxj/devices_add/hxj_add'
/**
 * Rows are found by these names: rowNames compares them whole, while the click in openConsole
 * looks for a row containing the text.
 */
const ONLINE = '滨江会议室智能锁'
const OFFLINE = '西溪工作室智能锁'
/**
 * Only the beginning of a copy's address: a copied lock carries this MAC, a hyphen and a further
 * part. Use `copyOf(ONLINE_MAC).lockMac` wherever the simulator or a page needs the full address.
 */
const ONLINE_MAC = 'A4:C1:38:0F:2E:3D'

/**
 * A user of their own with copies of the sample devices, signed in before the app starts; the HXJ
 * simulator plays the copied locks (`outOfRange`: the copy of that sample lock starts out of range).
 */
async function openWithDevices(
  route: string,
  opts: {
    outOfRange?: string
    /**
     * Handed on to journey.open; the out-of-range test installs Playwright's clock through it.
     */
    init?: (page: Page) => Promise<void>
    /**
     * Signs in as this existing user and copies nothing: `devices` stays empty, `copyOf` finds
     * nothing and `outOfRange` has no effect.
     */
    samplePhone?: string
    /**
     * Goes unchanged into the simulator's preset, for example `{ delayMs: 600 }` for a slow lock.
     */
    faults?: Record<string, unknown>
  } = {},
) {
  const phone = opts.samplePhone ?? ownPhone()
  // The copies must exist before the app opens, because their addresses and keys go into the
  // preset it starts with.
  const devices = opts.samplePhone ? [] : ((await control('devices', { phone })) as any[])
  // Only copies with both fields equal to 2 are played by the simulator; the others still appear
  // in `devices`. The key groups begin with 1 and take in the users' ids without repeats or
  // undefined: ids 1, 5 and undefined give [1, 5].
  const hxjLocks = devices
    .filter((d) => d.manufactor === 2 && d.equipmentModel === 2)
    .map((d) => ({
      lockMac: d.lockMac,
      aesKey: d.secret,
      authCode: d.authCode,
      keyGroups: [...new Set([1, ...d.users.map((u: any) => u.lockCurrentUserId)])].filter(
        (g) => g !== undefined,
      ),
      online: d.networkState === 1,
      imei: '868120310000000',
    }))
  // Turns the sample lock's MAC into the full addresses of its copies. Without the option the list
  // is empty and every copied lock starts in range.
  const outOfRange = hxjLocks
    .filter((l) => opts.outOfRange && l.lockMac.startsWith(opts.outOfRange))
    .map((l) => l.lockMac)
  await journey.open(route, {
    as: phone,
    storeAs: { simPreset: { hxj: { extraLocks: hxjLocks, outOfRange, faults: opts.faults } } },
    init: opts.init,
  })
  // Read after journey.open, which was given a phone to sign in with; that is why `login` is taken
  // as present.
  const app = journey.app()
  // The hyphen ends the sample address, so only a copy of exactly that lock matches. A device
  // without a MAC counts as an empty string, and the result is undefined when nothing matches.
  const copyOf = (mac: string) => devices.find((d) => String(d.lockMac ?? '').startsWith(`${mac}-`))
  return { ...app, user: app.login!.user, devices, copyOf }
}

const stateText = (page: Page) => at(page, CONSOLE).locator('[data-testid="hxj-state"]')
/**
 * `allTextContents` does not wait and gives an empty array while no row is drawn, so callers poll
 * it.
 */
const rowNames = (page: Page) =>
  at(page, LIST).locator('[data-testid="device-row"] .device-row__name').allTextContents()
/**
 * No user is named here, so a test that needs an exact number compares counts from before and
 * after its action.
 */
const logged = (path: string) => journey.requestsOf(path)
const requests = async (path: string) => (await logged(path)).length

/**
 * Starts from the list and returns once the console is on top, which says nothing about the
 * connection. Tests that need the lock wait for "点击开锁" themselves.
 */
async function openConsole(page: Page, name: string) {
  await expect.poll(() => rowNames(page)).toContain(name)
  await at(page, LIST).locator('[data-testid="device-row"]', { hasText: name }).click()
  await waitTop(page, CONSOLE)
}
/**
 * Fails by timeout if no dialog with the text appears. It returns after the tap without waiting
 * for the dialog to close.
 */
async function modalOk(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

describe('HXJ console', () => {
  it('connects, opens over BLE with one open log, and is ready again 5 s later', async () => {
    // a lock slow enough to see "连接中..."
    const { page, errors, close } = await openWithDevices(LIST, { faults: { delayMs: 600 } })
    await openConsole(page, ONLINE)
    await expect.poll(() => stateText(page).textContent()).toBe('连接中...')
    await expect.poll(() => stateText(page).textContent()).toBe('点击开锁')
    await expect
      .poll(() => at(page, CONSOLE).locator('[data-testid="hxj-connection"]').textContent())
      .toContain('已连接')
    // Taken before the tap, so that only logs sent from the opening onwards are counted.
    const logsBefore = await requests('ih/device/saveOpenLockLog')
    await at(page, CONSOLE).locator('[data-testid="hxj-open"]').click()
    await expect.poll(() => stateText(page).textContent()).toBe('开锁成功')
    // The success text stays for about 5 s, so this poll gets 8 s.
    await expect.poll(() => stateText(page).textContent(), { timeout: 8_000 }).toBe('点击开锁')
    // Counted only after the console is ready again, so a second log sent during those seconds
    // would show up as 2.
    expect((await requests('ih/device/saveOpenLockLog')) - logsBefore).toBe(1)
    await at(page, CONSOLE).locator('[data-testid="hxj-record"]').click()
    await waitTop(page, RECORD)
    await expect
      .poll(() => at(page, RECORD).locator('[data-testid="record-row"]', { hasText: 'APP开锁' }).count())
      .toBeGreaterThan(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('out of range ends at "连接失败"; back in range a tap reconnects and opens', async () => {
    const { page, errors, close, copyOf } = await openWithDevices(LIST, {
      outOfRange: ONLINE_MAC,
      // The page's timers then follow Playwright's clock, and the long wait for the failed
      // connection can be jumped over.
      init: (p) => p.clock.install(),
    })
    await openConsole(page, ONLINE)
    await expect.poll(() => stateText(page).textContent()).toBe('连接中...')
    // Jumps 31.5 s ahead, so the attempt runs out without the test waiting that long.
    await page.clock.fastForward(31_500)
    await expect.poll(() => stateText(page).textContent()).toBe('连接失败')
    await page.evaluate(
      (mac) => (window as any).__vtSim.hxj.setInRange(mac, true),
      copyOf(ONLINE_MAC).lockMac,
    )
    // The same button serves both steps: after a failure one tap reconnects and then opens.
    await at(page, CONSOLE).locator('[data-testid="hxj-open"]').click()
    await expect
      .poll(async () => {
        // Each poll moves the page's timers on by 100 ms before reading the text. The steps are
        // small because "开锁成功" gives way to the ready text after about 5 s, and a large jump could
        // pass over it.
        await page.clock.fastForward(100)
        return stateText(page).textContent()
      })
      .toBe('开锁成功')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('an offline lock shows the wake notice, whose "取消" cancels the opening', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await openConsole(page, OFFLINE)
    await at(page, CONSOLE).locator('[data-testid="hxj-remote"]').click()
    const notice = page.locator('.popup-confirm__box', { hasText: '等待门锁激活网络' })
    await notice.waitFor()
    // In this notice the button with the `ok` test id is the one labelled "取消", so tapping it
    // calls the opening off.
    await notice.locator('[data-testid="popup-confirm-ok"]', { hasText: '取消' }).click()
    await page.locator('.van-toast', { hasText: '已取消' }).waitFor()
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('an online lock opens remotely, confirmed over MQTT; the clock is set over BLE', async () => {
    const { page, errors, close, user } = await openWithDevices(LIST)
    // the list's broker client is up before the console subscribes
    await expect
      .poll(async () => {
        const clients = (await controlGet('mqttClients')) as { id: string }[]
        return clients.some((c) => c.id.startsWith(`tenant_${user.code}_`))
      })
      .toBe(true)
    await openConsole(page, ONLINE)
    // Remote opening comes next, but the clock is set over BLE afterwards, so the connection is
    // awaited here.
    await expect.poll(() => stateText(page).textContent()).toBe('点击开锁')
    await at(page, CONSOLE).locator('[data-testid="hxj-remote"]').click()
    await page.locator('.van-toast', { hasText: '开锁成功' }).waitFor()
    await at(page, CONSOLE).locator('[data-testid="hxj-cell"]', { hasText: '同步时间' }).click()
    await modalOk(page, '同步时间成功')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('the firmware notice takes its tap and leaves no loading behind; the console answers again', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await openConsole(page, ONLINE)
    await expect.poll(() => stateText(page).textContent()).toBe('点击开锁')
    await at(page, CONSOLE).locator('[data-testid="hxj-cell"]', { hasText: '固件升级' }).click()
    await modalOk(page, '当前版本v2.3.0，已是最新版本。')
    // `isVisible` answers at once and gives false for a toast that is already gone from the page.
    await expect.poll(() => page.locator('.van-toast', { hasText: '升级中...' }).isVisible()).toBe(false)
    // Vant puts this class on the body while a toast blocks taps; if it stayed, the page would no
    // longer take any. The clock step below then shows that the console really answers.
    expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
    await at(page, CONSOLE).locator('[data-testid="hxj-cell"]', { hasText: '同步时间' }).click()
    await modalOk(page, '同步时间成功')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('device information unbinds the lock, and the list no longer has it', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await openConsole(page, ONLINE)
    await expect.poll(() => stateText(page).textContent()).toBe('点击开锁')
    await at(page, CONSOLE).locator('[data-testid="hxj-cell"]', { hasText: '设备信息' }).click()
    await waitTop(page, INFO)
    const info = at(page, INFO)
    await expect
      .poll(() => info.locator('[data-testid="info-button"]').textContent())
      .toContain('解除绑定门锁')
    await info.locator('[data-testid="info-button"]').click()
    // Here the button with the `cancel` test id goes on with the unbinding, as the "解绑成功" dialog
    // that follows shows. Go by the effect, not by the test id.
    await page
      .locator('.popup-confirm__box', { hasText: '确认解绑门锁吗？' })
      .locator('[data-testid="popup-confirm-cancel"]')
      .click()
    const done = page.locator('.van-dialog', { hasText: '解绑成功' })
    // Confirming this dialog, whose button reads "返回", leads back to the list, two pages down from
    // the information page.
    await done.locator('.van-dialog__confirm', { hasText: '返回' }).click()
    await waitTop(page, LIST)
    await expect.poll(() => rowNames(page)).not.toContain(ONLINE)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

describe('HXJ keys and adding', () => {
  it('enrols a fingerprint of a lock user in four presses', async () => {
    const { page, errors, close, copyOf, user } = await openWithDevices(LIST)
    const lock = copyOf(ONLINE_MAC)
    // The signed-in user's own entry among the users of the copied lock.
    const entry = lock.users.find((u: any) => u.userCode === user.code)
    // The user's entry joined with the lock's identity and keys, which the finger page gets in its
    // address. The lock's fields come after the spread, so they win over fields of the same name
    // in the entry.
    const lockUser = {
      ...entry,
      lockId: lock.lockId,
      equipmentId: lock.equipmentId,
      lockMac: lock.lockMac,
      secret: lock.secret,
      authCode: lock.authCode,
      bleProtocolVersion: 32,
    }
    // The function runs inside the page and cannot see this file's constants, so the route and the
    // data are passed as arguments. The JSON is encoded to survive as one query value.
    await page.evaluate(
      ([route, data]) =>
        (window as any).__vt.navigateTo({ url: `${route}?type=0&data=${encodeURIComponent(data)}` }),
      [FINGER, JSON.stringify(lockUser)] as const,
    )
    await waitTop(page, FINGER)
    await at(page, FINGER).locator('[data-testid="finger-start"]').click()
    await modalOk(page, '添加指纹成功')
    await waitTop(page, LIST)
    expect(await requests('ih/user/lock/key/addUserForIntelligence')).toBeGreaterThan(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('adds a lock for a work order: the stand-in binds it under the IMEI read in chunks', async () => {
    // the installer of the sample orders
    const { page, errors, close } = await openWithDevices(LIST, { samplePhone: '13800138000' })
    // The sample user's three devices must be listed first, so that the new name below is clearly
    // an addition.
    await expect.poll(() => rowNames(page)).toHaveLength(3)
    // The room number comes back in the name of the added lock, "智能门锁0308".
    const order = { code: 'IO100004', type: 1, roomNo: '0308' }
    await page.evaluate(
      ([route, data]) =>
        (window as any).__vt.navigateTo({ url: `${route}?type=0&orderData=${encodeURIComponent(data)}` }),
      [ADD, JSON.stringify(order)] as const,
    )
    // The list lies under the adding page and its text can be read there, so this may pass before
    // the list is on top again. Adding starts without a tap and gets 8 s.
    await expect.poll(() => rowNames(page), { timeout: 8_000 }).toContain('智能门锁0308')
    await waitTop(page, LIST)
    // The last request is the one of this test. With none logged, the optional chaining gives
    // undefined and the match fails.
    const bound = await logged('ih/meter/addUserIntelligenceElectricityMeter')
    // Only these two fields are compared; others in the body are ignored.
    expect(bound.at(-1)?.body).toMatchObject({ orderCode: 'IO100004', equipmentId: '868120312345678' })
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})
