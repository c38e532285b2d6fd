// Rows and selection of the one-column bottom picker.

/** A row's label: its non-empty `value` field, else the row itself when it is a plain text or number. */
export function rowLabel(row: unknown): string {
  if (row && typeof row === 'object') {
    const v = (row as { value?: unknown }).value
    return v === undefined || v === null || v === '' ? '' : String(v)
  }
  return row === undefined || row === null ? '' : String(row)
}

/** The index a preset asks for: `selectValue` when it is set and not 0, else 0. */
export function presetIndex(selectValue: unknown): number {
  const n = typeof selectValue === 'string' && selectValue.trim() !== '' ? Number(selectValue) : selectValue
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

/** An index the list can show: one outside the list falls back to the first row. */
export function indexInList(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0
}
