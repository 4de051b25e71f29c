/*
 * Drives UploadImg from choosing files to the finished tiles. The fake chooser records how many
 * pictures it was asked for and returns the prepared files; the uploads are answered in order from
 * the list given to serveUploads. The tests read the component's tiles, the toasts and the
 * "change" events, with a pending answer wherever the state between two uploads matters. Chooser
 * and records live in shared memory and are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UploadImg, { type UploadTile } from '@/components/UploadImg.vue'
import { mem, serveUploads, settle, toastTitles, type Answer } from './fake-server'

/**
 * Sizes are in bytes, and 2 * MB + 1 is the smallest size above a maxSize of 2.
 */
const MB = 1024 * 1024
const saved = (n: number): UploadTile => ({ status: 2, statusText: '成功', original: `/img/saved-${n}.png`, remote: `uploads/saved-${n}.png` })
const file = (name: string, size = 1000) => ({ path: 'blob:' + name, size })

let offered: number[]
beforeEach(() => {
  const p = mem()
  offered = []
  p.toasts.length = 0
  p.uploads.length = 0
  p.chooseAnswer = []
  // Some tests replace the chooser or previewer on this shared object; putting the chooser back
  // here keeps one test's version out of the next.
  p.media.chooseImage = ({ count }) => {
    offered.push(count)
    // Returns a copy, so the list prepared by the test is not changed through the result.
    return Promise.resolve(p.chooseAnswer.slice())
  }
})

/**
 * Builds an upload answer that stays pending until open is called. wait is passed to serveUploads
 * as a function in place of a finished answer.
 */
function deferred() {
  let open!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (open = r))
  return { open, wait: () => promise }
}

const tiles = (w: ReturnType<typeof mount>) => (w.vm as unknown as { imgLists: UploadTile[] }).imgLists

