/*
 * Holds firstFailure to both ends of the 6 to 12 range and to strings that look numeric without
 * being plain digits.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from './pwdRules'

describe('password rules', () => {
  // "12.5" is also too short, but the digit rule comes first and gives the message.
  it.each([
    ['', '密码不能为空'],
    ['12345', '密码为6-12位'],
    ['123456', null],
    ['123456789012', null],
    ['1234567890123', '密码为6-12位'],
    ['12.5', '密码必须是数字'],
    ['-1e5', '密码必须是数字'],
    ['12 345', '密码必须是数字'],
    ['１２３４５６', '密码必须是数字'],
  ])('%j → %j', (pwd, message) => expect(firstFailure('pwd', pwd)).toBe(message))

  it('asks for a validity', () => {
    expect(firstFailure('valid', '')).toBe('请选择有效期')
    expect(firstFailure('valid', '不限次')).toBeNull()
  })
})
