// The wallet of each demo user: the balance and red packets, the bank card on file with its
// review state, withdrawals and the two ledgers. Amounts are kept in cents. A withdrawal above
// the balance, below the minimum, with a wrong code or a second one on the same day is refused.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok, type HandlerContext } from '../types.ts'
import { DEV_SMS_CODE, isEnvelope, signedInUser } from './passport.ts'

export interface StandInCard {
  /**
   * 1 is a company account and 0 a personal one. checkCardFields asks for the company fields and
   * the four pictures only for 1, and withdraw/add_bank_card refuses to change the type once a
   * card exists.
   */
  type: 0 | 1
  /** 1 under review, 2 approved, 3 refused */
  status: number
  adminNote: string
  bankAccountName: string
  bankCardNumber: string
  bankId: number
  bankBranches: string
  bankPhone: string
  regionId: string
  realNum: string
  realName: string
  /**
   * Unix seconds, not milliseconds: the seed divides Date.UTC by 1000. A company card needs a
   * value above 0, and a personal card stores 0.
   */
  realDate: number
  companyGlobalId: string
  companyDate: number
  companyAddress: string
  companyScope: string
  /**
   * Stored in camel case, while a request sends card_front and card_back; withdraw/add_bank_card
   * maps one to the other.
   */
  certImg: { company: string; cardFront: string; cardBack: string; bank: string }
  /** a card of this user was approved once: the holder can no longer change */
  approvedOnce: boolean
}

interface LedgerRow {
  at: number
  /**
   * Matches an id in BALANCE_TYPES or RED_TYPES, depending on which ledger holds the row. No row
   * may use 0, because pageOf reads 0 as "no filter".
   */
  type: number
  statusMsg: string
  changeDesc: string
  /** signed cents */
  cents: number
}

/**
 * Unlike a ledger row, cents is positive here. The status is a key of STATUS_MSG, so a new status
 * needs a text there as well.
 */
interface WithdrawalRow {
  at: number
  cents: number
  status: number
  adminNote: string
}

export interface StandInWallet {
  balance: number
  /**
   * Hundredths of a packet, so that yuan() can print the count: 1200 shows as "12.00" packets,
   * which are worth 120 cents.
   */
  redbag: number
  card: StandInCard | null
  withdrawals: WithdrawalRow[]
  ledger: LedgerRow[]
  redLedger: LedgerRow[]
}

/**
 * A bankStatus of 1 opens a bank to both account types. With bankStatus 0, a supplierBankStatus of
 * 1 still lets company cards in, so bank 9 can be chosen for type 1 only.
 */
const BANKS = [
  { id: 1, bankName: '工商银行', bankStatus: 1, supplierBankStatus: 1 },
  { id: 2, bankName: '建设银行', bankStatus: 1, supplierBankStatus: 1 },
  { id: 3, bankName: '农业银行', bankStatus: 1, supplierBankStatus: 0 },
  { id: 4, bankName: '招商银行', bankStatus: 1, supplierBankStatus: 1 },
  { id: 9, bankName: '城东农商行', bankStatus: 0, supplierBankStatus: 1 },
]

/**
 * The limits are yuan as text. withdraw/apply turns userLimit into cents (10000) for its minimum,
 * but its refusal message and the tips spell out 100 themselves, so all three have to change
 * together.
 */
const SETTINGS = {
  userLimit: '100',
  userLimitFee: '0.6',
  userLimit1: '500',
  userLimit1Fee: '0.3',
  tips: '<p><strong>提现规则</strong></p><ol><li>单笔提现不低于100元，每天限提现1次。</li><li>100元至499元收取0.6%服务费，500元及以上收取0.3%服务费。</li><li>提现到账时间为三到五个工作日，节假日顺延。</li></ol>',
}

const RED_DESC =
  '<p><strong>红包怎么来？</strong></p><p>邀请好友注册、好友首单、参与平台活动均可获得红包。</p><p><strong>怎么用？</strong></p><ul><li>红包可一键兑换成钱包余额，兑换后可提现。</li><li>10个红包价值1元。</li></ul>'

const BALANCE_TYPES = [
  { id: 0, name: '全部' },
  { id: 1, name: '订单收入' },
  { id: 2, name: '提现' },
  { id: 3, name: '红包兑换' },
]
const RED_TYPES = [
  { id: 0, name: '全部' },
  { id: 1, name: '邀请奖励' },
  { id: 2, name: '兑换余额' },
]

