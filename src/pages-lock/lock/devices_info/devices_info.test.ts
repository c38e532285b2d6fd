/*
 * Opens the device information page on top of the lock list and the console, and checks it by
 * clicking its buttons. A fake server answers the requests, and a stub stands in for the HXJ
 * Bluetooth wrapper. Relay locks are deleted through the server alone, while unbinding an HXJ lock
 * first asks for the user's rights and then connects to the lock. Renaming and hiding the page are
 * covered through the event bus and the wrapper's disconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { lockRouteUrl, setHxjWrapper, type HxjWrapper } from '@/common/lock'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/framework'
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

const INFO = '/pages-lock/lock/devices_info/devices_info'
const CONSOLE = '/pages-lock/lock/manager/manager'
const DELETE = 'POST ih/device/deletelligenceDevice'
const POWER = 'POST ih/acc/getUserIntelligencePower'

const relay = {
  code: 'D1',
  name: '办公室门锁',
  equipmentId: '8612',
  equipmentType: 1,
  manufactor: 1,
  equipmentModel: 1,
  intelligenceProductCode: 'YC1',
  userType: 1,
  userCode: 'U1',
  userMobile: '13800138000',
}
/**
 * Differs from the relay lock in manufactor and equipmentModel, and carries the lockMac and secret
 * that the connection needs.
 */
const hxj = {
  ...relay,
  code: 'D2',
  equipmentId: 'HXJ1',
  manufactor: 2,
  equipmentModel: 2,
  lockMac: 'A4',
  secret: 's',
}

let server: FakeServer
/**
 * initRe returns a promise that never settles, so an unbind stops at the connection attempt and a
 * test can look at its arguments alone.
 */
const wrapper: HxjWrapper = {
  isConnected: vi.fn(() => false),
  initRe: vi.fn(() => new Promise<never>(() => {})),
  getConn: vi.fn(),
  disconnect: vi.fn(),
}

beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  setHxjWrapper(wrapper)
  vi.mocked(showModal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // mockClear empties the recorded calls and keeps the implementations, so the never-ending initRe
  // stays in place.
  vi.mocked(wrapper.disconnect).mockClear()
  vi.mocked(wrapper.initRe).mockClear()
})
afterEach(() => {
  setHxjWrapper(null)
  closeApp()
})

/**
 * Three pages are stacked, list, console and information, so going back two pages ends on the
 * list.
 */
async function openInfo(device: Record<string, unknown>) {
  await openPages(
    '/pages/lock/lock',
    lockRouteUrl(CONSOLE, device, { type: 0 }),
    lockRouteUrl(INFO, device, { type: 0 }),
  )
  // Either element shows that loading is over, with a readable record or without one.
  await until(() => !!byTestId('info-button') || !!byTestId('info-empty'))
}

const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, '') ?? null
const modalTitles = () => vi.mocked(showModal).mock.calls.map((c) => c[0].title)

/**
 * Looks a dialog up by its title, because the button ids repeat from dialog to dialog. The
 * argument names the button's slot, not its effect: in the delete dialog the "cancel" slot carries
 * out the deletion and "ok" closes it.
 */
function dialogButton(title: string, which: 'cancel' | 'ok'): HTMLElement {
  const box = [...document.querySelectorAll('.popup-confirm__box')].find((b) =>
    b.textContent?.includes(title),
  )
  if (!box) throw new Error(`no dialog ${title}`)
  return box.querySelector<HTMLElement>(`[data-testid="popup-confirm-${which}"]`)!
}

