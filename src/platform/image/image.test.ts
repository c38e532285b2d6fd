/*
 * Checks the image port from its size arithmetic up to both adapters. The sizing functions and the
 * local file store are called directly, while choosing and compressing go through the port, which
 * looks up the adapter kind on every call. That kind and the simulator's queue are shared module
 * state, so the chooser suites set them before each test. The browser suite plays the user: it
 * finds the input that the pending call put in the page, then dispatches the event that settles
 * the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setAdapterKind } from '../adapter'
import { pxValue, targetSize } from './files'
import {
  chooseImage,
  compressImage,
  getFileSize,
  imageSim,
  readTempFile,
  saveTempFile,
  tempFileName,
} from './index'

describe('sizes', () => {
  // " 12.6px " is trimmed, loses its unit and rounds to 13; "auto" isn't a number and "-5px" isn't
  // positive, so both give null.
  it.each([
    ['500px', 500],
    ['400', 400],
    [320, 320],
    [' 12.6px ', 13],
    ['auto', null],
    ['-5px', null],
    ['', null],
    [undefined, null],
  ])('pxValue(%j) → %j', (v, expected) => expect(pxValue(v as never)).toBe(expected))

  // The smallest ratio decides, capped at 1. For 1000×500 into 500×400 the ratios are 0.5 and 0.8,
  // so 0.5 gives 500×250; 400×300 would need enlarging and stays as it is.
  it.each([
    // width, height, wanted → result
    [1000, 800, [500, 400], [500, 400]],
    [1000, 500, [500, 400], [500, 250]],
    [400, 300, [500, 400], [400, 300]],
    [1200, 900, [600, null], [600, 450]],
    [1200, 900, [null, 300], [400, 300]],
    [1200, 900, [null, null], [1200, 900]],
  ])('%i×%i into %j → %j', (w, h, [ww, wh], [ew, eh]) => {
    expect(targetSize(w, h, { width: ww, height: wh })).toEqual({ width: ew, height: eh })
  })
})

describe('local files', () => {
  it('keeps a file under an address, with its name and size; an unknown address has none', async () => {
    const path = saveTempFile(new Blob(['12345'], { type: 'image/png' }), 'a.png')
    expect(readTempFile(path)?.size).toBe(5)
    expect(tempFileName(path)).toBe('a.png')
    expect(await getFileSize(path)).toBe(5)
    // For an unknown address the size lookup rejects, whereas reading the file gives null.
    await expect(getFileSize('blob:none')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(readTempFile('blob:none')).toBeNull()
  })
})

describe('the simulated chooser', () => {
  beforeEach(() => {
    setAdapterKind('sim')
    imageSim.reset()
  })

  it('hands out the queued files, at most `count`, then a default picture; records what was asked', async () => {
    // This is one queued choice of two files. The first call takes the whole entry and keeps one
    // file, so "b.png" is dropped and the second call falls back to the default picture.
    imageSim.willChoose([{ name: 'A.JPG', type: 'image/jpeg' }, { name: 'b.png' }])
    const first = await chooseImage({ count: 1, sourceType: ['album'] })
    expect(first.tempFiles.map((f) => [f.name, f.type, f.extname, f.fileType])).toEqual([
      ['A.JPG', 'image/jpeg', 'jpg', 'image'],
    ])
    expect(first.tempFilePaths).toEqual([first.tempFiles[0].path])
    const second = await chooseImage()
    expect(second.tempFiles.map((f) => f.name)).toEqual(['sim-image.png'])
    expect(readTempFile(second.tempFilePaths[0])?.size).toBeGreaterThan(0)
    // Requests are recorded as passed: the default count is applied later, so a call without
    // options shows up as an empty object.
    expect(imageSim.requests).toEqual([{ count: 1, sourceType: ['album'] }, {}])
  })

  it('a cancelled choice rejects with the cancel message', async () => {
    imageSim.willChoose('cancel')
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('compresses into a new local file, and can be made to fail', async () => {
    const { tempFilePaths } = await chooseImage()
    const out = await compressImage(tempFilePaths[0], { quality: 80 })
    // The simulator copies the bytes without shrinking them, so the new address is what shows that
    // a separate file was made.
    expect(out).not.toBe(tempFilePaths[0])
    expect(readTempFile(out)).not.toBeNull()
    imageSim.failCompress = true
    await expect(compressImage(tempFilePaths[0])).rejects.toBeTruthy()
  })
})

describe('the browser chooser', () => {
  beforeEach(() => setAdapterKind('browser'))
  // Puts the shared adapter kind back and clears the page, so that an input left by a failed test
  // can't be found by the next one.
  afterEach(() => {
    setAdapterKind('sim')
    document.body.innerHTML = ''
  })

  // Works right after `chooseImage` without awaiting, because the input is added to the page
  // before that call returns its promise.
  function input(): HTMLInputElement {
    const el = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!el) throw new Error('no file input')
    return el
  }

  it('opens an image file input (album only: no capture) and takes what the user picked', async () => {
    const pending = chooseImage({ count: 2, sourceType: ['album'] })
    const el = input()
    expect(el.accept).toBe('image/*')
    expect(el.multiple).toBe(true)
    expect(el.hasAttribute('capture')).toBe(false)
    // The order matters: the cut to two leaves "a.png" and "b.txt", then the text file is filtered
    // out. "c.jpg" doesn't move up, so one file remains.
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['bb'], 'b.txt', { type: 'text/plain' }),
      new File(['ccc'], 'c.jpg', { type: 'image/jpeg' }),
    ]
    // An own property stands in for the user's selection, since the native `files` setter doesn't
    // accept a plain array.
    Object.defineProperty(el, 'files', { value: files })
    el.dispatchEvent(new Event('change'))
    const { tempFiles } = await pending
    // at most two, and only images
    expect(tempFiles.map((f) => [f.name, f.size])).toEqual([['a.png', 1]])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when only the camera is wanted, and rejects on cancel', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['camera'] })
    expect(input().getAttribute('capture')).toBe('environment')
    // The input stays in the page until the choice is settled, so this second lookup finds the
    // same element.
    input().dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
