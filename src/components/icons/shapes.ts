// The first screen's icons on a 24 × 24 grid: a stroked outline, a filled shape, or a filled shape
// with a stroked cut-out.
export interface IconShape {
  stroke?: string
  fill?: string
  cut?: string
}

/**
 * Path of a full circle around (12, 12), drawn as two half arcs because an SVG arc whose start and
 * end coincide draws nothing. For r = 10 it starts at (2, 12), runs 20 right, then 20 back.
 */
const circle = (r: number) => `M${12 - r} 12a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
/**
 * Two diagonals reaching h from the centre on both axes: 3.5 gives 8.5 to 15.5.
 */
const cross = (h: number) =>
  `M${12 - h} ${12 - h}L${12 + h} ${12 + h}M${12 + h} ${12 - h}L${12 - h} ${12 + h}`

export type IconName = 'search' | 'clear' | 'close' | 'bars' | 'arrow' | 'location-o' | 'lock'

export const ICON_SHAPES: Record<IconName, IconShape> = {
  search: { stroke: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20.5 20.5' },
  clear: { fill: circle(10), cut: cross(3.5) },
  close: { stroke: `${circle(10)}${cross(4)}` },
  bars: { stroke: 'M4 6.5h16M4 12h16M4 17.5h16' },
  arrow: { stroke: 'M9 5l7 7l-7 7' },
  'location-o': {
    stroke:
      'M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8zM12 7.2a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  },
  lock: {
    fill: 'M7 10V7.5a5 5 0 0 1 10 0V10h1a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 6 10zm2 0h6V7.5a3 3 0 0 0-6 0z',
  },
}
