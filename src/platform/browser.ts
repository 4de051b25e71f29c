// The host of the mobile web build: the only code that touches window, document, history,
// localStorage and fetch.
import { showLoadingToast, showToast, allowMultipleToast, closeToast, type ToastWrapperInstance } from 'vant'
// Toasts are text-only, so the icon font stays out of the first load; dialogs and the image
// viewer load with their first use.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Platform, Position, Query, SystemInfo, UpdateManager } from './types'
import { PageRuntime, runtimeNavigation } from './runtime'
import { makeDigest, type DigestName } from './digest'
import { isWebAddress, pageUrl, parsePageUrl } from './url'
import { wgs84ToGcj02 } from './geo'
import { emulateTouchWithMouse } from './mouse-touch'
import { PAGE_ADDRESS_START, randomDigit, readHeaders, readStored, sendRequest } from './fetch-form'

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

/** Mirrors the top page in the address (#/route?query) and turns the browser's back into a page back. */
function mirrorHistory(runtime: PageRuntime): void {
  let armed = false // a guard entry sits above the base entry
  let ignorePops = 0
  const url = () => '#' + runtime.currentUrl()
  const sync = () => {
    const top = runtime.top()
    document.title = top?.title || 'Marnoq'
    const deep = runtime.stackList.length > 1
    if (deep && !armed) {
      history.pushState({ marnoq: 'guard' }, '', url())
      armed = true
    } else if (!deep && armed) {
      armed = false
      ignorePops++
      history.back()
    } else history.replaceState(history.state, '', url())
  }
  runtime.onChange(sync)
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      history.replaceState(history.state, '', url())
      return
    }
    armed = false
    if (runtime.stackList.length > 1) void runtime.back(1)
    else history.replaceState(history.state, '', url())
  })
}

/** The page address the app was opened at, when it names a page. */
export function startAddress(): { route: string; query: Query } | null {
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith(PAGE_ADDRESS_START)) return null
  return parsePageUrl(hash)
}

function chooseFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function showDialog(opts: import('vant').DialogOptions): Promise<unknown> {
  const [{ showDialog: show }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return show(opts)
}

function downloadBlob(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** no request for this long, and the app counts as quiet */
const QUIET_MS = 400

/**
 * Watches the requests in flight and runs waiting work once none has been for a moment, in the
 * main thread's next idle period: work that may wait must not hold up what the user asked for.
 */
function quietWatch(): { track<T>(p: Promise<T>): Promise<T>; whenQuiet(fn: () => void): void } {
  let inflight = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(fn, { timeout: 2000 }) : void setTimeout(fn, 50))
  const arm = () => {
    clearTimeout(timer)
    if (inflight || !waiting.length) return
    timer = setTimeout(() => {
      if (inflight) return
      idle(() => {
        // a request that left meanwhile puts the work back until it is quiet again
        if (inflight) return arm()
        for (const fn of waiting.splice(0)) fn()
      })
    }, QUIET_MS)
  }
  return {
    track(p) {
      inflight++
      clearTimeout(timer)
      const done = () => {
        inflight--
        arm()
      }
      p.then(done, done)
      return p
    },
    whenQuiet(fn) {
      waiting.push(fn)
      arm()
    },
  }
}

// Development and stand-in builds answer the outside payment services with a simulated
// provider; a production web build has none and offers only the balance payment.
const SIMULATED_PAY = import.meta.env.DEV || import.meta.env.MODE === 'standin'

export function createBrowserPlatform(runtime: PageRuntime, digest: DigestName): Platform {
  allowMultipleToast(true)
  const showHooks: Array<() => void> = []
  const hideHooks: Array<() => void> = []
  let toastHandle: ToastWrapperInstance | null = null
  /** reports the current toast as shown, until it has reported itself */
  let toastShown: (() => void) | null = null
  let loadingHandle: ToastWrapperInstance | null = null
  const files = new Map<string, Blob>()
  let info: SystemInfo | null = null
  mirrorHistory(runtime)
  emulateTouchWithMouse()
  // Browser tests of the stand-in build play the part of pages that are not built yet (they call
  // the page below as such a page would); production builds have no such door.
  if (import.meta.env.MODE === 'standin') (window as unknown as { __pageStack?: () => unknown }).__pageStack = () => runtime.stack()

  const registerFile = (blob: Blob, name?: string) => {
    const path = URL.createObjectURL(blob)
    files.set(path, blob)
    if (name) files.set(path + '#name', new Blob([name]))
    return path
  }

  const quiet = quietWatch()
  const http: Platform['http'] = {
    request: (req) => quiet.track(sendRequest(req)),
    async upload(req) {
      const blob = files.get(req.filePath)
      if (!blob) throw new Error('uploadFile:fail file not found')
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      try {
        const form = new FormData()
        for (const [k, v] of req.formData) form.append(k, v)
        form.append(req.name, blob, (blob as File).name || 'upload.png')
        const headers = { ...req.headers }
        delete headers['content-type'] // the browser adds the multipart boundary
        delete headers['user-agent']
        const res = await fetch(req.url, { method: 'POST', headers, body: form, signal: ctrl.signal })
        return { statusCode: res.status, body: await res.text(), headers: readHeaders(res.headers) }
      } finally {
        clearTimeout(timer)
      }
    },
    async download(url, timeoutMs = 60000) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeoutMs)
      try {
        const res = await fetch(url, { signal: ctrl.signal, mode: 'cors' })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: registerFile(blob, url.split('/').pop()) }
      } finally {
        clearTimeout(timer)
      }
    },
  }

  const platform: Platform = {
    kind: 'browser',
    nav: {
      ...runtimeNavigation(runtime),
      setTitle: (t) => {
        runtime.setTitle(t)
        document.title = t || 'Marnoq'
      },
    },
    storage: {
      getSync: readStored,
      setSync(key, value) {
        if (value === undefined) window.localStorage.removeItem(key)
        else window.localStorage.setItem(key, JSON.stringify(value))
      },
      removeSync: (key) => window.localStorage.removeItem(key),
    },
    ui: {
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
    },
    system: {
      getInfoSync: () => ({ ...(info ??= detectSystem()) }),
      userAgent: () => navigator.userAgent,
      origin: () => window.location.origin,
    },
    network: {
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
    },
    http,
    location: {
      get: () =>
        new Promise<Position>((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('getLocation:fail not supported'))
          navigator.geolocation.getCurrentPosition(
            (pos) => resolve({ ...wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude) }),
            (err) => reject(new Error('getLocation:fail ' + err.message)),
            { timeout: 10000, maximumAge: 60000 },
          )
        }),
    },
    settings: {
      async open() {
        await showDialog({ title: '权限设置', message: '请在浏览器的网站设置中允许所需的权限，然后返回。', confirmButtonText: '我知道了' }).catch(() => undefined)
        return {}
      },
      get: () => Promise.resolve({}),
      authorize: () => Promise.resolve(true),
    },
    media: {
      async chooseImage({ count, sourceType }) {
        const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
        const chosen = await chooseFiles(count, camera)
        return chosen.map((f) => ({ path: registerFile(f, f.name), size: f.size }))
      },
      previewImage({ urls, current }) {
        const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
        void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
          m.showImagePreview({ images: urls, startPosition: start }),
        )
      },
      async getImageInfo(src) {
        let path = src
        if (!files.has(src)) {
          const res = await fetch(src, { mode: 'cors' })
          if (!res.ok) throw new Error('getImageInfo:fail ' + res.status)
          path = registerFile(await res.blob(), src.split('/').pop())
        }
        const img = new Image()
        img.src = path
        await img.decode()
        return { path, width: img.naturalWidth, height: img.naturalHeight }
      },
      async saveImageToAlbum(path) {
        if (!path) throw new Error('saveImageToPhotosAlbum:fail no file')
        downloadBlob(path, 'marnoq-' + Date.now() + '.png')
      },
      async saveVideoToAlbum(path) {
        if (!path) throw new Error('saveVideoToPhotosAlbum:fail no file')
        downloadBlob(path, 'marnoq-' + Date.now() + '.mp4')
      },
      fileOf: (path) => files.get(path),
      registerFile,
    },
    clipboard: {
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
    },
    // A web build has no update manager: it honestly reports that there is no update.
    updateManager(): UpdateManager {
      return {
        onCheckForUpdate: (cb) => void setTimeout(() => cb({ hasUpdate: false }), 0),
        onUpdateReady: () => undefined,
        onUpdateFailed: () => undefined,
        applyUpdate: () => location.reload(),
      }
    },
    hostLogin: {
      login: () => Promise.reject(new Error('login:fail the host login is not available in a browser')),
      checkSession: () => Promise.resolve(false),
    },
    phone: {
      async call(n) {
        const a = document.createElement('a')
        a.href = 'tel:' + encodeURIComponent(n)
        a.click()
      },
    },
    // The web's share sheet where the browser has one; otherwise the link goes to the clipboard.
    share: {
      async message(m) {
        const url = location.origin + location.pathname + '#' + m.path
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ title: m.title, url })
            return 'shared'
          } catch (e) {
            // the user closed the sheet: nothing more to do
            if (e instanceof DOMException && e.name === 'AbortError') return 'shared'
          }
        }
        await platform.clipboard.set(url)
        return 'copied'
      },
    },
    external: {
      async openUrl(url) {
        // a script or data address would run in the app's own origin: only web addresses open
        if (!isWebAddress(url)) throw new Error('openUrl:fail only http(s) addresses can be opened')
        window.open(url, '_blank', 'noopener')
      },
      requestPayment: () => Promise.reject(new Error('requestPayment:fail 当前环境不支持此支付方式')),
    },
    payment: {
      outsideAvailable: () => SIMULATED_PAY,
      async request(params) {
        if (!SIMULATED_PAY) throw { errMsg: 'requestPayment:fail not available' }
        const sim = await import('./sim-pay')
        return sim.simulatedPaymentRequest(params)
      },
      async openApp(url) {
        if (!SIMULATED_PAY) return void location.assign(url)
        const sim = await import('./sim-pay')
        // the buyer leaves for the payment app and comes back when it is done
        sim.simulatedPayApp(url, () => hideHooks.forEach((cb) => cb()), () => showHooks.forEach((cb) => cb()))
      },
    },
    app: {
      launchAddress: startAddress,
      hideLaunchScreen: () => document.getElementById('launch-screen')?.remove(),
      launchQuery: () => {
        const start = startAddress()
        return start ? { ...start.query } : {}
      },
      onShow(cb) {
        showHooks.push(cb)
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
        window.addEventListener('pageshow', (e) => e.persisted && cb())
      },
      onHide(cb) {
        hideHooks.push(cb)
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb())
      },
      onError(cb) {
        window.addEventListener('error', (e) => cb(e.error ?? e.message))
        window.addEventListener('unhandledrejection', (e) => cb(e.reason))
      },
      whenQuiet: (fn) => quiet.whenQuiet(fn),
    },
    digest: makeDigest(digest),
    now: () => Date.now(),
    clock: () => performance.now(),
    afterFrame: (fn) => void requestAnimationFrame(() => setTimeout(fn, 0)),
    randomDigit,
  }
  return platform
}

export { pageUrl }
export const closeAllToasts = (): void => closeToast(true)
