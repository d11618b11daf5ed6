import { ok } from '../http.ts'
import { receiveUpload } from '../routes/media.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'

export const uploadRoutes: ConsoleRouteModule = (app, cx) => {
  const rate = { rateLimit: { max: cx.config.uploadsPerMinute, timeWindow: 60_000 } }
  // Pictures and videos staff attach (reply pictures, covers, body pictures ...): the same checks and storage as members' uploads.
  app.post('/upload', { config: { access: 'reviewer', ...rate } }, async (req) => {
    const stored = await receiveUpload(req, cx)
    if (!stored.ok) throw new ConsoleError(stored.status, stored.message)
    return ok(stored.path, '上传成功')
  })
  // An article's video, answered by its file name under /storage/article/ (the article's `source_path`).
  app.post('/upload/video', { config: { access: 'editor', ...rate } }, async (req) => {
    const stored = await receiveUpload(req, cx, 'article-video')
    if (!stored.ok) throw new ConsoleError(stored.status, stored.message)
    return ok(stored.path.slice('/storage/article/'.length), '上传成功')
  })
  // A read-aloud recording, answered as the article's `mp3_path` (no leading slash).
  app.post('/upload/audio', { config: { access: 'editor', ...rate } }, async (req) => {
    const stored = await receiveUpload(req, cx, 'recording')
    if (!stored.ok) throw new ConsoleError(stored.status, stored.message)
    return ok(stored.path.slice(1), '上传成功')
  })
}
