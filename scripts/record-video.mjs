// Records the stand-in's demo goods video: a 3-second canvas animation of our own drawing (a
// parcel box turning over a warm background), captured by the browser's media recorder as WebM.
// Run: node scripts/record-video.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchBrowser, closeBrowser } from '../e2e/browser.mjs'

const out = fileURLToPath(new URL('../stand-in/fixtures/images/goods/demo.webm', import.meta.url))
const browser = await launchBrowser()
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="360" height="360"></canvas>')
/**
 * This function runs inside the page, so it can't use the script's own variables, and its result
 * must survive serialisation on the way back.
 */
const bytes = await page.evaluate(async () => {
  const canvas = document.getElementById('c')
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(24)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // The stop event fires after the last dataavailable event, so waiting for it means chunks is
  // complete before the Blob is built.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Time comes from the clock, not a frame count, so slow drawing lowers smoothness but not
      // the length.
      const t = (performance.now() - start) / 1000
      const g = ctx.createLinearGradient(0, 0, 360, 360)
      g.addColorStop(0, '#ffb27a')
      g.addColorStop(1, '#fa5702')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 360, 360)
      // Without this save and the later restore, each frame's shift and turn would add to the
      // last.
      ctx.save()
      ctx.translate(180, 170)
      // The swing stays within ±0.35 radians, about 20°; at t = 0.79 the sine is near 1, its first
      // peak.
      ctx.rotate(Math.sin(t * 2) * 0.35)
      ctx.fillStyle = '#c98a4b'
      ctx.fillRect(-80, -60, 160, 120)
      ctx.fillStyle = '#a86d34'
      ctx.fillRect(-80, -60, 160, 24)
      ctx.fillStyle = '#f3d9b1'
      ctx.fillRect(-14, -60, 28, 120)
      ctx.restore()
      ctx.fillStyle = '#fff'
      ctx.font = 'bold 30px sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText('好货清仓', 180, 300)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  // A plain number array crosses to Node, where Buffer.from rebuilds the bytes.
  return Array.from(new Uint8Array(buf))
})
writeFileSync(out, Buffer.from(bytes))
console.log('stand-in/fixtures/images/goods/demo.webm', bytes.length, 'bytes')
await closeBrowser()
