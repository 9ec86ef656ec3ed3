/*
 * Runs `shareCard` through its browser device with `navigator` replaced in each case, and checks
 * two things: the route or error it settles with, and what reached the share sheet or the
 * clipboard. Where a copy is possible the clipboard fake is installed first, so copied text can be
 * read from `writes`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from './module'
import { installClipboardFake } from './clipboard'
import { shareCard, type ChatShareCard } from './chat-share'

const card: ChatShareCard = {
  scene: 'session',
  title: '霁芽',
  imageUrl: 'http://x/a.png',
  miniProgram: { id: 'gh_demo', path: '/app/pages/index/index?shop_id=11', versionType: 0, webUrl: 'http://x/app/pages/index/index?shop_id=11' },
}

afterEach(() => {
  resetPlatformFakes()
  vi.unstubAllGlobals()
})

describe('chat share in a browser', () => {
  it('offers the system share sheet with the web address when there is one', async () => {
    const share = vi.fn(async () => undefined)
    // The spread takes own properties only, so what `navigator` inherits from its prototype is
    // absent from this stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    expect(await shareCard(card)).toBe('system')
    expect(share).toHaveBeenCalledWith({ title: '霁芽', url: card.miniProgram.webUrl })
  })

  it('copies the web address without a share sheet, or when the sheet fails', async () => {
    const clipboard = installClipboardFake()
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await shareCard(card)).toBe('clipboard')
    // `NotAllowedError` is not the `AbortError` that counts as a cancel, so `shareCard` goes on to
    // copy.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) })
    expect(await shareCard(card)).toBe('clipboard')
    expect(clipboard.writes).toEqual([card.miniProgram.webUrl, card.miniProgram.webUrl])
  })

  it('reports a closed sheet as a cancel and copies nothing', async () => {
    const clipboard = installClipboardFake()
    // An `AbortError` is rethrown as a platform error before the copy is reached, hence the empty
    // `writes`.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) })
    await expect(shareCard(card)).rejects.toEqual({ errMsg: 'shareCard:fail cancel' })
    expect(clipboard.writes).toEqual([])
  })
})
