/*
 * Checks share posters on two levels: the poster functions draw onto a recording painter, and the
 * mounted ShareView runs against the fake server with the draw method of CanvasPainter2D replaced.
 * The recorder keeps drawing open until its release function is called, so a test can look at the
 * loading indicator while a poster is unfinished. The object returned by mem() is shared between
 * tests, which is why toasts, loading titles and the platform are reset before each one. The
 * component tests follow one answer of share/share to the emitted message, the shown poster and
 * the save button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ShareView from '@/components/share/ShareView.vue'
import { CanvasPainter2D, breakLines, fontAt } from '@/utils/share/canvas-painter-2d'
import { authStore } from '@/store'
import {
  brandSaving,
  createBrandGoodsPoster,
  createQingGoodsPoster,
  priceRows,
  type CanvasDrawerRef,
  type CanvasPainter,
} from '@/utils/share/poster-build'
import { mem, serve, settle, toastTitles } from './fake-server'
import { later, mountWith } from '../kit'
import { apiRequest } from '@/utils/request'

/** A painter that records what is added; a text is 1 unit wide per character and font size unit. */
function recorder(path: string | undefined = 'memory://poster.png') {
  // Each entry holds an operation name followed by its arguments, in call order, so a test can
  // check what was drawn as well as what lies beneath what. Text entries keep only text, position,
  // size and colour.
  const ops: unknown[][] = []
  let release!: () => void
  // The executor runs at once, so release is set before the recorder is returned. Calling it
  // before a poster is requested is allowed too: draw then resolves without waiting.
  const drawn = new Promise<void>((r) => (release = r))
  const p: CanvasPainter = {
    // Counts code points, not UTF-16 units: "￥99" at size 30 measures 3 * 30 = 90.
    calcTextWidth: (t, size) => Array.from(String(t)).length * size,
    clear: () => void ops.push(['clear']),
    setBackgroundColor: (c) => (ops.push(['bg', c]), p),
    addImage: (...a) => (ops.push(['image', ...a]), p),
    addText: (t) => (ops.push(['text', t.text, t.x, t.y, t.size, t.color]), p),
    addLine: (...a) => (ops.push(['line', ...a]), p),
    addRect: (...a) => (ops.push(['rect', ...a]), p),
    addRectRadius: (...a) => (ops.push(['rrect', ...a]), p),
    draw: () => drawn.then(() => path),
  }
  const drawer: CanvasDrawerRef = { getObj: () => Promise.resolve(p) }
  return { ops, drawer, release }
}
/**
 * Reduces text entries to text, x and y, so the position checks do not depend on font size or
 * colour.
 */
const texts = (ops: unknown[][]) => ops.filter((o) => o[0] === 'text').map((o) => [o[1], o[2], o[3]])

const sharer = { avatar: '/img/a.png', userName: '小林', recommend: '为您推荐' }
const goods = { storeIcon: '/i.png', storeName: '店', shareDesc: '描述', goodsImg: '/g.png', endTime: '12月31日', endText: '秒杀结束', sunImg: '/s.png' }

// One test switches the platform to devtools, which changes text positions; without this reset the
// expected y values of later tests would not hold.
beforeEach(() => {
  mem().toasts.length = 0
  mem().info.platform = 'android'
  mem().loading.titles.length = 0
})

describe('the poster and masked requests share one counted loading indicator', () => {
  // Both orders are needed: with a plain on/off flag instead of a count, whichever task ended
  // first would hide the indicator under the other.
  it.each([
    ['the poster ends first: the request keeps it up', 'poster'],
    ['the request ends first: the poster keeps it up', 'request'],
  ])('%s', async (_name, first) => {
    const answer = later()
    // The handler returns a pending promise, so the request stays open until the test calls give.
    serve({ 'share/share': () => answer.answer })
    const { drawer, release } = recorder()
    // The catch turns a rejection into undefined; only the indicator matters here, not what the
    // request yields.
    const request = apiRequest({ url: 'share/share', isLoading: true }).catch(() => undefined)
    const poster = createQingGoodsPoster(drawer, { ...sharer, ...goods, storeLogo: '/l.png', priceRows: [] })
    await settle()
    expect(mem().loading.visible).toBe(true)
    if (first === 'poster') {
      release()
      await poster
      expect(mem().loading.visible).toBe(true)
      answer.give({ error: 0, data: {} })
      await request
      await new Promise((r) => setTimeout(r, 520))
    } else {
      answer.give({ error: 0, data: {} })
      await request
      // Real timers run in this test. Waiting before the check gives a delayed hide time to
      // happen, so "still visible" proves the poster holds the indicator and not merely that the
      // hide was late.
      await new Promise((r) => setTimeout(r, 520))
      expect(mem().loading.visible).toBe(true)
      release()
      await poster
    }
    expect(mem().loading.visible).toBe(false)
  })
})

