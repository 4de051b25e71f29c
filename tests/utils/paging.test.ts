/*
 * Covers the two halves of endless scrolling: how a fetched page is merged into a list state, and
 * when a scroll position asks for the next page. Both functions are given plain values and their
 * results compared, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, type ListState } from '@/utils/paging'
import { reachBottom } from '@/platform/PageShell'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
/** a list before its first page */
const freshList = <T>(): ListState<T> => ({ rows: [], next: 1, ended: false, empty: false })
/**
 * next follows from the rows held at 20 a page: 40 rows give 3, 5 rows give 1.
 */
const listOf = (n: number): ListState<number> => ({ rows: rows(n), next: Math.floor(n / 20) + 1, ended: false, empty: false })

describe('applyPage', () => {
  it.each([
    ['a full page 1', freshList<number>(), 20, 1, { count: 20, next: 2, ended: false, empty: false }],
    ['a short page 1 ends the list', freshList<number>(), 7, 1, { count: 7, next: 2, ended: true, empty: false }],
    ['an empty page 1 empties a shown list', listOf(5), 0, 1, { count: 0, next: 1, ended: true, empty: true }],
    ['page 1 replaces the rows of a refresh', listOf(40), 20, 1, { count: 20, next: 2, ended: false, empty: false }],
    ['a later page appends', listOf(20), 20, 2, { count: 40, next: 3, ended: false, empty: false }],
    ['an empty later page ends the list and keeps the page number', listOf(20), 0, 2, { count: 20, next: 2, ended: true, empty: false }],
  ])('%s', (_, list, n, page, want) => {
    // The fetched rows count from 100, so they differ from the held ones and the prefix check
    // below would notice a replaced list.
    const after = applyPage(list, rows(n, 100), page)
    expect({ count: after.rows.length, next: after.next, ended: after.ended, empty: after.empty }).toEqual(want)
    if (page > 1) expect(after.rows.slice(0, list.rows.length)).toEqual(list.rows)
  })

  it('leaves the state it was given untouched and keeps the rows when nothing came', () => {
    const list = listOf(20)
    const copy = structuredClone(list)
    // The same array must come back, not an equal copy, when a later page is empty.
    expect(applyPage(list, [], 2).rows).toBe(list.rows)
    applyPage(list, rows(3), 2)
    expect(list).toEqual(copy)
  })

  it('ends the list by the given page size', () => {
    expect(applyPage(freshList<number>(), rows(10), 1, 10).ended).toBe(false)
    expect(applyPage(freshList<number>(), rows(9), 1, 10).ended).toBe(true)
  })
})

describe('the reach-bottom check', () => {
  // The distance left is 2000 - 800 - scrollTop, so 1150 leaves exactly 50 and 1149 leaves 51.
  const at = (scrollTop: number) => ({ scrollHeight: 2000, clientHeight: 800, scrollTop })
  it.each([
    ['far from the end', at(1000), false, { near: false, fire: false }],
    ['arriving within 50 px of the end', at(1150), false, { near: true, fire: true }],
    ['exactly 50 px above the end', at(1150), false, { near: true, fire: true }],
    ['51 px above the end', at(1149), false, { near: false, fire: false }],
    ['scrolling on at the end fires no second time', at(1200), true, { near: true, fire: false }],
    ['a page shorter than its window is at the end', { scrollHeight: 500, clientHeight: 800, scrollTop: 0 }, false, { near: true, fire: true }],
  ])('%s', (_, el, wasNear, want) => {
    // fire needs near now and not near before; a page shorter than its window has a negative
    // distance and counts as near.
    expect(reachBottom(el, wasNear)).toEqual(want)
  })
})
