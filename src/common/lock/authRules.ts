// Who may do what with a lock's users. Each rule reads two kinds: the signed-in user's on this lock
// (`me`, the authority record) and the shown user's (`other`). The rules only decide which controls a
// page shows; the server decides every request itself. Kinds compare by value: "4" is 4.
import { sameCode, TabAuthUserType } from '@/common/device'

/** A record carrying a user kind: the authority record or a lock user. */
export type KindRecord = { userType?: unknown } | null | undefined

const { glycj: ROOT, glyqx: MANAGER, ptyh: ORDINARY, glyqy: COMPANY, ycxyh: ONE_TIME } = TabAuthUserType

const kindOf = (r: KindRecord) => r?.userType
const isKind = (kind: unknown, ...kinds: number[]) => kinds.some((k) => sameCode(kind, k))

/** May add lock users: root, manager, company manager. */
export function utAuthAdd(me: KindRecord): boolean {
  return isKind(kindOf(me), ROOT, MANAGER, COMPANY)
}

/** May delete `other`: root anybody; a manager ordinary and one-time users; a company manager also managers. */
export function utAuthDelete(me: KindRecord, other: KindRecord): boolean {
  const mine = kindOf(me)
  const theirs = kindOf(other)
  if (isKind(mine, ROOT)) return true
  if (isKind(mine, MANAGER)) return isKind(theirs, ORDINARY, ONE_TIME)
  if (isKind(mine, COMPANY)) return isKind(theirs, MANAGER, ORDINARY, ONE_TIME)
  // everybody else, and a page whose authority record has not come yet
  return isKind(theirs, ONE_TIME)
}

/** May edit `other`: the same table as deleting; the stored user record does not change the answer. */
export function utAuthEdit(me: KindRecord, other: KindRecord, _user?: unknown): boolean {
  return utAuthDelete(me, other)
}

/** May add and see the keys of `other`: managers reach other managers, company managers each other. */
export function utAuthOprLock(me: KindRecord, other: KindRecord, _user?: unknown): boolean {
  const mine = kindOf(me)
  const theirs = kindOf(other)
  if (isKind(mine, ROOT)) return true
  if (isKind(mine, MANAGER)) return isKind(theirs, MANAGER, ORDINARY, ONE_TIME)
  if (isKind(mine, COMPANY)) return isKind(theirs, MANAGER, ORDINARY, COMPANY, ONE_TIME)
  return false
}

/** May see the profile of `other`. */
export function utAuthInUserInfo(me: KindRecord, other: KindRecord): boolean {
  const mine = kindOf(me)
  const theirs = kindOf(other)
  if (isKind(mine, ROOT)) return true
  if (isKind(mine, MANAGER)) return isKind(theirs, ORDINARY, ONE_TIME)
  if (isKind(mine, ORDINARY)) return isKind(theirs, ORDINARY)
  return false
}

export const utAuthRootManager = (me: KindRecord): boolean => isKind(kindOf(me), ROOT)
export const utAuthCompanyManager = (me: KindRecord): boolean => isKind(kindOf(me), COMPANY)
export const utAuthNormalManager = (me: KindRecord): boolean => isKind(kindOf(me), MANAGER)

/** A bare kind (not a record) is a manager kind: root or manager. */
export const utAuthMananger = (kind: unknown): boolean => isKind(kind, ROOT, MANAGER)
/** A bare kind is the root manager's. */
export const utAuthRootMananger = (kind: unknown): boolean => isKind(kind, ROOT)
