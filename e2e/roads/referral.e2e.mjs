// Referral roads against the stand-in: the income summary and the order income filtered by
// arrival type, the team paged ten at a time and filtered by kind with a member's contact card,
// a gift pack handed to order confirmation, paid from the balance and raising the member to a
// maker, the agent page's progress, the invite poster drawn to a PNG and
// saved, the invite code, and the mentor page.
import { test, assert, eq, frame, waitForTop, waitToast, signIn, expect, inApp, sent, cartInfo, nextFrames } from '../fixtures.mjs'

const INCOME = 'pages/user/income/main'
const INCOME_LIST = 'pages/user/income/list'
const TEAM = 'pages/user/team/main'
const GIFTS = 'pages/user/upgrade/gift-list'
const GIFT = 'pages/user/upgrade/gift-detail'
const AGENT = 'pages/user/upgrade/agent'
const POSTER = 'pages/other/poster/main'
const TUTOR = 'pages/other/my-tutor/main'

/**
 * Called before screenshots, so that text isn't caught in a fallback font. The status also reads
 * loaded while no font has been asked for yet, so call it once the page's content is there.
 */
const fonts = (page) => page.waitForFunction(() => document.fonts.status === 'loaded')

/** Scrolls a page up a little and then to its bottom (its reach-bottom hook runs). */
async function scrollToBottom(page, route) {
  // The route and the direction go in as arguments because the inner function runs in the browser
  // and can't see the test's variables. Setting scrollTop to the full scrollHeight is enough for
  // the bottom, as the browser cuts it to the largest possible offset.
  const to = (end) =>
    page.evaluate(
      ([r, e]) => {
        const box = document.querySelector(`[data-route="${r}"] [data-test="page-scroll"]`)
        box.scrollTop = e ? box.scrollHeight : Math.max(0, box.scrollTop - 400)
      },
      [route, end],
    )
  // A box already at its bottom fires no scroll event when sent there again, so it first moves up
  // by 400 pixels, or to 0 if less is left. The frames in between let that move take effect; two
  // writes within one frame would merge into one.
  await to(false)
  await nextFrames(page)
  await to(true)
}


test('the income summary opens the order income, filtered by arrival type', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + INCOME)
  const sum = frame(page, INCOME)
  // Waits for a total other than ￥0.00, so the texts read next come from the loaded summary. The
  // account therefore needs some recruiting income.
  await sum.locator('[data-test="recruit-all"]:not(:text-is("￥0.00"))').waitFor()
  assert((await sum.locator('[data-test="recruit-all"]').textContent()).startsWith('￥'), 'recruiting totals carry a money sign')
  assert(!(await sum.locator('[data-test="order-all"]').textContent()).includes('￥'), 'order totals carry none')
  await fonts(page)
  await shot('referral-income')

  await sum.locator('[data-test="order-list"]').tap()
  await waitForTop(page, INCOME_LIST)
  const list = frame(page, INCOME_LIST)
  await list.locator('[data-test="income-row"]').first().waitFor()
  eq(await list.getByRole('columnheader').allTextContents(), ['日期', '到账类型', '订单编号', '收益（红包）'], 'order columns')
  eq(await list.locator('[data-test="all"]').textContent(), await sum.locator('[data-test="order-all"]').textContent(), 'the totals come from the summary')
  // Status 0 and empty times are the unfiltered query. The filter further down is checked against
  // it by its status of 2.
  eq((await sent(standIn, 'merchants/income_list'))[0], { type: 1, status: 0, orderType: 0, startTime: '', endTime: '', page: 1 }, 'the first query')
  await scrollToBottom(page, INCOME_LIST)
  await page.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"] [data-test="income-row"]`).length === 25, INCOME_LIST)

  await list.locator('[data-test="breakdown"]').first().tap()
  await list.locator('[data-test="breakdown-pop"]').waitFor()
  eq(await list.locator('[data-test="returned"]').textContent(), '-￥2', 'the refunded share')
  await shot('referral-income-breakdown')
  await list.getByRole('button', { name: '确定' }).tap()

  await list.locator('[data-test="filter-open"]').tap()
  await list.locator('[data-test="arrival"]').tap()
  // The choices are looked up on the whole page and not in the list's frame, unlike the other
  // controls of this filter.
  await page.locator('.as-item', { hasText: '待到账' }).tap()
  eq(await list.locator('[data-test="arrival"]').textContent(), '待到账', 'the chosen arrival type')
  await shot('referral-income-filter')
  await list.getByRole('button', { name: '查询' }).tap()
  // Rows of the earlier query may still stand while the new answer is on its way, so the wait goes
  // on until each row shows the chosen type. The length check is needed because every() is also
  // true of an empty list.
  await page.waitForFunction(
    (r) => {
      const rows = [...document.querySelectorAll(`[data-route="${r}"] [data-test="income-row"]`)]
      return rows.length > 0 && rows.every((row) => row.textContent.includes('待到账'))
    },
    INCOME_LIST,
  )
  eq((await sent(standIn, 'merchants/income_list')).at(-1).status, 2, 'the arrival type key is sent')
  eq(await list.locator('[data-test="arrival"]').count(), 0, 'the filter closed')
  await shot('referral-income-list')
})

