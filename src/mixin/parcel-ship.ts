// The shipping pages (the seller's order, the buyer's return): one or several parcels filled in
// on `ParcelForm`, checked, and sent in one request. Once the parcels are accepted the page below
// is told and the page's detail takes this place. The page names its request, its read-back, its
// detail page and what it tells the page below.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import { userStatusMixin } from '@/mixin/user-status'
import { unknownOutcomeMixin } from '@/mixin/unknown-outcome'
import { apiGetCommonList } from '@/api/shipping'
import { showApiError } from '@/utils/request'
import { showToasts } from '@/utils/toast'
import { queryText } from '@/utils/query'
import { emptyParcel, parcelProblem, type CommonCarrier, type ParcelEntry } from '@/rules/order'

export const parcelShipMixin = defineComponent({
  mixins: [userStatusMixin, unknownOutcomeMixin],
  data() {
    return {
      orderId: '0',
      parcels: [] as ParcelEntry[],
      carriers: [] as CommonCarrier[],
      /** the parcels are being sent (or have been accepted and the page is leaving) */
      sending: false,
      started: false,
    }
  },
  onLoad(query: Record<string, string>) {
    this.orderId = queryText(query?.order_id, '0') || '0'
  },
  methods: {
    emptyParcel,

    initLoadData(isLogin?: boolean): void {
      if (!isLogin || this.started) return
      this.started = true
      this.parcels.push(emptyParcel())
      apiGetCommonList().then(
        (res) => (this.carriers = Array.isArray(res.data) ? res.data : []),
        (e) => showApiError(e, '获取数据失败'),
      )
    },

    /** The page's request for the checked parcels. */
    sendParcels(_parcels: ParcelEntry[]): Promise<unknown> {
      return Promise.resolve()
    },

    /** After a lost answer: reads the server again, true when it shows the parcels sent. */
    shippedCheck(): Promise<boolean> {
      return Promise.resolve(false)
    },

    /** The detail page that takes this place once the parcels were sent. */
    shippedPage(): string {
      return ''
    },

    /** Tells the page below (the order list or a detail page) that the parcels were sent. */
    handBack(): void {},

    /** Tells the page below and leaves for the detail, once the parcels were accepted. */
    afterShipped(): void {
      this.handBack()
      void host().nav.redirect(this.shippedPage())
    },

    /** Where the user sees what happened, when a lost answer cannot be read back. */
    shippedRecords(): void {
      void host().nav.redirect(this.shippedPage())
    },

    async submit(): Promise<void> {
      // a visitor has no parcel to send
      if (this.sending || !this.parcels.length) return
      const problem = parcelProblem(this.parcels)
      if (problem) return void showToasts(problem)
      this.sending = true
      const parcels = this.parcels
      try {
        const res = await this.sendOnce('ship', () => this.sendParcels(parcels).then((r) => r ?? true), {
          check: () => this.shippedCheck(),
          done: () => this.afterShipped(),
          records: () => this.shippedRecords(),
          doneText: '经查询，发货信息已提交',
        })
        if (!res) {
          // the read-back or its dialog took over (and left the page when the parcels were found)
          this.sending = false
          return
        }
      } catch (e) {
        this.sending = false
        return showApiError(e, '操作失败')
      }
      await showToasts('发货成功')
      this.afterShipped()
    },
  },
})
