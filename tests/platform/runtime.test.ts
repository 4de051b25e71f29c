/*
 * Drives a `PageRuntime` over a small page table, mostly rendered by a mounted `PageShell`, and
 * checks the stack it keeps, the hooks it calls and the page code it loads ahead. Generated pages
 * write their hook calls to the shared `log`, which starts empty in each test. Awaiting a
 * navigation call is enough to read the stack; hook and DOM checks also need the promises and
 * Vue's updates flushed, which `settle()` does.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { PageRuntime, type RuntimePage } from '@/platform/runtime'
import { PageShell } from '@/platform/PageShell'
import { runtimeHooksPlugin } from '@/platform/hooks'

/**
 * Tests and `beforeEach` replace this array instead of emptying it. The hooks read the variable at
 * call time, so they write to the current one.
 */
let log: string[] = []

/**
 * Takes the page's name from `$options` when the hook runs, so one mixin serves all generated
 * pages and its entries still tell them apart.
 */
const recorder = defineComponent({
  onLoad() {
    log.push(`mixin:${this.$options.name}:load`)
  },
})

function page(name: string, mixins = true) {
  return defineComponent({
    name,
    mixins: mixins ? [recorder] : [],
    // `query` keeps what `onLoad` was given, for a test to read through the stack entry's `vm`.
    data: () => ({ query: {} as Record<string, string>, alive: true }),
    onLoad(q: Record<string, string>) {
      this.query = q
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: 'body-' + name }, name)
    },
  })
}

/**
 * For `t/one` the title is `one` and the page is named `t_one`, which is the prefix of its `log`
 * entries. With `built` false the row has a path but no loader, like a page that is listed and not
 * yet written.
 */
const row = (path: string, isTabBar = false, built = true): RuntimePage => ({
  path,
  isTabBar,
  style: { title: path.split('/').pop() },
  tab: isTabBar ? { text: path, iconPath: '', selectedIconPath: '' } : undefined,
  load: built ? () => Promise.resolve(page(path.replace(/\W/g, '_'))) : undefined,
})

/**
 * `p/bare` is in the table without a loader, while `p/nowhere`, used below, is in no row. The two
 * are refused for different reasons, so keep both cases apart.
 */
const TABLE = [row('t/one', true), row('t/two', true), row('p/a'), row('p/b'), row('p/c'), row('p/bare', false, false)]

/**
 * Each call gives a new runtime with its own shell and list of warnings. `routes` is a function
 * because the stack has to be read at the moment of the check.
 */
async function setup() {
  const warnings: string[] = []
  const rt = new PageRuntime(TABLE, { warn: (m) => warnings.push(m) })
  const wrapper = mount(PageShell, { props: { runtime: rt }, global: { plugins: [runtimeHooksPlugin] } })
  // The first flush lets page loaders finish, the tick lets Vue render what they gave, and the
  // last flush runs what that render set off.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  return { rt, wrapper, warnings, settle, routes: () => rt.stack().map((p) => p.route) }
}

beforeEach(() => {
  log = []
})

