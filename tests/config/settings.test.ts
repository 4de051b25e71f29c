import { describe, expect, it } from 'vitest'
import { checkBuildSettings } from '@/config/settings-check'

const good = { VITE_API_URL: 'https://api.example.cn/?s=', VITE_SIGN_SALT: 'abcd1234' }

describe('production build settings', () => {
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
})
