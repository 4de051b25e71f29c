/* eslint-disable vue/one-component-per-file */
// The visible side of the page runtime: one frame per open page (hidden frames stay mounted),
// the standard navigation bar, pull-down refresh, page scrolling and the bottom tab bar.
import { computed, defineComponent, h, nextTick, onBeforeUnmount, onMounted, onUpdated, ref, watch, type PropType, type VNode } from 'vue'
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
import { callHook, type PageEntry, type PageRuntime } from './runtime'

export const APP_TITLE = 'Marnoq'
const REACH_BOTTOM_DISTANCE = 50
export const TAB_BAR_HEIGHT = 50
export const NAV_BAR_HEIGHT = 44

export const TAB_BAR_STYLE = { color: '#666666', selectedColor: '#666666', backgroundColor: '#ffffff' }

const NavBar = defineComponent({
  name: 'PageNavBar',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    canBack: Boolean,
    canHome: Boolean,
  },
  emits: ['back', 'home'],
  setup(props, { emit }) {
    return () => {
      const e = props.entry
      const bg = e.colors.backgroundColor ?? e.style.navBg ?? '#ffffff'
      const fg = e.colors.frontColor ?? (e.style.navText === 'white' ? '#ffffff' : '#000000')
      const title = e.title === undefined ? APP_TITLE : e.title
      const side: VNode[] = []
      if (props.canBack)
        side.push(
          h('button', { class: 'pf-nav-btn', 'aria-label': '返回', onClick: () => emit('back') }, [
            h('svg', { viewBox: '0 0 24 24', width: 24, height: 24 }, [
              h('path', { d: 'M15 4 7 12l8 8', fill: 'none', stroke: fg, 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
            ]),
          ]),
        )
      else if (props.canHome)
        side.push(
          h('button', { class: 'pf-nav-btn', 'aria-label': '首页', onClick: () => emit('home') }, [
            h('svg', { viewBox: '0 0 24 24', width: 22, height: 22 }, [
              h('path', { d: 'M3 11.5 12 4l9 7.5M6 10v10h12V10', fill: 'none', stroke: fg, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
            ]),
          ]),
        )
      return h('header', { class: 'pf-nav', style: { background: bg, color: fg } }, [
        h('div', { class: 'pf-nav-side' }, side),
        h('h1', { class: 'pf-nav-title' }, title),
        h('div', { class: 'pf-nav-side' }),
      ])
    }
  },
})

/**
 * The reach-bottom check of one scroll: near the bottom is within the reach distance of the end;
 * the hook fires once on arriving there, and again only after the page has left that zone (rows
 * that came in below while the page stayed there move the zone away from it: see `PageFrame`).
 */
export function reachBottom(el: { scrollHeight: number; scrollTop: number; clientHeight: number }, wasNear: boolean): { near: boolean; fire: boolean } {
  const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
  return { near, fire: near && !wasNear }
}

const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    runtime: { type: Object as PropType<PageRuntime>, required: true },
    visible: Boolean,
    depth: { type: Number, required: true },
  },
  setup(props) {
    const scroll = ref<HTMLElement | null>(null)
    let atBottom = false
    // Rows that come in below move the end away without a scroll: the page has left the zone
    // then, and a jump to the new end (the End key, a fling) must fire again. The content's size
    // tells it; a change above the page (the browser keeps the page where it was) does not.
    let content: Element | null = null
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const el = scroll.value
            if (atBottom && el && props.visible) atBottom = reachBottom(el, true).near
          })
    function watchContent(): void {
      const child = scroll.value?.firstElementChild ?? null
      if (!sizes || child === content) return
      if (content) sizes.unobserve(content)
      content = child
      if (child) sizes.observe(child)
    }
    onUpdated(watchContent)
    onBeforeUnmount(() => sizes?.disconnect())
    // made once: new functions on every render of the frame would count as changed props and
    // render the whole page again (each push and back re-renders the frames below)
    const pageHooks = {
      onVnodeBeforeMount: (vnode: VNode) => props.runtime.attach(props.entry, vnode.component?.proxy),
      onVnodeMounted: () => void nextTick(() => props.runtime.ready(props.entry)),
    }

    function onScroll(): void {
      const el = scroll.value
      if (!el || !props.visible) return
      const e = props.entry
      e.scrollTop = el.scrollTop
      callHook(e.vm, 'onPageScroll', { scrollTop: el.scrollTop })
      const { near, fire } = reachBottom(el, atBottom)
      if (fire) callHook(e.vm, 'onReachBottom')
      atBottom = near
    }

    onMounted(() => {
      watchContent()
      // the entry belongs to the runtime; the frame only tells it how to scroll
      // eslint-disable-next-line vue/no-mutating-props
      props.entry.scroller = (top: number, duration?: number) => {
        const el = scroll.value
        if (!el) return
        if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration ? 'smooth' : 'auto' })
        else el.scrollTop = top
      }
    })

    // a frame that shows again gets back its own scroll position
    watch(
      () => props.visible,
      async (v) => {
        if (!v) return
        await nextTick()
        if (scroll.value) scroll.value.scrollTop = props.entry.scrollTop
      },
    )

    return () => {
      const e = props.entry
      const rt = props.runtime
      const body = e.component ? h(e.component, { key: e.id, ...pageHooks }) : null
      const content = e.style.pullDown
        ? h(
            PullRefresh,
            {
              modelValue: e.refreshing,
              'onUpdate:modelValue': (v: boolean) => (e.refreshing = v),
              onRefresh: () => rt.pulled(e),
              class: 'pf-refresh',
            },
            { default: () => body },
          )
        : body
      const hasNav = !e.style.customNav
      return h(
        'section',
        {
          class: ['pf-frame', e.isTab ? 'pf-with-tabbar' : ''],
          style: { display: props.visible ? '' : 'none', zIndex: props.depth },
          'data-route': e.route,
          'aria-hidden': props.visible ? undefined : 'true',
        },
        [
          hasNav
            ? h(NavBar, {
                entry: e,
                canBack: rt.stackList.length > 1 && rt.top() === e,
                canHome: rt.stackList.length === 1 && !e.isTab,
                onBack: () => void rt.back(1),
                onHome: () => void rt.switchTab('/' + rt.tabOrder[0]),
              })
            : null,
          h(
            'div',
            {
              ref: scroll,
              class: ['pf-scroll', hasNav ? 'pf-below-nav' : ''],
              'data-test': 'page-scroll',
              style: { background: e.style.windowBg ?? '#f2f2f2' },
              onScroll,
            },
            [content],
          ),
        ],
      )
    }
  },
})

