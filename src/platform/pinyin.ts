// First letters and pinyin order of Chinese text, from the browser's own pinyin
// collation: no dictionary to download. In that order the characters of one
// first letter stand together, so a character's letter is that of the last
// group start it does not sort before. The collation files each character
// under one reading; the few common characters whose usual reading starts
// with another letter are listed.
//
// Building a Chinese collator costs a phone about a hundred milliseconds, more
// than drawing the city picker, so the characters of city names come with
// their order and letter worked out (pinyin-order.ts); only other text needs
// the collator.

import { definePlatformModule } from './module'
import { PINYIN_ORDER, WORD_STARTS } from './pinyin-order'

export interface PinyinDevice {
  /** One upper-case letter, without tone, per character; other characters stay as they are. */
  firstLetters(text: string): Promise<string[]>
  /** Orders two texts as the locale's pinyin collation does. */
  compare(a: string, b: string): number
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
const collation = () => (collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin'))

// The table as one text in pinyin order, with the rank where each letter's characters end.
let order = ''
const letterEnds: [end: number, letter: string][] = []

/** A table character's place in pinyin order, or -1. */
function rankOf(char: string): number {
  if (!order) {
    for (const [letter, chars] of Object.entries(PINYIN_ORDER)) letterEnds.push([(order += chars).length, letter])
  }
  return char.length === 1 ? order.indexOf(char) : -1
}

function tableLetter(char: string): string | undefined {
  const rank = rankOf(char)
  return rank < 0 ? undefined : letterEnds.find(([end]) => rank < end)?.[1]
}

/** The letter the collation files a Chinese character under, or '' before the first group. */
export function collatedInitial(char: string): string {
  let letter = ''
  for (let i = 0; i < GROUP_STARTS.length && collation().compare(char, GROUP_STARTS[i]) >= 0; i++) letter = LETTERS[i]
  return letter
}

/** The first letter of one character's pinyin; a character that is not Chinese answers itself, upper-cased. */
export function pinyinInitial(char: string): string {
  const listed = READINGS[char] ?? tableLetter(char)
  if (listed) return listed
  if (!han.test(char)) return char.toUpperCase()
  return collatedInitial(char) || char
}

/** The rank of a table character that weighs the same alone as in any word, or -1. */
const plainRank = (char: string) => (WORD_STARTS.includes(char) ? -1 : rankOf(char))
const isPlain = (char: string) => plainRank(char) >= 0

/**
 * Pinyin order of two texts. Where they first differ in two table characters,
 * after a start of table ones, the characters' ranks decide, as the
 * collation's weights would; anything else goes to the collation.
 */
export function comparePinyin(a: string, b: string): number {
  if (a === b) return 0
  const x = [...a]
  const y = [...b]
  const shared = Math.min(x.length, y.length)
  let i = 0
  while (i < shared && x[i] === y[i]) i++
  if (x.slice(0, i).every(isPlain)) {
    const p = i < shared ? plainRank(x[i]) : -1
    const q = i < shared ? plainRank(y[i]) : -1
    if (p >= 0 && q >= 0) return p - q
    // One is the start of the other, and the rest has weight: the shorter first.
    if (i === shared && (x.length > y.length ? x : y).slice(i).every(isPlain)) return x.length - y.length
  }
  return collation().compare(a, b)
}

const browserPinyin: PinyinDevice = {
  async firstLetters(text) {
    return [...text].map(pinyinInitial)
  },
  compare: comparePinyin,
}

export const pinyinModule = definePlatformModule<PinyinDevice>(browserPinyin)

export const { firstLetters, compare: pinyinCompare } = pinyinModule.api

/** Answers from a table of characters to letters; a character not in it answers itself. */
export function installPinyinFake(table: Record<string, string> = {}): void {
  pinyinModule.install({
    async firstLetters(text) {
      return [...text].map((char) => (table[char] ?? char).toUpperCase())
    },
  })
}
