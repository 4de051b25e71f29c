// What both SKU pickers do around their own choosing: the popup's open state, the cart request
// and its answers, the short hand-off to order confirmation, and closing when the picker goes
// away. A picker defines its own `closePopup`, which says "close-add-cart" and frees `busy`.
import { defineComponent } from 'vue'
import { showToasts } from '@/utils/toast'
import { accepted, showApiError } from '@/utils/request'
import { addToCart } from '@/api/order'
import { type SkuId } from '@/rules/sku'
import { isOne } from '@/utils/record'

const HAND_OFF_MS = 100

export const skuPickerMixin = defineComponent({
  emits: { 'close-add-cart': () => true, 'handle-add-cart': () => true },
  data() {
    return {
      isOpen: false,
      handOffTimer: 0 as ReturnType<typeof setTimeout> | 0,
      /** a cart request or a hand-off is under way: further presses do nothing */
      busy: false,
    }
  },
  beforeUnmount() {
    if (this.handOffTimer) clearTimeout(this.handOffTimer)
    this.handOffTimer = 0
    this.closePopup()
  },
  methods: {
    closePopup(): void {},
    async sendToCart(lists: { goodsAttrId: SkuId; goodsNumber: SkuId }): Promise<void> {
      if (this.busy) return
      this.busy = true
      try {
        const res = await addToCart(lists)
        if (accepted(res, 'res', isOne)) {
          this.closePopup()
          this.$emit('handle-add-cart')
          void showToasts('加入购物车成功', false)
        } else showApiError(res, '加入购物车失败', false)
      } catch (e) {
        showApiError(e, '加入购物车失败', false)
      } finally {
        this.busy = false
      }
    },
    /** Goes on to the next page a moment later and closes the picker after it. */
    handOff(go: () => void): void {
      this.busy = true
      this.handOffTimer = setTimeout(() => {
        this.handOffTimer = 0
        go()
        this.closePopup()
      }, HAND_OFF_MS)
    },
  },
})
