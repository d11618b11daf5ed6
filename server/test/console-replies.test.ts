/*
 * Tests how staff answer members' messages, expert questions and comments, and who may edit the
 * list of names a reply can be signed with. One service is started for the whole run, with a
 * member and two staff sessions; records made by one test stay in its database for the next. A
 * typical test posts as the member, replies through the console API, then reads the result back
 * through the member API, the console list or the audit log. One case runs the admin command in a
 * child process against the same database.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, startService, type TestService } from './helpers.ts'
import { ADMIN, latestAudit, REVIEWER, staffCall, staffLogin, type StaffSession } from './console-helpers.ts'

const run = promisify(execFile)
const PIC = '/storage/uploads/0123456789abcdef0123456789abcdef.png'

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
 * Hands back just the data part without checking the status, so a refused read shows up as a
 * failed comparison in the caller.
 */
const data = async (url: string) => (await call(s.app, 'GET', url, { token: member })).json().data
const ask = async (url: string, payload: object) => (await call(s.app, 'POST', url, { token: member, payload })).json().data.id as number
/**
 * Returns the whole response, since many callers check a refusal's status and message. The default
 * session is read at call time, after beforeAll has filled it.
 */
const replyTo = (kind: string, id: number, payload: object, session = reviewer) => staffCall(s.app, 'POST', `/console-api/replies/${kind}/${id}`, { session, payload })
/**
 * Returns the page object, so the rows are in its own data field. Extra filters must start with
 * "&" because they follow pageSize; a record beyond the first 50 would not be found.
 */
const list = async (kind: string, query = '') => (await staffCall(s.app, 'GET', `/console-api/replies/${kind}?pageSize=50${query}`, { session: reviewer })).json().data

