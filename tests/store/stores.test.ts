/*
 * Exercises the store facades end to end: reads, writes, persistence to host storage, restoring at
 * start-up, and the price key derived from a user's level. Each test builds its own app start over
 * an in-memory host, and a restart is played by starting again over the same host, so only what
 * reached storage survives. The facades restore on first use, so the order of installing the host,
 * loading the stores and touching a field matters here.
 */
import { computed, nextTick, watch } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

// A fresh start of the app: new store modules over the given host (and its storage).
async function start(p: MemoryPlatform = createMemoryPlatform()) {
  // Clearing the module cache makes the dynamic imports below build new stores; a static import
  // would share one set of fields between tests. The host goes in before the stores load, into the
  // same fresh platform module they import.
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  installPlatform(p)
  const stores = await import('@/store')
  return { p, ...stores }
}

describe('store facade', () => {
  it('reads an undeclared field as null and drops writes to it', async () => {
    const { p, globalStore, authStore } = await start()
    // @ts-expect-error needCartNum is not a field of the global store
    globalStore.needCartNum = 3
    // @ts-expect-error userCode is not a field of the auth store
    authStore.userCode = 'x'
    const loose = globalStore as unknown as Record<string, unknown>
    expect(loose.needCartNum).toBeNull()
    expect(loose.needReload).toBeNull()
    expect('needCartNum' in globalStore).toBe(false)
    expect((authStore as unknown as Record<string, unknown>).userCode).toBeNull()
    // An empty storage shows that the dropped writes did not reach the host either, so a mistyped
    // field name leaves no stray key behind.
    expect(p.store.size).toBe(0)
  })

  it('ignores a write of no value but writes and stores null, false, 0 and the empty text', async () => {
    const { p, globalStore, authStore } = await start()
    globalStore.wid = '12'
    // @ts-expect-error undefined is not a value of the field
    globalStore.wid = undefined
    expect(globalStore.wid).toBe('12')
    expect(p.store.get('wid')).toBe('12')

    authStore.user = { userId: 1, accessToken: 't', expiredTime: 1, userType: 0 }
    authStore.user = null
    globalStore.wid = ''
    globalStore.noNet = true
    globalStore.noNet = false
    globalStore.isSubscribe = 0
    expect([authStore.user, globalStore.wid, globalStore.noNet, globalStore.isSubscribe]).toEqual([null, '', false, 0])
    // toBeNull does not accept undefined, so this proves that the null was written under auth_user
    // and not merely left out.
    expect(p.store.get('auth_user')).toBeNull()
    expect(p.store.get('wid')).toBe('')

    // the next start restores the defaults for the stored null and ''
    const next = await start(p)
    expect(next.authStore.user).toBeNull()
    expect(next.globalStore.wid).toBe('0')
  })

  it('restores the persisted fields at start-up, keeping only truthy stored values', async () => {
    const p = createMemoryPlatform()
    const user = { userId: 7, accessToken: 'tok', expiredTime: 2e9, userType: 1 }
    // The falsy seeds ('', 0, null, false) must lose to the field defaults, while the text '0' is
    // truthy and counts as a stored value. Fields such as showRedArr therefore come back as their
    // own empty shape and not as the 0 found in storage.
    const seed: Record<string, unknown> = {
      wid: '0',
      iCode: 'IC1',
      cacheKey: 'v3',
      areaData: '',
      historyData: ['鞋'],
      showRedArr: 0,
      locationCityData: null,
      juId: false,
      refreshOrderDetail: true, // not persisted: never read back
      auth_user: user,
      auth_code: '',
    }
    for (const [k, v] of Object.entries(seed)) p.store.set(k, v)
    const { globalStore, authStore } = await start(p)
    expect(globalStore.wid).toBe('0')
    expect(globalStore.iCode).toBe('IC1')
    expect(globalStore.cacheKey).toBe('v3')
    expect(globalStore.areaData).toBe('')
    expect(globalStore.historyData).toEqual(['鞋'])
    expect(globalStore.showRedArr).toEqual({})
    expect(globalStore.locationCityData).toEqual({})
    expect(globalStore.juId).toBe('')
    expect(globalStore.refreshOrderDetail).toBe(false)
    expect(authStore.user).toEqual(user)
    expect(authStore.code).toBeNull()
  })

  it('keeps in-place changes in memory only, until a whole value is assigned', async () => {
    const { p, globalStore } = await start()
    globalStore.cartInfo.addressId = '12'
    expect(globalStore.cartInfo.addressId).toBe('12')

    // A push changes the array without assigning the field, so nothing is saved and the next start
    // below sees an empty list again.
    globalStore.historyData.push('茶')
    expect(globalStore.historyData).toEqual(['茶'])
    expect(p.store.has('historyData')).toBe(false)

    // the home feed adds a key to the live map and assigns the map again
    const shown = globalStore.showRedArr
    shown['u1'] = true
    // Assigning is what triggers the save, even though shown is the very object the field already
    // holds. A check that skipped equal references would lose u1 at the next start.
    globalStore.showRedArr = shown
    expect(p.store.get('showRedArr')).toEqual({ u1: true })
    expect(p.toasts).toEqual([])

    const next = await start(p)
    expect(next.globalStore.cartInfo.addressId).toBe('')
    expect(next.globalStore.historyData).toEqual([])
    expect(next.globalStore.showRedArr).toEqual({ u1: true })
  })

  it('makes every write observable to computed values and watchers', async () => {
    const { globalStore } = await start()
    const offline = computed(() => globalStore.noNet)
    const seen: string[] = []
    watch(() => globalStore.iCode, (v) => seen.push(v))
    expect(offline.value).toBe(false)
    globalStore.noNet = true
    globalStore.iCode = 'ABC'
    // The computed value is current at once, but a watcher runs in Vue's next flush, hence the
    // nextTick before seen is read.
    expect(offline.value).toBe(true)
    await nextTick()
    expect(seen).toEqual(['ABC'])
  })

  it('keeps the new value in memory when storage refuses the write, and says why', async () => {
    const p = createMemoryPlatform()
    const { globalStore } = await start(p)
    // Storage is broken only after the start, so the failure hits the write and not the restore.
    // The assignment itself must not throw; the error's message surfaces as a toast.
    p.storage.setSync = () => {
      throw new Error('quota exceeded')
    }
    globalStore.cacheKey = 'v9'
    expect(globalStore.cacheKey).toBe('v9')
    expect(p.toasts.map((t) => t.title)).toEqual(['quota exceeded'])
  })

  it('restores in map order with a single commit', async () => {
    const { createStoreProxy, defineStore } = await start()
    const { host } = await import('@/platform')
    const storage = host().storage
    // Every case of the truthy rule in one go: '0', 'x' and [] are restored, while 0 is dropped,
    // so d keeps its default 5 and is missing from the committed keys.
    const seeds: Array<[string, unknown]> = [['b', '0'], ['a', 'x'], ['c', []], ['d', 0]]
    for (const [k, v] of seeds) storage.setSync('k_' + k, v)
    const store = defineStore({ a: '', b: 'default', c: ['d'] as unknown[], d: 5 })
    const commit = vi.spyOn(store, 'commit')
    // The key map lists b before a, unlike the store's own fields, so the key order checked below
    // can only come from this map.
    const facade = createStoreProxy(store, { b: 'k_b', a: 'k_a', c: 'k_c', d: 'k_d' })
    // the first use restores
    expect(commit).not.toHaveBeenCalled()
    expect({ ...facade }).toEqual({ a: 'x', b: '0', c: [], d: 5 })
    expect(commit).toHaveBeenCalledTimes(1)
    expect(Object.keys(commit.mock.calls[0][1])).toEqual(['b', 'a', 'c'])
    expect(facade.a).toBe('x')
    // Still one commit after another read: restoring happens once, not on each access.
    expect(commit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a read', (s: { wid: string }) => s.wid],
    ['a write', (s: { wid: string; iCode: string }) => (s.iCode = 'IC2')],
    ['a spread', (s: object) => ({ ...s })],
  ])('loads before the host is installed and restores from it on %s', async (_use, use) => {
    // Restoring while the modules load would fail or find nothing here, as no host exists yet.
    // Read, write and spread each have to trigger it, and a write has to restore the other fields
    // as well, so wid is still '31' after iCode was set.
    vi.resetModules()
    // the store modules first, with no host yet (a build may order its modules so)
    const { globalStore, authStore } = await import('@/store')
    const p = createMemoryPlatform()
    p.store.set('wid', '31')
    p.store.set('auth_code', 'c1')
    const { installPlatform } = await import('@/platform')
    installPlatform(p)
    use(globalStore)
    expect(globalStore.wid).toBe('31')
    expect(authStore.code).toBe('c1')
  })
})

describe('level price key', () => {
  // The level may be a number or text, and no user counts as level 0. Levels 1 and 99 share the
  // key dl.
  it.each([
    [null, 'pt'],
    [0, 'pt'],
    [1, 'dl'],
    ['2', 'ck'],
    [99, 'dl'],
  ])('a user of level %s gets "%s"', async (level, key) => {
    const { userLevelPriceKey, globalStore } = await start()
    const user = level === null ? null : { userId: 1, accessToken: 't', expiredTime: 1, userType: level }
    expect(userLevelPriceKey(user)).toBe(key)
    expect(Object.keys(globalStore.userlvPrice)).toEqual(['0', '1', '2', '99'])
  })

  it('counts a visitor as level 0 by default', async () => {
    const { userLevelPriceKey, authStore } = await start()
    expect(userLevelPriceKey()).toBe('pt')
    // The argument's default is taken from the auth store at call time, so the same call answers
    // differently after the user changes.
    authStore.user = { userId: 1, accessToken: 't', expiredTime: 1, userType: 99 }
    expect(userLevelPriceKey()).toBe('dl')
  })
})
