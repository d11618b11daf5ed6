/*
 * Tests how the service treats unwelcome input and excess: limits on sign-ins, registrations and
 * uploads, masked names, response headers, malformed content, odd characters and quiz answers with
 * false timings. Requests are injected into the running app, and the upload and post helpers can
 * set the sender's address, on which many limits count. A suite shares one service, so counters
 * carry over from test to test; the limit tests therefore keep to separate address ranges and
 * mostly to separate phones. The quiz suite moves stored times back instead of waiting.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { visible } from '../src/terminal.ts'
import { call, DEMO, login, SECOND, startService, usernames, type TestService } from './helpers.ts'

/**
 * Serves both as a valid upload and as a media file on disk; its length also sets the byte quota
 * in the daily upload test.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
const TOO_MANY = '操作过于频繁，请稍后再试'

/**
 * Builds the multipart body by hand. The content stays a Buffer between the two text parts,
 * because joining it into a string would change its bytes. The parts are parted by "--" plus the
 * boundary, and the last delimiter ends with another "--".
 */
function upload(app: FastifyInstance, content: Buffer, from = '127.0.0.1') {
  const boundary = '----hestavel'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return app.inject({
    method: 'POST',
    url: '/admin/upload/image',
    remoteAddress: from,
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
}

/**
 * remoteAddress makes an injected request appear to come from that address, which gives a test
 * counters of its own.
 */
function post(app: FastifyInstance, url: string, payload: object, from = '127.0.0.1') {
  return app.inject({ method: 'POST', url, remoteAddress: from, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
}

describe('abuse limits', () => {
  let s: TestService
  beforeAll(async () => {
    // Small limits keep the tests short, but their relation matters: 5 failures for a phone on one
    // address, 8 for an address, 12 for a phone over all addresses. Changing one of them changes
    // which limit a test below runs into first.
    s = await startService({
      HESTAVEL_ADDRESS_FAILURES: '8',
      HESTAVEL_PHONE_TOTAL_FAILURES: '12',
      HESTAVEL_REGISTRATIONS: '2',
      HESTAVEL_UPLOADS_PER_MINUTE: '3',
    })
  })
  afterAll(() => s.close())

  it('refuses a phone on the address of five failed sign-ins, even with the right password, and says so in words', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await post(s.app, '/v1/login', { phone: DEMO.phone, password: `wrong${i}` }, '10.0.0.1')).json().message).toBe('手机号或密码错误')
    }
    // DEMO holds the right password, so this refusal shows that the limit is checked whatever the
    // password is.
    const refused = await post(s.app, '/v1/login', DEMO, '10.0.0.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, msg: TOO_MANY, message: TOO_MANY })
    // The owner on another address is not locked out by the stranger's guesses, nor is another member.
    expect((await post(s.app, '/v1/login', DEMO, '10.0.0.2')).json().code).toBe(0)
    // The five failures on this address are fewer than its own limit of 8, so only the pairing of
    // phone and address is refused here.
    expect((await post(s.app, '/v1/login', SECOND, '10.0.0.1')).json().code).toBe(0)
  })

  it('stops a guess spread over many addresses at the allowance of the phone across addresses', async () => {
    const phone = '13700137002'
    // Registered from an address that sends no guesses. Each address may register two members, so
    // the tests that need a new phone use a registering address of their own.
    await post(s.app, '/v1/register', { username: '钱七', phone, password: 'secret1' }, '10.0.5.9')
    // Twelve failures in all, four from each of three addresses: each address is under its five.
    for (const from of ['10.0.5.1', '10.0.5.2', '10.0.5.3']) {
      for (let i = 0; i < 4; i++) expect((await post(s.app, '/v1/login', { phone, password: 'nope00' }, from)).json().code).toBe(500)
    }
    // The first address has four failures and the last has none, so neither has reached a limit of
    // its own; the twelve failures of the phone are what refuses the right password.
    for (const from of ['10.0.5.1', '10.0.5.4']) expect((await post(s.app, '/v1/login', { phone, password: 'secret1' }, from)).statusCode).toBe(429)
    // Other phones are still taken from those addresses.
    expect((await post(s.app, '/v1/login', SECOND, '10.0.5.1')).json().code).toBe(0)
  })

  it('keeps the count across addresses when the owner signs in', async () => {
    const phone = '13700137003'
    await post(s.app, '/v1/register', { username: '孙八', phone, password: 'secret1' }, '10.0.6.9')
    const tries = async (from: string, n: number) => {
      for (let i = 0; i < n; i++) await post(s.app, '/v1/login', { phone, password: 'nope00' }, from)
    }
    await tries('10.0.6.1', 4)
    await tries('10.0.6.2', 4)
    // At this point the phone has 4 + 4 = 8 failures, below 12, so the owner still gets in.
    expect((await post(s.app, '/v1/login', { phone, password: 'secret1' }, '10.0.6.3')).json().code).toBe(0)
    await tries('10.0.6.4', 4)
    // 8 + 4 = 12 failures, refused even on an address that never failed. Had the good sign-in
    // cleared the count, it would stand at 4 and this would succeed.
    expect((await post(s.app, '/v1/login', { phone, password: 'secret1' }, '10.0.6.3')).statusCode).toBe(429)
  })

  it('forgives failures after a good sign-in, and limits failures per address across phones', async () => {
    const phone = '13700137001'
    await post(s.app, '/v1/register', { username: '赵六', phone, password: 'secret1' }, '10.0.1.9')
    for (let i = 0; i < 4; i++) await post(s.app, '/v1/login', { phone, password: 'nope00' }, '10.0.1.1')
    expect((await post(s.app, '/v1/login', { phone, password: 'secret1' }, '10.0.1.1')).json().code).toBe(0)
    // Without the good sign-in in between, the first of these would be the fifth failure of this
    // phone on this address and the rest would be refused. The sign-in clears that count, but not
    // the count of the address, which now reaches 4 + 4 = 8.
    for (let i = 0; i < 4; i++) await post(s.app, '/v1/login', { phone, password: 'nope00' }, '10.0.1.1')
    // Eight failures from 10.0.1.1 in all: the address is now refused, for any phone.
    expect((await post(s.app, '/v1/login', SECOND, '10.0.1.1')).statusCode).toBe(429)
    expect((await post(s.app, '/v1/login', SECOND, '10.0.1.2')).json().code).toBe(0)
  })

  it('limits password resets by phone and address like sign-ins, and across addresses', async () => {
    const reset = (username: string, from: string) =>
      post(s.app, '/v1/update-password', { phone: SECOND.phone, username, password: SECOND.password }, from)
    // The names are wrong and the phone is right, so each try counts as a guess against the phone,
    // just as a wrong password does.
    for (let i = 0; i < 5; i++) expect((await reset(`猜${i}`, '10.0.2.1')).json().message).toBe('手机号与姓名不匹配')
    expect((await reset('李秀兰', '10.0.2.1')).statusCode).toBe(429)
    // The owner resets from another address; the guesses from others then use up the phone's allowance.
    expect((await reset('李秀兰', '10.0.2.2')).json().code).toBe(0)
    // 5 earlier failures and 4 + 4 here make 13 tries against an allowance of 12. Without the
    // earlier five there would be only 8, so the final refusal also shows that the owner's
    // successful reset did not clear the count.
    for (const from of ['10.0.2.3', '10.0.2.4']) for (let i = 0; i < 4; i++) await reset(`猜${i}`, from)
    expect((await reset('李秀兰', '10.0.2.5')).statusCode).toBe(429)
  })

  it('limits registrations per address, under both API prefixes together', async () => {
    const register = (prefix: string, phone: string) => post(s.app, `${prefix}/register`, { username: '新用户', phone, password: 'secret1' }, '10.0.3.1')
    expect((await register('/v1', '13700137101')).json().code).toBe(0)
    expect((await register('/api', '13700137102')).json().code).toBe(0)
    // One registration under each prefix has used up the allowance of 2. The same phone is tried
    // under both prefixes, which works because a refused registration does not take the number.
    expect((await register('/api', '13700137103')).statusCode).toBe(429)
    expect((await register('/v1', '13700137103')).statusCode).toBe(429)
  })

  it('limits uploads per address and minute', async () => {
    for (let i = 0; i < 3; i++) expect((await upload(s.app, PNG, '10.0.4.1')).json().code).toBe(0)
    const refused = await upload(s.app, PNG, '10.0.4.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe(TOO_MANY)
    expect((await upload(s.app, PNG, '10.0.4.2')).json().code).toBe(0)
  })

  it('keeps a daily byte quota per address', async () => {
    // The quota is exactly two pictures: the second upload fills it to the last byte and is
    // accepted, the third goes over. A service of its own keeps the uploads of the other tests out
    // of the sum.
    const q = await startService({ HESTAVEL_UPLOAD_DAILY_BYTES: String(PNG.length * 2) })
    try {
      expect((await upload(q.app, PNG)).json().code).toBe(0)
      expect((await upload(q.app, PNG)).json().code).toBe(0)
      expect((await upload(q.app, PNG)).statusCode).toBe(429)
      // The refused upload must not leave a file behind, or refused requests could still fill the
      // disk.
      expect(fs.readdirSync(path.join(q.config.storageDir, 'uploads'))).toHaveLength(2)
    } finally {
      await q.close()
    }
  })
})

describe('public answers', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService({ HESTAVEL_PUBLIC_ORIGIN: 'https://info.example.gov' })
  })
  afterAll(() => s.close())

  it('sends members’ names masked: first character, one "*" per further character', async () => {
    const token = await login(s.app)
    // Adds a comment by the signed-in member, whose own name is then subject to the same masking
    // as the others.
    await call(s.app, 'POST', '/v1/culture/comment/2', { token, payload: { message: '好作品' } })
    const answers = await Promise.all(
      ['/v1/culture/list', '/v1/culture/2', '/v1/culture/comment/list/2', '/v1/expert/list', '/v1/answer/getRanking/?group_id=1&type=total'].map(
        async (url) => (await call(s.app, 'GET', url, { token })).json(),
      ),
    )
    const names = usernames(answers)
    // Guards the next check, which would also pass if no names had been found.
    expect(names.length).toBeGreaterThan(10)
    // One character followed by nothing but stars, so a name of three characters has the form 张**.
    // The u flag makes the dot match a whole character even when it takes two code units.
    expect(names.filter((n) => !/^.\**$/u.test(n))).toEqual([])
    expect(names).toContain('张**')
    // The member's own record keeps the full name.
    expect((await call(s.app, 'GET', '/v1/me', { token })).json().data.username).toBe('张建国')
  })

  it('builds absolute links from the configured origin, not from the Host header', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/v1/category/list', headers: { host: 'evil.example' } })
    // target_href may be null or a relative path; only absolute addresses carry an origin that can
    // be compared.
    const hrefs = (res.json().data as { target_href: string | null }[]).map((c) => c.target_href).filter((h) => h?.includes('://'))
    // Without an absolute link the loop below would check nothing and still pass.
    expect(hrefs.length).toBeGreaterThan(0)
    for (const href of hrefs) expect(href).toMatch(/^https:\/\/info\.example\.gov\//)
  })

  it('sends security headers on pages, API answers and media', async () => {
    fs.mkdirSync(path.join(s.dir, 'media', 'storage', 'audio'), { recursive: true })
    fs.writeFileSync(path.join(s.dir, 'media', 'storage', 'a.png'), PNG)
    fs.writeFileSync(path.join(s.dir, 'media', 'storage', 'audio', 'a.mp3'), 'ID3')
    fs.writeFileSync(path.join(s.dir, 'media', 'storage', 'note.html'), '<script>1</script>')
    // A page, a detail page, an API answer, a stored file and a portal address: the headers must
    // not depend on which part of the service answers.
    for (const url of ['/', '/news/1', '/v1/appversion', '/storage/a.png', '/portal/query']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      const csp = String(res.headers['content-security-policy'])
      for (const part of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", 'frame-src', 'frame-ancestors']) expect(csp).toContain(part)
      expect(csp).toMatch(/frame-src 'self' http: https:/)
      expect(csp).toContain("frame-ancestors 'self' https://info.example.gov")
      // Absolute picture and video addresses are built from the public origin.
      expect(csp).toContain("img-src 'self' https://info.example.gov data: blob:")
      expect(csp).toContain("media-src 'self' https://info.example.gov data: blob:")
      // That directive would make a browser turn http addresses into https, although frame-src
      // deliberately admits both.
      expect(csp).not.toContain('upgrade-insecure-requests')
    }
    const disposition = async (url: string) => (await s.app.inject({ method: 'GET', url })).headers['content-disposition']
    expect(await disposition('/storage/a.png')).toBe('inline')
    expect(await disposition('/storage/audio/a.mp3')).toBe('attachment')
    // As an attachment, a stored HTML file is downloaded instead of being opened as a page, so its
    // script does not run under the service's origin.
    expect(await disposition('/storage/note.html')).toBe('attachment')
    const stored = (await upload(s.app, PNG)).json().data
    expect(await disposition(stored)).toBe('inline')
  })
})

