// The wallet pages' rules on the in-memory host: the red-packet exchange, the withdrawal's
// checks, submission and hand-backs, the binding form's refill, checks and request, and the
// paging and filters of the records and the ledgers.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/runtime'
import { later, ok, pageKit, preload, refuse, signIn, type PageKit, type Route } from '../kit'

const HOME = 'pages/user/withdraw/index'
const BIND = 'pages/user/withdraw/bind'
const WITHDRAW = 'pages/user/withdraw/bind-next'
const RECORD = 'pages/user/withdraw/record'
const DETAILS = 'pages/user/withdraw/details'
const CARD = '6222020200112233445'
const ID = '44010619800101123X'

/**
 * The lower limit also bounds a withdrawal: with 100 here, the tests below have 99.5 refused and
 * 100.5 accepted.
 */
const SET = { userLimit: '100', userLimitFee: '0.6', userLimit1: '500', userLimit1Fee: '0.3', tips: '<p>规则</p>' }
/**
 * The second bank differs in bankStatus 0, and the bank list test shows it to corporate accounts
 * but not to personal ones.
 */
const BANKS = [
  { id: 1, bankName: '工商银行', bankStatus: 1, supplierBankStatus: 1 },
  { id: 9, bankName: '城东农商行', bankStatus: 0, supplierBankStatus: 1 },
]
/**
 * over comes last, so a test can replace single fields, or turn the record into a corporate one.
 */
const onFile = (over: Record<string, unknown> = {}) => ({
  type: 0,
  status: 2,
  adminNote: '',
  bankAccountName: '老周',
  bankCardNumber: CARD,
  bankId: 1,
  bankName: '工商银行',
  bankWebLogo: '',
  bankBranches: '天河支行',
  bankPhone: '13800000001',
  regionId: '440106',
  realNum: ID,
  userMoney: '1234.50',
  ...over,
})
/**
 * info is the card on file; tests pass an empty list for an account without a card.
 */
const cardInfo = (info: unknown = onFile(), over: Record<string, unknown> = {}) =>
  ok({ bankLists: BANKS, info, hasBind: false, hasBindType: false, mobile: '13800000001', set: SET, ...over })

// the first import of a page compiles it: done once here, whichever test runs first
beforeAll(() => preload(HOME, BIND, WITHDRAW, RECORD, DETAILS), 60000)

let kit: PageKit
// The optional call covers a test that failed before it made a kit.
afterEach(() => kit?.close())

/**
 * pages are opened for real, while stubs are routes a test needs only as places to navigate to.
 * The kit must exist before signIn.
 */
function open(pages: string[], routes: Record<string, Route>, stubs: string[] = []) {
  kit = pageKit({ pages, routes, stubs })
  signIn()
  return kit
}
const toasts = () => kit.p.toasts.map((t) => t.title)
const lastToast = () => toasts().at(-1)
const top = () => kit.p.nav.stack().at(-1)?.route
/** Waits until the page on top is `route` (a first lazy load of a page takes a moment). */
async function waitTop(route: string): Promise<void> {
  // 1200 rounds of 25 ms wait about 30 seconds, less than the 45 seconds the slow tests allow, so
  // a wrong route fails at the check below and names the route instead of ending in a timeout.
  for (let i = 0; i < 1200 && top() !== route; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 25))
  }
  expect(top()).toBe(route)
}

