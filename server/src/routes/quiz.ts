import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteModule } from '../context.ts'
import type { DB } from '../db/schema.ts'
import { answerTiming, createTimingTable, markAnswered, markServed, markShown } from '../quizTiming.ts'
import { body, Checker, formatDateTime, InvalidInput, maskName, NotFound, ok, pageEnvelope, paging, pathId, query, Refusal } from '../http.ts'

type Row = Record<string, unknown>

interface Question {
  id: number
  activity_id: number
  type: number
  content: string
  answer_item: string
  correct_answer: string
  score: number
  answer_duration: number
}

function questionRecord(q: Question) {
  return {
    id: q.id,
    type: q.type,
    content: q.content,
    answer_item: JSON.parse(q.answer_item),
    correct_answer: JSON.parse(q.correct_answer),
    score: q.score,
    answer_duration: q.answer_duration,
  }
}

/**
 * The app's grading rule: single choice and true/false are right when the one chosen label is the right
 * label; multiple choice is right when the chosen labels are exactly the right ones (an extra label is
 * as wrong as a missing one, so choosing every option never scores).
 */
export function isRightAnswer(type: number, right: number[], chosen: number[]): boolean {
  if (chosen.length === 0 || right.length === 0) return false
  if (type === 2) return sameLabels(right, chosen)
  return chosen.length === 1 && chosen[0] === right[0]
}

function sameLabels(right: number[], chosen: number[]): boolean {
  const wanted = new Set(right)
  const picked = new Set(chosen)
  return wanted.size === picked.size && [...wanted].every((label) => picked.has(label))
}

function chosenLabels(raw: unknown): number[] | null {
  const one = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : NaN)
  if (raw === undefined || raw === null || raw === '') return []
  const list = Array.isArray(raw) ? raw.map(one) : [one(raw)]
  if (list.length > 26 || !list.every((n) => Number.isInteger(n) && n >= 1)) return null
  return [...new Set(list)]
}

/** An activity members may answer now: open (`status` 1) and inside its time window. */
function openActivity(db: DB, id: number): Row {
  const a = db.prepare('SELECT * FROM quiz_activities WHERE id = ?').get(id) as Row | undefined
  if (!a) throw new NotFound()
  const now = formatDateTime()
  if (a.status !== 1 || (a.start_at !== null && String(a.start_at) > now)) throw new Refusal('答题活动未开始')
  if (a.end_at !== null && String(a.end_at) < now) throw new Refusal('答题活动已结束')
  return a
}

