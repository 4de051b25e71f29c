// What the fault crawl does on each page. One row per route of the page table (a page without a
// row is crawled with the defaults and named in the report).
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
//   user     the fixture user of signed-in runs when the page needs another one than CRAWL_USER
//   side     paths a tap sends beside its own action, whose refusal the user is not told of (a
//            points event): not judged by the silent and okshown counts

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
  // ---- the brand-sale tab and its pages, the publish and "我的" tabs ----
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
  'pages/home/user': {
    ready: '.ut-entry',
    actions: ['scroll', { tap: '.ut-counter' }, { tap: '.ut-entry[data-url="/pages/user/withdraw/index"]' }, { tap: '.ut-login' }],
  },

  // ---- pickers ----
  // the search results open both with isFormSearch=1; the home tab opens the city picker with
  // is_back_refresh=1 and the city it shows
  'pages/home/sort': {
    query: 'isFormSearch=1',
    ready: '.so-tile',
    actions: ['scroll', 'pull', { tap: '.so-top:nth-child(2)' }, { tap: '.so-tile' }, { tap: '.so-reset' }],
  },
  'pages/home/city': {
    query: 'is_back_refresh=1&gbCode=440300&shortName=%E6%B7%B1%E5%9C%B3&fullName=%E5%B9%BF%E4%B8%9C%E7%9C%81%20%E6%B7%B1%E5%9C%B3%E5%B8%82',
    ready: '.cp-list',
    actions: ['scroll', { tap: '.cp-reset' }],
  },

  // ---- goods ----
  // every card opens the detail with gid (501: a clearance item with two message pages; 601 idle)
  'pages/goods/qing-detail/main': {
    query: 'gid=501',
    ready: '.gd-name:not(:empty)',
    actions: [
      'scroll',
      'tabs',
      'scroll',
      { tap: '.detail-bar .db-icon:has-text("收藏")' },
      { tap: '.si-follow' },
      { tap: '.detail-bar .db-icon:has-text("留言")' },
      { fill: '.mp-input', value: '请问可以混批吗' },
      { tap: '.mp-ok' },
    ],
  },
  'pages/goods/xian-detail/main': {
    query: 'gid=601',
    ready: '.gd-name:not(:empty)',
    actions: [
      'scroll',
      { tap: '.detail-bar .db-icon:has-text("收藏")' },
      { tap: '.si-follow' },
      { tap: '.detail-bar .db-icon:has-text("留言")' },
      { fill: '.mp-input', value: '还在吗' },
      { tap: '.mp-ok' },
    ],
  },
  // the publish tab opens the form with type (1 clearance, 2 idle); a seller's edit adds goods_id
  'pages/goods/release/main': {
    query: 'type=1',
    ready: '.rl-submit',
    actions: [
      { fill: '.rl-title', value: '整箱清仓保温杯' },
      { fill: 'textarea[placeholder="描述一下您要卖的宝贝吧~"]', value: '工厂尾货，全新未拆' },
      'scroll',
      { tap: '.rl-submit:has-text("发布")' },
    ],
  },
  'pages/goods/sku-set/main': {
    ready: '.ss-submit',
    actions: [{ fill: '.ss-box[data-field="code"]', value: 'SKU-01' }, { fill: '.ss-box[data-field="stock"]', value: '20' }, { tap: '.ss-submit' }],
  },
  'pages/goods/search/index': {
    ready: '.sp-go',
    actions: [{ fill: '.sp-field input', value: '面膜' }, { tap: '.sp-mode-label' }, { tap: '.sp-go' }, { tap: '.sp-word' }],
  },
  'pages/goods/search/list': {
    query: 'keyword=%E9%9D%A2%E8%86%9C',
    ready: '.rp-filter',
    actions: ['scroll', 'pull', 'tabs', { tap: '[data-test="filter-price"]' }, 'scroll', { fill: '.rp-bar input', value: '保温杯' }, { tap: '.rp-go' }],
  },
  'pages/goods/search/store': {
    query: 'keyword=%E5%B0%BE%E8%B4%A7',
    ready: '.ss-list, .ss-empty',
    actions: ['scroll', 'tabs', 'scroll', { fill: '.ss-field input', value: '清仓' }, { tap: '.ss-go' }],
  },

  // ---- stores ----
  // the search and the goods details open a store with sid; the store opens its certificates
  'pages/store/index/main': {
    query: 'sid=1003',
    ready: '.st-name',
    actions: ['scroll', 'pull', 'tabs', { tap: '[data-test="sort-sales"]' }, 'scroll', { tap: '[data-test="follow"]' }, { tap: '[data-test="open-cert"]' }],
  },
  'pages/store/index/cert': { query: 'storeId=1003', ready: '[data-test="cert"], .page-none', actions: ['scroll'] },

  // ---- the in-app web page: an address of the maker's site, as a link rule hands it over ----
  'pages/other/web-view/main': { query: 'page=' + encodeURIComponent('https://www.marnoq.com/activity/spring?x=1'), ready: 'iframe', actions: [] },

  // ---- settings ----
  'pages/user/setting/setting': {
    ready: '.st-row',
    actions: ['scroll', { tap: '[data-row="nickname"]' }, { tap: '.st-logout' }],
  },
  // the settings rows open the form with id (1 name, 2/3 pay password, 5 inviter, 11 wechat,
  // 12 store phone, 13 store description)
  'pages/user/setting/modify': {
    query: 'id=12',
    ready: '.md-submit',
    actions: [{ fill: '.md-input', value: '13900001111' }, { tap: '.md-submit' }],
  },
  'pages/user/setting/modify-code': {
    ready: '.sms-submit',
    actions: [
      { tap: '.sms-send' },
      { fill: 'input[placeholder="请输入短信验证码"]', value: SMS_CODE, secret: true },
      { fill: 'input[placeholder="请输入8位数的密码，只支持数字"]', value: '12345678', secret: true },
      { fill: 'input[placeholder="请再次输入支付密码"]', value: '12345678', secret: true },
      { tap: '.sms-submit' },
    ],
  },
  'pages/user/setting/bind-phone': {
    ready: '.sms-submit',
    actions: [{ tap: '.sms-send' }, { fill: '.sms-input', value: SMS_CODE, secret: true }, { tap: '.sms-submit' }],
  },
  'pages/user/setting/save-phone': {
    ready: '.sms-submit',
    actions: [
      { fill: 'input[placeholder="请输入手机号码"]', value: '13900002222' },
      { tap: '.sms-send' },
      { fill: 'input[placeholder="请输入验证码"]', value: SMS_CODE, secret: true },
      { tap: '.sms-submit' },
    ],
  },

  // ---- the wallet: the "我的" tab opens it; its links open the rest (details with type 1 or 2) ----
  'pages/user/withdraw/index': {
    ready: '.wl-card',
    actions: ['pull', 'tabs', { tap: '.wl-btn:has-text("我要提现")' }, { tap: '.wl-btn:has-text("立即绑定")' }],
  },
  // as the user with a card on file: the form comes filled, so the save is reached
  'pages/user/withdraw/bind': {
    user: '13800000001',
    ready: '.bd-submit',
    actions: [
      { fill: 'input[placeholder="输入开户网点名称"]', value: '深圳南山支行' },
      { fill: 'input[placeholder="请填写银行预留手机号"]', value: '13900003333' },
      { tap: '[data-test="sms"]' },
      { fill: 'input[placeholder="请填写短信验证码"]', value: SMS_CODE, secret: true },
      'scroll',
      { tap: '.bd-submit' },
    ],
  },
  // without a bound card the page hands over to the binding form: crawled as the user with a card
  'pages/user/withdraw/bind-next': {
    user: '13800000001',
    ready: '.wd-submit',
    actions: [
      { fill: '.wd-money', value: '100' },
      { tap: '[data-test="sms"]' },
      { fill: '.wd-input', value: SMS_CODE, secret: true },
      { tap: '.wd-submit' },
      { tap: '.wd-layer-ok' },
    ],
  },
  'pages/user/withdraw/record': { ready: '.rc-filter', actions: ['scroll', 'pull', 'scroll'] },
  'pages/user/withdraw/details': { query: 'type=1', ready: '.lg-filter', actions: ['scroll', 'pull', 'scroll'] },

  // ---- cart and pay result ----
  'pages/shopping-cart/main': {
    ready: '[data-testid="cart-group"], .page-none, .cart-out',
    actions: ['scroll', { tap: '.gd-toggle' }, { tap: '[aria-label="增加"]' }, { tap: '[aria-label="选择本组"]' }, { tap: '.bar-submit' }],
  },
  'pages/order/order-success/main': { query: 'orderId=5001&payType=1', ready: '[data-testid="pay-result"]', actions: [] },
  // the referral ladder
  'pages/user/income/main': { ready: '[data-test="recruit-list"]', actions: [{ tap: '[data-test="order-list"]' }] },
  'pages/user/income/list': { query: 'type=1', ready: '[data-test="filter-open"]', actions: ['scroll', { tap: '[data-test="filter-open"]' }, { tap: 'button:has-text("查询")' }, 'scroll'] },
  'pages/user/team/main': { ready: '[data-test="filter-open"]', actions: ['scroll', 'scroll', { tap: '[data-test="contact"]' }] },
  'pages/user/upgrade/gift-list': { ready: '.gl-card, .page-none', actions: [] },
  'pages/user/upgrade/gift-detail': { query: 'g_id=300', ready: '.gd-buy', actions: [] },
  // a user who is not a maker is sent on to the "我的" tab
  // a maker's page: anyone else is sent on to the "我的" tab
  'pages/user/upgrade/agent': { ready: '.ag-formula', actions: [], user: '13800000002' },
  'pages/other/poster/main': { ready: '.top-tab-item, .ps-reload', actions: [{ tap: '.ps-thumb >> nth=2' }, { tap: '.top-tab-item:has-text("我的邀请码")' }] },
  'pages/other/my-tutor/main': { ready: '[data-test="mentor"]', actions: [] },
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
  // the seller with a store and goods; a user without one sees the opening banner
  'pages/user-store/index/main': { ready: '[role="tab"]', actions: ['scroll', 'pull', 'tabs', { tap: '[data-test="sort-price"]' }], signedOut: false, user: '13800000002' },
  'pages/user-store/open-store/main': { ready: '.ops-table', actions: [{ tap: '[data-test="open-personal"]' }], signedOut: false },
  'pages/user-store/open-store/pcertificate': { ready: '[data-test="submit"]', actions: [{ fill: '#cf-store-name', value: '青禾良品' }, { tap: '[data-test="submit"]' }], signedOut: false },
  'pages/user-store/open-store/ecertificate': { ready: '[data-test="submit"]', actions: [{ fill: '#cf-store-name', value: '青禾良品' }, { tap: '[data-test="submit"]' }], signedOut: false },
  'pages/user-store/open-store/pcertificate-show': { ready: '.cs-rows', actions: [], signedOut: false },
  'pages/user-store/open-store/ecertificate-show': { ready: '.cs-rows', actions: [], signedOut: false, user: '13800000002' },
  'pages/user-store/realname/index': { ready: '[data-test="start"]', actions: [{ tap: '[data-test="start"]' }], signedOut: false },
  'pages/user-store/realname/main': { ready: '[data-test="submit"]', actions: [{ fill: 'input[placeholder="请输入姓名"]', value: '林小雨' }, { tap: '[data-test="submit"]' }], signedOut: false },
  'pages/user-store/realname/show': { ready: '.rs-rows', actions: [], signedOut: false, user: '13800000001' },
  'pages/user/address/index': { ready: '[data-testid="address-row"], .page-none', actions: ['scroll', { tap: '.ab-default' }], signedOut: false },
  'pages/user/address/add-address': { query: 'addressId=10011', ready: '[data-testid="address-editor"]', actions: [{ tap: '.ae-save' }] },
  // opened without a hand-off the server refuses to price: its notice is the content
  'pages/order/order-confirm/main': { ready: '[data-testid="order-confirm"]', actions: [] },
  'pages/order/pin-order/pin-order': { query: 'type=0', ready: '[data-testid="pin-record"], .page-none', actions: ['scroll', { tap: '.po-btn' }], signedOut: false },
  'pages/order/order-batch/main': { ready: '[data-testid="order-batch"]', actions: [] },
  // shipping and after-sale: the seller's forms need the seller, the buyer's a case in every state
  'pages/order/order-ship/order-ship': {
    query: 'order_id=5008',
    user: '13800000002',
    ready: '[data-test="parcel"]',
    actions: [{ tap: '[data-test="add-parcel"]' }, { fill: '[data-test="invoice"]', value: 'SF1' }, { tap: '[data-test="ship"]' }],
    signedOut: false,
  },
  'pages/order/logistic-info/main': { query: 'id=5007', ready: '[data-test="parcel-track"]', actions: [] },
  'pages/order/order-evaluate/order-evaluate': {
    query: 'order_id=5011',
    ready: '[data-test="evaluate-line"]',
    actions: [{ fill: '[data-test="evaluate-text"]', value: '很好' }, { tap: '[data-test="publish"]' }],
    signedOut: false,
  },
  'pages/order/back-order-log/main': {
    query: 'id=5007',
    ready: '[data-test="back-line"]',
    actions: [{ fill: '[data-test="reason"]', value: '尺码不合适' }, { tap: '[data-test="plus"]' }, { tap: '[data-test="submit-apply"]' }],
    // its openers are behind the sign-in; a visitor is told to sign in
    signedOut: false,
  },
  'pages/order/back-order-status/main': { query: 'id=5016', ready: '[data-test="status-desc"]', actions: [{ tap: 'button:has-text("自己送货")' }], signedOut: false },
  'pages/order/back-ship/back-ship': {
    query: 'order_id=5016&ob_id=803',
    ready: '[data-test="parcel"]',
    actions: [{ fill: '[data-test="invoice"]', value: 'YT1' }, { tap: '[data-test="ship"]' }],
    signedOut: false,
  },
  'pages/order/back-logistic-info/main': { query: 'obId=803', ready: '[data-test="parcel-track"]', actions: [] },
  'pages/order/back-detail/main': { query: 'id=5016&obId=803&type=1', ready: '[data-test="back-status"]', actions: [], signedOut: false },
  'pages/order/back-handle/main': {
    query: 'id=5017&obId=804',
    user: '13800000002',
    ready: '[data-test="refund-line"]',
    actions: [{ fill: '[data-test="agree-number"]', value: '1' }, { tap: '[data-test="agree"]' }],
    signedOut: false,
  },
  'pages/order/after-sale/main': { query: 'type=1', ready: '[data-test="after-sale-row"], .page-none', actions: ['scroll'] },
  'pages/order/my-order/main': {
    query: 'back=1',
    ready: '[data-test="order-card"], .page-none',
    actions: ['scroll', 'tabs', { fill: 'input[placeholder="请输入订单号/收件人手机号/收件人姓名"]', value: '13900000002' }, { tap: '.mo-btn' }, { tap: '[data-test="order-card"] .oi-tap' }],
    signedOut: false,
  },
  'pages/order/order-detail/main': { query: 'id=5005&type=1', ready: '[data-test="order-status"]', actions: [{ tap: '[data-test="detail-cancel"]' }], signedOut: false },

  // ---- content and messages: the "我的" tab and the floating buttons open them ----
  // the message centre, the notices and the favourites are opened behind the sign-in check
  'pages/user/notice/index': { ready: '[data-test="message-row"], [data-test="system-notices"]', actions: ['scroll', 'pull', { tap: '[data-test="system-notices"]' }], signedOut: false },
  'pages/user/notice/list': { ready: '[data-test="notice-row"], .page-none', actions: ['scroll', 'pull', { tap: '[data-test="notice-row"]' }], signedOut: false },
  'pages/user/notice/detail': { query: 'sId=3', ready: '[data-test="notice-title"]:not(:empty)', actions: [] },
  'pages/other/message/main': { ready: '[role="switch"]', actions: [{ tap: '[role="switch"]' }] },
  'pages/other/collect/main': {
    query: 'tab=0',
    ready: '[data-store-id], [data-goods-id], .page-none',
    actions: ['scroll', 'pull', { tap: '[data-test="top-tab"]:has-text("收藏的商品")' }, 'scroll'],
    signedOut: false,
  },
  'pages/other/about/main': { ready: '[data-test="about-row"]', actions: [{ tap: '[data-test="about-row"][data-id="2"]' }, { tap: '[data-test="about-row"]:has-text("检测更新")' }] },
  'pages/other/service/main': {
    ready: '[data-test="service-cate"], .sv-block',
    actions: [{ fill: '[data-test="service-input"]', value: '退款' }, { tap: '[data-test="service-go"]' }, { tap: '[data-test="service-cate"]' }],
  },
  'pages/other/service/kfservice': { ready: 'iframe', actions: [] },
  // the about page opens a list by code, the help centre by category id; rows open the detail
  'pages/other/article-list/main': { query: 'id=10&from=help', ready: '[data-test="article-row"], .page-none', actions: [{ tap: '[data-test="article-row"]' }] },
  'pages/other/article-detail/main': { query: 'id=11&from=help', ready: '[data-test="article-rich"] *', actions: [] },
  'pages/other/echat/main': { query: 'storeId=1003&goodsId=501&type=1', ready: 'iframe', actions: [] },
  'pages/other/intro/main': { ready: '[data-test="intro-cover"], .in-text', actions: [{ tap: '[data-test="intro-cover"]' }] },
  'pages/other/feed-back/main': {
    ready: '[data-test="feedback-type"]',
    actions: [
      { tap: '[data-test="feedback-type"]' },
      { tap: '[data-test="sheet-item"]' },
      { fill: '.fb-text', value: '列表加载偶尔很慢' },
      { tap: '[data-test="submit"]' },
    ],
  },
  // saving the picture posts the points event beside it; the toast is the saved picture's
  'pages/other/group/main': { ready: '[data-test="qr-image"]', actions: [{ tap: '[data-test="save-image"]' }], side: ['integral/change'] },
  'pages/other/gzh/gzh': { ready: '[data-test="gzh-image"]', actions: [] },
  'pages/other/customer-service/main': { ready: '[data-test="qr-image"]', actions: [] },
  // the user's own codes: nothing to show without a signed-in user
  'pages/other/order-track/main': { ready: '[data-test="qr-image"]', actions: [], signedOut: false },
  'pages/user/setting/invite-code': { ready: '[data-test="qr-image"]', actions: [{ tap: '[data-test="top-tab"]:has-text("小程序码")' }], signedOut: false },
  'pages/user/pcview/pcview': { ready: '.pc-card, .pc-none', actions: [{ tap: '.pc-open' }] },
}

