// The goods vocabulary that the cards, the details, the pickers and the brand pages share: goods
// types, quantity price tiers, the card row, level decorations, subsidies and end times.
import { PAGE } from '@/config/pages'
import { withQuery } from '@/utils/query'

/** 1 clearance goods, 2 idle goods, 3 brand-sale goods. */
export type GoodsType = 1 | 2 | 3

/** The store owner's member level: 0 member, 1 agent, 2 maker, 99 strategic branch. */
export type Level = 0 | 1 | 2 | 99

/** One quantity price tier of a clearance goods item (tiers ascend by `num`). */
export interface PriceTier {
  /** the smallest quantity the price applies to; 0 a sample piece, 1 wholesale from one piece */
  num?: number | string
  /** unit price, decimal text */
  price?: string | number
}

export interface GalleryImage {
  imgUrl?: string
  wapImgUrl?: string
  minImgUrl?: string
  imgMid?: string
  videoUrl?: string
}

/** One goods row of the clearance and idle lists. */
export interface GoodsCard {
  /** the empty text marks a card taken away on this screen */
  goodsId: string | number
  goodsType?: number
  goodsName?: string
  goodsGallery?: GalleryImage[]
  goodsStock?: PriceTier[]
  isBargain?: number | string
  shopPrice?: string | number
  marketPrice?: string | number
  goodsNumber?: string | number
  goodsPv?: string | number
  goodsCity?: string
  condition?: number | string
  supplierId?: string | number
  userType?: number | string
  storeName?: string
  storeLogo?: string
  storeScore?: string | number
  storeDesc?: string
  isCert?: number | string
  certYears?: string | number
}

export type LevelPriceKey = 'pt' | 'dl' | 'ck'

/** The subsidy red packet of a brand-sale item by level, plus `my`: the current user's amount. */
export interface LevelSubsidy {
  pt?: string | number
  dl?: string | number
  ck?: string | number
  my?: string | number
}

/** One card of the brand-sale lists. */
export interface BrandCard {
  goodsId: string | number
  goodsImg?: string
  goodsName?: string
  goldPrice?: string | number
  shopPrice?: string | number
  pinPrice?: LevelSubsidy
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) ? n : NaN
}
const isSet = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The quantity label of tier `i`: "一件拿样", "一件起批", "10-49", "≥50", or "" without a `num`.
 * `toNext` runs a range up to the next tier's own `num` ("10-50"), as the favourites list shows it.
 */
export function tierQuantityText(tiers: readonly PriceTier[], i: number, toNext = false): string {
  const tier = tiers[i]
  if (!tier || !isSet(tier.num)) return ''
  const n = num(tier.num)
  if (n === 0) return '一件拿样'
  if (n === 1) return '一件起批'
  const next = tiers[i + 1]
  if (next && isSet(next.num)) return `${tier.num}-${toNext ? next.num : num(next.num) - 1}`
  return `≥${tier.num}`
}

/** The price beside a tier label: "¥" and the price, or "" when the price is unset or 0. */
export function tierPriceText(tier: PriceTier | undefined): string {
  if (!tier || !isSet(tier.price) || num(tier.price) === 0) return ''
  return `¥${tier.price}`
}

/** The grade of an idle item: "全新" for 10 (unless `plain`), else the grade and "成新". */
export function conditionText(condition: unknown, plain = false): string {
  if (!plain && num(condition) === 10) return '全新'
  return `${condition ?? ''}成新`
}

export const isBargain = (row: { isBargain?: unknown }): boolean => num(row.isBargain) === 1

/** The detail page of a goods item by its type. */
export function goodsDetailUrl(goodsType: unknown, goodsId: string | number): string {
  const t = num(goodsType)
  if (t === 3) return withQuery(PAGE.brandGoods, { goodsid: goodsId })
  return withQuery(t === 2 ? PAGE.xianDetail : PAGE.qingDetail, { gid: goodsId })
}

/** The seller's store page of a card's store header. */
export const storePageUrl = (supplierId: unknown): string => withQuery(PAGE.storeIndex, { sid: String(supplierId ?? '') })

/** The publishing form in edit mode for a clearance (1) or idle (2) item. */
export const releaseEditUrl = (goodsId: string | number, goodsType: 1 | 2): string =>
  withQuery(PAGE.goodsRelease, { goods_id: goodsId, type: goodsType })

