// Media of rooms and buildings as swiper items.

/** One media record of a room or building: type 2 a video; subjectType 1 the video's cover picture. */
export interface MediaResource {
  type?: unknown
  subjectType?: unknown
  url?: unknown
}

export interface SwiperItem {
  type: 'img' | 'video'
  src: string
  coverImg?: string
}

export interface RoomMedia {
  images: SwiperItem[]
  /** the one video; a later video replaces an earlier one */
  video: SwiperItem | null
}

const isVideo = (m: MediaResource) => Number(m.type) === 2
const isCover = (m: MediaResource) => Number(m.subjectType) === 1

function usable(list: unknown): (MediaResource & { url: string })[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (m): m is MediaResource & { url: string } =>
      !!m && typeof m === 'object' && typeof m.url === 'string' && m.url !== '',
  )
}

/**
 * The images and the video of a room. With `cover`, the last item marked as cover becomes the video's
 * cover picture (a cover that is no video stays among the images too); without, no cover is looked for.
 */
export function roomMedia(list: unknown, cover = true): RoomMedia {
  const images: SwiperItem[] = []
  let video: string | null = null
  let coverUrl = ''
  for (const m of usable(list)) {
    if (cover && isCover(m)) coverUrl = m.url
    if (isVideo(m)) video = m.url
    else images.push({ type: 'img', src: m.url })
  }
  if (video === null) return { images, video: null }
  return {
    images,
    video: cover ? { type: 'video', src: video, coverImg: coverUrl } : { type: 'video', src: video },
  }
}

/** One list for a building: the video, when there is one, before the images. */
export function buildingMedia(list: unknown): SwiperItem[] {
  const { images, video } = roomMedia(list, true)
  return video ? [video, ...images] : images
}

/** The height of a room's media box (16:9) in a window `windowWidth` wide. */
export const mediaHeight = (windowWidth: unknown): number => ((Number(windowWidth) || 375) * 9) / 16
