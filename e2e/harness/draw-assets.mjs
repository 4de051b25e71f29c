// Draws the app's own small pictures: the embedded icons (written into a TypeScript module as
// image data addresses) and the poster artwork (GIF files). Run: node e2e/harness/draw-assets.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodeGif } from './gif.mjs'

/**
 * The trailing slash of '../../' survives in this path, so the folders below are formed by plain
 * string joining.
 */
const root = fileURLToPath(new URL('../../', import.meta.url))
/**
 * The viewBox equals the pixel size, so every coordinate in a body is one output pixel. The xmlns
 * is required because the markup is loaded as a standalone image, where an svg element without it
 * is not drawn.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The coordinates are fractions of the side s, so one mark fits icons of different sizes: for s =
 * 32 it starts at (8.96, 16.64) with a stroke of 2.88.
 */
const tick = (s) => `<path d="M${0.28 * s} ${0.52 * s} L${0.44 * s} ${0.68 * s} L${0.74 * s} ${0.36 * s}" fill="none" stroke="#fff" stroke-width="${0.09 * s}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The width w is also a fraction of the side: closeIcon passes 0.1 of 30 and gets a stroke of 3,
 * while payfailIcon keeps 0.09 of 150 and gets 13.5.
 */
const cross = (s, c = '#fff', w = 0.09) => `<path d="M${0.33 * s} ${0.33 * s} L${0.67 * s} ${0.67 * s} M${0.67 * s} ${0.33 * s} L${0.33 * s} ${0.67 * s}" stroke="${c}" stroke-width="${w * s}" stroke-linecap="round"/>`

// name, format, width, height, svg
const icons = [
  ['closeIcon', 'png', 30, 30, svg(30, 30, `<circle cx="15" cy="15" r="14" fill="rgba(0,0,0,.55)"/>${cross(30, '#fff', 0.1)}`)],
  ['uncheckedIcon', 'png', 32, 32, svg(32, 32, `<circle cx="16" cy="16" r="14" fill="#fff" stroke="#c8c8c8" stroke-width="2"/>`)],
  ['checkedIcon', 'jpeg', 32, 32, svg(32, 32, `<rect width="32" height="32" fill="#fff"/><circle cx="16" cy="16" r="15" fill="#F86E28"/>${tick(32)}`)],
  ['paySuccIcon', 'png', 150, 150, svg(150, 150, `<circle cx="75" cy="75" r="72" fill="#2BB24C"/>${tick(150)}`)],
  ['payfailIcon', 'png', 150, 150, svg(150, 150, `<circle cx="75" cy="75" r="72" fill="#F5423C"/>${cross(150)}`)],
  ['playBtnIcon', 'png', 88, 88, svg(88, 88, `<circle cx="44" cy="44" r="42" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="3"/><path d="M35 26 L64 44 L35 62 Z" fill="#fff"/>`)],
  ['contactIcon', 'png', 52, 55, svg(52, 55, `<path d="M10 30 a16 16 0 0 1 32 0" fill="none" stroke="#F86E28" stroke-width="4"/><rect x="5" y="28" width="10" height="16" rx="4" fill="#F86E28"/><rect x="37" y="28" width="10" height="16" rx="4" fill="#F86E28"/><path d="M42 44 q0 8 -12 8" fill="none" stroke="#F86E28" stroke-width="3"/>`)],
  ['crownIcon', 'png', 48, 48, svg(48, 48, `<path d="M6 36 L4 14 L16 24 L24 8 L32 24 L44 14 L42 36 Z" fill="#F5B400"/><rect x="6" y="38" width="36" height="5" rx="2" fill="#E09A00"/>`)],
  ['wxPay', 'png', 90, 90, svg(90, 90, `<circle cx="45" cy="45" r="43" fill="#2BB24C"/><rect x="22" y="30" width="46" height="32" rx="6" fill="#fff"/><rect x="22" y="38" width="46" height="6" fill="#2BB24C"/>`)],
  ['hbPay', 'png', 90, 90, svg(90, 90, `<rect x="17" y="8" width="56" height="74" rx="8" fill="#E8402E"/><path d="M17 30 q28 16 56 0" fill="none" stroke="#C22A1B" stroke-width="3"/><circle cx="45" cy="38" r="10" fill="#F7C645"/>`)],
  ['scoreIcon', 'png', 43, 49, svg(43, 49, `<path d="M21.5 3 L27 17 L42 18 L30.5 28 L34 44 L21.5 36 L9 44 L12.5 28 L1 18 L16 17 Z" fill="#F5B400"/>`)],
  ['praiseIcon', 'png', 44, 41, svg(44, 41, `<rect x="3" y="17" width="8" height="21" rx="2" fill="#F86E28"/><path d="M14 18 L22 4 q5 0 5 6 L25 16 L38 16 q4 0 3.5 5 L38 34 q-1 4 -5 4 L14 38 Z" fill="#F86E28"/>`)],
  ['helpIcon', 'png', 98, 98, svg(98, 98, `<circle cx="49" cy="49" r="45" fill="#fff" stroke="#F86E28" stroke-width="5"/><path d="M36 38 a13 13 0 1 1 19 11 q-6 3 -6 10 v4" fill="none" stroke="#F86E28" stroke-width="7" stroke-linecap="round"/><circle cx="49" cy="75" r="4.5" fill="#F86E28"/>`)],
  ['heartIcon', 'png', 26, 24, svg(26, 24, `<path d="M13 22 C4 15 1 11 1 7 a6 6 0 0 1 12 -1 a6 6 0 0 1 12 1 c0 4 -3 8 -12 15 Z" fill="#FF3E4D"/>`)],
  ['excMoreIcon', 'png', 98, 85, svg(98, 85, `<path d="M14 30 H78 L64 16 M84 55 H20 L34 69" fill="none" stroke="#F86E28" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`)],
]
/**
 * The entries have the same shape as those in icons, but they go into a module of their own.
 */
const failIcons = [
  ['failIcon1', 'png', 180, 112, svg(180, 112, `<rect x="34" y="14" width="112" height="78" rx="8" fill="#F2F2F2" stroke="#D0D0D0" stroke-width="3"/><path d="M62 40 l14 14 M76 40 l-14 14 M104 40 l14 14 M118 40 l-14 14" stroke="#BBBBBB" stroke-width="4" stroke-linecap="round"/><path d="M70 76 q20 -12 40 0" fill="none" stroke="#BBBBBB" stroke-width="4" stroke-linecap="round"/>`)],
  ['failIcon2', 'png', 360, 171, svg(360, 171, `<ellipse cx="180" cy="150" rx="130" ry="12" fill="#EEEEEE"/><rect x="110" y="20" width="140" height="112" rx="10" fill="#F2F2F2" stroke="#D0D0D0" stroke-width="4"/><path d="M150 56 l16 16 M166 56 l-16 16 M196 56 l16 16 M212 56 l-16 16" stroke="#BBBBBB" stroke-width="5" stroke-linecap="round"/><path d="M156 112 q24 -16 48 0" fill="none" stroke="#BBBBBB" stroke-width="5" stroke-linecap="round"/>`)],
]

/**
 * The y is the baseline of the text, and x is its start, or its centre with the anchor 'middle'.
 * The glyphs come from the fonts of the machine that runs the script, with sans-serif as the
 * fallback.
 */
const text = (x, y, size, fill, t, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold">${t}</text>`
/**
 * Name, width, height and svg, with no format because each one becomes a GIF. Each picture begins
 * with an opaque rectangle over its full size: the encoder ignores alpha, so an unpainted pixel
 * would come out black.
 */