describe('UploadImg', () => {
  it('offers only the free places and hides the add tile once the limit is reached', async () => {
    serveUploads([{ error: 0, data: ['uploads/a.png'] }, { error: 0, data: ['uploads/b.png'] }])
    // Three files come back although only 3 - 1 = 2 were asked for. The component must cut the
    // surplus itself: the third file gets neither a tile nor an upload.
    mem().chooseAnswer = [file('a'), file('b'), file('c')]
    const w = mount(UploadImg, { props: { limitImg: 3, echoImg: [saved(1)], downType: 'goods_gallery' } })
    expect(w.find('.ui-num').text()).toBe('1/3')
    await w.find('.ui-add').trigger('click')
    await settle()
    expect(offered).toEqual([2])
    expect(tiles(w).map((t) => [t.status, t.remote])).toEqual([
      [2, 'uploads/saved-1.png'],
      [2, 'uploads/a.png'],
      [2, 'uploads/b.png'],
    ])
    expect(w.find('.ui-add').exists()).toBe(false)
    // The type travels as JSON in the "data" field of the form, so it has to be parsed out before
    // comparing.
    expect(mem().uploads.map((u) => [u.filePath, JSON.parse(new Map(u.formData).get('data') ?? '{}').type])).toEqual([
      ['blob:a', 'goods_gallery'],
      ['blob:b', 'goods_gallery'],
    ])
  })

  it('uploads one file at a time in order: an oversize file is skipped, a failure leaves a "失败" tile, one "change" at the end', async () => {
    const first = deferred()
    const second = deferred()
    serveUploads([first.wait, second.wait])
    mem().chooseAnswer = [file('a'), file('big', 2 * MB + 1), file('c')]
    const w = mount(UploadImg, { props: { limitImg: 6, maxSize: 2 } })
    await w.find('.ui-add').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['图片超过2M, 请重新选择'])
    // Both accepted files have their tile before the first upload ends, in the order chosen; the
    // oversize one between them leaves no gap.
    expect(tiles(w).map((t) => [t.statusText, t.original])).toEqual([
      ['上传中', 'blob:a'],
      ['上传中', 'blob:c'],
    ])
    expect(w.findAll('.ui-state').map((s) => s.text())).toEqual(['上传中', '上传中'])
    // the second upload waits for the first to settle
    expect(mem().uploads.map((u) => u.filePath)).toEqual(['blob:a'])
    first.open({ error: 1, msg: '图片格式不支持' })
    await settle()
    expect(mem().uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:c'])
    // The first file has failed by now, but the event waits until the whole batch is settled.
    expect(w.emitted('change')).toBeUndefined()
    second.open({ error: 0, data: ['uploads/c.png'] })
    await settle()
    expect(toastTitles()).toEqual(['图片超过2M, 请重新选择', '图片格式不支持'])
    // A failed tile loses both addresses but keeps its place and still counts towards the limit,
    // hence 2/6 below.
    expect(tiles(w)).toEqual([
      { status: 3, statusText: '失败', original: '', remote: '' },
      { status: 2, statusText: '成功', original: 'blob:c', remote: 'uploads/c.png' },
    ])
    expect(w.emitted('change')).toHaveLength(1)
    expect(w.find('.ui-num').text()).toBe('2/6')

    // removing the failed tile frees its place and tells the host
    await w.findAll('.ui-close')[0].trigger('click')
    // The list given to the host holds the remaining tile in full, so the host can replace its own
    // list with it.
    expect(w.emitted('change')?.[1]?.[0]).toEqual([{ status: 2, statusText: '成功', original: 'blob:c', remote: 'uploads/c.png' }])
    expect(w.find('.ui-num').text()).toBe('1/6')
  })

  // error 0 alone is not enough: without a path in data there is nothing to store, so the tile
  // fails as it does on a refusal. A refusal without msg falls back to the same text.
  it.each<[string, Answer, string]>([
    ['a refusal without a text', { error: 3 }, '图片上传失败'],
    ['a success without a stored path', { error: 0, data: [] }, '图片上传失败'],
  ])('%s fails the tile with "%s"', async (_name, answer, toast) => {
    serveUploads([answer])
    mem().chooseAnswer = [file('x')]
    const w = mount(UploadImg, { props: { limitImg: 2 } })
    await w.find('.ui-add').trigger('click')
    await settle()
    expect(toastTitles()).toEqual([toast])
    expect(tiles(w)[0].status).toBe(3)
  })

  it('with limit 1 and a saved picture, the add tile shows only after the picture is removed', async () => {
    serveUploads([{ error: 0, data: ['uploads/new.png'] }])
    // Two saved pictures meet a limit of 1, and only the first is kept.
    const w = mount(UploadImg, { props: { limitImg: 1, echoImg: [saved(1), saved(2)] } })
    expect(tiles(w).map((t) => t.original)).toEqual(['/img/saved-1.png'])
    expect(w.find('.ui-add').exists()).toBe(false)
    await w.find('.ui-close').trigger('click')
    expect(w.emitted('change')).toEqual([[[]]])
    mem().chooseAnswer = [file('n'), file('m')]
    await w.find('.ui-add').trigger('click')
    await settle()
    expect(offered).toEqual([1])
    expect(tiles(w).map((t) => t.remote)).toEqual(['uploads/new.png'])
  })

  // An empty echo must not wipe what is there. The file of 5 MB exceeds the default size limit, so
  // nothing is uploaded and no "change" follows.
  it('takes a later non-empty echo from the host and ignores an empty one; no file chosen emits nothing', async () => {
    const w = mount(UploadImg, { props: { limitImg: 3, showNum: false } })
    expect(w.find('.ui-add').exists()).toBe(true)
    expect(w.find('.ui-num').exists()).toBe(false)
    await w.setProps({ echoImg: [saved(4)] })
    expect(tiles(w).map((t) => t.original)).toEqual(['/img/saved-4.png'])
    await w.setProps({ echoImg: [] })
    expect(tiles(w)).toHaveLength(1)
    mem().chooseAnswer = [file('huge', 5 * MB)]
    await w.find('.ui-add').trigger('click')
    await settle()
    expect(tiles(w)).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('two choosers open at once never fill more than the limit', async () => {
    serveUploads([{ error: 0, data: ['uploads/a.png'] }, { error: 0, data: ['uploads/b.png'] }])
    // Keeps the resolve function of each open chooser, so the test decides when each one answers.
    const answers: Array<(files: ReturnType<typeof file>[]) => void> = []
    mem().media.chooseImage = ({ count }) => {
      offered.push(count)
      return new Promise((r) => answers.push(r))
    }
    const w = mount(UploadImg, { props: { limitImg: 2 } })
    await w.find('.ui-add').trigger('click')
    await w.find('.ui-add').trigger('click')
    answers[0]([file('a'), file('b')])
    await settle()
    answers[1]([file('c')])
    await settle()
    // Both choosers were offered 2 places, since no tile existed when they opened. The free places
    // must be counted again when files arrive: after a and b none is left, and c is dropped.
    expect(offered).toEqual([2, 2])
    expect(tiles(w).map((t) => t.original)).toEqual(['blob:a', 'blob:b'])
  })

  it('previews every picture from the tapped one', async () => {
    const previews: unknown[] = []
    mem().media.previewImage = (o) => void previews.push(o)
    const w = mount(UploadImg, { props: { limitImg: 3, echoImg: [saved(1), saved(2)] } })
    await w.findAll('.ui-pic')[1].trigger('click')
    expect(previews).toEqual([{ urls: ['/img/saved-1.png', '/img/saved-2.png'], current: '/img/saved-2.png' }])
  })
})
