/*
 * Flattens a nested tree of provinces, cities and districts into one list in which each row names
 * its parent by pid. Provinces have pid 0, and a parent is pushed before its children, so the list
 * can be read in one pass.
 */
import type { AreaRecord } from '../db'

type Tree = [id: number, name: string, sign: string, cities: [id: number, name: string, sign: string, districts: [number, string][]][]][]

const TREE: Tree = [
  [110000, '北京市', 'BJ', [[110100, '北京市', 'BJ', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [
    440000,
    '广东省',
    'GD',
    [
      [440100, '广州市', 'GZ', [[440104, '越秀区'], [440106, '天河区']]],
      [440300, '深圳市', 'SZ', [[440304, '福田区'], [440305, '南山区']]],
    ],
  ],
  [
    330000,
    '浙江省',
    'ZJ',
    [
      [330100, '杭州市', 'HZ', [[330102, '上城区'], [330106, '西湖区']]],
      [330200, '宁波市', 'NB', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
]

export function seedAreas(): AreaRecord[] {
  const rows: AreaRecord[] = []
  for (const [pid, pname, psign, cities] of TREE) {
    rows.push({ id: pid, pid: 0, name: pname, level: 1, sign: psign })
    for (const [cid, cname, csign, districts] of cities) {
      rows.push({ id: cid, pid, name: cname, level: 2, sign: csign })
      // Districts are the leaves and carry no sign: 440305 becomes a level 3 row with pid 440300.
      for (const [did, dname] of districts) rows.push({ id: did, pid: cid, name: dname, level: 3 })
    }
  }
  return rows
}
