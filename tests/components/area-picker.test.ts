/*
 * Drives AreaPicker over a region tree that it takes from globalStore, or loads from
 * address/region when none is stored. The tree is three flat lists tied by parentid, and the lower
 * columns show just the rows under the current choice. Tests mount with picker, turn the wheels
 * with move or click the real buttons, then compare the column ids with the "change-item" and
 * "error" events. The store outlives a mount, so a test that wants a stored tree must set it
 * before calling picker.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import AreaPicker from '@/components/AreaPicker.vue'
import { globalStore } from '@/store'
import type { AreaData } from '@/store'
import { mem, serve, settle } from './fake-server'

const row = (id: string, value: string, parentid: string) => ({ id, value, parentid })
/**
 * The order of the rows matters, since choices are positions: under 4401, 440106 comes first and
 * 440104 second, although its id is smaller.
 */
const SERVER_TREE = {
  cacheKey: 'k2',
  provinces: [row('11', '北京市', '0'), row('44', '广东省', '0')],
  citys: [row('1101', '北京市', '11'), row('4401', '广州市', '44'), row('4403', '深圳市', '44')],
  countys: [row('110105', '朝阳区', '1101'), row('440106', '天河区', '4401'), row('440104', '越秀区', '4401'), row('440305', '南山区', '4403')],
}
/**
 * One extra row leads each list, and the three form a chain of their own, 10 to 1001 to 100101, so
 * "nothing chosen" is an ordinary path through the tree. Only the province row has a text.
 */
const withPlaceholders = (): AreaData => ({
  provinces: [row('10', '请选择', '0'), ...SERVER_TREE.provinces],
  citys: [row('1001', '', '10'), ...SERVER_TREE.citys],
  countys: [row('100101', '', '1001'), ...SERVER_TREE.countys],
})

type PickerVm = { provinces: { id: string }[]; citys: { id: string }[]; countys: { id: string }[]; value: number[]; regionId: string }
const columns = (w: ReturnType<typeof mount>) => {
  const vm = w.vm as unknown as PickerVm
  return [vm.provinces, vm.citys, vm.countys].map((c) => c.map((r) => r.id))
}
const move = async (w: ReturnType<typeof mount>, indexes: number[]) => {
  // Replaces a touch gesture with the event of the vant Picker. columnIndex stays 0 whichever
  // column is meant, so the component has to find the moved column by comparing the indexes.
  w.findComponent(Picker).vm.$emit('change', { selectedIndexes: indexes, selectedValues: [], selectedOptions: [], columnIndex: 0 })
  await w.vm.$nextTick()
}
const picker = (props: Record<string, unknown> = {}) => mount(AreaPicker, { props: { condition: true, ...props } })

beforeEach(() => {
  globalStore.areaData = ''
  globalStore.cacheKey = 'k1'
  mem().requests.length = 0
})

