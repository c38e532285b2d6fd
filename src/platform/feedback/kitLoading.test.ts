import { describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading, showToast } from '.'

const text = () => document.body.textContent ?? ''

describe('feedback before the kit has loaded', () => {
  it('runs the calls in order once it is there: a loading box hidden at once never stays', async () => {
    // the kit's module is transformed ahead (slow on a busy machine); the feedback module has not loaded it
    await import('./vantKit')
    showLoading({ title: '请稍等...' })
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    showToast({ title: '已保存', icon: 'none' })
    await vi.waitFor(() => expect(text()).toContain('已保存'), { timeout: 10000 })
    expect(text()).not.toContain('请稍等...')
  })
})
