// @vitest-environment node
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isRightAnswer } from '../src/routes/quiz.ts'
import { call, login, SECOND, startService, type TestService } from './helpers.ts'

const run = promisify(execFile)
/**
 * One service serves the whole file, so balances carry over from test to test. Member 2 starts
 * with 40 points and has 10 left after the shop tests, which is why the quiz tests compare with a
 * balance read just before.
 */
let s: TestService
beforeAll(async () => {
  s = await startService()
})
afterAll(() => s.close())

/**
 * Reads straight from the table, so the checks don't rely on the routes under test. `score` is
 * what was ever earned and `surplus_score` what can still be spent.
 */
const points = (memberId: number) =>
  s.app.db.prepare('SELECT score, surplus_score FROM members WHERE id = ?').get(memberId) as { score: number; surplus_score: number }
const exchangesOf = (memberId: number) =>
  (s.app.db.prepare('SELECT COUNT(*) AS n FROM exchanges WHERE member_id = ?').get(memberId) as { n: number }).n
/**
 * Finds goods by price, since the price is what the sums in these tests depend on. The row it
 * returns is also used whole as the body of the exchange request.
 */
const goodsPriced = (price: number) =>
  s.app.db.prepare('SELECT goods_number, goods_name FROM goods WHERE price = ?').get(price) as { goods_number: string; goods_name: string }

describe('points shop', () => {
  it('refuses an exchange the member cannot afford and changes nothing', async () => {
    const token = await login(s.app, SECOND)
    // Taken before the request, so a deduction or an exchange row left behind by the refusal would
    // show up as a difference.
    const before = { ...points(2), exchanges: exchangesOf(2) }
    const res = await call(s.app, 'POST', '/v1/goods/exchange', { token, payload: goodsPriced(45) })
    // The refusal is a `code` of 500 inside the JSON body, with the same text in `message` and
    // `msg`.
    expect(res.json()).toMatchObject({ code: 500, message: '积分不足', msg: '积分不足' })
    expect({ ...points(2), exchanges: exchangesOf(2) }).toEqual(before)
  })

  it('spends the price once and records the exchange waiting for redemption', async () => {
    const token = await login(s.app, SECOND)
    const res = await call(s.app, 'POST', '/v1/goods/exchange', { token, payload: goodsPriced(30) })
    expect(res.json().code).toBe(0)
    // 40 − 30 = 10. The balance read later still has a `score` of 40, because spending doesn't
    // lower the points earned.
    expect(points(2).surplus_score).toBe(10)
    const list = (await call(s.app, 'GET', '/v1/exchange/list', { token })).json().data
    expect(list[0]).toMatchObject({ price: 30, status: 1, goods: { price: 30 } })
    expect((await call(s.app, 'GET', '/v1/memberScore', { token })).json().data).toEqual({ score: 40, surplus_score: 10 })
  })

  it('never spends more than the member has when two exchanges arrive at once', async () => {
    // 张建国 has 260 points; two goods of 260 cannot both be paid.
    const token = await login(s.app)
    const goods = goodsPriced(260)
    // Both requests are started before either is awaited, so a balance check separate from the
    // deduction could let both through.
    const [a, b] = await Promise.all([
      call(s.app, 'POST', '/v1/goods/exchange', { token, payload: goods }),
      call(s.app, 'POST', '/v1/goods/exchange', { token, payload: goods }),
    ])
    // Which of the two wins is not fixed, so the codes are sorted before they are compared.
    expect([a.json().code, b.json().code].sort()).toEqual([0, 500])
    expect(points(1).surplus_score).toBe(0)
  })

  it('keeps the points right when separate processes exchange on one database at once', async () => {
    // Sets the numbers for this test: 200 points at a price of 20 pay for exactly 10 exchanges.
    s.app.db.prepare('UPDATE members SET surplus_score = 200 WHERE id = 3').run()
    const goods = goodsPriced(20).goods_number
    const worker = path.join(import.meta.dirname, 'exchange-worker.ts')
    // Four processes share nothing but the database file, so a lock held in memory couldn't
    // protect the balance; the check and the deduction have to hold in the database itself.
    const results = await Promise.all(
      [1, 2, 3, 4].map(() => run(process.execPath, ['--import', 'tsx', worker, s.config.dbPath, '3', goods, '6'])),
    )
    // Each worker prints a number, and their sum must equal the count of exchange rows. This
    // catches an exchange that was reported but not recorded, or the reverse.
    const done = results.reduce((sum, r) => sum + Number(r.stdout), 0)
    expect(done).toBe(10)
    expect(points(3).surplus_score).toBe(0)
    expect(exchangesOf(3)).toBe(10)
  })

  it('answers 404 for unknown goods and a refusal for an unknown number', async () => {
    const token = await login(s.app)
    expect((await call(s.app, 'GET', '/v1/goods/999', { token })).statusCode).toBe(404)
    expect((await call(s.app, 'POST', '/v1/goods/exchange', { token, payload: { goods_number: 'nope' } })).json().code).toBe(500)
  })
})

