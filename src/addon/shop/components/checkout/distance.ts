/** A pick-up point's distance in metres as shown: "850m", "999.5m", "1.23km"; "" for none or 0. */
export function distanceText(distance: unknown): string {
  const d = Number(distance)
  if (!Number.isFinite(d) || d <= 0) return ''
  if (d < 1000) return `${d}m`
  return `${(Math.round(d / 10) / 100).toFixed(2)}km`
}
