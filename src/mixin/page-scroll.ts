// The scroll mixin of the pages that show the floating side column: the back-to-top flag, the
// collapsed flag and the signed-in user's unread message count.
import { defineComponent } from 'vue'
import { globalStore } from '@/store'
import { UserAuth } from '@/services/user-auth'
import { getUnreadMsg } from '@/api/home'

export const pageScrollMixin = defineComponent({
  data() {
    return {
      /** scrolled further than one window height: the back-to-top control shows */
      showBack: false,
      /** the floating column is collapsed; the first scroll collapses it */
      isHide: false,
      /** unread messages of the signed-in user */
      unreadMsg: 0,
    }
  },
  methods: {
    rfShowMore(): void {
      this.isHide = false
    },
  },
  onPageScroll(e: { scrollTop: number }) {
    const height = Number(globalStore.globalData.systemInfo?.windowHeight)
    this.showBack = Number.isFinite(height) && e.scrollTop > height
    if (!this.isHide) this.isHide = true
  },
  onShow() {
    void UserAuth.getInstance()
      .isLogin()
      .then((signedIn) => {
        if (!signedIn) return
        return getUnreadMsg({}, false).then(
          (res) => {
            const n = Number(res?.data?.count)
            this.unreadMsg = Number.isNaN(n) ? 0 : n
          },
          () => undefined,
        )
      })
  },
})
