// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/utils/rich-text'
import { capImages } from '@/rules/goods'

/**
 * Cap first, clean second: the sanitiser then sees the final markup, and nothing is written into
 * the text after it was cleaned.
 */
const brandIntro = (raw: string) => sanitizeRichText(capImages(raw))
/**
 * The payloads set this flag; it stays undefined as long as none of their code ran.
 */
const w = window as unknown as { __ran?: boolean }

/** Shows the cleaned text in the document, as the intro page does, and lets handlers fire. */
async function show(html: string): Promise<HTMLElement> {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  await new Promise((r) => setTimeout(r, 20))
  return box
}

afterEach(() => {
  document.body.innerHTML = ''
  delete w.__ran
})

/**
 * The entries vary case, quoting and the carrying element. The noscript one depends on the parser:
 * with scripting off the img is plain text inside a title, with scripting on the noscript ends
 * early and the img becomes an element.
 */
const PAYLOADS = [
  '<script>window.__ran = true</script>',
  '<img src="x" onerror="window.__ran = true">',
  '<IMG SRC="x" ONERROR="window.__ran = true">',
  '<img src=x onerror=window.__ran=true>',
  '<svg onload="window.__ran = true"><circle r="5"/></svg>',
  '<a href="javascript:window.__ran = true">链接</a>',
  '<iframe src="javascript:window.__ran = true"></iframe>',
  '<body onload="window.__ran = true">',
  '<p onclick="window.__ran = true" onmouseover="window.__ran = true">文字</p>',
  '<style>p { background: url(javascript:alert(1)) }</style>',
  '<math><mi xlink:href="javascript:window.__ran = true">x</mi></math>',
  '<img src="javascript:window.__ran = true">',
  '<object data="javascript:window.__ran = true"></object>',
  '<form action="javascript:window.__ran = true"><button>提交</button></form>',
  '<details open ontoggle="window.__ran = true">x</details>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=true>"></noscript>',
  '<table><tr><td background="javascript:window.__ran = true">格</td></tr></table>',
]

describe('the brand introduction', () => {
  it.each(PAYLOADS)('nothing of %s runs or stays', async (payload) => {
    // Harmless markup stands before the payload, so a cleaner that simply returned nothing would
    // fail the last two checks.
    const out = brandIntro(`<p>品牌故事</p><img src="/img/a.jpg">${payload}`)
    const box = await show(out)
    expect(w.__ran).toBeUndefined()
    // The flag alone is not enough: script elements inserted through innerHTML do not run by the
    // HTML standard, and links or forms wait for a click. So the cleaned string is searched as
    // well.
    expect(out).not.toMatch(/<script|<iframe|<object|<svg|<style|<form|\son\w+=|javascript:/i)
    expect(box.textContent).toContain('品牌故事')
    expect(box.querySelector('img[src="/img/a.jpg"]')).not.toBeNull()
  })

  it('keeps the text, lists, tables and pictures, every picture capped to the page width', () => {
    // The first picture has no style and an upper-case tag, the second brings width:900px; both
    // must end with the cap alone. The paragraph's colour has to survive, so styles are not
    // dropped wholesale.
    const out = brandIntro('<h3>标题</h3><p style="color:red">正文<strong>加粗</strong></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table><IMG src="/img/b.jpg" alt="图"><img src="/img/c.jpg" style="width:900px">')
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('li')?.textContent).toBe('一')
    expect(box.querySelector('td')?.textContent).toBe('格')
    const imgs = [...box.querySelectorAll('img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['/img/b.jpg', '/img/c.jpg'])
    // the cap comes first, so a picture's own style never wins over it
    expect(imgs.map((i) => i.getAttribute('style'))).toEqual(['max-width:100%;', 'max-width:100%;'])
  })

  it('an absent introduction is the empty text', () => {
    expect(brandIntro('')).toBe('')
    // The cast passes what a missing field gives at run time; the result must be the empty string,
    // not an exception or the word "undefined".
    expect(sanitizeRichText(undefined as unknown as string)).toBe('')
  })
})
