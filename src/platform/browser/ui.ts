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

export function browserUi(): Ui {
  allowMultipleToast(true)
  let toastHandle: ToastWrapperInstance | null = null
  /** reports the current toast as shown, until it has reported itself */
  let toastShown: (() => void) | null = null
  let loadingHandle: ToastWrapperInstance | null = null
  return {
    toast(opts) {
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
      loadingHandle?.close()
      loadingHandle = showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? false, duration: 0 })
    },
    hideLoading() {
      loadingHandle?.close()
      loadingHandle = null
    },
    async modal(opts) {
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