test('the team pages ten members at a time, filters by kind and shows a contact card', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + TEAM)
  const team = frame(page, TEAM)
  // nth counts from 0, so this waits for the tenth member. The count below then shows that there
  // is no eleventh.
  await team.locator('[data-test="member"]').nth(9).waitFor()
  eq(await team.locator('[data-test="all-num"]').textContent(), '28', 'the team size')
  eq(await team.locator('[data-test="member"]').count(), 10, 'a first page of ten')
  await fonts(page)
  await shot('referral-team')
  // Each scroll is followed by a wait for the new total, 10 to 20 to 28. Without it the second
  // scroll could run before the second page has made the list longer.
  await scrollToBottom(page, TEAM)
  await page.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"] [data-test="member"]`).length === 20, TEAM)
  await scrollToBottom(page, TEAM)
  await page.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"] [data-test="member"]`).length === 28, TEAM)
  await team.getByText('已经到底啦~').waitFor()
  // The last page brings 8 of the 28 members, and no fourth request may follow it.
  eq((await sent(standIn, 'merchants/my_team')).map((d) => d.page), [1, 2, 3], 'three pages asked for')

  await team.locator('[data-test="filter-open"]').tap()
  await team.locator('.pop-ctl-item', { hasText: '创客' }).tap()
  await page.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"] [data-test="member"]`).length === 6, TEAM)
  // The page number must fall back to 1. Going on from page 3 would skip the first makers, and the
  // list would not come to the 6 expected above.
  eq((await sent(standIn, 'merchants/my_team')).at(-1), { type: 2, page: 1 }, 'the kind restarts the list')

  await team.locator('[data-test="contact"]').first().tap()
  await team.locator('[data-test="contact-card"]').waitFor()
  await shot('referral-team-contact')
  await team.locator('[data-test="wechat-line"]').waitFor()
})

test('a gift pack goes to order confirmation as one unit without a group id, is paid and makes the buyer a maker', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000000', { home: true })
  await open('/' + GIFTS)
  const gifts = frame(page, GIFTS)
  await gifts.locator('[data-test="gift"]').first().waitFor()
  await fonts(page)
  await shot('referral-gift-list')
  // a group id left by an earlier group purchase
  await inApp(page, (app) => void (app.store.cartInfo.poId = '77'))
  await gifts.locator('[data-test="gift"]').first().tap()
  await waitForTop(page, GIFT)
  const detail = frame(page, GIFT)
  await detail.locator('[data-test="desc"]').first().waitFor()
  await detail.getByText('创客礼包', { exact: false }).first().waitFor()
  await shot('referral-gift-detail')
  await detail.getByRole('button', { name: '立即购买' }).tap()
  // The tap fills the record asynchronously, so the test polls for the pack's id before it takes
  // the whole record for the comparison.
  await expect.poll(() => inApp(page, (app) => app.store.cartInfo.goodsAttrId)).toBe('3001')
  const info = await cartInfo(page)
  // The 77 planted above must be gone from poId. Left in place, it would turn the pack into part
  // of a group purchase.
  eq([info.recIds, info.goodsAttrId, info.goodsNumber, info.addressId, info.shippingId, info.poId], ['', '3001', 1, '0', '1', ''], 'the purchase record')
  // order confirmation prices the pack as a gift-pack order of the platform
  await waitForTop(page, 'pages/order/order-confirm/main')
  const confirm = frame(page, 'pages/order/order-confirm/main')
  await confirm.locator('[data-testid="order-group"]').getByText('平台自营').waitFor()
  await confirm.getByText('399.00').first().waitFor()
  await fonts(page)
  await shot('referral-gift-confirm')
  await confirm.locator('[data-testid="submit-order"]').tap()
  await confirm.locator('.cm-pass-input').fill('12345678')
  await confirm.locator('.cm-confirm').tap()
  // The result page has to be there before the submissions are counted, or the count could be
  // taken too early.
  await frame(page, 'pages/order/order-success/main').locator('[data-testid="pay-result"]').waitFor()
  const submits = await sent(standIn, 'cart/submit')
  // The length catches a double submission, and the empty poId shows that the old group id didn't
  // come back on the way to the server.
  eq([submits.length, submits[0].goodsAttrId, submits[0].poId], [1, '3001', ''], 'one submission of the pack')
  // the list now offers the extension of the maker membership
  await open('/' + GIFTS)
  // The same route now carries the extension title, which shows that the payment changed the
  // buyer's membership and not just the order.
  await page.waitForFunction(() => document.title === '延期创客会员')
})

