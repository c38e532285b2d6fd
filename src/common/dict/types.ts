/** One entry of a server dictionary. Facility dictionaries carry the entry's icon in `itemImgUrl`. */
export interface DictItem {
  name: string
  value: string | number
  itemImgUrl?: string
  [field: string]: unknown
}

/** Dictionary codes; each is also the storage key of its cached list. */
export type DictCode =
  | 'room_tags'
  | 'decoration_type'
  | 'facing'
  | 'building_type'
  | 'building_level'
  | 'supporting_facility'
  | 'apartment_label'
  | 'apartment_facility'
  | 'apartment_layout_label'
  | 'apartment_layout_facility'