const art = [
  // the poster background: white page, a warm header wash, the red price band and a soft footer
  ['sharebg', 750, 1334, svg(750, 1334, `<rect width="750" height="1334" fill="#FFFFFF"/><rect width="750" height="300" fill="#FFF4EC"/><rect x="0" y="940" width="750" height="130" fill="#FF4F3B"/><rect x="0" y="1300" width="750" height="34" fill="#FFF4EC"/>`)],
  // the countdown badge on the price band
  ['timebg', 280, 111, svg(280, 111, `<rect width="280" height="111" fill="#FF4F3B"/><path d="M30 0 H280 V111 H30 Q0 111 0 80 V31 Q0 0 30 0 Z" fill="#FFF1D2"/>`)],
  // the left tip of the saving ribbon
  ['shenbg', 27, 55, svg(27, 55, `<rect width="27" height="55" fill="#FF4F3B"/><path d="M27 0 V55 L6 27.5 Z" fill="#fc7c7b"/>`)],
  // the button of the goods card
  ['btn', 141, 60, svg(141, 60, `<rect width="141" height="60" fill="#FFFFFF"/><rect x="2" y="4" width="137" height="52" rx="26" fill="#FF3E4D"/>${text(70.5, 39, 24, '#FFFFFF', '去抢购', 'middle')}`)],
]

