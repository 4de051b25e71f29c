// The brand sale and the warehouse shops: the brand-sale tab's banner, categories and mixed list
// of events and goods, a brand event's store with its goods groups, sorted and searched goods,
// licences and introduction, a brand goods item's detail and its open groups, and the warehouse
// shop 12 with its products, flash sale, notice and licences. Brand lists hold 10 rows a page,
// the shop's products 20.
import { addRoutes } from './index.ts'
import { err, ok } from '../types.ts'
import { followsOf } from './home.ts'
import { BRAND_STORES, FOLLOWABLE_SHOPS, brandGoods } from './search.ts'
import { SKU_FIXTURES } from './goods-detail.ts'
import { SHARES } from './widgets.ts'
import { clockS } from './clock.ts'
import type { StandInState } from '../state.ts'

const IMG = '/img/goods/'
const BRAND_PAGE = 10
const SHOP_PAGE = 20
/**
 * Only a value that does not convert to a finite number falls back to d. Null and empty text
 * convert to 0, so num('', 1) is 0 while num(undefined, 1) is 1.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
/**
 * Whole page number, at least 1: '2.7' gives 2, and 0 or -3 gives 1. This keeps the start index in
 * slice from going negative.
 */
const pageOf = (v: unknown): number => Math.max(1, Math.floor(num(v, 1)))
/**
 * Pages count from 1. Page 3 of 45 rows at size 20 takes indexes 40 to 59 and so returns the last
 * 5; a page past the end is an empty list, not an error.
 */
const slice = <T>(rows: T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)
const nowSeconds = () => Math.floor(Date.now() / 1000)

// ---- brand events -----------------------------------------------------------------------------

/** The brand events are the stores 88 to 95; 88 holds every brand goods item, the others a few. */
const EVENT_IDS = BRAND_STORES.map((_, i) => 88 + i)
// Runs on import and changes the set that search.ts exports, so the events are in it only once
// this module has loaded.
for (const id of EVENT_IDS) FOLLOWABLE_SHOPS.add(id)

/** The tab's categories; a goods item's category follows its place in the list. */
const CATES = [
  { id: 1, value: '美妆护肤' },
  { id: 2, value: '服饰鞋包' },
  { id: 3, value: '数码家电' },
  { id: 4, value: '家居日用' },
]
/**
 * Repeats every eight places: index 0 is category 1, index 4 is category 4, index 8 is category 1
 * again. The index must be the place in the full brandGoods list, not in a filtered one.
 */
const cateOf = (i: number): number => [1, 2, 3, 4, 4, 2, 4, 3][i % 8]
/** goods groups of the brand events */
const EVENT_GROUPS = [
  { id: 21, itemName: '新品上市' },
  { id: 22, itemName: '热销爆款' },
  { id: 23, itemName: '限时清仓' },
]

/**
 * Event 91 has k = 3 and gets the goods at indexes 3, 11, 19 and so on. Goods at indexes 0, 8, 16
 * match no k from 1 to 7, so they appear under 88 alone. An id outside 88 to 95 gives an empty
 * list.
 */
function eventGoods(storeId: number, now: number): Array<Record<string, unknown>> {
  const all = brandGoods(now)
  if (storeId === 88) return all
  const k = storeId - 88
  return all.filter((_, i) => i % 8 === k)
}

/**
 * Null for an id outside the events, which the store route turns into an error. The end time is
 * counted from the now passed in: event 90 (k = 2) ends 259200 + 10800 = 270000 seconds later, so
 * an event never runs out. Without a signed-in user isFavorites is 0.
 */
function eventRecord(storeId: number, now: number, userId: number, follows: number[]): Record<string, unknown> | null {
  const k = storeId - 88
  if (k < 0 || k >= BRAND_STORES.length) return null
  return {
    storeId,
    storeIcon: k === 3 ? '' : IMG + 'store-' + ((k % 4) + 1) + '.jpg',
    storeName: BRAND_STORES[k],
    goodsCount: eventGoods(storeId, now).length,
    // 89 has neither an introduction nor licences: both labels are greyed
    brandIntro: storeId === 89 ? '' : '1',
    showCert: storeId === 89 ? 0 : 1,
    endTime: now + 3 * 86400 + k * 5400,
    isFavorites: userId && follows.includes(storeId) ? 1 : 0,
  }
}