const DAY = 86400
const UTC8 = 8 * 3600
/** demo rows end here: 2025-06-30 10:00 in UTC+8 */
const DEMO_END = Date.UTC(2025, 5, 30, 2) / 1000

const pad = (n: number) => String(n).padStart(2, '0')
/** a time as "YYYY-MM-DD HH:MM" in UTC+8, as the server writes it */
function timeText(at: number): string {
  // The time is shifted by eight hours and then read with the UTC getters, so the time zone of the
  // machine has no effect: 02:00 UTC prints as 10:00.
  const d = new Date((at + UTC8) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * The sign is chosen first and the digits come from the absolute value, so a minus appears once:
 * 500 gives "+5.00", -2000 gives "-20.00" and 0 gives "0.00".
 */
const signed = (cents: number) => (cents > 0 ? '+' : cents < 0 ? '-' : '') + yuan(Math.abs(cents))

/**
 * Builds a new object, certImg included, on each call, and the fields in over win. The company
 * seed and withdraw/add_bank_card start from it too, so a field they leave out takes this demo
 * holder's value; a field added to StandInCard must be passed there as well.
 */
function personalCard(over: Partial<StandInCard> = {}): StandInCard {
  return {
    type: 0,
    status: 2,
    adminNote: '',
    bankAccountName: '代理商老周',
    bankCardNumber: '6222020200112233445',
    bankId: 1,
    bankBranches: '天河支行',
    bankPhone: '13800000001',
    regionId: '440106',
    realNum: '44010619800101123X',
    realName: '',
    realDate: 0,
    companyGlobalId: '',
    companyDate: 0,
    companyAddress: '',
    companyScope: '',
    certImg: { company: '', cardFront: '', cardBack: '', bank: '' },
    approvedOnce: true,
    ...over,
  }
}

/** A year of order income and monthly withdrawals, newest first. */
function demoRows(): { ledger: LedgerRow[]; withdrawals: WithdrawalRow[] } {
  const ledger: LedgerRow[] = []
  const withdrawals: WithdrawalRow[] = []
  // 23 incomes and the 8 withdrawals from every third step make 31 rows, enough to fill one page
  // of 20 and start a second.
  for (let i = 0; i < 23; i++) {
    const at = DEMO_END - i * 9 * DAY
    ledger.push({ at, type: 1, statusMsg: '订单收入', changeDesc: `订单 SN2025${pad(30 - i)}0${i} 结算`, cents: 8800 + i * 150 })
    // One hour before the income of the same step, so the two rows never tie when pageOf sorts by
    // time.
    if (i % 3 === 0) ledger.push({ at: at - 3600, type: 2, statusMsg: '提现', changeDesc: '提现到工商银行(尾号5445)', cents: -(10000 + i * 500) })
  }
  for (let i = 0; i < 25; i++) {
    // The newest row is under review, the third is refused and the others are paid, so the first
    // page shows each text of STATUS_MSG.
    const status = i === 2 ? 3 : i === 0 ? 1 : 2
    withdrawals.push({ at: DEMO_END - i * 12 * DAY - 3600, cents: 10000 + i * 500, status, adminNote: status === 3 ? '卡号与开户名不一致' : '' })
  }
  return { ledger, withdrawals }
}

function wallets(state: StandInState): Map<number, StandInWallet> {
  return state.tables.wallets as Map<number, StandInWallet>
}

addSeeder((state) => {
  // Built inside the seeder so that each seeded state owns its arrays; the handlers push into them
  // and would otherwise change the data of another state.
  const rows = demoRows()
  const redLedger: LedgerRow[] = [
    { at: DEMO_END - DAY, type: 1, statusMsg: '邀请奖励', changeDesc: '好友 138****0000 注册', cents: 500 },
    { at: DEMO_END - 5 * DAY, type: 1, statusMsg: '邀请奖励', changeDesc: '好友首单奖励', cents: 700 },
    { at: DEMO_END - 40 * DAY, type: 2, statusMsg: '兑换余额', changeDesc: '红包兑换成钱包余额', cents: -2000 },
  ]
  const map = new Map<number, StandInWallet>()
  // slice gives this user an array apart from the one user 1002 keeps, so a push for one does not
  // show up for the other. The two rows add up to the 1200 in redbag.
  map.set(1001, { balance: 50000, redbag: 1200, card: null, withdrawals: [], ledger: [], redLedger: redLedger.slice(0, 2) })
  map.set(1002, { balance: 123450, redbag: 1200, card: personalCard(), ...rows, redLedger })
  map.set(1003, {
    balance: 268000,
    redbag: 0,
    card: personalCard({
      type: 1,
      status: 3,
      adminNote: '营业执照照片不清晰，请重新上传',
      bankAccountName: '广州鑫达贸易有限公司',
      bankCardNumber: '3602000009200123456',
      bankId: 9,
      bankBranches: '城东支行',
      bankPhone: '13800000002',
      regionId: '440104',
      realNum: '440104198505052222',
      realName: '创客阿梅',
      realDate: Date.UTC(2032, 4, 1) / 1000,
      companyGlobalId: '91440101MA5CXXXX1Q',
      companyDate: 0,
      companyAddress: '广州市越秀区东风中路100号',
      companyScope: '日用百货、服装鞋帽批发零售',
      certImg: { company: '/wallet/cert-company.png', cardFront: '/wallet/cert-card-front.png', cardBack: '/wallet/cert-card-back.png', bank: '/wallet/cert-bank.png' },
      approvedOnce: false,
    }),
    withdrawals: [],
    ledger: [],
    redLedger: [],
  })
  map.set(1099, { balance: 9900, redbag: 300, card: null, withdrawals: [], ledger: [], redLedger: [] })
  state.tables.wallets = map
})

/** A user's wallet (a new one for a registered user): the one balance the cashiers and the wallet pages read. */
export function userWallet(state: StandInState, userId: number): StandInWallet {
  const map = wallets(state)
  let w = map.get(userId)
  // Even a plain read stores the new wallet. The stored object itself is returned, so callers
  // change the balance by writing to it.
  if (!w) map.set(userId, (w = { balance: 0, redbag: 0, card: null, withdrawals: [], ledger: [], redLedger: [] }))
  return w
}

/** What a user's red packets are worth in cents (10 packets make 1 yuan). */
export const redWorthCents = (w: StandInWallet): number => Math.round(w.redbag / 10)

/** The new-user red packet claimed on the home page: 20 yuan of packets. */
export function addNewUserRed(state: StandInState, userId: number, at: number): void {
  const w = userWallet(state, userId)
  // In hundredths of a packet: 200.00 packets, which redWorthCents turns into 2000 cents. The
  // cents field of a red ledger row holds this same unit, not money.
  const units = 20000
  w.redbag += units
  w.redLedger.push({ at, type: 1, statusMsg: '新人红包', changeDesc: '新用户注册红包', cents: units })
}

/** The signed-in user's wallet, or the envelope to answer. */
function walletOf(ctx: HandlerContext): StandInWallet | ReturnType<typeof err> {
  // Callers must test the result with isEnvelope and return it as it is before they touch any
  // wallet field.
  const user = signedInUser(ctx)
  if (isEnvelope(user)) return user
  return userWallet(ctx.state, user.userId)
}

/** 1 approved card, 2 under review, 3 refused, 0 none */
function cardState(card: StandInCard | null): number {
  if (!card) return 0
  // The numbering differs from StandInCard.status: approved is 2 there and 1 here, under review is
  // 1 there and 2 here. Any status other than 2 or 3 counts as under review.
  return card.status === 2 ? 1 : card.status === 3 ? 3 : 2
}

/**
 * A missing field becomes empty text instead of "undefined", so the emptiness checks and patterns
 * below refuse it.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Refuses signs, exponents, blanks and a third decimal, so cents() gets neither a negative amount
 * nor NaN from withdraw/apply.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
const now = () => Math.floor(Date.now() / 1000)
/** the UTC+8 day of a time */
const dayOf = (at: number) => Math.floor((at + UTC8) / DAY)

function bankLogo(bankId: number): string {
  return [1, 2, 3, 4].includes(bankId) ? `/img/wallet/bank-${bankId}.png` : ''
}

function cardInfo(card: StandInCard, balance: number): Record<string, unknown> {
  const bank = BANKS.find((b) => b.id === card.bankId)
  // approvedOnce is kept out of the answer; withdraw/get_bank_card_info reports it as hasBind. The
  // status goes out unmapped, unlike isBankCard in user/info.
  const { approvedOnce, ...rest } = card
  void approvedOnce
  return { ...rest, bankName: bank?.bankName ?? '', bankWebLogo: bankLogo(card.bankId), userMoney: yuan(balance) }
}

/** One page of rows newest first, filtered by type and the seconds range (0 = open). */
function pageOf<T extends { at: number; type?: number }>(rows: T[], data: Record<string, unknown>, withType: boolean): T[] {
  // A missing, empty or non-numeric field becomes 0 and leaves that filter open. Both ends of the
  // range are inclusive.
  const start = Number(data.startTime) || 0
  const end = Number(data.endTime) || 0
  const type = Number(data.type) || 0
  const page = Math.max(1, Number(data.page) || 1)
  // filter returns a new array, so the sort leaves the stored rows in their order. Page 2 takes
  // rows 20 to 39, and a page past the end is empty.
  return rows
    .filter((r) => (!start || r.at >= start) && (!end || r.at <= end) && (!withType || !type || r.type === type))
    .sort((a, b) => b.at - a.at)
    .slice((page - 1) * 20, page * 20)
}

const ledgerRow = (r: LedgerRow) => ({ statusMsg: r.statusMsg, changeTime: timeText(r.at), changeDesc: r.changeDesc, userMoney: signed(r.cents) })
const STATUS_MSG: Record<number, string> = { 1: '审核中', 2: '已到账', 3: '审核不通过' }

/**
 * Returns the message of the first check that fails, or empty text when all pass, so the order of
 * the checks decides what the user reads.
 */
function checkCardFields(data: Record<string, unknown>, type: number): string {
  if (!BANKS.some((b) => String(b.id) === str(data.bankId) && (b.bankStatus === 1 || (type === 1 && b.supplierBankStatus === 1)))) return '请选择开户银行'
  if (!/^\d{12,30}$/.test(str(data.bankCardNumber))) return '银行卡号有误'
  if (!/^\d{6}$/.test(str(data.regionId))) return '请选择所属区域'
  if (!str(data.bankBranches)) return '请填写分行名称'
  if (!/^1\d{10}$/.test(str(data.bankPhone))) return '手机号码有误'
  if (str(data.code) !== DEV_SMS_CODE) return '验证码错误'
  if (!str(data.bankAccountName)) return type === 1 ? '请填写企业名称' : '请填写开户名'
  const id = str(data.realNum)
  // A personal card may leave the identity number out, but one that is given must have the full
  // form. A company card always needs it.
  if ((type === 1 || id) && !/^\d{17}[\dXx]$/.test(id)) return '身份证号码有误'
  if (type === 1) {
    const cert = (data.certImg ?? {}) as Record<string, unknown>
    if (!str(data.realName) || !str(data.companyGlobalId) || !str(data.companyAddress) || !str(data.companyScope)) return '请完善企业信息'
    // Written as a negated comparison so that NaN, from a missing or non-numeric date, is refused
    // too.
    if (!(Number(data.realDate) > 0)) return '请填写法人身份证有效期'
    if (!['company', 'card_front', 'card_back', 'bank'].every((k) => str(cert[k]))) return '请上传证件照片'
  }
  return ''
}

addRoutes({
  'user/info': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    return ok({
      userMoney: yuan(w.balance),
      isBankCard: cardState(w.card),
      redbag: { redbagNum: yuan(w.redbag), redbagMoney: yuan(Math.round(w.redbag / 10)), redbagDesc: RED_DESC },
    })
  },

  'user/exchange_red': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    if (w.redbag <= 0) return ok({ status: 0, msg: '暂无可兑换的红包' })
    const worth = Math.round(w.redbag / 10)
    const at = now()
    // Both ledger rows read w.redbag, so they must be written before it is set to 0. For 12.00
    // packets the red ledger gets -1200 and the balance ledger 120.
    w.redLedger.push({ at, type: 2, statusMsg: '兑换余额', changeDesc: '红包兑换成钱包余额', cents: -w.redbag })
    w.ledger.push({ at, type: 3, statusMsg: '红包兑换', changeDesc: `${yuan(w.redbag)}个红包兑换`, cents: worth })
    w.balance += worth
    w.redbag = 0
    return ok({ status: 1, msg: '兑换成功' })
  },

  'withdraw/get_bank_card_info': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const w = walletOf(ctx) as StandInWallet
    // Without a card, info is an empty array. hasBind stays true while a replacement for an
    // approved card is under review; hasBindType only tells that some card is on file.
    return ok({
      bankLists: BANKS,
      info: w.card ? cardInfo(w.card, w.balance) : [],
      hasBind: !!w.card?.approvedOnce,
      hasBindType: !!w.card,
      mobile: user.mobile,
      set: SETTINGS,
    })
  },

  'withdraw/add_bank_card': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    const { data } = ctx
    const type = Number(data.type) === 1 ? 1 : 0
    // Refusals travel in a success envelope with res 0, which isAccepted in server.ts reads as an
    // action not carried out.
    if (w.card && type !== w.card.type) return ok({ res: 0 }, '帐户类型不能修改')
    const refused = checkCardFields(data, type)
    if (refused) return ok({ res: 0 }, refused)
    const before = w.card
    const holder = type === 1 ? str(data.bankAccountName) : str(data.bankAccountName)
    if (before?.approvedOnce && (holder !== before.bankAccountName || (str(data.realNum) || before.realNum) !== before.realNum)) return ok({ res: 0 }, '开户人信息不能修改')
    const cert = (data.certImg ?? {}) as Record<string, unknown>
    // The new card replaces the old one and goes back under review, so withdraw/apply refuses
    // until its status is 2. approvedOnce is carried over; otherwise a resubmission would unlock
    // the holder.
    w.card = personalCard({
      type,
      status: 1,
      adminNote: '',
      bankAccountName: holder,
      bankCardNumber: str(data.bankCardNumber),
      bankId: Number(data.bankId),
      bankBranches: str(data.bankBranches),
      bankPhone: str(data.bankPhone),
      regionId: str(data.regionId),
      realNum: str(data.realNum),
      realName: type === 1 ? str(data.realName) : '',
      realDate: type === 1 ? Number(data.realDate) || 0 : 0,
      companyGlobalId: type === 1 ? str(data.companyGlobalId) : '',
      companyDate: type === 1 ? Number(data.companyDate) || 0 : 0,
      companyAddress: type === 1 ? str(data.companyAddress) : '',
      companyScope: type === 1 ? str(data.companyScope) : '',
      certImg: { company: str(cert.company), cardFront: str(cert.card_front), cardBack: str(cert.card_back), bank: str(cert.bank) },
      approvedOnce: !!before?.approvedOnce,
    })
    return ok({ res: 1 }, '提交成功')
  },

  'withdraw/apply': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    const money = str(ctx.data.money)
    if (!AMOUNT.test(money)) return ok({ res: 0 }, '提现金额有误')
    if (str(ctx.data.code) !== DEV_SMS_CODE) return ok({ res: 0 }, '验证码错误')
    if (!w.card || w.card.status !== 2) return ok({ res: 0 }, '银行卡未通过审核，暂不能提现')
    const amount = cents(money)
    // Both limits are inclusive: exactly 100.00 passes, and an amount equal to the balance empties
    // the wallet.
    if (amount < cents(SETTINGS.userLimit)) return ok({ res: 0 }, '提现金额不能低于100元')
    if (amount > w.balance) return ok({ res: 0 }, '可提现余额不足')
    const at = now()
    // Any withdrawal of the same UTC+8 day counts, whatever its status.
    if (w.withdrawals.some((r) => dayOf(r.at) === dayOf(at))) return ok({ res: 0 }, '今日已提现，请明天再来')
    // Changes start only after every check has passed, and nothing is awaited in between, so a
    // refusal leaves the wallet untouched and two requests cannot both pass on the same balance.
    w.balance -= amount
    w.withdrawals.push({ at, cents: amount, status: 1, adminNote: '' })
    const bank = BANKS.find((b) => b.id === w.card?.bankId)?.bankName ?? ''
    w.ledger.push({ at, type: 2, statusMsg: '提现', changeDesc: `提现到${bank}(尾号${w.card.bankCardNumber.slice(-4)})`, cents: -amount })
    return ok({ res: 1 }, '提现申请已提交')
  },

  'withdraw/get_lists': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    // Withdrawal rows have no type, so a type in the request is ignored here.
    const rows = pageOf(w.withdrawals, ctx.data, false)
    // the server writes the state as text
    return ok({ lists: rows.map((r) => ({ addTime: timeText(r.at), money: yuan(r.cents), status: String(r.status), statusMsg: STATUS_MSG[r.status], adminNote: r.adminNote })) })
  },

  'user/account': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    // Paging comes before the mapping because ledgerRow drops the raw time and type that pageOf
    // needs.
    return ok({ lists: pageOf(w.ledger, ctx.data, true).map(ledgerRow), typeLists: BALANCE_TYPES })
  },

  'user/red_account': (ctx) => {
    const w = walletOf(ctx)
    if (isEnvelope(w)) return w
    // The same row format serves packets: -2000 prints as "-20.00", meaning 20 packets and not 20
    // yuan.
    return ok({ lists: pageOf(w.redLedger, ctx.data, true).map(ledgerRow), typeLists: RED_TYPES })
  },
})