/**
 * The short crawl of `npm test`: a fixed sample of pages, paths and faults that covers every
 * kind of fault and every count once and stays well within two minutes.
 */
export const SHORT_SAMPLE = [
  { route: 'pages/home/index', signedIn: false, fault: 'http500', path: 'index/index' },
  { route: 'pages/home/index', signedIn: false, fault: 'delay', path: 'index/get_goods_list' },
  { route: 'pages/home/index', signedIn: false, fault: 'offline', path: '*' },
  { route: 'pages/home/index', signedIn: true, fault: 'e2009', path: 'index/get_goods_list' },
  { route: 'pages/home/index', signedIn: true, fault: 'nulldata', path: 'index/index' },
  // a refused SMS request toasts its reason (silent is judged here)
  { route: 'pages/passport/login/main', signedIn: false, fault: 'emsg', path: 'user/get_code' },
  // a refused SMS request inside a success envelope is not toasted as "ok" (okshown)
  { route: 'pages/passport/login/main', signedIn: false, fault: 'flag0', path: 'user/get_code' },
  // a binding whose answer came late is not simply sent again
  { route: 'pages/user/withdraw/bind', signedIn: true, fault: 'late', path: 'withdraw/add_bank_card' },
  { route: 'pages/passport/login/main', signedIn: false, fault: 'drop', path: 'user/login' },
  { route: 'pages/passport/register/main', signedIn: false, fault: 'notjson', path: 'user/get_user_code_info' },
  // a detail that never came and a short list whose page failed: both offer a retry
  { route: 'pages/goods/qing-detail/main', signedIn: false, fault: 'http500', path: 'goods/get_qing_xian_detail' },
  { route: 'pages/user/withdraw/record', signedIn: true, fault: 'emsg', path: 'withdraw/get_lists' },
  { route: 'pages/shopping-cart/main', signedIn: true, fault: 'emsg', path: 'cart/list' },
]

