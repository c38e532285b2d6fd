// The lock user form's logic: its lists, where it starts, its checks in order and the body it posts.
import {
  rowOf,
  sameCode,
  TabAuthUser,
  TabPlaceList,
  TabSexList,
  TabStudyList,
  TabUserTimeList,
  TabUserTimeType,
  type IntelligenceDevice,
} from '@/common/device'
import { globalData } from '@/common/globalData'
import { utAuthRootManager, type IntelligenceUser, type KindRecord } from '@/common/lock'
import { curDateToTimestamp, timeToDate2 } from '@/common/utils'

export interface Row {
  key: number
  value: string
  index: number
}

export interface FormLists {
  authList: Row[]
  placeList: Row[]
  studyList: Row[]
  sexList: Row[]
  timeList: Row[]
}

/** The kind list offers "企业管理员" to a root manager only. */
export function formLists(me: KindRecord): FormLists {
  const authList: Row[] = TabAuthUser()
  if (utAuthRootManager(me)) authList.push({ key: 4, value: '企业管理员', index: authList.length })
  return {
    authList,
    placeList: TabPlaceList(),
    studyList: [...TabStudyList()],
    sexList: TabSexList(),
    timeList: TabUserTimeList(),
  }
}

export interface UserInfo {
  name: string
  auth: Row
  place: Row
  study: Row
  age: string
  sex: Row
  userMobile: string
  topSelect: Row
}

export interface FormState {
  userInfo: UserInfo
  start: number
  end: number
  /** the kind the save sends while nobody picked one: the edited user's own, when it has no row */
  keptKind: unknown
}

const MANAGER_KINDS = [1, 2, 4]
/** The kinds whose users have no term: root manager, manager, company manager. */
export const isManagerKind = (kind: unknown) => MANAGER_KINDS.some((k) => sameCode(kind, k))

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** A date text as ms; one the date functions cannot read is the load time. */
const timeOr = (v: unknown, now: number) => {
  const t = typeof v === 'string' || typeof v === 'number' ? curDateToTimestamp(v, 1) : NaN
  return Number.isFinite(t) ? t : now
}

/** A blank form (types 0 and 5), or the edited user's values (type 1). */
export function initialState(lists: FormLists, user: IntelligenceUser | null, now: number): FormState {
  if (!user) {
    return {
      userInfo: {
        name: '',
        auth: lists.authList[0],
        place: lists.placeList[0],
        study: lists.studyList[0],
        age: '',
        sex: lists.sexList[0],
        userMobile: '',
        topSelect: lists.timeList[0],
      },
      start: now,
      end: now,
      keptKind: undefined,
    }
  }
  const kindRow = rowOf(lists.authList, 'key', user.userType)
  return {
    userInfo: {
      name: text(user.userName),
      auth: kindRow ?? lists.authList[0],
      place: rowOf(lists.placeList, 'key', user.position) ?? lists.placeList[0],
      study: rowOf(lists.studyList, 'key', user.educationBackground) ?? lists.studyList[0],
      age: text(user.age),
      sex: rowOf(lists.sexList, 'key', user.gender) ?? lists.sexList[0],
      userMobile: text(user.userMobile),
      topSelect: rowOf(lists.timeList, 'key', user.termType) ?? lists.timeList[0],
    },
    start: timeOr(user.startTime, now),
    end: timeOr(user.endTime, now),
    keptKind: kindRow || user.userType === undefined || user.userType === null ? undefined : user.userType,
  }
}

/** The kind the form stands for: the picked row, or the edited user's own kind without a row. */
export const kindOfForm = (s: FormState): unknown =>
  s.keptKind !== undefined ? s.keptKind : s.userInfo.auth.key

/** The first check that fails, as its toast; null when the form may be saved. */
export function formError(s: FormState, limited: boolean): string | null {
  const { name, userMobile } = s.userInfo
  if (!name) return '请输入用户名'
  if (!userMobile) return '请输入手机号'
  if (userMobile.length !== 11) return '手机号格式错误'
  if (limited && !(s.end > s.start)) return '结束时间必须大于开始时间'
  return null
}

/** The body of an add or a modify: over a copy of the edited user, the form's fields. */
export function formBody(
  s: FormState,
  limited: boolean,
  device: IntelligenceDevice,
  user: IntelligenceUser | null,
): Record<string, unknown> {
  const u = s.userInfo
  const body: Record<string, unknown> = {
    ...(user ?? {}),
    userName: u.name,
    userMobile: u.userMobile,
    platformType: globalData.lockPlatformType,
    gender: u.sex.key,
    age: u.age,
    position: u.place.key,
    educationBackground: u.study.key,
    userType: kindOfForm(s),
    termType: u.topSelect.key,
    remark: u.topSelect.key,
    intelligenceProductCode: device.intelligenceProductCode,
    equipmentModel: device.equipmentModel,
    equipmentId: device.equipmentId,
    manufactor: device.manufactor,
    equipmentType: device.equipmentType,
    operateUserMobile: device.userMobile,
    operateUserCode: device.userCode,
  }
  // the list's display fields are not the user's
  for (const f of ['myUserNormal', 'myUserIdentify', 'avater']) delete body[f]
  if (limited) {
    body.startTime = timeToDate2(s.start, 0)
    body.endTime = timeToDate2(s.end, 0)
  }
  return body
}

export const LIMITED = TabUserTimeType.xs
