// Publishing goods: the category tree, the goods attributes and their values (typed
// values are registered), "goods/add_goods" for a new or an edited item and "goods/edit_goods"
// with the whole record of an item for its seller. Published items join the shared goods table,
// so they show in the feeds and in the seller's store. Each seller has a monthly quota.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok } from '../types.ts'
import { goodsTable, type GoodsRecord } from './home.ts'
import { REGIONS } from './widgets.ts'
import { cityNames } from './cities.ts'
import { isEnvelope, signedInUser } from './passport.ts'

/**
 * One node of the category tree. It carries no parent id, because the parent is the key under
 * which CATEGORIES lists the node.
 */
interface Cate {
  catId: number
  catName: string
}

/**
 * Children keyed by their parent's catId, with key 0 holding the top level. A category without a
 * key of its own is a leaf. Every id must appear under one parent only, since catePath walks
 * upwards by searching for the list that contains an id.
 */
const CATEGORIES: Record<number, Cate[]> = {
  0: [
    { catId: 1, catName: '服装' },
    { catId: 2, catName: '日用百货' },
    { catId: 3, catName: '数码配件' },
  ],
  1: [
    { catId: 11, catName: '女装' },
    { catId: 12, catName: '男装' },
  ],
  11: [
    { catId: 111, catName: '连衣裙' },
    { catId: 112, catName: 'T恤' },
  ],
  12: [{ catId: 121, catName: '衬衫' }],
  2: [
    { catId: 21, catName: '家居' },
    { catId: 22, catName: '杯具' },
  ],
  21: [
    { catId: 211, catName: '收纳' },
    { catId: 212, catName: '灯具' },
  ],
  22: [{ catId: 221, catName: '保温杯' }],
  3: [{ catId: 31, catName: '手机配件' }],
  31: [{ catId: 311, catName: '手机壳' }],
}

/**
 * The ids are the keys of the values table in PublishWorld, so a new attribute here needs matching
 * values there if it is to start with some.
 */
const ATTRS = [
  { id: 1, text: '颜色' },
  { id: 2, text: '尺码' },
  { id: 3, text: '材质' },
]

/** Freight templates of the demo sellers (their list page is not served here). */
const TEMPLATES: Record<number, string> = { 5: '默认模板', 6: '偏远地区模板' }

/** Items a seller may publish each month; the strategic branch has used this month's up. */
const QUOTA = { withStore: 30, withoutStore: 3 }

/**
 * The mutable publishing data of one state object. Goods cards live in the separate table that
 * goodsTable returns, and both are keyed by the same goods id.
 */
interface PublishWorld {
  /** attribute id → its values */
  values: Record<number, Array<{ id: number; text: string }>>
  /**
   * One counter serves all attributes, so a value id is unique across them. editAnswer depends on
   * that, as it finds the attribute from value ids alone. It starts at 1000, above the seeded ids.
   */
  nextValueId: number
  /**
   * Taken only when a new item is accepted; an edit keeps its id.
   */
  nextGoodsId: number
  /** goods id → the form record as the seller sent it */
  records: Record<number, Record<string, unknown>>
  /** user id → items published this month */
  published: Record<number, number>
}

/**
 * Creates the tables on the first call and returns the same object afterwards, so changes made by
 * one handler are seen by the next.
 */
function world(state: StandInState): PublishWorld {
  // The value lists are built inside the call so that each state gets its own arrays to push into.
  // SPEC_ITEM is shared by reference, which works because an edit replaces the entry in records
  // and does not change the object. User 1099 starts at 30 published, equal to the store quota, so
  // that user's first new item is already refused.
  return (state.tables.publish ??= {
    values: {
      1: [
        { id: 12, text: '红' },
        { id: 13, text: '蓝' },
        { id: 14, text: '黑' },
      ],
      2: [
        { id: 34, text: 'S' },
        { id: 35, text: 'M' },
        { id: 36, text: 'L' },
      ],
      3: [
        { id: 51, text: '纯棉' },
        { id: 52, text: '涤纶' },
      ],
    },
    nextValueId: 1000,
    nextGoodsId: 701,
    records: { 501: SPEC_ITEM },
    published: { 1099: QUOTA.withStore },
  } satisfies PublishWorld) as PublishWorld
}

