// The first banner's picture of a banner list reply's data; light, so the page's start reads it too.

/** The picture of the first banner of `banners` ('' when there is none). */
export function firstBannerPicture(banners: unknown): string {
  if (!Array.isArray(banners)) return ''
  const first = banners.find((b) => b && typeof b === 'object') as { imgUrl?: unknown } | undefined
  return typeof first?.imgUrl === 'string' ? first.imgUrl : ''
}