/** The tab's mixed list: an event card before every third goods card. */
function tabRows(now: number): Array<Record<string, unknown>> {
  const goods = brandGoods(now)
  const rows: Array<Record<string, unknown>> = []
  goods.forEach((g, i) => {
    if (i % 3 === 0) {
      // i is a multiple of 3 here, so the division is whole: goods 0 follows event 88, goods 3
      // event 89, and goods 24 would start again at 88.
      const storeId = 88 + ((i / 3) % BRAND_STORES.length)
      const list = eventGoods(storeId, now)
      // Event cards carry cate 0 and no sales; the category filters of the index route keep
      // showType 2 only and so drop these cards.
      rows.push({
        showType: 1,
        storeId,
        storeIcon: storeId === 91 ? '' : IMG + 'store-' + (((storeId - 88) % 4) + 1) + '.jpg',
        storeName: BRAND_STORES[storeId - 88],
        goodsNum: list.length,
        goodsLists: list.slice(0, 3).map((x) => ({ goodsId: x.goodsId, goodsImg: x.goodsImg, goodsName: x.goodsName, goldPrice: x.goldPrice, shopPrice: x.shopPrice })),
        // the server sends some end times as text
        endTime: String(now + 2 * 86400 + i * 1800),
        cate: 0,
      })
    }
    // cate and sales are there for the filters of the index route, which removes both before
    // answering. pinPrice is copied so that the row does not share the object with g.
    rows.push({
      showType: 2,
      goodsId: g.goodsId,
      goodsImg: g.goodsImg,
      goodsName: g.goodsName,
      goldPrice: g.goldPrice,
      shopPrice: g.shopPrice,
      pintuanNum: 12 + i,
      pinPrice: { ...(g.pinPrice as object) },
      endTime: i % 2 ? String(g.endTime) : g.endTime,
      cate: cateOf(i),
      sales: g.sales,
    })
  })
  // a kind the app does not know is drawn as nothing
  rows.splice(5, 0, { showType: 9, goodsId: 'x' })
  // The extra row counts as a row when the list is cut into pages, and it disappears under any
  // category filter.
  return rows
}

/** The brand goods detail as "goods/details" answers it. */
function detailOf(goodsId: string, now: number, userId: number, follows: number[]): Record<string, unknown> | null {
  // Strict comparison with text ids, so callers must pass goodsId as text.
  const g = brandGoods(now).find((x) => x.goodsId === goodsId)
  if (!g) return null
  // Ids count up from 701, so '703' gives i = 2 and pintuanNum 14. The list card computes 12 + i
  // from the position instead; the two agree as long as brandGoods stays in id order.
  const i = Number(goodsId) - 701
  // The store is 88 whichever event the shopper came from, because that event holds every brand
  // item.
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goldPrice: g.goldPrice,
    shopPrice: g.shopPrice,
    pintuanNum: 12 + i,
    endTime: String(g.endTime),
    pinPrice: { ...(g.pinPrice as object) },
    store: eventRecord(88, now, userId, follows),
    goodsGallery: [g.goodsImg, IMG + 'box.jpg', IMG + 'bag.jpg'].map((src) => ({ imgUrl: src, wapImgUrl: src, minImgUrl: src })),
    adBottom: [IMG + 'banner-2.jpg'],
    qualificationCert: [{ imgs: [IMG + 'cert-3.jpg', IMG + 'cert-1.jpg'] }],
    goodsDescText: '品牌官方授权，正品保障。三人成团，一人拼中发货，两人拼不中全额退款并获补贴红包。',
    goodsDescNew: [{ url: g.goodsImg }, { url: IMG + 'box.jpg' }],
  }
}

/**
 * Names repeat after eight, but openGroups appends i + 1, so the ninth group shows 小林9 and not a
 * second 小林1.
 */
const PIN_NAMES = ['小林', '阿梅', '老周', '小王', '小陈', '阿杰', '小雨', '大刘']
/** 701 has 23 open groups (the first is 731), 702 none, the others three. */
function openGroups(goodsId: string, now: number): Array<Record<string, unknown>> {
  // Any other id gets three groups, even one that is no brand item, so the caller has to check the
  // goods first, as the pin_list route does.
  const n = goodsId === '701' ? 23 : goodsId === '702' ? 0 : 3
  // Item 703 gets base 7051 and the groups 7051 to 7053. Neighbouring items lie 10 apart, so up to
  // ten groups each fit without sharing an id.
  const base = Number(goodsId) * 10 + 21
  // Ids depend on the goods alone and only expireTime on now, so openGroupIds and the pin_list
  // route name the same groups although they read different clocks. The first group expires after
  // 7200 + 125 seconds as a number, the second after 10800 as text.
  return Array.from({ length: n }, (_, i) => ({
    poId: goodsId === '701' ? 731 + i : base + i,
    userId: 2000 + i,
    avatar: '',
    userName: PIN_NAMES[i % PIN_NAMES.length] + (i + 1),
    needNum: 1 + (i % 2),
    // the server sends some expiry times as text
    expireTime: i % 2 ? String(now + 3600 * (2 + i)) : now + 3600 * (2 + i) + 125,
  }))
}

