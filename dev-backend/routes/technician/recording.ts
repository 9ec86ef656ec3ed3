/*
 * Stores an audio upload from the form field `audioFile`, on the technician API and behind a
 * sign-in.
 */
import type { RouteFn } from '../../router'
import { AUDIO, storeUpload } from '../../uploads'

export default function (route: RouteFn) {
  route('POST', 'order/recording', (ctx) => storeUpload(ctx, 'audioFile', AUDIO), {
    api: 'technician',
    auth: true,
    maxUploadBytes: AUDIO.maxBytes,
  })
}