/** The form record of the maker's first clearance item: two specifications, pictures per combination. */
const SPEC_ITEM: Record<string, unknown> = {
  goodsType: 1,
  goodsName: '纯棉T恤整箱清仓 1号',
  cateId: 111,
  publishRegions: '4401',
  goodsGallery: ['/goods/box.jpg', '/goods/bottle.jpg', '/goods/shirt.jpg'],
  goodsDesc: '<p>夏季新款，工厂尾单 &amp; 现货</p><img src="/img/goods/shirt.jpg"/>',
  goodsWeight: '0.5',
  marketPrice: '39.00',
  isBargain: 0,
  isOneSale: 1,
  stockPrice: [
    { num: 1, price: '9.90' },
    { num: 10, price: '8.50' },
    { num: 50, price: '7.00' },
  ],
  isFreeShipping: '0',
  shippingId: 5,
  attr: {
    '12,34': { goodsBarCode: 'LYQ-R-S', skuCostPrice: '20', skuGoodsNumber: '30', skuGoodsImg: '/goods/shirt.jpg' },
    '12,35': { goodsBarCode: 'LYQ-R-M', skuCostPrice: '20', skuGoodsNumber: '25', skuGoodsImg: '/goods/shirt.jpg' },
    '13,34': { goodsBarCode: 'LYQ-B-S', skuCostPrice: '21', skuGoodsNumber: '18', skuGoodsImg: '/goods/bag.jpg' },
    '13,35': { goodsBarCode: 'LYQ-B-M', skuCostPrice: '21', skuGoodsNumber: '12', skuGoodsImg: '' },
  },
}

addSeeder((state) => {
  world(state)
})

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Turns anything that is not a plain keyed object, arrays included, into {}, so that fields of
 * malformed input can be read without a throw. A real object is returned as is, not copied.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

const regionNames = (code: string): string[] => cityNames(code, REGIONS)

/** An amount as the server writes it, with two decimals ("25" comes back "25.00"); '' stays ''. */
const money = (v: unknown): string => {
  const t = str(v).trim()
  // The empty check comes first because Number('') is 0 and would turn a blank price into "0.00".
  // Text that is not a number comes back trimmed but otherwise unchanged.
  return t !== '' && Number.isFinite(Number(t)) ? Number(t).toFixed(2) : t
}

/**
 * Climbs from a category to the top level and returns the path root first. For 111 the parents
 * found are 11, 1 and 0, which gives 服装, 女装, 连衣裙. An unknown, zero or NaN id gives an empty path.
 */
function catePath(cateId: number): Cate[] {
  // When no list contains the id, find gives undefined and Number turns that into NaN, hence the
  // NaN test in the loop.
  const parentOf = (id: number): number | undefined => Number(Object.keys(CATEGORIES).find((p) => CATEGORIES[Number(p)].some((c) => c.catId === id)))
  const path: Cate[] = []
  let id: number | undefined = cateId
  // Reaching parent 0 ends the loop, as 0 is the root key and not a category. The length limit
  // caps the path at three levels.
  while (id && path.length < 3) {
    const parent = parentOf(id)
    if (parent === undefined || Number.isNaN(parent)) break
    const row = CATEGORIES[parent].find((c) => c.catId === id)
    if (!row) break
    path.unshift(row)
    id = parent
  }
  return path
}

/** Whether `attr` is a map of combination stock records (keys of value ids) rather than one record. */
const isComboMap = (attr: Record<string, unknown>): boolean => Object.keys(attr).length > 0 && Object.keys(attr).every((k) => /^\d+(,\d+)*$/.test(k))