/** The ids of the groups of a goods item that are open on the lane's clock. */
export const openGroupIds = (state: StandInState, goodsId: string): number[] => openGroups(goodsId, clockS(state)).map((g) => Number(g.poId))

/** Multi-attribute SKU data of a brand goods item or a shop product (701 has its own). */
function skuFixture(goodsId: number, name: string, price: string, img: string): Record<string, unknown> {
  // Four SKUs fit in the gap of ten: item 702 gets 7021 to 7024, and 703 starts at 7031.
  const base = goodsId * 10
  // attrValueIdSort joins one valueId from each attribute in attrList order, so '12,20' is 红 with
  // S. The SKU stocks 20 + 10 + 10 + 0 add up to goodsNumber 40; keep them in step. '3,20' has no
  // stock, which gives a combination that is sold out.
  return {
    goodsId,
    goodsName: name,
    price,
    goodsImg: img,
    goodsThumb: img,
    goodsNumber: 40,
    isQuota: 0,
    quotaNum: 0,
    attrList: [
      { attrId: 1, attrName: '颜色', values: [{ valueId: 12, valueName: '红' }, { valueId: 3, valueName: '蓝' }] },
      { attrId: 2, attrName: '尺码', values: [{ valueId: 20, valueName: 'S' }, { valueId: 21, valueName: 'M' }] },
    ],
    goodsSku: [
      { id: base + 1, attrValueIdSort: '12,20', skuPrice: price, skuGoodsNumber: 20, skuGoodsImgMin: img, skuGoodsImg: img },
      { id: base + 2, attrValueIdSort: '3,21', skuPrice: price, skuGoodsNumber: 10, skuGoodsImgMin: img, skuGoodsImg: img },
      { id: base + 3, attrValueIdSort: '12,21', skuPrice: price, skuGoodsNumber: 10, skuGoodsImgMin: img, skuGoodsImg: img },
      { id: base + 4, attrValueIdSort: '3,20', skuPrice: price, skuGoodsNumber: 0, skuGoodsImgMin: img, skuGoodsImg: img },
    ],
  }
}

// Fills the tables of goods-detail.ts and widgets.ts on import. Time 0 will do, because only id,
// name, prices and picture are read.
for (const g of brandGoods(0)) {
  const id = String(g.goodsId)
  // An entry that is already there stays, which is how 701 keeps its own SKU data.
  if (!SKU_FIXTURES[id]) SKU_FIXTURES[id] = skuFixture(Number(id), String(g.goodsName), String(g.goldPrice), String(g.goodsImg))
  // Share keys are a kind and an id: '2:' for goods here, '1:' for brand events below. An existing
  // entry wins here too.
  SHARES[`2:${id}`] ??= {
    appShare: { title: `${g.goodsName} 限时拼团`, url: `/pages/brand/goods/main?goodsid=${id}`, img: String(g.goodsImg) },
    posterShare: { storeIcon: IMG + 'store-1.jpg', storeName: BRAND_STORES[0], shareDesc: `${g.goodsName}，拼团价更低，拼不中还有补贴红包`, goodsImg: g.goodsImg, goldPrice: g.goldPrice, shopPrice: g.shopPrice, endTime: '12月31日 20:00', sunImg: '/img/share/sun.svg' },
  }
}
EVENT_IDS.forEach((storeId, k) => {
  SHARES[`1:${storeId}`] ??= {
    appShare: { title: `${BRAND_STORES[k]}品牌特卖专场`, url: `/pages/brand/index/main?storeid=${storeId}`, img: IMG + 'banner-1.jpg' },
    posterShare: { storeIcon: IMG + 'store-' + ((k % 4) + 1) + '.jpg', storeName: BRAND_STORES[k], shareDesc: `${BRAND_STORES[k]}品牌特卖专场开始啦，全场包邮，拼团更优惠！`, shareCard: IMG + 'banner-1.jpg', endTime: '12月31日 20:00', sunImg: '/img/share/sun.svg' },
  }
})

