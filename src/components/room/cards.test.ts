/*
 * Mounts the room cards, the price label, the live badge and the page footer with plain props and
 * compares the rendered text. Much of it pins down conversions: prices and areas given in
 * hundredths, unit codes turned into text, and facing or decoration codes looked up in option
 * lists. The cards reuse these conversions, so a change to one of them can fail several groups of
 * tests at once.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceUnit from './PriceUnit.vue'
import RoomItemVertical from './RoomItemVertical.vue'
import GroupRoomItem from './GroupRoomItem.vue'
import LeaseRoomItem from './LeaseRoomItem.vue'
import ItemPlaying from './ItemPlaying.vue'
import PageFoot from './PageFoot.vue'
import { CommonSrc } from '@/common/resources'

const facing = [
  { name: '朝南', value: 2 },
  { name: '朝北', value: '3' },
]
/**
 * The value is text, while the rooms below give `decorationType` as 1 and as '1'; both have to
 * find this entry.
 */
const decoration = [{ name: '精装', value: '1' }]

describe('PriceUnit', () => {
  // With `puStatus` 1 the price is divided by 100 and written with two decimals, so 12345 becomes
  // 123.45 and 0 becomes 0.00; otherwise it is shown as given. Unit 2 means per month, as a number
  // or as text, and an unknown unit such as 9 falls back to per day. `puEndUnit` is appended to
  // the unit.
  it.each([
    [{ puStatus: 1, currentPrice: 12345 }, '123.45', '元/㎡/天'],
    [{ puStatus: 0, currentPrice: '3.5' }, '3.5', '元/㎡/天'],
    [{ puOrigina: 9, currentPrice: 10 }, '10', '元/㎡/天'],
    [{ puOrigina: '2', currentPrice: 10 }, '10', '元/㎡/月'],
    [{ puStatus: 1, puOrigina: 1, puEndUnit: '起', currentPrice: 250 }, '2.50', '元/㎡/天起'],
    [{ puStatus: 1, currentPrice: 0 }, '0.00', '元/㎡/天'],
  ])('%j → %s %s', (props, num, unit) => {
    const w = mount(PriceUnit, { props })
    expect(w.find('[data-testid=price-num]').text()).toBe(num)
    expect(w.find('[data-testid=price-unit-text]').text()).toBe(unit)
    expect(w.find('[data-testid=price-second]').exists()).toBe(false)
  })

  it('type 1 ends with the second price and its unit', () => {
    const w = mount(PriceUnit, {
      props: { type: 1, currentPrice: 3, puOrigina: 1, rightPrice: 90, rightUnit: 2 },
    })
    expect(w.find('[data-testid=price-second]').text()).toBe('90元/㎡/月')
  })

  it('writes its rpx sizes as CSS lengths', () => {
    const w = mount(PriceUnit)
    // The length scales with the viewport up to 750px: at 375px wide it comes to 19.085px, and
    // from 750px on it stays at 38.17px.
    expect(w.find('[data-testid=price-num]').attributes('style')).toContain(
      'calc(38.17 * min(100vw, 750px) / 750)',
    )
  })
})

describe('area and facts line', () => {
  // Areas are in hundredths with trailing zeros dropped: 950 gives 9.5 and 10000 gives 100. An
  // unknown or missing code leaves its place blank but keeps the separators. `text()` trims the
  // ends, so nothing follows the last separator in the final case.
  it.each([
    [{ roomArea: 950, facing: 2, decorationType: 1 }, '9.5㎡ | 朝南 | 精装'],
    [{ roomArea: 10000, facing: '3', decorationType: '1' }, '100㎡ | 朝北 | 精装'],
    [{ roomArea: 12345, facing: 7, decorationType: 1 }, '123.45㎡ |  | 精装'],
    [{ roomArea: 5000 }, '50㎡ |  |'],
  ])('%j → %s', (room, text) => {
    // Both cards must give the same line for the same room, though one takes it as `hourseItem`
    // and the other as `roomData`. The `decorationType` prop is the option list; the room's field
    // of that name is the code looked up in it.
    const grid = mount(RoomItemVertical, {
      props: { hourseItem: room, facingList: facing, decorationType: decoration },
    })
    const lease = mount(LeaseRoomItem, {
      props: { roomData: room, facingList: facing, decorationType: decoration },
    })
    expect(grid.find('[data-testid=room-facts]').text()).toBe(text)
    expect(lease.find('[data-testid=room-facts]').text()).toBe(text)
  })
})

