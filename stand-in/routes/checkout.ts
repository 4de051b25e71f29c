// Checkout of the stand-in: the buyer's address book (with the recognition of a pasted address),
// the pricing of a hand-off ("cart/confirm": cart lines or buy-now SKUs, grouped by store, with
// delivery ways, addresses and freight errors), the submission that makes one order for every
// "cart/submit" it receives, the group-buy records and the batch-order address.
import { addRoutes } from './index.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { goodsTable, storeOf } from './home.ts'
import { REGIONS } from './widgets.ts'
import { quotaProblem, skuCatalogue, type SkuEntry } from './goods-detail.ts'
import { openGroupIds } from './brand.ts'
import { GIFT_STORE_NAME, giftSku } from './referral.ts'
import { FREIGHT_IMG, PAYMENT, PICKUP, SHIPPING, cents, ids, money, supplierOf, withUser, type Address, type World } from './cart.ts'
import { addCheckout, addOrder, nowS, timeText } from './orders.ts'

const ADDRESS_PAGE = 20
/** Stores that do not deliver to a province (the freight error of the demo). */
const NO_DELIVERY: Record<number, string> = { 1003: '11' }
/**
 * The threshold is compared per store group, not over the whole checkout: two groups of 6000 cents
 * each both pay freight.
 */
const FREE_FREIGHT_CENTS = 9900
const FREIGHT_CENTS = 1000
export const BATCH_ORDER_URL = 'https://pc.marnoq.example/order/batch'

/**
 * `parentid` points one level up, from county to city and from city to province; the three lookups
 * below climb that chain.
 */
type Region = { id: string; value: string; parentid: string }
const county = (id: string): Region | undefined => REGIONS.countys.find((c) => c.id === id)
const cityOf = (id: string): Region | undefined => REGIONS.citys.find((c) => c.id === id)
const provinceOf = (id: string): Region | undefined => REGIONS.provinces.find((c) => c.id === id)

/** "广东省 深圳市 南山区" for a county id, or "" for an unknown one. */
export function regionNameOf(regionId: string): string {
  // Each step runs only if the one before it found something, so a broken link anywhere in the
  // chain gives '' and not a partial name.
  const k = county(regionId)
  const c = k && cityOf(k.parentid)
  const p = c && provinceOf(c.parentid)
  return k && c && p ? `${p.value} ${c.value} ${k.value}` : ''
}

const listRow = (a: Address) => ({ addressId: a.addressId, consignee: a.consignee, mobile: a.mobile, regionName: a.regionName, address: a.address, isDefault: a.isDefault })
const shortForm = (a: Address) => ({ addressId: a.addressId, consignee: a.consignee, mobile: a.mobile, regionName: a.regionName, address: a.address })

/**
 * Creates and stores an empty list for a user without one. The live array is returned, so a push
 * or splice on it changes the saved book.
 */
const book = (w: World, userId: number): Address[] => (w.addresses[userId] ??= [])

/** The checks the real server makes of a saved address. */
function addressProblem(d: Record<string, unknown>): string | null {
  // The first failing field decides the message, so a form with several mistakes reveals them one
  // at a time.
  if (!String(d.consignee ?? '').trim()) return '请填写收货人'
  if (!/^1\d{10}$/.test(String(d.mobile ?? ''))) return '手机号码格式错误'
  // The id must be that of a county. A 4-digit city id, which `recognise` can return, does not
  // pass here until a county is picked.
  if (!county(String(d.regionId ?? ''))) return '请选择所在地区'
  // Spreading the text counts code points, so a rare character stored as two UTF-16 units counts
  // as one toward the limit of 50.
  const len = [...String(d.address ?? '').trim()].length
  if (len < 2 || len > 50) return '详细地址须为2-50个字'
  return null
}

/**
 * Expects data that has passed `addressProblem`, as it converts the fields without checking them.
 * The region name is derived from the id, so a name sent by the client is not used.
 */
