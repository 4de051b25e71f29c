import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { globalStore } from '@/store'
import * as passport from '@/api/passport'
import * as home from '@/api/home'
import * as goods from '@/api/goods'
import * as order from '@/api/order'
import * as afterSale from '@/api/after-sale'
import * as pintuan from '@/api/pintuan'
import * as user from '@/api/user'
import * as notice from '@/api/notice'
import * as article from '@/api/article'
import * as advise from '@/api/advise'
import * as storeSetting from '@/api/store-setting'
import * as myStore from '@/api/my-store'
import * as shipping from '@/api/shipping'
import * as address from '@/api/address'
import * as withdraw from '@/api/withdraw'
import * as search from '@/api/search'
import * as category from '@/api/category'
import * as sku from '@/api/sku'
import * as brandSale from '@/api/brand-sale'
import * as shop from '@/api/shop'
import * as share from '@/api/share'
import * as appUpdate from '@/api/app-update'
import { kfService } from '@/utils/customer-service'
import { dataOf, envelope, freshHost, pathOf, verifyOf } from '../request/helpers'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, CONFIG: { ...real.CONFIG, apiUrl: 'https://api.example/?s=' } }
})

type Fn = (pramas?: unknown, isLoading?: boolean, errFunc?: () => void) => Promise<unknown>
const FILES: Record<string, Record<string, unknown>> = {
  passport, home, goods, order, afterSale, pintuan, user, notice, article, advise, storeSetting,
  myStore, shipping, address, withdraw, search, category, sku, brandSale, shop, share, appUpdate,
}
// each module's functions are its exports (the catalogue below names them by module)
const MODULES: Record<string, { api: Record<string, Fn> }> = Object.fromEntries(
  Object.entries(FILES).map(([name, file]) => [name + 'Api', { api: file as Record<string, Fn> }]),
)

