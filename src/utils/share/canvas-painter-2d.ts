// The painter behind CanvasDrawer: it records pictures, texts, lines and rectangles and renders
// them in order on the drawer's own 2D canvas, then keeps the result as a local picture file.
import { host } from '@/platform'
import type { CanvasPainter, PosterText } from '@/utils/share/poster-build'

/**
 * Default family for text added without its own font; `calcTextWidth` measures with it too, so its
 * widths fit such text only.
 */
export const FONT_FAMILY = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"

/**
 * One recorded drawing step, told apart by `kind`. Array order is paint order, so a later element
 * covers an earlier one.
 */
type Element =
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; circle: boolean }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      size: number
      color: string
      maxWidth?: number
      wrap: boolean
      lineHeight: number
      maxLines: number
      font?: string
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; color: string }

/** A full font description at another size: "normal bold 36px Arial" at 46 → "normal bold 46px Arial". */
export function fontAt(size: number, font?: string): string {
  // Only the first px size is replaced; a font without one gets the size put in front, so "Arial"
  // at 20 gives "20px Arial".
  if (!font) return `${size}px ${FONT_FAMILY}`
  return /\d+(\.\d+)?px/.test(font) ? font.replace(/\d+(\.\d+)?px/, `${size}px`) : `${size}px ${font}`
}

// punctuation that never starts a line: it stays at the end of the line before
const NO_LINE_START = new Set(Array.from('，。、；：！？）》」』】,.;:!?)%'))

/** Breaks a text into lines no wider than maxWidth (by characters), keeping at most maxLines. */
export function breakLines(text: string, maxWidth: number, maxLines: number, measure: (t: string) => number): string[] {
  // With 10-wide characters and maxWidth 30, "abc,de" gives "abc," and "de": the comma may overrun
  // the width, and the break comes at "d". Text past maxLines is cut without an ellipsis.
  const lines: string[] = []
  for (const para of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(para)) {
      // The `line` test lets a single character wider than maxWidth still take a line, instead of
      // pushing an empty one first.
      if (line && !NO_LINE_START.has(ch) && measure(line + ch) > maxWidth) {
        lines.push(line)
        if (lines.length >= maxLines) return lines
        line = ch
      } else line += ch
    }
    // Runs for an empty paragraph too, so a blank line in the text keeps its height and counts
    // towards maxLines.
    lines.push(line)
    if (lines.length >= maxLines) return lines
  }
  return lines
}

/**
 * Never rejects: an empty or failed source gives null, so one bad picture cannot fail the
 * `Promise.all` in `draw`.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  const img = new Image()
  // remote pictures must come with CORS, or the canvas cannot be exported
  if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous'
  // Set after crossOrigin, because assigning src starts the fetch with the mode in force at that
  // moment.
  img.src = src
  return img.decode().then(
    () => img,
    () => null,
  )
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  // Capped at half of each side so that opposite corners cannot overlap: 100 by 40 with r 30 gives
  // 20.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/**
 * Add calls only record; nothing reaches the canvas until `draw`. Drawing keeps the record, so
 * `clear` must come before a different poster.
 */
export class CanvasPainter2D implements CanvasPainter {
  private elements: Element[] = []
  private background = ''

  constructor(private readonly canvas: HTMLCanvasElement) {}

  private context(): CanvasRenderingContext2D | null {
    try {
      return this.canvas.getContext('2d')
    } catch {
      return null
    }
  }

  calcTextWidth(text: string | number, fontSize: number): number {
    const ctx = this.context()
    const t = String(text ?? '')
    // Estimate without a context: characters above code 255 count as a full size, others as 0.55
    // of it, so "价12" at 20 gives 20 + 11 + 11 = 42.
    if (!ctx) return Array.from(t).reduce((w, ch) => w + (ch.charCodeAt(0) > 255 ? fontSize : fontSize * 0.55), 0)
    ctx.font = fontAt(fontSize)
    return ctx.measureText(t).width
  }

  clear(): void {
    this.elements = []
    this.background = ''
  }

  setBackgroundColor(color: string): this {
    this.background = color
    return this
  }

  addImage(src: string, x: number, y: number, width: number, height: number, circle = false): this {
    this.elements.push({ kind: 'image', src: src ?? '', x, y, w: width, h: height, circle })
    return this
  }

