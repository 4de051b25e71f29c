// What the crawl evaluates inside the page. Each function runs in the browser, so it uses
// nothing from this module's scope.

/** controls that load again: the offline notice's buttons and their kin */
const RELOAD_SELECTOR = '.nn-btn, .nn-bar-btn, button:has-text("重新加载"), button:has-text("点击重试"), button:has-text("重试"), button:has-text("刷新")'

/** What is on screen: the top page, stuck overlays, a white frame, a loading state, a reload control. */
function look() {
  const vh = window.innerHeight
  const vw = window.innerWidth
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw
  }
  const frames = [...document.querySelectorAll('.pf-frame')]
  const frame = frames.find((f) => f.style.display !== 'none')
  const overlays = [...document.querySelectorAll('.van-toast')].filter(shown).map((t) => 'toast "' + (t.textContent ?? '').trim().slice(0, 40) + '"')

  let white = true
  let loading = ''
  if (frame) {
    const scroll = frame.querySelector('.pf-scroll') ?? frame
    const walker = document.createTreeWalker(scroll, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        const text = n.textContent.trim()
        if (!text || !n.parentElement || !shown(n.parentElement)) continue
        white = false
        if (!loading && /^加载中/.test(text)) loading = text
      } else if (/^(IMG|SVG|CANVAS|VIDEO|IFRAME|svg)$/.test(n.tagName) && shown(n)) white = false
      else if (n.classList?.contains('van-loading') && shown(n)) loading ||= 'spinner'
    }
  }
  const reload = [...document.querySelectorAll('.nn-btn, .nn-bar-btn, button')].some(
    (b) => shown(b) && (b.matches('.nn-btn, .nn-bar-btn') || /^(重新加载|点击重试|重试|刷新)$/.test((b.textContent ?? '').trim())),
  )
  return { top: frame?.dataset.route, overlays, white, loading, reload }
}

/** A finger dragging the top of the page down by 260 px. */
async function pullDown(frameSel) {
  const el = document.querySelector(frameSel + ' .van-pull-refresh__track')
  if (!el) return
  const fire = (type, y) => {
    const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    const touches = type === 'touchend' ? [] : [t]
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }))
  }
  fire('touchstart', 300)
  for (let y = 310; y <= 560; y += 25) {
    fire('touchmove', y)
    await new Promise((r) => setTimeout(r, 16))
  }
  fire('touchend', 560)
  await new Promise((r) => setTimeout(r, 100))
}

function scrollTop(frameSel) {
  const box = document.querySelector(frameSel + ' .pf-scroll')
  if (box) box.scrollTop = 0
}

/** Leaves the end of the visible page and comes back to it, as a user looking for more does. */
async function reachEndAgain() {
  const frame = [...document.querySelectorAll('.pf-frame')].find((f) => f.style.display !== 'none')
  const box = frame?.querySelector('.pf-scroll')
  if (!box) return
  box.scrollTop = 0
  await new Promise((r) => setTimeout(r, 200))
  box.scrollTop = box.scrollHeight
  await new Promise((r) => setTimeout(r, 200))
}

/**
 * Installed before the app starts: every 50 ms notes each toast, dialog or popup that shows (or
 * changes its text) with the time, in `window.__crawlSeen`, so a toast that came and went between
 * two looks of the crawl is still known. Loading toasts are left out: they are no answer.
 */
function recorder() {
  const seen = []
  Object.defineProperty(window, '__crawlSeen', { value: seen })
  const last = new Map()
  const SEL = '.van-toast, .van-dialog, .van-popup, .van-notify, [role=dialog], [role=alertdialog]'
  const tick = () => {
    const now = new Set()
    for (const el of document.querySelectorAll(SEL)) {
      if (el.classList.contains('van-toast--loading') || !el.checkVisibility({ visibilityProperty: true })) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      // a dialog inside another one is the same reaction
      if (el.parentElement?.closest(SEL) && now.has(el.parentElement.closest(SEL))) continue
      now.add(el)
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80)
      if (last.get(el) !== text) {
        last.set(el, text)
        seen.push({ at: Date.now(), kind: el.classList.contains('van-toast') ? 'toast' : 'dialog', text })
      }
    }
    for (const el of [...last.keys()]) if (!now.has(el)) last.delete(el)
  }
  const start = () => setInterval(tick, 50)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
}

/**
 * The top page, the text it shows (what a user would read) and the marks of its check boxes,
 * switches and tabs, to tell whether an answer changed anything.
 */
function frameText() {
  const frame = [...document.querySelectorAll('.pf-frame')].find((f) => f.style.display !== 'none')
  if (!frame) return { top: '', text: '' }
  const marks = [...frame.querySelectorAll('[aria-checked], [aria-selected], [aria-pressed], input[type=checkbox], input[type=radio]')]
    .map((el) => (el.matches('input') ? String(el.checked) : (el.getAttribute('aria-checked') ?? '') + (el.getAttribute('aria-selected') ?? '') + (el.getAttribute('aria-pressed') ?? '')))
    .join('')
  return { top: frame.dataset.route ?? '', text: frame.innerText.replace(/\s+/g, ' ').trim() + '|' + marks }
}

/** What the recorder saw from `since` on. */
function seenSince(since) {
  return (window.__crawlSeen ?? []).filter((e) => e.at >= since)
}

export const PAGE_PROBES = { look, pullDown, scrollTop, reachEndAgain, recorder, frameText, seenSince, RELOAD_SELECTOR }
