/*
 * Checks the unlock records on two levels: the functions that turn a log's codes into texts, and
 * the page itself, opened by its route in the app harness against a fake server. Page tests
 * register the reply before they open the page, because opening it sends the request. Toasts go to
 * a stubbed feedback module, where the tests read them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { showToast } from '@/platform/feedback'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  refuse,
  until,
  type FakeServer,
} from '@/testing/appHarness'
import { unlockMethodText, unlockRow } from './unlockRows'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const RECORD = '/pages-lock/lock/devices_record/record'
const PAGE = 'POST ih/acc/getUserUnlockLogPage'
const lock = {
  code: 'D1',
  equipmentId: '8612',
  equipmentType: 1,
  equipmentModel: 1,
  userMobile: '13800138000',
}

// Codes may come as numbers or strings; an unknown or absent one gives a single blank, not an
// empty text.
describe('row texts', () => {
  it.each([
    [1, 'APP开锁'],
    ['2', '密码开锁'],
    [4, 'nfc开锁'],
    [6, '远程开锁'],
    [9, ' '],
    [undefined, ' '],
  ])('method %j reads %j', (method, text) => {
    expect(unlockMethodText(method)).toBe(text)
  })

  // Only a status that reads "0" as text counts as failed, so the log without a status comes out
  // as "成功".
  it.each([
    [{ userType: 7, status: 1 }, '一次性用户', '成功', false],
    [{ userType: '1', status: '0' }, '超级管理员', '失败', true],
    [{ userType: 8 }, ' ', '成功', false],
  ])('%j gives %j and %j', (log, kind, result, failed) => {
    expect(unlockRow(log)).toMatchObject({ myUserTypeText: kind, myStatusText: result, failed })
  })
})

describe('the records page', () => {
  let server: FakeServer
  beforeEach(() => {
    server = freshApp({ token: 't', tokenType: 'Bearer' })
    // The mock outlives a single test, and calls left from an earlier one would upset the exact
    // toast list of the failure cases.
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => closeApp())

  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="record-row"]')]

  it('asks for the lock’s first page and shows each row with its texts and result colour', async () => {
    server.on(
      PAGE,
      ok({
        list: [
          { userName: '林小安', userType: 1, createTime: '2026-12-27 08:58:12', unlockMethod: 6, status: 1 },
          { userName: '周明远', userType: 3, createTime: '2026-12-26 18:59:03', unlockMethod: 2, status: 0 },
        ],
        total: 2,
      }),
    )
    await openPages(lockRouteUrl(RECORD, lock, { type: 0 }))
    await until(() => rows().length === 2)
    expect(server.called(PAGE)[0].body).toEqual({
      pageNum: 1,
      pageSize: 10,
      userMobile: '13800138000',
      equipmentModel: 1,
      equipmentId: '8612',
      equipmentType: 1,
    })
    // Stripping the whitespace makes the comparison independent of the template's layout; it also
    // joins date and time, hence "2026-12-2708:58:12" below.
    const [first, second] = rows().map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(first).toBe('林小安超级管理员2026-12-2708:58:12方式:远程开锁结果:成功')
    expect(second).toContain('方式:密码开锁结果:失败')
    const results = [...document.querySelectorAll('[data-testid="record-result"]')]
    expect(results.map((r) => r.className)).toEqual(['records__result--ok', 'records__result--fail'])
    expect(rows()[0].querySelector('img')?.getAttribute('alt')).toBe('头像')
  })

  it.each([
    ['a refusal', refuse('A0404', '设备不存在'), '设备不存在'],
    ['no reply', null, '网络错误'],
  ])('ends empty on %s with a toast', async (_n, reply, toast) => {
    server.on(PAGE, reply)
    await openPages(lockRouteUrl(RECORD, lock, { type: 0 }))
    await until(() => !!byTestId('record-empty'))
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual([toast])
  })
})
