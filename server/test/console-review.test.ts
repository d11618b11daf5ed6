/*
 * Tests the review of what members post: trade notices, market products, culture works and
 * comments. Items are posted by one member, decided through the console API or the admin command,
 * and then read as the poster and as a second member to see who can find them. In the tables a
 * status of 0 means waiting, 1 approved and 2 rejected, and an item can be decided once. The
 * service and its database are shared by the whole run, so tests look for their own ids or compare
 * counts instead of expecting an empty queue.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, SECOND, startService, type TestService } from './helpers.ts'
import { ADMIN, latestAudit, REVIEWER, staffCall, staffLogin, type StaffSession } from './console-helpers.ts'

/**
 * The promise resolves with the command's output and rejects when it exits with an error code; the
 * rejection carries stderr, which the command line tests read.
 */
const run = promisify(execFile)
const PIC = '/storage/uploads/0123456789abcdef0123456789abcdef.png'
const PIC2 = '/storage/uploads/fedcba9876543210fedcba9876543210.jpg'

let s: TestService
/**
 * Two members are needed because a waiting or rejected item is still visible to its poster; only
 * the other member's view shows that it is hidden.
 */
let poster: string
let other: string
let reviewer: StaffSession
let admin: StaffSession
beforeAll(async () => {
  s = await startService()
  poster = await login(s.app)
  other = await login(s.app, SECOND)
  reviewer = await staffLogin(s.app, REVIEWER)
  admin = await staffLogin(s.app, ADMIN)
})
afterAll(() => s.close())

/**
 * Without a second argument no member token is passed, which is enough for the news list.
 */
const data = async (url: string, who?: string) => (await call(s.app, 'GET', url, { token: who })).json().data
const post = async (url: string, payload: object) => (await call(s.app, 'POST', url, { token: poster, payload })).json().data.id as number
/**
 * Returns the page object, with rows in data and the count in total. An extra query must begin
 * with "&", and rows past the first 50 are not seen.
 */
const queue = async (kind: string, query = '') => (await staffCall(s.app, 'GET', `/console-api/review/${kind}?pageSize=50${query}`, { session: reviewer })).json().data
/**
 * Gives back the whole response, because a refused decision is as much a result here as an
 * accepted one.
 */
const decide = (kind: string, ids: unknown, decision: string, session = reviewer) =>
  staffCall(s.app, 'POST', `/console-api/review/${kind}/decide`, { session, payload: { ids, decision } })
const pending = async () => (await staffCall(s.app, 'GET', '/console-api/pending', { session: reviewer })).json().data

