// What the clearance and the idle goods details share: loading the item with its seller's store,
// the owner's view (edit and on/off sale instead of the buyer bar), the leave-messages with their
// popup and paging, the favourite button, the phone-call gate and sharing. A page sets its goods
// type in `detailType` and adds what is its own (tiers and comments, or one price and buy-now).
import { defineComponent } from 'vue'
import { host, type PageRecord } from '@/platform'
import { authStore } from '@/store'
import { callSeller } from '@/services/phone-gate'
import { showToasts } from '@/utils/toast'
import { isStatusOne, isTransportFailure, showApiError } from '@/utils/request'
import { runServerToggle } from '@/utils/toggle'
import { releaseEditUrl, type GalleryImage } from '@/rules/goods'
import { addLeaveMessage, getLeaveMessage, getQingXianDetail, type GoodsDetail, type QingXianDetail } from '@/api/goods'
import { collectAdd, collectCancel } from '@/api/user'
import { opOnSale } from '@/api/store-setting'
import { userStatusMixin } from './user-status'
import { pageScrollMixin } from './page-scroll'
import { shareViewMixin } from './share-view'
import type { DetailStore, GoodsMessage, ReplyTarget, StoreReply } from '@/rules/goods'
import type { ShareRequest } from '@/utils/share/share-data'
import { PAGE, routeOf } from '@/config/pages'

export const MESSAGE_PAGE_SIZE = 20
/** the seller's own store page: a detail opened from it is the owner's view */
export const OWN_STORE_PAGE = routeOf(PAGE.myStore)

/** What the pages' furniture (their footer, popups and share view) offers the detail. */
interface DetailFurnitureVm {
  footer(): HTMLElement | undefined
  openShare(req: ShareRequest): Promise<void> | undefined
}

/** One page of a detail list: how to ask for it, read it and keep it. */
export interface DetailListPage<A, T> {
  page: number
  fetch(page: number): Promise<A>
  /** the rows of an answer (a page may take more from it) */
  rows(res: A, page: number): T[]
  list(): T[]
  setList(list: T[]): void
  setPage(page: number): void
  unlock(): void
}

