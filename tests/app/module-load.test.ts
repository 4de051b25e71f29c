import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Every module of the app, except the start-up modules that install the host and start the app.
const modules = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/main.ts', '!/src/first.ts', '!/src/install-browser.ts', '!/src/**/*.d.ts'])

describe('module loading', () => {
  // A build orders its chunks as it likes: a module may run before start-up has installed the
  // host, so none may need the host (or anything read from it) while it loads.
  it('loads every module before any host is installed', async () => {
    vi.resetModules()
    const failed: string[] = []
    const text = (e: unknown) => (e instanceof Error ? e.message : String(e))
    // a module may also start work that fails later (a toast of a failed storage read)
    const late = (e: unknown) => void failed.push(`after loading: ${text(e)}`)
    process.on('unhandledRejection', late)
    try {
      for (const [file, load] of Object.entries(modules)) await load().catch((e: unknown) => failed.push(`${file}: ${text(e)}`))
      await flushPromises()
    } finally {
      process.off('unhandledRejection', late)
    }
    const { installedPlatform } = await import('@/platform')
    expect(installedPlatform()).toBeNull()
    expect(failed).toEqual([])
    expect(Object.keys(modules).length).toBeGreaterThan(300)
  })
})
