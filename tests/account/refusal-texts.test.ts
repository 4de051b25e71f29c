// The account forms read their outcome from a flag in `data`: an answer without it is refused
// with the form's own text (or the server's reason), never with the "ok" of the envelope.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageKit, ok, signIn, type PageKit } from '../kit'

/**
 * Assigned inside the test, as each row mounts another page; the guard below covers a test that
 * fails before that.
 */
let kit: PageKit
afterEach(async () => {
  if (kit) await kit.close()
})

/**
 * Name, page address, endpoint, form fields, method to call and the form's own failure text.
 */
type Case = [string, string, string, Record<string, unknown>, string, string]

const NICK = 'pages/user/setting/modify'
const BIND = 'pages/user/setting/bind-phone'
const SAVE = 'pages/user/setting/save-phone'
const PAY = 'pages/user/setting/modify-code'

describe('a form answered without its flag', () => {
  it.each<Case>([
    ['the nickname', NICK + '?id=1', 'user/set_infos', { username: '小林' }, 'save', '修改用户名失败'],
    ['the phone change, old number', BIND, 'user/bind_phone_two', { code: '1234' }, 'next', '抱歉出错了，请重新尝试'],
    ['the phone change, new number', SAVE, 'user/bind_phone_save', { phone: '13900001234', code: '1234' }, 'submit', '抱歉出错了，请重新尝试'],
    ['the pay password by SMS', PAY, 'user/update_pay_pass', { code: '1234', payPwd: '12345678', verifyPayPwd: '12345678' }, 'save', '设置支付密码失败'],
  ])('%s toasts the form\'s text for "ok", "提交成功" and data null, and the reason when there is one', async (_, url, path, fields, action, fallback) => {
    // Mounting and looking up a page take the bare route, so ?id=1 is cut off here and kept only
    // for opening.
    const route = url.split('?')[0]
    kit = pageKit({ pages: [route], stubs: ['pages/user/setting/setting'] })
    signIn()
    await kit.open('/' + url)
    // result and status are both 0, so the rows hold whichever flag a form reads. The third answer
    // alone carries a real reason.
    const answers = [ok({ result: 0, status: 0 }), ok(null, { msg: '提交成功' }), ok({ status: '0', result: '0' }, { msg: '验证码错误' })]
    let n = 0
    kit.serve({ [path]: () => answers[n++] })
    for (let i = 0; i < answers.length; i++) {
      // Filled in again each round, because a refusal may empty the fields and the local check
      // would then stop the next request.
      Object.assign(kit.vm(route), fields)
      kit.vm(route)[action]()
      await flushPromises()
    }
    expect(kit.api.sent(path)).toHaveLength(3)
    expect(kit.toasts()).toEqual([fallback, fallback, '验证码错误'])
    // A refused form must stay open.
    expect(kit.top()).toBe(route)
  })
})
