// What the room detail and the auction detail read alike about an office room: the dictionaries that
// name its tags, facilities and facts (each from storage or fetched once), the room with its building,
// the fact rows of the two, and the building's rooms for rent.
import { ref, shallowRef } from 'vue'
import { getBuildCoverImage, getBuildDetail, getBuildsRoom } from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { dictNamesOf, loadDictList, type DictItem } from '@/common/dict'
import { facilityEntries, roomFactRows, type FacilityEntry, type FactRow } from './facts'
import { withTags } from './roomQuery'
import { holdSection, loadSection, sectionState } from './section'

type Rec = Record<string, any>

export const ROOM_DICT_CODES = [
  'room_tags',
  'supporting_facility',
  'building_level',
  'decoration_type',
  'facing',
  'building_type',
] as const
export type RoomDicts = Record<(typeof ROOM_DICT_CODES)[number], DictItem[]>

export const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
export const okData = (res: ApiEnvelope | undefined) => (res?.code === '00000' ? res.data : undefined)
export const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The room a detail shows and what hangs on it: the dictionaries, the names of its tags and facilities,
 * its building (a section: the facts wait for it) with the fact rows, the building's cover and its rooms
 * for rent. `noTotal` is the count shown before the building's rooms have come.
 */
export function useRoomRecord<Total extends number | ''>(noTotal: Total) {
  const dicts = shallowRef<RoomDicts>(
    Object.fromEntries(ROOM_DICT_CODES.map((code) => [code, []])) as unknown as RoomDicts,
  )
  let dictsReady: Promise<void> = Promise.resolve()
  const buildInfo = shallowRef<Rec | null>(null)
  const buildDetail = shallowRef<Rec | null>(null)
  const building = sectionState()
  const tagsList = ref<string[]>([])
  const baseInstallationList = ref<FacilityEntry[]>([])
  const detailInfoList = ref<FactRow[]>([])
  const coverUrl = ref('')
  const buildsRoomList = ref<Rec[]>([])
  const firstItem = shallowRef<Rec | null>(null)
  const roomTotal = ref<number | Total>(noTotal)

  function loadDicts(): Promise<void> {
    dictsReady = Promise.all(
      ROOM_DICT_CODES.map(async (code) => {
        const list = await loadDictList(code)
        if (list) dicts.value = { ...dicts.value, [code]: list }
      }),
    ).then(() => {})
    return dictsReady
  }

  /**
   * Shows the room (its building's place held), names its tags and facilities once the dictionaries
   * asked for have come (or failed), and asks for the building's cover. Resolves with the building's
   * code, '' for none.
   */
  async function takeRoom(room: Rec): Promise<string> {
    const code = textOf(room.buildingCode)
    if (code) holdSection(building)
    buildInfo.value = room
    await dictsReady
    tagsList.value = dictNamesOf(dicts.value.room_tags, room.roomTags)
    baseInstallationList.value = facilityEntries(room.supportingFacility, dicts.value.supporting_facility)
    if (code)
      getBuildCoverImage(code)
        .then((r) => {
          const d = okData(r)
          if (isRecord(d) && typeof d.url === 'string') coverUrl.value = d.url
        })
        .catch(() => {})
    return code
  }

  /** The building's record and the room's fact rows; `replied` runs on any reply, `found` with the record. */
  function loadBuilding(room: Rec, code: string, on: { replied?(): void; found?(): void } = {}): void {
    void loadSection(building, getBuildDetail(code), (r) => {
      const d = okData(r)
      on.replied?.()
      if (!isRecord(d)) return false
      buildDetail.value = d
      on.found?.()
      detailInfoList.value = roomFacts(room, d, dicts.value)
      return true
    })
  }

  /** The building's rooms for rent, `roomCode` left out; a failed read keeps what is shown. */
  function loadBuildingRooms(roomCode: string, code: string): void {
    buildingRooms(roomCode, code, () => dicts.value.room_tags)
      .then((rooms) => {
        if (!rooms) return
        buildsRoomList.value = rooms.list
        firstItem.value = rooms.list[0] ?? null
        roomTotal.value = rooms.total
      })
      .catch(() => {})
  }

  return {
    dicts,
    loadDicts,
    buildInfo,
    buildDetail,
    building,
    tagsList,
    baseInstallationList,
    detailInfoList,
    coverUrl,
    buildsRoomList,
    firstItem,
    roomTotal,
    takeRoom,
    loadBuilding,
    loadBuildingRooms,
  }
}

/** The fact rows of a room in its building, named by the dictionaries. */
export const roomFacts = (room: Rec, building: Rec, d: RoomDicts): FactRow[] =>
  roomFactRows(room, building, {
    buildingType: d.building_type,
    buildingLevel: d.building_level,
    facing: d.facing,
    decoration: d.decoration_type,
  })

/**
 * The building's first ten rooms for rent (`roomCode` left out) with their tags, and how many it has
 * (the rows' count when the reply gives no number); null for a refused reply.
 */
export async function buildingRooms(
  roomCode: string,
  buildingCode: string,
  roomTags: () => DictItem[],
): Promise<{ list: Rec[]; total: number } | null> {
  const d = okData(await getBuildsRoom(roomCode, { pageNum: 1, pageSize: 10, buildingCode }))
  if (!isRecord(d)) return null
  const list = withTags(d.list, roomTags())
  const total = Number(d.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}
