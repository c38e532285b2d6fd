/*
 * Mounts the two service components and checks what they show, where a tap leads and which bus
 * events they send or follow. Navigation and toasts are replaced by recorders in h, while the
 * event bus, globalData and the WeChat simulator are the real shared modules. A test therefore
 * sets the shared state first, mounts next, and then reads the DOM or the recorders. The setup
 * before each test puts the flag, the simulator and the recorders back, because they outlive a
 * single test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import UserServices from './UserServices.vue'
import HomeLockIcon from './HomeLockIcon.vue'
import { $eventBus, emitSafe } from '@/common/eventBus'
import { globalData } from '@/common/globalData'
import { wechatSim } from '@/platform/wechat'

/**
 * The vi.mock factories are lifted above the imports, so what they use must be lifted too; a plain
 * const would not be initialised yet when they run.
 */
const h = vi.hoisted(() => ({ navigateTo: vi.fn(), toasts: [] as unknown[] }))
vi.mock('@/platform/framework', () => ({
  navigateTo: h.navigateTo,
  usePage: () => ({ page: null, query: {}, getOpenerEventChannel: () => ({}) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => h.toasts.push(o) }))

beforeEach(() => {
  // mockReset also drops the resolved value, so it is set again for callers that await the
  // navigation.
  h.navigateTo.mockReset().mockResolvedValue({})
  h.toasts.length = 0
  wechatSim.reset()
  globalData.showLock = false
})

describe('UserServices lock shortcut', () => {
  it('both buttons keep their names when their pictures cannot be had', async () => {
    globalData.showLock = true
    const w = mount(UserServices)
    for (const img of w.findAll('img')) await img.trigger('error')
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.get('[data-testid=services-lock]').attributes('aria-label')).toBe('门锁')
    expect(w.get('[data-testid=services-chat]').attributes('aria-label')).toBe('客服')
  })

  // In each row the expected state is the show value of the last event, or the starting flag when
  // no event is sent. The last row goes false, true, false, and its type does not alter that.
  it.each([
    [false, [], false],
    [true, [], true],
    [false, [{ show: true, type: 'close' }], true],
    [true, [{ show: false, type: 'app' }], false],
    [
      false,
      [
        { show: true, type: 'app' },
        { show: false, type: 'close' },
      ],
      false,
    ],
  ])('starts from showLock %s, then events %j → shown %s', async (start, events, shown) => {
    globalData.showLock = start
    const w = mount(UserServices)
    for (const e of events) emitSafe('appEmitShowLock', e)
    // Vue renders in batches, so the DOM follows the events only after a tick.
    await nextTick()
    expect(w.find('[data-testid=services-lock]').exists()).toBe(shown)
  })

  it('stops listening when it is destroyed', () => {
    // Wrappers from earlier tests are not unmounted here and may still listen, so the count is
    // compared with the one before mounting rather than with zero.
    const before = $eventBus.all.get('appEmitShowLock')?.length ?? 0
    const w = mount(UserServices)
    expect($eventBus.all.get('appEmitShowLock')?.length).toBe(before + 1)
    w.unmount()
    expect($eventBus.all.get('appEmitShowLock')?.length ?? 0).toBe(before)
  })

  it('opens the locks tab of the device list, and the tap stays with the button', async () => {
    globalData.showLock = true
    const outer = vi.fn()
    // A parent with its own click handler shows whether the tap bubbles out of the button.
    const w = mount({
      components: { UserServices },
      template: '<div @click="outer"><UserServices /></div>',
      setup: () => ({ outer }),
    })
    await w.find('[data-testid=services-lock]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/lock/lock?type=1' })
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('UserServices customer service', () => {
  it('opens the WeChat chat when WeChat is there', async () => {
    const w = mount(UserServices)
    await w.find('[data-testid=services-chat]').trigger('click')
    await flushPromises()
    expect(wechatSim.chats).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  // arrange runs inside the test, after the reset, so its setting holds. In the second row the
  // failed attempt still counts as one chat, but no toast appears.
  it.each([
    ['no WeChat', () => (wechatSim.installed = false), [{ title: '当前环境不支持', icon: 'error' }], 0],
    ['WeChat fails to open it: only logged', () => (wechatSim.chatOutcome = 'fail'), [], 1],
  ])('%s', async (_n, arrange, toasts, chats) => {
    arrange()
    const w = mount(UserServices)
    await w.find('[data-testid=services-chat]').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(toasts)
    expect(wechatSim.chats).toHaveLength(chats)
  })

  it('hides the service button with isServices off', () => {
    const w = mount(UserServices, { props: { isServices: false } })
    expect(w.find('[data-testid=services-chat]').exists()).toBe(false)
  })
})

describe('HomeLockIcon', () => {
  it('the picture opens the device list; the cross sends {show: true, type: "close"}', async () => {
    const seen: unknown[] = []
    // Kept in a variable because off needs the same function that on was given.
    const on = (e: unknown) => seen.push(e)
    $eventBus.on('appEmitShowLock', on)
    const w = mount(HomeLockIcon)
    await w.find('img').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/lock/lock?type=1' })
    await w.find('[data-testid=home-lock-close]').trigger('click')
    expect(seen).toEqual([{ show: true, type: 'close' }])
    $eventBus.off('appEmitShowLock', on)
  })
})
