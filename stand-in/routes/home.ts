// The home tab: banners, menus and the new-user red packet ("index/index"), the goods feed by
// area, list type and city ("index/get_goods_list", pages of 20 with the server `time`), the
// city of a position and the red-packet claim. The goods themselves
// live in the shared table `goods` (see `goodsTable`), which the seller actions change.
import { addRoutes } from './index.ts'
import { addNewUserRed } from './wallet.ts'
import { clockS } from './clock.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'

const IMG = '/img/goods/'
export const FEED_PAGE_SIZE = 20
/** the first `time` the feed answers; every answer counts one up, so each `time` is distinct */
export const FEED_TIME_BASE = 1767225600

/** One goods item of the stand-in's world (a card row plus what the world needs to know). */
export interface GoodsRecord {
  goodsId: number
  /**
   * The feed maps tab 0 to type 1 and tab 1 to type 2, so an item shows under exactly one tab.
   */
  goodsType: 1 | 2
  goodsName: string
  goodsGallery: Array<{ imgUrl: string; imgMid: string; wapImgUrl: string }>
  /**
   * Price tiers by quantity, seeded for type 1 only. Type 2 items get an empty list and carry
   * their price in `shopPrice` instead.
   */
  goodsStock: Array<{ num: number; price: string }>
  isBargain: number
  shopPrice: string
  marketPrice: string
  goodsNumber: number
  goodsPv: number
  goodsCity: string
  /** the city's code for the same-city feed */
  cityCode: number
  condition: number
  /**
   * Matches a `storeId` in STORES and is also the owner's user id: "user/op_on_sale" compares it
   * with the signed-in user's id.
   */
  supplierId: number
  /**
   * 0 keeps the item out of every feed while its record stays in the table, so the seller can
   * switch it back on.
   */
  isOnSale: 0 | 1
}

export interface StoreRecord {
  storeId: number
  userType: 0 | 1 | 2 | 99
  storeName: string
  storeLogo: string
  storeScore: string
  storeDesc: string
  isCert: number
  certYears: number
}

export const STORES: StoreRecord[] = [
  { storeId: 1003, userType: 2, storeName: '鑫达尾货仓', storeLogo: IMG + 'store-1.jpg', storeScore: '4.9', storeDesc: '工厂直供，整单清仓，支持拿样', isCert: 1, certYears: 3 },
  { storeId: 1002, userType: 1, storeName: '闲趣二手铺', storeLogo: IMG + 'store-2.jpg', storeScore: '4.7', storeDesc: '个人闲置，验货发货', isCert: 0, certYears: 0 },
  { storeId: 4004, userType: 0, storeName: '优品折扣店', storeLogo: IMG + 'store-3.jpg', storeScore: '4.8', storeDesc: '品牌折扣，量大从优', isCert: 1, certYears: 1 },
  { storeId: 1099, userType: 99, storeName: '品汇分公司', storeLogo: IMG + 'store-4.jpg', storeScore: '5.0', storeDesc: '战略合作，正品保障', isCert: 1, certYears: 5 },
]

const PICTURES = ['box', 'bottle', 'shirt', 'shoe', 'phone', 'bag', 'cup', 'lamp']
const QING_NAMES = ['纯棉T恤整箱清仓', '保温杯库存尾货', '运动鞋断码清仓', '补水面膜整箱', '儿童玩具积木', '手机壳工厂尾单', '收纳箱批发', '台灯LED护眼款']
const XIAN_NAMES = ['九成新登山包', '闲置咖啡机', '二手折叠自行车', '全新未拆蓝牙耳机', '实木小书架', '闲置投影仪', '婴儿推车', '露营帐篷']
const CITIES: Array<[string, number]> = [
  ['深圳', 440300],
  ['广州', 440100],
  ['杭州', 330100],
  ['义乌', 330782],
  ['安庆', 340800],
]

/**
 * Takes n pictures starting at index i and wraps round the list, so i = 7 gives lamp, box, bottle.
 */
const gallery = (i: number, n = 3) =>
  Array.from({ length: n }, (_, k) => {
    const src = IMG + PICTURES[(i + k) % PICTURES.length] + '.jpg'
    return { imgUrl: src, imgMid: src, wapImgUrl: src }
  })

