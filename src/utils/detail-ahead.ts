// A goods detail's load, sent from the tap that opens the detail while that page's code and mount
// are still on their way; the page's own load ("goods/get_qing_xian_detail" with the same
// parameters, from that page) takes this answer instead of asking again.
import { PAGE } from '@/config/pages'
import { sendAhead } from './request'

/** `goodsId` as the detail reads it from its query (a text); `type` 1 clearance, 2 idle. */
export function sendDetailAhead(goodsId: string, type: 1 | 2): void {
  void sendAhead('goods/get_qing_xian_detail', { goodsId, type }, type === 2 ? PAGE.xianDetail : PAGE.qingDetail)
}
