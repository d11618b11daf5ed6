/*
 * Reads and edits the content behind the app's home and category screens, straight from the
 * database tables. The save functions share one path: load the row when an id is given, let a
 * Checker collect every field failure, stop at `c.done()` if there were any, then write inside one
 * transaction. The row change and its audit entry share that transaction, so neither is stored
 * without the other. Deletions run their existence checks and audit entry in a transaction too. No
 * state is kept between calls; `storageDir` is passed in only to confirm that a picture was
 * uploaded.
 */
import type { DB } from '../db/schema.ts'
import { EDITOR_RULES, sanitizeHtml } from '../html.ts'
import { Checker, formatDateTime, NotFound, parseJsonList, Refusal } from '../http.ts'
import { isRegistered } from '../../../src/app/registry.ts'
import { isStoredPicture } from '../routes/media.ts'
import { audit, type Actor } from './audit.ts'

/**
 * What the app's home and category screens are built from: the home menu (top-level categories),
 * each category's sub-categories (its tabs), the carousels and the recruitment notices of home's
 * ticker. The app reads them afresh on its next load.
 *
 * A menu entry's target type decides what a tap does (the home screen's menu rule): 1 opens the
 * category's guidance browser, 2 opens `target_href` (an http(s) address) in the web screen, 3 opens
 * `target_href` as a screen path of the app. Type 4 (a WeChat mini program) is kept when the seed
 * wrote it but not offered: the web app cannot launch one.
 */

type Row = Record<string, unknown>
/**
 * Raw form input: no value has a known type yet, so each field goes through the Checker or an
 * explicit type test before it is stored.
 */
type Bag = Record<string, unknown>

/**
 * The types any form may choose. Type 4 is left out on purpose: saveCategory accepts it only for a
 * row that already has it.
 */
export const MENU_TARGETS = [1, 2, 3] as const

/** True for an absolute http(s) address with a host, and nothing else. */
export function isWebAddress(text: string): boolean {
  // `new URL` throws on relative or malformed text, which is why the catch answers false instead
  // of letting the error out.
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' && !/\s/.test(text)
  } catch {
    return false
  }
}

/** "/pages/x/y" or "/pages/x/y?a=1": a registered screen of the app, with an optional query. */
export function isScreenTarget(text: string): boolean {
  // The group leaves out the leading slash and the query, the form in which the registry is asked:
  // "/pages/x/y?a=1" gives "pages/x/y". A "#" fragment or a space in the query makes the whole
  // target invalid.
  const m = /^\/(pages\/[a-z0-9_\-/]+)(\?[^\s#]*)?$/i.exec(text)
  return m !== null && isRegistered(m[1])
}

/**
 * Reads a picture field and records a failure unless the picture is in storage. A value equal to
 * `current` passes without that test, so a row whose picture was never an upload can still be
 * saved unchanged. The value is returned even after a failure, so callers must reach `c.done()`
 * before storing it.
 */
function picturePath(c: Checker, field: string, label: string, storageDir: string, current: string | null, required: boolean): string {
  const value = c.text(field, { label, required, max: 255 })
  if (value && value !== current && !isStoredPicture(storageDir, value)) c.fail(field, `${label}须先上传`)
  return value
}

/**
 * Sort position from a form: a missing or empty value means 0, "-12" gives -12, and "1.5" or
 * "12000" becomes NaN and fails. The final fallback to 0 only keeps the return type a number; the
 * recorded failure still stops the save at `c.done()`.
 */
function sortOf(c: Checker, input: Bag): number {
  const raw = input.sort
  if (raw === undefined || raw === null || raw === '') return 0
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,4}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(value) || Math.abs(value) > 9999) c.fail('sort', '排序必须是-9999到9999之间的整数')
  return Number.isInteger(value) ? value : 0
}

// ---------------------------------------------------------------------------------------------------
// Categories: menu entries (parent_id NULL) and their sub-categories.

