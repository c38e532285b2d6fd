/*
 * Opens the lock user detail in a test app with a fake server and checks what it shows, sends and
 * reports. Each test starts from a fresh app. The open helper stores the viewer's role, registers
 * the server's answers, builds the page stack and waits until the key list has been asked for. The
 * tests then click elements by test id and read three kinds of result: requests recorded by the
 * server, toast titles recorded by the stubbed feedback module, and reports caught by the
 * updateNavUser listener. Answers must be registered before the page that asks for them opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { lockRouteUrl, withoutSecrets } from '@/common/lock'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateTo } from '@/platform/framework'
import { pinia, useLockStore } from '@/store'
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

// The stub is imported inside the factory because vitest hoists vi.mock above the imports, where a
// name imported at the top could not be used yet. The tests rely on the replaced functions being
// mocks with recorded calls.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const DETAIL = '/pages-lock/lock/user_set/user_set'
const LIST = '/pages-lock/lock/user/user'
/**
 * The same string registers an answer with server.on and counts requests with server.called, so
 * both must be built by this one function to match.
 */
const USER = (code: string) => `GET ih/acc/${code}/getUserIntelligence`
const KEYS = (code: string) => `GET ih/user/lock/key/${code}/getUserLockKeyList`
const lock = { code: 'D1', equipmentId: '8612', equipmentType: 1 }
const relay = { manufactor: 1, equipmentModel: 1 }
/**
 * In the table of kinds below, key rows are expected just for some users built with this record;
 * relay users get none.
 */
const hxj = { manufactor: 2, equipmentModel: 2, secret: 'k', authCode: 'a' }
/**
 * The extra fields are spread last, so a case can replace a default such as termType or
 * manufactor, or add a field such as self.
 */
const person = (kind: number, extra: Record<string, unknown> = {}) => ({
  code: 'LU2',
  userName: '周明远',
  userMobile: '13900139000',
  userType: kind,
  status: 1,
  termType: 2,
  endTime: '2027-12-31 18:00:00',
  ...relay,
  ...extra,
})

let server: FakeServer
/**
 * Stands in for the list's listener: open passes it as the updateNavUser event of the navigation.
 */
const reported = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  // The mocks live as long as the module, so calls of an earlier test would otherwise show up in
  // toasts() and in the call checks.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  reported.mockClear()
})
afterEach(() => closeApp())

/**
 * Brings up the detail as the fourth page, above the lock page, the manager page and the list.
 * That depth matters to the handover test, which expects to land three pages back. Pass null as me
 * for a store without a user type.
 */
async function open(
  me: number | null,
  user: Record<string, unknown>,
  keys: unknown = { pwdKeyS: [], fmKeyS: [] },
) {
  useLockStore(pinia).setLockAuthData(me === null ? {} : { userType: me })
  // The served user goes through withoutSecrets while the url below is built from the user as
  // given, so the two sources can differ in those fields.
  server.on(USER(String(user.code)), ok(withoutSecrets(user)))
  server.on(KEYS(String(user.code)), ok(keys))
  await openPages(
    '/pages/lock/lock',
    lockRouteUrl('/pages-lock/lock/manager/manager', lock, { type: 0 }),
    lockRouteUrl(LIST, lock, { type: 0 }),
  )
  await navigateTo({
    url: lockRouteUrl(DETAIL, user, { fromType: 1, lock: withoutSecrets(lock) }),
    events: { updateNavUser: reported },
  })
  await until(() => !!byTestId('user-set-profile'))
  // Once the request for the keys is out, settle has just its reply left to work through; settling
  // earlier could end before the page had asked.
  await until(() => server.called(KEYS(String(user.code))).length > 0)
  await settle()
}

const has = (id: string) => !!byTestId(id)
/**
 * Titles come in call order since the last mockClear, so one test sees the toasts of its earlier
 * steps too.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Picks the popup by a piece of its text, because several confirm boxes may be in the document at
 * once. A title that matches no box makes the test fail with a TypeError at this point.
 */
const popupButton = (title: string, which: 'ok' | 'cancel') =>
  [...document.querySelectorAll<HTMLElement>('.popup-confirm__box')]
    .find((b) => b.textContent?.includes(title))!
    .querySelector<HTMLElement>(`[data-testid="popup-confirm-${which}"]`)!

