/*
 * Checks which addresses the browser host passes to `window.open`. The http and https rows reach
 * it once with their text unchanged, the other schemes, the address without a scheme and the empty
 * one do not, and the current page stays where it is in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageRuntime } from '@/platform/runtime'
import { createBrowserPlatform } from '@/platform/browser'

afterEach(() => vi.restoreAllMocks())

describe('opening an outside address on the browser host', () => {
  const host = () => createBrowserPlatform(new PageRuntime([], { warn: () => undefined }), 'sha256')

  it.each([
    ['https://pay.example.cn/qr?x=1', true],
    ['http://example.cn/', true],
    ['HTTPS://EXAMPLE.CN/', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['//evil.example.org/', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const before = location.href
    // A refusal may arrive as a rejection; it is swallowed because the recorded calls decide.
    await host().external.openUrl(url).catch(() => undefined)
    expect(open.mock.calls.length).toBe(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][0]).toBe(url)
    expect(location.href).toBe(before)
  })
})
