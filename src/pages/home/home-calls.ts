// The home tab's first two calls, as the tab itself makes them: "index/index", and once it has
// answered, the first page of the list the tab opens on. Start-up sends them with these same
// parameters while the tab's code is still on its way.
import type { GoodsListParams } from '@/api/home'

/**
 * The home tab's address, as the "page" header names it. Written out because the first module
 * must not carry the page table; a test holds it equal to `PAGE.home`.
 */
// eslint-disable-next-line no-restricted-syntax -- the first module carries no page table (see above)
export const HOME_PAGE = '/pages/home/index'

export const hasCode = (code: unknown): boolean => code !== undefined && code !== null && code !== '' && Number(code) !== 0

export const INDEX_PARAMS = { version: '1.0' } as const

/** The parameters of one page of a feed list, in their wire order. */
export function listParams(tab: number, type: number, city: number | string, page: number, time: number | string): GoodsListParams {
  return { tab, type, city, page, time, version: '1.0' }
}

/** The area and list type the tab opens on. */
export const FIRST_LIST = { tab: 0, type: 1 } as const

/** A full load's city: the stored pick's code, else the whole country. */
export function cityOf(pick: unknown): number | string {
  const code = pick && typeof pick === 'object' ? (pick as { locationCode?: unknown }).locationCode : undefined
  return hasCode(code) ? (code as number | string) : 0
}

type Send = (url: string, pramas: object) => Promise<unknown>

/**
 * "index/index", then in the same turn as its successful answer the first list page, with the
 * city that is stored at that moment (`pick` reads it).
 */
export function sendHomeCalls(send: Send, pick: () => unknown): void {
  void send('index/index', INDEX_PARAMS).then((index) => {
    if (!index) return
    void send('index/get_goods_list', listParams(FIRST_LIST.tab, FIRST_LIST.type, cityOf(pick()), 1, 0))
  })
}

/** The same two calls as a row to send from start-up's first module, the city taken now. */
export function homeRow(pick: unknown): ReadonlyArray<readonly [string, object]> {
  return [
    ['index/index', INDEX_PARAMS],
    ['index/get_goods_list', listParams(FIRST_LIST.tab, FIRST_LIST.type, cityOf(pick), 1, 0)],
  ]
}
