/*
 * Covers two rename pages, one for a device and one for the user's own name, with the same set of
 * checks. Each is opened from the information page with an event listener attached, as a real
 * opener would do. Shared tests cover the starting value, the empty name and failed requests; the
 * last block covers success, where the pages differ: the device page goes back, the other stays
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { showToast } from '@/platform/feedback'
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

const DEVICE_RENAME = '/pages-lock/lock/devices_info/modify_name/modify'
const USER_RENAME = '/pages-lock/lock/user_modify/name/modify_name'
const INFO = '/pages-lock/lock/devices_info/devices_info'
const lock = {
  code: 'D1',
  name: '前门',
  equipmentId: '8612',
  equipmentType: 1,
  userCode: 'U1',
  userMobile: '13800138000',
}
const me = { code: 'LU1', userName: '林小安', userCode: 'U1', userMobile: '13800138000', self: true }

// page, record, request, the event, what the page does after success
const PAGES = [
  ['device rename', DEVICE_RENAME, lock, 'POST ih/device/updatelligenceDeviceName', 'updateEName'],
  ['own name', USER_RENAME, me, 'POST ih/acc/updateUserName', 'updateNavUser'],
] as const

let server: FakeServer
/**
 * One listener serves both pages, so its calls are cleared before each test.
 */
const heard = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  vi.mocked(showToast).mockClear()
  heard.mockClear()
})
afterEach(() => closeApp())

/**
 * The rename page is opened with navigateTo, not placed in the starting stack, because the events
 * option is what connects heard to it.
 */
async function open(route: string, record: Record<string, unknown>, event: string) {
  await openPages('/pages/lock/lock', lockRouteUrl(INFO, lock, { type: 0 }))
  await navigateTo({
    url: lockRouteUrl(route, record, { type: route === USER_RENAME ? 1 : 0 }),
    events: { [event]: heard },
  })
  await until(() => !!byTestId('name-save'))
}
const input = () => byTestId('name-input') as HTMLInputElement
/**
 * Assigning value from script fires no event, so the input event is sent by hand; without it the
 * page would keep the old name.
 */
function type(value: string) {
  input().value = value
  input().dispatchEvent(new Event('input'))
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

// Each row runs the tests below once, with its own route, record, request and event name.
describe.each(PAGES)('%s', (_n, route, record, request, event) => {
  it('starts with the name and refuses an empty one', async () => {
    await open(route, record, event)
    expect(input().value).toBe(route === USER_RENAME ? '林小安' : '前门')
    type('')
    byTestId('name-save')!.click()
    await settle()
    expect(toasts()).toEqual(['名称不能为空'])
    // The empty name must be caught before sending; a toast alone would not prove that.
    expect(server.called(request)).toHaveLength(0)
  })

  it.each([
    ['a refusal', refuse('A0403', '暂无权限'), '暂无权限'],
    ['no reply', null, '网络错误'],
  ])('stays with the typed name on %s', async (_m, reply, toast) => {
    server.on(request, reply)
    await open(route, record, event)
    type('新名')
    byTestId('name-save')!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([toast])
    // The typed text has to survive a failure so that the user can try again, and the opener must
    // not hear of a change that was not saved.
    expect(input().value).toBe('新名')
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('renames', () => {
  // Nothing is typed here: an unchanged name is not treated as a special case and still goes to
  // the server.
  it('sends the same name again and goes back with updateEName', async () => {
    server.on('POST ih/device/updatelligenceDeviceName', ok(1))
    await open(DEVICE_RENAME, lock, 'updateEName')
    byTestId('name-save')!.click()
    await until(() => topRoute() === INFO)
    expect(server.called('POST ih/device/updatelligenceDeviceName')[0].body).toEqual({
      equipmentId: '8612',
      equipmentName: '前门',
      equipmentType: 1,
      operateUserMobile: '13800138000',
      operateUserCode: 'U1',
    })
    // The event carries the equipment type and id besides the name, so a listener can tell which
    // lock was renamed.
    expect(heard).toHaveBeenCalledWith({ name: '前门', equipmentType: 1, equipmentId: '8612' })
  })

  it('changes one’s own name and stays open, telling the detail', async () => {
    server.on('POST ih/acc/updateUserName', ok(1))
    await open(USER_RENAME, me, 'updateNavUser')
    type('小安')
    byTestId('name-save')!.click()
    await until(() => toasts().length > 0)
    // One object serves both expectations below, since the opener is handed the same data that was
    // sent to the server.
    const body = {
      code: 'LU1',
      platformType: 2,
      userName: '小安',
      operateUserCode: 'U1',
      operateUserMobile: '13800138000',
    }
    expect(server.called('POST ih/acc/updateUserName')[0].body).toEqual(body)
    expect(toasts()).toEqual(['修改成功'])
    expect(heard).toHaveBeenCalledWith({ type: 'modify', data: body })
    // Success shows a toast and leaves the page on top, unlike the device rename.
    expect(topRoute()).toBe(USER_RENAME)
  })
})