describe('poster layouts', () => {
  // Both amounts lose their fraction instead of being rounded: 99.9 is drawn as 99, and the saving
  // of 19.9 as 19.
  it('brand goods with price 99.9 and group price 80: the struck price reads ￥99 and the ribbon 省19元', async () => {
    const { ops, drawer, release } = recorder()
    const done = createBrandGoodsPoster(drawer, { ...sharer, ...goods, goldPrice: 80, shopPrice: 99.9, saving: brandSaving(99.9, 80) })
    await settle()
    // the loading indicator stays until the drawing has resolved
    expect(mem().loading).toMatchObject({ visible: true, titles: ['海报生成中'] })
    release()
    expect(await done).toBe('memory://poster.png')
    expect(mem().loading.visible).toBe(false)
    // With a = 92 and b = 90 the struck price starts at x 134, its line runs from 140 to 232, and
    // the ribbon text sits at 260 inside a rectangle that starts at 250 and is 4 * 30 + 30 = 150
    // wide. A wider group price therefore pushes all of them to the right.
    const a = 2 * 46 // W("80", 46)
    const b = 3 * 30 // W("￥99", 30)
    expect(texts(ops)).toContainEqual(['￥99', 42 + a, 990])
    expect(ops).toContainEqual(['line', 48 + a, 1005, 58 + a + b, 1005, 2, '#CCCCCC'])
    expect(texts(ops)).toContainEqual(['省19元', 78 + a + b, 987])
    expect(ops).toContainEqual(['rrect', 68 + a + b, 979, 4 * 30 + 30, 55, 10, '#fc7c7b'])
    // Order matters here, since later canvas operations cover earlier ones: the two backgrounds
    // must come before the texts that lie on them.
    expect(ops.slice(0, 4)).toEqual([['clear'], ['bg', '#FFFFFF'], ['image', '/assets/images/share/sharebg.gif', 0, 0, 750, 1334], ['image', '/assets/images/share/timebg.gif', 470, 951, 280, 111]])
  })

  // The block is as wide as its two texts plus 120, but not below 426. "小林" gives 2 * 38 + 4 * 38
  // + 120 = 348, so 426 applies; the name of 12 characters gives 456 + 152 + 120 = 728.
  it.each([
    ['a short name keeps the block 426 wide', '小林', 426],
    ['a long name widens it to both texts plus 120', '一个名字特别长的分享用户', 12 * 38 + 4 * 38 + 120],
  ])('%s', async (_n, userName, width) => {
    const { ops, drawer, release } = recorder()
    // Released in advance, because the poster is awaited directly below and would otherwise never
    // finish.
    release()
    mem().info.platform = 'devtools'
    await createQingGoodsPoster(drawer, { ...sharer, ...goods, userName, storeLogo: '/l.png', priceRows: priceRows([{ num: 1, price: 9 }]) })
    expect(ops).toContainEqual(['rrect', 37, 1115, width, 75, 37, '#EEEEEE'])
    expect(ops).toContainEqual(['image', '/img/a.png', 40, 1117, 71, 71, true])
    // devtools draws text without the offset
    expect(texts(ops)).toContainEqual(['为您推荐', 130 + Array.from(userName).length * 38 + 10, 1136])
  })

  // A tier ends one below the start of the next, so 5 followed by 20 reads "5-19", and the last
  // tier is open and gets "≥". A start of 0 is written as "一件拿样"; as the only tier it takes both
  // forms.
  it.each([
    [[0, 5, 20], ['一件拿样', '5-19', '≥20']],
    [[1, 10], ['1-9', '≥10']],
    [[0], ['≥一件拿样']],
  ])('clearance tiers %j are labelled %j', (nums, labels) => {
    expect(priceRows(nums.map((num) => ({ num, price: '1.00' }))).map((r) => r.label)).toEqual(labels)
  })

  it('lays the clearance price rows out from left to right with dividers between them', async () => {
    const { ops, drawer, release } = recorder()
    release()
    await createQingGoodsPoster(drawer, { ...sharer, ...goods, storeLogo: '/l.png', priceRows: priceRows([{ num: 0, price: '25' }, { num: 5, price: '9.9' }]) })
    // The step is the 20 between the currency sign and the price, the width of "25" at size 36,
    // and a gap of 40: 132 in total. The second column thus starts at 38 + 132 = 170 and its price
    // at 190.
    const step = 20 + 2 * 36 + 40
    // The y limit keeps equal strings drawn higher up on the poster out of the comparison.
    expect(texts(ops).filter((t) => ['￥', '25', '9.9', '一件拿样', '≥5'].includes(t[0] as string) && (t[2] as number) >= 971)).toEqual([
      ['￥', 38, 981],
      ['25', 58, 971],
      ['一件拿样', 38, 1030],
      ['￥', 38 + step, 981],
      ['9.9', 58 + step, 971],
      ['≥5', 38 + step, 1030],
    ])
    // Two tiers give one divider, a vertical line at x 150, which is 20 to the left of the second
    // column; none follows the last tier.
    expect(ops.filter((o) => o[0] === 'line')).toEqual([['line', 38 + step - 20, 971, 38 + step - 20, 1061, 2, '#EEEEEE']])
  })

  // The failure is tried at two points, before a painter exists and after the layout is done. In
  // both cases the promise resolves with undefined instead of rejecting, so a caller has to check
  // the path.
  it('a canvas that cannot be had or a drawing that throws resolves with nothing and hides the loading', async () => {
    const broken: CanvasDrawerRef = { getObj: () => Promise.reject(new Error('no canvas')) }
    expect(await createQingGoodsPoster(broken, { ...sharer, ...goods, storeLogo: '/l.png', priceRows: [] })).toBeUndefined()
    const { drawer } = recorder()
    // getObj hands out the same painter each time, so replacing draw on it here also affects the
    // poster created below.
    const painter = await drawer.getObj()
    painter.draw = () => Promise.reject(new Error('render'))
    expect(await createQingGoodsPoster(drawer, { ...sharer, ...goods, storeLogo: '/l.png', priceRows: [] })).toBeUndefined()
    expect(mem().loading.visible).toBe(false)
  })

  it('leaves out malformed tiers of the server list', () => {
    // The null entry yields no row, while the entry without num keeps its row and is labelled with
    // a bare "≥". The cast lets the malformed list past the type check.
    expect(priceRows([null, { num: 0, price: 9 }, { price: 5 }] as never).map((r) => r.label)).toEqual(['一件拿样', '≥'])
  })

  it('cuts a share text after its second line', () => {
    // At 100 units per character and a width of 300, three characters fit on a line. Two lines
    // take the first six; the other four are dropped without an ellipsis.
    const lines = breakLines('一二三四五六七八九十', 300, 2, (t) => Array.from(t).length * 100)
    expect(lines).toEqual(['一二三', '四五六'])
    // Only the pixel size inside the font string changes; style, weight and family stay.
    expect(fontAt(46, 'normal bold 36px Arial,sans-serif')).toBe('normal bold 46px Arial,sans-serif')
  })
})

