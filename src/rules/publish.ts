// The rules of the goods form and its specifications page that do not need a page: the number
// filter of the price and weight boxes, the condition and price-tier checks, the description
// that the form wraps into HTML, the table of value combinations and the record of an item
// loaded back for editing.
import { PAGE, routeOf } from '@/config/pages'

export type Id = number | string

/** The goods form, the only page below the specifications page that it reads and writes. */
export const RELEASE_ROUTE = routeOf(PAGE.goodsRelease)

/** One quantity price tier as the form edits and sends it. */
export interface TierRow {
  num: number | string
  price: string
}

/** The stock record of one value combination (or of goods without specifications). */
export interface SkuStock {
  goodsBarCode: string
  skuCostPrice: string
  skuGoodsNumber: string
  skuGoodsImg?: string
}

/** One row of the stock table: a combination of one value per specification. */
export interface SkuCombination {
  id: Id[]
  val: string[]
  key: string
  text: string
  grid: { val: string; row: number; start: number }
  data: SkuStock
}

/** A specification as the form keeps it: the attribute and its value slots (last slot empty). */
export interface SpecEntry {
  attrId: Id
  vals: string[]
  ids: Id[]
}

/** The value slots of one specification row of the specifications page. */
export interface SlotRow {
  attrSelectVal: string[]
  attrSelectIds: Id[]
}

/** Condition grades offered for idle goods, in this order. */
export const CONDITIONS = ['全新', '9.9', '9.5', '9.0', '8.5', '8', '7.5', '7', '6.5', '5', '4', '3'] as const

/** Sent for "全新". */
export const NEW_CONDITION = '10'

/** A money text the seller may type: whole yuan with at most two decimals. */
export const PRICE_FORM = /^\d+(\.\d{1,2})?$/

export const validPrice = (text: unknown): boolean => PRICE_FORM.test(String(text ?? '')) && Number(text) > 0

/** Stock is a whole number from 0. */
export const validStock = (text: unknown): boolean => /^\d+$/.test(String(text ?? '').trim())

/**
 * The number filter of the price, weight and condition boxes: digits and one dot with at most
 * two decimals ("007" → "7", "000.5" → "0.5", "1..5" → "1.5", "12kg" → "12").
 */
export function inputNumber(value: unknown): string {
  let text = String(value ?? '').replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  text = text.replace(/^0+\./, '0.')
  text = text.replace(/^0+([1-9])/, '$1')
  const m = /^\d*(\.\d{0,2})?/.exec(text)
  return m ? m[0] : ''
}

/** The condition confirm: the label and the stored text, or the message that stops it. */
export function confirmCondition(condition: unknown): { toast: string } | { condition: string; label: string } {
  const text = String(condition ?? '')
  if (text === '全新') return { condition: text, label: '全新' }
  const value = parseFloat(text)
  if (!Number.isFinite(value)) return { toast: '请填成新' }
  const rounded = (Math.round(value * 10) / 10).toFixed(1)
  const whole = Number(rounded) % 1 === 0
  return { condition: rounded, label: (whole ? String(Number(rounded)) : rounded) + '成新' }
}

/** The price label of idle goods. */
export function idlePriceName(isBargain: unknown, shopPrice: unknown): string {
  return Number(isBargain) === 1 ? '价格私聊' : String(shopPrice ?? '') + '元'
}

/** The idle price popup's checks: a price unless it is agreed in private, a freight unless free. */
export function checkIdlePrice(form: { isBargain: unknown; shopPrice: unknown; marketPrice: unknown; isFreeShipping: unknown; shippingPrice: unknown }): string {
  if (Number(form.isBargain) !== 1 && !validPrice(form.shopPrice)) return '请填写正确的价格'
  if (String(form.marketPrice ?? '') !== '' && !validPrice(form.marketPrice)) return '请填写正确的原价'
  if (Number(form.isFreeShipping) !== 1 && String(form.shippingPrice ?? '') !== '' && !PRICE_FORM.test(String(form.shippingPrice))) return '请填写正确的运费'
  return ''
}

/**
 * The tier check of clearance goods: the price label and the tiers to send, or the message
 * that stops it. Quantities rise from row to row and are whole numbers; every price is a money
 * text above 0.
 */
