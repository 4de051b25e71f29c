/*
 * Covers the general helpers: time texts, tick counting, toasts, storage, location, request
 * bodies, version checks and small text functions. The helpers reach the host through the
 * installed platform, so each test starts on a new memory platform and changes its clock, storage
 * or answers to reach a branch. Tests of values fixed when a module loads reset the module
 * registry and import again. The global store is shared state, and tests that write to it set the
 * field back to empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { globalStore } from '@/store'
import utils, {
  addDataProperty,
  afterTime,
  compareVersion,
  copyTxt,
  deepClone,
  defaultReqParams,
  formatTime,
  getLocationInfo,
  getQStringObj,
  getQueryValue,
  getSceneQueryString,
  getStorage,
  getTask,
  getValues,
  isFloat,
  margeScene,
  mergePramas,
  platforms,
  replaceHttpToHttps,
  setStorage,
  showModal,
  showToasts,
  toFloatPrice,
  toTimestamp,
} from '@/utils'
import { freshApp, stubPage, stubTab } from '../kit'


let p: MemoryPlatform
beforeEach(() => {
  p = freshApp([stubTab('pages/home/index'), stubPage('pages/goods/list')])
})
// Fake timers and stubbed variables would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('time texts', () => {
  it.each<[boolean | undefined, string | undefined, string]>([
    [undefined, undefined, '2024/03/05 09:07:03'],
    [true, '-', '2024-03-05 '],
    [false, '.', '2024.03.05 09:07:03'],
  ])('formatTime of 5 March 2024 09:07:03 (date only %s, separator %s)', (dateOnly, separator, text) => {
    // Month 2 is March, as Date counts months from 0. The date-only text keeps the space that
    // would have stood before the time.
    expect(formatTime(new Date(2024, 2, 5, 9, 7, 3), dateOnly, separator)).toBe(text)
  })

  it('toTimestamp reads a dashed date text as local time and rounds to the nearest second', () => {
    const local = new Date(2024, 2, 5, 9, 7, 3).getTime()
    expect(toTimestamp('2024-03-05 09:07:03')).toBe(local / 1000)
    // 499 ms round down to the same second and 500 ms round up to the next.
    expect(toTimestamp(new Date(local + 499))).toBe(local / 1000)
    expect(toTimestamp(new Date(local + 500))).toBe(local / 1000 + 1)
  })

  it('afterTime words how long ago a time was', () => {
    const now = new Date(2024, 5, 20, 12, 0, 0).getTime()
    p.now = () => now
    // Gives a time in whole seconds, so the cases below cover inputs in seconds, in milliseconds,
    // as digit texts and as Date values.
    const sec = (ms: number) => Math.floor((now - ms) / 1000)
    expect(afterTime(sec(59_000))).toBe('刚刚')
    // A time one minute ahead reads like one that has just passed.
    expect(afterTime(now + 60_000)).toBe('刚刚')
    expect(afterTime(sec(60_000))).toBe('1分钟前')
    expect(afterTime(String(sec(59 * 60_000)))).toBe('59分钟前')
    expect(afterTime(now - 3 * 3600_000)).toBe('3小时前')
    expect(afterTime(new Date(now - 29 * 86400_000))).toBe('29天前')
    // 50 days back is too long for a count of days, so the date part of the text is shown; the
    // oldest count checked above is 29 days.
    expect(afterTime('2024-05-01 08:00:00')).toBe('2024-05-01')
    // Text that is no time comes back unchanged, and an absent value gives an empty text.
    expect(afterTime('不是时间')).toBe('不是时间')
    expect(afterTime(undefined)).toBe('')
  })
})

describe('getTask', () => {
  it('calls done once, when the distinct ticks reach the total', () => {
    const done = vi.fn()
    const tick = getTask(2, done)
    tick('a')
    // The repeated key does not count: after two ticks with "a" only one of the two distinct ticks
    // is in.
    tick('a')
    expect(done).not.toHaveBeenCalled()
    tick('b')
    expect(done).toHaveBeenCalledTimes(1)
    // Ticks after the end, with a key or without, must not call done again.
    tick('c')
    tick()
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('counts every tick without a key, and never finishes a total of 0', () => {
    const two = vi.fn()
    const none = vi.fn()
    const t2 = getTask(2, two)
    const t0 = getTask(0, none)
    // Without a key there is nothing to compare, so two equal calls count as two and complete the
    // total.
    t2()
    t2()
    // A caller with a total of 0 gets no done at all, even when ticks arrive.
    t0()
    t0('x')
    expect(two).toHaveBeenCalledTimes(1)
    expect(none).not.toHaveBeenCalled()
  })
})

describe('toasts, clipboard and storage', () => {
  it('showToasts hides the last toast and resolves the duration after the toast appeared', async () => {
    vi.useFakeTimers()
    const hide = vi.spyOn(p.ui, 'hideToast')
    let shown: (() => void) | undefined
    // Keeps the onShown callback instead of calling it, so the test decides when the host shows
    // the toast.
    p.ui.toast = (opts) => {
      p.toasts.push(opts)
      shown = opts.onShown
    }
    const done = vi.fn()
    void showToasts().then(done)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(p.toasts[0]).toMatchObject({ title: '温馨提示', mask: true, duration: 2000 })
    // 3000 ms is longer than the default duration of 2000, so a timer started at the call would
    // already have resolved.
    await vi.advanceTimersByTimeAsync(3000)
    expect(done).not.toHaveBeenCalled() // the timer starts only when the host shows the toast
    shown?.()
    // Counted from the moment the toast is shown, 1999 ms are one short and the next millisecond
    // resolves.
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a replaced toast still resolves on its own timer', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    void showToasts('一', false, 1500).then(() => order.push('一'))
    await vi.advanceTimersByTimeAsync(500)
    // The second toast starts at 500 and ends at 1000; the first, started at 0 with 1500, ends
    // after it. Replacing a toast must not cancel the promise of the earlier one.
    void showToasts('二', false, 500).then(() => order.push('二'))
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['二'])
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['二', '一'])
  })

  it('copyTxt shows "复制成功" by default and nothing when the copy fails', async () => {
    expect(await copyTxt('ORDER-1')).toBe(true)
    expect(p.clipboardText).toBe('ORDER-1')
    expect(p.toasts.map((t) => t.title)).toEqual(['复制成功'])
    p.clipboardFails = true
    expect(await copyTxt('x', '已复制')).toBe(false)
    // Still the one toast of the successful copy, so the failed one added none, not even the
    // custom text.
    expect(p.toasts).toHaveLength(1)
  })

  it('storage failures show their text; a failed read gives null, a missing key nothing', () => {
    setStorage('k', { a: [1] })
    expect(getStorage('k')).toEqual({ a: [1] })
    expect(getStorage('missing')).toBeUndefined()
    // Both accessors now throw, and the helpers have to turn that into a toast instead of passing
    // the error on.
    p.storage.getSync = () => {
      throw new Error('read denied')
    }
    p.storage.setSync = () => {
      throw new Error('quota exceeded')
    }
    // null marks a failed read, while undefined above marks a missing key, so the two can be told
    // apart.
    expect(getStorage('k')).toBeNull()
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(p.toasts.map((t) => t.title)).toEqual(['read denied', 'quota exceeded'])
  })
})

describe('location', () => {
  it('gives the position when the platform has one', async () => {
    p.positionAnswer = () => Promise.resolve({ latitude: 31.2, longitude: 121.5 })
    await expect(getLocationInfo()).resolves.toEqual({ latitude: 31.2, longitude: 121.5 })
    expect(p.modals).toEqual([])
  })

  it('on a refusal rejects with "" and, on "确认", opens the settings and then the home page', async () => {
    // A page other than home is opened first, so that the later change to home can be seen.
    await p.runtime.push('/pages/goods/list')
    await expect(getLocationInfo()).rejects.toBe('')
    expect(p.modals[0]).toMatchObject({ content: '检测到您没打开获取位置功能权限，是否去设置打开？', confirmText: '确认', cancelText: '取消' })
    // The promise has already been rejected while the dialog, the settings and the navigation
    // still run, so the test has to wait for the home page.
    await vi.waitFor(() => expect(p.runtime.top()?.route).toBe('pages/home/index'))
    expect(p.settingsOpened).toBe(1)
    expect(p.runtime.stack()).toHaveLength(1)
  })

  it('on "取消" only shows "获取地理位置授权失败"', async () => {
    // Queues a refusal for the next dialog; with nothing queued, as in the test before, the dialog
    // is confirmed.
    p.modalAnswers.push({ confirm: false, cancel: true })
    await expect(getLocationInfo()).rejects.toBe('')
    await vi.waitFor(() => expect(p.toasts.map((t) => t.title)).toEqual(['获取地理位置授权失败']))
    expect(p.settingsOpened).toBe(0)
  })
})

describe('request body', () => {
  it('builds the verify defaults from the clock, the store and the stored access token', () => {
    // The clock ends in 500 ms, so the time in seconds rounds up to 1_700_000_001.
    p.now = () => 1_700_000_000_500
    p.store.set('accessToken', 'AT1')
    globalStore.juId = 'J9'
    const body = defaultReqParams()
    expect(body.data).toEqual({})
    // Comparing the entries as a list also pins their order.
    expect(Object.entries(body.verify)).toEqual([
      ['time', 1_700_000_001],
      ['registrationId', 'J9'],
      ['sessionId', 'AT1'],
      ['version', '1.0'],
    ])
    globalStore.juId = ''
    p.store.delete('accessToken')
    // Without a stored token the session id is an empty text, not undefined.
    expect(defaultReqParams().verify.sessionId).toBe('')
  })

  it('mergePramas puts version into verify and the rest into data in order, leaving out absent values', () => {
    const body = mergePramas(defaultReqParams(), { page: 2, version: '2.0', keyword: '鞋', none: undefined, empty: null, list: [{ id: 1 }] })
    // The JSON text pins the order of the members, and null stays as a value while undefined is
    // left out.
    expect(JSON.stringify(body.data)).toBe('{"page":2,"keyword":"鞋","empty":null,"list":[{"id":1}]}')
    // The new version overwrites the default in place, so the order of verify does not change.
    expect(Object.keys(body.verify)).toEqual(['time', 'registrationId', 'sessionId', 'version'])
    expect(body.verify.version).toBe('2.0')
    // An undefined version must not wipe the default.
    expect(mergePramas(defaultReqParams(), { version: undefined }).verify.version).toBe('1.0')
  })

  it('adds a "__proto__" parameter as a plain member', () => {
    // JSON.parse creates an own member of that name; an object literal would set the prototype
    // instead.
    const params = JSON.parse('{"__proto__":{"polluted":1}}') as object
    const body = mergePramas(defaultReqParams(), params)
    // With a plain assignment the value would become the prototype of data and the text would be
    // {}.
    expect(JSON.stringify(body.data)).toBe('{"__proto__":{"polluted":1}}')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(addDataProperty({}, '__proto__', 1))).toBe(Object.prototype)
  })
})

describe('versions and platform', () => {
  it.each([
    ['7.0.20', '7.0.20', 0],
    ['7.0.20', '7.0.20.0', 0],
    ['7.0.3', '7.0.20', -1],
    ['8', '7.9.9', 1],
  ])('compareVersion(%s, %s) is %i', (a, b, r) => {
    // Parts compare as numbers, so 3 is below 20 although "3" sorts after "2", and a missing
    // fourth part equals 0.
    expect(compareVersion(a, b)).toBe(r)
  })

  it.each([
    ['iOS 15.1', '7.0.20', false],
    ['iOS 15.1', '7.0.21', true],
    ['Android 14', '7.0.20', true],
  ])('checkUserPainter on %s with host %s is %s', async (system, version, works) => {
    // The check keeps its first answer, so each row needs new module instances. The memory
    // platform must be installed in the new platform module before the helpers are used.
    vi.resetModules()
    const platform = await import('@/platform')
    const fresh = createMemoryPlatform()
    fresh.info = { ...fresh.info, system, version }
    platform.installPlatform(fresh)
    const mod = await import('@/utils')
    expect(mod.checkUserPainter()).toBe(works)
    expect(mod.platforms()).toEqual({ Android: system.includes('Android'), iOS: system.includes('iOS') })
    // computed once: a later change of the host does not change it
    fresh.info = { ...fresh.info, system: 'iOS 15.1', version: works ? '7.0.20' : '7.0.21' }
    // The changed host alone would give the opposite answer in each row, so an unchanged result
    // shows that the first one was kept.
    expect(mod.checkUserPainter()).toBe(works)
  })

  it('platforms reads the current system text', () => {
    // Here the system text is read at the call, unlike the kept answer of checkUserPainter.
    p.info.system = 'iOS 17.2'
    expect(platforms()).toEqual({ Android: false, iOS: true })
  })
})

describe('helpers the app does not call', () => {
  it('reads query and scene values', () => {
    const scene = encodeURIComponent('Sid=12&g=3')
    // The name is matched without regard to case: "sid" finds "Sid".
    expect(getSceneQueryString(scene, 'sid')).toBe('12')
    expect(getSceneQueryString(scene, 'x')).toBe('')
    // A value inside the scene wins over an option of the same name, 3 over 9; without a scene the
    // option is used.
    expect(getQueryValue({ options: { scene, g: '9', k: '5' } }, 'g')).toBe('3')
    expect(getQueryValue({ options: { k: '5' } }, 'k')).toBe('5')
    expect(getQueryValue(undefined, 'k')).toBe('')
    // The scene pairs are added under their own spelling, and the scene text itself stays in the
    // result.
    expect(margeScene({ scene, a: '1' })).toEqual({ scene, a: '1', Sid: '12', g: '3' })
    // Only the first "=" separates name and value, so "b=x=y" keeps "x=y".
    expect(getQStringObj('a=1&b=x=y&c')).toEqual({ a: '1', b: 'x=y', c: '' })
  })

  it('getValues falls back to the global store field', () => {
    globalStore.iCode = 'INV'
    expect(getValues({ iCode: 'OWN' }, 'iCode')).toBe('OWN')
    // An empty own value counts as absent and lets the store's field through.
    expect(getValues({ iCode: '' }, 'iCode')).toBe('INV')
    expect(getValues({}, 'notAField')).toBeNull()
    globalStore.iCode = ''
  })

  it('numbers, texts and copies', () => {
    expect([isFloat(2.5), isFloat('3'), isFloat(3)]).toEqual([true, false, false])
    // A whole number comes back as a number, while a fraction becomes a text with the given
    // decimals, 2 by default.
    expect([toFloatPrice(2.5), toFloatPrice(2.456, 1), toFloatPrice(3)]).toEqual(['2.50', '2.5', 3])
    expect(utils.removeLineBreak('a\r\nb\nc')).toBe('abc')
    const src = { a: [{ b: 1 }], c: 'x' }
    const copy = deepClone(src)
    expect(copy).toEqual(src)
    // Equal content is not enough: the nested object must be a new one, or a change to the copy
    // would reach the source.
    expect(copy.a[0]).not.toBe(src.a[0])
    expect(() => deepClone('text')).toThrow('object error')
  })

  it('replaceHttpToHttps changes addresses on the foreign image host only', async () => {
    expect(replaceHttpToHttps('http://img.example.com/a.png')).toBe('http://img.example.com/a.png')
    vi.stubEnv('VITE_FOREIGN_IMG_HOST', 'img.example.com')
    // The text module is imported again after the variable is set, so that it is evaluated with
    // the host in place.
    vi.resetModules()
    const { replaceHttpToHttps: withHost } = await import('@/utils/text')
    expect(withHost('http://img.example.com/a.png?u=http://x')).toBe('https://img.example.com/a.png?u=http://x')
    expect(withHost('http://other.example.com/a.png')).toBe('http://other.example.com/a.png')
  })

  it('showModal resolves on "确定" and rejects on "取消"', async () => {
    await expect(showModal()).resolves.toMatchObject({ confirm: true })
    p.modalAnswers.push({ confirm: false, cancel: true })
    await expect(showModal()).rejects.toMatchObject({ cancel: true })
    expect(p.modals[0]).toEqual({ title: '提示', content: '提示的内容', showCancel: true, cancelText: '取消', confirmText: '确定' })
  })

  it('the default record holds every function', () => {
    expect(Object.keys(utils)).toEqual(expect.arrayContaining(['showToasts', 'mergePramas', 'afterTime', 'deepClone', 'checkUserPainter']))
    // The count has to be changed along with the default record when a function is added or
    // removed.
    expect(Object.keys(utils)).toHaveLength(27)
  })
})
