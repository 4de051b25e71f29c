// The global store: app-wide hand-offs, caches and flags, plus the transient `globalData`.
// Persisted fields are stored under their own names.
import { createStoreProxy, defineStore, type StorageMap } from './facade'
import type { AreaData, CartInfo, GlobalData, LevelPriceKey, LocationPick, QueuedPageCall, UserLevel } from './types'

export interface GlobalState {
  /** true while a user is signed in */
  isLogon: boolean
  /** sent as `registrationId` with every request */
  juId: string
  /** invite code brought by a launch link */
  iCode: string
  /** an after-sale step changed the order shown below */
  refreshOrderDetail: boolean
  cartInfo: CartInfo
  /** the subsidy key of each level (constant) */
  userlvPrice: Record<UserLevel, LevelPriceKey>
  /** page component name → calls to run on that page's next show */
  onShowEvents: Record<string, QueuedPageCall[]>
  /** goods waiting for a sale price */
  setPriceGoods: Array<string | number>
  /** search history: at most 6 distinct keywords, newest first */
  historyData: string[]
  /** the city chosen for the home feed */
  locationCityData: LocationPick
  /** 1 when push messages are subscribed */
  isSubscribe: number
  /** "58" once an answer carried the development environment header */
  netEnv: string
  /** sent as `wid` at sign-in and registration */
  wid: string
  /** a web link for the in-app web page to open on its next show */
  jumpWeb: string
  /** version key of the cached region tree */
  cacheKey: string
  /** the region tree; '' until first loaded */
  areaData: AreaData | ''
  /** true while the network is known to be down */
  noNet: boolean
  /** user id → true once the red-packet notice was shown to that user */
  showRedArr: Record<string, boolean>
  globalData: GlobalData
}

function defaults(): GlobalState {
  return {
    isLogon: false,
    juId: '',
    iCode: '',
    refreshOrderDetail: false,
    cartInfo: { recIds: '', goodsAttrId: '', goodsNumber: '', selRecId: '', addressId: '', shippingId: '', poId: '' },
    userlvPrice: { 0: 'pt', 1: 'dl', 2: 'ck', 99: 'dl' },
    onShowEvents: {},
    setPriceGoods: [],
    historyData: [],
    locationCityData: {},
    isSubscribe: 0,
    netEnv: '',
    wid: '0',
    jumpWeb: '',
    cacheKey: '',
    areaData: '',
    noNet: false,
    showRedArr: {},
    globalData: {},
  }
}

const storageMap: StorageMap<GlobalState> = {
  juId: 'juId',
  iCode: 'iCode',
  historyData: 'historyData',
  locationCityData: 'locationCityData',
  wid: 'wid',
  cacheKey: 'cacheKey',
  areaData: 'areaData',
  showRedArr: 'showRedArr',
}

export const globalStore: GlobalState = createStoreProxy(defineStore(defaults()), storageMap)
