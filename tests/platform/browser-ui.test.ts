/*
 * Checks when the browser host draws its loading toast, with the frame callback handed in so that
 * a test decides when a frame comes. Each test builds `browserUi` on its own `frames()`, asks for
 * toasts, calls `draw()` and awaits `settle()` before it looks at the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { browserUi } from '@/platform/browser/ui'

/** A frame the test draws by hand: what `afterFrame` was given runs at `draw()`. */
function frames() {
  // `splice(0)` empties the queue before its callbacks run, so one that asks for another frame
  // waits for the next `draw()`.
  const due: Array<() => void> = []
  return { afterFrame: (fn: () => void) => void due.push(fn), draw: () => due.splice(0).forEach((fn) => fn()) }
}
/** the toasts that show `text` (the kit may keep and reuse a closed toast's element) */
const withText = (sel: string, text: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((t) => t.textContent?.trim() === text)
/**
 * A zero timeout comes after the pending promise callbacks, Vue's batched update among them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// With `true` all open toasts close; they sit in the document and would otherwise reach the next
// test.
afterEach(() => closeToast(true))

describe('the loading toast of the browser host', () => {
  it('is drawn once the next frame is drawn, with the last title asked for', async () => {
    const f = frames()
    const ui = browserUi(f.afterFrame)
    ui.showLoading({ title: '加载中...', mask: true })
    ui.showLoading({ title: '提交中...', mask: true })
    await settle()
    expect(withText('.van-toast--loading', '提交中...')).toHaveLength(0)
    f.draw()
    await settle()
    expect(withText('.van-toast--loading', '提交中...')).toHaveLength(1)
  })

  it('hidden before the frame is never drawn', async () => {
    const f = frames()
    const ui = browserUi(f.afterFrame)
    ui.showLoading({ title: '保存中...', mask: true })
    ui.hideLoading()
    f.draw()
    await settle()
    expect(withText('.van-toast--loading', '保存中...')).toHaveLength(0)
  })

  it('a toast asked for before the frame goes above the loading toast, as it was asked after it', async () => {
    const f = frames()
    const ui = browserUi(f.afterFrame)
    ui.showLoading({ title: '上传中...', mask: true })
    ui.toast({ title: '前方拥挤了，再刷新试试！' })
    f.draw()
    await settle()
    const [loading] = withText('.van-toast--loading', '上传中...')
    const [text] = withText('.van-toast--text', '前方拥挤了，再刷新试试！')
    // A missing element gives NaN, which fails the comparison, so this also proves that both
    // toasts are drawn.
    expect(Number(text?.style.zIndex)).toBeGreaterThan(Number(loading?.style.zIndex))
  })
})
