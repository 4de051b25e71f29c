// Wallet roads against the stand-in: exchanging red packets, binding a personal card (and the
// refilled corporate card under review), withdrawing 100.5 and seeing the new balance and the
// record, a refused second withdrawal that keeps the typed amount, the records and ledgers with
// their filters; and no card number in storage or on the console afterwards.
import { test, assert, eq, frame, waitForTop, waitToast, signIn, SMS_CODE, expect, pickIn, picker, confirmPicker } from '../fixtures.mjs'

/**
 * These are bare routes: frame and waitForTop take them as they are, and open needs a slash in
 * front.
 */
const HOME = 'pages/user/withdraw/index'
const BIND = 'pages/user/withdraw/bind'
const WITHDRAW = 'pages/user/withdraw/bind-next'
const RECORD = 'pages/user/withdraw/record'
const DETAILS = 'pages/user/withdraw/details'
/**
 * Typed in full while binding, then searched for in the page, the storage and the console. Once on
 * file, only its last four digits, 4567, may be seen.
 */
const NEW_CARD = '6217003320001234567'
/**
 * This one is not typed anywhere. The withdrawal page shows it as ending in 3445, and the full
 * number serves only to search for leaks.
 */
const ON_FILE_CARD = '6222020200112233445'

const fonts = (page) => page.waitForFunction(() => document.fonts.status === 'loaded')

async function openWallet(page, open) {
  await open('/' + HOME)
  // The currency sign is drawn before the amount arrives. :text-is matches the whole text, so the
  // wait ends once something follows the sign, and callers can then read the balance at once.
  await frame(page, HOME).locator('[data-test="balance"]:not(:text-is("￥"))').waitFor()
}

/** Every value the app keeps in the browser's storage, as one text. */
const storageText = (page) =>
  page.evaluate(() => {
    // Keys are collected along with values, and the address is added at the end, so a number kept
    // in a key or a query is found as well.
    const all = []
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) all.push(s.key(i) + '=' + s.getItem(s.key(i)))
    return all.join('\n') + '\n' + location.href
  })

/** Scrolls a page to its bottom (its reach-bottom hook runs). */
const scrollToBottom = (page, route) =>
  page.evaluate((r) => {
    // The route picks the right scroll box, since pages further down the stack stay in the
    // document. The browser limits scrollTop to the largest possible offset, so the full height is
    // enough to reach the end.
    const box = document.querySelector(`[data-route="${r}"] [data-test="page-scroll"]`)
    box.scrollTop = box.scrollHeight
  }, route)

/**
 * Only messages sent after this call are heard, so it comes before the sign-in. The returned array
 * keeps filling while the test runs and is read at the end.
 */
function watchConsole(page) {
  const lines = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

test('exchanges every red packet into balance', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000001', { home: true })
  await openWallet(page, open)
  const home = frame(page, HOME)
  eq((await home.locator('[data-test="balance"]').textContent()).trim(), '￥1234.50', 'the balance')
  await fonts(page)
  await shot('wallet-home')
  await home.getByText('我的红包', { exact: true }).first().tap()
  // Ten of the packets' units make one yuan: 12.00 is worth 1.20, which takes the balance from
  // 1234.50 to 1235.70 below.
  eq((await home.locator('[data-test="redbag"]').textContent()).trim(), '12.00(￥1.20)', 'the red packets')
  // A strong element proves that the markup of the rules was rendered and not printed as text.
  assert(await home.locator('[data-test="rich-text"] strong').count(), 'the rules show as rich text')
  await shot('wallet-red')
  await home.getByRole('button', { name: '全部兑换' }).tap()
  await home.getByRole('button', { name: '确定' }).tap()
  await waitToast(page, '兑换成功')
  // The emptied amount is awaited before the tab changes, because the balance is then read once
  // without a retry.
  await home.locator('[data-test="redbag"]:has-text("0.00(￥0.00)")').waitFor()
  await home.getByText('我的钱包', { exact: true }).first().tap()
  eq((await home.locator('[data-test="balance"]').textContent()).trim(), '￥1235.70', 'the packets went into the balance')
  // a second exchange is refused on the phone
  await home.getByText('我的红包', { exact: true }).first().tap()
  await home.getByRole('button', { name: '全部兑换' }).tap()
  await home.getByRole('button', { name: '确定' }).tap()
  await waitToast(page, '红包数量为0')
})