describe('page stack', () => {
  it('pushes, redirects, goes back by n and relaunches', async () => {
    const { rt, routes, settle } = await setup()
    await rt.switchTab('/t/one')
    await rt.push('/p/a')
    await rt.push('/p/b')
    expect(routes()).toEqual(['t/one', 'p/a', 'p/b'])
    await rt.redirect('/p/c')
    expect(routes()).toEqual(['t/one', 'p/a', 'p/c'])
    await rt.back(5) // stops at the bottom page
    expect(routes()).toEqual(['t/one'])
    // One page is left, so there is nothing to go back to; the call answers `ok: false` instead of
    // throwing.
    expect((await rt.back()).ok).toBe(false)
    await rt.push('/p/a')
    await rt.relaunch('/p/b?x=1')
    await settle()
    expect(routes()).toEqual(['p/b'])
    expect(rt.stack()[0].options).toEqual({ x: '1' })
  })

  it('a burst of pushes of one address (a double click) opens the page once; another address still opens', async () => {
    const { rt, routes } = await setup()
    await rt.switchTab('/t/one')
    const first = rt.push('/p/a?id=1')
    // Asked while the first push is still pending. It reports success as well, though it adds no
    // page.
    const second = rt.push('/p/a?id=1')
    expect((await first).ok).toBe(true)
    expect((await second).ok).toBe(true)
    // The first two pushes have finished by now and this one still opens nothing, so the rule
    // covers more than pushes in flight. The query is part of the address: `id=2` below opens a
    // second `p/a`.
    await rt.push('/p/a?id=1')
    expect(routes()).toEqual(['t/one', 'p/a'])
    await rt.push('/p/a?id=2')
    expect(routes()).toEqual(['t/one', 'p/a', 'p/a'])
  })

  it('a page whose component is given at hand opens it without its loader, a page not built yet included', async () => {
    const { rt, wrapper, routes, settle } = await setup()
    rt.provide('p/bare', page('given'))
    // A component alone does not make a page: `p/nowhere` has no row in the table, so the push
    // below is refused all the same.
    rt.provide('p/nowhere', page('ghost'))
    expect((await rt.push('/p/bare')).ok).toBe(true)
    await settle()
    expect(routes()).toEqual(['p/bare'])
    expect(wrapper.find('.body-given').exists()).toBe(true)
    expect((await rt.push('/p/nowhere')).ok).toBe(false)
  })

  it('tells when the first page of the run has rendered', async () => {
    const { rt, settle } = await setup()
    let ready = false
    // Not awaited, since the promise is still open here and waiting for it would block the test.
    void rt.firstPageReady.then(() => (ready = true))
    // A refused push renders nothing and must not count as the first page.
    await rt.push('/p/nowhere')
    await settle()
    expect(ready).toBe(false)
    await rt.switchTab('/t/one')
    await settle()
    expect(ready).toBe(true)
  })

  it('refuses unknown pages, pages without a component and pushing a tab page, changing nothing', async () => {
    const { rt, routes, warnings } = await setup()
    await rt.switchTab('/t/one')
    for (const [call, url] of [
      [rt.push, '/p/nowhere'],
      [rt.push, '/p/bare'],
      [rt.push, '/t/two'],
      [rt.redirect, '/t/two'],
      [rt.switchTab, '/p/a'],
    ] as const) {
      // The methods were taken off the instance in the list above, so `rt` has to be given back as
      // `this`.
      const r = await call.call(rt, url)
      expect(r.ok).toBe(false)
    }
    expect(routes()).toEqual(['t/one'])
    // The warnings are joined in call order and `[\s\S]*` crosses line breaks, so the pattern also
    // fixes the order: unknown page, page without a component, tab page.
    expect(warnings.join('\n')).toMatch(/not found[\s\S]*has no component[\s\S]*tabbar/)
  })

  it('hands onLoad the raw query values', async () => {
    const { rt, settle } = await setup()
    await rt.switchTab('/t/one')
    await rt.push('/p/a?word=%E4%B8%AD%E6%96%87&page=%2Fpages%2Fx%3Fa%3D1&flag')
    await settle()
    // Nothing is decoded: `%2F` stays `%2F`, and a page that wants the text decodes it itself. A
    // key without `=` becomes an empty string.
    expect(rt.stack()[1].vm.query).toEqual({ word: '%E4%B8%AD%E6%96%87', page: '%2Fpages%2Fx%3Fa%3D1', flag: '' })
  })
})

