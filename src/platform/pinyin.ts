// First letters of the pinyin of Chinese text. The converter's dictionary is
// large, so it is fetched the first time a page asks.

import { definePlatformModule } from './module'

export interface PinyinDevice {
  /** One upper-case letter, without tone, per character; other characters stay as they are. */
  firstLetters(text: string): Promise<string[]>
}

const browserPinyin: PinyinDevice = {
  async firstLetters(text) {
    if (!text) return []
    const { pinyin } = await import('pinyin-pro')
    return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).map((letter) => letter.toUpperCase())
  },
}

export const pinyinModule = definePlatformModule<PinyinDevice>(browserPinyin)

export const { firstLetters } = pinyinModule.api

/** Answers from a table of characters to letters; a character not in it answers itself. */
export function installPinyinFake(table: Record<string, string> = {}): void {
  pinyinModule.install({
    async firstLetters(text) {
      return [...text].map((char) => (table[char] ?? char).toUpperCase())
    },
  })
}
