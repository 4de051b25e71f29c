// The seller's store settings area of the stand-in: the store record, certificate images with
// their review states, freight templates with the city groups, the store income, sale prices
// and the store preview's goods. Everything is kept per user, so a save is read back later;
// the income, sale prices and preview answer only a user with a store.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { full, storeOfUser } from './account.ts'
import { goodsTable } from './home.ts'
import { REGIONS } from './widgets.ts'

/**
 * Prefix of the seeded certificate pictures and of the QR code in storePreview; uploaded pictures
 * keep their own /uploads/ path instead.
 */
const IMG = '/img/goods/'

interface CertRow {
  id: number
  name: string
  img: string
  /** 1 pending, 2 approved, 3 failed */
  status: 1 | 2 | 3
  /**
   * Filled only on the seeded failed row; save_cert_img stores an empty text here.
   */
  checkRemarks: string
}

interface RegionRow {
  /**
   * City codes joined by commas, such as "6501,5401"; shippings_save accepts only codes found in
   * CITY_NAMES.
   */
  gb: string
  bw: string
  ow: string
}

/**
 * Prices stay as the text that was sent, already checked against PRICE. In a user's non-empty list
 * one template is the default, and the save, delete and set-default routes each keep it that way.
 */
interface Template {
  recId: number
  tplName: string
  standRegionId: string
  isDefault: boolean
  baseweight: string
  overweight: string
  regions: RegionRow[]
}

interface IncomeLine {
  date: string
  orderSn: string
  income: string
}

/**
 * The maps are keyed by userId, so one user's rows are not reached through another's id.
 */
interface SetTables {
  certs: Map<number, CertRow[]>
  templates: Map<number, Template[]>
  /** sale prices set per user: goods id → price */
  salePrices: Map<number, Map<number, number>>
  /**
   * Last id given out, shared by certificates and templates. It starts at 100, above the seeded
   * ids 1 to 6, and is raised before use, so the first new row gets 101 and ids of deleted rows do
   * not come back.
   */
  seq: number
}

/**
 * Creates the tables on first use and returns the same object afterwards, so the seeder and the
 * routes change shared maps.
 */
function tables(state: StandInState): SetTables {
  return (state.tables.storeSet ??= { certs: new Map(), templates: new Map(), salePrices: new Map(), seq: 100 }) as SetTables
}


/** The city groups of the region page; group 8 lies beyond the groups the page shows. */
const CITY_AREA: Record<string, string> = { 0: '华东', 1: '华南', 2: '华北', 3: '华中', 4: '西南', 5: '西北', 6: '东北', 8: '港澳台' }
const CITY_GROUPS: Record<string, Array<[string, string]>> = {
  0: [['3101', '上海市'], ['3201', '南京市'], ['3301', '杭州市'], ['3302', '宁波市'], ['3401', '合肥市'], ['3501', '福州市']],
  1: [['4401', '广州市'], ['4403', '深圳市'], ['4406', '佛山市'], ['4501', '南宁市'], ['4601', '海口市']],
  2: [['1101', '北京市'], ['1201', '天津市'], ['1301', '石家庄市'], ['1401', '太原市']],
  3: [['4101', '郑州市'], ['4201', '武汉市'], ['4301', '长沙市'], ['3601', '南昌市']],
  4: [['5001', '重庆市'], ['5101', '成都市'], ['5201', '贵阳市'], ['5301', '昆明市'], ['5401', '拉萨市']],
  5: [['6101', '西安市'], ['6201', '兰州市'], ['6301', '西宁市'], ['6401', '银川市'], ['6501', '乌鲁木齐市']],
  6: [['2101', '沈阳市'], ['2201', '长春市'], ['2301', '哈尔滨市']],
  7: [['1501', '呼和浩特市']],
  8: [['8101', '香港'], ['8201', '澳门']],
}
/**
 * Flat lookup from city code to name, for example 3101 to 上海市, across all groups. It names the
 * cities in shippings_edit and decides which codes shippings_save accepts.
 */
const CITY_NAMES: Record<string, string> = Object.fromEntries(Object.values(CITY_GROUPS).flat())

