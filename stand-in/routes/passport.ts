// Sign-in endpoints of the stand-in: SMS codes, login, registration, logout, the user centre
// and the invite-code look-up. Development SMS code: DEV_SMS_CODE for every number.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type Envelope, type HandlerContext } from '../types.ts'

/** The SMS code that every sign-in and registration accepts. */
export const DEV_SMS_CODE = '1234'

/** Sign-ins last 30 days. */
const SESSION_SECONDS = 30 * 24 * 3600

const LEVEL_NAMES: Record<number, string> = { 0: '普通会员', 1: '代理商', 2: '创客', 99: '战略分公司' }

/** The fixture users: one of every level. */
export const FIXTURE_USERS: ReadonlyArray<Pick<StandInUser, 'userId' | 'mobile' | 'userName' | 'userType'> & { userCode: string; isHasStore: number; isRealAuth: number }> = [
  { userId: 1001, mobile: '13800000000', userName: '普通会员小林', userType: 0, userCode: 'MN1001', isHasStore: 0, isRealAuth: 0 },
  { userId: 1002, mobile: '13800000001', userName: '代理商老周', userType: 1, userCode: 'MN1002', isHasStore: 1, isRealAuth: 1 },
  { userId: 1003, mobile: '13800000002', userName: '创客阿梅', userType: 2, userCode: 'MN1003', isHasStore: 1, isRealAuth: 1 },
  { userId: 1099, mobile: '13800000099', userName: '战略分公司', userType: 99, userCode: 'MN1099', isHasStore: 1, isRealAuth: 1 },
]

addSeeder((state) => {
  for (const u of FIXTURE_USERS) {
    state.users.push({
      ...u,
      accessToken: '',
      mobilePhone: u.mobile,
      avatar: '',
      parentId: 0,
      parentName: '',
      payPassword: 0,
      wechat: '',
      wechatCode: '',
      expireDate: 0,
      rankType: 0,
    })
  }
})

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function byMobile(state: StandInState, mobile: string): StandInUser | undefined {
  return state.users.find((u) => u.mobile === mobile)
}

let tokenSeq = 0

/** Starts a session for the user and answers the user record as sign-in and registration give it. */
function signIn(state: StandInState, user: StandInUser): Record<string, unknown> {
  const token = `at-${user.userId}-${Date.now().toString(36)}-${++tokenSeq}`
  state.sessions.set(token, user.userId)
  user.accessToken = token
  return { ...userRecord(user), accessToken: token, expiredTime: Math.floor(Date.now() / 1000) + SESSION_SECONDS }
}

/** Signs a fixture user in without an SMS code (a test control); undefined for an unknown number. */
export function startSession(state: StandInState, mobile: string): Record<string, unknown> | undefined {
  const user = byMobile(state, mobile)
  return user ? signIn(state, user) : undefined
}

/** The user as the app's `UserRecord` (without the access token). */
export function userRecord(user: StandInUser): Record<string, unknown> {
  const level = Number(user.userType)
  return {
    userId: user.userId,
    userType: level,
    userTypeName: LEVEL_NAMES[level] ?? LEVEL_NAMES[0],
    userTypeIcon: `level/${level}.svg`,
    userTypeIconSmall: `level/${level}-small.svg`,
    userName: user.userName,
    avatar: str(user.avatar),
    uid: user.userId,
    mobile: user.mobile,
    mobilePhone: str(user.mobilePhone) || user.mobile,
    userCode: str(user.userCode),
    parentId: user.parentId ?? 0,
    parentName: str(user.parentName),
    isRealAuth: user.isRealAuth ?? 0,
    isHasStore: user.isHasStore ?? 0,
    payPassword: user.payPassword ?? 0,
    wechat: str(user.wechat),
    wechatCode: str(user.wechatCode),
    expireDate: user.expireDate ?? 0,
    rankType: user.rankType ?? 0,
  }
}

/**
 * The signed-in user of a request, or the envelope to answer: 2009 for an access token that is
 * no longer valid, 40100 for a visitor. Other route modules use it for their signed-in endpoints.
 */
export function signedInUser(ctx: HandlerContext): StandInUser | Envelope {
  const user = ctx.userId ? ctx.state.users.find((u) => u.userId === ctx.userId) : undefined
  if (user) return user
  return str(ctx.verify.sessionId) ? err(2009, '登录已过期，请重新登录') : err(40100, '请先登录')
}

export function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'error' in v && 'msg' in v
}

const PHONE = /^1\d{10}$/

addRoutes({
  'user/get_code': ({ data, state }) => {
    const mobile = str(data.mobile)
    const type = str(data.type)
    if (!PHONE.test(mobile)) return err(10010, '手机格式有误，请重新输入')
    if (type === 'reg' && byMobile(state, mobile)) return ok({ status: 0 }, '该手机号已注册，请直接登录')
    return ok({ status: 1 }, '验证码已发送')
  },

  'user/login': ({ data, state }) => {
    const mobile = str(data.mobile)
    if (!PHONE.test(mobile)) return err(10010, '手机格式有误，请重新输入')
    if (str(data.code) !== DEV_SMS_CODE) return err(10011, '验证码错误')
    const user = byMobile(state, mobile)
    if (!user) return err(10012, '该手机号尚未注册，请先注册')
    return ok(signIn(state, user), '登录成功')
  },

  'user/register': ({ data, state }) => {
    const mobile = str(data.mobile)
    if (!PHONE.test(mobile)) return err(10010, '手机格式有误，请重新输入')
    if (str(data.code) !== DEV_SMS_CODE) return err(10011, '验证码错误')
    if (byMobile(state, mobile)) return err(10013, '该手机号已注册，请直接登录')
    const code = str(data.userCode)
    const parent = code ? state.users.find((u) => u.userCode === code) : undefined
    if (code && !parent) return err(10002, '邀请码不存在')
    const userId = Math.max(2000, ...state.users.map((u) => u.userId)) + 1
    const user: StandInUser = {
      userId,
      mobile,
      userName: '用户' + mobile.slice(-4),
      userType: 0,
      accessToken: '',
      userCode: 'MN' + userId,
      mobilePhone: mobile,
      parentId: parent?.userId ?? 0,
      parentName: parent?.userName ?? '',
      isRealAuth: 0,
      isHasStore: 0,
      payPassword: 0,
    }
    state.users.push(user)
    return ok(signIn(state, user), '注册成功')
  },

  'user/logout': ({ verify, state }) => {
    const token = str(verify.sessionId)
    if (token) state.sessions.delete(token)
    return ok([], '退出成功')
  },

  'user/get_user_code_info': ({ data, state }) => {
    const code = str(data.userCode)
    const user = code ? state.users.find((u) => u.userCode === code) : undefined
    if (!user) return err(10002, '邀请码不存在')
    return ok({ userName: user.userName, userCode: user.userCode })
  },
})
