// The referral ladder of each demo user: the income summary and its two lists, the team with its
// members by kind, the upgrade gift packs, the agent target, the invite posters and the mentor.
// The team sizes and income totals match the counters of the "我的" tab. A paid gift pack raises
// an ordinary member to a maker (or extends a maker's membership): order payment calls
// `giftPackPaid` for an order of gift packs.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type HandlerContext } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import type { SkuEntry } from './goods-detail.ts'

const IMG = '/img'
const DAY = 86400
/** 2024-05-20 12:00 in UTC+8: the demo's "today" of every income entry */
const TODAY = Date.UTC(2024, 4, 20, 4) / 1000

interface IncomeRow {
  at: number
  /** 1 order income, 2 recruiting income */
  type: 1 | 2
  /** arrival type: 1 arrived, 2 pending */
  status: 1 | 2
  /** income type: 1 own group-buy subsidy, 2 team reward (order income); 1 registration, 2 upgrade (recruiting) */
  orderType: 1 | 2
  infoDesc: string
  incomeDesc: string
  /** cents (order income counts red-packet units in hundredths) */
  cents: number
  returnCents: number
}

interface Member {
  userId: number
  userName: string
  userType: 0 | 1 | 2
  regTime: string
  mobile: string
  wechat: string
}

const LEVEL_NAMES: Record<number, string> = { 0: '普通会员', 1: '代理商', 2: '创客' }
const SURNAMES = Array.from('赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜')
const GIVEN = Array.from('明丽强芳军敏杰静磊燕涛霞勇娟斌艳')

/** the team of each fixture user: ordinary members, makers, agents (sizes match the "我的" tab) */
const TEAM_SIZES: Record<number, [number, number, number]> = {
  1001: [0, 0, 0],
  1002: [3, 2, 0],
  1003: [20, 6, 2],
  1099: [380, 64, 16],
}

/** income rows of each user: order rows, recruiting rows */
const INCOME_SIZES: Record<number, [number, number]> = { 1001: [0, 0], 1002: [6, 3], 1003: [25, 23], 1099: [40, 30] }

export const GIFT_PACKS = [
  { goodsId: 300, goodsAttrId: '3001', goodsName: '创客礼包 · 家庭日用精选套装（含会员一年）', goodsPrice: '399.00', diffPrice: '100', marketPrice: '499.00', img: 'gift-1' },
  { goodsId: 301, goodsAttrId: '3011', goodsName: '创客尊享礼包 · 品牌好物组合（含会员一年）', goodsPrice: '699.00', diffPrice: '200', marketPrice: '899.00', img: 'gift-2' },
] as const

/** the seller shown on a gift-pack order: the platform itself */
export const GIFT_STORE_NAME = '平台自营'
const GIFT_STOCK = 999

/** A gift pack as a SKU of order confirmation (its own order kind, 6), or undefined. */
export function giftSku(goodsAttrId: string): SkuEntry | undefined {
  const g = GIFT_PACKS.find((p) => p.goodsAttrId === goodsAttrId)
  if (!g) return undefined
  return { goodsId: g.goodsId, goodsName: g.goodsName, goodsImg: `${IMG}/referral/${g.img}.jpg`, attr: '', price: g.goodsPrice, stock: GIFT_STOCK, supplierId: 0, orderType: 6 }
}

/** makers to invite before a maker becomes an agent */
export const AGENT_TARGET = 50

interface ReferralTables {
  income: Map<number, IncomeRow[]>
  teams: Map<number, Member[]>
}

