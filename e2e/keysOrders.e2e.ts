// Password keys of an HXJ lock user and the installer's work orders: a password added, seen pending,
// renamed and deleted; the wake notice of an offline lock; an order accepted and installed by scanning
// the device's code (a wrong kind first), another refused; and one code read through Chromium's fake
// camera, so the scanner's library path runs in a real browser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { standIn, topRoute } from './app.ts'
import { at, controlGet, dialog, realErrors, toast, useJourney, waitTop } from './journey.ts'
import { launchBrowser } from './browser.ts'
import { qrLuma, y4mClip } from '../src/testing/qrFrame.ts'

const HXJ_CONSOLE = '/pages-lock/lock/manager/hxj/hxj_manager'
const USER_SET = '/pages-lock/lock/user_set/user_set'
const ADD_PWD = '/pages-lock/hxj/pwd/add_pwd'
const KEY_DETAIL = '/pages-lock/hxj/pwd/modify/modify_pwd'
const RENAME = '/pages-lock/hxj/pwd/name/modify_name'
const ORDERS = '/pages-lock/ammeter/order/order'
const ORDER_DETAIL = '/pages-lock/ammeter/order_detail/detail'
const REFUSE = '/pages-lock/ammeter/order_refuse/refuse'
const INSTALLER = '13800138000'

/**
 * signedIn passes a storeAs of its own, yet keepStored survives, because openPhone merges the two
 * objects key by key. noErrors is not set, so each test has to check its page errors itself. The
 * fixture closes the opened phones again after the test, so close must bear a second call.
 */
const { browser, openPhone } = useJourney({ reset: true, phone: INSTALLER, storeAs: { keepStored: true } })

/** Signed in as the installer, on `b`, with presets of the simulators. */
const signedIn = (b: Browser, route: string, preset: Record<string, unknown> = {}) =>
  openPhone(route, { browser: b, storeAs: { simPreset: preset } })

/** The console of a sample HXJ lock (it fetches the user's rights), then the user detail above it. */
async function openUserDetail(page: Page, equipmentId: string, userCode: string) {
  // An unknown equipmentId makes find return undefined, and the destructuring below then throws
  // before any page is opened.
  const lock = standIn()
    .store.list<any>('devices')
    .find((d) => d.equipmentId === equipmentId)
  // The rest of the record travels in the page URLs below, so the secret, authCode and users are
  // left out. The console gets its rights codes through a separate authCode parameter.
  const { secret: _s, authCode: _a, users: _u, ...record } = lock
  await page.evaluate(
    async ([consoleRoute, userRoute, rec, code]) => {
      const vt = (window as any).__vt
      // page.evaluate sends only the callback's source to the browser, so enc has to be defined
      // inside it and the module's constants come in through the argument array. Encoding after
      // JSON keeps characters such as & and # in a record from breaking the query.
      const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
      await vt.navigateTo({ url: `${consoleRoute}?type=0&data=${enc(rec)}&authCode=${enc([3, 6, 7])}` })
      // A fixed pause, not a wait for a condition: the console stays on top for 300 ms before the
      // user detail covers it.
      await new Promise((r) => setTimeout(r, 300))
      await vt.navigateTo({ url: `${userRoute}?fromType=0&data=${enc({ code })}&lock=${enc(rec)}` })
    },
    [HXJ_CONSOLE, USER_SET, record, userCode] as const,
  )
  await waitTop(page, USER_SET)
}

/**
 * A locator is looked up anew at each use, so the rows stay valid after the test has left the page
 * and come back.
 */
const keyRows = (page: Page) => at(page, USER_SET).locator('[data-testid="user-set-key"]')

