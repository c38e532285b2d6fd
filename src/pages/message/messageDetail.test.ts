/*
 * Tests the list of messages of one kind, opened with `type=3` in the address. The fake server
 * answers each page request from the page number and size it was sent, so the tests can check both
 * the requests made and the rows shown. They cover loading to the end, pull-to-refresh, malformed
 * replies, retry after a failure, and markup in message texts. Because loading runs on its own,
 * the tests wait for a row count or a request count before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/framework'
import {
  byTestId,
  type Call,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  settle,
  until,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal, { modal: false }),
)

const DETAIL = '/pages/message/messageDetail?type=3'
/**
 * The number becomes the minute, so item 1 is dated 08:01; from 60 on the minutes repeat.
 */
const item = (n: number) => ({
  code: `M${n}`,
  name: `标题${n}`,
  createTime: `2025-06-01 08:${String(n % 60).padStart(2, '0')}:00`,
  content: `内容${n}`,
})
let server: FakeServer

/** Pages of `total` messages, `size` per page as asked. */
const pages = (total: number) => (call: Call) => {
  const { pageNum, pageSize } = call.body as { pageNum: number; pageSize: number }
  // For 24 messages at 20 a page, page 2 starts from 20 and holds min(20, 4) = 4 rows, items 21 to
  // 24. Page 3 would give -16, which Math.max turns into an empty list.
  const from = (pageNum - 1) * pageSize
  const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
    item(from + i + 1),
  )
  return ok({ list, total })
}

beforeEach(() => {
  server = freshApp({ token: 'tok' })
})
afterEach(() => closeApp())

const shown = () => document.querySelectorAll('[data-testid="message-item"]').length
const bodies = () => server.called('POST common/msg/getMessagePage').map((c) => c.body)

describe('the detail list', () => {
  it('asks for 20 rows of the kind as received, page by page, and shows name, time and content', async () => {
    server.on('POST common/msg/getMessagePage', pages(24))
    await openPages(DETAIL)
    // happy-dom lays nothing out, so the list keeps asking until its end
    await until(() => shown() === 24)
    // Leaves time for an unwanted third request, which the exact comparison below would reveal.
    // The kind is sent as the string '3', just as it stands in the address.
    await settle()
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 20, type: '3' },
      { pageNum: 2, pageSize: 20, type: '3' },
    ])
    const first = byTestId('message-item')!.textContent!
    expect(first).toContain('标题1')
    expect(first).toContain('内容1')
    expect(first).toContain('2025-06-01 08:01:00')
  })

  it('starts again at page 1 on pull-to-refresh', async () => {
    server.on('POST common/msg/getMessagePage', pages(5))
    await openPages(DETAIL)
    await until(() => shown() === 5)
    startPullDownRefresh()
    // Waits for the second request, since the row count is 5 before and after and would tell
    // nothing.
    await until(() => bodies().length === 2)
    await settle()
    expect(bodies().map((b: any) => b.pageNum)).toEqual([1, 1])
    // Five and not ten: the refreshed page replaces the old rows.
    expect(shown()).toBe(5)
  })

  it.each([
    ['a reply without data', ok(null)],
    ['a page whose list is no list', ok({ list: 'x' })],
    ['rows with missing fields', ok({ list: [{ code: 'A' }, null, 5], total: 1 })],
  ])('%s shows what it can and an empty list stays usable', async (_name, reply) => {
    server.on('POST common/msg/getMessagePage', reply)
    await openPages(DETAIL)
    await settle()
    // One request means the list takes such a reply as its end and does not keep asking.
    expect(bodies()).toHaveLength(1)
    expect(document.querySelector('.van-list__error-text')).toBeNull()
  })

  it('a failed page is reported to the list, which offers to try again', async () => {
    // The failure is used up by the first request, so the retry gets the three messages.
    server.on('POST common/msg/getMessagePage', { status: 500, body: { code: 'B0001', msg: '' } }, pages(3))
    await openPages(DETAIL)
    await until(() => !!document.querySelector('.van-list__error-text'))
    ;(document.querySelector('.van-list__error-text') as HTMLElement).click()
    await until(() => shown() === 3)
  })

  it('a message text shows as text', async () => {
    server.on(
      'POST common/msg/getMessagePage',
      ok({ list: [{ ...item(1), name: '<i>x</i>', content: '<b>y</b>' }], total: 1 }),
    )
    await openPages(DETAIL)
    await until(() => shown() === 1)
    expect(byTestId('message-item')!.textContent).toContain('<b>y</b>')
    expect(byTestId('message-item')!.querySelector('b, i')).toBeNull()
  })
})
