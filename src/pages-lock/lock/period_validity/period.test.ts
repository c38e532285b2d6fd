/*
 * Opens the validity period page over the lock page with the app harness, then drives it through
 * test ids and through events emitted on its date popups. Each test puts its input in the query: a
 * type, and optionally the two times as URI-encoded JSON. The feedback module is mocked, so the
 * toasts recorded by showToast serve as the result of a save.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DateTimePopup from '@/components/lock/DateTimePopup.vue'
import { timeToDate2 } from '@/common/utils'
import { showToast } from '@/platform/feedback'
import { byTestId, closeApp, freshApp, openPages, settle, until } from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const PERIOD = '/pages-lock/lock/period_validity/period'
let shell: VueWrapper
beforeEach(() => {
  freshApp({ token: 't', tokenType: 'Bearer' })
  // Cleared before the page opens, so that toasts() returns the current test's calls and exact
  // comparisons hold.
  vi.mocked(showToast).mockClear()
})
afterEach(() => closeApp())

async function open(query: string) {
  shell = await openPages('/pages/lock/lock', `${PERIOD}?${query}`)
  await until(() => !!byTestId('period-save'))
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])
/**
 * The non-null assertions throw when the row is absent, so a test for a hidden row has to query
 * byTestId directly.
 */
const value = (id: string) => byTestId(id)!.querySelector('.van-cell__value')!.textContent!.trim()
const save = async () => {
  byTestId('period-save')!.click()
  await settle()
}

describe('validity period', () => {
  it('without a period shows the load time as both ends, and refuses to save it', async () => {
    await open('type=1')
    expect(document.title).toContain('有效期')
    expect(value('period-start')).toBe(value('period-end'))
    await save()
    expect(toasts()).toEqual([{ title: '结束日期必须大于开始时间', icon: 'none' }])
  })

  it('keeps the given texts, refuses an end not after the start with the wheel open, and saves', async () => {
    const start = '2027-01-01 09:00:00'
    await open(
      `type=0&data=${encodeURIComponent(JSON.stringify({ startTime: start, endTime: '2027-02-01 09:00:00' }))}`,
    )
    expect(document.title).toContain('修改有效期')
    expect(value('period-start')).toBe(start)
    // The popups come in page order: index 0 is the start, index 1 the end.
    const end = shell.findAllComponents(DateTimePopup)[1]
    byTestId('period-end')!.click()
    await settle()
    // Month 0 is January, so this is 2027-01-01 09:00:00, exactly the start. An equal end counts
    // as too early, and the popup must stay open for another choice.
    end.vm.$emit('confirm', new Date(2027, 0, 1, 9, 0, 0).getTime())
    await settle()
    expect(end.props('show')).toBe(true)
    const later = new Date(2027, 0, 2, 9, 0, 0).getTime()
    end.vm.$emit('confirm', later)
    await settle()
    expect(end.props('show')).toBe(false)
    expect(value('period-end')).toBe(timeToDate2(later, 0))
    await save()
    expect(toasts()).toEqual([
      { title: '结束日期必须大于开始时间', icon: 'none' },
      { title: '点击限时保存', icon: 'success' },
    ])
  })

  it('hides the times for "永久" and shows the chosen ones again after', async () => {
    // The start 'soon' is not a date, yet the permanent save below still succeeds.
    await open(
      `type=1&data=${encodeURIComponent(JSON.stringify({ startTime: 'soon', endTime: '2030-01-01 00:00:00' }))}`,
    )
    byTestId('period-choice-1')!.click()
    await settle()
    expect(byTestId('period-start')).toBeNull()
    await save()
    expect(toasts()).toEqual([{ title: '点击永久保存', icon: 'success' }])
    byTestId('period-choice-0')!.click()
    await settle()
    expect(value('period-end')).toBe('2030-01-01 00:00:00')
  })
})
