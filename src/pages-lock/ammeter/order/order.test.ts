/*
 * Runs the installation order list page inside a test app and checks what it requests and what it
 * draws. A fresh fake server is made before each test; replies are registered on it first, then
 * openList opens the page and waits for the first list request to be recorded. Assertions then
 * read the rendered DOM and the recorded request bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitSafe } from '@/common/eventBus'
import { ORDER_DETAIL, ORDER_LIST } from '@/common/order'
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

// Vitest hoists this call above the imports, so the factory loads its stub with a dynamic import
// instead of using a top-level binding.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const LIST = 'POST device/installation/dispatch/queryDispatchPageList'
const orders = [
  {
    code: 'IO1',
    type: 2,
    status: 1,
    appointmentInstallationTime: '2026-12-30 10:00:00',
    roomAddress: '甲#1&2',
  },
  {
    code: 'IO2',
    type: 9,
    status: 3,
    appointmentInstallationTime: '2026-12-20 10:00:00',
    appointmentCompletionTime: '2026-12-20 11:30:00',
    roomAddress: '乙',
  },
  { code: 'IO3', type: 3, status: 8, roomAddress: '丙' },
]

let server: FakeServer
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
})
afterEach(closeApp)

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="order-card"]')]
const statuses = () => server.called(LIST).map((c) => (c.body as { status: unknown }).status)

async function openList() {
  await openPages(ORDER_LIST)
  await until(() => server.called(LIST).length > 0)
  await settle()
}

describe('order list', () => {
  it('asks without a state first, then with the tab’s; shows kind, state, one time line and the address', async () => {
    server.on(LIST, ok({ list: orders, total: 3 }))
    await openList()
    expect(server.called(LIST)[0].body).toMatchObject({ pageNum: 1, status: null, type: 2 })
    // Stripping all whitespace joins date and time, hence "2026-12-3010:00:00". The records cover
    // the fallbacks: type 9 reads "智能设备", status 8 shows no state, IO2 has both times but shows
    // its completion time, and IO3 has none and gets no time line.
    const texts = cards().map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(texts[0]).toBe('智能电表待接单订单编号：IO1预约安装时间：2026-12-3010:00:00地址：甲#1&2')
    expect(texts[1]).toBe('智能设备安装完成订单编号：IO2安装完成时间：2026-12-2011:30:00地址：乙')
    expect(texts[2]).toBe('智能水表订单编号：IO3地址：丙')
    expect(
      (cards()[0].querySelector('[data-testid="order-state"]') as HTMLElement).style.color.toUpperCase(),
    ).toMatch(/#4876FF|RGB\(72, 118, 255\)/)

    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['全部', '待接单', '待安装', '安装完成', '取消'])
    tabs[2].click()
    await until(() => statuses().length === 2)
    tabs[0].click()
    await until(() => statuses().length === 3)
    // The opening request sends null, but returning to the first tab sends 0, so the two ways of
    // asking for all orders differ in the body.
    expect(statuses()).toEqual([null, 2, 0])
  })

  it.each([
    ['an empty list', ok({ list: [] })],
    ['a refusal', refuse('A0400', '参数错误')],
    ['no reply', null],
  ])('shows the empty state on %s', async (_n, reply) => {
    server.on(LIST, reply)
    await openList()
    await until(() => !!byTestId('order-empty'))
    expect(cards()).toHaveLength(0)
  })

  it('loads again on refreshAmmeterOrder, and opens the tapped order with its added fields', async () => {
    // The first reply feeds the opening load and the second the reload, so "取消" can appear on the
    // card only after the event has caused a new request.
    server.on(LIST, ok({ list: orders.slice(0, 1) }), ok({ list: [{ ...orders[0], status: 4 }] }))
    await openList()
    emitSafe('refreshAmmeterOrder', { type: 0 })
    await until(() => cards()[0]?.textContent?.includes('取消') ?? false)
    cards()[0].click()
    await until(() => topRoute() === ORDER_DETAIL)
    await until(() => !!byTestId('detail-address'))
    expect(byTestId('detail-address')!.textContent).toBe('地址：甲#1&2')
  })
})
