// Mouse drags as touches, for a window without a touch screen: the kit's swipers, swipe cells,
// pickers and pull-down listen to touch events only, so a desktop user could not drag them.

/** How far (in CSS pixels) a press may move and still count as a click, as a finger's tap does. */
const TAP_SLOP = 10

/** the windows whose mouse already plays touches (a second host must not double them) */
const emulating = new WeakSet<Window>()

interface TouchPoint {
  identifier: number
  target: EventTarget
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  screenX: number
  screenY: number
}

/**
 * Turns the left button's press, moves and release into touchstart, touchmove and touchend on
 * the element pressed. A press that moved past the tap slop was a drag: the click that follows
 * it is swallowed and the text it selected on the way is cleared, as after a finger's swipe; so
 * is the click after a touchend that a listener cancelled.
 * Does nothing where touch events exist. Returns the function that stops it.
 */
export function emulateTouchWithMouse(win: Window = window): () => void {
  if ('ontouchstart' in win || emulating.has(win)) return () => undefined
  emulating.add(win)
  let target: EventTarget | null = null
  let start = { x: 0, y: 0 }
  /** the press became a drag, or its touchend was cancelled: the click that follows is no click */
  let swallowClick = false

  const point = (e: MouseEvent, on: EventTarget): TouchPoint => ({
    identifier: 1,
    target: on,
    clientX: e.clientX,
    clientY: e.clientY,
    pageX: e.pageX,
    pageY: e.pageY,
    screenX: e.screenX,
    screenY: e.screenY,
  })

  /** dispatches the touch; false when a listener cancelled it */
  const send = (type: 'touchstart' | 'touchmove' | 'touchend', e: MouseEvent, on: EventTarget): boolean => {
    const touch = new Event(type, { bubbles: true, cancelable: true, composed: true }) as Event & Record<string, unknown>
    const p = point(e, on)
    const active = type === 'touchend' ? [] : [p]
    Object.assign(touch, { touches: active, targetTouches: active, changedTouches: [p], altKey: e.altKey, ctrlKey: e.ctrlKey, metaKey: e.metaKey, shiftKey: e.shiftKey })
    return on.dispatchEvent(touch)
  }

  const down = (e: MouseEvent) => {
    if (e.button !== 0) return
    target = e.composedPath()[0] ?? e.target
    if (!target) return
    start = { x: e.clientX, y: e.clientY }
    swallowClick = false
    send('touchstart', e, target)
  }
  const move = (e: MouseEvent) => {
    if (!target) return
    if (!swallowClick && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) swallowClick = true
    if (swallowClick) win.getSelection()?.removeAllRanges()
    send('touchmove', e, target)
  }
  const up = (e: MouseEvent) => {
    if (!target || e.button !== 0) return
    const on = target
    target = null
    // a cancelled touchend cancels the click, as on a touch screen (the stepper's long press)
    if (!send('touchend', e, on)) swallowClick = true
  }
  const click = (e: MouseEvent) => {
    if (!swallowClick) return
    swallowClick = false
    e.preventDefault()
    e.stopPropagation()
  }
  // a picture dragged with the mouse would start the browser's own drag and end the moves
  const dragStart = (e: DragEvent) => e.preventDefault()

  const listeners: Array<[string, (e: never) => void]> = [
    ['mousedown', down],
    ['mousemove', move],
    ['mouseup', up],
    ['click', click],
    ['dragstart', dragStart],
  ]
  for (const [type, fn] of listeners) win.addEventListener(type, fn as EventListener, true)
  return () => {
    emulating.delete(win)
    for (const [type, fn] of listeners) win.removeEventListener(type, fn as EventListener, true)
  }
}
