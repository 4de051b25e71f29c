/*
 * Checks the freight rules as plain function calls, with no page mounted. Editor state goes
 * through the price and region checks and is turned into the body to send, and a stored answer is
 * turned back into rows, city selections and picker ids. The last group runs the city check boxes:
 * updateCheck receives the reported box values and the previous "全选" flag, marks the groups in
 * place and returns the new flag. That flag has to be handed to the next call, because the rule
 * depends on what changed.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL,
  buildCityGroups,
  checkTemplate,
  chosenCities,
  emptyStyle,
  regionCodeInit,
  templateFromEdit,
  templateSaveForm,
  updateCheck,
  type TemplateState,
} from '@/rules/freight'

/**
 * Overrides replace whole top-level fields. A case that passes its own style therefore spreads
 * emptyStyle() again, or the other style fields would be gone.
 */
const state = (over: Partial<TemplateState> = {}): TemplateState => ({
  recId: 0,
  tplName: '默认模板',
  regionCode: '440106',
  regionName: '广东省 广州市 天河区',
  style: { ...emptyStyle(), baseweight: '4', overweight: '2' },
  regionData: [],
  regionSelects: [],
  ...over,
})
/**
 * The literal types keep bu and ou at 1 instead of widening them to number.
 */
const row = (gb: string, bw: string, ow: string) => ({ gb, bu: 1 as const, bw, ou: 1 as const, ow })
const STYLE = (bw: string, ow: string) => ({ 1: { id: 0, enable: 1, base_unit: 1, baseweight: bw, over_unit: 1, overweight: ow } })

describe('the save form of the template editor', () => {
  it.each([
    [
      'a new template without region rows sends an empty list under entry 1 and no rec_id',
      state(),
      { tpl: { tpl_name: '默认模板', stand_region_id: '440106', is_default: 0 }, style: STYLE('4', '2'), region: { 1: [] } },
    ],
    [
      'two city rows travel in order, prices trimmed',
      state({ regionData: [row('4401,4403', ' 5', '3 '), row('6501', '10', '8')] }),
      {
        tpl: { tpl_name: '默认模板', stand_region_id: '440106', is_default: 0 },
        style: STYLE('4', '2'),
        region: { 1: [row('4401,4403', '5', '3'), row('6501', '10', '8')] },
      },
    ],
    [
      'an edited template carries its id as rec_id',
      state({ recId: 5, style: { ...emptyStyle(), baseweight: '4.5', overweight: '2.05' } }),
      { tpl: { tpl_name: '默认模板', stand_region_id: '440106', is_default: 0 }, style: STYLE('4.5', '2.05'), region: { 1: [] }, rec_id: 5 },
    ],
  ])('%s', (_name, s, body) => {
    expect(templateSaveForm(s)).toEqual(body)
  })
})

// Cases differ from the filled-in default state mostly by one field, so the message can be traced
// to that field. The placeholder county has both a code and a name, so testing for presence is not
// enough to reject it.
describe('the checks of "确定", first failure wins', () => {
  it.each([
    ['no name', state({ tplName: ' ' }), '模板名称不能为空'],
    ['no place of dispatch', state({ regionName: '' }), '请设置发货地'],
    ['the picker placeholder county', state({ regionCode: '100101', regionName: '广东省 广州市 请选择' }), '请设置发货地'],
    ['a default price missing', state({ style: { ...emptyStyle(), baseweight: '4', overweight: '' } }), '请设置默认运费价格'],
    ['a default price that is no amount', state({ style: { ...emptyStyle(), baseweight: '4元', overweight: '2' } }), '请输入正确的运费价格'],
    ['a default price of 0', state({ style: { ...emptyStyle(), baseweight: '0', overweight: '2' } }), '请输入正确的运费价格'],
    ['three decimals', state({ style: { ...emptyStyle(), baseweight: '4.125', overweight: '2' } }), '请输入正确的运费价格'],
    ['a row without cities', state({ regionData: [row('4401', '5', '3'), row('', '5', '3')] }), '请设置地区'],
    ['a row with a price missing', state({ regionData: [row('4401', '5', '')] }), '请设置地区运费价格'],
    ['a row price that is no amount', state({ regionData: [row('4401', '-5', '3')] }), '请输入正确的运费价格'],
    ['a sound template', state({ regionData: [row('4401', '5', '3.5')] }), null],
  ])('%s', (_name, s, message) => {
    expect(checkTemplate(s)).toBe(message)
  })
})