describe('quiz grading rule', () => {
  // Type 2 has several right answers: the chosen set must match in full, in whatever order, so one
  // too few or one too many is wrong. Types 1 and 3 take a single label. Choosing nothing is wrong
  // for the types tried with it.
  it.each([
    [1, [2], [2], true],
    [1, [2], [3], false],
    [1, [2], [2, 3], false],
    [1, [2], [], false],
    [3, [1], [1], true],
    [2, [1, 2, 3], [3, 1, 2], true],
    [2, [1, 2, 3], [1, 2, 3, 4], false],
    [2, [1, 2, 3], [1, 2], false],
    [2, [1, 3], [1, 3], true],
    [2, [1, 3], [1], false],
    [2, [1, 3], [1, 2], false],
    [2, [1, 3], [1, 2, 3], false],
    [2, [1, 3], [], false],
  ])('type %i, right %j, chosen %j → %s', (type, right, chosen, expected) => {
    expect(isRightAnswer(type, right, chosen)).toBe(expected)
  })
})

describe('quiz group and activity', () => {
  it('keeps the group id apart from the activity id, so one sent for the other finds nothing', async () => {
    const token = await login(s.app)
    const group = (await call(s.app, 'GET', '/v1/answer/getGroupId', { token })).json().data
    const home = (await call(s.app, 'GET', `/v1/answer/home/index?group_id=${group.id}`, { token })).json().data
    // The rest of the test needs the two ids to differ; if they were equal, sending one for the
    // other would go unnoticed.
    expect(group.id).not.toBe(home.activity.id)
    expect((await call(s.app, 'GET', `/v1/answer/home/index?group_id=${home.activity.id}`, { token })).statusCode).toBe(404)
    // The ranking route also calls its parameter `group_id` but expects the activity's id, so here
    // it is the group's id that finds nothing.
    expect((await call(s.app, 'GET', `/v1/answer/getRanking/?group_id=${group.id}&type=total&years=`, { token })).statusCode).toBe(404)
  })
})

describe('exercise bank', () => {
  it('lists the question types and narrows the list to the type it is given', async () => {
    const token = await login(s.app)
    const types = (await call(s.app, 'GET', '/v1/answer/getTypeList', { token })).json().data
    // More than one type is needed, because the second is used as the filter and the narrowed list
    // must be shorter than the full one.
    expect(types.length).toBeGreaterThan(1)
    expect(Object.keys(types[0]).sort()).toEqual(['dict_label', 'dict_value'])
    const all = (await call(s.app, 'GET', '/v1/answer/question-list?page=1', { token })).json().data
    const narrowed = (await call(s.app, 'GET', `/v1/answer/question-list?page=1&dict_value=${types[1].dict_value}`, { token })).json().data
    // An empty result would pass the `every` check below without proving anything.
    expect(narrowed.total).toBeGreaterThan(0)
    expect(narrowed.total).toBeLessThan(all.total)
    expect(narrowed.data.every((row: { dict_value: string }) => row.dict_value === types[1].dict_value)).toBe(true)
    // The quotes would turn the condition into one that matches every row if the value were pasted
    // into the SQL. Handled as a plain value it matches no type, and an empty list still reports
    // one page.
    const none = (await call(s.app, 'GET', "/v1/answer/question-list?page=1&dict_value=1' OR '1'='1", { token })).json().data
    expect(none).toMatchObject({ total: 0, data: [], last_page: 1 })
  })
})

