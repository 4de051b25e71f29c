/*
 * Mounts the floating button column by itself and checks which buttons it draws, what it emits and
 * where its taps lead. The host owns the collapsed state: the component only asks for a change
 * through update:isHide, and the test plays the host where a new value is needed. Navigation runs
 * on a fresh in-memory app whose target pages are stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { globalStore } from '@/store'
import RightFloat from '@/components/RightFloat.vue'
import { freshApp, mountWith, stubPage } from '../kit'

let p: MemoryPlatform
const PAGES = ['pages/home/tologin', 'pages/user/notice/index', 'pages/other/article-detail/main', 'pages/other/gzh/gzh']

beforeEach(() => {
  p = freshApp(PAGES.map(stubPage))
})

const float = (props: Record<string, unknown> = {}) => mountWith(RightFloat, { props })
/**
 * Labels come back in DOM order, so comparing the array checks the order of the buttons too.
 */
const labels = (w: ReturnType<typeof float>) => w.findAll('.rf-btn').map((b) => b.attributes('aria-label'))
/**
 * Rebuilds the address from the route and options of the top page, or gives an empty string when
 * no page is open.
 */
const top = () => {
  const t = p.runtime.top()
  return t ? '/' + t.route + (Object.keys(t.options).length ? '?' + new URLSearchParams(t.options).toString() : '') : ''
}

describe('the floating button column', () => {
  it('shows messages alone by default, and every button in its order when asked', () => {
    expect(labels(float())).toEqual(['消息'])
    const all = float({ showApp: true, isShowShare: true, showBack: true, showGzh: true })
    expect(labels(all)).toEqual(['下载APP', '消息', '分享', '顶部', '公众号'])
  })

  it('carries the unread count in the badge, and none without unread messages', () => {
    expect(float({ unreadMsg: 0 }).find('.rf-badge').exists()).toBe(false)
    // The count is shown in full, not shortened at 99.
    expect(float({ unreadMsg: 120 }).find('.rf-badge').text()).toBe('120')
  })

  it('collapsed: the handle asks the host to expand it; expanded, it has no handle', async () => {
    const w = float({ isHide: true })
    expect(w.classes()).toContain('rf-hidden')
    await w.find('.rf-handle').trigger('click')
    expect(w.emitted('update:isHide')).toEqual([[false]])
    // The click changed no prop, so the new value is passed in here as a host would do.
    await w.setProps({ isHide: false })
    expect([w.classes().includes('rf-hidden'), w.find('.rf-handle').exists()]).toEqual([false, false])
  })

  // 消息 appears twice because its target depends on isLogon; the other two are tried signed out
  // only.
  it.each([
    ['下载APP', false, '/pages/other/article-detail/main?id=76'],
    ['公众号', false, '/pages/other/gzh/gzh'],
    ['消息', false, '/pages/home/tologin'],
    ['消息', true, '/pages/user/notice/index'],
  ])('%s (signed in: %s) collapses the column and opens %s', async (label, signedIn, url) => {
    globalStore.isLogon = signedIn
    const w = float({ showApp: true, showGzh: true, isHide: false })
    await w.find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
    expect(w.emitted('update:isHide')).toEqual([[true]])
    expect(top()).toBe(url)
  })

  it('share raises "share" without calling shareMethod; back to top scrolls to 0 in 200 ms', async () => {
    const shareMethod = vi.fn()
    const scroll = vi.spyOn(p.nav, 'pageScrollTo')
    const w = float({ isShowShare: true, showBack: true, shareMethod })
    await w.find('[aria-label="分享"]').trigger('click')
    await w.find('[aria-label="顶部"]').trigger('click')
    // One share event without arguments gives [[]], and the function passed as a prop stays
    // uncalled.
    expect([w.emitted('share'), shareMethod.mock.calls.length]).toEqual([[[]], 0])
    expect(scroll).toHaveBeenCalledWith(0, 200)
    // Unlike the buttons that open a page, these two leave the column expanded.
    expect(w.emitted('update:isHide')).toBeUndefined()
  })
})
