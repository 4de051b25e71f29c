// Freight templates: the editor's state, its checks and the save form it sends, the edit record
// read back into that state, and the city groups of the region page with their check rule.


/** One specified-region row of a template, as sent. */
export interface FreightRegionRow {
  /** city codes joined by "," */
  gb: string
  bu: 1
  /** first-kilogram price */
  bw: number | string
  ou: 1
  /** extra-kilogram price */
  ow: number | string
}

/** The body of "goods/shippings_save". */
export interface ShippingsSaveForm {
  tpl: { tpl_name: string; stand_region_id: number | string; is_default: 0 }
  style: Record<string, { id: 0; enable: 1; base_unit: 1; baseweight: number | string; over_unit: 1; overweight: number | string }>
  region: Record<string, FreightRegionRow[]>
  /** the template's id when an existing one is saved */
  rec_id?: number | string
}

/** The default price record of a template (entry 1 of `style`). */
export interface FreightStyle {
  id: 0
  enable: 1
  base_unit: 1
  baseweight: string
  over_unit: 1
  overweight: string
}

/** The cities chosen for one region row. */
export interface RegionSelect {
  codes: string[]
  names: string[]
  text: string
}

export interface TemplateState {
  recId: number
  tplName: string
  regionCode: string
  regionName: string
  style: FreightStyle
  regionData: FreightRegionRow[]
  regionSelects: RegionSelect[]
}

export const emptyStyle = (): FreightStyle => ({ id: 0, enable: 1, base_unit: 1, baseweight: '', over_unit: 1, overweight: '' })
export const emptyRegionRow = (): FreightRegionRow => ({ gb: '', bu: 1, bw: '', ou: 1, ow: '' })
export const emptySelect = (): RegionSelect => ({ codes: [], names: [], text: '' })

/** The placeholder county the area picker reports before anything is chosen. */
export const PLACEHOLDER_COUNTY = '100101'
/** The text the area picker reports for its placeholder row. */
export const PLACEHOLDER_TEXT = '请选择  '

/** The area picker's ids of a stored county: "44,4401,440106". */
export function regionCodeInit(county: string): string {
  const id = String(county ?? '')
  if (!/^\d{6}$/.test(id)) return ''
  return `${id.slice(0, 2)},${id.slice(0, 4)},${id}`
}

/** A freight price as typed: yuan with at most two decimals, above 0. */
const PRICE = /^\d+(\.\d{1,2})?$/
export const isFreightPrice = (text: unknown): boolean => {
  const t = String(text ?? '').trim()
  return PRICE.test(t) && Number(t) > 0
}

const blank = (v: unknown): boolean => String(v ?? '').trim() === ''

/** The first failing check of a save, in the order the seller meets them, or null. */
export function checkTemplate(s: TemplateState): string | null {
  if (blank(s.tplName)) return '模板名称不能为空'
  if (blank(s.regionCode) || blank(s.regionName) || s.regionCode === PLACEHOLDER_COUNTY) return '请设置发货地'
  if (blank(s.style.baseweight) || blank(s.style.overweight)) return '请设置默认运费价格'
  if (!isFreightPrice(s.style.baseweight) || !isFreightPrice(s.style.overweight)) return '请输入正确的运费价格'
  for (const row of s.regionData) {
    if (blank(row.gb)) return '请设置地区'
    if (blank(row.bw) || blank(row.ow)) return '请设置地区运费价格'
    if (!isFreightPrice(row.bw) || !isFreightPrice(row.ow)) return '请输入正确的运费价格'
  }
  return null
}

const price = (v: unknown): string => String(v ?? '').trim()

