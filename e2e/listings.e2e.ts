// Office listings: the room list with filters and name search, room and building details, viewings and
// reservations. Every phone here runs on a fixed clock (Playwright's page clock) and this file's stand-in
// is moved to the same moment (control.clock), so the time rules of a viewing are those of that moment.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, topRoute } from './app.ts'
import { signIn as signInAs, useJourney, type Login } from './journey.ts'

// The signed headers carry the phone's own clock, which the stand-in checks against the host's; these
// phones live years away from the host, so this file's stand-in (and only it) accepts any signed time.
process.env.STANDIN_SIGN_TOLERANCE_MS = String(100 * 365 * 86_400_000)

/** Monday 6 May 2030, 10:40 in Shanghai. */
const MORNING = new Date('2030-05-06T10:40:00+08:00')

/**
 * Routes are kept without a query, since the tests add their own, such as `?code=R100005`, and
 * compare these strings with topRoute as they are.
 */
const LIST = '/pages/house-list/index'
const DETAIL = '/pages-common/common/house-detail/house-detail'
const BUILDING = '/pages-common/common/building-detail/building-detail'
const RESERVATION = '/pages-common/common/house/reservation'
const SEARCH = '/pages-common/common/house-list/name-search'
const LEASES = '/pages-tenancies/tenancies/tenancies/tenancies'

const journey = useJourney({ reset: true, storeAs: { user: 'none' } })
const { app, at, waitTop, requestsOf } = journey

/**
 * The random part, 0 to 899, is drawn once when the module loads, and signIn adds one before each
 * use. A draw of 0 makes the first number 13700007001, the next 13700007002, so no two logins of a
 * run share a number and logOf can tell their requests apart.
 */
let phone = 13700007000 + Math.floor(Math.random() * 900)

/** A user of this test alone. */
const signIn = () => signInAs(String(++phone))

/** Opens the app at `route` with the phone and the stand-in at `now`, signed in as `login` when given. */
const open = (route: string, { login, now = MORNING }: { login?: Login; now?: Date } = {}) =>
  journey.open(route, { as: login ?? null, clock: now })

/** The requests that this user's login sent to a path (exact, or matching a pattern). */
const logOf = (path: string | RegExp, login: Login) => requestsOf(path, { by: login })

/**
 * Reads the codes once, in the order the cards stand in the page, without waiting: no cards gives
 * an empty array, and a card without a code gives ''. After a filter or a search the callers
 * therefore poll it until the new list has arrived.
 */
async function cardCodes(page: Page): Promise<string[]> {
  return at(page, LIST)
    .locator('[data-testid=room-card]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code ?? ''))
}

/** Taps an option of a column of the picker on show by its text. */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0: in the date picker 2 is the day, in the time picker 0 is the hour and 1
  // the minute. Restricting the search to the visible popup keeps out pickers that are still in
  // the page but hidden. The text matches as a substring and the first hit wins, so pass the unit
  // too, as in '07日'. The pause lets the column settle before the next tap or read.
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
}

