// What an answer of error 0 says about an action, and the text its refusal shows.
import { describe, expect, it } from 'vitest'
import { accepted, isSet, refusalText, REFUSAL_TEXT } from '@/utils/request'
import { isOne } from '@/utils/record'

describe('accepted: the flag or id the action is read from', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test would take that refusal for a
  // success. Null data and an absent answer must give false rather than throw.
  it.each([
    ['the flag missing', { msg: 'ok', data: {} }, false],
    ['the flag 0', { msg: 'ok', data: { res: 0 } }, false],
    ['the flag "0"', { msg: 'ok', data: { res: '0' } }, false],
    ['the flag false', { msg: 'ok', data: { res: false } }, false],
    ['the flag blank', { msg: 'ok', data: { res: '' } }, false],
    ['the flag null', { msg: 'ok', data: { res: null } }, false],
    ['data null', { msg: 'ok', data: null }, false],
    ['no answer', undefined, false],
    ['the flag 1', { msg: 'ok', data: { res: 1 } }, true],
    ['the flag "1"', { msg: 'ok', data: { res: '1' } }, true],
    ['the flag true', { msg: 'ok', data: { res: true } }, true],
  ])('%s', (_, env, done) => {
    expect(accepted(env, 'res')).toBe(done)
  })

  // The third argument replaces the default test of the flag: true passes in the table above but
  // is refused here, while the text '1' still counts as 1.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [true, false],
  ])('where only 1 counts, the flag %j is accepted: %s', (flag, done) => {
    expect(accepted({ data: { result: flag } }, 'result', isOne)).toBe(done)
  })

  // An id need not be numeric, as 'A2012' shows, yet a zero in either form, blanks and an object
  // do not count.
  it.each([
    [12, true],
    ['A2012', true],
    ['0', false],
    [0, false],
    ['  ', false],
    [{}, false],
    [undefined, false],
  ])('an id %j counts as given: %s', (id, given) => {
    expect(isSet(id)).toBe(given)
  })
})

describe('refusalText: the server\'s reason, else the fallback', () => {
  // A success word counts only when it makes up the message or ends it, as in '取消成功', with case
  // and outer blanks ignored. '成功率太低，请稍后再试' merely begins with one and is shown as a real reason.
  it.each([
    ['ok', '取消失败', '取消失败'],
    ['OK', '取消失败', '取消失败'],
    ['success', '取消失败', '取消失败'],
    ['Success', '取消失败', '取消失败'],
    ['成功', '取消失败', '取消失败'],
    ['操作成功', '取消失败', '取消失败'],
    ['取消成功', '取消失败', '取消失败'],
    [' 取消成功 ', '取消失败', '取消失败'],
    ['', '取消失败', '取消失败'],
    [undefined, '取消失败', '取消失败'],
    [null, '取消失败', '取消失败'],
    ['订单已发货，不能取消', '取消失败', '订单已发货，不能取消'],
    ['成功率太低，请稍后再试', '取消失败', '成功率太低，请稍后再试'],
  ])('msg %j with fallback %s shows %s', (msg, fallback, shown) => {
    expect(refusalText(msg, fallback)).toBe(shown)
  })

  it('falls back to the general text when the page has none', () => {
    expect(refusalText('ok')).toBe(REFUSAL_TEXT)
    // The literal is checked too, because the line above would hold for whatever text the constant
    // had.
    expect(REFUSAL_TEXT).toBe('操作失败，请稍后重试')
  })
})
