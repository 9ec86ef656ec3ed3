// The pictures the development backend answers for `static/…` paths it has no
// file for: the production backend serves pictures, so do we. A name that tells
// what it shows (a pin, a magnifier, an empty box, a pay brand) gets a small PNG
// icon drawn from the icon set; photos (avatars, goods, banners, samples,
// anything unknown) get a neutral grey picture. Each is rasterised once per
// process, on first use.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { basename, extname } from 'node:path'
import { initWasm, Resvg } from '@resvg/resvg-wasm'

const require = createRequire(import.meta.url)

// The app's theme colour for icons; photos are drawn in two greys.
const ICON_COLOUR = '#897AFB'
const PHOTO_GROUND = '#E8E8EC'
const PHOTO_MARK = '#C4C4CC'
const ICON_PX = 96
// Empty-list pictures stand large and quiet above their text: drawn bigger, lighter and thinner.
const ILLUSTRATION_PX = 240
const ILLUSTRATION_COLOUR = '#CFC8FE'
const PHOTO_PX = 240

/** Icons by words in the picture's name, first match wins; `filled` takes the set's filled drawing. */
/** `exact` names a whole file name, which wins even over the photo words. */
const ICONS: { words: RegExp; icon: string; filled?: boolean; illustration?: boolean; exact?: boolean }[] = [
  { words: /star/, icon: 'star', filled: true },
  { words: /empty|no[-_]?notice|no[-_]?evaluation/, icon: 'inbox', illustration: true },
  // The dashboard's shortcuts, before the order and task words some of them also hold.
  { words: /evaluat/, icon: 'message-star' },
  { words: /complain/, icon: 'message-report' },
  { words: /complete/, icon: 'circle-check' },
  { words: /technician[-_]?manage/, icon: 'user-cog' },
  { words: /technician/, icon: 'users' },
  { words: /project/, icon: 'list-details' },
  { words: /volume/, icon: 'chart-bar' },
  { words: /merchant[-_]?code/, icon: 'qrcode' },
  { words: /block/, icon: 'user-off' },
  { words: /alarm/, icon: 'bell-ringing' },
  { words: /location|map[-_]?icon/, icon: 'map-pin' },
  { words: /fangdajing|search/, icon: 'search' },
  { words: /xiala/, icon: 'chevron-down' },
  { words: /^dui$|check/, icon: 'check' },
  { words: /close/, icon: 'x' },
  { words: /message|notice/, icon: 'message' },
  // The workbench figures' cards, before the customer-service headset and the item photos.
  { words: /^waitservice$/, exact: true, icon: 'clock' },
  { words: /^inservice$/, exact: true, icon: 'progress' },
  { words: /^serviceitem$/, exact: true, icon: 'list-details' },
  { words: /^finish$/, exact: true, icon: 'circle-check' },
  { words: /contact|service/, icon: 'headset' },
  { words: /phone/, icon: 'phone' },
  { words: /xiangji|camera/, icon: 'camera' },
  { words: /microphone/, icon: 'microphone' },
  { words: /report/, icon: 'alert-triangle' },
  { words: /shsb|wait[-_]?examine|under[-_]?way/, icon: 'hourglass' },
  { words: /withdraw[-_]?success/, icon: 'circle-check' },
  { words: /withdraw[-_]?error/, icon: 'circle-x' },
  { words: /withdraw/, icon: 'cash' },
  { words: /renew/, icon: 'refresh' },
  { words: /refun?d/, icon: 'receipt-refund' },
  { words: /recharge|balance/, icon: 'wallet' },
  { words: /wechat/, icon: 'brand-wechat' },
  { words: /ali?i?pay/, icon: 'brand-alipay' },
  { words: /union[-_]?pay|pay/, icon: 'credit-card' },
  { words: /share/, icon: 'share' },
  { words: /qr/, icon: 'qrcode' },
  { words: /task[-_]?sign/, icon: 'calendar-check' },
  { words: /task[-_]?order|order/, icon: 'clipboard-list' },
  { words: /task/, icon: 'list-check' },
  { words: /member/, icon: 'user' },
  { words: /logo|^icon$|front[-_]?end[-_]?icon|chat[-_]?app/, icon: 'leaf' },
]