describe('replies', () => {
  it('lists a message waiting for a reply; a department from the list replies; the member reads it at once and it leaves the waiting list', async () => {
    const id = await ask('/v1/comments', { title: '村里路灯坏了', text: '三盏路灯不亮', thumbnail: [PIC] })
    const waiting = await list('stay')
    expect(waiting.data.find((row: { id: number }) => row.id === id)).toMatchObject({
      kind: 'stay', title: '村里路灯坏了', text: '三盏路灯不亮', pictures: [PIC], member_name: '张建国', member_phone: '138****8000', replies: [],
    })
    // Counted after the message was posted, so the message is already in it: with 5 waiting here,
    // the count after the reply must be 4.
    const before = (await staffCall(s.app, 'GET', '/console-api/pending', { session: reviewer })).json().data.stay
    const res = await replyTo('stay', id, { signer: '市住房和城乡建设局', text: '已安排维修。' })
    expect(res.json()).toMatchObject({ code: 0, msg: '回复成功' })
    expect((await data(`/v1/stay/detail/${id}`)).comment_reply).toEqual([expect.objectContaining({ reply_dept: '市住房和城乡建设局', reply_content: '已安排维修。' })])
    expect((await list('stay')).data.map((row: { id: number }) => row.id)).not.toContain(id)
    // The answered message has left the default list, so state=all is needed to find it again with
    // its reply.
    expect((await list('stay', '&state=all')).data.find((row: { id: number }) => row.id === id).replies).toEqual([
      expect.objectContaining({ signer: '市住房和城乡建设局', text: '已安排维修。', pictures: [] }),
    ])
    expect((await staffCall(s.app, 'GET', '/console-api/pending', { session: reviewer })).json().data.stay).toBe(before - 1)
  })

  it('an expert group answers a question with up to three pictures, which the member reads with the reply', async () => {
    const id = await ask('/v1/expert/store', { title: '羊羔拉稀', text: '怎么治？', thumbnail: [] })
    const pictures = [PIC, '/storage/uploads/11111111111111111111111111111111.jpg']
    expect((await replyTo('expert', id, { signer: '农牧专家组', text: '口服补液盐。', pictures })).statusCode).toBe(200)
    const detail = await data(`/v1/expert/detail/${id}`)
    expect(detail.expert_reply).toEqual([expect.objectContaining({ reply_content: '口服补液盐。', thumbnail: pictures })])
    // The member API gives the same reply under two keys, and both must carry the pictures; here
    // the expert group also appears as reply_dept.
    expect(detail.comment_reply).toEqual([expect.objectContaining({ reply_dept: '农牧专家组', reply_content: '口服补液盐。', thumbnail: pictures })])
    // The same path four times still counts as four pictures, one over the limit of three.
    const four = await replyTo('expert', id, { signer: '农牧专家组', text: '再补充', pictures: [PIC, PIC, PIC, PIC] })
    expect(four.statusCode).toBe(422)
    expect(four.json().msg).toBe('图片最多3个')
  })

  it('replies to a shown comment, which the member reads under the item, and not to one still waiting for review', async () => {
    const news = (await data('/v1/news/list')).data[0]
    await call(s.app, 'POST', '/v1/news/comment', { token: member, payload: { id: news.id, message: '补贴什么时候发？' } })
    // The new comment's id is taken as the highest in the table, which holds as long as nothing
    // else adds a comment between the post and this query.
    const commentId = (s.app.db.prepare('SELECT MAX(id) AS id FROM comments').get() as { id: number }).id
    // A comment still waiting for review is answered as if it did not exist. The same reply
    // succeeds below once the comment is approved, so its review state makes the difference.
    const early = await replyTo('comment', commentId, { signer: '市农牧局', text: '月底前。' })
    expect(early.statusCode).toBe(404)
    expect(early.json().msg).toBe(`评论 #${commentId} 不存在`)
    await staffCall(s.app, 'POST', '/console-api/review/comment/decide', { session: reviewer, payload: { ids: [commentId], decision: 'approve' } })
    expect((await list('comment')).data.find((row: { id: number }) => row.id === commentId)).toMatchObject({ text: '补贴什么时候发？', under: { kind: 'news', id: news.id, title: news.title } })
    expect((await replyTo('comment', commentId, { signer: '市农牧局', text: '月底前。' })).statusCode).toBe(200)
    // Searches the whole item as text, so the check does not depend on where the reply is nested
    // in it.
    const shown = JSON.stringify(await data(`/v1/news/newsById/${news.id}`))
    expect(shown).toContain('月底前。')
  })

  it.each([
    ['a department not on the list', 'stay', { signer: '随便写的部门', text: '好' }, 422, '请从列表中选择回复的部门'],
    ['an expert group named as a department', 'stay', { signer: '农牧专家组', text: '好' }, 422, '请从列表中选择回复的部门'],
    ['no text', 'stay', { signer: '市农牧局', text: '' }, 422, '回复内容不能为空'],
    ['no signer', 'expert', { text: '好' }, 422, '回复专家组不能为空'],
    ['pictures on a message reply', 'stay', { signer: '市农牧局', text: '好', pictures: [PIC] }, 422, '只有专家回复可以带图片'],
    ['a picture path that climbs out', 'expert', { signer: '农牧专家组', text: '好', pictures: ['/storage/../secret.png'] }, 422, '图片地址不正确'],
  ])('refuses a reply with %s', async (_case, kind, payload, status, msg) => {
    // Takes a record that exists, so the refusal comes from the payload and not from a 404. Both
    // tables therefore need at least one row.
    const id = (s.app.db.prepare(`SELECT MIN(id) AS id FROM ${kind === 'stay' ? 'stays' : 'experts'}`).get() as { id: number }).id
    const res = await replyTo(kind, id, payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBe(msg)
  })

  it('refuses an unknown record, a reply without the CSRF token, and logs every reply', async () => {
    expect((await replyTo('stay', 999999, { signer: '市农牧局', text: '好' })).statusCode).toBe(404)
    const id = await ask('/v1/comments', { title: '自来水浑浊', text: '这两天水发黄', thumbnail: [] })
    // Everything but the CSRF token is valid, so the 403 can only come from its absence; the empty
    // comment_reply below shows that nothing was stored.
    const noToken = await staffCall(s.app, 'POST', `/console-api/replies/stay/${id}`, { session: reviewer, csrf: false, payload: { signer: '市水务局', text: '好' } })
    expect(noToken.statusCode).toBe(403)
    expect((await data(`/v1/stay/detail/${id}`)).comment_reply).toEqual([])
    await replyTo('stay', id, { signer: '市水务局', text: '已派人检测水质。' })
    // The log is read newest first, so no other logged action may come between the reply and this
    // check. The detail joins signer and text with a full-width colon.
    expect((await latestAudit(s.app, admin))[0]).toMatchObject({ action: 'reply_stay', staff_name: '赵敏', target_kind: 'stay', target_id: id, detail: '市水务局：已派人检测水质。' })
  })

  it('the command line replies by the same rule, under any department it names', async () => {
    const id = await ask('/v1/expert/store', { title: '玉米倒伏', text: '大风后倒了一片', thumbnail: [] })
    // HESTAVEL_DB points the child process at the running service's database, which is why the
    // service sees the reply at once. The script path is relative, so the tests must be started
    // from the directory that contains server.
    const out = await run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'reply-expert', String(id), '及时扶正培土。'], { env: { ...process.env, HESTAVEL_DB: s.config.dbPath } })
    expect(out.stdout).toBe(`Done: answer to expert question ${id}.\n`)
    expect((await data(`/v1/expert/detail/${id}`)).comment_reply).toEqual([expect.objectContaining({ reply_dept: '农牧专家组', reply_content: '及时扶正培土。' })])
    expect((await latestAudit(s.app, admin))[0]).toMatchObject({ action: 'reply_expert', staff_name: '命令行', target_id: id })
    expect((await list('expert')).data.map((row: { id: number }) => row.id)).not.toContain(id)
  })
})

