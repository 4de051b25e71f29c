/*
 * Tables for the pure rules that the user-store pages rely on: the validity bar, link targets,
 * cashier titles, form checks, status blocks and the reading of a submission's answer. The form
 * checks return the first message that applies, or an empty text when the form may be sent, so the
 * order of checks is part of what is tested. Many rows give the same status as number and as text,
 * because the rules must cope with both.
 */
import { describe, expect, it } from 'vitest'
import {
  cashierTitle,
  certFormError,
  certPageUrl,
  certStatusBlock,
  maskIdcard,
  publishUrl,
  realNameBlock,
  realNameError,
  submissionAccepted,
  validityBar,
} from '@/rules/store'

describe('the validity bar', () => {
  // Days become a share of 365: 73 days give 20 percent. Each part has its own limits so that it
  // stays inside the bar: label 8 to 92, pointer 2 to 98, fill 0 to 100. With 14.6 days the share
  // is 4, so only the label is held at its minimum.
  it.each([
    [0, { label: 8, pointer: 2, fill: 0 }],
    [365, { label: 92, pointer: 98, fill: 100 }],
    [900, { label: 92, pointer: 98, fill: 100 }],
    [73, { label: 20, pointer: 20, fill: 20 }],
    [14.6, { label: 8, pointer: 4, fill: 4 }],
    // a store past its end, or a value the server did not send, draws an empty bar
    [-30, { label: 8, pointer: 2, fill: 0 }],
    ['', { label: 8, pointer: 2, fill: 0 }],
    [undefined, { label: 8, pointer: 2, fill: 0 }],
  ])('%s days left', (days, bar) => {
    const got = validityBar(days)
    // Rounded to two decimals, since the division may leave a floating-point remainder that
    // toEqual would reject.
    expect([got.label, got.pointer, got.fill].map((v) => Math.round(v * 100) / 100)).toEqual([bar.label, bar.pointer, bar.fill])
  })
})

describe('the own store links', () => {
  // Store type 1, as number or text, picks the enterprise pages and other types the personal ones.
  // Either flag, certified or submitted, is enough to open the result page in place of the form.
  it.each([
    [{ storeType: 1 }, '/pages/user-store/open-store/ecertificate'],
    [{ storeType: '1', isSubmitCert: 1 }, '/pages/user-store/open-store/ecertificate-show'],
    [{ storeType: 2, isCert: '1' }, '/pages/user-store/open-store/pcertificate-show'],
    [{ storeType: 2 }, '/pages/user-store/open-store/pcertificate'],
    [{ storeType: 0, isCert: 0, isSubmitCert: 0 }, '/pages/user-store/open-store/pcertificate'],
  ])('certification of %o opens %s', (store, url) => {
    expect(certPageUrl(store)).toBe(url)
  })

  // The release type is the tab plus one. No user at all goes straight to the release page, but a
  // user object whose isRealAuth is missing counts as unchecked.
  it.each([
    [null, 0, '/pages/goods/release/main?type=1'],
    [{ isRealAuth: 1 }, 1, '/pages/goods/release/main?type=2'],
    [{ isRealAuth: '1' }, 0, '/pages/goods/release/main?type=1'],
    [{ isRealAuth: 0 }, 1, '/pages/user-store/realname/index'],
    [{}, 0, '/pages/user-store/realname/index'],
  ])('publishing as %o on tab %s opens %s', (user, tab, url) => {
    expect(publishUrl(user, tab)).toBe(url)
  })

  it.each([
    [1, false, '开通企业店铺'],
    [2, false, '开通个人店铺'],
    [1, true, '延期企业店铺'],
    [2, true, '延期个人店铺'],
  ] as const)('the cashier title of kind %s (renewal %s) is %s', (kind, renewal, title) => {
    expect(cashierTitle(kind, renewal)).toBe(title)
  })
})