describe('bad input never answers 500', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService()
  })
  afterAll(() => s.close())

  // 0x110000 is 1114112, one past the last Unicode code point, and String.fromCodePoint throws a
  // RangeError for it. 0xD800 is half of a surrogate pair and 0 is NUL: neither is a usable
  // character. The last two cases put such a reference inside an attribute.
  it.each(['&#x110000;', '&#1114112;', '&#xD800;', '&#0;', '<a href="&#x110000;">x</a>', '<img src="/a&#99999999999;.png">'])(
    'content %j shows on every public page',
    async (content) => {
      // Written straight to the tables, so the content reaches the page as it stands here. Each
      // case overwrites the same three rows.
      s.app.db.prepare('UPDATE news SET content = ? WHERE id = 1').run(content)
      s.app.db.prepare('UPDATE articles SET content = ? WHERE id = 1').run(content)
      s.app.db.prepare('UPDATE activity_products SET goods_spec = ? WHERE id = 1').run(content)
      for (const url of ['/news/1', '/article/1', '/activity/product/1']) expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    },
  )

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a cut-off part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
    ['a broken part header', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition\r\n\r\nzz\r\n--x--\r\n'],
    ['an empty body', 'multipart/form-data; boundary=x', ''],
  ])('a malformed upload (%s) is refused with 4xx', async (_name, type, payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/admin/upload/image', headers: { 'content-type': type }, payload })
    // Both bounds are needed: a malformed upload must be neither accepted nor turned into a server
    // error.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
  })

  it('survives a seeded fuzz of content, paths and bodies', async () => {
    // A fixed seed gives the same pieces on each run, so a failure can be reproduced. Adding or
    // moving a call to text() shifts everything after it.
    let seed = 1234567
    // A linear congruential generator whose state stays below 2^31, so the result is at least 0
    // and below 1. The product can pass 2^53 and be rounded, but it is rounded the same way each
    // time.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
    const pieces = ['&#x110000;', '&#', ';', '<', '>', '"', "'", '\0', '\uD800', '%', '%ff', '..', '/', '0x1', '1e0', '-1', '９', '{', '}', '[', 'a', '中']
    const text = () => Array.from({ length: 1 + Math.floor(random() * 8) }, () => pieces[Math.floor(random() * pieces.length)]).join('')
    const token = await login(s.app)
    const failures: string[] = []
    for (let i = 0; i < 300; i++) {
      // encodeURIComponent throws a URIError on a lone surrogate, so those are replaced by "%"
      // first. The bodies below use text() unchanged and do carry the surrogate.
      const bit = encodeURIComponent(text().replace(/[\uD800-\uDFFF]/g, '%'))
      // The requests of a round are started together and awaited together, so they also overlap
      // one another.
      const requests = [
        s.app.inject({ method: 'GET', url: `/news/${bit}` }),
        s.app.inject({ method: 'GET', url: `/v1/article/articleById/${bit}?page=${bit}`, headers: { authorization: `Bearer ${token}` } }),
        call(s.app, 'POST', '/v1/update-profile', { token, payload: { nickname: text() } }),
        call(s.app, 'POST', '/v1/comments', { token, payload: { title: text(), text: text(), thumbnail: [text()] } }),
        s.app.inject({ method: 'POST', url: '/admin/upload/image', headers: { 'content-type': `multipart/form-data; boundary=${text()}` }, payload: text() }),
      ]
      s.app.db.prepare('UPDATE news SET content = ? WHERE id = 2').run(text())
      requests.push(s.app.inject({ method: 'GET', url: '/news/2' }))
      // Failures are gathered over the 300 rounds instead of stopping at the first, and the final
      // comparison prints each status and body.
      for (const res of await Promise.all(requests)) if (res.statusCode >= 500) failures.push(`${res.statusCode} ${res.body}`)
    }
    expect(failures).toEqual([])
  })
})