// Every seeded user first gets empty entries; the fixture rows of user 1003 must come after the
// loop, or the loop would replace them with empty lists.
addSeeder((state) => {
  const t = tables(state)
  for (const u of state.users) {
    t.certs.set(u.userId, [])
    t.templates.set(u.userId, [])
    t.salePrices.set(u.userId, new Map())
  }
  // The rows cover all three states, so each type that get_cert_list accepts has something to
  // show.
  t.certs.set(1003, [
    { id: 1, name: '营业执照', img: IMG + 'cert-1.jpg', status: 2, checkRemarks: '' },
    { id: 2, name: '食品经营许可证', img: IMG + 'cert-2.jpg', status: 2, checkRemarks: '' },
    { id: 3, name: '卫生许可证', img: IMG + 'cert-3.jpg', status: 1, checkRemarks: '' },
    { id: 4, name: '品牌授权书', img: IMG + 'cert-3.jpg', status: 3, checkRemarks: '图片模糊，请重新上传' },
  ])
  t.templates.set(1003, [
    { recId: 5, tplName: '默认模板', standRegionId: '440305', isDefault: true, baseweight: '4', overweight: '2', regions: [{ gb: '6501,5401', bw: '10', ow: '8' }] },
    { recId: 6, tplName: '江浙沪包邮区', standRegionId: '440305', isDefault: false, baseweight: '5', overweight: '3', regions: [] },
  ])
})

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * The fallback d is used for undefined, unreadable text and infinite values. An empty text or null
 * converts to 0, which is finite, so those give 0 and not d.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
/**
 * Digits with at most two decimals: "4" and "4.50" pass, while "", "-1", ".5" and "4.505" fail.
 */
const PRICE = /^\d+(\.\d{1,2})?$/
const hasStore = (u: StandInUser): boolean => Number(u.isHasStore) > 0

/**
 * signedInUser yields either a user or a ready error envelope; the envelope is passed straight on,
 * so fn runs only with a user.
 */
function withUser(fn: (ctx: HandlerContext, user: StandInUser) => Envelope) {
  return (ctx: HandlerContext): Envelope => {
    const user = signedInUser(ctx)
    return isEnvelope(user) ? user : fn(ctx, user)
  }
}

/**
 * Built on withUser, so a missing sign-in is answered before the missing store (10060).
 */
function withStore(fn: (ctx: HandlerContext, user: StandInUser) => Envelope) {
  return withUser((ctx, user) => (hasStore(user) ? fn(ctx, user) : err(10060, '您还未开通店铺')))
}

/**
 * Returns the stored array itself, so a push or splice by a route changes the state directly. A
 * user without an entry, such as one added after seeding, gets an empty list that is stored at
 * once.
 */
const templatesOf = (state: StandInState, user: StandInUser): Template[] => {
  const t = tables(state)
  let list = t.templates.get(user.userId)
  if (!list) t.templates.set(user.userId, (list = []))
  return list
}
/**
 * Works as templatesOf does, for certificates: callers edit the live list.
 */
const certsOf = (state: StandInState, user: StandInUser): CertRow[] => {
  const t = tables(state)
  let list = t.certs.get(user.userId)
  if (!list) t.certs.set(user.userId, (list = []))
  return list
}

const COUNTIES = new Set(REGIONS.countys.map((c) => c.id))

/** The income lines of a store: one a day from 1 to 23 December 2026, newest first. */
function incomeLines(userId: number): IncomeLine[] {
  const out: IncomeLine[] = []
  for (let d = 23; d >= 1; d--) {
    // Derived from day and user alone, so repeated calls and later pages agree. The range is 800
    // to 4799 cents; for day 23 and user 1003, 3151 + 1003 = 4154, modulo 4000 is 154, giving 954
    // cents or "9.54".
    const cents = 800 + ((d * 137 + userId) % 4000)
    out.push({ date: `2026-12-${String(d).padStart(2, '0')}`, orderSn: `SN2026120${String(d).padStart(2, '0')}${String(userId).slice(-2)}${d % 7}`, income: (cents / 100).toFixed(2) })
  }
  return out
}

