// A mouse on a window without touch plays the touches the kit's swipers and pickers listen to.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emulateTouchWithMouse } from '@/platform/browser/mouse-touch'

/**
 * One touch event as the element got it, its lists copied into plain arrays at that moment.
 */
interface Seen {
  type: string
  touches: Array<{ clientX: number; clientY: number }>
  changed: Array<{ clientX: number; clientY: number; target: EventTarget }>
}

describe('mouse drags as touches', () => {
  let stop: () => void = () => undefined
  let el: HTMLElement
  let seen: Seen[]
  let clicks: number

  beforeEach(() => {
    // The listeners go on the window and outlive `el`, so each test has to end with `stop()`.
    stop = emulateTouchWithMouse(window)
    el = document.createElement('div')
    document.body.appendChild(el)
    seen = []
    clicks = 0
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      el.addEventListener(type, (e) => {
        const t = e as unknown as { touches: Seen['touches']; changedTouches: Seen['changed'] }
        seen.push({ type, touches: [...t.touches], changed: [...t.changedTouches] })
      })
    }
    // Counts only the clicks that reach the element; one swallowed on the way leaves the count
    // alone.
    el.addEventListener('click', () => clicks++)
  })
  afterEach(() => {
    stop()
    el.remove()
  })

  // `bubbles` lets an event sent to an element reach the window; `cancelable` lets a handler's
  // `preventDefault` take effect. Button 0 is the left one.
  const mouse = (type: string, x: number, y = 0, on: EventTarget = el, button = 0) =>
    on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button }))

  it('turns a press, its moves and the release into touches on the element pressed', () => {
    mouse('mousemove', 5) // no button down: nothing
    mouse('mousedown', 100, 50)
    mouse('mousemove', 60, 52, document.body) // the finger stays on the element it went down on
    mouse('mouseup', 20, 55, document.body)
    expect(seen.map((s) => s.type)).toEqual(['touchstart', 'touchmove', 'touchend'])
    expect(seen.map((s) => s.changed[0].clientX)).toEqual([100, 60, 20])
    expect(seen[1].touches[0]).toMatchObject({ clientX: 60, clientY: 52 })
    // After the release no finger is down, so the lifted point is found in `changed` alone.
    expect(seen[2].touches).toEqual([])
    expect(seen.every((s) => s.changed[0].target === el)).toBe(true)
  })

  it.each([
    ['a drag past the tap slop is no click', [100, 80, 40], 0],
    ['a press that hardly moved is a click', [100, 104, 106], 1],
  ])('%s', (_name, xs, expected) => {
    // The first row travels 60 px from press to release (100 to 40), the second 6 px (100 to 106).
    const [down, move, up] = xs
    mouse('mousedown', down)
    mouse('mousemove', move)
    mouse('mouseup', up)
    // Dispatched mouse events do not produce a click by themselves, so the test sends the one a
    // browser would.
    mouse('click', up)
    expect(clicks).toBe(expected)
    // the next plain click counts again
    mouse('mousedown', 10)
    mouse('mouseup', 10)
    mouse('click', 10)
    expect(clicks).toBe(expected + 1)
  })

  it('a cancelled touchend cancels its click, as on a touch screen', () => {
    el.addEventListener('touchend', (e) => e.preventDefault(), { once: true })
    mouse('mousedown', 10)
    mouse('mouseup', 10)
    mouse('click', 10)
    expect(clicks).toBe(0)
  })

  it('leaves the other buttons alone and installs once per window', () => {
    // A second install on the same window must not double the events: one press below still gives
    // one `touchstart`.
    const again = emulateTouchWithMouse(window)
    mouse('mousedown', 10, 0, el, 2)
    mouse('mouseup', 10, 0, el, 2)
    expect(seen).toEqual([])
    mouse('mousedown', 10)
    expect(seen.map((s) => s.type)).toEqual(['touchstart'])
    again()
  })

  it('does nothing where the screen has touch', () => {
    const listened: string[] = []
    // The property is present though its value is null, and that already counts as touch.
    const touchWindow = { ontouchstart: null, addEventListener: (type: string) => listened.push(type) } as unknown as Window
    // The returned stop function is called too, and has to cope with a window on which nothing was
    // installed.
    emulateTouchWithMouse(touchWindow)()
    expect(listened).toEqual([])
  })
})