test('binds a personal card, which then shows under review; no card number is kept or logged', async ({ page, open, standIn, shot }) => {
  // Listening starts before the sign-in, so its messages are covered too.
  const consoleLines = watchConsole(page)
  await signIn(page, open, '13800000000', { home: true })
  await openWallet(page, open)
  const home = frame(page, HOME)
  await home.getByRole('button', { name: '我要提现' }).tap()
  await home.locator('[data-test="no-card"]').waitFor()
  await shot('wallet-no-card')
  await home.getByRole('button', { name: '立即绑定' }).tap()
  await waitForTop(page, BIND)

  const bind = frame(page, BIND)
  eq(await bind.getByPlaceholder('请填写银行预留手机号').inputValue(), '13800000000', 'the bank phone is proposed')
  await bind.getByPlaceholder('请输入个人账号的开户名').fill('普通会员小林')
  await bind.getByPlaceholder('选择银行').tap()
  // The bank list has to be on screen before the next line, whose count() does not wait and would
  // find nothing in a sheet that is not open yet. The bank missing here is the one on the
  // corporate card in the last test.
  await bind.locator('[data-test="action-sheet"]').getByText('工商银行').waitFor()
  assert(!(await bind.getByText('城东农商行').count()), 'a bank for companies only is not offered to a person')
  await bind.getByText('建设银行', { exact: true }).tap()
  eq(await bind.getByPlaceholder('选择银行').inputValue(), '建设银行', 'the bank')
  await bind.getByPlaceholder('输入银行卡号').fill(NEW_CARD)
  await bind.getByPlaceholder('选择分行所属区域').tap()
  await expect(picker(bind)).toBeVisible()
  // Columns count from 1 and are picked from left to right: province, city, county. The field then
  // shows all three names, while the request carries only the county's id, 440106.
  for (const [column, text] of [[1, '广东省'], [2, '广州市'], [3, '天河区']]) await pickIn(bind, column, text)
  await confirmPicker(bind)
  eq(await bind.getByPlaceholder('选择分行所属区域').inputValue(), '广东省 广州市 天河区', 'the region')
  await bind.getByPlaceholder('输入开户网点名称').fill('天河北支行')
  await bind.locator('[data-test="sms"]').tap()
  await waitToast(page, '验证码已发送')
  eq((await bind.locator('[data-test="sms"]').textContent()).trim(), '60s', 'the code button counts down')
  await bind.getByPlaceholder('请填写短信验证码').fill(SMS_CODE)
  await fonts(page)
  await shot('wallet-bind-personal')
  await bind.getByRole('button', { name: '确定' }).tap()
  await waitToast(page, '绑定银行卡成功')
  await waitForTop(page, HOME)
  // The link to change the card appears without a reload by the test, so the wallet page has
  // noticed the new card on return.
  await home.getByText('修改银行卡').waitFor()
  assert(await home.locator('[data-test="no-card"]').isVisible(), 'the notice stays open behind the binding page')
  // The notice has to be closed, or it would stay in the way of the tap on 修改银行卡.
  await home.getByRole('button', { name: '关闭' }).tap()

  const sent = (await standIn.log()).filter((r) => r.path === 'withdraw/add_bank_card')
  eq(sent.length, 1, 'one binding request')
  eq(sent[0].data.bankCardNumber, NEW_CARD, 'the typed card number was sent')
  eq(sent[0].data.regionId, '440106', 'the county id was sent')

  // the card on file comes back masked and under review
  await home.getByText('修改银行卡').tap()
  await waitForTop(page, BIND)
  await bind.locator('[data-test="strip"]:has-text("审核中")').waitFor()
  eq(await bind.getByPlaceholder('输入银行卡号').inputValue(), '**** **** **** 4567', 'the card on file is masked')
  // content() serialises the whole document, including pages hidden behind the one on top.
  assert(!(await page.content()).includes(NEW_CARD), 'the page holds no full card number')

  assert(!(await storageText(page)).includes(NEW_CARD), 'no card number in storage or the address')
  // A console line counts as leaking the code only if it holds both 1234 and the word "code", so
  // that an unrelated number containing 1234 does not fail the test.
  assert(!consoleLines.some((l) => l.includes(NEW_CARD) || (l.includes('1234') && l.includes('code'))), 'no card number or code on the console')
})