describe('wallet home', () => {
  // over replaces fields of the answer and red fields of its red packet; giving redbag in over
  // would replace the whole packet.
  const summary = (over: Record<string, unknown> = {}, red: Record<string, unknown> = {}) =>
    ok({ userMoney: '1234.50', isBankCard: 1, redbag: { redbagNum: '12.00', redbagMoney: '1.20', redbagDesc: '<p>规则</p>', ...red }, ...over })

  it('refuses an exchange of no red packets without asking the server', async () => {
    open([HOME], { 'user/info': summary({}, { redbagNum: '0.00' }) })
    await kit.open(HOME)
    await kit.vm().confirmExchange()
    expect(lastToast()).toBe('红包数量为0')
    // The toast alone would not prove that the refusal came before the request.
    expect(kit.api.sent('user/exchange_red')).toHaveLength(0)
  })

  it.each([
    [1, '0.00'],
    [0, '12.00'],
  ])('an exchange answered with status %s shows %s, reloads and shows its text', async (status, shown) => {
    // The reload is held back, so the count checked below is what the page itself made of the
    // exchange answer: emptied for status 1, left at 12.00 for status 0.
    const reload = later()
    let calls = 0
    open([HOME], { 'user/info': () => (++calls === 1 ? summary() : reload.answer), 'user/exchange_red': ok({ status, msg: '兑换结果' }) })
    await kit.open(HOME)
    await kit.vm().confirmExchange()
    await flushPromises()
    expect(kit.vm().redbag.redbagNum).toBe(shown)
    // One call for opening the page and one for the reload, which also follows a status of 0.
    expect(calls).toBe(2)
    expect(lastToast()).toBe('兑换结果')
  })

  it('sends one exchange while one runs', async () => {
    const answer = later()
    open([HOME], { 'user/info': summary(), 'user/exchange_red': () => answer.answer })
    await kit.open(HOME)
    void kit.vm().confirmExchange()
    // The second call comes while the first still waits for its answer, so it has to be dropped.
    void kit.vm().confirmExchange()
    answer.give(ok({ status: 1, msg: '兑换成功' }))
    await flushPromises()
    expect(kit.api.sent('user/exchange_red')).toHaveLength(1)
  })

  // Status 2 has a card to modify but still does not allow a withdrawal, so the label and the
  // permission have to be tested apart.
  it.each([
    [0, '绑定银行卡', false],
    [1, '修改银行卡', true],
    [2, '修改银行卡', false],
  ])('isBankCard %s: the card row reads %s and a withdrawal opens only for 1', async (isBankCard, label, opens) => {
    open([HOME], { 'user/info': summary({ isBankCard }) }, [WITHDRAW])
    await kit.open(HOME)
    expect(kit.frame(HOME).text()).toContain(label)
    kit.vm().startWithdraw()
    await flushPromises()
    expect(top()).toBe(opens ? WITHDRAW : HOME)
    // Names the home page, because after a successful start the page on top is the withdrawal.
    expect(kit.vm(HOME).showNoCard).toBe(!opens)
  })
})