describe('ShareView', () => {
  // One price is a number and the other a string, so the component is run with both forms.
  const ANSWER = {
    appShare: { title: '茶壶', url: '/pages/brand/goods/main?goodsid=201', img: '/img/g.png' },
    posterShare: { storeIcon: '/i.png', storeName: '店', shareDesc: '描述', goodsImg: '/g.png', goldPrice: 80, shopPrice: '99.90', endTime: '12月31日', sunImg: '/s.png' },
  }
  // Mounted into the real document, so each test has to unmount its view or the elements would
  // stay there for the next one.
  const view = () => mountWith(ShareView, { attachTo: document.body })
  type ViewVm = { openShare: (r: object) => Promise<void>; showShare: boolean; sharePoster: string; shareSize: object }

  it('hands the share message to the host before the poster is drawn, then shows the poster', async () => {
    authStore.user = { userId: 7, userName: '小林', avatar: '/img/me.png' } as never
    const seen = serve({ 'share/share': { error: 0, data: ANSWER } })
    let release!: (v: string) => void
    // The component makes its own painter, so the spy sits on the prototype. release is assigned
    // only when draw is called, hence the settle before it is used.
    const draw = vi.spyOn(CanvasPainter2D.prototype, 'draw').mockImplementation(() => new Promise((r) => (release = r)))
    const w = view()
    const vm = w.vm as unknown as ViewVm
    // Not awaited here: the promise ends only after the drawing, and the checks below look at the
    // state in between, when the message has been emitted and the layer is open but no poster
    // exists yet.
    const opened = vm.openShare({ showType: 2, goodsId: 201, poId: 9 })
    await settle()
    expect(seen[0]).toEqual({ path: 'share/share', data: { showType: 2, goodsId: 201, poId: 9 } })
    expect(w.emitted('change-share')).toEqual([[ANSWER.appShare]])
    expect(vm.showShare).toBe(true)
    expect(vm.shareSize).toEqual({ width: 750, height: 1334 })
    expect(draw).toHaveBeenCalledTimes(1)
    release('memory://poster.png')
    await opened
    expect(w.find('.sv-poster').attributes('src')).toBe('memory://poster.png')

    await w.find('.sv-save').trigger('click')
    await settle()
    // The list of saved files is not cleared by beforeEach, so only its last entry is compared.
    expect(mem().saved.at(-1)).toEqual({ kind: 'image', path: 'memory://poster.png' })
    expect(toastTitles()).toEqual(['保存成功'])
    await w.find('.sv-mask').trigger('click')
    expect(vm.showShare).toBe(false)
    w.unmount()
  })

  // On a refusal the component shows its own text, not the msg of the server. On a transport
  // failure the wrapper has already shown a toast, and the single expected entry proves the
  // component adds no second one.
  it.each([
    ['a refusal', { error: 1, msg: '商品不存在' }, ['分享参数错误']],
    ['a transport failure (told by the request wrapper)', 'drop', ['手机网络不太顺畅哦，请检查网络状况']],
  ] as const)('%s opens nothing and emits nothing', async (_n, answer, toasts) => {
    serve({ 'share/share': answer as never })
    const w = view()
    await (w.vm as unknown as ViewVm).openShare({ showType: 3, goodsId: 1 })
    await settle()
    expect(w.emitted('change-share')).toBeUndefined()
    expect(w.find('.sv-mask').exists()).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    w.unmount()
  })

  it('a share asked for again before the first one is answered shows only the later one', async () => {
    let answerFirst!: () => void
    // Holds back the answer for goods 1 only, so goods 2 is requested later but finished earlier.
    const gate = new Promise<void>((r) => (answerFirst = r))
    const appShare = (id: number) => ({ ...ANSWER.appShare, title: 'goods ' + id })
    serve({
      'share/share': async (data) => {
        if (data.goodsId === 1) await gate
        return { error: 0, data: { appShare: appShare(Number(data.goodsId)), posterShare: ANSWER.posterShare } }
      },
    })
    // Numbers the drawings. Goods 2 takes poster-1; if the late answer for goods 1 were shown as
    // well, sharePoster would become poster-2 and a second message would be emitted.
    let n = 0
    vi.spyOn(CanvasPainter2D.prototype, 'draw').mockImplementation(() => Promise.resolve('memory://poster-' + ++n))
    const w = view()
    const vm = w.vm as unknown as ViewVm
    const first = vm.openShare({ showType: 2, goodsId: 1 })
    await vm.openShare({ showType: 2, goodsId: 2 })
    expect(vm.sharePoster).toBe('memory://poster-1')
    answerFirst()
    await first
    await settle()
    expect(w.emitted('change-share')).toEqual([[appShare(2)]])
    expect(vm.sharePoster).toBe('memory://poster-1')
    w.unmount()
  })

  // The host receives an object with three empty strings, so it can read title, url and img
  // without checking for a missing message.
  it('an answer without a share message still hands the host a usable one', async () => {
    serve({ 'share/share': { error: 0, data: { posterShare: null } } })
    vi.spyOn(CanvasPainter2D.prototype, 'draw').mockResolvedValue(undefined)
    const w = view()
    await (w.vm as unknown as ViewVm).openShare({ showType: 3, goodsId: 1 })
    expect(w.emitted('change-share')).toEqual([[{ title: '', url: '', img: '' }]])
    w.unmount()
  })

  it('a poster that could not be drawn makes the save button report "保存图片失败"', async () => {
    serve({ 'share/share': { error: 0, data: { ...ANSWER, posterShare: { ...ANSWER.posterShare } } } })
    vi.spyOn(CanvasPainter2D.prototype, 'draw').mockResolvedValue(undefined)
    const w = view()
    await (w.vm as unknown as ViewVm).openShare({ showType: 4, goodsId: 1 })
    // An undefined drawing result is stored as an empty string. The layer still opens, so the
    // button can be tapped, and that is where the failure is told.
    expect((w.vm as unknown as ViewVm).sharePoster).toBe('')
    await w.find('.sv-save').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['保存图片失败'])
    w.unmount()
  })
})
