// The goods details: the item with its seller's store ("goods/get_qing_xian_detail"), its
// leave-messages and the store's replies (only the item's seller may reply), buyers' comments,
// goods favourites and store follows, the phone-call gate, the SKU data of the pickers (grouped
// for clearance goods, by attribute for the multi-attribute picker), the postage tip and the cart.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok, type HandlerContext } from '../types.ts'
import { followsOf, goodsTable, seedGoods, storeOf, type GoodsRecord } from './home.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { SHARES } from './widgets.ts'
import { cents, world as cartWorld } from './cart.ts'

/**
 * Serves a goods item and what hangs on it from the goods table, read through goodsOf, and from
 * the details table of world, which holds messages and favourites. detailOf joins the two with the
 * seller's store for the page. skuCatalogue merges clearance, idle and fixture SKUs into one map,
 * against which cart/add checks stock and quotaProblem the per-user limit before lines enter the
 * cart module's table. Nested records are cloned before they go into an answer, so changes to an
 * answer stay out of the shared data. Loading the module also registers share data for the seeded
 * goods.
 */
const IMG = '/img/goods/'
/**
 * Counts top-level messages: the 23 seeded on item 501 make a page of 20 and a page of 3.
 */
const PAGE_SIZE = 20

/** Store facts the detail shows beyond the card header (as the owners keep them in their store settings). */
const STORE_EXTRA: Record<number, { realName: number; storeSales: number; storeRegionName: string; mobilePhone: string; isPhoneCall: number }> = {
  1003: { realName: 1, storeSales: 3280, storeRegionName: '广东省 深圳市', mobilePhone: '13800000002', isPhoneCall: 1 },
  1002: { realName: 1, storeSales: 126, storeRegionName: '浙江省 杭州市', mobilePhone: '057188886666', isPhoneCall: 1 },
  4004: { realName: 0, storeSales: 0, storeRegionName: '', mobilePhone: '', isPhoneCall: 0 },
  1099: { realName: 1, storeSales: 980, storeRegionName: '北京市 北京市', mobilePhone: '01066668888', isPhoneCall: 0 },
}

const AUTHORS = [
  { userId: 1001, userName: '普通会员小林', userType: 0 },
  { userId: 1002, userName: '代理商老周', userType: 1 },
  { userId: 1099, userName: '战略分公司', userType: 99 },
]
const QUESTIONS = ['请问可以混批吗？', '整箱有多少件？', '能开发票吗？', '什么时候发货？', '有没有现货？', '支持拿样吗？', '包装是原装的吗？']

interface Message {
  id: number
  /**
   * 0 for a top-level message, otherwise the id of the message it answers. Replies live in
   * subLeaveMessages of their parent, so the entries of the list itself have 0.
   */
  pid: number
  goodsId: number
  userId: number
  userName: string
  userType: number
  avatar: string
  message: string
  addTime: string
  subLeaveMessages: Array<Record<string, unknown>>
}

interface DetailWorld {
  messages: Record<number, Message[]>
  /**
   * Holds the last id given out: it is raised before use, so the first posted message gets 20001.
   * Its start has to stay above the seeded ids, which count up from 9001.
   */
  nextMessageId: number
  /** user id → favourite goods ids */
  favorites: Record<number, number[]>
}

/** 501 has 23 messages (two pages), 502 and 601 two each, everything else none. */
function seedMessages(): Record<number, Message[]> {
  const out: Record<number, Message[]> = {}
  // One counter runs through messages and replies of all three make calls, so an id is unique
  // across goods. With a known store, item 501 starts with message 9001 and its reply 9002, then
  // messages 9003 and 9004, then message 9005 with reply 9006.
  let id = 9000
  const make = (goodsId: number, n: number, seller: number) => {
    const list: Message[] = []
    for (let i = 0; i < n; i++) {
      // Authors repeat after 3 messages and questions after 7, so the same pair comes back after
      // 21.
      const a = AUTHORS[i % AUTHORS.length]
      const s = storeOf(seller)
      // The day counts down from 27 and wraps after 20 messages; the hour is a 1 followed by the
      // last digit of i. So i = 13 gives day 14 at 13:20, and i = 20 is back at day 27, 10:20.
      const m: Message = {
        id: ++id,
        pid: 0,
        goodsId,
        userId: a.userId,
        userName: a.userName,
        userType: a.userType,
        avatar: '',
        message: QUESTIONS[i % QUESTIONS.length],
        addTime: `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 1${i % 10}:20`,
        subLeaveMessages: [],
      }
      // The first message and every third after it get a store reply, which makes 8 for the 23
      // messages of item 501. If storeOf finds no store, the messages stay unanswered.
      if (i % 3 === 0 && s) {
        m.subLeaveMessages.push({ id: ++id, pid: m.id, goodsId, userId: s.storeId, userType: s.userType, storeName: s.storeName, storeLogo: s.storeLogo, message: '可以的，欢迎下单', addTime: m.addTime })
      }
      list.push(m)
    }
    out[goodsId] = list
  }
  make(501, 23, 1003)
  make(502, 2, 1002)
  make(601, 2, 1003)
  return out
}

