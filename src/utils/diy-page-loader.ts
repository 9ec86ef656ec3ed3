// Configurable pages: loads a page record from the backend and supplies the page
// hooks, the loading state and the style text its components are drawn with.

import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import {
  onHide as onPageHide,
  onLoad as onPageLoad,
  onPageScroll as onPageScrolled,
  onPullDownRefresh as onPagePullDown,
  onShow as onPageShow,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePage,
  usePageAlive,
} from '@/framework'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useDiyStore, type DiyComponent } from '@/stores/diy'
import { buildImageUrl } from './common'
import { requestLayer } from './request'
import { rpx } from './rpx'

// ---- records ----

/** The `data` of GET `diy/diy`. */
export interface DiyPageRecord {
  mode: string
  title: string
  /** JSON text of `{ global, value }`; empty for a page that is not laid out. */
  value: string
  /** JSON text of share data. */
  share?: string
  /** A route to open instead when `value` is empty. */
  page?: string
}

/** What the configurable-page components draw. */
export interface DiyPageData {
  pageMode: string
  title: string
  global: Record<string, unknown>
  value: DiyComponent[]
}

export interface DiyPageLoader {
  /** True until the page record has arrived. */
  getLoading(): boolean
  /** Set when the last request for the record failed; `retry` asks again. */
  loadFailed: Ref<boolean>
  retry(): void
  pullDownRefreshCount: Ref<number>
  data: ComputedRef<DiyPageData>
  isShowTopTabbar: Ref<boolean>
  pageStyle: ComputedRef<string>
  onLoad(): void
  onShow(done?: (record: DiyPageRecord | null) => void): void
  onHide(done?: () => void): void
  onUnload(): void
  onPullDownRefresh(): void
  onPageScroll(): void
}

// ---- style text ----
// Every value comes from the backend and ends up in a style attribute, so only
// colours, numbers and an escaped picture address get in; anything else is left out.

const namedColours = new Set([
  'transparent', 'white', 'black', 'red', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'gray', 'grey',
])
const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const functionColour = /^(?:rgba?|hsla?)\((?:[\d.\s,%/+-]|deg)+\)$/i
const sideAngle = /^to (?:top|bottom|left|right)(?: (?:top|bottom|left|right))?$/i
const unitAngle = /^-?\d+(?:\.\d+)?(?:deg|turn|rad|grad)$/i
const numericText = /^-?\d+(?:\.\d+)?$/

export function safeColour(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (hexColour.test(text) || functionColour.test(text) || namedColours.has(text.toLowerCase())) return text
  return ''
}

export function safeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && numericText.test(value.trim())) return Number(value)
  return null
}

/** A bare number counts as degrees; a CSS gradient angle needs its unit. */
function safeAngle(value: unknown): string {
  const n = safeNumber(value)
  if (n !== null) return `${n}deg`
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return sideAngle.test(text) || unitAngle.test(text) ? text : ''
}

/** Percent-encodes what could end the quoted `url('…')` or the declaration. */
export function cssUrlText(address: string): string {
  let out = ''
  for (const ch of address) {
    const code = ch.codePointAt(0) ?? 0
    const special = code <= 0x20 || code === 0x7f || `'"\\()`.includes(ch)
    out += special ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : ch
  }
  return out
}

function gradientOf(settings: Record<string, unknown>): string | null {
  const start = safeColour(settings.pageStartBgColor)
  const end = safeColour(settings.pageEndBgColor)
  if (!start || !end) return null
  const angle = safeAngle(settings.pageGradientAngle)
  return `linear-gradient(${angle ? `${angle},` : ''}${start},${end})`
}

function backgroundRule(settings: Record<string, unknown>): string {
  const start = safeColour(settings.pageStartBgColor)
  if (!start) return ''
  const gradient = gradientOf(settings)
  return gradient ? `background:${gradient};` : `background-color:${start};`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The style text of one component: its background and its margins as padding. */
export function componentPageStyle(component: Record<string, unknown>): string {
  let style = backgroundRule(component)
  const margin = component.margin
  if (isRecord(margin)) {
    const top = safeNumber(margin.top)
    const bottom = safeNumber(margin.bottom)
    const both = safeNumber(margin.both)
    if (top !== null && top > 0) style += `padding-top:${rpx(top * 2)};`
    if (bottom !== null) style += `padding-bottom:${rpx(bottom * 2)};`
    if (both !== null) style += `padding-right:${rpx(both * 2)};padding-left:${rpx(both * 2)};`
  }
  return style
}

/** The style text of the page from its global settings. */
export function globalPageStyle(global: Record<string, unknown>): string {
  let style = backgroundRule(global)
  // Room for the tab bar when the page shows it.
  style += global.bottomTabBarSwitch ? 'min-height:calc(100vh - 50px);' : 'min-height:calc(100vh);'
  // The picture lies over the gradient; written alone it would wipe the gradient out.
  const gradient = gradientOf(global)
  const hasPicture = typeof global.bgUrl === 'string' && global.bgUrl !== ''
  if (hasPicture) {
    const picture = `url('${cssUrlText(buildImageUrl(global.bgUrl as string))}')`
    style += `background-image:${picture}${gradient ? `,${gradient}` : ''};`
  }
  const scale = safeNumber(global.bgHeightScale)
  if (scale !== null) style += `background-size: 100% ${scale}%${hasPicture && gradient ? ',100% 100%' : ''};`
  return style
}

// ---- page record ----

interface ParsedValue {
  global: Record<string, unknown>
  components: DiyComponent[]
}

function parseValue(text: string): ParsedValue | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.error('[diy] page value is not JSON')
    return null
  }
  if (!isRecord(parsed)) return null
  const list = Array.isArray(parsed.value) ? parsed.value : []
  return {
    global: isRecord(parsed.global) ? parsed.global : {},
    components: list.filter(isRecord),
  }
}

