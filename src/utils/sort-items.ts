// The items of a sort bar: plain items that each choose one order, and at most one price item whose
// taps turn the price order round. The bar lights the up arrow while the rising price order is in
// force and the down arrow while the falling one is.

/** An item that chooses one order. */
export interface SortChoice {
  text: string
  type: number
  /** the item's `data-test` */
  test: string
}

/** The price item: the order of rising and of falling price, and which of the two its first tap asks for. */
export interface SortPrice {
  text: string
  rise: number
  fall: number
  first: number
  test: string
}

export type SortItem = SortChoice | SortPrice

export function isPriceItem(item: SortItem): item is SortPrice {
  return 'rise' in item
}

/** The other price order than `type`. */
export function otherPriceSort(item: SortPrice, type: number): number {
  return type === item.rise ? item.fall : item.rise
}

/** The order a tap on the price item asks for: its first order, or the other one while the first is in force. */
export function nextPriceSort(item: SortPrice, cur: number): number {
  return cur === item.first ? otherPriceSort(item, item.first) : item.first
}
