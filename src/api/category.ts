// Goods categories.
import { endpoint, type ApiParams, type Id } from './endpoint'

/** A category of the column and of the publishing form's cascade. */
export interface CategoryRow {
  catId: Id
  catName: string
}

export interface CategoryTile extends CategoryRow {
  catLogo?: string
  parentId?: Id
}

/** A titled group of subcategory tiles. */
export interface CategoryGroup {
  catName: string
  children?: CategoryTile[]
}

/** The top categories and the groups of the one asked for. */
export interface CategoryIndex {
  parentLists?: CategoryRow[]
  lists?: CategoryGroup[]
}

export const categoryIndex = endpoint<ApiParams & { catId: Id }, CategoryIndex>('goods/category_index')
/** The subcategories of `cateId`. */
export const categoryGetLists = endpoint<ApiParams & { cateId: Id }, CategoryRow[]>('goods/category_get_lists')
// not called by the app: nothing reads their answers
export const categoryLists = endpoint('goods/category_lists')
