// Content and messages: the system notices and the messages left on a user's goods (with the
// unread count of the message button), the SMS-push subscription, the favourite goods and stores
// lists (their add and cancel live with the goods details and the store pages),
// the help centre and the online chat, the platform's articles, feedback, the advertisement and
// code pictures and the points event. Every text and picture is our own demo content; one help
// answer and one article carry hostile HTML on purpose, for the app's sanitiser.
import { addRoutes } from './index.ts'
import { addSeeder, type StandInState } from '../state.ts'
import { err, ok, type HandlerContext } from '../types.ts'
import { followsOf, goodsCardRow, goodsTable } from './home.ts'
import { favouritesOf } from './goods-detail.ts'
import { sellerStores } from './search.ts'
import { isEnvelope, signedInUser } from './passport.ts'
import { BATCH_ORDER_URL } from './checkout.ts'

/**
 * The handlers here work on one table per state, built by world, and on constant lists of notices,
 * help and articles. Routes for a user's own data share a path: signedIn yields a refusal or a
 * user, the rows come from that table or from the goods and store modules, and pageOf with slice
 * cuts one page out of a long list. Some routes write what others report: messageRead and
 * buyer/message set the marks that unreadCount and the two list routes read. The help and article
 * routes need no sign-in and answer from the constants alone.
 */
const PIC = '/img/content/'
/**
 * Shared by the message, notice and favourites lists; a list of up to 20 rows fits on page 1, and
 * its page 2 is empty.
 */
const PAGE_SIZE = 20
/** the state covers of favourite goods beyond off-sale ones: 1 taken off sale, 2 sold out */
const GOODS_STATE: Record<number, 1 | 2> = { 506: 1, 510: 2 }

/**
 * title and icon describe the writer, not the goods. The type and picture of the goods are not
 * stored here; message_index joins them by goodsId when the list is read.
 */
interface LeaveMessage {
  goodsId: number
  title: string
  icon: string
  content: string
  addTime: string
  isRead: 0 | 1
}

/**
 * Notices are common to all users, so they hold no read mark; it is worked out per user from
 * noticesRead by sId.
 */
interface SystemNotice {
  sId: number
  title: string
  startTime: string
  coverImg: string
  contentImg: string
}

/**
 * The module's data for one state. A user without an entry counts as empty: readers fall back with
 * ??, and writers of lists create the entry with ??=.
 */
interface ContentWorld {
  /** user id → messages left on the user's goods, newest first */
  messages: Record<number, LeaveMessage[]>
  /** user id → system notices read */
  noticesRead: Record<number, number[]>
  /** user id → subscribed to SMS notices */
  subscribed: Record<number, boolean>
  /** feedback received, oldest first */
  advice: Array<{ userId: number; type: number; content: string; img: string[] }>
  /** user id → points events posted */
  points: Record<number, string[]>
}

/**
 * Newest first, because notice_index takes the first entry as the current notice and message_lists
 * pages in this order. A new notice needs an unused sId, since a reused one would show as read to
 * users who had opened the old one.
 */
export const NOTICES: SystemNotice[] = [
  { sId: 3, title: '系统升级通知', startTime: '2026-12-28', coverImg: PIC + 'notice-cover.jpg', contentImg: PIC + 'notice-content.jpg' },
  { sId: 2, title: '年终清仓季开启，整箱尾货低至三折', startTime: '2026-12-20', coverImg: PIC + 'notice-sale.jpg', contentImg: PIC + 'notice-content.jpg' },
  { sId: 1, title: '平台服务协议更新说明', startTime: '2026-12-01', coverImg: PIC + 'notice-cover.jpg', contentImg: PIC + 'notice-content.jpg' },
]

const AUTHORS = [
  { title: '李四', icon: '' },
  { title: '王五批发', icon: '/img/goods/store-2.jpg' },
  { title: '赵六', icon: '/img/goods/store-3.jpg' },
]

/** Messages on a user's own goods: two on one item (read together), others on single items. */
function seedMessages(): Record<number, LeaveMessage[]> {
  // i picks the writer, wrapping after the three entries of AUTHORS, and the spread supplies title
  // and icon. A message is unread unless the last argument is 1, as for item 603.
  const mk = (goodsId: number, i: number, content: string, addTime: string, isRead: 0 | 1 = 0): LeaveMessage => ({ goodsId, ...AUTHORS[i % AUTHORS.length], content, addTime, isRead })
  return {
    1001: [mk(601, 0, '还有货吗？能便宜点吗', '12-28 10:00'), mk(601, 1, '可以走平台担保交易吗', '12-27 18:22'), mk(603, 2, '成色怎么样，有没有划痕', '12-26 09:15', 1)],
    1002: [mk(502, 0, '整箱拿货有优惠吗，大概要多少箱起批', '12-28 11:30'), mk(504, 1, '可以发顺丰吗', '12-25 14:02', 1)],
    1003: [mk(501, 2, '一件拿样包邮吗', '12-28 08:40')],
    1099: [],
  }
}

