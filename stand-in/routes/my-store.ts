// The seller's actions on their own goods that the goods cards offer: "user/op_on_sale" takes an
// item off sale, or puts it back on sale. Only the item's own seller may switch it.
import { addRoutes } from './index.ts'
import { err, ok } from '../types.ts'
import { goodsTable } from './home.ts'
import { isEnvelope, signedInUser } from './passport.ts'

addRoutes({
  'user/op_on_sale': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const { data, state } = ctx
    const userId = user.userId
    const goods = goodsTable(state).find((g) => String(g.goodsId) === String(data.goodsId ?? ''))
    if (!goods) return err(10004, '商品不存在')
    if (goods.supplierId !== userId) return err(10005, '无权操作该商品')
    goods.isOnSale = goods.isOnSale === 1 ? 0 : 1
    return ok({ status: 1, msg: goods.isOnSale ? '上架成功' : '下架成功' })
  },
})