/** 25 clearance items (501…525) and 25 idle items (601…625). */
export function seedGoods(): GoodsRecord[] {
  // The demo orders name goods by id and seller (503 from 4004, 602 from 1002), so ids and the
  // supplier rules below must stay in step with them.
  const list: GoodsRecord[] = []
  for (let i = 0; i < 25; i++) {
    const [city, code] = CITIES[i % CITIES.length]
    // Item 504 starts with a tier at quantity 0, and 505 has a single tier that starts at 5. The
    // others share the same three tiers.
    const tiers =
      i === 3 ? [{ num: 0, price: '30.00' }, { num: 2, price: '25.00' }] : i === 4 ? [{ num: 5, price: '12.00' }] : [{ num: 1, price: '9.90' }, { num: 10, price: '8.50' }, { num: 50, price: '7.00' }]
    list.push({
      goodsId: 501 + i,
      goodsType: 1,
      goodsName: `${QING_NAMES[i % QING_NAMES.length]} ${i + 1}号`,
      goodsGallery: gallery(i),
      goodsStock: tiers,
      isBargain: i === 1 ? 1 : 0,
      shopPrice: '0',
      marketPrice: (39 + i).toFixed(2),
      goodsNumber: 1000 + i * 37,
      goodsPv: 200 + i * 13,
      goodsCity: city,
      cityCode: code,
      condition: 10,
      // 514 is the one clearance item of 品汇分公司 (1099)
      supplierId: i % 3 === 2 ? 4004 : i === 13 ? 1099 : 1003,
      isOnSale: 1,
    })
  }
  for (let i = 0; i < 25; i++) {
    // The shift by two puts 601 in 杭州, while 501 is in 深圳. Each city still gets five items of each
    // type.
    const [city, code] = CITIES[(i + 2) % CITIES.length]
    list.push({
      goodsId: 601 + i,
      goodsType: 2,
      goodsName: `${XIAN_NAMES[i % XIAN_NAMES.length]} ${i + 1}号`,
      goodsGallery: gallery(i + 3, i % 2 ? 2 : 3),
      goodsStock: [],
      isBargain: i === 1 ? 1 : 0,
      shopPrice: (i === 0 ? 120 : 50 + i * 5).toFixed(2),
      marketPrice: (i === 0 ? 300 : 150 + i * 10).toFixed(2),
      goodsNumber: 1,
      goodsPv: 80 + i * 7,
      goodsCity: city,
      cityCode: code,
      condition: i === 0 ? 10 : 9 - (i % 4),
      supplierId: i % 4 === 3 ? 1099 : i % 2 ? 1002 : 1003,
      isOnSale: 1,
    })
  }
  return list
}

/** The goods of the world (seeded here; the seller actions change them). */
export function goodsTable(state: StandInState): GoodsRecord[] {
  // Seeds once per state and then returns the live array, so a change to a record, such as a
  // flipped `isOnSale`, shows in later answers.
  return (state.tables.goods ??= seedGoods()) as GoodsRecord[]
}

export function storeOf(id: number): StoreRecord | undefined {
  // Undefined for an id without a store, such as the 0 on gift packs and store fees, so callers
  // supply their own fallbacks.
  return STORES.find((s) => s.storeId === id)
}

/** A goods record as the lists answer it: the card fields with the store's header fields. */
export function goodsCardRow(g: GoodsRecord): Record<string, unknown> {
  const s = storeOf(g.supplierId)
  // `cityCode` and `isOnSale` serve the feed's filters only and are dropped from the card.
  const { cityCode: _c, isOnSale: _o, ...card } = g
  // The clone keeps changes to a card's gallery or tiers away from the table. The fields after the
  // spread must stay after it, because `goodsId` replaces the number with text (501 becomes
  // "501").
  return {
    ...structuredClone(card),
    goodsId: String(g.goodsId),
    userType: s?.userType ?? 0,
    storeName: s?.storeName ?? '',
    storeLogo: s?.storeLogo ?? '',
    storeScore: s?.storeScore ?? '5.0',
    storeDesc: s?.storeDesc ?? '',
    isCert: s?.isCert ?? 0,
    certYears: s?.certYears ?? 0,
  }
}

interface HomeWorld {
  /** user id → the red packet was claimed */
  redClaimed: Record<number, boolean>
  /** user id → followed store ids */
  follows: Record<number, number[]>
  /**
   * Counts successful feed answers across all users; refused requests return before the increment.
   */
  feedAnswers: number
}

/** The store ids a user follows (the followed feed and the follow buttons share it). */
export function followsOf(state: StandInState, userId: number): number[] {
  const w = world(state)
  // Creates the list on first use and returns the stored array itself, so ids a caller adds or
  // removes are kept.
  return (w.follows[userId] ??= [])
}

function world(state: StandInState): HomeWorld {
  return (state.tables.home ??= { redClaimed: {}, follows: { 1001: [4004, 1002], 1002: [1003], 1003: [1002] }, feedAnswers: 0 } satisfies HomeWorld) as HomeWorld
}

addSeeder((state) => {
  goodsTable(state)
  world(state)
})

