// A lock's users as the user lists show them, and the page request both lists make.
import { getIntelligenceUserPage } from '@/api/lock'
import { rowOf, TabAuthAllUser, type IntelligenceDevice } from '@/common/device'
import { globalData } from '@/common/globalData'
import { pageOfReply, type PageFetcher } from '@/common/list/usePagedList'
import { CommonSrc } from '@/common/resources'
import { utAuthMananger } from './authRules'

/** A user of a lock (`status` 1 normal, 2 frozen; `termType` 1 permanent, 2 limited). */
export interface IntelligenceUser {
  code?: string
  userName?: string
  userMobile?: string
  userCode?: string
  userType?: number | string
  status?: number | string
  termType?: number | string
  startTime?: string
  endTime?: string
  self?: boolean
  gender?: number | string
  age?: number | string
  position?: number | string
  educationBackground?: number | string
  remark?: string
  manufactor?: number | string
  equipmentModel?: number | string
  [field: string]: unknown
}

export interface LockUserRow extends IntelligenceUser {
  /** 2 for the manager kinds (1, 2), else 3 */
  myUserNormal: number
  myUserIdentify: { key: number; value: string; index: number }
  avater: string
}

/** The display fields of a listed user; a kind without a row reads "普通用户". */
export function lockUserRow(user: IntelligenceUser): LockUserRow {
  const kinds = TabAuthAllUser()
  return {
    ...user,
    myUserNormal: utAuthMananger(user?.userType) ? 2 : 3,
    myUserIdentify: rowOf(kinds, 'key', user?.userType) ?? kinds[0],
    avater: CommonSrc().avater,
  }
}

/** The page request of a lock's user list; a refused or failed request gives null (a failed page). */
export function lockUserPages(lock: () => IntelligenceDevice | null): PageFetcher<LockUserRow> {
  return async (pageNum, pageSize) => {
    const d = lock() ?? {}
    let reply: unknown
    try {
      reply = await getIntelligenceUserPage({
        pageNum,
        pageSize,
        platformType: globalData.lockPlatformType,
        equipmentType: d.equipmentType,
        equipmentId: d.equipmentId,
      })
    } catch {
      return null
    }
    const data = (reply as { data?: { list?: unknown } } | null)?.data
    // a reply without a list: nothing on page 1, the end of the list later
    if (!data || !Array.isArray(data.list)) return pageNum === 1 ? null : { rows: [] }
    const page = pageOfReply(reply)
    return {
      rows: page.rows.map((u) => lockUserRow((u && typeof u === 'object' ? u : {}) as IntelligenceUser)),
      total: page.total,
    }
  }
}
