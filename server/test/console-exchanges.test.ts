/*
 * Runs exchange records through look-up and hand-over, using the real routes and one shared
 * service. A member's exchange creates a record with status 1, staff find it by phone or id, and a
 * hand-over moves it to status 2 with a name and time. That move may happen once, and the tests
 * try to break this with a repeat, with two calls at once and from the command line. Tests that
 * change a record make their own first, so they don't lean on each other's status.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, DEMO, login, startService, type TestService } from './helpers.ts'
import { ADMIN, latestAudit, REVIEWER, staffCall, staffLogin, type StaffSession } from './console-helpers.ts'

/**
 * The promise resolves with `stdout` and `stderr`, and rejects on a non-zero exit with an error
 * that carries both, which the command-line test reads.
 */
const run = promisify(execFile)

let s: TestService
let member: string
let reviewer: StaffSession
let admin: StaffSession
beforeAll(async () => {
  s = await startService()
  member = await login(s.app)
  reviewer = await staffLogin(s.app, REVIEWER)
  admin = await staffLogin(s.app, ADMIN)
})
afterAll(() => s.close())

/**
 * Takes the raw query string so that the refusal cases can send an empty, doubled or malformed
 * query as it stands.
 */
const lookUp = async (query: string) => staffCall(s.app, 'GET', `/console-api/exchanges?${query}`, { session: reviewer })
/**
 * Leaving `csrf` out makes `staffCall` send the session's own token; `false` sends none.
 */
const handOver = (id: number, session = reviewer, csrf?: false) => staffCall(s.app, 'POST', `/console-api/exchanges/${id}/hand-over`, { session, csrf })

/**
 * Exchanges the cheapest item on sale for the shared member and returns the id of the new record,
 * still waiting to be handed over.
 */
async function exchange(): Promise<number> {
  const goods = (s.app.db.prepare('SELECT goods_number, goods_name FROM goods WHERE on_sale = 1 ORDER BY price LIMIT 1').get()) as { goods_number: string; goods_name: string }
  const res = await call(s.app, 'POST', '/v1/goods/exchange', { token: member, payload: goods })
  expect(res.json().code).toBe(0)
  return res.json().data.id
}

describe('exchanges', () => {
  it("finds a member's exchanges by phone, newest first and paged, and one by its id", async () => {
    const id = await exchange()
    const byPhone = (await lookUp(`phone=${DEMO.phone}&pageSize=2`)).json().data
    expect(byPhone).toMatchObject({ current_page: 1, per_page: 2 })
    // With a page size of 2, a total of 3 or more shows that the total counts all matches and not
    // the rows on the page.
    expect(byPhone.total).toBeGreaterThanOrEqual(3)
    expect(byPhone.data[0]).toMatchObject({ id, member_name: '张建国', member_phone: '138****8000', status: 1, status_label: '待核销', handed_at: null })
    const byId = (await lookUp(`id=${id}`)).json().data
    expect(byId).toMatchObject({ total: 1, data: [{ id, status_label: '待核销' }] })
    // A look-up that matches nothing is answered with an empty page, not with an error.
    expect((await lookUp('phone=13912345678')).json().data).toMatchObject({ total: 0, data: [] })
    expect((await lookUp('id=999999')).json().data).toMatchObject({ total: 0, data: [] })
  })

  it.each([
    ['nothing to look up by', '', '请输入手机号或兑换记录编号'],
    ['both at once', 'phone=13800138000&id=1', '请输入手机号或兑换记录编号'],
    ['a phone that is no mobile number', 'phone=138', '请输入正确的手机号码'],
    ['an id that is no number', 'id=1e3', '兑换记录编号必须是正整数'],
  ])('refuses a look-up with %s', async (_case, query, msg) => {
    // 'id=1e3' is worth a case because `Number('1e3')` is 1000, so a plain numeric conversion
    // would let it through.
    const res = await lookUp(query)
    expect(res.statusCode).toBe(422)
    expect(res.json().msg).toBe(msg)
  })

  it('hands over once: the member sees "已核销"; a second hand-over is refused and changes nothing; both are logged once', async () => {
    const id = await exchange()
    const res = await handOver(id)
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ id, status: 2, status_label: '已核销', handed_by: '赵敏', handed_at: expect.stringMatching(/^\d{4}-/) })
    const mine = (await call(s.app, 'GET', '/v1/exchange/list', { token: member })).json().data
    expect(mine.find((row: { id: number }) => row.id === id)).toMatchObject({ status: 2 })
    // The repeat comes from a different staff member, so the name in the message and in the row
    // proves that the first hand-over still stands.
    const again = await handOver(id, admin)
    expect(again.statusCode).toBe(409)
    expect(again.json().msg).toMatch(new RegExp(`^兑换记录 #${id} 已核销（.*，赵敏），不能重复核销$`))
    expect(s.app.db.prepare('SELECT handed_by FROM exchanges WHERE id = ?').get(id)).toEqual({ handed_by: '赵敏' })
    const log = (await latestAudit(s.app, admin, `&kind=exchange&target_id=${id}`))
    // The array must hold exactly one entry, so the refused repeat may not be logged.
    expect(log).toEqual([expect.objectContaining({ action: 'hand_over', staff_name: '赵敏', detail: expect.stringContaining('张建国：') })])
  })

  it('lets only one of two hand-overs at once through', async () => {
    const id = await exchange()
    const answers = await Promise.all([handOver(id), handOver(id, admin)])
    // Either call may win, so the codes are sorted before comparing.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409])
  })

  it('refuses an unknown record, a hand-over without the CSRF token, and a member', async () => {
    expect((await handOver(999999)).statusCode).toBe(404)
    const id = await exchange()
    expect((await handOver(id, reviewer, false)).statusCode).toBe(403)
    const asMember = await staffCall(s.app, 'POST', `/console-api/exchanges/${id}/hand-over`, { headers: { authorization: `Bearer ${member}` } })
    expect(asMember.statusCode).toBe(401)
    // None of the refusals above may have moved the record on from status 1.
    expect(s.app.db.prepare('SELECT status FROM exchanges WHERE id = ?').get(id)).toEqual({ status: 1 })
  })

  it('the command line hands over by the same rule', async () => {
    const id = await exchange()
    // Starts a separate process on the same database file, so its hand-over is visible to the
    // running service. The script path is relative, so the tests have to run from the directory
    // that contains `server`.
    const cli = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], { env: { ...process.env, HESTAVEL_DB: s.config.dbPath } })
    expect((await cli('hand-over', String(id))).stdout).toBe(`Done: exchange record ${id} handed over.\n`)
    await expect(cli('hand-over', String(id))).rejects.toMatchObject({ stderr: expect.stringContaining(`Exchange record ${id} was already handed over.`) })
    expect((await lookUp(`id=${id}`)).json().data.data[0]).toMatchObject({ status: 2, handed_by: '命令行' })
  })
})
