// Answers for the shared widgets: the region tree of the area picker and the share data of the
// share view.
import { addRoutes } from './index.ts'
import { err, ok } from '../types.ts'

/**
 * The levels are flat lists joined by parentid: county 440106 points to city 4401, that to
 * province 44, and a province to "0". A row whose parent id is missing from the level above has no
 * place in the tree.
 */
interface Region {
  id: string
  value: string
  parentid: string
}

const r = (id: string, value: string, parentid: string): Region => ({ id, value, parentid })

/** A small region tree in the server's shape (no placeholder rows: the app adds those). */
export const REGIONS = {
  cacheKey: 'region-2026-12',
  provinces: [r('11', '北京市', '0'), r('31', '上海市', '0'), r('33', '浙江省', '0'), r('44', '广东省', '0')],
  citys: [
    r('1101', '北京市', '11'),
    r('3101', '上海市', '31'),
    r('3301', '杭州市', '33'),
    r('3302', '宁波市', '33'),
    r('4401', '广州市', '44'),
    r('4403', '深圳市', '44'),
  ],
  countys: [
    r('110101', '东城区', '1101'),
    r('110105', '朝阳区', '1101'),
    r('110108', '海淀区', '1101'),
    r('310101', '黄浦区', '3101'),
    r('310104', '徐汇区', '3101'),
    r('310115', '浦东新区', '3101'),
    r('330102', '上城区', '3301'),
    r('330106', '西湖区', '3301'),
    r('330203', '海曙区', '3302'),
    r('330212', '鄞州区', '3302'),
    r('440103', '荔湾区', '4401'),
    r('440104', '越秀区', '4401'),
    r('440106', '天河区', '4401'),
    r('440303', '罗湖区', '4403'),
    r('440304', '福田区', '4403'),
    r('440305', '南山区', '4403'),
  ],
}

/**
 * The image handler in server.ts serves these paths from its fixtures and falls back to a
 * placeholder, so a name without a file still gives a picture.
 */
const img = (name: string) => '/img/share/' + name
const END = '12月31日 20:00'

/** The share answers by showType and id. */
export const SHARES: Record<string, { appShare: Record<string, string>; posterShare: Record<string, unknown> }> = {
  '1:101': {
    appShare: { title: '山谷茶园品牌特卖专场', url: '/pages/brand/index/main?storeid=101', img: img('card.svg') },
    posterShare: {
      storeIcon: img('store-icon.svg'),
      storeName: '山谷茶园旗舰店',
      shareDesc: '山谷茶园品牌特卖专场开始啦：明前新茶限时直降，全场包邮，下单即送品鉴装一份，数量有限先到先得，错过再等一年！',
      shareCard: img('card.svg'),
      endTime: END,
      sunImg: img('sun.svg'),
    },
  },
  '2:201': {
    appShare: { title: '手工粗陶茶壶 限时拼团', url: '/pages/brand/goods/main?goodsid=201', img: img('goods.svg') },
    posterShare: {
      storeIcon: img('store-icon.svg'),
      storeName: '山谷茶园旗舰店',
      shareDesc: '手工粗陶茶壶，一壶一器，拼团价更低，品牌补贴红包叠加使用',
      goodsImg: img('goods.svg'),
      goldPrice: 80,
      shopPrice: '99.90',
      endTime: END,
      sunImg: img('sun.svg'),
    },
  },
  '3:301': {
    appShare: { title: '粗陶茶壶清仓 一件拿样', url: '/pages/goods/qing-detail/main?gid=301', img: img('goods.svg') },
    posterShare: {
      storeLogo: img('store-logo.svg'),
      storeName: '海宁清仓仓库',
      shareDesc: '工厂库存清仓，粗陶茶壶整箱批发，量大从优，支持一件拿样',
      goodsImg: img('goods.svg'),
      price: [
        { num: 0, price: '25.00' },
        { num: 5, price: '19.90' },
        { num: 20, price: '16.80' },
      ],
      sunImg: img('sun.svg'),
    },
  },
  '4:401': {
    appShare: { title: '九成新粗陶茶壶 转让', url: '/pages/goods/xian-detail/main?gid=401', img: img('goods.svg') },
    posterShare: {
      storeLogo: img('store-logo.svg'),
      storeName: '小林的闲置铺子',
      shareDesc: '九成新粗陶茶壶，只用过两次，原价购入，低价转让',
      goodsImg: img('goods.svg'),
      shopPrice: '128',
      marketPrice: '299',
      sunImg: img('sun.svg'),
    },
  },
}

// Neither handler looks at the user, so both answer without a sign-in.
addRoutes({
  'address/region': () => ok({ ...REGIONS }),

  'share/share': ({ data }) => {
    const type = String(data.showType ?? '')
    // Brand shares (type 1) are looked up by storeId and the other types by goodsId, so showType 2
    // with goodsId 201 finds "2:201". A missing field leaves its part of the key empty, which
    // matches no entry and ends in error 40010.
    const id = String(type === '1' ? (data.storeId ?? '') : (data.goodsId ?? ''))
    const found = SHARES[`${type}:${id}`]
    if (!found) return err(40010, '分享内容不存在')
    // Copied because the url may be extended below; writing to the shared entry would add another
    // poId with each request.
    const appShare = { ...found.appShare }
    // A plain "&" is enough because each url in SHARES already has a query. A new entry without
    // one would break here.
    if (data.poId) appShare.url += '&poId=' + encodeURIComponent(String(data.poId))
    // A deep copy, since posterShare can hold nested data such as the price steps of "3:301".
    // appShare is flat text, so the spread above is enough for it.
    return ok({ appShare, posterShare: structuredClone(found.posterShare) })
  },
})
