import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { formFor, keptFiles, type KeptFile } from '../build.ts'
import type { Ctx } from '../context.ts'
import { escapeHtml, page, sanitizeHtml } from '../html.ts'
import { formatDateTime, parseJsonList } from '../http.ts'
import { TOO_MANY_TEXT } from '../limits.ts'
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from '../legal.ts'
import { nowText, RELEASED } from '../staff/publishing.ts'

type Row = Record<string, unknown>

/** File kinds accepted by the upload, recognised by their first bytes (the claimed type is not trusted). */
export function sniffMedia(buf: Buffer): string | null {
  const at = (offset: number, bytes: number[]) => bytes.every((b, i) => buf[offset + i] === b)
  const ascii = (offset: number, text: string) => buf.length >= offset + text.length && buf.toString('latin1', offset, offset + text.length) === text
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpg'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm'
  if (ascii(4, 'ftyp')) return ascii(8, 'qt  ') ? 'mov' : 'mp4'
  return null
}

/** Kinds shown in the browser (inline); anything else is offered as a download. */
const INLINE_KINDS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.mp4', '.mov', '.webm'])

/** True for "/storage/uploads/<name>" of a picture this service stored from an upload. */
export function isStoredPicture(storageDir: string, value: string): boolean {
  const m = /^\/storage\/uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(value)
  return m !== null && fs.existsSync(path.join(storageDir, 'uploads', m[1]))
}

/** A record id in a page address: plain decimal digits only ("0x1" and "1e0" name nothing). */
function pageId(raw: string): number | null {
  return /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : null
}

export type UploadOutcome = { ok: true; path: string } | { ok: false; status: 422 | 429; message: string }

/**
 * Takes one uploaded file from a multipart request (the scope must have the multipart reader): at
 * most the size limit, within the address's daily bytes, of a kind recognised by its first bytes;
 * stored under a random name. Members' uploads and the console's go through this one check.
 */
/** An MP3 recording by its first bytes: an ID3 tag, or an MPEG audio frame header. */
export function isMp3(buf: Buffer): boolean {
  return (buf.length >= 3 && buf.toString('latin1', 0, 3) === 'ID3') || (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xe6) === 0xe2)
}

/**
 * What an upload may be: a picture or video (members' and staff's attachments, stored under
 * uploads/), an article's video (stored under article/, where the app looks for article videos), or
 * a read-aloud recording (MP3, under uploads/). Only staff routes ask for the last two.
 */
export type UploadUse = 'media' | 'article-video' | 'recording'

const VIDEO_KINDS = new Set(['mp4', 'mov', 'webm'])

export async function receiveUpload(req: FastifyRequest, ctx: Ctx, use: UploadUse = 'media'): Promise<UploadOutcome> {
  const { config } = ctx
  const uploads = path.join(config.storageDir, use === 'article-video' ? 'article' : 'uploads')
  const refused = (message: string): UploadOutcome => ({ ok: false, status: 422, message })
  const limitText = `文件不能超过${Math.max(1, Math.round(config.uploadLimit / 1024 / 1024))}MB`
  if (!req.isMultipart()) return refused('请以multipart方式上传文件')
  let buf: Buffer
  try {
    const part = await req.file()
    if (!part || part.fieldname !== 'file') return refused('请选择要上传的文件')
    buf = await part.toBuffer()
    if (part.file.truncated) return refused(limitText)
  } catch (err) {
    // Anything the multipart reader throws means the body was not a well-formed upload.
    const code = (err as { code?: string }).code ?? ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refused(limitText)
    return refused('上传内容不正确')
  }
  if (buf.length === 0) return refused('文件不能为空')
  if (!ctx.limits.takeUploadBytes(req.ip, buf.length)) return { ok: false, status: 429, message: TOO_MANY_TEXT }
  const ext = use === 'recording' ? (isMp3(buf) ? 'mp3' : null) : sniffMedia(buf)
  if (use === 'recording' && !ext) return refused('播报音频只能是MP3文件')
  if (use === 'article-video' && !VIDEO_KINDS.has(ext ?? '')) return refused('只能上传MP4、MOV、WebM视频')
  if (!ext) return refused('只能上传PNG、JPEG、GIF、WebP图片或MP4、MOV、WebM视频')
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await fs.promises.mkdir(uploads, { recursive: true })
  await fs.promises.writeFile(path.join(uploads, name), buf, { flag: 'wx' })
  return { ok: true, path: `/storage/${use === 'article-video' ? 'article' : 'uploads'}/${name}` }
}

