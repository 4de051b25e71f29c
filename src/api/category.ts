// Goods categories.
import { endpoint, type ApiParams, type Id } from './endpoint'

export const categoryIndex = endpoint<ApiParams & { catId: Id }>('goods/category_index')
export const categoryGetLists = endpoint<ApiParams & { cateId: Id }>('goods/category_get_lists')
// not called by the app
export const categoryLists = endpoint('goods/category_lists')