/** A level's decoration around an avatar; none for a level outside 0, 1, 2 and 99. */
export interface LevelDecor {
  level: Level
  /** the level's name, used as the pictures' text alternative */
  name: string
}

const DECOR: Record<Level, LevelDecor> = {
  0: { level: 0, name: '会员' },
  1: { level: 1, name: '代理商' },
  2: { level: 2, name: '创客' },
  99: { level: 99, name: '战略分公司' },
}

export function levelDecor(userType: unknown): LevelDecor | null {
  if (!isSet(userType)) return null
  const n = num(userType)
  return n in DECOR ? DECOR[n as Level] : null
}

/**
 * The current user's subsidy: the entry of `pinPrice` under the key that `keys` (the store's
 * level-to-key map) gives for the level; undefined for a level the map lacks.
 */
export function levelSubsidy(pinPrice: LevelSubsidy | undefined | null, userType: unknown, keys: Readonly<Record<number, LevelPriceKey>>): string | number | undefined {
  if (!pinPrice) return undefined
  const key = keys[num(userType) || 0]
  return key ? pinPrice[key] : undefined
}

/** Sets `pinPrice.my` on every row that has a `pinPrice` (call when an answer arrives). */
export function applySubsidy<T extends { pinPrice?: LevelSubsidy | null }>(rows: T[], userType: unknown, keys: Readonly<Record<number, LevelPriceKey>>): T[] {
  for (const row of rows) if (row.pinPrice) row.pinPrice.my = levelSubsidy(row.pinPrice, userType, keys)
  return rows
}

/** What a brand card shows between "再补贴" and "红包": "0" without `pinPrice`. */
export function subsidyText(row: { pinPrice?: LevelSubsidy | null }): string {
  if (!row.pinPrice) return '0'
  const my = row.pinPrice.my
  return isSet(my) ? String(my) : ''
}

/** An end time in whole seconds since the epoch, as an integer (NaN text gives -1: no countdown). */
export function toEndTime(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : -1
}

/** Money in whole cents, so that sums and differences carry no float tails. */
export function toCents(v: unknown): number {
  const n = num(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents shown with at most two decimals ("40", "40.5", "40.05"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const frac = abs % 100
  if (!frac) return `${sign}${whole}`
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`
}

/** True while at least one card of a list still has a `goodsId` (a null row of the server is no card). */
export const hasVisibleCard = (rows: ReadonlyArray<{ goodsId: unknown } | null | undefined>): boolean => rows.some((r) => !!r && r.goodsId !== '')

/** "省" of a brand goods: the reference price less the group price, 0 when either is no number. */
export function savingText(shopPrice: unknown, goldPrice: unknown): string {
  const shop = num(shopPrice)
  const gold = num(goldPrice)
  if (!Number.isFinite(shop) || !Number.isFinite(gold) || !isSet(shopPrice) || !isSet(goldPrice)) return '0'
  return centsText(toCents(shop) - toCents(gold))
}

/**
 * The brand intro's own clean-up before sanitising: every opening image tag gets a width cap, so
 * that no picture is wider than the page.
 */
export const capImages = (html: string): string => html.replace(/<img/gi, '<img style="max-width:100%;"')

// Records of the goods details: the seller's store block and the leave-messages with replies.

/** The seller's store as the goods details show it. */
export interface DetailStore {
  storeId: string | number
  storeName?: string
  storeLogo?: string
  storeDesc?: string
  storeRegionName?: string
  userType?: number | string
  isCert?: number | string
  certYears?: number | string
  realName?: number | string
  isFavorite?: number | string
  storeScore?: number | string
  storeSales?: number | string
  reGoodsList?: Array<{ goodsId: string | number; goodsImg?: string; costPrice?: string | number }>
}

export interface StoreReply {
  id: string | number
  pid: string | number
  goodsId?: string | number
  userId?: string | number
  userType?: number | string
  storeName?: string
  storeLogo?: string
  message: string
  addTime?: string
}

export interface GoodsMessage {
  id: string | number
  pid: string | number
  goodsId?: string | number
  userId?: string | number
  userName?: string
  userType?: number | string
  avatar?: string
  message: string
  addTime?: string
  subLeaveMessages: StoreReply[]
}

export interface ReplyTarget {
  id: string | number
  userName: string
  message: string
  index: number
}