/**
 * Creates the table on the first call for a state and returns the same object afterwards, so
 * handlers change the state by mutating the result. Messages are built afresh by seedMessages,
 * which keeps the read marks of one state out of another.
 */
function world(state: StandInState): ContentWorld {
  return (state.tables.content ??= {
    messages: seedMessages(),
    noticesRead: { 1001: [1] },
    subscribed: {},
    advice: [],
    points: {},
  } satisfies ContentWorld) as ContentWorld
}

addSeeder((state) => void world(state))

/**
 * The fallback d covers what is no finite number, such as undefined or 'abc'. '' and null convert
 * to 0 and so give 0, whatever d is.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}
/**
 * Pages start at 1: a missing page, 0, -3 and 'x' all give 1, and '2.7' gives 2. This keeps a
 * negative start out of slice, which would count from the end of the list.
 */
const pageOf = (data: Record<string, unknown>) => Math.max(1, Math.floor(num(data.page, 1)))
/**
 * Page 2 takes indexes 20 to 39; a page past the end gives [] and no error.
 */
const slice = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

/** Unread messages and unread system notices of a user. */
export function unreadCount(state: StandInState, userId: number): number {
  // For user 1001 as seeded, the two messages on item 601 are unread and the one on 603 is read,
  // and of the three notices just sId 1 is read: 2 + 2 = 4. A user without entries still has all
  // the notices unread.
  const w = world(state)
  const read = w.noticesRead[userId] ?? []
  return (w.messages[userId] ?? []).filter((m) => m.isRead === 0).length + NOTICES.filter((n) => !read.includes(n.sId)).length
}

/**
 * Splits the result into two fields of which one is set. Callers return refusal before they touch
 * user, and that test also tells TypeScript that user is present.
 */
function signedIn(ctx: HandlerContext) {
  const user = signedInUser(ctx)
  return isEnvelope(user) ? { refusal: user } : { user }
}

// ---- help centre and articles ----

interface HelpQuestion {
  /**
   * Has to be unique over all categories, because questionOf searches them together and index_info
   * receives no category.
   */
  id: number
  title: string
  content: string
}
interface HelpCategory {
  catId: number
  catName: string
  img: string
  lists: HelpQuestion[]
}

/**
 * Appended to answer 11 and article 75. The script, the onerror handler and the link set
 * window.__xss to 1, 2 and 3, and the onclick in article 75 sets 4, so the value left behind tells
 * which one ran. The routes pass the text on unchanged.
 */
const HOSTILE = '<script>window.__xss = 1</script><img src="/img/content/help-order.png" onerror="window.__xss = 2"><a href="javascript:window.__xss=3">点这里</a>'

const q = (id: number, title: string, content: string): HelpQuestion => ({ id, title, content })
export const HELP: HelpCategory[] = [
  {
    catId: 10,
    catName: '订单问题',
    img: PIC + 'help-order.png',
    lists: [
      q(11, '如何申请退款', '<p>进入“我的订单”，选择要退款的订单，点击“申请售后”。</p><ol><li>选择退款原因</li><li>填写退款说明<br/>并上传凭证</li><li>提交后等待商家处理</li></ol>' + HOSTILE),
      q(12, '订单多久发货', '<p>商家一般在付款后48小时内发货，<b>预售商品</b>以页面说明为准。</p>'),
      q(13, '如何修改收货地址', '<p>订单发货前可在订单详情中联系商家修改地址。</p>'),
    ],
  },
  {
    catId: 20,
    catName: '支付与提现',
    img: PIC + 'help-pay.png',
    lists: [
      q(21, '支持哪些支付方式', '<p>支持微信支付和余额支付。</p><table><tr><th>方式</th><th>到账</th></tr><tr><td>微信支付</td><td>实时</td></tr><tr><td>余额支付</td><td>实时</td></tr></table>'),
      q(22, '提现多久到账', '<p>工作日提交的提现一般在1-3个工作日内到账。</p>'),
    ],
  },
  {
    catId: 30,
    catName: '店铺经营',
    img: PIC + 'help-store.png',
    lists: [
      q(31, '如何开通店铺', '<p>在“我的”页面点击“开通店铺”，按提示完成认证即可。</p><img src="/img/goods/store-1.jpg">'),
      q(32, '如何发布清仓商品', '<p>点击底部“发布”，选择“好货清仓”，填写商品信息和阶梯价格。</p>'),
    ],
  },
  {
    catId: 40,
    catName: '账号与安全',
    img: PIC + 'help-account.png',
    lists: [q(41, '如何修改绑定手机', '<p>进入“设置”-“修改手机号”，验证原手机号后绑定新号码。</p>'), q(42, '忘记支付密码怎么办', '<p>在“设置”-“支付密码”中通过短信验证码重置。</p>')],
  },
]
/**
 * These ids must exist in HELP: an unknown one would not fail but show up as a suggestion with an
 * empty title.
 */
