// Build settings that a production build cannot do without. Used by the build itself, so it
// must not import anything of the app.
export const REQUIRED_SETTINGS = ['VITE_API_URL', 'VITE_SIGN_SALT'] as const

/** The mode whose API is the local stand-in under the app's own origin. */
const STAND_IN_MODE = 'standin'
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** An https address, or any http(s) address of a loopback host (a local server for tests). */
function secureApiBase(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)
}

export function checkBuildSettings(env: Record<string, string | undefined>, mode = 'production'): string | null {
  const missing = REQUIRED_SETTINGS.filter((k) => !env[k])
  if (missing.length)
    return `Build settings missing: ${missing.join(', ')}. Set them in the environment or in .env.production.local (see README, "Settings").`
  if (!String(env.VITE_API_URL).endsWith('/?s=')) return 'VITE_API_URL must end in "/?s=" (the endpoint path travels in the query parameter s).'
  // the token and the sign-in travel with every request: never over plain http to a real server
  if (mode !== STAND_IN_MODE && !secureApiBase(String(env.VITE_API_URL)))
    return 'VITE_API_URL must be an https address (http only for a loopback host such as 127.0.0.1).'
  if (String(env.VITE_SIGN_SALT).length !== 8) return 'VITE_SIGN_SALT must be exactly 8 characters.'
  const digest = env.VITE_SIGN_DIGEST
  if (digest && digest !== 'sha256' && digest !== 'md5') return 'VITE_SIGN_DIGEST must be "sha256" or "md5".'
  return null
}