/**
 * Created on first use and then shared by the handlers, which mutate it in place. It is separate
 * from cartWorld, where the cart lines are kept.
 */
function world(state: StandInState): DetailWorld {
  return (state.tables.details ??= {
    messages: seedMessages(),
    nextMessageId: 20000,
    // the favourites page lists these (one taken off sale, one sold out)
    favorites: { 1001: [503, 602, 506, 605, 510], 1002: [505] },
  } satisfies DetailWorld) as DetailWorld
}

addSeeder((state) => void world(state))

/** The goods ids a user keeps as favourites, oldest first (the favourites page lists them). */
export function favouritesOf(state: StandInState, userId: number): number[] {
  // Returns the stored array itself, after creating an empty one for a new user, so changing the
  // result changes the favourites. favorites/cancel puts a new array in its place, so a reference
  // kept from before a cancel is out of date.
  return (world(state).favorites[userId] ??= [])
}

/**
 * Shown for clearance goods with an odd id. detailOf counts them and goods/comment lists them by
 * the same test, so a change to one needs the other, or the count and the list disagree.
 */
const COMMENTS = [
  { avatar: '', userName: '普通会员小林', score: 5, content: '质量很好，和描述一致，下次还来。', goodsNumber: 20, addTime: '2026-12-20', commentImg: [{ img: IMG + 'box.jpg', imgMin: IMG + 'box.jpg' }, { img: IMG + 'bottle.jpg', imgMin: IMG + 'bottle.jpg' }], reply: '感谢支持！' },
  { avatar: '', userName: '代理商老周', score: 4, content: '发货快，包装完好。', goodsNumber: 50, addTime: '2026-12-18', commentImg: [], reply: '' },
  { avatar: '', userName: '战略分公司', score: 5, content: '价格实惠，整箱拿货很划算。', goodsNumber: 100, addTime: '2026-12-11', commentImg: [], reply: '' },
]

/** The grouped SKUs of a clearance item; 501 has the colours 红色 (205, 31) and 蓝色 (40). */
function qingSkus(g: GoodsRecord): Array<{ attrValue: string; list: Array<Record<string, unknown>> }> {
  const pic = g.goodsGallery[0]?.imgUrl ?? ''
  // Two groups here make goods/get_goods_item_sku answer attrTwo 1. SKU 41 has no stock, so
  // cart/add refuses it at any quantity.
  if (g.goodsId === 501) {
    return [
      { attrValue: '红色', list: [{ id: 205, attrValue: 'M码', skuGoodsNumber: 120, skuGoodsImgMin: IMG + 'shirt.jpg' }, { id: 31, attrValue: 'L码', skuGoodsNumber: 80, skuGoodsImgMin: IMG + 'shirt.jpg' }] },
      { attrValue: '蓝色', list: [{ id: 40, attrValue: 'M码', skuGoodsNumber: 60, skuGoodsImgMin: IMG + 'bag.jpg' }, { id: 41, attrValue: 'L码', skuGoodsNumber: 0, skuGoodsImgMin: IMG + 'bag.jpg' }] },
    ]
  }
  // Item 502 gets the SKU ids 5021 and 5022. They share one id space with the fixtures and with
  // the idle goods at 9000 + goodsId; on a clash the later entry would replace the earlier one in
  // skuCatalogue.
  const base = g.goodsId * 10
  return [{ attrValue: '默认', list: [{ id: base + 1, attrValue: '标准款', skuGoodsNumber: g.goodsNumber, skuGoodsImgMin: pic }, { id: base + 2, attrValue: '加大款', skuGoodsNumber: 30, skuGoodsImgMin: pic }] }]
}