describe('the review queue', () => {
  it('shows a waiting trade notice as the member sent it, with who sent it and when', async () => {
    const id = await post('/v1/release/store', { name: '出售黄牛两头', spec: '三岁口，膘情好。\n电话：13800138000', content: [PIC, PIC2] })
    const page = await queue('release')
    const item = page.data.find((row: { id: number }) => row.id === id)
    // An exact match, so an added or missing field fails the test. The member's own phone is
    // masked, while the number typed into the text and its line break come through unchanged.
    expect(item).toEqual({
      kind: 'release',
      id,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      member_id: 1,
      member_name: '张建国',
      member_phone: '138****8000',
      title: '出售黄牛两头',
      text: '三岁口，膘情好。\n电话：13800138000',
      pictures: [PIC, PIC2],
      video: '',
    })
    // Oldest first, and paged on the service.
    expect(page.data.map((row: { id: number }) => row.id)).toEqual([...page.data.map((row: { id: number }) => row.id)].sort((a, b) => a - b))
    // Page 2 with one row per page has a row only if at least two notices wait. The total must
    // equal that of the larger page, since nothing is posted between the two calls.
    const one = (await staffCall(s.app, 'GET', '/console-api/review/release?pageSize=1&page=2', { session: reviewer })).json().data
    expect(one).toMatchObject({ current_page: 2, per_page: 1, total: page.total })
    expect(one.data).toHaveLength(1)
  })

  it('shows market products with their category, culture works with their video, comments with the item they are under', async () => {
    const product = await post('/v1/market/store', { title: '自家榨的胡麻油', text: '5斤装', thumbnail: [PIC], cateId: 4 })
    // The video is sent as a list with one path, but the queue gives it back as a plain string.
    const work = await post('/v1/culture/store', { category_id: 32, title: '二人台选段', spec: '村里的老艺人演唱', thumbnail: [PIC], video: ['/storage/uploads/0123456789abcdef0123456789abcdef.mp4'] })
    const news = (await data('/v1/news/list')).data[0]
    await call(s.app, 'POST', '/v1/news/comment', { token: poster, payload: { id: news.id, message: '这个政策好！' } })
    expect((await queue('market')).data.find((r: { id: number }) => r.id === product)).toMatchObject({ title: '自家榨的胡麻油', text: '5斤装', pictures: [PIC], category: expect.any(String) })
    expect((await queue('culture')).data.find((r: { id: number }) => r.id === work)).toMatchObject({
      title: '二人台选段',
      text: '村里的老艺人演唱',
      pictures: [PIC],
      video: '/storage/uploads/0123456789abcdef0123456789abcdef.mp4',
    })
    const comments = (await queue('comment')).data
    // The queue runs oldest first, so the comment just posted is the last row, provided that no
    // more than 50 are waiting.
    expect(comments.at(-1)).toMatchObject({ text: '这个政策好！', under: { kind: 'news', id: news.id, title: news.title }, member_name: '张建国' })
  })

  it('approving shows a notice to everyone; approving it again is refused and changes nothing', async () => {
    const id = await post('/v1/release/store', { name: '收购葵花籽', spec: '电话：13800138000', content: [PIC] })
    // Taken after the post, so the new notice is counted: with 4 waiting here, 3 must be left
    // after the approval.
    const before = await pending()
    expect((await data('/v1/releases/list', other)).map((r: { id: number }) => r.id)).not.toContain(id)
    const res = await decide('release', [id], 'approve')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '已通过1条', data: { count: 1 } })
    expect((await data('/v1/releases/list', other)).find((r: { id: number }) => r.id === id)).toMatchObject({ status: 1 })
    expect((await pending()).release).toBe(before.release - 1)
    expect((await queue('release')).data.map((r: { id: number }) => r.id)).not.toContain(id)

    const again = await decide('release', [id], 'approve')
    expect(again.statusCode).toBe(409)
    expect(again.json().msg).toBe(`交易信息 #${id} 已经审核过（已通过），请刷新列表`)
    // The opposite decision is refused too, so an approval cannot be turned into a rejection this
    // way; the status read below is still 1.
    const rejectLater = await decide('release', [id], 'reject')
    expect(rejectLater.statusCode).toBe(409)
    expect((await data('/v1/releases/list', other)).find((r: { id: number }) => r.id === id)).toMatchObject({ status: 1 })
  })

  it('rejecting hides a product from everyone but its poster, who sees it with status 2; nothing is deleted', async () => {
    const id = await post('/v1/market/store', { title: '来历不明的药材', text: '便宜出', thumbnail: [PIC], cateId: 4 })
    expect((await decide('market', [id], 'reject')).json().msg).toBe('已设为不通过1条')
    const mine = await data('/v1/article/catId/4', poster)
    expect(mine.data.find((r: { id: number }) => r.id === id)).toMatchObject({ status: 2 })
    expect((await data('/v1/article/catId/4', other)).data.map((r: { id: number }) => r.id)).not.toContain(id)
    // Leaving the list is not enough: a member who knows the id must get a 404 from the detail
    // route as well.
    expect((await call(s.app, 'GET', `/v1/article/articleById/${id}`, { token: other })).statusCode).toBe(404)
    // Read straight from the table, because a 404 alone could also mean that the row had been
    // deleted.
    expect(s.app.db.prepare('SELECT status FROM articles WHERE id = ?').get(id)).toEqual({ status: 2 })
  })

  it('a rejected trade notice reads "rejected" (status 2) in the poster\'s own releases and stays away from others', async () => {
    const id = await post('/v1/release/store', { name: '转让宅基地', spec: '价格面议', content: [PIC] })
    await decide('release', [id], 'reject')
    expect((await data('/v1/releases/my', poster)).data.find((r: { id: number }) => r.id === id)).toMatchObject({ status: 2 })
    // The general list also includes the poster's own rejected notice. It answers with a plain
    // array, whereas the poster's own releases above come as a page with the rows in data.
    expect((await data('/v1/releases/list', poster)).find((r: { id: number }) => r.id === id)).toMatchObject({ status: 2 })
    expect((await data('/v1/releases/list', other)).map((r: { id: number }) => r.id)).not.toContain(id)
    expect((await call(s.app, 'GET', `/v1/releases/show/${id}`, { token: other })).statusCode).toBe(404)
  })

  it('decides several at once, and all or none: one already decided refuses the whole decision', async () => {
    const ids = [
      await post('/v1/release/store', { name: '出售羊粪肥', spec: '一车', content: [PIC] }),
      await post('/v1/release/store', { name: '出售玉米秸秆', spec: '打捆', content: [PIC] }),
      await post('/v1/release/store', { name: '求购小尾寒羊', spec: '二十只', content: [PIC] }),
    ]
    // Approving the first notice alone makes the next batch a mix of one decided and two waiting
    // items.
    expect((await decide('release', [ids[0]], 'approve')).statusCode).toBe(200)
    const mixed = await decide('release', ids, 'approve')
    expect(mixed.statusCode).toBe(409)
    const status = (id: number) => (s.app.db.prepare('SELECT status FROM releases WHERE id = ?').get(id) as { status: number }).status
    // Both undecided notices must still be 0: one 409 stops the whole batch, so staff never have
    // to work out which part of it went through.
    expect([ids[1], ids[2]].map(status)).toEqual([0, 0])
    // The last id is given twice and counts once, so three ids give a count of 2. Handled twice,
    // it would meet its own fresh approval and be refused as already reviewed.
    const both = await decide('release', [ids[1], ids[2], ids[2]], 'approve')
    expect(both.json().data).toEqual({ count: 2 })
    expect([ids[1], ids[2]].map(status)).toEqual([1, 1])
  })

  it('logs every decision, one entry per item, with who decided', async () => {
    const ids = [await post('/v1/release/store', { name: '出售土豆', spec: '十吨', content: [PIC] }), await post('/v1/release/store', { name: '出售白菜', spec: '五吨', content: [PIC] })]
    await decide('release', ids, 'reject')
    const log = await latestAudit(s.app, admin, '&kind=release')
    // Newest first, so the second id of the batch comes before the first: items are logged in the
    // order in which they were given.
    expect(log.slice(0, 2)).toEqual([
      expect.objectContaining({ action: 'reject', staff_name: '赵敏', target_kind: 'release', target_id: ids[1], detail: '交易信息' }),
      expect.objectContaining({ action: 'reject', staff_name: '赵敏', target_kind: 'release', target_id: ids[0] }),
    ])
  })

  // The list of 51 ids is one over the limit. The id given as the string '1' is refused and not
  // converted to a number.
  it.each([
    ['no ids', { decision: 'approve' }, 422, '请选择要审核的内容'],
    ['ids that are not numbers', { ids: ['1'], decision: 'approve' }, 422, '内容编号必须是正整数'],
    ['too many ids', { ids: Array.from({ length: 51 }, (_, i) => i + 1), decision: 'approve' }, 422, '一次最多审核50条'],
    ['an unknown decision', { ids: [1], decision: 'delete' }, 422, '审核结果只能是通过或不通过'],
  ])('refuses a decision with %s', async (_case, payload, status, msg) => {
    // Sends the payload as it stands, since the decide helper would put an ids field into the body
    // even for the case that leaves it out.
    const res = await staffCall(s.app, 'POST', '/console-api/review/release/decide', { session: reviewer, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBe(msg)
  })

  it('refuses an unknown kind, an unknown item, a decision without the CSRF token, and members', async () => {
    // An unknown kind gets a 404 instead of an empty page, so a mistyped kind cannot pass for a
    // queue with nothing waiting.
    expect((await staffCall(s.app, 'GET', '/console-api/review/stays', { session: reviewer })).statusCode).toBe(404)
    const unknown = await decide('culture', [999999], 'approve')
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json().msg).toBe('文化作品 #999999 不存在')
    // An editor's article (no member) is no market product to review.
    const editorial = (s.app.db.prepare('SELECT id FROM articles WHERE member_id IS NULL LIMIT 1').get() as { id: number }).id
    expect((await decide('market', [editorial], 'approve')).statusCode).toBe(404)
    const id = await post('/v1/release/store', { name: '出售鸡蛋', spec: '土鸡蛋', content: [PIC] })
    // The reviewer is signed in but sends no CSRF token, hence 403. The member's bearer token
    // below is no staff sign-in at all, hence 401. Both try to approve the same notice, whose
    // status must still be 0 at the end.
    const noToken = await staffCall(s.app, 'POST', '/console-api/review/release/decide', { session: reviewer, csrf: false, payload: { ids: [id], decision: 'approve' } })
    expect(noToken.statusCode).toBe(403)
    const asMember = await staffCall(s.app, 'POST', '/console-api/review/release/decide', { headers: { authorization: `Bearer ${poster}` }, payload: { ids: [id], decision: 'approve' } })
    expect(asMember.statusCode).toBe(401)
    expect(s.app.db.prepare('SELECT status FROM releases WHERE id = ?').get(id)).toEqual({ status: 0 })
  })
})