/** The multipart reader's settings for uploads: one file of at most the size limit. */
export const uploadParts = (ctx: Ctx) => ({ limits: { fileSize: ctx.config.uploadLimit, files: 1, fields: 10, parts: 11 } })

function refuseUpload(reply: FastifyReply, message: string) {
  return reply.code(422).send({ message, errors: { file: [message] } })
}

function htmlNotFound(reply: FastifyReply) {
  return reply.code(404).type('text/html; charset=utf-8').send(page('内容不存在', '<h1>内容不存在</h1><p>您访问的内容不存在或已下线。</p>'))
}

/** The shareable page of a news item, article or product: title, date, picture and the sanitised body. */
function articlePage(row: Row, options: { video?: boolean } = {}): string {
  const pictures = parseJsonList(row.thumbnail)
  const first = typeof row.thumbnail === 'string' && !row.thumbnail.startsWith('[') ? row.thumbnail : pictures[0]
  const video =
    options.video && row.article_type === 2 && row.source_path
      ? `<video controls playsinline preload="metadata" src="/storage/article/${encodeURIComponent(String(row.source_path))}"${
          first ? ` poster="${escapeHtml(first)}"` : ''
        }></video>`
      : ''
  const title = String(row.title ?? row.goods_name ?? '')
  const date = String(row.release_at ?? row.created_at ?? '')
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
${date ? `<div class="meta">${escapeHtml(date)}</div>` : ''}
${video || (first ? `<img src="${escapeHtml(first)}" alt="">` : '')}
<article>${sanitizeHtml(String(row.content ?? row.goods_spec ?? ''))}</article>`,
  )
}

/** The content codings a request's Accept-Encoding allows (a coding with q=0 is refused). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const codings = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) codings.add(name)
  }
  return codings
}

function legalPage(title: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([heading, paragraphs]) => `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
    .join('\n')
  return page(title, `<h1>${escapeHtml(title)}</h1>\n${body}`)
}

