// The meter package's own permission tables (the lock package keeps tables of the same names).
export const TabAuthUserType = Object.freeze({ ptyh: 3, glyqx: 2, glycj: 1, ycxyh: 7, glyqy: 4 })

export const TabAuthUser = () => [
  { key: 3, value: '普通用户', index: 0 },
  { key: 2, value: '管理员权限', index: 1 },
  { key: 4, value: '企业管理员', index: 2 },
]

export const TabAuthAllUser = () => [
  { key: 3, value: '普通用户', index: 0 },
  { key: 2, value: '管理员', index: 1 },
  { key: 1, value: '超级管理员', index: 2 },
  { key: 7, value: '一次性用户', index: 3 },
  { key: 4, value: '企业管理员', index: 4 },
]

/** The label of a meter user's kind, compared as numbers; "普通用户" without a row. */
export function permissionText(userType: unknown): string {
  const n = typeof userType === 'string' && userType.trim() !== '' ? Number(userType) : userType
  return TabAuthAllUser().find((r) => r.key === n)?.value ?? '普通用户'
}