describe('the command line decides by the same rule', () => {
  // Takes the command name and its arguments, here an id as text. The child process keeps the
  // current environment but gets the path of this service's database, so its decisions and the
  // console's land in the same tables.
  const cli = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], { env: { ...process.env, HESTAVEL_DB: s.config.dbPath } })

  it('approves and rejects, refuses a second decision, and logs the command line as the actor', async () => {
    const a = await post('/v1/release/store', { name: '出售燕麦草', spec: '二十捆', content: [PIC] })
    const b = await post('/v1/market/store', { title: '手工奶豆腐', text: '一斤装', thumbnail: [PIC], cateId: 4 })
    expect((await cli('approve-release', String(a))).stdout).toBe(`Done: trade notice ${a} approved.\n`)
    expect((await cli('reject-market', String(b))).stdout).toBe(`Done: market product ${b} rejected.\n`)
    // The one-decision rule holds here as well: the command fails and explains itself on stderr,
    // where the console route answers 409.
    await expect(cli('approve-release', String(a))).rejects.toMatchObject({ stderr: expect.stringContaining(`The trade notice ${a} was already reviewed.`) })
    await expect(cli('approve-culture', '999999')).rejects.toMatchObject({ stderr: expect.stringContaining('No culture work 999999 found.') })
    const log = await latestAudit(s.app, admin)
    // The two failed commands ran after these decisions, yet the decisions are still the newest
    // entries, so a refused command leaves nothing in the log.
    expect(log.slice(0, 2)).toEqual([
      expect.objectContaining({ action: 'reject', staff_name: '命令行', target_kind: 'market', target_id: b }),
      expect.objectContaining({ action: 'approve', staff_name: '命令行', target_kind: 'release', target_id: a }),
    ])
  })
})
