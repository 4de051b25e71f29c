// An in-memory host for tests: every capability is scriptable and every effect is recorded.
import type {
  ChosenImage,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  PermissionMap,
  Platform,
  Position,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UpdateManager,
} from './types'
import { PageRuntime, runtimeNavigation, type RuntimePage } from './runtime'
import { makeDigest, type DigestName } from './digest'

/**
 * The `fire…` methods play the host's part: each runs the callbacks registered so far for its
 * event, at once and in order of registration. `applied` goes up by one with each `applyUpdate`
 * call.
 */
export interface MemoryUpdateManager extends UpdateManager {
  fireCheck(hasUpdate: boolean): void
  fireReady(): void
  fireFailed(): void
  applied: number
}

/**
 * Scripts, records and capabilities sit on one object. The capability methods read the scripts
 * from it at call time, so a test may reassign a handler or an answer after the host is created
 * and the next call uses it.
 */
export interface MemoryPlatform extends Platform {
  runtime: PageRuntime
  store: Map<string, unknown>
  toasts: ToastOptions[]
  /**
   * `shown` and `hidden` count calls, while `visible` follows the last call alone: two shows and
   * one hide leave it false.
   */
  loading: { shown: number; hidden: number; visible: boolean; titles: string[] }
  modals: ModalOptions[]
  /** answers for the next modals; a modal without a scripted answer confirms */
  modalAnswers: ModalResult[]
  /** answers HTTP requests; the default answers nothing (a transport failure) */
  httpHandler: (req: HttpRequest) => Promise<HttpResponse>
  uploadHandler: (req: UploadRequest) => Promise<HttpResponse>
  /**
   * A request is listed before its handler runs, so one that fails is listed too.
   */
  requests: HttpRequest[]
  uploads: UploadRequest[]
  info: SystemInfo
  ua: string
  /**
   * Assigning this directly changes what `isConnected` answers but tells no listener;
   * `setConnected` does both.
   */
  connected: boolean
  setConnected(c: boolean): void
  positionAnswer: () => Promise<Position>
  permissions: PermissionMap
  authorizeAnswer: boolean
  settingsOpened: number
  /**
   * Each choice takes its images from the front of this list, up to the asked count, and leaves
   * the list as it was.
   */
  chooseAnswer: ChosenImage[]
  saved: Array<{ kind: 'image' | 'video'; path: string }>
  /**
   * Paths whose save to the album rejects; such a save is not added to `saved`.
   */
  saveFails: Set<string>
  clipboardText: string | null
  clipboardFails: boolean
  managers: MemoryUpdateManager[]
  /**
   * Digits handed out first, from the front; once the list is empty, digits are random.
   */
  randomDigits: number[]
  hostLoginAnswer: () => Promise<{ code: string }>
  calls: string[]
  /** image previews opened, oldest first */
  previews: Array<{ urls: string[]; current?: string | number }>
  opened: string[]
  payments: Array<Record<string, string>>
  paymentAnswer: () => Promise<void>
  /** whether the outside payment services are offered (true: a phone host) */
  payAvailable: boolean
  /** the payment requests made through `payment.request` */
  payRequests: Array<Record<string, string>>
  /** the answer of `payment.request`; the default is a cancel */
  payAnswer: () => Promise<void>
  /** the links the payment app was opened at */
  payApps: string[]
  /**
   * Callbacks the app registered for coming to the front. They are only collected here, and a test
   * calls them to play the event.
   */
  appShow: Array<() => void>
  appHide: Array<() => void>
  appError: Array<(e: unknown) => void>
  launch: Record<string, string>
  /** the page route the app is opened at ("pages/…"), or null for the entry page */
  launchRoute: string | null
  launchScreenHidden: boolean
  files: Map<string, Blob>
  downloads: string[]
  downloadAnswer: (url: string) => Promise<{ statusCode: number; tempFilePath: string }>
}

/**
 * Each call builds a separate host with its own page runtime, records and listeners, so tests that
 * create their own share no state. The methods close over `p`, which is assigned by the time they
 * can be called.
 */
