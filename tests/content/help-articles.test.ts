// @vitest-environment jsdom
// The article page shows sanitised server HTML; DOMPurify needs jsdom (happy-dom answers wrong).
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore } from '@/store'
import { ok, pageKit, refuse, type PageKit, type Route } from '../kit'
import { toastTitles, topUrl, waitTop, warmPages } from './helpers'
import { XSS_CORPUS } from './xss-corpus'

const SERVICE = 'pages/other/service/main'
const LIST = 'pages/other/article-list/main'
const DETAIL = 'pages/other/article-detail/main'
const ABOUT = 'pages/other/about/main'

let kit: PageKit
beforeAll(() => warmPages([SERVICE, LIST, DETAIL, ABOUT]), 120000)
afterEach(() => kit?.close())

/**
 * No user is signed in here, so the help and article pages are opened as a visitor sees them.
 */
async function open(url: string, routes: Record<string, Route>) {
  kit = pageKit({ pages: [SERVICE, LIST, DETAIL, ABOUT], stubs: ['pages/other/service/kfservice'], routes })
  await kit.open(url)
}
const titleOf = () => kit.p.runtime.top()?.title
/**
 * One frequent question (id 1) outside the categories and one question (id 11) inside category 10;
 * the two kinds differ in how the answer page gets its title.
 */
const CENTRE = ok({
  guessAsk: [{ id: 1, title: '如何退款' }],
  helpLists: [{ catId: 10, catName: '订单问题', img: 'i.png', lists: [{ id: 11, title: '多久发货' }] }],
})

describe('the help centre', () => {
  it('searches with the trimmed text; blanks send nothing; no match keeps the centre on screen', async () => {
    // The first search finds nothing and the second finds one category. Blank input must not use
    // up an answer, or the results below would come one search too early.
    const answers = [ok([]), ok([{ catId: 10, catName: '订单问题' }])]
    await open(SERVICE, { 'kefu/kf_center_lists': CENTRE, 'kefu/lists': () => answers.shift() ?? ok([]) })
    const f = kit.frame(SERVICE)
    expect(kit.api.sent('kefu/kf_center_lists')).toEqual([{ storeId: '' }])
    await f.find('input').setValue('   ')
    await f.find('.sv-go').trigger('click')
    await f.find('input').setValue(' 退款 ')
    await f.find('.sv-go').trigger('click')
    await flushPromises()
    expect(toastTitles(kit)).toEqual(['请输入搜索关键字', '当前搜索关键字，暂无内容'])
    expect(f.text()).toContain('猜您想问')
    // Searches again without retyping, so the text in the field has to survive a search without a
    // match.
    await f.find('.sv-go').trigger('click')
    await flushPromises()
    // Two requests for three presses: the blank one was stopped, and the spaces around the word
    // were cut before sending.
    expect(kit.api.sent('kefu/lists')).toEqual([{ name: '退款' }, { name: '退款' }])
    expect(f.find('.sv-results').text()).toBe('订单问题')
    // Results replace the centre's own blocks; clearing the search brings them back without
    // opening the page again.
    expect(f.text()).not.toContain('猜您想问')
    await f.find('.sv-clear').trigger('click')
    expect(f.find('.sv-results').exists()).toBe(false)
    expect(f.text()).toContain('猜您想问')
  })

  it('without frequent questions shows only the help block', async () => {
    // The answer has neither guessAsk nor helpLists, so the page must cope with both being absent.
    await open(SERVICE, { 'kefu/kf_center_lists': ok({}) })
    expect(kit.frame(SERVICE).text()).toContain('帮助中心')
    expect(kit.frame(SERVICE).text()).not.toContain('猜您想问')
  })

  it('a question of the grid names its category in the answer page; a frequent question keeps the last name', async () => {
    await open(SERVICE, { 'kefu/kf_center_lists': CENTRE, 'kefu/index_info': ok({ title: '多久发货', content: '<p>48小时</p>' }) })
    // The frequent question is opened first, while the stored name is still the general one. It
    // has no category, so it leaves that name alone.
    await kit.frame(SERVICE).find('[data-question-id="1"]').trigger('click')
    await waitTop(kit, DETAIL)
    expect([topUrl(kit), titleOf()]).toEqual([DETAIL + '?id=1&from=help', '客服中心'])
    await kit.p.nav.back(1)
    await kit.frame(SERVICE).find('.sv-cat-q').trigger('click')
    await waitTop(kit, DETAIL)
    // The grid question writes its category name to the global store, and the answer page takes
    // its title from there. The address carries only the id and from=help, so the name cannot come
    // from the query.
    expect([topUrl(kit), titleOf(), globalStore.globalData.helpTitle]).toEqual([DETAIL + '?id=11&from=help', '订单问题', '订单问题'])
    // The heading inside the page is the question's own title, while the title bar names the
    // category.
    expect(kit.frame(DETAIL).find('.ad-title').text()).toBe('多久发货')
  })
})