  addText({ text, x, y, size, color, maxWidth, wrap = false, lineHeight, maxLines = 1, font }: PosterText): this {
    // Defaults are fixed here: size 30 gets line height 36, and a maxLines of 0 becomes 1.
    this.elements.push({
      kind: 'text',
      text: String(text ?? ''),
      x,
      y,
      size,
      color,
      maxWidth,
      wrap,
      lineHeight: lineHeight ?? size * 1.2,
      maxLines: Math.max(1, maxLines || 1),
      font,
    })
    return this
  }

  addLine(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: string): this {
    this.elements.push({ kind: 'line', x1, y1, x2, y2, width: lineWidth, color })
    return this
  }

  addRect(x: number, y: number, width: number, height: number, color: string): this {
    this.elements.push({ kind: 'rect', x, y, w: width, h: height, radius: 0, color })
    return this
  }

  addRectRadius(x: number, y: number, width: number, height: number, radius: number, color: string): this {
    this.elements.push({ kind: 'rect', x, y, w: width, h: height, radius, color })
    return this
  }

  /**
   * Gives undefined when there is no context, the export yields no blob, or a step throws.
   */
  async draw(): Promise<string | undefined> {
    const ctx = this.context()
    if (!ctx) return undefined
    try {
      // A copy, because elements may be added while the pictures load; `images[i]` must keep
      // matching `elements[i]`.
      const elements = this.elements.slice()
      const images = await Promise.all(elements.map((e) => (e.kind === 'image' ? loadImage(e.src) : Promise.resolve(null))))
      const { width, height } = this.canvas
      ctx.clearRect(0, 0, width, height)
      if (this.background) {
        ctx.fillStyle = this.background
        ctx.fillRect(0, 0, width, height)
      }
      // Makes each text's y its top edge rather than its baseline.
      ctx.textBaseline = 'top'
      elements.forEach((e, i) => this.paint(ctx, e, images[i]))
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          this.canvas.toBlob(resolve, 'image/png')
        } catch {
          resolve(null) // a picture without CORS taints the canvas
        }
      })
      return blob ? host().media.registerFile(blob, 'poster.png') : undefined
    } catch {
      return undefined
    }
  }

  private paint(ctx: CanvasRenderingContext2D, e: Element, img: HTMLImageElement | null): void {
    // Paired with the restore below, which is what lifts a circle's clip; a skipped picture still
    // reaches it.
    ctx.save()
    switch (e.kind) {
      case 'image':
        // a picture that cannot be loaded is left out; the rest of the poster still draws
        if (!img) break
        if (e.circle) {
          ctx.beginPath()
          // The circle is centred in the box and fits its shorter side: 80 by 60 gives radius 30.
          ctx.arc(e.x + e.w / 2, e.y + e.h / 2, Math.min(e.w, e.h) / 2, 0, Math.PI * 2)
          ctx.clip()
        }
        ctx.drawImage(img, e.x, e.y, e.w, e.h)
        break
      case 'text': {
        ctx.font = fontAt(e.size, e.font)
        ctx.fillStyle = e.color
        // Measuring relies on the font set just above. Without both `wrap` and `maxWidth` the text
        // stays on one line, its line breaks turned into spaces.
        const lines = e.wrap && e.maxWidth ? breakLines(e.text, e.maxWidth, e.maxLines, (t) => ctx.measureText(t).width) : [e.text.replace(/\n/g, ' ')]
        // With y 100 and line height 36, lines start at 100, 136 and 172.
        lines.forEach((line, n) => ctx.fillText(line, e.x, e.y + n * e.lineHeight))
        break
      }
      case 'line':
        ctx.beginPath()
        ctx.moveTo(e.x1, e.y1)
        ctx.lineTo(e.x2, e.y2)
        ctx.lineWidth = e.width
        ctx.strokeStyle = e.color
        ctx.stroke()
        break
      case 'rect':
        ctx.fillStyle = e.color
        if (e.radius > 0) {
          roundRectPath(ctx, e.x, e.y, e.w, e.h, e.radius)
          ctx.fill()
        } else ctx.fillRect(e.x, e.y, e.w, e.h)
        break
    }
    ctx.restore()
  }
}
