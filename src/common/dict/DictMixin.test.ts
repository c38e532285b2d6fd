/*
 * Checks that page dictionaries come from storage first and from the server otherwise, through the
 * composable, the options-API mixin and loadDictList. Storage is an in-memory backend and the
 * request is a mock answering from a table by code, so a test decides what is cached simply by
 * writing a list before it queries. Fetched lists must reach the page but never storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { DictMixin, useDictMixin } from './DictMixin'
import { loadDictList } from './lookup'

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be hoisted as
 * well.
 */
const getDicItemList = vi.hoisted(() => vi.fn())
vi.mock('@/api/common', () => ({ getDicItemList }))

const ROOM_TAGS = [
  { name: '近地铁', value: '1' },
  { name: '可注册', value: '2' },
]
const FACING = [
  { name: '南', value: 3 },
  { name: '北', value: '4' },
]
/**
 * The served room_tags differ from ROOM_TAGS, so a needless fetch would show in the list. A code
 * without an entry here resolves to undefined.
 */
const served: Record<string, unknown> = {
  decoration_type: { code: '00000', msg: '', data: [{ name: '精装', value: '2' }] },
  building_type: { code: '00000', msg: '', data: [] },
  facing: { code: '00000', msg: '', data: FACING },
  room_tags: { code: '00000', msg: '', data: [{ name: '服务器', value: '1' }] },
}

beforeEach(() => {
  setStorageBackend(memoryStorage())
  // The reset drops recorded calls and also any reply a test put in, so the default reply is set
  // again afterwards.
  getDicItemList.mockReset()
  getDicItemList.mockImplementation(async (code: string) => served[code])
})

describe('useDictMixin', () => {
  it('takes a stored list at once and fetches the others without storing them', async () => {
    setStorageSync('room_tags', ROOM_TAGS)
    setStorageSync('facing', []) // an empty list counts as not cached
    const dict = useDictMixin()
    // Deliberately not awaited yet: a cached list is assigned before the first await, so it must
    // be readable on the next line.
    const done = dict.queryAllDictList()
    expect(dict.roomTagList.value).toEqual(ROOM_TAGS) // before any reply
    await done

    // Sorted so that the check doesn't depend on the order in which the fills start; room_tags is
    // absent because it was cached.
    expect(getDicItemList.mock.calls.map((c) => c[0]).sort()).toEqual([
      'building_type',
      'decoration_type',
      'facing',
    ])
    expect(dict.facingList.value).toEqual(FACING)
    expect(dict.decorationType.value).toEqual([{ name: '精装', value: '2' }])
    expect(dict.builTypeList.value).toEqual([]) // a reply with an empty list
    expect(getStorageSync('facing')).toEqual([])
    // Storage gives "" for a key that was never written.
    expect(getStorageSync('decoration_type')).toBe('')
    expect(getStorageSync('building_type')).toBe('')
  })

  // All three replies end as null in fetchDictList, by its catch or by its array check, and fill
  // then skips the assignment.
  it.each([
    ['a failed request', async () => Promise.reject({ statusCode: 500 })],
    ['a reply without data', async () => ({ code: 'B0001', msg: 'x', data: null })],
    ['a reply whose data is no list', async () => ({ code: '00000', msg: '', data: { list: [] } })],
  ])('%s leaves the list as it was and throws nothing', async (_case, reply) => {
    getDicItemList.mockImplementation(reply)
    const dict = useDictMixin()
    await expect(dict.queryFacing()).resolves.toBeUndefined()
    expect(dict.facingList.value).toEqual([])
    expect(dict.byFacingNameWithCode(3)).toBe('')
  })

  it('looks names up by value, loosely', async () => {
    setStorageSync('room_tags', ROOM_TAGS)
    const dict = useDictMixin()
    await dict.queryAllDictList()
    // The entry holds '2' and the lookup passes 2; a number and a text are compared as numbers.
    // The facing lookups below cover both directions, with 3 stored as a number and '4' as text.
    expect(dict.byTagNameWithCode(2)).toBe('可注册')
    expect(dict.byTagNameWithCode('9')).toBe('')
    expect(dict.byFacingNameWithCode('3')).toBe('南')
    expect(dict.byFacingNameWithCode(4)).toBe('北')
    expect(dict.byDecorationTypeNameWithCode(2)).toBe('精装')
    expect(dict.byDecorationTypeNameWithCode(undefined)).toBe('')
  })
})

describe('DictMixin for options-API pages', () => {
  it('fills the page data and looks up through it', async () => {
    setStorageSync('room_tags', ROOM_TAGS)
    const Page = defineComponent({
      mixins: [DictMixin],
      render() {
        return h('p', this.roomTagList.map((t) => t.name).join(','))
      },
    })
    const wrapper = mount(Page)
    await (wrapper.vm as unknown as { queryAllDictList(): Promise<void> }).queryAllDictList()
    // The list changes after mounting, so the text is only current once Vue has rendered again.
    await wrapper.vm.$nextTick()
    const vm = wrapper.vm as unknown as InstanceType<typeof DictMixin>
    expect(wrapper.text()).toBe('近地铁,可注册')
    expect(vm.byTagNameWithCode('1')).toBe('近地铁')
    expect(vm.byFacingNameWithCode(3)).toBe('南')
    expect(getStorageSync('facing')).toBe('')
  })
})

describe('loadDictList', () => {
  it('prefers the cache and fetches only what is missing', async () => {
    setStorageSync('supporting_facility', [{ name: 'Wi-Fi', value: 1, itemImgUrl: '/wifi.svg' }])
    await expect(loadDictList('supporting_facility')).resolves.toHaveLength(1)
    expect(getDicItemList).not.toHaveBeenCalled()
    await expect(loadDictList('facing')).resolves.toEqual(FACING)
    // This code has no served reply, so there is no data to read and the result is null.
    await expect(loadDictList('apartment_label')).resolves.toBeNull()
  })
})
