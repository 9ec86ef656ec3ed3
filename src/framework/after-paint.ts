/**
 * Runs a task once the frame being prepared has been painted and the browser
 * is idle (a second later at most): for work that a page opening or coming
 * back does not need on its first frame (visit reports, refreshes of what is
 * already on screen), so that the frame is not kept waiting for it. Where
 * the browser has no idle callbacks (nor the test DOM), it runs at once.
 */
export function afterNextPaint(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
  else task()
}