// Photos even when a word above would match: people, goods, scenes and samples.
const PHOTO_WORDS = /head|avatar|goods|item|banner|bg|cover|sample|license|id[-_]?card|^id$|uniform|photo|poster|profile|cancel_\d/

// Artwork the mall's offer pages lay over colours of their own (the coupon's
// grounds, the campaign tab's shape, the newcomer head): drawn clear, so those
// colours show as they would under the real artwork, not a grey photo.
const CLEAR_PATHS = /addon\/shop\/(coupon|newcomer)\/|addon\/shop\/discount\/nav-/

export type PictureKind = { kind: 'icon'; icon: string; filled: boolean; illustration: boolean } | { kind: 'photo' } | { kind: 'clear' }

/** What a picture path is drawn as, from its file name. */
export function pictureKindOf(urlPath: string): PictureKind {
  if (CLEAR_PATHS.test(urlPath)) return { kind: 'clear' }
  let name = basename(urlPath)
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep the raw name
  }
  const stem = basename(name, extname(name)).toLowerCase()
  if (/\.(jpe?g)$/i.test(name)) return { kind: 'photo' }
  const named = ICONS.find((entry) => entry.exact && entry.words.test(stem))
  if (named) return { kind: 'icon', icon: named.icon, filled: !!named.filled, illustration: !!named.illustration }
  if (PHOTO_WORDS.test(stem)) return { kind: 'photo' }
  const found = ICONS.find((entry) => entry.words.test(stem))
  return found ? { kind: 'icon', icon: found.icon, filled: !!found.filled, illustration: !!found.illustration } : { kind: 'photo' }
}

let ready: Promise<void> | null = null
function rasteriser(): Promise<void> {
  ready ??= readFile(require.resolve('@resvg/resvg-wasm/index_bg.wasm')).then((wasm) => initWasm(wasm))
  return ready
}

async function iconSvg(icon: string, filled: boolean, colour: string): Promise<string> {
  const file = require.resolve(`@tabler/icons/${filled ? 'filled' : 'outline'}/${icon}.svg`)
  const svg = await readFile(file, 'utf8')
  return svg.replaceAll('currentColor', colour)
}

async function render(svg: string, width: number): Promise<Buffer> {
  await rasteriser()
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render()
  return Buffer.from(image.asPng())
}

async function draw(kind: PictureKind): Promise<Buffer> {
  if (kind.kind === 'clear') return render('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8" viewBox="0 0 8 8"></svg>', 8)
  if (kind.kind === 'icon' && kind.illustration) {
    const svg = (await iconSvg(kind.icon, kind.filled, ILLUSTRATION_COLOUR)).replace('stroke-width="2"', 'stroke-width="1.25"')
    return render(svg, ILLUSTRATION_PX)
  }
  if (kind.kind === 'icon') return render(await iconSvg(kind.icon, kind.filled, ICON_COLOUR), ICON_PX)
  // A grey ground with the set's photo mark, small in the middle.
  const mark = (await iconSvg('photo', false, PHOTO_MARK)).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_PX}" height="${PHOTO_PX}" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${PHOTO_GROUND}"/>` +
    `<g transform="translate(96 96) scale(2)" fill="none" stroke="${PHOTO_MARK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${mark}</g>` +
    '</svg>'
  return render(svg, PHOTO_PX)
}

const drawn = new Map<string, Promise<Buffer>>()

/** The PNG for a picture path; the same kind of picture is drawn only once. */
export function placeholderPng(urlPath: string): Promise<Buffer> {
  const kind = pictureKindOf(urlPath)
  const key = kind.kind === 'icon' ? `${kind.icon}:${kind.filled}:${kind.illustration}` : kind.kind
  let png = drawn.get(key)
  if (!png) {
    png = draw(kind)
    drawn.set(key, png)
    // A failed drawing is tried again on the next ask.
    png.catch(() => drawn.delete(key))
  }
  return png
}
