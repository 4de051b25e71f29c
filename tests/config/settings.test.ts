/*
 * Checks checkBuildSettings, which returns null for usable settings and a message otherwise. The
 * cases spoil one part of a good set at a time, then vary the API address under a named build
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { checkBuildSettings } from '@/config/settings-check'

/**
 * The smallest accepted set; the digest setting may be absent.
 */
const good = { VITE_API_URL: 'https://api.example.cn/?s=', VITE_SIGN_SALT: 'abcd1234' }

describe('production build settings', () => {
  // With several names missing, one message lists them all. The last address begins with the
  // loopback numbers but names another host, so comparing only the start of the host would let it
  // pass.
  it.each([
    [{}, /VITE_API_URL, VITE_SIGN_SALT/],
    [{ VITE_API_URL: good.VITE_API_URL }, /missing: VITE_SIGN_SALT/],
    [{ ...good, VITE_API_URL: 'https://api.example.cn/' }, /must end in "\/\?s="/],
    [{ ...good, VITE_SIGN_SALT: 'short' }, /exactly 8 characters/],
    [{ ...good, VITE_SIGN_DIGEST: 'sha1' }, /"sha256" or "md5"/],
    [{ ...good, VITE_API_URL: 'http://api.example.cn/?s=' }, /must be an https address/],
    [{ ...good, VITE_API_URL: 'http://127.0.0.1.evil.cn/?s=' }, /must be an https address/],
  ])('refuses %j', (env, message) => {
    expect(checkBuildSettings(env)).toMatch(message)
  })

  it('accepts complete settings', () => {
    expect(checkBuildSettings(good)).toBeNull()
    expect(checkBuildSettings({ ...good, VITE_SIGN_DIGEST: 'md5' })).toBeNull()
    expect(checkBuildSettings({ ...good, VITE_API_URL: 'http://127.0.0.1:8080/?s=' })).toBeNull()
  })
  // Plain http passes only for the loopback host and localhost, with a port allowed; an address
  // without a host is refused in this mode.
  it.each([
    ['a plain http host', 'http://api.example.cn/?s=', /must be an https address/],
    ['a relative address', '/api/?s=', /must be an https address/],
    ['a script address', 'javascript:alert(1)//?s=', /must be an https address/],
    ['an https host', 'https://api.example.cn/?s=', null],
    ['a loopback host over http', 'http://127.0.0.1:8080/?s=', null],
    ['localhost over http', 'http://localhost:8080/?s=', null],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.cn/?s=', /must be an https address/],
  ])('a production build with %s as its API base', (_name, url, message) => {
    const problem = checkBuildSettings({ ...good, VITE_API_URL: url }, 'production')
    if (message) expect(problem).toMatch(message)
    else expect(problem).toBeNull()
  })

  it('the stand-in build keeps its API under the app\'s own origin', () => {
    // The same relative address is refused in production, so the result depends on the mode given
    // as second argument.
    expect(checkBuildSettings({ ...good, VITE_API_URL: '/api/?s=' }, 'standin')).toBeNull()
  })
})
