// @vitest-environment node
// The real wrappers and sign-in state against the running stand-in, over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { authStore } from '@/store'
import * as passportApi from '@/api/passport'
import * as userApi from '@/api/user'
import { apiUpload } from '@/utils/request'
import { UserAuth } from '@/services/user-auth'
import { listen, StandIn } from '../../stand-in/server.ts'
import { DEV_SMS_CODE } from '../../stand-in/routes/passport.ts'
import { freshHost } from '../request/helpers'

const SALT = 'dev8salt'
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, CONFIG: { ...real.CONFIG, apiUrl: 'http://stand-in/api/?s=' }, SIGNING: { salt: 'dev8salt', digest: 'sha256' } }
})

const right = new StandIn({ salt: SALT, digest: 'sha256' })
const wrong = new StandIn({ salt: 'other8ab', digest: 'sha256' })
let servers: Array<{ url: string; close: () => Promise<void> }> = []
let target = ''
let p: MemoryPlatform

async function toResponse(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, body: await res.text(), headers: Object.fromEntries(res.headers) }
}

function connect(host: MemoryPlatform): void {
  host.httpHandler = async (req: HttpRequest) =>
    toResponse(await fetch(req.url.replace('http://stand-in', target), { method: 'POST', headers: req.headers, body: new URLSearchParams(req.form) }))
  host.uploadHandler = async (req: UploadRequest) => {
    const body = new FormData()
    for (const [k, v] of req.formData) body.append(k, v)
    body.append(req.name, host.files.get(req.filePath) as Blob, 'photo.png')
    const headers = { ...req.headers }
    delete headers['content-type']
    return toResponse(await fetch(req.url.replace('http://stand-in', target), { method: 'POST', headers, body }))
  }
}

beforeAll(async () => {
  servers = [await listen(right), await listen(wrong)]
})
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()))
})
beforeEach(() => {
  right.reset()
  target = servers[0].url
  p = freshHost()
  connect(p)
})

describe('the stand-in speaks the protocol', () => {
  it('accepts a signed call and refuses one signed with another salt', async () => {
    await expect(passportApi.getCode({ mobile: '13800000000', type: 'login', source: 2 })).resolves.toMatchObject({ error: 0, data: { status: 1 } })
    target = servers[1].url
    await expect(passportApi.getCode({ mobile: '13800000000', type: 'login', source: 2 })).rejects.toMatchObject({ error: 40003 })
  })

  it('signs in with the development SMS code, knows the user by its token, and signs out', async () => {
    const ua = UserAuth.getInstance()
    const seen: string[] = []
    ua.watchStatus((s) => seen.push(s))
    const user = await ua.normalLogin({ mobile: '13800000001', code: DEV_SMS_CODE, wid: '0' })
    expect(user).toMatchObject({ userId: 1002, userType: 1, mobile: '13800000001' })
    if (!user) return
    expect(typeof user.accessToken).toBe('string')
    expect(user.expiredTime * 1000).toBeGreaterThan(Date.now())
    expect(p.store.get('accessToken')).toBe(user.accessToken)
    expect(await ua.isLogin()).toBe(true)

    const center = await userApi.centerIndex({})
    expect(center.data.userInfo).toMatchObject({ userId: 1002, userName: '代理商老周' })

    p.files.set('memory://file/photo.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
    const up = await apiUpload('memory://file/photo.png', 'user')
    expect(up.data[0]).toMatch(/^\/uploads\/user\/1002-\d+\.png$/)
    // the image host serves the uploaded picture back
    const pic = await fetch(target + '/img' + up.data[0])
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await pic.arrayBuffer())]).toEqual([137, 80, 78, 71])

    await ua.logout(true, false)
    expect(authStore.user).toBeNull()
    expect(p.store.get('accessToken')).toBe('')
    expect(seen).toEqual(['none', 'login', 'none'])
    // the stand-in has ended the session: the old token is refused as expired
    p.store.set('accessToken', user.accessToken)
    await expect(userApi.centerIndex({})).rejects.toMatchObject({ error: 2009 })
  })

  it('refuses a wrong SMS code and an unknown number with a message, and registers a new number', async () => {
    const ua = UserAuth.getInstance()
    expect(await ua.normalLogin({ mobile: '13800000001', code: '0000', wid: '0' })).toBe(false)
    expect(await ua.normalLogin({ mobile: '13912345678', code: DEV_SMS_CODE, wid: '0' })).toBe(false)
    expect(p.toasts.map((t) => t.title)).toEqual(['验证码错误', '该手机号尚未注册，请先注册'])
    await expect(passportApi.userCodeInfo({ userCode: 'NOPE', flag: '2' })).rejects.toMatchObject({ error: 10002 })
    const inviter = await passportApi.userCodeInfo({ userCode: 'MN1003', flag: '2' })
    expect(inviter.data).toEqual({ userName: '创客阿梅', userCode: 'MN1003' })
    const user = await ua.apiUserRegister({ phone: '13912345678', icode: 'MN1003', checkCode: DEV_SMS_CODE, wid: '0' })
    expect(user).toMatchObject({ mobile: '13912345678', userType: 0, parentName: '创客阿梅' })
    expect(ua.status).toBe('login')
  })
})