/** The catalogue: module, function, endpoint path, and whether it forwards the loading flag. */
const CATALOGUE: Array<[string, string, string, 'flag' | 'none']> = [
  // appUpdateApi
  ['appUpdateApi', 'apiCheckedUpdate', 'index/xcx_update', 'none'],
  ['appUpdateApi', 'apiSystemInfo', 'user/get_system_info', 'none'],
  // passportApi
  ['passportApi', 'getCode', 'user/get_code', 'none'],
  ['passportApi', 'userNormalLogin', 'user/login', 'flag'],
  ['passportApi', 'userRegister', 'user/register', 'none'],
  ['passportApi', 'userLogout', 'user/logout', 'flag'],
  ['passportApi', 'apiUserOpenId', 'user/get_xcx_openid', 'none'],
  ['passportApi', 'userCodeInfo', 'user/get_user_code_info', 'none'],
  ['passportApi', 'getLoginCode', 'user/get_login_code', 'flag'],
  ['passportApi', 'checkUserPhone', 'passport/xcx_check_mobile', 'flag'],
  ['passportApi', 'userOpenRecommend', 'user/is_open_recommend', 'flag'],
  ['passportApi', 'registerBindSuperiors', 'user/register_bind_superiors', 'flag'],
  ['passportApi', 'apiMobileLogin', 'user/xcx_chs_mobile_login', 'flag'],
  ['passportApi', 'apiUserAuth', 'user/xcx_authorize', 'flag'],
  ['passportApi', 'getDomainByWid', 'user/get_parent_domain_by_wid', 'flag'],
  ['passportApi', 'getDomainByOpenid', 'user/get_parent_domain_by_openid', 'flag'],
  ['passportApi', 'bindOpenid', 'user/bind_openid', 'flag'],
  // homeApi
  ['homeApi', 'mainIndex', 'index/index', 'flag'],
  ['homeApi', 'getGoodsList', 'index/get_goods_list', 'flag'],
  ['homeApi', 'getCity', 'index/getCity', 'flag'],
  ['homeApi', 'receiveRed', 'index/receive_red', 'flag'],
  ['homeApi', 'getBrandSaleHome', 'brand_sale/home', 'none'],
  ['homeApi', 'getBrandSaleIndex', 'brand_sale/index', 'flag'],
  ['homeApi', 'getUnreadMsg', 'user/unread_msg', 'flag'],
  ['homeApi', 'menuListsData', 'index/index_menu_lists', 'flag'],
  ['homeApi', 'getHotData', 'index/hot_sales', 'flag'],
  ['homeApi', 'getSoleData', 'index/sole', 'flag'],
  ['homeApi', 'getWecahtGoods', 'index/get_wsbk', 'flag'],
  // goodsApi
  ['goodsApi', 'getQingXianDetail', 'goods/get_qing_xian_detail', 'flag'],
  ['goodsApi', 'getGoodsDetail', 'goods/details', 'flag'],
  ['goodsApi', 'getLeaveMessage', 'goods/get_leave_message', 'flag'],
  ['goodsApi', 'addLeaveMessage', 'goods/add_leave_message', 'flag'],
  ['goodsApi', 'getGoodsComment', 'goods/comment', 'flag'],
  ['goodsApi', 'getPhoneNum', 'goods/get_Phone_num', 'flag'],
  ['goodsApi', 'addPhoneNum', 'goods/add_phone_num', 'flag'],
  ['goodsApi', 'getPostTips', 'goods/yf_tips', 'flag'],
  ['goodsApi', 'pinList', 'goods/pin_list', 'flag'],
  ['goodsApi', 'getVideoInfo', 'goods/get_video_info', 'flag'],
  ['goodsApi', 'getAttr', 'goods/attr', 'flag'],
  ['goodsApi', 'getAttrValue', 'goods/attr_value', 'flag'],
  ['goodsApi', 'addAttrValue', 'goods/add_attr_value', 'flag'],
  ['goodsApi', 'addGoods', 'goods/add_goods', 'flag'],
  ['goodsApi', 'editGoods', 'goods/edit_goods', 'flag'],
  ['goodsApi', 'giftList', 'goods/gift_list', 'flag'],
  ['goodsApi', 'giftDetail', 'goods/gift_detail', 'flag'],
  ['goodsApi', 'getGoodsSku', 'goods/get_goods_item_sku', 'flag'],
  ['goodsApi', 'getIndex', 'tuan/start_index', 'flag'],
  ['goodsApi', 'getGoodsStatus', 'tuan/get_goods_status', 'flag'],
  ['goodsApi', 'submitGoodsResell', 'goods/submit_goods_resell', 'flag'],
  ['goodsApi', 'goodsMaterial', 'material/get_goods_material_lists', 'flag'],
  ['goodsApi', 'storeForward', 'my_store/forward', 'flag'],
  ['goodsApi', 'getGoodsMeans', 'goods/means', 'flag'],
  ['goodsApi', 'goodsForward', 'store/goods_forward', 'flag'],
  ['goodsApi', 'getNotesUrl', 'material/get_notes_url', 'flag'],
  ['goodsApi', 'goodsBoost', 'goods/goods_boost', 'flag'],
  // orderApi
  ['orderApi', 'addToCart', 'cart/add', 'flag'],
  ['orderApi', 'getCartList', 'cart/list', 'none'],
  ['orderApi', 'updateSelect', 'cart/update_select', 'flag'],
  ['orderApi', 'updateQuantity', 'cart/update', 'none'],
  ['orderApi', 'deleteGoods', 'cart/del', 'none'],
  ['orderApi', 'cartSelectShipping', 'cart/select_shipping', 'flag'],
  ['orderApi', 'cartSelectAddress', 'cart/select_address', 'flag'],
  ['orderApi', 'getRecommendGoods', 'cart/recommend_goods', 'flag'],
  ['orderApi', 'getCartConfirm', 'cart/confirm', 'none'],
  ['orderApi', 'submitOrder', 'cart/submit', 'none'],
  ['orderApi', 'apiCashier', 'pay/cashier', 'flag'],
  ['orderApi', 'apiOpenCashier', 'pay/open_cashier', 'flag'],
  ['orderApi', 'submitPay', 'pay/ada_xcx_sign', 'none'],
  ['orderApi', 'submitPayAppAli', 'pay/ada_appali_sign', 'none'],
  ['orderApi', 'apiOrderPlaying', 'pay/ada_paying', 'flag'],
  ['orderApi', 'apiWalletPay', 'pay/wallet_pay', 'flag'],
  ['orderApi', 'getOrderList', 'order/lists', 'flag'],
  ['orderApi', 'searchOrderList', 'order/search', 'flag'],
  ['orderApi', 'getOrderStatus', 'order/get_order_status', 'flag'],
  ['orderApi', 'getOrderDetail', 'order/infos', 'none'],
  ['orderApi', 'cancelOrder', 'order/cancel_order', 'none'],
  ['orderApi', 'closeOrder', 'order/close_order', 'none'],
  ['orderApi', 'editOrderPrice', 'order/editOrderPrice', 'none'],
  ['orderApi', 'confirmShipping', 'order/confirm_shipping', 'none'],
  ['orderApi', 'getOrderShipping', 'order/shipping', 'none'],
  ['orderApi', 'batchCommentAdd', 'order/batch_comment_add', 'flag'],
  ['orderApi', 'backOrderCalculation', 'order/back_order_calculation', 'flag'],
  ['orderApi', 'submitBackOrderExpress', 'order/submit_back_order_express', 'flag'],
  ['orderApi', 'backOrderShipping', 'order/back_shipping', 'flag'],
  ['orderApi', 'submitPayAppWx', 'pay/ada_appwx_sign', 'flag'],
  ['orderApi', 'getShoppingStatus', 'tuan/get_is_shopping_goods', 'flag'],
  ['orderApi', 'upCartNumber', 'cart/num', 'flag'],
  ['orderApi', 'addFormId', 'xcx/add_form_id', 'flag'],
  ['orderApi', 'orderStateNumber', 'user/order_state_number', 'flag'],
  ['orderApi', 'getRechargeOrder', 'coupon/add_recharge_order', 'flag'],
  ['orderApi', 'commentList', 'order/comment_list', 'flag'],
  ['orderApi', 'commentAdd', 'order/comment_add', 'flag'],
  // afterSaleApi
  ['afterSaleApi', 'getApplyDetail', 'order/apply_order_back', 'none'],
  ['afterSaleApi', 'submitApply', 'order/submit_back_order', 'flag'],
  ['afterSaleApi', 'getBackDetail', 'order/back_order_status', 'none'],
  ['afterSaleApi', 'cancelApply', 'order/cancel_order_back', 'none'],
  ['afterSaleApi', 'submitExpress', 'order/submit_back_order_express', 'none'],
  ['afterSaleApi', 'handleNoShippingBack', 'order/handle_no_shipping_back', 'none'],
  ['afterSaleApi', 'handleOrderBack', 'order/handle_order_back', 'none'],
  // pintuanApi
  ['pintuanApi', 'getLists', 'pintuan/lists', 'none'],
  // userApi
  ['userApi', 'centerIndex', 'user/center', 'none'],
  ['userApi', 'otherInfo', 'buyer/other', 'flag'],
  ['userApi', 'setUserInfo', 'user/set_infos', 'none'],
  ['userApi', 'apiUserInfo', 'user/info', 'none'],
  ['userApi', 'collectList', 'favorites/lists', 'flag'],
  ['userApi', 'storeList', 'favorites/lists_store', 'flag'],
  ['userApi', 'collectAdd', 'favorites/add', 'none'],
  ['userApi', 'collectCancel', 'favorites/cancel', 'none'],
  ['userApi', 'messageSwitch', 'buyer/subscribe_message', 'none'],
  ['userApi', 'getFollowedStatus', 'user/is_bind_wechat_subscription', 'flag'],
  ['userApi', 'followedWechat', 'user/bind_wechat_subscription', 'flag'],
  ['userApi', 'myInviteCode', 'user/invitation_code', 'flag'],
  ['userApi', 'checkedMobile', 'user/bind_phone_two', 'flag'],
  ['userApi', 'savePhone', 'user/bind_phone_save', 'flag'],
  ['userApi', 'updatePaypass', 'user/update_pay_pass', 'flag'],
  ['userApi', 'adQuery', 'ad/ad_query', 'flag'],
  ['userApi', 'integralChange', 'integral/change', 'flag'],
  ['userApi', 'getMyTutor', 'user/my_teacher', 'none'],
  ['userApi', 'upgradeAgent', 'user/upgrade_agent', 'flag'],
  ['userApi', 'getIncomeInfo', 'merchants/income_info', 'flag'],
  ['userApi', 'getIncomeList', 'merchants/income_list', 'flag'],
  ['userApi', 'getMerchantsTeamInfo', 'merchants/my_team_info', 'none'],
  ['userApi', 'getMerchantsTeam', 'merchants/my_team', 'none'],
  ['userApi', 'exchangeRed', 'user/exchange_red', 'none'],
  ['userApi', 'getUserRank', 'user/get_user_rank', 'flag'],
  ['userApi', 'vipInfo', 'user/vip_info', 'flag'],
  // noticeApi
  ['noticeApi', 'noticeIndex', 'buyer/notice_index', 'flag'],
  ['noticeApi', 'messageIndex', 'buyer/message_index', 'flag'],
  ['noticeApi', 'messageLists', 'buyer/message_lists', 'flag'],
  ['noticeApi', 'messageDetail', 'buyer/message', 'flag'],
  ['noticeApi', 'messageRead', 'buyer/messageRead', 'flag'],
  // articleApi
  ['articleApi', 'articleAbout', 'article/about', 'flag'],
  ['articleApi', 'articleLists', 'article/lists', 'flag'],
  ['articleApi', 'articleDetail', 'article/view', 'flag'],
  ['articleApi', 'kefuCenter', 'kefu/kf_center_lists', 'flag'],
  ['articleApi', 'kefuCenterSearch', 'kefu/lists', 'flag'],
  ['articleApi', 'kefuCenterSec', 'kefu/index_sec', 'flag'],
  ['articleApi', 'kefuCenterInfo', 'kefu/index_info', 'flag'],
  ['articleApi', 'kefuIndex', 'kefu/index', 'flag'],
  // adviseApi
  ['adviseApi', 'getAdviseTypeLists', 'advise/get_advise_type_lists', 'flag'],
  ['adviseApi', 'toSubmitAdvise', 'advise/submit_advise', 'flag'],
  // storeSettingApi
  ['storeSettingApi', 'opOnSale', 'user/op_on_sale', 'flag'],
  ['storeSettingApi', 'getStoreSetPage', 'my_store/info', 'none'],
  ['storeSettingApi', 'setMyStoreInfo', 'my_store/set_infos', 'flag'],
  ['storeSettingApi', 'getCertList', 'my_store/get_cert_list', 'flag'],
  ['storeSettingApi', 'saveCert', 'my_store/save_cert_img', 'flag'],
  ['storeSettingApi', 'delCert', 'my_store/del_cert', 'flag'],
  ['storeSettingApi', 'getIncomeList', 'my_store/income', 'none'],
  ['storeSettingApi', 'realName', 'user/real_name', 'flag'],
  ['storeSettingApi', 'saveRealName', 'user/save_real_name', 'flag'],
  ['storeSettingApi', 'getCertificate', 'user/get_certificate', 'flag'],
  ['storeSettingApi', 'saveCertificate', 'user/save_certificate', 'flag'],
  ['storeSettingApi', 'getOpenStore', 'user/get_open_store', 'flag'],
  ['storeSettingApi', 'getStoreShare', 'my_store/share', 'flag'],
  ['storeSettingApi', 'getMyStore', 'my_store/index_new', 'flag'],
  ['storeSettingApi', 'getStoreGift', 'my_store/gift_index', 'flag'],
  ['storeSettingApi', 'getStoreStatistics', 'my_store/statistics', 'flag'],
  ['storeSettingApi', 'goodShareStore', 'my_store/forward', 'flag'],
  ['storeSettingApi', 'submitStoreSetPage', 'my_store/submit_set_page', 'flag'],
  ['storeSettingApi', 'getGoodsList', 'goods/forward_goods_list', 'flag'],
  // myStoreApi
  ['myStoreApi', 'getStoreIndex', 'my_store/index', 'flag'],
  ['myStoreApi', 'getGoodsList', 'my_store/get_goods_list', 'flag'],
  ['myStoreApi', 'storeCert', 'mystore/store_cert', 'flag'],
  ['myStoreApi', 'getStoreGoodsList', 'my_store/goods_lists', 'flag'],
  ['myStoreApi', 'submitGoodsPrice', 'my_store/submit_goods_price', 'flag'],
  ['myStoreApi', 'getStoreSetPage', 'my_store/set_page', 'flag'],
  ['myStoreApi', 'submitStoreSetPage', 'my_store/submit_set_page', 'flag'],
  ['myStoreApi', 'storeSetGoods', 'my_store/set_goods', 'flag'],
  ['myStoreApi', 'getStoreSetting', 'goods/get_vip_goods_lists', 'flag'],
  ['myStoreApi', 'getStoreShare', 'goods/get_goods_item_sku', 'flag'],
  ['myStoreApi', 'getStoreOpen', 'buyer/open', 'flag'],
  ['myStoreApi', 'getGiftOrder', 'cart/submit_gift', 'flag'],
  // shippingApi
  ['shippingApi', 'apiGetShippingsLists', 'goods/get_shippings_lists', 'none'],
  ['shippingApi', 'apiGetShippingsData', 'goods/get_shippings_data', 'none'],
  ['shippingApi', 'apiShippingsEdit', 'goods/shippings_edit', 'flag'],
  ['shippingApi', 'apiShippingsSave', 'goods/shippings_save', 'flag'],
  ['shippingApi', 'apiShippingsSetDef', 'goods/shippings_set_def', 'flag'],
  ['shippingApi', 'apiShippingsDelete', 'goods/shippings_delete', 'flag'],
  ['shippingApi', 'apiGetCommonList', 'shipping/get_common_list', 'none'],
  ['shippingApi', 'apiBulkShipment', 'shipping/bulk_shipment', 'none'],
  // addressApi
  ['addressApi', 'getAddressData', 'address/region', 'none'],
  ['addressApi', 'getCityData', 'address/city', 'none'],
  ['addressApi', 'getAddressList', 'address/get_address_lists', 'none'],
  ['addressApi', 'getAddress', 'address/get_address_info_by_id', 'none'],
  ['addressApi', 'addAddress', 'address/add_address', 'none'],
  ['addressApi', 'updateAddress', 'address/update_address', 'none'],
  ['addressApi', 'deleteAddress', 'address/del_address', 'none'],
  ['addressApi', 'setDefault', 'address/set_default', 'none'],
  ['addressApi', 'autoAddress', 'address/auto_recognition', 'none'],
  // withdrawApi
  ['withdrawApi', 'getBankCardInfo', 'withdraw/get_bank_card_info', 'none'],
  ['withdrawApi', 'getWithdrawCode', 'user/get_code', 'none'],
  ['withdrawApi', 'addBankCard', 'withdraw/add_bank_card', 'none'],
  ['withdrawApi', 'withdrawApply', 'withdraw/apply', 'none'],
  ['withdrawApi', 'getWithdrawLists', 'withdraw/get_lists', 'none'],
  ['withdrawApi', 'getIncomeLists', 'user/account', 'flag'],
  ['withdrawApi', 'getRedLists', 'user/red_account', 'flag'],
  ['withdrawApi', 'withdrawCheckBind', 'withdraw/check_bind_card', 'flag'],
  // searchApi
  ['searchApi', 'getSeachIndex', 'index/get_seach_index', 'none'],
  ['searchApi', 'getSeachLists', 'index/get_seach_lists', 'flag'],
  ['searchApi', 'getSeachStoreLists', 'index/get_seach_store_lists', 'flag'],
  // categoryApi
  ['categoryApi', 'categoryIndex', 'goods/category_index', 'flag'],
  ['categoryApi', 'categoryGetLists', 'goods/category_get_lists', 'flag'],
  ['categoryApi', 'categoryLists', 'goods/category_lists', 'flag'],
  // skuApi
  ['skuApi', 'getGoodsSku', 'goods/get_goods_item_sku', 'flag'],
  // brandSaleApi
  ['brandSaleApi', 'getBrandSaleList', 'brand_sale/list', 'flag'],
  // shopApi
  ['shopApi', 'storeIndex', 'store/index', 'flag'],
  ['shopApi', 'storeGoodsItem', 'store/goods_item', 'flag'],
  ['shopApi', 'storeGoodsLists', 'store/goods_lists', 'flag'],
  ['shopApi', 'storeNotice', 'store/notice', 'flag'],
  ['shopApi', 'storeAdd', 'favorites/add_store', 'flag'],
  ['shopApi', 'storeCancel', 'favorites/cancel_store', 'flag'],
  ['shopApi', 'storeCert', 'store/store_cert', 'flag'],
  ['shopApi', 'storeBrand', 'store/store_brand', 'flag'],
  // shareApi
  ['shareApi', 'getShareIndex', 'share/share', 'none'],
  ['shareApi', 'sharePoster', 'index/poster', 'flag'],
  ['shareApi', 'getShareInfo', 'share/index', 'flag'],]

