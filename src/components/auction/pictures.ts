// The auction pages' pictures, drawn for the app, by the names the pages ask for.

const svg = (body: string, box = 96) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`)

const FONT = 'font-family="PingFang SC,Noto Sans CJK SC,WenQuanYi Micro Hei,sans-serif" font-weight="700"'

/** A round stamp with a word, tilted like an ink stamp. */
function stamp(word: string, color: string): string {
  const size = word.length > 2 ? 20 : 24
  return svg(
    `<g transform="rotate(-18 48 48)" fill="none" stroke="${color}">` +
      `<circle cx="48" cy="48" r="42" stroke-width="4"/><circle cx="48" cy="48" r="34" stroke-width="1.5"/>` +
      `</g><text x="48" y="${48 + size / 2.8}" font-size="${size}" ${FONT} fill="${color}" text-anchor="middle" ` +
      `transform="rotate(-18 48 48)">${word}</text>`,
  )
}

/** A filled round badge with a word. */
function badge(word: string, color: string): string {
  return svg(
    `<circle cx="48" cy="48" r="46" fill="${color}"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="4 4"/>` +
      `<text x="48" y="57" font-size="26" ${FONT} fill="#fff" text-anchor="middle">${word}</text>`,
  )
}

function eye(filled: boolean): string {
  const color = filled ? '#ff5a36' : '#666'
  return svg(
    `<path d="M6 48 C22 22 74 22 90 48 C74 74 22 74 6 48 Z" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="48" cy="48" r="14" fill="${filled ? '#fff' : 'none'}" stroke="${filled ? '#fff' : color}" stroke-width="6"/>`,
  )
}

const SUCCESS = svg(
  '<circle cx="48" cy="48" r="44" fill="#19be6b"/><path d="M28 49 L42 63 L69 34" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
)

const FORECLOSURE = 'static/icons/foreclosure/'

export const AUCTION_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  [`${FORECLOSURE}icon_trading_first@2x.png`]: stamp('领先', '#ff3333'),
  [`${FORECLOSURE}icon_trading_out@2x.png`]: stamp('出局', '#999999'),
  [`${FORECLOSURE}icon_trading_cancel.png`]: stamp('已取消', '#999999'),
  [`${FORECLOSURE}icon_trading_tuipai.png`]: stamp('已退拍', '#ff8a00'),
  [`${FORECLOSURE}icon_trading_gaveup.png`]: stamp('已放弃', '#999999'),
  [`${FORECLOSURE}icon_trading_missed@2x.png`]: stamp('已错过', '#999999'),
  [`${FORECLOSURE}icon_trading_confirming@2x.png`]: stamp('确认中', '#2f6bff'),
  [`${FORECLOSURE}icon_trading_zhongbiao.png`]: stamp('中标', '#ff3333'),
  [`${FORECLOSURE}icon_trading_done.png`]: stamp('已成交', '#19be6b'),
  'static/icon_lingxian.png': badge('领先', '#ff3333'),
  'static/icon_audetail_out.png': badge('出局', '#b5b5b5'),
  'static/icon_paimai_detail_w.png': eye(false),
  'static/icon_paimai_detail_w_selected.png': eye(true),
  '/static/icon/success.png': SUCCESS,
})

/** The drawn picture of a name; the name itself when none is drawn. */
export const auctionPicture = (name: string): string => AUCTION_PICTURES[name] ?? name

const STATUS_PICTURES: Record<number, string> = {
  1: 'icon_trading_first@2x.png',
  2: 'icon_trading_out@2x.png',
  4: 'icon_trading_cancel.png',
  5: 'icon_trading_tuipai.png',
  6: 'icon_trading_gaveup.png',
  7: 'icon_trading_missed@2x.png',
  8: 'icon_trading_confirming@2x.png',
  9: 'icon_trading_zhongbiao.png',
  10: 'icon_trading_confirming@2x.png',
  11: 'icon_trading_done.png',
}

const STATUS_WORDS: Record<number, string> = {
  1: '领先',
  2: '出局',
  4: '已取消',
  5: '已退拍',
  6: '已放弃',
  7: '已错过',
  8: '确认中',
  9: '中标',
  10: '确认中',
  11: '已成交',
}

/** A card status as a number or its decimal text; anything else reads as no status. */
function viewStatus(status: unknown): number {
  if (typeof status === 'number') return Number.isInteger(status) ? status : NaN
  if (typeof status === 'string' && /^\s*\d+\s*$/.test(status)) return Number(status)
  return NaN
}

/** The picture's name of an auction card's status ("static/icons/foreclosure/..."), or "" for none. */
export function statusPictureName(status: unknown): string {
  const file = STATUS_PICTURES[viewStatus(status)]
  return file ? FORECLOSURE + file : ''
}

/** What the status picture shows, for its alternative text. */
export const statusWord = (status: unknown): string => STATUS_WORDS[viewStatus(status)] ?? ''
