import type { DB } from './db/schema.ts'

/**
 * The service's own clock for quiz answers. The app sends the seconds left on its count-down, which
 * break ties in the rankings, and a client could claim any number; so the service measures the time
 * of each question itself and books no more seconds left than really remained.
 *
 * A question's clock starts when the app shows it: the app says so (`POST /answer/show`) as the
 * question's count-down starts, and showing it again (a member who left and came back) starts it
 * afresh, as the app's count-down does. Time spent on the rules dialog or away from the quiz is not
 * a question's. Without that notice (an app that does not send it) the clock starts at the later of
 * the question's first serving and the previous answer saved on the same sheet.
 *
 * From the measured time, the app's pause between judging and saving is taken off; what is left is
 * the member's time on the question. The claim of seconds left is kept when it is at most
 * `TIME_ALLOWANCE_SECONDS` more than that measure leaves (network delays differ between the notice
 * and the save), and cut down to it otherwise. An answer that arrives more than
 * `LATE_ALLOWANCE_SECONDS` after its time ran out earns no points.
 */

/** The app's pause between judging an answer and saving it. */
export const SAVE_PAUSE_SECONDS = 2
/** How much more time left than measured a claim may keep: the difference of two network delays. */
export const TIME_ALLOWANCE_SECONDS = 1
/** How long after its time an answer may still arrive and score. */
export const LATE_ALLOWANCE_SECONDS = 3

export function createTimingTable(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS quiz_served (
    sheet_id INTEGER NOT NULL,
    question_id INTEGER NOT NULL,
    served_at INTEGER NOT NULL,
    answered_at INTEGER,
    shown_at INTEGER,
    PRIMARY KEY (sheet_id, question_id)
  )`)
  // A database made before the app told the service when it shows a question.
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('quiz_served') as { name: string }[]
  if (!columns.some((c) => c.name === 'shown_at')) db.exec('ALTER TABLE quiz_served ADD COLUMN shown_at INTEGER')
}

/** Notes the first serving of each question; serving it again does not restart its clock. */
export function markServed(db: DB, sheetId: number, questionIds: number[], now = Date.now()): void {
  const add = db.prepare('INSERT OR IGNORE INTO quiz_served (sheet_id, question_id, served_at) VALUES (?, ?, ?)')
  db.transaction(() => questionIds.forEach((id) => add.run(sheetId, id, now)))()
}

/** Starts (or starts again) the clock of a served question not yet answered; false when there is none. */
export function markShown(db: DB, sheetId: number, questionId: number, now = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE quiz_served SET shown_at = ? WHERE sheet_id = ? AND question_id = ? AND answered_at IS NULL')
      .run(now, sheetId, questionId).changes === 1
  )
}

export interface Timing {
  /** The most seconds left that can be true for an answer arriving now. */
  secondsLeft: number
  /** True when the answer arrives after its time and the allowance: it earns no points. */
  late: boolean
}

/** The timing of an answer arriving now; a question never served has no time left. */
export function answerTiming(db: DB, sheetId: number, questionId: number, allowed: number, now = Date.now()): Timing {
  const row = db.prepare('SELECT served_at, shown_at FROM quiz_served WHERE sheet_id = ? AND question_id = ?').get(sheetId, questionId) as
    | { served_at: number; shown_at: number | null }
    | undefined
  if (!row) return { secondsLeft: 0, late: false }
  let started = row.shown_at
  if (started === null) {
    const previous = (db.prepare('SELECT MAX(answered_at) AS at FROM quiz_served WHERE sheet_id = ?').get(sheetId) as { at: number | null }).at
    started = Math.max(row.served_at, previous ?? 0)
  }
  const onQuestion = (now - started) / 1000 - SAVE_PAUSE_SECONDS
  // Whole seconds, rounded down: the app shows (and claims) the seconds left rounded up, so an honest
  // claim is never more than the allowance above what remained, and booked seconds stay within one
  // second of the real ones.
  const secondsLeft = Math.max(0, Math.min(allowed, Math.floor(allowed - Math.max(0, onQuestion - TIME_ALLOWANCE_SECONDS))))
  // Lateness is judged only against a clock the app started: without the notice the service cannot
  // tell the rules dialog's time from the question's.
  const late = row.shown_at !== null && onQuestion > allowed + LATE_ALLOWANCE_SECONDS
  return { secondsLeft, late }
}

export function markAnswered(db: DB, sheetId: number, questionId: number, now = Date.now()): void {
  db.prepare('UPDATE quiz_served SET answered_at = ? WHERE sheet_id = ? AND question_id = ?').run(now, sheetId, questionId)
}
