/*
 * Calls the feedback functions as a page would and reads the outcome from the document body, the
 * returned promise or the loading flag. Drawing happens after the call returns, so the cases flush
 * pending promises before they look for text or tap a label.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeDialog } from 'vant'
import FeedbackLayer from '../framework/components/FeedbackLayer.vue'
import {
  hideLoading,
  isLoadingShown,
  preloadFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '.'

const text = () => document.body.textContent ?? ''
/**
 * The whole trimmed label must match, and the first match in document order is tapped; `root`
 * keeps the search inside one box when others are in the document.
 */
const click = (label: string, root = 'body') => {
  const b = [
    ...document.querySelectorAll<HTMLElement>(`${root} button, ${root} .van-action-sheet__item`),
  ].find((el) => el.textContent?.trim() === label)
  if (!b) throw new Error(`no "${label}" in ${text()}`)
  b.click()
}

afterEach(async () => {
  closeDialog()
  await flushPromises()
})

describe('feedback', () => {
  // With the kit loaded, later calls reach it at once, so a flush need not wait for a dynamic
  // import.
  beforeAll(() => preloadFeedback())

  it('a toast without text shows nothing; with text it shows it', async () => {
    showToast({ title: '', icon: 'none' })
    showToast(undefined as unknown as string)
    await flushPromises()
    expect(document.querySelector('.van-toast')).toBeNull()
    showToast({ title: '网络错误', icon: 'none' })
    await flushPromises()
    expect(text()).toContain('网络错误')
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('the modal resolves when "%s" is tapped', async (label, result) => {
    const shown = showModal({ title: '提示', content: '确认退出登录？' })
    await flushPromises()
    expect(text()).toContain('确认退出登录？')
    click(label, '.van-dialog')
    expect(await shown).toEqual(result)
  })

  it('loading shows and hides once; the action sheet gives the tapped index or rejects on cancel', async () => {
    showLoading({ title: '请稍等...' })
    // The flag tells what is wanted, not what is drawn, so it changes within the call and needs no
    // flush.
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    expect(isLoadingShown()).toBe(false)

    // The sheet is only reactive state until this layer draws it; it is attached to the body
    // because `click` searches the document.
    mount(FeedbackLayer, { attachTo: document.body })
    const pick = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    click('从相册选择', '.van-action-sheet')
    expect(await pick).toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    click('取消', '.van-action-sheet')
    await expect(cancelled).rejects.toThrow(/cancel/)
  })
})
