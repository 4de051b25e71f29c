// The city list of the city picker: about 400 cities under the initial of their name, in the
// form the app's indexed list takes ({letter, data}), and the look-up table behind it.

/** Cities by initial; a few carry their province for the full name. */
const BY_LETTER: Record<string, string> = {
  A: '安庆 安阳 鞍山 安顺 安康 阿拉善 阿勒泰 阿克苏 阿里 阿坝 安丘 安宁 安陆 阿尔山 安国 阿图什',
  B: '北京 保定 包头 蚌埠 宝鸡 北海 本溪 滨州 亳州 白城 白山 百色 保山 巴中 毕节 白银 巴彦淖尔 博尔塔拉 北票 霸州 泊头 北流 博乐',
  C: '重庆 成都 长沙 长春 常州 沧州 承德 赤峰 滁州 池州 郴州 潮州 常德 崇左 楚雄 朝阳 昌吉 昌都 常熟 慈溪 长治 赤水 从化 长乐 长葛 崇州',
  D: '大连 东莞 大庆 丹东 德州 东营 德阳 达州 大同 定西 大理 德宏 迪庆 儋州 东台 丹阳 德清 当阳 都江堰 敦化 敦煌 东阳 定州 大冶',
  E: '鄂州 鄂尔多斯 恩施 额尔古纳 峨眉山 二连浩特 恩平',
  F: '福州 佛山 抚顺 阜新 阜阳 抚州 防城港 丰城 凤城 福清 富阳 福泉 汾阳 肥城 丰镇 福鼎 奉化',
  G: '广州 贵阳 桂林 赣州 广安 广元 贵港 固原 甘孜 甘南 果洛 公主岭 高邮 广汉 个旧 高安 古交 高平 巩义 格尔木 根河 高州',
  H: '杭州 合肥 哈尔滨 海口 呼和浩特 邯郸 衡水 淮安 湖州 黄山 淮南 淮北 菏泽 鹤壁 黄石 黄冈 怀化 衡阳 河源 惠州 贺州 河池 汉中 呼伦贝尔 葫芦岛 鹤岗 黑河 海东 红河 哈密 海宁 海门 华阴 侯马 洪江',
  J: '济南 嘉兴 金华 江门 揭阳 荆州 荆门 九江 吉安 景德镇 焦作 晋城 晋中 济宁 锦州 吉林 佳木斯 鸡西 嘉峪关 金昌 酒泉 江阴 句容 建德 靖江 胶州 介休 晋江 建瓯 简阳 吉首 江油 嘉鱼',
  K: '昆明 开封 克拉玛依 喀什 昆山 开平 库尔勒 凯里 开原 奎屯',
  L: '兰州 拉萨 洛阳 廊坊 临沂 聊城 连云港 六安 丽水 龙岩 娄底 柳州 来宾 泸州 乐山 凉山 六盘水 丽江 临沧 陇南 临夏 辽阳 辽源 吕梁 临汾 漯河 林芝 乐清 临海 溧阳 龙口 莱州 莱阳 醴陵 耒阳 涟源 龙泉 兰溪 浏阳 灵宝 乐陵',
  M: '马鞍山 茂名 梅州 绵阳 眉山 牡丹江 满洲里 明光 梅河口 密山 孟州 汨罗 弥勒 麻城 穆棱',
  N: '南京 宁波 南昌 南宁 南通 南平 宁德 南阳 内江 南充 那曲 怒江 宁国 南安 南康 讷河 宁乡 南雄',
  P: '莆田 萍乡 平顶山 濮阳 盘锦 攀枝花 普洱 平凉 邳州 平湖 蓬莱 普宁 彭州 凭祥 平度',
  Q: '青岛 泉州 衢州 秦皇岛 齐齐哈尔 七台河 清远 钦州 曲靖 黔东南 黔南 黔西南 庆阳 琼海 启东 潜江 清镇 曲阜 邛崃 迁安',
  R: '日照 日喀则 瑞安 如皋 瑞金 荣成 乳山 任丘 瑞丽 仁怀',
  S: '上海 深圳 苏州 沈阳 石家庄 绍兴 汕头 汕尾 韶关 三明 上饶 商丘 三门峡 十堰 随州 邵阳 遂宁 三亚 三沙 四平 松原 双鸭山 绥化 朔州 石嘴山 商洛 山南 石河子 寿光 嵊州 上虞 沙河 深州 石狮 邵武 四会 松滋 韶山 顺德',
  T: '天津 太原 唐山 台州 泰州 泰安 铜陵 通辽 通化 铁岭 天水 铜川 铜仁 吐鲁番 塔城 太仓 桐乡 滕州 天门 同江 泰兴 图们 台山 铁力',
  W: '武汉 无锡 温州 芜湖 潍坊 威海 乌鲁木齐 乌海 乌兰察布 渭南 武威 吴忠 文山 梧州 万宁 文昌 五指山 乌苏 瓦房店 舞钢 温岭 武夷山 武安 五常',
  X: '西安 厦门 徐州 西宁 襄阳 孝感 咸宁 湘潭 湘西 邢台 新乡 许昌 信阳 宣城 新余 忻州 锡林郭勒 兴安 咸阳 西双版纳 香格里拉 仙桃 新沂 兴化 新泰 孝义 兴城 湘乡 信宜 兴义 宣威',
  Y: '义乌 扬州 盐城 烟台 宜昌 岳阳 益阳 永州 阳江 云浮 玉林 宜宾 雅安 玉溪 延安 榆林 银川 阳泉 运城 营口 延边 伊春 宜春 鹰潭 玉树 伊犁 余姚 宜兴 仪征 永康 禹州 永城 宜都 阳朔 玉环 义马 延吉',
  Z: '郑州 珠海 中山 湛江 肇庆 淄博 枣庄 漳州 舟山 镇江 株洲 张家界 张家口 周口 驻马店 自贡 资阳 遵义 昭通 张掖 中卫 诸暨 张家港 章丘 邹城 肇东 涿州 遵化 庄河 钟祥 枝江 资兴 漳平 樟树 招远',
}

