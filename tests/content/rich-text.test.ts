// @vitest-environment jsdom
// DOMPurify gives wrong answers under happy-dom; the sanitiser is tested under jsdom.
import { describe, expect, it } from 'vitest'
import { articleHtml, fitArticleHtml, sanitizeRichText as sanitizeHtml } from '@/utils/rich-text'
import { XSS_CORPUS } from './xss-corpus'


describe('sanitizeHtml', () => {
  it.each(XSS_CORPUS)('leaves nothing that runs in %s', (html) => {
    // articleHtml edits the string before it is sanitised, so both ways in are checked: the edits
    // must not turn a harmless text into a running one.
    for (const out of [sanitizeHtml(html), articleHtml(html)]) {
      expect(out).not.toMatch(/<(script|iframe|svg|math|object|embed|form|style|a)\b/i)
      expect(out).not.toMatch(/\son\w+\s*=/i)
      expect(out).not.toMatch(/javascript:/i)
      const box = document.createElement('div')
      box.innerHTML = out
      document.body.appendChild(box)
      // The test DOM does not fetch pictures, so the error event is sent by hand to give a
      // surviving onerror its chance to run.
      box.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error')))
      box.remove()
    }
    // Nothing resets this flag between cases, so once one text has set it the cases after it fail
    // too; look at the first failure.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
  })

  it('keeps text, lists, tables and pictures with their style and src', () => {
    const html = '<h3>标题</h3><p style="color:#333">正文<b>重点</b></p><ul><li>一</li></ul><table><tr><td colspan="2">格</td></tr></table><img src="https://img.test/a.png" style="width:10px">'
    // The parser puts rows into a tbody, so the expected text gains one. Each replace changes the
    // first match only, which is enough for a table of one row.
    expect(sanitizeHtml(html)).toBe(html.replace('<tr>', '<tbody><tr>').replace('</tr>', '</tr></tbody>'))
  })
})

describe('the article clean-up', () => {
  it.each([
    ['<img src="a.png">', '<img style="max-width:100% !important;" src="a.png">'],
    ['<img src="a.png" style="width:50px">', '<img src="a.png" style="max-width:100% !important;width:50px">'],
    ["<p style='color:red'>x</p>", "<p style='max-width:100% !important;color:red'>x</p>"],
    ['<p>a<br/>b<br />c<br>d</p>', '<p>abc<br>d</p>'],
    ['<p>纯文本</p>', '<p>纯文本</p>'],
  ])('%s becomes %s', (input, output) => {
    expect(fitArticleHtml(input)).toBe(output)
  })

  it('runs before the sanitiser, so the width cap survives it', () => {
    // Order shows in the line break: the clean-up drops "<br/>" but keeps "<br>", and a sanitiser
    // run first would have written the break as "<br>" and left it in.
    expect(articleHtml('<p>a<br/>b</p><img src="x.jpg">')).toBe('<p>ab</p><img style="max-width:100% !important;" src="x.jpg">')
  })
})
