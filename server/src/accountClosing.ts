import fs from 'node:fs'
import path from 'node:path'
import type { DB } from './db/schema.ts'
import { parseJsonList } from './http.ts'
import { KINDS } from './routes/records.ts'

/**
 * Closing an account: the member's record and everything that belongs to the member goes, in one
 * transaction. Their own posts go too (with what hangs on them: replies, other members' likes,
 * collections, comments and reading history of them), and so do the pictures and videos they
 * uploaded for those posts and their avatar. Likes they gave are taken off the items' counts.
 * Every token of the member is deleted with the member, and the phone number is free to register
 * again as a new, empty account.
 */

type Row = Record<string, unknown>

/** Uploaded files are "/storage/uploads/<32 hex>.<ext>"; nothing else is ever deleted from disk. */
const UPLOADED = /^\/storage\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,4})$/

/** The uploaded files named by a list of media paths (JSON lists or single paths). */
function uploadedFiles(values: unknown[]): string[] {
  const names = new Set<string>()
  for (const value of values) {
    const paths = typeof value === 'string' && value.startsWith('[') ? parseJsonList(value) : [value]
    for (const p of paths) {
      const m = typeof p === 'string' ? UPLOADED.exec(p) : null
      if (m) names.add(m[1])
    }
  }
  return [...names]
}

/**
 * Deletes the member and all of their data. Returns false when there is no such member. The files
 * are removed after the transaction has committed; a file that cannot be removed is left (the
 * rows that named it are gone, and its random name was never listed anywhere).
 */
export function closeAccount(db: DB, memberId: number, storageDir: string): boolean {
  const files = db.transaction(() => {
    const member = db.prepare('SELECT head_img FROM members WHERE id = ?').get(memberId) as { head_img: string } | undefined
    if (!member) return null
    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
    const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Row[]

    // Likes the member gave come off the items' counts before the likes go.
    for (const [kind, { table }] of Object.entries(KINDS)) {
      run(
        `UPDATE ${table} SET likes = MAX(likes - 1, 0)
          WHERE id IN (SELECT item_id FROM likes WHERE member_id = ? AND kind = ?)`,
        memberId,
        kind,
      )
    }

    // The member's own posts, with everything that hangs on them.
    const works = all('SELECT id, thumbnail, video FROM culture_works WHERE member_id = ?', memberId)
    // Few articles have a poster, so the planner's statistics would rather read them all.
    const products = all('SELECT id, thumbnail FROM articles INDEXED BY articles_by_member WHERE member_id = ?', memberId)
    const releases = all('SELECT id, content FROM releases WHERE member_id = ?', memberId)
    const stays = all('SELECT id, thumbnail FROM stays WHERE member_id = ?', memberId)
    const experts = all('SELECT id, thumbnail FROM experts WHERE member_id = ?', memberId)
    const posted: Array<[kind: keyof typeof KINDS, rows: Row[]]> = [
      ['culture', works],
      ['article', products],
    ]
    for (const [kind, rows] of posted) {
      for (const { id } of rows) {
        for (const c of all('SELECT id FROM comments WHERE kind = ? AND item_id = ?', kind, id)) run('DELETE FROM comment_replies WHERE comment_id = ?', c.id)
        for (const table of ['comments', 'likes', 'collections']) run(`DELETE FROM ${table} WHERE kind = ? AND item_id = ?`, kind, id)
        // Reading history files items by their model name.
        run('DELETE FROM histories WHERE kind = ? AND item_id = ?', KINDS[kind].model, id)
      }
    }
    run('DELETE FROM culture_works WHERE member_id = ?', memberId)
    run('DELETE FROM articles WHERE member_id = ?', memberId)
    run('DELETE FROM releases WHERE member_id = ?', memberId)
    for (const { id } of stays) run('DELETE FROM stay_replies WHERE stay_id = ?', id)
    run('DELETE FROM stays WHERE member_id = ?', memberId)
    for (const { id } of experts) run('DELETE FROM expert_replies WHERE expert_id = ?', id)
    run('DELETE FROM experts WHERE member_id = ?', memberId)
    for (const { id } of all('SELECT id FROM comments WHERE member_id = ?', memberId)) run('DELETE FROM comment_replies WHERE comment_id = ?', id)
    run('DELETE FROM comments WHERE member_id = ?', memberId)

    // The member's own records: collections, history, likes, exchanges, quiz answers.
    run('DELETE FROM collections WHERE member_id = ?', memberId)
    run('DELETE FROM histories WHERE member_id = ?', memberId)
    run('DELETE FROM likes WHERE member_id = ?', memberId)
    run('DELETE FROM exchanges WHERE member_id = ?', memberId)
    const sheets = 'SELECT id FROM answer_sheets WHERE member_id = ?'
    run(`DELETE FROM answer_records WHERE sheet_id IN (${sheets})`, memberId)
    run(`DELETE FROM quiz_served WHERE sheet_id IN (${sheets})`, memberId)
    run('DELETE FROM answer_sheets WHERE member_id = ?', memberId)

    // Every token, then the account itself (phone, name, password, profile).
    run('DELETE FROM tokens WHERE member_id = ?', memberId)
    run('DELETE FROM members WHERE id = ?', memberId)

    return uploadedFiles([
      member.head_img,
      ...works.flatMap((w) => [w.thumbnail, w.video]),
      ...products.map((p) => p.thumbnail),
      ...releases.map((r) => r.content),
      ...stays.map((s) => s.thumbnail),
      ...experts.map((e) => e.thumbnail),
    ])
  })()
  if (files === null) return false
  for (const name of files) {
    try {
      fs.unlinkSync(path.join(storageDir, 'uploads', name))
    } catch {
      // already gone, or not removable: nothing refers to it any more
    }
  }
  return true
}
