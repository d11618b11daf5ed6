/*
 * Checks what answers reveal about members and what caches may store. The first block registers
 * two members, lets them comment, submit a work, ask a question and enter a ranking, and then
 * reads those places back as someone else. Its setup fills the id arrays in the order of MEMBERS,
 * so index 0 belongs to the two-character name in the tests. The second block starts a separate
 * service and looks at Cache-Control on personal answers, tokens and static files.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, SECOND, startService, usernames, type TestService } from './helpers.ts'

/** A two- and a four-character member, with the masks other members must see. */
const MEMBERS = [
  { username: '李明', phone: '13700138001', mask: '李*' },
  { username: '欧阳明月', phone: '13700138002', mask: '欧***' },
]

describe('names in public answers', () => {
  let s: TestService
  const workIds: number[] = []
  const expertIds: number[] = []
  beforeAll(async () => {
    s = await startService()
    for (const m of MEMBERS) {
      const token = (await call(s.app, 'POST', '/v1/register', { payload: { username: m.username, phone: m.phone, password: 'secret1' } })).json()
        .data.access_token
      const post = (url: string, payload: object) => call(s.app, 'POST', url, { token, payload })
      // The text names the length of the name, giving 2 and 4, and not the name itself. The
      // masking test searches whole answers for the full names, so a name in a message would make
      // it fail.
      await post('/v1/news/comment', { id: 1, message: `${m.mask.length}字会员的留言` })
      await post('/v1/article/comment', { id: 1, message: `${m.mask.length}字会员的留言` })
      await post('/v1/culture/comment/2', { message: `${m.mask.length}字会员的评论` })
      workIds.push(
        (await post('/v1/culture/store', { category_id: 32, title: '舞蹈', spec: '广场舞', thumbnail: ['/storage/a.png'], video: ['/storage/a.mp4'] })).json()
          .data.id,
      )
      expertIds.push((await post('/v1/expert/store', { title: '玉米叶黄', text: '叶子发黄怎么办' })).json().data.id)
      const member = (s.app.db.prepare('SELECT id FROM members WHERE phone = ?').get(m.phone) as { id: number }).id
      // Written straight to the table, with the current year, so the sheet can count in the yearly
      // ranking as well as in the total. The id comes from the phone number, which is unique to
      // each member here.
      s.app.db
        .prepare("INSERT INTO answer_sheets (member_id, activity_id, year, score, duration, answered, created_at) VALUES (?, 1, ?, 10000, 1, 1, '2099-01-01 00:00:00')")
        .run(member, new Date().getFullYear())
    }
    // Has to come after the loop, since it can only reach comments that already exist. It covers
    // the seeded ones too.
    s.app.db.prepare('UPDATE comments SET status = 1').run()
    s.app.db.prepare("UPDATE culture_works SET status = 1, created_at = '2099-01-01 00:00:00'").run()
  })
  afterAll(() => s.close())

  // A function because the id arrays are still empty while the tests are being collected. Called
  // inside a test, after the setup, it includes both works and both questions.
  const addresses = () => [
    '/v1/news/newsById/1',
    '/v1/article/articleById/1',
    '/v1/culture/list',
    '/v1/culture/2',
    '/v1/culture/comment/list/2',
    ...workIds.map((id) => `/v1/culture/${id}`),
    '/v1/expert/list',
    ...expertIds.map((id) => `/v1/expert/detail/${id}`),
    '/api/answer/getRanking/?group_id=1&type=total',
    '/api/answer/getRanking/?group_id=1&type=year',
  ]

  it('sends every member name masked, first character and one "*" for each further one, on every address that carries names', async () => {
    // Signs in as SECOND, who is neither of the two members, so the names are seen as another
    // member would see them.
    const token = await login(s.app, SECOND)
    const seen = new Set<string>()
    for (const url of addresses()) {
      const res = await call(s.app, 'GET', url, { token })
      expect(res.statusCode, url).toBe(200)
      // Searches the raw body, so a full name is caught in any field, also one that usernames does
      // not look at.
      for (const m of MEMBERS) expect(res.body, url).not.toContain(m.username)
      // Stores address and name together, so a mask found on one address cannot stand in for one
      // missing on another.
      for (const name of usernames(res.json())) seen.add(`${url} ${name}`)
    }
    // Each address carries the two members exactly masked (the culture works carry no names of commenters).
    const carrying = [
      '/v1/news/newsById/1',
      '/v1/article/articleById/1',
      '/v1/culture/list',
      '/v1/culture/2',
      '/v1/culture/comment/list/2',
      '/v1/expert/list',
      '/api/answer/getRanking/?group_id=1&type=total',
      '/api/answer/getRanking/?group_id=1&type=year',
    ]
    // The mask must match exactly: 李* for two characters and 欧*** for four. The url is passed as a
    // message so that a failure tells which address it was.
    for (const url of carrying) for (const m of MEMBERS) expect(seen, url).toContain(`${url} ${m.mask}`)
    // A question's page shows the member who asked it, so each is checked for one mask: the first
    // question was asked by the two-character member, the second by the other.
    expect(seen).toContain(`/v1/expert/detail/${expertIds[0]} 李*`)
    expect(seen).toContain(`/v1/expert/detail/${expertIds[1]} 欧***`)
    // The news and article answers name the commenter at the top of each comment and in its member record.
    const news = (await call(s.app, 'GET', '/v1/news/newsById/1', { token })).json().data.article_comment
    // The ending picks out the comments made in the setup from the others on this article. They
    // are expected in the order of posting, and with exactly two entries, since an array of
    // another length does not match.
    expect(news.filter((c: { content: string }) => c.content.endsWith('的留言'))).toMatchObject([
      { username: '李*', member: { username: '李*' } },
      { username: '欧***', member: { username: '欧***' } },
    ])
  })

  it('sends on the culture list only the visitor’s own likes and collections', async () => {
    // Both tokens act on the first member's work, so the owner and a stranger each leave one like
    // and one collection to tell apart.
    const tokens = [await login(s.app, { phone: MEMBERS[0].phone, password: 'secret1' }), await login(s.app, SECOND)]
    for (const token of tokens) {
      expect((await call(s.app, 'POST', `/v1/culture/like/${workIds[0]}`, { token })).json().code).toBe(0)
      expect((await call(s.app, 'POST', `/v1/culture/collection/${workIds[0]}`, { token })).json().code).toBe(0)
    }
    // Returns a single id despite the plural name.
    const ids = (phone: string) => (s.app.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id
    // Without a token the list is read as an anonymous visitor. The work must be on the page
    // returned, otherwise find gives undefined and the next property access throws.
    const work = async (token?: string) =>
      ((await call(s.app, 'GET', '/v1/culture/list', { token })).json().data.data as { id: number; likes: number; article_like: unknown[]; collection: unknown[] }[]).find(
        (w) => w.id === workIds[0],
      )!
    const mine = await work(tokens[0])
    // The total still counts both likes, while the array beside it may hold just the visitor's
    // own. That one entry is how the page can tell that the visitor has liked the work.
    expect(mine.likes).toBe(2)
    expect(mine.article_like).toEqual([{ id: expect.any(Number), member_id: ids(MEMBERS[0].phone) }])
    expect(mine.collection).toEqual([{ id: expect.any(Number), member_id: ids(MEMBERS[0].phone) }])
    expect((await work(tokens[1])).article_like).toEqual([{ id: expect.any(Number), member_id: ids(SECOND.phone) }])
    const anonymous = await work()
    // An anonymous visitor has no likes of their own, so both arrays must be empty and not
    // missing.
    expect([anonymous.article_like, anonymous.collection]).toEqual([[], []])
  })
})

describe('what caches may keep', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService()
  })
  afterAll(() => s.close())

  // The last two addresses also serve visitors, but for a signed-in member their answer may hold
  // personal parts, such as the member's own likes on the culture list, so it must not be stored
  // either.
  it.each(['/v1/me', '/v1/memberScore', '/v1/exchange/list', '/v1/collection-list', '/v1/getArticleHistory', '/v1/releases/my', '/api/culture/list', '/api/news/newsById/1'])(
    '%s answers a signed-in member with Cache-Control: no-store',
    async (url) => {
      const res = await call(s.app, 'GET', url, { token: await login(s.app) })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
    },
  )

  it('sends no-store with every token it hands out, and lets public answers be', async () => {
    const signIn = await call(s.app, 'POST', '/v1/login', { payload: { phone: '13800138000', password: 'hestavel123' } })
    const registered = await call(s.app, 'POST', '/api/register', { payload: { username: '周九', phone: '13700138009', password: 'secret1' } })
    // Renews with the token from the sign-in above, so that request has to succeed first.
    const renewed = await call(s.app, 'POST', '/v1/refresh', { token: signIn.json().data.access_token })
    for (const res of [signIn, registered, renewed]) {
      // Makes sure a token was really handed out; an error answer with the right header would
      // prove nothing.
      expect(res.json().data.access_token).toEqual(expect.any(String))
      expect(res.headers['cache-control']).toBe('no-store')
    }
    // The same article as in the list above, this time without a token: the header must be absent,
    // so no-store depends on the visitor and not on the address.
    expect((await call(s.app, 'GET', '/v1/news/newsById/1')).headers['cache-control']).toBeUndefined()
  })

  it('sends the app package and the media with a correct max-age', async () => {
    // Created while the service is already running, so files added after the start must be found
    // too.
    for (const folder of ['appresource', 'storage', 'images']) fs.mkdirSync(path.join(s.dir, 'media', folder), { recursive: true })
    fs.writeFileSync(path.join(s.dir, 'media', 'appresource', 'Hestavel.apk'), 'PK')
    fs.writeFileSync(path.join(s.dir, 'media', 'storage', 'a.png'), 'x')
    fs.writeFileSync(path.join(s.dir, 'media', 'images', 'b.png'), 'x')
    const header = async (url: string) => (await s.app.inject({ method: 'GET', url })).headers['cache-control']
    // An age of 0 makes a stored copy stale at once, so a cache checks for a newer package, while
    // pictures may be reused for 3600 seconds, which is one hour.
    expect(await header('/appresource/Hestavel.apk')).toBe('public, max-age=0')
    expect(await header('/storage/a.png')).toBe('public, max-age=3600')
    expect(await header('/images/b.png')).toBe('public, max-age=3600')
  })
})
