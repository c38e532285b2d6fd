/*
 * Mounts the frame of a detail page with marked slot contents and checks their order, what shows
 * before the record is ready, and the sizes of the media box. A second group drives the confirm
 * for cancelling a viewing: it calls the frame's askCancelViewing, then taps in the popup and
 * reads its visible state and the event sent to the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mediaHeight } from '@/common/listings/media'
import { getSystemInfoSync } from '@/platform/system'
import DetailFrame from './DetailFrame.vue'

const slots = {
  media: '<div id="media" />',
  facts: '<div id="facts" />',
  default: '<div id="section" />',
  footer: '<div id="footer" />',
  overlays: '<div id="popup" />',
}
/**
 * findAll returns elements in document order, so comparing the ids checks the order of the slots
 * as well as their presence.
 */
const ids = (w: ReturnType<typeof mount>) => w.findAll('[id]').map((e) => e.attributes('id'))

describe('detail frame', () => {
  it('draws the media box first, then the facts, the sections, the footer and the overlays', () => {
    const w = mount(DetailFrame, { slots })
    expect(ids(w)).toEqual(['media', 'facts', 'section', 'footer', 'popup'])
    // the media box sits at the very top of the page, where the early start draws its first picture
    expect(w.element.firstElementChild?.id).toBe('media')
  })

  it('before the record has come only the overlays are there', async () => {
    const w = mount(DetailFrame, { props: { ready: false }, slots })
    expect(ids(w)).toEqual(['popup'])
    await w.setProps({ ready: true })
    expect(ids(w)).toEqual(['media', 'facts', 'section', 'footer', 'popup'])
  })

  it('takes the page class and the plain background', () => {
    const w = mount(DetailFrame, { props: { plain: true }, attrs: { class: 'hd' } })
    // Exact comparison: the class given by the page is added after the frame's own classes and
    // does not replace them.
    expect(w.classes()).toEqual(['detail-frame', 'detail-frame--plain', 'hd'])
  })

  it('gives the media box 16:9 of the window, as the early start draws it, and the live badge halfway down', async () => {
    // Computed with the shared helper instead of a fixed number, so the check holds for whatever
    // window width the platform reports.
    const height = mediaHeight(getSystemInfoSync().windowWidth)
    // The media slot is scoped: the frame hands it the height, and the data attribute makes that
    // value readable as a string.
    const w = mount(DetailFrame, {
      props: { showLive: false, liveCode: 'R1' },
      slots: { media: '<template #media="{ height }"><div id="media" :data-height="height" /></template>' },
    })
    expect(w.get('#media').attributes('data-height')).toBe(String(height))
    expect(w.find('.detail-live').exists()).toBe(false)
    await w.setProps({ showLive: true })
    expect(w.get('.detail-live').attributes('style')).toContain(`top: ${height / 2}px`)
  })
})

describe('detail frame: the confirm that cancels a viewing', () => {
  // Looked up afresh on each call, since the popup may not exist, as on a page without viewings.
  const dialog = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'PopupConfirm' })
  const visible = (w: ReturnType<typeof mount>) => (dialog(w).vm as unknown as { visible: boolean }).visible
  async function ask(w: ReturnType<typeof mount>) {
    ;(w.vm as unknown as { askCancelViewing(): void }).askCancelViewing()
    await flushPromises()
  }

  // The last column says whether the popup is still visible after a tap on its overlay.
  it.each([
    ['firm', '返回', true],
    ['plain', '取消', false],
  ] as const)('%s: cancels with "%s"; a tap beside it keeps it open: %s', async (kind, cancel, staysOpen) => {
    const w = mount(DetailFrame, { props: { viewingConfirm: kind } })
    await ask(w)
    expect(w.text()).toContain('取消看房预约？')
    expect(w.text()).toContain('确认取消本房源的看房预约吗？')
    expect(w.get('[data-testid=popup-confirm-cancel]').text()).toBe(cancel)
    await w.get('.van-overlay').trigger('click')
    expect(visible(w)).toBe(staysOpen)
  })

  it('"确定" closes it and asks the page to cancel, once', async () => {
    const w = mount(DetailFrame, { props: { viewingConfirm: 'firm' } })
    await ask(w)
    await w.get('[data-testid=popup-confirm-ok]').trigger('click')
    expect(visible(w)).toBe(false)
    expect(w.emitted('cancelViewing')).toHaveLength(1)
  })

  it('a page without viewings has no confirm', async () => {
    const w = mount(DetailFrame)
    // The call itself must also not throw when there is no popup to open.
    await ask(w)
    expect(dialog(w).exists()).toBe(false)
  })
})
