// The app's plain toast. Kept apart from utils/index so that the store facade can use the
// storage helpers without importing the stores back.
import { host } from '@/platform'

/**
 * Hides any toast that is showing and shows a plain toast. The promise resolves `duration` ms
 * after the host reports the toast as shown, so a caller's next step happens when it ends; a
 * toast replaced in the meantime still resolves on its own timer.
 */
export function showToasts(title = '温馨提示', mask = true, duration = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    const ui = host().ui
    ui.hideToast()
    ui.toast({ title, mask, duration, onShown: () => void setTimeout(resolve, duration) })
  })
}

/** The text of a thrown value. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg
  return String(err)
}
