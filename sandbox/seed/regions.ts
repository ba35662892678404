// A small region tree for the address picker: provinces, their cities and districts.
export interface SeedRegion {
  city_id: number
  /**
   * 0 marks a province; otherwise this is the city_id of the row one level up.
   */
  parent_id: number
  name: string
}

/**
 * Each entry is [id, name, children], and districts have no children. Ids must stay unique across
 * all levels, since names repeat: 北京市 is both province 110000 and city 110100.
 */
const TREE: [number, string, [number, string, [number, string][]][]][] = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [[330102, '上城区'], [330106, '西湖区'], [330108, '滨江区']]],
      [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440103, '荔湾区'], [440106, '天河区']]],
      [440300, '深圳市', [[440304, '福田区'], [440305, '南山区']]],
    ],
  ],
]

/**
 * Flattens the tree depth first, so a parent precedes its children: 330000, then 330100 under it,
 * then 330102 under 330100.
 */
export function regionSeed(): SeedRegion[] {
  const out: SeedRegion[] = []
  for (const [pid, pname, cities] of TREE) {
    out.push({ city_id: pid, parent_id: 0, name: pname })
    for (const [cid, cname, districts] of cities) {
      out.push({ city_id: cid, parent_id: pid, name: cname })
      for (const [did, dname] of districts) out.push({ city_id: did, parent_id: cid, name: dname })
    }
  }
  return out
}
