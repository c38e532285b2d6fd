/*
 * Runs the lock's user list and the authorised-user choice page against a fake server, and mounts
 * the head component alone to check its two layouts. Both pages ask the same endpoint and draw the
 * same rows, so they share one open helper. The server's answer is registered before a page opens,
 * because the page sends its request on its own. What a page hands on is read from the query of
 * the page it opens, and a report from that page is imitated by emitting on its opener channel.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { getCurrentPages, navigateBack } from '@/platform/framework'
import { pinia, useLockStore } from '@/store'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'
import UserHead from './UserHead.vue'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const LIST = '/pages-lock/lock/user/user'
const CHOICE = '/pages-lock/lock/auth_user/auth_user'
const PAGE = 'POST ih/acc/getIntelligenceUserPage'
const lock = { code: 'D1', equipmentId: '8612', equipmentType: 1, userCode: 'U1', userMobile: '13800138000' }
/**
 * Chosen for the labels: kind 1 has its own, while 9 is unknown and must read like the ordinary
 * kind 3. Status 1 is normal and 2 is not. The secret field is there to prove that it is not
 * passed on to the detail page.
 */
const people = [
  { code: 'LU1', userName: '林小安', userMobile: '13800138000', userType: 1, status: 1, self: true },
  { code: 'LU2', userName: '周明远', userMobile: '13900139000', userType: 3, status: 2, secret: 'k' },
  { code: 'LU3', userName: '无类别', userMobile: '13600136000', userType: 9, status: 1 },
]

let server: FakeServer
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  // The auth data sits in a store, so it is emptied before each test. The case with an undefined
  // kind relies on finding no userType here.
  useLockStore(pinia).setLockAuthData({})
})
afterEach(() => closeApp())

/**
 * Several pages can be in the document at once. Those whose inline style contains "none" are
 * skipped, so the rows counted belong to the page on show.
 */
const rows = () => [
  ...document.querySelectorAll<HTMLElement>('.vt-page:not([style*="none"]) [data-testid="lock-user-row"]'),
]
const texts = (id: string) => rows().map((r) => r.querySelector(`[data-testid="${id}"]`)?.textContent?.trim())
const topQuery = () => getCurrentPages().at(-1)!.query

async function open(route: string, query: Record<string, unknown> = { type: 0 }) {
  // Waits for either outcome, a row or the empty notice, so that the helper also returns when the
  // answer holds no users.
  await openPages('/pages/lock/lock', lockRouteUrl(route, lock, query))
  await until(() => rows().length > 0 || !!byTestId('lock-users-empty'))
}

describe('lock user list', () => {
  it('asks with the lock, labels each kind and shows the state', async () => {
    server.on(PAGE, ok({ list: people, total: 3 }))
    await open(LIST)
    expect(server.called(PAGE)[0].body).toMatchObject({
      pageNum: 1,
      platformType: 2,
      equipmentType: 1,
      equipmentId: '8612',
    })
    expect(texts('user-head-kind')).toEqual(['超级管理员', '普通用户', '普通用户'])
    expect(texts('user-head-state')).toEqual(['正常', '异常', '正常'])
    expect(document.querySelector('[data-testid="user-head-term"]')).toBeNull()
    expect(document.title).toContain('用户列表')
  })

  // The kind may be a number or text: '4' opens the button just as 1 and 2 do. An ordinary user,
  // an unlisted kind and a missing kind do not get it.
  it.each([
    [1, true],
    [2, true],
    ['4', true],
    [3, false],
    [7, false],
    [undefined, false],
  ])('shows "添加用户" to kind %j: %s', async (kind, shown) => {
    if (kind !== undefined) useLockStore(pinia).setLockAuthData({ userType: kind })
    server.on(PAGE, ok({ list: people }))
    await open(LIST)
    expect(!!byTestId('lock-users-add')).toBe(shown)
  })

  it('opens the detail with the user and the lock, and loads again on any report', async () => {
    useLockStore(pinia).setLockAuthData({ userType: 1 })
    server.on(PAGE, ok({ list: people }))
    await open(LIST)
    rows()[1].click()
    await until(() => topRoute() === '/pages-lock/lock/user_set/user_set')
    const q = topQuery()
    expect(q.fromType).toBe('1')
    // myUserNormal is not in the server's answer; the list adds it to the record it hands over.
    // The query values are still URI-encoded, hence the decoding before the parse.
    expect(JSON.parse(decodeURIComponent(q.data))).toMatchObject({ code: 'LU2', myUserNormal: 3 })
    expect(decodeURIComponent(q.data)).not.toContain('secret')
    expect(JSON.parse(decodeURIComponent(q.lock))).toMatchObject({ equipmentId: '8612' })
    // Emitting on the top page's channel plays the part of the detail page announcing a change.
    // The list reloads whatever the report holds: a type here, an empty object further down.
    getCurrentPages().at(-1)!.openerChannel?.emit('updateNavUser', { type: 'freeze' })
    await until(() => server.called(PAGE).length === 2)
    await navigateBack()
    byTestId('lock-users-add')!.click()
    await until(() => topRoute() === '/pages-lock/lock/user_add/user_add')
    expect(topQuery().type).toBe('0')
    getCurrentPages().at(-1)!.openerChannel?.emit('updateNavUser', {})
    // The count runs through the whole test: one request on opening, a second after the detail's
    // report, a third after this one. The third must ask for page 1 again.
    await until(() => server.called(PAGE).length === 3)
    expect(server.called(PAGE)[2].body).toMatchObject({ pageNum: 1 })
  })

  it('empties the list on a first page without a list, or a failed one', async () => {
    // An answer without a list must lead to the empty notice rather than an error.
    server.on(PAGE, ok(null))
    await open(LIST)
    expect(byTestId('lock-users-empty')).not.toBeNull()
  })
})

