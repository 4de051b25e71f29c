// The account area of the stand-in: the user centre with its counters and banner, the profile
// and store fields, the pay password and the phone change. The user record, the store record
// and the pay password are kept per user, so every save is read back on the next "user/center".
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState, type StandInUser } from '../state.ts'
import { err, ok, type HandlerContext } from '../types.ts'
import { DEV_SMS_CODE, isEnvelope, signedInUser, userRecord } from './passport.ts'
import { REGIONS } from './widgets.ts'
import { cityNames } from './cities.ts'
import { followsOf, goodsTable } from './home.ts'
import { favouritesOf } from './goods-detail.ts'
import { sellerStores } from './search.ts'
import { ordersOf } from './orders.ts'

/** The image host as the app's stand-in settings name it. */
const IMG = '/img'

/** The pay password the cashier checks: the one the user set here, else the demo one of a seeded wallet ('' none). */
export function payPasswordOf(state: StandInState, user: StandInUser, seeded: string): string {
  return tables(state).payPasswords.get(user.userId) ?? (Number(user.payPassword) ? seeded : '')
}

/** A store, or the home page of a user without a store. */
export interface AccountStore {
  storeLogo: string
  storeName: string
  storeDesc: string
  storeRegionId: string
  storeRegionName: string
  mobilePhone: string
  isPhoneCall: number
  pickedPhone: string
  pickedAddress: string
  shippingImg: string
  isCollec: number
  isPicked: number
}

const blankStore = (): AccountStore => ({
  storeLogo: '',
  storeName: '',
  storeDesc: '',
  storeRegionId: '',
  storeRegionName: '',
  mobilePhone: '',
  isPhoneCall: 0,
  pickedPhone: '',
  pickedAddress: '',
  shippingImg: '',
  isCollec: 0,
  isPicked: 0,
})

/** The fixture stores, consistent with the store blocks of the goods feed. */
const SEED_STORES: Record<number, Partial<AccountStore>> = {
  1002: { storeLogo: '/goods/store-2.jpg', storeName: '闲趣二手铺', storeDesc: '个人闲置，验货发货', storeRegionId: '3301', storeRegionName: '浙江省 杭州市', mobilePhone: '057188886666', isPhoneCall: 1 },
  1003: {
    storeLogo: '/goods/store-1.jpg',
    storeName: '鑫达尾货仓',
    storeDesc: '工厂直供，整单清仓，支持拿样',
    storeRegionId: '4403',
    storeRegionName: '广东省 深圳市',
    mobilePhone: '13800000002',
    isPhoneCall: 1,
    pickedPhone: '075512345678',
    pickedAddress: '深圳市南山区科技园仓库3号',
    shippingImg: '/goods/banner-2.jpg',
  },
  1099: { storeLogo: '/goods/store-4.jpg', storeName: '品汇分公司', storeDesc: '战略合作，正品保障', storeRegionId: '1101', storeRegionName: '北京市 北京市', mobilePhone: '01066668888', isPhoneCall: 0 },
}

/** Counters of the "我的" tab per user. */
/** The income totals of the demo users (the income page's), and the size of each team. */
const SEED_COUNTS: Record<number, { income: string; team: number }> = {
  1001: { income: '0.00', team: 0 },
  1002: { income: '86.40', team: 5 },
  1003: { income: '1268.50', team: 28 },
  1099: { income: '35200.00', team: 460 },
}

/** The counters of the "我的" tab: each the length of the list it leads to. */
function counters(state: StandInState, user: StandInUser): Record<string, number | string> {
  const goods = goodsTable(state)
  const stores = sellerStores()
  return {
    ...(SEED_COUNTS[user.userId] ?? { income: '0.00', team: 0 }),
    favShop: followsOf(state, user.userId).filter((id) => stores.some((s) => s.storeId === id)).length,
    favGoods: favouritesOf(state, user.userId).filter((id) => goods.some((g) => g.goodsId === id)).length,
    release: goods.filter((g) => g.supplierId === user.userId).length,
    saleOrder: ordersOf(state, user, 4).length,
    buyOrder: ordersOf(state, user, 1).length,
  }
}

const AD = { adImg: IMG + '/account/ad-upgrade.png', adLink: '/pages/user/upgrade/gift-list' }

