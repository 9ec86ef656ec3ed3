// Sharing a mini-program card into a conversation of the chat app. A browser
// has no chat app: it offers the system share sheet with the card's web
// address, or copies that address, and tells the caller which it did.

import { setClipboardData } from './clipboard'
import { definePlatformModule, platformError } from './module'

export interface MiniProgramTarget {
  /** The mini-program's id. */
  id: string
  /** The page it opens, with its query. */
  path: string
  /** 0 the released mini-program. */
  versionType: 0 | 1 | 2
  /** Opened by chat clients that cannot show mini-programs. */
  webUrl: string
}

export interface ChatShareCard {
  /** A conversation, not the timeline. */
  scene: 'session'
  title: string
  imageUrl: string
  miniProgram: MiniProgramTarget
}

/** How the card left the app: into the chat app, the system share sheet, or the clipboard. */
export type ChatShareRoute = 'chat' | 'system' | 'clipboard'

export interface ChatShareDevice {
  /** Resolves with the route taken; rejects with a platform error when nothing was shared. */
  shareCard(card: ChatShareCard): Promise<ChatShareRoute>
}

interface SystemShare {
  share?: (data: { title?: string; url?: string }) => Promise<void>
}

const browserChatShare: ChatShareDevice = {
  async shareCard(card) {
    const system = navigator as Navigator & SystemShare
    if (typeof system.share === 'function') {
      try {
        await system.share({ title: card.title, url: card.miniProgram.webUrl })
        return 'system'
      } catch (error) {
        // The user closing the sheet is a cancel, not a reason to copy instead.
        if (error instanceof DOMException && error.name === 'AbortError') throw platformError('shareCard:fail cancel')
      }
    }
    await setClipboardData({ data: card.miniProgram.webUrl })
    return 'clipboard'
  },
}

export const chatShareModule = definePlatformModule<ChatShareDevice>(browserChatShare)

export const { shareCard } = chatShareModule.api

// ---- fake ----

export interface ChatShareFake {
  cards: ChatShareCard[]
}

/** Keeps the cards it is given and answers `route`; `fail` makes every share fail. */
export function installChatShareFake(options: { route?: ChatShareRoute; fail?: boolean } = {}): ChatShareFake {
  const fake: ChatShareFake = { cards: [] }
  chatShareModule.install({
    async shareCard(card) {
      fake.cards.push(card)
      if (options.fail) throw platformError('shareCard:fail')
      return options.route ?? 'chat'
    },
  })
  return fake
}
