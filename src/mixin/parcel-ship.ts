// The shipping pages (the seller's order, the buyer's return): one or several parcels filled in
// on `ParcelForm`, checked, and sent in one request. The page names its request and where it
// goes once the parcels are accepted.
import { defineComponent } from 'vue'
import { userStatusMixin } from '@/mixin/user-status'
import { unknownOutcomeMixin } from '@/mixin/unknown-outcome'
import { apiGetCommonList } from '@/api/shipping'
import { showApiError } from '@/utils/request'
import { showToasts } from '@/utils/toast'
import { emptyParcel, parcelProblem, type CommonCarrier, type ParcelEntry } from '@/rules/order'

export const parcelShipMixin = defineComponent({
  mixins: [userStatusMixin, unknownOutcomeMixin],
  data() {
    return {
      parcels: [] as ParcelEntry[],
      carriers: [] as CommonCarrier[],
      /** the parcels are being sent (or have been accepted and the page is leaving) */
      sending: false,
      started: false,
    }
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

    /** Tells the page below and leaves, once the parcels were accepted. */
    afterShipped(): void {},

    /** After a lost answer: reads the server again, true when it shows the parcels sent. */
    shippedCheck(): Promise<boolean> {
      return Promise.resolve(false)
    },

    /** Where the user sees what happened, when a lost answer cannot be read back. */
    shippedRecords(): void {},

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