export function checkTiers(marketPrice: unknown, isBargain: unknown, rows: readonly TierRow[]): { toast: string } | { priceName: string; stockPrice: TierRow[] } {
  if (!(Number(marketPrice) > 0) || !PRICE_FORM.test(String(marketPrice))) return { toast: '请填写市场价' }
  if (Number(isBargain) === 1) return { priceName: '价格私聊', stockPrice: [] }
  let previous = 0
  let low = 999999
  let high = 0
  for (const row of rows) {
    const num = String(row.num ?? '').trim()
    const price = String(row.price ?? '').trim()
    if (num === '' || price === '') return { toast: '请填写正确的发批件数与价格' }
    if (!/^\d+$/.test(num) || Number(num) <= previous) return { toast: '请填写正确的发批件数' }
    previous = Number(num)
    if (!PRICE_FORM.test(price)) return { toast: '请填写正确的批发价' }
    const value = Number(price)
    low = Math.min(low, value)
    high = Math.max(high, value)
  }
  if (low === 0 || high === 0) return { toast: '请填写正确的批发价' }
  const priceName = low === high ? `${low}元` : `${low}元~${high}元`
  return { priceName, stockPrice: rows.map((r, i) => ({ num: i === 0 ? 1 : r.num, price: r.price })) }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for HTML content and for a quoted attribute value. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * The picture address of a description image: a full address, or one already on the image host
 * (an item loaded back for editing carries them so), as it is; a stored path on the image host.
 */
export const descImgUrl = (path: string, imgUrl: string): string =>
  path.includes('http') || (imgUrl !== '' && path.startsWith(imgUrl + '/')) ? path : imgUrl + path

/** The description as HTML: the text in one paragraph, then one image element per picture. */
export function buildGoodsDesc(text: string, images: readonly string[], imgUrl: string): string {
  return '<p>' + escapeHtml(text) + '</p>' + images.map((p) => '<img src="' + escapeHtml(descImgUrl(p, imgUrl)) + '"/>').join('')
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Decodes the HTML entities of a text once ("&amp;lt;" gives "&lt;"). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[body.toLowerCase()] ?? whole
  })
}

/** The "规格库存" label of goods without specifications. */
export const NO_SPECS = '无规格'

/** The "规格库存" label of goods with specifications: their attribute names. */
export const specsLabel = (names: readonly string[]): string => '已设置:' + names.join(',')

export const emptyStock = (): SkuStock => ({ goodsBarCode: '', skuCostPrice: '', skuGoodsNumber: '', skuGoodsImg: '' })

/**
 * The stock table of one or two specification rows. A combination already in `current` with
 * the same key keeps its very stock record, so what was typed survives a rebuild.
 */
export function buildCombinations(rows: readonly SlotRow[], current: readonly SkuCombination[]): SkuCombination[] {
  const kept = new Map(current.map((c) => [c.key, c.data]))
  const filled = (row: SlotRow | undefined) =>
    row ? row.attrSelectVal.map((text, i) => ({ text: String(text ?? ''), id: row.attrSelectIds[i] ?? 0 })).filter((s) => s.text !== '') : []
  const first = filled(rows[0])
  const second = filled(rows[1])
  const n = second.length
  const out: SkuCombination[] = []
  first.forEach((a, i) => {
    if (n > 0) {
      second.forEach((b, j) => {
        const key = a.text + '|' + b.text
        out.push({ id: [a.id, b.id], val: [a.text, b.text], key, text: b.text, grid: { val: a.text, row: j === 0 ? n : 0, start: i * n + 2 }, data: kept.get(key) ?? emptyStock() })
      })
    } else {
      out.push({ id: [a.id], val: [a.text], key: a.text, text: a.text, grid: { val: a.text, row: 0, start: 0 }, data: kept.get(a.text) ?? emptyStock() })
    }
  })
  return out
}

/** Whether `text` is already the text of another slot of the row. */
export function isRepeatedValue(vals: readonly string[], index: number, text: string): boolean {
  return text !== '' && vals.some((v, i) => i !== index && v === text)
}

/** What the form sends as `attr`: the single stock record, or one record per combination by value ids. */
export function formAttr(skuAttr: readonly SpecEntry[], combos: readonly SkuCombination[], single: Partial<SkuStock> | null | undefined): Record<string, unknown> {
  if (!skuAttr.length) return { ...(single ?? {}) }
  const attr: Record<string, SkuStock> = {}
  for (const c of combos) {
    const d = c.data
    attr[c.id.join(',')] = { goodsBarCode: d.goodsBarCode, skuCostPrice: d.skuCostPrice ?? '', skuGoodsNumber: d.skuGoodsNumber, skuGoodsImg: d.skuGoodsImg ?? '' }
  }
  return attr
}

// ----- an item loaded back for editing -----

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** The form's state as an edit answer gives it (before the label confirms run). */
export interface EditedItem {
  publishRegions: string
  cityName: string
  goodsName: string
  gallery: string[]
  descText: string
  descImgs: string[]
  cateId: Id
  cateName: string
  goodsWeight: string
  isFreeShipping: number
  isBargain: number
  marketPrice: string
  // idle goods
  condition: string
  shopPrice: string
  shippingPrice: string
  // clearance goods
  shippingId: Id
  shippingName: string
  /** the stored tiers (first quantity 1), empty when priced in private */
  tiers: TierRow[]
  isOneSale: number
  skuAttr: SpecEntry[]
  attrName: string
  combos: SkuCombination[]
  single: SkuStock
}

