// How an evaluation card shows its rating.

const maxStars = 5

const scoreWords: Record<number, string> = { 5: '完美', 4: '满意', 3: '挺好', 2: '一般', 1: '不满' }

/**
 * Lit and grey stars of a rating, five in all. A score outside 0–5 or with a
 * fraction (7, -1, 3.5) is clamped and cut to whole stars, so a card never
 * draws more than five or a negative count.
 */
export function starCounts(scores: number): { lit: number; grey: number } {
  const lit = Number.isFinite(scores) ? Math.min(maxStars, Math.max(0, Math.floor(scores))) : 0
  return { lit, grey: maxStars - lit }
}

/** The word of a whole score from 1 to 5; none for any other value. */
export function scoreWord(scores: number): string {
  return scoreWords[scores] ?? ''
}
