// The store facade: plain field reads and writes over a reactive state record with a fixed set
// of declared fields. Writes go through the store's single mutation and, for mapped fields,
// straight through to the synchronous key-value storage.
import { reactive, toRaw } from 'vue'
import { getStorage, setStorage } from '@/utils/storage'

/** declared field → storage key */
export type StorageMap<S> = { [K in keyof S & string]?: string }

export interface Store<S extends object> {
  /** the reactive state; read it through a facade */
  readonly state: S
  /** the only mutation: sets each named declared field and leaves the others untouched */
  commit(mutation: 'updateGlobalData', payload: Partial<S>): void
}

const hasOwn = (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(o, key)

/** Makes a store whose declared fields are exactly the members of `defaults`. */
export function defineStore<S extends object>(defaults: S): Store<S> {
  const state = reactive(defaults) as S
  const mutations = {
    updateGlobalData(s: S, payload: Partial<S>) {
      for (const key of Object.keys(payload) as Array<keyof S>) {
        if (hasOwn(toRaw(s), key)) s[key] = payload[key] as S[keyof S]
      }
    },
  }
  return {
    state,
    commit(mutation, payload) {
      mutations[mutation](state, payload)
    },
  }
}

/**
 * The facade over a store. Its type is the declared field record, so writing an undeclared
 * field does not compile; at run time such a write is dropped and such a read gives null.
 * Writing undefined changes nothing; null, false, 0 and '' are written (and stored).
 * A record or list read from the facade is the live value: changing it in place changes the
 * state but stores nothing until a whole value is assigned to the field again.
 *
 * With a storage map the mapped fields are restored on the facade's first use (a read or a
 * write of a field), in map order, keeping only truthy stored values (so a stored null, '', 0 or
 * false leaves the default), in one commit. Making the facade reads nothing: a store module may
 * be loaded before the host with its storage is installed.
 */
export function createStoreProxy<S extends object>(store: Store<S>, storageMap?: StorageMap<S>): S {
  const declared = new Set(Object.keys(toRaw(store.state)))
  const keyOf = (field: string): string | undefined => (storageMap ? (storageMap as Record<string, string | undefined>)[field] : undefined)

  let restored = !storageMap
  const restore = (): void => {
    if (restored || !storageMap) return
    restored = true
    const kept: Partial<S> = {}
    for (const [field, key] of Object.entries(storageMap) as Array<[keyof S & string, string]>) {
      if (!declared.has(field)) continue
      const value = getStorage(key)
      if (value) kept[field] = value as S[keyof S & string]
    }
    store.commit('updateGlobalData', kept)
  }

  const state = store.state as Record<string, unknown>
  const handler: ProxyHandler<Record<string, unknown>> = {
    get(_target, key) {
      // Vue must not wrap the facade itself: the state behind it is already reactive.
      if (key === '__v_skip') return true
      if (typeof key !== 'string') return undefined
      if (!declared.has(key)) return null
      restore()
      return state[key]
    },
    set(_target, key, value) {
      if (typeof key !== 'string' || !declared.has(key) || value === undefined) return true
      restore()
      store.commit('updateGlobalData', { [key]: value } as Partial<S>)
      const storageKey = keyOf(key)
      if (storageKey) setStorage(storageKey, value)
      return true
    },
    has: (_target, key) => typeof key === 'string' && declared.has(key),
    ownKeys: () => [...declared],
    getOwnPropertyDescriptor(_target, key) {
      if (typeof key !== 'string' || !declared.has(key)) return undefined
      restore()
      return { value: state[key], writable: true, enumerable: true, configurable: true }
    },
    deleteProperty: () => true,
    defineProperty: () => true,
  }
  return new Proxy({}, handler) as S
}
