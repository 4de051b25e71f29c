// The SKU data of a goods item and the rules both pickers share: the SKU key of a choice, which
// attribute values can still lead to a SKU in stock, the SKU a choice resolves to, and the comma
// lists that a wholesale purchase of several SKUs sends.
import type { PriceTier } from './goods'
import { isOne } from '@/utils/record'
import { normalizeNumber } from '@/utils/numeric'

export type SkuId = number | string

/** One SKU: one combination of attribute values with its own price, stock and pictures. */
export interface SkuRow {
  /** the SKU id: the `goodsAttrId` of the cart and of the buy-now record */
  id: SkuId
  /** the value ids, ascending as numbers, joined by "," */
  attrValueIdSort: string
  skuPrice?: string | number
  skuGoodsNumber?: number | string
  skuGoodsImgMin?: string
  skuGoodsImg?: string
}

export interface SkuValue {
  valueId: SkuId
  valueName: string
}

/** An attribute in its named form (the multi-attribute picker). */
export interface SkuAttr {
  attrId?: SkuId
  attrName: string
  values: SkuValue[]
}

/** A SKU row of the grouped form (the clearance picker). */
export interface QingSkuItem {
  id: SkuId
  attrValue: string
  skuGoodsNumber?: number | string
  skuGoodsImgMin?: string
}

/** A group of the grouped form: its name and its SKUs. */
export interface QingGroup {
  attrValue: string
  list: QingSkuItem[]
}

export interface SkuData {
  goodsId: SkuId
  goodsName: string
  /** the goods price, shown until a SKU is resolved */
  price: string
  goodsImg: string
  goodsThumb: string
  /** total stock: the quantity limit until a SKU is resolved */
  goodsNumber: number | string
  goodsSku: SkuRow[]
  /** named attributes (SkuAttr) or groups (QingGroup), by the picker that reads them */
  attrList: Array<SkuAttr | QingGroup>
  attrTwo: number
  goodsStock: PriceTier[]
  /** per-user limit in pieces; 0 = none */
  quotaNum: number
}

export function emptySkuData(): SkuData {
  return { goodsId: '', goodsName: '', price: '', goodsImg: '', goodsThumb: '', goodsNumber: '', goodsSku: [], attrList: [], attrTwo: 0, goodsStock: [], quotaNum: 0 }
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** a number, or 0 for what is none */
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The SKU data of an answer; the quota counts only when the answer says `isQuota` 1. */
export function toSkuData(data: Record<string, unknown>): SkuData {
  return {
    goodsId: (data.goodsId as SkuId) ?? '',
    goodsName: text(data.goodsName),
    price: text(data.price),
    goodsImg: text(data.goodsImg),
    goodsThumb: text(data.goodsThumb),
    goodsNumber: (data.goodsNumber as number | string) ?? '',
    goodsSku: list<SkuRow>(data.goodsSku),
    attrList: list<SkuAttr | QingGroup>(data.attrList),
    attrTwo: num(data.attrTwo),
    goodsStock: list<PriceTier>(data.goodsStock),
    quotaNum: isOne(data.isQuota) ? num(data.quotaNum) : 0,
  }
}

const isChosen = (id: SkuId | '' | null | undefined): id is SkuId => id !== '' && id !== null && id !== undefined && num(id) !== 0

/** The SKU key of chosen value ids: empty entries (and 0) dropped, ascending as numbers, joined by ",". */
export function skuKey(ids: ReadonlyArray<SkuId | '' | null | undefined>): string {
  return ids
    .filter(isChosen)
    .map((id) => ({ id: String(id), n: Number(id) }))
    .sort((a, b) => a.n - b.n)
    .map((x) => x.id)
    .join(',')
}

export type SkuMap = Map<string, SkuRow>

export function skuMapOf(rows: readonly SkuRow[]): SkuMap {
  const map: SkuMap = new Map()
  for (const r of rows) if (r && typeof r === 'object') map.set(text(r.attrValueIdSort), r)
  return map
}

const inStock = (r: SkuRow | undefined): boolean => !!r && num(r.skuGoodsNumber) > 0

/**
 * Whether value `v` of attribute `a` can still lead to a SKU in stock: the current choices with
 * attribute `a` set to `v` form a SKU in stock, or some SKU in stock contains all of them.
 */
export function isValueAvailable(map: SkuMap, choices: ReadonlyArray<SkuId | ''>, a: number, v: SkuId): boolean {
  const trial = choices.slice()
  trial[a] = v
  const key = skuKey(trial)
  if (inStock(map.get(key))) return true
  const want = key === '' ? [] : key.split(',')
  for (const [k, row] of map) {
    if (!inStock(row)) continue
    const have = k.split(',')
    if (want.every((id) => have.includes(id))) return true
  }
  return false
}

/** The availability of every value of every attribute under the current choices. */
export function availability(attrs: readonly SkuAttr[], map: SkuMap, choices: ReadonlyArray<SkuId | ''>): boolean[][] {
  return attrs.map((attr, a) => list<SkuValue>(attr.values).map((v) => isValueAvailable(map, choices, a, v.valueId)))
}

/** The SKU the choices resolve to (found only when the key names a SKU). */
export function resolveSku(map: SkuMap, choices: ReadonlyArray<SkuId | ''>): SkuRow | undefined {
  return map.get(skuKey(choices))
}

/** The chosen-values line: "已选：" and the names in attribute order between straight quotes. */
export function specText(attrs: readonly SkuAttr[], positions: readonly number[]): string {
  const names = attrs.map((attr, a) => list<SkuValue>(attr.values)[positions[a]]?.valueName).filter((n): n is string => !!n)
  return `已选："${names.length ? names.join(',') : ' '}"`
}

/** The index of the group to show: a stale index beyond the groups falls back to the first. */
export function groupIndex(groups: readonly unknown[], index: number): number {
  return index >= 0 && index < groups.length ? index : 0
}

/** The SKUs with a quantity above 0, ascending by id, as the two comma lists of one purchase. */
export function qingLists(quantities: Readonly<Record<string, number>>): { goodsAttrId: string; goodsNumber: string } | null {
  const rows = Object.entries(quantities)
    .filter(([, q]) => num(q) > 0)
    .sort(([a], [b]) => Number(a) - Number(b))
  if (!rows.length) return null
  return { goodsAttrId: rows.map(([id]) => id).join(','), goodsNumber: rows.map(([, q]) => String(q)).join(',') }
}

/** A typed quantity when the field is left: its whole-number part, and 1 for anything not above 0. */
export function typedQuantity(entry: unknown): number {
  const text = normalizeNumber(entry)
  const n = Math.trunc(Number(text))
  return text !== '' && Number.isFinite(n) && n > 0 ? n : 1
}