function saveAddress(w: World, userId: number, a: Address, d: Record<string, unknown>): void {
  a.consignee = String(d.consignee).trim()
  a.mobile = String(d.mobile)
  a.regionId = String(d.regionId)
  a.regionName = regionNameOf(a.regionId)
  a.address = String(d.address).trim()
  a.isDefault = Number(d.isDefault) === 1 ? 1 : 2
  // Making one address the default takes the mark from the others, which keeps at most one default
  // in the book. The address must be told apart by identity, since `a` itself is normally in the
  // list.
  if (a.isDefault === 1) for (const o of book(w, userId)) if (o !== a) o.isDefault = 2
}

/**
 * Splits a pasted address text into its fields, as the real server's recognition does: the
 * mobile number, the region named in it (province, city, county), the name and the street. A
 * text that names only a city gives its 4-digit id as `regionId`.
 */
export function recognise(text: string): Record<string, string> {
  // Labels go only when a colon follows, in either its Chinese or its ASCII form. Each becomes a
  // space, so the values on both sides stay separate words.
  const clean = text.replace(/(收货人姓名|收货人|姓名|手机号|手机|电话|所在地区|详细地址)[：:]/g, ' ')
  // Separators in front of a digit are dropped for this match alone, so '138-0000-0000' is read as
  // '13800000000'. `clean` itself keeps its spaces, which the word split below relies on.
  const mobile = /1\d{10}/.exec(clean.replace(/[-\s](?=\d)/g, ''))?.[0] ?? ''
  let rest = clean.replace(/1[\d\s-]{10,14}\d/, ' ')
  let regionId = ''
  let province = ''
  let city = ''
  // A county name can occur in more than one city, so the text must name the city too. The ending
  // 市 is optional here: '深圳南山区' is enough to find 南山区 under 深圳市.
  const k = REGIONS.countys.find((c) => rest.includes(c.value) && rest.includes(cityOf(c.parentid)?.value.replace(/市$/, '') ?? ''))
  const c = k ? cityOf(k.parentid) : REGIONS.citys.find((x) => rest.includes(x.value))
  if (c) {
    city = c.id
    province = c.parentid
    regionId = k ? k.id : c.id
    const names = [provinceOf(c.parentid)?.value ?? '', c.value, k?.value ?? '']
    const last = names.filter(Boolean).map((n) => rest.lastIndexOf(n) + n.length)
    // Cuts the region out and keeps what surrounds it. In '张三 广东省深圳市南山区科技园路1号' the names end at 6,
    // 9 and 12, so the street starts at 12, and the part before the province leaves '张三'.
    const cut = Math.max(...last)
    const before = rest.slice(0, rest.indexOf(names[0]) >= 0 ? rest.indexOf(names[0]) : rest.indexOf(c.value))
    rest = before + ' ' + rest.slice(cut)
  }
  const words = rest.split(/[\s,，]+/).filter(Boolean)
  // The name is the first word of two to four Chinese characters without a street or building
  // character, so '科技园路' is passed over. The remaining words are joined without spaces to form the
  // address.
  const consignee = words.find((wd) => /^[\u4e00-\u9fa5]{2,4}$/.test(wd) && !/[路街号室栋楼]/.test(wd)) ?? ''
  const address = words.filter((wd) => wd !== consignee).join('')
  return { consignee, mobile, province, city, regionId, regionIds: [province, city, regionId].filter(Boolean).join(','), address }
}

/** One future order of a hand-off, as the stand-in prices it. */
interface Group {
  supplierId: number
  recIds: number[]
  /**
   * `sku` carries what is shown and priced, while `skuId` stays a text, as the catalogue is keyed
   * by texts.
   */
  items: Array<{ sku: SkuEntry; skuId: string; buyNumber: number }>
  orderType: number
  shippingId: number
  /**
   * Undefined when no address was chosen or the id is not in the user's book. `cart/confirm` still
   * answers in that case, but `cart/submit` refuses unless the way is pickup.
   */
  address: Address | undefined
}