function tables(state: StandInState): ReferralTables {
  return (state.tables.referral ??= { income: new Map(), teams: new Map() }) as ReferralTables
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD" of seconds in UTC+8 */
const day8 = (at: number) => {
  const d = new Date((at + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
/** a stored picture path as an address of the image host */
const fullPicture = (path: string) => (!path ? '' : /^https?:\/\//.test(path) || path.startsWith(IMG + '/') ? path : IMG + path)
const yuan = (cents: number) => (cents / 100).toFixed(2)

function seedTeam(owner: number): Member[] {
  const [ordinary, makers, agents] = TEAM_SIZES[owner] ?? [0, 0, 0]
  const kinds: Array<0 | 1 | 2> = [...Array(ordinary).fill(0), ...Array(makers).fill(2), ...Array(agents).fill(1)]
  // mixed by registration order, newest first
  return kinds
    .map((userType, i) => ({ userType, i, k: (i * 7919) % kinds.length }))
    .sort((a, b) => a.k - b.k)
    .map(({ userType }, n) => ({
      userId: owner * 1000 + n + 1,
      userName: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3) % GIVEN.length] + (n >= SURNAMES.length ? String(Math.floor(n / SURNAMES.length)) : ''),
      userType,
      regTime: day8(TODAY - n * DAY * 2) + ' 10:' + pad((n * 13) % 60),
      // every third member has no phone on file, every second no WeChat id
      mobile: n % 3 === 2 ? '' : '137' + String(10000000 + owner * 100 + n).slice(-8),
      wechat: n % 2 === 1 ? '' : 'mnq_' + (owner * 1000 + n + 1),
    }))
}

function seedIncome(owner: number, team: Member[]): IncomeRow[] {
  const [orders, recruits] = INCOME_SIZES[owner] ?? [0, 0]
  const rows: IncomeRow[] = []
  for (let n = 0; n < orders; n++) {
    const cents = 300 + ((n * 137) % 900)
    rows.push({
      at: TODAY - n * DAY - (n % 3) * 3600,
      type: 1,
      status: n % 4 === 1 ? 2 : 1,
      orderType: n % 2 === 0 ? 1 : 2,
      infoDesc: n % 4 === 1 ? '待到账' : '已到账',
      incomeDesc: 'SN2024' + String(51000 + n * 17),
      cents,
      // every fifth order was partly refunded
      returnCents: n % 5 === 3 ? 200 : 0,
    })
  }
  for (let n = 0; n < recruits; n++) {
    const m = team[n % Math.max(1, team.length)]
    const upgrade = n % 3 !== 0
    rows.push({
      at: TODAY - n * DAY - 7200,
      type: 2,
      status: 1,
      orderType: upgrade ? 2 : 1,
      infoDesc: m ? m.userName : '新用户' + (n + 1),
      incomeDesc: upgrade ? '升级创客' : '注册奖励',
      cents: upgrade ? 5000 : 200,
      returnCents: 0,
    })
  }
  return rows
}

addSeeder((state) => {
  const t = tables(state)
  for (const u of state.users) {
    const team = seedTeam(u.userId)
    t.teams.set(u.userId, team)
    t.income.set(u.userId, seedIncome(u.userId, team))
  }
})

function withUser(fn: (ctx: HandlerContext, user: StandInUser) => ReturnType<typeof ok>) {
  return (ctx: HandlerContext) => {
    const user = signedInUser(ctx)
    return isEnvelope(user) ? user : fn(ctx, user)
  }
}

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return v === '' || v === undefined || v === null || !Number.isFinite(n) ? fallback : n
}

/** today's, this month's and all-time sums of rows, as display texts */
function totals(rows: IncomeRow[], show: (cents: number) => string): Array<{ money: string }> {
  const today = day8(TODAY)
  const month = today.slice(0, 7)
  const net = (r: IncomeRow) => r.cents - r.returnCents
  const sum = (f: (r: IncomeRow) => boolean) => rows.filter(f).reduce((s, r) => s + net(r), 0)
  return [sum((r) => day8(r.at) === today), sum((r) => day8(r.at).startsWith(month)), sum(() => true)].map((c) => ({ money: show(c) }))
}

/** red-packet units: whole numbers show without decimals */
const units = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : yuan(cents))

const ARRIVAL_OPTIONS = [
  { title: '全部', key: 0 },
  { title: '已到账', key: 1 },
  { title: '待到账', key: 2 },
]
const ORDER_TYPE_OPTIONS = [
  { title: '全部', key: 0 },
  { title: '拼团补贴', key: 1 },
  { title: '团队奖励', key: 2 },
]

export function memberKind(m: Member, kind: number): boolean {
  return kind === -1 || m.userType === kind
}

/** Raises the buyer of a paid gift pack: an ordinary member becomes a maker, a maker gets a year more. */
export function giftPackPaid(state: StandInState, userId: number, goodsAttrId: string): boolean {
  const user = state.users.find((u) => u.userId === userId)
  if (!user || !GIFT_PACKS.some((g) => g.goodsAttrId === String(goodsAttrId))) return false
  const year = 365 * DAY
  const now = Math.floor(Date.now() / 1000)
  if (user.userType === 0) {
    user.userType = 2
    user.expireDate = now + year
  } else if (user.userType === 2) user.expireDate = Math.max(num(user.expireDate), now) + year
  else return false
  return true
}

addRoutes({
  'merchants/income_info': withUser(({ state }, user) => {
    const rows = tables(state).income.get(user.userId) ?? []
    return ok({ money: totals(rows.filter((r) => r.type === 2), yuan), red: totals(rows.filter((r) => r.type === 1), units) })
  }),

  'merchants/income_list': withUser(({ data, state }, user) => {
    const type = num(data.type, 1) === 2 ? 2 : 1
    const page = Math.max(1, Math.floor(num(data.page, 1)))
    const status = num(data.status)
    const orderType = num(data.orderType)
    const start = num(data.startTime)
    const end = num(data.endTime)
    if (start && end && start > end) return err(10301, '开始时间不能大于结束时间')
    const rows = (tables(state).income.get(user.userId) ?? []).filter(
      (r) => r.type === type && (!status || r.status === status) && (!orderType || r.orderType === orderType) && (!start || r.at >= start) && (!end || r.at <= end),
    )
    const show = type === 2 ? yuan : units
    const lists = rows.slice((page - 1) * 20, page * 20).map((r) => ({
      addTime: day8(r.at).slice(5),
      infoDesc: r.infoDesc,
      incomeDesc: r.incomeDesc,
      moneyDesc: show(r.cents - r.returnCents),
      returnMoney: r.returnCents ? show(r.returnCents) : '0',
      totalMoney: show(r.cents),
      money: show(r.cents - r.returnCents),
    }))
    if (page > 1) return ok({ lists })
    return ok({
      lists,
      seach: ARRIVAL_OPTIONS,
      orderType: ORDER_TYPE_OPTIONS,
      allIncome: show(rows.reduce((s, r) => s + r.cents - r.returnCents, 0)),
    })
  }),

  'merchants/my_team_info': withUser(({ state }, user) => {
    const team = tables(state).teams.get(user.userId) ?? []
    const count = (t: number) => team.filter((m) => m.userType === t).length
    return ok({
      allNum: { name: '团队总人数', num: team.length },
      ordinaryNum: { name: '普通会员', num: count(0) },
      buyerNum: { name: '创客', num: count(2) },
      proxyNum: { name: '代理', num: count(1) },
      searchLists: [
        { name: '全部', type: -1 },
        { name: '普通会员', type: 0 },
        { name: '创客', type: 2 },
        { name: '代理', type: 1 },
      ],
    })
  }),

  'merchants/my_team': withUser(({ data, state }, user) => {
    const kind = num(data.type, -1)
    const page = Math.max(1, Math.floor(num(data.page, 1)))
    const team = (tables(state).teams.get(user.userId) ?? []).filter((m) => memberKind(m, kind))
    const lists = team.slice((page - 1) * 10, page * 10).map((m) => ({
      ...m,
      avatar: '',
      userTypeName: LEVEL_NAMES[m.userType],
      userTypeIconSmall: `${IMG}/account/level-${m.userType}-small.png`,
    }))
    return ok({ lists })
  }),

  'goods/gift_list': withUser((_ctx, user) =>
    ok({
      userType: user.userType,
      adImg: IMG + '/referral/gift-banner.jpg',
      giftList: GIFT_PACKS.map((g) => ({ goodsId: g.goodsId, goodsImg: `${IMG}/referral/${g.img}.jpg`, goodsName: g.goodsName, goodsPrice: g.goodsPrice, diffPrice: g.diffPrice, marketPrice: g.marketPrice })),
    }),
  ),

  'goods/gift_detail': withUser(({ data }) => {
    const g = GIFT_PACKS.find((p) => String(p.goodsId) === String(data.goodsId ?? ''))
    if (!g) return err(10302, '礼包不存在')
    const pic = `${IMG}/referral/${g.img}.jpg`
    return ok({
      giftDetail: {
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        goodsPrice: g.goodsPrice,
        diffPrice: g.diffPrice,
        marketPrice: g.marketPrice,
        goodsAttrId: g.goodsAttrId,
        goodsGallery: [
          { imgUrl: pic, wapImgUrl: pic },
          { imgUrl: IMG + '/referral/gift-banner.jpg', wapImgUrl: IMG + '/referral/gift-banner.jpg' },
        ],
        goodsDescNew: [{ url: IMG + '/referral/gift-desc-1.jpg' }, { url: IMG + '/referral/gift-desc-2.jpg' }],
      },
    })
  }),

  'user/upgrade_agent': withUser(({ state }, user) => {
    const makers = (tables(state).teams.get(user.userId) ?? []).filter((m) => m.userType === 2).length
    return ok({ joinNum: makers, upgradeNum: AGENT_TARGET, userType: user.userType, adImg: IMG + '/referral/agent-banner.jpg' })
  }),

  'index/poster': withUser((_ctx, user) =>
    ok({
      posterLists: [1, 2, 3, 4, 5, 6].map((i) => ({ posterImg: `${IMG}/poster/poster-${i}.jpg`, posterMinImg: `${IMG}/poster/poster-${i}.jpg` })),
      card: { title: '邀你一起省钱', img: IMG + '/referral/share-card.jpg' },
      qrcodeInfo: { qrcodeUrl: IMG + '/referral/invite-code.jpg' },
      avatar: fullPicture(String(user.avatar ?? '')) || IMG + '/statics/avatar.png',
      userName: user.userName,
      desc: '邀请您加入',
      tips: '长按保存海报，分享给好友',
    }),
  ),

  'user/my_teacher': () => ok({ avatar: IMG + '/referral/mentor.jpg', merchantsWechat: 'marnoq_mentor01' }),
})