describe('withdrawal', () => {
  async function ready(routes: Record<string, Route> = {}) {
    // Home lies under the withdrawal page, so that a success has a page to go back to. The routes
    // passed in come last and replace the defaults.
    open([HOME, WITHDRAW], { 'user/info': ok({}), 'withdraw/get_bank_card_info': cardInfo(), 'user/get_code': ok({ status: 1 }), ...routes }, [BIND])
    await kit.open(HOME)
    await kit.p.nav.push('/' + WITHDRAW)
    await flushPromises()
    return kit.vm()
  }

  it('shows the card masked and never holds its full number', async () => {
    const vm = await ready()
    expect(kit.frame(WITHDRAW).text()).toContain('卡号 **** **** **** 3445')
    // Searching the markup and not only the text also finds a number left in an attribute.
    expect(kit.frame(WITHDRAW).html()).not.toContain(CARD)
    // sms is taken out before the fields are turned into text, so the search covers the remaining
    // data.
    const { sms, ...fields } = vm.$data
    void sms
    expect(JSON.stringify(fields)).not.toContain(CARD)
  })

  // The rows follow the order of the checks: format, balance of 1234.50, lower limit, then the
  // code. 99.5 without a code therefore reports the amount and not the missing code.
  it.each([
    ['', '', '请输入提现金额'],
    ['100.999', '1234', '请输入正确的提现金额'],
    ['1300', '', '提现金额不能大于全部金额'],
    ['99.5', '', '提现金额不能小于提现金额'],
    ['100.5', '', '请输入验证码'],
  ])('amount %j with code %j is refused with %s', async (money, code, toast) => {
    const vm = await ready()
    Object.assign(vm, { money, code })
    vm.apply()
    expect(lastToast()).toBe(toast)
    expect(vm.showConfirm).toBe(false)
  })

  it('previews 100.5 in cents, sends the text as typed once, and goes back on success', async () => {
    const answer = later()
    const vm = await ready({ 'withdraw/apply': () => answer.answer })
    vm.money = '100.5'
    await flushPromises()
    // 100.50 less the fee of 0.60 leaves 99.90, in cents 10050 - 60 = 9990.
    expect(kit.frame(WITHDRAW).find('[data-test="preview"]').text().replace(/\s/g, '')).toBe('服务费:0.60元实际到账:99.90元')
    vm.code = '1234'
    vm.apply()
    expect(vm.showConfirm).toBe(true)
    void vm.confirm()
    // A second confirmation while the first is unanswered must not pay twice.
    void vm.confirm()
    answer.give(ok({ res: 1 }))
    await flushPromises()
    // The amount goes out as the typed text, neither padded to 100.50 nor turned into a number.
    expect(kit.api.sent('withdraw/apply')).toEqual([{ money: '100.5', code: '1234' }])
    expect(top()).toBe(HOME)
  })

  // Success is decided by res alone: an answer without data is a failure even when its message
  // says otherwise, and that message is not shown. A refusal without a text gets the default one.
  it.each([
    [ok({ res: 0 }, { msg: '今日已提现' }), '今日已提现'],
    [ok({ res: 0 }), '提现失败'],
    [ok(null, { msg: '提现成功' }), '提现失败'],
    [refuse(''), '提现失败'],
  ])('a refusal keeps the amount and the code and shows %#', async (answer, toast) => {
    const vm = await ready({ 'withdraw/apply': answer })
    Object.assign(vm, { money: '100.5', code: '1234' })
    vm.apply()
    await vm.confirm()
    await flushPromises()
    expect(lastToast()).toBe(toast)
    // The user can try again without typing anything anew, and isPaying must be released or the
    // next try would be dropped.
    expect([vm.money, vm.code, vm.isPaying, top()]).toEqual(['100.5', '1234', false, WITHDRAW])
  })

  it('the amount box takes full-width digits and refuses a pasted "-100" with its message, keeping what it held', async () => {
    await ready()
    const box = kit.frame(WITHDRAW).find('[data-field="money"]')
    await box.setValue('１００．５')
    expect(kit.vm().money).toBe('100.5')
    await box.setValue('-100')
    expect(lastToast()).toBe('请输入正确的提现金额')
    // The field and the box are checked separately, since a refused input leaves the field
    // unchanged while the browser already shows the new text.
    expect([kit.vm().money, (box.element as HTMLInputElement).value]).toEqual(['100.5', '100.5'])
  })

  it('"全部提现" puts the balance text into the field', async () => {
    const vm = await ready({ 'withdraw/get_bank_card_info': cardInfo(onFile({ userMoney: '88.00' })) })
    vm.takeAll()
    expect(vm.money).toBe('88.00')
    // 88.00 is below the lower limit of 100, so there is a text in the field but nothing to
    // preview.
    expect(vm.preview).toBeNull()
  })

  it('without a card on file opens the binding page, and leaves when it comes back without a binding', async () => {
    // The real binding page is opened here instead of a stub, and the empty list stands for no
    // card on file.
    open([HOME, WITHDRAW, BIND], { 'user/info': ok({}), 'withdraw/get_bank_card_info': cardInfo([]), 'address/region': ok({}) })
    await kit.open(HOME)
    await kit.p.nav.push('/' + WITHDRAW)
    await waitTop(BIND)
    // autoback is what makes the withdrawal page leave when it is shown again; a successful
    // binding has to clear it.
    expect(kit.vm(WITHDRAW).autoback).toBe(true)
    await kit.p.nav.back(1)
    await flushPromises()
    // One step back from the binding page ends two pages down, as the withdrawal page closes
    // itself.
    expect(top()).toBe(HOME)
  }, 45000)

  it('sends the code to the bank phone and counts down in seconds', async () => {
    const vm = await ready()
    vm.sendCode()
    // The second press falls into the running request or countdown and sends nothing.
    vm.sendCode()
    await flushPromises()
    expect(kit.api.sent('user/get_code')).toEqual([{ mobile: '13800000001', type: 'withdraw', source: '2' }])
    // No time has passed yet, so the countdown stands at its first value.
    expect(vm.smsText).toBe('60s')
    expect(lastToast()).toBe('验证码已发送')
  })
})

