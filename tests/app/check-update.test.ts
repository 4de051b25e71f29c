/*
 * Checks the two ways to a new app version: the automatic check, which prompts only if the server
 * forces the update, and the manual one, which does not ask the server. The tests play the host by
 * firing events on the first entry of p.managers: first whether an update exists, then ready or
 * failed. Dialogs collect in p.modals, and `applied` counts how often the update was put in place.
 * The last block tests the version comparison and the five-minute interval on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { checkForUpdate, checkUpdate } from '@/services/check-update'
import { freshApp } from '../kit'

const READY = '新版本已经准备好，立即更新到最新版吧~'
const FAILED = '无法为您更新小程序，请您删除当前小程序，重新搜索打开~'

/**
 * Vitest moves vi.mock above the imports, so the factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const info = vi.hoisted(() => vi.fn())
vi.mock('@/api/app-update', () => ({ apiCheckedUpdate: info }))

let p: MemoryPlatform
beforeEach(() => {
  p = freshApp()
  // The mock is shared by the whole module; the reset drops recorded calls as well as answers set
  // by the previous test.
  info.mockReset()
})

const serverSays = (data: unknown) => info.mockResolvedValue({ error: 0, msg: '', data })

async function autoCheck(hasUpdate: boolean): Promise<void> {
  // Not awaited yet: the run waits for the host's check event, which the next line fires, so
  // awaiting here first would hang. The manager must already exist when this call returns.
  const run = checkForUpdate.runUpdateTips('main')
  p.managers[0].fireCheck(hasUpdate)
  await run
  await flushPromises()
}

describe('automatic check', () => {
  it('does nothing and asks nothing when the host reports no update', async () => {
    await autoCheck(false)
    expect(info).not.toHaveBeenCalled()
    expect(p.modals).toEqual([])
  })

  // Strings count like numbers, and the value must reach 1: 0.5 does not force. An array as data
  // simply has no forceUpdate.
  it.each([
    ['1', { forceUpdate: 1 }, true],
    ['"1"', { forceUpdate: '1' }, true],
    ['2', { forceUpdate: 2 }, true],
    ['0', { forceUpdate: 0 }, false],
    ['"0"', { forceUpdate: '0' }, false],
    ['0.5', { forceUpdate: 0.5 }, false],
    ['missing', {}, false],
    ['empty data', [], false],
  ])('forceUpdate %s: prompts when ready = %s', async (_name, data, prompts) => {
    serverSays(data)
    await autoCheck(true)
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.modals.length).toBe(prompts ? 1 : 0)
    if (prompts) {
      expect(p.modals[0]).toMatchObject({ title: '更新提示', content: READY, confirmText: '确定', showCancel: false })
      // No dialog answer was queued, and the prompt still ends in one applied update; the
      // declining test below queues its answer explicitly.
      expect(p.managers[0].applied).toBe(1)
    }
  })

  it('a failed information request counts as not forced', async () => {
    info.mockRejectedValue({ error: -1, msg: '', data: null, transport: true })
    await autoCheck(true)
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.modals).toEqual([])
  })

  it('a failed fetch shows the failure dialog without cancel; confirming only closes it', async () => {
    serverSays({})
    await autoCheck(true)
    p.managers[0].fireFailed()
    await flushPromises()
    // toEqual rather than toMatchObject, so an additional field such as confirmText would fail the
    // test.
    expect(p.modals).toEqual([{ title: '有新版本啦~', content: FAILED, showCancel: false }])
    expect(p.managers[0].applied).toBe(0)
  })

  it('runs on every show but registers with the update manager once', async () => {
    serverSays({ forceUpdate: 1 })
    await autoCheck(true)
    // The later shows resolve without another check event, and the answer already received is
    // reused, hence a single request.
    await checkForUpdate.runUpdateTips('main')
    await checkForUpdate.runUpdateTips('main')
    expect(p.managers).toHaveLength(1)
    expect(info).toHaveBeenCalledTimes(1)
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.modals).toHaveLength(1)
  })

  it('a later show asks the server again after a failed answer, and prompts once it forces', async () => {
    // The first request fails, the second show asks again and gets forceUpdate 1, and the third
    // finds that answer in place: two requests in total.
    info.mockRejectedValueOnce({ error: -1, msg: '', data: null, transport: true }).mockResolvedValue({ error: 0, msg: '', data: { forceUpdate: 1 } })
    await autoCheck(true)
    await checkForUpdate.runUpdateTips('main')
    await checkForUpdate.runUpdateTips('main')
    expect(info).toHaveBeenCalledTimes(2)
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.modals).toHaveLength(1)
  })

  it('a declined ready dialog does not apply the update', async () => {
    serverSays({ forceUpdate: 1 })
    // Has to be queued before fireReady, which opens the dialog.
    p.modalAnswers.push({ confirm: false, cancel: true })
    await autoCheck(true)
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.managers[0].applied).toBe(0)
  })
})

describe('manual check', () => {
  it('reports that there is no update, without a title', async () => {
    const run = checkUpdate()
    p.managers[0].fireCheck(false)
    await run
    expect(p.modals).toEqual([{ content: '没检测到有最新版本', showCancel: false }])
  })

  it('prompts once the new version is ready, whatever the server says', async () => {
    const run = checkUpdate()
    p.managers[0].fireCheck(true)
    await run
    // No forceUpdate is ever supplied here, yet the prompt appears: the manual path depends on the
    // host's events alone.
    expect(info).not.toHaveBeenCalled()
    p.managers[0].fireReady()
    await flushPromises()
    expect(p.modals).toMatchObject([{ title: '更新提示', content: READY }])
    expect(p.managers[0].applied).toBe(1)
  })
})

describe('isLatestVersion and showUpdateTips', () => {
  // The first differing part decides, so 0.10 counts as older than 1.0.0 because 0 is below 1.
  // Where the parts agree but the given version is shorter, as with 1.0, the result is false.
  it.each([
    ['1.0.0', true],
    ['1.0', false],
    ['1', false],
    ['0.9.9', true],
    ['0.10', true],
    ['1.0.1', false],
    ['2', false],
  ])('app 1.0.0 against %s: %s', (given, latest) => {
    expect(checkForUpdate.isLatestVersion(given)).toBe(latest)
  })

  it('is due when nothing is stored or the stored time is over five minutes old', () => {
    expect(checkForUpdate.showUpdateTips()).toBe(true)
    p.store.set('update_tips', Date.now() - 1000)
    expect(checkForUpdate.showUpdateTips()).toBe(false)
    // Five minutes are 300,000 ms. One millisecond beyond is enough, since real time passing
    // before the check only adds to the age.
    p.store.set('update_tips', Date.now() - 300001)
    expect(checkForUpdate.showUpdateTips()).toBe(true)
  })
})
