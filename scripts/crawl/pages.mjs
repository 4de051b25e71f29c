// What the fault crawl does on each built page. One row per route of the page table; a page
// issue adds its row when it builds the page (a built page without a row is crawled with the
// defaults and named in the report).
//
// Row fields:
//   query    the query its callers pass ("gid=12&from=home"), without "?"
//   ready    a selector inside the page's frame that shows its content is there (used to judge
//            recovery); without it, "not a white screen" is the test
//   empty    the page is an empty frame by design (nothing in it counts as a white screen)
//   actions  what a user does there, in order; each step is one of
//              'scroll'                       scroll to the end (a few times, so paging runs)
//              'pull'                         pull down (pages with pull-down refresh)
//              'tabs'                         tap every [role=tab] of the page in turn
//              { tap: selector }              tap the first visible match (skipped when none)
//              { fill: selector, value, secret?, clearedBy? }
//                                             type into a field; after a failed request the text
//                                             must still be there, unless `secret` (SMS codes and
//                                             pay passwords are cleared on purpose) or the page
//                                             clears it on purpose when `clearedBy.path` is
//                                             refused with one of `clearedBy.faults`
//            a tap that opens another page is followed by a step back to this one
//   signedIn / signedOut   false to skip that state (a page that only one of them can reach)

export const DEFAULT_ACTIONS = ['scroll', 'pull', 'tabs']

/** the fixture user of signed-in runs */
export const CRAWL_USER = '13800000000'
export const SMS_CODE = '1234'

const phoneForm = (extra = []) => [
  { fill: 'input[placeholder="请输入手机号码"]', value: CRAWL_USER },
  ...extra,
  { tap: '.pp-code' },
  { fill: 'input[placeholder="请输入短信验证码"]', value: SMS_CODE, secret: true },
  { tap: '.pp-submit' },
]

export const CRAWL_PAGES = {
  'pages/home/index': {
    ready: '.goods-card, .page-none',
    actions: [
      'scroll',
      'pull',
      { tap: '.hs-type:has-text("关注")' },
      { tap: '.hs-type:has-text("推荐")' },
      'tabs',
      'scroll',
      { tap: '.rp-img' },
    ],
  },
  // a signed-in user is sent on to the "我的" tab
  'pages/home/tologin': { query: 'goback=1', ready: '.tl-login', actions: [], signedIn: false },
  'pages/passport/login/main': { ready: '.pp-submit', actions: phoneForm() },
  'pages/passport/register/main': {
    ready: '.pp-submit',
    // a refused invite code is removed, unless the server answers 10002
    actions: phoneForm([{ fill: '.pp-icode', value: 'MN1002', clearedBy: { path: 'user/get_user_code_info', faults: ['emsg', 'e2009'] } }]),
  },
  // the tabs below are empty frames until their own issues build them
  'pages/home/brand': { ready: '[data-test="goods-card"], .page-none', actions: ['scroll', 'pull', { tap: '.bp-cat:nth-child(3)' }] },
  'pages/brand/index/main': { query: 'storeid=88', ready: '.brand-card, .page-none', actions: ['scroll', 'pull', { tap: '[data-test="event-price"]' }] },
  'pages/brand/goods/main': { query: 'goodsid=701', ready: '.bg-name:not(:empty)', actions: ['scroll', { tap: '[data-test="more-pins"]' }] },
  'pages/brand/pintuan_lead/main': { query: 'goods_id=701', ready: '.lead-part', actions: [] },
  'pages/brand/license/main': { query: 'sid=88', ready: '.cert-grid, .page-none', actions: [] },
  'pages/brand/intro/main': { query: 'sid=88', ready: '[data-test="brand-intro"] p', actions: [] },
  'pages/shop/index/main': { query: 'sid=12&g=345', ready: '.common-goods', actions: ['scroll', { tap: '[data-test="sort-price"]' }] },
  'pages/shop/profile/main': { query: 'sid=12', ready: '[data-test="return-note"]', actions: [] },
  'pages/shop/license/main': { query: 'sid=12', ready: '.cert-grid, .page-none', actions: [] },
  'pages/home/release-goods': { empty: true, actions: ['pull'] },
  'pages/shopping-cart/main': {
    ready: '[data-testid="cart-group"], .page-none, .cart-out',
    actions: ['scroll', { tap: '.gd-toggle' }, { tap: '[aria-label="增加"]' }, { tap: '[aria-label="选择本组"]' }, { tap: '.bar-submit' }],
  },
  'pages/order/order-success/main': { query: 'orderId=5001&payType=1', ready: '[data-testid="pay-result"]', actions: [] },
  'pages/home/user': { empty: true, actions: [] },
  // store settings, certificates, freight templates and the seller's auxiliary pages; the
  // settings, certificate and freight pages open only through links behind the sign-in check
  'pages/user-store/set/main': { ready: '.ss-row', actions: ['scroll', { tap: '[data-row="phone-call"] [role="switch"]' }], signedOut: false },
  'pages/user-store/set/cert-list': { ready: '[role="tab"]', actions: ['scroll', 'tabs'], signedOut: false },
  'pages/user-store/set/upload-cert': { ready: '.uc-submit', actions: [], signedOut: false },
  'pages/goods/shipping-fee/main': { ready: '.fm-row', actions: [{ tap: '[data-row="picked"] [role="switch"]' }, { tap: '[data-test="template"] [role="switch"]' }], signedOut: false },
  'pages/goods/shipping-fee/setting': { ready: '.fs-radio', actions: [{ tap: '.fs-ok' }], signedOut: false },
  'pages/goods/shipping-fee/add': { query: 'id=5', ready: '.fa-submit', actions: [], signedOut: false },
  'pages/goods/shipping-fee/region-set': { query: 'idx=0', ready: '.rs-ok', actions: [], signedOut: false },
  'pages/user-store/freight/main': { ready: '.fr-table', actions: [] },
  'pages/user-store/preview/main': { ready: '.sp-head', actions: ['scroll'] },
  'pages/user-store/income/main': { ready: '.si-filter', actions: ['scroll'] },
  'pages/user-store/product-price/main': { ready: '.page', actions: [] },
}

/**
 * The short crawl of `npm test`: a fixed sample of pages, paths and faults that covers every
 * kind of fault once and stays well within two minutes.
 */
export const SHORT_SAMPLE = [
  { route: 'pages/home/index', signedIn: false, fault: 'http500', path: 'index/index' },
  { route: 'pages/home/index', signedIn: false, fault: 'delay', path: 'index/get_goods_list' },
  { route: 'pages/home/index', signedIn: false, fault: 'offline', path: '*' },
  { route: 'pages/home/index', signedIn: true, fault: 'e2009', path: 'index/get_goods_list' },
  { route: 'pages/home/index', signedIn: true, fault: 'nulldata', path: 'index/index' },
  { route: 'pages/passport/login/main', signedIn: false, fault: 'emsg', path: 'user/get_code' },
  { route: 'pages/passport/login/main', signedIn: false, fault: 'drop', path: 'user/login' },
  { route: 'pages/passport/register/main', signedIn: false, fault: 'notjson', path: 'user/get_user_code_info' },
  { route: 'pages/shopping-cart/main', signedIn: true, fault: 'emsg', path: 'cart/list' },
]
