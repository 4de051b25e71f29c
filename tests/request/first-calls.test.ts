import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { readStored } from '@/platform/fetch-form'
import { globalStore } from '@/store'
import { PAGE } from '@/config/pages'
import { apiRequest } from '@/utils/request'
import { sendEarly, sendEarlyRow } from '@/utils/request/early'
import { HOME_PAGE, homeRow, sendHomeCalls } from '@/pages/home/home-calls'
import { checkToken } from '../../stand-in/token.ts'
import { freshHost } from './helpers'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, CONFIG: { ...real.CONFIG, apiUrl: 'https://api.example/?s=' }, SIGNING: { salt: 'dev8salt', digest: 'sha256' } }
})

interface Sent {
  path: string
  headers: Record<string, string>
  data: string
  verify: Record<string, unknown>
  answer: (body: unknown, status?: number) => void
}
let sent: Sent[]
let p: MemoryPlatform
const blank = defineComponent({ render: () => null })
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  window.localStorage.clear()
  vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string>; body: URLSearchParams }) => {
    return new Promise((resolve) => {
      sent.push({
        path: new URL(url).searchParams.get('s') ?? '',
        headers: init.headers,
        data: init.body.get('data') ?? '',
        verify: JSON.parse(init.body.get('verify') ?? '{}') as Record<string, unknown>,
        answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
      })
    })
  })
  p = freshHost([{ path: 'pages/home/index', isTabBar: true, style: {}, load: async () => blank }])
  globalStore.juId = ''
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const firstCalls = () => sendHomeCalls((url, pramas) => sendEarly(url, pramas, HOME_PAGE), () => readStored('locationCityData'))

describe('the first calls of the first module', () => {
  it('names the home tab as the page table does', () => {
    expect(HOME_PAGE).toBe(PAGE.home)
  })

  it('sends the index alone, and the list once the index has answered, with the stored city', async () => {
    window.localStorage.setItem('locationCityData', JSON.stringify({ locationCode: 440300, locationCity: '深圳' }))
    firstCalls()
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index'])
    expect(sent[0].headers).toMatchObject({ page: '/pages/home/index', 'content-type': 'application/x-www-form-urlencoded' })
    expect([sent[0].data, sent[0].verify.version]).toEqual(['{}', '1.0'])
    expect(checkToken({ salt: 'dev8salt', digest: 'sha256' }, sent[0].data, sent[0].verify)).toBe(true)
    sent[0].answer({ error: 0, msg: 'ok', data: {} })
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index', 'index/get_goods_list'])
    expect(sent[1].data).toBe('{"tab":0,"type":1,"city":440300,"page":1,"time":0}')
  })

  it.each([
    ['a refusal', { error: 1, msg: '维护中', data: null }, 200],
    ['a busy server', { error: 0, msg: 'ok', data: {} }, 502],
  ])('sends no list after %s of the index', async (_, body, status) => {
    firstCalls()
    await flush()
    sent[0].answer(body, status)
    await flush()
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index'])
  })

  it('goes with the stored session so the tab takes it: one transfer, read by the wrapper as its own', async () => {
    window.localStorage.setItem('accessToken', JSON.stringify('tok-1'))
    window.localStorage.setItem('juId', JSON.stringify('ju-9'))
    p.store.set('accessToken', 'tok-1')
    globalStore.juId = 'ju-9'
    p.httpHandler = () => Promise.reject(new Error('the wrapper sent its own request'))
    firstCalls()
    await flush()
    expect(sent[0].verify).toMatchObject({ sessionId: 'tok-1', registrationId: 'ju-9' })
    await p.nav.switchTab('/pages/home/index')
    const own = apiRequest({ url: 'index/index', pramas: { version: '1.0' } })
    sent[0].answer({ error: 0, msg: 'ok', data: { bannerList: [] } })
    expect(await own).toMatchObject({ data: { bannerList: [] } })
    expect(p.requests.length).toBe(0)
  })
})

describe('the row of the first module', () => {
  it('sends the list only once the index has succeeded, and keeps both for the tab', async () => {
    vi.stubGlobal('Worker', undefined)
    sendEarlyRow(homeRow({ locationCode: 0 }), HOME_PAGE)
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index'])
    sent[0].answer({ error: '0', msg: 'ok', data: { bannerList: [] } })
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index', 'index/get_goods_list'])
    expect(sent[1].data).toBe('{"tab":0,"type":1,"city":0,"page":1,"time":0}')
    sent[1].answer({ error: 0, msg: 'ok', data: [{ goodsId: '1' }], time: 9 })
    await p.nav.switchTab('/pages/home/index')
    p.httpHandler = () => Promise.reject(new Error('the wrapper sent its own request'))
    expect(await apiRequest({ url: 'index/index', pramas: { version: '1.0' } })).toMatchObject({ data: { bannerList: [] } })
    expect(await apiRequest({ url: 'index/get_goods_list', pramas: { tab: 0, type: 1, city: 0, page: 1, time: 0, version: '1.0' } })).toMatchObject({ time: 9 })
  })

  it('sends nothing more after a refused index; says when the first call is on its way', async () => {
    vi.stubGlobal('Worker', undefined)
    const started = vi.fn()
    sendEarlyRow(homeRow(undefined), HOME_PAGE, started)
    expect([sent.length, started.mock.calls.length]).toEqual([1, 1])
    await flush()
    sent[0].answer({ error: 2009, msg: '', data: null })
    await flush()
    await flush()
    expect(sent.map((s) => s.path)).toEqual(['index/index'])
  })
})