const emptyGoods = (): GoodsDetail => ({ goodsId: '' })
const emptyStore = (): DetailStore => ({ storeId: '' })
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const goodsDetailMixin = defineComponent({
  mixins: [userStatusMixin, pageScrollMixin, shareViewMixin],
  data() {
    return {
      /** 1 clearance, 2 idle; set by the page */
      detailType: 1 as 1 | 2,
      goodsId: '' as string,
      goodsInfo: emptyGoods() as GoodsDetail,
      storeInfo: emptyStore() as DetailStore,
      detailLoaded: false,
      /** the first detail request failed: the footer offers to ask again */
      detailFailed: false,
      gIsFavorite: false,
      isShowReply: false,
      isStoreOwner: false,
      /** the page was opened with `iso`: the owner's view needs only the store check */
      ownerQuery: false,

      messageLists: [] as GoodsMessage[],
      msgPage: 1,
      moreData: true,
      noData: false,
      lLock: false,
      /** the last page request of the shown list failed: the footer offers to ask again */
      listFailed: false,
      /** counts the paging resets: an answer of an earlier one is dropped */
      listGen: 0,
      /** the first message page has been asked for */
      messagesStarted: false,

      isShowMessage: false,
      messageContent: '',
      pid: 0 as string | number,
      pIndex: -1,
      pMessageTitle: '',
      pMessageContent: '',
      sending: false,

      condition: false,
      favBusy: false,
      saleBusy: false,
      /** a transport failure left the on/off state unknown: the detail is being read again */
      saleUnknown: false,
      /** settles once the page's first frame has been drawn */
      firstFrame: null as Promise<void> | null,
    }
  },
  computed: {
    isOnSale(): boolean {
      return Number(this.goodsInfo.isOnSale) !== 0
    },
    canCall(): boolean {
      return Number(this.goodsInfo.isPhoneCall) === 1
    },
    gallery(): GalleryImage[] {
      return Array.isArray(this.goodsInfo.goodsGallery) ? this.goodsInfo.goodsGallery : []
    },
    hasVideo(): boolean {
      return !!this.gallery[0]?.videoUrl
    },
    descImages(): Array<{ url: string }> {
      const list = this.goodsInfo.goodsDescNew
      return Array.isArray(list) ? list.filter((d) => d && d.url) : []
    },
    isBargainItem(): boolean {
      return Number(this.goodsInfo.isBargain) === 1
    },
    messageCount(): number {
      return Number(this.goodsInfo.leaveMessageCount) || 0
    },
    /** what the pages' furniture (footer, floating column, popups, share view) shows */
    furniture() {
      return {
        noData: this.noData,
        moreData: this.moreData,
        failed: this.detailFailed || this.listFailed,
        showBack: this.showBack,
        unreadMsg: this.unreadMsg,
        isHide: this.isHide,
        showMessage: this.isShowMessage,
        content: this.messageContent,
        pid: this.pid,
        title: this.pMessageTitle,
        quote: this.pMessageContent,
        offSaleAsk: this.condition,
      }
    },
    /** and what it asks of the detail */
    furnitureOn() {
      return {
        retry: this.retryLoad,
        share: this.shareGoods,
        'update:isHide': (v: boolean) => (this.isHide = v),
        'update:content': (t: string) => (this.messageContent = t),
        closeMessage: this.cancelFunc,
        dismissMessage: () => (this.isShowMessage = false),
        confirmMessage: this.confirmFunc,
        cancelOffSale: () => (this.condition = false),
        confirmOffSale: this.confirmOffSale,
        changeShare: this.updataShare,
      }
    },
  },
  onLoad(query: Record<string, string>) {
    this.goodsId = query.gid ?? ''
    // only the idle detail knows `iso`
    this.ownerQuery = this.detailType === 2 && !!query.iso
  },
  onReachBottom() {
    this.reachBottom()
  },
  onUnload() {
    this.resetPaging()
  },
  mounted() {
    this.firstFrame = new Promise((resolve) => host().afterFrame(resolve))
  },
  methods: {
    /** Every change of the sign-in state reloads the detail. */
    initLoadData(): void {
      void this.loadDetail()
    },

    async loadDetail(): Promise<void> {
      let res: Awaited<ReturnType<typeof getQingXianDetail>>
      try {
        res = await getQingXianDetail({ goodsId: this.goodsId, type: this.detailType })
      } catch {
        // a refused detail keeps what the page shows; before the first one there is nothing to
        // show but the way to ask again
        if (!this.detailLoaded) this.detailFailed = true
        return
      }
      // the first answer is drawn after the page's first frame: one fetched ahead at the tap is
      // often there before the page has mounted, and drawing both in one go held the first frame
      if (!this.detailLoaded && this.firstFrame) await this.firstFrame
      this.detailFailed = false
      const data = res.data ?? {}
      this.goodsInfo = data.goodsInfo && typeof data.goodsInfo === 'object' ? data.goodsInfo : emptyGoods()
      this.storeInfo = data.storeInfo && typeof data.storeInfo === 'object' ? data.storeInfo : emptyStore()
      this.gIsFavorite = Number(this.goodsInfo.isFavorite) === 1
      this.saleUnknown = false
      this.settleOwner()
      this.afterDetail(data)
      const first = !this.detailLoaded
      this.detailLoaded = true
      if (first) void this.$nextTick(() => this.startIfFooterShows())
    },
    /** The page's own use of a detail answer. */
    afterDetail(_data: QingXianDetail): void {},

    /** Reply links for the store's owner; the owner's view from the own store page (or with `iso`). */
    settleOwner(): void {
      const user = authStore.user
      const mine = !!user && sameId(this.storeInfo.storeId, user.userId)
      this.isShowReply = mine
      if (!mine || this.isStoreOwner) return
      if (this.ownerQuery) this.isStoreOwner = true
      else if (this.pageBelow()?.route === OWN_STORE_PAGE) this.isStoreOwner = true
    },
    pageBelow(): PageRecord | undefined {
      const stack = host().nav.stack()
      const mine = stack.findIndex((r) => r.vm === this || r.vm === this.$)
      return mine > 0 ? stack[mine - 1] : undefined
    },

    /**
     * Messages wait for the first bottom reach, which a detail shorter than the screen never
     * has: when the list footer is already in view, the first page is asked for at once.
     */
    startIfFooterShows(): void {
      if (this.messagesStarted || !this.isShowLeaveList()) return
      const footer = this.furnitureRef()?.footer()
      const height = host().system.getInfoSync().windowHeight
      if (footer && footer.getBoundingClientRect().top < height) void this.loadMessages()
    },
    /** The message list is the list shown (the clearance detail also has comments). */
    isShowLeaveList(): boolean {
      return true
    },
    /** The footer's retry: the detail when it never came, else the list's failed page. */
    retryLoad(): void {
      if (this.detailFailed) void this.loadDetail()
      else this.reachBottom()
    },
    reachBottom(): void {
      if (!this.moreData) return
      if (this.isShowLeaveList()) void this.loadMessages()
      else this.reachOtherList()
    },
    /** The bottom reach of a page's other list. */
    reachOtherList(): void {},

    resetPaging(): void {
      this.listGen++
      this.msgPage = 1
      this.moreData = true
      this.noData = false
      this.lLock = false
      this.listFailed = false
      this.messagesStarted = false
      this.afterReset()
    },
    /** A page resets the paging of its other list here. */
    afterReset(): void {},

    async loadMessages(): Promise<void> {
      if (this.lLock) return
      this.lLock = true
      this.messagesStarted = true
      await this.loadListPage({
        page: this.msgPage,
        fetch: (page) => getLeaveMessage({ goodsId: this.goodsId, page }),
        rows: (res) => (Array.isArray(res.data) ? res.data : []),
        list: () => this.messageLists,
        setList: (list) => (this.messageLists = list),
        setPage: (page) => (this.msgPage = page),
        unlock: () => (this.lLock = false),
      })
    },
    /**
     * One page of the list shown (the messages, or a page's other list), whose caller has taken
     * its lock: the rows join the list, a short page ends it, an empty first page is the empty
     * state. An answer from before a paging reset is dropped, and then the lock is the reset's.
     */
    async loadListPage<A, T>(l: DetailListPage<A, T>): Promise<void> {
      this.listFailed = false
      const gen = this.listGen
      const page = l.page
      try {
        const res = await l.fetch(page)
        if (gen !== this.listGen) return
        const rows = l.rows(res, page)
        if (rows.length) {
          l.setList(page === 1 ? rows : [...l.list(), ...rows])
          if (rows.length < MESSAGE_PAGE_SIZE) this.moreData = false
          l.setPage(page + 1)
        } else {
          if (page === 1) l.setList([])
          this.noData = page === 1
          this.moreData = false
        }
      } catch (e) {
        if (gen === this.listGen) {
          this.listFailed = true
          showApiError(e, '获取数据失败')
        }
      } finally {
        if (gen === this.listGen) l.unlock()
      }
    },

    /** Opens the message popup: a new message, or a reply to the message of `target`. */
    showModel(target?: ReplyTarget): void {
      if (!this.isLogon) {
        this.goTologin()
        return
      }
      const reply = target && typeof target === 'object' && 'id' in target ? target : null
      const pid = reply ? reply.id : 0
      // a text kept from a tap beside the popup belongs to the message it was typed for
      if (String(pid) !== String(this.pid)) this.messageContent = ''
      this.pid = pid
      if (reply) {
        this.pMessageContent = reply.message
        this.pMessageTitle = reply.userName
        this.pIndex = reply.index
      }
      this.isShowMessage = true
    },
    cancelFunc(): void {
      this.isShowMessage = false
      this.messageContent = ''
      this.pid = 0
    },
    async confirmFunc(): Promise<void> {
      if (this.sending) return
      const message = this.messageContent
      if (!message.trim()) {
        void showToasts('留言不能为空')
        return
      }
      this.sending = true
      const pid = this.pid
      try {
        const res = await addLeaveMessage({ goodsId: this.goodsId, message, pid })
        const data = res.data ?? {}
        if (!isStatusOne(data)) return showApiError(res, '操作失败')
        void showToasts('留言成功')
        this.noData = false
        this.insertMessage(String(pid) === '0' ? 0 : pid, data.id ?? '', message)
        this.cancelFunc()
      } catch (e) {
        showApiError(e, '操作失败')
      } finally {
        this.sending = false
      }
    },
    insertMessage(pid: string | number, id: string | number, message: string): void {
      const user = authStore.user
      const newMessage = (): GoodsMessage => ({
        addTime: '刚刚',
        avatar: user?.avatar ?? '',
        userName: user?.userName ?? '',
        userType: user?.userType,
        userId: user?.uid,
        goodsId: this.goodsId,
        id,
        message,
        pid: 0,
        subLeaveMessages: [],
      })
      const countUp = () => (this.goodsInfo.leaveMessageCount = this.messageCount + 1)
      if (!this.messageLists.length) {
        this.messageLists = [newMessage()]
        countUp()
      } else if (pid === 0) {
        this.messageLists.unshift(newMessage())
        countUp()
      } else {
        const row = this.messageLists[this.pIndex]
        if (!row) return
        const reply: StoreReply = {
          addTime: '刚刚',
          storeLogo: this.storeInfo.storeLogo,
          storeName: this.storeInfo.storeName,
          userType: this.storeInfo.userType,
          userId: this.storeInfo.storeId,
          goodsId: this.goodsId,
          id,
          message,
          pid,
        }
        if (!Array.isArray(row.subLeaveMessages)) row.subLeaveMessages = []
        row.subLeaveMessages.unshift(reply)
      }
    },

    favorite(): void {
      // the favourite state is the detail's
      if (!this.detailLoaded) return
      if (!this.isLogon) {
        this.goTologin()
        return
      }
      void this.toggleFavorite()
    },
    async toggleFavorite(): Promise<void> {
      if (this.favBusy) return
      this.favBusy = true
      const goodsId = this.goodsId
      await runServerToggle({
        now: this.gIsFavorite,
        set: (on) => (this.gIsFavorite = on),
        turnOn: () => collectAdd({ goodsId }),
        turnOff: () => collectCancel({ goodsId }),
        onText: '收藏成功',
        offText: '取消收藏',
      })
      this.favBusy = false
    },

    /** The phone-call gate: the server says whether a call may be placed now. */
    async phoneCall(): Promise<void> {
      if (this.canCall) await callSeller(this.goodsInfo.isPhoneCall, this.goodsInfo.mobilePhone)
    },

    editGoods(): void {
      this.goToPage(releaseEditUrl(this.goodsInfo.goodsId, this.detailType))
    },
    /** Taking the item off sale asks first; putting it on sale does not. */
    tapOnSale(): void {
      if (this.saleUnknown) return
      if (this.isOnSale) this.condition = true
      else void this.switchSale()
    },
    confirmOffSale(): void {
      this.condition = false
      void this.switchSale()
    },
    async switchSale(): Promise<void> {
      if (this.saleBusy) return
      this.saleBusy = true
      try {
        const res = await opOnSale({ goodsId: this.goodsId })
        const data = res.data ?? {}
        if (isStatusOne(data)) {
          this.goodsInfo.isOnSale = this.isOnSale ? 0 : 1
          void showToasts(String(data.msg ?? ''))
        } else showApiError(res, '操作失败')
      } catch (e) {
        if (isTransportFailure(e)) {
          // the switch names no state: whether it happened is read back before it is offered again
          this.saleUnknown = true
          void this.loadDetail()
        } else showApiError(e, this.detailType === 1 ? '获取数据失败' : '操作失败')
      } finally {
        this.saleBusy = false
      }
    },

    shareGoods(): void {
      void this.openShareView(() => ({ showType: this.detailType === 1 ? 3 : 4, goodsId: this.goodsId }))
    },
    /** the share view is the furniture's */
    shareView(): DetailFurnitureVm | undefined {
      return this.furnitureRef()
    },
    furnitureRef(): DetailFurnitureVm | undefined {
      return this.$refs.furniture as DetailFurnitureVm | undefined
    },
    previewImages(urls: string[], i: number): void {
      if (urls.length) host().media.previewImage({ urls, current: i })
    },
  },
})
