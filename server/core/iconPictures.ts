// The small pictures the stand-in draws for the resource server's icons: line drawings on a 24-unit
// grid, stroked in the icon's tint (parts drawn in `currentColor` are filled with it).

export const PICTURES = {
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7.5a4 4 0 0 1 8 0V11M12 15v2.5"/>',
  unlock:
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7.5a4 4 0 0 1 7.6-1.8M12 15v2.5"/>',
  key: '<circle cx="8" cy="16" r="4"/><path d="M11 13l8.5-8.5M16 8l2.5 2.5M13.5 10.5l2 2"/>',
  fingerprint:
    '<path d="M6.5 17.5c.6-1.6.8-3.3.8-5.5a4.7 4.7 0 0 1 9.4 0c0 1.3-.1 2.5-.3 3.6"/>' +
    '<path d="M12 12c0 3.3-.6 6-2 8.5M9.7 12a2.3 2.3 0 0 1 4.6 0c0 3-.4 5.6-1.4 8"/>' +
    '<path d="M4.5 9.5a8 8 0 0 1 15 0M19.6 13c0 2.3-.3 4.2-.9 6"/>',
  card: '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3 10h18M6.5 14.5h4"/>',
  battery:
    '<rect x="2.5" y="7.5" width="17" height="9" rx="2"/><path d="M21.5 10.5v3"/>' +
    '<rect x="5" y="10" width="8" height="4" rx=".5" fill="currentColor" stroke="none"/>',
  bill: '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/><path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  users:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/>' +
    '<path d="M15 4.6a3.5 3.5 0 0 1 0 6.8M17.5 14a6.5 6.5 0 0 1 4 6"/>',
  records: '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  drop: '<path d="M12 3c4 5 6.5 8.4 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 11.4 8 8 12 3z"/><path d="M9 15a3 3 0 0 0 3 3"/>',
  bolt: '<path d="M13.5 2.5L5 14h6.5l-1 7.5L19 10h-6.5z"/>',
  meter:
    '<path d="M3.5 17a8.5 8.5 0 1 1 17 0"/><path d="M12 17l4-5.5"/>' +
    '<circle cx="12" cy="17" r="1.4" fill="currentColor"/><path d="M6.5 10.5l1 1M12 6.5V8M17.5 10.5l-1 1"/>',
  contract:
    '<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z"/>' +
    '<path d="M14 3v5h5M8.5 12.5h7M8.5 16.5h4.5"/>',
  building:
    '<rect x="5" y="3" width="14" height="18" rx="1"/>' +
    '<path d="M8.5 7h2M13.5 7h2M8.5 11h2M13.5 11h2M8.5 15h2M13.5 15h2M11 21v-2.5h2V21"/>',
  home: '<path d="M3 11l9-7.5 9 7.5"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5h4v5"/>',
  homePlus: '<path d="M3 11l9-7.5 9 7.5"/><path d="M5.5 9.5V20h13V9.5"/><path d="M12 11v6M9 14h6"/>',
  wrench:
    '<path d="M4.5 19.5l7.8-7.8"/>' +
    '<path d="M12.3 11.7a4.6 4.6 0 0 1 5.9-6.9L15.4 7.6l.6 2.4 2.4.6 2.8-2.8a4.6 4.6 0 0 1-6.9 5.9z"/>',
  gear:
    '<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="6.5"/>' +
    '<path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/>' +
    '<rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.4-1.8 2.3-4.5 2.3H13"/>',
  wifi:
    '<path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0"/>' +
    '<circle cx="12" cy="19.2" r="1.3" fill="currentColor"/>',
  wifiOff:
    '<path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0"/>' +
    '<circle cx="12" cy="19.2" r="1.3" fill="currentColor"/><path d="M3.5 3.5l17 17"/>',
  bluetooth: '<path d="M6.5 7.5l10 9-4.5 4V3.5l4.5 4-10 9"/>',
  qrcode:
    '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/>' +
    '<rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3M21 14v.5M14 20.5v.5M17.5 21H21v-3.5"/>',
  share:
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/>' +
    '<path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>',
  plus: '<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>',
  transfer: '<path d="M4 8h15l-3.5-3.5M20 16H5l3.5 3.5"/>',
  upgrade: '<circle cx="12" cy="12" r="9"/><path d="M12 16.5v-9M8.5 11L12 7.5l3.5 3.5"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>',
  cross: '<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>',
  arrowRight: '<path d="M9 5l7 7-7 7"/>',
  arrowDown: '<path d="M5.5 9l6.5 6.5L18.5 9"/>',
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z" fill="currentColor"/>',
  bars: '<path d="M5 19v-5M9.7 19V7M14.3 19v-9M19 19V4.5"/>',
  sound:
    '<path d="M4 9h3.5L13 4.5v15L7.5 15H4z"/><path d="M16.5 9a4.2 4.2 0 0 1 0 6M19 6.5a7.8 7.8 0 0 1 0 11"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4a4.2 4.2 0 0 1 7.5 2.6c0 5.4-7.5 10-7.5 10z"/>',
  calendar:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>' +
    '<path d="M8 14h2M14 14h2M8 17h2"/>',
  eye: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/>',
  searchHome:
    '<circle cx="10.5" cy="10.5" r="7"/><path d="M15.5 15.5L20.5 20.5"/><path d="M7 11l3.5-3 3.5 3M8 10.2V14h5v-3.8"/>',
  flame:
    '<path d="M12 3c1 3.5 5.5 5.5 5.5 10.5a5.5 5.5 0 0 1-11 0c0-2.4 1.1-4 2.4-5 .2 1.8 1 2.8 2 3.3-.2-3.3 0-6 1.1-8.8z"/>',
  flag: '<path d="M5.5 21V3.5M5.5 4h12l-2.5 4.5L17.5 13h-12"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6"/>',
  micOff:
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6"/>' +
    '<path d="M4 4l16 16"/>',
  picture:
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 15.5l-5-5-9.5 9.5"/>',
  trophy:
    '<path d="M8 3.5h8v5.5a4 4 0 0 1-8 0z"/><path d="M8 5.5H5a3 3 0 0 0 3 4M16 5.5h3a3 3 0 0 1-3 4"/>' +
    '<path d="M12 13v4M8.5 20.5h7M10 17h4v3.5h-4z"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>',
  undo: '<path d="M9 6.5L4.5 11 9 15.5"/><path d="M4.5 11H14a5 5 0 0 1 0 10h-3"/>',
  trendUp: '<path d="M3 17l6-6 4 4 8-8"/><path d="M15 7h6v6"/>',
  exit: '<path d="M10 4H5v16h5"/><path d="M14 8l4 4-4 4M18 12H9"/>',
  tag: '<path d="M3.5 12.5V4h8.5l9 9-8.5 8.5z"/><circle cx="8" cy="8.5" r="1.6"/>',
  video: '<rect x="3" y="6" width="12.5" height="12" rx="2"/><path d="M15.5 10.5L21 7.5v9l-5.5-3"/>',
  pencil: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>',
  reset: '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4.5 4v4h4"/><path d="M12 9.5v5"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r="1.2" fill="currentColor"/>',
  power: '<path d="M12 3v8.5"/><path d="M6.7 6.5a8 8 0 1 0 10.6 0"/>',
  more: '<circle cx="5.5" cy="12" r="1.6" fill="currentColor"/><circle cx="12" cy="12" r="1.6" fill="currentColor"/><circle cx="18.5" cy="12" r="1.6" fill="currentColor"/>',
  listEnd: '<path d="M3 12h6M15 12h6"/><circle cx="12" cy="12" r="1.6" fill="currentColor"/>',
  logo: '<path d="M3.5 11.5L12 4l8.5 7.5"/><path d="M6 10v10h12V10"/><path d="M9.5 12.5l2.5 5 2.5-5"/>',
  neutral:
    '<rect x="5" y="5" width="14" height="14" rx="4"/><circle cx="12" cy="12" r="1.6" fill="currentColor"/>',
} as const

/**
 * The names follow the keys of PICTURES, so adding a drawing widens this type, and after a rename
 * code typed with it stops compiling until it uses the new key. That depends on the object having
 * no type annotation: as a Record<string, string>, `keyof` would give string and a misspelt name
 * would pass. The values are bare shapes without an svg element around them. Whoever draws one has
 * to supply that element with its 24-unit view box, the stroke, no fill, and a `color` for
 * `currentColor` to pick up; with SVG's defaults, `lock` would be a black shape without lines.
 */
export type PictureName = keyof typeof PICTURES
