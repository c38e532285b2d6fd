// Apartments: the layout list with its province, location and area filters and the name search, the
// apartment and layout details, the favourite, a viewing of a layout, and reserving a room. Phones run on
// a fixed clock (Playwright's page clock) and this file's stand-in is moved to the same moment.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { standIn } from './app.ts'
import { signIn as signInAs, useJourney, type Login } from './journey.ts'

// the phones live years away from the host: this file's stand-in accepts any signed time
process.env.STANDIN_SIGN_TOLERANCE_MS = String(100 * 365 * 86_400_000)

/** Monday 6 May 2030, 10:40 in Shanghai. */
const MORNING = new Date('2030-05-06T10:40:00+08:00')

const LIST = '/pages-flat/ui/house/list/house_list'
const SEARCH = '/pages-flat/ui/search/name-search'
const DETAIL = '/pages-flat/ui/house/detail/house_detail'
const FLAT = '/pages-flat/ui/house/flat/flat_detail'
const ROOMS = '/pages-flat/ui/house/preset/room'
const RESERVATION = '/pages-common/common/house/reservation'
const LOGIN = '/pages/login/login'

/**
 * The viewing test relies on this clock when it picks day 07, the day after MORNING.
 */
const journey = useJourney({ reset: true, storeAs: { user: 'none' }, clock: MORNING })
const { at, waitTop, back, requestsOf, pageErrors } = journey

/**
 * signIn adds one before use, so each call gets a new number. The start is 13600006000 plus 0 to
 * 899, which leaves room for the few increments made here before 13600007000.
 */
let phone = 13600006000 + Math.floor(Math.random() * 900)

const signIn = () => signInAs(String(++phone))
const open = (route: string, login?: Login) => journey.open(route, { as: login ?? null })

/** The bodies this phone sent to a path, oldest first. */
const bodiesOf = async (path: string) => (await requestsOf(path)).map((e) => e.body)

/**
 * The layout travels as JSON inside the query. Without encodeURIComponent an "&" in a value, such
 * as a name, would cut it short, and the quotes and braces would sit raw in the address.
 */
const detailUrl = (layout: Record<string, unknown>) =>
  `${DETAIL}?type=10&data=${encodeURIComponent(JSON.stringify(layout))}`

/**
 * The column counts from zero across the visible popups, so only one picker should be open.
 * hasText matches part of the text, hence first(). The pause lets the column settle before the
 * next tap or confirm.
 */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
}

