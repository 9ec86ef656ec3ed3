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

/**
 * Runs a task once the next frame has been painted and the browser is idle:
 * `latest` ms later at most, also when no frame comes (a hidden document
 * draws none). Where the browser has no idle callbacks (nor the test DOM), it
 * runs at once.
 */
export function afterFramePainted(task: () => void, latest = 1000): void {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') return task()
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    task()
  }
  const timer = setTimeout(run, latest)
  requestAnimationFrame(() => requestIdleCallback(run, { timeout: 200 }))
}
