// Lost answers of actions that change the server: the stand-in does the work and holds the answer
// past the app's time-out (the page's clock is moved on once the request has arrived, so no test
// waits the time-out out). The page reads the state back instead of sending again: one item, one
// withdrawal, one saved edit, and the user is told. When the read shows nothing, a dialog asks
// before any resend.
import { readFileSync } from 'node:fs'
import { test, expect, frame, pageSel, waitForTop, signIn, inApp, SMS_CODE } from '../fixtures.mjs'

const REQUEST_TIMEOUT = Number(/REQUEST_TIMEOUT = (\d+)/.exec(readFileSync(new URL('../../src/config/index.ts', import.meta.url), 'utf8'))[1])
const WALLET = 'pages/user/withdraw/index'
const WITHDRAW = 'pages/user/withdraw/bind-next'
const RECORD = 'pages/user/withdraw/record'
const FORM = 'pages/goods/release/main'
const STORE = 'pages/user-store/index/main'

const sent = async (standIn, path) => (await standIn.log()).filter((r) => r.path === path)

/** Once the stand-in has the request of `path`, moves the page's clock past the app's time-out. */
async function outwait(page, standIn, path, count = 1) {
  await expect.poll(async () => (await sent(standIn, path)).length).toBe(count)
  await page.clock.fastForward(REQUEST_TIMEOUT + 500)
}

async function fillWithdrawal(page, open) {
  await open('/' + WALLET)
  const home = frame(page, WALLET)
  await home.getByRole('button', { name: '我要提现' }).tap()
  await waitForTop(page, WITHDRAW)
  const wd = frame(page, WITHDRAW)
  await expect(wd.getByText('卡号 **** **** **** 3445')).toBeVisible()
  await wd.locator('[data-field="money"]').fill('100.5')
  await wd.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await wd.getByRole('button', { name: '提现', exact: true }).tap()
  await wd.getByRole('button', { name: '确认提现' }).tap()
  return wd
}

test('a withdrawal whose answer was lost is read back from the records: one withdrawal, the user told', async ({ page, open, standIn }) => {
  await page.clock.install()
  await signIn(page, open, '13800000001', { home: true })
  await standIn.fault({ kind: 'late', path: 'withdraw/apply', delayMs: REQUEST_TIMEOUT + 20000 })
  await fillWithdrawal(page, open)
  await outwait(page, standIn, 'withdraw/apply')
  await expect(page.getByText('经查询，提现申请已提交')).toBeVisible()
  await waitForTop(page, WALLET)
  await expect(frame(page, WALLET).locator('[data-test="balance"]')).toHaveText('￥1134.00')
  expect(await sent(standIn, 'withdraw/apply')).toHaveLength(1)

  await frame(page, WALLET).getByText('提现记录').tap()
  await waitForTop(page, RECORD)
  await expect(frame(page, RECORD).locator('[data-test="record"]').filter({ hasText: '100.50' })).toHaveCount(1)
})

test('a withdrawal lost before the server saw it asks first, and is sent again only on purpose', async ({ page, open, standIn, shot }) => {
  await signIn(page, open, '13800000001', { home: true })
  // the connection breaks on the way: the app cannot know that the server never saw it
  let broken = 0
  await page.route(
    (url) => decodeURIComponent(url.search).includes('s=withdraw/apply'),
    (route) => (broken++ ? route.fallback() : route.abort('connectionreset')),
  )
  const wd = await fillWithdrawal(page, open)
  const dialog = page.getByRole('dialog').filter({ hasText: '结果未知' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '查看记录' })).toBeVisible()
  await shot('outcome-unknown-dialog')
  expect(await sent(standIn, 'withdraw/apply')).toHaveLength(0)

  // another tap on the page's button reads back again instead of sending
  await dialog.getByRole('button', { name: '查看记录' }).tap()
  await waitForTop(page, RECORD)
  await page.goBack()
  await waitForTop(page, WITHDRAW)
  await wd.getByRole('button', { name: '提现', exact: true }).tap()
  await wd.getByRole('button', { name: '确认提现' }).tap()
  await expect(dialog).toBeVisible()
  expect(broken).toBe(1)

  await dialog.getByRole('button', { name: '重新提交' }).tap()
  await waitForTop(page, WALLET)
  await expect(frame(page, WALLET).locator('[data-test="balance"]')).toHaveText('￥1134.00')
  expect(await sent(standIn, 'withdraw/apply')).toHaveLength(1)
})

/** Plays a page above the form: writes the form as the pages above it do. */
const fillForm = (page, values) =>
  inApp(page, (app, [route, v]) => void Object.assign(app.runtime.stack().find((e) => e.route === route).vm.postForm, v), [FORM, values])

test('publishing whose answer was lost is read back from the store: one item, the user told', async ({ page, open, standIn }) => {
  const name = '闲置台灯 仅一件'
  await page.clock.install()
  await signIn(page, open, '13800000001', { home: true })
  await open('/pages/home/release-goods')
  await page.tap(`${pageSel('pages/home/release-goods')} [data-type="2"]`)
  await waitForTop(page, FORM)
  await fillForm(page, { goodsName: name, cateId: 211, publishRegions: '4401', condition: '全新', shopPrice: '10', isFreeShipping: 1, goodsGallery: ['/a.png', '/b.png', '/c.png'] })
  await standIn.fault({ kind: 'late', path: 'goods/add_goods', delayMs: REQUEST_TIMEOUT + 20000 })
  await frame(page, FORM).locator('[data-test="submit"]').tap()
  await outwait(page, standIn, 'goods/add_goods')
  await expect(page.getByText('经查询，商品已发布')).toBeVisible()
  await expect(page.getByText('商品发布成功')).toBeVisible()
  expect(await sent(standIn, 'goods/add_goods')).toHaveLength(1)

  // the store shows the item once
  await page.getByText('查看已发布商品').tap()
  await waitForTop(page, STORE)
  await expect(frame(page, STORE).getByText(name)).toHaveCount(1)
  expect(await sent(standIn, 'goods/add_goods')).toHaveLength(1)
})

test('an edit whose answer was lost is read back from the stored item: saved once, the user told', async ({ page, open, standIn }) => {
  await page.clock.install()
  await signIn(page, open, '13800000002', { home: true })
  await open('/' + FORM + '?goods_id=501&type=1')
  const form = frame(page, FORM)
  await expect(form.locator('[data-row="sku"]')).toContainText('已设置:颜色,尺码')
  await form.locator('[data-field="goodsName"]').fill('纯棉T恤整箱清仓 改名')
  await standIn.fault({ kind: 'late', path: 'goods/add_goods', delayMs: REQUEST_TIMEOUT + 20000 })
  await form.locator('[data-test="submit"]').tap()
  await outwait(page, standIn, 'goods/add_goods')
  await expect(page.getByText('经查询，商品已保存')).toBeVisible()
  await expect(page.getByText('商品编辑成功')).toBeVisible()
  expect(await sent(standIn, 'goods/add_goods')).toHaveLength(1)
})
