// The list page mixin: one paged list in `lists`, asked for page by page through the one paging
// rule (`applyPage`): page 1 replaces the rows, a later page appends, a short page ends the list,
// the page number advances only when rows came. The next page is asked for at the bottom of the
// page, but not while a page request of the list runs; an answer of a request that a refresh or a
// clear has replaced is dropped; a failed page leaves the list as it was, so the footer (or the
// next bottom reach) asks for the same page again.
//
// A page names its request in `listsRequest` (built with `listsCall`, which checks the parameters
// against the API function) and calls `refreshLists` when it loads or its filter changes. What
// differs between lists is given once to `listsDataMixinOf`: the row type, the page size, where
// the rows are in the answer, whether a refresh keeps the rows shown, the last-page rule, what a
// failed page does, and a preparation of the rows.
import { defineComponent } from 'vue'
import { DEV_CONSOLE } from '@/platform'
import type { PageParams } from '@/api/endpoint'
import { applyPage, PAGE_SIZE } from '@/utils/paging'
import { isTransportFailure, showApiError, type ApiEnvelope } from '@/utils/request'
import { showToasts } from '@/utils/toast'

declare const checked: unique symbol

/** One list's request without its page number, built by `listsCall`. */
export interface ListsRequest {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  apiName: (pramas: any, isLoading?: boolean) => Promise<ApiEnvelope<unknown>>
  pramas: object
  callBack?: (res: ApiEnvelope<unknown>) => void
  isLoading: boolean
  readonly [checked]: true
}

/** A paged API function: its first argument takes the page number. */
type PagedApi<P extends PageParams, D> = (pramas?: P | null, isLoading?: boolean) => Promise<ApiEnvelope<D>>

/**
 * A list's request: the API function, its parameters without the page number (checked against
 * the function's own), a call with the whole answer of each page before its rows are shown, and
 * whether the request shows the loading indicator (off unless told).
 */
export function listsCall<P extends PageParams, D>(
  apiName: PagedApi<P, D>,
  ...[pramas, extra]: Record<string, never> extends Omit<P, 'page'>
    ? [pramas?: Omit<P, 'page'>, extra?: { callBack?: (res: ApiEnvelope<D>) => void; isLoading?: boolean }]
    : [pramas: Omit<P, 'page'>, extra?: { callBack?: (res: ApiEnvelope<D>) => void; isLoading?: boolean }]
): ListsRequest {
  return {
    apiName,
    pramas: pramas ?? {},
    callBack: extra?.callBack as ((res: ApiEnvelope<unknown>) => void) | undefined,
    isLoading: extra?.isLoading ?? false,
  } as unknown as ListsRequest
}

/** What one list does its own way; `Data` is the type of the answers' `data`. */
export interface ListsOptions<Row, Data = unknown> {
  /** rows of a full page (default 20); a shorter page is the last one */
  pageSize?: number
  /**
   * the field of the answer's `data` that holds the rows (default "lists"); an answer without it
   * is a failed page. `null`: `data` itself is the rows, and anything else is an empty page.
   */
  listsName?: string | null
  /** reads the rows from the answer's `data` in place of `listsName`; null: not a list page */
  rowsOf?: (data: Data | null | undefined) => Row[] | null
  /** an answer that is not a list page changes nothing (the list waits for the next bottom reach) */
  ignoreUnreadable?: boolean
  /** a refresh keeps the rows shown until page 1 answers (default true); false empties them at once */
  keepRows?: boolean
  /** after a full page 1, only an empty page ends the list (a short page does not) */
  endOnEmpty?: boolean
  /**
   * what a failed page does: "retry" (default) keeps the list as it was and sets `loadFailed`, so
   * that the footer offers the page again; "end" ends the list and shows its empty state;
   * "end-unless-lost" ends it on a refusal or an answer that is not a list page, and offers a
   * lost answer again
   */
  failure?: 'retry' | 'end' | 'end-unless-lost'
  /** a refused page shows no toast (the footer's retry shows it; the development console tells why) */
  quiet?: boolean
  /** prepares the rows of each answered page before they are shown */
  prepare?: (rows: Row[]) => Row[]
}

