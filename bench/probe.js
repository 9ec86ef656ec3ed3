// Put into every bench page before the app starts. The bench calls these
// helpers by name, so each timing is taken inside the page, from the frame in
// which the awaited content is there, free of the driver's round trips.
;(() => {
  const homeRoute = 'app/pages/index/index'
  const signInRoute = 'shop/pages/auth/first_step'

  // A long list asks for many pictures; keep every request's timing.
  performance.setResourceTimingBufferSize(100000)

  const frontPage = () => document.querySelector('.jy-page:not(.jy-page--hidden)')
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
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

  const conditions = {
    // The dashboard with today's and this month's income filled in.
    home: () => {
      const page = isFront(homeRoute)
      return !!page && text(page.querySelector('[data-test="today-income"]')) !== '' && text(page.querySelector('[data-test="month-income"]')) !== ''
    },
    signIn: () => !!isFront(signInRoute)?.querySelector('input'),
    floor: () => !!document.querySelector('.van-button'),
  }

  /** Resolves with the time of the first frame in which `check` holds. */
  async function whenFrame(check, timeout = 30000) {
    const start = performance.now()
    for (;;) {
      const t = await nextFrame()
      if (check()) return t
      if (t - start > timeout) throw new Error('timed out waiting for the page')
    }
  }

  // ---- lists ----

  function orderList() {
    const page = frontPage()
    return { scroller: page?.querySelector('.jy-page__scroll'), list: page?.querySelector('.van-list') }
  }
  const isRow = (el) => ![...el.classList].some((c) => c.startsWith('van-list__'))
  const rowCount = (list) => [...list.children].filter(isRow).length

  let frames = null

  window.__bench = {
    shownAt: null,
    /** Records when the named content first shows; set before the app starts. */
    watch(name) {
      whenFrame(conditions[name], 60000).then(
        (t) => (window.__bench.shownAt = t),
        (err) => (window.__bench.shownAt = String(err)),
      )
    },
    ready: (name) => conditions[name](),

    /** Taps the button with this text and times until `route` shows its content. */
    async push(label, route) {
      const button = [...frontPage().querySelectorAll('button')].find((b) => text(b) === label)
      if (!button) throw new Error(`no button "${label}" on ${frontPage().dataset.route}`)
      const t0 = performance.now()
      button.click()
      const t1 = await whenFrame(() => {
        const page = isFront(route)
        return !!page && hasContent(page)
      })
      return t1 - t0
    },
    async back(route) {
      const t0 = performance.now()
      history.back()
      return (await whenFrame(() => !!isFront(route))) - t0
    },
    /** Taps a button with this text if one shows, e.g. to close a popup. */
    tap(label) {
      const button = [...document.querySelectorAll('button')].find((b) => text(b) === label && b.offsetParent !== null)
      button?.click()
      return !!button
    },

    rows: () => {
      const { list } = orderList()
      return list ? rowCount(list) : 0
    },
    /** Scrolls to the end and times until the next page's rows are drawn. */
    async appendPage() {
      const { scroller, list } = orderList()
      const before = rowCount(list)
      const t0 = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      // A list that has ended starts no load; give it a while to start one.
      const t1 = await whenFrame(
        () => rowCount(list) > before || (performance.now() - t0 > 3000 && !list.querySelector('.van-list__loading')),
        20000,
      )
      const request = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= t0 && /\/shopapp\/order\?/.test(e.name))
      return { ms: t1 - t0, requestMs: request ? request.responseEnd - request.startTime : 0, rows: rowCount(list), finished: rowCount(list) === before }
    },
    scrollState() {
      const { scroller } = orderList()
      return { top: scroller.scrollTop, height: scroller.scrollHeight }
    },

    startFrames() {
      frames = []
      const loop = (t) => {
        if (!frames) return
        frames.push(t)
        requestAnimationFrame(loop)
      }
      requestAnimationFrame(loop)
    },
    /** Frames seen since `startFrames`; a gap of n frame intervals counts n - 1 dropped. */
    stopFrames() {
      const seen = frames
      frames = null
      const gaps = seen.slice(1).map((t, i) => t - seen[i])
      const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] || 1000 / 60
      const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / interval) - 1), 0)
      return { frames: seen.length, dropped, interval, worst: Math.max(0, ...gaps), duration: seen.at(-1) - seen[0] }
    },
  }
})()
