/*
 * Exercises the feedback form from picking a type to the page closing itself, with scripted
 * answers for the type list and the submission. open() puts the form on top of a blank page, since
 * a successful submission goes back one page and needs somewhere to land. The helpers chooseType,
 * type and submit act on the form through its elements; some tests set the view model directly to
 * skip the sheet or the upload. Each check then compares toasts, sent data and the top route.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { later, ok, pageKit, refuse, replyOf, signIn, type PageKit, type Route } from '../kit'
import { toastTitles, warmPages } from './helpers'

const FEEDBACK = 'pages/other/feed-back/main'
const TYPES = ok([{ title: '功能异常', type: 1 }, { title: '其他', type: 9 }])

let kit: PageKit
beforeAll(() => warmPages([FEEDBACK]), 120000)
// Real timers are restored first, so that closing the kit and the next test run on the real clock
// even when a test stopped halfway with fake ones.
afterEach(async () => {
  vi.useRealTimers()
  await kit?.close()
})

async function open(routes: Record<string, Route>) {
  // FEEDBACK passes through as a route to the real page; the other route becomes an inline page
  // that renders nothing.
  kit = pageKit({ pages: ['pages/blank-below', FEEDBACK].map((r) => (r === FEEDBACK ? r : { path: r, isTabBar: false, style: {}, load: () => Promise.resolve({ render: () => null }) })), routes })
  signIn()
  await kit.open('pages/blank-below')
  await kit.p.nav.push('/' + FEEDBACK)
  await flushPromises()
}
const f = () => kit.frame(FEEDBACK)
async function chooseType(i = 0) {
  await f().find('.fb-type').trigger('click')
  // The optional call lets a sheet without entries pass quietly, which the failed type list test
  // depends on.
  await f().findAll('.as-item')[i]?.trigger('click')
  await flushPromises()
}
async function type(text: string) {
  await f().find('textarea').setValue(text)
}
async function submit() {
  await f().find('.fb-submit').trigger('click')
  await flushPromises()
}

describe('feedback', () => {
  // The order of the checks shows here: empty text stops without a toast even though no type is
  // chosen, then the type is asked for, then the length. The sample sentence has exactly 10
  // characters, so the second case fails on the type alone.
  it.each([
    ['an empty text', null, '', []],
    ['no type', undefined, '这个功能有一点问题哦', ['请选择问题类型']],
    ['9 characters', 0, '一二三四五六七八九', ['反馈内容字数不能少于10个字']],
    ['201 characters', 0, '字'.repeat(201), ['反馈内容字数不能超过200个字']],
  ])('%s is not sent', async (_what, typeIndex, text, toasts) => {
    await open({ 'advise/get_advise_type_lists': TYPES })
    if (typeof typeIndex === 'number') kit.vm().onType({ index: typeIndex })
    // Written to the view model and not typed, so 201 characters reach the submit check whatever
    // the text field would accept.
    kit.vm().content = text
    await submit()
    expect(toastTitles(kit)).toEqual(toasts)
    expect(kit.api.sent('advise/submit_advise')).toEqual([])
  })

  it('sends exactly 10 characters with the type and the uploaded pictures, thanks, and closes 2 s later', async () => {
    await open({ 'advise/get_advise_type_lists': TYPES, 'advise/submit_advise': ok({ res: 1 }) })
    expect(f().find('.fb-submit').classes()).toContain('fb-submit-off')
    await chooseType(1)
    expect(f().find('.fb-type-title').text()).toBe('其他')
    await type('一二三四五六七八九十')
    expect(f().find('.fb-count').text()).toBe('10/200')
    // One upload succeeded and one failed without a remote path; only the first may appear in img
    // of the request.
    kit.vm().onPictures([
      { status: 2, statusText: '成功', original: 'a', remote: 'uploads/advise_img/1.jpg' },
      { status: 3, statusText: '失败', original: '', remote: '' },
    ])
    // Fake time has to start before submitting, or the closing delay would be scheduled on the
    // real clock and advancing would not reach it.
    vi.useFakeTimers()
    await submit()
    // The second press falls into the delay before closing and must send nothing, so one request
    // and one toast are expected.
    await submit()
    expect(kit.api.sent('advise/submit_advise')).toEqual([{ type: 9, content: '一二三四五六七八九十', img: ['uploads/advise_img/1.jpg'] }])
    expect(kit.p.toasts.map((t) => [t.title, t.mask])).toEqual([['感谢您的反馈，我们会第一时间改进', true]])
    // Checks both sides of the limit: at 1999 ms the form is still on top, and one more
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(kit.p.runtime.top()?.route).toBe(FEEDBACK)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.p.runtime.top()?.route).toBe('pages/blank-below')
  })

  it.each([
    ['a zero result', ok({ res: 0 }, { msg: '提交过于频繁' }), '提交过于频繁'],
    ['a refusal', refuse(''), '提交数据失败'],
  ])('%s says why, stays, and lets the user send again', async (_what, answer, toast) => {
    await open({ 'advise/get_advise_type_lists': TYPES, 'advise/submit_advise': answer })
    kit.vm().onType({ index: 0 })
    await type('这个功能有一点问题哦')
    await submit()
    // A second submission must go out again, which proves that the first failure released the lock
    // that a success keeps.
    await submit()
    expect(toastTitles(kit)).toEqual([toast, toast])
    expect(kit.api.sent('advise/submit_advise')).toHaveLength(2)
    expect(kit.p.runtime.top()?.route).toBe(FEEDBACK)
  })

  it('sends nothing while a picture is still uploading', async () => {
    const upload = later()
    await open({ 'advise/get_advise_type_lists': TYPES, 'advise/submit_advise': ok({ res: 1 }) })
    kit.p.chooseAnswer = [{ path: 'blob:a', size: 1000 }]
    // Holds the upload open until upload.give, so the first submit meets a picture that is still
    // on its way.
    kit.p.uploadHandler = async () => {
      const a = await upload.answer
      return replyOf(a as never)
    }
    kit.vm().onType({ index: 0 })
    await type('这个功能有一点问题哦')
    await f().find('.ui-add').trigger('click')
    await flushPromises()
    await submit()
    expect(toastTitles(kit)).toEqual(['图片上传中，请稍候'])
    expect(kit.api.sent('advise/submit_advise')).toEqual([])
    upload.give(ok(['uploads/advise_img/7.jpg']))
    await flushPromises()
    // Text, type and picture survived the blocked attempt: the same form is sent without entering
    // anything again.
    await submit()
    expect(kit.api.sent('advise/submit_advise')).toEqual([{ type: 1, content: '这个功能有一点问题哦', img: ['uploads/advise_img/7.jpg'] }])
  })

  it('a failed type list leaves the sheet empty, so sending stops at the type', async () => {
    await open({ 'advise/get_advise_type_lists': refuse('') })
    expect(toastTitles(kit)).toEqual(['获取数据失败'])
    await chooseType(0)
    await type('这个功能有一点问题哦')
    await submit()
    expect(toastTitles(kit)).toEqual(['获取数据失败', '请选择问题类型'])
  })
})
