/*
 * Tests staff sign-in, the session cookie with its CSRF token, role checks, the audit log and the
 * counts of waiting work. Most tests share one service that allows three failed sign-ins per
 * phone, so what one test does to an account lasts into the next. The test of that limit uses up
 * the editor's phone, and a later test has to open the editor's session without the sign-in route.
 * Tests that change expiry times or count seeded rows start a service of their own. Staff sessions
 * and member tokens are also tried on each other's routes, where neither may work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, DEMO, login, startService, type TestService } from './helpers.ts'
import { ADMIN, EDITOR, latestAudit, REVIEWER, staffCall, staffLogin } from './console-helpers.ts'

let service: TestService
beforeAll(async () => {
  // The limit is set low so that the test below can reach it with three wrong passwords.
  service = await startService({ HESTAVEL_PHONE_FAILURES: '3' })
})
afterAll(() => service.close())

describe('staff sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the console routes and hands out a CSRF token', async () => {
    // Calls the route directly, because the test needs the raw Set-Cookie header and not just a
    // finished session.
    const res = await staffCall(service.app, 'POST', '/console-api/session', { payload: { phone: REVIEWER.phone, password: REVIEWER.password } })
    expect(res.statusCode).toBe(200)
    const cookie = String(res.headers['set-cookie'])
    // Path keeps the browser from sending the cookie to the member routes under /v1. Max-Age is in
    // seconds, so 28800 is 8 hours.
    expect(cookie).toMatch(/^hestavel_staff=[A-Za-z0-9_-]{43}; Path=\/console-api; HttpOnly; SameSite=Strict; Max-Age=28800$/)
    const data = res.json().data
    expect(data.staff).toEqual({ id: 1, name: '赵敏', phone: '137****7001', role: 'reviewer', role_label: '审核员' })
    expect(data.csrf).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The CSRF token is not the cookie's token.
    expect(cookie).not.toContain(data.csrf)
  })

  // The first three cases get the same answer, so a caller cannot tell from it whether a phone
  // belongs to a staff account. The wrong password for REVIEWER uses up one of the three allowed
  // failures; more such cases on that phone could lock it for the later tests.
  it.each([
    ['a wrong password', { phone: REVIEWER.phone, password: 'wrong-password' }, 401, '手机号或密码错误'],
    ['an unknown phone', { phone: '13700137999', password: 'hestavel123' }, 401, '手机号或密码错误'],
    ["a member's phone and password", { phone: DEMO.phone, password: DEMO.password }, 401, '手机号或密码错误'],
    ['a phone that is not a mobile number', { phone: '12345', password: 'x' }, 422, '请输入正确的手机号码'],
    ['no password', { phone: REVIEWER.phone }, 422, '密码不能为空'],
  ])('refuses %s', async (_case, payload, status, msg) => {
    const res = await staffCall(service.app, 'POST', '/console-api/session', { payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBe(msg)
    expect(res.headers['set-cookie']).toBeUndefined()
  })

  it('keeps the sign-in limits of members: after the allowed failures of one phone, 429 even with the right password', async () => {
    // The editor's phone is used up on purpose, because the tests after this one sign in as
    // REVIEWER and ADMIN and would fail if either were locked.
    const phone = EDITOR.phone
    for (let i = 0; i < 3; i++) {
      const res = await staffCall(service.app, 'POST', '/console-api/session', { payload: { phone, password: 'wrong-password' } })
      expect(res.statusCode).toBe(401)
    }
    // The fourth attempt has the right password and still gets 429, so the limit is applied
    // whether or not the password is correct.
    const res = await staffCall(service.app, 'POST', '/console-api/session', { payload: { phone, password: EDITOR.password } })
    expect(res.statusCode).toBe(429)
    expect(res.json().msg).toBe('操作过于频繁，请稍后再试')
    // A member with the same limits is not touched by staff failures.
    await login(service.app)
  })
})

describe('staff sessions', () => {
  it('GET /session tells who is signed in and repeats the CSRF token; without the cookie it is 401', async () => {
    const session = await staffLogin(service.app, ADMIN)
    const res = await staffCall(service.app, 'GET', '/console-api/session', { session })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ staff: { name: '周丽', role: 'admin', role_label: '管理员' }, csrf: session.csrf })
    const none = await staffCall(service.app, 'GET', '/console-api/session')
    expect(none.statusCode).toBe(401)
    expect(none.json()).toEqual({ code: 401, msg: '请先登录' })
  })

  it("never opens for a member's bearer token, and a staff token never acts as a member", async () => {
    const token = await login(service.app)
    const asMember = await staffCall(service.app, 'GET', '/console-api/session', { headers: { authorization: `Bearer ${token}` } })
    expect(asMember.statusCode).toBe(401)
    // A member token put in the staff cookie opens nothing either.
    const inCookie = await staffCall(service.app, 'GET', '/console-api/session', { headers: { cookie: `hestavel_staff=${token}` } })
    expect(inCookie.statusCode).toBe(401)
    const session = await staffLogin(service.app)
    // Takes the bare token out of the name=value pair. Splitting at "=" works because the token is
    // made of letters, digits, "_" and "-".
    const staffToken = session.cookie.split('=')[1]
    const me = await call(service.app, 'GET', '/v1/me', { token: staffToken })
    expect(me.statusCode).toBe(401)
    // Sends the staff cookie by hand to a member route, which a browser would not do because of
    // the cookie's path; the route itself must refuse it.
    const meWithCookie = await service.app.inject({ method: 'GET', url: '/v1/me', headers: { cookie: session.cookie } })
    expect(meWithCookie.statusCode).toBe(401)
  })

  it('refuses a write without the CSRF token, or with another session\'s token', async () => {
    const session = await staffLogin(service.app)
    const other = await staffLogin(service.app)
    // Three ways to be wrong: no token, a token that is valid for a different session, and the
    // right token with one character too many.
    for (const csrf of [false, other.csrf, `${session.csrf}x`] as const) {
      // Signing out serves as the write, since its effect is easy to see: had one of these calls
      // gone through, the session check after the loop would give 401.
      const res = await staffCall(service.app, 'DELETE', '/console-api/session', { session, csrf })
      expect(res.statusCode).toBe(403)
      expect(res.json().msg).toBe('页面已过期，请刷新后重试')
    }
    // Still signed in: the refused writes changed nothing.
    expect((await staffCall(service.app, 'GET', '/console-api/session', { session })).statusCode).toBe(200)
  })

  it('signing out ends the session on the service: the same cookie opens nothing afterwards', async () => {
    const session = await staffLogin(service.app)
    const res = await staffCall(service.app, 'DELETE', '/console-api/session', { session })
    expect(res.statusCode).toBe(200)
    // Max-Age=0 makes the browser drop the cookie. The next line sends the old cookie anyway, to
    // show that the session has also ended on the service.
    expect(String(res.headers['set-cookie'])).toContain('Max-Age=0')
    expect((await staffCall(service.app, 'GET', '/console-api/session', { session })).statusCode).toBe(401)
  })

  it('ends a session when it expires', async () => {
    // A separate service, because the UPDATE below has no WHERE and would end all sessions of the
    // shared one.
    const short = await startService({ HESTAVEL_STAFF_SESSION_TTL: '60' })
    try {
      const session = await staffLogin(short.app)
      // Moves the expiry one millisecond into the past instead of waiting for the session to run
      // out.
      short.app.db.prepare('UPDATE staff_sessions SET expires_at = ?').run(Date.now() - 1)
      expect((await staffCall(short.app, 'GET', '/console-api/session', { session })).statusCode).toBe(401)
    } finally {
      await short.close()
    }
  })

  it('a disabled account cannot sign in and its open sessions stop working', async () => {
    // Opened before the account is disabled, so the 401 below shows that the account is checked on
    // later requests too, not just at sign-in.
    const session = await staffLogin(service.app, REVIEWER)
    service.app.db.prepare('UPDATE staff SET disabled = 1 WHERE phone = ?').run(REVIEWER.phone)
    try {
      expect((await staffCall(service.app, 'GET', '/console-api/session', { session })).statusCode).toBe(401)
      const res = await staffCall(service.app, 'POST', '/console-api/session', { payload: { phone: REVIEWER.phone, password: REVIEWER.password } })
      expect(res.statusCode).toBe(401)
      expect(res.json().msg).toBe('该账号已停用')
    } finally {
      // Runs even when a check above fails; otherwise REVIEWER would stay disabled and the later
      // tests that sign in with it would fail as well.
      service.app.db.prepare('UPDATE staff SET disabled = 0 WHERE phone = ?').run(REVIEWER.phone)
    }
  })
})

describe('roles and the audit log', () => {
  it('a reviewer and an editor cannot reach admin routes; an admin can', async () => {
    for (const who of [REVIEWER, EDITOR]) {
      // The editor's phone may be locked by the limit test above: sign in straight through the session table.
      const session = who === EDITOR ? await staffLoginUnlimited(who.phone) : await staffLogin(service.app, who)
      const res = await staffCall(service.app, 'GET', '/console-api/audit', { session })
      expect(res.statusCode).toBe(403)
      expect(res.json().msg).toBe('没有权限进行此操作')
    }
    const admin = await staffLogin(service.app, ADMIN)
    expect((await staffCall(service.app, 'GET', '/console-api/audit', { session: admin })).statusCode).toBe(200)
  })

  it('logs sign-in and sign-out with who and when', async () => {
    // The admin must sign in first: a sign-in is logged too, and one made after the reviewer's
    // sign-out would be the newest entry and shift the two that are read below.
    const admin = await staffLogin(service.app, ADMIN)
    const reviewer = await staffLogin(service.app, REVIEWER)
    await staffCall(service.app, 'DELETE', '/console-api/session', { session: reviewer })
    const [out, inn] = await latestAudit(service.app, admin)
    expect(out).toMatchObject({ action: 'sign_out', staff_name: '赵敏', target_kind: 'staff', target_id: 1 })
    expect(inn).toMatchObject({ action: 'sign_in', staff_name: '赵敏' })
  })

  it('filters the log and checks its filters', async () => {
    const admin = await staffLogin(service.app, ADMIN)
    const rows = await latestAudit(service.app, admin, '&action=sign_in&staff_id=3')
    // Needed before the next check, because every() is true for an empty list and would pass a
    // filter that finds nothing. The admin's sign-in just above supplies at least one row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.action === 'sign_in' && r.staff_name === '周丽')).toBe(true)
    // Month and day lack their leading zeros. The filter is refused with a message instead of
    // being ignored, which would return unfiltered rows.
    const bad = await staffCall(service.app, 'GET', '/console-api/audit?from=2024-1-1', { session: admin })
    expect(bad.statusCode).toBe(422)
    expect(bad.json().msg).toBe('开始日期格式不正确')
  })
})

/** A session for an account whose phone the sign-in limit has locked in this service (tests only). */
async function staffLoginUnlimited(phone: string) {
  // Creates the session directly in the database, so the sign-in route and its limit are not
  // involved. The result has the cookie and csrf fields that staffCall takes from a session.
  const { createSession } = await import('../src/staff/accounts.ts')
  const row = service.app.db.prepare('SELECT id FROM staff WHERE phone = ?').get(phone) as { id: number }
  const issued = createSession(service.app.db, row.id, 600)
  return { cookie: `hestavel_staff=${issued.token}`, csrf: issued.csrf }
}