describe('reading a stored template back', () => {
  const answer = {
    5: {
      tplName: '默认模板',
      standRegionId: '440106',
      styles: { 1: { defaultBaseweight: '4', defaultOverweight: '2', regions: [{ regions: '6501,5401', city: ['乌鲁木齐市', '拉萨市'], regionBaseweight: '10', regionOverweight: '8' }, { regions: '4401', city: ['广州市'], regionBaseweight: '5', regionOverweight: '3' }] } },
    },
  }

  it('gives the rows with their cities and prices, and the picker ids of the county', () => {
    const rec = templateFromEdit(answer, '5')!
    // Rows and the codes inside them keep the stored order: 6501 stays ahead of 5401 and of the
    // 4401 row.
    expect(rec.regionData).toEqual([row('6501,5401', '10', '8'), row('4401', '5', '3')])
    expect(rec.regionSelects).toEqual([
      { codes: ['6501', '5401'], names: ['乌鲁木齐市', '拉萨市'], text: '乌鲁木齐市,拉萨市' },
      { codes: ['4401'], names: ['广州市'], text: '广州市' },
    ])
    expect(rec.style).toMatchObject({ baseweight: '4', overweight: '2' })
    // The county code holds its parents as prefixes: 440106 gives 44, then 4401, then itself.
    expect(regionCodeInit(rec.regionCode)).toBe('44,4401,440106')
  })

  // The last case stores a template under id 6 while 5 is asked for, so the lookup must go by id
  // and not take the first entry.
  it.each([[{}], [[]], [null], [{ 6: answer[5] }]])('an answer without the template (%j) gives nothing', (data) => {
    expect(templateFromEdit(data, 5)).toBeNull()
  })
})

describe('the city groups and their check rule', () => {
  // Group 2 has no label, 8 lies above the limit of 7, and 9 lies above it although it has a
  // label.
  const data = {
    cityArea: { 0: '华东', 1: '华南', 9: '海外' },
    cityTree: {
      group: { 1: ['4401', '4403'], 0: ['3101', '3201'], 2: ['1101'], 8: ['8101'], 9: ['9901'] },
      1: { 3101: '上海市', 3201: '南京市', 4401: '广州市', 4403: '深圳市', 1101: '北京市', 8101: '香港', 9901: '某城' },
    },
  }
  // updateCheck changes the groups it is given, so each test builds its own.
  const fresh = () => buildCityGroups(data)
  const on = (groups: ReturnType<typeof fresh>) => groups.flatMap((g) => g.cities.filter((c) => c.checked).map((c) => c.code))

  it('shows the groups in key order up to 7, a group without a label as "直辖市"', () => {
    const groups = fresh()
    expect(groups.map((g) => [g.key, g.label])).toEqual([
      ['0', '华东'],
      ['1', '华南'],
      ['2', '直辖市'],
    ])
  })

  it('a group box fills its cities; taking one city off takes off the group and "全选"', () => {
    const groups = fresh()
    let all = updateCheck(groups, ['1'], false)
    expect(on(groups)).toEqual(['4401', '4403'])
    expect([groups[1].checked, all]).toEqual([true, false])
    // ALL is not in the list, yet the result is true: with every group complete, "全选" follows by
    // itself.
    all = updateCheck(groups, ['3101', '3201', '4401', '4403', '1101', '0', '1', '2'], all)
    expect(all).toBe(true)
    // the seller takes 深圳市 off: the group box and "全选" still report on, the city does not
    all = updateCheck(groups, ['0', '1', '2', '3101', '3201', '4401', '1101', ALL], all)
    // 4403 is missing from the list while group 1 was already on, so the missing city counts as
    // the change and outweighs the boxes still reported.
    expect(on(groups)).toEqual(['3101', '3201', '4401', '1101'])
    expect([groups[1].checked, all]).toEqual([false, false])
  })

  it('"全选" on checks every city, off clears every city', () => {
    const groups = fresh()
    expect(updateCheck(groups, [ALL], false)).toBe(true)
    expect(on(groups)).toEqual(['3101', '3201', '4401', '4403', '1101'])
    // The previous flag is true and ALL is now missing, which reads as switching "全选" off. That
    // clears the cities even though the list still names them all.
    expect(updateCheck(groups, ['0', '1', '2', '3101', '3201', '4401', '4403', '1101'], true)).toBe(false)
    expect(on(groups)).toEqual([])
  })

  it('reopening a row shows its cities, and a complete group checked', () => {
    const groups = fresh()
    updateCheck(groups, ['4401', '4403', '3101'], false)
    expect(groups.map((g) => g.checked)).toEqual([false, true, false])
    // Codes come out in group order, not in the order passed in: 3101 was given last and is listed
    // first.
    expect(chosenCities(groups)).toEqual({ codes: ['3101', '4401', '4403'], names: ['上海市', '广州市', '深圳市'] })
  })
})
