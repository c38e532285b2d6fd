// Pictures of a form (the room offer, reviews, repair reports): the chosen images, their unique storage
// names, their uploads in the order they were chosen, and the stored items the server keeps.
import { decodeUploadUrl, reqGetOssFile } from '@/common/upload'
import { GenerateUUID } from '@/common/utils'

export const MAX_IMAGES = 9
/** The storage host refuses files above 8 MB. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024

/** A chosen image, as the image chooser reports it. */
export interface OfferImage {
  name: string
  path: string
  fileType: string
  extname: string
  /** media type and size, for the checks before it is added */
  type?: string
  size?: number
}

export interface AttachmentItem {
  name: string
  url: string
  fileType: string
  extname: string
  recordType: string
}

/** Why a chosen file is refused: "" when it may be added. */
export function refusal(file: { type?: string; size?: number; name?: string }): string {
  const type = typeof file.type === 'string' ? file.type : ''
  if (type && !type.startsWith('image/')) return '只能上传图片'
  if (typeof file.size === 'number' && file.size > MAX_IMAGE_BYTES) return '图片大小不能超过8MB'
  return ''
}

/** Appends a batch in its order, up to nine images in all. */
export function addImages(list: readonly OfferImage[], batch: readonly OfferImage[]): OfferImage[] {
  return [...list, ...batch].slice(0, MAX_IMAGES)
}

/** Removes the image at a position of the chooser (names repeat: photos are often all "image.jpg"). */
export function removeImageAt(list: readonly OfferImage[], index: number): OfferImage[] {
  return index >= 0 && index < list.length ? list.filter((_, i) => i !== index) : [...list]
}

/**
 * The storage name of the image at a position of the chooser: unique, so two photos of the same name
 * never replace each other in storage, and telling which tile it came from.
 */
export function storageName(file: OfferImage, position: number): string {
  return `${GenerateUUID(12)}-${position + 1}_${file.name || 'image'}`
}

/** One upload: resolves with the stored file's address (decoded), fails when the upload fails. */
export type UploadOne = (file: OfferImage, position: number) => Promise<string>

/**
 * Uploads every image at once and gives their items in the order the user chose them, whatever order
 * the uploads finish in. Fails as soon as one upload fails.
 */
export async function uploadAll(files: readonly OfferImage[], upload: UploadOne): Promise<AttachmentItem[]> {
  const urls = await Promise.all(files.map((f, i) => upload(f, i)))
  return files.map((f, i) => ({
    name: f.name,
    url: urls[i],
    fileType: f.fileType,
    extname: f.extname,
    recordType: f.fileType,
  }))
}

/** Uploads one picture to object storage under its unique storage name; resolves with its address. */
export function uploadPicture(file: OfferImage, position: number, fileType = 1): Promise<string> {
  return new Promise((resolve, reject) => {
    reqGetOssFile({
      fileType,
      path: file.path,
      fileName: storageName(file, position),
      objItem: file,
      success: (reply) => {
        const url = decodeUploadUrl(reply)
        if (url) resolve(url)
        else reject(new Error('no address in the upload reply'))
      },
      fail: reject,
    })
  })
}

/** The `attachment` text of a body: the JSON of the items, or "" without pictures. */
export const attachmentText = (items: readonly AttachmentItem[]): string =>
  items.length ? JSON.stringify(items) : ''
