import type { DB } from './db/schema.ts'

/**
 * The service's own clock for quiz answers. The app sends the seconds left on its count-down, which
 * breaks ties in the rankings; a client could claim any number. So the service notes when it first
 * served each question of an answer sheet and when each answer arrived, and never books more
 * seconds left than really remained.
 *
 * The app receives all remaining questions at once and asks them one after another, so a question's
 * clock starts at the later of its first serving and the previous answer saved on the same sheet.
 * The app waits 2 s between judging and saving; that pause and some network delay are not counted.
 * The first question's clock includes the time spent on the rules dialog, which the service cannot see.
 */

/** Seconds between judging and saving (the app's pause) plus an allowance for the network. */
export const SAVE_ALLOWANCE_SECONDS = 4

export function createTimingTable(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS quiz_served (
    sheet_id INTEGER NOT NULL,
    question_id INTEGER NOT NULL,
    served_at INTEGER NOT NULL,
    answered_at INTEGER,
    PRIMARY KEY (sheet_id, question_id)
  )`)
}

/** Notes the first serving of each question; serving it again does not restart its clock. */
export function markServed(db: DB, sheetId: number, questionIds: number[], now = Date.now()): void {
  const add = db.prepare('INSERT OR IGNORE INTO quiz_served (sheet_id, question_id, served_at) VALUES (?, ?, ?)')
  db.transaction(() => questionIds.forEach((id) => add.run(sheetId, id, now)))()
}

/** The most seconds left that can be true for an answer arriving now; 0 for a question never served. */
export function secondsLeftAllowed(db: DB, sheetId: number, questionId: number, allowed: number, now = Date.now()): number {
  const served = db.prepare('SELECT served_at FROM quiz_served WHERE sheet_id = ? AND question_id = ?').get(sheetId, questionId) as
    | { served_at: number }
    | undefined
  if (!served) return 0
  const previous = (db.prepare('SELECT MAX(answered_at) AS at FROM quiz_served WHERE sheet_id = ?').get(sheetId) as { at: number | null }).at
  const started = Math.max(served.served_at, previous ?? 0)
  const elapsed = Math.max(0, (now - started) / 1000 - SAVE_ALLOWANCE_SECONDS)
  return Math.max(0, Math.min(allowed, Math.ceil(allowed - elapsed)))
}

export function markAnswered(db: DB, sheetId: number, questionId: number, now = Date.now()): void {
  db.prepare('UPDATE quiz_served SET answered_at = ? WHERE sheet_id = ? AND question_id = ?').run(now, sheetId, questionId)
}
