// The one paging rule of every list: how an answered page changes the list's state.

/** rows of a full page; a shorter page is the last one */
export const PAGE_SIZE = 20

/** A paged list: its rows, the page to ask for next, whether it has ended, whether it is empty. */
export interface ListState<T> {
  rows: T[]
  next: number
  ended: boolean
  empty: boolean
}

/**
 * Applies one answered page to a list's state. Page 1 replaces the rows (an empty page 1 empties
 * them), a later page appends; the next page advances only when rows came; a page shorter than
 * `pageSize` ends the list. The rows keep their identity when nothing was added.
 */
export function applyPage<T>(list: ListState<T>, rows: T[], page: number, pageSize = PAGE_SIZE): ListState<T> {
  const got = rows.length > 0
  return {
    rows: page === 1 ? rows : got ? [...list.rows, ...rows] : list.rows,
    next: got ? page + 1 : page,
    ended: rows.length < pageSize,
    empty: page === 1 && !got,
  }
}
