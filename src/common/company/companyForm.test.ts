/*
 * Tests the add-company validation and the page state read from the route query. Both functions
 * are pure: the first returns the toast text of the earliest failing check or null, the second
 * fills in defaults for absent query fields. The order of checks is part of what is tested,
 * because the user sees one problem at a time.
 */
import { describe, expect, it } from 'vitest'
import { companyFormProblem, companyQuery } from './companyForm'

/**
 * Passes all checks, so a case that overrides one field shows that field's message alone.
 */
const ok = { companyName: '上海安途科技', userName: '林小安', userMobile: '13800138000' }

describe('the add-company checks', () => {
  it.each([
    [{ companyName: '' }, '请输入公司名称'],
    [{ companyName: '安途科技' }, '公司名称长度为5-50'],
    [{ companyName: '安'.repeat(51) }, '公司名称长度为5-50'],
    [{ companyName: '  安途 ' }, null],
    [{ userName: '' }, '请输入法人姓名'],
    [{ userName: '林' }, '法人姓名长度为2-10'],
    [{ userName: '林'.repeat(11) }, '法人姓名长度为2-10'],
    [{ userMobile: '' }, '请输入法人手机号'],
    [{ userMobile: '1380013800a' }, '手机号不能包含特殊字符'],
    [{ userMobile: '+1234567890' }, '手机号不能包含特殊字符'],
    [{ userMobile: '0x123456789' }, '手机号不能包含特殊字符'],
    [{ userMobile: '138 0013 800' }, '手机号不能包含特殊字符'],
    [{ userMobile: '           ' }, '手机号不能包含特殊字符'],
    [{ userMobile: '1.380013800' }, '手机号不能包含特殊字符'],
    [{ userMobile: '1380013800' }, '手机号格式错误'],
    [{ userMobile: '138001380001' }, '手机号格式错误'],
    [{}, null],
  ])('%j gives %j', (change, problem) => {
    expect(companyFormProblem({ ...ok, ...change })).toBe(problem)
  })

  it('reports the first problem in order', () => {
    expect(companyFormProblem({ companyName: '安', userName: '', userMobile: 'x' })).toBe(
      '公司名称长度为5-50',
    )
    expect(companyFormProblem({ ...ok, userName: '林', userMobile: '' })).toBe('法人姓名长度为2-10')
  })

  it('counts characters, not code units', () => {
    // Each of these characters takes two UTF-16 units. A plain length would give 2 for the single
    // one and let it pass, whereas counting characters gives 1.
    expect(companyFormProblem({ ...ok, userName: '𠀋𠀋' })).toBeNull()
    expect(companyFormProblem({ ...ok, userName: '𠀋' })).toBe('法人姓名长度为2-10')
  })
})

describe('the company pages query', () => {
  it.each([
    [{}, { fromType: 0, reservationType: 1, roomCode: '', auctionCode: '', choosing: false }],
    [
      { type: '1', reservationType: '2', roomCode: 'R1', auctionCode: 'AD1' },
      { fromType: '1', reservationType: '2', roomCode: 'R1', auctionCode: 'AD1', choosing: true },
    ],
    [{ type: '0' }, { fromType: '0', reservationType: 1, roomCode: '', auctionCode: '', choosing: false }],
  ])('%j', (query, state) => {
    // Query values stay texts and only the defaults are numbers, so fromType may be '1' or 0.
    expect(companyQuery(query)).toEqual(state)
  })
})
