/*
 * Exercises the request form helpers without mounting the page. Chip lists are built afresh in
 * each test, changed in place by the choosing helpers, then read back directly or through
 * publishBody. Confirmed business districts take one more step: confirmDistricts turns the marks
 * into names and codes, which publishBody receives as separate state.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf } from '../findHome'
import { chooseOne, confirmDistricts, flipDistrict, formChips, markChosen, publishBody } from './publishForm'

const DISTRICTS = [
  { id: 9001, code: 'BD1', name: '陆家嘴' },
  { id: 9002, code: 'BD2', name: '张江' },
  { id: 9003, code: 'BD3', name: '金桥' },
]
const REGION = { id: 310115, code: '310115', name: '浦东新区' }

describe('the request form', () => {
  it('untouched, it publishes the first district with the first entry of every group and empty texts', () => {
    const body = publishBody({
      region: REGION,
      districtNames: '',
      districtCodes: '',
      chosenDistricts: [],
      chips: formChips(),
      moveInTime: '',
      otherRequirements: '',
    })
    expect(body).toEqual({
      regionName: '浦东新区',
      regionCode: '310115',
      businessDistrictName: '',
      businessDistrictCode: '',
      areaRange: 1,
      priceRange: 1,
      buildingType: 1,
      decorationType: 1,
      moveInTime: '',
      otherRequirements: '',
    })
  })

  it('a group keeps exactly one chip chosen, also when the chosen one is tapped again', () => {
    const chips = formChips()
    chooseOne(chips.area, { key: 4, value: '' })
    // Only the key is compared, so the empty value does not matter; a toggle here would leave the
    // group with no chip chosen.
    chooseOne(chips.area, { key: 4, value: '' })
    expect(chips.area.filter((c) => c.select).map((c) => c.key)).toEqual([4])
  })

  it('business districts are multiple choice and confirmed in list order', () => {
    const list = chipsOf(DISTRICTS)
    flipDistrict(list, DISTRICTS[2])
    flipDistrict(list, DISTRICTS[0])
    flipDistrict(list, DISTRICTS[1])
    // BD2 is flipped twice and ends unmarked, while BD3 was tapped before BD1, so "BD1,BD3" shows
    // that list order wins over tap order.
    flipDistrict(list, DISTRICTS[1])
    expect(confirmDistricts(list)).toEqual({
      chosen: [DISTRICTS[0], DISTRICTS[2]],
      names: '陆家嘴,金桥',
      codes: 'BD1,BD3',
    })
  })

  it('confirming with nothing marked sends empty names and codes', () => {
    const { chosen, names, codes } = confirmDistricts(chipsOf(DISTRICTS))
    const body = publishBody({
      region: REGION,
      districtNames: names,
      districtCodes: codes,
      chosenDistricts: chosen,
      chips: formChips(),
      moveInTime: '下月',
      otherRequirements: '近地铁',
    })
    expect(body).toMatchObject({ businessDistrictName: '', businessDistrictCode: '', moveInTime: '下月' })
  })

  it('reopening the sheet marks exactly the chosen business districts', () => {
    const list = chipsOf(DISTRICTS)
    flipDistrict(list, DISTRICTS[0])
    flipDistrict(list, DISTRICTS[1])
    // Marks are overwritten, not added to: BD1 loses its mark and BD2 keeps the one it had.
    markChosen(list, [DISTRICTS[1]])
    expect(list.map((d) => d.select)).toEqual([false, true, false])
  })
})