export function createMemoryPlatform(table: RuntimePage[] = [], digest: DigestName = 'sha256'): MemoryPlatform {
  const runtime = new PageRuntime(table, { warn: () => undefined })
  const listeners: Array<(s: NetworkStatus) => void> = []
  let fileSeq = 0
  const p: MemoryPlatform = {
    kind: 'memory',
    runtime,
    store: new Map(),
    toasts: [],
    loading: { shown: 0, hidden: 0, visible: false, titles: [] },
    modals: [],
    modalAnswers: [],
    httpHandler: () => Promise.reject(new Error('request:fail no answer')),
    uploadHandler: () => Promise.reject(new Error('uploadFile:fail no answer')),
    requests: [],
    uploads: [],
    info: {
      platform: 'android',
      system: 'Android 14',
      version: '8.0.0',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
    },
    ua: 'Mozilla/5.0 (Linux; Android 14) MemoryHost',
    connected: true,
    setConnected(c) {
      p.connected = c
      // The copy lets a callback unsubscribe while the loop runs; splicing the live array would
      // make the loop skip the next listener.
      for (const cb of listeners.slice()) cb({ isConnected: c, networkType: c ? 'wifi' : 'none' })
    },
    positionAnswer: () => Promise.reject(new Error('getLocation:fail')),
    permissions: {},
    authorizeAnswer: true,
    settingsOpened: 0,
    chooseAnswer: [],
    saved: [],
    saveFails: new Set(),
    clipboardText: null,
    clipboardFails: false,
    managers: [],
    randomDigits: [],
    hostLoginAnswer: () => Promise.reject(new Error('login:fail not available')),
    calls: [],
    previews: [],
    opened: [],
    payments: [],
    paymentAnswer: () => Promise.reject(new Error('requestPayment:fail not available')),
    payAvailable: true,
    payRequests: [],
    // Rejects with a plain object instead of an Error: `errMsg` is what tells a cancel from a
    // failure.
    payAnswer: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
    payApps: [],
    appShow: [],
    appHide: [],
    appError: [],
    launch: {},
    launchRoute: null,
    launchScreenHidden: false,
    files: new Map(),
    downloads: [],
    downloadAnswer: (url) => Promise.resolve({ statusCode: 200, tempFilePath: 'memory://download/' + url.split('/').pop() }),

    nav: runtimeNavigation(runtime),
    storage: {
      // Cloned on the way out as well as in, so changing a value that was read or written does not
      // change the store. A value that cannot be cloned, such as a function, throws on writing.
      getSync: (key) => (p.store.has(key) ? structuredClone(p.store.get(key)) : undefined),
      // Setting undefined keeps the key with an undefined value; `getSync` then answers as for an
      // absent key, but `store.has(key)` is true.
      setSync: (key, value) => void p.store.set(key, value === undefined ? undefined : structuredClone(value)),
      removeSync: (key) => void p.store.delete(key),
    },
    ui: {
      toast(opts) {
        p.toasts.push(opts)
        // Reported within the call, so code waiting for the toast to show needs no timer.
        opts.onShown?.()
      },
      hideToast: () => undefined,
      showLoading(opts) {
        p.loading.shown++
        p.loading.visible = true
        p.loading.titles.push(opts.title)
      },
      hideLoading() {
        p.loading.hidden++
        p.loading.visible = false
      },
      modal(opts) {
        p.modals.push(opts)
        // Scripted answers are used up in order, one per modal.
        return Promise.resolve(p.modalAnswers.shift() ?? { confirm: true, cancel: false })
      },
    },
    system: { getInfoSync: () => ({ ...p.info }), userAgent: () => p.ua, origin: () => 'http://app.test' },
    network: {
      onStatusChange(cb) {
        listeners.push(cb)
        return () => {
          const i = listeners.indexOf(cb)
          // Without this check a second unsubscribe would get -1 from `indexOf`, and `splice(-1,
          // 1)` would remove the last listener, which belongs to someone else.
          if (i >= 0) listeners.splice(i, 1)
        }
      },
      isConnected: () => p.connected,
    },
    http: {
      request(req) {
        p.requests.push(req)
        return p.httpHandler(req)
      },
      upload(req) {
        p.uploads.push(req)
        return p.uploadHandler(req)
      },
      download(url) {
        p.downloads.push(url)
        return p.downloadAnswer(url)
      },
    },
    location: { get: () => p.positionAnswer() },
    settings: {
      open() {
        p.settingsOpened++
        return Promise.resolve({ ...p.permissions })
      },
      get: () => Promise.resolve({ ...p.permissions }),
      authorize: (scope) => {
        // The answer is kept under its scope, so a later `get` or `open` reports it.
        p.permissions[scope] = p.authorizeAnswer
        return Promise.resolve(p.authorizeAnswer)
      },
    },
    media: {
      chooseImage: ({ count }) => Promise.resolve(p.chooseAnswer.slice(0, count)),
      previewImage: (opts) => void p.previews.push(opts),
      getImageInfo: (src) => Promise.resolve({ path: src.startsWith('memory://') ? src : 'memory://img/' + src.split('/').pop(), width: 100, height: 100 }),
      saveImageToAlbum(path) {
        if (p.saveFails.has(path)) return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
        p.saved.push({ kind: 'image', path })
        return Promise.resolve()
      },
      saveVideoToAlbum(path) {
        if (p.saveFails.has(path)) return Promise.reject(new Error('saveVideoToPhotosAlbum:fail'))
        p.saved.push({ kind: 'video', path })
        return Promise.resolve()
      },
      fileOf: (path) => p.files.get(path),
      registerFile(blob, name) {
        const path = `memory://file/${++fileSeq}-${name ?? 'blob'}`
        p.files.set(path, blob)
        return path
      },
    },
    clipboard: {
      set(text) {
        if (p.clipboardFails) return Promise.reject(new Error('setClipboardData:fail'))
        p.clipboardText = text
        return Promise.resolve()
      },
    },
    updateManager() {
      // The callback lists belong to this one manager; firing another manager does not reach them.
      // A callback registered after an event was fired is not called for it.
      const check: Array<(r: { hasUpdate: boolean }) => void> = []
      const ready: Array<() => void> = []
      const failed: Array<() => void> = []
      const m: MemoryUpdateManager = {
        onCheckForUpdate: (cb) => void check.push(cb),
        onUpdateReady: (cb) => void ready.push(cb),
        onUpdateFailed: (cb) => void failed.push(cb),
        applyUpdate: () => void m.applied++,
        fireCheck: (hasUpdate) => check.forEach((cb) => cb({ hasUpdate })),
        fireReady: () => ready.forEach((cb) => cb()),
        fireFailed: () => failed.forEach((cb) => cb()),
        applied: 0,
      }
      p.managers.push(m)
      return m
    },
    hostLogin: { login: () => p.hostLoginAnswer(), checkSession: () => Promise.resolve(false) },
    phone: {
      call(n) {
        p.calls.push(n)
        return Promise.resolve()
      },
    },
    external: {
      openUrl(url) {
        p.opened.push(url)
        return Promise.resolve()
      },
      requestPayment(params) {
        p.payments.push(params)
        return p.paymentAnswer()
      },
    },
    payment: {
      outsideAvailable: () => p.payAvailable,
      request(params) {
        p.payRequests.push(params)
        return p.payAnswer()
      },
      openApp(url) {
        p.payApps.push(url)
        return Promise.resolve()
      },
    },
    app: {
      // Without a route the address is null even when `launch` holds values; `launchQuery` still
      // returns those.
      launchAddress: () => (p.launchRoute ? { route: p.launchRoute, query: { ...p.launch } } : null),
      launchQuery: () => ({ ...p.launch }),
      hideLaunchScreen: () => void (p.launchScreenHidden = true),
      onShow: (cb) => void p.appShow.push(cb),
      onHide: (cb) => void p.appHide.push(cb),
      onError: (cb) => void p.appError.push(cb),
      // tests open every page on demand: nothing is fetched ahead here
      whenQuiet: () => undefined,
    },
    digest: makeDigest(digest),
    // `now` is wall-clock time in milliseconds since the epoch, `clock` a monotonic reading for
    // measuring spans; values of the two cannot be compared.
    now: () => Date.now(),
    clock: () => performance.now(),
    // no frames here: the next slice follows at once, so a test sees every row after its flush
    afterFrame: (fn) => queueMicrotask(fn),
    // The length is tested, not the digit, so a scripted 0 counts as an answer.
    randomDigit: () => (p.randomDigits.length ? (p.randomDigits.shift() as number) : Math.floor(Math.random() * 10)),
  }
  return p
}
