// The kit's icon font holds some 250 glyphs; the app draws a few dozen. At build time this step
// keeps only the glyphs whose names appear in the sources (ours and the kit's own components,
// which name the icons they draw), so a new icon in a template or a script keeps working without
// a list to update: its name is found where it is written.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

type Subset = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)((?:,url\([^)]*\) format\("[a-z]+"\))*)/

function filesUnder(dir: string, ends: string[], out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) filesUnder(p, ends, out)
    else if (ends.some((e) => name.endsWith(e))) out.push(p)
  }
  return out
}

/**
 * The icon names of `names` that the texts mention: a quoted name ("search", 'arrow-left'), or a
 * quoted prefix that a template or a concatenation completes (`arrow-${dir}`, 'arrow-' + dir).
 */
export function usedIconNames(names: Iterable<string>, texts: string[]): Set<string> {
  const all = new Set(names)
  const used = new Set<string>()
  const prefixes = new Set<string>()
  for (const t of texts) {
    for (const m of t.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) if (all.has(m[1])) used.add(m[1])
    for (const m of t.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*-)(?:\$\{|["'`]\s*\+)/g)) prefixes.add(m[1])
  }
  for (const n of all) if ([...prefixes].some((p) => n.startsWith(p))) used.add(n)
  return used
}

/** The icon style sheet with only the rules of `used` and its font cut down to their glyphs. */
export async function subsetIconCss(css: string, used: Set<string>, subset: Subset): Promise<string> {
  const codes = new Set<number>()
  const out = css.replace(RULE, (rule, name: string, hex: string) => {
    if (!used.has(name)) return ''
    codes.add(parseInt(hex, 16))
    return rule
  })
  const font = FONT.exec(out)
  if (!font) throw new Error('icon subset: no inline woff2 font in the icon style sheet')
  const text = String.fromCodePoint(...[...codes].sort((a, b) => a - b))
  const cut = await subset(Buffer.from(font[1], 'base64'), text || ' ', { targetFormat: 'woff2' })
  // the fallbacks point at the kit's remote font host: the inline font is all the app loads
  return out.replace(font[0], `url(data:font/woff2;charset=utf-8;base64,${cut.toString('base64')}) format("woff2")`)
}

/** `sources`: the folders whose .vue and .ts files name the icons the app draws. */
export function iconSubset(root: string, sources: string[]): Plugin {
  const require = createRequire(join(root, 'package.json'))
  return {
    name: 'marnoq-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return null
      const names = [...code.matchAll(RULE)].map((m) => m[1])
      const kit = join(require.resolve('vant/package.json'), '..', 'es')
      const files = [...sources.flatMap((s) => filesUnder(join(root, s), ['.vue', '.ts'])), ...filesUnder(kit, ['.mjs'])]
      const used = usedIconNames(names, files.map((f) => readFileSync(f, 'utf8')))
      return { code: await subsetIconCss(code, used, require('subset-font') as Subset), map: null }
    },
  }
}
