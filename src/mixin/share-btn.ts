// The share-button mixin of pages with a floating share button and a back-to-top button: both
// step aside while the page scrolls and come back 700 ms after the last scroll.
import { defineComponent } from 'vue'
import { globalStore } from '@/store'

/** quiet time after the last scroll before the buttons come back */
export const SHARE_BTN_DELAY_MS = 700

/** The timer of each page; kept off the reactive state. */
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

function stopTimer(vm: object): void {
  const t = timers.get(vm)
  if (t !== undefined) clearTimeout(t)
  timers.delete(vm)
}

export const shareBtnMixin = defineComponent({
  data() {
    return {
      /** the floating share button shows */
      showShareBtn: true,
    }
  },
  onPageScroll(e: { scrollTop: number }) {
    // `showBack` belongs to pages that have a back-to-top button (their own or the scroll mixin's)
    const page = this.$data as { showBack?: boolean }
    const hasBack = 'showBack' in page
    this.showShareBtn = false
    if (hasBack && page.showBack) page.showBack = false
    stopTimer(this)
    const top = Number(e?.scrollTop) || 0
    timers.set(
      this,
      setTimeout(() => {
        timers.delete(this)
        this.showShareBtn = true
        if (hasBack) {
          const height = Number(globalStore.globalData.systemInfo?.windowHeight)
          page.showBack = Number.isFinite(height) && top > height
        }
      }, SHARE_BTN_DELAY_MS),
    )
  },
  onUnload() {
    stopTimer(this)
  },
  beforeUnmount() {
    stopTimer(this)
  },
})