describe('lock user detail: what each kind sees', () => {
  // me, the user shown, then: profile arrow, freeze row, handover row, key rows, delete
  it.each([
    ['root, an ordinary user of a relay lock', 1, person(3), [true, true, false, false, true]],
    ['manager, another manager of an HXJ lock', 2, person(2, hxj), [false, false, false, true, false]],
    ['manager, a company manager', 2, person(4), [false, true, false, false, false]],
    ['company manager, a manager of an HXJ lock', 4, person(2, hxj), [true, false, true, true, true]],
    ['company manager, another company manager', 4, person(4, hxj), [false, false, true, true, false]],
    ['ordinary user, a one-time user', 3, person(7), [true, true, false, false, true]],
    ['no record yet, a manager', null, person(2), [false, true, false, false, false]],
    [
      'root, a user of another lock family',
      1,
      person(3, { manufactor: 3, equipmentModel: 1 }),
      [true, false, false, false, true],
    ],
  ])('%s', async (_n, me, user, [arrow, freeze, handover, keys, del]) => {
    // The add-password and add-fingerprint rows are folded into one flag, so true requires both
    // while false needs just one of them to be absent.
    await open(me, user)
    expect([
      has('user-set-profile-arrow'),
      has('user-set-freeze'),
      has('user-set-handover'),
      has('user-set-add-pwd') && has('user-set-add-finger'),
      has('user-set-delete'),
    ]).toEqual([arrow, freeze, handover, keys, del])
  })

  // Fingerprint keys come before password keys although the reply order is the same here as on
  // screen. The first key has an empty name, so keyRow gives 未设置, and its status 2 reads 待生效;
  // status 9 falls to 未知.
  it('lists the keys with their names and states, hiding the loading after the key reply', async () => {
    await open(1, person(3, hxj), {
      fmKeyS: [{ code: 'K1', name: '', effectiveStatus: 2 }],
      pwdKeyS: [{ code: 'K2', name: '前门', effectiveStatus: 9, password: '246810' }],
    })
    // Whitespace is removed because the template's line breaks and indents end up in textContent.
    const keys = [...document.querySelectorAll('[data-testid="user-set-key"]')].map((k) =>
      k.textContent!.replace(/\s+/g, ''),
    )
    expect(keys).toEqual(['未设置添加待生效', '前门未知'])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    // Index 1 is the password key, as the fingerprint row stands first.
    document.querySelectorAll<HTMLElement>('[data-testid="user-set-key"]')[1].click()
    await until(() => topRoute() === '/pages-lock/hxj/pwd/modify/modify_pwd')
    const q = getCurrentPages().at(-1)!.query
    expect(q.type).toBe('0')
    expect(JSON.parse(decodeURIComponent(q.data))).toMatchObject({
      nameStr: '前门',
      effectiveStatusStr: '未知',
    })
    // The reply carried the key's password, and the row made by keyRow copies every field of the
    // key, so the page has to drop it before it builds the url.
    expect(decodeURIComponent(q.data)).not.toContain('246810')
  })

  // An empty reply object has neither list, and keysOf turns that into two empty arrays. The user
  // still has an endTime, which shows that termType 1 wins over the date.
  it('shows no key rows for a reply without them, and "永久" for a permanent term', async () => {
    await open(1, person(3, { ...hxj, termType: 1 }), {})
    expect(document.querySelectorAll('[data-testid="user-set-key"]')).toHaveLength(0)
    expect(byTestId('user-set-valid-text')!.textContent).toBe('永久')
  })
})

