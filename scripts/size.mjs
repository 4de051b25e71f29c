// Prints the gzipped JS and CSS that the first load of each page needs: the entry chunk with its
// static imports, plus the page's own chunk with its static imports (from the build manifest).
// Run after a build: `npm run build:standin && npm run size`.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { aheadChunkKey } from './build-manifest.mjs'

const dist = 'dist'
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error('No build manifest: run `npm run build:standin` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gz = new Map()
const size = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gz.get(file)
}

function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}

function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const c = manifest[k]
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
  }
  return { js, css }
}

const sum = (set) => [...set].reduce((n, f) => n + size(f), 0)
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
const base = files(entry)
console.log(`entry (every page):          JS ${kb(sum(base.js))}   CSS ${kb(sum(base.css))}`)
console.log('page                                          JS (total)   CSS (total)')
// the pages that the home tab fetches ahead travel together, in the chunk of their list
const AHEAD = aheadChunkKey(manifest)
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') || k === AHEAD).sort()
for (const k of pages) {
  const keys = closure(k, new Set(entry))
  const f = files(keys)
  const name = k === AHEAD ? 'the three pages fetched ahead' : k.replace(/^src\//, '').replace(/\.vue$/, '')
  console.log(`${name.padEnd(44)} ${kb(sum(f.js))}   ${kb(sum(f.css))}`)
}
