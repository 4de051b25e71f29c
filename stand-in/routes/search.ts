// Search and the seller store pages: the search index (hot words, hot stores), the goods results
// per type with their filters, the store results, the category tree, the city list, the public
// seller store's record and its certificates, following a store and the phone-call gate (the
// store's goods tabs are answered with the own store's, in user-store.ts).
// Pages hold 20 rows; the goods lists answer the server `time`.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok } from '../types.ts'
import { followsOf, goodsCardRow, goodsTable, STORES, type GoodsRecord, type StoreRecord } from './home.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { cityData } from './cities.ts'

const IMG = '/img/goods/'
const PAGE = 20
const TIME_BASE = 1767229200

// ---- categories -------------------------------------------------------------------------------

interface Tile {
  catId: number
  catName: string
  catLogo: string
  parentId: number
}
const tile = (catId: number, catName: string, picture: string, parentId: number): Tile => ({ catId, catName, catLogo: IMG + picture + '.jpg', parentId })

/** Top categories, each with its groups of tiles; "配饰" has no tiles yet. */
export const CATEGORIES: Array<{ catId: number; catName: string; groups: Array<{ catName: string; children: Tile[] }> }> = [
  { catId: 1, catName: '服饰鞋包', groups: [
    { catName: '男装女装', children: [tile(101, 'T恤', 'shirt', 1), tile(102, '衬衫', 'shirt', 1)] },
    { catName: '鞋靴', children: [tile(103, '运动鞋', 'shoe', 1), tile(104, '皮鞋', 'shoe', 1)] },
    { catName: '箱包', children: [tile(105, '背包', 'bag', 1)] },
    { catName: '配饰', children: [] },
  ] },
  { catId: 2, catName: '家居日用', groups: [
    { catName: '厨房用品', children: [tile(201, '保温杯', 'cup', 2), tile(202, '餐具', 'cup', 2)] },
    { catName: '收纳整理', children: [tile(203, '收纳箱', 'box', 2)] },
    { catName: '灯具照明', children: [tile(204, '台灯', 'lamp', 2)] },
  ] },
  { catId: 3, catName: '美妆个护', groups: [{ catName: '护肤', children: [tile(301, '面膜', 'bottle', 3), tile(302, '乳液', 'bottle', 3)] }] },
  { catId: 4, catName: '数码电器', groups: [
    { catName: '手机配件', children: [tile(401, '手机壳', 'phone', 4), tile(402, '耳机', 'phone', 4)] },
    { catName: '影音家电', children: [tile(403, '投影仪', 'lamp', 4), tile(404, '咖啡机', 'cup', 4)] },
  ] },
  { catId: 5, catName: '母婴玩具', groups: [{ catName: '玩具', children: [tile(501, '积木', 'box', 5)] }, { catName: '出行', children: [tile(502, '推车', 'bag', 5)] }] },
  { catId: 6, catName: '运动户外', groups: [{ catName: '户外装备', children: [tile(601, '帐篷', 'bag', 6), tile(602, '登山包', 'bag', 6)] }, { catName: '骑行', children: [tile(603, '自行车', 'shoe', 6)] }] },
]

/** The category of the n-th name of the goods world (names repeat every eight items). */
const QING_CATS = [101, 201, 103, 301, 501, 401, 203, 204]
const XIAN_CATS = [602, 404, 603, 402, 203, 403, 502, 601]

function catOf(g: GoodsRecord): number {
  const i = g.goodsType === 1 ? g.goodsId - 501 : g.goodsId - 601
  return (g.goodsType === 1 ? QING_CATS : XIAN_CATS)[i % 8]
}
const parentOf = (catId: number): number => Math.floor(catId / 100)
/** days since the item was published */
export const ageOf = (g: GoodsRecord): number => (g.goodsId * 7) % 40

// ---- brand-sale goods and stores --------------------------------------------------------------

const BRAND_NAMES = ['精华面膜礼盒', '羊毛围巾', '智能手环', '不粘锅套装', '儿童积木桶', '运动速干衣', '香薰蜡烛', '蓝牙音箱']
const BRAND_PICS = ['bottle', 'shirt', 'phone', 'cup', 'box', 'shirt', 'lamp', 'phone']

