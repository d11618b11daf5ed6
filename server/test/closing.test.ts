// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, DEMO, login, startService, type TestService } from './helpers.ts'

/**
 * One service instance and its database serve the whole file. The arrow helpers below read `s`
 * when called, so they can be defined here before `beforeAll` has filled it.
 */
let s: TestService
beforeAll(async () => {
  s = await startService()
})
afterAll(() => s.close())

/**
 * Used three times: to register, to sign in, and spread with another username to register again on
 * the same phone after closing.
 */
const CLOSING = { username: '王大明', phone: '13512340000', password: 'secret1' }

/**
 * A short header padded with zero bytes: 8 + 100 = 108 bytes here, and 4 + 8 + 100 = 112 for the
 * video below.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(100)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(100)])

/**
 * Builds a one-file multipart body by hand and returns the `data` of the answer, which the test
 * uses both as a payload value and, through `uploadedFile`, as a path on disk. The part is
 * labelled image/png for the video as well.
 */
async function upload(content: Buffer): Promise<string> {
  const boundary = '----hestavel'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: image/png\r\n\r\n`
  // The body is joined as buffers because bytes such as 0x89 would not survive being put through a
  // UTF-8 string.
  const res = await s.app.inject({
    method: 'POST',
    url: '/admin/upload/image',
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().data
}

/**
 * Keeps just the last segment of the returned media path, so whatever prefix it carries has no
 * effect on where the file is looked for.
 */
const uploadedFile = (media: string) => path.join(s.config.storageDir, 'uploads', path.basename(media))
const one = (sql: string, ...params: unknown[]) => s.app.db.prepare(sql).get(...params) as Record<string, number>
/**
 * `sql` is what follows FROM, so the table name comes first: `count('tokens WHERE member_id = ?',
 * 7)` runs `SELECT COUNT(*) AS n FROM tokens WHERE member_id = ?`.
 */
const count = (sql: string, ...params: unknown[]) => one(`SELECT COUNT(*) AS n FROM ${sql}`, ...params).n

/** Rows that belong to a member, table by table. */
function rowsOf(memberId: number) {
  // The members table is matched by its own id and so brings its WHERE along; the other names get
  // `WHERE member_id = ?` added. Splitting at the first space turns 'members WHERE id = ?' into
  // the key `members`.
  return Object.fromEntries(
    ['members WHERE id = ?', 'tokens', 'likes', 'collections', 'histories', 'comments', 'releases', 'stays', 'experts',
      'culture_works', 'articles', 'exchanges', 'answer_sheets',
    ].map((table) => [table.split(' ')[0], count(table.includes('WHERE') ? table : `${table} WHERE member_id = ?`, memberId)]),
  )
}

/**
 * Sends a member call that has to succeed. The url is passed as the assertion message, so a
 * failure in the long setup shows which step was refused.
 */
async function post(token: string, url: string, payload: object = {}) {
  const res = await call(s.app, 'POST', `/v1${url}`, { token, payload })
  expect(res.json(), url).toMatchObject({ code: 0 })
  return res.json().data
}

describe('closing an account', () => {
  it('deletes the member and all of their data, ends every token, and frees the phone', async () => {
    const registered = await call(s.app, 'POST', '/v1/register', { payload: CLOSING })
    const token = registered.json().data.access_token as string
    const member = (await call(s.app, 'GET', '/v1/me', { token })).json().data.id as number
    // A second sign-in gives the member another token. Closing is done with the first one, so the
    // later refusal of this one shows that closing reaches beyond the token it was called with.
    const second = await login(s.app, CLOSING)
    const demo = await login(s.app, DEMO)

    // A picture and a video of the member's own, and everything a member can leave behind.
    const picture = await upload(PNG)
    const video = await upload(MP4)
    await post(token, '/update-profile', { head_img: picture })
    const work = (await post(token, '/culture/store', { category_id: 32, title: '我的作品', spec: '简介', thumbnail: [picture], video: [video] })).id
    // Status is written straight to the table, without a console call, before the other member
    // likes, collects and comments on the work.
    s.app.db.prepare('UPDATE culture_works SET status = 1 WHERE id = ?').run(work)
    const product = (await post(token, '/market/store', { title: '小米', text: '好小米', thumbnail: [picture], cateId: 4 })).id
    s.app.db.prepare('UPDATE articles SET status = 1 WHERE id = ?').run(product)
    await post(token, '/release/store', { name: '出售', spec: '说明', content: [picture] })
    const stay = (await post(token, '/comments', { title: '问题', text: '描述', thumbnail: [picture] })).id
    // Replies have no member column in this insert, just `stay_id`, so they are checked apart from
    // `rowsOf` by the id kept in `stay`.
    s.app.db.prepare("INSERT INTO stay_replies (stay_id, reply_dept, reply_content, created_at) VALUES (?, '农牧局', '已处理', '2026-01-01 00:00:00')").run(stay)
    await post(token, '/expert/store', { cateId: 19, title: '问题', text: '描述', thumbnail: [] })
    await post(token, '/news/comment', { id: 1, message: '好' })
    // Like counts are noted before the likes are given, so the checks compare against them and
    // don't depend on the seeded numbers.
    const newsLikes = one('SELECT likes FROM news WHERE id = 1').likes
    const workLikesBefore = one('SELECT likes FROM culture_works WHERE id = 1').likes
    await post(token, '/news/like/1')
    await post(token, '/culture/like/1')
    await post(token, '/news/collection/1')
    await call(s.app, 'GET', '/v1/news/newsById/1', { token })
    // Gives the member points to spend, since the exchange on the next line must answer code 0.
    s.app.db.prepare('UPDATE members SET surplus_score = 100 WHERE id = ?').run(member)
    await post(token, '/goods/exchange', { goods_number: (one('SELECT goods_number FROM goods ORDER BY price LIMIT 1') as unknown as { goods_number: string }).goods_number })
    const sheet = (await call(s.app, 'GET', '/v1/answer/question/1', { token })).json().data
    await post(token, '/answer/save', { answer_id: sheet.aid, answer: { qid: sheet.question[0].id, correct_answer: 1, answer_duration: 5 } })

    // Another member's marks on the closing member's work and product.
    const demoId = 1
    // These marks set the differences expected at the end: one like, two collections (work and
    // product), one comment and one opened article.
    await post(demo, `/culture/like/${work}`)
    await post(demo, `/culture/collection/${work}`)
    await post(demo, `/culture/comment/${work}`, { message: '拍得好' })
    await post(demo, `/article/collection/${product}`)
    await call(s.app, 'GET', `/v1/article/articleById/${product}`, { token: demo })
    // Opened items join the history lists in batches; reading a history list writes them.
    await call(s.app, 'GET', '/v1/getArticleHistory', { token: demo })
    // Must come after the history list was read, or the opened article might be missing from the
    // snapshot and the expected drop of one would not hold.
    const demoBefore = rowsOf(demoId)

    // Without this, a table the setup had left empty would pass the zero checks below without
    // testing any deletion.
    expect(Object.values(rowsOf(member)).every((n) => n > 0)).toBe(true)
    expect(one('SELECT likes FROM news WHERE id = 1').likes).toBe(newsLikes + 1)

    const closed = await call(s.app, 'POST', '/v1/cancel-account', { token })
    expect(closed.statusCode).toBe(200)
    expect(closed.json()).toEqual({ code: 0, msg: '账号已注销', data: null })

    // Nothing of the member is left, the likes they gave are off the counts, their files are gone.
    expect(rowsOf(member)).toEqual({
      members: 0, tokens: 0, likes: 0, collections: 0, histories: 0, comments: 0, releases: 0, stays: 0, experts: 0,
      culture_works: 0, articles: 0, exchanges: 0, answer_sheets: 0,
    })
    // Answer records and served questions hang on the sheet, not on the member, so they need the
    // sheet id saved before closing.
    expect(count('answer_records WHERE sheet_id = ?', sheet.aid)).toBe(0)
    expect(count('quiz_served WHERE sheet_id = ?', sheet.aid)).toBe(0)
    expect(count('stay_replies WHERE stay_id = ?', stay)).toBe(0)
    // Finds comments by the work they stand on, which covers the other member's comment that
    // `rowsOf(member)` can't see.
    expect(count("comments WHERE kind = 'culture' AND item_id = ?", work)).toBe(0)
    expect(one('SELECT likes FROM news WHERE id = 1').likes).toBe(newsLikes)
    expect(one('SELECT likes FROM culture_works WHERE id = 1').likes).toBe(workLikesBefore)
    // The same picture was used as portrait and in the work, product, release and stay, so the
    // file must go although several rows pointed to it.
    expect(fs.existsSync(uploadedFile(picture))).toBe(false)
    expect(fs.existsSync(uploadedFile(video))).toBe(false)
    // The other member loses only their marks on the removed posts.
    expect(rowsOf(demoId)).toEqual({ ...demoBefore, likes: demoBefore.likes - 1, collections: demoBefore.collections - 2, comments: demoBefore.comments - 1, histories: demoBefore.histories - 1 })
    expect((await call(s.app, 'GET', `/v1/culture/${work}`, { token: demo })).statusCode).toBe(404)

    // Every token of the member is refused, for calls and for renewal.
    for (const t of [token, second]) {
      expect((await call(s.app, 'GET', '/v1/me', { token: t })).statusCode).toBe(401)
      expect((await call(s.app, 'POST', '/v1/refresh', { token: t })).statusCode).toBe(401)
      expect((await call(s.app, 'POST', '/v1/cancel-account', { token: t })).statusCode).toBe(401)
    }
    // The right phone and password now get the wrong-credentials answer, with the refusal read
    // from the body's `code` and `message`.
    expect((await call(s.app, 'POST', '/v1/login', { payload: CLOSING })).json()).toMatchObject({ code: 500, message: '手机号或密码错误' })

    // The phone registers anew as an empty account.
    const again = await call(s.app, 'POST', '/v1/register', { payload: { ...CLOSING, username: '王小明' } })
    expect(again.json().code).toBe(0)
    const fresh = again.json().data.access_token as string
    const me = (await call(s.app, 'GET', '/v1/me', { token: fresh })).json().data
    expect(me).toMatchObject({ username: '王小明', head_img: '', phone: '135****0000' })
    // A reused id would tie the new account to anything still stored under the old `member_id`.
    expect(me.id).not.toBe(member)
    expect((await call(s.app, 'GET', '/v1/memberScore', { token: fresh })).json().data).toEqual({ score: 0, surplus_score: 0 })
    expect((await call(s.app, 'GET', '/v1/collection-list', { token: fresh })).json().data.total).toBe(0)
  })
})