describe('the certification form checks in its order', () => {
  // A form that passes for both kinds; each row spoils one or two fields, and rows with two show
  // which check comes first.
  const full = { enterpriseName: '东湖青禾良品有限公司', storeName: '青禾良品', locationCode: 4401, licensesImg: '/uploads/l.png' }
  // Enterprise name and licence are asked of kind 1 only. The store name may have ten characters
  // but not eleven, and a city code of 0 counts as no city.
  it.each([
    [1, { enterpriseName: '' }, '请输入企业全称'],
    [1, { enterpriseName: '', storeName: 'x' }, '请输入企业全称'],
    [2, { enterpriseName: '', storeName: '青' }, '请输入店铺名称,长度为2~10个字符'],
    [2, { storeName: '一二三四五六七八九十一' }, '请输入店铺名称,长度为2~10个字符'],
    [2, { storeName: '一二三四五六七八九十' }, ''],
    [2, { locationCode: 0 }, '请选择城市'],
    [2, { locationCode: '' }, '请选择城市'],
    [2, { locationCode: undefined, licensesImg: '' }, '请选择城市'],
    [1, { licensesImg: '' }, '请上传营业执照图片'],
    [2, { licensesImg: '' }, ''],
  ] as const)('kind %s with %o: %s', (kind, over, toast) => {
    expect(certFormError(kind, { ...full, ...over })).toBe(toast)
  })
})

describe('the real-name form checks in its order', () => {
  const full = { name: '林小雨', idcard: '44010619900101123X', idcardFront: '/uploads/f.png', idcardEnd: '/uploads/b.png' }
  // The number is judged by its shape: eighteen characters, the last a digit or X in either case.
  // The same first seventeen digits pass with 4 and with x, and fail with Y.
  it.each([
    [{ name: '', idcard: '' }, '请输入姓名'],
    [{ idcard: '' }, '请输入身份证号码'],
    [{ idcard: '4401061990010112' }, '请输入正确的身份证号码'],
    [{ idcard: '44010619900101123Y' }, '请输入正确的身份证号码'],
    [{ idcard: '440106199001011234' }, ''],
    [{ idcard: '44010619900101123x' }, ''],
    [{ idcardFront: '', idcardEnd: '' }, '请上传人像面图片'],
    [{ idcardEnd: '' }, '请上传国徽面图片'],
  ])('%o: %s', (over, toast) => {
    expect(realNameError({ ...full, ...over })).toBe(toast)
  })

  // Seven characters come back unchanged, as the three kept in front and the four at the end leave
  // nothing to cover.
  it.each([
    ['440106199001011234', '440***********1234'],
    ['1234567', '1234567'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as %s', (v, shown) => {
    expect(maskIdcard(v)).toBe(shown)
  })
})

describe('review states', () => {
  // Status 0 is a real state and must not be mistaken for a missing one: 0 gives a block, while ''
  // and no status give null, as does the unknown 3. A pending block shows the submission time, a
  // decided one the time of the check.
  it.each([
    [{}, null],
    [{ checkStatus: '' }, null],
    [{ checkStatus: 0, addTime: 'a' }, { heading: '待审核', timeLabel: '提交时间：', time: 'a' }],
    [{ checkStatus: '1', checkTime: 'c' }, { heading: '审核成功', timeLabel: '审核时间：', time: 'c' }],
    [{ checkStatus: 2, checkTime: 'c', checkRemarks: 'r' }, { heading: '审核失败', timeLabel: '审核时间：', time: 'c', reason: 'r' }],
    [{ checkStatus: 3 }, null],
  ])('certification %o', (c, block) => {
    expect(certStatusBlock(c)).toEqual(block)
  })

  it.each([
    [{}, null],
    [{ authStatus: '0', addTime: 'a' }, { heading: '提交成功，等待审核', timeLabel: '提交时间：', time: 'a' }],
    [{ authStatus: 1, authTime: 't' }, { heading: '认证成功', timeLabel: '认证时间：', time: 't' }],
    [{ authStatus: '2', authTime: 't', authContent: '照片模糊' }, { heading: '认证失败', timeLabel: '认证时间：', time: 't', reason: '照片模糊' }],
  ])('real name %o', (r, block) => {
    expect(realNameBlock(r)).toEqual(block)
  })

  // Only an array holding the text '1' counts as taken; the number 1 or a bare '1' does not. The
  // certification form shows its failure toast for ['0'] on this ground.
  it.each([
    [['1'], true],
    [[1], false],
    [['0'], false],
    ['1', false],
    [[], false],
  ])('a submission answered %o is taken: %s', (data, taken) => {
    expect(submissionAccepted(data)).toBe(taken)
  })
})
