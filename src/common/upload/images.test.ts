/*
 * Checks the handling of chosen images and their parallel upload without any network. The list
 * cases compare results by path, because the sample images share one name unless a case gives
 * another. The upload cases pass uploadAll a function that returns promises settled by hand, so
 * each case decides the order in which uploads finish or fail.
 */
import { describe, expect, it } from 'vitest'
import {
  addImages,
  attachmentText,
  refusal,
  removeImageAt,
  storageName,
  uploadAll,
  type OfferImage,
} from './images'

/**
 * The number goes into the path, which the upload cases read back to find the promise that belongs
 * to the image.
 */
const img = (n: number, name = 'image.jpg'): OfferImage => ({
  name,
  path: `blob:${n}`,
  fileType: 'image',
  extname: 'jpg',
})

/**
 * A Promise runs its executor at once, so both functions are assigned before they are returned;
 * the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('chosen images', () => {
  it('batches are appended in order, up to nine', () => {
    // Two images and then eight make ten; the cut at nine drops the last one, blob:17.
    let list = addImages([], [img(1), img(2)])
    list = addImages(
      list,
      Array.from({ length: 8 }, (_, i) => img(10 + i)),
    )
    expect(list).toHaveLength(9)
    expect(list.slice(0, 3).map((f) => f.path)).toEqual(['blob:1', 'blob:2', 'blob:10'])
  })

  it('a removal takes the tile at its position, even when names repeat', () => {
    const list = [img(1), img(2), img(3)]
    expect(removeImageAt(list, 1).map((f) => f.path)).toEqual(['blob:1', 'blob:3'])
    // Position 5 is past the end of three images, so nothing is removed.
    expect(removeImageAt(list, 5)).toEqual(list)
  })

  // A file that reports neither type nor size passes, since each check is skipped when its value
  // is absent.
  it.each([
    [{ type: 'image/png', size: 1000 }, ''],
    [{ type: 'application/pdf', size: 10 }, '只能上传图片'],
    [{ type: 'image/jpeg', size: 9 * 1024 * 1024 }, '图片大小不能超过8MB'],
    [{}, ''],
  ])('a file %j is refused with %j', (file, why) => {
    expect(refusal(file)).toBe(why)
  })

  it('two photos of the same name get different storage names that keep the name', () => {
    // Positions count from 0 but the name shows them from 1, hence -1_ and -2_ after the twelve
    // random characters.
    const a = storageName(img(1), 0)
    const b = storageName(img(2), 1)
    expect(a).not.toBe(b)
    expect(a).toMatch(/^[0-9A-Za-z]{12}-1_image\.jpg$/)
    expect(b).toMatch(/-2_image\.jpg$/)
  })
})

describe('uploading', () => {
  it('lists the items in the chosen order, whatever order the uploads finish in', async () => {
    const waits = [deferred<string>(), deferred<string>(), deferred<string>()]
    const files = [img(0, 'a.jpg'), img(1, 'b.png'), img(2, 'c.jpg')]
    let started = 0
    // slice(5) strips the "blob:" prefix, so blob:2 waits on the third promise.
    const done = uploadAll(files, (f) => {
      started += 1
      return waits[Number(f.path.slice(5))].promise
    })
    // all start at once
    expect(started).toBe(3)
    // The uploads finish as c, a, b, yet the items must come out as a, b, c. b.png keeps extname
    // jpg because that field is copied from the chosen image, not read from its name.
    waits[2].resolve('u/c')
    waits[0].resolve('u/a')
    waits[1].resolve('u/b')
    expect(await done).toEqual([
      { name: 'a.jpg', url: 'u/a', fileType: 'image', extname: 'jpg', recordType: 'image' },
      { name: 'b.png', url: 'u/b', fileType: 'image', extname: 'jpg', recordType: 'image' },
      { name: 'c.jpg', url: 'u/c', fileType: 'image', extname: 'jpg', recordType: 'image' },
    ])
  })

  it('fails when one upload fails, even when the others succeed afterwards', async () => {
    const waits = [deferred<string>(), deferred<string>()]
    const done = uploadAll([img(0), img(1)], (f) => waits[Number(f.path.slice(5))].promise)
    // The second upload fails before the first one succeeds, and the later success must not hide
    // the failure.
    waits[1].reject(new Error('upload'))
    waits[0].resolve('u/a')
    await expect(done).rejects.toThrow('upload')
  })

  it('the attachment text is the JSON of the items, or "" without pictures', () => {
    const items = [{ name: 'a', url: 'u', fileType: 'image', extname: 'jpg', recordType: 'image' }]
    expect(attachmentText([])).toBe('')
    expect(JSON.parse(attachmentText(items))).toEqual(items)
  })
})
