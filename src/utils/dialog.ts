// The clipboard and the plain confirm dialog.
import { host } from '@/platform'
import { showToasts } from './toast'

/** Puts the text on the clipboard; on success shows the message. Resolves whether it worked. */
export function copyTxt(text = '', message = '复制成功'): Promise<boolean> {
  return host()
    .clipboard.set(text)
    .then(
      () => {
        void showToasts(message)
        return true
      },
      () => false,
    )
}

/** A confirm dialog; resolves on "确定", rejects on "取消" or a failure. (Not called by the app.) */
export function showModal(): Promise<{ confirm: boolean; cancel: boolean }> {
  return host()
    .ui.modal({ title: '提示', content: '提示的内容', showCancel: true, cancelText: '取消', confirmText: '确定' })
    .then((r) => (r.confirm ? r : Promise.reject(r)))
}
