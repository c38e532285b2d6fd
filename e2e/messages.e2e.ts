import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, standIn } from './app.ts'
import { stored, useJourney, waitTop as onPage } from './journey.ts'

const { openPhone, requestsOf } = useJourney({ storeAs: { user: 'none', keepStored: true } })
const shots = process.env.E2E_SHOTS
  ? (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png` })
  : async () => {}

const MESSAGE = '/pages/message/message'
const DETAIL = '/pages/message/messageDetail'

/**
 * Returns the marked kinds as numbers in page order: the test id "message-dot-5" gives 5. It reads
 * the document once without waiting, so a change still on its way has to be polled.
 */
const dots = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="message-dot-"]')].map((d) =>
      Number(d.getAttribute('data-testid')!.slice('message-dot-'.length)),
    ),
  )
/** The stand-in's log of one path since `since` (other journeys share the server). */
const requests = (path: string, since: number) => requestsOf(path, { since })

/** Opens the app signed in as the sample user (the login stored as a sign-in stores it). */
const openSignedIn = (route: string) => openPhone(route, { as: '13800138000' })

async function back(page: Page, route: string) {
  await page.locator(`.vt-page[data-route="${route}"] .vt-titlebar__back`).click()
}

/**
 * Leaves for another tab and comes back. The page runs its show step again without a reload, so
 * what it keeps in memory and in storage stays.
 */
async function reshow(page: Page) {
  await page.getByRole('button', { name: '我的' }).click()
  await onPage(page, '/pages/mine/index')
  await page.getByRole('button', { name: '消息' }).click()
  await onPage(page, MESSAGE)
}

describe('messages', () => {
  it('a new latest message marks its kind; opening the kind clears that mark; "确认" clears them all', async () => {
    // a message text that looks like markup (the sample texts hold none) is shown as it stands
    const notices = standIn()
      .store.list<{ type: number; content: string }>('messages')
      .filter((m) => m.type === 3)
    // The objects from the store are edited in place, so the original texts are copied out first
    // for the finally block.
    const texts = notices.map((m) => m.content)
    for (const m of notices) m.content = m.content.replace('“新功能”', '<b>新功能</b>')
    const app = await openSignedIn(MESSAGE)
    const { page } = app
    try {
      const fee = page.getByTestId('message-row-5')
      await expect.poll(() => fee.textContent()).toContain('7 月房租账单')
      // the first merge on a phone lights nothing; message texts show as text, never as markup
      expect(await dots(page)).toEqual([])
      // The tags must appear as literal characters, and the row must contain no b element. Either
      // check alone could pass with half-rendered markup.
      expect(await page.getByTestId('message-row-3').textContent()).toContain('<b>新功能</b>')
      expect(await page.locator('[data-testid="message-row-3"] b').count()).toBe(0)

      // Used here to prepare an ordinary successful reply, not an error. It holds new messages for
      // kinds 4 and 5 only, plus a null entry that the page has to get over. Two uses are needed:
      // one for reshow, one for the return from the detail page.
      await control('fail', {
        // the two later head lists of this test (the next two shows): the kinds' latest messages are now these
        path: 'common/msg/getMessageHead',
        times: 2,
        status: 200,
        body: {
          code: '00000',
          msg: '操作成功',
          data: [
            { type: 4, code: 'M-new-4', content: '新的捡漏开拍', createTime: '2025-06-14 09:00:00' },
            { type: 5, code: 'M-new-5', content: '新的缴费账单', createTime: '2025-06-14 10:00:00' },
            null,
          ],
        },
      })
      await reshow(page)
      await expect.poll(() => dots(page)).toEqual([4, 5])
      // The prepared list says nothing about kind 2, so its row must keep the text it already had.
      expect(await page.getByTestId('message-row-2').textContent()).toContain('您的租约将于 2025-07-31 到期')
      await shots(page, 'messages-marked')

      await fee.click()
      await onPage(page, DETAIL)
      expect(await page.evaluate(() => location.hash)).toBe('#/pages/message/messageDetail?type=5')
      await expect.poll(() => page.getByTestId('message-item').count()).toBe(2)
      await shots(page, 'message-detail')
      await back(page, DETAIL)
      await onPage(page, MESSAGE)
      // The return fetches the prepared list a second time, with the same message for kind 5.
      // Having been opened, that kind must not light up again, while 4 stays marked.
      expect(await dots(page)).toEqual([4])

      // "取消" keeps the marks, "确认" clears every one and stores the cleared rows
      await page.getByTestId('titlebar-button-0').click()
      await page.getByTestId('tip-dialog').waitFor()
      await shots(page, 'messages-tip')
      await page.getByTestId('tip-cancel').click()
      // Waits for the window to close before reading the marks and tapping the button again, which
      // the open window could cover.
      await page.getByTestId('tip-dialog').waitFor({ state: 'hidden' })
      expect(await dots(page)).toEqual([4])
      await page.getByTestId('titlebar-button-0').click()
      await page.getByTestId('tip-confirm').click()
      await expect.poll(() => dots(page)).toEqual([])
      const rows = await stored(page, 'locaMessageList')
      expect(rows.map((r: any) => [r.type, r.haveNew])).toEqual([
        [1, false],
        [2, false],
        [3, false],
        [4, false],
        [5, false],
      ])
      expect(app.realErrors()).toEqual([])
    } finally {
      notices.forEach((m, i) => (m.content = texts[i]))
    }
  })

  it('pages a kind 20 at a time and starts again on pull-to-refresh', async () => {
    const since = Date.now()
    const app = await openSignedIn(`${DETAIL}?type=3`)
    const { page } = app
    await expect.poll(() => page.getByTestId('message-item').count()).toBe(20)
    // Bringing the twentieth item into view reaches the end of the list and calls for the next
    // page: 20 items and then 4 more make 24.
    await page.getByTestId('message-item').nth(19).scrollIntoViewIfNeeded()
    await expect.poll(() => page.getByTestId('message-item').count()).toBe(24)
    await page.getByText('没有更多了').waitFor()
    const bodies = (await requests('common/msg/getMessagePage', since)).map((r: any) => r.body)
    // Exactly two requests: a second page of 4 is short of 20, so no third is sent. The type is a
    // string because it comes from the page's address.
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 20, type: '3' },
      { pageNum: 2, pageSize: 20, type: '3' },
    ])
    await page.evaluate(() => (window as any).__vt.startPullDownRefresh())
    await expect.poll(async () => (await requests('common/msg/getMessagePage', since)).length).toBe(3)
    // Back to 20, not 44: the refresh replaces the list with its first page instead of adding to
    // it.
    await expect.poll(() => page.getByTestId('message-item').count()).toBe(20)
  })

  it('signed out: the five kinds only, no request; the notification bar closes until the next show', async () => {
    const since = Date.now()
    const app = await openPhone(MESSAGE)
    const { page } = app
    await page.getByTestId('message-noti').waitFor()
    await shots(page, 'messages-signed-out')
    const texts = await page.locator('[data-testid^="message-row-"]').allTextContents()
    // Comparing the whole row text shows that a row holds its kind's name and nothing else, no
    // message and no time.
    expect(texts.map((t) => t.trim())).toEqual(['预约消息', '租约消息', '系统消息', '捡漏消息', '缴费消息'])
    const heads = await requests('common/msg/getMessageHead', since)
    expect(heads).toEqual([])
    await page.getByTestId('message-noti-close').click()
    // Closing removes the bar from the document. That lasts only until the page is shown again,
    // which reshow brings about.
    await page.getByTestId('message-noti').waitFor({ state: 'detached' })
    await reshow(page)
    await page.getByTestId('message-noti').waitFor()
    // the title-bar button opens the window signed out too
    await page.getByTestId('titlebar-button-0').click()
    await page.getByTestId('tip-dialog').waitFor()
  })
})
