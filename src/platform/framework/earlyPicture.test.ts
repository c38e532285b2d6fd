/*
 * Drives the start's picture through the test document, firing load and error events by hand in
 * place of an actual image load. Results are read from the elements with the picture's id and from
 * the promise the show call returned. The picture and the done mark live on the shared document,
 * so both are cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settledFlag } from '@/testing/settled'
import { dropEarlyPicture, earlyPictureDrawn, showEarlyPicture } from './earlyPicture'

const shown = () => document.querySelectorAll<HTMLImageElement>('#vt-early-picture')

afterEach(() => {
  dropEarlyPicture()
  // Dropping sets this mark, so it is removed afterwards; left in place, the next case's show call
  // would add no picture.
  document.documentElement.removeAttribute('data-vt-early-picture-done')
})

describe('the picture the page start shows', () => {
  it('fills its box above the page, lets taps through, and counts as drawn once loaded', async () => {
    const drawn = showEarlyPicture('/media/img/room/r1.svg', { top: 45, height: 219.375 })
    const [img] = shown()
    expect(img.getAttribute('src')).toBe('/media/img/room/r1.svg')
    expect(img.alt).toBe('')
    expect(img.getAttribute('aria-hidden')).toBe('true')
    expect(img.style).toMatchObject({ position: 'fixed', top: '45px', height: '219.375px', width: '100%' })
    expect(img.style.pointerEvents).toBe('none')
    const done = settledFlag(drawn)
    await new Promise((r) => setTimeout(r, 20))
    expect(done.done).toBe(false)
    // Resolving takes this event and then the frame wait, so the promise is awaited rather than
    // checked at once.
    img.dispatchEvent(new Event('load'))
    await drawn
    await expect(earlyPictureDrawn()).resolves.toBeUndefined()
    expect(shown()).toHaveLength(1)
    dropEarlyPicture()
    expect(shown()).toHaveLength(0)
  })

  it('a picture that fails to load is taken away and counts as done', async () => {
    const drawn = showEarlyPicture('/missing.svg', { top: 0, height: 100 })
    shown()[0].dispatchEvent(new Event('error'))
    await drawn
    expect(shown()).toHaveLength(0)
  })

  it('once the app has taken it away, a picture the start asks for late is not shown', async () => {
    dropEarlyPicture()
    await showEarlyPicture('/late.svg', { top: 0, height: 100 })
    expect(shown()).toHaveLength(0)
  })

  it('a second picture takes the place of the first', () => {
    void showEarlyPicture('/a.svg', { top: 0, height: 100 })
    void showEarlyPicture('/b.svg', { top: 0, height: 100 })
    expect([...shown()].map((i) => i.getAttribute('src'))).toEqual(['/b.svg'])
  })
})