describe('the article pages', () => {
  it('the list in article mode sends the title encoded, and the article page reads it once', async () => {
    await open(LIST + '?code=guide', { 'article/lists': ok([{ id: 75, postTitle: '推广 & 说明' }]), 'article/view': ok({ postTitle: '', postContent: '<p>x</p>' }) })
    expect(titleOf()).toBe('新手操作指引')
    await kit.frame(LIST).find('.al-row').trigger('click')
    await waitTop(kit, DETAIL)
    // The title option is still encoded after the address was split, and the page decodes it once.
    // The title contains an &, which would cut the query in two if it were sent raw; decoding
    // twice could damage a title with a percent sign.
    expect(kit.p.runtime.top()?.options).toEqual({ id: '75', title: encodeURIComponent('推广 & 说明') })
    expect(titleOf()).toBe('推广 & 说明')
  })

  // Shows the order of preference: the article's own title wins over the one in the query, and the
  // fixed text is used when neither is there. In the first case the query says abc and is ignored.
  it.each([
    ['the article title', { postTitle: '运费提示', postContent: '<p>x</p>' }, '?id=77&title=abc', '运费提示'],
    ['the query title without one', { postTitle: '', postContent: '<p>x</p>' }, '?id=77&title=abc', 'abc'],
    ['"关于我们" without either', { postTitle: '', postContent: '<p>x</p>' }, '?id=77', '关于我们'],
  ])('names the page by %s', async (_what, data, query, title) => {
    await open(DETAIL + query, { 'article/view': ok(data) })
    expect(titleOf()).toBe(title)
  })

  it('an about row with a code opens the list, one without opens the article', async () => {
    // Only the second row has a code. That field decides between the list page, addressed by code,
    // and the article page, addressed by id.
    await open(ABOUT, { 'article/about': ok({ list: [{ id: 1, postTitle: '平台介绍' }, { id: 2, postTitle: '新手指引', code: 'guide' }] }), 'article/lists': ok([]), 'article/view': ok({}) })
    expect(kit.frame(ABOUT).text()).toContain('检测更新')
    await kit.frame(ABOUT).find('[data-id="2"]').trigger('click')
    await waitTop(kit, LIST)
    expect(topUrl(kit)).toBe(LIST + '?code=guide')
    await kit.p.nav.back(1)
    await kit.frame(ABOUT).find('[data-id="1"]').trigger('click')
    await waitTop(kit, DETAIL)
    expect(topUrl(kit)).toBe(DETAIL + '?id=1')
  })

  // Refusals show the server's text. An accepted answer with null data counts as a failure too and
  // shows the page's own text.
  it.each([
    ['a refused article', DETAIL + '?id=9', 'article/view', refuse('文章不存在'), ok({ postTitle: 'a', postContent: '<p>x</p>' }), '.ad-rich', '文章不存在'],
    ['an article without data', DETAIL + '?id=9', 'article/view', ok(null), ok({ postTitle: 'a', postContent: '<p>x</p>' }), '.ad-rich', '获取数据失败'],
    ['a refused list', LIST + '?code=guide', 'article/lists', refuse('分类不存在'), ok([{ id: 75, postTitle: 'x' }]), '.al-row', '分类不存在'],
  ])('%s says why and offers to load again', async (_what, url, path, first, then, content, toast) => {
    // The first answer fails and the second succeeds, so content can appear only if the retry
    // button really sends a new request.
    const answers = [first, then]
    await open(url, { [path]: () => answers.shift() ?? ok(null) })
    // Frames are looked up by route, so the query is cut off the address first.
    const route = url.split('?')[0]
    expect(toastTitles(kit)).toEqual([toast])
    expect(kit.frame(route).find(content).exists()).toBe(false)
    // the server answered: a plain retry, not the no-network cover
    expect(kit.frame(route).find('[data-test="reload"]').exists()).toBe(false)
    await kit.frame(route).find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(kit.frame(route).find(content).exists()).toBe(true)
    expect(kit.frame(route).find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('hostile server HTML in articles and help answers', () => {
  // Joins the whole corpus into one document, so a single page has to deal with every sample at
  // once.
  const hostile = XSS_CORPUS.join('')
  it.each([
    ['an article', DETAIL + '?id=75', { 'article/view': ok({ postTitle: '推广说明', postContent: hostile }) }],
    ['a help answer', DETAIL + '?id=11&from=help', { 'kefu/index_info': ok({ title: '如何退款', content: hostile }) }],
  ])('runs nothing in %s', async (_what, url, routes) => {
    await open(url, routes)
    const rich = kit.frame(DETAIL).find('.ad-rich')
    // Without this check the negative matches below would also pass on a page that rendered no
    // article.
    expect(rich.exists()).toBe(true)
    const html = rich.html()
    // The word boundary keeps the short names exact: a matches a link tag but not abbr.
    expect(html).not.toMatch(/<(script|iframe|svg|math|object|embed|form|style|a)\b/i)
    expect(html).not.toMatch(/\son\w+=|javascript:/i)
    // Fires the events by hand, since a leftover handler would wait for a failed image or a click.
    // The markup checks look at the text; this step looks at the behaviour.
    for (const img of rich.findAll('img')) img.element.dispatchEvent(new Event('error'))
    for (const p of rich.findAll('p')) await p.trigger('click')
    // The flag on window must still be unset after those events; the cast is needed because the
    // Window type does not know it.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
  })
})
