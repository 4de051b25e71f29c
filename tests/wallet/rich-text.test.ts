// @vitest-environment jsdom
// Server rich text keeps its text, lists, tables and pictures, and loses everything that runs.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/utils/rich-text'

describe('server rich text', () => {
  it('keeps text, lists, tables and pictures with their style', () => {
    const html = '<p style="color:red">规则<strong>一</strong></p><ul><li>a</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table><img src="https://img.example/a.png" style="width:100%">'
    // The markup must come back character for character, so a reordered attribute or a rewritten
    // style would fail too.
    expect(sanitizeRichText(html)).toBe(html)
  })

  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">点我</a>', '点我'],
    ['<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['<p onclick="x()">c</p>', '<p>c</p>'],
    ['<svg><g onload="x()"></g></svg>d', 'd'],
    ['<style>p{}</style><form><input></form>e', 'e'],
  ])('%s becomes %s', (input, output) => {
    // Scripts, frames, drawings, styles and forms go with what they hold. A link with a script
    // address loses its tag but keeps its text, and a picture or paragraph loses only the bad
    // attribute.
    expect(sanitizeRichText(input)).toBe(output)
  })

  // The input comes from a server answer and may be absent or a number; both give an empty text.
  it('gives nothing for what is not text', () => {
    expect(sanitizeRichText(undefined)).toBe('')
    expect(sanitizeRichText(42)).toBe('')
  })
})
