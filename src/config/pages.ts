// The page table: every page of the app with its navigation settings and a lazy import of its
// component (through page-code.ts, which holds the imports themselves). A page without a
// component file cannot be opened.
import type { PageStyle } from '@/platform/types'
import type { RuntimePage } from '@/platform/runtime'
import { NETWORK_TIMEOUT } from './index'

/**
 * A row is built once by row() and then shared: PAGES, the lookup map and findPage hand out the
 * same object, so changing a row at run time changes it for every reader. Its path has no leading
 * slash, unlike the values of PAGE, so the two forms must not be compared directly. isQuit and
 * isTabBar come from the same argument of row() and therefore agree for each row of the table.
 */
export interface PageRow extends RuntimePage {
  /** set on the five tab pages: back on them leaves the app */
  isQuit: boolean
}

/**
 * entryPagePath is written without a leading slash, as in the table: start-up compares it directly
 * with a row's path and puts '/' in front when it needs a route to open. It must name a row that
 * has a tab, because start-up falls back to switchTab with it when the requested page does not
 * open. `as const` only fixes the types; the object is not frozen at run time.
 */
export const APP_SETTINGS = {
  name: 'mnq',
  entryPagePath: 'pages/home/index',
  window: {
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Marnoq',
    backgroundColor: '#f2f2f2',
    backgroundTextStyle: 'dark',
  },
  tabBar: { color: '#666666', selectedColor: '#666666', backgroundColor: '#ffffff', position: 'bottom' },
  networkTimeout: NETWORK_TIMEOUT,
} as const

/**
 * The chunks with the pages' imports, each fetched once, when one of its pages is first asked for:
 * the pages that the home tab fetches ahead (NEXT_PAGES below) have a small one of their own.
 */
const pageCode = (path: string) => (NEXT_PAGES[PAGE.home].some((p) => routeOf(p) === path) ? import('./next-page-code') : import('./page-code'))

/**
 * Runs for the whole table while this module is still loading, before PAGE and NEXT_PAGES further
 * down have their values. Nothing in the direct body may read those two constants; only the load
 * closure may, since it runs later. Leaving out `tab` makes an ordinary page.
 */
function row(path: string, style: PageStyle, tab?: { text: string; icon: string }): PageRow {
  // Must stay a function: pageCode reads NEXT_PAGES and PAGE, and calling it while the table is
  // being built would throw, as both are declared below. Both chunks export a loadPage that takes
  // the same slashless path, so the caller need not know which one was chosen. A page listed under
  // NEXT_PAGES for home must also be in the glob of next-page-code.ts, or its load rejects. The
  // promise also rejects when the chunk cannot be fetched, so callers have to handle failure.
  const load = () => pageCode(path).then((m) => m.loadPage(path))
  // The base is joined to "static/…" with no slash between them, so it has to end in one. With a
  // base of '/app/' and the icon 'home', the paths become '/app/static/images/nav/home.png' and,
  // for the selected state, '/app/static/images/nav/home-v.png'.
  const base = import.meta.env.BASE_URL
  // The presence of `tab` decides three fields together. The cart row passes { text: '购物车', icon:
  // 'cart' }, so both flags are true and its pictures are cart.png and cart-v.png. The city row
  // passes nothing, so both flags are false and its `tab` field is undefined. Each icon name
  // therefore needs two picture files.
  return {
    path,
    isTabBar: !!tab,
    isQuit: !!tab,
    style,
    tab: tab && {
      text: tab.text,
      iconPath: `${base}static/images/nav/${tab.icon}.png`,
      selectedIconPath: `${base}static/images/nav/${tab.icon}-v.png`,
    },
    load,
  }
}

/**
 * Each path must match a .vue file below src, because the chunks look up `../${path}.vue`:
 * 'pages/home/city' needs pages/home/city.vue. A wrong path still builds a row and is found by
 * findPage, and shows up only when load rejects. Keep paths unique, as the lookup map holds one
 * row per path. The order of the rows with a tab is also the order of TAB_PAGES. A style may leave
 * out the title or be empty, as for the web view.
 */