export function brandGoods(now: number): Array<Record<string, unknown>> {
  return Array.from({ length: 25 }, (_, i) => ({
    goodsId: String(701 + i),
    goodsImg: IMG + BRAND_PICS[i % 8] + '.jpg',
    goodsName: `${BRAND_NAMES[i % 8]} ${i + 1}号`,
    goldPrice: (59.9 + i).toFixed(2),
    shopPrice: (99.9 + i * 2).toFixed(2),
    pinPrice: { pt: '1.00', dl: '3.00', ck: '5.00' },
    endTime: now + 86400 + i * 3600,
    sales: (i * 37) % 100,
    catId: [301, 101, 402, 202, 501, 101, 204, 402][i % 8],
  }))
}

export const BRAND_STORES = ['优选美妆馆', '北岸服饰', '极客数码', '厨享生活', '童趣乐园', '山野户外', '简居家纺', '声动音频']

/** Warehouse shops and brand-event stores that can be followed too (their routes add them). */
export const FOLLOWABLE_SHOPS = new Set<number>()

// ---- seller stores ----------------------------------------------------------------------------

/** The four stores of the goods world and 22 more without goods, so the store search pages. */
/** Every store of the world: the home stores and the seller stores of the store search. */
export function sellerStores(): StoreRecord[] {
  const more: StoreRecord[] = Array.from({ length: 22 }, (_, i) => ({
    storeId: 5001 + i,
    userType: ([0, 1, 2, 99] as const)[i % 4],
    storeName: `好货${['尾货', '闲置', '折扣', '工厂'][i % 4]}店${i + 1}号`,
    storeLogo: IMG + 'store-' + ((i % 4) + 1) + '.jpg',
    storeScore: (4.5 + (i % 5) / 10).toFixed(1),
    storeDesc: '诚信经营，欢迎咨询',
    isCert: i % 3 === 0 ? 1 : 0,
    certYears: i % 3 === 0 ? 1 + (i % 4) : 0,
  }))
  return [...STORES, ...more]
}

/** Store categories: the store page's "品类" entries. */
export const STORE_ITEMS = [
  { id: 11, itemName: '服饰' },
  { id: 12, itemName: '家居' },
  { id: 13, itemName: '数码' },
]
export const itemOf = (g: GoodsRecord): number => {
  const top = parentOf(catOf(g))
  return top === 1 || top === 6 ? 11 : top === 4 ? 13 : 12
}

interface SearchWorld {
  /** every goods-list answer counts one up, so each `time` is distinct */
  answers: number
  phoneCalls: Record<number, number>
}
function world(state: StandInState): SearchWorld {
  return (state.tables.search ??= { answers: 0, phoneCalls: {} } satisfies SearchWorld) as SearchWorld
}
addSeeder((state) => void world(state))

/** The server `time` of a goods-list answer: every answer counts one up, so each is distinct. */
export const nextListTime = (state: StandInState): number => TIME_BASE + ++world(state).answers

const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const pageOf = (v: unknown): number => Math.max(1, Math.floor(num(v, 1)))
const slice = <T>(rows: T[], page: number): T[] => rows.slice((page - 1) * PAGE, page * PAGE)

/** A word matches a name when any of its blank-separated parts is in it (an empty word: all). */
export function matches(name: string, word: string): boolean {
  const parts = word.split(/\s+/).filter(Boolean)
  return !parts.length || parts.some((p) => name.includes(p))
}

/** The price a goods card is ordered and filtered by: its first tier, or its one price. */
export const priceOf = (g: GoodsRecord): number => (g.goodsType === 1 ? num(g.goodsStock[0]?.price) : num(g.shopPrice))

export function sortRows<T>(rows: T[], sort: number, price: (r: T) => number, sales: (r: T) => number): T[] {
  if (sort === 1) return [...rows].sort((a, b) => sales(b) - sales(a))
  if (sort === 2) return [...rows].sort((a, b) => price(a) - price(b))
  if (sort === 3) return [...rows].sort((a, b) => price(b) - price(a))
  return rows
}

