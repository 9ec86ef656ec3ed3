/*
 * Checks letter lookup and pinyin ordering against a reference collator built here for the same
 * locale. Fixed letters are asserted first, then the character table is compared with the
 * collation, then comparePinyin is matched with the collator pair by pair. The last suite loads a
 * second copy of the module under spies, to show that the seed cities are filed and sorted without
 * the collator. The table and collation checks rest on the runtime's own pinyin data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { collatedInitial, comparePinyin, firstLetters, pinyinInitial } from './pinyin'
import { PINYIN_ORDER, WORD_STARTS } from './pinyin-order'

const seedCities = ['深圳市', '广州市', '杭州市', '北京市', '上海市', '南京市', '苏州市', '武汉市', '长沙市', '重庆市', '成都市', '西安市', '青岛市', '厦门市', '宁波市']

describe('pinyin first letters', () => {
  // The development backend's cities, and the letters the picker has always filed them under.
  it.each([
    ['深圳市', 'S'],
    ['广州市', 'G'],
    ['杭州市', 'H'],
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['南京市', 'N'],
    ['苏州市', 'S'],
    ['武汉市', 'W'],
    ['长沙市', 'C'],
    ['重庆市', 'Z'],
    ['成都市', 'C'],
    ['西安市', 'X'],
    ['青岛市', 'Q'],
    ['厦门市', 'S'],
    ['宁波市', 'N'],
    // Rarer first characters, beyond the commonest set.
    ['亳州市', 'B'],
    ['衢州市', 'Q'],
    ['漯河市', 'L'],
    ['濮阳市', 'P'],
    ['儋州市', 'D'],
  ])('%s is filed under %s', (name, letter) => {
    // 长 stands under Z in the table, so 长沙市 gets C only because pinyinInitial looks in READINGS
    // first.
    expect(pinyinInitial(name[0])).toBe(letter)
  })

  // One character at each group's edge and a few in between, over every letter that begins a pinyin.
  it.each([
    ['阿', 'A'],
    ['八', 'B'],
    ['擦', 'C'],
    ['大', 'D'],
    ['鹅', 'E'],
    ['发', 'F'],
    ['嘎', 'G'],
    ['哈', 'H'],
    ['鸡', 'J'],
    ['卡', 'K'],
    ['拉', 'L'],
    ['妈', 'M'],
    ['拿', 'N'],
    ['哦', 'O'],
    ['趴', 'P'],
    ['七', 'Q'],
    ['然', 'R'],
    ['撒', 'S'],
    ['他', 'T'],
    ['挖', 'W'],
    ['夕', 'X'],
    ['压', 'Y'],
    ['匝', 'Z'],
    ['座', 'Z'],
  ])('%s starts with %s', (char, letter) => {
    // Characters outside the table, such as 八 and 座, reach collatedInitial; 座 must pass every
    // group start to end on Z.
    expect(pinyinInitial(char)).toBe(letter)
  })

  it('answers other characters with themselves, letters upper-cased', async () => {
    expect(await firstLetters('a1·北')).toEqual(['A', '1', '·', 'B'])
    expect(await firstLetters('')).toEqual([])
  })
})

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

describe('the table of city characters', () => {
  const table = Object.entries(PINYIN_ORDER).flatMap(([letter, chars]) => [...chars].map((char) => ({ letter, char })))

  it('stands in the collation order, each character under the letter the collation gives it', () => {
    // collatedInitial skips READINGS and the table, so 长 is rightly expected under Z here.
    const misfiled = table.filter(({ letter, char }) => collatedInitial(char) !== letter)
    // After slice(1), index i points at the predecessor in the full table; >= also catches a
    // duplicate, which compares as 0.
    const unordered = table.slice(1).filter(({ char }, i) => collator.compare(table[i].char, char) >= 0)
    expect({ misfiled, unordered }).toEqual({ misfiled: [], unordered: [] })
  })

  it('lists every character of it that opens a word the collation weighs as a whole', () => {
    const bytes: number[] = []
    // The two-byte range of the GB2312 Chinese characters: 72 lead bytes by 94 trail bytes, 6768
    // codes.
    for (let hi = 0xb0; hi <= 0xf7; hi++) for (let lo = 0xa1; lo <= 0xfe; lo++) bytes.push(hi, lo)
    const common = [...new TextDecoder('gbk').decode(new Uint8Array(bytes))]
    const last = [...common].sort(collator.compare).at(-1) ?? ''
    // Normally c + next sorts after c alone and no later than c + last; a pair outside those
    // bounds is weighed as a unit.
    const opens = (c: string) => common.some((next) => collator.compare(c + next, c) <= 0 || collator.compare(c + next, c + last) > 0)
    // The filter keeps table order, so WORD_STARTS must list its characters in that order too.
    expect(table.map((t) => t.char).filter(opens).join('')).toBe(WORD_STARTS)
  })

  it('holds every character of the seed cities', () => {
    const known = new Set(table.map((t) => t.char))
    expect([...seedCities.join('')].filter((c) => !known.has(c))).toEqual([])
  })
})

describe('pinyin order', () => {
  // Only signs are comparable: comparePinyin returns rank or length differences, so 南京 against 南京市
  // gives 2 - 3 = -1.
  const sign = (n: number) => Math.sign(n)

  it.each([
    ['上海市', '深圳市'], // known first characters
    ['长沙市', '成都市'], // 长 is filed under C but ordered by its collated reading
    ['南京市', '南宁市'], // same first character
    ['南京', '南京市'], // one starts the other
    ['南京市', '南京'],
    ['北京市', '北京市'],
    ['鑫城', '鑫港'], // characters beyond the table
    ['北京', '㐀京'],
    ['Beijing', '北京'],
    ['南京 ', '南京'],
    ['苏州', 'su州'],
    // Words the collation weighs as a whole.
    ['重庆市', '长沙市'],
    ['重庆市', '重阳'],
    ['沈阳市', '深圳市'],
    ['沈阳市', '沈丘'],
  ])('%s against %s as the collation orders them', (a, b) => {
    expect(sign(comparePinyin(a, b))).toBe(sign(collator.compare(a, b)))
    expect(sign(comparePinyin(b, a))).toBe(sign(collator.compare(b, a)))
  })
})

describe('the seed cities without a collator', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.resetModules()
  })

  // As the picker files them: by first letter, each letter's cities in order.
  const fileUnder = (letterOf: (name: string) => string, compare: (a: string, b: string) => number) => {
    const groups: Record<string, string[]> = {}
    for (const name of seedCities) (groups[letterOf(name)] ??= []).push(name)
    // Groups come out in order of first appearance, so the comparison below also needs both runs
    // to meet the letters in the same order.
    return Object.values(groups).map((names) => names.sort(compare))
  }

  it('files and sorts them without building one', async () => {
    const expected = fileUnder((name) => pinyinInitial(name[0]), collator.compare)
    // The collator is cached in a module variable, so only a fresh copy starts without one; the
    // spies go in before the import to catch a build at load time too.
    vi.resetModules()
    const built = vi.spyOn(Intl, 'Collator')
    const compared = vi.spyOn(String.prototype, 'localeCompare')
    const fresh = await import('./pinyin')
    // 重庆市 is alone under Z and so is never compared; a second Z city would send it to the
    // collator, as 重 is in WORD_STARTS.
    expect(fileUnder((name) => fresh.pinyinInitial(name[0]), fresh.comparePinyin)).toEqual(expected)
    expect(built).not.toHaveBeenCalled()
    expect(compared).not.toHaveBeenCalled()
  })
})
