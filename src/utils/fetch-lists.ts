// Loads one page of a paged list into a page and keeps the page's paging flags: page 1
// replaces the rows, later pages append, a page of fewer than 20 rows ends the list.
import { DEV_CONSOLE } from '@/platform'
import { showApiError, type ApiEnvelope } from './request'
import { showToasts } from './toast'
import { applyPage, PAGE_SIZE } from './paging'

export { PAGE_SIZE } from './paging'

/** The page fields the loader reads and writes (the rows field is named by `listsName`). */
export interface PagingFields {
  moreData: boolean
  noData: boolean
  noMore?: boolean
  /** the last load failed (a page that has it offers to load that page again) */
  loadFailed?: boolean
  page?: number
  [rows: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface FetchListsOptions<P = any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  apiName?: (pramas: P, isLoading?: boolean) => Promise<ApiEnvelope<any>>
  pramas?: P
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ctx?: any
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callBack?: (res: ApiEnvelope<any>) => void
  /** the number of the page being loaded; requires `postBack` */
  page?: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  postBack?: (res: ApiEnvelope<any>, nextPage: number) => void
  /** the rows field, the same in the answer's `data` and in `ctx` (default "lists") */
  listsName?: string
  /** rows of a full page (default 20); a shorter page ends the list */
  pageSize?: number
}

/** The latest load per page and list: an answer of an earlier load is dropped. */
const latest = new WeakMap<object, Map<string, number>>()
let seq = 0

function missing(what: string): void {
  if (DEV_CONSOLE) console.warn('[fetchLists] missing ' + what)
}

export async function fetchLists<P = Record<string, unknown>>(options: FetchListsOptions<P> = {}): Promise<void> {
  const { apiName = async () => undefined as unknown as ApiEnvelope, pramas = {} as P, ctx, callBack, page, postBack, listsName = 'lists', pageSize = PAGE_SIZE } = options
  if (!ctx || typeof ctx !== 'object') return missing('ctx')
  for (const field of [listsName, 'moreData', 'noData']) if (!(field in ctx)) return missing(`ctx.${field}`)
  if (page !== undefined && page !== null && !postBack) return missing('postBack')

  let perList = latest.get(ctx)
  if (!perList) latest.set(ctx, (perList = new Map()))
  const mine = ++seq
  perList.set(listsName, mine)
  const current = () => perList.get(listsName) === mine
  const failed = (yes: boolean) => {
    if ('loadFailed' in ctx) ctx.loadFailed = yes
  }
  failed(false)

  let res: ApiEnvelope
  try {
    res = await apiName(pramas, false)
  } catch (e) {
    if (!current()) return
    failed(true)
    showApiError(e, '获取数据失败')
    return
  }
  if (!current()) return
  callBack?.(res)
  const data = res?.data as Record<string, unknown> | null | undefined
  const rows = data && typeof data === 'object' ? data[listsName] : undefined
  if (!Array.isArray(rows)) {
    failed(true)
    void showToasts('获取数据失败')
    return
  }

  const ctxPage = typeof ctx.page === 'number' ? (ctx.page as number) : Number(ctx.page) || 0
  const currentPage = page ? page : ctxPage
  const before = (ctx[listsName] as unknown[]) ?? []
  const list = applyPage({ rows: before, next: currentPage, ended: !ctx.moreData, empty: !!ctx.noData }, rows, currentPage, pageSize)
  const next = list.next
  if (list.rows !== before) ctx[listsName] = list.rows
  if (list.ended) {
    ctx.moreData = false
    ctx.noMore = true
  }
  ctx.noData = list.empty
  postBack?.(res, next)
  if (typeof ctx.page === 'number' && ctx.page !== 0) ctx.page = next
}

export default fetchLists
