// First letters of the pinyin of Chinese text, from the browser's own pinyin
// collation: no dictionary to download. In that order the characters of one
// first letter stand together, so a character's letter is that of the last
// group start it does not sort before. The collation files each character
// under one reading; the few common characters whose usual reading starts
// with another letter are listed.

import { definePlatformModule } from './module'

export interface PinyinDevice {
  /** One upper-case letter, without tone, per character; other characters stay as they are. */
  firstLetters(text: string): Promise<string[]>
}

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// The first character, in pinyin order, of each letter's group.
const GROUP_STARTS = '吖丷嚓咑妸发旮哈丌咔垃呣拏喔妑巬呥仨他屲錻丫繧'
// Usual readings that the collation files elsewhere (长沙 is under C, not Z).
const READINGS: Record<string, string> = {
  长: 'C',
  泊: 'B',
  耙: 'P',
  匙: 'C',
  幢: 'Z',
  弹: 'T',
  翟: 'Z',
  调: 'T',
  囤: 'T',
  镐: 'H',
  貉: 'M',
  咀: 'Z',
  埔: 'P',
  茄: 'Q',
  刹: 'C',
  伺: 'S',
  栅: 'S',
  粘: 'N',
  辗: 'N',
}

const han = /\p{Script=Han}/u
let collator: Intl.Collator | null = null

/** The first letter of one character's pinyin; a character that is not Chinese answers itself, upper-cased. */
export function pinyinInitial(char: string): string {
  if (!han.test(char)) return char.toUpperCase()
  const listed = READINGS[char]
  if (listed) return listed
  collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin')
  let letter = ''
  for (let i = 0; i < GROUP_STARTS.length && collator.compare(char, GROUP_STARTS[i]) >= 0; i++) letter = LETTERS[i]
  return letter || char
}

const browserPinyin: PinyinDevice = {
  async firstLetters(text) {
    return [...text].map(pinyinInitial)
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