/**
 * The edit forms' round trips (scripts/crawl/round-trip.mjs): an existing record opened and
 * saved unchanged twice. `load` is the path whose `data` is the record, `save` the path of the
 * save, `steps` what a user does to save (the last one taps the save); `allow` lists each field
 * of the record that an unchanged save may change, with the reason.
 */
export const ROUND_TRIPS = [
  {
    name: 'published goods',
    route: 'pages/goods/release/main',
    query: 'goods_id=501&type=1',
    user: '13800000002',
    load: 'goods/edit_goods',
    save: 'goods/add_goods',
    steps: [{ tap: '[data-test="submit"]' }],
  },
  { name: 'address', route: 'pages/user/address/add-address', query: 'addressId=10011', load: 'address/get_address_info_by_id', save: 'address/update_address', steps: [{ tap: '.ae-save' }] },
  {
    name: 'store settings (the description, saved when left)',
    route: 'pages/user-store/set/main',
    user: '13800000002',
    load: 'my_store/info',
    save: 'my_store/set_infos',
    steps: [{ refill: '[data-row="desc"] textarea' }],
  },
  {
    name: 'one-field editor: the freight-collect price picture',
    route: 'pages/goods/shipping-fee/main',
    user: '13800000002',
    load: 'my_store/info',
    save: 'my_store/set_infos',
    steps: [{ tap: '[data-row="shipping-img"]' }, { on: 'pages/user/setting/modify', tap: '[data-test="submit"]' }],
  },
  {
    name: 'one-field editor: the pick-up address',
    route: 'pages/goods/shipping-fee/main',
    user: '13800000002',
    load: 'my_store/info',
    save: 'my_store/set_infos',
    steps: [{ tap: '[data-row="picked-address"]' }, { on: 'pages/user/setting/modify', tap: '[data-test="submit"]' }],
  },
  {
    name: 'bank card',
    route: 'pages/user/withdraw/bind',
    user: '13800000001',
    load: 'withdraw/get_bank_card_info',
    save: 'withdraw/add_bank_card',
    allow: { 'info.status': 'a card sent again goes back to review (2 approved → 1 in review), the server decides it' },
    steps: [{ tap: '[data-test="sms"]' }, { fill: 'input[placeholder="请填写短信验证码"]', value: SMS_CODE }, { tap: '.bd-submit' }],
  },
  { name: 'freight template', route: 'pages/goods/shipping-fee/add', query: 'id=5', user: '13800000002', load: 'goods/shippings_edit', save: 'goods/shippings_save', steps: [{ tap: '.fa-submit' }] },
]
