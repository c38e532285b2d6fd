/*
 * Operates the user form as an opened page: text is typed, pickers are confirmed, date popups emit
 * their choice, and a fake server answers the save. The stack is lock page, user list, form, so a
 * successful add is seen as a return to the list, while a modify or a refused add stays on the
 * form. Reports to the opener arrive in one shared spy. The acting user's kind goes into the store
 * before any page opens, because it decides which controls the form shows.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { timeToDate2 } from '@/common/utils'
import DateTimePopup from '@/components/lock/DateTimePopup.vue'
import PikerPopup from '@/components/popup/PikerPopup.vue'
import { showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'
import { pinia, useLockStore } from '@/store'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  settle,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const FORM = '/pages-lock/lock/user_add/user_add'
const LIST = '/pages-lock/lock/user/user'
const ADD = 'POST ih/acc/addUserForIntelligence'
const UPDATE = 'POST ih/acc/updateUserForIntelligence'
const lock = { code: 'D1', equipmentId: '8612', equipmentType: 1, userCode: 'U1', userMobile: '13800138000' }
const edited = { code: 'LU2', userName: '周明远', userMobile: '13900139000', userType: 3, termType: 1 }

let server: FakeServer
let shell: VueWrapper
const reported = vi.fn()
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  reported.mockClear()
})
afterEach(() => closeApp())

/**
 * Pass null as the record to open the form with nothing but its type, and so without a lock.
 */
async function open(
  me: number,
  query: Record<string, unknown>,
  record: Record<string, unknown> | null = lock,
) {
  useLockStore(pinia).setLockAuthData({ userType: me })
  shell = await openPages('/pages/lock/lock', lockRouteUrl(LIST, lock, { type: 0 }))
  const url = record ? lockRouteUrl(FORM, record, query) : `${FORM}?type=${query.type}`
  // The events option is what ties the spy to the form: whatever the form emits as updateNavUser
  // on its opener channel ends up in reported.
  await navigateTo({ url, events: { updateNavUser: reported } })
  await until(() => !!byTestId('form-save'))
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Setting the value from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
function type(id: string, value: string) {
  const input = byTestId(id)!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * Looks the picker up by its title, since the form has several. The popup is opened and given time
 * to settle before its confirm button is pressed.
 */
async function pick(title: string, index: number) {
  const picker = shell.findAllComponents(PikerPopup).find((p) => p.props('title') === title)!
  const vm = picker.vm as unknown as { open(i: number): void; show(): void }
  if (index === 0) vm.show()
  else vm.open(index)
  await settle()
  picker.find('[data-testid="picker-confirm"]').trigger('click')
  await settle()
}
const dates = () => shell.findAllComponents(DateTimePopup)

describe('user form', () => {
  it('adds a manager: the term and dates go away, saved permanent and without dates, then back', async () => {
    server.on(ADD, ok(1))
    await open(1, { type: 0 })
    expect(document.title).toContain('添加用户')
    expect(byTestId('form-start')).not.toBeNull()
    // Row 1 is the manager kind, key 2. Managers have no term, so the term control and the dates
    // disappear and the save falls to termType 1, without startTime.
    await pick('选择权限', 1)
    expect(byTestId('form-term')).toBeNull()
    expect(byTestId('form-start')).toBeNull()
    type('form-name', '陈经理')
    type('form-mobile', '13700137000')
    byTestId('form-save')!.click()
    await until(() => topRoute() === LIST)
    const body = server.called(ADD)[0].body as Record<string, unknown>
    expect(body).toMatchObject({ userType: 2, termType: 1, remark: 1, userName: '陈经理' })
    expect(body).not.toHaveProperty('startTime')
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(toasts()).toEqual(['保存成功'])
    // The report carries the same content as the posted body, which spares the opener a guess at
    // what was saved.
    expect(reported).toHaveBeenCalledWith({ type: 'add', data: body })
  })

  it('brings "限时" back with "普通用户", and keeps an end earlier than the start from being taken', async () => {
    await open(4, { type: 0 })
    await pick('选择权限', 1)
    // Going back to the ordinary kind must restore the limited term, not the permanent one that
    // the manager kind had forced.
    await pick('选择权限', 0)
    expect(byTestId('form-term-0')!.getAttribute('aria-checked')).toBe('true')
    const [start, end] = dates()
    // The start moves two hours ahead. An end 60 seconds before it is refused by a toast as soon
    // as it is confirmed; one 60 seconds after it is taken, and these two times are what the body
    // must hold.
    const later = Date.now() + 7_200_000
    start.vm.$emit('confirm', later)
    await settle()
    end.vm.$emit('confirm', later - 60_000)
    await settle()
    expect(toasts()).toEqual(['结束时间不能小于开始时间'])
    end.vm.$emit('confirm', later + 60_000)
    await settle()
    type('form-name', '访客')
    type('form-mobile', '13700137000')
    // The request itself succeeds, but the 0 marks a refusal and the message becomes the toast.
    // The form must stay open with the typed name kept, so the user can correct it.
    server.on(ADD, ok(0, '该用户已存在'))
    byTestId('form-save')!.click()
    await until(() => toasts().length === 2)
    expect(toasts()[1]).toBe('该用户已存在')
    const body = server.called(ADD)[0].body as Record<string, string>
    expect([body.startTime, body.endTime]).toEqual([timeToDate2(later, 0), timeToDate2(later + 60_000, 0)])
    expect(topRoute()).toBe(FORM)
    expect((byTestId('form-name')!.querySelector('input') as HTMLInputElement).value).toBe('访客')
  })

  it('shows a manager no kind row, the term control instead', async () => {
    // A manager may not choose a kind, so the new user remains an ordinary one and the term has to
    // be offered.
    await open(2, { type: 0 })
    expect(byTestId('form-auth')).toBeNull()
    expect(byTestId('form-term')).not.toBeNull()
  })

  it('modifies with the mobile locked, staying open', async () => {
    server.on(UPDATE, ok(1))
    await open(1, { type: 1, info: edited })
    expect(document.title).toContain('修改用户')
    // The mobile cannot be edited, but it is still part of the posted body, taken from the user's
    // record.
    expect(byTestId('form-mobile')!.querySelector('input')!.disabled).toBe(true)
    byTestId('form-save')!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['修改成功'])
    expect(server.called(UPDATE)[0].body).toMatchObject({
      code: 'LU2',
      userMobile: '13900139000',
      termType: 1,
    })
    expect(topRoute()).toBe(FORM)
    expect(reported).toHaveBeenCalledWith({ type: 'modify', data: expect.objectContaining({ code: 'LU2' }) })
  })

  it('with type 5 only checks and reports, sending nothing', async () => {
    // There is no lock to add the user to, so a save that passes the checks ends in an empty
    // report, with no request and no return.
    await open(3, { type: 5 }, null)
    expect(document.title).toContain('用户信息')
    byTestId('form-save')!.click()
    await settle()
    expect(toasts()).toEqual(['请输入用户名'])
    type('form-name', '访客')
    type('form-mobile', '13700137000')
    // Picks the permanent term. A blank form has its end equal to its start, so a limited term
    // would fail the date check and nothing would be reported.
    byTestId('form-term-1')!.click()
    await settle()
    byTestId('form-save')!.click()
    await settle()
    expect(reported).toHaveBeenCalledWith({})
    expect([...server.called(ADD), ...server.called(UPDATE)]).toHaveLength(0)
    expect(topRoute()).toBe(FORM)
  })
})