/**
 * The fallback runs in a shell, which the || needs. If neither name is found, execSync throws and
 * the script ends before it writes anything.
 */
const exe = process.env.CHROMIUM_PATH || execSync('which chromium || which chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
/**
 * Rasterises markup in the page at w × h. Mode 'rgba' resolves with a flat array of w * h * 4
 * numbers, and a format name resolves with a data address. The callback runs in the browser and
 * can't see this module's variables, so everything it needs is passed as the argument.
 */
const render = (markup, w, h, mode) =>
  page.evaluate(
    async ({ markup, w, h, mode }) => {
      const img = new Image()
      // The markup is full of colours such as #fff, and an unescaped # would start the address's
      // fragment and cut the picture short.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
      // Drawing before the image is decoded would leave the canvas blank. Markup that can't be
      // decoded rejects here and stops the script.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const ctx = c.getContext('2d')
      ctx.drawImage(img, 0, 0, w, h)
      if (mode === 'rgba') return Array.from(ctx.getImageData(0, 0, w, h).data)
      // The quality of 0.92 affects JPEG only. JPEG has no transparency, which is why checkedIcon
      // paints a white square behind its circle.
      return c.toDataURL(mode === 'jpeg' ? 'image/jpeg' : 'image/png', 0.92)
    },
    { markup, w, h, mode },
  )

/**
 * Renders the list one picture at a time and writes the file once at the end, so a failure on the
 * way leaves an existing module as it was.
 */
const writeModule = async (file, head, list) => {
  const lines = [head]
  for (const [name, fmt, w, h, markup] of list) {
    const url = await render(markup, w, h, fmt)
    // A canvas silently falls back to PNG for a type it can't encode, which would contradict the
    // format stated in the list.
    if (!url.startsWith(`data:image/${fmt};base64,`)) throw new Error(name + ': unexpected format')
    // Base64 contains no quotes or backslashes, so the address needs no escaping. The empty string
    // gives a blank line between entries and a newline at the end of the file.
    lines.push(`/** ${fmt.toUpperCase()}, ${w} × ${h} */`, `export const ${name} = '${url}'`, '')
  }
  writeFileSync(file, lines.join('\n'))
}
const iconDir = root + 'src/components/icons/'
mkdirSync(iconDir, { recursive: true })
await writeModule(iconDir + 'embeddedIcons.ts', '// Small pictures carried in the code as image data addresses (drawn by e2e/harness/draw-assets.mjs).\n', icons)
await writeModule(iconDir + 'failIcons.ts', '// Failure illustrations carried in the code (drawn by e2e/harness/draw-assets.mjs).\n', failIcons)

const shareDir = root + 'public/assets/images/share/'
mkdirSync(shareDir, { recursive: true })
// The poster pictures take the raw pixel route, because the GIF bytes are made by encodeGif here
// in Node and not by the canvas.
for (const [name, w, h, markup] of art) {
  const px = await render(markup, w, h, 'rgba')
  writeFileSync(shareDir + name + '.gif', encodeGif(w, h, px))
}
// The browser is a child process that would otherwise keep this script from ending.
await browser.close()
console.log('drew', icons.length + failIcons.length, 'icons and', art.length, 'poster pictures')