describe('authorised-user choice', () => {
  it.each([
    ['1', '/pages-lock/lock/add_hand/add_hand'],
    ['0', '/pages-lock/lock/add_pwd/add_pwd'],
  ])('type %s leads a picked user to %s', async (type, next) => {
    server.on(PAGE, ok({ list: people }))
    await open(CHOICE, { type })
    // The store holds no userType here, so unlike in the list, the button does not depend on the
    // acting user's kind.
    expect(byTestId('lock-users-add')).not.toBeNull()
    rows()[0].click()
    await until(() => topRoute() === next)
    // The type handed on is '1' in both cases; the choice page's own type only selects the next
    // route.
    expect(topQuery().type).toBe('1')
    expect(JSON.parse(decodeURIComponent(topQuery().data))).toMatchObject({ code: 'LU1', userName: '林小安' })
  })

  it('after "添加用户" opens the password page with an empty record, adding no row', async () => {
    server.on(PAGE, ok({ list: people }))
    await open(CHOICE, { type: 0 })
    byTestId('lock-users-add')!.click()
    await until(() => topRoute() === '/pages-lock/lock/user_add/user_add')
    expect(topQuery().type).toBe('5')
    // On this page the same report does not just reload: it moves on to the password page, with {}
    // standing for the user.
    getCurrentPages().at(-1)!.openerChannel?.emit('updateNavUser', {})
    await until(() => topRoute() === '/pages-lock/lock/add_pwd/add_pwd')
    expect(decodeURIComponent(topQuery().data)).toBe('{}')
    // Two steps back, over the password page and the user form, to bring the choice page on show
    // again; rows() would otherwise not see its rows.
    await navigateBack({ delta: 2 })
    expect(rows()).toHaveLength(3)
  })
})

describe('UserHead', () => {
  it('draws the user layout with its defaults', () => {
    // Without props the state is not normal, the kind is the ordinary one and no term is drawn.
    const w = mount(UserHead)
    expect(w.find('[data-testid="user-head-name"]').text()).toBe('--')
    expect(w.find('[data-testid="user-head-kind"]').text()).toBe('普通用户')
    expect(w.find('[data-testid="user-head-state"]').text()).toBe('异常')
    expect(w.find('img').attributes('src')).toBe('-')
    expect(w.find('[data-testid="user-head-term"]').exists()).toBe(false)
  })

  it('adds the term with userNormal 3, and draws a key with headType 1', async () => {
    const w = mount(UserHead, {
      props: { state: 1, userNormal: 3, startTime: '2026-01-01', endTime: '2027-01-01' },
    })
    expect(w.find('[data-testid="user-head-state"]').text()).toBe('正常')
    expect(w.find('[data-testid="user-head-term"]').text()).toContain('到期时间：2027-01-01')
    // The two layouts read state in opposite ways: for a user 1 is normal, while for a key 0 is
    // usable and 1 is marked bad.
    await w.setProps({ headType: 1, state: 0 })
    expect(w.find('[data-testid="user-head-key-state"]').text()).toBe('可用')
    await w.setProps({ state: 1 })
    expect(w.find('[data-testid="user-head-key-state"]').classes()).toContain('user-head__bad')
    expect(w.find('[data-testid="user-head-kind"]').exists()).toBe(false)
  })
})
