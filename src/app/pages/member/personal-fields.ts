// How the profile page shows the member's birthday and binding state.

/** yyyy-mm-dd of a date text in any y-m-d form ("1988/5/12", "1988-05-12 00:00:00"), else "". */
export function birthdayText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const match = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(value)
  if (!match) return ''
  const [, year, month, day] = match
  const m = Number(month)
  const d = Number(day)
  if (m < 1 || m > 12 || d < 1 || d > 31) return ''
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

/** The date picker's columns of a yyyy-mm-dd text. */
export function birthdayColumns(text: string): string[] {
  return text ? text.split('-') : []
}

/** Bound when the record holds any binding mark; a date or a flag alike. */
export function bindingText(isbd: unknown): '已绑定' | '未绑定' {
  if (isbd === null || isbd === undefined || isbd === '' || isbd === 0 || isbd === '0' || isbd === false) return '未绑定'
  return '已绑定'
}