describe('page hooks', () => {
  it('runs mixin hooks before the page’s own and calls load, show, ready, hide, unload in order', async () => {
    const { rt, settle } = await setup()
    await rt.switchTab('/t/one')
    await settle()
    await rt.push('/p/a')
    await settle()
    await rt.back()
    await settle()
    // The covered page hides before the new one loads. The popped page gets `unload` with no
    // `hide` before it, and the page below gets only `show`, since it was never unloaded.
    expect(log).toEqual([
      'mixin:t_one:load',
      't_one:load',
      't_one:show',
      't_one:ready',
      't_one:hide',
      'mixin:p_a:load',
      'p_a:load',
      'p_a:show',
      'p_a:ready',
      'p_a:unload',
      't_one:show',
    ])
  })

  it('the app going to the background and back hides and shows only the top page, mixin hooks first', async () => {
    const seen: string[] = []
    const watcher = defineComponent({
      onShow() {
        seen.push('mixin:show')
      },
      onHide() {
        seen.push('mixin:hide')
      },
    })
    // `p/a` reports to `seen` and the tab page below to `log`, so a hook that reaches the wrong
    // page shows up in the other list.
    const table = [row('t/one', true), { ...row('p/a'), load: () => Promise.resolve(defineComponent({ mixins: [watcher], onShow: () => void seen.push('a:show'), onHide: () => void seen.push('a:hide'), render: () => h('div') })) }]
    const rt = new PageRuntime(table, { warn: () => undefined })
    mount(PageShell, { props: { runtime: rt }, global: { plugins: [runtimeHooksPlugin] } })
    await rt.switchTab('/t/one')
    await rt.push('/p/a')
    await flushPromises()
    await nextTick()
    // Opening the pages has already run their hooks; both lists are emptied so that only the app's
    // own changes are checked.
    log = []
    seen.length = 0
    expect(rt.appHide()).toBe(true)
    expect(rt.appHide()).toBe(false) // a second report of the same change does nothing
    expect(rt.appShow()).toBe(true)
    expect(rt.appShow()).toBe(false)
    expect(seen).toEqual(['mixin:hide', 'a:hide', 'mixin:show', 'a:show'])
    // the page below stays hidden
    expect(log).toEqual([])
  })

  it('keeps hidden pages mounted and tab pages alive across tab switches', async () => {
    const { rt, wrapper, settle } = await setup()
    await rt.switchTab('/t/one')
    await rt.push('/p/a')
    await settle()
    // the covered tab page is still in the document, hidden
    const one = wrapper.find('[data-route="t/one"]')
    expect(one.exists()).toBe(true)
    expect((one.element as HTMLElement).style.display).toBe('none')
    // Kept to compare by identity after the switches: the same instance proves that the tab page
    // was not built again.
    const oneVm = rt.stack()[0].vm
    await rt.switchTab('/t/two')
    await settle()
    await rt.switchTab('/t/one')
    await settle()
    expect(rt.stack()[0].vm).toBe(oneVm)
    expect(log.filter((l) => l === 't_one:load')).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('t_two:'))).toEqual(['t_two:load', 't_two:show', 't_two:ready', 't_two:hide'])
    // switching closed the pushed page
    expect(log).toContain('p_a:unload')
    expect(wrapper.find('[data-route="p/a"]').exists()).toBe(false)
    expect(wrapper.find('[data-route="t/two"]').exists()).toBe(true)
  })

  it('relaunch unloads every page, tab pages included', async () => {
    const { rt, settle } = await setup()
    await rt.switchTab('/t/one')
    await rt.switchTab('/t/two')
    await rt.push('/p/a')
    await settle()
    log = []
    await rt.relaunch('/t/one')
    await settle()
    // Sorted, because the order among the three unloads is left open. Taking the first three
    // entries still demands that they come before any hook of the new page.
    expect(log.slice(0, 3).sort()).toEqual(['p_a:unload', 't_one:unload', 't_two:unload'])
    expect(log).toContain('t_one:load')
  })

  async function pullPage(page: object) {
    const table = [{ ...row('t/one', true), style: { pullDown: true } }]
    const rt = new PageRuntime(table, { warn: () => undefined })
    // The loader is replaced after the runtime is built and before the first switch, so this
    // relies on the runtime reading `load` from this same row when the page opens.
    table[0].load = () => Promise.resolve(defineComponent({ ...page, render: () => h('div') }))
    mount(PageShell, { props: { runtime: rt }, global: { plugins: [runtimeHooksPlugin] } })
    await rt.switchTab('/t/one')
    await flushPromises()
    return rt
  }

  it('pull-down calls the page hook and stops on request', async () => {
    let pulled = 0
    const rt = await pullPage({
      onPullDownRefresh() {
        pulled++
      },
    })
    rt.startPullDownRefresh()
    // Checked without waiting: the hook runs inside the `startPullDownRefresh` call.
    expect(pulled).toBe(1)
    expect(rt.top()?.refreshing).toBe(true)
    rt.startPullDownRefresh() // already refreshing
    expect(pulled).toBe(1)
    rt.stopPullDownRefresh()
    expect(rt.top()?.refreshing).toBe(false)
  })

  it('a pull-down on a page without the hook stops by itself', async () => {
    const rt = await pullPage({})
    rt.startPullDownRefresh()
    expect(rt.top()?.refreshing).toBe(true)
    // No hook is there to call stop, so the runtime ends the refresh shortly after. It is still on
    // right after the start, hence the short real wait.
    await new Promise((r) => setTimeout(r, 5))
    expect(rt.top()?.refreshing).toBe(false)
  })
})

describe('pushes and the code fetched ahead', () => {
  it('a push or a back does not render the pages below again', async () => {
    let renders = 0
    const counted = defineComponent({
      name: 'Counted',
      // The render reads no reactive state, so a second run could only be caused from outside, by
      // the shell updating the page.
      render() {
        renders++
        return h('div', 'below')
      },
    })
    const rt = new PageRuntime([{ ...row('t/one', true), load: () => Promise.resolve(counted) }, row('p/a'), row('p/b')])
    mount(PageShell, { props: { runtime: rt }, global: { plugins: [runtimeHooksPlugin] } })
    await rt.switchTab('/t/one')
    await flushPromises()
    expect(renders).toBe(1)
    await rt.push('/p/a')
    await rt.push('/p/b')
    await rt.back(2)
    await flushPromises()
    expect(renders).toBe(1)
  })

  it('loads the named pages one per quiet moment, skips unknown and unbuilt ones and stops offline', async () => {
    const loaded: string[] = []
    // The comma expression notes the path first and then returns the component, so `loaded` lists
    // the loaders in the order they were called.
    const table = ['p/a', 'p/b', 'p/c'].map((path) => ({ ...row(path), load: () => (loaded.push(path), Promise.resolve(page(path))) }))
    const rt = new PageRuntime([...table, row('p/bare', false, false)])
    const quiet: Array<() => void> = []
    let online = true
    // `quiet` holds the callbacks until the test runs them, each standing for one quiet moment.
    // `run` is awaited only at the end, as it cannot finish before they are called.
    const run = rt.prefetch(['/p/a', '/p/none', '/p/bare', '/p/b', '/p/c'], (fn) => void quiet.push(fn), () => online)
    await flushPromises()
    // nothing before the app is quiet, then one page per quiet moment
    expect([loaded, quiet.length]).toEqual([[], 1])
    ;(quiet.shift() as () => void)()
    await flushPromises()
    expect([loaded, quiet.length]).toEqual([['p/a'], 1])
    // The connection drops while a callback is already waiting. That callback still runs, but
    // loads nothing and asks for no further moment, and `run` resolves with `/p/b` and `/p/c` left
    // out.
    online = false
    ;(quiet.shift() as () => void)()
    await run
    expect([loaded, quiet.length]).toEqual([['p/a'], 0])
  })
})
