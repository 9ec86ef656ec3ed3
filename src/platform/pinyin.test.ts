import { describe, expect, it } from 'vitest'
import { firstLetters, pinyinInitial } from './pinyin'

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
    expect(pinyinInitial(char)).toBe(letter)
  })

  it('answers other characters with themselves, letters upper-cased', async () => {
    expect(await firstLetters('a1·北')).toEqual(['A', '1', '·', 'B'])
    expect(await firstLetters('')).toEqual([])
  })
})
