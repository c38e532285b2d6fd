// The password form's rules, tested in this order. A password is 6 to 12 digits and nothing else: a
// number test would let "12.5" or "-1e5" through, which no lock keypad can type.
export const PWD_MIN = 6
export const PWD_MAX = 12

export interface FieldRule {
  message: string
  validator: (value: unknown) => boolean
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const infoRules: Record<'pwd' | 'valid', FieldRule[]> = {
  pwd: [
    { message: '密码不能为空', validator: (v) => textOf(v) !== '' },
    { message: '密码必须是数字', validator: (v) => /^\d*$/.test(textOf(v)) },
    {
      message: '密码为6-12位',
      validator: (v) => textOf(v).length >= PWD_MIN && textOf(v).length <= PWD_MAX,
    },
  ],
  valid: [{ message: '请选择有效期', validator: (v) => textOf(v) !== '' }],
}

/** The first rule of a field that fails, or null. */
export function firstFailure(field: keyof typeof infoRules, value: unknown): string | null {
  return infoRules[field].find((r) => !r.validator(value))?.message ?? null
}