let p: MemoryPlatform

const blank = defineComponent({ render: () => null })

beforeEach(() => {
  vi.useFakeTimers()
  p = freshHost([
    { path: 'pages/home/centre', isTabBar: false, style: {}, load: async () => blank },
    { path: 'pages/other/service/kfservice', isTabBar: false, style: {}, load: async () => blank },
  ])
  p.httpHandler = () => Promise.resolve(envelope())
})

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the API catalogue', () => {
  it('each module exports exactly its catalogue functions', () => {
    for (const [name, { api }] of Object.entries(MODULES)) {
      const listed = CATALOGUE.filter(([m]) => m === name).map(([, fn]) => fn)
      expect(Object.keys(api).sort(), name).toEqual(listed.sort())
    }
  })

  it.each(CATALOGUE)('%s.%s posts "%s" (loading: %s)', async (mod, fn, path, loading) => {
    await vi.runOnlyPendingTimersAsync()
    const shown = p.loading.shown
    await MODULES[mod].api[fn](null, true)
    const req = p.requests.at(-1)!
    expect(pathOf(req)).toBe(path)
    expect(dataOf(req)).toEqual(fn === 'getVideoInfo' ? { videoType: 'm3u8' } : {})
    expect(p.loading.shown - shown).toBe(loading === 'flag' ? 1 : 0)
  })
})

