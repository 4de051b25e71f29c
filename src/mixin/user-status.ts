// The base page mixin: ties a page to the sign-in state (its `initLoadData` runs whenever the
// state is first known and whenever it changes, on hidden pages too), and offers the sign-in gate
// for navigation, the way to the login landing and the offline flag.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { globalStore } from '@/store'
import { UserAuth, type LoginStatus } from '@/services/user-auth'
import { goPage } from '@/utils/page-links'
import { PAGE } from '@/config/pages'
import { withQuery } from '@/utils/query'

export const LANDING_PAGE = PAGE.landing

export const userStatusMixin = defineComponent({
  data() {
    return {
      /** true from the page's show hook to its hide hook */
      isActive: false,
      /** the page's view of the sign-in state, kept by its status watcher */
      isLogon: false,
      /** the key of the page's watcher at UserAuth */
      watchStatusKey: '' as number | '' | false,
      /** the network came back while the page was not current: a reload is owed */
      isNet: false,
    }
  },
  computed: {
    noNet(): boolean {
      return !!globalStore.noNet
    },
  },
  methods: {
    /** Pages replace this with their own loading; called with true when signed in. */
    initLoadData(_isLogin?: boolean): void {},

    /** Runs `fn` with the further arguments when signed in; otherwise opens the login landing. */
    checkUserStatus<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): void {
      if (globalStore.isLogon) fn(...args)
      else void host().nav.push(LANDING_PAGE)
    },

    /** Opens a page path or web link, behind the sign-in gate unless `needLogin` is false. */
    goToPage(link: string, needLogin = true): void {
      if (needLogin) this.checkUserStatus(goPage, link)
      else void goPage(link)
    },

    /** Opens the login landing so that a successful sign-in returns to this page. */
    goTologin(): void {
      void host().nav.push(withQuery(LANDING_PAGE, { goback: 1 }))
    },

    /** Runs the owed reload once, when the network came back while the page was hidden. */
    networkchange(fn?: () => unknown): void {
      if (!this.isNet) return
      if (typeof fn === 'function') fn()
      this.isNet = false
    },

    /** The transport-failure callback of a page's main request: the app is offline. */
    netErrorHandle(): void {
      globalStore.noNet = true
      globalStore.globalData.noNet = true
    },

    /** Evaluates the sign-in state and, once it is settled, watches it for the page's lifetime. */
    initUserStatus(skip = false): void {
      if (skip) return
      const auth = UserAuth.getInstance()
      const register = () => {
        if (pageGone.has(this)) return
        let sawLogin = false
        this.watchStatusKey = auth.watchStatus((status: LoginStatus) => {
          if (status === 'login') {
            if (!sawLogin) {
              sawLogin = true
              this.initLoadData(true)
            }
            this.isLogon = true
            globalStore.isLogon = true
          } else {
            sawLogin = false
            this.initLoadData(false)
            this.isLogon = false
            globalStore.isLogon = false
          }
        })
      }
      auth.isLogin().then(register, register)
    },
  },
  onLoad() {
    this.initUserStatus()
  },
  onUnload() {
    pageGone.add(this)
    const key = this.watchStatusKey
    if (typeof key === 'number') UserAuth.getInstance().unWatchStatus(key)
    this.watchStatusKey = ''
  },
  onShow() {
    this.isActive = true
  },
  onHide() {
    this.isActive = false
  },
})

/** Pages that unloaded before their sign-in state settled never register a watcher. */
const pageGone = new WeakSet<object>()
