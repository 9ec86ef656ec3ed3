// Put into every bench page before the app starts. The bench calls these
// helpers by name, so each timing is taken inside the page, free of the
// driver's round trips. "Shown" is the moment after the frame that draws the
// awaited content has been painted, not the start of that frame.
;(() => {
  const homeRoute = 'app/pages/index/index'
  const signInRoute = 'shop/pages/auth/first_step'
  const pickerRoute = 'shop/pages/address/address'

  // A long list asks for many pictures; keep every request's timing.
  performance.setResourceTimingBufferSize(100000)

  const longTasks = []
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: blocking time reads 0
  }

  const frontPage = () => document.querySelector('.jy-page:not(.jy-page--hidden)')
  const text = (el) => (el ? el.textContent.trim() : '')

  /** The page component has drawn something besides the framework's title bar. */
  function hasContent(page) {
    const scroller = page.querySelector('.jy-page__scroll')
    return !!scroller && [...scroller.children].some((el) => !el.classList.contains('jy-title-bar') && text(el) !== '')
  }

  function isFront(route) {
    const page = frontPage()
    return page && page.dataset.route === route ? page : null
  }

  // ---- rows of the shared paged list ----

  const listOf = (page) => page?.querySelector('.paged-list [role="feed"]') ?? page?.querySelector('.van-list')
  // Rows drawn now: a windowed list marks its rows; the plain one has them as children.
  const drawnRows = (list) => {
    const marked = list.querySelectorAll('[data-row-index]')
    if (marked.length) return [...marked]
    return [...list.children].filter((el) => ![...el.classList].some((c) => c.startsWith('van-list__')))
  }
  // Rows held: a windowed list says how many it holds; otherwise all of them are drawn.
  const heldRows = (list) => (list.dataset.rows !== undefined ? Number(list.dataset.rows) : drawnRows(list).length)
  const lastDrawnIndex = (list) => {
    const rows = drawnRows(list)
    return rows.reduce((n, el, i) => Math.max(n, el.dataset.rowIndex !== undefined ? Number(el.dataset.rowIndex) : i), -1)
  }
  const pageHasRows = (page) => {
    const list = listOf(page)
    return !!list && drawnRows(list).length > 0
  }

  const conditions = {
    // The dashboard with today's and this month's income filled in.
    home: () => {
      const page = isFront(homeRoute)
      return !!page && text(page.querySelector('[data-test="today-income"]')) !== '' && text(page.querySelector('[data-test="month-income"]')) !== ''
    },
    signIn: () => !!isFront(signInRoute)?.querySelector('input'),
    floor: () => !!document.querySelector('.van-button'),
    pickerShell: () => {
      const page = isFront(pickerRoute)
      return !!page && !!page.querySelector('input')
    },
    pickerSections: () => !!isFront(pickerRoute)?.querySelector('[data-test="section"]'),
  }

  /** Resolves after the paint of a frame whose content made `check` hold: a message posted from that frame's callback runs once it is painted. */
  function checkAtFrame(check) {
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        if (!check()) return resolve(null)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      }),
    )
  }

  /** Resolves with the time just after the paint of the first frame in which `check` holds. */
  async function whenShown(check, timeout = 30000) {
    const start = performance.now()
    for (;;) {
      const t = await checkAtFrame(check)
      if (t !== null) return t
      if (performance.now() - start > timeout) throw new Error('timed out waiting for the page')
    }
  }

  const shown = {}
  let frames = null
  let displayInterval = 1000 / 60

  window.__bench = {
    shownAt: null,
    shown,
    /** Records when the named content first shows; set before the app starts. */
    watch(...names) {
      for (const name of names) {
        whenShown(conditions[name], 60000).then(
          (t) => {
            shown[name] = t
            if (name === names[0]) window.__bench.shownAt = t
          },
          (err) => (window.__bench.shownAt = String(err)),
        )
      }
    },
    ready: (name) => conditions[name](),

    /**
     * What the start cost until `until` (ms since navigation): blocking time
     * (each long task's part over 50 ms, for tasks begun before `until`), the
     * requests begun by then, the document included, and the scripts and
     * translation tables they fetched.
     */
    startup(until) {
      const blocking = longTasks.filter((t) => t.startTime < until).reduce((n, t) => n + Math.max(0, t.duration - 50), 0)
      const resources = performance.getEntriesByType('resource').filter((e) => e.startTime <= until)
      const code = resources.map((e) => e.name).filter((name) => /\.(m?js|json)(\?|$)/.test(new URL(name).pathname))
      return { blocking, requests: resources.length + 1, code }
    },
    /** Scripts fetched after `since` (ms since navigation). */
    codeSince(since) {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime > since && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name)
    },

    /** Taps the button with this text and times until `route` shows its rows. */
    async push(label, route) {
      const button = [...frontPage().querySelectorAll('button')].find((b) => text(b) === label)
      if (!button) throw new Error(`no button "${label}" on ${frontPage().dataset.route}`)
      const t0 = performance.now()
      button.click()
      const t1 = await whenShown(() => {
        const page = isFront(route)
        return !!page && pageHasRows(page)
      })
      return t1 - t0
    },
    async back(route) {
      const t0 = performance.now()
      history.back()
      return (await whenShown(() => {
        const page = isFront(route)
        return !!page && hasContent(page)
      })) - t0
    },
    /** Resolves once the page has had a moment of rest, as a user looks at a page before tapping on. */
    settle() {
      return new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(true), { timeout: 1000 }), 300))
    },
    /** Taps a button with this text if one shows, e.g. to close a popup. */
    tap(label) {
      const button = [...document.querySelectorAll('button')].find((b) => text(b) === label && b.offsetParent !== null)
      button?.click()
      return !!button
    },

    rows: () => {
      const list = listOf(frontPage())
      return list ? heldRows(list) : 0
    },
    /** Scrolls to the end and times until the first row of the next page has been painted. */
    async appendPage() {
      const page = frontPage()
      const scroller = page.querySelector('.jy-page__scroll')
      const list = listOf(page)
      const before = heldRows(list)
      const t0 = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      const busy = () => !!page.querySelector('.paged-list__loading, .van-list__loading')
      // A list that has ended starts no load; give it a while to start one.
      const t1 = await whenShown(
        () => (heldRows(list) > before && lastDrawnIndex(list) >= before) || (performance.now() - t0 > 3000 && !busy()),
        20000,
      )
      const request = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= t0 && /\/shopapp\/order\?/.test(e.name))
      const rows = heldRows(list)
      return { ms: t1 - t0, requestMs: request ? request.responseEnd - request.startTime : 0, rows, finished: rows === before }
    },
    scrollState() {
      const scroller = frontPage().querySelector('.jy-page__scroll')
      return { top: scroller.scrollTop, height: scroller.scrollHeight }
    },
    /** Reads the display's frame interval from idle frames, then records every frame until `stopFrames`. */
    async startFrames() {
      const idle = await new Promise((resolve) => {
        const seen = []
        const tick = (t) => {
          seen.push(t)
          if (seen.length < 31) requestAnimationFrame(tick)
          else resolve(seen)
        }
        requestAnimationFrame(tick)
      })
      const idleGaps = idle.slice(1).map((t, i) => t - idle[i]).sort((a, b) => a - b)
      displayInterval = idleGaps[Math.floor(idleGaps.length / 2)] || 1000 / 60
      frames = []
      const loop = (t) => {
        if (!frames) return
        frames.push(t)
        requestAnimationFrame(loop)
      }
      requestAnimationFrame(loop)
    },
    /** Frames seen since `startFrames`; a gap of n display intervals counts n - 1 dropped. */
    stopFrames() {
      const seen = frames
      frames = null
      const gaps = seen.slice(1).map((t, i) => t - seen[i])
      // The display's own interval, not the scroll's typical gap: a scroll whose every frame
      // is late would otherwise count as smooth.
      const interval = displayInterval
      const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / interval) - 1), 0)
      return { frames: seen.length, dropped, interval, worst: Math.max(0, ...gaps), duration: seen.at(-1) - seen[0] }
    },
  }
})()
