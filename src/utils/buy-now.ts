// The hand-off of a buy-now purchase to order confirmation: the purchase record in the global
// store (which order confirmation reads) and the page that builds the order from it.
import { globalStore } from '@/store'
import { PAGE } from '@/config/pages'

export const ORDER_CONFIRM_PAGE = PAGE.orderConfirm

export interface BuyNowLines {
  /** SKU id(s), joined by "," */
  goodsAttrId: string | number
  /** quantity, or the quantities joined by "," in the order of `goodsAttrId` */
  goodsNumber: string | number
  /** the open group joined; "" for an ordinary purchase */
  poId?: string | number
}

/**
 * Writes the buy-now record: every field the purchase owns is set, `poId` included, so that a
 * group id left by an earlier group purchase never travels with an ordinary one. The address and
 * shipping way start at "0" and "1"; `selRecId` stays as it is.
 */
export function writeBuyNow(lines: BuyNowLines): void {
  globalStore.cartInfo = {
    ...globalStore.cartInfo,
    recIds: '',
    goodsAttrId: String(lines.goodsAttrId),
    goodsNumber: lines.goodsNumber,
    addressId: '0',
    shippingId: '1',
    poId: lines.poId ?? '',
  }
}
