// The device as a browser reaches it: the position, the permission screen, the clipboard and
// the phone dialler.
import type { Clipboard, Location, Phone, Position, Settings } from '../types'
import { wgs84ToGcj02 } from './geo'
import { showDialog } from './ui'

export const browserLocation: Location = {
  get: () =>
    new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('getLocation:fail not supported'))
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ ...wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude) }),
        (err) => reject(new Error('getLocation:fail ' + err.message)),
        { timeout: 10000, maximumAge: 60000 },
      )
    }),
}

// A web page cannot open the browser's permission screen: it says where the user finds it.
export const browserSettings: Settings = {
  async open() {
    await showDialog({ title: '权限设置', message: '请在浏览器的网站设置中允许所需的权限，然后返回。', confirmButtonText: '我知道了' }).catch(() => undefined)
    return {}
  },
  get: () => Promise.resolve({}),
  authorize: () => Promise.resolve(true),
}

export const browserClipboard: Clipboard = {
  async set(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        /* fall back below */
      }
    }
    const ta = document.createElement('textarea')
    ta.value = text
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    const done = document.execCommand('copy')
    ta.remove()
    if (!done) throw new Error('setClipboardData:fail')
  },
}

export const browserPhone: Phone = {
  async call(n) {
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(n)
    a.click()
  },
}
