/*
 * Checks the pure helpers behind the search pages: writing and reading page queries, keeping the
 * search history, cleaning typed prices and reading a filter row. No page is opened; inputs go
 * straight into the functions, mostly from tables, and the results are compared.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform'
import { queryNumber, queryText, withQuery } from '@/utils/query'
import { addHistory, cleanPrice, rowValue, GOODS_NUM } from '@/rules/search'

/**
 * '%E9%9D%A2' already looks encoded: it must come back as typed, so reading may decode just once.
 * The plus sign must not turn into a space.
 */
const WORDS = ['面膜 A&B', 'a&cateId=9', 'x?keyword=y', '#1 热卖', '100% 纯棉', '安徽  安庆', 'a+b=c', '%E9%9D%A2', '']

describe('page queries', () => {
  it.each(WORDS)('%j travels through an address and is read back unchanged', (word) => {
    const url = withQuery('/pages/goods/search/list', { keyword: word, cateId: 3 })
    // the page runtime hands the query over as written
    const { route, query } = parsePageUrl(url)
    expect(route).toBe('pages/goods/search/list')
    expect(Object.keys(query)).toEqual(['keyword', 'cateId'])
    expect(queryText(query.keyword)).toBe(word)
    expect(queryNumber(query.cateId)).toBe(3)
  })

  it('adds to a path that already has a query and leaves an empty record alone', () => {
    expect(withQuery('/pages/home/city?is_back_refresh=1', { fullName: '广东  深圳' })).toBe('/pages/home/city?is_back_refresh=1&fullName=%E5%B9%BF%E4%B8%9C%20%20%E6%B7%B1%E5%9C%B3')
    expect(withQuery('/pages/home/sort', {})).toBe('/pages/home/sort')
    // Null and undefined keep their keys with an empty value instead of being left out.
    expect(withQuery('/p', { a: null, b: undefined })).toBe('/p?a=&b=')
  })

  // '100%' and '%E4%B8' cannot be decoded, so the raw text is returned.
  it.each([
    [undefined, 'x', 'x'],
    ['%E4%B8%AD', '', '中'],
    ['100%', '', '100%'],
    ['%E4%B8', '', '%E4%B8'],
  ])('reads %j as %j-fallback %j without throwing on a malformed escape', (value, fallback, text) => {
    expect(queryText(value, fallback)).toBe(text)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['12', 12],
    ['abc', 0],
  ])('reads the number %j as %j', (value, n) => {
    expect(queryNumber(value)).toBe(n)
  })
})

describe('search history', () => {
  // Feeds each word into the list left by the one before: A, B, A gives [A], then [B, A], then [A,
  // B].
  const run = (start: string[], ...words: string[]) => words.reduce((h, w) => addHistory(h, w), start)
  it.each([
    ['A, B, then A again', [], ['A', 'B', 'A'], ['A', 'B']],
    ['a repeat in a full history keeps six', ['F', 'E', 'D', 'C', 'B', 'A'], ['C'], ['C', 'F', 'E', 'D', 'B', 'A']],
    ['seven words keep the last six, newest first', [], ['1', '2', '3', '4', '5', '6', '7'], ['7', '6', '5', '4', '3', '2']],
    ['words with & = ? # % and spaces are kept as typed', [], ['a&b', 'x=1?', '#2', '5% off', '面膜 A&B'], ['面膜 A&B', '5% off', '#2', 'x=1?', 'a&b']],
    ['a stored list with repeats comes out clean', ['B', 'B', 'A'], ['C'], ['C', 'B', 'A']],
  ])('%s', (_name, start, words, result) => {
    expect(run(start as string[], ...(words as string[]))).toEqual(result)
  })
})

describe('typed prices', () => {
  // Extra decimals are cut, not rounded: 3.456 becomes 3.45. Leading zeros go, but one stays
  // before the point, as in 0.5.
  it.each([
    ['007.5', '7.5'],
    ['1..2', '1.2'],
    ['3.456', '3.45'],
    ['05.1', '5.1'],
    ['00.5', '0.5'],
    ['12abc3', '123'],
    ['1.2.3', '1.2'],
    ['0', '0'],
    ['', ''],
  ])('%j becomes %j', (typed, clean) => {
    expect(cleanPrice(typed)).toBe(clean)
  })

  it('a filter row gives its value, no row the empty text', () => {
    // Row 0 has the value 0, which must not be mistaken for a missing row; -1 and 99 lie outside
    // the list.
    expect([rowValue(GOODS_NUM, 0), rowValue(GOODS_NUM, -1), rowValue(GOODS_NUM, 99)]).toEqual([0, '', ''])
  })
})
