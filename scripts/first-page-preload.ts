// The first page's code and styles travel with the entry: the page table loads every page on
// demand, so without these hints the browser finds the first page only once the entry has run.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The chunks that `page` needs beyond what the entry loads already, and their styles. */
export function firstPageFiles(bundle: OutputBundle, page: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page))
  if (!first) throw new Error(`first-page preload: no chunk for ${page}`)
  const entry = chunks.filter((c) => c.isEntry)
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const c = bundle[name]
    if (c?.type === 'chunk') c.imports.forEach(walk)
  }
  entry.forEach((c) => walk(c.fileName))
  const loadedByEntry = new Set(seen)
  walk(first.fileName)
  const js = [...seen].filter((f) => !loadedByEntry.has(f))
  const entryCss = new Set(entry.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const css = js.flatMap((f) => [...((bundle[f] as OutputChunk).viteMetadata?.importedCss ?? [])]).filter((f) => !entryCss.has(f))
  return { js, css: [...new Set(css)] }
}

/** `page`: the source file of the app's first page, relative to the project root. */
export function firstPagePreload(page: string): Plugin {
  let base = '/'
  return {
    name: 'marnoq-first-page-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = firstPageFiles(ctx.bundle, page)
        // crossorigin as the loader asks for them, so its requests take these responses
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