/** Multi-attribute SKU data by goods id (the brand goods register theirs here too). */
export const SKU_FIXTURES: Record<string, Record<string, unknown>> = {
  // 礼盒颜色 {12 红, 3 蓝} × 规格 {20 S, 21 M}; only 红+S and 蓝+M are in stock; two boxes a user
  '701': {
    goodsId: 701,
    goodsName: '精华面膜礼盒 1号',
    price: '59.90',
    goodsImg: IMG + 'bottle.jpg',
    goodsThumb: IMG + 'bottle.jpg',
    goodsNumber: 8,
    isQuota: 1,
    quotaNum: 2,
    attrList: [
      { attrId: 1, attrName: '礼盒颜色', values: [{ valueId: 12, valueName: '红' }, { valueId: 3, valueName: '蓝' }] },
      { attrId: 2, attrName: '规格', values: [{ valueId: 20, valueName: 'S' }, { valueId: 21, valueName: 'M' }] },
    ],
    goodsSku: [
      { id: 7001, attrValueIdSort: '12,20', skuPrice: '59.90', skuGoodsNumber: 5, skuGoodsImgMin: IMG + 'bottle.jpg', skuGoodsImg: IMG + 'bottle.jpg' },
      { id: 7002, attrValueIdSort: '3,21', skuPrice: '62.90', skuGoodsNumber: 3, skuGoodsImgMin: IMG + 'box.jpg', skuGoodsImg: IMG + 'box.jpg' },
      { id: 7003, attrValueIdSort: '12,21', skuPrice: '59.90', skuGoodsNumber: 0, skuGoodsImgMin: IMG + 'bottle.jpg', skuGoodsImg: IMG + 'bottle.jpg' },
      { id: 7004, attrValueIdSort: '3,20', skuPrice: '62.90', skuGoodsNumber: 0, skuGoodsImgMin: IMG + 'box.jpg', skuGoodsImg: IMG + 'box.jpg' },
    ],
  },
}

/** The demo video that leads the gallery of the first clearance item. */
export const DEMO_VIDEO = IMG + 'demo.webm'

const DESC: Record<number, string> = {
  501: '工厂整单清仓，纯棉面料，做工扎实。\n支持混色混码批发，量大可议价。',
  601: '自用九成新，功能完好，无磕碰。\n同城可面交，外地包邮。',
}

/**
 * userId 0 means a guest, for whom both isFavorite flags are 0. A seller without a store record or
 * extra facts gets empty texts and zeros, so the page still answers.
 */