interface Priced {
  groups: Group[]
  /** a refusal of the whole hand-off */
  refusal?: string
}

/**
 * Builds the store groups from one of two request forms: cart lines named by `recIds`, or buy-now
 * SKUs given as parallel lists. Confirm and submit both call it, so they group and refuse alike. A
 * refusal comes with no groups, and the cart is not changed here.
 */
function handOffGroups(state: StandInState, user: StandInUser, w: World, d: Record<string, unknown>): Priced {
  const cart = w.carts[user.userId] ?? { lines: [], shipping: {}, addressOf: {} }
  const addresses = book(w, user.userId)
  const byId = (id: unknown) => addresses.find((a) => a.addressId === Number(id))
  const fallback = addresses.find((a) => a.isDefault === 1)
  const catalogue = skuCatalogue(state)
  const groups = new Map<number, Group>()
  if (String(d.recIds ?? '') !== '') {
    if (String(d.poId ?? '').trim() !== '') return { groups: [], refusal: '购物车商品不能参与拼团' }
    const wanted = ids(d.recIds)
    // The sent ids decide what is bought; the `isSelect` marks of the lines are not consulted. Ids
    // no longer in the cart drop out silently, and the hand-off is refused when none is left.
    const lines = cart.lines.filter((l) => wanted.includes(l.recId))
    if (!lines.length) return { groups: [], refusal: '购物车商品已失效，请重新下单' }
    const goods = goodsTable(state)
    for (const l of lines) {
      const s = supplierOf(state, l.goodsId)
      const g = goods.find((x) => x.goodsId === l.goodsId)
      let group = groups.get(s)
      if (!group) {
        // Cart orders take the way and address saved per store, so `shippingId` and `addressId` in
        // the request do not count in this branch.
        group = { supplierId: s, recIds: [], items: [], orderType: 10, shippingId: cart.shipping[s] ?? 1, address: byId(cart.addressOf[s]) }
        groups.set(s, group)
      }
      group.recIds.push(l.recId)
      // Built from the cart line and not from the catalogue, so checkout charges the same price
      // and checks the same stock that the cart list showed.
      const sku: SkuEntry = {
        goodsId: l.goodsId,
        goodsName: g?.goodsName ?? '',
        goodsImg: g?.goodsGallery[0]?.imgMid ?? '',
        attr: l.goodsAttr,
        price: money(l.priceCents),
        stock: l.stock,
        supplierId: s,
        orderType: 10,
      }
      group.items.push({ sku, skuId: String(l.skuId), buyNumber: l.buyNumber })
    }
    // The quota check receives all lines at once, not store by store, so it can judge the purchase
    // as a whole.
    const over = quotaProblem(catalogue, lines.map((l) => ({ skuId: String(l.skuId), buyNumber: l.buyNumber })))
    if (over) return { groups: [], refusal: over }
    return { groups: [...groups.values()] }
  }
  const skuIds = String(d.goodsAttrId ?? '').split(',').filter(Boolean)
  const counts = String(d.goodsNumber ?? '').split(',')
  // Ids and counts pair up by position: '7001,7002' with '1,2' means one of the first and two of
  // the second. Lists of different length cannot be paired and are refused.
  if (!skuIds.length || skuIds.length !== counts.length) return { groups: [], refusal: '参数错误' }
  for (let i = 0; i < skuIds.length; i++) {
    // The catalogue is asked first and gift SKUs second, so an id is refused as unknown only when
    // neither has it.
    const sku = catalogue.get(skuIds[i]) ?? giftSku(skuIds[i])
    const n = Number(counts[i])
    if (!sku) return { groups: [], refusal: '商品规格不存在' }
    if (!Number.isInteger(n) || n <= 0) return { groups: [], refusal: '购买数量有误' }
    let group = groups.get(sku.supplierId)
    if (!group) {
      // An address id in the request wins over the default. If it is not in the user's book, the
      // group has no address; it does not slip back to the default, which would send the goods
      // somewhere the buyer did not choose.
      const wantedAddress = Number(d.addressId) > 0 ? byId(d.addressId) : fallback
      group = { supplierId: sku.supplierId, recIds: [], items: [], orderType: sku.orderType, shippingId: Number(d.shippingId) || 1, address: wantedAddress }
      groups.set(sku.supplierId, group)
    }
    group.items.push({ sku, skuId: skuIds[i], buyNumber: n })
  }
  // Runs after the loop, when each count is known to be a positive integer.
  const over = quotaProblem(catalogue, skuIds.map((skuId, i) => ({ skuId, buyNumber: Number(counts[i]) })))
  if (over) return { groups: [], refusal: over }
  // Despite its name, `group` holds a refusal text here. The check needs the finished groups,
  // because it looks at their order types and goods.
  const group = poIdProblem(state, d.poId, [...groups.values()])
  if (group) return { groups: [], refusal: group }
  return { groups: [...groups.values()] }
}

