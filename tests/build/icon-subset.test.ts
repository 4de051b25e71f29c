/*
 * Checks the two halves of cutting the icon font: finding which known icon names occur in source
 * texts, and reducing the style sheet to a set of such names. The font cutter is passed in as a
 * callback, so no real font is needed.
 */
import { describe, expect, it } from 'vitest'
import { subsetIconCss, usedIconNames } from '../../scripts/icon-subset.ts'

const NAMES = ['search', 'arrow', 'arrow-left', 'arrow-up', 'star', 'star-o', 'cart-o', 'fail']

describe('the icon names the sources use', () => {
  it.each([
    ['a template attribute', '<van-icon name="search" />', ['search']],
    ['a script text', "const icon = ok ? 'star' : 'fail'", ['fail', 'star']],
    ['a template prefix', 'name: `arrow-${dir}`', ['arrow-left', 'arrow-up']],
    ['a concatenated prefix', "icon: 'star-' + kind", ['star-o']],
    ['a word inside a sentence or a class', 'class="search-box" title="cart-o icons"', []],
  ])('finds %s', (_, text, want) => {
    // A prefix followed by a computed part brings in the names that begin with it: `arrow-` gives
    // arrow-left and arrow-up, but not arrow itself.
    expect([...usedIconNames(NAMES, [text])].sort()).toEqual(want)
  })
})

describe('the cut icon style sheet', () => {
  const css =
    '.van-icon{font:14px/1 vant-icon}.van-icon-search:before{content:"\\e6a1"}.van-icon-star:before{content:"\\e6b2"}' +
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,QUJD) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'

  it('keeps the rules of the used names, their glyphs only, and no remote fallback', async () => {
    let asked = ''
    // The callback receives the decoded font, here ABC, and its result is encoded back into the
    // sheet, so XY shows up as WFk=.
    const out = await subsetIconCss(css, new Set(['star']), async (font, text) => {
      expect(font.toString()).toBe('ABC')
      asked = text
      return Buffer.from('XY')
    })
    // The sheet holds the glyph as a CSS escape, the cutter gets the character itself.
    expect(asked).toBe('\ue6b2')
    expect(out).toContain('.van-icon-star:before{content:"\\e6b2"}')
    expect(out).not.toContain('van-icon-search')
    expect(out).toContain('base64,WFk=) format("woff2")}')
    expect(out).not.toContain('cdn.example')
    expect(out).toContain('.van-icon{font:14px/1 vant-icon}')
  })
})