/**
 * Adds up the stock of all combinations, or reads the single record. SPEC_ITEM gives 30 + 25 + 18
 * + 12 = 85. Without a nonzero number, a type 2 item counts as one piece and a type 1 item as
 * none.
 */
function stockOf(params: Record<string, unknown>): number {
  const attr = rec(params.attr)
  if (isComboMap(attr)) return Object.values(attr).reduce<number>((n, r) => n + (Number(rec(r).skuGoodsNumber) || 0), 0)
  return Number(attr.skuGoodsNumber) || (Number(params.goodsType) === 2 ? 1 : 0)
}

/** The card row of the shared goods table for a published record. */
function cardOf(goodsId: number, sellerId: number, params: Record<string, unknown>): GoodsRecord {
  // The region code gives both the city name and cityCode. A six-digit code is kept whole, while a
  // shorter one is cut to four digits and filled with zeros, so '4401' becomes 440100.
  const code = str(params.publishRegions)
  const names = regionNames(code)
  const type = Number(params.goodsType) === 2 ? 2 : 1
  return {
    goodsId,
    goodsType: type,
    goodsName: str(params.goodsName),
    goodsGallery: list(params.goodsGallery).map((p) => {
      // Cards hold the path with the /img prefix, form records without it; recordOfSeeded strips
      // it again on the way back.
      const src = '/img' + str(p)
      return { imgUrl: src, imgMid: src, wapImgUrl: src }
    }),
    goodsStock: type === 1 ? list(params.stockPrice).map((t) => ({ num: Number(rec(t).num) || 0, price: money(rec(t).price) })) : [],
    isBargain: Number(params.isBargain) === 1 ? 1 : 0,
    shopPrice: type === 2 ? money(params.shopPrice) : '0',
    marketPrice: money(params.marketPrice),
    goodsNumber: stockOf(params),
    goodsPv: 0,
    goodsCity: (names[1] ?? names[0] ?? '').replace(/市$/, ''),
    cityCode: Number(code.length === 6 ? code : code.slice(0, 4).padEnd(6, '0')) || 0,
    condition: type === 2 ? Number(params.condition) || 10 : 10,
    supplierId: sellerId,
    isOnSale: 1,
  }
}

/** The form record of a seeded item that was not published through the form. */
function recordOfSeeded(g: GoodsRecord): Record<string, unknown> {
  // Type 1 items carry price tiers, weight and a freight template; the others carry a single
  // price, a condition and a fixed shipping price. Fields of the other kind are left blank. The
  // four-digit region code reverses the padding in cardOf.
  const qing = g.goodsType === 1
  return {
    goodsType: g.goodsType,
    goodsName: g.goodsName,
    cateId: 211,
    publishRegions: String(g.cityCode).slice(0, 4),
    goodsGallery: g.goodsGallery.map((p) => p.imgUrl.replace(/^\/img/, '')),
    goodsDesc: '<p>' + g.goodsName + '</p>',
    goodsWeight: qing ? '1' : '',
    marketPrice: g.marketPrice,
    shopPrice: qing ? '' : g.shopPrice,
    condition: qing ? '' : String(g.condition),
    isBargain: g.isBargain,
    stockPrice: qing ? g.goodsStock : [],
    isFreeShipping: '0',
    shippingId: qing ? 5 : 0,
    shippingPrice: qing ? '' : '10',
    attr: qing ? { goodsBarCode: 'SKU' + g.goodsId, skuCostPrice: '', skuGoodsNumber: String(g.goodsNumber) } : {},
  }
}

/**
 * &amp; must be decoded last. Decoded first, "&amp;lt;" would become "&lt;" and then "<", one
 * level too many.
 */
const unescape = (text: string): string => text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')