function detailOf(state: StandInState, g: GoodsRecord, userId: number) {
  const w = world(state)
  const s = storeOf(g.supplierId)
  const extra = STORE_EXTRA[g.supplierId]
  // Cloned because the next step writes videoUrl into the first picture; on the table's own
  // gallery that would leak into other answers.
  const gallery = structuredClone(g.goodsGallery) as Array<Record<string, unknown>>
  if (g.goodsId === 501 && gallery[0]) gallery[0].videoUrl = DEMO_VIDEO
  const pics = gallery.map((p) => ({ url: String(p.imgUrl) }))
  // Up to six other clearance goods of the same seller that are on sale, in table order; an idle
  // item gets clearance goods here too. costPrice is the price of the first tier, or '0' without
  // tiers.
  const reGoods = goodsTable(state)
    .filter((o) => o.supplierId === g.supplierId && o.goodsType === 1 && o.goodsId !== g.goodsId && o.isOnSale === 1)
    .slice(0, 6)
    .map((o) => ({ goodsId: o.goodsId, goodsImg: o.goodsGallery[0]?.imgUrl ?? '', costPrice: o.goodsStock[0]?.price ?? '0' }))
  // goodsAttrId for an idle item is its key in skuCatalogue, 9601 for 601, so the two formulas
  // must change together. leaveMessageCount leaves replies out. addTime is derived from the id:
  // 501 % 7 is 4, and 4 times 5 hours puts it 20 hours back.
  return {
    goodsInfo: {
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      goodsGallery: gallery,
      isBargain: g.isBargain,
      goodsStock: structuredClone(g.goodsStock),
      marketPrice: g.marketPrice,
      shopPrice: g.shopPrice,
      condition: g.condition,
      goodsAttrId: 9000 + g.goodsId,
      goodsNumber: g.goodsNumber,
      goodsPv: g.goodsPv,
      goodsCity: g.goodsCity,
      addTime: Math.floor(Date.now() / 1000) - (g.goodsId % 7) * 3600 * 5,
      goodsDescText: DESC[g.goodsId] ?? '',
      goodsDescNew: g.goodsId === 501 || g.goodsId === 601 ? pics.slice(0, 2) : [],
      leaveMessageCount: (w.messages[g.goodsId] ?? []).length,
      goodsCommentCount: g.goodsType === 1 && g.goodsId % 2 === 1 ? COMMENTS.length : 0,
      isFavorite: (w.favorites[userId] ?? []).includes(g.goodsId) ? 1 : 0,
      isOnSale: g.isOnSale,
      isPhoneCall: extra?.isPhoneCall ?? 0,
      mobilePhone: extra?.mobilePhone ?? '',
    },
    storeInfo: {
      storeId: g.supplierId,
      storeName: s?.storeName ?? '',
      storeLogo: s?.storeLogo ?? '',
      storeDesc: s?.storeDesc ?? '',
      storeRegionName: extra?.storeRegionName ?? '',
      userType: s?.userType ?? 0,
      isCert: s?.isCert ?? 0,
      certYears: s?.certYears ?? 0,
      realName: extra?.realName ?? 0,
      isFavorite: userId && followsOf(state, userId).includes(g.supplierId) ? 1 : 0,
      storeScore: s?.storeScore ?? '',
      storeSales: extra?.storeSales ?? 0,
      reGoodsList: reGoods,
    },
  }
}

/**
 * cart/add passes NaN as d, so an unreadable count fails its integer check. '' still converts to
 * 0.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
/**
 * Compared as strings, so 501 and '501' both match; a missing goodsId becomes '' and finds
 * nothing, which the handlers answer with a refusal.
 */
const goodsOf = (ctx: HandlerContext) => goodsTable(ctx.state).find((g) => String(g.goodsId) === String(ctx.data.goodsId ?? ''))

// every goods item of the world can be shared (its share data follows the seeded record)
for (const g of seedGoods()) {
  // This loop runs once at load over seedGoods, not over the goods table of a state, so later
  // changes to a state's record do not reach the share data.
  const s = storeOf(g.supplierId)
  const common = { storeLogo: s?.storeLogo ?? '', storeName: s?.storeName ?? '', goodsImg: g.goodsGallery[0]?.imgUrl ?? '', shareDesc: g.goodsName, sunImg: '/img/share/sun.svg' }
  if (g.goodsType === 1) {
    // ??= keeps an entry that is already registered under the key. Clearance goods go under the
    // prefix 3 and the others under 4, and the price tiers are cloned so that the entry owns its
    // copy.
    SHARES[`3:${g.goodsId}`] ??= {
      appShare: { title: g.goodsName, url: `/pages/goods/qing-detail/main?gid=${g.goodsId}`, img: common.goodsImg },
      posterShare: { ...common, price: structuredClone(g.goodsStock) },
    }
  } else {
    SHARES[`4:${g.goodsId}`] ??= {
      appShare: { title: g.goodsName, url: `/pages/goods/xian-detail/main?gid=${g.goodsId}`, img: common.goodsImg },
      posterShare: { ...common, shopPrice: g.shopPrice, marketPrice: g.marketPrice },
    }
  }
}

