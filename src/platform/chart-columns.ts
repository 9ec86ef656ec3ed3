// The SVG column chart behind `drawColumnChart`: a fixed y axis on the left and
// a plot that scrolls sideways once there are more categories than fit in view.

import type { ChartView, ColumnChartData, ColumnChartOptions } from './chart'

const svgNs = 'http://www.w3.org/2000/svg'
/**
 * Also the basis for estimating how wide the tick texts are.
 */
const fontSize = 11
/**
 * Height kept free under the plot for the category labels.
 */
const labelBand = 18
/**
 * The number of steps aimed at, not of ticks: five steps have six ticks, and rounding can give
 * fewer or more.
 */
const tickCount = 5
const axisColor = '#999999'
const gridColor = '#eeeeee'
/** Width the chart takes before the element has been laid out. */
const fallbackWidth = 375

/**
 * One column's rectangle. `x` counts from the left edge of the scrolled plot, without the y axis,
 * and `y` is the upper edge even when the value is negative.
 */
export interface ColumnBox {
  index: number
  category: string
  series: number
  value: number
  x: number
  y: number
  width: number
  height: number
  radius: number
}

export interface ColumnLayout {
  /** y-axis ticks, bottom up, with the text shown. */
  ticks: { value: number; text: string; y: number }[]
  yAxisWidth: number
  /** Width of the visible plot and of the whole scrolled plot. */
  viewWidth: number
  contentWidth: number
  /**
   * Width given to one category; label positions, column positions and the tip's hit test all
   * build on it.
   */
  slotWidth: number
  plotTop: number
  plotBottom: number
  labelY: number
  labels: { text: string; x: number }[]
  columns: ColumnBox[]
}

/**
 * Turns a figure into a finite number so that one bad entry can't spoil the whole scale: " 12.5 "
 * gives 12.5, while "x", blank text and Infinity give 0.
 */
function figure(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

/** A step of 1, 2, 2.5 or 5 times a power of ten that covers `range` in `count` steps. */
function niceStep(range: number, count: number): number {
  // `range` must be above 0, or the logarithm gives no usable power; the caller passes 1 for a
  // flat range.
  const raw = range / count
  const power = 10 ** Math.floor(Math.log10(raw))
  // For 1234.5 in 5 steps the power is 100; 200 * 5 = 1000 falls short and 250 * 5 = 1250 covers
  // it, so the step is 250.
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s * count >= range)
  return step ?? 10 * power
}

// Float sums of steps (0.1 + 0.2) must not show as long tails.
const clean = (n: number) => Number(n.toPrecision(12))

/**
 * Works out every position from the data, options and size without touching the document. The
 * order is forced: values give the ticks, the tick texts give the axis width, and only then is the
 * width left for the plot known.
 */
export function columnLayout(data: ColumnChartData, options: ColumnChartOptions, width: number, height: number): ColumnLayout {
  const [top, right, bottom, left] = options.padding
  const values = data.series.flatMap((s) => s.data.map(figure))
  // 0 is always part of the range, so the line the columns stand on lies within the plot; it also
  // keeps empty data from giving infinite bounds.
  const high = Math.max(0, ...values)
  const low = Math.min(0, ...values)
  const step = niceStep(high - low || 1, tickCount)
  // Starts on a multiple of the step, so 0 is itself a tick. Values from -30 to 100 get a step of
  // 50 and the ticks -50, 0, 50, 100.
  const first = Math.floor(low / step) * step
  const tickValues: number[] = []
  // The length check caps the loop at 11 ticks should the highest value not be reached.
  for (let v = first; tickValues.length <= tickCount * 2; v = clean(v + step)) {
    tickValues.push(clean(v))
    // At least two ticks are made even when all values are 0, so the scale has a height.
    if (v >= high && tickValues.length > 1) break
  }
  const format = options.yFormat ?? ((v: number) => String(v))
  const texts = tickValues.map(format)
  // Text is not measured: each character counts as 0.6 of the font size. "1250" takes 26.4, plus
  // the left padding and a gap of 6, the same 6 that `draw` leaves to the right of the texts.
  const yAxisWidth = left + Math.max(...texts.map((t) => t.length)) * fontSize * 0.6 + 6

  const plotTop = top
  // Stays at least 1 below the top, so a very low element doesn't turn the scale upside down.
  const plotBottom = Math.max(plotTop + 1, height - bottom - labelBand)
  const minValue = tickValues[0]
  const maxValue = tickValues[tickValues.length - 1]
  const span = maxValue - minValue || 1
  // Screen y grows downwards, so the lowest tick lands on `plotBottom` and the highest on
  // `plotTop`.
  const yOf = (v: number) => plotBottom - ((v - minValue) / span) * (plotBottom - plotTop)

  const viewWidth = Math.max(1, width - yAxisWidth - right)
  const count = data.categories.length
  const slotWidth = viewWidth / Math.max(1, options.itemCount)
  // Fills the view when the categories fit and grows past it otherwise: with 8 to a view, 30
  // categories make the plot 3.75 views wide.
  const contentWidth = Math.max(viewWidth, slotWidth * count)
  const seriesCount = Math.max(1, data.series.length)
  const columnWidth = options.columnWidth
  // Columns of one category stand 4 apart, so two series of width 10 take 24.
  const groupWidth = columnWidth * seriesCount + 4 * (seriesCount - 1)

  const columns: ColumnBox[] = []
  data.categories.forEach((category, index) => {
    const groupLeft = slotWidth * index + (slotWidth - groupWidth) / 2
    data.series.forEach((series, s) => {
      // A series shorter than the category list counts as 0 for the categories it lacks.
      const value = figure(series.data[index] ?? 0)
      const yValue = yOf(value)
      const yZero = yOf(0)
      // Columns grow from the zero line: upwards for positive values, downwards for negative ones.
      const h = Math.abs(yZero - yValue)
      // The radius is limited to half the width and half the height, so low columns get smaller
      // rounding and a zero column gets none.
      columns.push({
        index,
        category,
        series: s,
        value,
        x: groupLeft + s * (columnWidth + 4),
        y: Math.min(yValue, yZero),
        width: columnWidth,
        height: h,
        radius: Math.min(options.radius, columnWidth / 2, h / 2),
      })
    })
  })

  return {
    ticks: tickValues.map((value, i) => ({ value, text: texts[i], y: yOf(value) })),
    yAxisWidth,
    viewWidth,
    contentWidth,
    slotWidth,
    plotTop,
    plotBottom,
    labelY: plotBottom + labelBand - 4,
    labels: data.categories.map((text, i) => ({ text, x: slotWidth * i + slotWidth / 2 })),
    columns,
  }
}