export function sellerStoreRecord(state: StandInState, storeId: number, userId: number): Record<string, unknown> | null {
  const s = sellerStores().find((x) => x.storeId === storeId)
  if (!s) return null
  const goods = goodsTable(state).filter((g) => g.supplierId === storeId && g.isOnSale === 1)
  const real = state.users.find((u) => u.userId === storeId)
  const withGoods = goods.length > 0
  return {
    storeId: s.storeId,
    storeName: s.storeName,
    storeLogo: s.storeLogo,
    storeDesc: s.storeDesc,
    storeRegionName: withGoods ? goods[0].goodsCity : '',
    userType: s.userType,
    isCert: s.isCert,
    certYears: s.certYears,
    realName: real && Number(real.isRealAuth) === 1 ? 1 : 0,
    isFavorite: userId && followsOf(state, userId).includes(storeId) ? 1 : 0,
    storeScore: s.storeScore,
    sumSales: withGoods ? 1280 + storeId % 97 : 0,
    addTime: withGoods ? '2024-03-18' : '2026-11-02',
    qingcangSales: withGoods ? 860 : 0,
    xianzhiSales: withGoods ? 420 : 0,
    qingNum: goods.filter((g) => g.goodsType === 1).length,
    xianNum: goods.filter((g) => g.goodsType === 2).length,
    goodsItem: withGoods ? STORE_ITEMS : [],
    isUploadCert: withGoods && s.isCert ? 1 : 0,
    isPhoneCall: withGoods ? 1 : 0,
    mobilePhone: withGoods ? '0571-8800' + String(storeId).slice(-4) : '',
  }
}

