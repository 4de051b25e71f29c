// The poster layouts: each one draws a share poster (or the small goods card) on a canvas
// drawer and resolves with the local path of the picture, or with nothing when drawing failed.
import { host } from '@/platform'
import { loadingEnd, loadingStart } from '@/utils/request'

/** A text of a poster. x, y: top-left corner of the first line; size: the font size. */
export interface PosterText {
  text: string | number
  x: number
  y: number
  size: number
  color: string
  /** the width a line may take (no limit when absent) */
  maxWidth?: number
  /** break into lines at `maxWidth` instead of cutting with an ellipsis */
  wrap?: boolean
  /** 1.2 × size when absent */
  lineHeight?: number
  /** 1 when absent */
  maxLines?: number
  /** a full font description ("normal bold 36px Arial,sans-serif") */
  font?: string
}

/** The painter that a canvas drawer hands out; the add operations chain. */
export interface CanvasPainter {
  /** width of the text at that font size, in canvas units */
  calcTextWidth(text: string | number, fontSize: number): number
  /** forget every element added before */
  clear(): void
  setBackgroundColor(color: string): CanvasPainter
  /** x, y: top-left corner; circle: clip the picture to a circle */
  addImage(src: string, x: number, y: number, width: number, height: number, circle?: boolean): CanvasPainter
  addText(text: PosterText): CanvasPainter
  addLine(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: string): CanvasPainter
  addRect(x: number, y: number, width: number, height: number, color: string): CanvasPainter
  addRectRadius(x: number, y: number, width: number, height: number, radius: number, color: string): CanvasPainter
  /** renders every element in order; the local path of the picture, or nothing when rendering failed */
  draw(): Promise<string | undefined>
}

/** What the layouts need of a canvas drawer (the component referenced as `poster`). */
export interface CanvasDrawerRef {
  getObj(): Promise<CanvasPainter>
}

export interface PriceTier {
  num: number | string
  price: number | string
}

/** The poster fields of a share answer ("share/share" → `posterShare`). */
export interface PosterFields {
  storeIcon?: string
  storeLogo?: string
  storeName?: string
  shareDesc?: string
  shareCard?: string
  goodsImg?: string
  goldPrice?: number | string
  shopPrice?: number | string
  marketPrice?: number | string
  price?: PriceTier[]
  endTime?: string
  sunImg?: string
}

/** The sharer shown at the foot of every poster. */
export interface Sharer {
  avatar: string
  userName: string
  /** the fixed text after the name ("为您推荐") */
  recommend: string
}

export interface BrandStorePoster extends Sharer {
  storeIcon: string
  storeName: string
  shareDesc: string
  shareCard: string
  /** the end time followed by "秒杀结束" */
  endText: string
  sunImg: string
}

export interface BrandGoodsPoster extends Sharer {
  storeIcon: string
  storeName: string
  shareDesc: string
  goodsImg: string
  goldPrice: number | string
  shopPrice: number | string
  /** the whole-number part of the price minus the group price */
  saving: number | string
  endTime: string
  endText: string
  sunImg: string
}

export interface PriceRow {
  label: string
  price: number | string
  isLast: boolean
}

export interface QingGoodsPoster extends Sharer {
  storeLogo: string
  storeName: string
  shareDesc: string
  goodsImg: string
  priceRows: PriceRow[]
  sunImg: string
}

export interface XianGoodsPoster extends Sharer {
  storeLogo: string
  storeName: string
  shareDesc: string
  goodsImg: string
  marketPrice: number | string
  shopPrice: number | string
  sunImg: string
}

export interface GoodsCard {
  img: string
  goldPrice: number | string
  shopPrice: number | string
}

export const POSTER_SIZE = { width: 750, height: 1334 } as const
export const CARD_SIZE = { width: 540, height: 432 } as const
export const SHARE_IMAGES = {
  background: '/assets/images/share/sharebg.gif',
  timeBadge: '/assets/images/share/timebg.gif',
  savingRibbon: '/assets/images/share/shenbg.gif',
  cardButton: '/assets/images/share/btn.gif',
} as const
export const BOLD_FONT = 'normal bold 36px Arial,sans-serif'