// ---- drawing ----

function svgElement(name: string, attributes: Record<string, string | number>): SVGElement {
  // SVG elements need their namespace; `createElement` would make HTML elements of the same name
  // that draw nothing.
  const node = document.createElementNS(svgNs, name)
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value))
  return node
}

function textElement(content: string, attributes: Record<string, string | number>): SVGElement {
  // The caller's attributes come last and so win over the defaults; the legend sets its own `fill`
  // that way.
  const node = svgElement('text', { 'font-size': fontSize, fill: axisColor, ...attributes })
  node.textContent = content
  return node
}

/**
 * The scroll bar is hidden unless the root has the `--bar` class, and its look comes from
 * variables set on that root, so charts with different bars share one sheet. The tip's transform
 * makes `left` and `top` mean its bottom centre, which `showTip` relies on.
 */
const sheet = `
.jy-chart { position: relative; display: flex; width: 100%; height: 100%; }
.jy-chart__y { flex: none; }
.jy-chart__scroll { flex: 1; min-width: 0; overflow-x: auto; overflow-y: hidden; touch-action: pan-x; scrollbar-width: none; }
.jy-chart__scroll::-webkit-scrollbar { display: none; }
.jy-chart--bar .jy-chart__scroll { scrollbar-width: thin; scrollbar-color: var(--jy-chart-thumb) var(--jy-chart-track); }
.jy-chart--bar .jy-chart__scroll::-webkit-scrollbar { display: block; height: var(--jy-chart-bar); }
.jy-chart--bar .jy-chart__scroll::-webkit-scrollbar-track { background: var(--jy-chart-track); border-radius: var(--jy-chart-radius); }
.jy-chart--bar .jy-chart__scroll::-webkit-scrollbar-thumb { background: var(--jy-chart-thumb); border-radius: var(--jy-chart-radius); }
.jy-chart__tip { position: absolute; z-index: 1; padding: 4px 8px; border-radius: 4px; background: rgba(0, 0, 0, 0.7); color: #fff; font-size: 12px; white-space: nowrap; pointer-events: none; transform: translate(-50%, -100%); }
`

/**
 * Shared by all charts on the page: the style element is added once and stays when a chart is
 * destroyed.
 */
let sheetAdded = false
function addSheet(): void {
  if (sheetAdded) return
  sheetAdded = true
  const style = document.createElement('style')
  style.textContent = sheet
  document.head.append(style)
}

/**
 * Takes over `element`, replacing its content, and draws at once. `draw`, `showTip` and the resize
 * observer share `data`, `layout` and `drawnWidth`, and the returned view works on the same state.
 */