addRoutes({
  'goods/get_qing_xian_detail': (ctx) => {
    const g = goodsOf(ctx)
    // The type has to fit the item: 501 asked for with type 2 is refused as not found. Without a
    // type 1 is assumed, so an idle item needs its type sent along.
    if (!g || g.goodsType !== num(ctx.data.type, 1)) return err(10004, '商品不存在')
    return ok(detailOf(ctx.state, g, ctx.userId))
  },

  'goods/get_leave_message': (ctx) => {
    const g = goodsOf(ctx)
    if (!g) return err(10004, '商品不存在')
    const page = Math.max(1, Math.floor(num(ctx.data.page, 1)))
    const rows = world(ctx.state).messages[g.goodsId] ?? []
    // Replies travel inside their parent and do not count towards the 20 rows. The clone keeps the
    // answer as it was when a later reply is added to the stored message.
    return ok(structuredClone(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)))
  },

  'goods/comment': (ctx) => {
    const g = goodsOf(ctx)
    if (!g) return err(10004, '商品不存在')
    const page = Math.max(1, Math.floor(num(ctx.data.page, 1)))
    // Item 501 passes this test and 502 does not. Goods that fail it get full marks and no
    // comments; page 2 of goods that pass is empty but carries the same scores.
    const has = g.goodsType === 1 && g.goodsId % 2 === 1
    const lists = has && page === 1 ? structuredClone(COMMENTS) : []
    return ok({ lists, score: has ? '4.8' : 5, rate: has ? 96 : 100, quality: has ? '4.9' : '5.0', serve: has ? '4.8' : '5.0', speed: has ? '4.7' : '5.0' })
  },

  'goods/add_leave_message': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const g = goodsOf(ctx)
    if (!g) return err(10004, '商品不存在')
    const message = String(ctx.data.message ?? '').trim()
    if (!message) return err(10002, '留言不能为空')
    // Measured after trimming, and exactly 200 passes. length counts UTF-16 units, so many emoji
    // count as 2.
    if (message.length > 200) return err(10002, '留言不能超过200字')
    // A missing or unreadable pid becomes 0, which means a new top-level message.
    const pid = num(ctx.data.pid)
    const w = world(ctx.state)
    const list = (w.messages[g.goodsId] ??= [])
    // Taken before the reply checks, so a refused reply uses up a number: ids stay unique but can
    // have gaps.
    const id = ++w.nextMessageId
    if (pid !== 0) {
      // only the item's seller answers its messages
      if (g.supplierId !== user.userId) return err(10005, '只有卖家可以回复留言')
      // Searches the top-level messages of this item, so the id of a reply is not found and
      // answers stay one level deep.
      const parent = list.find((m) => m.id === pid)
      if (!parent) return err(10004, '留言不存在')
      const s = storeOf(g.supplierId)
      parent.subLeaveMessages.unshift({ id, pid, goodsId: g.goodsId, userId: g.supplierId, userType: s?.userType ?? 0, storeName: s?.storeName ?? '', storeLogo: s?.storeLogo ?? '', message, addTime: '刚刚' })
    } else {
      // Put at the front, so it shows first on page 1 and moves the older messages back by one,
      // possibly across a page border.
      list.unshift({ id, pid: 0, goodsId: g.goodsId, userId: user.userId, userName: user.userName, userType: user.userType, avatar: '', message, addTime: '刚刚', subLeaveMessages: [] })
    }
    return ok({ status: 1, id })
  },

  'favorites/add': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const g = goodsOf(ctx)
    // An unknown item gives an ok envelope with status 0, so callers have to look at status as
    // well.
    if (!g) return ok({ status: 0, msg: '商品不存在' })
    const list = (world(ctx.state).favorites[user.userId] ??= [])
    // Adding twice keeps one entry and still reports success. Pushing at the end keeps the order
    // oldest first.
    if (!list.includes(g.goodsId)) list.push(g.goodsId)
    return ok({ status: 1, msg: '收藏成功' })
  },
  'favorites/cancel': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const w = world(ctx.state)
    // There is no goods lookup, so an item missing from the table can still be removed. An id that
    // is not in the list changes nothing and succeeds as well.
    w.favorites[user.userId] = (w.favorites[user.userId] ?? []).filter((id) => String(id) !== String(ctx.data.goodsId ?? ''))
    return ok({ status: 1, msg: '取消收藏' })
  },

  // following stores and the phone-call gate are served with the seller store pages (search.ts)

  'goods/get_goods_item_sku': (ctx) => {
    // Fixtures are asked first, so an id registered there needs no record in the goods table and
    // would win over one.
    const fixture = SKU_FIXTURES[String(ctx.data.goodsId ?? '')]
    if (fixture) return ok(structuredClone(fixture))
    const g = goodsOf(ctx)
    if (!g || g.goodsType !== 1) return err(10004, '商品不存在')
    const groups = qingSkus(g)
    // Clearance goods carry their SKUs in the groups of attrList and leave goodsSku empty, whereas
    // a fixture lists attributes and combinations apart. attrTwo is 1 for the two colours of 501
    // and 0 for an item with the single group 默认.
    return ok({
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      price: g.goodsStock[0]?.price ?? '',
      goodsImg: g.goodsGallery[0]?.imgUrl ?? '',
      goodsThumb: g.goodsGallery[0]?.imgUrl ?? '',
      goodsNumber: g.goodsNumber,
      goodsStock: structuredClone(g.goodsStock),
      attrTwo: groups.length > 1 ? 1 : 0,
      attrList: groups,
      goodsSku: [],
      isQuota: 0,
      quotaNum: 0,
    })
  },

  'goods/yf_tips': ({ data }) => ok({ tips: num(data.number, 1) >= 2 ? '已满2件包邮' : '满2件包邮' }),

  // the cart that "cart/list" lists and the checkout prices
  'cart/add': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    // Two parallel lists: '205,31' with '2,1' means two of SKU 205 and one of SKU 31. Splitting ''
    // gives [''], so a missing id is caught by the test on ids[0] and not by the length.
    const ids = String(ctx.data.goodsAttrId ?? '').split(',')
    const counts = String(ctx.data.goodsNumber ?? '').split(',')
    if (!ids[0] || ids.length !== counts.length) return err(10002, '参数错误')
    const catalogue = skuCatalogue(ctx.state)
    const w = cartWorld(ctx.state)
    const cart = (w.carts[user.userId] ??= { lines: [], shipping: {}, addressOf: {} })
    // Sums the request by SKU id. No line is written until this loop and the quota check have
    // passed, so a bad second id does not leave the first one in the cart.
    const wanted = new Map<string, number>()
    for (let i = 0; i < ids.length; i++) {
      const sku = catalogue.get(ids[i])
      const n = num(counts[i], NaN)
      if (!sku) return err(10004, '商品规格不存在')
      if (sku.orderType === 11) return err(10008, '闲置商品不能加入购物车')
      if (!Number.isInteger(n) || n <= 0) return err(10002, '购买数量有误')
      // Adds up what earlier entries of this request asked for, this entry and what the cart
      // holds. SKU 205 has 120 in stock, so '205,205' with '50,80' fails at the second entry with
      // 130, though each count alone would fit.
      const total = (wanted.get(ids[i]) ?? 0) + n + (cart.lines.find((l) => String(l.skuId) === ids[i])?.buyNumber ?? 0)
      if (total > sku.stock) return err(10006, '库存不足')
      wanted.set(ids[i], (wanted.get(ids[i]) ?? 0) + n)
    }
    // The quantities passed are the totals after the add, cart pieces included. cart.lines goes
    // along for the SKUs not named in the request; quotaProblem skips the named ones there, or
    // their pieces would count twice.
    const over = quotaProblem(catalogue, [...wanted.entries()].map(([id, n]) => ({ skuId: id, buyNumber: n + (cart.lines.find((l) => String(l.skuId) === id)?.buyNumber ?? 0) })), cart.lines)
    if (over) return err(10007, over)
    for (const [id, n] of wanted) {
      const line = cart.lines.find((l) => String(l.skuId) === id)
      if (line) {
        // A SKU has one line in the cart: an existing line grows and keeps its recId.
        line.buyNumber += n
        continue
      }
      // The cast holds because an id enters wanted after it was found in this same catalogue.
      const sku = catalogue.get(id) as SkuEntry
      cart.lines.push({ recId: w.nextRecId++, goodsId: sku.goodsId, skuId: Number(id), goodsAttr: sku.attr, buyNumber: n, stock: sku.stock, priceCents: cents(sku.price), isSelect: 0, flag: 0, msg: '' })
    }
    return ok({ res: 1 })
  },
})

