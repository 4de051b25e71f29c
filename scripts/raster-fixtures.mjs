// Draws raster pictures from their SVG sources: the tab bar icons (art/nav/ to
// public/static/images/nav/, PNG at three times their size), the brand-sale pictures (art/brand/
// and art/lead/ to public/static/images/brand/ and public/assets/images/) and the stand-in's fixture pictures
// (stand-in/fixtures/art/ to stand-in/fixtures/images/, twice their size; JPEG for photo-like
// pictures, PNG where there is transparency). Raster pictures decode off the main thread, and
// production pictures are raster files too, so the home feed's timings stay honest.
// Run: node scripts/raster-fixtures.mjs [folder …] (only the sets drawn from these folders)
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser, closeBrowser } from '../e2e/browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const SETS = [
  { from: 'art/nav', to: 'public/static/images/nav', scale: 3, allPng: true },
  // the goods cards' small marks (the pin, the cart, the level crowns and badges): an SVG as an
  // image costs a document of its own to draw, a PNG only its decoding
  { from: 'art/card', to: 'public/static/images/card', scale: 3, allPng: true },
  { from: 'art/brand', to: 'public/static/images/brand', scale: 2, allPng: true },
  { from: 'art/lead', to: 'public/assets/images', scale: 2, allPng: true },
  { from: 'stand-in/fixtures/art/goods', to: 'stand-in/fixtures/images/goods', scale: 2 },
  { from: 'stand-in/fixtures/art/account', to: 'stand-in/fixtures/images/account', scale: 2, allPng: true },
  { from: 'stand-in/fixtures/art/wallet', to: 'stand-in/fixtures/images/wallet', scale: 2, allPng: true },
  { from: 'stand-in/fixtures/art/referral', to: 'stand-in/fixtures/images/referral', scale: 2 },
  // the poster templates are drawn at their canvas size (750 × 1334)
  { from: 'stand-in/fixtures/art/poster', to: 'stand-in/fixtures/images/poster', scale: 1 },
  // the agent page's static pictures live under the statics host's picture folder
  { from: 'stand-in/fixtures/art/upgrade', to: 'stand-in/fixtures/images/buyer/images/upgrade', scale: 2, allPng: true },
  // codes and icons stay sharp as PNG; the notice pictures are photo-like
  { from: 'stand-in/fixtures/art/content', to: 'stand-in/fixtures/images/content', scale: 2, png: /^(qr-|sun-|ad-|help-)/ },
  // the statics of the introduction page, under their production names
  { from: 'stand-in/fixtures/art/buyer', to: 'stand-in/fixtures/images/buyer/images', scale: 2, png: /^(intro|realname)\.svg$/ },
]
/** pictures with transparent parts stay PNG */
const PNG = /^(menu-|red-packet)/

const only = process.argv.slice(2)
const browser = await launchBrowser()
for (const set of SETS.filter((s) => !only.length || only.includes(s.from))) {
  const page = await browser.newPage({ deviceScaleFactor: set.scale })
  mkdirSync(join(root, set.to), { recursive: true })
  for (const file of readdirSync(join(root, set.from)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(root, set.from, file), 'utf8')
    const w = Number(/width="(\d+)"/.exec(svg)[1])
    const h = Number(/height="(\d+)"/.exec(svg)[1])
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const png = set.allPng || (set.png ?? PNG).test(file)
    const out = join(root, set.to, file.replace(/\.svg$/, png ? '.png' : '.jpg'))
    await page.screenshot({ path: out, type: png ? 'png' : 'jpeg', quality: png ? undefined : 82, omitBackground: png, clip: { x: 0, y: 0, width: w, height: h } })
    console.log(out.slice(root.length))
  }
  await page.close()
}
await closeBrowser()
