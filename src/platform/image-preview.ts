// Full-screen preview of pictures, swiped through one by one.

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { definePlatformModule } from './module'

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  /** "number" shows "2 / 5" under the pictures. */
  indicator?: 'number' | 'none'
  loop?: boolean
}

export interface ImagePreviewDevice {
  previewImage(options: PreviewImageOptions): void
  /** Closes the preview that is open, if any. */
  closeImagePreview(): void
}

let open: { close(): void } | null = null

const browserImagePreview: ImagePreviewDevice = {
  previewImage({ urls, current = 0, indicator = 'number', loop = true }) {
    if (urls.length === 0) return
    open = showImagePreview({
      images: urls,
      startPosition: current,
      showIndex: indicator === 'number',
      loop,
      closeOnPopstate: true,
      onClose: () => {
        open = null
      },
    })
  },
  closeImagePreview() {
    open?.close()
    open = null
  },
}

export const imagePreviewModule = definePlatformModule<ImagePreviewDevice>(browserImagePreview)

export const { previewImage, closeImagePreview } = imagePreviewModule.api

export interface ImagePreviewFake {
  calls: PreviewImageOptions[]
  /** Whether a preview is open: set by each preview, cleared by a close. */
  readonly isOpen: boolean
  closes: number
}

export function installImagePreviewFake(): ImagePreviewFake {
  let isOpen = false
  const fake: ImagePreviewFake = {
    calls: [],
    get isOpen() {
      return isOpen
    },
    closes: 0,
  }
  imagePreviewModule.install({
    previewImage(options) {
      fake.calls.push(options)
      isOpen = true
    },
    closeImagePreview() {
      fake.closes++
      isOpen = false
    },
  })
  return fake
}