/**
 * The brand introduction: formatted text with pictures in both letter cases, and markup that
 * must never run (a script, an event handler, a script address).
 */
const BRAND_INTRO = [
  '<h3>品牌故事</h3>',
  '<p>优选美妆馆创立于2012年，专注天然成分护肤。<strong>正品保障</strong>，<em>全场包邮</em>。</p>',
  '<IMG src="' + IMG + 'banner-1.jpg" alt="品牌形象">',
  '<script>window.__brandIntroRan = true</script>',
  '<ul><li>天然植物精华</li><li>无添加配方</li></ul>',
  '<table><tr><th>系列</th><th>功效</th></tr><tr><td>补水</td><td>深层保湿</td></tr></table>',
  '<img src="x-missing.png" onerror="window.__brandIntroRan = true">',
  '<p><a href="javascript:window.__brandIntroRan=true">了解更多</a></p>',
  '<img src="' + IMG + 'bottle.jpg">',
].join('')

// ---- the warehouse shop -----------------------------------------------------------------------

const SHOP_ID = 12
// Id 12 lies outside 88 to 95, so the store routes can tell the shop from an event by the id
// alone.
FOLLOWABLE_SHOPS.add(SHOP_ID)
const SHOP_GROUPS = [
  { id: 31, itemName: '服饰' },
  { id: 32, itemName: '家居' },
  { id: 33, itemName: '数码' },
]
/**
 * This list, PRODUCT_PICS and PRODUCT_GROUPS are read with the same i % 8, so they must keep eight
 * entries in matching order: index 1 is the mug, its cup picture and group 32.
 */
const PRODUCT_NAMES = ['纯棉短袖T恤', '陶瓷马克杯', '蓝牙耳机', '帆布收纳箱', '运动双肩包', '护手霜套装', 'LED台灯', '保温杯']
const PRODUCT_PICS = ['shirt', 'cup', 'phone', 'box', 'bag', 'bottle', 'lamp', 'cup']
const PRODUCT_GROUPS = [31, 32, 33, 32, 31, 32, 33, 32]

/** 45 products (pages of 20, 20 and 5); every fourth has no selling-point field, one an empty one. */
function products(): Array<Record<string, unknown> & { goodsId: number; group: number; price: string; sales: number; age: number }> {
  // Each call builds new rows, so a route may sort them in place without disturbing the next
  // request.
  return Array.from({ length: 45 }, (_, i) => {
    // Index 2 is product 803 at 15.10, with shopPrice 33.90. Prices rise with the index, while
    // sales and age are scattered by the remainders (index 1 has 53 sales, index 2 has 6), so each
    // sort gives a visibly different order.
    const row: Record<string, unknown> & { goodsId: number; group: number; price: string; sales: number; age: number } = {
      goodsId: 801 + i,
      goodsImgMin: IMG + PRODUCT_PICS[i % 8] + '.jpg',
      goodsImg: IMG + PRODUCT_PICS[i % 8] + '.jpg',
      supTips: i % 5 === 0 ? '新品' : '',
      storeName: i % 3 === 0 ? '华南一号仓' : '',
      updateTime: i % 3 === 0 ? '12-2' + (i % 9) + '更新' : '',
      goodsName: `${PRODUCT_NAMES[i % 8]} ${i + 1}号`,
      price: (12.5 + i * 1.3).toFixed(2),
      shopPrice: (29.9 + i * 2).toFixed(2),
      group: PRODUCT_GROUPS[i % 8],
      sales: (i * 53) % 100,
      age: (i * 7) % 30,
    }
    if (i % 4 !== 3) row.sellingPoint = i === 2 ? '' : ['厂家直供', '一件代发', '爆款热卖'][i % 3]
    return row
  })
}
/**
 * Ids 891 and 892 lie beyond the last product, 845, so these two never turn up in the paged list;
 * they are sent separately as supGoods.
 */
const FLASH = [
  { goodsId: 891, goodsImgMin: IMG + 'shoe.jpg', goodsImg: IMG + 'shoe.jpg', supTips: '秒杀', storeName: '', updateTime: '', goodsName: '轻便跑步鞋 限量秒杀', sellingPoint: '新人专享', price: '39.90', shopPrice: '129.00' },
  { goodsId: 892, goodsImgMin: IMG + 'lamp.jpg', goodsImg: IMG + 'lamp.jpg', supTips: '秒杀', storeName: '', updateTime: '', goodsName: '护眼台灯 限量秒杀', sellingPoint: '限购1件', price: '19.90', shopPrice: '89.00' },
]
// FLASH is included so that its two goods have SKU data as well. Product 801 gets the SKU ids 8011
// to 8014, clear of those made for the brand goods.
for (const p of [...products(), ...FLASH]) {
  const id = String(p.goodsId)
  if (!SKU_FIXTURES[id]) SKU_FIXTURES[id] = skuFixture(p.goodsId, String(p.goodsName), String(p.price), String(p.goodsImg))
}

