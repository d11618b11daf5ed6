/*
 * Lets staff maintain quiz groups, activities and questions, and read an activity's ranking. Forms
 * are checked in full before a transaction opens; the write, its audit entry and the re-read of
 * the result then happen together. Question changes first pass changeableActivity inside that
 * transaction, which refuses them while isUnderWay holds. Saves and deletions below the group
 * level answer with activityDetail, so the caller gets the activity with its questions as they now
 * stand. Times are compared as text, which works because the stored form sorts chronologically.
 */
import type { DB } from '../db/schema.ts'
import { EDITOR_RULES, sanitizeHtml } from '../html.ts'
import { Checker, formatDateTime, NotFound, Refusal } from '../http.ts'
import { ranking } from '../routes/quiz.ts'
import { releaseMinute } from './publishing.ts'
import { audit, type Actor } from './audit.ts'

/**
 * Quiz activities as admins run them. An activity belongs to a question group (whose rules text the
 * app shows before answering), has its own rules text, a time window and its questions. Members
 * answer an activity only while it is open (`status` 1) and inside its window; while that holds its
 * questions cannot change, so every member of one activity answers the same questions.
 */

type Row = Record<string, unknown>
type Bag = Record<string, unknown>

/**
 * The keys are the stored `type` values. checkQuestion has its own list of allowed types, so a new
 * type has to be added in both places.
 */
export const QUESTION_TYPES = { 1: '单选题', 2: '多选题', 3: '判断题' } as const

/** True while members can answer the activity: open and inside its window. */
export function isUnderWay(activity: Row, now = formatDateTime()): boolean {
  // A null bound leaves that side open, and both bounds are inclusive. With an end stored as
  // 18:00:59 the activity is still under way at that second and over at 18:01:00.
  return (
    activity.status === 1 &&
    (activity.start_at === null || String(activity.start_at) <= now) &&
    (activity.end_at === null || String(activity.end_at) >= now)
  )
}

export function listGroups(db: DB) {
  return db.prepare('SELECT id, name, roles FROM quiz_groups ORDER BY id').all()
}

/**
 * Groups can only be edited here, not created. The change count is the existence test: SQLite
 * counts a matched row even if its values stay the same, so saving an unchanged form is not
 * mistaken for an unknown id.
 */
export function saveGroup(db: DB, actor: Actor, id: number, input: Bag) {
  const c = new Checker(input)
  const name = c.text('name', { label: '分组名称', required: true, max: 60 }).trim()
  const roles = c.text('roles', { label: '答题规则', required: true, max: 20_000 })
  c.done()
  return db.transaction(() => {
    if (db.prepare('UPDATE quiz_groups SET name = ?, roles = ? WHERE id = ?').run(name, sanitizeHtml(roles, EDITOR_RULES), id).changes === 0) throw new NotFound()
    audit(db, actor, { action: 'edit_quiz_group', kind: 'quiz_group', id, detail: name })
    return db.prepare('SELECT id, name, roles FROM quiz_groups WHERE id = ?').get(id) as Row
  })()
}

export function listActivities(db: DB) {
  // The LEFT JOIN keeps an activity whose group row does not exist, with a null `group_name`. The
  // subquery yields 0 for an activity without questions.
  const rows = db
    .prepare(
      `SELECT a.*, g.name AS group_name, (SELECT COUNT(*) FROM quiz_questions q WHERE q.activity_id = a.id) AS questions
         FROM quiz_activities a LEFT JOIN quiz_groups g ON g.id = a.group_id ORDER BY a.id DESC`,
    )
    .all() as Row[]
  // Read once, so all rows are judged against the same moment.
  const now = formatDateTime()
  return rows.map((r) => ({ ...r, under_way: isUnderWay(r, now) }))
}

/**
 * Reads either bound of the window, not just the end. Empty text means no bound and gives null;
 * bad text also gives null, but with a failure recorded that stops the save.
 */
function windowEnd(c: Checker, field: string, label: string): string | null {
  const text = c.text(field, { label, max: 19 })
  if (!text) return null
  const minute = releaseMinute(text)
  if (minute === null) {
    c.fail(field, `${label}格式应为YYYY-MM-DD HH:mm`)
    return null
  }
  // Seconds typed by the editor are dropped and set by side: 18:00 becomes 18:00:00 as a start and
  // 18:00:59 as an end, so the last minute counts in full.
  return field === 'end_at' ? `${minute}:59` : `${minute}:00`
}

