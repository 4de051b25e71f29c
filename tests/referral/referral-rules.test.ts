// The referral ladder's pure rules: income totals and date bounds, the agent progress bar, the
// poster preview scale, the thumbnail strip, and the poster's drawing chain.
import { describe, expect, it } from 'vitest'
import { agentProgress, incomeBounds, incomeTotals, ORDER_DEFAULTS, posterScale, RECRUIT_DEFAULTS, stripOffset } from '@/rules/referral'
import { drawInvitePoster } from '@/utils/share/invite-poster'
import type { CanvasPainter } from '@/utils/share/poster-build'

describe('income totals', () => {
  it('reads today, month and all time from entries 0, 1 and 2', () => {
    // All three entries carry money, so none of the defaults passed in may show up in the result.
    expect(incomeTotals([{ money: '1.00' }, { money: '30.00' }, { money: '300.00' }], RECRUIT_DEFAULTS)).toEqual({ today: '1.00', month: '30.00', all: '300.00' })
  })

  it.each([
    ['no list', undefined],
    ['a short list', [{ money: '2' }]],
    ['entries without money', [{}, {}, {}]],
  ])('%s keeps the defaults where entries are missing', (_n, entries) => {
    // Today is left unchecked because the short list does have an entry 0; only month and all time
    // are missing in all three rows.
    const t = incomeTotals(entries, ORDER_DEFAULTS)
    // The two defaults differ in form, '0.00' against '0', so a mix-up between the fields would
    // fail here.
    expect(t.month).toBe('0.00')
    expect(t.all).toBe('0')
  })

  it('sends unset dates as empty texts and set ones as the local day bounds', () => {
    expect(incomeBounds('', '')).toEqual({ startTime: '', endTime: '' })
    const b = incomeBounds('2024-05-01', '2024-05-01')
    // Months count from 0 in Date, so 4 is May. Building the expected value from local parts keeps
    // the test independent of the machine's time zone, and the division turns milliseconds into
    // seconds.
    expect(b.startTime).toBe(new Date(2024, 4, 1, 0, 0, 0).getTime() / 1000)
    expect(b.endTime).toBe(new Date(2024, 4, 1, 23, 59, 59).getTime() / 1000)
    // Each bound is handled on its own: a set start does not fill in an unset end.
    expect(incomeBounds('2024-05-01', '').endTime).toBe('')
  })
})

describe('agent progress', () => {
  // One percentage feeds three values with their own limits: label 8 to 92, arrow 2 to 98, fill 0
  // to 100. For 12 of 50 it is 24, inside all three, and 38 are missing.
  it.each([
    // join, total → label, arrow, fill, missing
    [0, 50, 8, 2, 0, 50],
    [25, 50, 50, 50, 50, 25],
    [50, 50, 92, 98, 100, 0],
    // more invited than needed: never past the bar, never a negative count
    [70, 50, 92, 98, 100, 0],
    // a target of 0 counts as reached instead of dividing by zero
    [3, 0, 92, 98, 100, 0],
    [-4, 50, 8, 2, 0, 50],
    ['12', '50', 24, 24, 24, 38],
  ])('%s of %s: label %s%, arrow %s%, fill %s%, %s missing', (join, total, label, arrow, fill, missing) => {
    expect(agentProgress(join, total)).toEqual({ label, arrow, fill, missing })
  })
})

describe('poster preview', () => {
  it('fits the 750 × 1335 frame into the area with 2-decimal ratios', () => {
    // k = 2: a frame of 375 × 667.5 px; 440 / 667.5 → 0.66, 375 / 375 → 1
    expect(posterScale(375, 375, 440)).toBe(0.66)
    // Here the width decides: 200 / 390 is about 0.513, giving 0.51, while the height would allow
    // far more. The smaller ratio wins, so the whole frame fits.
    expect(posterScale(390, 200, 2000)).toBe(0.51)
  })

  // From thumbnail 3 on the offset is (i - 2) × 84, whatever it was before; the last one, 5,
  // leaves the strip where it stands.
  it.each([
    // i, offset before → offset after (six thumbnails, 375 px wide: a step of 84 px)
    [1, 500, 0],
    [2, 500, 0],
    [3, 0, 84],
    [4, 0, 168],
    [5, 123, 123],
  ])('choosing thumbnail %s of six moves the strip from %s to %s', (i, before, after) => {
    expect(stripOffset(i, 6, 375, before)).toBe(after)
  })
})

describe('the invite poster drawing', () => {
  function painter(result: string | undefined | Error) {
    const calls: unknown[][] = []
    const p: CanvasPainter = {
      // A fixed 32 per character makes the two-character name 64 wide, which the expected x of the
      // description relies on.
      calcTextWidth: (t) => String(t).length * 32,
      clear: () => undefined,
      // Each recorder returns the painter itself, since the drawing code chains its calls.
      setBackgroundColor: (...a) => (calls.push(['bg', ...a]), p),
      addImage: (...a) => (calls.push(['image', ...a]), p),
      addText: (t) => (calls.push(['text', t.text, t.x, t.y, t.size, t.color]), p),
      addLine: () => p,
      addRect: () => p,
      addRectRadius: (...a) => (calls.push(['round', ...a]), p),
      draw: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
    }
    return { p, calls }
  }
  const who = { qrcodeUrl: 'qr.png', avatar: 'a.png', userName: '小王', desc: '邀请您加入' }

  it('draws the template, strip, code, round avatar, name and the text after the measured name', async () => {
    const { p, calls } = painter('blob:1')
    expect(await drawInvitePoster(p, 'tpl.jpg', who)).toBe('blob:1')
    // Comparing the whole list also pins the order: the avatar and texts must come after the strip
    // they lie on, or it would cover them.
    expect(calls).toEqual([
      ['bg', '#FFFFFF'],
      ['image', 'tpl.jpg', 0, 0, 750, 1334],
      ['round', 37, 1152, 426, 75, 37, '#EEEEEE'],
      ['image', 'qr.png', 541, 1100, 167, 167],
      ['image', 'a.png', 40, 1154, 71, 71, true],
      ['text', '小王', 130, 1170, 32, '#FF3E4D'],
      ['text', '邀请您加入', 130 + 64 + 10, 1170, 32, '#333333'],
    ])
  })

  it.each([[''], [undefined], [new Error('tainted')]])('a failed drawing (%s) gives nothing', async (result) => {
    // The cast only quiets the type check; an Error still reaches the painter and makes draw
    // reject.
    expect(await drawInvitePoster(painter(result as string).p, 'tpl.jpg', who)).toBeUndefined()
  })
})