export const PAGES: PageRow[] = [
  row('pages/home/index', { title: 'Marnoq', customNav: true, pullDown: true, navBg: '#fa5702', windowBg: '#fa5702' }, { text: '首页', icon: 'home' }),
  row('pages/home/brand', { title: '品牌特卖', customNav: true, pullDown: true, navBg: '#fa5702' }, { text: '品牌特卖', icon: 'sell' }),
  row('pages/home/tologin', { title: 'Marnoq', customNav: true, navBg: '#161616', navText: 'white', windowBg: '#FD783A' }),
  row('pages/home/release-goods', { title: '发布', customNav: true, pullDown: true, navBg: '#000', windowBg: '#000' }, { text: '发布', icon: 'add' }),
  row('pages/home/sort', { title: '分类', pullDown: true }),
  row('pages/shopping-cart/main', { title: '购物车' }, { text: '购物车', icon: 'cart' }),
  row('pages/home/user', { title: '我的', navText: 'white', navBg: '#F86E28' }, { text: '我的', icon: 'user' }),
  row('pages/home/city', { title: '定位城市' }),
  row('pages/goods/xian-detail/main', { title: '货源详情' }),
  row('pages/goods/qing-detail/main', { title: '货源详情' }),
  row('pages/goods/release/main', { title: '发布商品' }),
  row('pages/goods/sku-set/main', { title: '规格库存' }),
  row('pages/goods/shipping-fee/setting', { title: '运费设置' }),
  row('pages/goods/shipping-fee/region-set', { title: '指定地区设置' }),
  row('pages/goods/shipping-fee/add', { title: '新增运费模板' }),
  row('pages/goods/shipping-fee/main', { title: '物流设置' }),
  row('pages/goods/search/index', { title: '搜索' }),
  row('pages/goods/search/list', { title: '搜索结果' }),
  row('pages/goods/search/store', { title: '搜索结果' }),
  row('pages/passport/login/main', { customNav: true }),
  row('pages/passport/register/main', { customNav: true }),
  row('pages/user-store/index/main', { title: '店铺详情', pullDown: true }),
  row('pages/user-store/preview/main', { title: '店铺主页' }),
  row('pages/user-store/set/main', { title: '主页设置' }),
  row('pages/user-store/set/upload-cert', { title: '上传店铺证照' }),
  row('pages/user-store/set/cert-list', { title: '证照审核' }),
  row('pages/user-store/income/main', { title: '店铺收益明细' }),
  row('pages/user-store/product-price/main', { title: '设置销售价' }),
  row('pages/user-store/freight/main', { title: '查询运费' }),
  row('pages/user-store/open-store/main', { title: '开通店铺' }),
  row('pages/user-store/open-store/pcertificate', { title: '个人店铺认证' }),
  row('pages/user-store/open-store/pcertificate-show', { title: '店铺认证信息' }),
  row('pages/user-store/open-store/ecertificate', { title: '企业店铺认证' }),
  row('pages/user-store/open-store/ecertificate-show', { title: '店铺认证信息' }),
  row('pages/user-store/realname/index', { title: '实名认证' }),
  row('pages/user-store/realname/main', { title: '实名认证' }),
  row('pages/user-store/realname/show', { title: '实名认证' }),
  row('pages/order/my-order/main', { customNav: true }),
  row('pages/order/order-confirm/main', { title: '订单确认' }),
  row('pages/order/order-success/main', { title: '支付成功' }),
  row('pages/order/after-sale/main', { title: '退款/售后' }),
  row('pages/order/order-detail/main', { title: '订单详情' }),
  row('pages/order/back-detail/main', { title: '退款/售后详情' }),
  row('pages/order/back-handle/main', { title: '售后退款' }),
  row('pages/order/back-order-log/main', { title: '申请售后' }),
  row('pages/order/back-order-status/main', { title: '售后进度' }),
  row('pages/order/order-ship/order-ship', { title: '订单发货' }),
  row('pages/order/back-ship/back-ship', { title: '售后退款' }),
  row('pages/order/order-evaluate/order-evaluate', { title: '评价' }),
  row('pages/order/logistic-info/main', { title: '物流信息' }),
  row('pages/order/back-logistic-info/main', { title: '物流信息' }),
  row('pages/order/order-batch/main', { title: '批量下单' }),
  row('pages/order/pin-order/pin-order', { title: '拼团记录' }),
  row('pages/other/customer-service/main', { title: '公众号二维码' }),
  row('pages/other/feed-back/main', { title: '意见反馈' }),
  row('pages/other/web-view/main', {  }),
  row('pages/other/order-track/main', {  }),
  row('pages/other/collect/main', { title: '我的收藏' }),
  row('pages/other/message/main', { title: '消息推送' }),
  row('pages/other/my-tutor/main', { title: '我的导师' }),
  row('pages/other/poster/main', { title: '推广分享' }),
  row('pages/other/about/main', { title: '关于我们' }),
  row('pages/other/service/main', { title: '客服中心' }),
  row('pages/other/service/kfservice', { title: '客服中心' }),
  row('pages/other/article-list/main', { title: '' }),
  row('pages/other/article-detail/main', { title: '' }),
  row('pages/other/echat/main', { title: 'Marnoq在线客服' }),
  row('pages/other/intro/main', { title: 'Marnoq平台介绍' }),
  row('pages/other/group/main', { title: '官方福利群' }),
  row('pages/other/gzh/gzh', { title: '关注公众号' }),
  row('pages/store/index/main', { title: '店铺详情' }),
  row('pages/store/index/cert', { title: '店铺证照' }),
  row('pages/shop/index/main', { title: '仓店' }),
  row('pages/shop/profile/main', { title: '仓店' }),
  row('pages/shop/license/main', { title: '店铺证照' }),
  row('pages/user/notice/list', { title: '消息' }),
  row('pages/user/notice/detail', { title: '消息详情' }),
  row('pages/user/notice/index', { title: '消息' }),
  row('pages/user/address/index', { title: '收件人' }),
  row('pages/user/address/add-address', { title: '新增收货人' }),
  row('pages/user/setting/setting', { title: '设置' }),
  row('pages/user/setting/modify', { title: '设置姓名' }),
  row('pages/user/setting/modify-code', { title: '修改支付密码' }),
  row('pages/user/setting/bind-phone', { title: '修改手机号码' }),
  row('pages/user/setting/save-phone', { title: '修改手机号码' }),
  row('pages/user/setting/invite-code', { title: '我的邀请二维码' }),
  row('pages/user/withdraw/index', { title: '我的钱包' }),
  row('pages/user/withdraw/bind', { title: '绑定银行卡' }),
  row('pages/user/withdraw/bind-next', { title: '我要提现' }),
  row('pages/user/withdraw/record', { title: '提现记录' }),
  row('pages/user/withdraw/details', { title: '收支明细', pullDown: true }),
  row('pages/user/pcview/pcview', { title: 'PC端登录' }),
  row('pages/user/income/main', { title: '我的收益', navText: 'white', navBg: '#F86E28' }),
  row('pages/user/income/list', { title: '我的收益' }),
  row('pages/user/team/main', { title: '我的团队' }),
  row('pages/user/upgrade/gift-list', { title: '升级创客会员' }),
  row('pages/user/upgrade/gift-detail', { title: '礼包详情' }),
  row('pages/user/upgrade/agent', { title: '升级代理商会员', navText: 'white', navBg: '#F86E28' }),
  row('pages/brand/index/main', { title: '专场列表', pullDown: true }),
  row('pages/brand/goods/main', { title: '商品详情' }),
  row('pages/brand/pintuan_lead/main', { title: '拼团指引' }),
  row('pages/brand/license/main', { title: '店铺证照' }),
  row('pages/brand/intro/main', { title: '品牌介绍' }),
]