describe('bank-card binding', () => {
  async function bind(info: unknown = [], over: Record<string, unknown> = {}, routes: Record<string, Route> = {}) {
    // By default there is no card on file and the binding succeeds; routes given by a test replace
    // these.
    open([HOME, BIND], { 'user/info': ok({}), 'withdraw/get_bank_card_info': cardInfo(info, over), 'address/region': ok({}), 'withdraw/add_bank_card': ok({ res: 1 }), ...routes })
    await kit.open(HOME)
    await kit.p.nav.push('/' + BIND)
    await flushPromises()
    return kit.vm()
  }
  // Holds no bank phone, which the page takes from the account's mobile number, and no identity
  // number, which a personal binding may leave out.
  const personal = { bankName: '工商银行', bankId: 1, cardTyped: CARD, cardEdited: true, regionId: '440106', bankBranches: '天河支行', code: '1234', holderName: '王五' }
  /** The binding page opened from the withdrawal page, filled in as a personal card. */
  async function bindFromWithdrawal(card: Route, sent: Route) {
    open([HOME, WITHDRAW, BIND], { 'user/info': ok({}), 'withdraw/get_bank_card_info': card, 'address/region': ok({}), 'withdraw/add_bank_card': sent })
    await kit.open(HOME)
    await kit.p.nav.push('/' + WITHDRAW)
    // The withdrawal page opens the binding page by itself when it finds no card, so the test
    // waits for it instead of pushing it.
    await waitTop(BIND)
    await flushPromises()
    const vm = kit.vm()
    Object.assign(vm, personal)
    return vm
  }

  it('refills a card on file masked and sends the numbers received', async () => {
    const vm = await bind(onFile(), { hasBind: true })
    const html = kit.frame(BIND).html()
    // The page must hold the full numbers to send them, but may not put them into its markup.
    expect(html).not.toContain(CARD)
    expect(html).not.toContain(ID)
    expect(vm.cardShown).toBe('**** **** **** 3445')
    // The first three and the last four of the 18 characters stay, with 11 stars between them.
    expect(vm.idShown).toBe('440***********123X')
    // The record has only the district 440106; the province 44 and the city 4401 are its leading
    // digits.
    expect(vm.regionIds).toBe('44,4401,440106')
    vm.code = '1234'
    await vm.submit()
    // The numbers are sent as received, not as the masked texts on the screen.
    expect(kit.api.sent('withdraw/add_bank_card')[0]).toMatchObject({ type: 0, bankCardNumber: CARD, realNum: ID, bankAccountName: '老周', regionId: '440106' })
  })

  it('a typed number replaces the one on file', async () => {
    const vm = await bind(onFile())
    // Focus comes first, as it does for a user, so that the masked text gives way to typed input.
    vm.onSecretFocus('card')
    // pasted as the card prints it, with spaces and full-width digits
    vm.onCardInput({ target: { value: '6217 0000 1111 ２２２２' } })
    Object.assign(vm, { code: '1234' })
    await vm.submit()
    // Spaces are dropped and full-width digits become plain ones, leaving 16 digits.
    expect(kit.api.sent('withdraw/add_bank_card')[0].bankCardNumber).toBe('6217000011112222')
  })

  // Each row spoils one field of a valid form. 62220202 has 8 digits where 12 to 30 are asked, and
  // the identity number may be left empty but not half typed.
  it.each([
    [{ bankName: '' }, '请选择银行名称'],
    [{ cardTyped: '' }, '请填写银行卡号'],
    [{ cardTyped: '62220202' }, '银行卡号应为12到30位数字'],
    [{ regionId: '' }, '请选择所属区域'],
    [{ bankBranches: '' }, '请填写分行名称'],
    [{ bankPhone: '' }, '请填写银行预留手机号'],
    [{ bankPhone: '2380000000' }, '手机格式有误，请重新输入'],
    [{ code: '' }, '请填写短信验证码'],
    [{ holderName: '' }, '请填写开户名'],
    [{ idTyped: '4401061980' }, '身份证号格式有误'],
  ])('a personal form with %j is refused with %s', async (change, toast) => {
    const vm = await bind()
    // change is applied last, so it overrides the valid value of the same field.
    Object.assign(vm, personal, change)
    await vm.submit()
    expect(lastToast()).toBe(toast)
    expect(kit.api.sent('withdraw/add_bank_card')).toHaveLength(0)
  })

  it('sends a personal binding without an identity number, and hands back success to the withdrawal page', async () => {
    // bound plays the server's memory: the card lookup finds nothing until a binding request has
    // arrived, and the filled record afterwards.
    let bound = false
    const vm = await bindFromWithdrawal(() => cardInfo(bound ? onFile() : []), () => ((bound = true), ok({ res: 1 })))
    void vm.submit()
    // A double press must give one request, which the exact list below proves.
    void vm.submit()
    await flushPromises()
    expect(kit.api.sent('withdraw/add_bank_card')).toEqual([
      { type: 0, bankAccountName: '王五', realNum: '', bankCardNumber: CARD, bankId: 1, bankPhone: '13800000001', code: '1234', regionId: '440106', bankBranches: '天河支行' },
    ])
    expect(lastToast()).toBe('绑定银行卡成功')
    await waitTop(WITHDRAW)
    // With autoback cleared the withdrawal page stays open and shows the card it has loaded again.
    expect(kit.vm(WITHDRAW).autoback).toBe(false)
    expect(kit.frame(WITHDRAW).text()).toContain('**** **** **** 3445')
  }, 45000)

  it('a binding whose answer was lost is read back from the card on file: sent once, then the page leaves as after a success', async () => {
    let bound = false
    // The server takes the binding, as bound is set, but its answer is dropped, so the page can
    // learn the outcome only by asking for the card.
    const vm = await bindFromWithdrawal(() => cardInfo(bound ? onFile({ bankPhone: '13800000001' }) : []), () => ((bound = true), 'drop'))
    await vm.submit()
    await flushPromises()
    // Sending the binding again on a lost answer could submit the card twice.
    expect(kit.api.sent('withdraw/add_bank_card')).toHaveLength(1)
    // No dialog asks the user what to do, because the lookup has settled the outcome.
    expect(kit.p.modals).toEqual([])
    expect(lastToast()).toBe('经查询，银行卡已提交')
    await waitTop(WITHDRAW)
    expect(kit.vm(WITHDRAW).autoback).toBe(false)
  }, 45000)

  it('a refused binding keeps the form', async () => {
    const vm = await bind([], {}, { 'withdraw/add_bank_card': ok({ res: 0 }, { msg: '验证码错误' }) })
    Object.assign(vm, personal)
    await vm.submit()
    expect(lastToast()).toBe('验证码错误')
    // submitting is released as well, otherwise the corrected form could not be sent.
    expect([vm.cardTyped, vm.holderName, vm.submitting]).toEqual([CARD, '王五', false])
  })

  it('refills a corporate card: long-term credit date, UTC dates, pictures; a removed picture is asked again', async () => {
    // For a corporate card bankAccountName is the company and realName the person, the reverse of
    // what the personal form shows as holder.
    const corp = onFile({
      type: 1,
      status: 3,
      adminNote: '照片不清晰',
      bankAccountName: '某某公司',
      bankId: 9,
      realName: '王五',
      realDate: 1966982400,
      companyGlobalId: '91440101MA5CXXXX1Q',
      companyDate: 0,
      companyAddress: '地址',
      companyScope: '范围',
      certImg: { company: '/p1.png', cardFront: '/p2.png', cardBack: '/p3.png', bank: '/p4.png' },
    })
    const vm = await bind(corp, { hasBindType: true })
    expect(kit.frame(BIND).find('[data-test="strip"]').text()).toBe('审核失败：照片不清晰')
    // 1966982400 is midnight UTC of 2032-05-01, and a companyDate of 0 reads as long term. The
    // bank name is looked up by id 9 in the list, not taken from the record, which still names the
    // first bank.
    expect([vm.accountType, vm.holderName, vm.companyName, vm.realDate, vm.longTerm, vm.companyDateText, vm.bankName]).toEqual([1, '王五', '某某公司', '2032-05-01', true, '长期', '城东农商行'])
    vm.setType(0)
    // A type that is already bound cannot be switched to personal.
    expect(vm.accountType).toBe(1)
    vm.code = '1234'
    // Removing the picture must not fall back to the one on file, so the form asks for it.
    vm.onCert('card_back', [])
    await vm.submit()
    expect(lastToast()).toBe('请上传法人身份证反面照')
    vm.onCert('card_back', [{ status: 2, statusText: '成功', original: '/img/p9.png', remote: '/p9.png' }])
    await vm.submit()
    // The pictures arrive under cardFront and cardBack and are sent as card_front and card_back.
    // The new one goes out by its remote path, and the untouched ones keep theirs.
    expect(kit.api.sent('withdraw/add_bank_card')[0]).toMatchObject({
      type: 1,
      realName: '王五',
      bankAccountName: '某某公司',
      realDate: 1966982400,
      companyDate: 0,
      certImg: { company: '/p1.png', card_front: '/p2.png', card_back: '/p9.png', bank: '/p4.png' },
    })
  })

  it('a bank on file that is no longer offered leaves the bank empty', async () => {
    const vm = await bind(onFile({ bankId: 77 }))
    // Id 77 is in no entry of BANKS, and the name stored in the record must not hide that.
    expect(vm.bankName).toBe('')
    vm.code = '1234'
    await vm.submit()
    expect(lastToast()).toBe('请选择银行名称')
  })

  it('lists the banks of the account type', async () => {
    const vm = await bind()
    vm.openBanks()
    // A personal account is offered the bank with bankStatus 1; the corporate type below gets
    // both.
    expect(vm.sheet.lists.map((b: { id: number }) => b.id)).toEqual([1])
    vm.setType(1)
    vm.openBanks()
    expect(vm.sheet.lists.map((b: { id: number }) => b.id)).toEqual([1, 9])
  })
})

