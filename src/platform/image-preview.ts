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
}

const browserImagePreview: ImagePreviewDevice = {
  previewImage({ urls, current = 0, indicator = 'number', loop = true }) {
    if (urls.length === 0) return
    showImagePreview({ images: urls, startPosition: current, showIndex: indicator === 'number', loop, closeOnPopstate: true })
  },
}

export const imagePreviewModule = definePlatformModule<ImagePreviewDevice>(browserImagePreview)

export const { previewImage } = imagePreviewModule.api

export interface ImagePreviewFake {
  calls: PreviewImageOptions[]
}

export function installImagePreviewFake(): ImagePreviewFake {
  const fake: ImagePreviewFake = { calls: [] }
  imagePreviewModule.install({
    previewImage(options) {
      fake.calls.push(options)
    },
  })
  return fake
}