/**
 * The default covers undefined and text that is no number. An empty string or null converts to 0
 * and stays 0, even when the default is 1.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}

addRoutes({
  'index/index': ({ state, userId }) => {
    const w = world(state)
    return ok({
      bannerList: [1, 2, 3].map((i) => ({
        imgUrl: `${IMG}banner-${i}.jpg`,
        imgLink: ['/pages/home/brand', '/pages/goods/search/list?keyword=%E9%9D%A2%E8%86%9C', '/pages/home/release-goods'][i - 1],
        imgBg: `${IMG}banner-${i}-bg.jpg`,
      })),
      menuList: [
        { icon: IMG + 'menu-qing.png', title: '好货清仓', link: '/pages/goods/search/list?type=1', isLogin: 0, class: '' },
        { icon: IMG + 'menu-brand.png', title: '品牌特卖', link: '/pages/home/brand', isLogin: 0, class: '' },
        { icon: IMG + 'menu-xian.png', title: '二手闲置', link: '/pages/goods/search/list?type=2', isLogin: 0, class: '' },
        { icon: IMG + 'menu-new.png', title: '新品上架', link: '/pages/goods/search/list?sort=4', isLogin: 0, class: '' },
        { icon: IMG + 'menu-store.png', title: '我的店铺', link: '/pages/user-store/index/main', isLogin: 1, class: '' },
        { icon: IMG + 'menu-invite.png', title: '邀请好友', link: '/pages/other/poster/main', isLogin: 1, class: '' },
        { icon: IMG + 'menu-red.png', title: '领红包', link: '/pages/other/article-detail/main?id=75', isLogin: 0, class: 'menu-hot' },
        { icon: IMG + 'menu-service.png', title: '客服中心', link: '/pages/other/service/main', isLogin: 0, class: '' },
        { icon: IMG + 'menu-sort.png', title: '全部分类', link: '/pages/home/sort', isLogin: 0, class: '' },
        { icon: IMG + 'menu-news.png', title: '平台公告', link: '/pages/user/notice/index', isLogin: 1, class: '' },
      ],
      indexRed: { isShowRed: userId && w.redClaimed[userId] ? 0 : 1, imgUrl: IMG + 'red-packet.png' },
    })
  },

  'index/get_goods_list': ({ data, state, userId }) => {
    const tab = num(data.tab)
    const type = num(data.type, 1)
    const city = num(data.city)
    // Whole pages from 1 up: 2.7 reads as 2, and 0 or -3 as 1.
    const page = Math.max(1, Math.floor(num(data.page, 1)))
    if (tab !== 0 && tab !== 1) return err(10002, '参数错误')
    // Type 0 is the followed feed, which has no meaning for a guest.
    if (type === 0 && !userId) return err(10003, '请先登录')
    const goodsType = tab === 0 ? 1 : 2
    let rows = goodsTable(state).filter((g) => g.goodsType === goodsType && g.isOnSale === 1)
    if (type === 0) {
      // Reads without creating an entry, unlike `followsOf`. User 1001 follows 4004 and 1002, so
      // with the seeded goods tab 0 shows the eight clearance items of 4004.
      const followed = world(state).follows[userId] ?? []
      rows = rows.filter((g) => followed.includes(g.supplierId))
    } else if (type === 2) rows = rows.filter((g) => g.cityCode === city)
    else if (city) rows = rows.filter((g) => g.cityCode === city).concat(rows.filter((g) => g.cityCode !== city))
    const w = world(state)
    // The counter goes up before it is added, so the first answer carries FEED_TIME_BASE + 1.
    const time = FEED_TIME_BASE + ++w.feedAnswers
    // With 25 items, page 1 holds 20, page 2 holds 5, and later pages are empty lists, not errors.
    const slice = rows.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
    return ok(slice.map(goodsCardRow), 'ok', { time })
  },

  'index/getCity': ({ data }) => {
    const lng = Number(data.longitude)
    const lat = Number(data.latitude)
    // Missing values become NaN and are refused. Null or empty text becomes 0, so a pair of zeros
    // is refused too, while a single zero is a valid coordinate.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || (!lng && !lat)) return err(10002, '定位失败')
    // every position of the world lies in one city
    return ok({ gbCode: 440300, shortName: '深圳', proShortName: '广东' })
  },

  'index/receive_red': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const userId = user.userId
    const w = world(ctx.state)
    // A repeated claim is a normal answer with status 0, and it returns before the wallet is
    // touched, so the packet is credited once per user.
    if (w.redClaimed[userId]) return ok({ status: 0, msg: '您已领取过新人红包' })
    // "index/index" reads this same flag to stop showing the packet to this user; guests always
    // see it.
    w.redClaimed[userId] = true
    addNewUserRed(ctx.state, userId, clockS(ctx.state))
    return ok({ status: 1, msg: '领取成功，20元红包已放入您的账户' })
  },

})