describe('apartments', () => {
  it('filters by province, districts of two cities and area, then searches a name', async () => {
    const page = await open(LIST)
    const list = at(page, LIST)
    await list.getByTestId('layout-item').first().waitFor()

    await list.getByTestId('province-name').click()
    await page.locator('[data-testid=province-item]:visible', { hasText: '浙江省' }).click()
    await expect.poll(() => list.getByTestId('province-name').textContent()).toContain('浙江省')
    // The label can change before the list is asked for again, so the newest request is polled
    // until it carries the province's code.
    await expect
      .poll(async () => (await bodiesOf('apartment/info/getLayoutPageList')).at(-1)?.provinceCode)
      .toBe('330000')

    // Districts of two cities are ticked: 西湖区 without choosing a city first, then 鄞州区 after
    // switching to 宁波市. Switching the city or the tab must not drop an earlier tick, as the
    // request below holds both codes.
    await list.getByTestId('filter-tab-1').click()
    await list.getByTestId('region-item').filter({ hasText: '西湖区' }).click()
    await list.getByTestId('city-item').filter({ hasText: '宁波市' }).click()
    await list.getByTestId('region-item').filter({ hasText: '鄞州区' }).click()
    await list.getByTestId('filter-tab-3').click()
    await list.getByTestId('preset').filter({ hasText: '<100㎡' }).click()
    await list.getByTestId('filter-confirm').click()
    // "<100㎡" becomes an open lower bound, sent as null, and an upper bound of 100. The filtered
    // list starts at page 1.
    await expect
      .poll(async () => (await bodiesOf('apartment/info/getLayoutPageList')).at(-1))
      .toMatchObject({
        regionCodes: ['330106', '330212'],
        areaMin: null,
        areaMax: 100,
        pageNum: 1,
        sort: null,
      })
    // The codes are compared in order, so these two layouts must be the whole result and stand in
    // this sequence.
    await expect
      .poll(() =>
        list.getByTestId('layout-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code)),
      )
      .toEqual(['L100004', 'L100005'])

    // the same name twice: the box shows it, the history holds it once
    for (let i = 0; i < 2; i++) {
      await list.getByTestId('search-field').click()
      await waitTop(page, SEARCH)
      const search = at(page, SEARCH)
      await search.getByTestId('search-input').fill('栖寓')
      await search.getByTestId('search-submit').click()
      await waitTop(page, LIST)
      await expect.poll(() => list.getByTestId('search-field').textContent()).toContain('栖寓')
    }
    // The app's storage wraps a value as an object with the key v under a "vt:" name, so the
    // history list sits one level down.
    const history = await page.evaluate(
      () => JSON.parse(localStorage.getItem('vt:search_history_list_flat')!).v,
    )
    expect(history).toEqual(['栖寓'])
    // A name search drops the earlier filters in two ways: regionCodes is sent as null, while
    // provinceCode must be missing altogether. toMatchObject cannot express a missing key, hence
    // the separate check.
    const last = (await bodiesOf('apartment/info/getLayoutPageList')).at(-1)
    expect(last).toMatchObject({ name: '栖寓', regionCodes: null, pageNum: 1 })
    expect(last).not.toHaveProperty('provinceCode')
    expect(pageErrors()).toEqual([])
  })

  it('a layout → "了解更多" → the apartment with four layouts and the toggle → back', async () => {
    const page = await open(LIST)
    const list = at(page, LIST)
    await list.locator('[data-testid=layout-item][data-code=L100001]').click()
    await waitTop(page, DETAIL)
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('layout-name').textContent()).toBe('一室户·朝南')
    await expect.poll(() => detail.getByTestId('room-tile').count()).toBe(3)
    await expect.poll(() => detail.getByTestId('facility').count()).toBeGreaterThan(0)
    await detail.getByTestId('hl-flat').waitFor()
    await detail.getByTestId('apartment-link').click()

    await waitTop(page, FLAT)
    const flat = at(page, FLAT)
    // The heading counts all four layouts while only three rows are drawn at first. The toggle
    // shows the fourth and changes its label to "收起"; a second press brings the list back to
    // three.
    await expect.poll(() => flat.getByTestId('flat-layouts').textContent()).toContain('公寓房型（4种）')
    await expect.poll(() => flat.getByTestId('h-row-room').count()).toBe(3)
    await flat.getByTestId('layouts-toggle').click()
    expect(await flat.getByTestId('h-row-room').count()).toBe(4)
    expect(await flat.getByTestId('layouts-toggle').textContent()).toContain('收起')
    await flat.getByTestId('layouts-toggle').click()
    expect(await flat.getByTestId('h-row-room').count()).toBe(3)
    expect(await flat.getByTestId('rating-grid').textContent()).toContain('整体评分4.7')
    await back(page)
    await waitTop(page, DETAIL)
    expect(await detail.getByTestId('layout-name').textContent()).toBe('一室户·朝南')
    expect(pageErrors()).toEqual([])
  })

  it('signed in: favourite, a viewing booked and cancelled, a room reserved', async () => {
    const login = await signIn()
    const layout = { code: 'L100002', apartmentCode: 'A100001', apartmentName: '悦居青年公寓·张江店' }
    const page = await open(detailUrl(layout), login)
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('layout-name').textContent()).toBe('一室一厅')

    await detail.getByTestId('fav-button').click()
    await expect.poll(() => detail.getByTestId('fav-button').textContent()).toContain('已收藏')
    // the detail opened again reads the mark from the server
    await page.reload()
    await waitTop(page, DETAIL)
    await expect.poll(() => at(page, DETAIL).getByTestId('fav-button').textContent()).toContain('已收藏')

    // The detail locator made before the reload still works, because a locator looks its element
    // up at each use.
    await detail.getByTestId('viewing-button').click()
    await waitTop(page, RESERVATION)
    const form = at(page, RESERVATION)
    await form.getByText('线下看房').click()
    await form.getByTestId('date-field').click()
    // Column 2 is the day. The clock reads 10:40 on 6 May, so 10:00 that day has passed; on the
    // 7th, the 10:00 picked below still lies ahead.
    await pickOption(page, 2, '07日')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByTestId('time-field').click()
    const picker = page.locator('[data-testid=time-picker]:visible')
    // pickOption looks in whatever popup is visible, so the time picker must be up before its
    // columns are counted.
    await picker.waitFor()
    await pickOption(page, 0, '10时')
    await pickOption(page, 1, '00分')
    await picker.getByTestId('time-picker-ok').click()
    await form.getByTestId('reservation-confirm').click()
    await page.locator('.van-dialog', { hasText: '预约成功' }).locator('.van-dialog__confirm').click()
    await waitTop(page, DETAIL)
    await expect.poll(() => detail.getByTestId('viewing-button').textContent()).toContain('取消预约')
    // roomCode holds the layout's code here, because the viewing is booked for a layout and not
    // for one room. String() lets businessType arrive as a number or as text.
    const booked = (await bodiesOf('appointment/saveAppointmentRecordCustomer')).at(-1)
    expect(booked.roomCode).toBe('L100002')
    expect(String(booked.businessType)).toBe('2')

    await detail.getByTestId('viewing-button').click()
    const dialog = page.locator('[data-testid=popup-confirm-dialog]:visible', { hasText: '取消看房预约？' })
    await dialog.getByTestId('popup-confirm-ok').click()
    await expect.poll(() => detail.getByTestId('viewing-button').textContent()).toContain('预约看房')

    await detail.getByTestId('reserve-button').click()
    await waitTop(page, ROOMS)
    const rooms = at(page, ROOMS)
    await rooms.getByTestId('room-row').first().waitFor()
    expect(await rooms.getByTestId('room-row').count()).toBe(2)
    // The last of the two rooms is taken. It must appear as AR1000021202 in the stored lease, and
    // the other room, 0508, must be the one tile left on the detail.
    await rooms.getByTestId('room-select').last().click()
    await rooms.getByTestId('room-confirm').click()
    const done = page.locator('.van-dialog', { hasText: '预定成功' })
    await done.waitFor()
    // the page stays until the dialog is closed
    expect(await page.locator('.vt-page').count()).toBe(2)
    await done.locator('.van-dialog__confirm').click()
    await waitTop(page, DETAIL)
    // the reserved room is no longer offered for rent
    await expect
      .poll(() => detail.getByTestId('room-tile').allTextContents())
      .toEqual([expect.stringContaining('0508')])
    const leases = standIn().store.list<Record<string, unknown>>('apartmentLeases')
    expect(leases.at(-1)).toMatchObject({ status: 1, roomCode: 'AR1000021202', layoutCode: 'L100002' })
    expect(pageErrors()).toEqual([])
  })

  it('signed out: each bar action opens the login page', async () => {
    const page = await open(detailUrl({ code: 'L100001', apartmentCode: 'A100001' }))
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('layout-name').textContent()).toBe('一室户·朝南')
    // Each round has to be back on the detail before the next tap, since the three buttons are
    // there.
    for (const id of ['fav-button', 'viewing-button', 'reserve-button']) {
      await detail.getByTestId(id).click()
      await waitTop(page, LOGIN)
      // the login page has no title bar
      await page.evaluate(() => (window as any).__vt.navigateBack())
      await waitTop(page, DETAIL)
    }
    // The favourite tap must lead to the login page without sending the save request as well.
    expect(await bodiesOf('collection/saveCollection')).toEqual([])
    expect(pageErrors()).toEqual([])
  })
})