describe('device information', () => {
  // The unbind label needs both a root manager (userType 1) and an HXJ lock (manufactor 2); the
  // other combinations here get the plain delete. The last row gives both values as text and
  // expects the same result.
  it.each([
    ['a root manager of a relay lock', relay, '删除'],
    ['a root manager of an HXJ lock', hxj, '解除绑定门锁'],
    ['an ordinary user of an HXJ lock', { ...hxj, userType: 3 }, '删除'],
    [
      'a root manager of an HXJ lock given as texts',
      { ...hxj, userType: '1', manufactor: '2' },
      '解除绑定门锁',
    ],
  ])('%s sees its button', async (_n, device, button) => {
    await openInfo(device)
    expect(text('info-button')).toBe(button)
  })

  it('labels the right, and shows "普通用户" for a kind without a label; rows only when set', async () => {
    // userType 9 has no label, and the empty product code and undefined model must leave out their
    // rows altogether.
    await openInfo({ ...relay, userType: 9, intelligenceProductCode: '', equipmentModel: undefined })
    expect(text('info-right')).toContain('普通用户')
    expect(byTestId('info-code')).toBeNull()
    expect(byTestId('info-model')).toBeNull()
    await openInfo({ ...relay, userType: 7 })
    expect(text('info-right')).toContain('一次性用户')
    expect(text('info-code')).toContain('YC1')
  })

  it('shows an empty state for a route without a readable record', async () => {
    // The data ends in an incomplete percent sequence, so decoding it fails; the page must show
    // its empty state rather than break.
    await openPages(`${INFO}?type=0&data=%E0%A4%A`)
    await until(() => !!byTestId('info-empty'))
  })

  it('deletes after "删除", tells the list and goes back two pages on "返回"', async () => {
    server.on(DELETE, ok(1))
    const refreshed = vi.fn()
    $eventBus.on('onLockRefresh', refreshed)
    await openInfo(relay)
    byTestId('info-button')!.click()
    await settle()
    dialogButton('删除提示', 'cancel').click()
    await until(() => topRoute() === '/pages/lock/lock')
    // Removed by hand so that the listener does not hear events from later tests.
    $eventBus.off('onLockRefresh', refreshed)
    // The operator fields come from the userCode and userMobile of the device record.
    expect(server.called(DELETE)[0].body).toEqual({
      equipmentId: '8612',
      equipmentType: 1,
      operateUserCode: 'U1',
      operateUserMobile: '13800138000',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '删除成功',
      showCancel: false,
      confirmText: '返回',
    })
  })

  it('closes the delete popup on "取消" with nothing sent and no loading left', async () => {
    await openInfo(relay)
    byTestId('info-button')!.click()
    await settle()
    dialogButton('删除提示', 'ok').click()
    await settle()
    // Checked together with the loading indicator: one shown before the user confirmed would have
    // nothing to end it.
    expect(server.called(DELETE)).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })

  // A refusal and an HTTP 500 both show the server's own msg; without any reply the page uses its
  // own time-out text.
  it.each([
    ['a refusal', refuse('A0403', '暂无删除权限'), '暂无删除权限'],
    [
      'a failure with a message',
      { status: 500, body: { code: 'S0001', msg: '系统繁忙', data: null } },
      '系统繁忙',
    ],
    ['no reply', null, '请求超时'],
  ])('keeps the page on %s and says so', async (_n, reply, title) => {
    server.on(DELETE, reply)
    await openInfo(relay)
    byTestId('info-button')!.click()
    await settle()
    dialogButton('删除提示', 'cancel').click()
    await until(() => modalTitles().length > 0)
    expect(modalTitles()).toEqual([title])
    // After a failure the device still exists, so the page must not go back.
    expect(topRoute()).toBe(INFO)
  })

  // A reply with userType 2 is a successful request but not a root manager, so it stops the unbind
  // just as a refusal does.
  it.each([
    ['another kind', ok({ userType: 2 }), '暂无权限'],
    ['a refusal', refuse('A0404', '设备不存在'), '设备不存在'],
  ])('stops the unbind at the rights check for %s, without touching the lock', async (_n, reply, title) => {
    server.on(POWER, reply)
    await openInfo(hxj)
    // the console below asks for its own rights when it loads: only the check after the tap counts
    const before = server.called(POWER).length
    byTestId('info-button')!.click()
    await until(() => modalTitles().length > 0)
    expect(modalTitles()).toEqual([title])
    // Exactly one new rights request may follow the tap, and it carries the equipmentId alone.
    expect(
      server
        .called(POWER)
        .slice(before)
        .map((c) => c.body),
    ).toEqual([{ equipmentId: 'HXJ1' }])
    // initRe is the first contact with the lock, so no call means that nothing was changed on it.
    expect(wrapper.initRe).not.toHaveBeenCalled()
  })

  it('asks a root manager before unbinding and connects with the lock kept in memory', async () => {
    server.on(POWER, ok({ userType: 1 }))
    await openInfo(hxj)
    byTestId('info-button')!.click()
    await settle()
    // Here too the "cancel" slot is the one that goes ahead with the unbind.
    dialogButton('确认解绑门锁吗？', 'cancel').click()
    await settle()
    expect(vi.mocked(wrapper.initRe).mock.calls[0][0]).toMatchObject({ lockMac: 'A4', secret: 's' })
  })

  it('renames through the rename page and reports the new name app-wide', async () => {
    const renamed = vi.fn()
    $eventBus.on('onModifyDeviceName', renamed)
    await openInfo(relay)
    byTestId('info-name')!.click()
    await until(() => topRoute() === '/pages-lock/lock/devices_info/modify_name/modify')
    const rename = getCurrentPages().at(-1)!
    // Plays the part of the rename page after a save. The information page listens on this channel
    // and passes the event on to the app-wide bus with key 'modify' added.
    rename.openerChannel!.emit('updateEName', { name: '新名字', equipmentType: 1, equipmentId: '8612' })
    $eventBus.off('onModifyDeviceName', renamed)
    expect(renamed).toHaveBeenCalledWith({
      name: '新名字',
      equipmentType: 1,
      equipmentId: '8612',
      key: 'modify',
    })
    // isConnected answers false here, so hiding the page has no link to drop.
    expect(wrapper.disconnect).not.toHaveBeenCalled()
  })

  it('drops a standing HXJ connection when hidden', async () => {
    vi.mocked(wrapper.isConnected).mockReturnValue(true)
    await openInfo(hxj)
    byTestId('info-name')!.click()
    await until(() => topRoute() === '/pages-lock/lock/devices_info/modify_name/modify')
    // The return value outlasts the test, since beforeEach does not reset isConnected. It is put
    // back before the assertion, so that a failure there cannot affect later tests.
    vi.mocked(wrapper.isConnected).mockReturnValue(false)
    expect(wrapper.disconnect).toHaveBeenCalledTimes(1)
  })
})