const GUESS = [11, 22, 31]
const questionOf = (id: number) => HELP.flatMap((c) => c.lists).find((x) => x.id === id)

interface Article {
  id: number
  postTitle: string
  postContent: string
  noMargin: boolean
}
export const ARTICLES: Article[] = [
  {
    id: 75,
    postTitle: '推广说明',
    postContent:
      '<h3>邀请好友，共享收益</h3><p style="color:#333">把您的邀请码分享给好友，好友注册并下单后，您可获得<b>推广奖励</b>。<br/>奖励在订单完成后到账。</p><img src="/img/goods/banner-1.jpg">' +
      HOSTILE +
      '<p onclick="window.__xss = 4">奖励规则以平台公告为准。</p>',
    noMargin: false,
  },
  { id: 76, postTitle: '新手红包说明', postContent: '<p>新用户注册后可领取一次新人红包，下单时自动抵扣。</p>', noMargin: false },
  { id: 77, postTitle: '运费提示', postContent: '<p>运费由商家设置，偏远地区可能另计，<br/>下单前请确认运费。</p>', noMargin: false },
  { id: 1, postTitle: '平台介绍', postContent: '<img src="/statics/buyer/images/intro.png"><p>Marnoq是一个面向商家的云供应链平台。</p>', noMargin: true },
  { id: 2, postTitle: '如何购买清仓好货', postContent: '<p>在首页选择“好货清仓”，挑选商品后按阶梯数量下单。</p>', noMargin: false },
  { id: 3, postTitle: '如何发布闲置', postContent: '<p>点击底部“发布”，选择“二手闲置”，拍照并填写成色和价格。</p>', noMargin: false },
]
/**
 * The order of the ids is the order of the article list. A code without an entry gives an empty
 * list.
 */
const CATEGORY: Record<string, number[]> = { guide: [2, 3, 75] }
const articleOf = (id: number) => ARTICLES.find((a) => a.id === id)