function storedBlankRoutes(): string[] {
  const stored = getStorageSync<unknown>('diyPageBlank')
  return Array.isArray(stored) ? stored.filter((r): r is string => typeof r === 'string') : []
}

// ---- loader ----

export function diyPageLoader(options: { name?: string } = {}): DiyPageLoader {
  const diy = useDiyStore()
  const page = usePage()
  const alive = usePageAlive()

  const loading = ref(true)
  const loadFailed = ref(false)
  const pullDownRefreshCount = ref(0)
  const isShowTopTabbar = ref(false)
  const record = reactive<DiyPageData>({ pageMode: 'diy', title: '', global: {}, value: [] })
  const query = { id: '', name: options.name ?? '', template: '' }

  // The page editor shows its own state instead of the loaded record.
  const data = computed<DiyPageData>(() =>
    diy.mode === 'decorate'
      ? { pageMode: diy.pageMode, title: diy.global.title, global: diy.global, value: diy.value }
      : record,
  )
  const pageStyle = computed(() => globalPageStyle(data.value.global))

  let lastDone: ((record: DiyPageRecord | null) => void) | undefined
  // Every show asks again; only the newest reply may land.
  let requestSeq = 0

  function apply(reply: DiyPageRecord): void {
    const parsed = parseValue(reply.value)
    if (!parsed) return
    record.pageMode = reply.mode
    record.title = reply.title
    record.global = parsed.global
    record.value = parsed.components.map((component) => ({ ...component, pageStyle: componentPageStyle(component) }))
    isShowTopTabbar.value = parsed.components.some((component) => component.position === 'top_fixed')
    // The title bar belongs to the page in front; a page hidden meanwhile gets its title at its next show.
    if (getCurrentPages().at(-1) === page) void setNavigationBarTitle({ title: reply.title })
  }

  async function fetchRecord(): Promise<void> {
    const seq = ++requestSeq
    loadFailed.value = false
    let reply: DiyPageRecord | null
    try {
      reply = (await requestLayer.get<DiyPageRecord | null>('diy/diy', { ...query })).data
    } catch {
      // A page already drawn keeps its record; only a page with nothing to show offers the retry.
      if (seq === requestSeq && alive() && loading.value) loadFailed.value = true
      return
    }
    // A reply for a page that has gone must not touch the page now in front.
    if (seq !== requestSeq || !alive()) return
    if (reply && typeof reply.value === 'string' && reply.value) apply(reply)
    loading.value = false
    lastDone?.(reply ?? null)
  }

  return {
    getLoading: () => loading.value,
    loadFailed,
    retry: () => void fetchRecord(),
    pullDownRefreshCount,
    data,
    isShowTopTabbar,
    pageStyle,
    onLoad() {
      onPageLoad((opts) => {
        query.id = opts.id ?? ''
        query.name = options.name || opts.name || ''
        query.template = opts.template ?? ''
      })
    },
    onShow(done) {
      lastDone = done
      onPageShow(() => {
        diy.topFixedStatus = storedBlankRoutes().includes(page.route) ? 'diy' : 'home'
        if (diy.mode === 'decorate') {
          diy.init()
          return
        }
        void fetchRecord()
      })
    },
    onHide(done) {
      onPageHide(() => {
        const routes = [...new Set(storedBlankRoutes())].filter((route) => route !== page.route)
        if (diy.topFixedStatus === 'diy') routes.push(page.route)
        setStorageSync('diyPageBlank', routes)
        done?.()
      })
    },
    // The loader keeps nothing that needs releasing.
    onUnload() {},
    onPullDownRefresh() {
      onPagePullDown(() => {
        pullDownRefreshCount.value += 1
        stopPullDownRefresh()
      })
    },
    onPageScroll() {
      onPageScrolled(({ scrollTop }) => {
        // Back at the top keeps the last position the components saw.
        if (scrollTop > 0) diy.scrollTop = scrollTop
      })
    },
  }
}