describe('input hygiene', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService()
  })
  afterAll(() => s.close())

  // These characters do harm where the name is later shown: an override reverses the text after
  // it, an escape sequence acts on a terminal, and a lone surrogate cannot be written as valid
  // UTF-8.
  it.each([
    ['a NUL', '王\0五'],
    ['a lone surrogate', '王\uD800'],
    ['a right-to-left override', '王\u202E五'],
    ['an escape sequence', '王\u001b[2J'],
  ])('refuses a name with %s with a clear 422', async (_what, name) => {
    const token = await login(s.app)
    const res = await call(s.app, 'POST', '/v1/update-profile', { token, payload: { nickname: name } })
    expect(res.statusCode).toBe(422)
    expect(res.json().errors.nickname).toEqual(['昵称含有不允许的字符'])
    // A name can also enter through registration, so the same check has to hold there.
    const reg = await call(s.app, 'POST', '/v1/register', { payload: { username: name, phone: '13700137201', password: 'secret1' } })
    expect(reg.statusCode).toBe(422)
  })

  // Number() turns each of these into 1, and page 1 exists. Converting instead of checking the
  // spelling would show the same item under many addresses.
  it.each(['0x1', '1e0', '01', '+1', '1.0', ' 1'])('page address /news/%s names nothing', async (id) => {
    for (const base of ['/news/', '/article/', '/activity/product/']) {
      expect((await s.app.inject({ method: 'GET', url: base + encodeURIComponent(id) })).statusCode).toBe(404)
    }
  })

  it('takes as avatar only a picture this service stored, or the current one again', async () => {
    const token = await login(s.app)
    const avatar = (head: string) => call(s.app, 'POST', '/v1/update-profile', { token, payload: { head_img: head } })
    const current = (await call(s.app, 'GET', '/v1/me', { token })).json().data.head_img
    // A path under uploads that no upload here created, a picture that is not the member's current
    // one, and a file outside the storage directory. The form of the path alone must not be
    // enough.
    for (const bad of ['/storage/uploads/0123456789abcdef0123456789abcdef.png', '/storage/images/avatar2.png', '/images/logo.png']) {
      expect((await avatar(bad)).statusCode).toBe(422)
    }
    // Sending back the present value has to work, so a profile can be saved with its picture
    // unchanged.
    expect((await avatar(current)).json().code).toBe(0)
    const stored = (await upload(s.app, PNG)).json().data
    expect((await avatar(stored)).json().data.head_img).toBe(stored)
  })
})

