// The dictionary lists of a page (room tags, decoration, facing, building type) and their lookups,
// as a composable for <script setup> pages and as a mixin for options-API pages.
import { defineComponent, ref, type Ref } from 'vue'
import { dictNameOf, fetchDictList, readCachedDict } from './lookup'
import type { DictItem } from './types'

type ListField = 'roomTagList' | 'decorationType' | 'facingList' | 'builTypeList'

const LIST_CODES: Record<ListField, string> = {
  roomTagList: 'room_tags',
  decorationType: 'decoration_type',
  facingList: 'facing',
  builTypeList: 'building_type',
}

/** Fills one list; a dictionary that is neither cached nor delivered leaves the list as it was. */
async function fill(field: ListField, assign: (list: DictItem[]) => void): Promise<void> {
  const cached = readCachedDict(LIST_CODES[field])
  // a cached list is there at once, before the page's first render
  if (cached) return assign(cached)
  const fetched = await fetchDictList(LIST_CODES[field])
  if (fetched) assign(fetched)
}

export interface DictMixinState {
  roomTagList: Ref<DictItem[]>
  decorationType: Ref<DictItem[]>
  facingList: Ref<DictItem[]>
  builTypeList: Ref<DictItem[]>
  queryRoomTags(): Promise<void>
  queryDecoration(): Promise<void>
  queryFacing(): Promise<void>
  queryBuilding(): Promise<void>
  /** Starts the four fills; each runs on its own. The promise only tells a caller when all have ended. */
  queryAllDictList(): Promise<void>
  byTagNameWithCode(value: unknown): string
  byFacingNameWithCode(value: unknown): string
  byDecorationTypeNameWithCode(value: unknown): string
}

export function useDictMixin(): DictMixinState {
  const lists: Record<ListField, Ref<DictItem[]>> = {
    roomTagList: ref([]),
    decorationType: ref([]),
    facingList: ref([]),
    builTypeList: ref([]),
  }
  const query = (field: ListField) => () => fill(field, (list) => (lists[field].value = list))
  const state: DictMixinState = {
    ...lists,
    queryRoomTags: query('roomTagList'),
    queryDecoration: query('decorationType'),
    queryFacing: query('facingList'),
    queryBuilding: query('builTypeList'),
    queryAllDictList: async () => {
      await Promise.all([
        state.queryRoomTags(),
        state.queryDecoration(),
        state.queryFacing(),
        state.queryBuilding(),
      ])
    },
    byTagNameWithCode: (value: unknown) => dictNameOf(lists.roomTagList.value, value),
    byFacingNameWithCode: (value: unknown) => dictNameOf(lists.facingList.value, value),
    byDecorationTypeNameWithCode: (value: unknown) => dictNameOf(lists.decorationType.value, value),
  }
  return state
}

/** The same lists and operations for options-API pages: `mixins: [DictMixin]`. */
export const DictMixin = defineComponent({
  data() {
    return {
      roomTagList: [] as DictItem[],
      decorationType: [] as DictItem[],
      facingList: [] as DictItem[],
      builTypeList: [] as DictItem[],
    }
  },
  methods: {
    queryRoomTags(): Promise<void> {
      return fill('roomTagList', (list) => (this.roomTagList = list))
    },
    queryDecoration(): Promise<void> {
      return fill('decorationType', (list) => (this.decorationType = list))
    },
    queryFacing(): Promise<void> {
      return fill('facingList', (list) => (this.facingList = list))
    },
    queryBuilding(): Promise<void> {
      return fill('builTypeList', (list) => (this.builTypeList = list))
    },
    async queryAllDictList(): Promise<void> {
      await Promise.all([
        this.queryRoomTags(),
        this.queryDecoration(),
        this.queryFacing(),
        this.queryBuilding(),
      ])
    },
    byTagNameWithCode(value: unknown): string {
      return dictNameOf(this.roomTagList, value)
    },
    byFacingNameWithCode(value: unknown): string {
      return dictNameOf(this.facingList, value)
    },
    byDecorationTypeNameWithCode(value: unknown): string {
      return dictNameOf(this.decorationType, value)
    },
  },
})
