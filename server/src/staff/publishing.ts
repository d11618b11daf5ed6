import fs from 'node:fs'
import path from 'node:path'
import type { DB } from '../db/schema.ts'
import { EDITOR_RULES, sanitizeHtml } from '../html.ts'
import { Checker, formatDateTime, formatMinute, NotFound, parseJsonList, Refusal } from '../http.ts'
import { isStoredPicture } from '../routes/media.ts'
import { audit, type Actor } from './audit.ts'

/**
 * News items (the home feed) and category articles as editors write them. What is stored is what the
 * app's screens read: the card layout is `thumbnail_type` / `article_type` / `action_type`, pictures
 * are a JSON list of paths, the read-aloud recording is `mp3_path` (no leading slash) with
 * `ai_status`, a video is a file name under /storage/article/. New items start unpublished
 * (`status` 0); the app lists an item only once it is published and its `release_at` has come.
 */

export type PublishKind = 'news' | 'article'

type Row = Record<string, unknown>
type Bag = Record<string, unknown>

const TABLE: Record<PublishKind, string> = { news: 'news', article: 'articles' }
/** Only the service's own articles are edited here; members' market products are review items. */
const OWN: Record<PublishKind, string> = { news: '1 = 1', article: 'member_id IS NULL' }

export interface PublishFiles {
  /** HESTAVEL_STORAGE: uploads live under uploads/, article videos under article/. */
  storageDir: string
  /** HESTAVEL_MEDIA: the bundled demo media. */
  mediaDir: string
}