/**
 * Why the group joined cannot be joined ('' when it can): `poId` is "" (no group) or an open
 * group of the goods bought, which sells in groups.
 */
function poIdProblem(state: StandInState, poId: unknown, groups: Group[]): string {
  const id = String(poId ?? '').trim()
  if (id === '') return ''
  const goodsIds = groups.flatMap((g) => g.items.map((it) => it.sku.goodsId))
  // Two SKUs of the same goods may join together, since the set compares goods ids. A second
  // goods, or a group whose order type is not 12, is refused.
  if (groups.some((g) => g.orderType !== 12) || new Set(goodsIds).size !== 1) return '该商品不支持拼团'
  if (!openGroupIds(state, String(goodsIds[0])).includes(Number(id))) return '该拼团不存在或已结束'
  return ''
}

/**
 * Turns the price texts back into cents before multiplying, so the sum stays in whole cents:
 * '19.90' times 3 is 1990 * 3 = 5970.
 */
function goodsCents(g: Group): number {
  return g.items.reduce((n, it) => n + cents(it.sku.price) * it.buyNumber, 0)
}

/**
 * Freight is charged for delivery way 1 alone. Goods of 9800 cents cost 1000 more, while 9900
 * reaches the threshold and ships free.
 */
function freightCents(g: Group): number {
  if (g.shippingId !== 1) return 0
  return goodsCents(g) >= FREE_FREIGHT_CENTS ? 0 : FREIGHT_CENTS
}

/** Why a group cannot be ordered as it stands ("" when it can). */
function groupError(g: Group): string {
  const over = g.items.find((it) => it.buyNumber > it.sku.stock)
  if (over) return `${over.sku.goodsName}${over.sku.attr ? '（' + over.sku.attr + '）' : ''}库存不足`
  // Pickup needs no delivery, so the province rule is skipped; the stock check above still applies
  // to it.
  if (g.shippingId === 9) return ''
  // The first two digits of a county id are its province id: '440305' gives '44'.
  const province = g.address?.regionId.slice(0, 2)
  // The test for an address matters: without one `province` is undefined, and so is the rule of
  // most stores, so the comparison would be true and report a false error.
  if (g.address && NO_DELIVERY[g.supplierId] === province) return '该店铺暂不支持配送到' + (provinceOf(province ?? '')?.value ?? '该地区') + '，请更换收货地址'
  return ''
}

/**
 * Prices the groups for display and stores nothing. A group that cannot be ordered is still
 * listed, with its reason in `shippingError`, so the buyer can change the way or address and ask
 * again.
 */
