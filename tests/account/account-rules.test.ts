/*
 * Checks the account, edit-field and web-address rules as plain functions on tables of input and
 * expected result, with no page mounted and no request sent. The editor rows go through one helper
 * that runs check before params, because check may rewrite the form that params then reads. The
 * address rows share one rules object and one user, and pass addresses encoded, as a page query
 * carries them.
 */
import { describe, expect, it } from 'vitest'
import { hasStore, levelBlock } from '@/rules/account'
import { editField, emptyForm, fieldTexts, type EditForm } from '@/pages/user/setting/edit-fields'
import { handOverTarget, isMakerSite, shouldStepBack, webAddressFor, type WebRules } from '@/utils/web-address'

describe('the level block of the 我的 tab', () => {
  // A level may come as a number or as a string, and both must give the same block. 2 is maker, 3
  // and 99 are level, and 1 shows nothing. Zero, a negative number and a missing or empty value
  // all fall to the banner.
  it.each<[unknown, string]>([
    [2, 'maker'],
    ['2', 'maker'],
    [99, 'level'],
    ['99', 'level'],
    [3, 'level'],
    [1, 'none'],
    ['1', 'none'],
    [0, 'banner'],
    ['0', 'banner'],
    [undefined, 'banner'],
    ['', 'banner'],
    [null, 'banner'],
    [-1, 'banner'],
  ])('userType %j shows %s', (level, block) => {
    expect(levelBlock(level)).toBe(block)
  })

  // The string '0' is truthy in JavaScript, so the value has to be compared as a number. 2 counts
  // as having a store just like 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('isHasStore %j: has a store %s', (v, has) => {
    expect(hasStore({ isHasStore: v })).toBe(has)
  })
})

