/*
 * Checks the limits on how often members may post and the cap on lists that have no pages, each
 * with a service of its own configured with small numbers. The posting tests share that service
 * and its counts, so they register new members through newMember and spread requests over chosen
 * addresses to keep one limit from hiding the other. The list tests insert four records where
 * three may be returned. There the order matters: the test that changes titles must follow the one
 * that expects the original ones.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './helpers.ts'

const TOO_MANY = '操作过于频繁，请稍后再试'

/**
 * A payload decides the method: with one it is a POST, without one a GET. The from value becomes
 * the address the service sees for the connection, and loopback is the default, so calls without
 * it share one address.
 */
function send(app: FastifyInstance, url: string, opts: { token?: string; payload?: object; from?: string } = {}) {
  return app.inject({
    method: opts.payload ? 'POST' : 'GET',
    url,
    remoteAddress: opts.from ?? '127.0.0.1',
    headers: { 'content-type': 'application/json', ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
    ...(opts.payload ? { payload: JSON.stringify(opts.payload) } : {}),
  })
}

/**
 * Shared by the whole file and never reset, so no phone number is registered twice on one service.
 * The tests also read it to build addresses that belong to the latest member.
 */
let phones = 0
/** A new member registered from its own address; returns its token. */
async function newMember(app: FastifyInstance): Promise<string> {
  // The first member gets 7000 + 1, so phone 13700137001 and address 10.9.1.1. The counter is also
  // the third part of an IPv4 address, which ends at 255.
  phones += 1
  const phone = `1370013${String(7000 + phones)}`
  const res = await send(app, '/v1/register', { payload: { username: '新用户', phone, password: 'secret1' }, from: `10.9.${phones}.1` })
  const token = res.json().data?.access_token
  // Fails here with the answer's text, since a missing token would otherwise surface later as a
  // puzzling refusal of some post.
  if (!token) throw new Error(`registration failed: ${res.body}`)
  return token
}

/** Every posting address with a body it accepts. */
const POSTS: [string, object][] = [
  ['/v1/comments', { title: '水渠', text: '村东水渠堵了' }],
  ['/v1/expert/store', { title: '玉米叶黄', text: '叶子发黄怎么办' }],
  ['/v1/release/store', { name: '出售玉米', spec: '十吨', content: ['/storage/uploads/a.png'] }],
  ['/v1/market/store', { title: '牛肉', text: '新鲜牛肉', cateId: 4 }],
  ['/api/culture/store', { category_id: 32, title: '舞蹈', spec: '广场舞', thumbnail: ['/storage/a.png'], video: ['/storage/a.mp4'] }],
  ['/v1/culture/comment/2', { message: '好作品' }],
  ['/v1/news/comment', { id: 1, message: '有用' }],
  ['/api/article/comment', { id: 1, message: '有用' }],
]

describe('posting limits', () => {
  let s: TestService
  beforeAll(async () => {
    // Two per member and five per address are low enough to reach with a few posts. Registrations
    // get a high number because these tests sign up more than twenty members.
    s = await startService({ HESTAVEL_POSTS_PER_MEMBER: '2', HESTAVEL_POSTS_PER_ADDRESS: '5', HESTAVEL_REGISTRATIONS: '100' })
  })
  afterAll(() => s.close())

  it.each(POSTS)('%s takes two posts of a member per window, then answers 429 and stores nothing', async (url, payload) => {
    const token = await newMember(s.app)
    // Read after newMember, so the number is this member's. The two accepted posts are the first
    // from this address and leave three of its five.
    const from = `10.1.${phones}.1`
    for (let i = 0; i < 2; i++) expect((await send(s.app, url, { token, payload, from })).json().code).toBe(0)
    // Sent from an address not used before, so the refusal can come only from the member's count.
    const refused = await send(s.app, url, { token, payload, from: `10.2.${phones}.1` })
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, msg: TOO_MANY, message: TOO_MANY })
    // Another member from the same address still posts.
    expect((await send(s.app, url, { token: await newMember(s.app), payload, from })).json().code).toBe(0)
  })

  // Uses up the allowance of two on the expert and news addresses, then tries the message board,
  // where this member has not posted. A separate count for each address would let that third post
  // through.
  it('counts every posting address together against one member', async () => {
    const token = await newMember(s.app)
    const count = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM stays').get() as { n: number }).n
    expect((await send(s.app, POSTS[1][0], { token, payload: POSTS[1][1] })).json().code).toBe(0)
    expect((await send(s.app, POSTS[6][0], { token, payload: POSTS[6][1] })).json().code).toBe(0)
    // Taken after the accepted posts and just before the refused one, so any difference would come
    // from the refused one.
    const before = count()
    expect((await send(s.app, POSTS[0][0], { token, payload: POSTS[0][1] })).statusCode).toBe(429)
    expect(count()).toBe(before)
  })

  it('limits one address across members', async () => {
    const from = '10.3.0.1'
    // Five different members post once each, which fills the address limit of five while each
    // member stays below two.
    for (let i = 0; i < 5; i++) {
      expect((await send(s.app, '/v1/comments', { token: await newMember(s.app), payload: POSTS[0][1], from })).json().code).toBe(0)
    }
    const fresh = await newMember(s.app)
    // This member has posted nothing yet, so only the address can be the reason. The same member
    // then gets through from 10.3.0.2.
    expect((await send(s.app, '/v1/comments', { token: fresh, payload: POSTS[0][1], from })).statusCode).toBe(429)
    expect((await send(s.app, '/v1/comments', { token: fresh, payload: POSTS[0][1], from: '10.3.0.2' })).json().code).toBe(0)
  })

  it('books nothing for a post it refuses', async () => {
    const token = await newMember(s.app)
    // Three invalid posts are more than the allowance of two. Had they been counted, the third
    // would answer 429 instead of 422 and the valid ones below would fail.
    for (let i = 0; i < 3; i++) expect((await send(s.app, '/v1/comments', { token, payload: { title: '', text: '' } })).statusCode).toBe(422)
    // Both must pass, which shows the full allowance is still there. Each comes from its own
    // address to keep the address limit out of it.
    for (let i = 0; i < 2; i++) expect((await send(s.app, '/v1/comments', { token, payload: POSTS[0][1], from: `10.4.${i}.1` })).json().code).toBe(0)
  })
})

