// Written by tools/pinyin-order.ts: the characters of the country's city names
// in the browser's pinyin order, under the letter that order files them under.
export const PINYIN_ORDER: Readonly<Record<string, string>> = {
  A: '阿安鞍澳',
  B: '巴坝白百版蚌包宝保北贝本毕壁边别宾滨波亳博布埠',
  C: '沧察昌常朝潮郴成承城池赤充崇滁楚川春',
  D: '达大丹郸儋岛德地迪底店顶定东都多',
  E: '鄂恩尔洱',
  F: '番方坊防肥汾封峰佛浮福抚阜',
  G: '甘感赣冈岗港贡固关莞广贵桂郭果',
  H: '哈海邯汉杭浩合和河菏贺鹤黑衡红宏呼湖葫花华化怀淮皇黄惠',
  J: '鸡吉济佳家嘉架江焦揭节界金津锦晋京荆景靖九酒',
  K: '喀开康克口昆',
  L: '拉来兰廊乐勒楞犁里理丽连凉梁辽聊林临陵岭柳六龙陇娄芦泸鲁吕伦洛漯',
  M: '马玛茂眉梅门盟密绵名明牡木',
  N: '那纳南淖内宁农怒',
  P: '攀盘平萍莆濮普',
  Q: '七齐迁潜黔钦秦青清庆琼丘区曲衢泉',
  R: '饶仁日',
  S: '萨三色沙厦山汕善商上韶邵绍深什神沈施十石市树双水顺朔斯四松苏宿绥随遂',
  T: '塔台太泰潭唐桃特天田铁通同铜头吐',
  W: '湾万威潍尾卫渭温文乌无吴芜梧五武',
  X: '西溪锡峡夏仙咸县乡香湘襄孝忻新信行邢兴雄徐许宣',
  Y: '鸭雅亚烟延岩盐彦堰扬阳掖伊依沂宜义益音银鹰营永余榆玉峪元原源远岳云运',
  Z: '枣则泽湛张漳长昭照肇圳镇郑政芝枝指治中忠重州舟周洲株珠驻庄孜资淄子自嘴遵左作',
}

/** Characters that open a word the collation weighs as a whole: texts holding one go to the collation. */
export const WORD_STARTS = '沈重'