describe('lock user detail: actions', () => {
  // The one row serves both directions: with status 1 it opens the freeze popup, and after the
  // change to 2 the next click opens the unfreeze popup. No reload is needed between the two
  // clicks.
  it('freezes and unfreezes, staying open with the new state', async () => {
    server.on('POST ih/acc/freezeUserForIntelligence', ok(1))
    server.on('POST ih/acc/thawUserForIntelligence', ok(1))
    await open(1, person(3))
    byTestId('user-set-freeze')!.click()
    await settle()
    popupButton('冻结提示', 'ok').click()
    await until(() => toasts().includes('用户已被冻结'))
    expect(byTestId('user-set-status')!.textContent).toBe('当前状态：异常')
    expect(reported).toHaveBeenLastCalledWith({
      type: 'freeze',
      data: expect.objectContaining({ status: 2 }),
    })
    byTestId('user-set-freeze')!.click()
    await settle()
    popupButton('解冻提示', 'ok').click()
    await until(() => toasts().includes('用户已恢复正常'))
    expect(byTestId('user-set-status')!.textContent).toBe('当前状态：正常')
    expect(topRoute()).toBe(DETAIL)
  })

  // A refusal shows the server's own message, while a null reply, meaning no answer, gives the
  // general network text. In both cases the list must not be told of a deletion.
  it.each([
    ['a refusal', refuse('A0403', '暂无权限'), '暂无权限'],
    ['no reply', null, '网络错误'],
  ])('keeps the user on %s', async (_n, reply, toast) => {
    server.on('POST ih/acc/deleteUserForIntelligence', reply)
    await open(1, person(3))
    byTestId('user-set-delete')!.click()
    await settle()
    popupButton('删除提示', 'ok').click()
    await until(() => toasts().length > 0)
    // Comparing the whole array also proves that the failure is shown once and not by two layers.
    expect(toasts()).toEqual([toast])
    expect(topRoute()).toBe(DETAIL)
    expect(reported).not.toHaveBeenCalled()
  })

  it('deletes without an indicator and goes back', async () => {
    server.on('POST ih/acc/deleteUserForIntelligence', ok(1))
    await open(1, person(3))
    // Loading the detail has already called showLoading, so the record is emptied here to leave
    // just what the deletion does.
    vi.mocked(showLoading).mockClear()
    byTestId('user-set-delete')!.click()
    await settle()
    popupButton('删除提示', 'ok').click()
    await until(() => topRoute() === LIST)
    expect(showLoading).not.toHaveBeenCalled()
    expect(reported).toHaveBeenCalledWith({ type: 'delete', data: expect.objectContaining({ code: 'LU2' }) })
  })

  // The two buttons swap their usual roles in this popup: ok sends nothing, and cancel performs
  // the handover. The first half of the test clicks ok to prove that no request leaves.
  it('hands the company role over on the cancel-side button, then three pages back', async () => {
    server.on('POST ih/acc/transferCompanyAdminForIntelligence', ok(1))
    const refreshed = vi.fn()
    $eventBus.on('onLockRefresh', refreshed)
    await open(4, person(2))
    byTestId('user-set-handover')!.click()
    await settle()
    popupButton('警告', 'ok').click()
    await settle()
    expect(server.called('POST ih/acc/transferCompanyAdminForIntelligence')).toHaveLength(0)
    byTestId('user-set-handover')!.click()
    await settle()
    popupButton('警告', 'cancel').click()
    await until(() => topRoute() === '/pages/lock/lock')
    // The body joins two sources: code and recipientMobile come from the shown user, equipmentId
    // from the lock passed in the url.
    expect(server.called('POST ih/acc/transferCompanyAdminForIntelligence')[0].body).toEqual({
      code: 'LU2',
      recipientMobile: '13900139000',
      equipmentId: '8612',
      platformType: 2,
    })
    expect(toasts()).toContain('转让成功')
    expect(refreshed).toHaveBeenCalled()
    // The bus is shared by the tests of this module, so the listener is taken off again.
    $eventBus.off('onLockRefresh', refreshed)
  })

  it('opens the name page for one’s own entry and the form otherwise; a report there reloads and tells the list', async () => {
    await open(2, person(2, { self: true }))
    byTestId('user-set-profile')!.click()
    await until(() => topRoute() === '/pages-lock/lock/user_modify/name/modify_name')
    // Emitting on the opener's channel plays the part of the name page after a saved change. The
    // detail must answer with a second user request and pass the user on to the list.
    getCurrentPages().at(-1)!.openerChannel?.emit('updateNavUser', { type: 'modify' })
    await until(() => server.called(USER('LU2')).length === 2)
    expect(reported).toHaveBeenCalledWith({ data: expect.objectContaining({ code: 'LU2' }) })
    // The second half needs another viewer and an entry without self, so the app is closed and the
    // page stack built again.
    closeApp()
    await open(1, person(3))
    byTestId('user-set-valid')!.click()
    await until(() => topRoute() === '/pages-lock/lock/user_add/user_add')
    const q = getCurrentPages().at(-1)!.query
    expect(q.type).toBe('1')
    expect(JSON.parse(decodeURIComponent(q.info))).toMatchObject({ code: 'LU2' })
    expect(JSON.parse(decodeURIComponent(q.data))).toMatchObject({ equipmentId: '8612' })
  })

  // The count goes from 1 to 2 on the first event and must stay at 2 after the page is left. The
  // settle before the last check gives a leftover listener time to send its request.
  it('reloads on refreshUserSet until it unloads', async () => {
    await open(1, person(3))
    $eventBus.emit('refreshUserSet', {})
    await until(() => server.called(KEYS('LU2')).length === 2)
    await (await import('@/platform/framework')).navigateBack()
    $eventBus.emit('refreshUserSet', {})
    await settle()
    expect(server.called(KEYS('LU2'))).toHaveLength(2)
  })
})