const TabBar = defineComponent({
  name: 'PageTabBar',
  props: { runtime: { type: Object as PropType<PageRuntime>, required: true } },
  setup(props) {
    return () => {
      const rt = props.runtime
      const current = rt.top()?.route
      return h(
        'nav',
        { class: 'pf-tabbar', style: { background: TAB_BAR_STYLE.backgroundColor }, role: 'tablist' },
        rt.tabOrder.map((path) => {
          const tab = rt.page(path)?.tab
          const selected = path === current
          return h(
            'button',
            {
              class: ['pf-tab', selected ? 'pf-tab-on' : ''],
              role: 'tab',
              'aria-selected': selected,
              'data-tab': path,
              style: { color: selected ? TAB_BAR_STYLE.selectedColor : TAB_BAR_STYLE.color },
              onClick: () => {
                const top = rt.top()
                if (top && top.route === path) callHook(top.vm, 'onTabItemTap', { pagePath: path, text: tab?.text })
                void rt.switchTab('/' + path)
              },
            },
            [
              h('img', { class: 'pf-tab-icon', src: selected ? tab?.selectedIconPath : tab?.iconPath, alt: '' }),
              h('span', { class: 'pf-tab-text' }, tab?.text ?? ''),
            ],
          )
        }),
      )
    }
  },
})

export const PageShell = defineComponent({
  name: 'PageShell',
  props: { runtime: { type: Object as PropType<PageRuntime>, required: true } },
  setup(props) {
    const rt = props.runtime
    // tab pages stay mounted while they are kept, pushed pages while they are on the stack
    const frames = computed(() => {
      const list: PageEntry[] = []
      const seen = new Set<number>()
      for (const key of rt.tabOrder) {
        const t = rt.tabs[key]
        if (t) {
          list.push(t)
          seen.add(t.id)
        }
      }
      for (const e of rt.stackList) if (!seen.has(e.id)) list.push(e)
      return list
    })
    return () => {
      const top = rt.top()
      return h('div', { class: 'pf-shell' }, [
        ...frames.value.map((e) =>
          h(PageFrame, {
            key: e.id,
            entry: e,
            runtime: rt,
            visible: e === top,
            depth: Math.max(0, rt.stackList.indexOf(e)) + 1,
          }),
        ),
        top?.isTab ? h(TabBar, { runtime: rt }) : null,
      ])
    }
  },
})