export async function mediaRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db, config } = ctx
  const uploads = path.join(config.storageDir, 'uploads')
  fs.mkdirSync(uploads, { recursive: true })

  await app.register(fastifyMultipart, uploadParts(ctx))

  const uploadRate = { rateLimit: { max: config.uploadsPerMinute, timeWindow: 60_000 } }
  app.post('/admin/upload/image', { config: uploadRate }, async (req, reply) => {
    const stored = await receiveUpload(req, ctx)
    if (!stored.ok) return stored.status === 429 ? reply.code(429).send({ code: 429, msg: TOO_MANY_TEXT, message: TOO_MANY_TEXT }) : refuseUpload(reply, stored.message)
    return { code: 0, msg: '上传成功', data: stored.path }
  })

  // Media. The uploads folder is mounted before the bundled media so that its prefix wins. `maxAge` is
  // in milliseconds; the app package keeps its name from one version to the next, so it is asked for
  // afresh each time (max-age=0).
  const mediaMount = (root: string | string[], prefix: string, maxAge: number) =>
    app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      wildcard: true,
      index: false,
      maxAge,
      dotfiles: 'deny',
      setHeaders(res, file) {
        res.header('X-Content-Type-Options', 'nosniff')
        res.header('Content-Disposition', INLINE_KINDS.has(path.extname(file).toLowerCase()) ? 'inline' : 'attachment')
      },
    })
  const HOUR = 3600 * 1000
  await mediaMount(uploads, '/storage/uploads/', 24 * HOUR)
  // Article videos: the ones staff uploaded, then the bundled ones (the app looks for both here).
  fs.mkdirSync(path.join(config.storageDir, 'article'), { recursive: true })
  await mediaMount([path.join(config.storageDir, 'article'), path.join(config.mediaDir, 'storage', 'article')], '/storage/article/', HOUR)
  await mediaMount(path.join(config.mediaDir, 'storage'), '/storage/', HOUR)
  await mediaMount(path.join(config.mediaDir, 'images'), '/images/', HOUR)
  await mediaMount(path.join(config.mediaDir, 'appresource'), '/appresource/', 0)

  // Public pages used as share links and by the app's web screen.
  app.get('/news/:id', async (req, reply) => {
    const id = pageId((req.params as { id: string }).id)
    const row = id !== null ? (db.prepare(`SELECT * FROM news WHERE id = ? AND ${RELEASED}`).get(id, nowText()) as Row | undefined) : undefined
    if (!row) return htmlNotFound(reply)
    const video = (req.query as Record<string, string>).type === 'video'
    return reply.type('text/html; charset=utf-8').send(articlePage(row, { video }))
  })

  app.get('/article/:id', async (req, reply) => {
    const id = pageId((req.params as { id: string }).id)
    const row = id !== null ? (db.prepare(`SELECT * FROM articles WHERE id = ? AND ${RELEASED}`).get(id, nowText()) as Row | undefined) : undefined
    if (!row) return htmlNotFound(reply)
    const video = (req.query as Record<string, string>).type === 'video'
    return reply.type('text/html; charset=utf-8').send(articlePage(row, { video }))
  })

  app.get('/activity/product/:id', async (req, reply) => {
    const id = pageId((req.params as { id: string }).id)
    const row = id !== null ? (db.prepare('SELECT * FROM activity_products WHERE id = ?').get(id) as Row | undefined) : undefined
    if (!row) return htmlNotFound(reply)
    return reply.type('text/html; charset=utf-8').send(articlePage(row))
  })

  app.get('/privacy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(legalPage('Hestavel 隐私政策', PRIVACY_POLICY)))
  app.get('/service', async (_req, reply) => reply.type('text/html; charset=utf-8').send(legalPage('Hestavel 服务协议', SERVICE_AGREEMENT)))

  // The built app. Only "/" falls back to index.html: the app addresses its screens by the hash.
  // The build writes each text file brotli- and gzip-compressed beside itself; the smallest form the
  // browser accepts is sent. index.html is asked for again on every visit, so a new build shows at once.
  // The page and the build's other small files are answered from memory (read once per build, see
  // build.ts); the rest, and ranges, come from the disk.
  const kept = keptFiles(config.distDir, ctx.build)
  const sendKept = (req: FastifyRequest, reply: FastifyReply, file: KeptFile, cacheControl: string) => {
    reply.header('Cache-Control', cacheControl).header('ETag', file.etag).header('Last-Modified', file.lastModified).type(file.type)
    if (file.forms.br || file.forms.gzip) reply.header('Vary', 'Accept-Encoding')
    if (req.headers['if-none-match'] === file.etag) return reply.code(304).send()
    const form = formFor(file, acceptedEncodings(req.headers['accept-encoding']))
    if (form.coding) reply.header('Content-Encoding', form.coding)
    return reply.send(form.body)
  }
  app.get('/', async (req, reply) => {
    const page = kept('/index.html')
    if (page) return sendKept(req, reply, page, 'no-cache')
    return reply
      .type('text/plain; charset=utf-8')
      .send(`Hestavel 服务正在运行（${formatDateTime()}），但还没有构建好的应用。\n请先运行 npm run build（或 npm start），然后刷新本页。\n`)
  })
  app.addHook('onRequest', (req, reply, done) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || req.headers.range !== undefined || req.routeOptions.url !== '/*') return done()
    const at = req.url.indexOf('?')
    let urlPath: string
    try {
      urlPath = decodeURIComponent(at < 0 ? req.url : req.url.slice(0, at))
    } catch {
      return done()
    }
    const file = kept(urlPath)
    if (!file) return done()
    // Files under assets/ carry a content hash in their names, so they never change.
    void sendKept(req, reply, file, urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
  })
  await serveBuild(app, config.distDir, '/')
}

/**
 * A built front end's files under `prefix` (the app's at /, the console's at /console/): the
 * compressed forms the build wrote beside each file when the browser takes them; files under
 * assets/ carry a content hash in their names, so they never change and are kept for a year.
 */
export function serveBuild(app: FastifyInstance, root: string, prefix: string) {
  return app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    wildcard: true,
    index: false,
    cacheControl: false,
    preCompressed: true,
    dotfiles: 'deny',
    setHeaders(res, file) {
      const hashed = file.split(path.sep).includes('assets')
      res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
