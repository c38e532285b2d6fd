import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailFrame from './DetailFrame.vue'

const slots = {
  media: '<div id="media" />',
  facts: '<div id="facts" />',
  default: '<div id="section" />',
  footer: '<div id="footer" />',
  overlays: '<div id="popup" />',
}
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
    expect(w.classes()).toEqual(['detail-frame', 'detail-frame--plain', 'hd'])
  })
})