/** The price below which a seller may not sell a goods item (its lowest tier price, else 60 % of its market price). */
function buyingPrice(g: { goodsStock: Array<{ price: string }>; marketPrice: string }): string {
  // NaN as fallback lets the filter drop an unreadable tier price; the default 0 would become the
  // lowest price.
  const tiers = g.goodsStock.map((t) => num(t.price, NaN)).filter(Number.isFinite)
  // Works in whole cents: tiers of 12.50 and 11.80 give 1180 and "11.80"; with no usable tier, a
  // market price of 50 gives 50 * 60 = 3000 cents, "30.00". The length test matters because
  // Math.min of nothing is Infinity.
  const cents = tiers.length ? Math.round(Math.min(...tiers) * 100) : Math.round(num(g.marketPrice) * 60)
  return (cents / 100).toFixed(2)
}

const PAGE_SIZE = 20
const slice = <T>(rows: T[], page: number): T[] => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
/**
 * Pages count from 1: "2.7" becomes 2, and 0, negative or unreadable values become 1, which keeps
 * slice from getting a negative start.
 */
const pageOf = (v: unknown): number => Math.max(1, Math.floor(num(v, 1)))

/** The record of "my_store/info". */
export function storeSettings(state: StandInState, user: StandInUser): Record<string, unknown> {
  const s = storeOfUser(state, user)
  return {
    storeLogo: full(s.storeLogo),
    storeName: s.storeName,
    // the kind is kept on the user (the own store's routes seed and move it)
    storeType: hasStore(user) ? (Number(user.storeType) === 1 ? 1 : 2) : 0,
    storeRegionId: s.storeRegionId,
    storeRegionName: s.storeRegionName,
    storeDesc: s.storeDesc,
    mobilePhone: s.mobilePhone,
    isPhoneCall: s.isPhoneCall,
    isCollec: s.isCollec,
    isPicked: s.isPicked,
    pickedAddress: s.pickedAddress,
    pickedPhone: s.pickedPhone,
    shippingImg: s.shippingImg,
  }
}

/** The store preview's answer of "my_store/index" (sent with `page` and no store id). */
export function storePreview(state: StandInState, userId: number, page: number): Envelope {
  // Takes a bare userId from the my_store/index route, which does not go through withStore, so the
  // same two checks are made here in the same order.
  const user = state.users.find((u) => u.userId === userId)
  if (!user) return err(2009, '请先登录')
  if (!hasStore(user)) return err(10060, '您还未开通店铺')
  const s = storeOfUser(state, user)
  const goods = goodsTable(state).filter((g) => g.supplierId === user.userId && g.isOnSale === 1)
  const rows = slice(goods, page).map((g) => ({
    goodsId: g.goodsId,
    goodsImg: g.goodsGallery[0]?.imgUrl ?? '',
    goodsName: g.goodsName,
    sellingPoint: g.goodsType === 1 ? '工厂直供 整箱发货' : '',
    price: g.goodsType === 1 ? buyingPrice(g) : g.shopPrice,
    marketPrice: g.marketPrice,
  }))
  const storeInfo = { storeLogo: full(s.storeLogo), storeName: s.storeName, storeDesc: s.storeDesc, storeQrcode: user.userId === 1003 ? IMG + 'store-qrcode.jpg' : '' }
  // The store's own details go out with page 1 only; later pages carry just more goods.
  return ok(page === 1 ? { storeInfo, goodsLists: rows } : { goodsLists: rows })
}