/** The answer of "goods/edit_goods": the record as the server keeps it. */
function editAnswer(params: Record<string, unknown>, state: StandInState): Record<string, unknown> {
  const desc = str(params.goodsDesc)
  const code = str(params.publishRegions)
  const attr = rec(params.attr)
  const w = world(state)
  // The answer for an item without combinations: count 0 and one flat stock record. It is replaced
  // below when attr is a combination map.
  let sku: Record<string, unknown> = { count: 0, attr: [], tableData: { goodsBarCode: str(attr.goodsBarCode), skuCostPrice: str(attr.skuCostPrice), skuGoodsNumber: str(attr.skuGoodsNumber) } }
  if (isComboMap(attr)) {
    const keys = Object.keys(attr)
    // The first key sets the number of specifications, so all keys are expected to have the same
    // number of ids.
    const width = keys[0].split(',').length
    const specs = Array.from({ length: width }, (_, k) => {
      // Position k of every key belongs to one attribute. For SPEC_ITEM, position 0 yields 12 and
      // 13 (颜色: 红, 蓝) and position 1 yields 34 and 35 (尺码: S, M), with a count of 4.
      const ids = [...new Set(keys.map((key) => Number(key.split(',')[k])))]
      const attrId = Number(Object.keys(w.values).find((a) => w.values[Number(a)].some((v) => ids.includes(v.id))))
      const names: Record<string, string> = {}
      // An id that the attribute does not list is shown as its own number.
      for (const id of ids) names[id] = w.values[attrId]?.find((v) => v.id === id)?.text ?? String(id)
      return { id: attrId, name: ATTRS.find((a) => a.id === attrId)?.text ?? '', attr: names }
    })
    // Cloned so that the answer shares no objects with the stored record.
    sku = { count: keys.length, attr: specs, tableData: structuredClone(attr) }
  }
  const shippingId = Number(params.shippingId) || 0
  return {
    publishRegions: code,
    publishRegionsNames: regionNames(code),
    goodsName: str(params.goodsName),
    gallery: list(params.goodsGallery).map((p) => ({ imgUrl: str(p) })),
    // the server keeps the description as HTML and answers its text with the tags taken out
    goodsDescText: desc.replace(/<img[^>]*>/g, '').replace(/<\/?p>/g, ''),
    goodsDescImg: [...desc.matchAll(/<img src="([^"]*)"\/>/g)].map((m) => ({ url: unescape(m[1]) })),
    cateId: Number(params.cateId) || 0,
    cateIdArr: catePath(Number(params.cateId)).map((c) => ({ name: c.catName })),
    goodsWeight: str(params.goodsWeight),
    condition: str(params.condition),
    shopPrice: money(params.shopPrice),
    marketPrice: money(params.marketPrice),
    shippingPrice: money(params.shippingPrice),
    isFreeShipping: Number(params.isFreeShipping) === 1 ? 1 : 0,
    isBargain: String(Number(params.isBargain) === 1 ? 1 : 0),
    shippingId,
    shippingName: TEMPLATES[shippingId] ?? '',
    stockPrice: list(params.stockPrice).map((t) => ({ ...rec(t), price: money(rec(t).price) })),
    sku,
  }
}