/** The list a console table shows: newest first, narrowed by title and publication state. */
export function listItems(db: DB, kind: PublishKind, filter: { title?: string; status?: number; categoryId?: number }, page: number, perPage: number) {
  const where = [OWN[kind]]
  const params: (string | number)[] = []
  if (filter.title) {
    where.push('instr(title, ?) > 0')
    params.push(filter.title)
  }
  if (filter.status === 0 || filter.status === 1) {
    where.push('status = ?')
    params.push(filter.status)
  }
  if (kind === 'article' && filter.categoryId) {
    where.push('category_id = ?')
    params.push(filter.categoryId)
  }
  const clause = where.join(' AND ')
  const table = TABLE[kind]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${clause}`).get(...params) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT id, title, release_at, thumbnail, thumbnail_type, article_type, action_type, ai_status, status, pinned, pv
              ${kind === 'article' ? ', category_id' : ''}
         FROM ${table} WHERE ${clause} ORDER BY release_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, perPage, (page - 1) * perPage) as Row[]
  return { total, rows: rows.map((r) => ({ ...r, thumbnail: parseJsonList(r.thumbnail) })) }
}

export function getItem(db: DB, kind: PublishKind, id: number): Row & { id: number; thumbnail: string[] } {
  const row = db.prepare(`SELECT * FROM ${TABLE[kind]} WHERE id = ? AND ${OWN[kind]}`).get(id) as Row | undefined
  if (!row) throw new NotFound()
  return { ...row, id, thumbnail: parseJsonList(row.thumbnail) }
}

const RELEASE_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** "YYYY-MM-DD HH:mm[:ss]" of a real moment, as "YYYY-MM-DD HH:mm" (the form the app shows), or null. */
export function releaseMinute(text: string): string | null {
  const m = RELEASE_AT.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return null
  return formatMinute(date)
}

/** A picture path an editor may put on an item: uploaded here, or already on it (seeded media). */
function knownPicture(files: PublishFiles, value: string, current: string[]): boolean {
  return current.includes(value) || isStoredPicture(files.storageDir, value)
}

export const VIDEO_NAME = /^[A-Za-z0-9_-]{1,80}\.(mp4|mov|webm)$/
const MP3_PATH = /^storage\/[A-Za-z0-9_\-/]{1,200}\.mp3$/

/** True when a video file name is found under /storage/article/ (uploaded or bundled). */
export function videoExists(files: PublishFiles, name: string): boolean {
  if (!VIDEO_NAME.test(name)) return false
  return [path.join(files.storageDir, 'article', name), path.join(files.mediaDir, 'storage', 'article', name)].some((f) => fs.existsSync(f))
}

/** True when a read-aloud path names a recording this service serves (uploaded or bundled). */
export function recordingExists(files: PublishFiles, mp3: string): boolean {
  if (!MP3_PATH.test(mp3) || mp3.includes('..') || mp3.includes('//')) return false
  if (mp3.startsWith('storage/uploads/')) return fs.existsSync(path.join(files.storageDir, 'uploads', mp3.slice('storage/uploads/'.length)))
  return fs.existsSync(path.join(files.mediaDir, mp3))
}

function smallInt(c: Checker, input: Bag, field: string, label: string, allowed: number[], fallback: number): number {
  const raw = input[field]
  if (raw === undefined || raw === null || raw === '') return fallback
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : NaN
  if (!allowed.includes(value)) {
    c.fail(field, `${label}不正确`)
    return fallback
  }
  return value
}

interface Fields {
  title: string
  category_id: number | null
  thumbnail: string[]
  thumbnail_type: number
  article_type: number
  action_type: number
  ai_status: number
  mp3_path: string | null
  source_path: string | null
  content: string
  release_at: string
}

/** Checks an editor's form: 422 with each field's message, or the values to store. */
export function checkFields(db: DB, files: PublishFiles, kind: PublishKind, input: Bag, current: Row | null): Fields {
  const c = new Checker(input)
  const title = c.text('title', { label: '标题', required: true, max: 100 }).trim()
  let categoryId: number | null = null
  if (kind === 'article') {
    categoryId = c.id('category_id', '栏目')
    if (categoryId && !db.prepare('SELECT id FROM categories WHERE id = ?').get(categoryId)) c.fail('category_id', '栏目不存在')
  }
  const articleType = smallInt(c, input, 'article_type', '文章类型', [1, 2], 1)
  const thumbnailType = smallInt(c, input, 'thumbnail_type', '卡片样式', [1, 2], 1)
  const actionType = smallInt(c, input, 'action_type', '视频打开方式', [1, 2], 2)
  const aiStatus = smallInt(c, input, 'ai_status', '播报', [0, 1], 0)
  const pictures = c.paths('thumbnail', '封面图片', { max: 3 })
  const currentPictures = current ? parseJsonList(current.thumbnail) : []
  if (pictures.some((p) => !knownPicture(files, p, currentPictures))) c.fail('thumbnail', '封面图片须先上传')
  const mp3 = c.text('mp3_path', { label: '播报音频', max: 220 }).replace(/^\//, '')
  if (aiStatus === 1 && !mp3) c.fail('mp3_path', '开启播报须上传播报音频')
  else if (mp3 && !recordingExists(files, mp3)) c.fail('mp3_path', '播报音频须先上传')
  const video = c.text('source_path', { label: '视频', max: 100 })
  if (articleType === 2 && !video) c.fail('source_path', '视频文章须上传视频')
  else if (video && !videoExists(files, video)) c.fail('source_path', '视频须先上传')
  if (articleType === 2 && pictures.length === 0) c.fail('thumbnail', '视频文章须有封面图片')
  const content = c.text('content', { label: '正文', max: 200_000 })
  const releaseText = c.text('release_at', { label: '发布时间', max: 19 })
  const releaseAt = releaseText ? releaseMinute(releaseText) : formatMinute(new Date())
  if (releaseAt === null) c.fail('release_at', '发布时间格式应为YYYY-MM-DD HH:mm')
  c.done()
  return {
    title,
    category_id: categoryId,
    thumbnail: pictures,
    thumbnail_type: thumbnailType,
    article_type: articleType,
    action_type: actionType,
    ai_status: aiStatus,
    mp3_path: mp3 || null,
    source_path: video || null,
    content: sanitizeHtml(content, EDITOR_RULES),
    release_at: releaseAt!,
  }
}

const LABEL: Record<PublishKind, string> = { news: '资讯', article: '文章' }

/** Creates (id null) or updates an item; the audit entry is written in the same transaction. */
export function saveItem(db: DB, files: PublishFiles, actor: Actor, kind: PublishKind, id: number | null, input: Bag) {
  const table = TABLE[kind]
  const current = id === null ? null : (db.prepare(`SELECT * FROM ${table} WHERE id = ? AND ${OWN[kind]}`).get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const f = checkFields(db, files, kind, input, current ?? null)
  const values = { ...f, thumbnail: JSON.stringify(f.thumbnail) }
  const columns = ['title', 'thumbnail', 'thumbnail_type', 'article_type', 'action_type', 'ai_status', 'mp3_path', 'source_path', 'content', 'release_at']
  if (kind === 'article') columns.push('category_id')
  return db.transaction(() => {
    let itemId = id
    if (itemId === null) {
      const r = db
        .prepare(`INSERT INTO ${table} (${columns.join(', ')}, status, created_at) VALUES (${columns.map((c) => '@' + c).join(', ')}, 0, @created_at)`)
        .run({ ...values, created_at: formatDateTime() })
      itemId = Number(r.lastInsertRowid)
    } else {
      db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...values, id: itemId })
    }
    audit(db, actor, { action: id === null ? 'create_item' : 'edit_item', kind, id: itemId, detail: `${LABEL[kind]}：${f.title}` })
    return getItem(db, kind, itemId)
  })()
}

/** Publishes (1) or takes back (0) an item; the app shows a published item once its release time has come. */
export function setPublished(db: DB, actor: Actor, kind: PublishKind, id: number, published: boolean) {
  return db.transaction(() => {
    const row = db.prepare(`SELECT id, title, status FROM ${TABLE[kind]} WHERE id = ? AND ${OWN[kind]}`).get(id) as Row | undefined
    if (!row) throw new NotFound()
    if (published && String(row.title).trim() === '') throw new Refusal('标题为空，不能发布')
    db.prepare(`UPDATE ${TABLE[kind]} SET status = ? WHERE id = ?`).run(published ? 1 : 0, id)
    audit(db, actor, { action: published ? 'publish' : 'unpublish', kind, id, detail: `${LABEL[kind]}：${row.title}` })
    return getItem(db, kind, id)
  })()
}

/** Pins an item to the top of its list (news: home's feed; articles: their category), or unpins it. */
export function setPinned(db: DB, actor: Actor, kind: PublishKind, id: number, pinned: boolean) {
  return db.transaction(() => {
    const row = db.prepare(`SELECT id, title FROM ${TABLE[kind]} WHERE id = ? AND ${OWN[kind]}`).get(id) as Row | undefined
    if (!row) throw new NotFound()
    db.prepare(`UPDATE ${TABLE[kind]} SET pinned = ? WHERE id = ?`).run(pinned ? 1 : 0, id)
    audit(db, actor, { action: pinned ? 'pin' : 'unpin', kind, id, detail: `${LABEL[kind]}：${row.title}` })
    return getItem(db, kind, id)
  })()
}

/**
 * The condition under which members see an item: published and released (text times sort as times).
 * The release time only filters ("+" keeps it from choosing the index), so the lists are read in
 * their order from the listing indexes and a LIMIT stops the reading.
 */
export const RELEASED = 'status = 1 AND +release_at <= ?'

/** "Now" in the stored form, for RELEASED. */
export const nowText = () => formatDateTime()

/** Published items whose release time is still to come (of one category for articles): few, found by the release index. */
export function waitingForRelease(db: DB, table: 'news' | 'articles', now: string, categoryId?: number): number {
  const sql =
    table === 'news'
      ? 'SELECT COUNT(*) AS n FROM news WHERE release_at > ? AND status = 1'
      : 'SELECT COUNT(*) AS n FROM articles WHERE release_at > ? AND status = 1 AND category_id = ?'
  return (db.prepare(sql).get(...(table === 'news' ? [now] : [now, categoryId])) as { n: number }).n
}