describe('the lists of reply signers', () => {
  it('are read by staff and kept by admins only', async () => {
    const departments = (await staffCall(s.app, 'GET', '/console-api/signers?kind=department', { session: reviewer })).json().data
    expect(departments.map((d: { name: string }) => d.name)).toContain('市农牧局')
    // The refused name is used again by the admin below: a 200 there, not a 409, shows that this
    // attempt added nothing.
    const refused = await staffCall(s.app, 'POST', '/console-api/signers', { session: reviewer, payload: { kind: 'department', name: '市林草局' } })
    expect(refused.statusCode).toBe(403)
    const added = await staffCall(s.app, 'POST', '/console-api/signers', { session: admin, payload: { kind: 'department', name: '市林草局' } })
    expect(added.statusCode).toBe(200)
    const twice = await staffCall(s.app, 'POST', '/console-api/signers', { session: admin, payload: { kind: 'department', name: '市林草局' } })
    expect(twice.statusCode).toBe(409)
    expect(twice.json().msg).toBe('部门“市林草局”已在列表中')
    const id = added.json().data.id
    // Must come before the admin's delete, which then proves that the entry survived the refused
    // one.
    expect((await staffCall(s.app, 'DELETE', `/console-api/signers/${id}`, { session: reviewer })).statusCode).toBe(403)
    expect((await staffCall(s.app, 'DELETE', `/console-api/signers/${id}`, { session: admin })).statusCode).toBe(200)
    const after = (await staffCall(s.app, 'GET', '/console-api/signers?kind=department', { session: reviewer })).json().data
    expect(after.map((d: { name: string }) => d.name)).not.toContain('市林草局')
    const log = await latestAudit(s.app, admin, '&kind=signer')
    // The repeated add and the reviewer's delete both happened between these two entries, so
    // finding them side by side shows that the refusals were not logged as signer changes.
    expect(log.slice(0, 2).map((row) => row.action)).toEqual(['remove_signer', 'add_signer'])
  })
})