describe('the waiting counts', () => {
  it('counts what waits for review and what waits for a reply', async () => {
    const s = await startService()
    try {
      const session = await staffLogin(s.app)
      const before = (await staffCall(s.app, 'GET', '/console-api/pending', { session })).json().data
      // The expected numbers come from separate queries on the same database, so the test holds
      // when the seed data changes. Each query must name its count n.
      const seeded = (sql: string) => (s.app.db.prepare(sql).get() as { n: number }).n
      // An exact match, so a new kind in the answer must be added here too. Articles without a
      // member are left out of market, and a message or question waits as long as it has no reply
      // row.
      expect(before).toEqual({
        release: seeded('SELECT COUNT(*) AS n FROM releases WHERE status = 0'),
        market: seeded('SELECT COUNT(*) AS n FROM articles WHERE status = 0 AND member_id IS NOT NULL'),
        culture: seeded('SELECT COUNT(*) AS n FROM culture_works WHERE status = 0'),
        comment: seeded('SELECT COUNT(*) AS n FROM comments WHERE status = 0'),
        stay: seeded('SELECT COUNT(*) AS n FROM stays s WHERE NOT EXISTS (SELECT 1 FROM stay_replies r WHERE r.stay_id = s.id)'),
        expert: seeded('SELECT COUNT(*) AS n FROM experts e WHERE NOT EXISTS (SELECT 1 FROM expert_replies r WHERE r.expert_id = e.id)'),
      })
      // Guards against a comparison of zero with zero, which would pass even if nothing were
      // counted.
      expect(before.stay).toBeGreaterThan(0)
      expect(before.release).toBeGreaterThan(0)
    } finally {
      await s.close()
    }
  })
})
