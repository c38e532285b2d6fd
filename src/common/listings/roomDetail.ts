// What the room detail and the auction detail read alike about an office room: the dictionaries that
// name its tags, facilities and facts (each from storage or fetched once), the fact rows of the room
// and its building, and the building's rooms for rent.
import { shallowRef } from 'vue'
import { getBuildsRoom } from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { loadDictList, type DictItem } from '@/common/dict'
import { roomFactRows, type FactRow } from './facts'
import { withTags } from './roomQuery'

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

export function useRoomDicts() {
  const dicts = shallowRef<RoomDicts>(
    Object.fromEntries(ROOM_DICT_CODES.map((code) => [code, []])) as unknown as RoomDicts,
  )
  let ready: Promise<void> = Promise.resolve()

  function loadDicts(): Promise<void> {
    ready = Promise.all(
      ROOM_DICT_CODES.map(async (code) => {
        const list = await loadDictList(code)
        if (list) dicts.value = { ...dicts.value, [code]: list }
      }),
    ).then(() => {})
    return ready
  }

  return {
    dicts,
    loadDicts,
    /** settles once the dictionaries last asked for have come (or failed) */
    dictsReady: () => ready,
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
