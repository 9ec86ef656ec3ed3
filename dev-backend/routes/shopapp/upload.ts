/*
 * Stores image, video and audio uploads sent under the form field `file`. Each route takes its
 * upload limit from the same kind it hands to `storeUpload`.
 */
import type { RouteFn } from '../../router'
import { AUDIO, IMAGE, VIDEO, storeUpload } from '../../uploads'

export default function (route: RouteFn) {
  route('POST', 'shopapp/image', (ctx) => storeUpload(ctx, 'file', IMAGE), { auth: true, maxUploadBytes: IMAGE.maxBytes })
  route('POST', 'shopapp/video', (ctx) => storeUpload(ctx, 'file', VIDEO), { auth: true, maxUploadBytes: VIDEO.maxBytes })
  route('POST', 'shopapp/document/mp3', (ctx) => storeUpload(ctx, 'file', AUDIO), { auth: true, maxUploadBytes: AUDIO.maxBytes })
}
