/*
 * Pins the exact address text built from a path and a record of values. The table runs withQuery
 * over the app's targets in both encodings, and the last test checks the lower-level queryPairs
 * and the buildQuery of the route helpers against the same raw form. Comparing whole strings also
 * fixes the order of the pairs.
 */
import { describe, expect, it } from 'vitest'
import { PAGE } from '@/config/pages'
import { queryPairs, withQuery, type QueryEncoding, type QueryValue } from '@/utils/query'
import { buildQuery } from '@/utils/route'

// The addresses the app builds, by target: words and addresses travel encoded once, ids and
// flags as their digits, and a query handed on as it was read keeps its values as they are.
const CASES: Array<[string, string, Record<string, QueryValue>, QueryEncoding, string]> = [
  ['search results: the typed word', PAGE.searchList, { keyword: '面膜 A&B' }, 'encoded', '/pages/goods/search/list?keyword=%E9%9D%A2%E8%86%9C%20A%26B'],
  ['name editor: the nickname', PAGE.settingModify, { id: 1, name: '小王#1' }, 'encoded', '/pages/user/setting/modify?id=1&name=%E5%B0%8F%E7%8E%8B%231'],
  ['article: its title', PAGE.articleDetail, { id: 12, title: '100% 纯棉?' }, 'encoded', '/pages/other/article-detail/main?id=12&title=100%25%20%E7%BA%AF%E6%A3%89%3F'],
  [
    'login: the page to return to, one value',
    PAGE.login,
    { return_url: '/pages/goods/search/list?keyword=%E9%9D%A2&cateId=3' },
    'encoded',
    '/pages/passport/login/main?return_url=%2Fpages%2Fgoods%2Fsearch%2Flist%3Fkeyword%3D%25E9%259D%25A2%26cateId%3D3',
  ],
  ['web page: the link', PAGE.webView, { page: 'https://m.example.com/a?x=1&y=中' }, 'encoded', '/pages/other/web-view/main?page=https%3A%2F%2Fm.example.com%2Fa%3Fx%3D1%26y%3D%E4%B8%AD'],
  ['order list: ids and flags', PAGE.myOrder, { back: 1, status: 20, type: '4' }, 'encoded', '/pages/order/my-order/main?back=1&status=20&type=4'],
  ['store page: an absent id', PAGE.storeIndex, { sid: undefined, from: null }, 'encoded', '/pages/store/index/main?sid=&from='],
  ['link rule target: the key its part follows', PAGE.search, { keywords: '' }, 'encoded', '/pages/goods/search/index?keywords='],
  ['a path with a query: more pairs', PAGE.city + '?is_back_refresh=1', { fullName: '安徽 安庆' }, 'encoded', '/pages/home/city?is_back_refresh=1&fullName=%E5%AE%89%E5%BE%BD%20%E5%AE%89%E5%BA%86'],
  ['a query handed on as read', 'https://m.example.com/a', { x: '%E4%B8%AD', y: 'a b' }, 'raw', 'https://m.example.com/a?x=%E4%B8%AD&y=a b'],
  ['no pairs: the path alone', PAGE.sort, {}, 'encoded', '/pages/home/sort'],
]

describe('query addresses', () => {
  it.each(CASES)('%s', (_target, path, record, encoding, address) => {
    // A value that is itself an address is encoded as a whole: in the login case its %E9 becomes
    // %25E9, so one decoding gives back the inner query still encoded. A path that already has a
    // query takes further pairs after "&", not a second "?".
    expect(withQuery(path, record, encoding)).toBe(address)
  })

  it('writes raw values as texts, as the route helpers always did', () => {
    // Raw mode writes null and undefined as words, while the encoded store page case above leaves
    // them empty.
    expect(queryPairs({ a: 1, b: null, c: undefined, d: '中 文' }, 'raw')).toBe('a=1&b=null&c=undefined&d=中 文')
    expect(buildQuery({ b: 2, a: '%E4%B8%AD' })).toBe('b=2&a=%E4%B8%AD')
    // No pairs give an empty text, which lets a path without values stay free of a trailing "?".
    expect(queryPairs({})).toBe('')
  })
})
