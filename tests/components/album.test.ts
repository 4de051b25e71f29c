/*
 * Checks the album helpers directly, then SaveImg through its button, against the memory host that
 * mem() returns. The hook puts that host into a permissive state, so a test scripts just what
 * differs: a refused permission, a failing save or a server answer. After a tap, the tests compare
 * what the host recorded (saves, downloads, toasts, openings of the settings) with the events
 * emitted. Whatever a test scripts must be in place before the mount or tap that is to meet it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SaveImg from '@/components/SaveImg.vue'
import { albumUtils, ALBUM_SCOPE } from '@/utils/album'
import { mem, serve, settle, toastTitles } from './fake-server'

beforeEach(() => {
  const p = mem()
  p.toasts.length = 0
  p.saved.length = 0
  p.saveFails.clear()
  p.downloads.length = 0
  p.permissions = {}
  p.authorizeAnswer = true
  p.settingsOpened = 0
  p.downloadAnswer = (url) => Promise.resolve({ statusCode: 200, tempFilePath: 'memory://download/' + url.split('/').pop() })
})

const button = async (props: Record<string, unknown>) => {
  const w = mount(SaveImg, { props })
  await settle()
  return w
}
/**
 * The trigger waits for one render; settle then lets the chain of permission, look-up, download
 * and save finish.
 */
const tap = async (w: Awaited<ReturnType<typeof button>>) => {
  await w.find('button').trigger('click')
  await settle()
}

describe('album helpers', () => {
  // The helper resolves to true for a refusal, not for a grant: a scope without an entry gives
  // false, just as a granted one does.
  it.each([
    [{}, false],
    [{ [ALBUM_SCOPE]: true }, false],
    [{ [ALBUM_SCOPE]: false }, true],
  ])('with the settings %j the permission counts as refused: %s', async (permissions, refused) => {
    mem().permissions = permissions
    expect(await albumUtils.wxGetSetting(ALBUM_SCOPE)).toBe(refused)
  })

  it.each([
    ['a download answered with 404', () => Promise.resolve({ statusCode: 404, tempFilePath: 'memory://x' }), '视频下载失败'],
    ['a failed download', () => Promise.reject(new Error('downloadFile:fail')), '视频下载失败'],
    ['a saved video', undefined, '视频已保存'],
  ])('%s reports "%s"', async (_n, answer, text) => {
    // Without an answer the hook's 200 stays in force. The 404 case resolves rather than rejects,
    // so the status code has to be checked as well.
    if (answer) mem().downloadAnswer = answer
    expect(await albumUtils.downLoadVideoAlbum('https://v.example/a.mp4')).toBe(text)
  })
})

describe('SaveImg', () => {
  it('a single picture saved: "保存成功" and one "down-success"; a failing one: "保存图片失败" and none', async () => {
    const ok = await button({ downloadImg: '/img/code.png' })
    await tap(ok)
    expect(mem().saved).toEqual([{ kind: 'image', path: 'memory://img/code.png' }])
    expect(ok.emitted('down-success')).toHaveLength(1)
    mem().saveFails.add('memory://img/bad.png')
    const bad = await button({ downloadImg: '/img/bad.png', btnTxt: '保存到手机相册' })
    expect(bad.text()).toBe('保存到手机相册')
    await tap(bad)
    expect(bad.emitted('down-success')).toBeUndefined()
    expect(toastTitles()).toEqual(['保存成功', '保存图片失败'])
  })

  it.each([
    ['the first of three fails', ['memory://img/1.png'], '保存图片失败'],
    ['a later one fails', ['memory://img/3.png'], '保存图片失败'],
    ['all are saved', [], '保存成功'],
  ])('a list of pictures where %s tells "%s" once', async (_n, fails, text) => {
    for (const f of fails) mem().saveFails.add(f)
    const w = await button({ downloadImg: ['/img/1.png', '/img/2.png', '/img/3.png'] })
    await tap(w)
    // One failure does not stop the rest: with 1.png failing, 3 - 1 = 2 pictures are still saved.
    expect(mem().saved).toHaveLength(3 - fails.length)
    expect(toastTitles()).toEqual([text])
    // A list emits no "down-success" even when all three are saved, unlike a single picture.
    expect(w.emitted('down-success')).toBeUndefined()
  })

  it('type "2" saves a video given by id after one look-up of its address', async () => {
    const seen = serve({ 'goods/get_video_info': { error: 0, data: { videoUri: 'https://v.example/v9.mp4' } } })
    const w = await button({ type: '2', downloadVideo: 'v9' })
    await tap(w)
    expect(seen).toEqual([{ path: 'goods/get_video_info', data: { videoId: 'v9', videoType: 'm3u8' } }])
    expect(mem().downloads).toEqual(['https://v.example/v9.mp4'])
    expect(mem().saved).toEqual([{ kind: 'video', path: 'memory://download/v9.mp4' }])
    expect(toastTitles()).toEqual(['视频已保存'])
  })

  it('a refused look-up tells its text and saves nothing', async () => {
    serve({ 'goods/get_video_info': { error: 1, msg: '视频不存在' } })
    const w = await button({ type: 2, downloadVideo: ['v1', 'https://v.example/ok.mp4'] })
    await tap(w)
    // The refused id does not hold up its neighbour, which is already an address and is downloaded
    // without a look-up.
    expect(mem().downloads).toEqual(['https://v.example/ok.mp4'])
    expect(toastTitles()).toEqual(['视频不存在'])
  })

  it('a look-up that answers no address tells "视频下载失败" and downloads nothing', async () => {
    serve({ 'goods/get_video_info': { error: 0, data: {} } })
    const w = await button({ type: 2, downloadVideo: 'v3' })
    await tap(w)
    expect(mem().downloads).toEqual([])
    expect(toastTitles()).toEqual(['视频下载失败'])
  })

  it('a refused permission at the first video save tells nothing; the next tap opens the settings first', async () => {
    mem().authorizeAnswer = false
    const w = await button({ type: 2, downloadVideo: 'https://v.example/a.mp4' })
    await tap(w)
    expect(toastTitles()).toEqual([])
    expect(mem().settingsOpened).toBe(0)

    // back from the settings without the permission: nothing saved
    await tap(w)
    expect(mem().settingsOpened).toBe(1)
    expect(toastTitles()).toEqual(['相册授权未开启'])
    // Still empty after two taps: the permission is settled before anything is downloaded.
    expect(mem().downloads).toEqual([])

    mem().authorizeAnswer = true
    mem().permissions = { [ALBUM_SCOPE]: true }
    await tap(w)
    // The button still remembers the refusal, so the settings open once more, and the same tap
    // then goes on to save.
    expect(mem().settingsOpened).toBe(2)
    expect(mem().saved).toEqual([{ kind: 'video', path: 'memory://download/a.mp4' }])
    expect(toastTitles()).toEqual(['相册授权未开启', '视频已保存'])
  })

  it('a button created after a refusal starts with the settings', async () => {
    // Set before mounting, because the first tap must already know of the refusal.
    mem().permissions = { [ALBUM_SCOPE]: false }
    const w = await button({ downloadImg: '/img/code.png' })
    await tap(w)
    expect(mem().settingsOpened).toBe(1)
    expect(mem().saved).toEqual([])
  })
})
