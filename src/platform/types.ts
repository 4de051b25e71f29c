// What the app asks of its host. Everything above this layer reaches the browser (or a test
// double) only through these interfaces.

export type Query = Record<string, string>

/** A page's settings from the page table that the runtime needs. */
export interface PageStyle {
  title?: string
  customNav?: boolean
  pullDown?: boolean
  navBg?: string
  navText?: 'black' | 'white'
  windowBg?: string
}

/** One open page of the stack, as the app sees it. */
export interface PageRecord {
  /** unique id of this open page */
  readonly id: number
  /** "pages/…" without a leading "/" */
  readonly route: string
  /** query as written in the URL; values are never decoded */
  readonly options: Query
  /** the page's component instance once it is created (its data and methods) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly vm: any
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface NavBarColors {
  frontColor?: string
  backgroundColor?: string
}

export interface Navigation {
  /** push a page; tab pages and unknown paths fail */
  push(url: string): Promise<NavResult>
  /** replace the top page */
  redirect(url: string): Promise<NavResult>
  /** close every page and open url */
  relaunch(url: string): Promise<NavResult>
  /** close n pages (stops at the bottom page) */
  back(n?: number): Promise<NavResult>
  /** switch to a tab page, closing every pushed page */
  switchTab(url: string): Promise<NavResult>
  /** the open pages, bottom first */
  stack(): PageRecord[]
  setTitle(title: string): void
  setBarColors(colors: NavBarColors): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** scroll the top page to an offset in px */
  pageScrollTo(scrollTop: number, duration?: number): void
}

export interface Storage {
  /** the stored value, or undefined for a missing key; may throw */
  getSync(key: string): unknown
  /** may throw (quota) */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
}

export interface ToastOptions {
  title: string
  mask?: boolean
  duration?: number
  /** called when the toast has appeared */
  onShown?: () => void
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
}

export interface SystemInfo {
  platform: string
  system: string
  version: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export interface System {
  getInfoSync(): SystemInfo
  userAgent(): string
  /** the app's own origin ("https://app.example"), to tell embedded pages of other sites apart */
  origin(): string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType?: string
}

export interface Network {
  onStatusChange(cb: (s: NetworkStatus) => void): () => void
  isConnected(): boolean
}

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  headers: Record<string, string>
  /** form fields in order; sent URL-encoded */
  form?: Array<[string, string]>
  timeoutMs: number
  onHeaders?: (headers: Record<string, string>) => void
}

export interface HttpResponse {
  statusCode: number
  /** body text as received */
  body: string
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData: Array<[string, string]>
  headers: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  /** rejects only on a transport failure (no answer, time-out) */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeoutMs?: number): Promise<DownloadResult>
}

export interface Position {
  latitude: number
  longitude: number
  address?: string
}

export interface Location {
  /** gcj02 coordinates */
  get(): Promise<Position>
}

export type PermissionMap = Record<string, boolean | undefined>

export interface Settings {
  /** open the app's permission screen; resolves when the user comes back */
  open(): Promise<PermissionMap>
  get(): Promise<PermissionMap>
  authorize(scope: string): Promise<boolean>
}

export interface ChosenImage {
  path: string
  size: number
}

export interface Media {
  chooseImage(opts: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  /** bring a picture (remote or local) into a local file */
  getImageInfo(src: string): Promise<{ path: string; width: number; height: number }>
  saveImageToAlbum(filePath: string): Promise<void>
  saveVideoToAlbum(filePath: string): Promise<void>
  /** the File or Blob behind a local path, when there is one */
  fileOf(path: string): Blob | undefined
  /** make a local path for a blob (pictures drawn by the app) */
  registerFile(blob: Blob, name?: string): string
}

export interface Clipboard {
  set(text: string): Promise<void>
}

export interface UpdateManager {
  onCheckForUpdate(cb: (r: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export interface HostLogin {
  login(): Promise<{ code: string }>
  checkSession(): Promise<boolean>
}

export interface Phone {
  call(phoneNumber: string): Promise<void>
}

export interface External {
  /** open an external address or app; resolves when the host took it */
  openUrl(url: string): Promise<void>
  /** the host's payment request (server-signed parameters) */
  requestPayment(params: Record<string, string>): Promise<void>
}

/** A failed or cancelled payment request: `errMsg` as the host gives it, `msg` when it has one. */
export interface PaymentFailure {
  errMsg: string
  msg?: string
}

/** The outside payment services: the server-signed payment request and the payment app. */
export interface Payment {
  /** false where the outside services cannot be used (a production web build) */
  outsideAvailable(): boolean
  /** the payment request with the server-signed fields; rejects with a PaymentFailure */
  request(params: Record<string, string>): Promise<void>
  /** opens the payment app at a link; resolves when the host took it */
  openApp(url: string): Promise<void>
}

export interface App {
  /** the page the app was opened at, when its address names one */
  launchAddress(): { route: string; query: Query } | null
  /** the query of the address the app was opened at (for the show hook) */
  launchQuery(): Query
  /** closes the launch screen (once the first page has rendered) */
  hideLaunchScreen(): void
  onShow(cb: () => void): void
  onHide(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  /**
   * Runs `fn` once the app is quiet: no request has been in flight for a moment and the main
   * thread is idle (work that may wait, such as fetching the code of pages opened next).
   */
  whenQuiet(fn: () => void): void
}

export interface Platform {
  readonly kind: 'browser' | 'memory'
  nav: Navigation
  storage: Storage
  ui: Ui
  system: System
  network: Network
  http: Http
  location: Location
  settings: Settings
  media: Media
  clipboard: Clipboard
  updateManager(): UpdateManager
  hostLogin: HostLogin
  phone: Phone
  external: External
  payment: Payment
  app: App
  /** the request token digest */
  digest(text: string): string
  now(): number
  /** a clock for durations inside the run, in milliseconds with fractions */
  clock(): number
  /** runs `fn` in a task of its own once the next frame has been drawn (work in slices) */
  afterFrame(fn: () => void): void
  /** random integer in [0, 10) */
  randomDigit(): number
}