/**
 * The pages that code opens by name. Write a path as `PAGE.name` instead of a literal; a test
 * checks that every entry is a row of the table above.
 */
export const PAGE = {
  home: '/pages/home/index',
  brand: '/pages/home/brand',
  release: '/pages/home/release-goods',
  cart: '/pages/shopping-cart/main',
  user: '/pages/home/user',
  landing: '/pages/home/tologin',
  login: '/pages/passport/login/main',
  register: '/pages/passport/register/main',
  city: '/pages/home/city',
  sort: '/pages/home/sort',
  search: '/pages/goods/search/index',
  webView: '/pages/other/web-view/main',
  kfService: '/pages/other/service/kfservice',
  searchList: '/pages/goods/search/list',
  myOrder: '/pages/order/my-order/main',
  orderDetail: '/pages/order/order-detail/main',
  backDetail: '/pages/order/back-detail/main',
  backHandle: '/pages/order/back-handle/main',
  backOrderLog: '/pages/order/back-order-log/main',
  backShip: '/pages/order/back-ship/back-ship',
  orderShip: '/pages/order/order-ship/order-ship',
  orderEvaluate: '/pages/order/order-evaluate/order-evaluate',
  logisticInfo: '/pages/order/logistic-info/main',
  notice: '/pages/user/notice/index',
  articleDetail: '/pages/other/article-detail/main',
  gzh: '/pages/other/gzh/gzh',
  storeIndex: '/pages/store/index/main',
  goodsRelease: '/pages/goods/release/main',
  brandGoods: '/pages/brand/goods/main',
  brandIndex: '/pages/brand/index/main',
  brandIntro: '/pages/brand/intro/main',
  brandLicense: '/pages/brand/license/main',
  pintuanLead: '/pages/brand/pintuan_lead/main',
  shopIndex: '/pages/shop/index/main',
  shopProfile: '/pages/shop/profile/main',
  shopLicense: '/pages/shop/license/main',
  giftList: '/pages/user/upgrade/gift-list',
  upgradeAgent: '/pages/user/upgrade/agent',
  service: '/pages/other/service/main',
  xianDetail: '/pages/goods/xian-detail/main',
  qingDetail: '/pages/goods/qing-detail/main',
  wallet: '/pages/user/withdraw/index',
  bankBind: '/pages/user/withdraw/bind',
  withdraw: '/pages/user/withdraw/bind-next',
  withdrawRecord: '/pages/user/withdraw/record',
  walletDetails: '/pages/user/withdraw/details',
  income: '/pages/user/income/main',
  incomeList: '/pages/user/income/list',
  team: '/pages/user/team/main',
  giftDetail: '/pages/user/upgrade/gift-detail',
  poster: '/pages/other/poster/main',
  myTutor: '/pages/other/my-tutor/main',
  orderConfirm: '/pages/order/order-confirm/main',
  noticeList: '/pages/user/notice/list',
  noticeDetail: '/pages/user/notice/detail',
  articleList: '/pages/other/article-list/main',
  openStore: '/pages/user-store/open-store/main',
  // pages the account, store, goods and publish areas open
  searchStore: '/pages/goods/search/store',
  freight: '/pages/goods/shipping-fee/main',
  freightSetting: '/pages/goods/shipping-fee/setting',
  skuSet: '/pages/goods/sku-set/main',
  pinOrder: '/pages/order/pin-order/pin-order',
  about: '/pages/other/about/main',
  customerService: '/pages/other/customer-service/main',
  collect: '/pages/other/collect/main',
  feedBack: '/pages/other/feed-back/main',
  storeCert: '/pages/store/index/cert',
  myStore: '/pages/user-store/index/main',
  companyCert: '/pages/user-store/open-store/ecertificate',
  personalCert: '/pages/user-store/open-store/pcertificate',
  realName: '/pages/user-store/realname/index',
  realNameShow: '/pages/user-store/realname/show',
  realNameForm: '/pages/user-store/realname/main',
  companyCertShow: '/pages/user-store/open-store/ecertificate-show',
  personalCertShow: '/pages/user-store/open-store/pcertificate-show',
  storeSet: '/pages/user-store/set/main',
  address: '/pages/user/address/index',
  addAddress: '/pages/user/address/add-address',
  pcView: '/pages/user/pcview/pcview',
  bindPhone: '/pages/user/setting/bind-phone',
  settingModify: '/pages/user/setting/modify',
  settingModifyCode: '/pages/user/setting/modify-code',
  savePhone: '/pages/user/setting/save-phone',
  setting: '/pages/user/setting/setting',
  orderSuccess: '/pages/order/order-success/main',
  freightRegion: '/pages/goods/shipping-fee/region-set',
  freightAdd: '/pages/goods/shipping-fee/add',
  certList: '/pages/user-store/set/cert-list',
  uploadCert: '/pages/user-store/set/upload-cert',
  // the after-sale pages no order page opens
  backOrderStatus: '/pages/order/back-order-status/main',
  backLogisticInfo: '/pages/order/back-logistic-info/main',
} as const