/** The whole-number part of a price given as text or number. */
export function wholePart(price: number | string): number {
  const n = Number(price)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The saving of a brand goods poster: the whole-number part of the price minus the group price, in cents. */
export function brandSaving(shopPrice: number | string, goldPrice: number | string): number {
  const gold = Number(goldPrice)
  const cents = wholePart(shopPrice) * 100 - Math.round((Number.isFinite(gold) ? gold : 0) * 100)
  return Number((cents / 100).toFixed(2))
}

/** One price row per tier: "一件拿样" for 0, "5-19" up to the next tier, and "≥" before the last label. */
export function priceRows(list: PriceTier[]): PriceRow[] {
  // a malformed entry of the server's list is left out rather than drawn as "undefined"
  const tiers = list.filter((t): t is PriceTier => !!t && typeof t === 'object')
  return tiers.map((t, i) => {
    const next = tiers[i + 1]
    const num = Number(t.num)
    let label = num === 0 ? '一件拿样' : String(t.num ?? '')
    if (num !== 0 && next) label += '-' + (Number(next.num) - 1)
    const isLast = i === tiers.length - 1
    if (isLast) label = '≥' + label
    return { label, price: t.price ?? '', isLast }
  })
}

/** Text offset: the host's development tool draws text 5 units lower than the phones do. */
function textOffset(): number {
  return host().system.getInfoSync().platform === 'devtools' ? 0 : 5
}

async function frame(drawer: CanvasDrawerRef, title: string, layout: (p: CanvasPainter) => void): Promise<string | undefined> {
  let painter: CanvasPainter
  try {
    painter = await drawer.getObj()
  } catch {
    return undefined // no canvas: no picture
  }
  // counted with the masked requests, so neither hides the other's indicator
  loadingStart(title)
  try {
    painter.clear()
    layout(painter)
    return (await painter.draw()) || undefined
  } catch {
    // a drawing that fails resolves with nothing, like a failed render
    return undefined
  } finally {
    loadingEnd(true)
  }
}

function background(p: CanvasPainter): void {
  p.setBackgroundColor('#FFFFFF').addImage(SHARE_IMAGES.background, 0, 0, POSTER_SIZE.width, POSTER_SIZE.height)
}

function sharerBlock(p: CanvasPainter, s: Sharer & { sunImg: string }, d: number): void {
  const u = p.calcTextWidth(s.userName, 38)
  const dw = p.calcTextWidth(s.recommend, 38)
  const width = Math.max(426, dw + u + 120)
  p.addRectRadius(37, 1115, width, 75, 37, '#EEEEEE')
    .addImage(s.avatar, 40, 1117, 71, 71, true)
    .addImage(s.sunImg, 541, 1080, 167, 167)
    .addText({ text: s.userName, x: 130, y: 1136 - d, size: 38, color: '#FF3E4D' })
    .addText({ text: s.recommend, x: 130 + u + 10, y: 1136 - d, size: 38, color: '#333333' })
}

function shareText(p: CanvasPainter, text: string): void {
  p.addText({ text, x: 37, y: 166, size: 38, color: '#333333', maxWidth: 650, wrap: true, lineHeight: 66, maxLines: 2 })
}

/** Poster of a brand store or brand event. */
export function createBrandStorePoster(drawer: CanvasDrawerRef, f: BrandStorePoster): Promise<string | undefined> {
  return frame(drawer, '海报生成中', (p) => {
    const d = textOffset()
    const e = p.calcTextWidth(f.endText, 44)
    background(p)
    p.addImage(f.storeIcon, 38, 32, 69, 69).addText({ text: f.storeName, x: 130, y: 50, size: 38, color: '#333333' })
    shareText(p, f.shareDesc)
    p.addImage(f.shareCard, 38, 346, 674, 540).addText({ text: f.endText, x: (750 - e) / 2, y: 984, size: 44, color: '#FFFFFF' })
    sharerBlock(p, f, d)
  })
}

/** Poster of a brand-sale goods item: group price, struck price, saving ribbon and countdown badge. */
export function createBrandGoodsPoster(drawer: CanvasDrawerRef, f: BrandGoodsPoster): Promise<string | undefined> {
  return frame(drawer, '海报生成中', (p) => {
    const d = textOffset()
    const a = p.calcTextWidth(f.goldPrice, 46)
    const struck = '￥' + wholePart(f.shopPrice)
    const b = p.calcTextWidth(struck, 30)
    const saving = '省' + f.saving + '元'
    const fw = p.calcTextWidth(saving, 30)
    const q = a + b
    background(p)
    p.addImage(SHARE_IMAGES.timeBadge, 470, 951, 280, 111).addImage(f.storeIcon, 38, 32, 69, 69)
    shareText(p, f.shareDesc)
    p.addText({ text: f.storeName, x: 130, y: 50, size: 38, color: '#333333' })
      .addImage(f.goodsImg, 76, 316, 600, 600)
      .addText({ text: '￥', x: 13, y: 998 - d, size: 27, color: '#FFFFFF' })
      .addText({ text: f.goldPrice, x: 38, y: 988 - d, size: 46, color: '#FFFFFF', font: BOLD_FONT })
      .addText({ text: struck, x: 42 + a, y: 995 - d, size: 30, color: '#CCCCCC' })
      .addLine(48 + a, 1005, 58 + a + b, 1005, 2, '#CCCCCC')
      .addText({ text: f.endTime, x: 525, y: 971, size: 30, color: '#FF3E4D' })
      .addText({ text: f.endText, x: 564, y: 1014, size: 30, color: '#FF3E4D' })
      .addImage(SHARE_IMAGES.savingRibbon, 48 + q, 979, 27, 55)
      .addRectRadius(68 + q, 979, fw + 30, 55, 10, '#fc7c7b')
      .addText({ text: saving, x: 78 + q, y: 992 - d, size: 30, color: '#FFFFFF' })
    sharerBlock(p, f, d)
  })
}

/** Poster of a clearance goods item with its price tiers side by side. */
export function createQingGoodsPoster(drawer: CanvasDrawerRef, f: QingGoodsPoster): Promise<string | undefined> {
  return frame(drawer, '海报生成中', (p) => {
    const d = textOffset()
    background(p)
    p.addImage(f.storeLogo, 38, 32, 69, 69)
    shareText(p, f.shareDesc)
    p.addText({ text: f.storeName, x: 130, y: 50, size: 38, color: '#333333' }).addImage(f.goodsImg, 76, 316, 600, 600).addRect(0, 940, 750, 130, '#FFFFFF')
    sharerBlock(p, f, d)
    let x = 0
    for (const row of f.priceRows) {
      p.addText({ text: '￥', x: 38 + x, y: 981, size: 24, color: '#FF3E4D' })
        .addText({ text: row.price, x: 58 + x, y: 971, size: 36, color: '#FF3E4D', font: BOLD_FONT })
        .addText({ text: row.label, x: 38 + x, y: 1030, size: 28, color: '#999999' })
      x += 20 + p.calcTextWidth(row.price, 36) + 40
      if (!row.isLast) p.addLine(38 + x - 20, 971, 38 + x - 20, 1061, 2, '#EEEEEE')
    }
  })
}

/** Poster of an idle goods item: price and struck former price. */
export function createXianGoodsPoster(drawer: CanvasDrawerRef, f: XianGoodsPoster): Promise<string | undefined> {
  return frame(drawer, '海报生成中', (p) => {
    const d = textOffset()
    const r = p.calcTextWidth(f.shopPrice, 60)
    const m = p.calcTextWidth(f.marketPrice, 30)
    background(p)
    p.addImage(f.storeLogo, 38, 32, 69, 69)
    shareText(p, f.shareDesc)
    p.addText({ text: f.storeName, x: 130, y: 50, size: 38, color: '#333333' })
      .addImage(f.goodsImg, 51, 316, 650, 650)
      .addRect(0, 940, 750, 130, '#FFFFFF')
      .addText({ text: '￥', x: 50, y: 1015 - d, size: 28, color: '#FF3E4D' })
      .addText({ text: f.shopPrice, x: 80, y: 993 - d, size: 60, color: '#FF3E4D', font: BOLD_FONT })
      .addText({ text: '￥' + f.marketPrice, x: 90 + r, y: 1015 - d, size: 30, color: '#999999' })
      .addLine(90 + r, 1027, 130 + r + m, 1027, 2, '#CCCCCC')
    sharerBlock(p, f, d)
  })
}

/** The small goods card (540 × 432): picture, group price, struck price and a button. */
export function createBrandGoodsCard(drawer: CanvasDrawerRef, f: GoodsCard): Promise<string | undefined> {
  return frame(drawer, '卡片生成中', (p) => {
    const d = textOffset()
    const g = p.calcTextWidth(f.goldPrice, 30)
    const k = p.calcTextWidth(f.shopPrice, 24) + 20
    p.setBackgroundColor('#FFFFFF')
      .addImage(f.img, 100, 0, 340, 340)
      .addImage(SHARE_IMAGES.cardButton, 378, 370, 141, 60)
      .addText({ text: '￥', x: 38, y: 395 - d, size: 20, color: '#FF3E4D' })
      .addText({ text: f.goldPrice, x: 58, y: 387 - d, size: 30, color: '#FF3E4D', font: BOLD_FONT })
      .addText({ text: '￥', x: 68 + g, y: 395 - d, size: 20, color: '#999999' })
      .addText({ text: f.shopPrice, x: 83 + g, y: 390 - d, size: 24, color: '#999999' })
      .addLine(68 + g, 400, 68 + g + k, 400, 1, '#999999')
  })
}
