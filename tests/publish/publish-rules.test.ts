/*
 * Pins down the rules behind a form for publishing goods by calling plain functions with typed
 * input and comparing exact results, with no page mounted. Input rules come first: number text,
 * condition, price tiers and the description HTML. Then the specification rows are crossed into
 * combinations, whose stock records are edited and finally turned into the object the form sends.
 * The last group runs the other way, turning a stored item back into form state, so a changed
 * shape on one side usually has to be matched on the other. Refusals are returned as an object
 * with a toast text, not thrown.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCombinations,
  buildGoodsDesc,
  checkTiers,
  confirmCondition,
  decodeEntities,
  descImgUrl,
  formAttr,
  fromEditAnswer,
  inputNumber,
  isRepeatedValue,
  validStock,
  type SlotRow,
} from '@/rules/publish'

// The order of the clean-up steps shows in the cases: doubled dots collapse before the cut, so
// '1..5' keeps its 5, while '1.2.3' loses everything from the second separate dot. Leading zeros
// go only when a digit follows that makes them redundant, yet '00' stays as typed. Decimals are
// cut, not rounded.
describe('the number filter', () => {
  it.each([
    ['007', '7'],
    ['000.5', '0.5'],
    ['1.234', '1.23'],
    ['1..5', '1.5'],
    ['1.2.3', '1.2'],
    ['12kg', '12'],
    ['.5', '.5'],
    ['00', '00'],
    ['01.234', '1.23'],
    ['', ''],
    ['abc', ''],
  ])('%s gives %s', (typed, kept) => expect(inputNumber(typed)).toBe(kept))
})

// The kept condition has one decimal and the label drops a trailing '.0': '8' is kept as '8.0' and
// shown as '8成新'. Extra decimals are rounded here, so '9.56' becomes '9.6'. There is no upper
// limit at 10, as '12' shows.
describe('the condition confirm', () => {
  it.each([
    ['全新', '全新', '全新'],
    ['9.0', '9.0', '9成新'],
    ['8', '8.0', '8成新'],
    ['9.5', '9.5', '9.5成新'],
    ['9.56', '9.6', '9.6成新'],
    ['12', '12.0', '12成新'],
  ])('%s is kept as %s and shown as %s', (typed, condition, label) => expect(confirmCondition(typed)).toEqual({ condition, label }))

  // A lone dot must be refused along with empty text, because it holds no number to round.
  it.each(['', '.'])('%j asks for a condition', (typed) => expect(confirmCondition(typed)).toEqual({ toast: '请填成新' }))
})

describe('the price tiers of clearance goods', () => {
  // Turns pairs into tier objects. Quantities may be numbers or strings, since a blank or typed
  // field arrives as text.
  const rows = (...pairs: Array<[string | number, string]>) => pairs.map(([num, price]) => ({ num, price }))
  // Apart from the fault being tested, the rows are valid, so the toast tells which check refused
  // them. The market price is tested before the private-price flag (second argument, 1), and '1e3'
  // is refused although JavaScript could read it as a number. Quantities must rise strictly: 5
  // followed by 5 fails.
  it.each([
    ['no market price, even priced in private', '', 1, rows([1, '12'], [5, '11'], [10, '10']), '请填写市场价'],
    ['a market price that is no money text', '1e3', 0, rows([1, '12'], [5, '11'], [10, '10']), '请填写市场价'],
    ['an empty row', '20', 0, rows([1, '12'], [5, '11'], ['', '']), '请填写正确的发批件数与价格'],
    ['quantities that do not rise', '20', 0, rows([1, '12'], [5, '11'], [5, '10']), '请填写正确的发批件数'],
    ['a quantity that is not whole', '20', 0, rows([1, '12'], ['5.5', '11'], [10, '10']), '请填写正确的发批件数'],
    ['a price of 0', '20', 0, rows([1, '12'], [5, '0'], [10, '10']), '请填写正确的批发价'],
    ['a price with three decimals', '20', 0, rows([1, '12'], [5, '11.005'], [10, '10']), '请填写正确的批发价'],
  ])('%s is refused', (_name, market, bargain, tiers, toast) => expect(checkTiers(market, bargain, tiers)).toEqual({ toast }))

  // The label runs from the lowest to the highest price whatever the row order: 12.5, 11, 10, 9
  // gives '9元~12.5元'. Prices are compared as numbers, so '9.9' and '9.90' count as one price.
  it.each([
    ['three prices', rows([1, '12'], [5, '11'], [10, '10']), '10元~12元'],
    ['one price', rows([1, '9.9'], [5, '9.9'], [10, '9.90']), '9.9元'],
    ['four tiers', rows([1, '12.5'], [5, '11'], [10, '10'], [20, '9']), '9元~12.5元'],
  ])('%s give the label %s and are sent as typed', (_name, tiers, priceName) => {
    // The tiers come back unchanged, so '9.90' is not rewritten to '9.9' in what is sent.
    expect(checkTiers('20', 0, tiers)).toEqual({ priceName, stockPrice: tiers })
  })

  // These blank rows would be refused with flag 0; flag 1 skips the tier checks, but a valid
  // market price is still needed.
  it('priced in private sends no tiers', () => {
    expect(checkTiers('20', 1, rows([1, ''], ['', ''], ['', '']))).toEqual({ priceName: '价格私聊', stockPrice: [] })
  })
})

describe('the description as HTML', () => {
  it('wraps the text and adds the pictures, a stored path on the image host', () => {
    expect(buildGoodsDesc('abc', ['/uploads/d/1.png', 'https://cdn.example/2.png'], '/img')).toBe(
      '<p>abc</p><img src="/img/uploads/d/1.png"/><img src="https://cdn.example/2.png"/>',
    )
  })

  // The host match has to end at a path boundary. '/imgs/x.png' merely starts with the letters of
  // '/img', so it still gets the prefix, while '/img/uploads/x.png' does not.
  it.each([
    ['/uploads/x.png', '/img', '/img/uploads/x.png'],
    ['/img/uploads/x.png', '/img', '/img/uploads/x.png'],
    ['/imgs/x.png', '/img', '/img/imgs/x.png'],
    ['https://cdn.example/x.png', '/img', 'https://cdn.example/x.png'],
    ['https://img.example/uploads/x.png', 'https://img.example', 'https://img.example/uploads/x.png'],
    ['/uploads/x.png', 'https://img.example', 'https://img.example/uploads/x.png'],
  ])('the picture %s on the image host %s is %s, never the host twice', (path, host, shown) => expect(descImgUrl(path, host)).toBe(shown))
  it('does not prefix the image host again to an address already on it (an edit saved unchanged keeps its pictures)', () => {
    expect(buildGoodsDesc('abc', ['/img/goods/shirt.jpg', '/goods/box.jpg'], '/img')).toBe('<p>abc</p><img src="/img/goods/shirt.jpg"/><img src="/img/goods/box.jpg"/>')
  })

  // The double quote in the address must become &quot;, otherwise it would close src and turn
  // onerror into an attribute of its own.
  it('escapes the seller text and the picture address, so neither becomes markup', () => {
    expect(buildGoodsDesc(`<script>x</script> & "it's"`, ['https://a.example/x.png" onerror="alert(1)'], '/img')).toBe(
      '<p>&lt;script&gt;x&lt;/script&gt; &amp; &quot;it&#39;s&quot;</p><img src="https://a.example/x.png&quot; onerror=&quot;alert(1)"/>',
    )
  })

  // Decoding must be a single pass. Replacing &amp; first and &lt; afterwards would turn
  // '&amp;lt;' into '<' instead of '&lt;'. Numeric entities work in hex and decimal, and a bare
  // ampersand is left alone.
  it.each([
    ['&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39;', `<b> & "q" 's'`],
    ['&amp;lt;', '&lt;'],
    ['plain & text', 'plain & text'],
    ['&#x4e2d;&#25991;', '中文'],
  ])('the edit form decodes %s once to %s', (stored, shown) => expect(decodeEntities(stored)).toBe(shown))
})

describe('the combination table', () => {
  // Appends the blank slot with id 0 that ends a row in the form; combinations must skip it.
  const row = (vals: string[], ids: Array<number | string>): SlotRow => ({ attrSelectVal: [...vals, ''], attrSelectIds: [...ids, 0] })
  const colours = row(['红', '蓝'], [12, 13])
  const sizes = row(['S', 'M'], [34, 35])

  it('crosses the values of two rows, first row outside, with the cells of the first values', () => {
    const combos = buildCombinations([colours, sizes], [])
    expect(combos.map((c) => c.key)).toEqual(['红|S', '红|M', '蓝|S', '蓝|M'])
    expect(combos.map((c) => c.id)).toEqual([[12, 34], [12, 35], [13, 34], [13, 35]])
    expect(combos.map((c) => c.text)).toEqual(['S', 'M', 'S', 'M'])
    // The first combination of a colour carries the span, here 2 for two sizes, and the next one
    // has 0 because that cell already covers it. start moves on by the same 2, from 2 to 4.
    expect(combos.map((c) => c.grid)).toEqual([
      { val: '红', row: 2, start: 2 },
      { val: '红', row: 0, start: 2 },
      { val: '蓝', row: 2, start: 4 },
      { val: '蓝', row: 0, start: 4 },
    ])
  })

  // Without second values the key has no separator and row is 0, so a row of 0 does not by itself
  // mean that a cell above covers this one.
  it('a second row without values leaves one combination per first value', () => {
    const combos = buildCombinations([colours, row([], [])], [])
    expect(combos.map((c) => [c.key, c.grid.row])).toEqual([
      ['红', 0],
      ['蓝', 0],
    ])
  })

  // toBe checks identity, not equal content. Records are matched by key, not position: 蓝|S moves
  // from index 2 to index 1, where a match by index would hand it the record of 红|M.
  it('removing a value keeps the very stock records typed for the other combinations', () => {
    const before = buildCombinations([colours, sizes], [])
    before[0].data.goodsBarCode = 'A1'
    before[2].data.skuGoodsNumber = '7'
    const after = buildCombinations([colours, row(['S'], [34])], before)
    expect(after.map((c) => c.key)).toEqual(['红|S', '蓝|S'])
    expect(after[0].data).toBe(before[0].data)
    expect(after[1].data).toBe(before[2].data)
    expect(after[1].data.skuGoodsNumber).toBe('7')
  })

  it('the form sends one stock record per combination by value ids, or the single record', () => {
    const combos = buildCombinations([colours, row(['S'], [34])], [])
    combos[0].data.goodsBarCode = 'A1'
    const specs = [
      { attrId: 1, vals: ['红', '蓝', ''], ids: [12, 13, 0] },
      { attrId: 2, vals: ['S', ''], ids: [34, 0] },
    ]
    // Combinations are keyed by value text on screen but by joined value ids when sent: 红|S
    // becomes '12,34'.
    expect(formAttr(specs, combos, null)).toEqual({
      '12,34': { goodsBarCode: 'A1', skuCostPrice: '', skuGoodsNumber: '', skuGoodsImg: '' },
      '13,34': { goodsBarCode: '', skuCostPrice: '', skuGoodsNumber: '', skuGoodsImg: '' },
    })
    // With no specifications the single record wins even though combinations are passed in; with
    // neither, the result is an empty object.
    expect(formAttr([], combos, { goodsBarCode: 'B', skuCostPrice: '', skuGoodsNumber: '3' })).toEqual({ goodsBarCode: 'B', skuCostPrice: '', skuGoodsNumber: '3' })
    expect(formAttr([], [], null)).toEqual({})
  })

  // The slot being edited is left out of the comparison, so slot 0 may take its own '红' again.
  // Blank text does not count as a repeat, even beside another blank slot.
  it.each([
    [['红', '蓝', ''], 2, '红', true],
    [['红', '蓝', ''], 0, '红', false],
    [['红', '蓝', ''], 2, '', false],
    [['红', '', ''], 2, '', false],
  ])('in %j, slot %i taking %j repeats a value: %s', (vals, i, text, repeated) => expect(isRepeatedValue(vals, i, text)).toBe(repeated))

  it.each([
    ['0', true],
    ['12', true],
    [' 12 ', true],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['十', false],
  ])('stock %j is a whole number from 0: %s', (typed, good) => expect(validStock(typed)).toBe(good))
})

describe('an item loaded back for editing', () => {
  // The colour ids are written 13 before 12, but JavaScript enumerates integer-like keys in
  // ascending order, so 红 (12) comes first after loading. The second stock record lacks a picture
  // and cost price to exercise the defaults.
  const clearance = {
    publishRegions: '4401',
    publishRegionsNames: ['广东省', '广州市'],
    goodsName: '连衣裙',
    gallery: [{ imgUrl: '/g/1.jpg' }, { imgUrl: '/g/2.jpg' }],
    goodsDescText: 'abc &amp; &lt;b&gt;',
    goodsDescImg: [{ url: 'https://img.example/d1.jpg' }],
    cateId: 111,
    cateIdArr: [{ name: '服装' }, { name: '女装' }, { name: '连衣裙' }],
    goodsWeight: '0.5',
    marketPrice: '20',
    isFreeShipping: 0,
    isBargain: '0',
    shippingId: 5,
    shippingName: '默认模板',
    stockPrice: [
      { num: 2, price: '12' },
      { num: 5, price: '11' },
      { num: 10, price: '10' },
      { num: 20, price: '9' },
    ],
    sku: {
      count: 2,
      attr: [
        { id: 1, name: '颜色', attr: { '13': '蓝', '12': '红' } },
        { id: 2, name: '尺码', attr: { '34': 'S' } },
      ],
      tableData: {
        '12,34': { goodsBarCode: 'A1', skuGoodsNumber: '10', skuGoodsImg: '/sku/1.jpg', skuCostPrice: '8' },
        '13,34': { goodsBarCode: 'A2', skuGoodsNumber: '5' },
      },
    },
  }

  it('fills the clearance form: labels, four tiers on 否, specs in value-id order, combination pictures and cost prices kept', () => {
    const item = fromEditAnswer(clearance, 1)
    expect(item).toMatchObject({
      cityName: '广东省 广州市',
      gallery: ['/g/1.jpg', '/g/2.jpg'],
      descText: 'abc & <b>',
      descImgs: ['https://img.example/d1.jpg'],
      cateName: '服装>女装>连衣裙',
      isOneSale: 0,
      shippingId: 5,
      shippingName: '默认模板',
      attrName: '已设置:颜色,尺码',
    })
    // The first tier is reset to start at 1, although the stored quantity is 2; its price is kept.
    expect(item.tiers[0]).toEqual({ num: 1, price: '12' })
    // Loaded ids are strings because they were object keys, while the id of the added blank slot
    // is the number 0.
    expect(item.skuAttr).toEqual([
      { attrId: 1, ids: ['12', '13', 0], vals: ['红', '蓝', ''] },
      { attrId: 2, ids: ['34', 0], vals: ['S', ''] },
    ])
    expect(item.combos.map((c) => [c.key, c.id, c.data])).toEqual([
      ['红|S', ['12', '34'], { goodsBarCode: 'A1', skuGoodsNumber: '10', skuCostPrice: '8', skuGoodsImg: '/sku/1.jpg' }],
      ['蓝|S', ['13', '34'], { goodsBarCode: 'A2', skuGoodsNumber: '5', skuCostPrice: '', skuGoodsImg: '' }],
    ])
  })

  it('free shipping shows 包邮 and sends template 0; no specifications keep the single record', () => {
    // The stored shippingId 5 is overridden by the free-shipping flag. With a count of 0,
    // tableData is itself the one stock record instead of a map by ids.
    const item = fromEditAnswer({ ...clearance, isFreeShipping: 1, sku: { count: 0, tableData: { goodsBarCode: 'B', skuCostPrice: '3', skuGoodsNumber: '9' } } }, 1)
    expect(item).toMatchObject({ shippingId: 0, shippingName: '包邮', attrName: '无规格', skuAttr: [], single: { goodsBarCode: 'B', skuCostPrice: '3', skuGoodsNumber: '9' } })
  })

  // The second argument selects the kind of item, 2 for idle goods. A stored '10' becomes '全新',
  // the same word the condition confirm accepts.
  it.each([
    ['10', '全新'],
    ['8.5', '8.5'],
  ])('an idle item stored with condition %s starts as %s', (stored, shown) => {
    expect(fromEditAnswer({ condition: stored, shopPrice: '50', shippingPrice: '8', isBargain: 1 }, 2)).toMatchObject({ condition: shown, shopPrice: '50', shippingPrice: '8', isBargain: 1 })
  })
})