describe('records and ledgers', () => {
  // The first row of each batch has the status "3", as a text, and stands for a rejected
  // withdrawal; the others have 2.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ addTime: 't' + (from + i), money: '100.00', status: i === 0 ? '3' : 2, statusMsg: 's', adminNote: '卡号有误', changeTime: 'c' }))
  // sizes gives the row count by page, and a page beyond it is empty. The row times go on over the
  // pages: page 2 starts at t20.
  const paged = (sizes: number[], extra: Record<string, unknown> = {}) => (d: Record<string, unknown>) => ok({ lists: rows(sizes[Number(d.page) - 1] ?? 0, (Number(d.page) - 1) * 20), ...extra })

  it.each([RECORD, DETAILS])('%s shows 20 then 5 rows and the end; a failed page is asked again', async (route) => {
    let fail = true
    const lists = paged([20, 5])
    // Page 2 fails on its first request and succeeds on the next, since the flag is cleared with
    // the refusal.
    const answer: Route = (d) => (Number(d.page) === 2 && fail ? ((fail = false), refuse('忙')) : lists(d))
    open([route], { 'withdraw/get_lists': answer, 'user/account': answer })
    await kit.open(route)
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    // The failed page leaves the rows shown and the page number as they were.
    expect(kit.vm().lists).toHaveLength(20)
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    expect(kit.vm().lists).toHaveLength(25)
    expect(kit.vm().moreData).toBe(false)
    const path = route === RECORD ? 'withdraw/get_lists' : 'user/account'
    // Page 2 is asked twice; going on to page 3 after the failure would lose its rows.
    expect(kit.api.sent(path).map((d) => d.page)).toEqual([1, 2, 2])
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    // The 5 rows of page 2 ended the list, so reaching the bottom again asks nothing.
    expect(kit.api.sent(path)).toHaveLength(3)
  })

  it('an empty first page shows 暂无数据 and asks no further page', async () => {
    open([RECORD], { 'withdraw/get_lists': paged([0]) })
    await kit.open(RECORD)
    expect(kit.frame(RECORD).text()).toContain('暂无数据')
    callHook(kit.vm(), 'onReachBottom')
    await flushPromises()
    // An empty first page ends the list as a short one does.
    expect(kit.api.sent('withdraw/get_lists')).toHaveLength(1)
  })

  it('records: an inverted range is refused; a query asks page 1 of the range and closes the filter; a rejected row opens its reason', async () => {
    open([RECORD], { 'withdraw/get_lists': paged([20, 20, 20]) })
    await kit.open(RECORD)
    const vm = kit.vm()
    Object.assign(vm, { startDate: '2024-05-02', endDate: '2024-05-01', showFilter: true })
    vm.query()
    expect(lastToast()).toBe('开始时间不能大于结束时间')
    // The one request is the opening of the page; the refused range sent none.
    expect(kit.api.sent('withdraw/get_lists')).toHaveLength(1)
    Object.assign(vm, { startDate: '2024-05-01', endDate: '' })
    vm.query()
    await flushPromises()
    expect(vm.showFilter).toBe(false)
    // An empty end date is sent as 0, and the start is local midnight in seconds. Status -1 goes
    // out while no status is chosen.
    expect(kit.api.sent('withdraw/get_lists').at(-1)).toMatchObject({ page: 1, status: -1, endTime: 0, startTime: new Date(2024, 4, 1).getTime() / 1000 })
    // Row 1 has status 2 and opens nothing; row 0 is the rejected one.
    vm.openReason(vm.lists[1])
    expect(vm.reason).toBeNull()
    vm.openReason(vm.lists[0])
    await flushPromises()
    expect(kit.frame(RECORD).text()).toContain('原因：卡号有误')
  })

  // An address without a type falls back to the balance ledger.
  it.each([
    ['?type=2', '红包收支明细', 'user/red_account'],
    ['?type=1', '余额收支明细', 'user/account'],
    ['', '余额收支明细', 'user/account'],
  ])('the ledger %s is titled %s and loads %s', async (query, title, path) => {
    open([DETAILS], { 'user/account': paged([1]), 'user/red_account': paged([1]) })
    await kit.open(DETAILS + query)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    expect((kit.p.runtime as any).top().title).toBe(title)
    // Only the request of the chosen ledger may appear, not both.
    expect(kit.api.paths.filter((x) => x.startsWith('user/'))).toEqual([path])
  })

  it('ledger: a fund type loads nothing by itself; the query keeps the filter open and sends UTC+8 bounds; 全部 resets the type', async () => {
    open([DETAILS], { 'user/account': paged([3], { typeLists: [{ id: 0, name: '全部' }, { id: 2, name: '提现' }] }) })
    await kit.open(DETAILS + '?type=1')
    const vm = kit.vm()
    vm.showFilter = true
    vm.openFunds()
    vm.chooseFund({ item: vm.sheet.lists[1] })
    await flushPromises()
    // Choosing a type only fills the filter; the request waits for the query.
    expect(kit.api.sent('user/account')).toHaveLength(1)
    Object.assign(vm, { startDate: '2024-05-01', endDate: '2024-05-01' })
    vm.query()
    await flushPromises()
    expect(vm.showFilter).toBe(true)
    // The start is midnight of 1 May in UTC+8, and the end lies 86399 seconds later, so that the
    // whole last day is included. The bounds do not depend on the zone the tests run in.
    expect(kit.api.sent('user/account').at(-1)).toEqual({ page: 1, type: 2, startTime: 1714492800, endTime: 1714579199 })
    vm.clearFilter()
    await flushPromises()
    expect(vm.fund.name).toBe('全部')
    // Clearing asks page 1 again at once, with 0 for the type and for both open bounds.
    expect(kit.api.sent('user/account').at(-1)).toEqual({ page: 1, type: 0, startTime: 0, endTime: 0 })
  })
})