test('withdraws 100.5, sees the balance and the record; a second withdrawal today is refused and keeps the amount', async ({ page, open, shot }) => {
  const consoleLines = watchConsole(page)
  await signIn(page, open, '13800000001', { home: true })
  await openWallet(page, open)
  const home = frame(page, HOME)
  await home.getByRole('button', { name: '我要提现' }).tap()
  // With a card on file the same button leads straight to the withdrawal, where the user without
  // one got the notice.
  await waitForTop(page, WITHDRAW)
  const wd = frame(page, WITHDRAW)
  await wd.getByText('卡号 **** **** **** 3445').waitFor()
  await wd.getByText('提现金额 (不能低于100元)').waitFor()
  await wd.locator('[data-field="money"]').fill('100.5')
  // The fee is taken out of the amount and not added to it: 100.50 - 0.60 = 99.90. Whitespace is
  // stripped so that the layout of the two parts does not matter.
  eq((await wd.locator('[data-test="preview"]').textContent()).replace(/\s/g, ''), '服务费:0.60元实际到账:99.90元', 'the fee preview in cents')
  await wd.locator('[data-test="sms"]').tap()
  await waitToast(page, '验证码已发送')
  await wd.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await fonts(page)
  await shot('wallet-withdraw')
  await wd.getByText('提现说明').tap()
  await wd.getByText('提现规则说明').waitFor()
  await shot('wallet-withdraw-rules')
  await wd.getByRole('button', { name: '我知道了' }).tap()
  // Without exact, the name would also match longer labels such as 确认提现.
  await wd.getByRole('button', { name: '提现', exact: true }).tap()
  await wd.locator('[data-test="confirm"]').waitFor()
  await wd.getByText('您将提现100.5元到以下银行卡').waitFor()
  await shot('wallet-withdraw-confirm')
  await wd.getByRole('button', { name: '确认提现' }).tap()
  await waitForTop(page, HOME)
  // The balance falls by the typed amount alone: 1234.50 - 100.50 = 1134.00, which confirms that
  // the fee was inside it.
  await home.locator('[data-test="balance"]:has-text("￥1134.00")').waitFor()

  await home.getByText('提现记录').tap()
  await waitForTop(page, RECORD)
  const rec = frame(page, RECORD)
  await rec.locator('[data-test="record"]').first().waitFor()
  // textContent joins neighbouring elements without a space, hence the amount and the status in
  // one string.
  eq((await rec.locator('[data-test="record"]').first().textContent()).includes('100.50审核中'), true, 'the new record comes first')
  await page.goBack()
  await waitForTop(page, HOME)

  await home.getByRole('button', { name: '我要提现' }).tap()
  await waitForTop(page, WITHDRAW)
  // The new limit shows that the page has loaded the reduced balance. The amount is within it, so
  // the refusal that follows is about the day and not about the money.
  await wd.getByText('您的可提现金额：1134.00元').waitFor()
  await wd.locator('[data-field="money"]').fill('100.5')
  await wd.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await wd.getByRole('button', { name: '提现', exact: true }).tap()
  await wd.getByRole('button', { name: '确认提现' }).tap()
  await waitToast(page, '今日已提现，请明天再来')
  eq(await wd.locator('[data-field="money"]').inputValue(), '100.5', 'the typed amount stays')
  // Reads the route of the first page that is not hidden. This comes after the toast, when the
  // server's answer has been handled.
  eq(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].find((f) => f.style.display !== 'none')?.dataset.route), WITHDRAW, 'the page stays')

  assert(!(await storageText(page)).includes(ON_FILE_CARD), 'no card number in storage')
  assert(!consoleLines.some((l) => l.includes(ON_FILE_CARD)), 'no card number on the console')
})