describe('quiz answering', () => {
  it('grades on the service, awards points once per question and ends the sheet', async () => {
    const token = await login(s.app, SECOND)
    // Code 0 means the quiz may still be answered. After the last question the same request gives
    // 500.
    expect((await call(s.app, 'GET', '/v1/answer/checkAnswer/1', { token })).json().code).toBe(0)
    const sheet = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data
    expect(sheet).toMatchObject({ answered: 0 })
    expect(sheet.question).toHaveLength(8)
    const before = points(2)

    const [first, second, ...rest] = sheet.question
    // A wrong answer that claims full marks earns nothing.
    const wrongLabel = first.answer_item.map((o: { label: number }) => o.label).find((l: number) => !first.correct_answer.includes(l))
    // The body claims 999 points and a correct status beside a wrong label, so the score of 0
    // shows that the service grades by the label alone.
    const wrong = await call(s.app, 'POST', '/v1/answer/save', {
      token,
      payload: { answer_id: sheet.aid, answer: { qid: first.id, score: 999, answer_duration: 5, correct_answer: wrongLabel, correct: '', correct_status: true } },
    })
    expect(wrong.json()).toMatchObject({ code: 0, data: { score: 0 } })
    // A question of type 2 sends its answers as an array, the other types a single label. The
    // claimed score of 0 doesn't lower the result either.
    const right = await call(s.app, 'POST', '/v1/answer/save', {
      token,
      payload: { answer_id: sheet.aid, answer: { qid: second.id, score: 0, answer_duration: 5, correct_answer: second.type === 2 ? second.correct_answer : second.correct_answer[0] } },
    })
    expect(right.json().data.score).toBe(second.score)
    // An award raises both figures by the same amount, unlike an exchange, which touches only
    // `surplus_score`.
    expect(points(2)).toEqual({ score: before.score + second.score, surplus_score: before.surplus_score + second.score })

    // The right answer is sent again for a question already awarded, which would pay twice if the
    // service didn't look for the earlier record.
    const again = await call(s.app, 'POST', '/v1/answer/save', {
      token,
      payload: { answer_id: sheet.aid, answer: { qid: second.id, correct_answer: second.correct_answer[0] } },
    })
    expect(again.json()).toMatchObject({ code: 500, message: '该题已作答' })
    expect(points(2).score).toBe(before.score + second.score)

    // Fetching again continues the same sheet: 8 − 2 = 6 questions remain, and the wrongly
    // answered one doesn't come back.
    const resumed = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data
    expect(resumed).toMatchObject({ aid: sheet.aid, answered: 2 })
    expect(resumed.question).toHaveLength(6)
    // Empty answers are recorded as well and earn nothing. They finish the sheet while its score
    // stays at that of the one right answer, which the home page must show.
    for (const q of rest) {
      await call(s.app, 'POST', '/v1/answer/save', { token, payload: { answer_id: sheet.aid, answer: { qid: q.id, correct_answer: '' } } })
    }
    expect((await call(s.app, 'GET', '/v1/answer/checkAnswer/1', { token })).json()).toMatchObject({ code: 500, message: '您已完成本次答题' })
    const home = (await call(s.app, 'GET', '/v1/answer/home/index?group_id=2', { token })).json().data
    expect(home).toMatchObject({ activity: { id: 1, questions: 8 }, question_quantity: 8, oneself: { socres: second.score } })
    expect(home.rank).toBeGreaterThan(0)
  })

  it('refuses another member\'s sheet and a question of another activity', async () => {
    const token = await login(s.app)
    // A seeded sheet of member 3, while the request is signed by another member.
    const other = s.app.db.prepare('SELECT id FROM answer_sheets WHERE member_id = 3 LIMIT 1').get() as { id: number }
    const res = await call(s.app, 'POST', '/v1/answer/save', { token, payload: { answer_id: other.id, answer: { qid: 1, correct_answer: 1 } } })
    // Answers as if the sheet didn't exist, so the reply doesn't confirm that someone else holds
    // that id.
    expect(res.statusCode).toBe(404)
    const mine = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data.aid
    // Here the sheet is the member's own, so the 422 can only concern the question id.
    const bad = await call(s.app, 'POST', '/v1/answer/save', { token, payload: { answer_id: mine, answer: { qid: 9999, correct_answer: 1 } } })
    expect(bad.statusCode).toBe(422)
  })

  it('ranks by score, then by time, overall and by year', async () => {
    const token = await login(s.app)
    const year = new Date().getFullYear()
    const total = (await call(s.app, 'GET', '/v1/answer/getRanking/?group_id=1&type=total&years=', { token })).json().data.list
    // The duration arrives as text; `parseInt` reads the leading digits and ignores what follows
    // them.
    const seconds = (d: string) => Number.parseInt(d, 10)
    for (let i = 1; i < total.length; i++) {
      const [a, b] = [total[i - 1], total[i]]
      // Every neighbouring pair must fall in score or, on equal scores, not fall in time. Checking
      // neighbours is enough to prove the order of the whole list.
      expect(a.socres > b.socres || (a.socres === b.socres && seconds(a.duration) <= seconds(b.duration))).toBe(true)
    }
    const lastYear = (await call(s.app, 'GET', `/v1/answer/getRanking/?group_id=1&type=year&years=${year - 1}`, { token })).json().data.list
    expect(lastYear.length).toBeGreaterThan(3)
    // Fewer rows than the overall list shows that the year really filters.
    expect(lastYear.length).toBeLessThan(total.length)
    // The years are relative to today's date, newest first, so the seeded results have to move
    // along with the calendar.
    expect((await call(s.app, 'GET', '/v1/answer/scoreOfYear', { token })).json().data).toEqual([{ years: year }, { years: year - 1 }])
    expect((await call(s.app, 'GET', '/v1/answer/getRanking/?group_id=1&type=week', { token })).statusCode).toBe(422)
  })
})