// The look-ups answer clones, which keeps callers from changing the module constants or the stored
// values. A missing cateId falls back to 0, the top level; a leaf or unknown id gives an empty
// list.
addRoutes({
  'goods/category_get_lists': ({ data }) => ok(structuredClone(CATEGORIES[Number(data.cateId) || 0] ?? [])),

  'goods/attr': () => ok(structuredClone(ATTRS)),

  'goods/attr_value': ({ data, state }) => ok(structuredClone(world(state).values[Number(data.attrId)] ?? [])),

  'goods/add_attr_value': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const w = world(ctx.state)
    const attrId = Number(ctx.data.attrId)
    if (!ATTRS.some((a) => a.id === attrId)) return err(10030, '规格不存在')
    const names = list(ctx.data.names).map((n) => str(n).trim())
    // The whole batch is checked before anything is stored, so one blank or overlong name leaves
    // the values untouched.
    if (!names.length || names.some((n) => !n || n.length > 20)) return err(10031, '规格值有误')
    const values = (w.values[attrId] ??= [])
    const answer: Record<string, number> = {}
    for (const name of names) {
      // A known name keeps its id, and a name repeated within the batch finds the value just
      // pushed. On fresh tables, 红 and 紫 for attribute 1 answer 12 and 1000.
      let v = values.find((x) => x.text === name)
      if (!v) values.push((v = { id: w.nextValueId++, text: name }))
      answer[name] = v.id
    }
    return ok(answer)
  },

  'goods/add_goods': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    // All form checks run before any table is written, so a refused request changes nothing and
    // uses no quota.
    if (Number(user.isRealAuth) !== 1) return err(10040, '请先完成实名认证')
    const params = rec(ctx.data.params)
    const type = Number(params.goodsType)
    if (type !== 1 && type !== 2) return err(10041, '商品类型有误')
    if (!str(params.goodsName).trim()) return err(10042, '请填写商品标题')
    if (list(params.goodsGallery).length < 3) return err(10043, '请上传至少3张商品图片')
    // Written as a negated comparison so that NaN, from a missing or non-numeric id, is refused
    // too.
    if (!(Number(params.cateId) > 0)) return err(10044, '请选择商品分类')
    if (!str(params.publishRegions)) return err(10045, '请选择发布位置')
    if (!regionNames(str(params.publishRegions)).length) return err(10049, '发布位置不存在')
    // Wholesale tiers may be left out only when the price is open to bargaining.
    if (type === 1 && !list(params.stockPrice).length && Number(params.isBargain) !== 1) return err(10046, '请填写批发价格')
    if (type === 1 && !Object.keys(rec(params.attr)).length) return err(10047, '请设置规格库存')
    if (type === 2 && !str(params.condition)) return err(10048, '请选择成新')
    const w = world(ctx.state)
    const goods = goodsTable(ctx.state)
    const id = Number(params.goodsId)
    const stored = { ...params }
    // The id is the key in records and is not kept inside the record. The copy above lets it be
    // removed without touching the request, though nested values stay shared.
    delete stored.goodsId
    // A positive goodsId means an edit; a missing one gives NaN and falls through to publishing.
    // Edits do not count against the quota.
    if (id > 0) {
      const index = goods.findIndex((g) => g.goodsId === id)
      if (index < 0) return err(10004, '商品不存在')
      if (goods[index].supplierId !== user.userId) return err(10005, '无权操作该商品')
      w.records[id] = stored
      // cardOf always builds a card with zero views that is on sale, so both values are carried
      // over from the old row.
      goods[index] = { ...cardOf(id, user.userId, stored), goodsPv: goods[index].goodsPv, isOnSale: goods[index].isOnSale }
      return ok([])
    }
    const quota = Number(user.isHasStore) > 0 ? QUOTA.withStore : QUOTA.withoutStore
    // Tested before the count goes up: a seller without a store gets three items through, and the
    // fourth is refused.
    if ((w.published[user.userId] ?? 0) >= quota) return err(1100061, '您当月货源的发布数量已用完')
    w.published[user.userId] = (w.published[user.userId] ?? 0) + 1
    const goodsId = w.nextGoodsId++
    w.records[goodsId] = stored
    // New items go to the front of the table, while an edited one keeps its position.
    goods.unshift(cardOf(goodsId, user.userId, stored))
    return ok([])
  },

  'goods/edit_goods': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const id = Number(ctx.data.goodsId)
    const goods = goodsTable(ctx.state).find((g) => g.goodsId === id)
    if (!goods) return err(10004, '商品不存在')
    if (goods.supplierId !== user.userId) return err(10005, '无权操作该商品')
    // A stored form record wins. Seeded items without one get a record rebuilt from their card
    // until their first edit stores a real one.
    const record = world(ctx.state).records[id] ?? recordOfSeeded(goods)
    return ok(editAnswer(record, ctx.state))
  },
})