export function renderColumnChart(element: HTMLElement, initial: ColumnChartData, options: ColumnChartOptions): ChartView {
  addSheet()
  const root = document.createElement('div')
  root.className = 'jy-chart'
  if (options.scrollBar) {
    root.classList.add('jy-chart--bar')
    root.style.setProperty('--jy-chart-bar', options.scrollBar.size)
    root.style.setProperty('--jy-chart-track', options.scrollBar.background)
    root.style.setProperty('--jy-chart-radius', options.scrollBar.radius)
    root.style.setProperty('--jy-chart-thumb', options.color[0] ?? axisColor)
  }
  const axis = svgElement('svg', {}) as SVGSVGElement
  axis.classList.add('jy-chart__y')
  const scroller = document.createElement('div')
  scroller.className = 'jy-chart__scroll'
  const tip = document.createElement('div')
  tip.className = 'jy-chart__tip'
  tip.hidden = true
  // The axis stands outside the scroller so that it stays put, and so does the tip, which the
  // scroller would otherwise clip.
  root.append(axis, scroller, tip)
  element.replaceChildren(root)

  let data = initial
  let layout: ColumnLayout | null = null
  // The width of the last drawing, kept so that the observer can tell a real change from a
  // repeated report.
  let drawnWidth = 0

  function draw(): void {
    const width = element.clientWidth || fallbackWidth
    const height = element.clientHeight || 200
    drawnWidth = width
    layout = columnLayout(data, options, width, height)
    // The tip belongs to the old layout and may point at a column that is gone.
    tip.hidden = true

    axis.setAttribute('width', String(layout.yAxisWidth))
    axis.setAttribute('height', String(height))
    axis.replaceChildren(
      ...layout.ticks.map((t) => textElement(t.text, { x: layout!.yAxisWidth - 6, y: t.y + 4, 'text-anchor': 'end' })),
    )

    const plot = svgElement('svg', { width: layout.contentWidth, height, role: 'img' })
    for (const t of layout.ticks) {
      // The zero line is solid and the others are dashed.
      plot.append(svgElement('line', { x1: 0, x2: layout.contentWidth, y1: t.y, y2: t.y, stroke: gridColor, 'stroke-dasharray': t.value === 0 ? '' : '4 4' }))
    }
    if (options.xGrid) {
      layout.labels.forEach((_, i) => {
        const x = layout!.slotWidth * i
        plot.append(svgElement('line', { x1: x, x2: x, y1: layout!.plotTop, y2: layout!.plotBottom, stroke: gridColor }))
      })
    }
    // Colours repeat when there are more series than colours, and an empty colour list falls back
    // to the axis colour.
    for (const c of layout.columns) {
      const column = svgElement('rect', {
        x: c.x,
        y: c.y,
        width: c.width,
        height: c.height,
        rx: c.radius,
        fill: options.color[c.series % options.color.length] ?? axisColor,
      })
      column.classList.add('jy-chart__column')
      column.setAttribute('data-index', String(c.index))
      plot.append(column)
    }
    for (const label of layout.labels) {
      const text = textElement(label.text, { x: label.x, y: layout.labelY, 'text-anchor': 'middle' })
      text.classList.add('jy-chart__label')
      plot.append(text)
    }
    if (options.legend) {
      data.series.forEach((s, i) => {
        // Each legend name gets a fixed 60 of width, whatever its length.
        plot.append(textElement(s.name, { x: 4 + i * 60, y: fontSize, fill: options.color[i % options.color.length] ?? axisColor }))
      })
    }
    scroller.replaceChildren(plot)
    // Each redraw, after new data or a new width, starts again at the first category.
    scroller.scrollLeft = 0
  }

  function showTip(event: MouseEvent): void {
    if (!layout) return
    const box = scroller.getBoundingClientRect()
    // Turns the click into a plot position: 100 into a view scrolled by 200 is 300, which with
    // slots of 40 is index 7.
    const x = event.clientX - box.left + scroller.scrollLeft
    const index = Math.floor(x / layout.slotWidth)
    const hit = layout.columns.filter((c) => c.index === index)
    // Happens on the empty space beside the last category when there are fewer than fill the view;
    // a tip still showing is closed.
    if (hit.length === 0) {
      tip.hidden = true
      return
    }
    tip.textContent = [hit[0].category, ...hit.map((c) => `${data.series[c.series]?.name ?? ''} ${c.value}`)].join(' ')
    const top = Math.min(...hit.map((c) => c.y))
    // The way back from plot to root: add the axis width and take off the scroll, centred on the
    // slot. The top lies just above the tallest column of the group.
    tip.style.left = `${layout.yAxisWidth + layout.slotWidth * index + layout.slotWidth / 2 - scroller.scrollLeft}px`
    tip.style.top = `${top - 4}px`
    tip.hidden = false
  }

  if (options.touch) {
    scroller.addEventListener('click', showTip)
    // The tip doesn't move with the plot, so scrolling would leave it over the wrong category.
    scroller.addEventListener('scroll', () => void (tip.hidden = true), { passive: true })
  }

  // The element may get its width only after the first drawing (a page shown later).
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
    // A hidden element reports width 0 and keeps its last drawing. Only the width is compared, so
    // a change of height alone doesn't redraw.
    if (element.clientWidth && element.clientWidth !== drawnWidth) draw()
  })
  // Reports arrive after the running code has finished, so `drawnWidth` is already set by the
  // `draw` below and the first report redraws nothing unless the width differs.
  resize?.observe(element)
  draw()

  return {
    update(next) {
      // The options stay those of the first call; only the data is exchanged.
      data = next
      draw()
    },
    destroy() {
      // Stopped first, so that no later resize draws into a removed chart.
      resize?.disconnect()
      scroller.removeEventListener('click', showTip)
      root.remove()
    },
  }
}