export function saveActivity(db: DB, actor: Actor, id: number | null, input: Bag) {
  // Editing is allowed while the activity is under way. Closing it or shifting its window here is
  // what makes its questions changeable again.
  const current = id === null ? undefined : (db.prepare('SELECT * FROM quiz_activities WHERE id = ?').get(id) as Row | undefined)
  if (id !== null && !current) throw new NotFound()
  const c = new Checker(input)
  const groupId = c.id('group_id', '题目分组')
  if (groupId && !db.prepare('SELECT id FROM quiz_groups WHERE id = ?').get(groupId)) c.fail('group_id', '题目分组不存在')
  const name = c.text('name', { label: '活动名称', required: true, max: 60 }).trim()
  const roles = c.text('roles', { label: '活动规则', required: true, max: 20_000 })
  const startAt = windowEnd(c, 'start_at', '开始时间')
  const endAt = windowEnd(c, 'end_at', '结束时间')
  // Compared after the seconds are set, so start and end in the same minute pass as a one-minute
  // window (18:00:00 to 18:00:59), while an end of 17:59 fails. With either side open there is
  // nothing to compare.
  if (startAt && endAt && endAt <= startAt) c.fail('end_at', '结束时间必须晚于开始时间')
  // Only 0 or "0" closes the activity; any other value, or none, opens it.
  const status = input.status === 0 || input.status === '0' ? 0 : 1
  c.done()
  const values = { group_id: groupId, name, roles: sanitizeHtml(roles, EDITOR_RULES), start_at: startAt, end_at: endAt, status }
  return db.transaction(() => {
    let activityId = id
    if (activityId === null) {
      const r = db
        .prepare('INSERT INTO quiz_activities (group_id, name, roles, start_at, end_at, status) VALUES (@group_id, @name, @roles, @start_at, @end_at, @status)')
        .run(values)
      activityId = Number(r.lastInsertRowid)
    } else {
      db.prepare(
        'UPDATE quiz_activities SET group_id = @group_id, name = @name, roles = @roles, start_at = @start_at, end_at = @end_at, status = @status WHERE id = @id',
      ).run({ ...values, id: activityId })
    }
    // The detail records the window, with 不限 for an open side, and adds a mark when the activity
    // was saved closed.
    audit(db, actor, {
      action: id === null ? 'create_quiz' : 'edit_quiz',
      kind: 'quiz',
      id: activityId,
      detail: `${name}（${startAt ?? '不限'} 至 ${endAt ?? '不限'}${status === 1 ? '' : '，已关闭'}）`,
    })
    return activityDetail(db, activityId)
  })()
}

export function activityDetail(db: DB, id: number): Row & { id: number; under_way: boolean; questions: Row[] } {
  const a = db.prepare('SELECT * FROM quiz_activities WHERE id = ?').get(id) as Row | undefined
  if (!a) throw new NotFound()
  // Both JSON columns are parsed for the caller. They must hold valid JSON, as checkQuestion
  // writes it, because a parse error here would fail the whole activity and not just one question.
  const questions = (db.prepare('SELECT * FROM quiz_questions WHERE activity_id = ? ORDER BY sort, id').all(id) as Row[]).map((q) => ({
    ...q,
    answer_item: JSON.parse(String(q.answer_item)),
    correct_answer: JSON.parse(String(q.correct_answer)),
  }))
  return { ...a, id, under_way: isUnderWay(a), questions }
}

/** The activity of a question change, refused while members may be answering it. */
function changeableActivity(db: DB, activityId: number): Row {
  // Callers run this inside their own transaction, so the activity cannot open between the check
  // and the write. A closed activity, one whose window has not begun and one whose window has
  // ended all pass.
  const a = db.prepare('SELECT * FROM quiz_activities WHERE id = ?').get(activityId) as Row | undefined
  if (!a) throw new NotFound()
  if (isUnderWay(a)) throw new Refusal('活动进行中，不能修改题目')
  return a
}

/**
 * Turns a question form into column values or throws with every failure collected. It does not
 * touch the database, so it can run before the transaction.
 */