addRoutes({
  'index/get_seach_index': () =>
    ok({
      keywords: ['面膜', 'T恤', '保温杯', '蓝牙耳机', '运动鞋', '收纳箱'],
      hotLists: STORES.map((s) => ({ storeId: s.storeId, storeLogo: s.storeLogo, storeName: s.storeName, storeScore: s.storeScore, isCert: s.isCert, certYears: s.certYears, storeDesc: s.storeDesc, userType: s.userType })),
    }),

  'index/get_seach_lists': ({ data, state }) => {
    const type = num(data.type, 1)
    const page = pageOf(data.page)
    const o = (data.option && typeof data.option === 'object' ? data.option : {}) as Record<string, unknown>
    const word = str(o.searchKey)
    const cateId = num(o.cateId)
    const sort = num(o.sort)
    const time = nextListTime(state)
    if (type === 3) {
      let rows = brandGoods(Math.floor(Date.now() / 1000)).filter((r) => matches(String(r.goodsName), word))
      if (cateId) rows = rows.filter((r) => r.catId === cateId || parentOf(Number(r.catId)) === cateId)
      rows = sortRows(rows, sort, (r) => num(r.goldPrice), (r) => num(r.sales))
      return ok(slice(rows, page), 'ok', { time })
    }
    if (type !== 1 && type !== 2) return err(10002, '参数错误')
    let rows = goodsTable(state).filter((g) => g.goodsType === type && g.isOnSale === 1 && matches(g.goodsName, word))
    if (cateId) rows = rows.filter((g) => catOf(g) === cateId || parentOf(catOf(g)) === cateId)
    const gbCode = num(o.gbCode)
    if (gbCode) rows = rows.filter((g) => g.cityCode === gbCode)
    // a price filter is a price (at most two decimals), and its lowest price is not above its highest
    const PRICE = /^\d+(\.\d{1,2})?$/
    const bad = [o.minPrice, o.maxPrice].some((v) => str(v).trim() !== '' && !PRICE.test(str(v).trim()))
    if (bad) return err(10002, '请输入正确的价格')
    const min = str(o.minPrice).trim() === '' ? NaN : num(o.minPrice, NaN)
    const max = str(o.maxPrice).trim() === '' ? NaN : num(o.maxPrice, NaN)
    if (min > max) return err(10002, '最低价格不能高于最高价格')
    if (Number.isFinite(min)) rows = rows.filter((g) => priceOf(g) >= min)
    if (Number.isFinite(max)) rows = rows.filter((g) => priceOf(g) <= max)
    if (str(o.itemPrice) !== '') rows = rows.filter((g) => priceOf(g) <= num(o.itemPrice))
    if (str(o.goodsNum) !== '' && num(o.goodsNum) > 0) rows = rows.filter((g) => g.goodsNumber <= num(o.goodsNum))
    if (str(o.releaseTime) !== '') rows = rows.filter((g) => ageOf(g) < num(o.releaseTime))
    rows = sortRows(rows, sort, priceOf, (g) => g.goodsPv)
    return ok(slice(rows, page).map(goodsCardRow), 'ok', { time })
  },

  'index/get_seach_store_lists': ({ data }) => {
    const type = num(data.type)
    const page = pageOf(data.page)
    const word = str(data.searchKey)
    if (type === 1) {
      const now = Math.floor(Date.now() / 1000)
      const rows = BRAND_STORES.map((name, i) => ({
        storeId: 88 + i,
        storeLogo: IMG + 'store-' + ((i % 4) + 1) + '.jpg',
        storeName: name,
        goodsNum: 12 + i * 3,
        // one event has ended: its row shows no countdown
        endTime: i === 5 ? -1 : now + 3 * 86400 + i * 5400,
      })).filter((r) => matches(r.storeName, word))
      return ok({ lists: slice(rows, page) })
    }
    if (type !== 0) return err(10002, '参数错误')
    const rows = sellerStores()
      .filter((s) => matches(s.storeName, word) || matches(s.storeDesc, word))
      .map((s) => ({ userId: s.storeId, userType: s.userType, storeLogo: s.storeLogo, storeName: s.storeName, storeScore: s.storeScore, isCert: s.isCert, certYears: s.certYears, storeDesc: s.storeDesc }))
    return ok({ lists: slice(rows, page) })
  },

  'goods/category_index': ({ data }) => {
    const asked = num(data.catId)
    const top = CATEGORIES.find((c) => c.catId === asked) ?? (asked ? undefined : CATEGORIES[0])
    if (!top) return err(10004, '分类不存在')
    return ok({ parentLists: CATEGORIES.map((c) => ({ catId: c.catId, catName: c.catName })), lists: top.groups })
  },

  'address/city': () => ok(cityData()),

  'mystore/store_cert': ({ data, state }) => {
    const record = sellerStoreRecord(state, num(data.storeId), 0)
    if (!record) return err(10004, '店铺不存在')
    if (!record.isUploadCert) return ok([])
    return ok([
      { img: IMG + 'cert-1.jpg', minImg: IMG + 'cert-1.jpg', name: '营业执照' },
      { img: IMG + 'cert-2.jpg', minImg: IMG + 'cert-2.jpg', name: '食品经营许可证' },
      { img: IMG + 'cert-3.jpg', minImg: IMG + 'cert-3.jpg', name: '品牌授权书' },
    ])
  },

  'favorites/add_store': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const storeId = num(ctx.data.storeId)
    if (!sellerStores().some((s) => s.storeId === storeId) && !FOLLOWABLE_SHOPS.has(storeId)) return ok({ status: 0, msg: '店铺不存在' })
    if (storeId === user.userId) return ok({ status: 0, msg: '不能关注自己的店铺' })
    const list = followsOf(ctx.state, user.userId)
    if (!list.includes(storeId)) list.push(storeId)
    return ok({ status: 1 })
  },

  'favorites/cancel_store': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const storeId = num(ctx.data.storeId)
    const list = followsOf(ctx.state, user.userId)
    const i = list.indexOf(storeId)
    if (i >= 0) list.splice(i, 1)
    return ok({ status: 1 })
  },

  // the number is only dialled for a signed-in user, at most five times a day
  'goods/get_Phone_num': ({ state, userId }) => {
    if (!userId) return ok({ status: 0, msg: '请登录后拨打电话' })
    const w = world(state)
    if ((w.phoneCalls[userId] ?? 0) >= 5) return ok({ status: 0, msg: '今日拨打次数已用完' })
    return ok({ status: 1 })
  },

  'goods/add_phone_num': ({ state, userId }) => {
    if (userId) {
      const w = world(state)
      w.phoneCalls[userId] = (w.phoneCalls[userId] ?? 0) + 1
    }
    return ok({})
  },
})