function confirmAnswer(state: StandInState, userId: number, groups: Group[]): Record<string, unknown> {
  let all = 0
  let freight = 0
  let pieces = 0
  const goodsList = groups.map((g) => {
    const store = storeOf(g.supplierId)
    const goodsTotal = goodsCents(g)
    const fee = freightCents(g)
    // The grand total includes freight, which is also summed apart. Groups of 5970 and 12000 cents
    // by way 1 give 6970 + 12000 = 18970, of which 1000 is freight.
    all += goodsTotal + fee
    freight += fee
    pieces += g.items.reduce((n, it) => n + it.buyNumber, 0)
    return {
      recIds: g.recIds.join(','),
      shippingError: groupError(g),
      // the delivery way is a choice of clearance orders only
      orderType: g.orderType,
      shippingLists: g.orderType === 10 ? SHIPPING : SHIPPING.slice(0, 1),
      shippingId: g.shippingId,
      pickedAddress: PICKUP[g.supplierId] ?? '',
      shippingImg: FREIGHT_IMG[g.supplierId] ?? '',
      addressId: g.address ? g.address.addressId : 0,
      address: g.address ? shortForm(g.address) : {},
      supplierId: g.supplierId,
      storeName: store?.storeName ?? (g.orderType === 6 ? GIFT_STORE_NAME : ''),
      goods: g.items.map((it) => ({
        goodsId: it.sku.goodsId,
        goodsImg: it.sku.goodsImg,
        goodsName: it.sku.goodsName,
        skuAttr: it.sku.attr ? [it.sku.attr] : [],
        goodsPrice: it.sku.price,
        buyNumber: it.buyNumber,
      })),
      totalAmount: money(goodsTotal),
      shippingFee: money(fee),
      orderAmount: money(goodsTotal + fee),
    }
  })
  const firstError = goodsList.map((g) => g.shippingError).find(Boolean) ?? ''
  // A missing address counts for groups that are delivered, so a checkout made up entirely of
  // pickups does not ask for one. `cart/submit` applies the same condition as a refusal.
  const missing = groups.find((g) => g.shippingId !== 9 && !g.address)
  return {
    goodsList,
    info: {
      orderAmount: money(all),
      orderNumber: groups.length,
      shippingFee: money(freight),
      goodsNumber: pieces,
      shippingError: firstError,
    },
    // the stand-in's own hint, not read by the app
    needAddress: missing ? 1 : 0,
    payment: PAYMENT(state, userId, all),
    payId: 1,
    selfTake: {},
    userInfo: {},
  }
}

/**
 * One group-buy row as listed for its user. The goods fields are copies, so a later change in the
 * catalogue does not alter rows that already exist.
 */
interface GroupBuy {
  userId: number
  addTime: string
  status: 1 | 2 | 3 | 4
  goodsId: number
  goodsName: string
  goodsImg: string
  attrValueStr: string
  goodsPrice: string
  goodsNumber: number
  poId: number
  diffNum: number
  joinStatus: 0 | 1
  subsidy: string
}

/**
 * Seeds once per state and returns the stored array itself; `submit` relies on this when it puts a
 * new row at the front.
 */
function groupBuys(state: StandInState): GroupBuy[] {
  const table = (state.tables.groupBuys ??= seedGroupBuys(state)) as GroupBuy[]
  return table
}

