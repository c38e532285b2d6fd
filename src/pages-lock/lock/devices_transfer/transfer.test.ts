/*
 * Exercises the transfer page in the app harness, from the typed account through the modal and the
 * request to the toast and the way back. openTransfer() stacks the lock page, the console and the
 * transfer page, and passes an eventTransfer listener, so the tests can see both the message to
 * the opener and the return by two pages. The toast and modal mocks, the listener and the fake
 * server are made fresh or cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const TRANSFER = '/pages-lock/lock/devices_transfer/transfer'
const SEND = 'POST ih/acc/transferUserForIntelligence'
const lock = { code: 'D1', equipmentId: '8612', userCode: 'U1', userMobile: '13800138000', secret: 'k' }

let server: FakeServer
const transferred = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  transferred.mockClear()
})
afterEach(() => {
  // Real timers return before the app closes, also when the success test stops halfway with
  // setTimeout still faked.
  vi.useRealTimers()
  closeApp()
})

async function openTransfer() {
  await openPages('/pages/lock/lock', lockRouteUrl('/pages-lock/lock/manager/manager', lock, { type: 0 }))
  await navigateTo({ url: lockRouteUrl(TRANSFER, lock, { type: 0 }), events: { eventTransfer: transferred } })
  await until(() => !!byTestId('transfer-account'))
}

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand for the
 * page to take the text.
 */
function type(value: string) {
  const input = byTestId('transfer-account') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

describe('transfer', () => {
  it('refuses an empty account and sends nothing', async () => {
    await openTransfer()
    // Three blanks count as an empty account, so neither the modal nor the request may follow.
    type('   ')
    byTestId('transfer-submit')!.click()
    await settle()
    expect(toasts()).toEqual(['请输入接收账号'])
    expect(showModal).not.toHaveBeenCalled()
    expect(server.called(SEND)).toHaveLength(0)
  })

  it('asks, transfers, tells the console and goes back two pages 700 ms later', async () => {
    server.on(SEND, ok(1))
    await openTransfer()
    type('13900139000')
    // Faking starts only once the page is open, so that opening it runs in real time; from here
    // the 700 ms delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    byTestId('transfer-submit')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '是否将设备转让给该账号，转让后您将失去该设备操作权限',
      cancelText: '取消',
      confirmText: '转让',
    })
    expect(server.called(SEND)[0].body).toEqual({
      recipientMobile: '13900139000',
      equipmentId: '8612',
      userCode: 'U1',
      userMobile: '13800138000',
      code: 'D1',
    })
    expect(toasts()).toEqual(['转让成功'])
    expect(transferred).toHaveBeenCalledWith({ name: '' })
    expect((byTestId('transfer-account') as HTMLInputElement).value).toBe('')
    // At 699 ms the transfer page is still on top; the 700th starts the return, and real timers
    // are back before the wait for it.
    await vi.advanceTimersByTimeAsync(699)
    expect(topRoute()).toBe(TRANSFER)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await until(() => topRoute() === '/pages/lock/lock')
  })

  // Only data of 1 counts as a transfer: ok(0, ...) is toasted with its own message and, like a
  // refusal, leaves the account in the field for another try.
  it.each([
    ['a refusal', refuse('A0404', '接收账号不存在'), '接收账号不存在'],
    ['data other than 1', ok(0, '转让未完成'), '转让未完成'],
    ['no reply', null, '网络错误'],
  ])('keeps the typed account on %s', async (_n, reply, toast) => {
    server.on(SEND, reply)
    await openTransfer()
    type('13900139000')
    byTestId('transfer-submit')!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([toast])
    expect((byTestId('transfer-account') as HTMLInputElement).value).toBe('13900139000')
    expect(transferred).not.toHaveBeenCalled()
  })
})