describe('the one-field editor by id', () => {
  // A row names only the fields it needs and the rest come from emptyForm. The spread makes a new
  // object per row, so what check writes into it cannot reach another row.
  const form = (over: Partial<EditForm>): EditForm => ({ ...emptyForm(), ...over })
  // Follows the order of a save: check returns a message or null, and params is built only when
  // there is none. The same form object is returned, so a test can see what check changed. With id
  // 12 and '0755-1234 5678', check leaves 075512345678 in the form and params sends that as
  // mobile_phone.
  const run = (id: number, over: Partial<EditForm>) => {
    const f = form(over)
    const problem = editField(id).check(f)
    return { problem, sent: problem ? null : editField(id).params(f), form: f }
  }

  // The columns are name, id, form fields, message and parameters sent; one of the last two is
  // null in each row. Lengths are tested just outside their limits: 1 and 11 characters for 2~10,
  // 7 for 8~36. A phone is reduced to its digits first, so '--' becomes empty and gets the "empty"
  // message. A blank WeChat id counts as empty as well. An id with no field, such as 7, passes and
  // sends an empty record.
  it.each<[string, number, Partial<EditForm>, string | null, Record<string, string> | null]>([
    ['nickname of one character', 1, { username: '周' }, '必需为2~10个字符', null],
    ['nickname of 11 characters', 1, { username: '一二三四五六七八九十一' }, '必需为2~10个字符', null],
    ['nickname of two emoji counts two', 1, { username: '😀😀' }, null, { user_name: '😀😀' }],
    ['nickname', 1, { username: '老周的小店' }, null, { user_name: '老周的小店' }],
    ['new pay password of 6 digits', 2, { payPwd: '123456', verifyPayPwd: '123456' }, '支付密码只能是8位数字', null],
    ['pay password with a letter', 2, { payPwd: '1234567a', verifyPayPwd: '1234567a' }, '支付密码只能是8位数字', null],
    ['two different pay passwords', 2, { payPwd: '12345678', verifyPayPwd: '12345679' }, '两次输入的密码不一样', null],
    ['set the pay password', 2, { payPwd: '12345678', verifyPayPwd: '12345678' }, null, { pay_password: '12345678', confirm_pay_password: '12345678' }],
    ['change without the old one', 3, { payPwd: '12345678', verifyPayPwd: '12345678' }, '请输入旧的支付密码', null],
    ['change with an old one of 7 digits', 3, { oldPayPwd: '1234567', payPwd: '12345678', verifyPayPwd: '12345678' }, '支付密码只能是8位数字', null],
    ['change', 3, { oldPayPwd: '87654321', payPwd: '12345678', verifyPayPwd: '12345678' }, null, { pay_password: '12345678', confirm_pay_password: '12345678', old_pay_password: '87654321' }],
    ['empty WeChat id', 4, { wechat: ' ' }, '不能为空', null],
    ['inviter', 5, { parentName: '创客阿梅' }, null, { parent_name: '创客阿梅' }],
    ['empty store name', 11, { storeName: '' }, '不能为空', null],
    ['store name of one character', 11, { storeName: '店' }, '必需为2~10个字符', null],
    ['business phone of hyphens', 12, { storeMobilePhone: '--' }, '业务电话不能为空', null],
    ['business phone with a hyphen and a blank', 12, { storeMobilePhone: '0755-1234 5678' }, null, { mobile_phone: '075512345678' }],
    ['introduction of 7 characters', 13, { storeDesc: '一二三四五六七' }, '必需为8~36个字符', null],
    ['pick-up phone of letters', 14, { pickedPhone: 'abc', pickedAddress: '仓库' }, '联系人电话不能为空', null],
    ['pick-up without address', 14, { pickedPhone: '0755', pickedAddress: '' }, '自提地址不能为空', null],
    ['pick-up contact', 14, { pickedPhone: '0755-8888', pickedAddress: '仓库3号' }, null, { picked_phone: '07558888', picked_address: '仓库3号' }],
    ['no price table', 15, { shippingImg: '' }, '不能为空', null],
    ['price table: the stored path', 15, { shippingImg: '/uploads/shipping_img/1.png' }, null, { shipping_img: '/uploads/shipping_img/1.png' }],
    ['an unknown id sends an empty save', 7, {}, null, {}],
  ])('%s', (_name, id, over, problem, sent) => {
    const r = run(id, over)
    expect(r.problem).toBe(problem)
    expect(r.sent).toEqual(sent)
  })

  // check writes the digits back into the form, so the user sees what will be sent: 'a1b2' becomes
  // '12'.
  it('phone inputs show their digits after the check', () => {
    expect(run(12, { storeMobilePhone: '0755-1234' }).form.storeMobilePhone).toBe('07551234')
    expect(run(14, { pickedPhone: 'a1b2', pickedAddress: 'x' }).form.pickedPhone).toBe('12')
  })

  // The last two columns are title and label, which differ for ids 1 and 14. Ids without a field
  // of their own, 6 and 20, get an empty title and the general label 保存信息, yet still differ in
  // their endpoint.
  it.each<[number, boolean, string, string]>([
    [1, false, '设置昵称', '修改用户名'],
    [2, false, '设置支付密码', '设置支付密码'],
    [3, false, '修改支付密码', '修改支付密码'],
    [5, false, '设置我的邀请人', '设置我的邀请人'],
    [11, true, '设置名称', '设置名称'],
    [12, true, '设置业务电话', '设置业务电话'],
    [13, true, '设置业务简介', '设置业务简介'],
    [14, true, '设置自提地址', '设置自提联系方式'],
    [15, true, '设置物流到付运费参考表', '设置物流到付运费参考表'],
    [6, false, '', '保存信息'],
    [20, true, '', '保存信息'],
  ])('id %i: store endpoint %s, title "%s", label "%s" (no store title)', (id, store, title, label) => {
    expect(editField(id).store).toBe(store)
    expect(fieldTexts(id, '')).toEqual({ title, label })
  })

  // The store title goes between the verb and the noun: 设置, 店铺 and 名称 give 设置店铺名称.
  it('store fields carry the store title', () => {
    expect(fieldTexts(11, '店铺')).toEqual({ title: '设置店铺名称', label: '设置店铺名称' })
  })

  // active compares the form with the values the editor started from. '/a.png' against '/a.png'
  // leaves the button off, and '/b.png' turns it on.
  it('the price table looks changed only when its stored path differs', () => {
    const start = { storeName: '', storeMobilePhone: '', storeDesc: '', pickedPhone: '', pickedAddress: '', shippingImg: '/a.png' }
    expect(editField(15).active(form({ shippingImg: '/a.png' }), start)).toBe(false)
    expect(editField(15).active(form({ shippingImg: '/b.png' }), start)).toBe(true)
  })
})