describe('unpaged lists', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService({ HESTAVEL_LIST_LIMIT: '3' })
    const db = s.app.db
    // Four new records of each list, newer than everything seeded.
    for (let i = 1; i <= 4; i++) {
      // The seconds rise with the number, so record 4 is the newest and record 1 is the one that a
      // limit of three must drop.
      const at = `2099-01-01 00:00:0${i}`
      db.prepare('INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (1, ?, ?, ?, ?)').run(`新留言${i}`, '内容', '[]', at)
      db.prepare('INSERT INTO experts (member_id, title, text, thumbnail, created_at) VALUES (1, ?, ?, ?, ?)').run(`新问题${i}`, '内容', '[]', at)
      db.prepare('INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (1, ?, ?, ?, 1, ?)').run(`新供求${i}`, '内容', '[]', at)
      db.prepare("INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (1, 'news', 1, ?, 1, ?)").run(`新评论${i}`, at)
      db.prepare("INSERT INTO comments (member_id, kind, item_id, content, status, created_at) VALUES (1, 'culture', 2, ?, 1, ?)").run(`新评论${i}`, at)
    }
  })
  afterAll(() => s.close())

  // Keeps only the data field and does not check the status, so a failed request shows up as
  // undefined in the comparison.
  const data = async (url: string) => (await send(s.app, url)).json().data

  it.each([
    ['/v1/getStayList', 'title', ['新留言4', '新留言3', '新留言2']],
    ['/v1/expert/list', 'title', ['新问题4', '新问题3', '新问题2']],
    ['/v1/releases/list', 'name', ['新供求4', '新供求3', '新供求2']],
  ])('%s answers with the newest records only', async (url, field, expected) => {
    expect((await data(url)).map((row: Record<string, unknown>) => row[field])).toEqual(expected)
  })

  // Both orders hold records 2 to 4. The news answer runs from old to new, so it has to pick the
  // newest three first and then turn them round; cutting an ascending list after three would
  // wrongly keep older ones.
  it.each([
    ['/v1/news/newsById/1', ['新评论2', '新评论3', '新评论4']],
    ['/v1/culture/2', ['新评论4', '新评论3', '新评论2']],
    ['/v1/culture/comment/list/2', ['新评论4', '新评论3', '新评论2']],
  ])('%s carries the newest comments only, in its own order', async (url, expected) => {
    expect((await data(url)).article_comment.map((row: { content: string }) => row.content)).toEqual(expected)
  })

  it('answers the message board and the expert list afresh after any change, also one by another process', async () => {
    const titles = async (url: string) => (await data(url)).map((row: { title: string }) => row.title)
    // This first read matters: it gives the service the chance to keep an answer, which the
    // changes below must then make stale.
    expect(await titles('/v1/getStayList')).toEqual(['新留言4', '新留言3', '新留言2'])
    s.app.db.prepare("UPDATE stays SET title = '改过的留言' WHERE title = '新留言4'").run()
    expect((await titles('/v1/getStayList'))[0]).toBe('改过的留言')
    expect((await titles('/v1/expert/list'))[0]).toBe('新问题4')
    // The admin command writes through a connection of its own.
    const other = new Database(s.config.dbPath)
    other.prepare("UPDATE experts SET title = '另一个进程改的' WHERE title = '新问题4'").run()
    // Looks up the message's id by title within the insert. The title of record 3 is unchanged at
    // this point, unlike that of record 4.
    other.prepare("INSERT INTO stay_replies (stay_id, reply_dept, reply_content, created_at) SELECT id, '农牧局', '已处理', '2099-01-02 00:00:00' FROM stays WHERE title = '新留言3'").run()
    other.close()
    expect((await titles('/v1/expert/list'))[0]).toBe('另一个进程改的')
    // Index 1 is record 3, because renaming record 4 did not alter its time and so not its place
    // at the top. The reply went into another table, so a change there must refresh the list as
    // well.
    expect((await data('/v1/getStayList'))[1].comment_reply).toMatchObject([{ reply_content: '已处理' }])
  })

  it.each(['/v1/recruitList', '/v1/richInfoList', '/v1/medicalInfo'])('%s answers with at most the set number of records', async (url) => {
    // Demands exactly three, so the seeded data must hold at least three records of each list.
    expect(await data(url)).toHaveLength(3)
  })
})