function shopRecord(userId: number, follows: number[]): Record<string, unknown> {
  return {
    storeId: SHOP_ID,
    storeIcon: IMG + 'store-4.jpg',
    storeName: '华南一号仓',
    isFavorites: userId && follows.includes(SHOP_ID) ? 1 : 0,
    shippingRegionName: '广东省 广州市',
    salesNum: '1.2万',
    quality: '4.9',
    serve: '4.8',
    speed: '4.7',
  }
}

/**
 * Order matters: the shop shows all four, event 88 the first three.
 */
const CERTS = [
  { minImg: IMG + 'cert-1.jpg', img: IMG + 'cert-1.jpg', typeDesc: '营业执照' },
  { minImg: IMG + 'cert-2.jpg', img: IMG + 'cert-2.jpg', typeDesc: '食品经营许可证' },
  { minImg: IMG + 'cert-3.jpg', img: IMG + 'cert-3.jpg', typeDesc: '品牌授权书' },
  { minImg: IMG + 'cert-1.jpg', img: IMG + 'cert-1.jpg', typeDesc: '质检报告' },
]

// An unknown store is error 10004 in some routes and a success in others: store/goods_item and
// store/notice answer an empty object, store/goods_lists an empty list.
addRoutes({
  'brand_sale/home': () => ok({ banner: [{ adImg: IMG + 'brand-banner.jpg' }], cate: CATES }),

  'brand_sale/index': ({ data }) => {
    const page = pageOf(data.page)
    // A missing pageNum means 10 rows, but 0 or a negative one means 1 row.
    const size = Math.max(1, num(data.pageNum, BRAND_PAGE))
    const cate = num(data.cate)
    let rows = tabRows(nowSeconds())
    // Category -1 picks goods with at least 50 sales; 0 or a missing category keeps the mixed list
    // with its event cards.
    if (cate === -1) rows = rows.filter((r) => r.showType === 2 && num(r.sales) >= 50)
    else if (cate) rows = rows.filter((r) => r.showType === 2 && r.cate === cate)
    // Cut after filtering, so pages are full pages of matching rows.
    return ok(slice(rows, page, size).map(({ cate: _c, sales: _s, ...r }) => r))
  },

  'brand_sale/list': ({ data }) => {
    const storeId = num(data.storeId)
    if (!EVENT_IDS.includes(storeId)) return err(10004, '专场不存在')
    const page = pageOf(data.page)
    const size = Math.max(1, num(data.pageNum, BRAND_PAGE))
    const item = num(data.item)
    const word = String(data.searchKey ?? '').trim()
    const order = num(data.orderSet)
    // Groups follow the place in this event's own list and are set before any filter. The item at
    // index 11 of event 88 is in group 23, but in event 91 it stands at index 1 and is in group
    // 22.
    let rows: Array<Record<string, unknown>> = eventGoods(storeId, nowSeconds()).map((g, i) => ({ ...g, group: EVENT_GROUPS[i % 3].id }))
    if (item) rows = rows.filter((g) => g.group === item)
    if (word) rows = rows.filter((g) => String(g.goodsName).includes(word))
    // Sorting in place is fine on the array that map has just built. num compares prices as
    // numbers even when they are text; any other orderSet keeps the list order.
    if (order === 1) rows.sort((a, b) => num(b.sales) - num(a.sales))
    else if (order === 2) rows.sort((a, b) => num(a.goldPrice) - num(b.goldPrice))
    else if (order === 3) rows.sort((a, b) => num(b.goldPrice) - num(a.goldPrice))
    return ok(slice(rows, page, size).map(({ sales: _s, catId: _c, group: _g, ...r }) => r))
  },

  'store/index': ({ data, state, userId }) => {
    const storeId = num(data.storeId)
    const follows = userId ? followsOf(state, userId) : []
    // Must come before eventRecord, which returns null for 12.
    if (storeId === SHOP_ID) return ok({ storeInfo: shopRecord(userId, follows) })
    const record = eventRecord(storeId, nowSeconds(), userId, follows)
    return record ? ok({ storeInfo: record }) : err(10004, '店铺不存在')
  },

  'store/goods_item': ({ data }) => {
    const storeId = num(data.storeId)
    if (storeId === SHOP_ID) return ok({ list: SHOP_GROUPS })
    return EVENT_IDS.includes(storeId) ? ok({ list: EVENT_GROUPS }) : ok({})
  },

  'store/goods_lists': ({ data, userId }) => {
    if (num(data.storeId) !== SHOP_ID) return ok({ goodsList: [] })
    const page = pageOf(data.page)
    // A missing sort counts as 1. A sort of 0 gives the same order, but then page 1 comes without
    // the flash sale.
    const sort = num(data.sort, 1)
    const groupId = num(data.groupId)
    let rows = products()
    // Group 32 holds 22 of the 45 products, so it fills one page and leaves 2 for the second.
    if (groupId) rows = rows.filter((p) => p.group === groupId)
    if (sort === 2) rows.sort((a, b) => b.sales - a.sales)
    else if (sort === 3) rows.sort((a, b) => num(a.price) - num(b.price))
    else if (sort === 4) rows.sort((a, b) => num(b.price) - num(a.price))
    else if (sort === 5) rows.sort((a, b) => a.age - b.age)
    const goodsList = slice(rows, page, SHOP_PAGE).map(({ group: _g, sales: _s, age: _a, ...r }) => r)
    // The flash sale and its tips go out with the first page in default order only. With a group
    // chosen supGoods is empty, but the tips are still sent.
    if (page !== 1 || sort !== 1) return ok({ goodsList })
    return ok({
      goodsList,
      supGoods: groupId ? [] : structuredClone(FLASH),
      supGoodsTips: '秒杀商品需与本仓店其他商品一起购买，单独下单不发货',
      // only the new member of the demo (13800000000) may buy the flash-sale products
      newUserTips: userId === 1001 ? '' : '秒杀商品仅限新用户购买，您已不是新用户',
    })
  },

  'store/notice': ({ data }) => {
    const storeId = num(data.storeId)
    if (storeId === SHOP_ID) {
      return ok({ info: { noticeTitle: '春节发货安排', noticeNote: '1月20日至2月5日期间订单将于2月6日起陆续发出，请提前备货。', returnNote: '商品签收后7天内，未使用且不影响二次销售可申请退货，来回运费由买家承担；质量问题由仓店承担运费。' } })
    }
    return EVENT_IDS.includes(storeId) ? ok({ info: { noticeTitle: '', noticeNote: '', returnNote: '品牌特卖商品支持7天无理由退货。' } }) : ok({})
  },

  'store/store_cert': ({ data }) => {
    const storeId = num(data.storeId)
    // Cloned so that changes to an answer cannot reach the shared CERTS.
    if (storeId === SHOP_ID) return ok(structuredClone(CERTS))
    if (storeId === 88) return ok(structuredClone(CERTS.slice(0, 3)))
    if (EVENT_IDS.includes(storeId)) return ok([])
    return err(10004, '店铺不存在')
  },

  'store/store_brand': ({ data }) => {
    const storeId = num(data.storeId)
    if (!EVENT_IDS.includes(storeId)) return err(10004, '店铺不存在')
    // 89 answers an empty object, in line with the empty brandIntro in its eventRecord; the other
    // events share one text.
    return ok(storeId === 89 ? {} : { brandIntro: BRAND_INTRO })
  },

  'goods/details': ({ data, state, userId }) => {
    // Only goodsType 3 is answered here; a missing type counts as 0 and fails before the goods are
    // looked up.
    if (num(data.goodsType) !== 3) return err(10002, '参数错误')
    const follows = userId ? followsOf(state, userId) : []
    const d = detailOf(String(data.goodsId ?? ''), nowSeconds(), userId, follows)
    return d ? ok(d) : err(10004, '商品不存在')
  },

  'goods/pin_list': ({ data }) => {
    const goodsId = String(data.goodsId ?? '')
    // only brand-sale goods sell in groups
    if (!brandGoods(0).some((g) => g.goodsId === goodsId)) return err(10004, '该商品不支持拼团')
    const page = pageOf(data.page)
    const size = Math.max(1, num(data.pageNum, BRAND_PAGE))
    // Built in full before cutting, so pinNum is the total on every page: 701 gives pages of 10,
    // 10 and 3, each with pinNum 23, and 702 an empty list with 0.
    const all = openGroups(goodsId, nowSeconds())
    return ok({ lists: slice(all, page, size), pinNum: all.length })
  },
})
