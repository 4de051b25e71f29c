// The upload endpoint: keeps the file in memory and answers the relative path it is stored under.
import { addRoutes } from './index.ts'
import { err, ok } from '../types.ts'
import { isEnvelope, signedInUser } from './passport.ts'

export interface StoredUpload {
  type: string
  name: string
  size: number
  userId: number
  /** the file itself and its type, served back under the image host */
  mime: string
  body: Buffer
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/svg+xml': 'svg', 'video/mp4': 'mp4' }

addRoutes({
  'upload/upload': (ctx) => {
    const user = signedInUser(ctx)
    if (isEnvelope(user)) return user
    const type = String(ctx.data.type ?? '')
    if (!/^[a-z_]+$/.test(type)) return err(10020, '上传类型有误')
    if (!ctx.file || ctx.file.size === 0) return err(10021, '请选择要上传的文件')
    const uploads = (ctx.state.tables.uploads ??= new Map<string, StoredUpload>()) as Map<string, StoredUpload>
    const ext = EXT[ctx.file.type] ?? (ctx.file.name.split('.').pop() || 'bin').toLowerCase()
    const path = `/uploads/${type}/${user.userId}-${uploads.size + 1}.${ext.replace(/[^a-z0-9]/g, '')}`
    uploads.set(path, { type, name: ctx.file.name, size: ctx.file.size, userId: user.userId, mime: ctx.file.type, body: ctx.file.data })
    return ok([path], '上传成功')
  },
})