/** The list mixin for rows of type `Row` (answers of type `Data`), with the options of this list. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function listsDataMixinOf<Row = any, Data = unknown>(options: ListsOptions<Row, Data> = {}) {
  const { pageSize = PAGE_SIZE, listsName = 'lists', rowsOf: readRows, ignoreUnreadable = false, keepRows = true, endOnEmpty = false, failure = 'retry', quiet = false, prepare } = options

  /** The rows of an answer; null when the answer is not a list page. */
  const rowsOf = (res: ApiEnvelope<unknown>): Row[] | null => {
    if (readRows) return readRows(res?.data as Data | null | undefined)
    const data = res?.data as Record<string, unknown> | null | undefined
    if (listsName === null) return Array.isArray(data) ? (data as Row[]) : ignoreUnreadable ? null : []
    const rows = data && typeof data === 'object' ? data[listsName] : undefined
    return Array.isArray(rows) ? (rows as Row[]) : null
  }

  return defineComponent({
    data() {
      return {
        lists: [] as Row[],
        /** the page asked for next */
        page: 1,
        moreData: true,
        noData: false,
        noMore: false,
        /** the last page request failed (refused, lost or unreadable): the footer offers to ask for that page again */
        loadFailed: false,
        /** a page request of the list is running: reach-bottom waits for it */
        listsLoading: false,
        listsSeq: 0,
      }
    },
    onReachBottom() {
      if (this.moreData && !this.listsLoading) void this.loadLists()
    },
    methods: {
      /** The list's request; a page that uses the mixin gives its own. */
      listsRequest(): ListsRequest | null {
        return null
      },
      /** Runs when a page request failed, after `loadFailed` is set and before the error shows. */
      listsFailed(): void {},
      /** Starts the list again from page 1 (a load, a pull-down or a new filter). */
      refreshLists(): Promise<void> {
        if (!keepRows) this.lists = []
        this.page = 1
        this.moreData = true
        this.noData = false
        this.noMore = false
        return this.loadLists()
      },
      /** Empties the list and starts its paging again; a page request still running is dropped. */
      clearLists(): void {
        this.listsSeq++
        this.lists = []
        this.page = 1
        this.moreData = true
        this.noData = false
        this.noMore = false
        this.listsLoading = false
        this.loadFailed = false
      },
      /** A failed page of a list that ends on a failure: the empty state, and the refusal's text. */
      endRefused(e: unknown): void {
        this.moreData = false
        this.noData = true
        showApiError(e, '获取数据失败')
      },
      /** Loads the page `page` of the list; an answer of an earlier request is dropped. */
      async loadLists(): Promise<void> {
        const req = this.listsRequest()
        if (!req) return
        const page = this.page
        const mine = ++this.listsSeq
        const current = () => this.listsSeq === mine
        this.listsLoading = true
        this.loadFailed = false
        try {
          const res = await req.apiName({ ...req.pramas, page }, req.isLoading)
          if (!current()) return
          req.callBack?.(res)
          const got = rowsOf(res)
          if (!got) {
            if (ignoreUnreadable) return
            if (failure !== 'retry') return this.endRefused(res)
            this.loadFailed = true
            this.listsFailed()
            void showToasts('获取数据失败')
            return
          }
          const rows = prepare ? prepare(got) : got
          const self = this as { lists: Row[] }
          const before = self.lists
          const list = applyPage({ rows: before, next: page, ended: false, empty: false }, rows, page, pageSize)
          const ended = endOnEmpty && page > 1 ? rows.length === 0 : list.ended
          if (list.rows !== before) self.lists = list.rows
          if (ended) {
            this.moreData = false
            this.noMore = true
          }
          this.noData = list.empty
          this.page = list.next
        } catch (e) {
          if (!current()) return
          if (failure === 'end' || (failure === 'end-unless-lost' && !isTransportFailure(e))) return this.endRefused(e)
          this.loadFailed = true
          this.listsFailed()
          if (!quiet) showApiError(e, '获取数据失败')
          else if (DEV_CONSOLE) console.warn('[lists]', e)
        } finally {
          if (current()) this.listsLoading = false
        }
      },
    },
  })
}

/** The list mixin of most list pages: rows in `lists`, 20 to a page. */
export const listsDataMixin = listsDataMixinOf()