/** A SKU that a buy-now names: its goods, its text, its price, its stock and the order kind it makes. */
export interface SkuEntry {
  goodsId: number
  goodsName: string
  goodsImg: string
  attr: string
  price: string
  stock: number
  supplierId: number
  /** 6 gift pack, 10 clearance, 11 idle, 12 brand sale */
  orderType: 6 | 10 | 11 | 12
  /** the most pieces of its goods one user may buy (0: no limit) */
  quota?: number
}

/**
 * Why these quantities break a goods item's per-user limit ('' when they do not): the pieces of
 * all SKUs of one goods count together, with those of the cart lines not named.
 */
export function quotaProblem(catalogue: Map<string, SkuEntry>, items: Array<{ skuId: string; buyNumber: number }>, otherLines: Array<{ skuId: number; buyNumber: number }> = []): string {
  // SKUs in items carry their final quantity, so cart lines with the same id are filtered out
  // below.
  const named = new Set(items.map((it) => it.skuId))
  const pieces = new Map<number, number>()
  for (const it of [...items, ...otherLines.filter((l) => !named.has(String(l.skuId))).map((l) => ({ skuId: String(l.skuId), buyNumber: l.buyNumber }))]) {
    const sku = catalogue.get(it.skuId)
    // Unknown SKUs and those without a limit are skipped. With one piece of 7001 in the cart and
    // two of 7002 asked for, both belong to goods 701, so the sum is 3 and breaks its limit of 2.
    if (sku?.quota) pieces.set(sku.goodsId, (pieces.get(sku.goodsId) ?? 0) + it.buyNumber)
  }
  for (const [goodsId, n] of pieces) {
    // The first SKU found is enough, because skuCatalogue gives all SKUs of a fixture the same
    // quota.
    const quota = [...catalogue.values()].find((s) => s.goodsId === goodsId)?.quota ?? 0
    if (n > quota) return `抱歉，一个用户只能购买${quota}件`
  }
  return ''
}