describe('functions that add or pass more', () => {
  it('getVideoInfo adds videoType "m3u8" unless the caller gives one', async () => {
    await goods.getVideoInfo({ videoId: 'v1' })
    await goods.getVideoInfo({ videoId: 'v2', videoType: 'mp4' })
    expect(p.requests.map(dataOf)).toEqual([
      { videoId: 'v1', videoType: 'm3u8' },
      { videoId: 'v2', videoType: 'mp4' },
    ])
  })

  it('mainIndex hands its third argument to the wrapper as errFunc', async () => {
    globalStore.globalData.noNet = false
    p.httpHandler = () => Promise.reject(new Error('request:fail'))
    const errFunc = vi.fn()
    await home.mainIndex({ version: '1.0' }, true, errFunc).catch(() => undefined)
    expect(errFunc).toHaveBeenCalledTimes(1)
  })

  it('the version of a call goes into verify; nested records stay nested in data', async () => {
    await order.getOrderShipping({ order_id: 3, version: '1.1' })
    await goods.addGoods({ params: { goodsName: '拖鞋', sku: [{ id: 1 }] } })
    await search.getSeachLists({ type: 1, page: 1, option: { cateId: 0, sort: 0, searchKey: '鞋', gbCode: 0, minPrice: '', maxPrice: '', itemPrice: '', goodsNum: '', releaseTime: '' } })
    const [ship, add, seek] = p.requests
    expect([dataOf(ship), verifyOf(ship).version]).toEqual([{ order_id: 3 }, '1.1'])
    expect(verifyOf(add).version).toBe('1.0')
    expect(dataOf(add)).toEqual({ params: { goodsName: '拖鞋', sku: [{ id: 1 }] } })
    expect(dataOf(seek).option).toMatchObject({ searchKey: '鞋', itemPrice: '' })
  })

  it('getCode sends source exactly as given, or not at all', async () => {
    await passport.getCode({ mobile: '13800000000', type: 'login', source: 2 })
    await passport.getCode({ mobile: '13800000000', type: 'reg', source: '2' })
    await passport.getCode({ mobile: '13800000000', type: 'updatePhone' })
    expect(p.requests.map((r) => dataOf(r).source)).toEqual([2, '2', undefined])
  })

  it('kfService opens the service page and comes back 1000 ms after it opened', async () => {
    await p.nav.push('/pages/home/centre')
    const done = kfService()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.nav.stack().map((e) => e.route)).toEqual(['pages/home/centre', 'pages/other/service/kfservice'])
    await vi.advanceTimersByTimeAsync(999)
    expect(p.nav.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(p.nav.stack().map((e) => e.route)).toEqual(['pages/home/centre'])
    expect(p.requests).toHaveLength(0)
  })

  it('kfService does not go back when the service page is no longer on top', async () => {
    await p.nav.push('/pages/home/centre')
    const done = kfService()
    await vi.advanceTimersByTimeAsync(0)
    await p.nav.back(1)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(p.nav.stack().map((e) => e.route)).toEqual(['pages/home/centre'])
  })
})
