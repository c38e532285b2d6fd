import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateBack: nav.navigateBack,
}))

const { default: Page } = await import('./find_search.vue')

let m: MountedPage
const sent: unknown[] = []
const opener = {
  on() {},
  once() {},
  off() {},
  emit: (name: string, payload: unknown) => sent.push([name, payload]),
}

async function open(fromType: string) {
  m = await mountPage(Page, '/pages-common/common/find/find_search/find_search', { fromType }, opener)
}
async function search(text: string) {
  await m.wrapper.find('[data-testid="search-input"]').setValue(text)
  await m.wrapper.find('form').trigger('submit')
  await m.settle()
}
const chips = () => m.wrapper.findAll('[data-testid="history-item"]').map((c) => c.text())

beforeEach(() => {
  setStorageBackend(memoryStorage())
  nav.navigateBack.mockReset()
  sent.length = 0
})
afterEach(() => m?.wrapper.unmount())

describe('the find-home search', () => {
  it('from the list: stores a new text at the end, hands it back and goes back', async () => {
    setStorageSync('find_list', ['静安'])
    await open('5')
    expect(chips()).toEqual(['静安'])
    await search('陆家嘴')
    expect(getStorageSync('find_list')).toEqual(['静安', '陆家嘴'])
    expect(sent).toEqual([['updateFindHome', { data: '陆家嘴' }]])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an empty search sends an empty text and stores nothing new; a known text is not added twice', async () => {
    setStorageSync('find_list', ['静安'])
    await open('5')
    await search('')
    await search('静安')
    expect(getStorageSync('find_list')).toEqual(['静安'])
    expect(sent).toEqual([
      ['updateFindHome', { data: '' }],
      ['updateFindHome', { data: '静安' }],
    ])
  })

  it('with another fromType a search only updates the history; a chip searches its text', async () => {
    await open('1')
    expect(m.wrapper.text()).toContain('暂无搜索历史')
    await search('张江')
    await m.wrapper.find('[data-testid="history-item"]').trigger('click')
    await m.settle()
    expect(chips()).toEqual(['张江'])
    expect(sent).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('the clear icon removes the history at once; a stored value that is not a list reads as none', async () => {
    setStorageSync('find_list', 'broken')
    await open('5')
    expect(chips()).toEqual([])
    await search('a')
    await m.wrapper.find('[aria-label="清除搜索历史"]').trigger('click')
    await m.settle()
    expect(getStorageSync('find_list')).toBe('')
    expect(m.wrapper.text()).toContain('暂无搜索历史')
  })
})