/** The body of "goods/shippings_save" for the editor's state. */
export function templateSaveForm(s: TemplateState): ShippingsSaveForm {
  const form: ShippingsSaveForm = {
    tpl: { tpl_name: s.tplName, stand_region_id: s.regionCode, is_default: 0 },
    style: { 1: { ...s.style, baseweight: price(s.style.baseweight), overweight: price(s.style.overweight) } },
    region: { 1: s.regionData.map((r) => ({ gb: r.gb, bu: 1, bw: price(r.bw), ou: 1, ow: price(r.ow) })) },
  }
  if (s.recId > 0) form.rec_id = s.recId
  return form
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The editor's fields from an entry of "goods/shippings_edit", or null when it has none for the id. */
export function templateFromEdit(data: unknown, id: number | string): Omit<TemplateState, 'recId' | 'regionName'> | null {
  if (!isRecord(data)) return null
  const rec = data[String(id)]
  if (!isRecord(rec)) return null
  const styles = isRecord(rec.styles) ? rec.styles : {}
  const first = isRecord(styles[1]) ? styles[1] : {}
  const rows = Array.isArray(first.regions) ? first.regions.filter(isRecord) : []
  return {
    tplName: text(rec.tplName),
    regionCode: text(rec.standRegionId),
    style: { ...emptyStyle(), baseweight: text(first.defaultBaseweight), overweight: text(first.defaultOverweight) },
    regionData: rows.map((r) => ({ gb: text(r.regions), bu: 1, bw: text(r.regionBaseweight), ou: 1, ow: text(r.regionOverweight) })),
    regionSelects: rows.map((r) => {
      const names = Array.isArray(r.city) ? r.city.map(text) : []
      return { codes: text(r.regions).split(',').filter(Boolean), names, text: names.join(',') }
    }),
  }
}

/** One city group of the region page. */
export interface CityGroup {
  key: string
  label: string
  checked: boolean
  cities: Array<{ code: string; name: string; checked: boolean }>
}

/** The value of the "全选" box in the check group. */
export const ALL = '-1'

/**
 * The groups of "goods/get_shippings_data": the keys of `cityTree.group` in ascending order up
 * to the first key above 7 (groups 0 to 7 at most), every box off.
 */
export function buildCityGroups(data: unknown): CityGroup[] {
  if (!isRecord(data)) return []
  const tree = isRecord(data.cityTree) ? data.cityTree : {}
  const group = isRecord(tree.group) ? tree.group : {}
  const names = isRecord(tree[1]) ? tree[1] : {}
  const labels = isRecord(data.cityArea) ? data.cityArea : {}
  const keys = Object.keys(group).sort((a, b) => Number(a) - Number(b))
  const out: CityGroup[] = []
  for (const key of keys) {
    if (Number(key) > 7) break
    const codes = Array.isArray(group[key]) ? (group[key] as unknown[]).map(text) : []
    out.push({
      key,
      label: text(labels[key]) || '直辖市',
      checked: false,
      cities: codes.map((code) => ({ code, name: text(names[code]), checked: false })),
    })
  }
  return out
}

/**
 * Applies the values the check group reports (group keys, city codes and ALL) to the groups:
 * a group that was switched on fills, one switched off clears, "全选" does either to all; then a
 * group is on exactly when all its cities are, and "全选" when every city is. Gives the new
 * "全选" state; the groups change in place.
 */
export function updateCheck(groups: CityGroup[], reported: readonly string[], allWasOn: boolean): boolean {
  const s = new Set(reported)
  const clearAll = allWasOn && !s.has(ALL)
  const checkAll = !allWasOn && s.has(ALL)
  let cities = 0
  let on = 0
  for (const g of groups) {
    const cleared = clearAll || (g.checked && !s.has(g.key))
    const filled = checkAll || (!g.checked && s.has(g.key))
    for (const c of g.cities) {
      c.checked = filled ? true : cleared ? false : s.has(c.code)
      cities++
      if (c.checked) on++
    }
    g.checked = g.cities.length > 0 && g.cities.every((c) => c.checked)
  }
  return cities > 0 && on === cities
}

/** The values of the boxes that are on, as the check group holds them. */
export function checkedValues(groups: CityGroup[], allOn: boolean): string[] {
  const out: string[] = []
  for (const g of groups) {
    if (g.checked) out.push(g.key)
    for (const c of g.cities) if (c.checked) out.push(c.code)
  }
  if (allOn) out.push(ALL)
  return out
}

/** The chosen cities, group by group, as the editor's `updateCity` takes them. */
export function chosenCities(groups: CityGroup[]): { codes: string[]; names: string[] } {
  const codes: string[] = []
  const names: string[] = []
  for (const g of groups) {
    for (const c of g.cities) {
      if (!c.checked) continue
      codes.push(c.code)
      names.push(c.name)
    }
  }
  return { codes, names }
}

/** A row of "goods/get_shippings_lists". */
export interface FreightTemplateRow {
  recId: number | string
  tplName: string
  /** "1" marks the seller's default template */
  isDefault: string
}

/** The template rows of an answer (anything else counts as none). */
export function freightTemplates(data: unknown): FreightTemplateRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({ recId: (r.recId as number | string) ?? '', tplName: text(r.tplName), isDefault: text(r.isDefault) === '1' ? '1' : '0' }))
}
