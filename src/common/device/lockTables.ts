// The lock pages' codes and option lists: function codes and the console grid, user kinds and labels,
// a lock user's profile fields and the states of the console's open button.
import { LockSrc } from '@/common/resources'
import { rowOf } from './sameCode'

/** The lock function codes of a user's `functionCode` list. */
export const TabDirection = Object.freeze({
  lyks: 1,
  ycks: 2,
  tjyh: 3,
  sbxx: 4,
  zrsb: 5,
  mmgl: 6,
  zwgl: 7,
  sjjl: 8,
  gjsj: 9,
  tbsj: 10,
  sqgl: 199,
  mssz: 199,
  dmfx: 199,
  rlgl: 199,
  mkgl: 199,
  sbewm: 199,
})

export interface ManagerGridRow {
  icon: string
  name: string
  type: number
}

/** The console's function grid, in table order (the consoles order it by the user's codes). */
export function TabManagerData(): ManagerGridRow[] {
  const src = LockSrc()
  return [
    { icon: src.lock_net_lock_open, name: '远程开锁', type: 2 },
    { icon: src.lock_head_manager, name: '用户管理', type: 3 },
    { icon: src.lock_devices, name: '设备信息', type: 4 },
    { icon: src.lock_transfer, name: '转让设备', type: 5 },
    { icon: src.lock_pwd_manager, name: '密码管理', type: 6 },
    { icon: src.lock_face_manager, name: '指纹管理', type: 7 },
    { icon: src.lock_event, name: '事件记录', type: 8 },
    { icon: src.lock_update, name: '固件升级', type: 9 },
    { icon: src.lock_time_sync, name: '同步时间', type: 10 },
  ]
}

/** The grid rows of a `functionCode` list, in the list's order; codes without a row add nothing. */
export function gridOfCodes(codes: unknown): ManagerGridRow[] {
  if (!Array.isArray(codes)) return []
  const rows = TabManagerData()
  return codes.flatMap((c) => {
    const row = rowOf(rows, 'type', c)
    return row ? [row] : []
  })
}

/** The kinds of lock users. */
export const TabAuthUserType = Object.freeze({ glycj: 1, glyqx: 2, ptyh: 3, glyqy: 4, ycxyh: 7 })

export const TabAuthUser = () => [
  { key: 3, value: '普通用户', index: 0 },
  { key: 2, value: '管理员权限', index: 1 },
]

export const TabAuthAllUser = () => [
  { key: 3, value: '普通用户', index: 0 },
  { key: 2, value: '管理员', index: 1 },
  { key: 1, value: '超级管理员', index: 2 },
  { key: 7, value: '一次性用户', index: 3 },
  { key: 4, value: '企业管理员', index: 4 },
]

/** The label of a user kind; `fallback` when the kind has no row. */
export function authLabel(userType: unknown, fallback: string): string {
  return rowOf(TabAuthAllUser(), 'key', userType)?.value ?? fallback
}

export const TabUserManagerType = Object.freeze({ scyh: 0, jdyh: 1, djyh: 2, bz: 3 })
export const TabUserManagerList = () => [
  { key: 0, value: '删除用户', index: 0 },
  { key: 2, value: '冻结/解冻', index: 1 },
  { key: 3, value: '备注', index: 2 },
]

export const TabUserTopType = Object.freeze({ ysgl: 0, sjhgl: 1, dtmm: 2 })
export const TabUserTopList = () => [
  { name: '钥匙管理', key: 0, index: 0 },
  { name: '动态密码', key: 2, index: 1 },
]

export const TabUserTimeType = Object.freeze({ xs: 2, yj: 1 })
export const TabUserTimeIndex = Object.freeze({ xs: 0, yj: 1 })
export const TabUserTimeList = () => [
  { key: 2, value: '限时', index: 0 },
  { key: 1, value: '永久', index: 1 },
]

export const TabPlaceType = Object.freeze({ gly: 1, zy: 2 })
export const TabPlaceList = () => [
  { key: 2, value: '职员', index: 0 },
  { key: 1, value: '管理', index: 1 },
]

export const TabStudyType = Object.freeze({
  school_a: 1,
  school_b: 2,
  school_c: 3,
  school_d: 4,
  school_e: 5,
  school_f: 6,
  school_g: 7,
  school_h: 8,
  school_i: 9,
})
export const TabStudyList = () =>
  (
    [
      [5, '本科'],
      [6, '硕士'],
      [7, '博士'],
      [8, '教授'],
      [9, '院士'],
      [4, '大专'],
      [2, '初中'],
      [3, '高中'],
      [1, '小学'],
    ] as const
  ).map(([key, value], index) => ({ key, value, index }))

export const TabSexType = Object.freeze({ boy: 1, girl: 2 })
export const TabSexList = () => [
  { key: 1, value: '男', index: 0 },
  { key: 2, value: '女', index: 1 },
]

/** The states of a console's open button. */
export const TabScanLockType = Object.freeze({
  open: 1,
  scan: 2,
  loading: 3,
  fail: 4,
  success: 5,
  connect: 6,
  connectFail: 7,
})

export function TabScanLockList(): { key: number; value: string; icon: string }[] {
  const src = LockSrc()
  const busy = src.lock_bluetooth_icon
  return [
    { key: 1, value: '点击开锁', icon: src.lock_door_icon },
    { key: 3, value: '开锁中...', icon: busy },
    { key: 4, value: '开锁失败', icon: src.lock_door_fail },
    { key: 5, value: '开锁成功', icon: src.lock_door_success },
    { key: 6, value: '连接中...', icon: busy },
    { key: 7, value: '连接失败', icon: busy },
  ]
}
