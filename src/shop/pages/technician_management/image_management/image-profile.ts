// The image-profile form as it travels between the profile page and its two
// sub-pages: handed over in the options, handed back to the page that sent it.

import { $emit, getCurrentPages, navigateBack } from '@/framework'
import type { ImageProfileRecord, VideoIntroductionItem } from '@/shop/api/shopapp'
import { goToPage } from '@/utils/navigation'

export const profileUrl = '/shop/pages/technician_management/image_management/index'
export const introductionUrl = '/shop/pages/technician_management/image_management/personal_Profile'
export const videoUrl = '/shop/pages/technician_management/image_management/video_Introduction'

/** Bus event of a form handed back to the profile page below: (pageKey, form). */
export const handBackEvent = 'image-profile:hand-back'

export function emptyProfile(): ImageProfileRecord {
  return { nickname: '', cover: '', desc: '', label: '', profile_img: '', voice_card: '', video_introduction: [] }
}

/** Pieces of a comma-joined text, empty ones dropped. */
export function splitList(text: string | undefined | null): string[] {
  return (text ?? '').split(',').filter((piece) => piece !== '')
}

/** The addresses of one kind of item, joined by ",". */
export function addressesOf(items: VideoIntroductionItem[] | undefined, type: VideoIntroductionItem['type']): string {
  return (items ?? [])
    .filter((item) => item.type === type)
    .map((item) => item.url)
    .join(',')
}

/** Cover pictures first, then videos, each in list order. */
export function videoIntroduction(covers: string, videos: string): VideoIntroductionItem[] {
  return [
    ...splitList(covers).map((url) => ({ type: 'image' as const, url })),
    ...splitList(videos).map((url) => ({ type: 'video' as const, url })),
  ]
}

function isItem(value: unknown): value is VideoIntroductionItem {
  if (typeof value !== 'object' || value === null) return false
  const { type, url } = value as VideoIntroductionItem
  return (type === 'image' || type === 'video') && typeof url === 'string'
}

/** A form from the options; null when it is missing or not a form. */
export function parseProfile(text: string | undefined): ImageProfileRecord | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const form = { ...emptyProfile(), ...(parsed as Partial<ImageProfileRecord>) }
  form.video_introduction = Array.isArray(form.video_introduction) ? form.video_introduction.filter(isItem) : []
  return form
}

/** Opens a sub-page over the profile page, which stays below with its draft. */
export function handOver(url: string, form: ImageProfileRecord): void {
  goToPage({ url, param: { formData: JSON.stringify(form) } })
}

/**
 * Gives the form back: to the profile page below when there is one (going back
 * to it), else to a fresh profile page in place of this one.
 */
export function handBack(form: ImageProfileRecord): void {
  const below = getCurrentPages().at(-2)
  if (below && `/${below.route}` === profileUrl) {
    $emit(handBackEvent, below.key, form)
    void navigateBack()
    return
  }
  goToPage({ url: profileUrl, mode: 'redirectTo', param: { data: JSON.stringify(form) } })
}