test('records and ledgers: paging, the rejected reason, the date and fund filters', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000001', { home: true })
  await open('/' + RECORD)
  const rec = frame(page, RECORD)
  // nth counts from 0, so this is the 20th record. The first page must be in before the scroll
  // below can ask for more; the 25th record then proves that a second page was added.
  await rec.locator('[data-test="record"]').nth(19).waitFor()
  await rec.locator('[data-test="ask"]').first().tap()
  await rec.getByText('原因：卡号与开户名不一致').waitFor()
  await fonts(page)
  await shot('wallet-record-reason')
  await rec.getByRole('button', { name: '我知道了' }).tap()
  await scrollToBottom(page, RECORD)
  await rec.locator('[data-test="record"]').nth(24).waitFor()
  await rec.getByText('已经到底啦~').waitFor()
  await rec.getByRole('button', { name: '筛选' }).tap()
  await rec.locator('[data-test="filter"]').waitFor()
  await shot('wallet-record-filter')
  await rec.getByRole('button', { name: '查询' }).tap()
  await rec.locator('[data-test="filter"]').waitFor({ state: 'detached' })

  await open('/' + DETAILS + '?type=1')
  const ledger = frame(page, DETAILS)
  await ledger.locator('[data-test="entry"]').nth(19).waitFor()
  await shot('wallet-details')
  await ledger.getByRole('button', { name: '筛选' }).tap()
  await ledger.locator('[data-test="fund"]').tap()
  // The same word can stand in the ledger's entries, so last() takes the match that comes latest
  // in the document, the one in the list of choices.
  await ledger.getByText('提现', { exact: true }).last().tap()
  eq((await ledger.locator('[data-test="fund"]').textContent()).trim(), '提现', 'the chosen fund type')
  await ledger.getByRole('button', { name: '查询' }).tap()
  // The filter stays in place here after a query, whereas on the record page it is removed.
  await ledger.locator('[data-test="filter"]').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route="pages/user/withdraw/details"] [data-test="entry"]')].every((e) => e.textContent.includes('提现')))
  // Opening the ledger has already sent a request to this path, so the last one is the filtered
  // one. Its type 2 is the chosen fund type and has nothing to do with type=1 in the address,
  // which selects the ledger.
  const last = (await standIn.log()).filter((r) => r.path === 'user/account').at(-1)
  eq([last.data.page, last.data.type], [1, 2], 'page 1 of the chosen type')

  await open('/' + DETAILS + '?type=2')
  await frame(page, DETAILS).locator('[data-test="entry"]').first().waitFor()
  assert((await standIn.log()).some((r) => r.path === 'user/red_account'), 'the red-packet ledger')
  await shot('wallet-details-red')
})

test('the corporate card on file refills with its review failure', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + BIND)
  const bind = frame(page, BIND)
  await bind.locator('[data-test="strip"]:has-text("审核失败：营业执照照片不清晰，请重新上传")').waitFor()
  eq(await bind.getByPlaceholder('选择银行').inputValue(), '城东农商行', 'a bank for companies')
  // Three digits, eleven stars and four digits keep the length of 18.
  eq(await bind.getByPlaceholder('请填写法人身份证号码').inputValue(), '440' + '*'.repeat(11) + '2222', 'the identity number is masked')
  await bind.getByText('长期', { exact: true }).first().waitFor()
  await bind.getByText('2032-05-01').waitFor()
  // and() requires one element to have both the placeholder and the value. As a locator it can be
  // waited for, where inputValue() would read once and might come before the region is filled in.
  await bind.getByPlaceholder('选择分行所属区域').and(bind.locator('[value="广东省 广州市 越秀区"]')).waitFor()
  // The check takes in the pictures below the fold too, since the second screenshot is taken after
  // scrolling down to them.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route="pages/user/withdraw/bind"] img')].every((i) => i.complete && i.naturalWidth > 0))
  await fonts(page)
  await shot('wallet-bind-corporate')
  await scrollToBottom(page, BIND)
  await shot('wallet-bind-corporate-pictures')
})
