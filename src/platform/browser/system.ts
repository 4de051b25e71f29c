// What the browser host tells of the device: the system and window sizes, and the network state.
import type { Network, System, SystemInfo } from '../types'

function detectSystem(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.exec(ua)
  const android = /Android\s*([\d.]*)/i.exec(ua)
  const iosVer = /OS (\d+[_\d]*) like Mac/i.exec(ua)
  let platform = 'web'
  let system = 'Web'
  if (ios) {
    platform = 'ios'
    system = 'iOS ' + (iosVer ? iosVer[1].replace(/_/g, '.') : '')
  } else if (android) {
    platform = 'android'
    system = 'Android ' + android[1]
  } else if (/Windows/i.test(ua)) {
    platform = 'windows'
    system = 'Windows'
  } else if (/Mac OS X/i.test(ua)) {
    platform = 'mac'
    system = 'macOS'
  }
  return {
    platform,
    system: system.trim(),
    version: '1.0.0',
    statusBarHeight: 0,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
  }
}

/** The system info is read once, on its first ask; every ask gets its own copy. */
export function browserSystem(): System {
  let info: SystemInfo | null = null
  return {
    getInfoSync: () => ({ ...(info ??= detectSystem()) }),
    userAgent: () => navigator.userAgent,
    origin: () => window.location.origin,
  }
}

export const browserNetwork: Network = {
  onStatusChange(cb) {
    const on = () => cb({ isConnected: true })
    const off = () => cb({ isConnected: false, networkType: 'none' })
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
  isConnected: () => navigator.onLine,
}
