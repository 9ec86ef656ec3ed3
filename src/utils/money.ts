// Money: exact decimal arithmetic on amounts that arrive as text ("12.50") or
// numbers. Inside, an amount is an integer count of micro-yuan (six decimals),
// so prices, quantities and sums never meet float rounding; it is rounded half
// up to cents once, when shown or sent. Pages show money only through here
// (or `formatMoney`, which shows one amount the same way).

/** Units of one yuan inside this module. */
const unitsPerYuan = 1_000_000
const unitsPerCent = 10_000

/**
 * An amount in micro-yuan: decimal text or a finite number; anything else
 * (empty, null, "abc") is 0. Digits past the sixth decimal are rounded half up.
 */
export function moneyUnits(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // A number's shortest text is the amount its writer meant (0.1, 2.675).
    text = String(value)
    if (/e/i.test(text)) text = value.toFixed(6)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return 0
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && !match[3])) return 0
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000000').slice(0, 6)
  let units = Number(whole || '0') * unitsPerYuan + Number(digits)
  if (Number(fraction.charAt(6) || '0') >= 5) units += 1
  return sign === '-' ? -units : units
}

/** Rounds micro-yuan half up (away from zero) to whole cents. */
export function unitsToCents(units: number): number {
  const cents = Math.floor((Math.abs(units) + unitsPerCent / 2) / unitsPerCent)
  return units < 0 ? -cents : cents
}

/** An amount as whole cents, rounded half up: "1.005" → 101. */
export function toCents(value: unknown): number {
  return unitsToCents(moneyUnits(value))
}

/** Cents as decimal text with two decimals: 2480 → "24.80". */
export function centsText(cents: number): string {
  const n = Math.round(cents)
  const abs = Math.abs(n)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return n < 0 ? '-' + text : text
}

/** One amount with two decimals, exact: "88.5" → "88.50", "" → "0.00". */
export function moneyText(value: unknown): string {
  return centsText(toCents(value))
}

/** Price × quantity in cents, rounded once: 3 × "1.115" → 335. */
export function lineCents(price: unknown, quantity: unknown): number {
  const qty = Math.trunc(Number(quantity) || 0)
  return unitsToCents(moneyUnits(price) * qty)
}

/** The sum of price × quantity lines in cents, rounded once at the end. */
export function linesCents(lines: { price: unknown; num: unknown }[]): number {
  let units = 0
  for (const line of lines) units += moneyUnits(line.price) * Math.trunc(Number(line.num) || 0)
  return unitsToCents(units)
}

/** The sum of amounts in cents, each exact, rounded once. */
export function sumCents(...values: unknown[]): number {
  return unitsToCents(values.reduce<number>((total, v) => total + moneyUnits(v), 0))
}

/** Compares two amounts exactly: negative, 0 or positive. */
export function compareMoney(a: unknown, b: unknown): number {
  return Math.sign(moneyUnits(a) - moneyUnits(b))
}

/** Whether an amount is above zero ("0.00", "", null are not). */
export function isPositiveMoney(value: unknown): boolean {
  return moneyUnits(value) > 0
}

/** The amount split for a large integer part and small decimals: "12.50" → ["12", "50"]. */
export function splitMoney(value: unknown): [string, string] {
  const [whole, fraction] = moneyText(value).split('.')
  return [whole, fraction]
}