function seedGroupBuys(state: StandInState): GroupBuy[] {
  const brand = skuCatalogue(state).get('7001')
  const other = skuCatalogue(state).get('7002')
  const rows: GroupBuy[] = []
  for (const u of state.users) {
    // Derives a varied but repeatable row from `i`: 0 falls on day 10 at 08:15 and 13 on day 23 at
    // 09:15. As `sku` is a default parameter, passing an undefined `other` also falls back to
    // `brand`.
    const mk = (i: number, status: GroupBuy['status'], sku = brand): GroupBuy => ({
      userId: u.userId,
      addTime: `2026-12-${String(10 + (i % 18)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
      status,
      goodsId: sku?.goodsId ?? 701,
      goodsName: sku?.goodsName ?? '',
      goodsImg: sku?.goodsImg ?? '',
      attrValueStr: sku?.attr ?? '',
      goodsPrice: sku?.price ?? '0.00',
      goodsNumber: 1 + (i % 2),
      poId: 8000 + i,
      // one open group is already full but not yet closed: nothing is shown for it
      diffNum: status === 1 ? (i === 2 ? 0 : 1 + (i % 3)) : 0,
      joinStatus: status === 2 ? 1 : 0,
      subsidy: status === 2 ? '5.00' : '0.00',
    })
    // 23 open groups (two pages), then a few of each closed state
    for (let i = 0; i < 23; i++) rows.push(mk(i, 1, i % 2 ? other : brand))
    // The offsets 30 and 40 keep the group ids of the closed rows (8030 to 8032, 8040 and 8041)
    // apart from the open ones (8000 to 8022).
    for (let i = 0; i < 3; i++) rows.push(mk(30 + i, 2))
    for (let i = 0; i < 2; i++) rows.push(mk(40 + i, 3, other))
  }
  return rows
}

addRoutes({
  'address/get_address_lists': (ctx) =>
    withUser(ctx, (user, w) => {
      // A missing, non-numeric, zero or negative page is read as page 1, which keeps the slice
      // start from going below 0.
      const page = Math.max(1, Number(ctx.data.page) || 1)
      const word = String(ctx.data.keyword ?? '')
      // The keyword is matched against the consignee and the street text, not the mobile or the
      // region. Filtering comes before paging, so page numbers refer to the matches.
      const rows = book(w, user.userId).filter((a) => !word || a.consignee.includes(word) || a.address.includes(word))
      return ok({ addressList: rows.slice((page - 1) * ADDRESS_PAGE, page * ADDRESS_PAGE).map(listRow) })
    }),

  'address/get_address_info_by_id': (ctx) =>
    withUser(ctx, (user, w) => {
      const a = book(w, user.userId).find((x) => x.addressId === Number(ctx.data.addressId))
      if (!a) return err(40020, '地址不存在')
      // The parent ids are prefixes of the county id: '440305' yields province '44' and city
      // '4403'.
      return ok({ consignee: a.consignee, mobile: a.mobile, province: a.regionId.slice(0, 2), city: a.regionId.slice(0, 4), regionId: a.regionId, address: a.address, isDefault: a.isDefault })
    }),

  'address/auto_recognition': (ctx) =>
    withUser(ctx, () => {
      const text = String(ctx.data.address ?? '').trim()
      if (!text) return err(40021, '请输入要识别的地址')
      return ok(recognise(text))
    }),

  'address/add_address': (ctx) =>
    withUser(ctx, (user, w) => {
      const problem = addressProblem(ctx.data)
      if (problem) return err(40022, problem)
      const list = book(w, user.userId)
      // The new id is one above the highest in the book, with userId * 10 as the floor. User 1001
      // gets 10013 after the two seeded addresses, and 10011 when the book is empty.
      const a: Address = { addressId: Math.max(user.userId * 10, ...list.map((x) => x.addressId)) + 1, consignee: '', mobile: '', regionId: '', regionName: '', address: '', isDefault: 2 }
      list.push(a)
      saveAddress(w, user.userId, a, ctx.data)
      // The first address of a book becomes the default whatever was sent. This has to follow
      // `saveAddress`, which sets the mark from the request.
      if (list.length === 1) a.isDefault = 1
      return ok(a.addressId)
    }),

  'address/update_address': (ctx) =>
    withUser(ctx, (user, w) => {
      const a = book(w, user.userId).find((x) => x.addressId === Number(ctx.data.addressId))
      if (!a) return err(40020, '地址不存在')
      const problem = addressProblem(ctx.data)
      if (problem) return err(40022, problem)
      // The address is changed in place and keeps its id, so carts that point to it show the new
      // text at once.
      saveAddress(w, user.userId, a, ctx.data)
      return ok(1)
    }),

  'address/del_address': (ctx) =>
    withUser(ctx, (user, w) => {
      const list = book(w, user.userId)
      const i = list.findIndex((x) => x.addressId === Number(ctx.data.addressId))
      // Deleting an unknown address is not an error: the answer is a normal one with `res` 0.
      if (i < 0) return ok({ res: 0 })
      list.splice(i, 1)
      // Clears the address from the carts that use it. Since `add_address` can hand out the id of
      // a deleted address again, a leftover entry could otherwise point a store to a different
      // address.
      for (const cart of Object.values(w.carts)) for (const [s, id] of Object.entries(cart.addressOf)) if (id === Number(ctx.data.addressId)) delete cart.addressOf[Number(s)]
      return ok({ res: 1 })
    }),

  'address/set_default': (ctx) =>
    withUser(ctx, (user, w) => {
      const list = book(w, user.userId)
      const a = list.find((x) => x.addressId === Number(ctx.data.addressId))
      if (!a) return err(40020, '地址不存在')
      for (const o of list) o.isDefault = o === a ? 1 : 2
      return ok([])
    }),

  'cart/select_address': (ctx) =>
    withUser(ctx, (user, w) => {
      const a = book(w, user.userId).find((x) => x.addressId === Number(ctx.data.addressId))
      if (!a) return err(40020, '地址不存在')
      const cart = w.carts[user.userId]
      const lines = cart.lines.filter((l) => ids(ctx.data.recId).includes(l.recId))
      // The address is saved for the store of each named line, so other lines of that store follow
      // it too. Ids that match no line change nothing, and the address is still returned.
      for (const l of lines) cart.addressOf[supplierOf(ctx.state, l.goodsId)] = a.addressId
      return ok({ address: shortForm(a) })
    }),

  'cart/confirm': (ctx) =>
    withUser(ctx, (user, w) => {
      const priced = handOffGroups(ctx.state, user, w, ctx.data)
      // Only a refusal of the whole hand-off is an error here; problems of a single store are
      // reported inside the answer by `confirmAnswer`.
      if (priced.refusal) return err(150000, priced.refusal)
      return ok(confirmAnswer(ctx.state, user.userId, priced.groups))
    }),

  // every submission received makes an order: a second send shows as a second order
  'cart/submit': (ctx) => withUser(ctx, (user, w) => submit(ctx, user, w)),

  'pintuan/lists': (ctx) =>
    withUser(ctx, (user) => {
      const page = Math.max(1, Number(ctx.data.page) || 1)
      const status = Number(ctx.data.status) || 1
      const word = String(ctx.data.word ?? '').trim()
      // Rows are narrowed to this user, the status (1 when none is given) and the optional word in
      // the goods name before the page of 20 is cut.
      const rows = groupBuys(ctx.state).filter((r) => r.userId === user.userId && r.status === status && (!word || r.goodsName.includes(word)))
      const store = storeOf(4004)
      return ok(
        rows.slice((page - 1) * 20, page * 20).map((r) => ({
          addTime: r.addTime,
          storeId: 4004,
          storeIcon: store?.storeLogo ?? '',
          storeName: store?.storeName ?? '',
          // states as texts on some rows, as the real server sends them
          openStatus: r.status === 1 ? 1 : '2',
          diffNum: r.diffNum,
          joinStatus: r.joinStatus,
          subsidy: r.subsidy,
          goodsId: r.goodsId,
          goodsImg: r.goodsImg,
          goodsName: r.goodsName,
          attrValueStr: r.attrValueStr,
          goodsPrice: r.goodsPrice,
          goodsNumber: r.goodsNumber,
          poId: r.poId,
        })),
      )
    }),
})

/**
 * Prices the request afresh, checks it, then makes the orders, joins them in a checkout, empties
 * the bought cart lines and records a group buy. The refusals all come before the first
 * `addOrder`, so a refused submission leaves no order and keeps the cart.
 */
function submit(ctx: HandlerContext, user: StandInUser, w: World): Envelope {
  const priced = handOffGroups(ctx.state, user, w, ctx.data)
  if (priced.refusal) return err(150000, priced.refusal)
  // What `cart/confirm` merely displays stops the submission here: one store that cannot be
  // ordered holds back the whole checkout.
  const problem = priced.groups.map(groupError).find(Boolean)
  if (problem) return err(150000, problem)
  if (priced.groups.some((g) => g.shippingId !== 9 && !g.address)) return err(150001, '请选择收货地址')
  const groupBuy = priced.groups.some((g) => g.orderType === 12)
  // one order per store group, each with its seller, its own delivery and its own remark
  const remarks = String(ctx.data.remarks ?? '').split('|=|')
  // Remarks match groups by position, so they must follow the order of `goodsList` in the confirm
  // answer. 'a|=||=|b' gives the second store an empty remark; missing ones also become ''.
  const orders = priced.groups.map((g, i) => {
    // For pickup the order carries the user's own name and mobile with the store's pickup text.
    // That object has no `regionName`, which is how the code below tells it from a book address
    // and knows when to put the region in front of the street.
    const address = g.shippingId === 9 ? { consignee: user.userName, mobile: user.mobile, address: PICKUP[g.supplierId] ?? '' } : g.address
    const order = addOrder(ctx.state, {
      userId: user.userId,
      supplierId: g.supplierId,
      orderType: g.orderType,
      lines: g.items.map((it) => ({ goodsId: it.sku.goodsId, goodsName: it.sku.goodsName, goodsImg: it.sku.goodsImg, skuAttr: it.sku.attr ? [it.sku.attr] : [], priceCents: cents(it.sku.price), goodsNumber: it.buyNumber })),
      freightCents: freightCents(g),
      shippingId: g.shippingId,
      address: address && 'regionName' in address ? { consignee: address.consignee, mobile: address.mobile, address: address.regionName + ' ' + address.address } : (address ?? { consignee: '', mobile: '', address: '' }),
      recIds: g.recIds,
      remarks: (remarks[i] ?? '').trim(),
      poId: g.orderType === 12 ? Number(ctx.data.poId) || 0 : 0,
    })
    // Lists a gift once per piece, so a gift SKU bought twice appears twice. The field is left
    // unset on orders without gifts.
    const gifts = g.items.filter((it) => it.sku.orderType === 6).flatMap((it) => Array<string>(it.buyNumber).fill(it.skuId))
    if (gifts.length) order.gifts = gifts
    return order
  })
  // Called once the store orders exist. The client gets the id of this result, not that of a
  // single store order.
  const order = addCheckout(ctx.state, user.userId, orders)
  const cart = w.carts[user.userId]
  // Removes exactly the lines that became orders. Buy-now groups have no `recIds`, so such a
  // purchase leaves the cart as it was, even if the same SKU is in it.
  const made = new Set(orders.flatMap((o) => o.recIds))
  if (cart) cart.lines = cart.lines.filter((l) => !made.has(l.recId))
  if (groupBuy) {
    // The row describes the first item of the first group-buy order. Put at the front of the
    // table, it shows on page 1 of the open groups. It keeps the joined group's id, or takes 9000
    // plus the order id when no group was joined: order 25 gives 9025.
    const first = priced.groups.find((g) => g.orderType === 12)?.items[0]
    const joined = orders.find((o) => o.orderType === 12)
    if (first)
      groupBuys(ctx.state).unshift({
        userId: user.userId,
        addTime: timeText(nowS(ctx.state)),
        status: 1,
        goodsId: first.sku.goodsId,
        goodsName: first.sku.goodsName,
        goodsImg: first.sku.goodsImg,
        attrValueStr: first.sku.attr,
        goodsPrice: first.sku.price,
        goodsNumber: first.buyNumber,
        poId: joined?.poId || 9000 + (joined?.orderId ?? order.orderId),
        diffNum: 1,
        joinStatus: 0,
        subsidy: '0.00',
      })
  }
  // A single group-buy order makes the whole answer type 12; otherwise the type of the first store
  // order stands for the checkout.
  return ok({ orderId: order.orderId, orderType: groupBuy ? 12 : orders[0].orderType })
}