/**
 * The keys of PAGE, not its paths: 'wallet' is a PageName, '/pages/user/withdraw/index' is not.
 * The union follows the object, so renaming or removing an entry makes the compiler point at typed
 * uses of the old name.
 */
export type PageName = keyof typeof PAGE

/** The page-table route of a path ("/pages/home/index" → "pages/home/index"). */
export const routeOf = (path: string): string => path.replace(/^\/+/, '').split('?')[0]

/**
 * Worked out once, in table order: home, brand, release-goods, shopping-cart, user. The entries
 * have no leading slash, so pass a PAGE value or a full address through routeOf before looking for
 * it here.
 */
export const TAB_PAGES = PAGES.filter((p) => p.isTabBar).map((p) => p.path)

/**
 * Built once from the finished table, so a row added to PAGES afterwards would not be found. If
 * two rows had the same path, the later one would win here while PAGES still listed both.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The row of a page path ('pages/…' or '/pages/…', a query is ignored). */
export function findPage(url: string): PageRow | undefined {
  // Brings an address to the form of the map's keys: '/pages/home/sort?id=3' becomes
  // 'pages/home/sort'. Only a query and leading slashes are removed; a trailing slash, a '#' part
  // or different letter case stays and makes the lookup miss.
  const path = url.split('?')[0].replace(/^\/+/, '')
  // Gives undefined for an unknown path or an empty string instead of throwing. Start-up relies on
  // this: a launch address without a row leads to the entry page.
  return byPath.get(path)
}

/**
 * Accepts the same address forms as findPage, so '/pages/shopping-cart/main?from=x' gives true.
 * False covers both an ordinary page and an address that is not in the table, so it does not prove
 * that the page exists.
 */
export function isTabPage(url: string): boolean {
  // The optional chaining yields undefined when there is no row, and the double negation turns
  // that into a plain false.
  return !!findPage(url)?.isTabBar
}

/**
 * The pages a visit most likely opens next from a first page (a card of the area the home tab
 * opens on opens a clearance detail; then the brand tab and the cart): their code is fetched once
 * that page has drawn and the app is quiet, so that these pushes draw at once. Nothing else is
 * fetched before it is asked for.
 */
export const NEXT_PAGES: Record<string, string[]> = {
  [PAGE.home]: [PAGE.qingDetail, PAGE.brand, PAGE.cart],
}
