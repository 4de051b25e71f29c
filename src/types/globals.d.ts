// What the entry module makes reachable from every page and component.
import type { GlobalState } from '@/store'
import type { GlobalData } from '@/store/types'
import type { UserAuth } from '@/services/user-auth'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the global store */
    $store: GlobalState
    /** the sign-in state (the UserAuth singleton) */
    UserAuth: UserAuth
    /** the transient hand-off record of the global store (one and the same record) */
    globalData: GlobalData
  }
}

export {}
