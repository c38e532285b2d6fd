import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, settle } from '@/testing/mountPage'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import NameSearch from './name-search.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-flat/ui/search/name-search'
const KEY = 'search_history_list_flat'
const opened: ReturnType<typeof mountPage>[] = []
const heard = { home: vi.fn(), house: vi.fn() }

async function open(query: Record<string, string>) {
  const m = mountPage(NameSearch, ROUTE, query)
  opened.push(m)
  await settle()
  return m.wrapper
}

const entries = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid=history-item]').map((h) => h.text())

beforeEach(() => {
  setStorageBackend(memoryStorage())
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  heard.home.mockReset()
  heard.house.mockReset()
  $eventBus.on('HomeSearchAction', heard.home)
  $eventBus.on('houseSearch', heard.house)
})

afterEach(() => {
  $eventBus.off('HomeSearchAction', heard.home)
  $eventBus.off('houseSearch', heard.house)
  for (const m of opened.splice(0)) m.wrapper.unmount()
})

describe('apartment name search', () => {
  it.each([
    ['the feed (fromType 2)', { fromType: '2' }, 'HomeSearchAction'],
    ['the layout list (fromType 1)', { fromType: '1' }, 'houseSearch'],
    ['an opener without fromType', {}, 'houseSearch'],
    ['another fromType', { fromType: '3' }, null],
  ] as const)(
    'from %s the text goes to its event, once, and the page closes',
    async (_name, query, event) => {
      const w = await open(query)
      expect(w.find('input').attributes('placeholder')).toBe('公寓名称')
      expect(w.find('input').attributes('maxlength')).toBe('11')
      await w.find('[data-testid=search-input]').setValue('悦居')
      // a double tap
      await w.find('form').trigger('submit')
      await w.find('form').trigger('submit')
      expect(heard.home.mock.calls).toEqual(event === 'HomeSearchAction' ? [['悦居']] : [])
      expect(heard.house.mock.calls).toEqual(event === 'houseSearch' ? [['悦居']] : [])
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
      expect(getStorageSync(KEY)).toEqual(['悦居'])
    },
  )

  it('a search with the field untouched sends null and stores nothing new', async () => {
    setStorageSync(KEY, ['悦居'])
    const w = await open({ fromType: '1' })
    await w.find('form').trigger('submit')
    expect(heard.house).toHaveBeenCalledWith(null)
    expect(getStorageSync(KEY)).toEqual(['悦居'])
  })

  it('an entry is searched again without moving; a known text leaves the history as it was', async () => {
    setStorageSync(KEY, ['A', 'B'])
    const w = await open({ fromType: '2' })
    expect(entries(w)).toEqual(['A', 'B'])
    await w.findAll('[data-testid=history-item]')[0].trigger('click')
    expect(heard.home).toHaveBeenCalledWith('A')
    expect(getStorageSync(KEY)).toEqual(['A', 'B'])
    // the office history is another key
    expect(getStorageSync('search_history_list')).toBe('')
  })

  it('after the clear icon a search stores a history of only its text', async () => {
    setStorageSync(KEY, ['A'])
    const w = await open({})
    await w.find('[data-testid=history-clear]').trigger('click')
    expect(w.find('[data-testid=history-empty]').text()).toBe('暂无搜索历史')
    expect(getStorageSync(KEY)).toBe('')
    await w.find('[data-testid=search-input]').setValue('C')
    await w.find('form').trigger('submit')
    expect(getStorageSync(KEY)).toEqual(['C'])
  })
})
