/*
 * Checks how raw media records become swiper items: images in order, one video, and the marked
 * picture as its cover. buildingMedia is built on roomMedia, so unusable input is run through
 * both.
 */
import { describe, it, expect } from 'vitest'
import { buildingMedia, roomMedia } from './media'

const img = (url: string, subjectType = 0) => ({ type: 1, subjectType, url })
const vid = (url: string, subjectType = 0) => ({ type: 2, subjectType, url })

describe('room media', () => {
  it('keeps the images in order, the later video, and the cover picture for it', () => {
    // v2 replaces v1, and the cover picture is also kept among the images because it is not a
    // video itself.
    const m = roomMedia([vid('v1'), img('cover', 1), img('inside'), vid('v2')])
    expect(m.images).toEqual([
      { type: 'img', src: 'cover' },
      { type: 'img', src: 'inside' },
    ])
    expect(m.video).toEqual({ type: 'video', src: 'v2', coverImg: 'cover' })
  })

  it('has no video item, and so no switch, without a video', () => {
    expect(roomMedia([img('a'), img('b', 1)]).video).toBeNull()
  })

  it('gives the video an empty cover when none is marked', () => {
    expect(roomMedia([vid('v')]).video).toEqual({ type: 'video', src: 'v', coverImg: '' })
  })

  it('looks for no cover on the reservation page', () => {
    expect(roomMedia([img('c', 1), vid('v')], false).video).toEqual({ type: 'video', src: 'v' })
  })

  // Each row holds one argument, hence the double brackets of the last one: its list mixes
  // non-objects with records whose url is missing, not a text or empty.
  it.each([[null], [undefined], ['x'], [{}], [[null, 1, { type: 2 }, { url: 5 }, { url: '' }]]])(
    'reads nothing usable from %j',
    (list) => {
      expect(roomMedia(list)).toEqual({ images: [], video: null })
      expect(buildingMedia(list)).toEqual([])
    },
  )
})

describe('building media', () => {
  it('puts the video with its cover first', () => {
    expect(buildingMedia([img('c', 1), img('lobby'), vid('v')])).toEqual([
      { type: 'video', src: 'v', coverImg: 'c' },
      { type: 'img', src: 'c' },
      { type: 'img', src: 'lobby' },
    ])
  })
})
