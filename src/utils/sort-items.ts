// The items of a sort bar: plain items that each choose one order, and at most one price item whose
// taps turn between two price orders. Each bar says which of its two price orders lights the up
// arrow and which the down arrow; bars differ in this, even over the same list request.

/** An item that chooses one order. */
export interface SortChoice {
  text: string
  type: number
  /** the item's `data-test` */
  test: string
}

/** The price item: the order that lights its up arrow, the one that lights its down arrow, and which
 * of the two its first tap asks for. */
export interface SortPrice {
  text: string
  up: number
  down: number
  first: number
  test: string
}

export type SortItem = SortChoice | SortPrice

export function isPriceItem(item: SortItem): item is SortPrice {
  return 'up' in item
}

/** The other price order than `type`. */
export function otherPriceSort(item: SortPrice, type: number): number {
  return type === item.up ? item.down : item.up
}

/** The order a tap on the price item asks for: its first order, or the other one while the first is in force. */
export function nextPriceSort(item: SortPrice, cur: number): number {
  return cur === item.first ? otherPriceSort(item, item.first) : item.first
}
