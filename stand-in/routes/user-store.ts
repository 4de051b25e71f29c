// The seller's own store in the stand-in: its kind and expiry per user, the opening options, the
// store certification per kind and the real-name check, each with its review state; the own store
// page's record and its goods tabs (on sale by type, off sale, search). A paid store fee opens or
// extends the store; a submission waits for review, which the control "review" decides as the
// platform's reviewers would.
import { addControls, addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { full, storeOfUser } from './account.ts'
import { goodsCardRow, goodsTable, STORES } from './home.ts'
import { ageOf, itemOf, matches, nextListTime, priceOf, sellerStoreRecord, sortRows, STORE_ITEMS } from './search.ts'
import { storePreview } from './store-set.ts'

const DAY = 86400
const YEAR_DAYS = 365
const PAGE_SIZE = 20

/** Store kinds of the fixture users: 1 enterprise, 2 personal. */
const SEED_KINDS: Record<number, 1 | 2> = { 1002: 2, 1003: 1, 1099: 1 }
/** Days of validity the fixture stores have left. */
const SEED_DAYS: Record<number, number> = { 1002: 20, 1003: 120, 1099: 300 }

interface Certificate {
  /** 0 pending, 1 approved, 2 failed; absent before any submission */
  checkStatus?: 0 | 1 | 2
  storeName: string
  enterpriseName: string
  gbCode: string
  city: string
  licensesImg: string
  addTime: string
  checkTime: string
  checkRemarks: string
}

interface RealName {
  /** sent as text: "0" pending, "1" verified, "2" failed */
  authStatus?: '0' | '1' | '2'
  name: string
  idcard: string
  idcardFront: string
  idcardEnd: string
  addTime: string
  authTime: string
  authContent: string
}

interface OwnStore {
  /** seconds when the store runs out */
  expireAt: number
  /** certificates by kind */
  certs: Partial<Record<1 | 2, Certificate>>
  realName: RealName
}

function tables(state: StandInState): Map<number, OwnStore> {
  return (state.tables.userStore ??= new Map<number, OwnStore>()) as Map<number, OwnStore>
}

const now = (): number => Math.floor(Date.now() / 1000)
const pad = (n: number): string => String(n).padStart(2, '0')
/** A display time in China time ("2026-12-28 10:00"). */
function shown(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
const chars = (v: string): number => [...v].length
const blankCert = (): Certificate => ({ storeName: '', enterpriseName: '', gbCode: '', city: '', licensesImg: '', addTime: '', checkTime: '', checkRemarks: '' })
const blankRealName = (): RealName => ({ name: '', idcard: '', idcardFront: '', idcardEnd: '', addTime: '', authTime: '', authContent: '' })
const IDCARD = /^\d{17}[\dX]$/
const IMG = '/img'
/** an uploaded picture as the app sends it back: its stored path, or the address the stand-in gave it */
const storedPath = (v: unknown): string => {
  const s = str(v)
  const path = s.startsWith(IMG + '/') ? s.slice(IMG.length) : s
  return path.startsWith('/uploads/') && !path.includes('..') ? path : ''
}

addSeeder((state) => {
  const t = tables(state)
  const at = now()
  for (const u of state.users) {
    const kind = SEED_KINDS[u.userId] ?? 0
    const rec: OwnStore = { expireAt: kind ? at + (SEED_DAYS[u.userId] ?? 30) * DAY : 0, certs: {}, realName: blankRealName() }
    if (Number(u.isRealAuth) === 1) {
      rec.realName = { authStatus: '1', name: u.userId === 1002 ? '周建国' : u.userId === 1003 ? '李雪梅' : '陈志远', idcard: u.userId === 1002 ? '330106198503150031' : '440305199002281226', idcardFront: '/img/goods/cert-1.jpg', idcardEnd: '/img/goods/cert-2.jpg', addTime: '2025-03-02 09:30', authTime: '2025-03-03 14:12', authContent: '' }
    }
    u.storeType = kind
    t.set(u.userId, rec)
  }
  const approved = (storeName: string, enterpriseName: string, gbCode: string, city: string): Certificate => ({
    checkStatus: 1, storeName, enterpriseName, gbCode, city, licensesImg: enterpriseName ? '/img/goods/cert-1.jpg' : '', addTime: '2024-03-18 10:00', checkTime: '2024-03-19 16:20', checkRemarks: '',
  })
  t.get(1003)!.certs[1] = approved('鑫达尾货仓', '深圳市鑫达贸易有限公司', '4403', '广东省 深圳市')
  t.get(1099)!.certs[1] = approved('品汇分公司', '品汇商贸（北京）有限公司', '1101', '北京市 北京市')
  // a personal certification the reviewers turned down: its form comes back prefilled
  t.get(1002)!.certs[2] = { ...approved('闲趣二手铺', '', '3301', '浙江省 杭州市'), checkStatus: 2, checkRemarks: '店铺名称与经营内容不符，请修改后重新提交' }
})

/** The user's own store record (a blank one for a user who registered later). */
export function ownStore(state: StandInState, user: StandInUser): OwnStore {
  const t = tables(state)
  let rec = t.get(user.userId)
  if (!rec) t.set(user.userId, (rec = { expireAt: 0, certs: {}, realName: blankRealName() }))
  return rec
}

/** The kind of the user's store (kept on the user as `storeType`): 0 none, 1 enterprise, 2 personal. */
export function storeKindOf(user: StandInUser): 0 | 1 | 2 {
  return Number(user.isHasStore) > 0 ? (Number(user.storeType) === 1 ? 1 : 2) : 0
}

/** A paid store fee: an opening starts a year; an extension adds one to what is left. */
export function storeFeePaid(state: StandInState, user: StandInUser, fee: { openType: number; isDelay: number }): void {
  const rec = ownStore(state, user)
  // an extension keeps the store's kind; an opening takes the kind paid for
  if (!storeKindOf(user)) user.storeType = fee.openType === 1 ? 1 : 2
  rec.expireAt = Math.max(now(), rec.expireAt) + YEAR_DAYS * DAY
  user.isHasStore = 1
}

function withUser(fn: (ctx: HandlerContext, user: StandInUser) => Envelope) {
  return (ctx: HandlerContext): Envelope => {
    const user = signedInUser(ctx)
    return isEnvelope(user) ? user : fn(ctx, user)
  }
}

const kindOf = (v: unknown): 1 | 2 | 0 => (num(v) === 1 ? 1 : num(v) === 2 ? 2 : 0)
const daysLeft = (rec: OwnStore): number => Math.max(0, Math.ceil((rec.expireAt - now()) / DAY))

/** The own store page's record of "my_store/index". */
function ownStoreRecord(state: StandInState, user: StandInUser): Record<string, unknown> {
  const rec = ownStore(state, user)
  const kind = storeKindOf(user)
  const s = storeOfUser(state, user)
  const pub = sellerStoreRecord(state, user.userId, user.userId)
  const mine = goodsTable(state).filter((g) => g.supplierId === user.userId)
  const onSale = mine.filter((g) => g.isOnSale === 1)
  const cert = kind ? rec.certs[kind] : undefined
  const home = STORES.find((x) => x.storeId === user.userId)
  const status = cert?.checkStatus
  return {
    storeId: user.userId,
    storeName: s.storeName,
    storeLogo: full(s.storeLogo),
    userType: user.userType,
    isCert: status === 1 ? 1 : 0,
    certYears: status === 1 ? (home?.certYears ?? 1) : 0,
    realName: Number(user.isRealAuth) === 1 ? 1 : 0,
    storeType: kind,
    storeTypeImg: kind ? `${IMG}/account/store-type-${kind}.png` : '',
    expireDay: kind ? daysLeft(rec) : 0,
    isSubmitCert: status === 0 || status === 1 ? 1 : 0,
    openStoreBanner: `${IMG}/account/open-store-banner.png`,
    storeDesc: s.storeDesc,
    storeScore: home?.storeScore ?? '5.0',
    addTime: pub ? pub.addTime : kind ? shown(rec.expireAt - YEAR_DAYS * DAY).slice(0, 10) : '',
    storeRegionName: s.storeRegionName,
    sumSales: pub ? pub.sumSales : 0,
    qingcangSales: pub ? pub.qingcangSales : 0,
    xianzhiSales: pub ? pub.xianzhiSales : 0,
    qingNum: onSale.filter((g) => g.goodsType === 1).length,
    xianNum: onSale.filter((g) => g.goodsType === 2).length,
    downNum: mine.length - onSale.length,
    goodsItem: mine.length ? STORE_ITEMS : [],
  }
}

const slice = <T>(rows: T[], page: number): T[] => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
const pageOf = (v: unknown): number => Math.max(1, Math.floor(num(v, 1)))

addRoutes({
  'my_store/index': ({ data, state, userId }) => {
    // the store preview asks for its own store by page alone
    if (data.storeId === undefined) return storePreview(state, userId, pageOf(data.page))
    const storeId = num(data.storeId)
    const owner = userId && storeId === userId ? state.users.find((u) => u.userId === userId) : undefined
    if (owner) return ok(ownStoreRecord(state, owner))
    const record = sellerStoreRecord(state, storeId, userId)
    return record ? ok(record) : err(10004, '店铺不存在')
  },

  // the public store lists its goods on sale; its owner also sees the goods taken off sale
  // (tab 2) and searches by keyword
  'my_store/get_goods_list': ({ data, state, userId }) => {
    const storeId = num(data.storeId)
    const tab = num(data.tab)
    const page = pageOf(data.page)
    const cateId = num(data.cateId)
    const sort = num(data.sort)
    const own = userId > 0 && storeId === userId
    if (tab !== 0 && tab !== 1 && !(own && tab === 2)) return err(10002, '参数错误')
    const mine = goodsTable(state).filter((g) => g.supplierId === storeId)
    let rows = tab === 2 ? mine.filter((g) => g.isOnSale !== 1) : mine.filter((g) => g.isOnSale === 1 && g.goodsType === (tab === 0 ? 1 : 2))
    const goodsNum = rows.length
    if (own) rows = rows.filter((g) => matches(g.goodsName, str(data.searchKey).trim()))
    if (cateId) rows = rows.filter((g) => itemOf(g) === cateId)
    if (sort === 4) rows = [...rows].sort((a, b) => ageOf(a) - ageOf(b))
    else rows = sortRows(rows, sort, priceOf, (g) => g.goodsPv)
    return ok({ goodsList: slice(rows, page).map(goodsCardRow), goodsNum }, 'ok', { time: nextListTime(state) })
  },

  'user/get_open_store': withUser((_ctx, user) =>
    ok({
      personalPublishNum: 30,
      enterprisePublishNum: 100,
      personalDeposit: '300',
      enterpriseDeposit: '1000',
      personalServiceFree: '99',
      enterpriseServiceFree: '199',
      isHasStore: storeKindOf(user) ? 1 : 0,
    }),
  ),

  'user/get_certificate': withUser(({ data, state }, user) => {
    const type = kindOf(data.type)
    if (!type) return err(10002, '参数错误')
    const rec = ownStore(state, user)
    const c = rec.certs[type]
    const real = rec.realName.authStatus === '1' ? rec.realName : undefined
    return ok({
      realName: { name: real?.name ?? '', mobile: user.mobile },
      certificate: c ? { ...c } : {},
    })
  }),

  'user/save_certificate': withUser(({ data, state }, user) => {
    const post = (data.postData ?? {}) as Record<string, unknown>
    const type = kindOf(post.type)
    if (!type) return err(10002, '参数错误')
    if (storeKindOf(user) !== type) return err(10080, type === 1 ? '请先开通企业店铺' : '请先开通个人店铺')
    const rec = ownStore(state, user)
    if (rec.certs[type]?.checkStatus === 0) return err(10081, '认证资料审核中，请耐心等待')
    const storeName = str(post.storeName)
    if (chars(storeName) < 2 || chars(storeName) > 10) return err(10082, '请输入店铺名称,长度为2~10个字符')
    const taken = state.users.some((u) => u.userId !== user.userId && storeOfUser(state, u).storeName === storeName)
    if (taken) return err(10083, '该店铺名称已被使用，请换一个名称')
    const gbCode = str(post.locationCode)
    if (!gbCode || gbCode === '0') return err(10084, '请选择城市')
    const cert: Certificate = { ...blankCert(), checkStatus: 0, storeName, gbCode, city: str(post.locationCity), addTime: shown(now()) }
    if (type === 1) {
      cert.enterpriseName = str(post.enterpriseName)
      const img = storedPath(post.licensesImg)
      if (!cert.enterpriseName) return err(10085, '请输入企业全称')
      if (!img) return err(10086, '请上传营业执照图片')
      cert.licensesImg = full(img)
    }
    rec.certs[type] = cert
    return ok(['1'], '提交成功')
  }),

  'user/real_name': withUser(({ state }, user) => {
    const r = ownStore(state, user).realName
    if (r.authStatus === undefined) return ok({})
    return ok({ ...r })
  }),

  'user/save_real_name': withUser(({ data, state }, user) => {
    const post = (data.postData ?? {}) as Record<string, unknown>
    const rec = ownStore(state, user)
    if (rec.realName.authStatus === '1') return err(10090, '您已通过实名认证')
    if (rec.realName.authStatus === '0') return err(10091, '实名资料审核中，请耐心等待')
    const name = str(post.name).trim()
    const idcard = str(post.idcard).toUpperCase()
    const front = storedPath(post.idcardFront)
    const back = storedPath(post.idcardEnd)
    if (!name) return err(10092, '请输入姓名')
    if (!IDCARD.test(idcard)) return err(10093, '身份证号码格式有误')
    if (!front || !back) return err(10094, '请上传身份证照片')
    rec.realName = { authStatus: '0', name, idcard, idcardFront: full(front), idcardEnd: full(back), addTime: shown(now()), authTime: '', authContent: '' }
    return ok(['1'], '提交成功')
  }),
})

addControls({
  /**
   * for tests: the reviewers decide the pending submission of a user — `what` "cert" (with
   * `type`) or "realname", `pass` true or false, `remarks` the reason of a refusal
   */
  review: (state, body) => {
    const user = state.users.find((u) => u.mobile === str(body.mobile) || u.userId === num(body.userId))
    if (!user) return false
    const rec = ownStore(state, user)
    const pass = body.pass === true
    const at = shown(now())
    if (body.what === 'realname') {
      if (rec.realName.authStatus !== '0') return false
      Object.assign(rec.realName, { authStatus: pass ? '1' : '2', authTime: at, authContent: pass ? '' : str(body.remarks) || '照片模糊' })
      if (pass) user.isRealAuth = 1
      return true
    }
    const cert = rec.certs[kindOf(body.type) || 2]
    if (!cert || cert.checkStatus !== 0) return false
    Object.assign(cert, { checkStatus: pass ? 1 : 2, checkTime: at, checkRemarks: pass ? '' : str(body.remarks) || '资料不完整' })
    if (pass) storeOfUser(state, user).storeName = cert.storeName
    return true
  },
})
