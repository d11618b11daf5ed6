import { ok } from '../http.ts'
import { receiveUpload } from '../routes/media.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'

export const uploadRoutes: ConsoleRouteModule = (app, cx) => {
  // Pictures and videos staff attach (reply pictures, ...): the same checks and storage as members' uploads.
  app.post('/upload', { config: { access: 'reviewer', rateLimit: { max: cx.config.uploadsPerMinute, timeWindow: 60_000 } } }, async (req) => {
    const stored = await receiveUpload(req, cx)
    if (!stored.ok) throw new ConsoleError(stored.status, stored.message)
    return ok(stored.path, '上传成功')
  })
}
