// The phone's position, with the way back when the user has refused it.
import { host, type Position } from '@/platform'
import { PAGE } from '@/config/pages'
import { showToasts } from './toast'

/**
 * The platform's location (gcj02, with the address). When it is refused the promise rejects
 * with '' at once and the user is asked to open the permission settings; coming back from
 * them reopens the home page, "取消" shows a toast.
 */
export function getLocationInfo(): Promise<Position> {
  return host()
    .location.get()
    .catch(() => {
      void askForLocation()
      return Promise.reject('')
    })
}

async function askForLocation(): Promise<void> {
  const p = host()
  try {
    const answer = await p.ui.modal({
      content: '检测到您没打开获取位置功能权限，是否去设置打开？',
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    })
    if (answer.confirm) {
      await p.settings.open()
      // The home page is a tab page, which a redirect cannot open: start it afresh instead.
      await p.nav.relaunch(PAGE.home)
    } else void showToasts('获取地理位置授权失败')
  } catch {
    // a modal or settings screen that fails leaves the page as it is
  }
}