export function listCategories(db: DB) {
  // Only two levels are read, menu entries and their direct children. saveCategory refuses deeper
  // nesting, since a third level would not appear here. `id` breaks ties so that equal sort values
  // keep a stable order.
  const rows = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as Row[]
  const children = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id')
  // One prepared statement is run once per menu entry; an entry without sub-categories gets an
  // empty list.
  return rows.map((r) => ({ ...r, children: children.all(r.id) }))
}

/** Creates or updates a category; `parent_id` makes it a sub-category (a tab) of a menu entry. */
export function saveCategory(db: DB, storageDir: string, actor: Actor, id: number | null, input: Bag) {
  const current = id === null ? undefined : (db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as Row | undefined)
  // An unknown id ends here, before any field is checked, so it is never reported as a form error.
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  const name = c.text('name', { label: '名称', required: true, max: 12, name: true }).trim()
  // Without `parent_id` the category is a menu entry, also on an edit. A form that edits a
  // sub-category therefore has to send its parent again, or the row moves to the top level.
  const parentId = c.has('parent_id') ? c.id('parent_id', '上级栏目') : null
  if (parentId !== null && parentId !== 0) {
    const parent = db.prepare('SELECT id, parent_id FROM categories WHERE id = ?').get(parentId) as Row | undefined
    // The parent must itself be top-level. If 5 sits under 2, then 5 cannot take children.
    if (!parent || parent.parent_id !== null) c.fail('parent_id', '上级栏目必须是首页菜单中的栏目')
    if (parentId === id) c.fail('parent_id', '栏目不能是自己的下级')
    // Moving a category that has children under another one would push those children to a third
    // level, so it must be emptied first.
    if (id !== null && db.prepare('SELECT id FROM categories WHERE parent_id = ? LIMIT 1').get(id)) c.fail('parent_id', '有下级栏目的栏目不能移到其他栏目下')
  }
  const isMenu = parentId === null
  // Only menu entries carry an icon and a tap target. A sub-category is stored with an empty
  // thumbnail, type 1 and no target, so moving an entry under a parent clears what it had.
  const thumbnail = isMenu ? picturePath(c, 'thumbnail', '图标', storageDir, (current?.thumbnail as string) ?? null, true) : ''
  let targetType = 1
  let targetHref: string | null = null
  if (isMenu) {
    const raw = input.target_type
    // A missing type turns into NaN and an empty one into 0; neither is in MENU_TARGETS, so both
    // fail below.
    targetType = typeof raw === 'number' ? raw : Number(raw)
    // Type 4 survives only when the stored row has it and the form sends it back. Once saved with
    // another type, the entry cannot return to 4 here.
    const keptMiniProgram = current?.target_type === 4 && targetType === 4
    if (!(MENU_TARGETS as readonly number[]).includes(targetType) && !keptMiniProgram) c.fail('target_type', '请选择打开方式：栏目、应用页面或网页')
    const href = c.text('target_href', { label: '打开目标', max: 500 }).trim()
    // The target is kept only for types that use it. For type 1 any `target_href` sent is ignored
    // and NULL is stored.
    if (targetType === 2) {
      if (!isWebAddress(href)) c.fail('target_href', '网页地址必须以http://或https://开头')
      targetHref = href
    } else if (targetType === 3) {
      if (!isScreenTarget(href)) c.fail('target_href', '请选择应用中的页面')
      targetHref = href
    } else if (keptMiniProgram) {
      // The stored target is kept as it is; whatever the form sent for it is not used.
      targetHref = (current?.target_href as string | null) ?? null
    }
  }
  const sort = sortOf(c, input)
  // Throws if any check above failed. The values built next may hold fallbacks from failed fields,
  // so nothing may be written before this call.
  c.done()
  const values = { name, parent_id: parentId, thumbnail, target_type: targetType, target_href: targetHref, sort }
  // `db.transaction` returns a function, which the trailing `()` runs at once. An exception
  // inside, including one from the audit, rolls the write back.
  return db.transaction(() => {
    let categoryId = id
    if (categoryId === null) {
      const r = db
        .prepare('INSERT INTO categories (parent_id, name, thumbnail, target_type, target_href, sort) VALUES (@parent_id, @name, @thumbnail, @target_type, @target_href, @sort)')
        .run(values)
      // The driver may report the new row id as a number or a bigint, hence the conversion.
      categoryId = Number(r.lastInsertRowid)
    } else {
      db.prepare(
        'UPDATE categories SET parent_id = @parent_id, name = @name, thumbnail = @thumbnail, target_type = @target_type, target_href = @target_href, sort = @sort WHERE id = @id',
      ).run({ ...values, id: categoryId })
    }
    // `categoryId` is used instead of `id`, which is still null for a new row. The detail reads
    // like "name → /pages/x/y", or just the name when there is no target.
    audit(db, actor, { action: id === null ? 'create_category' : 'edit_category', kind: 'category', id: categoryId, detail: `${name}${targetHref ? ` → ${targetHref}` : ''}` })
    return db.prepare('SELECT * FROM categories WHERE id = ?').get(categoryId) as Row
  })()
}

