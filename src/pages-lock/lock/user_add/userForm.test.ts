/*
 * Tests the logic of the lock user form as plain functions, with no page mounted. The functions
 * build on each other: formLists makes the rows for the acting user's kind, initialState chooses
 * among them, and formError and formBody read the resulting state. The load time is passed in as a
 * fixed value, so expected dates can be written out as text.
 */
import { describe, expect, it } from 'vitest'
import type { IntelligenceUser } from '@/common/lock'
import { formBody, formError, formLists, initialState, kindOfForm, type FormState } from './userForm'

/**
 * Month 11 is December. The date is built from local parts, so it reads 2026-12-28 10:00:00 in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const lock = {
  equipmentId: '8612',
  equipmentType: 1,
  equipmentModel: 1,
  manufactor: 1,
  intelligenceProductCode: 'YC1',
  userCode: 'U1',
  userMobile: '13800138000',
}
/**
 * A permanent term that still carries dates, plus the display field myUserNormal, which the posted
 * body must not contain.
 */
const edited = {
  code: 'LU2',
  userName: '周明远',
  userMobile: '13900139000',
  userType: 3,
  termType: 1,
  gender: 2,
  position: 1,
  educationBackground: 6,
  age: 30,
  startTime: '2026-01-01 09:00:00',
  endTime: '2027-12-31 18:00:00',
  myUserNormal: 3,
}

describe('user form lists', () => {
  // The third row is for a root manager, kind 1. A company manager, kind 4, is not offered its own
  // kind.
  it.each([
    [1, ['普通用户', '管理员权限', '企业管理员']],
    [4, ['普通用户', '管理员权限']],
    [2, ['普通用户', '管理员权限']],
    [undefined, ['普通用户', '管理员权限']],
  ])('kinds offered to %j', (me, kinds) => {
    expect(formLists({ userType: me }).authList.map((r) => r.value)).toEqual(kinds)
  })
})

describe('where the form starts', () => {
  it('starts blank at the load time for a new user', () => {
    const s = initialState(formLists({ userType: 1 }), null, NOW)
    // A blank form takes the first row of each list, whatever its key: the body test below gets
    // position 2 and educationBackground 5 from these same defaults.
    expect([
      s.userInfo.auth.value,
      s.userInfo.topSelect.value,
      s.userInfo.place.value,
      s.userInfo.study.value,
    ]).toEqual(['普通用户', '限时', '职员', '本科'])
    expect(s.userInfo.sex.value).toBe('男')
    expect([s.start, s.end]).toEqual([NOW, NOW])
    // so a save without choosing an end is refused
    expect(formError({ ...s, userInfo: { ...s.userInfo, name: 'a', userMobile: '13700137000' } }, true)).toBe(
      '结束时间必须大于开始时间',
    )
  })

  it('takes the edited user’s rows and dates; unreadable values fall back', () => {
    const s = initialState(formLists({ userType: 1 }), edited, NOW)
    expect([
      s.userInfo.topSelect.value,
      s.userInfo.sex.value,
      s.userInfo.place.value,
      s.userInfo.study.value,
    ]).toEqual(['永久', '女', '管理', '硕士'])
    expect(s.start).toBe(new Date(2026, 0, 1, 9, 0, 0).getTime())
    // Wrong on purpose, hence the cast. 'soon' and the missing end both become NOW, gender 9 and
    // term 'x' match no row and give the first one, and the numeric mobile becomes text.
    const odd = initialState(
      formLists({}),
      { userMobile: 1, startTime: 'soon', gender: 9, termType: 'x' } as unknown as IntelligenceUser,
      NOW,
    )
    expect([odd.start, odd.end, odd.userInfo.sex.value, odd.userInfo.topSelect.value]).toEqual([
      NOW,
      NOW,
      '男',
      '限时',
    ])
    expect(odd.userInfo.userMobile).toBe('1')
  })

  // A kind without a row in the list is held in keptKind. For a company manager editing another, 4
  // has no row, so the form shows the first row, yet kindOfForm returns 4 and not that row's 3.
  // With a root manager, 4 has a row and its key is sent.
  it.each([
    ['a one-time user', 7, 1, 7],
    ['a root manager edited by a company manager', 1, 4, 1],
    ['a company manager edited by a company manager', 4, 4, 4],
    ['a company manager edited by a root manager', 4, 1, 4],
    ['a manager', 2, 4, 2],
  ])('keeps the kind of %s unless one is picked', (_n, kind, me, sent) => {
    const s = initialState(formLists({ userType: me }), { ...edited, userType: kind }, NOW)
    expect(kindOfForm(s)).toBe(sent)
    expect(formBody(s, false, lock, { ...edited, userType: kind }).userType).toBe(sent)
  })
})

describe('checks and body', () => {
  // Valid by default, with an end one hour (3,600,000 ms) after the start. The patch is spread
  // last, so a case spoils just the fields it names.
  const filled = (patch: Partial<FormState['userInfo']> = {}, end = NOW + 3_600_000): FormState => {
    const s = initialState(formLists({ userType: 1 }), null, NOW)
    return { ...s, end, userInfo: { ...s.userInfo, name: '新同事', userMobile: '13700137000', ...patch } }
  }

  // formError stops at the first failure, so with both fields empty the name is reported.
  // 1370013700 has 10 characters where 11 are required.
  it.each([
    [{ name: '' }, '请输入用户名'],
    [{ userMobile: '' }, '请输入手机号'],
    [{ name: '', userMobile: '' }, '请输入用户名'],
    [{ userMobile: '1370013700' }, '手机号格式错误'],
    [{}, null],
  ])('%j gives %j', (patch, error) => {
    expect(formError(filled(patch), true)).toBe(error)
  })

  it('refuses an end not after the start only for a limited term', () => {
    // Start and end are both NOW here; the comparison is strict, so equal times fail.
    expect(formError(filled({}, NOW), true)).toBe('结束时间必须大于开始时间')
    expect(formError(filled({}, NOW), false)).toBeNull()
  })

  it('sends the dates only for "限时", the term key as remark, the acting user from the lock', () => {
    const limited = formBody(filled(), true, lock, null)
    expect(limited).toMatchObject({
      userName: '新同事',
      userMobile: '13700137000',
      platformType: 2,
      gender: 1,
      age: '',
      position: 2,
      educationBackground: 5,
      userType: 3,
      termType: 2,
      remark: 2,
      equipmentId: '8612',
      manufactor: 1,
      operateUserMobile: '13800138000',
      operateUserCode: 'U1',
      startTime: '2026-12-28 10:00:00',
      endTime: '2026-12-28 11:00:00',
    })
    const s = initialState(formLists({ userType: 1 }), edited, NOW)
    // With limited false formBody writes no dates. The startTime found here comes from the copied
    // user record, not from the form's state.
    const permanent = formBody(s, false, lock, edited)
    expect(permanent).toMatchObject({ code: 'LU2', termType: 1, startTime: edited.startTime })
    expect(permanent).not.toHaveProperty('myUserNormal')
  })
})
