// Build settings that a production build cannot do without. Used by the build itself, so it
// must not import anything of the app.
export const REQUIRED_SETTINGS = ['VITE_API_URL', 'VITE_SIGN_SALT'] as const

export function checkBuildSettings(env: Record<string, string | undefined>, mode = 'production'): string | null {
  const missing = REQUIRED_SETTINGS.filter((k) => !env[k])
  if (missing.length)
    return `Build settings missing: ${missing.join(', ')}. Set them in the environment or in .env.production.local (see README, "Settings").`
  if (!String(env.VITE_API_URL).endsWith('/?s=')) return 'VITE_API_URL must end in "/?s=" (the endpoint path travels in the query parameter s).'
  // pay passwords and access tokens travel in the requests: a production build speaks only
  // https, or to this machine
  if (mode === 'production' && !/^https:\/\//i.test(String(env.VITE_API_URL)) && !/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i.test(String(env.VITE_API_URL)))
    return 'VITE_API_URL must be an https address (http only for 127.0.0.1 or localhost).'
  if (String(env.VITE_SIGN_SALT).length !== 8) return 'VITE_SIGN_SALT must be exactly 8 characters.'
  const digest = env.VITE_SIGN_DIGEST
  if (digest && digest !== 'sha256' && digest !== 'md5') return 'VITE_SIGN_DIGEST must be "sha256" or "md5".'
  return null
}