interface AccountTables {
  stores: Map<number, AccountStore>
  /** the pay password per user (only the stand-in knows it; the app never stores it) */
  payPasswords: Map<number, string>
  /** users whose step 1 of the phone change has passed */
  phoneChecked: Set<number>
}

function tables(state: StandInState): AccountTables {
  return (state.tables.account ??= { stores: new Map(), payPasswords: new Map(), phoneChecked: new Set() }) as AccountTables
}

addSeeder((state) => {
  const t = tables(state)
  for (const u of state.users) t.stores.set(u.userId, { ...blankStore(), ...SEED_STORES[u.userId] })
})

/** The store record of a user (a blank one for a user the seed does not know). */
export function storeOfUser(state: StandInState, user: StandInUser): AccountStore {
  const t = tables(state)
  let s = t.stores.get(user.userId)
  if (!s) t.stores.set(user.userId, (s = blankStore()))
  return s
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const full = (path: string): string => (!path ? '' : /^https?:\/\//.test(path) || path.startsWith(IMG + '/') ? path : IMG + path)
const chars = (v: string): number => [...v].length
const PAY = /^\d{8}$/
const PHONE = /^1\d{10}$/

/** The name of a city code ("广东省 深圳市"), or '' for an unknown code. */
const cityName = (code: string): string => cityNames(code, REGIONS).join(' ')

function withUser(fn: (ctx: HandlerContext, user: StandInUser) => ReturnType<typeof ok>) {
  return (ctx: HandlerContext) => {
    const user = signedInUser(ctx)
    return isEnvelope(user) ? user : fn(ctx, user)
  }
}

addRoutes({
  'user/center': withUser(({ state }, user) => {
    const s = storeOfUser(state, user)
    const rec = userRecord(user)
    return ok({
      userInfo: {
        ...rec,
        avatar: full(str(rec.avatar)),
        userTypeIcon: `${IMG}/account/level-${rec.userType}.png`,
        userTypeIconSmall: `${IMG}/account/level-${rec.userType}-small.png`,
      },
      storeInfo: {
        storeLogo: full(s.storeLogo),
        storeName: s.storeName,
        storeDesc: s.storeDesc,
        storeRegionId: s.storeRegionId,
        storeRegionName: s.storeRegionName,
        mobilePhone: s.mobilePhone,
        isPhoneCall: s.isPhoneCall,
      },
      infoNum: counters(state, user),
      adInfo: AD,
    })
  }),

  'user/set_infos': withUser(({ data, state }, user) => {
    const t = tables(state)
    if ('avatar' in data) {
      const path = str(data.avatar)
      if (!path.startsWith('/uploads/')) return err(10030, '头像地址有误')
      user.avatar = path
    } else if ('user_name' in data) {
      const name = str(data.user_name).trim()
      if (chars(name) < 2 || chars(name) > 10) return err(10031, '昵称必需为2~10个字符')
      user.userName = name
    } else if ('pay_password' in data) {
      const pass = str(data.pay_password)
      const current = t.payPasswords.get(user.userId)
      if (!PAY.test(pass)) return err(10032, '支付密码只能是8位数字')
      if (pass !== str(data.confirm_pay_password)) return err(10033, '两次输入的密码不一样')
      if (current !== undefined && str(data.old_pay_password) !== current) return err(10034, '旧支付密码错误')
      t.payPasswords.set(user.userId, pass)
      user.payPassword = 1
    } else if ('wechat' in data) {
      user.wechat = str(data.wechat)
    } else if ('parent_name' in data) {
      if (Number(user.parentId) > 0) return err(10035, '已绑定邀请人，不能修改')
      const name = str(data.parent_name).trim()
      const parent = state.users.find((u) => u.userId !== user.userId && (u.userName === name || u.userCode === name))
      if (!parent) return err(10036, '邀请人不存在')
      user.parentId = parent.userId
      user.parentName = parent.userName
    }
    return ok({ result: 1 }, '保存成功')
  }),

  'my_store/set_infos': withUser(({ data, state }, user) => {
    const s = storeOfUser(state, user)
    const hasStore = Number(user.isHasStore) > 0
    if ('store_logo' in data) {
      const path = str(data.store_logo)
      if (!path.startsWith('/uploads/')) return err(10040, 'LOGO地址有误')
      s.storeLogo = path
    } else if ('is_phone_call' in data) s.isPhoneCall = str(data.is_phone_call) === '1' ? 1 : 0
    else if ('store_region_id' in data) {
      const code = str(data.store_region_id)
      const name = cityName(code)
      if (!name) return err(10041, '城市不存在')
      s.storeRegionId = code
      s.storeRegionName = name
    } else if ('store_name' in data) {
      if (hasStore) return err(10042, '已认证店铺不允许修改店铺名称')
      const name = str(data.store_name).trim()
      if (chars(name) < 2 || chars(name) > 10) return err(10043, '名称必需为2~10个字符')
      s.storeName = name
    } else if ('mobile_phone' in data) {
      const phone = str(data.mobile_phone)
      if (!/^\d{5,20}$/.test(phone)) return err(10044, '业务电话有误')
      s.mobilePhone = phone
    } else if ('store_desc' in data) {
      const desc = str(data.store_desc).trim()
      if (chars(desc) < 8 || chars(desc) > 36) return err(10045, '业务简介必需为8~36个字符')
      s.storeDesc = desc
    } else if ('picked_phone' in data) {
      s.pickedPhone = str(data.picked_phone)
      s.pickedAddress = str(data.picked_address)
    } else if ('shipping_img' in data) {
      const path = str(data.shipping_img)
      // a stored path, never a whole address
      if (!path.startsWith('/') || path.startsWith('//')) return err(10046, '图片地址有误')
      s.shippingImg = path
    } else if ('is_collec' in data) s.isCollec = str(data.is_collec) === '1' ? 1 : 0
    else if ('is_picked' in data) s.isPicked = str(data.is_picked) === '1' ? 1 : 0
    return ok({ result: '1' }, '保存成功')
  }),

  'user/update_pay_pass': withUser(({ data, state }, user) => {
    if (str(data.code) !== DEV_SMS_CODE) return err(10050, '验证码错误')
    const pass = str(data.password)
    if (!PAY.test(pass)) return err(10032, '支付密码只能是8位数字')
    if (pass !== str(data.passwordTwo)) return err(10033, '两次输入的密码不一样')
    tables(state).payPasswords.set(user.userId, pass)
    user.payPassword = 1
    return ok({ status: '1' }, '设置成功')
  }),

  'user/bind_phone_two': withUser(({ data, state }, user) => {
    if (str(data.code) !== DEV_SMS_CODE) return ok({ status: 0 }, '验证码错误')
    tables(state).phoneChecked.add(user.userId)
    return ok({ status: 1 })
  }),

  'user/bind_phone_save': withUser(({ data, state }, user) => {
    const t = tables(state)
    const mobile = str(data.mobile)
    if (!t.phoneChecked.has(user.userId)) return err(10051, '请先验证原手机号码')
    if (!PHONE.test(mobile)) return err(10010, '手机格式有误，请重新输入')
    if (str(data.code) !== DEV_SMS_CODE) return ok({ status: 0 }, '验证码错误')
    if (state.users.some((u) => u.mobile === mobile && u.userId !== user.userId)) return ok({ status: 0 }, '该手机号已被绑定')
    user.mobile = mobile
    user.mobilePhone = mobile
    t.phoneChecked.delete(user.userId)
    return ok({ status: 1 })
  }),
})

/** The maker's web site, as the browser tests route its https host here: it shows its address. */
export function sitePage(search: string): string {
  const q = new URLSearchParams(search)
  const esc = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Marnoq</title>
<style>body{margin:0;font:16px sans-serif;color:#333;background:#fff8f3}header{background:#f86e28;color:#fff;padding:18px 16px;font-size:18px}main{padding:16px}code{word-break:break-all}</style></head>
<body><header>Marnoq 官网</header><main><p>欢迎来到 Marnoq 官网活动页。</p>
<p data-test="signed-in">${q.get('u') ? '已登录用户：' + esc(q.get('u') ?? '') : '未登录'}</p>
<p>地址参数：<code data-test="query">${esc(search)}</code></p></main></body></html>`
}