describe('AreaPicker', () => {
  it('without a stored tree loads it, stores it with the placeholders and the new key, and reports the empty choice at once', async () => {
    const seen = serve({ 'address/region': { error: 0, data: SERVER_TREE } })
    const w = picker()
    await settle()
    expect(seen).toEqual([{ path: 'address/region', data: { cacheKey: 'k1' } }])
    // The placeholders are stored together with the tree, so a later mount can use it as it is.
    expect(globalStore.areaData).toEqual(withPlaceholders())
    expect(globalStore.cacheKey).toBe('k2')
    expect(w.emitted('change-item')).toEqual([[{ id: '100101', text: '', ids: '10,1001,100101' }]])
    expect(columns(w)).toEqual([['10', '11', '44'], ['1001'], ['100101']])

    // confirming the placeholder province
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    // The three texts are joined with spaces and not trimmed: 请选择 plus two blank names leaves two
    // trailing spaces.
    expect(w.emitted('change-item')?.[1]).toEqual([{ id: '100101', text: '请选择  ', ids: '10,1001,100101' }])
  })

  it('with a stored tree starts from the given region without a request', async () => {
    globalStore.areaData = withPlaceholders()
    const w = picker({ regionIds: '44,4401,440104', confirmTxt: '完成' })
    // Checked without settling: a stored tree is used during the mount itself.
    expect(mem().requests).toHaveLength(0)
    expect(w.emitted('change-item')).toEqual([[{ id: '440104', text: '广东省 广州市 越秀区', ids: '44,4401,440104' }]])
    expect(columns(w)).toEqual([['10', '11', '44'], ['4401', '4403'], ['440106', '440104']])
    // Each index counts within its filtered column: 44 is third of the provinces (2), 4401 first
    // under 44 (0), 440104 second under 4401 (1).
    expect((w.vm as unknown as PickerVm).value).toEqual([2, 0, 1])
    expect(w.find('.van-picker__confirm').text()).toBe('完成')
  })

  it('reports a region that the tree lacks as "error" with the indexes found', () => {
    globalStore.areaData = withPlaceholders()
    const w = picker({ regionIds: '44,4403,440999' })
    expect(w.emitted('change-item')).toBeUndefined()
    // The outer brackets take the first emission, the inner ones its first argument.
    const [[e]] = w.emitted('error') as [[{ err: Error; ids: unknown }]]
    expect(e.err).toBeInstanceOf(Error)
    expect(e.ids).toEqual({ provinceIdx: 2, cityIdx: 1, countyIdx: '' })
    // Province and city were found at 2 and 1, yet the wheels go back to the start as a whole.
    expect((w.vm as unknown as PickerVm).value).toEqual([0, 0, 0])
  })

  it.each([
    ['a county', '44,4403,440999'],
    ['a city', '44,4499,440305'],
    ['a province', '99,9901,990101'],
  ])('started on %s that the tree lacks, it resets all three columns to the placeholders, so a confirm never mixes them', async (_what, regionIds) => {
    globalStore.areaData = withPlaceholders()
    const w = picker({ regionIds })
    expect(w.emitted('error')).toHaveLength(1)
    expect(columns(w)).toEqual([['10', '11', '44'], ['1001'], ['100101']])
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    // The confirm gives the first "change-item"; the failed start emitted just the error.
    expect(w.emitted('change-item')).toEqual([[{ id: '100101', text: '请选择  ', ids: '10,1001,100101' }]])
  })

  it('moving a column resets the columns below; an echo of the choice does not re-initialise, a later change does', async () => {
    globalStore.areaData = withPlaceholders()
    const w = picker({ regionIds: '11,1101,110105' })
    await move(w, [2, 0, 0])
    const vm = w.vm as unknown as PickerVm
    // Province 44 starts at its first city, 4401, and that city at its first county, 440106; the
    // columns below never keep rows of the old province.
    expect(columns(w).slice(1)).toEqual([['4401', '4403'], ['440106', '440104']])
    expect(vm.regionId).toBe('440106')
    await move(w, [2, 1, 0])
    expect(columns(w)[2]).toEqual(['440305'])
    await move(w, [2, 0, 0])
    // Only the county moves here, so the columns above must stay, and index 1 under 4401 gives
    // 440104.
    await move(w, [2, 0, 1])
    expect(vm.regionId).toBe('440104')
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    const choice = { id: '440104', text: '广东省 广州市 越秀区', ids: '44,4401,440104' }
    expect(w.emitted('change-item')?.at(-1)).toEqual([choice])
    const emitted = w.emitted('change-item')?.length

    await w.setProps({ regionIds: choice.ids })
    // A host that binds the reported ids back to the prop gets no second event, which would
    // otherwise keep the two answering each other.
    expect(w.emitted('change-item')).toHaveLength(emitted as number)
    await w.setProps({ regionIds: '11,1101,110105' })
    expect(w.emitted('change-item')?.at(-1)).toEqual([{ id: '110105', text: '北京市 北京市 朝阳区', ids: '11,1101,110105' }])
  })

  it('cancel reports a choice-less "change-item"', async () => {
    globalStore.areaData = withPlaceholders()
    const w = picker()
    await w.find('.van-picker__cancel').trigger('click')
    // The event comes without an argument, which is how a host tells cancel from a choice.
    expect(w.emitted('change-item')?.at(-1)).toEqual([])
  })

  it('a failed load offers only the placeholders, keeps the store empty, and loads again at the next opening', async () => {
    serve({ 'address/region': 'drop' })
    const w = picker({ condition: false })
    await settle()
    expect(columns(w)).toEqual([['10'], ['1001'], ['100101']])
    expect(w.emitted('change-item')).toEqual([[{ id: '100101', text: '', ids: '10,1001,100101' }]])
    // Storing the bare placeholders would pass for a loaded tree and prevent the second attempt
    // below.
    expect(globalStore.areaData).toBe('')
    expect(mem().store.get('areaData')).not.toEqual(expect.objectContaining({ provinces: expect.anything() }))

    const seen = serve({ 'address/region': { error: 0, data: SERVER_TREE } })
    await w.setProps({ condition: true })
    await settle()
    expect(seen).toHaveLength(1)
    expect(globalStore.areaData).toEqual(withPlaceholders())
    expect(columns(w)[0]).toEqual(['10', '11', '44'])
    // the host closes the panel in its "change-item" handler: filling the columns on opening stays quiet
    expect(w.emitted('change-item')).toHaveLength(1)
  })

  it('an answer with an empty list leaves the picker empty and silent', async () => {
    // One empty level makes the whole answer unusable: nothing is stored or reported, and unlike
    // after a failed load not even the placeholders appear.
    serve({ 'address/region': { error: 0, data: { ...SERVER_TREE, countys: [] } } })
    const w = picker()
    await settle()
    expect(columns(w)).toEqual([[], [], []])
    expect(w.emitted('change-item')).toBeUndefined()
    expect(globalStore.areaData).toBe('')
  })
})
