/*
 * Tests the message tab against a fake server whose default reply is one latest message for each
 * of five kinds. The page compares the message codes it receives with the rows stored under
 * `locaMessageList` and marks a kind as new when its code has changed. Most tests therefore open
 * the page once to store a baseline, script a different reply, and leave and re-enter the tab to
 * trigger the next merge. The marks are checked both on screen and in storage. A second group
 * covers the bar that asks for notifications, using a simulated permission state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitSafe } from '@/common/eventBus'
import { navigateBack, switchTab } from '@/platform/framework'
import { tabBarStyle } from '@/platform/framework/ui'
import { notificationSim } from '@/platform/notification'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  byTestId,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  tap,
  topRoute,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal, { modal: false }),
)

const MESSAGE = '/pages/message/message'
/**
 * The kind doubles as the last digit of the day, so kind 2 is dated 2025-06-12. This works for
 * one-digit kinds.
 */
const head = (type: number, code: string, content = `内容${type}`) => ({
  type,
  code,
  content,
  createTime: `2025-06-1${type} 08:00:00`,
})
const HEADS = [1, 2, 3, 4, 5].map((t) => head(t, `A${t}`))
let server: FakeServer

beforeEach(() => {
  server = freshApp({ token: 'tok' }).on('GET common/msg/getMessageHead', ok(HEADS))
  // The simulated permission is shared module state, so a changed state or a pending failure would
  // otherwise reach the next test.
  notificationSim.reset()
})
afterEach(() => closeApp())

/**
 * `message-dot-` is 12 characters long, so slice(12) leaves the kind number of each visible mark.
 */
const dots = () =>
  [...document.querySelectorAll('[data-testid^="message-dot-"]')].map((d) =>
    Number(d.getAttribute('data-testid')!.slice(12)),
  )
const row = (type: number) => byTestId(`message-row-${type}`)!.textContent!.replace(/\s+/g, ' ').trim()

/**
 * Goes to another tab and back, because the page asks for the latest messages again when it is
 * shown.
 */
async function reshow() {
  await switchTab('/pages/mine/index')
  await settle()
  await switchTab(MESSAGE)
  await settle()
}

