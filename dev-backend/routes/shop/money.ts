// Exact amounts for the mall's handlers: decimal text to micro-yuan, rounded half up to cents once.

export function units(value: string | number): number {
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(String(value).trim())
  if (!m) return 0
  const frac = (m[3] ?? '') + '000000'
  const u = Number(m[2] || '0') * 1_000_000 + Number(frac.slice(0, 6))
  return m[1] === '-' ? -u : u
}

export function unitsToCents(u: number): number {
  return Math.sign(u) * Math.floor((Math.abs(u) + 5_000) / 10_000)
}

export function centsText(cents: number): string {
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