/** The brand goods' store (the brand-sale goods of the stand-in belong to it). */
export const BRAND_STORE = 4004

/** Every SKU of the world by id: the clearance SKUs, the idle goods' single SKU and the brand SKUs. */
export function skuCatalogue(state: StandInState): Map<string, SkuEntry> {
  // Built anew at each call from the state's goods, so it reflects their present stock; cart/add
  // calls it once and reuses the map. Keys are strings, and fixtures go in last, so they win on an
  // equal id.
  const map = new Map<string, SkuEntry>()
  for (const g of goodsTable(state)) {
    const img = g.goodsGallery[0]?.imgMid ?? g.goodsGallery[0]?.imgUrl ?? ''
    if (g.goodsType === 1) {
      // The group name 默认 is left out of the text: 205 reads '红色 M码' and 5021 just '标准款'. The
      // price is that of the first tier, whatever quantity is bought later.
      for (const grp of qingSkus(g))
        for (const s of grp.list)
          map.set(String(s.id), {
            goodsId: g.goodsId,
            goodsName: g.goodsName,
            goodsImg: img,
            attr: [grp.attrValue, s.attrValue].filter((t) => t && t !== '默认').join(' '),
            price: g.goodsStock[0]?.price ?? g.shopPrice,
            stock: num(s.skuGoodsNumber),
            supplierId: g.supplierId,
            orderType: 10,
          })
    } else {
      // The key matches goodsAttrId in detailOf. Stock is at least 1, even when the record says 0.
      map.set(String(9000 + g.goodsId), { goodsId: g.goodsId, goodsName: g.goodsName, goodsImg: img, attr: '', price: g.shopPrice, stock: Math.max(1, g.goodsNumber), supplierId: g.supplierId, orderType: 11 })
    }
  }
  for (const f of Object.values(SKU_FIXTURES)) {
    // Fixtures are loosely typed, hence the casts: one registered without an attrList or goodsSku
    // array would make this function throw for every caller.
    const attrs = f.attrList as Array<{ values: Array<{ valueId: number; valueName: string }> }>
    const name = (id: string) => attrs.flatMap((a) => a.values).find((v) => String(v.valueId) === id)?.valueName ?? ''
    // The value ids are turned into names in their given order, so '12,20' reads '红 S'. The quota
    // is 2 for goods 701; where isQuota is not 1 it is 0, which quotaProblem takes as no limit.
    for (const s of f.goodsSku as Array<{ id: number; attrValueIdSort: string; skuPrice: string; skuGoodsNumber: number; skuGoodsImgMin: string }>)
      map.set(String(s.id), {
        goodsId: Number(f.goodsId),
        goodsName: String(f.goodsName),
        goodsImg: s.skuGoodsImgMin || String(f.goodsImg),
        attr: s.attrValueIdSort.split(',').map(name).join(' '),
        price: s.skuPrice,
        stock: s.skuGoodsNumber,
        supplierId: BRAND_STORE,
        orderType: 12,
        quota: Number(f.isQuota) === 1 ? Number(f.quotaNum) || 0 : 0,
      })
  }
  return map
}
