// The meter console's images on the resource server.
import { ResourcesUrl } from '@/common/resources'

/**
 * The names double as the record's keys, and `.png` is added when the address is built, with no
 * slash put between resource base and name.
 */
const NAMES = [
  'ammeter_b_modify',
  'ammeter_b_transfer',
  'ammeter_b_zero',
  'ammeter_b_record1',
  'ammeter_b_record2',
  'ammeter_b_pay',
  'ammeter_b_off',
  'wifi_b_line',
  'wifi_b_off_line',
] as const

export function SrcAmmeter(): Record<(typeof NAMES)[number], string> {
  return Object.fromEntries(NAMES.map((n) => [n, `${ResourcesUrl.resources}${n}.png`])) as Record<
    (typeof NAMES)[number],
    string
  >
}
