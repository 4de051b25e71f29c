// Fails when the modules of src/ import each other in a circle. Type-only imports are left out:
// they vanish from the build and cannot tie modules at run time.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, dirname, resolve, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function resolveSpec(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

/** The static imports of every module; dynamic imports load later and cannot close a circle at load time. */
export function importGraph() {
  const graph = new Map()
  for (const file of walk(src)) {
    const text = readFileSync(file, 'utf8')
    const deps = new Set()
    for (const m of text.matchAll(IMPORT)) {
      const to = resolveSpec(file, m[1])
      if (to) deps.add(to)
    }
    graph.set(file, deps)
  }
  return graph
}

/** Strongly connected groups of more than one module (or a module that imports itself). */
export function cycles(graph) {
  let index = 0
  const idx = new Map(), low = new Map(), stack = [], onStack = new Set(), out = []
  const visit = (v) => {
    idx.set(v, index); low.set(v, index); index++
    stack.push(v); onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))) }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const group = []
      let w
      do { w = stack.pop(); onStack.delete(w); group.push(w) } while (w !== v)
      if (group.length > 1 || graph.get(v)?.has(v)) out.push(group)
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void DYNAMIC
  const found = cycles(importGraph())
  if (found.length === 0) {
    console.log('import cycles: none')
  } else {
    for (const group of found) console.error('import cycle: ' + group.map((f) => relative(root, f)).join(' <-> '))
    process.exitCode = 1
  }
}