test('the agent page shows the invited makers against the target; a non-maker lands on the "我的" tab', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + AGENT)
  const agent = frame(page, AGENT)
  await agent.locator('[data-test="missing"]').waitFor()
  // The three values belong together: 6 invited and 44 missing make a target of 50, and 6 / 50
  // fills 12% of the bar.
  eq(await agent.locator('[data-test="join"]').textContent(), '6', 'makers invited')
  eq(await agent.locator('[data-test="missing"]').textContent(), '还差44人', 'makers missing')
  // Reads the inline style, since the computed width would come back in pixels.
  eq(await agent.locator('[data-test="fill"]').evaluate((e) => e.style.width), '12%', 'the filled part')
  await fonts(page)
  await shot('referral-agent')

  // This half needs an account that is not a maker. It is the one that buys the gift pack in the
  // test before, so that purchase must not carry over into this one.
  await signIn(page, open, '13800000000', { home: true })
  await open('/' + AGENT)
  await waitForTop(page, 'pages/home/user')
})

test('the invite poster is drawn to a PNG, saved, and the invite code is shown', async ({ page, open, shot }) => {
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + POSTER)
  const poster = frame(page, POSTER)
  const picture = poster.locator('[data-test="poster-picture"]')
  // The picture appears once the drawing is done, hence a time-out of its own.
  await picture.waitFor({ timeout: 15000 })
  // Looks at the picture's data as well as its declared type: bytes 1 to 3 of a PNG file spell PNG
  // in ASCII. decode() comes first, so that the natural size is known when it is read.
  const drawn = await picture.evaluate(async (img) => {
    await img.decode()
    const blob = await (await fetch(img.src)).blob()
    const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer())
    return { type: blob.type, png: head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47, w: img.naturalWidth, h: img.naturalHeight }
  })
  eq(drawn, { type: 'image/png', png: true, w: 750, h: 1334 }, 'the composed poster')
  await fonts(page)
  await shot('referral-poster')

  await poster.locator('[data-test="thumb"]').nth(3).tap()
  // Switching may take the picture away while the next one is drawn. A missing img makes the
  // condition falsy, so the wait goes on until a picture is there and the fourth thumb is the
  // current one.
  await page.waitForFunction((r) => {
    const img = document.querySelector(`[data-route="${r}"] [data-test="poster-picture"]`)
    return img && document.querySelectorAll(`[data-route="${r}"] [data-test="thumb"]`)[3].getAttribute('aria-current') === 'true'
  }, POSTER)
  // Listening starts before the tap, or a quick download would be missed. It is awaited after the
  // toast, when its file name is checked.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存到手机相册' }).tap()
  await waitToast(page, '保存成功')
  assert((await download).suggestedFilename().endsWith('.png'), 'the poster is downloaded as a PNG')

  await poster.locator('.top-tab-item', { hasText: '我的邀请码' }).tap()
  await poster.locator('[data-test="user-code"]').waitFor()
  eq(await poster.locator('[data-test="user-code"]').textContent(), 'MN1003', 'the invite code')
  await shot('referral-invite-code')
})

test('the mentor page shows the mentor card', async ({ page, open, shot }) => {
  await open('/' + TUTOR)
  const tutor = frame(page, TUTOR)
  // The element can be there before its text, so the wait asks for one that isn't empty. This page
  // is opened without signing in.
  await tutor.locator('[data-test="wechat"]:not(:empty)').waitFor()
  eq(await tutor.locator('[data-test="wechat"]').textContent(), 'marnoq_mentor01', 'the messenger name')
  await fonts(page)
  await shot('referral-tutor')
})
