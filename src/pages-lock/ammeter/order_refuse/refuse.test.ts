/*
 * Drives the refusal page of a work order inside the app harness, against a fake server and with
 * modals and toasts stubbed. openRefusal brings the page up with a reason typed in; the tests then
 * tap submit and look at the request, the notices, the route on top and the refreshAmmeterOrder
 * event. Server, modal answers and listener are set up anew before each test, so a test states
 * just the replies that matter to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { ORDER_DETAIL, ORDER_LIST, ORDER_REFUSE, orderRow, orderUrl } from '@/common/order'
import { showModal, showToast } from '@/platform/feedback'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  tap,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const SEND = 'POST device/installation/dispatch/receivingOrders'
/**
 * orderUrl builds page addresses from this order; the # and & in its room address would break a
 * query string that carried them unescaped.
 */
const order = orderRow({ code: 'IO4', type: 1, status: 1, roomAddress: '徐汇滨江#5栋&配楼' })
const modal = vi.mocked(showModal)

let server: FakeServer
const heard = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showToast).mockClear()
  heard.mockClear()
  $eventBus.on('refreshAmmeterOrder', heard)
})
afterEach(() => {
  $eventBus.off('refreshAmmeterOrder', heard)
  closeApp()
})

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Opens list, detail and refusal in turn, so that going back has real pages to land on. Setting a
 * textarea's value from code fires no event, hence the input event sent by hand.
 */
async function openRefusal(reason: string) {
  await openPages(ORDER_LIST, orderUrl(ORDER_DETAIL, order), orderUrl(ORDER_REFUSE, order))
  await until(() => topRoute() === ORDER_REFUSE && !!byTestId('refuse-reason'))
  const input = byTestId('refuse-reason')!.querySelector('textarea')!
  input.value = reason
  input.dispatchEvent(new Event('input'))
  await settle()
  return input
}

describe('order refusal', () => {
  it('takes at most 150 characters and asks for a reason first', async () => {
    const input = await openRefusal('理'.repeat(151))
    expect(input.value).toBe('理'.repeat(150))
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap('refuse-submit')
    expect(toasts()).toEqual(['请输入拒绝理由'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('refuses on the cancel-side "确定", then goes back past the detail to a list told to reload', async () => {
    // The buttons of the question are swapped, so cancel: true is the "确定" that refuses. The
    // second answer closes the notice that follows.
    modal
      .mockResolvedValueOnce({ confirm: false, cancel: true })
      .mockResolvedValueOnce({ confirm: true, cancel: false })
    server.on(SEND, ok(1))
    await openRefusal('时间冲突')
    await tap('refuse-submit')
    expect(modal.mock.calls[0][0]).toMatchObject({
      content: '拒绝后将会减少新的派单，确定要拒绝吗？',
      cancelText: '确定',
      confirmText: '取消',
    })
    expect(server.called(SEND)[0].body).toEqual({ code: 'IO4', acceptType: 2, reason: '时间冲突' })
    await until(() => topRoute() === ORDER_LIST)
    expect(modal.mock.calls[1][0]).toMatchObject({
      content: '您已拒绝该订单',
      showCancel: false,
      confirmText: '已知晓',
    })
    expect(heard).toHaveBeenCalledWith({ type: 0 })
  })

  // A null reply stands for a request that gets no answer; of the three cases, it alone ends in a
  // toast.
  it.each([
    ['the confirm-side "取消"', { confirm: true, cancel: false }, ok(1), []],
    ['another code', { confirm: false, cancel: true }, refuse('A0409', '工单已处理'), []],
    ['no reply', { confirm: false, cancel: true }, null, ['网络错误']],
  ])('%s leaves the page and the reason as they are', async (_n, answer, reply, shown) => {
    modal.mockResolvedValue(answer)
    server.on(SEND, reply)
    const input = await openRefusal('时间冲突')
    await tap('refuse-submit')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(topRoute()).toBe(ORDER_REFUSE)
    expect(input.value).toBe('时间冲突')
    expect(heard).not.toHaveBeenCalled()
  })
})