describe('RoomItemVertical price', () => {
  // The two prices differ so that the number shown tells which was used: 3.50 is the current
  // price, 3.00 the original.
  const room = { roomCurrentPrice: 350, roomOriginalPrice: 300, roomCurrentPriceUnit: 1, name: 'A' }
  // Statuses 2 and 3 show the original price as the starting bid, 4 and 6 the current price under
  // their own headings, and no status gives the current price without a heading. The unit may come
  // from `roomCurrentPriceUnit` or `rentFeeUnit`, and is per day when neither is set. A room
  // without a price shows 0.00.
  it.each([
    [{}, room, '', '3.50', '元/㎡/天'],
    [{ status: 2 }, room, '起拍价', '3.00', '元/㎡/天'],
    [{ status: 3 }, room, '起拍价', '3.00', '元/㎡/天'],
    [{ status: 4 }, room, '当前价', '3.50', '元/㎡/天'],
    [{ status: 6 }, room, '成交价', '3.50', '元/㎡/天'],
    [{}, { roomCurrentPrice: 9000, rentFeeUnit: 2 }, '', '90.00', '元/㎡/月'],
    [{}, { roomCurrentPrice: 9000, roomCurrentPriceUnit: '2' }, '', '90.00', '元/㎡/月'],
    [{}, {}, '', '0.00', '元/㎡/天'],
  ])('auction %j, room %j → %s %s %s', (foreDetail, hourseItem, heading, num, unit) => {
    const w = mount(RoomItemVertical, { props: { foreDetail, hourseItem } })
    // An absent heading is read as '', which is how the table writes "no heading".
    expect(w.find('.room-v__heading').exists() ? w.find('.room-v__heading').text() : '').toBe(heading)
    expect(w.find('[data-testid=price-num]').text()).toBe(num)
    expect(w.find('[data-testid=price-unit-text]').text()).toBe(unit)
  })

  it('hides the price with showPrice off and shows tags and location', () => {
    const w = mount(RoomItemVertical, {
      props: {
        showPrice: false,
        hourseItem: { tagsList: ['近地铁', '可注册'], regionName: '福田区', buildingName: '中心大厦' },
      },
    })
    expect(w.find('[data-testid=price-unit]').exists()).toBe(false)
    expect(w.findAll('.room-v__tag').map((t) => t.text())).toEqual(['近地铁', '可注册'])
    expect(w.find('.room-v__place-text').text()).toBe('福田区·中心大厦')
  })
})

describe('group-rental card', () => {
  // Areas are in hundredths here too, so 8000 and 12050 show as 80 and 120.5. `startLive` 1 is
  // what brings up the live badge.
  const group = {
    name: '科技园团租',
    introduction: '满三家享折扣',
    buildingRegionName: '南山区',
    buildingName: '科兴',
    minArea: 8000,
    maxArea: 12050,
    startLive: 1,
  }
  it('shows the area range, the live badge and the price label of its priceItem', () => {
    const w = mount(GroupRoomItem, {
      props: {
        roomData: group,
        priceItem: { puStatus: 1, puOrigina: 1, puEndUnit: '起', currentPrice: 250, type: 0 },
      },
    })
    expect(w.find('[data-testid=group-area]').text()).toBe('80㎡ ~ 120.5㎡')
    expect(w.find('[data-testid=item-playing]').exists()).toBe(true)
    expect(w.find('[data-testid=price-unit]').text()).toBe('2.50元/㎡/天起')
    expect(w.find('.group-item__place-text').text()).toBe('南山区·科兴')
  })

  // The slot is filled in both cases, so its absence in the first is down to `showSide` alone.
  it.each([
    [false, false],
    [true, true],
  ])('showSide %s shows the side slot: %s', (showSide, shows) => {
    const w = mount(GroupRoomItem, {
      props: { roomData: group, showSide },
      slots: { side: '<b class="s">折扣</b>' },
    })
    expect(w.find('.s').exists()).toBe(shows)
  })
})

describe('badge and footer', () => {
  it.each([
    [true, true],
    [false, false],
  ])('ItemPlaying with isLive %s renders: %s', (isLive, renders) => {
    const w = mount(ItemPlaying, { props: { isLive } })
    expect(w.find('[data-testid=item-playing]').exists()).toBe(renders)
    // Compared with the resource table rather than a fixed path, so the test follows a changed
    // icon address.
    if (renders) expect(w.find('img').attributes('src')).toBe(CommonSrc().icon_playing)
  })

  it('ItemPlaying draws its own badge when the image cannot be had', async () => {
    const w = mount(ItemPlaying, { props: { isLive: true } })
    // The load failure is fired by hand; awaiting it lets Vue render the replacement before it is
    // read.
    await w.find('img').trigger('error')
    expect(w.find('.item-playing__drawn').text()).toBe('直播中')
  })

  it('PageFoot shows the footer logo below its margin', () => {
    const w = mount(PageFoot, { props: { marginTop: '20px' } })
    expect(w.find('img').attributes('src')).toBe(CommonSrc().icon_bottom)
    expect(w.find('[data-testid=page-foot]').attributes('style')).toContain('margin-top: 20px')
  })
})