/** Removes a category that holds nothing: no sub-categories, articles or carousel slides. */
export function deleteCategory(db: DB, actor: Actor, id: number) {
  db.transaction(() => {
    // The name is read before the row goes, because the audit entry needs it.
    const row = db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as Row | undefined
    if (!row) throw new NotFound()
    // Both refusals come before the first delete. Children and articles must be moved or removed
    // by staff; they are not deleted along with the category.
    if (db.prepare('SELECT id FROM categories WHERE parent_id = ? LIMIT 1').get(id)) throw new Refusal('请先删除它的下级栏目')
    if (db.prepare('SELECT id FROM articles WHERE category_id = ? LIMIT 1').get(id)) throw new Refusal('栏目中还有文章，不能删除')
    // Carousel slides do not block the removal: they go with the category, and go first, so no
    // slide is left pointing at a missing category.
    db.prepare("DELETE FROM carousels WHERE place = 'category' AND category_id = ?").run(id)
    db.prepare('DELETE FROM categories WHERE id = ?').run(id)
    audit(db, actor, { action: 'delete_category', kind: 'category', id, detail: String(row.name) })
  })()
}

// ---------------------------------------------------------------------------------------------------
// Carousels: home's main carousel (a slide's link opens in the web screen) and each category's
// (target type 1 opens a screen path, 2 a web address, 0 nothing).

export type CarouselPlace = 'home' | 'category'

/**
 * `categoryId` is ignored for home. For a category place a null id gives an empty list, since `=
 * NULL` matches no row in SQL.
 */
export function listCarousels(db: DB, place: CarouselPlace, categoryId: number | null) {
  return place === 'home'
    ? db.prepare("SELECT * FROM carousels WHERE place = 'home' ORDER BY sort, id").all()
    : db.prepare("SELECT * FROM carousels WHERE place = 'category' AND category_id = ? ORDER BY sort, id").all(categoryId)
}

