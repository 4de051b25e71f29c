// The home tab's first two calls, sent by start-up while the tab's code loads and mounts:
// "index/index" and, once it has answered, the first page of the list the tab opens on. They go
// with the tab's own parameters, in the tab's own order, and the tab takes both answers as its own.
import { PAGE } from '@/config/pages'
import { globalStore, type LocationPick } from '@/store'
import { sendAhead } from '@/utils/request'
import type { GoodsListParams } from '@/api/home'

export const hasCode = (code: unknown): boolean => code !== undefined && code !== null && code !== '' && Number(code) !== 0

export const INDEX_PARAMS = { version: '1.0' } as const

/** The parameters of one page of a feed list, in their wire order. */
export function listParams(tab: number, type: number, city: number | string, page: number, time: number | string): GoodsListParams {
  return { tab, type, city, page, time, version: '1.0' }
}

/** The area and list type the tab opens on. */
export const FIRST_LIST = { tab: 0, type: 1 } as const

export function sendHomeAhead(): void {
  void sendAhead('index/index', INDEX_PARAMS, PAGE.home).then((index) => {
    if (!index) return
    // a full load's city: the stored pick, else the whole country
    const pick = (globalStore.locationCityData ?? {}) as LocationPick
    const city = hasCode(pick.locationCode) ? (pick.locationCode as number | string) : 0
    void sendAhead('index/get_goods_list', listParams(FIRST_LIST.tab, FIRST_LIST.type, city, 1, 0), PAGE.home)
  })
}
