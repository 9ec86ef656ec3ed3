// Video playback in the page: pausing a player and showing it full screen.
// The player itself is the `<video>` element of the video-player component.

import { definePlatformModule } from './module'

export interface VideoDevice {
  pauseVideo(element: HTMLVideoElement): void
  requestFullScreen(element: HTMLVideoElement): Promise<void>
  exitFullScreen(): Promise<void>
}

const browserVideo: VideoDevice = {
  pauseVideo(element) {
    if (!element.paused) element.pause()
  },
  async requestFullScreen(element) {
    await element.requestFullscreen?.()
  },
  async exitFullScreen() {
    if (document.fullscreenElement) await document.exitFullscreen()
  },
}

export const videoModule = definePlatformModule<VideoDevice>(browserVideo)

export const { pauseVideo, requestFullScreen, exitFullScreen } = videoModule.api

export interface VideoFake {
  /** Every call, in order: "pause", "fullScreen", "exitFullScreen", with the element where there is one. */
  calls: { name: 'pause' | 'fullScreen' | 'exitFullScreen'; element?: HTMLVideoElement }[]
}

export function installVideoFake(): VideoFake {
  const fake: VideoFake = { calls: [] }
  videoModule.install({
    pauseVideo(element) {
      fake.calls.push({ name: 'pause', element })
    },
    async requestFullScreen(element) {
      fake.calls.push({ name: 'fullScreen', element })
    },
    async exitFullScreen() {
      fake.calls.push({ name: 'exitFullScreen' })
    },
  })
  return fake
}
