// A small GIF89a encoder for flat artwork: one frame, a palette of at most 256 colours built
// from the picture itself (the most frequent colours; the others map to the nearest one).

function buildPalette(rgba) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // The order matters later: nearest keeps the first of equally close colours, so a tie goes to
  // the more frequent one.
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => k)
  while (top.length < 2) top.push(0)
  return top
}

/**
 * Returns the palette index with the smallest squared RGB distance, remembering it per colour so
 * that repeated pixels skip the search. Index 0 is a valid hit, hence the test against undefined.
 */
function nearest(palette, key, cache) {
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const r = key >> 16, g = (key >> 8) & 255, b = key & 255
  let best = 0, bestD = Infinity
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]
    const d = (r - (p >> 16)) ** 2 + (g - ((p >> 8) & 255)) ** 2 + (b - (p & 255)) ** 2
    if (d < bestD) { bestD = d; best = i }
  }
  cache.set(key, best)
  return best
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out = []
  let cur = 0, bits = 0
  let codeSize = minCodeSize + 1
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here before a code of up to 12 is
    // added, so cur stays within 32 bits.
    cur |= code << bits
    bits += codeSize
    while (bits >= 8) { out.push(cur & 255); cur >>>= 8; bits -= 8 }
  }
  let dict = new Map()
  let next = eoi + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Indices stay below 256, so multiplying by 4096 gives each pair its own key.
    const key = prefix * 4096 + k
    const code = dict.get(key)
    if (code !== undefined) { prefix = code; continue }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // The width grows as soon as the newest code needs it: at 3 bits, storing code 8 makes next
      // 9, and 9 > 8 moves to 4 bits.
      if (next > (1 << codeSize) && codeSize < 12) codeSize++
    } else {
      // The clear code must go out at the old width, before codeSize is reset.
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(cur & 255)
  return out
}

/** RGBA pixels (Uint8Array-like) of width × height → GIF file bytes. */
export function encodeGif(width, height, rgba) {
  const palette = buildPalette(rgba)
  let depth = 1
  // The colour table's size must be a power of two: 5 colours give depth 3 and 8 entries, the
  // spare ones black.
  while (1 << depth < palette.length) depth++
  const size = 1 << depth
  const cache = new Map()
  const indices = new Uint8Array(width * height)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) indices[j] = nearest(palette, (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2], cache)
  const bytes = []
  const push16 = (v) => bytes.push(v & 255, v >> 8)
  for (const c of 'GIF89a') bytes.push(c.charCodeAt(0))
  push16(width); push16(height)
  bytes.push(0xf0 | (depth - 1), 0, 0)
  for (let i = 0; i < size; i++) {
    const p = palette[i] ?? 0
    bytes.push(p >> 16, (p >> 8) & 255, p & 255)
  }
  bytes.push(0x2c); push16(0); push16(0); push16(width); push16(height); bytes.push(0)
  // GIF requires a minimum code size of 2, even for a two-colour picture.
  const minCode = Math.max(2, depth)
  bytes.push(minCode)
  const data = lzw(indices, minCode)
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0, 0x3b)
  return Uint8Array.from(bytes)
}
