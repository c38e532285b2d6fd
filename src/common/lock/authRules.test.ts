/*
 * Checks the lock user rules as tables: one row for the signed-in user's kind, one column for the
 * other user's kind. Deleting and editing share one table and keys have their own; the single-kind
 * rules and the profile view follow with smaller ones. Kinds are tried as numbers and as texts,
 * since the rules compare them by value.
 */
import { describe, expect, it } from 'vitest'
import {
  utAuthAdd,
  utAuthCompanyManager,
  utAuthDelete,
  utAuthEdit,
  utAuthInUserInfo,
  utAuthMananger,
  utAuthNormalManager,
  utAuthOprLock,
  utAuthRootManager,
  utAuthRootMananger,
} from './authRules'

// the other user's kind, by column: 1, 2, 3, 4, 7 and a kind that does not exist
const OTHERS = [1, 2, 3, 4, 7, 6]
/**
 * Each row follows the order of OTHERS. For the company manager, [n, Y, Y, n, Y, n] allows kinds
 * 2, 3 and 7 and refuses 1, 4 and the unknown 6.
 */
const Y = true
const n = false

// me: kind, or null for a page whose authority record has not come
const EDIT_TABLE: [string, unknown, boolean[]][] = [
  ['root manager', 1, [Y, Y, Y, Y, Y, Y]],
  ['manager', 2, [n, n, Y, n, Y, n]],
  ['company manager', 4, [n, Y, Y, n, Y, n]],
  ['ordinary user', 3, [n, n, n, n, Y, n]],
  ['one-time user', 7, [n, n, n, n, Y, n]],
  ['a kind without a row', 5, [n, n, n, n, Y, n]],
  ['no record yet', null, [n, n, n, n, Y, n]],
]
/**
 * Wider than the edit table for managers, who also reach kind 2, and for company managers, who
 * also reach kind 4. For everybody below them it is narrower: not even one-time users are allowed.
 */
const KEY_TABLE: [string, unknown, boolean[]][] = [
  ['root manager', 1, [Y, Y, Y, Y, Y, Y]],
  ['manager', 2, [n, Y, Y, n, Y, n]],
  ['company manager', 4, [n, Y, Y, Y, Y, n]],
  ['ordinary user', 3, [n, n, n, n, n, n]],
  ['one-time user', 7, [n, n, n, n, n, n]],
  ['a kind without a row', 5, [n, n, n, n, n, n]],
  ['no record yet', null, [n, n, n, n, n, n]],
]

/**
 * A null kind stands for a record without `userType`, not for a missing record; that case has its
 * own test below.
 */
const me = (kind: unknown) => (kind === null ? {} : { userType: kind })
const asText = (kind: unknown) => (kind === null ? {} : { userType: String(kind) })

describe('lock user rights', () => {
  it.each(EDIT_TABLE)('delete and edit, as %s', (_n, kind, row) => {
    for (const mine of [me(kind), asText(kind)]) {
      const del = OTHERS.map((o) => utAuthDelete(mine, { userType: o }))
      // The other kind is passed as text here and as a number to utAuthDelete, and a stored user
      // is added; neither may change the row.
      const edit = OTHERS.map((o) => utAuthEdit(mine, { userType: String(o) }, { code: 'U1' }))
      expect(del).toEqual(row)
      expect(edit).toEqual(row)
    }
  })

  it.each(KEY_TABLE)('keys, as %s', (_n, kind, row) => {
    for (const mine of [me(kind), asText(kind)]) {
      expect(OTHERS.map((o) => utAuthOprLock(mine, { userType: o }, null))).toEqual(row)
    }
  })

  it('reads no record at all as no right but the one-time users', () => {
    // A missing record has no kind, so it falls through to the last rule of deleting, which allows
    // kind 7 only. Key rights end in a plain false.
    expect(utAuthDelete(undefined, { userType: 7 })).toBe(true)
    expect(utAuthDelete(null, {})).toBe(false)
    expect(utAuthOprLock(undefined, { userType: 7 })).toBe(false)
  })

  it.each([
    // me: add, root, company, normal manager
    [1, [Y, Y, n, n]],
    [2, [Y, n, n, Y]],
    [3, [n, n, n, n]],
    [4, [Y, n, Y, n]],
    [7, [n, n, n, n]],
    ['4', [Y, n, Y, n]],
    [undefined, [n, n, n, n]],
  ])('single-kind rules for me = %j', (kind, row) => {
    const rec = { userType: kind }
    expect([
      utAuthAdd(rec),
      utAuthRootManager(rec),
      utAuthCompanyManager(rec),
      utAuthNormalManager(rec),
    ]).toEqual(row)
  })

  // These two take the kind itself, not a record holding it.
  it.each([
    [1, Y, Y],
    [2, Y, n],
    ['2', Y, n],
    [3, n, n],
    [4, n, n],
    [7, n, n],
    [undefined, n, n],
  ])('a bare kind %j: manager %s, root %s', (kind, manager, root) => {
    expect(utAuthMananger(kind)).toBe(manager)
    expect(utAuthRootMananger(kind)).toBe(root)
  })

  // Ordinary users may see each other's profile, although the edit table lets them change only
  // one-time users.
  it.each([
    [1, [Y, Y, Y, Y, Y, Y]],
    [2, [n, n, Y, n, Y, n]],
    [3, [n, n, Y, n, n, n]],
    [4, [n, n, n, n, n, n]],
    [7, [n, n, n, n, n, n]],
  ])('profile view, as kind %j', (kind, row) => {
    expect(OTHERS.map((o) => utAuthInUserInfo({ userType: kind }, { userType: o }))).toEqual(row)
  })
})
