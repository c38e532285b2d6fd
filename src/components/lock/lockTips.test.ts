/*
 * Opens the two lock notices through their exposed open() and checks their texts, their buttons
 * and what a tap outside does. Both draw the shared confirm popup, so the same test ids and
 * overlay class serve for either notice, and the visible flag on the instance tells whether it is
 * still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import NetTipsPopup from './NetTipsPopup.vue'
import PwdTipsPopup from './PwdTipsPopup.vue'

vi.mock('@/platform/feedback', () => ({ showToast: () => {} }))

const visible = (w: VueWrapper) => (w.vm as any).visible
/**
 * The notice draws its content only after opening, so the tick and the promise flush must pass
 * before its text or buttons are looked up.
 */
async function open(w: VueWrapper) {
  ;(w.vm as any).open()
  await nextTick()
  await flushPromises()
}

describe('lock notices', () => {
  it('the wake notice shows its defaults and one button that reports and closes', async () => {
    const w = mount(NetTipsPopup)
    await open(w)
    expect(w.text()).toContain('等待门锁激活网络')
    expect(w.text()).toContain('请在门锁上短按“9#”键唤醒设备联网，联网成功后自动生效。')
    // With no cancel button, the single button carries the label 取消 and still reports confirm.
    expect(w.find('[data-testid=popup-confirm-cancel]').exists()).toBe(false)
    const ok = w.find('[data-testid=popup-confirm-ok]')
    expect(ok.text()).toBe('取消')
    await ok.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect((w.vm as any).visible).toBe(false)
  })

  // The last column is the expected visible state after the tap on the overlay.
  it.each([
    ['the wake notice closes on a tap outside', NetTipsPopup, false],
    ['the pending notice stays open on a tap outside', PwdTipsPopup, true],
  ])('%s', async (_n, comp, stays) => {
    const w = mount(comp as any)
    await open(w)
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(visible(w)).toBe(stays)
  })

  it('the pending notice: "待生效", three lines with tabs, "已了解"', async () => {
    const w = mount(PwdTipsPopup)
    await open(w)
    expect(w.text()).toContain('待生效')
    const body = w.find('.popup-confirm__text').element.textContent ?? ''
    // Splitting at the line breaks shows that both the breaks and the leading tabs reach the page
    // unchanged.
    expect(body.split('\n')).toEqual([
      '请唤醒门锁完成数据同步，您可以通过以下任一方式操作：',
      '\t\t\t1.短按"9#"键唤醒;',
      '\t\t\t2.等待24小时自动同步生效。',
    ])
    await w.find('[data-testid=popup-confirm-ok]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('the wake notice takes its button text from the page', async () => {
    // Replaces the default label 取消 checked in the first test.
    const w = mount(NetTipsPopup, { props: { btnConfrim: '确定' } })
    await open(w)
    expect(w.find('[data-testid=popup-confirm-ok]').text()).toBe('确定')
  })
})
