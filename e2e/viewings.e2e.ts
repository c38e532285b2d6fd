// "我的预约" and "我的收藏": a booked viewing shows on its day and is cancelled; two favourites are
// removed together in the manage mode. Bookings and favourites are made through the stand-in's API.
// Other journeys share the stand-in: these use users of their own and neither reset it nor move its clock.
import { describe, expect, it } from 'vitest'

import { api, signIn, useJourney, type Login } from './journey.ts'

const journey = useJourney({ storeAs: { user: 'none' } })
const { at, requestsOf, pageErrors } = journey

const VIEWINGS = '/pages/house/index'
const FAVOURITES = '/pages/mine/collectionList'

const SHANGHAI = 8 * 3600_000

/**
 * The day to book, in Shanghai time: tomorrow when it is in the same week row and month as today (so the
 * week calendar shows it and the month's marks cover it), else late today.
 */
function bookingSlot(now = Date.now()): { day: string; time: string } {
  const today = new Date(now + SHANGHAI)
  const tomorrow = new Date(now + SHANGHAI + 24 * 3600_000)
  const text = (d: Date) => d.toISOString().slice(0, 10)
  if (today.getUTCDay() < 6 && tomorrow.getUTCMonth() === today.getUTCMonth()) {
    return { day: text(tomorrow), time: '10:00:00' }
  }
  return { day: text(today), time: '23:59:00' }
}

/** A phone number no other journey uses. */
const phone = (n: number) => `137${String(Date.now()).slice(-6)}${n}${Math.floor(Math.random() * 10)}`

/** The requests of one path that this user's login sent. */
const logOf = (path: string, login: Login) => requestsOf(path, { by: login })

const open = (route: string, login: Login) => journey.open(route, { as: login })

/**
 * The calendar's cell of a day (YYYY-MM-DD): its cells name days without leading zeros. Folded to the
 * week, the calendar's three slides hold three different weeks, so a day has one cell.
 */
const dayCell = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return `[data-testid="fold-calendar"] [data-date="${y}-${m}-${d}"]`
}

describe('我的预约', () => {
  it('a booked viewing marks its day and lists there; cancelling it empties the list', async () => {
    const login = await signIn(phone(1))
    const { day, time } = bookingSlot()
    const booked = await api(login, 'POST', 'appointment/saveAppointmentRecordCustomer', {
      roomCode: 'R100001',
      businessType: 1,
      type: 2,
      appointmentTime: `${day} ${time}`,
    })
    expect(booked.code).toBe('00000')

    const page = await open(VIEWINGS, login)
    const view = at(page, VIEWINGS)
    // the month's marks: only the booked day
    await view.locator(`${dayCell(day)} [data-testid="calendar-mark"]`).waitFor()
    expect(await view.locator('[data-testid="calendar-mark"]').count()).toBe(1)
    // no online viewing that day
    await view.getByText('没有预约哦~').waitFor()

    await view.locator(dayCell(day)).click()
    await view.getByText('线下看房').click()
    const card = view.getByTestId('appointment-card')
    await card.waitFor()
    expect(await card.count()).toBe(1)
    expect(await card.getByTestId('appointment-footer').textContent()).toContain(
      `${time.slice(0, 5)} /${day.slice(5)}`,
    )
    // an offline viewing has no "进入"
    expect(await card.getByRole('button', { name: '进入' }).count()).toBe(0)

    await card.getByRole('button', { name: '取消' }).click()
    const dialog = page.getByTestId('popup-confirm-dialog')
    await dialog.getByText(`确认取消${day} ${time}的看房预约吗?`).waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('取消成功').waitFor()
    await view.getByText('没有预约哦~').waitFor()
    expect(await view.getByTestId('appointment-card').count()).toBe(0)

    const cancels = await logOf(`appointment/${booked.data}/cancelRecord`, login)
    expect(cancels.map((e) => e.code)).toEqual(['00000'])
    // the list after the cancel asked for page 1 of the offline viewings of that day
    const lists = await logOf('appointment/getMyAppointmentRecord', login)
    expect(lists.at(-1).body).toMatchObject({ pageNum: 1, type: 2, appointmentTime: day })
    expect(pageErrors()).toEqual([])
  })
})

describe('我的收藏', () => {
  it('two favourites: manage, "全选", delete, and the empty state', async () => {
    const login = await signIn(phone(2))
    for (const roomCode of ['R100001', 'R100003']) {
      const saved = await api(login, 'POST', 'collection/saveCollection', {
        roomCode,
        status: 1,
        businessType: 1,
      })
      expect(saved.code).toBe('00000')
    }
    const mine = await api(login, 'POST', 'collection/getMyCollectionPageList', { pageNum: 1, pageSize: 20 })
    const codes = mine.data.list.map((c: any) => c.code)
    expect(codes).toHaveLength(2)

    const page = await open(FAVOURITES, login)
    const view = at(page, FAVOURITES)
    await view.getByTestId('collection-row').nth(1).waitFor()
    expect(await view.getByTestId('collection-row').count()).toBe(2)

    const button = view.getByTestId('titlebar-button-0')
    await button.click()
    expect(await button.textContent()).toBe('退出')
    // nothing ticked yet
    await view.getByTestId('batch-delete').click()
    await page.getByText('未选择数据!').waitFor()
    expect(await logOf('collection/batchCancelCollection', login)).toEqual([])

    await view.getByTestId('tick-all').click()
    await view.getByTestId('batch-delete').click()
    await page.getByText('操作成功').waitFor()
    await view.getByText('暂时还没有收藏房源哦~').waitFor()
    expect(await button.textContent()).toBe('管理')
    await view.getByTestId('manage-footer').waitFor({ state: 'detached' })

    const [batch] = await logOf('collection/batchCancelCollection', login)
    expect(batch.body).toEqual({ roomCodeS: codes })
    expect(pageErrors()).toEqual([])
  })
})