/** Cities of the goods world keep their real codes and a full name with the province. */
const KNOWN: Record<string, { gbCode: number; fullName: string }> = {
  深圳: { gbCode: 440300, fullName: '广东  深圳' },
  广州: { gbCode: 440100, fullName: '广东  广州' },
  杭州: { gbCode: 330100, fullName: '浙江  杭州' },
  义乌: { gbCode: 330782, fullName: '浙江  义乌' },
  安庆: { gbCode: 340800, fullName: '安徽  安庆' },
  北京: { gbCode: 110100, fullName: '北京  北京' },
  上海: { gbCode: 310100, fullName: '上海  上海' },
}

export interface CityRecord {
  gbCode: number
  shortName: string
  fullName: string
}

export function cityData(): { citys: Array<{ letter: string; data: string[] }>; citysSource: Record<string, Record<string, CityRecord>> } {
  const citys: Array<{ letter: string; data: string[] }> = []
  const citysSource: Record<string, Record<string, CityRecord>> = {}
  let seq = 0
  for (const letter of Object.keys(BY_LETTER)) {
    const names = BY_LETTER[letter].split(' ').filter(Boolean)
    citys.push({ letter, data: names })
    const table: Record<string, CityRecord> = {}
    for (const name of names) {
      seq++
      const known = KNOWN[name]
      table[name] = { gbCode: known?.gbCode ?? 900000 + seq, shortName: name, fullName: known?.fullName ?? name }
    }
    citysSource[letter] = table
  }
  return { citys, citysSource }
}

let byCode: Map<string, CityRecord> | null = null

/**
 * The names of a city code as the server answers them (province first, then the city), or []
 * for an unknown code. Every code the city page hands over is known: the real 6-digit codes,
 * the generated ones of the smaller cities, and the 4-digit city ids of the region tree.
 */
export function cityNames(code: string, tree: { provinces: Array<{ id: string; value: string }>; citys: Array<{ id: string; value: string }> }): string[] {
  const id = code.trim()
  if (!/^\d{4}(\d{2})?$/.test(id)) return []
  // a city's own code (4 digits, or 6 ending in 00) names the city of the region tree
  const city = tree.citys.find((c) => c.id === id.slice(0, 4))
  const province = tree.provinces.find((p) => p.id === id.slice(0, 2))
  if (city && province && (id.length === 4 || id.endsWith('00'))) return [province.value, city.value]
  if (id.length === 4) return []
  byCode ??= new Map(Object.values(cityData().citysSource).flatMap((t) => Object.values(t).map((c) => [String(c.gbCode), c] as const)))
  const pick = byCode.get(id)
  return pick ? pick.fullName.split(/\s+/).filter(Boolean) : []
}
