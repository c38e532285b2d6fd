/*
 * Drives the password and key pages through the app harness: a test opens a page above a settings
 * page, types and taps by test id, and reads the outcome from the fake server's calls, the mocked
 * feedback functions, the route on top and the refreshUserSet event. Server, mocks and listener
 * are shared by the tests and renewed before each one. Replies have to be registered with the
 * server before the tap that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { lockRouteUrl } from '@/common/lock'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'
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

// Vitest moves this call above the imports, so the pages and this test get the same stubbed
// functions and the helpers below can read their calls.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

/**
 * Lies under the page being tested, so that going back has a route to land on which the tests can
 * recognise.
 */
const BELOW = '/pages/mine/setting'
const ADD = '/pages-lock/hxj/pwd/add_pwd'
const DETAIL = '/pages-lock/hxj/pwd/modify/modify_pwd'
const RENAME = '/pages-lock/hxj/pwd/name/modify_name'
const SEND = 'POST ih/user/lock/key/addUserUnlockKeyForPwd'
const DELETE = 'GET ih/user/lock/key/LK9/deleteUserUnlockSingleKey'
const NAME = 'POST ih/user/lock/key/updateLockKeyName'
const user = { code: 'LU7', equipmentId: 'HXJ01', lockId: 'L1', secret: 'aes', userName: '周明远' }
const key = {
  code: 'LK9',
  name: '',
  password: '135790',
  effectiveStatus: 2,
  effectiveStatusStr: '添加待生效',
}

let server: FakeServer
const refreshed = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  common.timeId = 0
  // Clears the recorded calls only; the stubs keep their behaviour, which the pages need to get
  // past a modal.
  for (const fn of [showToast, showModal, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  refreshed.mockClear()
  $eventBus.on('refreshUserSet', refreshed)
})
afterEach(() => {
  // Must be given the same function as `on`, or listeners would pile up from test to test.
  $eventBus.off('refreshUserSet', refreshed)
  closeApp()
})

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Modals are compared by their content and toasts by their title, because that is where the pages
 * put the text.
 */
const modals = () => vi.mocked(showModal).mock.calls.map((c) => c[0].content)
/**
 * Vitest numbers calls across all mocks in one sequence, so the results for two different mocks
 * can be compared. A mock that was not called gives 0.
 */
const lastCall = (fn: unknown) => Math.max(0, ...vi.mocked(fn as () => void).mock.invocationCallOrder)
/**
 * Removes all white space, so a label and its value read as one string whatever the markup puts
 * between them.
 */
const shownText = (id: string) => byTestId(id)!.textContent!.replace(/\s+/g, '')

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the page
 * to notice the text.
 */
function type(id: string, value: string) {
  const input = byTestId(id)!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  return input
}

/**
 * Waits for the route and for the element named by `ready`, since the route can be on top before
 * its content is drawn. Pages without a save button for passwords have to name another element.
 */
async function open(
  route: string,
  record: Record<string, unknown>,
  query: Record<string, unknown> = { type: 0 },
  ready = 'pwd-save',
) {
  await openPages(BELOW)
  await navigateTo({ url: lockRouteUrl(route, record, query) })
  await until(() => topRoute() === route && !!byTestId(ready))
}

