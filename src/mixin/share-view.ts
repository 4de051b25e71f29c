// The pages that share through the share view: opening it asks for a sign-in first, and the
// message it hands back answers the host's share menu. The view is mounted under the reference
// `share` unless the page names it otherwise in `shareView`.
import { defineComponent } from 'vue'
import { UserAuth } from '@/services/user-auth'
import type { ShareMessage, ShareRequest } from '@/utils/share/share-data'

interface ShareViewRef {
  openShare(req: ShareRequest): Promise<void> | undefined
}

export const shareViewMixin = defineComponent({
  data() {
    return {
      shareObj: { title: '', url: '', img: '' } as ShareMessage,
    }
  },
  onShareAppMessage() {
    return { title: this.shareObj.title, path: this.shareObj.url, imageUrl: this.shareObj.img }
  },
  methods: {
    shareView(): ShareViewRef | undefined {
      return this.$refs.share as ShareViewRef | undefined
    },
    /** Signed in, opens the share view for the request (none: nothing); else the sign-in page. */
    openShareView(request: () => ShareRequest | undefined): Promise<void> {
      return UserAuth.getInstance()
        .isLogin()
        .catch(() => false)
        .then((signedIn) => {
          if (!signedIn) {
            // every host page has the user-status mixin
            ;(this as unknown as { goTologin(): void }).goTologin()
            return
          }
          const req = request()
          if (!req) return
          // a share view that comes with its first use is there (the host's `shareReady`)
          const ready = (this as unknown as { shareReady?: () => Promise<unknown> }).shareReady?.()
          return Promise.resolve(ready).then(() => this.shareView()?.openShare(req))
        })
    },
    updataShare(m: ShareMessage): void {
      this.shareObj = m
    },
  },
})
