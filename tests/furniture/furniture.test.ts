import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { host } from '@/platform'
import { globalStore } from '@/store'
import CustomTopNavBar from '@/components/CustomTopNavBar.vue'
import BrenxLoadingBar from '@/components/BrenxLoadingBar.vue'
import PageNone from '@/components/PageNone.vue'
import NoNetwork from '@/components/NoNetwork.vue'
import EnvTips from '@/components/EnvTips.vue'
import LayerTip from '@/components/LayerTip.vue'
import Rate from '@/components/Rate.vue'

const env = vi.hoisted(() => ({ curEnv: '' }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    CONFIG: Object.defineProperty({ ...real.CONFIG }, 'curEnv', { get: () => env.curEnv }),
  }
})

beforeEach(() => {
  globalStore.globalData = {}
  globalStore.netEnv = ''
  env.curEnv = ''
})

describe('CustomTopNavBar', () => {
  it('takes its heights from globalData; on Android the title starts at the left', () => {
    globalStore.globalData = { navHeight: 68, systemInfo: { ...host().system.getInfoSync(), statusBarHeight: 24, system: 'Android 14' } }
    const w = mount(CustomTopNavBar, { props: { title: '我的订单' } })
    expect(w.find('.ctn-bar').attributes('style')).toContain('height: 68px')
    expect(w.find('.ctn-row').attributes('style')).toContain('top: 24px')
    expect(w.find('.ctn-title').classes()).toContain('ctn-title-left')
    expect(w.find('.ctn-title').text()).toBe('我的订单')
  })

  it.each([
    ['alone on the stack: the home tab', 1, 'switchTab'],
    ['with a page below: back one page', 2, 'back'],
  ])('back arrow %s', async (_name, depth, expected) => {
    const nav = host().nav
    vi.spyOn(nav, 'stack').mockReturnValue(Array.from({ length: depth }, (_, i) => ({ id: i, route: 'pages/x', options: {}, vm: null })))
    const back = vi.spyOn(nav, 'back')
    const tab = vi.spyOn(nav, 'switchTab')
    await mount(CustomTopNavBar).find('.ctn-back').trigger('click')
    if (expected === 'back') expect(back).toHaveBeenCalledWith(1)
    else expect(tab).toHaveBeenCalledWith('/pages/home/index')
  })

  it('with custom it only reports back-page', async () => {
    const back = vi.spyOn(host().nav, 'back')
    const tab = vi.spyOn(host().nav, 'switchTab')
    const w = mount(CustomTopNavBar, { props: { custom: true } })
    await w.find('.ctn-back').trigger('click')
    expect(w.emitted('back-page')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    expect(tab).not.toHaveBeenCalled()
  })
})

describe('BrenxLoadingBar, PageNone, NoNetwork', () => {
  it.each([
    [{ isNoData: false }, '加载中...'],
    [{ isNoData: true }, '已经到底啦~'],
    [{ isNoData: true, smTitle: '没有更多了' }, '没有更多了'],
    [{ isNoData: true, noNet: true }, ''],
    [{ isNoData: false, noNet: true }, ''],
  ])('footer %o shows "%s"', (props, text) => {
    expect(mount(BrenxLoadingBar, { props }).text()).toBe(text)
  })

  it.each([
    [0, '/static/images/no-data.png'],
    [1, '/static/images/no-order.png'],
    [2, '/static/images/no-contact.png'],
    [3, '/static/images/no-income.png'],
    [7, null],
  ])('empty state type %i pictures %s', (type, src) => {
    const w = mount(PageNone, { props: { type, smTitle: '暂无团队成员' }, slots: { users: '<button>去逛逛</button>' } })
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(src)
    expect(w.text()).toContain('暂无团队成员')
    expect(w.find('button').text()).toBe('去逛逛')
  })

  it('offline bar and cover differ by 哦, and both ask for a reload', async () => {
    const bar = mount(NoNetwork, { props: { emptyType: 2 } })
    expect(bar.text()).toBe('手机网络不太顺畅哦，请检查网络状况刷新')
    await bar.find('button').trigger('click')
    expect(bar.emitted('reload')).toHaveLength(1)
    const cover = mount(NoNetwork, { props: { isStatic: true } })
    expect(cover.text()).toBe('手机网络不太顺畅，请检查网络状况重新加载')
    // the picture travels inline, in a chunk of its own that comes after the first screen
    await vi.waitFor(() => expect(cover.find('img').attributes('src')).toMatch(/^data:image\/png;base64,/))
    expect(cover.classes()).toContain('nn-static')
    await cover.find('button').trigger('click')
    expect(cover.emitted('reload')).toHaveLength(1)
  })
})

describe('EnvTips', () => {
  it.each([
    ['58', '', '58', 'env-58'],
    ['', '', null, null],
    ['', '开发版', '开发版', 'env-other'],
    ['58', '开发版', '58开发版', 'env-58'],
  ])('netEnv "%s" and curEnv "%s" show %s', async (netEnv, curEnv, text, cls) => {
    globalStore.netEnv = netEnv
    env.curEnv = curEnv
    const w = mount(EnvTips)
    const badge = w.find('.env-tips')
    expect(badge.exists() ? badge.text() : null).toBe(text)
    if (cls) expect(badge.classes()).toContain(cls)
  })
})

describe('LayerTip', () => {
  it('shows nothing without desc, even with a brief', () => {
    expect(mount(LayerTip, { props: { tips: { brief: '公告' } } }).find('.layer-tip').exists()).toBe(false)
  })

  it('"更多" opens the full text in a notice box; "知道了" and emptied tips close it', async () => {
    const w = mount(LayerTip, { props: { tips: { brief: '发货说明', title: '说明', desc: '全部内容' } } })
    expect(w.find('.lt-brief').text()).toBe('发货说明')
    await w.find('.lt-more').trigger('click')
    expect(w.find('.cm-title').text()).toBe('说明')
    expect(w.find('.cm-content').classes()).toContain('cm-left')
    await w.find('.cm-confirm').trigger('click')
    expect(w.find('.confirm-modal').exists()).toBe(false)
    await w.find('.lt-more').trigger('click')
    await w.setProps({ tips: {} })
    await nextTick()
    expect(w.vm.showModal).toBe(false)
    // tips that lose their text close the box too: it does not reopen when a text comes back
    await w.setProps({ tips: { brief: '发货说明', desc: '全部内容' } })
    await w.find('.lt-more').trigger('click')
    await w.setProps({ tips: { brief: '发货说明', desc: '' } })
    await w.setProps({ tips: { brief: '发货说明', desc: '新的内容' } })
    expect(w.find('.confirm-modal').exists()).toBe(false)
  })
})

describe('Rate', () => {
  it('default rows; a tap lights hearts up to it and reports every row', async () => {
    const w = mount(Rate, { props: { itemIndex: 4 } })
    expect(w.findAll('.rate-label').map((l) => l.text())).toEqual(['描述相符:', '卖家服务:', '物流服务:'])
    await w.findAll('.rate-row')[1].findAll('.rate-heart')[2].trigger('click')
    expect(w.emitted('rate-change')).toEqual([[{ idx: 4, point: [0, 3, 0] }]])
    expect(w.findAll('.rate-point').map((p) => p.text())).toEqual(['0.0分', '3.0分', '0.0分'])
  })

  it('whole points without ".0" when isInt; no change when not clickable', async () => {
    const w = mount(Rate, { props: { isInt: true, clickAble: false, showLists: [{ lable: '质量:', point: 4 }] } })
    expect(w.find('.rate-point').text()).toBe('4分')
    await w.findAll('.rate-heart')[0].trigger('click')
    expect(w.emitted('rate-change')).toBeUndefined()
  })
})
