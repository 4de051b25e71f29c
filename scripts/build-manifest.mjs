// Reading the build manifest (dist/.vite/manifest.json) from the scripts.

/**
 * The manifest key of the chunk of the pages that the home tab fetches ahead: an entry of its
 * own (`src/config/next-page-code.ts`) or, when the other pages' chunk imports it, a shared chunk
 * named after it. Undefined in a build without it.
 */
export const aheadChunkKey = (manifest) => Object.keys(manifest).find((k) => /^(src\/config\/next-page-code\.ts|_next-page-code-[^.]*\.js)$/.test(k))
