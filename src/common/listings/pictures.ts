// The pictures of an apartment record's JSON texts; light, so the page's start reads them from an address.
import type { SwiperItem } from './media'

type Rec = Record<string, unknown>

/** The elements of a JSON array text that starts with "[{"; anything else (or malformed JSON) gives none. */
export function jsonRecords(value: unknown): Rec[] {
  if (typeof value !== 'string' || !value.startsWith('[{')) return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.filter((e): e is Rec => !!e && typeof e === 'object') : []
  } catch {
    return []
  }
}

/** The pictures of `introductionImageJson` as swiper items, in order. */
export function pictureItems(json: unknown): SwiperItem[] {
  return jsonRecords(json)
    .filter((e) => typeof e.url === 'string' && e.url !== '')
    .map((e) => ({ type: 'img', src: e.url as string }))
}