describe('the address rules of the web page', () => {
  // domain stops before the last part of the host name, so one rule covers marnoq.example.com and
  // marnoq.example.cn. kvtUrl ends in a slash and is the base for relative hand-overs.
  const rules: WebRules = { domain: 'marnoq.example', kvtUrl: 'https://www.marnoq.example.com/', allowHttp: false }
  // The blank in the token makes the encoding visible: it must appear as tok%207 in the address.
  const user = { userId: 7, accessToken: 'tok 7' }
  const enc = encodeURIComponent

  // The columns are name, address, rules, user and the address shown, where null means nothing
  // opens. The sign-in may be added only over https and only when the host itself is the site. A
  // name that merely contains the site, a site name in the query, or one before the @ gets
  // nothing, since the token would go to another host. It is placed before a fragment because
  // browsers do not send the part after # to the server.
  it.each<[string, string, WebRules, typeof user | null, string | null]>([
    ['site without a query gets ? and the sign-in', 'https://www.marnoq.example.com/a', rules, user, 'https://www.marnoq.example.com/a?u=7&at=tok%207'],
    ['site with a query gets & and the sign-in', 'https://m.marnoq.example.cn/a?x=1', rules, user, 'https://m.marnoq.example.cn/a?x=1&u=7&at=tok%207'],
    ['the sign-in goes before a fragment', 'https://marnoq.example.com/a#top', rules, user, 'https://marnoq.example.com/a?u=7&at=tok%207#top'],
    ['nobody signed in: nothing added', 'https://www.marnoq.example.com/a', rules, null, 'https://www.marnoq.example.com/a'],
    ['another site is shown unchanged', 'https://other.example.org/p?q=1', rules, user, 'https://other.example.org/p?q=1'],
    ['look-alike host', 'https://evil-marnoq.example.com/a', rules, user, 'https://evil-marnoq.example.com/a'],
    ['the site as a subdomain of another host', 'https://marnoq.example.com.evil.org/a', rules, user, 'https://marnoq.example.com.evil.org/a'],
    ['an unknown top-level name', 'https://marnoq.example.evil/a', rules, user, 'https://marnoq.example.evil/a'],
    ['the site only in the query', 'https://evil.org/?next=https://www.marnoq.example.com', rules, user, 'https://evil.org/?next=https://www.marnoq.example.com'],
    ['the site as user part', 'https://www.marnoq.example.com@evil.org/', rules, user, 'https://www.marnoq.example.com@evil.org/'],
    ['plain http is refused', 'http://www.marnoq.example.com/a', rules, user, null],
    ['http in development: shown, without the sign-in', 'http://www.marnoq.example.com/a', { ...rules, allowHttp: true }, user, 'http://www.marnoq.example.com/a'],
    ['a script address is refused', 'javascript:alert(1)', rules, user, null],
    ['a data address is refused', 'data:text/html,<b>x</b>', rules, user, null],
    ['a site-relative path is refused', '/a/b', rules, user, null],
  ])('%s', (_name, address, r, u, shown) => {
    expect(webAddressFor(enc(address), u, r)).toBe(shown)
  })

  // enc turns %20 into %2520, so one decoding gives %20 back, while a second would turn it into a
  // blank and change the address. The next query ends in a cut-off byte sequence on which
  // decodeURIComponent throws; the result must be null, not an exception.
  it('decodes the address once; a query that cannot be decoded opens nothing', () => {
    expect(webAddressFor(enc('https://other.example.org/a%20b'), user, rules)).toBe('https://other.example.org/a%20b')
    expect(webAddressFor('https%3A%2F%2Fx.org%2F%E0%A4%A', user, rules)).toBeNull()
    expect(webAddressFor('', user, rules)).toBeNull()
  })

  // Case does not matter and subdomains may be nested, but the match has to start at a dot or at
  // the beginning of the host: xmarnoq fails where a.b.marnoq passes.
  it.each<[string, boolean]>([
    ['marnoq.example', true],
    ['marnoq.example.com', true],
    ['WWW.Marnoq.Example.COM', true],
    ['a.b.marnoq.example.site', true],
    ['xmarnoq.example.com', false],
    ['marnoq.example.com.evil.org', false],
    ['', false],
  ])('host %s is the site: %s', (host, yes) => {
    expect(isMakerSite(host, 'marnoq.example')).toBe(yes)
  })

  // The columns are previous address, loaded address and step back. It is true only when the
  // previous address carried the sign-in and the same page now loads without it; empty u= and at=
  // count as without. A different path, or an unchanged address, stays.
  it.each<[string, string, boolean]>([
    ['https://s.com/a?u=7&at=t', 'https://s.com/a', true],
    ['https://s.com/a?u=7&at=t', 'https://s.com/a?u=&at=', true],
    ['https://s.com/a?u=7&at=t', 'https://s.com/b', false],
    ['https://s.com/a', 'https://s.com/a', false],
    ['https://s.com/a?u=7', 'https://s.com/a?u=7', false],
    ['', 'https://s.com/a', false],
  ])('back step from %s to %s: %s', (prev, loaded, back) => {
    expect(shouldStepBack(prev, loaded)).toBe(back)
  })

  // The columns are name, handed text, shown address and target. u, at and back are removed and
  // other parameters stay, so ?u=1&at=2&back=0&k=v becomes ?k=v. The target is encoded because
  // webAddressFor decodes its input. A script text is joined to the base like any relative path,
  // so its scheme has no effect.
  it.each<[string, string, string, ReturnType<typeof handOverTarget>]>([
    ['the root goes back', '/?u=1&at=2', '', { kind: 'back' }],
    ['a relative path drops u, at and back and takes the base', '/act/9?u=1&at=2&back=0&k=v', '', { kind: 'open', address: enc('https://www.marnoq.example.com/act/9?k=v') }],
    ['a site address stays', enc('https://m.marnoq.example.cn/x?u=1'), '', { kind: 'open', address: enc('https://m.marnoq.example.cn/x') }],
    ['back=1 while the shown address lacks it opens nothing', '/act?back=1', 'https://www.marnoq.example.com/a', { kind: 'none' }],
    ['a script text becomes a path of the site', 'javascript:alert(1)', '', { kind: 'open', address: enc('https://www.marnoq.example.com/javascript:alert(1)') }],
  ])('hand-over: %s', (_name, handed, shown, target) => {
    expect(handOverTarget(handed, shown, rules)).toEqual(target)
  })
})
