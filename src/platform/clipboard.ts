// The clipboard. A browser writes through the async clipboard API and falls back
// to a selected text field where that API is missing or refused (plain http, no focus).

import { definePlatformModule, platformError } from './module'

export interface SetClipboardOptions {
  data: string
}

export interface ClipboardDevice {
  /** Rejects with `setClipboardData:fail …` when nothing was written. */
  setClipboardData(options: SetClipboardOptions): Promise<void>
}

function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // Off screen, and no zoom on phones when it takes the selection.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.append(field)
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  field.select()
  field.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  active?.focus()
  return copied
}

const browserClipboard: ClipboardDevice = {
  async setClipboardData({ data }) {
    const text = String(data ?? '')
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // Refused: try the field below.
    }
    if (!copyThroughField(text)) throw platformError('setClipboardData:fail')
  },
}

export const clipboardModule = definePlatformModule<ClipboardDevice>(browserClipboard)

export const { setClipboardData } = clipboardModule.api

// ---- fake ----

export interface ClipboardFake {
  /** Every text written, oldest first. */
  writes: string[]
  /** The last text written; "" before any. */
  readonly text: string
}

/** A clipboard that keeps what it is given; `fail` makes every write refused. */
export function installClipboardFake(options: { fail?: boolean } = {}): ClipboardFake {
  const writes: string[] = []
  const fake: ClipboardFake = {
    writes,
    get text() {
      return writes.at(-1) ?? ''
    },
  }
  clipboardModule.install({
    async setClipboardData({ data }) {
      if (options.fail) throw platformError('setClipboardData:fail')
      writes.push(data)
    },
  })
  return fake
}