export function saveCarousel(db: DB, storageDir: string, actor: Actor, id: number | null, input: Bag) {
  const current = id === null ? undefined : (db.prepare('SELECT * FROM carousels WHERE id = ?').get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  // An edit may leave `place` out and keep the stored one. A new slide has no row to fall back on,
  // so it gets '' and fails the next check.
  const place = String(input.place ?? current?.place ?? '')
  if (place !== 'home' && place !== 'category') c.fail('place', '请选择轮播位置')
  // Stays null for home slides, so moving a slide from a category to home also drops its category.
  let categoryId: number | null = null
  if (place === 'category') {
    // Unlike `place`, the category is taken from the form alone; the stored one is not used as a
    // fallback.
    categoryId = c.id('category_id', '栏目')
    if (categoryId && !db.prepare('SELECT id FROM categories WHERE id = ?').get(categoryId)) c.fail('category_id', '栏目不存在')
  }
  const thumbnail = picturePath(c, 'thumbnail', '轮播图片', storageDir, (current?.thumbnail as string) ?? null, true)
  const href = c.text('href', { label: '链接', max: 500 }).trim()
  // The target type is derived from the link and never read from the form. A web address gives 2
  // in either place, "/pages/x/y" gives 1 on a category but fails on home, and an empty link
  // leaves 0.
  let targetType = 0
  if (href) {
    if (isWebAddress(href)) targetType = 2
    else if (place === 'category' && isScreenTarget(href)) targetType = 1
    else c.fail('href', place === 'home' ? '链接必须是http://或https://开头的网页地址' : '链接必须是网页地址或应用中的页面')
  }
  const sort = sortOf(c, input)
  c.done()
  // An empty link is stored as NULL, which goes with target type 0.
  const values = { place, category_id: categoryId, thumbnail, href: href || null, target_type: targetType, sort }
  return db.transaction(() => {
    let slideId = id
    if (slideId === null) {
      const r = db
        .prepare('INSERT INTO carousels (place, category_id, thumbnail, href, target_type, sort) VALUES (@place, @category_id, @thumbnail, @href, @target_type, @sort)')
        .run(values)
      slideId = Number(r.lastInsertRowid)
    } else {
      db.prepare(
        'UPDATE carousels SET place = @place, category_id = @category_id, thumbnail = @thumbnail, href = @href, target_type = @target_type, sort = @sort WHERE id = @id',
      ).run({ ...values, id: slideId })
    }
    audit(db, actor, { action: id === null ? 'create_carousel' : 'edit_carousel', kind: 'carousel', id: slideId, detail: `${place}${href ? ` → ${href}` : ''}` })
    return db.prepare('SELECT * FROM carousels WHERE id = ?').get(slideId) as Row
  })()
}

export function deleteCarousel(db: DB, actor: Actor, id: number) {
  db.transaction(() => {
    // The change count doubles as the existence test. Throwing here leaves no audit entry for a
    // slide that was not there.
    if (db.prepare('DELETE FROM carousels WHERE id = ?').run(id).changes === 0) throw new NotFound()
    audit(db, actor, { action: 'delete_carousel', kind: 'carousel', id })
  })()
}

// ---------------------------------------------------------------------------------------------------
// Notices of home's ticker (recruitment notices): newest first, as the ticker shows them.

export function listNotices(db: DB) {
  // `id` settles the order of notices created in the same second. Pictures are stored as JSON text
  // and turned into a list for the caller.
  return (db.prepare('SELECT id, title, thumbnail, content, pv, created_at FROM recruits ORDER BY created_at DESC, id DESC').all() as Row[]).map((r) => ({
    ...r,
    thumbnail: parseJsonList(r.thumbnail),
  }))
}

export function saveNotice(db: DB, storageDir: string, actor: Actor, id: number | null, input: Bag) {
  const current = id === null ? undefined : (db.prepare('SELECT * FROM recruits WHERE id = ?').get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  const title = c.text('title', { label: '标题', required: true, max: 60 }).trim()
  const content = c.text('content', { label: '内容', required: true, max: 100_000 })
  const pictures = c.paths('thumbnail', '图片', { max: 6 })
  // Pictures already on the notice are accepted without a storage check, as in picturePath; only
  // newly added ones must be uploads.
  const known = current ? parseJsonList(current.thumbnail) : []
  if (pictures.some((p) => !known.includes(p) && !isStoredPicture(storageDir, p))) c.fail('thumbnail', '图片须先上传')
  c.done()
  // The HTML is sanitized before it is stored, so the 100,000 limit applies to the text as sent.
  // Two pictures are kept as one string such as '["a","b"]'.
  const values = { title, content: sanitizeHtml(content, EDITOR_RULES), thumbnail: JSON.stringify(pictures) }
  return db.transaction(() => {
    let noticeId = id
    if (noticeId === null) {
      // The view count and creation time are set only here. An edit touches neither, so it does
      // not move the notice in listNotices.
      const r = db.prepare('INSERT INTO recruits (title, thumbnail, content, pv, created_at) VALUES (@title, @thumbnail, @content, 0, @created_at)').run({
        ...values,
        created_at: formatDateTime(),
      })
      noticeId = Number(r.lastInsertRowid)
    } else {
      db.prepare('UPDATE recruits SET title = @title, thumbnail = @thumbnail, content = @content WHERE id = @id').run({ ...values, id: noticeId })
    }
    audit(db, actor, { action: id === null ? 'create_notice' : 'edit_notice', kind: 'notice', id: noticeId, detail: title })
    // The row comes back as stored, with `thumbnail` still JSON text.
    return db.prepare('SELECT * FROM recruits WHERE id = ?').get(noticeId) as Row
  })()
}

export function deleteNotice(db: DB, actor: Actor, id: number) {
  db.transaction(() => {
    // No row changed means the id is unknown; the exception ends the transaction before the audit.
    if (db.prepare('DELETE FROM recruits WHERE id = ?').run(id).changes === 0) throw new NotFound()
    audit(db, actor, { action: 'delete_notice', kind: 'notice', id })
  })()
}

// ---------------------------------------------------------------------------------------------------
// Home's activity banner: each activity's banner picture, and the poster its page shows above its
// products.

export function listBannerActivities(db: DB) {
  return db.prepare('SELECT id, name, thumbnail, poster FROM activities ORDER BY id').all()
}

export function saveBannerActivity(db: DB, storageDir: string, actor: Actor, id: number | null, input: Bag) {
  const current = id === null ? undefined : (db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  const name = c.text('name', { label: '活动名称', required: true, max: 40 }).trim()
  // Banner and poster are both required, and each is compared with its own stored value, so an
  // edit can replace one and send the other back unchanged.
  const thumbnail = picturePath(c, 'thumbnail', '横幅图片', storageDir, (current?.thumbnail as string) ?? null, true)
  const poster = picturePath(c, 'poster', '活动海报', storageDir, (current?.poster as string) ?? null, true)
  c.done()
  return db.transaction(() => {
    let activityId = id
    if (activityId === null) {
      activityId = Number(db.prepare('INSERT INTO activities (name, thumbnail, poster) VALUES (?, ?, ?)').run(name, thumbnail, poster).lastInsertRowid)
    } else {
      db.prepare('UPDATE activities SET name = ?, thumbnail = ?, poster = ? WHERE id = ?').run(name, thumbnail, poster, activityId)
    }
    audit(db, actor, { action: id === null ? 'create_banner' : 'edit_banner', kind: 'banner', id: activityId, detail: name })
    // Returns the same columns as listBannerActivities, so a caller can swap the row into its
    // list.
    return db.prepare('SELECT id, name, thumbnail, poster FROM activities WHERE id = ?').get(activityId) as Row
  })()
}

/** Removes an activity from the banner; one that still shows products keeps them and is refused. */
export function deleteBannerActivity(db: DB, actor: Actor, id: number) {
  db.transaction(() => {
    const row = db.prepare('SELECT name FROM activities WHERE id = ?').get(id) as Row | undefined
    if (!row) throw new NotFound()
    // Checked in the same transaction as the delete, so no product row can be added between the
    // two and lose its activity.
    if (db.prepare('SELECT id FROM activity_products WHERE activity_id = ? LIMIT 1').get(id)) throw new Refusal('活动中还有产品，不能删除')
    db.prepare('DELETE FROM activities WHERE id = ?').run(id)
    audit(db, actor, { action: 'delete_banner', kind: 'banner', id, detail: String(row.name) })
  })()
}