const questionCount = (db: DB, activityId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM quiz_questions WHERE activity_id = ?').get(activityId) as { n: number }).n

/** One answer sheet per member, activity and calendar year. */
function sheetOf(db: DB, memberId: number, activityId: number, create: boolean): Row | undefined {
  const year = new Date().getFullYear()
  const find = () =>
    db.prepare('SELECT * FROM answer_sheets WHERE member_id = ? AND activity_id = ? AND year = ?').get(memberId, activityId, year) as
      | Row
      | undefined
  const found = find()
  if (found || !create) return found
  db.prepare('INSERT OR IGNORE INTO answer_sheets (member_id, activity_id, year, created_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    activityId,
    year,
    formatDateTime(),
  )
  return find()
}

export function ranking(db: DB, activityId: number, year: number | null) {
  const rows = db
    .prepare(
      `SELECT s.member_id, m.username, SUM(s.score) AS socres, SUM(s.duration) AS seconds
         FROM answer_sheets s JOIN members m ON m.id = s.member_id
        WHERE s.activity_id = ? AND s.answered > 0 ${year === null ? '' : 'AND s.year = ?'}
        GROUP BY s.member_id
        ORDER BY socres DESC, seconds ASC, MIN(s.id) ASC`,
    )
    .all(...(year === null ? [activityId] : [activityId, year])) as Row[]
  return rows.map((r) => ({ member_id: r.member_id, username: r.username, socres: r.socres, duration: `${r.seconds}秒` }))
}

/** The question type (`dict_value`) a list is narrowed to, or null for every type. */
function exerciseType(req: FastifyRequest): string | null {
  const raw = query(req).dict_value
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return null
  const c = new Checker({ dict_value: raw })
  const value = c.text('dict_value', { label: '题目类型', max: 32 })
  c.done()
  return value
}

export const quizRoutes: RouteModule = (app, ctx: Ctx) => {
  const { db } = ctx
  createTimingTable(db)

  app.get('/answer/getGroupId', async (req) => {
    ctx.member(req)
    const g = db.prepare('SELECT id, name, roles FROM quiz_groups ORDER BY id LIMIT 1').get()
    return ok(g ?? null)
  })

  app.get('/answer/home/index', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(query(req))
    const groupId = c.id('group_id', '竞答分组')
    c.done()
    if (!db.prepare('SELECT id FROM quiz_groups WHERE id = ?').get(groupId)) throw new NotFound()
    const questionQuantity = (
      db.prepare('SELECT COALESCE(SUM(answered), 0) AS n FROM answer_sheets WHERE member_id = ?').get(member) as { n: number }
    ).n
    // The group's activity under way, else the latest one that has begun (its ranking stays to be seen).
    const now = formatDateTime()
    const a = db
      .prepare(
        `SELECT id, group_id, name, roles, start_at, end_at FROM quiz_activities
          WHERE group_id = ? AND status = 1 AND (start_at IS NULL OR start_at <= ?)
          ORDER BY (end_at IS NULL OR end_at >= ?) DESC, id DESC LIMIT 1`,
      )
      .get(groupId, now, now) as Row | undefined
    if (!a) return ok({ activity: null, rank: 0, oneself: { socres: 0 }, count: 0, question_quantity: questionQuantity })
    const list = ranking(db, a.id as number, null)
    const at = list.findIndex((r) => r.member_id === member)
    return ok({
      activity: { ...a, questions: questionCount(db, a.id as number) },
      rank: at + 1,
      oneself: at >= 0 ? { socres: list[at].socres, duration: list[at].duration } : { socres: 0 },
      count: list.length,
      question_quantity: questionQuantity,
    })
  })

  app.get('/answer/getCarousels/:type', async (req) => {
    ctx.member(req)
    const type = pathId(req, 'type')
    return ok({ list: db.prepare('SELECT id, image FROM quiz_carousels WHERE type = ? ORDER BY id').all(type) })
  })

  app.get('/answer/checkAnswer/:aid', async (req) => {
    const member = ctx.member(req)
    const activity = openActivity(db, pathId(req, 'aid'))
    const total = questionCount(db, activity.id as number)
    if (total === 0) throw new Refusal('当前活动暂无题目')
    const sheet = sheetOf(db, member, activity.id as number, false)
    if (sheet && (sheet.answered as number) >= total) throw new Refusal('您已完成本次答题')
    return ok(null, '可以答题')
  })

  app.get('/answer/question/:aid', async (req) => {
    const member = ctx.member(req)
    const activity = openActivity(db, pathId(req, 'aid'))
    const sheet = sheetOf(db, member, activity.id as number, true)!
    const remaining = db
      .prepare(
        `SELECT * FROM quiz_questions q WHERE q.activity_id = ?
           AND NOT EXISTS (SELECT 1 FROM answer_records r WHERE r.sheet_id = ? AND r.question_id = q.id)
         ORDER BY q.sort, q.id`,
      )
      .all(activity.id, sheet.id) as Question[]
    markServed(db, sheet.id as number, remaining.map((q) => q.id))
    return ok({ aid: sheet.id, answered: sheet.answered, question: remaining.map(questionRecord) })
  })

  // The app shows a question and starts its count-down: the question's clock starts here too.
  app.post('/answer/show', async (req) => {
    const member = ctx.member(req)
    const c = new Checker(body(req))
    const sheetId = c.id('answer_id', '答题记录')
    const qid = c.id('qid', '题目')
    c.done()
    const sheet = db.prepare('SELECT id, activity_id FROM answer_sheets WHERE id = ? AND member_id = ?').get(sheetId, member) as Row | undefined
    if (!sheet) throw new NotFound()
    if (!db.prepare('SELECT id FROM quiz_questions WHERE id = ? AND activity_id = ?').get(qid, sheet.activity_id)) {
      throw new InvalidInput({ qid: ['题目不属于本次答题'] })
    }
    if (!markShown(db, sheetId, qid)) throw new Refusal('该题已作答')
    return ok(null)
  })

  app.post('/answer/save', async (req) => {
    const member = ctx.member(req)
    const input = body(req)
    const c = new Checker(input)
    const sheetId = c.id('answer_id', '答题记录')
    const answer = input.answer
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) c.fail('answer', '答案不能为空')
    c.done()
    const a = answer as Record<string, unknown>
    const ac = new Checker(a)
    const qid = ac.id('qid', '题目')
    const chosen = chosenLabels(a.correct_answer)
    const left = a.answer_duration
    const errors: Record<string, string[]> = {}
    if (qid === 0) errors['answer.qid'] = ['题目必须是正整数']
    if (chosen === null) errors['answer.correct_answer'] = ['所选答案格式不正确']
    if (left !== undefined && left !== null && left !== '' && !(typeof left === 'number' && Number.isFinite(left) && left >= 0)) {
      errors['answer.answer_duration'] = ['剩余时间必须是非负数']
    }
    if (Object.keys(errors).length) throw new InvalidInput(errors)

    const sheet = db.prepare('SELECT * FROM answer_sheets WHERE id = ? AND member_id = ?').get(sheetId, member) as Row | undefined
    if (!sheet) throw new NotFound()
    openActivity(db, sheet.activity_id as number)
    const q = db.prepare('SELECT * FROM quiz_questions WHERE id = ? AND activity_id = ?').get(qid, sheet.activity_id) as
      | Question
      | undefined
    if (!q) throw new InvalidInput({ 'answer.qid': ['题目不属于本次答题'] })

    // The score is worked out here from the right answers; what the app sends as `score` is ignored.
    // An answer that arrives after its time (and the allowance) is kept, with no points and all its time.
    const timing = answerTiming(db, sheet.id as number, q.id, q.answer_duration)
    const right = JSON.parse(q.correct_answer) as number[]
    const isRight = isRightAnswer(q.type, right, chosen!)
    const awarded = isRight && !timing.late ? q.score : 0
    const secondsLeft = typeof left === 'number' && !timing.late ? Math.min(Math.floor(left), timing.secondsLeft) : 0
    const used = q.answer_duration - secondsLeft

    db.transaction(() => {
      const r = db
        .prepare(
          'INSERT OR IGNORE INTO answer_records (sheet_id, question_id, choice, is_right, score, duration, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(sheet.id, q.id, JSON.stringify(chosen), isRight ? 1 : 0, awarded, used, formatDateTime())
      if (r.changes === 0) throw new Refusal('该题已作答')
      markAnswered(db, sheet.id as number, q.id)
      db.prepare('UPDATE answer_sheets SET score = score + ?, duration = duration + ?, answered = answered + 1 WHERE id = ?').run(
        awarded,
        used,
        sheet.id,
      )
      db.prepare('UPDATE members SET score = score + ?, surplus_score = surplus_score + ? WHERE id = ?').run(awarded, awarded, member)
    })()
    const said = timing.late ? '答题超时，不计分' : isRight ? '回答正确' : '回答错误'
    return ok({ qid: q.id, score: awarded, correct_status: isRight, correct_answer: right }, said)
  })

  const rankingHandler = async (req: FastifyRequest) => {
    ctx.member(req)
    const q = query(req)
    const c = new Checker(q)
    const activityId = c.id('group_id', '竞答活动')
    const type = c.has('type') ? String(q.type) : 'total'
    if (type !== 'total' && type !== 'year') c.fail('type', '排行类型只能是total或year')
    let year: number | null = null
    if (type === 'year') {
      year = c.has('years') ? c.id('years', '年份') : new Date().getFullYear()
    }
    c.done()
    if (!db.prepare('SELECT id FROM quiz_activities WHERE id = ?').get(activityId)) throw new NotFound()
    return ok({
      list: ranking(db, activityId, year)
        .slice(0, 100)
        .map(({ username, socres, duration }) => ({ username: maskName(username), socres, duration })),
    })
  }
  app.get('/answer/getRanking/', rankingHandler)

  app.get('/answer/scoreOfYear', async (req) => {
    ctx.member(req)
    const years = new Set<number>([new Date().getFullYear()])
    // The years with answers, newest first, each found through the index by the one before it.
    const answeredYears = db.prepare(
      `WITH RECURSIVE years (year) AS (
         SELECT MAX(year) FROM answer_sheets WHERE answered > 0
         UNION ALL
         SELECT (SELECT MAX(year) FROM answer_sheets WHERE answered > 0 AND year < years.year) FROM years WHERE years.year IS NOT NULL
       )
       SELECT year FROM years WHERE year IS NOT NULL`,
    )
    for (const r of answeredYears.all() as { year: number }[]) years.add(r.year)
    return ok([...years].sort((a, b) => b - a).map((y) => ({ years: y })))
  })

  app.get('/answer/question-list', async (req) => {
    ctx.member(req)
    const type = exerciseType(req)
    const p = paging(req, 15)
    const where = type === null ? '' : 'WHERE dict_value = ?'
    const narrow = type === null ? [] : [type]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM exercises ${where}`).get(...narrow) as { n: number }).n
    const rows = db
      .prepare(`SELECT id, title, dict_value FROM exercises ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...narrow, p.perPage, (p.page - 1) * p.perPage)
    return ok(pageEnvelope(rows, total, p))
  })

  app.get('/answer/question-show/:id', async (req) => {
    ctx.member(req)
    const row = db.prepare('SELECT id, title, content FROM exercises WHERE id = ?').get(pathId(req))
    if (!row) throw new NotFound()
    return ok(row)
  })

  app.get('/answer/getTypeList', async (req) => {
    ctx.member(req)
    return ok(db.prepare('SELECT dict_label, dict_value FROM exercise_types ORDER BY id').all())
  })
}