addRoutes({
  'my_store/info': withUser(({ state }, user) => ok(storeSettings(state, user))),

  'my_store/get_cert_list': withUser(({ data, state }, user) => {
    const type = num(data.type)
    if (![1, 2, 3].includes(type)) return err(10002, '参数错误')
    // The state filter runs before paging, so pages are counted within one state.
    const rows = certsOf(state, user)
      .filter((c) => c.status === type)
      .map((c) => ({ id: c.id, name: c.name, img: full(c.img), checkRemarks: c.checkRemarks }))
    return ok(slice(rows, pageOf(data.page)))
  }),

  'my_store/del_cert': withUser(({ data, state }, user) => {
    const list = certsOf(state, user)
    const i = list.findIndex((c) => c.id === num(data.id))
    if (i < 0) return err(10061, '证照不存在')
    list.splice(i, 1)
    return ok(1)
  }),

  'my_store/save_cert_img': withUser(({ data, state }, user) => {
    const post = (data.postData ?? {}) as Record<string, unknown>
    const name = str(post.name).trim()
    const img = str(post.certImg)
    if (!name) return err(10062, '请填写证书名称')
    // Accepts the relative path form that upload/upload answers with; full is applied only when
    // the list is read.
    if (!img.startsWith('/uploads/')) return err(10063, '证照图片有误')
    const t = tables(state)
    certsOf(state, user).push({ id: ++t.seq, name, img, status: 1, checkRemarks: '' })
    return ok(['1'])
  }),

  'goods/get_shippings_lists': withUser(({ state }, user) =>
    ok(templatesOf(state, user).map((t) => ({ recId: t.recId, tplName: t.tplName, isDefault: t.isDefault ? '1' : '0' }))),
  ),

  'goods/shippings_set_def': withUser(({ data, state }, user) => {
    const list = templatesOf(state, user)
    const tpl = list.find((t) => t.recId === num(data.shippingId))
    if (!tpl) return err(10064, '运费模板不存在')
    // Sets the chosen template and clears the others in one pass. The lookup above must succeed
    // first, or an unknown id would leave no default at all.
    for (const t of list) t.isDefault = t === tpl
    return ok({})
  }),

  'goods/shippings_delete': withUser(({ data, state }, user) => {
    const list = templatesOf(state, user)
    const i = list.findIndex((t) => t.recId === num(data.shippingId))
    if (i < 0) return ok(0, '运费模板不存在')
    const [gone] = list.splice(i, 1)
    // Deleting the default hands the role to the first template left: removing 5 from the seeded
    // list makes 6 the default.
    if (gone.isDefault && list.length) list[0].isDefault = true
    return ok(1)
  }),

  'goods/shippings_edit': withUser(({ data, state }, user) => {
    const tpl = templatesOf(state, user).find((t) => t.recId === num(data.shippingId))
    if (!tpl) return ok({})
    // Keyed by template id, with prices under style 1, the same key shippings_save reads. Region
    // codes are split into names, "6501,5401" giving 乌鲁木齐市 and 拉萨市; a code without a name is shown
    // as it is.
    return ok({
      [tpl.recId]: {
        tplName: tpl.tplName,
        standRegionId: tpl.standRegionId,
        styles: {
          1: {
            defaultBaseweight: tpl.baseweight,
            defaultOverweight: tpl.overweight,
            regions: tpl.regions.map((r) => ({ regions: r.gb, city: r.gb.split(',').map((c) => CITY_NAMES[c] ?? c), regionBaseweight: r.bw, regionOverweight: r.ow })),
          },
        },
      },
    })
  }),

  'goods/shippings_save': withUser(({ data, state }, user) => {
    const tpl = (data.tpl ?? {}) as Record<string, unknown>
    const style = ((data.style ?? {}) as Record<string, Record<string, unknown>>)[1] ?? {}
    const rows = ((data.region ?? {}) as Record<string, unknown>)[1]
    const name = str(tpl.tpl_name).trim()
    const county = str(tpl.stand_region_id)
    if (!name) return err(10065, '模板名称不能为空')
    if (!COUNTIES.has(county)) return err(10066, '请设置发货地')
    // Collects the base prices and then those of each region row, so a single test below covers
    // them all.
    const prices = [style.baseweight, style.overweight]
    const regions: RegionRow[] = []
    for (const r of Array.isArray(rows) ? (rows as Array<Record<string, unknown>>) : []) {
      const gb = str(r.gb)
      // One bad row refuses the whole save. A trailing comma counts as bad too, since "6501,"
      // splits into "6501" and an empty code.
      if (!gb || gb.split(',').some((c) => !CITY_NAMES[c])) return err(10067, '请设置地区')
      prices.push(r.bw, r.ow)
      regions.push({ gb, bw: str(r.bw), ow: str(r.ow) })
    }
    // A missing price becomes an empty text and fails. The checks up to here run before the list
    // is touched, so a refused save changes nothing.
    if (prices.some((p) => !PRICE.test(str(p)))) return err(10068, '运费价格有误')
    const list = templatesOf(state, user)
    // Leaves out recId and isDefault, so editing a template keeps both, while its region rows are
    // replaced as a whole.
    const fields = { tplName: name, standRegionId: county, baseweight: str(style.baseweight), overweight: str(style.overweight), regions }
    // The mere presence of rec_id means an edit; an unknown id is refused and does not create a
    // template.
    if (data.rec_id !== undefined) {
      const old = list.find((t) => t.recId === num(data.rec_id))
      if (!old) return err(10064, '运费模板不存在')
      Object.assign(old, fields)
    } else {
      // The first template of an empty list becomes the default.
      list.push({ recId: ++tables(state).seq, isDefault: list.length === 0, ...fields })
    }
    return ok([])
  }),

  'goods/get_shippings_data': withUser(() => {
    const group: Record<string, string[]> = {}
    for (const [k, cities] of Object.entries(CITY_GROUPS)) group[k] = cities.map(([code]) => code)
    return ok({ cityArea: CITY_AREA, cityTree: { group, 1: CITY_NAMES }, mCity: {} })
  }),

  'my_store/income': withStore(({ data }, user) => {
    const start = num(data.startTime)
    const end = num(data.endTime)
    // a line's day starts at midnight China time
    const dayStart = (date: string) => Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / 1000 - 8 * 3600
    // A bound of 0 or a missing one sets no limit. Both ends are inclusive but compare with the
    // day's start, so a startTime at noon on the 10th leaves out the line of the 10th.
    const rows = incomeLines(user.userId).filter((l) => (!start || dayStart(l.date) >= start) && (!end || dayStart(l.date) <= end))
    const totals = user.userId === 1003
      ? { today: '0.00', yesterday: '36.20', seven: '248.60', year: '5320.40', total: '12680.90', pending: '86.00' }
      : { today: '0.00', yesterday: '0.00', seven: '12.00', year: '320.00', total: '860.00', pending: '0.00' }
    return ok({ data: totals, lists: slice(rows, pageOf(data.page)) })
  }),

  'my_store/goods_lists': withStore(({ data, state }, user) => {
    const ids = Array.isArray(data.goodsIds) ? data.goodsIds.map((v) => num(v)) : []
    const prices = tables(state).salePrices.get(user.userId) ?? new Map()
    // The answer follows the goods table's order, not the request's; unknown ids are left out and
    // repeated ones appear once.
    const goods = goodsTable(state).filter((g) => ids.includes(g.goodsId))
    return ok({
      goodsLists: goods.map((g) => ({ goodsId: g.goodsId, goodsImg: full(g.goodsGallery[0]?.imgUrl ?? ''), goodsName: g.goodsName, buyingPrice: buyingPrice(g), salePrice: prices.get(g.goodsId) ?? '' })),
      tips: '销售价不能低于超级批发价，保存后买家看到的是您设置的销售价。',
    })
  }),

  'my_store/submit_goods_price': withStore(({ data, state }, user) => {
    const option = Array.isArray(data.option) ? (data.option as Array<Record<string, unknown>>) : []
    if (!option.length) return err(10069, '请设置销售价')
    const goods = goodsTable(state)
    // Prices are gathered here first and stored only after every option has passed, so one bad
    // option leaves the saved prices as they were. If a goods id is repeated, the last price wins.
    const set = new Map<number, number>()
    for (const o of option) {
      const g = goods.find((x) => x.goodsId === num(o.goodsId))
      if (!g) return err(10004, '商品不存在')
      const price = num(o.price, NaN)
      // Written as !(price > 0) so that NaN is refused as well. Comparing rounded cents avoids
      // float noise: with a buying price of 11.80, 11.8 passes as 1180 and 11.79 fails as 1179.
      if (!(price > 0) || Math.round(price * 100) < Math.round(num(buyingPrice(g)) * 100)) return err(10070, '售价不能低于超级批发价')
      set.set(g.goodsId, price)
    }
    const prices = tables(state).salePrices.get(user.userId) ?? new Map()
    for (const [k, v] of set) prices.set(k, v)
    // Needed for a user without an entry, whose map was only just created; prices of goods not in
    // this request stay.
    tables(state).salePrices.set(user.userId, prices)
    return ok({})
  }),
})