describe('password keys', () => {
  it('adds a password to an online lock’s user, sees it pending, renames and deletes it', async () => {
    const { page, errors, close } = await signedIn(browser(), '/pages/mine/setting')
    await openUserDetail(page, 'HXJ0F1E2D3C4B5', 'LU100006')
    await at(page, USER_SET).locator('[data-testid="user-set-add-pwd"]').click()
    await waitTop(page, ADD_PWD)
    await expect.poll(() => page.title()).toContain('密码管理')
    await at(page, ADD_PWD).locator('[data-testid="pwd-input"] input').fill('123456')
    await at(page, ADD_PWD).locator('[data-testid="pwd-save"]').click()
    const notice = page.locator('[data-testid="pwd-tips-popup"]')
    await notice.getByText('待生效').waitFor()
    // Read while the notice is still open: once saved, the password must no longer stand in the
    // form behind it.
    expect(await at(page, ADD_PWD).locator('[data-testid="pwd-input"] input').inputValue()).toBe('')
    await notice.getByText('已了解').click()
    await waitTop(page, USER_SET)
    // Chained filters must both match, so the row has to show the pending state and the missing
    // name together.
    const added = keyRows(page).filter({ hasText: '添加待生效' }).filter({ hasText: '未设置' })
    await added.waitFor()

    await added.click()
    await waitTop(page, KEY_DETAIL)
    // Polled because the page can be on show before its password has loaded; a single read could
    // find the field still empty.
    await expect
      .poll(() => at(page, KEY_DETAIL).locator('[data-testid="key-password"]').textContent())
      .toBe('123456')
    // Pages here take their parameters from the URL, so this makes sure the password was not
    // handed over that way.
    expect(page.url()).not.toContain('123456')
    await at(page, KEY_DETAIL).locator('[data-testid="key-name"]').click()
    await waitTop(page, RENAME)
    await at(page, RENAME).locator('[data-testid="key-name-input"] input').fill('访客')
    await at(page, RENAME).locator('[data-testid="key-name-save"]').click()
    await waitTop(page, KEY_DETAIL)
    await expect
      .poll(() => at(page, KEY_DETAIL).locator('[data-testid="key-name"]').textContent())
      .toContain('访客')

    await at(page, KEY_DETAIL).locator('[data-testid="key-delete"]').click()
    await dialog(page, '是否要删除此密码').locator('.van-dialog__confirm').click()
    await dialog(page, '删除成功').locator('.van-dialog__confirm').click()
    await waitTop(page, USER_SET)
    // The key is looked for under its new name, as the rename above replaced the one it was added
    // with.
    await expect.poll(() => keyRows(page).filter({ hasText: '访客' }).count()).toBe(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('an offline lock’s key is not deleted: the wake notice says how to wake the lock', async () => {
    const { page, errors, close } = await signedIn(browser(), '/pages/mine/setting')
    // Pushed before the user detail opens, so that the page finds the key when it loads.
    // userEntryCode has to equal the user code given to openUserDetail, and the name is what the
    // test finds the row by.
    standIn().store.list<any>('lockKeys').push({
      code: 'LK299001',
      userEntryCode: 'LU100003',
      kind: 'pwd',
      name: '备用',
      password: '112233',
      effectiveStatus: 1,
    })
    await openUserDetail(page, 'HXJ0A1B2C3D4E5', 'LU100003')
    await keyRows(page).filter({ hasText: '备用' }).click()
    await waitTop(page, KEY_DETAIL)
    await at(page, KEY_DETAIL).locator('[data-testid="key-delete"]').click()
    await dialog(page, '是否要删除此密码').locator('.van-dialog__confirm').click()
    const notice = page.locator('[data-testid="net-tips-popup"]')
    await notice.getByText('等待门锁激活网络').waitFor()
    await notice.getByText('确定').click()
    await notice.getByText('等待门锁激活网络').waitFor({ state: 'hidden' })
    // A completed deletion goes back to the user detail, as in the test above; still being on the
    // key's page shows that this one did not go through.
    expect(await topRoute(page)).toBe(KEY_DETAIL)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

async function deviceCodes(): Promise<Record<string, string>> {
  const list: { label: string; text: string }[] = await controlGet('deviceQr')
  // The first code whose label starts with the prefix is taken. With no match, reading text throws
  // here, before an undefined code can reach the scanner.
  const by = (prefix: string) => list.find((c) => c.label.startsWith(prefix))!.text
  return { electricity: by('智能电表'), water: by('智能水表') }
}

const cards = (page: Page) => at(page, ORDERS).locator('[data-testid="order-card"]')
const tab = (page: Page, name: string) => at(page, ORDERS).getByRole('tab', { name })

describe('installation orders', () => {
  it('accepts an order, refuses a water meter’s code for it, binds the meter and finds it installed', async () => {
    const codes = await deviceCodes()
    const { page, errors, close } = await signedIn(browser(), ORDERS)
    await tab(page, '待接单').click()
    await cards(page).filter({ hasText: 'IO100001' }).click()
    await waitTop(page, ORDER_DETAIL)
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-accept"]').click()
    await dialog(page, '是否确认接受该订单').locator('.van-dialog__confirm').click()
    const state = at(page, ORDER_DETAIL).locator('[data-testid="detail-state"]')
    await expect.poll(() => state.textContent()).toBe('待安装')
    // getComputedStyle reports rgb() whatever notation the stylesheet uses: #ff8c00, for example,
    // reads as rgb(255, 140, 0).
    expect(await state.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 140, 0)')

    // The result is scripted before the tap, because the tap starts the scan. It is scripted once
    // more for the second try with the right meter.
    await page.evaluate((t) => (window as any).__vtSim.qrScan.willScanText(t), codes.water)
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-install"]').click()
    await toast(page, '安装设备类型不匹配')
    await page.waitForTimeout(800)
    await page.evaluate((t) => (window as any).__vtSim.qrScan.willScanText(t), codes.electricity)
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-install"]').click()
    await toast(page, '绑定成功')
    await expect.poll(() => state.textContent()).toBe('安装完成')
    expect(await at(page, ORDER_DETAIL).locator('[data-testid="detail-install"]').count()).toBe(0)

    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, ORDERS)
    await tab(page, '安装完成').click()
    // The order must also have moved to the list's finished tab, not just changed its state on the
    // detail page.
    await cards(page).filter({ hasText: 'IO100001' }).waitFor()
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('with nothing scripted, the scanner offers the stand-in’s device codes, as in the demo', async () => {
    const { page, errors, close } = await signedIn(browser(), ORDERS)
    await tab(page, '待安装').click()
    await cards(page).filter({ hasText: 'IO100003' }).click()
    await waitTop(page, ORDER_DETAIL)
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-install"]').click()
    const sheet = page.locator('.van-action-sheet')
    // The socket's entry is only waited for, which shows that the sheet offers more than the
    // meter; the tap below then picks the meter.
    await sheet.getByText('智能插座 862000000008804').waitFor()
    await sheet.getByText('智能电表 862000000008801').click()
    await toast(page, '绑定成功')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('shows an address with "#" and "&" whole and refuses the order with a reason', async () => {
    const { page, errors, close } = await signedIn(browser(), ORDERS)
    const card = cards(page).filter({ hasText: 'IO100004' })
    // A page parameter left unencoded would be cut off at # or split at &, so the address is
    // checked on the card and again on the detail page.
    await expect.poll(() => card.textContent()).toContain('徐汇滨江#5栋&配楼')
    await card.click()
    await waitTop(page, ORDER_DETAIL)
    const text = await at(page, ORDER_DETAIL).textContent()
    expect(text).toContain('地址：徐汇滨江#5栋&配楼')
    expect(text).toContain('特殊要求：门框需开孔#2&3')
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-refuse"]').click()
    await waitTop(page, REFUSE)
    await at(page, REFUSE).locator('[data-testid="refuse-reason"] textarea').fill('客户改约#2&3')
    await at(page, REFUSE).locator('[data-testid="refuse-submit"]').click()
    // the action sits on the cancel side
    await dialog(page, '确定要拒绝吗').locator('.van-dialog__cancel').click()
    await dialog(page, '您已拒绝该订单').locator('.van-dialog__confirm').click()
    await waitTop(page, ORDERS)
    await expect.poll(() => card.textContent()).toContain('取消')
    // Read only after the card shows the cancelled state, so the refusal has reached the store by
    // then. The reason carries # and & too, and must arrive whole.
    const refused = standIn()
      .store.list<any>('installOrders')
      .find((o) => o.code === 'IO100004')
    expect(refused).toMatchObject({ status: 4, reason: '客户改约#2&3' })
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

describe('scanning through a camera', () => {
  // The describe body runs while the tests are being collected, so the folder exists before any of
  // them starts.
  const dir = mkdtempSync(join(tmpdir(), 'vt-camera-'))
  // The fixture closes the phones opened in this browser but not the browser itself, so it is kept
  // here for afterAll.
  let camera: Browser | null = null
  afterAll(async () => {
    // The browser goes first, as it plays the clip from the folder removed next. It is still null
    // if the test failed before the launch.
    await camera?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('reads the device code from the fake camera and binds the meter', async () => {
    const { electricity } = await deviceCodes()
    const clip = join(dir, 'meter.y4m')
    writeFileSync(clip, y4mClip(qrLuma(electricity, 640, 480, 5)))
    // The clip must be written before the launch, since a flag names its path. The flags replace
    // the camera with a fake one, accept the permission prompt without a tap and play the clip as
    // the camera's picture.
    camera = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ])
    // The preset makes the scanner use the browser's camera, so no scan is scripted and no sheet
    // entry is tapped in this test.
    const { page, errors, close } = await signedIn(camera, ORDERS, { qrScan: { camera: 'browser' } })
    await tab(page, '待安装').click()
    await cards(page).filter({ hasText: 'IO100003' }).click()
    await waitTop(page, ORDER_DETAIL)
    await at(page, ORDER_DETAIL).locator('[data-testid="detail-install"]').click()
    await page.locator('[data-testid="qr-scan-view"]').waitFor()
    await toast(page, '绑定成功')
    await page.locator('[data-testid="qr-scan-view"]').waitFor({ state: 'detached' })
    // the camera is released
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    const meter = standIn()
      .store.list<any>('devices')
      .find((d) => d.equipmentId === '862000000008801')
    // toMatchObject compares just the listed fields, so the device may hold others.
    expect(meter).toMatchObject({ equipmentType: 2, name: '智能电表1207' })
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})
