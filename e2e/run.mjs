// Runs every browser test against the built app (dist/, built with --mode standin) served by
// `vite preview` with the stand-in. Prints "e2e: N passed, N failed".
import { preview } from 'vite'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { tests, withPhone, closeBrowser } from './lib.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const roadDir = join(root, 'e2e', 'roads')
/**
 * Arguments are parts of file names: `widgets` picks widgets.e2e.mjs, and no argument picks every
 * file.
 */
const only = process.argv.slice(2)

const server = await preview({ root, mode: 'standin', preview: { port: 0, host: '127.0.0.1', strictPort: false } })
const address = server.httpServer.address()
const baseUrl = `http://127.0.0.1:${address.port}`

const files = readdirSync(roadDir).filter((f) => f.endsWith('.e2e.mjs') && (!only.length || only.some((o) => f.includes(o))))
// The files are loaded for their side effects, before the loop below reads `tests`. import() needs
// a file URL, as a bare Windows path would not resolve.
for (const f of files) await import(pathToFileURL(join(roadDir, f)).href)

let passed = 0
let failed = 0
for (const t of tests) {
  const started = Date.now()
  try {
    // Whichever settles first decides the result; the loser is not cancelled and its later outcome
    // is ignored.
    await Promise.race([
      withPhone(baseUrl, t.fn),
      new Promise((_, reject) => setTimeout(() => reject(new Error(`timed out after ${t.timeout} ms`)), t.timeout)),
    ])
    passed++
    console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`)
  } catch (e) {
    failed++
    console.log(`  ✗ ${t.name}\n    ${String(e?.stack ?? e).split('\n').slice(0, 6).join('\n    ')}`)
  }
}
await closeBrowser()
await server.close()
console.log(`e2e: ${passed} passed, ${failed} failed`)
// A filtered run leaves the figures of the last full run in place.
if (!only.length) {
  mkdirSync(join(root, '.test-results'), { recursive: true })
  writeFileSync(join(root, '.test-results', 'e2e.json'), JSON.stringify({ passed, failed }))
}
// Exits explicitly, since timers of tests that ended early may still be pending and would hold the
// process open.
process.exit(failed ? 1 : 0)
