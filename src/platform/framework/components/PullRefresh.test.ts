/*
 * Tests the pull-to-refresh component together with the distance and status functions behind it.
 * The helpers mount the component inside a host element, set that element's scroll position, and
 * play a touch from start to release. The tests then compare the head's text, the emitted events
 * and whether the move was prevented.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { pullDistance, pullStatus, PULL_HEAD_PX } from './pull'

/**
 * Builds a touch from a plain Event by defining `touches` on it; without y the list is empty, as
 * when the last finger lifts. It has to be cancelable, or defaultPrevented would stay false
 * whatever the component does.
 */
function touch(el: Element, type: string, y?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(e)
  return e
}

function mountPull(props: { refreshing?: boolean; disabled?: boolean } = {}, scrollTop = 0) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const w = mount(PullRefresh, {
    props: { refreshing: false, disabled: false, ...props },
    slots: { default: () => h('p', '内容') },
    attachTo: host,
  })
  // the page body that scrolls is the element the pull sits in
  Object.defineProperty(w.element.parentElement!, 'scrollTop', { value: scrollTop, configurable: true })
  return w
}

/**
 * Starts at y 100 and moves by `to`. The head is read after a tick, so the move has rendered, and
 * before touchend, because the release changes or removes the text.
 */
async function pull(w: ReturnType<typeof mountPull>, to: number) {
  const el = w.element
  touch(el, 'touchstart', 100)
  const move = touch(el, 'touchmove', 100 + to)
  await w.vm.$nextTick()
  const head = w.find('.vt-pull__head').exists() ? w.find('.vt-pull__head').text() : ''
  touch(el, 'touchend')
  await w.vm.$nextTick()
  return { head, prevented: move.defaultPrevented }
}

describe('pull-to-refresh', () => {
  // With a head of 50 px, a pull of 100 gives 75 and a pull of 200 gives 75 + 100 / 4 = 100. At
  // 100 the two stiffer formulas meet, so the page does not jump there.
  it.each([
    [0, 0],
    [30, 30],
    [PULL_HEAD_PX, PULL_HEAD_PX],
    [2 * PULL_HEAD_PX, 1.5 * PULL_HEAD_PX],
    [4 * PULL_HEAD_PX, 2 * PULL_HEAD_PX],
  ])('a finger %i px down moves the page %i px', (dy, d) => {
    expect(pullDistance(dy)).toBe(d)
  })

  it('past the head it says "释放即可刷新..." and refreshes on release; a short pull springs back', async () => {
    const w = mountPull()
    // 30 px is under the 50 px head, so the release must not refresh.
    const short = await pull(w, 30)
    expect(short.head).toBe('下拉即可刷新...')
    expect(w.emitted('refresh')).toBeUndefined()
    // A 200 px pull moves the page 100 px, past the head, so letting go refreshes.
    const long = await pull(w, 200)
    expect(long).toEqual({ head: '释放即可刷新...', prevented: true })
    expect(w.emitted('refresh')).toHaveLength(1)
    // One update in total, so the short pull before it asked for nothing.
    expect(w.emitted('update:refreshing')).toEqual([[true]])
    // The loading text is already there although the parent has not yet set `refreshing` to true.
    expect(w.find('.vt-pull__head').text()).toBe('加载中...')
    // the page host takes the refresh up, and the page stops it when done
    await w.setProps({ refreshing: true })
    await w.setProps({ refreshing: false })
    expect(w.find('.vt-pull__head').exists()).toBe(false)
    expect(pullStatus(0)).toBe('normal')
  })

  it.each([
    ['disabled', { disabled: true }, 0],
    ['already refreshing', { refreshing: true }, 0],
    ['scrolled down', {}, 120],
  ])('%s: a pull scrolls as usual and refreshes nothing', async (_n, props, scrollTop) => {
    const w = mountPull(props, scrollTop)
    const { prevented } = await pull(w, 200)
    // An unprevented move leaves the browser free to scroll the page itself.
    expect(prevented).toBe(false)
    expect(w.emitted('refresh')).toBeUndefined()
  })
})
