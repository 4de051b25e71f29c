// The page mixin of the goods pages that sell per SKU: the goods' SKU data, loaded on demand and
// handed to the picker that the page mounts under the reference `BrenxSku`, and the gate that
// keeps goods for new users only from everybody else.
import { defineComponent } from 'vue'
import { getGoodsSku, type SkuAnswer } from '@/api/sku'
import { showApiError } from '@/utils/request'
import { emptySkuData, toSkuData, type SkuData, type SkuId } from '@/rules/sku'

/** What the host's picker offers through its reference. */
interface SkuPicker {
  show(): void
  setPoId?(id: SkuId): void
}

export const skuBuyMixin = defineComponent({
  data() {
    return {
      skuData: emptySkuData() as SkuData,
      buyTipsObj: { title: '温馨提示', show: false, close: false, content: '', confirmText: '我知道了' },
      /** a SKU load is running: a second tap waits for it */
      skuLoading: false,
    }
  },
  methods: {
    /** The new-user gate: a host with `newUserTips` shows them instead of loading anything. */
    checkBuy(item?: { goodsId?: SkuId }): void {
      const tips = (this as unknown as { newUserTips?: unknown }).newUserTips
      if (typeof tips === 'string' && tips !== '') {
        this.buyTipsObj.content = tips
        this.buyTipsObj.show = true
        return
      }
      void this.handleAddOrBuy(item)
    },
    /** Loads the SKU data of the item (the host itself when none is given) and opens the picker. */
    handleAddOrBuy(item?: { goodsId?: SkuId }): Promise<void> {
      const source = (item ?? this) as { goodsId?: SkuId }
      return this.getGoodsSku(source.goodsId ?? '')
    },
    async getGoodsSku(goodsId: SkuId): Promise<void> {
      if (this.skuLoading) return
      this.skuLoading = true
      try {
        const res = await getGoodsSku({ goodsId })
        const data = res.data
        if (!data || typeof data !== 'object') return
        this.setSkuData(data)
        // a picker that comes with its first use is there (the host's `pickerReady`)
        await (this as unknown as { pickerReady?: () => Promise<void> }).pickerReady?.()
        // the picker initialises from its new goods item before it opens
        await this.$nextTick()
        this.showSku()
      } catch (e) {
        showApiError(e, '获取商品数据失败', false)
      } finally {
        this.skuLoading = false
      }
    },
    setSkuData(data: SkuAnswer): void {
      this.skuData = toSkuData(data)
    },
    resetSku(): void {
      this.skuData = emptySkuData()
    },
    closeSku(): void {
      this.resetSku()
    },
    showSku(): void {
      ;(this.$refs.BrenxSku as SkuPicker | undefined)?.show()
    },
    hideNewTips(): void {
      this.buyTipsObj.show = false
    },
  },
})