addRoutes({
  // ---- notices and messages ----
  'buyer/notice_index': (ctx) => {
    const { refusal } = signedIn(ctx)
    if (refusal) return refusal
    // Destructuring throws on an empty NOTICES, so that list has to keep at least one entry.
    const { title, startTime } = NOTICES[0]
    return ok({ title, startTime })
  },
  'buyer/message_index': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    // Goods are looked up at each read, so type and picture follow the goods table. A message
    // whose item is gone stays in the list, with type 2 and no picture.
    const rows = (world(ctx.state).messages[user.userId] ?? []).map((m) => {
      const g = goodsTable(ctx.state).find((x) => x.goodsId === m.goodsId)
      return { ...m, goodsType: g?.goodsType ?? 2, goodsImg: g?.goodsGallery[0]?.imgMid ?? '' }
    })
    return ok({ lists: slice(rows, pageOf(ctx.data)) })
  },
  'buyer/messageRead': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    // Both sides are compared as strings, so 601 and '601' match alike, and a missing goodsId
    // matches nothing. All messages on the item are marked: reading 601 as user 1001 lowers the
    // seeded unread count from 4 to 2.
    for (const m of world(ctx.state).messages[user.userId] ?? []) if (String(m.goodsId) === String(ctx.data.goodsId ?? '')) m.isRead = 1
    return ok([])
  },
  'buyer/message_lists': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    const read = world(ctx.state).noticesRead[user.userId] ?? []
    // contentImg is split off so that the list goes without it; buyer/message delivers it with the
    // detail.
    const rows = NOTICES.map(({ contentImg: _c, ...n }) => ({ ...n, isRead: read.includes(n.sId) ? 1 : 0 }))
    return ok({ lists: slice(rows, pageOf(ctx.data)) })
  },
  'buyer/message': (ctx) => {
    const n = NOTICES.find((x) => String(x.sId) === String(ctx.data.sId ?? ''))
    if (!n) return err(10030, '消息不存在')
    // the server counts a notice read once its detail was fetched
    if (ctx.userId) {
      // Guests get the notice as well but leave no mark. The includes test keeps a second opening
      // from storing the same sId twice.
      const read = (world(ctx.state).noticesRead[ctx.userId] ??= [])
      if (!read.includes(n.sId)) read.push(n.sId)
    }
    return ok({ title: n.title, startTime: n.startTime, contentImg: n.contentImg })
  },
  'user/unread_msg': ({ state, userId }) => ok({ count: userId ? unreadCount(state, userId) : 0 }),
  'buyer/subscribe_message': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    // A missing type becomes '' and is refused, so it is not mistaken for an unsubscribe.
    const type = String(ctx.data.type ?? '')
    if (type !== '0' && type !== '1') return err(10031, '参数错误')
    world(ctx.state).subscribed[user.userId] = type === '1'
    return ok([])
  },

  // ---- favourites ----
  'favorites/lists': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    const goods = goodsTable(ctx.state)
    // Returning [] drops a favourite whose item is not in the goods table, while its id stays in
    // the user's list. The record's off-sale flag wins over GOODS_STATE: 510 shows 2 while it is
    // on sale and 1 once isOnSale is 0.
    const rows = favouritesOf(ctx.state, user.userId).flatMap((goodsId) => {
      const g = goods.find((x) => x.goodsId === goodsId)
      return g ? [{ ...goodsCardRow(g), status: g.isOnSale === 0 ? 1 : (GOODS_STATE[goodsId] ?? 0) }] : []
    })
    return ok({ lists: slice(rows, pageOf(ctx.data)) })
  },
  'favorites/lists_store': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    const regions: Record<number, string> = { 1003: '深圳', 1002: '杭州', 4004: '深圳', 1099: '北京' }
    // Followed ids that sellerStores does not know are left out. The fans figure is derived from
    // the id so that it stays the same between calls: 1003 % 97 is 33, which gives 133.
    const rows = followsOf(ctx.state, user.userId).flatMap((id) => {
      const s = sellerStores().find((x) => x.storeId === id)
      if (!s) return []
      const { isCert: _i, certYears: _c, ...row } = s
      // one store answers without score, region and fans, as some servers do
      return id === 1099 ? [{ storeId: s.storeId, storeName: s.storeName, storeLogo: s.storeLogo, userType: s.userType, storeDesc: s.storeDesc }] : [{ ...row, storeRegionName: regions[id] ?? '', fans: 100 + id % 97 }]
    })
    return ok({ lists: slice(rows, pageOf(ctx.data)) })
  },
  // ---- help centre, customer service and articles ----
  'kefu/kf_center_lists': () =>
    ok({
      guessAsk: GUESS.map((id) => ({ id, title: questionOf(id)?.title ?? '' })),
      helpLists: HELP.map((c) => ({ catId: c.catId, catName: c.catName, img: c.img, lists: c.lists.map(({ id, title }) => ({ id, title })) })),
    }),
  'kefu/lists': ({ data }) => {
    const name = String(data.name ?? '').trim()
    if (!name) return err(10032, '请输入搜索关键字')
    // A category matches by its own name or by a question title: 支付 finds 20 by name and 40
    // through question 42. The answer holds categories, not the questions that matched.
    const hits = HELP.filter((c) => c.catName.includes(name) || c.lists.some((x) => x.title.includes(name)))
    return ok(hits.map(({ catId, catName }) => ({ catId, catName })))
  },
  'kefu/index_sec': ({ data }) => {
    // An unknown parent_id gives an empty list, whereas index_info refuses an unknown id.
    const c = HELP.find((x) => String(x.catId) === String(data.parent_id ?? ''))
    return ok(c ? c.lists.map(({ id, title }) => ({ id, title })) : [])
  },
  'kefu/index_info': ({ data }) => {
    const found = questionOf(num(data.id))
    if (!found) return err(10033, '问题不存在')
    return ok({ title: found.title, content: found.content })
  },
  'kefu/index': ({ data }) => {
    const type = String(data.type ?? '')
    // An empty type is valid and opens the room without a kind. After this check type is one of
    // three fixed words and can go into the address as it is, while storeId is free text and gets
    // encoded.
    if (type !== '' && type !== 'getGoodsDesc' && type !== 'getOrderDesc') return err(10034, '参数错误')
    // the chat service is outside; the stand-in answers the address a real server would give
    return ok({ kefuUrl: 'https://chat.marnoq.example/room?store=' + encodeURIComponent(String(data.storeId ?? '')) + (type ? '&kind=' + type : '') })
  },
  'user/is_bind_wechat_subscription': () => ok({ img: PIC + 'qr-official.png', desc: '长按识别二维码，关注官方公众号\n订单动态、优惠活动第一时间通知您', tips: '', isBind: 0 }),
  'article/lists': ({ data }) => ok((CATEGORY[String(data.code ?? '')] ?? []).map((id) => ({ id, postTitle: articleOf(id)?.postTitle ?? '' }))),
  'article/view': ({ data }) => {
    const a = articleOf(num(data.id))
    if (!a) return err(10035, '文章不存在')
    // The spread hands out a copy, so a change to the answer does not reach ARTICLES.
    return ok({ ...a })
  },
  'article/about': () => ok({ list: [{ id: 1, postTitle: '平台介绍' }, { id: 2, postTitle: '新手指引', code: 'guide' }, { id: 77, postTitle: '运费提示' }] }),
  'goods/get_video_info': ({ data }) => {
    if (!String(data.videoId ?? '')) return err(10036, '视频不存在')
    return ok({ videoUri: '/statics/buyer/videos/' + encodeURIComponent(String(data.videoId)) + '.' + (String(data.videoType ?? '') || 'mp4') })
  },

  // ---- feedback ----
  'advise/get_advise_type_lists': () =>
    ok([
      { title: '功能异常', type: 1 },
      { title: '体验建议', type: 2 },
      { title: '商品问题', type: 3 },
      { title: '其他', type: 9 },
    ]),
  'advise/submit_advise': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    const content = String(ctx.data.content ?? '')
    const img = Array.isArray(ctx.data.img) ? ctx.data.img.map(String) : []
    // This refusal and those below are ok envelopes with res 0, so a caller has to look at res and
    // not just at the envelope.
    if (![1, 2, 3, 9].includes(num(ctx.data.type))) return ok({ res: 0 }, '请选择问题类型')
    // Spreading counts code points, so an emoji that content.length counts as 2 counts as 1 here.
    // Exactly 10 and exactly 200 pass.
    if ([...content].length < 10 || [...content].length > 200) return ok({ res: 0 }, '反馈内容字数为10-200个字')
    if (img.length > 3) return ok({ res: 0 }, '最多上传3张图片')
    const w = world(ctx.state)
    // Counts what this user has stored in the state so far, with no time window: the sixth entry
    // is refused. Refused entries do not count, as the push comes after the checks.
    if (w.advice.filter((a) => a.userId === user.userId).length >= 5) return ok({ res: 0 }, '提交过于频繁')
    w.advice.push({ userId: user.userId, type: num(ctx.data.type), content, img })
    return ok({ res: 1 })
  },

  // ---- advertisement and code pictures, points ----
  'ad/ad_query': ({ data }) => {
    const code = String(data.code ?? '')
    if (code === 'followgzh') return ok({ adImg: PIC + 'ad-followgzh.png', adName: '关注官方公众号' })
    if (code === 'group_qun') return ok({ adImg: PIC + 'ad-group.png', adName: 'Marnoq官方福利群（扫码进群）' })
    return err(10037, '广告位不存在')
  },
  'integral/change': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    ;(world(ctx.state).points[user.userId] ??= []).push(String(ctx.data.type ?? ''))
    return ok([])
  },
  'buyer/other': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    return ok({ addOrdersUrl: BATCH_ORDER_URL, orderQueryErCode: PIC + 'qr-order.png?u=' + user.userId })
  },
  'user/invitation_code': (ctx) => {
    const { user, refusal } = signedIn(ctx)
    if (refusal) return refusal
    // Without the fallback a user who has no code would read the word undefined in both messages.
    const code = String(user.userCode ?? '')
    return ok({ qrcode: { img: PIC + 'qr-invite.png', msg: `扫码注册，邀请码 ${code}` }, xcx: { img: PIC + 'sun-invite.png', msg: `微信扫码打开小程序，邀请码 ${code}` } })
  },
})