function checkQuestion(input: Bag) {
  const c = new Checker(input)
  const type = Number(input.type)
  if (![1, 2, 3].includes(type)) c.fail('type', '题型只能是单选题、多选题或判断题')
  const content = c.text('content', { label: '题目', required: true, max: 500 }).trim()
  const rawOptions = Array.isArray(input.options) ? input.options : null
  const options: string[] = []
  if (!rawOptions) c.fail('options', '请填写选项')
  else {
    for (const [i, o] of rawOptions.entries()) {
      // Each option gets a one-field Checker of its own, so its failure can be caught and reported
      // under `options` with the option's number instead of under the helper field `o`.
      const oc = new Checker({ o })
      const text = oc.text('o', { label: `选项${i + 1}`, required: true, max: 200 }).trim()
      try {
        oc.done()
        options.push(text)
      } catch {
        c.fail('options', `选项${i + 1}不能为空`)
      }
    }
    // A true-or-false question needs exactly two options; the other types take 2 to 8. Options
    // that failed were not added, so the count covers valid ones only.
    if (type === 3 && options.length !== 2) c.fail('options', '判断题须有两个选项')
    else if (options.length < 2 || options.length > 8) c.fail('options', '选项须有2到8个')
  }
  // Answers are 1-based option positions, matching the labels written below, and numeric strings
  // are converted first.
  const right = Array.isArray(input.correct_answer) ? input.correct_answer.map(Number) : []
  // With four options [1,3] passes, while [], [0], [5] and [2,2] fail. Comparing the set's size
  // with the list's length is what catches the repeat.
  const inRange = right.length > 0 && right.every((n) => Number.isInteger(n) && n >= 1 && n <= options.length) && new Set(right).size === right.length
  if (!inRange) c.fail('correct_answer', '请选择正确答案')
  else if (type !== 2 && right.length !== 1) c.fail('correct_answer', '单选题和判断题只有一个正确答案')
  // Reads a whole number within inclusive limits. A missing field becomes NaN and fails; the value
  // is still returned, which is harmless only because `c.done()` follows.
  const whole = (field: string, label: string, min: number, max: number) => {
    const v = Number(input[field])
    if (!Number.isInteger(v) || v < min || v > max) c.fail(field, `${label}必须是${min}到${max}之间的整数`)
    return v
  }
  const score = whole('score', '分值', 0, 100)
  const seconds = whole('answer_duration', '答题秒数', 5, 600)
  const sort = input.sort === undefined || input.sort === '' ? 0 : whole('sort', '排序', 0, 9999)
  c.done()
  // Options ["A","B"] are stored as labels 1 and 2 with their values. The answers are sorted
  // numerically on a copy, so [3,1] and [1,3] are both stored as "[1,3]" whatever order they were
  // picked in.
  return {
    type,
    content,
    answer_item: JSON.stringify(options.map((value, i) => ({ label: i + 1, value }))),
    correct_answer: JSON.stringify([...right].sort((a, b) => a - b)),
    score,
    answer_duration: seconds,
    sort,
  }
}

export function saveQuestion(db: DB, actor: Actor, activityId: number, id: number | null, input: Bag) {
  const values = checkQuestion(input)
  return db.transaction(() => {
    // Must come before the write; it also rejects an unknown activity before a question is
    // inserted for it.
    changeableActivity(db, activityId)
    let questionId = id
    if (questionId === null) {
      const r = db
        .prepare(
          'INSERT INTO quiz_questions (activity_id, type, content, answer_item, correct_answer, score, answer_duration, sort) VALUES (@activity_id, @type, @content, @answer_item, @correct_answer, @score, @answer_duration, @sort)',
        )
        .run({ ...values, activity_id: activityId })
      questionId = Number(r.lastInsertRowid)
    } else {
      // Matching on `activity_id` as well keeps the edit within the activity just checked. By `id`
      // alone, a question of another activity that is under way could be changed through this one.
      const r = db
        .prepare(
          'UPDATE quiz_questions SET type = @type, content = @content, answer_item = @answer_item, correct_answer = @correct_answer, score = @score, answer_duration = @answer_duration, sort = @sort WHERE id = @id AND activity_id = @activity_id',
        )
        .run({ ...values, id: questionId, activity_id: activityId })
      if (r.changes === 0) throw new NotFound()
    }
    // The entry is filed under the activity's id; the question's own id appears only in the detail
    // text.
    audit(db, actor, { action: id === null ? 'create_question' : 'edit_question', kind: 'quiz', id: activityId, detail: `第${questionId}题：${values.content}` })
    return activityDetail(db, activityId)
  })()
}

export function deleteQuestion(db: DB, actor: Actor, activityId: number, id: number) {
  return db.transaction(() => {
    changeableActivity(db, activityId)
    // Confirms that the question belongs to the checked activity and keeps its text for the audit.
    // After that, deleting by `id` alone is enough.
    const q = db.prepare('SELECT content FROM quiz_questions WHERE id = ? AND activity_id = ?').get(id, activityId) as Row | undefined
    if (!q) throw new NotFound()
    db.prepare('DELETE FROM quiz_questions WHERE id = ?').run(id)
    audit(db, actor, { action: 'delete_question', kind: 'quiz', id: activityId, detail: `第${id}题：${q.content}` })
    return activityDetail(db, activityId)
  })()
}

/** The activity's ranking as staff see it: full names, best first (the app's order). */
export function activityRanking(db: DB, activityId: number, year: number | null) {
  // Separates an unknown activity, which is NotFound, from a known one that nobody has answered
  // yet.
  if (!db.prepare('SELECT id FROM quiz_activities WHERE id = ?').get(activityId)) throw new NotFound()
  // Places follow the order `ranking` returns, starting at 1. Members with equal results still get
  // consecutive places, because only the position counts.
  return ranking(db, activityId, year).map((r, i) => ({ place: i + 1, ...r }))
}
