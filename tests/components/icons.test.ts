/*
 * Decodes each embedded data URL and compares the format and pixel size in its header bytes with a
 * table, so a damaged or swapped picture shows up.
 */
import { describe, expect, it } from 'vitest'
import * as icons from '@/utils/icons/embedded-icons'
import * as failIcons from '@/utils/icons/fail-icons'

/** Format and size read from the picture file itself. */
function picture(url: string): { format: string; width: number; height: number } {
  const [, format, b64] = /^data:image\/(png|jpeg);base64,(.+)$/.exec(url) ?? []
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
  const view = new DataView(bytes.buffer)
  // A PNG has an 8-byte signature, then 4 bytes of length and 4 of chunk type, which puts the
  // width at 16 and the height at 20.
  if (format === 'png') return { format, width: view.getUint32(16), height: view.getUint32(20) }
  // JPEG: walk the segments to the frame header
  let i = 2
  while (i < bytes.length) {
    const marker = bytes[i + 1]
    if (marker >= 0xc0 && marker <= 0xc3) return { format, width: view.getUint16(i + 7), height: view.getUint16(i + 5) }
    // The length field counts itself but not the two marker bytes, hence the extra 2.
    i += 2 + view.getUint16(i + 2)
  }
  throw new Error('no JPEG frame')
}

describe('embedded icons', () => {
  it.each([
    ['closeIcon', 'png', 30, 30],
    ['uncheckedIcon', 'png', 32, 32],
    ['checkedIcon', 'jpeg', 32, 32],
    ['paySuccIcon', 'png', 150, 150],
    ['payfailIcon', 'png', 150, 150],
    ['playBtnIcon', 'png', 88, 88],
    ['contactIcon', 'png', 52, 55],
    ['crownIcon', 'png', 48, 48],
    ['wxPay', 'png', 90, 90],
    ['hbPay', 'png', 90, 90],
    ['scoreIcon', 'png', 43, 49],
    ['praiseIcon', 'png', 44, 41],
    ['helpIcon', 'png', 98, 98],
    ['heartIcon', 'png', 26, 24],
    ['excMoreIcon', 'png', 98, 85],
    ['failIcon1', 'png', 180, 112],
    ['failIcon2', 'png', 360, 171],
  ])('%s is a %s picture of %i × %i', (name, format, width, height) => {
    // Merged so that the table can look up either module's icons by name.
    const all: Record<string, string> = { ...icons, ...failIcons }
    expect(picture(all[name])).toEqual({ format, width, height })
  })
})
