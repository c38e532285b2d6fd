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

const ROUTE = 'pages-common/common/house-list/name-search'
const opened: ReturnType<typeof mountPage>[] = []
const heard = { home: vi.fn(), house: vi.fn() }

async function open(query: Record<string, string>, events?: Record<string, (...a: any[]) => void>) {
  const m = mountPage(NameSearch, ROUTE, query, events)
  opened.push(m)
  await settle()
  return m
}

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

describe('name search', () => {
  it.each([
    ['the feed (type 1)', { type: '1' }, 'home'],
    ['the room list (fromType 1)', { fromType: '1' }, 'house'],
  ] as const)('from %s sends the text to its listener and goes back', async (_name, query, who) => {
    const { wrapper } = await open(query)
    await wrapper.find('[data-testid=search-input]').setValue('陆家嘴')
    await wrapper.find('form').trigger('submit')
    expect(heard[who]).toHaveBeenCalledWith('陆家嘴')
    expect(heard[who === 'home' ? 'house' : 'home']).not.toHaveBeenCalled()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(getStorageSync('search_history_list')).toEqual(['陆家嘴'])
  })

  it('hands the text to its opener otherwise', async () => {
    const got = vi.fn()
    const { wrapper } = await open({}, { searchKey: got })
    await wrapper.find('[data-testid=search-input]').setValue('静安')
    await wrapper.find('form').trigger('submit')
    expect(heard.home).not.toHaveBeenCalled()
    expect(heard.house).not.toHaveBeenCalled()
    expect(got).toHaveBeenCalledWith('静安')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('stores a text once and an empty one never, but still sends it', async () => {
    setStorageSync('search_history_list', ['静安'])
    const first = await open({ fromType: '1' })
    expect(first.wrapper.findAll('[data-testid=history-item]').map((h) => h.text())).toEqual(['静安'])
    await first.wrapper.find('form').trigger('submit')
    expect(heard.house).toHaveBeenLastCalledWith('')
    // a closing page takes no second search; the next visit does
    await first.wrapper.find('form').trigger('submit')
    expect(heard.house).toHaveBeenCalledTimes(1)
    const { wrapper } = await open({ fromType: '1' })
    await wrapper.findAll('[data-testid=history-item]')[0].trigger('click')
    expect(heard.house).toHaveBeenLastCalledWith('静安')
    expect((wrapper.find('[data-testid=search-input]').element as HTMLInputElement).value).toBe('静安')
    expect(getStorageSync('search_history_list')).toEqual(['静安'])
  })

  it('clears the history at once', async () => {
    setStorageSync('search_history_list', ['a', 'b'])
    const { wrapper } = await open({ type: '1' })
    await wrapper.find('[data-testid=history-clear]').trigger('click')
    expect(wrapper.find('[data-testid=history-empty]').text()).toBe('暂无搜索历史')
    expect(getStorageSync('search_history_list')).toBe('')
  })
})
