// Sign-in roads against the stand-in: a gated tap leads through the landing and the login page
// back to the page that asked; registering with the invite code of a launch link; an expired
// sign-in signs out once; the offline notice.
import { test, assert, eq, topRoute, waitForTop as waitTop, waitToast, pageSel, SMS_CODE, expect, inApp, requestsSettled } from '../fixtures.mjs'

const HOME = '[data-route="pages/home/index"]'

/** The sign-in state as the app holds it. */
const authStatus = (page) => inApp(page, (app) => app.auth.status)

/** From the home tab: the follow list needs a signed-in user, so its tab opens the landing. */
async function gatedTap(page) {
  await page.tap(`${HOME} [data-test="type"]:has-text("关注")`)
  await waitTop(page, 'pages/home/tologin')
}

async function signInOnLoginPage(page, phone) {
  const login = pageSel('pages/passport/login/main')
  await waitTop(page, 'pages/passport/login/main')
  await page.fill(`${login} input[placeholder="请输入手机号码"]`, phone)
  await page.tap(`${login} [data-test="send-code"]`)
  await waitToast(page, '验证码已发送')
  eq((await page.textContent(`${login} [data-test="send-code"]`)).trim(), '(60秒)', 'the code button counts down')
  await page.fill(`${login} input[placeholder="请输入短信验证码"]`, SMS_CODE)
  await page.tap(`${login} [data-test="submit"]`)
  await waitToast(page, '登录成功')
}

test('a gated tap signs in through the landing and returns to the page that asked, which reloads signed in', async ({ page, open, standIn, shot }) => {
  await open()
  await page.waitForSelector(`${HOME} [data-test="type"]`)
  eq(await topRoute(page), 'pages/home/index', 'a fresh start opens the home tab')
  eq(await authStatus(page), 'none', 'nobody is signed in')

  await gatedTap(page)
  await page.waitForSelector(`${pageSel('pages/home/tologin')} [data-test="login"]`)
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('signin-landing')
  await page.tap(`${pageSel('pages/home/tologin')} [data-test="login"]`)
  await waitTop(page, 'pages/passport/login/main')
  await shot('signin-login')
  await signInOnLoginPage(page, '13800000000')

  // back two pages, past the landing, to the home tab
  await waitTop(page, 'pages/home/index')
  eq(await page.locator('[data-route]').evaluateAll((fs) => fs.map((f) => f.dataset.route)), ['pages/home/index'], 'landing and login closed')
  eq(await authStatus(page), 'login', 'signed in')

  // the home page's initLoadData ran with true: it reloaded its index as the signed-in user
  const log = await standIn.log()
  const loginAt = log.findIndex((r) => r.path === 'user/login')
  assert(loginAt >= 0, 'the login request reached the stand-in')
  eq(log[loginAt].data.code, SMS_CODE, 'the typed SMS code was sent')
  const reload = log.slice(loginAt + 1).find((r) => r.path === 'index/index')
  assert(reload && String(reload.verify.sessionId).startsWith('at-'), 'home reloaded with the new access token')
})

test('an expired sign-in (2009) signs out once, and the next gated tap asks for sign-in again', async ({ page, open, standIn }) => {
  await open()
  await page.waitForSelector(`${HOME} [data-test="type"]`)
  await gatedTap(page)
  await page.tap(`${pageSel('pages/home/tologin')} [data-test="login"]`)
  await signInOnLoginPage(page, '13800000001')
  await waitTop(page, 'pages/home/index')

  // every answer of the next start says the sign-in has expired, "user/logout" included
  await standIn.fault({ kind: 'error2009', times: -1 })
  const before = (await standIn.log()).length
  await page.reload()
  // the toast lasts 2 s: look for it first, then for the page (a slow start must not miss it)
  await waitToast(page, '登录信息已过期，请重新登录')
  await page.waitForSelector(`${HOME} [data-test="type"]`)
  await expect.poll(() => authStatus(page)).toBe('none')
  await requestsSettled(page)
  const after = (await standIn.log()).slice(before)
  assert(after.filter((r) => r.path !== 'user/logout').length >= 2, 'several requests met the expired sign-in')
  eq(after.filter((r) => r.path === 'user/logout').length, 1, 'signed out exactly once')
  eq(await topRoute(page), 'pages/home/index', 'the expired sign-in opens no page by itself')

  await standIn.clearFaults()
  await gatedTap(page)
})

test('registering with the invite code of a launch link', async ({ page, open, standIn, shot }) => {
  await open('/pages/home/tologin?ic=MN1002')
  const landing = pageSel('pages/home/tologin')
  await page.waitForSelector(`${landing} [data-test="register"]`)
  await page.tap(`${landing} [data-test="register"]`)
  const reg = pageSel('pages/passport/register/main')
  await waitTop(page, 'pages/passport/register/main')
  await page.waitForSelector(`${reg} [data-test="invite"]`)
  eq((await page.textContent(`${reg} [data-test="invite"]`)).trim(), '邀请人：代理商老周', 'the inviter of the launch link')
  eq(await page.inputValue(`${reg} input[placeholder="请输入邀请码（选填）"]`), 'MN1002', 'the invite code field')
  await page.fill(`${reg} input[placeholder="请输入手机号码"]`, '139 1234 5678')
  eq(await page.inputValue(`${reg} input[placeholder="请输入手机号码"]`), '13912345678', 'digits only')
  await page.tap(`${reg} [data-test="send-code"]`)
  await waitToast(page, '验证码已发送')
  await page.fill(`${reg} input[placeholder="请输入短信验证码"]`, SMS_CODE)
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await shot('signin-register')
  await page.tap(`${reg} [data-test="submit"]`)
  await waitToast(page, '注册成功')
  // opened without goback or burl: the app starts again at home
  await waitTop(page, 'pages/home/index')
  eq(await authStatus(page), 'login', 'registered and signed in')

  const log = await standIn.log()
  eq(log.find((r) => r.path === 'user/get_code')?.data, { mobile: '13912345678', type: 'reg', source: '2' }, 'the SMS request')
  const sent = log.find((r) => r.path === 'user/register')?.data
  eq([sent?.mobile, sent?.userCode, sent?.code], ['13912345678', 'MN1002', SMS_CODE], 'the registration')
})

test('with the network cut, a request shows the offline notice and the code countdown still runs', async ({ page, context, open }) => {
  await open('/pages/home/tologin')
  await page.tap(`${pageSel('pages/home/tologin')} [data-test="login"]`)
  const login = pageSel('pages/passport/login/main')
  await waitTop(page, 'pages/passport/login/main')
  await context.setOffline(true)
  await page.fill(`${login} input[placeholder="请输入手机号码"]`, '13800000000')
  await page.tap(`${login} [data-test="send-code"]`)
  await waitToast(page, '手机网络不太顺畅哦，请检查网络状况')
  eq((await page.textContent(`${login} [data-test="send-code"]`)).trim().replace(/\d+/, 'N'), '(N秒)', 'the countdown runs whatever the answer')
  await context.setOffline(false)
})