describe('add password', () => {
  it.each([
    ['', '密码不能为空'],
    ['12345', '密码为6-12位'],
  ])('%j fails the check at the field with the toast and sends nothing', async (pwd, message) => {
    await open(ADD, user)
    type('pwd-input', pwd)
    await tap('pwd-save')
    expect(byTestId('pwd-input')!.textContent).toContain(message)
    // The toast is the same for both rows; only the text at the field tells which rule failed.
    expect(toasts()).toEqual(['网络错误，请重试'])
    expect(server.called(SEND)).toHaveLength(0)
  })

  it('takes no more than 12 characters', async () => {
    await open(ADD, user)
    // Thirteen characters go in and the last one, the 3, has to be gone.
    const input = type('pwd-input', '1234567890123')
    await settle()
    expect(input.value).toBe('123456789012')
  })

  it('sends the key once within 1,500 ms, empties the field and waits under the notice until "已了解"', async () => {
    server.on(SEND, ok(null))
    await open(ADD, user)
    expect(byTestId('pwd-valid')!.querySelector('input')!.value).toBe('不限次')
    type('pwd-input', '123456')
    await tap('pwd-save')
    // The first save emptied the field, so it is filled again; otherwise the second tap would stop
    // at the empty password and prove nothing about the 1,500 ms.
    type('pwd-input', '123456')
    await tap('pwd-save')
    // One body only, although save was tapped twice. The "不限次" shown in the form travels as an
    // unlockNum of 0.
    expect(server.called(SEND).map((c) => c.body)).toEqual([
      { equipmentId: 'HXJ01', lockId: 'L1', userCodeRecipient: 'LU7', password: '123456', unlockNum: 0 },
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(refreshed).toHaveBeenCalledTimes(1)
    const notice = document.querySelector('[data-testid="pwd-tips-popup"]') as HTMLElement
    await until(() => !!notice?.textContent?.includes('已了解'))
    // The key is already made, yet the page stays until the notice is confirmed.
    expect(topRoute()).toBe(ADD)
    ;[...notice.querySelectorAll('button, [role="button"]')]
      .find((b) => b.textContent?.includes('已了解'))!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(() => topRoute() === BELOW)
  })

  // The text comes from the server's answer, also when it arrives as the body of a 500; a null
  // reply carries no text and leads to the page's own "请求超时".
  it.each([
    ['another code', refuse('A0403', '暂无权限'), '暂无权限'],
    ['a failure with a body', { status: 500, body: { code: 'B0500', msg: '服务繁忙' } }, '服务繁忙'],
    ['no reply', null, '请求超时'],
  ])('%s shows a modal and keeps the password', async (_n, reply, content) => {
    server.on(SEND, reply)
    await open(ADD, user)
    const input = type('pwd-input', '246810')
    await tap('pwd-save')
    await until(() => modals().length > 0)
    expect(modals()).toEqual([content])
    expect(input.value).toBe('246810')
    expect(refreshed).not.toHaveBeenCalled()
    // The last hide came no earlier than the last show, so no loading is left over the page.
    expect(lastCall(showLoading)).toBeLessThanOrEqual(lastCall(hideLoading))
  })
})

describe('key detail', () => {
  it.each([
    [0, '密码钥匙名称', '密码钥匙状态', '是否要删除此密码'],
    [1, '指纹钥匙名称', '指纹钥匙状态', '是否要删除此指纹'],
  ])('type %i reads its labels and question', async (t, nameLabel, stateLabel, question) => {
    // A refusal keeps the page on the detail after the tap, where a success would lead back.
    server.on(DELETE, refuse('1053', '门锁未联网'))
    await open(DETAIL, key, { type: t }, 'key-delete')
    expect(shownText('key-name')).toBe(`${nameLabel}未设置`)
    expect(shownText('key-state')).toBe(`${stateLabel}添加待生效`)
    expect(!!byTestId('key-password')).toBe(t === 0)
    if (t === 0) expect(shownText('key-password')).toBe('135790')
    else expect(document.querySelector('img[alt="指纹钥匙"]')).not.toBeNull()
    await tap('key-delete')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '警告',
      content: question,
      confirmText: '删除',
    })
  })

  it('deletes: refreshUserSet, "删除成功", then back', async () => {
    server.on(DELETE, ok(null))
    await open(DETAIL, key, { type: 0 }, 'key-delete')
    await tap('key-delete')
    await until(() => topRoute() === BELOW)
    expect(showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    // The order matters: the question first, the success text after the server's answer.
    expect(modals()).toEqual(['是否要删除此密码', '删除成功'])
    expect(refreshed).toHaveBeenCalledWith({ data: '' })
  })

  // The same code has to be recognised in a normal answer and in the body of a failed request.
  it.each([
    ['an answer', refuse('1053', '门锁未联网')],
    ['a failure body', { status: 500, body: { code: '1053', msg: '门锁未联网' } }],
  ])('"1053" in %s opens the wake notice and stays', async (_n, reply) => {
    server.on(DELETE, reply)
    await open(DETAIL, key, { type: 0 }, 'key-delete')
    await tap('key-delete')
    await until(
      () => !!document.querySelector('[data-testid="net-tips-popup"]')?.textContent?.includes('确定'),
    )
    expect(document.querySelector('[data-testid="net-tips-popup"]')!.textContent).toContain(
      '等待门锁激活网络',
    )
    expect(topRoute()).toBe(DETAIL)
    // The wake notice is a popup of the page, so the question remains the only modal.
    expect(modals()).toEqual(['是否要删除此密码'])
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('a malformed address shows the empty key and asks the server nothing', async () => {
    // The address ends in a cut-off percent escape, on which decodeURIComponent throws.
    await openPages(BELOW, `${DETAIL}?type=1&data=%E0%A4%A`)
    await until(() => !!byTestId('key-delete'))
    expect(shownText('key-name')).toBe('指纹钥匙名称未设置')
    expect(shownText('key-state')).toBe('指纹钥匙状态未知')
    await tap('key-delete')
    await tap('key-name')
    // One toast for each of the two taps, delete and rename.
    expect(toasts()).toEqual(['未找到钥匙信息', '未找到钥匙信息'])
    expect(topRoute()).toBe(DETAIL)
    // Filtered by path, so requests the app makes for other reasons do not count.
    expect(server.calls.filter((c) => c.path.includes('lock/key'))).toHaveLength(0)
  })

  it('shows no password after a reload, when only the address is left', async () => {
    // Opened by a plain address instead of through lockRouteUrl, with a record that has no
    // password in it; the row is still there but empty.
    await openPages(
      BELOW,
      `${DETAIL}?type=0&data=${encodeURIComponent(JSON.stringify({ code: 'LK1', name: '门' }))}`,
    )
    await until(() => !!byTestId('key-password'))
    expect(shownText('key-password')).toBe('')
    expect(shownText('key-name')).toBe('密码钥匙名称门')
  })
})

describe('validity picker', () => {
  // Confirms without moving the wheel, which must leave the value as it was.
  it('opens on its current row and keeps "不限次" on "确定"', async () => {
    await open(ADD, user)
    await tap('pwd-valid')
    const picker = document.querySelector<HTMLElement>('[data-testid="picker-popup"]')!
    await until(() => picker.textContent!.includes('选择有效期'))
    expect(picker.textContent).toContain('不限次')
    picker.querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click()
    await settle()
    expect(byTestId('pwd-valid')!.querySelector('input')!.value).toBe('不限次')
  })
})

describe('key rename', () => {
  it('starts with the key’s name, renames, and the detail shows the new name at once', async () => {
    server.on(NAME, ok(null))
    await open(DETAIL, { ...key, name: '常用' }, { type: 0 }, 'key-delete')
    await tap('key-name')
    await until(() => topRoute() === RENAME && !!byTestId('key-name-input'))
    const input = byTestId('key-name-input')!.querySelector('input')!
    expect(input.value).toBe('常用')
    type('key-name-input', '')
    await tap('key-name-save')
    expect(toasts()).toEqual(['名称不能为空'])
    type('key-name-input', '家门')
    await tap('key-name-save')
    await until(() => topRoute() === DETAIL)
    // The first request recorded is already the one with the new name, so the empty name before it
    // was not sent.
    expect(server.called(NAME)[0].body).toEqual({ code: 'LK9', name: '家门' })
    // The detail page was open underneath all along and has to take up the name without being
    // opened again.
    await until(() => shownText('key-name') === '密码钥匙名称家门')
    expect(refreshed).toHaveBeenCalledWith({ type: 'modify', data: '家门' })
  })

  it.each([
    ['another code', refuse('A0400', '名称过长'), '名称过长'],
    ['no reply', null, '请求超时'],
  ])('%s shows a modal and stays', async (_n, reply, content) => {
    server.on(NAME, reply)
    // Opens the rename page straight above the settings page, with no detail page between.
    await open(RENAME, key, { type: 0 }, 'key-name-save')
    type('key-name-input', '家门')
    await tap('key-name-save')
    await until(() => modals().length > 0)
    expect(modals()).toEqual([content])
    expect(topRoute()).toBe(RENAME)
  })
})
