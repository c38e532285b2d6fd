/*
 * Mounts the held box and checks when its placeholder is in the page, as `hold` changes or the
 * `maxMs` limit runs out. The timed cases run on fake timers, so no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HeldBox from './HeldBox.vue'

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('held box', () => {
  it('an empty hidden box of its height while held, gone when the hold ends', async () => {
    const w = mount(HeldBox, { props: { hold: true, height: 240 } })
    const box = w.find('[data-testid=held-box]')
    expect(box.exists()).toBe(true)
    expect(box.attributes('aria-hidden')).toBe('true')
    expect(box.attributes('style')).toContain('height: 240px')
    expect(box.text()).toBe('')
    await w.setProps({ hold: false })
    expect(w.find('[data-testid=held-box]').exists()).toBe(false)
  })

  it('gives its place up after maxMs, and holds anew when held again', async () => {
    vi.useFakeTimers()
    const w = mount(HeldBox, { props: { hold: true, height: 32, maxMs: 1000 } })
    // The async form also lets promises settle, so Vue has redrawn before the check. The box must
    // last through 999 ms and go at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('[data-testid=held-box]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid=held-box]').exists()).toBe(false)
    // `hold` is still true after the time ran out, so it must pass through false for the next true
    // to count as a change.
    await w.setProps({ hold: false })
    await w.setProps({ hold: true })
    expect(w.find('[data-testid=held-box]').exists()).toBe(true)
  })

  it('maxMs 0 holds until told', async () => {
    vi.useFakeTimers()
    const w = mount(HeldBox, { props: { hold: true, height: 32, maxMs: 0 } })
    // Zero means no limit here, not an immediate end.
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('[data-testid=held-box]').exists()).toBe(true)
    w.unmount()
  })

  it('draws nothing when not held', () => {
    expect(mount(HeldBox, { props: { hold: false, height: 32 } }).html()).not.toContain('held-box')
  })
})
