// How a technician shows in a list: the avatar, or the default head when there
// is none or it failed to load, and the sex icon.
import { buildImageUrl } from '@/utils/common'

const sexIcons: Record<number, string> = { 1: 'man.png', 2: 'woman.png' }

/** The picture for `headimg`; the default head when it is empty or has failed. */
export function avatarAddress(headimg: string | null | undefined, failed = false): string {
  return headimg && !failed ? buildImageUrl(headimg) : buildImageUrl('static/resource/images/default_headimg.png')
}

/** The icon of sex 1 (male) or 2 (female); '' for any other. */
export function sexIconAddress(sex: number): string {
  const file = sexIcons[sex]
  return file ? buildImageUrl('/static/resource/images/new_images/shop/' + file) : ''
}
