/*
 * Mounts the apartment cards and their tag row with small records, then checks the texts, picture
 * sizes and fallbacks they draw. Elements are mostly found by test id, and chips by their class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HLFlat, HLRoom, HRowRoom, RoomTag } from './index'

describe('RoomTag', () => {
  it('one chip per text with the top margin; no texts, no row', () => {
    const w = mount(RoomTag, { props: { list: ['近地铁', '朝南'], margintop: '8px' } })
    const chips = w.findAll('.room-tag__chip')
    expect(chips.map((c) => c.text())).toEqual(['近地铁', '朝南'])
    expect(chips[0].attributes('style')).toContain('margin-top: 8px')
    // Without a `list`, the row element itself is absent, not just empty.
    expect(mount(RoomTag).find('[data-testid=room-tag]').exists()).toBe(false)
  })
})

describe('apartment cards', () => {
  // Shared by the HLRoom and HRowRoom cases. The rent has a fraction so that rounding or padding
  // to 6200.50 would show up.
  const layout = {
    apartmentName: '栖寓·西湖店',
    layoutName: 'loft 复式',
    subArea: '西湖区·黄龙 | 50㎡~60㎡ | 2室1厅',
    tagsList: ['可短租'],
    minMonthlyRent: 6200.5,
    coverImageUrl: 'c.png',
  }

  it('HLRoom: title, line, tags and the rent exactly as held', () => {
    const w = mount(HLRoom, { props: { info: layout } })
    // The title joins the apartment and layout names with "·"; the first name already contains one
    // of its own.
    expect(w.get('[data-testid=hl-room-title]').text()).toBe('栖寓·西湖店·loft 复式')
    expect(w.text()).toContain('西湖区·黄龙 | 50㎡~60㎡ | 2室1厅')
    expect(w.get('[data-testid=hl-room-price]').text()).toBe('6200.5元/月起')
    expect(w.findAll('.room-tag__chip')).toHaveLength(1)
  })

  it('a record without tags or rent shows no chips and "--元/月起"', () => {
    // Both fields are left out entirely, so the card must cope with undefined and not only with
    // empty values.
    const w = mount(HLRoom, { props: { info: { apartmentName: 'A', layoutName: 'B' } } })
    expect(w.find('[data-testid=room-tag]').exists()).toBe(false)
    expect(w.get('[data-testid=hl-room-price]').text()).toBe('--元/月起')
  })

  // Width and height fall back separately: a missing width gives 240 design units, which is 240 *
  // 375 / 750 = 120px on a 375px screen, while a missing height takes the card's `height`.
  it.each([
    ['no roomStyle: the default width, the card height', {}, 'calc(240 * min(100vw, 750px) / 750)', '90px'],
    ['only imgWidth', { imgWidth: '100px' }, '100px', '90px'],
    ['both', { imgWidth: '100px', imgHeight: '60px' }, '100px', '60px'],
  ])('HRowRoom picture size, %s', (_name, roomStyle, width, height) => {
    const w = mount(HRowRoom, { props: { info: layout, height: '90px', roomStyle } })
    const img = w.get<HTMLImageElement>('[data-testid=h-row-room-img]')
    expect(img.element.style.width).toBe(width)
    expect(img.element.style.height).toBe(height)
    expect(img.attributes('alt')).toBe('loft 复式')
  })

  it('HRowRoom takes its size once, at creation', async () => {
    const w = mount(HRowRoom, { props: { info: layout, height: '90px', roomStyle: { imgWidth: '100px' } } })
    // The new width must have no effect, so a parent that needs another size has to create the
    // card anew.
    await w.setProps({ roomStyle: { imgWidth: '300px' } })
    expect(w.get<HTMLImageElement>('[data-testid=h-row-room-img]').element.style.width).toBe('100px')
  })

  it('HLFlat: cover with the name as its text, name and tags', () => {
    const w = mount(HLFlat, {
      props: { info: { name: '栖寓', coverImageUrl: 'a.png', tagsList: ['a', 'b'] } },
    })
    expect(w.get('[data-testid=hl-flat-name]').text()).toBe('栖寓')
    // The name doubles as the picture's alternative text, so it still identifies the flat when the
    // cover does not load.
    expect(w.get('[data-testid=hl-flat-img]').attributes('alt')).toBe('栖寓')
    expect(w.findAll('.room-tag__chip')).toHaveLength(2)
  })
})
