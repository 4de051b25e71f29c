// The key-value storage of the browser host: localStorage, each value as JSON.
import type { Storage } from '../types'
import { readStored } from '../fetch-form'

export const browserStorage: Storage = {
  getSync: readStored,
  setSync(key, value) {
    if (value === undefined) window.localStorage.removeItem(key)
    else window.localStorage.setItem(key, JSON.stringify(value))
  },
  removeSync: (key) => window.localStorage.removeItem(key),
}
