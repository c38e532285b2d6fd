// A record that lacks a figure, or holds a null, a text or a non-finite number in its place, shows the
// placeholder "--" (or 0 for a count) before the unit on every card that writes one: never a unit alone.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import AuctionRecords from '@/components/auction/AuctionRecords.vue'
import HLRoom from '@/components/flat/HLRoom.vue'
import HRowRoom from '@/components/flat/HRowRoom.vue'
import ListingRoomCard from '@/components/listings/ListingRoomCard.vue'
import AuctionRoomCard from '@/components/room/AuctionRoomCard.vue'
import PriceUnit from '@/components/room/PriceUnit.vue'
import GroupDetailHeader from '@/pages-group/purchase/details/GroupDetailHeader.vue'
import GroupRoomCard from '@/pages-group/purchase/details/GroupRoomCard.vue'
import FlatLeaseCard from '@/pages-tenancies/flat/tenancy/FlatLeaseCard.vue'
import AppointmentCard from '@/pages/house/AppointmentCard.vue'
import CollectionRow from '@/pages/mine/CollectionRow.vue'

/** A unit with neither a figure nor the placeholder before it (labels such as "楼层" aside). */
const BARE_UNIT = /(?<![\d\-/万]|[\d-]\s)(万元|元|㎡|吨|度|折|(?<!楼)层|个|套)/

/**
 * Shared by the viewing and collection rows. The lists are empty, so no dictionary label can add
 * text of its own to what the two checks read.
 */
const dicts = { tags: [], facing: [], decoration: [] }
/**
 * Each value slips past a different guard: null past a default for undefined, the text past a
 * check for null, and NaN past a typeof check, since its type is "number".
 */
const BAD = [
  ['missing', undefined],
  ['null', null],
  ['a text', '暂无'],
  ['not finite', NaN],
] as const

/**
 * Each entry holds a name, a component and a function that puts one bad value into the figures
 * under test, several at once where the card has several. AppointmentCard and CollectionRow are
 * listed twice because a row with businessType 2 carries its rent in apartmentLayoutVO instead of
 * roomCurrentPrice.
 */
const cases: [string, Component, (v: unknown) => Record<string, unknown>][] = [
  [
    'the auction card',
    AuctionRoomCard,
    (v) => ({
      room: { roomArea: v, participateNum: v, gatherNum: v },
      price: v,
      counts: 'both',
    }),
  ],
  [
    'the auction records',
    AuctionRecords,
    (v) => ({
      list: [{ addPriceAfter: v }],
      count: '',
      watchCount: v,
      currentPrice: v,
      done: false,
      userCode: '',
    }),
  ],
  ['the listing room card', ListingRoomCard, (v) => ({ room: { roomCurrentPrice: v, roomArea: v } })],
  ['the layout card', HLRoom, (v) => ({ info: { minMonthlyRent: v } })],
  ['the layout row', HRowRoom, (v) => ({ info: { minMonthlyRent: v } })],
  ['the price label', PriceUnit, (v) => ({ type: 1, currentPrice: v as string, rightPrice: v as string })],
  ['the flat lease card', FlatLeaseCard, (v) => ({ row: { roomArea: v, monthlyRent: v } })],
  [
    'the group room card',
    GroupRoomCard,
    (v) => ({
      room: {
        roomArea: v,
        locationFloor: v,
        roomCurrentPrice: v,
        discountList: [{ discount: v, day: '', month: '' }],
      },
      facingList: [],
      decorationType: [],
      confirmText: '预定',
      scheduleSrc: '',
      arrowSrc: '',
    }),
  ],
  [
    'the group header',
    GroupDetailHeader,
    (v) => ({ offer: { groupBuyersNum: v, groupPurchasedAreaSum: v }, tiers: [{ area: v, discount: v }] }),
  ],
  ['an office viewing', AppointmentCard, (v) => ({ row: { roomCurrentPrice: v }, dicts, online: false })],
  [
    'a layout viewing',
    AppointmentCard,
    (v) => ({ row: { businessType: 2, apartmentLayoutVO: { minMonthlyRent: v } }, dicts, online: false }),
  ],
  ['a watched office', CollectionRow, (v) => ({ row: { roomCurrentPrice: v }, dicts })],
  [
    'a watched layout',
    CollectionRow,
    (v) => ({ row: { businessType: 2, apartmentLayoutVO: { minMonthlyRent: v } }, dicts }),
  ],
]

describe('a missing figure keeps its unit company', () => {
  // Crosses the cards with the bad values, so a new entry in cases brings four tests. The first
  // two tuple members only fill the test name.
  it.each(
    cases.flatMap(([name, component, props]) =>
      BAD.map(([bad, v]) => [name, bad, component, props(v)] as const),
    ),
  )('%s with a figure that is %s', (_name, _bad, component, props) => {
    const w = mount(component, { props })
    const text = w.text()
    // Guards against a card that drops figure and unit together: such a card would pass the next
    // check without showing a placeholder.
    expect(text).toMatch(/--|0/)
    // "--元" passes because a dash stands before the unit, and "--元/度" because 度 follows a slash.
    // "NaN元", "暂无元" or "元" alone match the pattern and fail.
    expect(text).not.toMatch(BARE_UNIT)
    w.unmount()
  })
})
