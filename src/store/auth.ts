// The auth store: the sign-in cache held by the sign-in state. Every field is persisted.
import { createStoreProxy, defineStore, type StorageMap } from './facade'
import type { UserRecord } from './types'

export interface AuthState {
  /** the host's login code; start-up sets '' */
  code: string | null
  /** the openid for the in-app payment; false after a failed look-up */
  openId: string | false | null
  /** the cached signed-in user; writers always assign a whole record (or null) */
  user: UserRecord | null
}

const storageMap: StorageMap<AuthState> = { code: 'auth_code', openId: 'auth_openid', user: 'auth_user' }

export const authStore: AuthState = createStoreProxy(defineStore<AuthState>({ code: null, openId: null, user: null }), storageMap)