describe('office listings', () => {
  it('filters by district and price, books an on-site viewing for tomorrow 10:00, then cancels it', async () => {
    // One booking is followed through three pages: the list, the room detail and the form, then
    // back to the same detail. Each step relies on the state left by the one before, so the steps
    // can't be reordered or run apart.
    const login = await signIn()
    const page = await open(LIST, { login })
    const list = at(page, LIST)
    await list.locator('[data-testid=room-card]').first().waitFor()
    // The filtered result below has three rooms, so the list must start out longer for the filter
    // to have anything to remove.
    expect((await cardCodes(page)).length).toBeGreaterThan(5)

    // 区域: the current province's cities on the left, ticked districts on the right
    await list.getByTestId('filter-tab-1').click()
    await list.getByTestId('region-item').filter({ hasText: '浦东新区' }).click()
    // switching to 价格 keeps the ticked district
    await list.getByTestId('filter-tab-2').click()
    await list.getByTestId('preset').filter({ hasText: '7-9元' }).click()
    await list.getByTestId('filter-confirm').click()
    await expect.poll(() => cardCodes(page)).toEqual(['R100001', 'R100003', 'R100011'])
    // Loading the list already sent a getRoomPage of its own, so the filtered request is the last
    // one. The poll on the cards comes first because it shows that the answer to that request has
    // arrived.
    const sent = (await logOf('room/v1/getRoomPage', login)).at(-1).body
    // Prices travel in hundredths of the 元 on the preset: 7 becomes 700 and 9 becomes 900. Other
    // fields may be present, but `sort` and `name` have to be there as null, not merely left out.
    expect(sent).toMatchObject({
      pageNum: 1,
      regionCodes: ['310115'],
      roomCurrentPriceMin: 700,
      roomCurrentPriceMax: 900,
      provinceCode: '310000',
      cityCode: '310100',
      sort: null,
      name: null,
    })
    expect(await list.getByTestId('filter-layer').count()).toBe(0)

    // R100003 is one of the three rooms left by the filter, and its code returns in the booking
    // body further down.
    await list.locator('[data-testid=room-card][data-code=R100003]').click()
    await waitTop(page, DETAIL)
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('viewing-button').textContent()).toContain('预约看房')
    await detail.getByTestId('viewing-button').click()

    await waitTop(page, RESERVATION)
    const form = at(page, RESERVATION)
    await form.getByTestId('reservation-room').waitFor()
    await form.getByText('线下看房').click()
    // no appointment loaded: the other tab clears both fields
    await expect.poll(() => form.getByTestId('date-field').textContent()).toContain('选择日期')
    await form.getByTestId('date-field').click()
    // Only the day column is moved. Year and month stay on the clock's May 2030, which makes the
    // field read 2030-05-07.
    await pickOption(page, 2, '07日')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => form.getByTestId('date-field').textContent()).toContain('2030-05-07')
    await form.getByTestId('time-field').click()
    const picker = page.locator('[data-testid=time-picker]:visible')
    await picker.waitFor()
    // The chosen day is tomorrow, so the hours start at 09. For the 6th, with the clock at 10:40,
    // they would start at 10, as the first row of the time rules below shows.
    expect(await picker.locator('.van-picker-column__item').first().textContent()).toBe('09时')
    await pickOption(page, 0, '10时')
    await pickOption(page, 1, '00分')
    // The time picker is confirmed by its own button, while the date picker above uses the one
    // built into the Vant picker.
    await picker.getByTestId('time-picker-ok').click()
    await expect.poll(() => form.getByTestId('time-field').textContent()).toContain('10:00')
    await form.getByTestId('reservation-confirm').click()

    await waitTop(page, DETAIL)
    // the confirmation outlives the form: it stays on screen over the room detail
    const toast = page.locator('.van-toast:visible', { hasText: '预约成功' })
    await toast.waitFor()
    await page.waitForTimeout(500)
    expect(await toast.isVisible()).toBe(true)
    await expect.poll(() => detail.getByTestId('viewing-button').textContent()).toContain('取消预约')
    const booked = (await logOf('appointment/saveAppointmentRecordCustomer', login)).at(-1)
    expect(booked.code).toBe('00000')
    // The strict comparison refuses any extra key, even one that is undefined. The date and the
    // time were picked in separate fields and are joined here with seconds of 00; type 2 is what
    // the form sends after the 线下看房 tab was tapped.
    expect(booked.body).toStrictEqual({
      roomCode: 'R100003',
      type: 2,
      appointmentTime: '2030-05-07 10:00:00',
      businessType: 1,
    })

    // a reload finds the booking on the server
    await page.reload()
    await waitTop(page, DETAIL)
    await expect
      .poll(() => at(page, DETAIL).getByTestId('viewing-button').textContent())
      .toContain('取消预约')
    await at(page, DETAIL).getByTestId('viewing-button').click()
    const dialog = page.locator('[data-testid=popup-confirm-dialog]:visible', { hasText: '取消看房预约？' })
    await dialog.getByTestId('popup-confirm-ok').click()
    await page.getByText('取消成功').waitFor()
    await expect
      .poll(() => at(page, DETAIL).getByTestId('viewing-button').textContent())
      .toContain('预约看房')
    // The path holds an id that the test never learns, so a pattern stands in for that one
    // segment. Comparing the whole array of codes checks two things at once: a single cancel was
    // sent, and it succeeded.
    const cancelled = await logOf(/^appointment\/[^/]+\/cancelRecord$/, login)
    expect(cancelled.map((e) => e.code)).toEqual(['00000'])
    expect(app().realErrors()).toEqual([])
  })

  it('reserves a room; the next open offers the reserved prompt, and "查看" opens the leases', async () => {
    const login = await signIn()
    const page = await open(`${DETAIL}?code=R100005`, { login })
    const detail = at(page, DETAIL)
    // The label tells the state of the room for this user: 预定房源 while it can be reserved, 取消预定
    // once the reservation is made. It is polled because it changes only after the server's reply.
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('预定房源')
    await detail.getByTestId('reserve-button').click()
    await page
      .locator('.van-dialog', { hasText: '确定要预定该房间吗?' })
      .locator('.van-dialog__confirm')
      .click()
    await page.getByText('预定成功').waitFor()
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('取消预定')
    // the prompt never opened on this page; the same page shown again offers it
    expect(await page.locator('[data-testid=popup-confirm-dialog]:visible').count()).toBe(0)

    // the room opened anew
    await page.evaluate((url) => (window as any).__vt.navigateTo({ url }), `${DETAIL}?code=R100005`)
    // The same route is on top before and after this navigation, so waitTop could not tell the new
    // page from the old one. The number of pages in the stack can.
    await page.waitForFunction(() => document.querySelectorAll('.vt-page').length === 2)
    const prompt = page.locator('[data-testid=popup-confirm-dialog]:visible', {
      hasText: '当前房源您已预定,是否点击查看',
    })
    await prompt.waitFor()
    await prompt.getByTestId('popup-confirm-ok').click()
    await waitTop(page, LEASES)
    expect(await topRoute(page)).toBe(LEASES)
    // topRoute gave the route without its query, so the tab index has to be looked for in the full
    // address.
    expect(page.url()).toContain('index=0')
  })

  it('from the lease list: only the reserve button, no prompt; cancelling the reservation', async () => {
    const login = await signIn()
    const page = await open(`${DETAIL}?code=R100006&fromType=1`, { login })
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('预定房源')
    // The poll above has already seen the reserve button, so the page is drawn by now and a count
    // of 0 means these buttons are left out, not that they are still to come.
    expect(await detail.getByTestId('fav-button').count()).toBe(0)
    expect(await detail.getByTestId('viewing-button').count()).toBe(0)
    await detail.getByTestId('reserve-button').click()
    await page
      .locator('.van-dialog', { hasText: '确定要预定该房间吗?' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('取消预定')
    await page.waitForTimeout(900)
    await detail.getByTestId('reserve-button').click()
    await page
      .locator('.van-dialog', { hasText: '是否要取消预定房源？' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('预定房源')
    // The log keeps both the reservation and its cancellation under this login; the anchored
    // pattern picks out the cancellation, whatever id its path carries.
    const cancels = await logOf(/^lease\/info\/[^/]+\/reserveRoomCancel$/, login)
    expect(cancels.map((e) => e.code)).toEqual(['00000'])
    expect(await page.locator('[data-testid=popup-confirm-dialog]:visible').count()).toBe(0)
    const behaviour = (await logOf('common/beh/save', login)).map((e) => e.body)
    // One matching record is enough, so other behaviour records of this login don't disturb the
    // check. Note that businessCode is the string '-1', not a number.
    expect(behaviour).toContainEqual({ type: 3, roomCode: 'R100006', businessCode: '-1' })
  })

  it('opens the building of a room and comes back to the room', async () => {
    // No login is passed, so `open` hands on null: the building and the other rooms in it have to
    // be reachable for a signed-out user.
    const page = await open(`${DETAIL}?code=R100001`)
    const detail = at(page, DETAIL)
    await detail.getByTestId('building-link').click()
    await waitTop(page, BUILDING)
    const building = at(page, BUILDING)
    await expect.poll(() => building.getByTestId('building-name').textContent()).toBe('陆家嘴金融中心')
    // The name and the figures are polled because they arrive with the building's data; once both
    // are in, the rating and the info block are read directly.
    await expect.poll(() => building.getByTestId('building-figures').textContent()).toContain('4套')
    expect(await building.getByTestId('rating-grid').textContent()).toContain('整体评分')
    expect(await building.getByTestId('building-info').textContent()).toContain('全天')
    await building.locator('.vt-titlebar__back').click()
    await waitTop(page, DETAIL)
    // a room of the same building opens another room detail
    await detail.locator('[data-testid=room-card]').first().click()
    await page.waitForFunction(() => document.querySelectorAll('.vt-page').length === 2)
    // Both pages in the stack are room details with a title bar, so the back button must be taken
    // from the visible one.
    await page.locator('.vt-page:visible .vt-titlebar__back').click()
    await page.waitForFunction(() => document.querySelectorAll('.vt-page').length === 1)
    expect(await topRoute(page)).toBe(DETAIL)
    // The floor in the name shows that it is the first room again: the route alone is the same for
    // both details.
    expect(await detail.getByTestId('room-name').textContent()).toContain('28层')
  })

  it('a favourite and the live badge of a room on live', async () => {
    const login = await signIn()
    const page = await open(`${DETAIL}?code=R100001`, { login })
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('fav-button').textContent()).toContain('收藏')
    await detail.getByTestId('fav-button').click()
    await page.getByText('操作成功').waitFor()
    // The longer label has to be awaited here: 已收藏 also contains 收藏, so the shorter text would
    // match in either state.
    await expect.poll(() => detail.getByTestId('fav-button').textContent()).toContain('已收藏')
    expect((await logOf('collection/saveCollection', login)).at(-1).body).toStrictEqual({
      roomCode: 'R100001',
      status: 1,
    })
    // Signed in, the badge leads to the waiting page; the next test taps the same badge signed out
    // and lands on the login page.
    await detail.getByTestId('room-live').click()
    await waitTop(page, '/pages/live/wait/live_wait')
  })

  it('signed out, the live badge and "预定房源" open the login page', async () => {
    const page = await open(`${DETAIL}?code=R100001`)
    const detail = at(page, DETAIL)
    await detail.getByTestId('room-live').click()
    await waitTop(page, '/pages/login/login')
    // Going back puts the room detail on top again, so the second way to the login page starts
    // from the same place as the first.
    await page.goBack()
    await waitTop(page, DETAIL)
    await detail.getByTestId('reserve-button').click()
    await waitTop(page, '/pages/login/login')
    expect(page.url()).toContain('type=0')
  })

  it('searches the list by building name and keeps the history', async () => {
    const page = await open(LIST)
    const list = at(page, LIST)
    await list.locator('[data-testid=room-card]').first().waitFor()
    await list.getByTestId('search-field').click()
    await waitTop(page, SEARCH)
    const search = at(page, SEARCH)
    // This relies on a phone that starts with no stored searches; an entry left from elsewhere
    // would also break the exact comparison of the history at the end.
    expect(await search.getByTestId('history-empty').textContent()).toBe('暂无搜索历史')
    await search.getByTestId('search-input').fill('西溪')
    await search.getByTestId('search-input').press('Enter')
    await waitTop(page, LIST)
    await expect.poll(() => list.getByTestId('search-field').textContent()).toContain('西溪')
    await expect.poll(() => cardCodes(page)).toEqual(['R100007', 'R100008', 'R100012'])
    // The stored value is wrapped in an object under `v`, and the comparison is on the raw string,
    // so a second entry, a duplicate or another field would fail it.
    expect(await page.evaluate(() => localStorage.getItem('vt:search_history_list'))).toBe('{"v":["西溪"]}')
  })

  it('a search made with a filter panel open comes back to the results with the panel closed', async () => {
    const page = await open(LIST)
    const list = at(page, LIST)
    await list.locator('[data-testid=room-card]').first().waitFor()
    // The panel is opened but not confirmed, so the list is left with it still showing when the
    // search begins.
    await list.getByTestId('filter-tab-2').click()
    await list.getByTestId('filter-layer').waitFor()
    await list.getByTestId('search-field').click()
    await waitTop(page, SEARCH)
    const search = at(page, SEARCH)
    await search.getByTestId('search-input').fill('西溪')
    await search.getByTestId('search-input').press('Enter')
    await waitTop(page, LIST)
    await expect.poll(() => cardCodes(page)).toEqual(['R100007', 'R100008', 'R100012'])
    expect(await list.getByTestId('filter-layer').count()).toBe(0)
    // the first result takes a tap: nothing lies over it
    await list.locator('[data-testid=room-card][data-code=R100007]').click()
    await waitTop(page, DETAIL)
  })

  it('searches from the feed and goes back to it', async () => {
    const page = await open('/pages/home/video')
    // the feed may greet with its banner first
    const banner = page.getByTestId('banner-close')
    // The banner may not come at all. The rejected wait is turned into false after three seconds,
    // so its absence doesn't fail the test, and the click is dispatched straight to the element
    // without Playwright's checks for visibility or overlap.
    if (
      await banner.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      await banner.dispatchEvent('click')
    // The entry is written in the same `v` wrapper as the app's own history. It must be stored
    // before the search page opens, which then lists it.
    await page.evaluate(() =>
      localStorage.setItem('vt:search_history_list', JSON.stringify({ v: ['陆家嘴'] })),
    )
    await page.evaluate((url) => (window as any).__vt.navigateTo({ url }), `${SEARCH}?type=1`)
    await waitTop(page, SEARCH)
    const search = at(page, SEARCH)
    await search.getByTestId('history-item').filter({ hasText: '陆家嘴' }).waitFor()
    await search.getByTestId('search-input').fill('南山')
    await search.getByTestId('search-submit').click()
    await waitTop(page, '/pages/home/video')
    // The new search goes after the older one, so the stored order runs from oldest to newest.
    expect(await page.evaluate(() => localStorage.getItem('vt:search_history_list'))).toBe(
      '{"v":["陆家嘴","南山"]}',
    )
  })
})

describe('the time rules of a viewing, by the clock at load', () => {
  // The first two rows give the present plus 15 minutes: 10:40 leads to 10:55, and 17:46 leads to
  // 18:01, across the hour. At 08:30 the sum would be 08:45, which is raised to the earliest time,
  // 09:00. At 19:30 today has nothing left to offer, so the date moves to the 7th and the time to
  // 09:00.
  it.each([
    // opened at, the date field, the first hour and minute of the first picker
    ['10:40', '2030-05-06T10:40:00+08:00', '2030-05-06', '10时', '55分'],
    ['17:46', '2030-05-06T17:46:00+08:00', '2030-05-06', '18时', '01分'],
    ['08:30, the earliest time 09:00', '2030-05-06T08:30:00+08:00', '2030-05-06', '09时', '00分'],
    ['19:30, from tomorrow', '2030-05-06T19:30:00+08:00', '2030-05-07', '09时', '00分'],
  ])('opened at %s: the first offered time, and it books', async (_name, now, date, hour, minute) => {
    const login = await signIn()
    const page = await open(`${RESERVATION}?code=R100005`, { login, now: new Date(now) })
    const form = at(page, RESERVATION)
    await expect.poll(() => form.getByTestId('date-field').textContent()).toContain(date)
    await form.getByTestId('time-field').click()
    const picker = page.locator('[data-testid=time-picker]:visible')
    await picker.waitFor()
    const first = (col: number) =>
      picker.locator('.van-picker-column').nth(col).locator('.van-picker-column__item').first().textContent()
    expect(await first(0)).toBe(hour)
    expect(await first(1)).toBe(minute)
    // confirming without moving gives the first offered time
    await picker.getByTestId('time-picker-ok').click()
    // Cuts the unit off each label: '18时' and '01分' become '18:01'. The same string then serves
    // for the field and, with ':00' added, for the booking sent.
    const time = `${hour.slice(0, 2)}:${minute.slice(0, 2)}`
    await expect.poll(() => form.getByTestId('time-field').textContent()).toContain(time)
    await form.getByTestId('reservation-confirm').click()
    await page.getByText('预约成功').waitFor()
    const booked = (await logOf('appointment/saveAppointmentRecordCustomer', login)).at(-1)
    expect(booked.code).toBe('00000')
    expect(booked.body.appointmentTime).toBe(`${date} ${time}:00`)
  })

  it('the first row offers the short minute list; another hour keeps the minute row', async () => {
    const page = await open(`${RESERVATION}?code=R100005`)
    const form = at(page, RESERVATION)
    await form.getByTestId('time-field').click()
    const picker = page.locator('[data-testid=time-picker]:visible')
    await picker.waitFor()
    const minutes = () =>
      picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()
    // At 10:40 the earliest time is 10:55, which leaves five minutes in the first hour.
    expect(await minutes()).toEqual(['55分', '56分', '57分', '58分', '59分'])
    // 57分 is the third of those five, row 2 counted from 0. It is this row, not the number 57,
    // that survives the change of hour.
    await pickOption(page, 1, '57分')
    await pickOption(page, 0, '11时')
    expect((await minutes()).length).toBe(60)
    await picker.getByTestId('time-picker-ok').click()
    // the minute row is kept: row 2 of the full list
    await expect.poll(() => form.getByTestId('time-field').textContent()).toContain('11:02')
  })

  it('the date picker starts at the earliest date', async () => {
    // At 19:30 the earliest date is already the 7th, so the 6th must not appear among the days at
    // all.
    const page = await open(`${RESERVATION}?code=R100005`, { now: new Date('2030-05-06T19:30:00+08:00') })
    const form = at(page, RESERVATION)
    await form.getByTestId('date-field').click()
    const days = page
      .locator('.van-popup:visible .van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item')
    await days.first().waitFor()
    expect(await days.first().textContent()).toBe('07日')
  })

  it('a refused booking stays on the page with what the user chose', async () => {
    const login = await signIn()
    const page = await open(`${RESERVATION}?code=R100005`, { login })
    const form = at(page, RESERVATION)
    await form.getByTestId('time-field').click()
    await page.locator('[data-testid=time-picker]:visible').getByTestId('time-picker-ok').click()
    // The refusal is set up after the page has loaded and before the confirm tap, so it meets the
    // booking itself. Its `msg` is what the page is expected to show, word for word.
    await control('fail', {
      path: 'appointment/saveAppointmentRecordCustomer',
      body: { code: 'A0400', msg: '该时段已约满', data: null },
    })
    await form.getByTestId('reservation-confirm').click()
    await page.getByText('该时段已约满').waitFor()
    expect(await topRoute(page)).toBe(RESERVATION)
    // 10:55 is the first offered time for 10:40, taken by confirming the picker untouched. Keeping
    // it, along with the date, lets the user change one field and try again.
    expect(await form.getByTestId('time-field').textContent()).toContain('10:55')
    expect(await form.getByTestId('date-field').textContent()).toContain('2030-05-06')
  })
})
