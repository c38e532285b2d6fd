// A feed list record as the video player's item, shared by the home feed and the video search.
import { reactive } from 'vue'
import type { VodItem } from '@/components/tsp-video/tsp-menu/menu'

/** A list record as the player's item. */
export function toVodItem(record: Record<string, unknown>, vodType: 1 | 2): VodItem {
  return reactive({
    ...record,
    // the live bar follows the tab's own live check of the current video, not a flag of the list
    startLive: undefined,
    vodUrl: typeof record.shortVideoUrl === 'string' ? record.shortVideoUrl : '',
    coverImg: typeof record.coverImageUrl === 'string' ? record.coverImageUrl : '',
    coverShow: true,
    object_fit: 'cover',
    sliderShow: true,
    vodType,
  }) as VodItem
}
