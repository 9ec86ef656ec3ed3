// A count-down to an end time: ticks once a second while its page shows, stops
// when it hides or unloads, and ends at zero.

import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/framework'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function countdownParts(ms: number): CountdownParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return { days: Math.floor(total / 86400), hours: Math.floor((total % 86400) / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "3天 04时 05分 06秒"; days only when there are any. */
export function countdownText(parts: CountdownParts | null): string {
  const p = parts ?? { days: 0, hours: 0, minutes: 0, seconds: 0 }
  return `${p.days > 0 ? `${p.days}天 ` : ''}${two(p.hours)}时 ${two(p.minutes)}分 ${two(p.seconds)}秒`
}

export function useCountdown() {
  const remaining = ref(0)
  const parts = ref<CountdownParts | null>(null)
  let end = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let shown = true
  let gone = false

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    remaining.value = Math.max(0, end - Date.now())
    parts.value = countdownParts(remaining.value)
    if (remaining.value === 0) stop()
  }

  function start(): void {
    stop()
    tick()
    // A hidden page shows the time left as of now and ticks again once it is back in front.
    if (shown && remaining.value > 0) timer = setInterval(tick, 1000)
  }

  /** Counts to `endMs` (epoch milliseconds), from now; after the page has gone it does nothing. */
  function countTo(endMs: number): void {
    if (gone) return
    end = endMs
    start()
  }

  onShow(() => {
    shown = true
    if (end) start()
  })
  onHide(() => {
    shown = false
    stop()
  })
  onUnload(() => {
    gone = true
    stop()
  })

  return { remaining, parts, countTo, stop }
}
