// What the clearance, idle and mixed card lists share: the rows and flags they are given, the
// navigation of a card, and the owner menu that edits a goods item or takes it off (or back on)
// sale. The rows belong to the host: a card taken away has its `goodsId` emptied in the host's
// own row, and the list tells the host with `noData` when no card is left.
import { defineComponent, type PropType } from 'vue'
import { userStatusMixin } from '@/mixin/user-status'
import { slicedRowsMixin } from './sliced-rows'
import { opOnSale } from '@/api/store-setting'
import { sendDetailAhead } from '@/utils/detail-ahead'
import { showToasts } from '@/utils'
import { isStatusOne, isTransportFailure, showApiError } from '@/utils/request'
import { goodsDetailUrl, hasVisibleCard, releaseEditUrl, storePageUrl, type GoodsCard } from '@/rules/goods'

export const ownerListMixin = defineComponent({
  mixins: [userStatusMixin, slicedRowsMixin],
  props: {
    goodsLists: { type: Array as PropType<GoodsCard[]>, required: true },
    showStoreInfo: { type: Boolean, default: true },
    myStoreInfo: { type: Boolean, default: false },
  },
  emits: {
    noData: (_v: true) => true,
    /** an on/off-sale request was lost in transport: the host reads the rows again from the server */
    reload: () => true,
  },
  data() {
    return {
      /** the card whose owner menu is open, -1: none */
      isShowEditIndex: -1,
      /** the take-off-sale question is shown */
      condition: false,
      pendingId: '' as string | number,
      pendingIndex: -1,
      /** an on/off-sale request is running */
      saleBusy: false,
      /**
       * a switch was lost in transport, so the server may or may not have flipped it: no switch is
       * offered until the host hands over rows read again from the server
       */
      saleUnknown: false,
    }
  },
  watch: {
    goodsLists() {
      this.saleUnknown = false
    },
  },
  methods: {
    /** the goods type a card of this list stands for (the mixed list reads the row) */
    cardType(item: GoodsCard): 1 | 2 {
      return Number(item.goodsType) === 2 ? 2 : 1
    },
    openGoods(item: GoodsCard): void {
      const type = this.cardType(item)
      // the detail's load leaves with the tap, as the detail itself will ask for it (its `gid` is a text)
      sendDetailAhead(String(item.goodsId), type)
      this.goToPage(goodsDetailUrl(type, item.goodsId), false)
    },
    openStore(item: GoodsCard): void {
      this.goToPage(storePageUrl(item.supplierId), false)
    },
    editGoods(item: GoodsCard): void {
      this.isShowEditIndex = -1
      this.goToPage(releaseEditUrl(item.goodsId, this.cardType(item)))
    },
    showEdit(index: number): void {
      this.isShowEditIndex = this.isShowEditIndex === index ? -1 : index
    },
    /** "下架": ask first */
    goodOnSale(item: GoodsCard, index: number): void {
      if (this.saleUnknown) {
        this.isShowEditIndex = -1
        return
      }
      this.pendingId = item.goodsId
      this.pendingIndex = index
      this.condition = true
    },
    cancelOffSale(): void {
      this.condition = false
      this.isShowEditIndex = -1
    },
    confirmOffSale(): void {
      this.condition = false
      void this.sendOnSale(this.pendingId, this.pendingIndex)
    },
    /** Sends the on/off-sale switch; the card goes only when the server confirms it. */
    async sendOnSale(goodsId: string | number, index: number): Promise<void> {
      if (this.saleBusy) return
      if (this.saleUnknown) {
        this.isShowEditIndex = -1
        return
      }
      this.saleBusy = true
      try {
        const res = await opOnSale({ goodsId })
        const data = res?.data ?? {}
        this.isShowEditIndex = -1
        if (!isStatusOne(data)) return showApiError(res, '操作失败')
        const row = this.goodsLists[index]
        if (row && row.goodsId === goodsId) row.goodsId = ''
        const msg = data.msg === undefined || data.msg === null ? '' : String(data.msg)
        if (msg) showToasts(msg, true, 2000)
        if (!hasVisibleCard(this.goodsLists)) this.$emit('noData', true)
      } catch (e) {
        if (isTransportFailure(e)) {
          // the request wrapper has shown its toast; the switch is not sent blindly a second time
          this.isShowEditIndex = -1
          this.saleUnknown = true
          this.$emit('reload')
        } else showApiError(e, '获取数据失败')
      } finally {
        this.saleBusy = false
      }
    },
  },
})
