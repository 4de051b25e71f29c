// Toasts, the loading toast and dialogs of the browser host, drawn by the component kit.
import { showLoadingToast, showToast, allowMultipleToast, type DialogOptions, type ToastWrapperInstance } from 'vant'
// Toasts are text-only, so the icon font stays out of the first load; dialogs load with their
// first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Ui } from '../types'

/** The kit's dialog, loaded with its first use; rejects when the user cancels. */
export async function showDialog(opts: DialogOptions): Promise<unknown> {
  const [{ showDialog: show }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return show(opts)
}

/**
 * `afterFrame` runs a function once the next frame is drawn. The loading toast is drawn through
 * it: mounting the toast is a good part of a frame on a slow phone, and a page's first frame (the
 * app's first goods among them) should not wait for it; the request it stands for is already on
 * its way.
 */
export function browserUi(afterFrame: (fn: () => void) => void): Ui {
  allowMultipleToast(true)
  let toastHandle: ToastWrapperInstance | null = null
  /** reports the current toast as shown, until it has reported itself */
  let toastShown: (() => void) | null = null
  let loadingHandle: ToastWrapperInstance | null = null
  /** a loading toast asked for and not drawn yet */
  let loadingDue: { title: string; mask: boolean } | null = null
  const drawLoading = () => {
    if (!loadingDue) return
    const { title, mask } = loadingDue
    loadingDue = null
    loadingHandle?.close()
    loadingHandle = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  }
  return {
    toast(opts) {
      // a toast or dialog asked for after the loading toast goes above it, as it would have done
      drawLoading()
      // a toast replaced while it is still fading in (or before it was even drawn) never
      // reports "opened": it counts as shown when it goes, so whoever waits for it is not left
      // waiting for ever
      let reported = false
      const shown = () => {
        if (reported) return
        reported = true
        if (toastShown === shown) toastShown = null
        opts.onShown?.()
      }
      toastShown = shown
      toastHandle = showToast({
        message: opts.title,
        forbidClick: opts.mask ?? false,
        duration: opts.duration ?? 1500,
        overlay: false,
        onOpened: shown,
        onClose: shown,
      })
    },
    hideToast() {
      toastShown?.()
      toastHandle?.close()
      toastHandle = null
    },
    showLoading(opts) {
      const first = !loadingDue
      loadingDue = { title: opts.title, mask: opts.mask ?? false }
      if (first) afterFrame(drawLoading)
    },
    hideLoading() {
      loadingDue = null
      loadingHandle?.close()
      loadingHandle = null
    },
    async modal(opts) {
      drawLoading()
      try {
        await showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
