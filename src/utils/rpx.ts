/**
 * Layout units for style text built in code, matching what the build does to
 * `rpx` in style sheets: 750 units span the phone column.
 */
export function rpx(n: number): string {
  return `calc(${Number(n)} * var(--rpx))`
}

/** Converts device pixels to layout units for the current column width. */
export function pxToRpx(px: number, columnWidth = currentColumnWidth()): number {
  return columnWidth > 0 ? (px * 750) / columnWidth : px * 2
}

function currentColumnWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || 375, 480)
}
