/*
 * Checks the save body of a form without images, then of the same form with one image item.
 */
import { describe, expect, it } from 'vitest'
import { applicationBody } from './roomOffer'

describe('room offer body', () => {
  it('the body carries the texts as typed, and "" as attachment without images', () => {
    // The spaces around the name would expose trimming, and '0' a falsy check.
    const form = { buildingName: ' 星河 ', roomArea: '0', remark: '' }
    expect(applicationBody(form, [])).toEqual({
      buildingName: ' 星河 ',
      roomArea: '0',
      attachment: '',
      remark: '',
    })
    const items = [{ name: 'a', url: 'u', fileType: 'image', extname: 'jpg', recordType: 'image' }]
    expect(JSON.parse(applicationBody(form, items).attachment)).toEqual(items)
  })
})