describe('the kind rows', () => {
  it('signed out: titles and images only, no request; the title-bar button still opens the window', async () => {
    setStorageSync('token', '')
    await openPages(MESSAGE)
    // The exact match also proves that no time or content follows the titles.
    expect([1, 2, 3, 4, 5].map(row)).toEqual(['预约消息', '租约消息', '系统消息', '捡漏消息', '缴费消息'])
    expect(server.called('GET common/msg/getMessageHead')).toEqual([])
    await tap('titlebar-button-0')
    expect(byTestId('tip-dialog')!.textContent).toContain('确认将所有的未读消息标记为已读吗?')
  })

  it('the first merge shows the latest messages without marks; a new code for kind 4 marks it alone', async () => {
    await openPages(MESSAGE)
    expect(row(2)).toBe('租约消息2025-06-12 08:00:00内容2')
    expect(dots()).toEqual([])
    await reshow()
    expect(dots()).toEqual([])
    // Only kind 4 gets a new code, A4 to B4; the other four repeat theirs and must stay unmarked.
    server.on(
      'GET common/msg/getMessageHead',
      ok([...HEADS.slice(0, 3), head(4, 'B4', '新的捡漏'), HEADS[4]]),
    )
    await reshow()
    expect(dots()).toEqual([4])
    expect(row(4)).toContain('新的捡漏')
    expect((getStorageSync('locaMessageList') as any[]).map((r) => r.haveNew)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ])
  })

  it.each([
    ['a reply with another code', refuse('B0001', '系统繁忙')],
    ['a failed request', { status: 500, body: { code: 'B0001', msg: '系统繁忙' } }],
    ['a head list with missing fields', ok([{ type: 4 }, null, { code: 'X' }])],
  ])('%s changes no mark and keeps the rows', async (_name, reply) => {
    await openPages(MESSAGE)
    // Scripted after the first open, so good rows are already stored and the bad reply meets them
    // at the second show.
    server.on('GET common/msg/getMessageHead', reply)
    await reshow()
    expect(dots()).toEqual([])
    expect(row(5)).toContain('内容5')
  })

  it('message texts show as text, never as markup', async () => {
    server.on('GET common/msg/getMessageHead', ok([head(3, 'A3', '<img src=x onerror=alert(1)><b>粗</b>')]))
    await openPages(MESSAGE)
    expect(row(3)).toContain('<img src=x onerror=alert(1)><b>粗</b>')
    expect(byTestId('message-row-3')!.querySelector('b')).toBeNull()
  })

  it('opening a kind clears its mark before the detail page opens, also when its list then fails', async () => {
    await openPages(MESSAGE)
    // Every code changes from A to B, so all five kinds are marked before one is opened.
    server
      .on('GET common/msg/getMessageHead', ok(HEADS.map((h) => ({ ...h, code: `B${h.type}` }))))
      .on('POST common/msg/getMessagePage', { status: 500, body: { code: 'B0001', msg: '' } })
    await reshow()
    expect(dots()).toEqual([1, 2, 3, 4, 5])
    await tap('message-row-5')
    expect(topRoute()).toBe('/pages/message/messageDetail')
    // Read while the detail page is still on top, so the mark was cleared on opening and not on
    // the way back. Position 4 in the list is kind 5.
    expect((getStorageSync('locaMessageList') as any[]).map((r) => r.haveNew)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    await navigateBack()
    await settle()
    expect(dots()).toEqual([1, 2, 3, 4])
  })

  it('"确认" clears every mark and stores the cleared rows; "取消" changes nothing', async () => {
    await openPages(MESSAGE)
    server.on('GET common/msg/getMessageHead', ok(HEADS.map((h) => ({ ...h, code: `B${h.type}` }))))
    await reshow()
    await tap('titlebar-button-0')
    await tap('tip-cancel')
    expect(dots()).toEqual([1, 2, 3, 4, 5])
    await tap('titlebar-button-0')
    await tap('tip-confirm')
    expect(dots()).toEqual([])
    expect((getStorageSync('locaMessageList') as any[]).every((r) => r.haveNew === false)).toBe(true)
  })

  it('the rows of a login that ended are not shown at the next show', async () => {
    await openPages(MESSAGE)
    expect(row(1)).toContain('内容1')
    // A different token stands for another login. The empty reply brings no rows, so any old text
    // on screen could only come from the stored ones.
    setStorageSync('token', 'someone-else')
    server.on('GET common/msg/getMessageHead', ok([]))
    await reshow()
    expect(row(1)).toBe('预约消息')
    expect(dots()).toEqual([])
  })

  it('clearAllUnReadMessage with nothing stored changes nothing', async () => {
    setStorageSync('token', '')
    await openPages(MESSAGE)
    emitSafe('clearAllUnReadMessage', 'clear')
    await settle()
    // Still an empty string: the event has not created a list where none was stored.
    expect(getStorageSync('locaMessageList')).toBe('')
  })

  it('restores the light tab bar and records behaviour 10', async () => {
    tabBarStyle.backgroundColor = '#000000'
    await openPages(MESSAGE)
    expect(tabBarStyle.backgroundColor).toBe('#FFFFFF')
    expect(server.called('POST common/beh/save').map((c) => (c.body as any).type)).toEqual([10])
  })
})

describe('the notification bar', () => {
  it('shows while notifications are off; its close icon hides it until the next show; "去开启" opens the settings', async () => {
    await openPages(MESSAGE)
    expect(byTestId('message-noti')!.textContent).toContain('开启消息通知，获取租房进度及捡漏推送')
    await tap('message-noti-open')
    expect(notificationSim.settingsOpened).toBe(1)
    await tap('message-noti-close')
    expect(byTestId('message-noti')).toBeNull()
    // Closing the bar is not remembered, so the next show brings it back while notifications
    // remain off.
    await reshow()
    expect(byTestId('message-noti')).not.toBeNull()
  })

  it('never shows while notifications are allowed; a failed check keeps the bar as it was', async () => {
    notificationSim.state = 'authorized'
    await openPages(MESSAGE)
    expect(byTestId('message-noti')).toBeNull()
    // Denied would normally show the bar, but the check is made to fail, so the page does not
    // learn of it and the bar stays hidden.
    notificationSim.state = 'denied'
    notificationSim.failNext = true
    await reshow()
    expect(byTestId('message-noti')).toBeNull()
  })
})