/** Reads "goods/edit_goods" into the form's fields; combination images and cost prices are kept. */
export function fromEditAnswer(answer: unknown, goodsType: number): EditedItem {
  const d = rec(answer)
  const item: EditedItem = {
    publishRegions: str(d.publishRegions),
    cityName: list(d.publishRegionsNames).map(str).join(' '),
    goodsName: str(d.goodsName),
    gallery: list(d.gallery).map((g) => str(rec(g).imgUrl)).filter(Boolean),
    descText: decodeEntities(str(d.goodsDescText)),
    descImgs: list(d.goodsDescImg).map((g) => str(rec(g).url)).filter(Boolean),
    cateId: (d.cateId as Id) ?? 0,
    cateName: list(d.cateIdArr).map((c) => str(rec(c).name)).join('>'),
    goodsWeight: str(d.goodsWeight),
    isFreeShipping: Number(d.isFreeShipping) === 1 ? 1 : 0,
    isBargain: parseInt(str(d.isBargain), 10) || 0,
    marketPrice: str(d.marketPrice),
    condition: '',
    shopPrice: '',
    shippingPrice: '',
    shippingId: 0,
    shippingName: '',
    tiers: [],
    isOneSale: 1,
    skuAttr: [],
    attrName: '',
    combos: [],
    single: { goodsBarCode: '', skuCostPrice: '', skuGoodsNumber: '' },
  }
  if (goodsType === 2) {
    item.condition = str(d.condition) === NEW_CONDITION ? '全新' : str(d.condition)
    item.shopPrice = str(d.shopPrice)
    item.shippingPrice = str(d.shippingPrice)
    return item
  }
  if (item.isFreeShipping === 1) {
    item.shippingId = 0
    item.shippingName = '包邮'
  } else {
    item.shippingId = (d.shippingId as Id) ?? 0
    item.shippingName = str(d.shippingName)
  }
  if (item.isBargain !== 1) {
    const tiers = list(d.stockPrice).map((t) => ({ num: rec(t).num as number | string, price: str(rec(t).price) }))
    item.isOneSale = tiers.length > 3 ? 0 : 1
    if (tiers.length) tiers[0].num = 1
    item.tiers = tiers
  }
  const sku = rec(d.sku)
  if (Number(sku.count) > 0) {
    const specs = list(sku.attr).map(rec)
    const maps = specs.map((s) => rec(s.attr))
    item.skuAttr = specs.map((s, k) => {
      const ids = Object.keys(maps[k]).sort((a, b) => Number(a) - Number(b))
      return { attrId: s.id as Id, ids: [...ids, 0], vals: [...ids.map((id) => str(maps[k][id])), ''] }
    })
    item.attrName = specsLabel(specs.map((s) => str(s.name)))
    const table = rec(sku.tableData)
    item.combos = Object.keys(table).map((joined) => {
      const ids = joined.split(',')
      const val = ids.map((id, k) => str(maps[k]?.[id]))
      const r = rec(table[joined])
      return {
        id: ids,
        val,
        key: val.join('|'),
        text: val[val.length - 1] ?? '',
        grid: { val: val[0] ?? '', row: 0, start: 0 },
        data: { goodsBarCode: str(r.goodsBarCode), skuGoodsNumber: str(r.skuGoodsNumber), skuCostPrice: str(r.skuCostPrice), skuGoodsImg: str(r.skuGoodsImg) },
      }
    })
    item.attrName = item.skuAttr.length ? item.attrName : NO_SPECS
  } else {
    const t = rec(sku.tableData)
    item.single = { goodsBarCode: str(t.goodsBarCode), skuCostPrice: str(t.skuCostPrice), skuGoodsNumber: str(t.skuGoodsNumber) }
    item.attrName = NO_SPECS
  }
  return item
}

/** A picture of an upload control, with its upload state. */
export interface UploadTile {
  /** 1 uploading, 2 done, 3 failed */
  status: 1 | 2 | 3
  statusText: string
  /** the picture shown: a chosen file's local path or a saved picture's address */
  original: string
  /** the stored path the server answered; empty until done */
  remote: string
}

/** A picture already stored on the server as an uploader starts with it: done, shown from `shown`. */
export const storedTile = (remote: string, shown: string = remote): UploadTile => ({ status: 2, statusText: '', original: shown, remote })
