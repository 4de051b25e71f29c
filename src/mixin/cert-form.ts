// The certification form of a store, personal or enterprise (the page sets `certType`): store
// name, store city and the operator from the real-name check, and for an enterprise the company
// name and the business licence. A pending certification shows its result page instead; a
// refused one comes back prefilled. The city page hands its choice back through
// `getLocationCity`.
import { defineComponent } from 'vue'
import { host } from '@/platform'
import type { LocationPick } from '@/store'
import { showToasts } from '@/utils/toast'
import { certFormError } from '@/rules/store'
import type { UploadTile } from '@/rules/publish'
import { saveCertificate, type SaveCertificateData } from '@/api/store-setting'
import { userStatusMixin } from '@/mixin/user-status'
import { certificateLoadMixin, type StoreCertificate } from '@/mixin/certificate-load'
import { reviewSubmitMixin } from '@/mixin/review-submit'
import { PAGE } from '@/config/pages'

export const certFormMixin = defineComponent({
  mixins: [userStatusMixin, reviewSubmitMixin, certificateLoadMixin],
  data() {
    return {
      storeName: '',
      enterpriseName: '',
      location: {} as LocationPick,
      licensesImg: '',
      echoImg: [] as UploadTile[],
    }
  },
  computed: {
    resultPage(): string {
      return this.certType === 1 ? PAGE.companyCertShow : PAGE.personalCertShow
    },
  },
  methods: {
    /** A pending certification shows its result; a refused one comes back prefilled. */
    certificateCame(c: StoreCertificate): void {
      if (c.checkStatus !== undefined && c.checkStatus !== null && c.checkStatus !== '' && Number(c.checkStatus) === 0) {
        void host().nav.redirect(this.resultPage)
        return
      }
      if (c.storeName) {
        this.storeName = String(c.storeName)
        this.location = { locationCode: c.gbCode ?? '', locationCity: '', locationFullCity: String(c.city ?? '') }
        if (this.certType === 1) {
          this.enterpriseName = String(c.enterpriseName ?? '')
          this.licensesImg = String(c.licensesImg ?? '')
          if (this.licensesImg) this.echoImg = [{ status: 2, statusText: '', original: this.licensesImg, remote: this.licensesImg }]
        }
      }
    },
    /** The city page's hand-back, kept whole; its reset empties the city. */
    getLocationCity(pick: LocationPick | null | undefined): void {
      this.location = pick && typeof pick === 'object' ? { ...pick } : {}
    },
    openCity(): void {
      this.goToPage(PAGE.city, false)
    },
    openRealName(): void {
      this.goToPage(PAGE.realName)
    },
    /** The stored path of the licence; removing the picture asks for one again. */
    changeImg(tiles: UploadTile[]): void {
      if (!tiles.length) this.licensesImg = ''
      else if (tiles[0].status === 2) this.licensesImg = tiles[0].remote
    },
    submit(): void {
      const problem = certFormError(this.certType, {
        enterpriseName: this.enterpriseName,
        storeName: this.storeName,
        locationCode: this.location.locationCode,
        licensesImg: this.licensesImg,
      })
      if (problem) return void showToasts(problem)
      const postData: SaveCertificateData = {
        type: this.certType,
        storeName: this.storeName,
        locationCode: this.location.locationCode ?? '',
        locationCity: String(this.location.locationFullCity ?? ''),
      }
      if (this.certType === 1) {
        postData.enterpriseName = this.enterpriseName
        postData.licensesImg = this.licensesImg
      }
      void this.sendReview(() => saveCertificate({ postData }), this.resultPage)
    },
  },
})
