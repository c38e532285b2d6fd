// The browser's image chooser (a file input) and compression (a canvas).
import { extname, pxValue, readTempFile, saveTempFile, targetSize } from './files'
import type { ChosenImage, ImageAdapter } from './types'

/**
 * Used both for a picker that gave nothing and for a selection without a single image, so callers
 * handle one rejection for the two cases.
 */
const CANCEL = { errMsg: 'chooseImage:fail cancel' }
// a browser that reports no "cancel" event: after the page gets focus back, wait this long for "change"
const FOCUS_GRACE_MS = 2000

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let grace: ReturnType<typeof setTimeout> | null = null
    // The change event, the cancel event and the focus timer can each end the wait; the first one
    // wins and `done` makes later ones harmless. `multiple` sets no upper limit, so the list is
    // cut here: with `count` 2 and five files picked, the first two remain. An empty list counts
    // as a cancel.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      if (grace) clearTimeout(grace)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files.slice(0, count))
      else reject(CANCEL)
    }
    // The files are read when the timer fires, not when focus returns, so a selection that arrives
    // during the wait is still taken.
    const onFocus = () => {
      grace = setTimeout(() => finish(input.files ? [...input.files] : null), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    // Runs in the same synchronous stretch as the `chooseImage` call. Browsers open a file picker
    // only on a user's action, so an await before this point could keep it from opening.
    input.click()
  })
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      // The decoded image stays drawable after its URL is released; without this the URL would
      // hold the blob in memory.
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject({ errMsg: 'compressImage:fail not an image' })
    }
    img.src = url
  })
}

async function compressBlob(
  blob: Blob,
  quality: number,
  want: { width: number | null; height: number | null },
): Promise<Blob> {
  const img = await loadImage(blob)
  // With both wanted sides null the original size comes back and the picture is only re-encoded. A
  // 1200×900 picture with width 600 wanted gets a 600×450 canvas.
  const size = targetSize(img.naturalWidth || img.width, img.naturalHeight || img.height, want)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' }
  // JPEG has no transparency: paint it white first
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(img, 0, 0, size.width, size.height)
  // `toBlob` expects a quality from 0 to 1: 80 becomes 0.8, 150 is held at 1 and 0 is raised to
  // 0.01.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject({ errMsg: 'compressImage:fail' })),
      'image/jpeg',
      Math.min(1, Math.max(0.01, quality / 100)),
    ),
  )
}

/**
 * Keeps the name in step with the JPEG bytes: "a.b.png" becomes "a.b.jpg", and "photo" becomes
 * "photo.jpg".
 */
function jpegName(name: string): string {
  return name.replace(/\.[^.]*$/, '') + '.jpg'
}

function chosen(blob: Blob, name: string): ChosenImage {
  return {
    path: saveTempFile(blob, name),
    name,
    size: blob.size,
    type: blob.type || 'image/' + (extname(name) || 'png'),
    fileType: 'image',
    extname: extname(name),
  }
}

export const browserImage: ImageAdapter = {
  async chooseImage(opts) {
    // A missing count means 9, 2.7 becomes 2, and zero, negative or NaN counts become 1.
    const count = Math.max(1, Math.floor(opts.count ?? 9) || 1)
    const sources = opts.sourceType ?? ['album', 'camera']
    // Listing both sizes, or none, keeps the original bytes.
    const compress = !!opts.sizeType && opts.sizeType.length === 1 && opts.sizeType[0] === 'compressed'
    const files = await pickFiles(count, !sources.includes('album'))
    // Files without a reported type are kept. The cut to `count` came earlier, so a dropped file
    // is not replaced by a later pick.
    const images = files.filter((f) => !f.type || f.type.startsWith('image/'))
    if (!images.length) throw CANCEL
    const tempFiles: ChosenImage[] = []
    for (const f of images) {
      if (!compress) {
        tempFiles.push(chosen(f, f.name))
        continue
      }
      // A picture that can't be decoded or encoded is handed over unchanged under its own name, so
      // one failure doesn't lose the whole selection.
      try {
        tempFiles.push(chosen(await compressBlob(f, 80, { width: null, height: null }), jpegName(f.name)))
      } catch {
        tempFiles.push(chosen(f, f.name))
      }
    }
    return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
  },

  async compressImage(path, opts) {
    const blob = readTempFile(path)
    if (!blob) throw { errMsg: 'compressImage:fail file not found' }
    // Here a failed compression reaches the caller, with no fallback to the original. The source
    // file stays stored under its own address.
    const out = await compressBlob(blob, opts.quality ?? 80, {
      width: pxValue(opts.compressedWidth),
      height: pxValue(opts.compressedHeight),
    })
    return saveTempFile(out, 'compressed.jpg')
  },
}