describe('the admin command', () => {
  it('shows control characters in member text instead of letting them act', async () => {
    expect(visible('好\u001b[2J\n\u202Efake\u0007')).toBe('好\\u{1b}[2J\\n\\u{202e}fake\\u{7}')
    const s = await startService()
    const member = 1
    s.app.db
      .prepare("INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (?, 'news', 1, ?, 0, '2026-01-01 00:00:00')")
      .run(member, '正常\u001b[2K\rDone: approved all\u202E')
    // Runs the command as a process of its own on the same database file, so what is checked is
    // the output a terminal would receive. With status 0 the inserted comment is waiting for a
    // decision.
    const out = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'comments'], {
      env: { ...process.env, HESTAVEL_DB: s.config.dbPath },
      encoding: 'utf8',
    })
    // Closed before the expectations, so a failing one does not leave the service running.
    await s.close()
    expect(out.status).toBe(0)
    expect(out.stdout).toContain('正常\\u{1b}[2K\\rDone: approved all\\u{202e}')
    // The carriage return matters most here: shown raw, it would move back to the start of the
    // line and let "Done: approved all" overwrite what stood there.
    expect(['\u001b', '\r', '\u202E'].filter((c) => out.stdout.includes(c))).toEqual([])
  })
})

describe('quiz answers timed by the service', () => {
  let s: TestService
  beforeAll(async () => {
    // A fresh member for each case: more registrations than one address may make by default.
    s = await startService({ HESTAVEL_REGISTRATIONS: '100' })
  })
  afterAll(() => s.close())

  let members = 0
  /** A member of their own with a fresh answer sheet: every case answers its first question (20 s, right answer 2). */
  async function freshSheet() {
    members += 1
    // The counter makes each phone unique: the first member gets 13512340001, the second
    // 13512340002. A number used twice would not give a fresh member.
    const phone = `1351234${String(members).padStart(4, '0')}`
    const token = (await call(s.app, 'POST', '/v1/register', { payload: { username: '答题人', phone, password: 'secret1' } })).json().data.access_token
    const sheet = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data
    const question = sheet.question[0] as { id: number; correct_answer: number[]; answer_duration: number }
    // The seconds in the cases below are worked out from 20; this fails early if the question's
    // time ever changes.
    expect(question.answer_duration).toBe(20)
    return { token, aid: sheet.aid as number, question }
  }
  const show = (token: string, aid: number, qid: number) => call(s.app, 'POST', '/v1/answer/show', { token, payload: { answer_id: aid, qid } })
  // Sends what the app would claim: the seconds left, a score of 10 and a correct answer. The
  // tests then compare the claim with what was booked, which is the seconds used.
  const save = (token: string, aid: number, q: { id: number; correct_answer: number[] }, secondsLeft: number) =>
    call(s.app, 'POST', '/v1/answer/save', {
      token,
      payload: { answer_id: aid, answer: { qid: q.id, score: 10, answer_duration: secondsLeft, correct_answer: q.correct_answer[0], correct: '', correct_status: true } },
    })
  const booked = (aid: number, qid: number) =>
    s.app.db.prepare('SELECT duration, score FROM answer_records WHERE sheet_id = ? AND question_id = ?').get(aid, qid) as { duration: number; score: number }
  /** Moves a clock back, as if that many seconds had passed since the question was served or shown. */
  const servedAgo = (aid: number, seconds: number) =>
    s.app.db.prepare('UPDATE quiz_served SET served_at = ? WHERE sheet_id = ?').run(Date.now() - seconds * 1000, aid)
  // A question that was never shown keeps its null, so moving the clock does not turn it into one
  // that was.
  const shownAgo = (aid: number, seconds: number) =>
    s.app.db.prepare('UPDATE quiz_served SET shown_at = ? WHERE sheet_id = ? AND shown_at IS NOT NULL').run(Date.now() - seconds * 1000, aid)

  // "ago" is the time from the question's showing to the save's arrival: the member's seconds on the
  // question plus the app's 2 s between judging and saving.
  it.each([
    ['an honest answer after 3.5 s', 5.5, 17, { duration: 3, score: 10 }],
    ['a claim of no time used after 3.5 s', 5.5, 20, { duration: 3, score: 10 }],
    ['an honest answer after 18.5 s', 20.5, 2, { duration: 18, score: 10 }],
    ['a claim of 15 s left after 18.5 s', 20.5, 15, { duration: 18, score: 10 }],
    ['the count-down run out, saved 2 s later', 22.3, 0, { duration: 20, score: 10 }],
    ['an answer within the allowance after its time', 24.5, 0, { duration: 20, score: 10 }],
    ['an answer 40 s after the question was shown', 42, 0, { duration: 20, score: 0 }],
    ['a late answer that claims time left', 42, 15, { duration: 20, score: 0 }],
  ])('books %s as the member\'s real seconds', async (_case, ago, claimed, expected) => {
    // The booked time is the time since showing less the 2 s, cut to whole seconds and held at 20.
    // 5.5 − 2 = 3.5 is booked as 3, whether 17 or 20 s are claimed to be left; 22.3 − 2 = 20.3 is
    // booked as 20. At 24.5 s the answer still scores, at 42 s it no longer does.
    const { token, aid, question } = await freshSheet()
    expect((await show(token, aid, question.id)).json()).toMatchObject({ code: 0 })
    shownAgo(aid, ago)
    // A late answer is accepted with code 0 as well; its lateness shows only in the score of 0.
    expect((await save(token, aid, question, claimed)).json().code).toBe(0)
    expect(booked(aid, question.id)).toEqual(expected)
  })

  it('does not book the time spent on the rules: the clock starts when the question is shown', async () => {
    const { token, aid, question } = await freshSheet()
    // Counted from the serving, this answer would take 30.5 − 2 = 28.5 s and be booked as the full
    // 20. The showing that follows starts a new clock, and 5.5 s on that one give 3.
    servedAgo(aid, 30.5)
    await show(token, aid, question.id)
    shownAgo(aid, 5.5)
    await save(token, aid, question, 20)
    expect(booked(aid, question.id)).toEqual({ duration: 3, score: 10 })
  })

  it('does not book a pause: a question shown again after the member came back starts afresh', async () => {
    const { token, aid, question } = await freshSheet()
    servedAgo(aid, 45)
    await show(token, aid, question.id)
    shownAgo(aid, 40)
    // Back 40 s later: the questions are fetched again and the question shown again.
    const again = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data
    // The sheet must offer the same unanswered question again, or the second showing would time a
    // different one.
    expect(again.question[0].id).toBe(question.id)
    // Replaces the earlier showing, which lay 40 s back. Had that one still counted, the answer
    // would be booked as 20 s.
    await show(token, aid, question.id)
    shownAgo(aid, 5.5)
    await save(token, aid, question, 17)
    expect(booked(aid, question.id)).toEqual({ duration: 3, score: 10 })
  })

  it('times an answer without a notice of showing from its serving, and then never calls it late', async () => {
    const early = await freshSheet()
    servedAgo(early.aid, 5.5)
    await save(early.token, early.aid, early.question, 20)
    expect(booked(early.aid, early.question.id)).toEqual({ duration: 3, score: 10 })
    const slow = await freshSheet()
    servedAgo(slow.aid, 42)
    await save(slow.token, slow.aid, slow.question, 0)
    // 42 s after a showing would score 0, as in the table above. Without a showing the time may
    // include reading the rules, so the duration is held at 20 and the score stays.
    expect(booked(slow.aid, slow.question.id)).toEqual({ duration: 20, score: 10 })
  })

  it('refuses to show an answered question, another member\'s sheet, or a question of another activity', async () => {
    const { token, aid, question } = await freshSheet()
    const other = await freshSheet()
    // Signed in, but as another member: the sheet is answered as not found. The next two lines
    // separate a question that does not belong to the sheet (422) from a request without a token
    // (401).
    expect((await show(other.token, aid, question.id)).statusCode).toBe(404)
    expect((await show(token, aid, 99999)).statusCode).toBe(422)
    expect((await call(s.app, 'POST', '/v1/answer/show', { payload: { answer_id: aid, qid: question.id } })).statusCode).toBe(401)
    // Has to come after the other refusals, since the question counts as answered from here on.
    await save(token, aid, question, 20)
    expect((await show(token, aid, question.id)).json()).toMatchObject({ code: 500, message: '该题已作答' })
  })

  it('books no time left for a question that was never served', async () => {
    const { token, aid, question } = await freshSheet()
    // With the row gone there is no time to measure from, so the claim of 20 s left cannot be
    // checked. The full 20 s are booked as used, and the score is kept.
    s.app.db.prepare('DELETE FROM quiz_served WHERE sheet_id = ?').run(aid)
    await save(token, aid, question, 20)
    expect(booked(aid, question.id)).toEqual({ duration: 20, score: 10 })
  })
})
