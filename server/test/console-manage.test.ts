// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ADMIN, EDITOR, latestAudit, REVIEWER, staffCall, staffLogin, type StaffSession } from './console-helpers.ts'
import { call, login, startService, type TestService } from './helpers.ts'

/**
 * The service, its database and the three sessions are shared by all tests here, so what one test
 * changes is still there for the next. Sessions differ by role, and tests pick the one whose
 * rights they need.
 */
let s: TestService
let editor: StaffSession
let admin: StaffSession
let reviewer: StaffSession

/**
 * Serves as a valid cover or icon, and also as the wrong kind of file for the video and audio
 * routes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a1b60000000049454e44ae426082', 'hex')
const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom'), Buffer.alloc(16)])
/**
 * The letters ID3 followed by 32 zero bytes, 35 in all; the audio route is expected to take this
 * as an MP3.
 */
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(32)])

/** A multipart upload of one file to a console upload route. */
function upload(url: string, session: StaffSession, file: Buffer, name: string) {
  // The same boundary has to appear in the body and in the content-type header, or the parser
  // can't find the part.
  const boundary = 'consoleboundary'
  // Each file is declared as application/octet-stream, so the declared type tells the route
  // nothing about the kind.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // Goes to `inject` directly because `staffCall` would turn a write's payload into JSON. The
  // cookie and CSRF token therefore have to be set by hand.
  return s.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { cookie: session.cookie, 'x-csrf-token': session.csrf, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
}

beforeAll(async () => {
  // The service must be up before the sign-ins. The next statement opens with a bracket, and its
  // leading semicolon stops it from being parsed as an index into the result of this call.
  s = await startService()
  ;[editor, admin, reviewer] = [await staffLogin(s.app, EDITOR), await staffLogin(s.app, ADMIN), await staffLogin(s.app, REVIEWER)]
})
afterAll(() => s.close())

describe('who may do what', () => {
  it.each([
    ['GET', '/console-api/news', 'reviewer', 403],
    ['GET', '/console-api/news', 'editor', 200],
    ['GET', '/console-api/categories', 'editor', 200],
    ['GET', '/console-api/goods', 'editor', 403],
    ['GET', '/console-api/quiz/activities', 'editor', 403],
    ['GET', '/console-api/members', 'editor', 403],
    ['GET', '/console-api/members', 'admin', 200],
    ['GET', '/console-api/goods', 'admin', 200],
  ] as const)('%s %s as %s → %i', async (method, url, who, status) => {
    // The table holds role names and not sessions because `it.each` reads it while tests are being
    // collected, before `beforeAll` has signed anyone in. The name is turned into a session here,
    // at run time.
    const session = { reviewer, editor, admin }[who]
    expect((await staffCall(s.app, method, url, { session })).statusCode).toBe(status)
  })

  it('refuses a write without the session\u2019s CSRF token, and any call without a session', async () => {
    // The two refusals differ: a known session without the CSRF token gets 403, a call with no
    // session at all gets 401.
    expect((await staffCall(s.app, 'POST', '/console-api/news', { session: editor, payload: { title: 'x' }, csrf: false })).statusCode).toBe(403)
    expect((await staffCall(s.app, 'GET', '/console-api/news')).statusCode).toBe(401)
  })
})

describe('publishing through the console', () => {
  it('creates, publishes and pins a news item with an uploaded cover, audited under the editor\u2019s name', async () => {
    // The value returned by the upload goes into `thumbnail` unchanged and must come back the same
    // way in the created item.
    const cover = (await upload('/console-api/upload', editor, PNG, 'a.png')).json().data as string
    const created = await staffCall(s.app, 'POST', '/console-api/news', {
      session: editor,
      payload: { title: '冬季牛羊防寒指南', thumbnail: [cover], thumbnail_type: 1, article_type: 1, content: '<p>防寒<script>x()</script></p>' },
    })
    expect(created.statusCode).toBe(200)
    const item = created.json().data
    // The script element is dropped along with its text, while the paragraph around it stays. The
    // new item starts at status 0, as a draft.
    expect(item).toMatchObject({ status: 0, content: '<p>防寒</p>', thumbnail: [cover] })
    const token = await login(s.app)
    // A draft is answered to members as not found. The same token sees the item in the list once
    // it has been published.
    expect((await call(s.app, 'GET', `/v1/news/newsById/${item.id}`, { token })).statusCode).toBe(404)
    expect((await staffCall(s.app, 'POST', `/console-api/news/${item.id}/publish`, { session: editor })).json().data.status).toBe(1)
    expect((await staffCall(s.app, 'POST', `/console-api/news/${item.id}/pin`, { session: editor })).json().data.pinned).toBe(1)
    // Being pinned should put the item at the head of the members' list, so just the first row is
    // looked at.
    expect((await call(s.app, 'GET', '/v1/news/list', { token })).json().data.data[0]).toMatchObject({ id: item.id, title: '冬季牛羊防寒指南' })
    const log = await latestAudit(s.app, admin)
    // The log is newest first, so the three actions appear in the reverse of the order in which
    // they were made.
    expect(log.slice(0, 3).map((e) => [e.action, e.staff_name, e.target_kind, e.target_id])).toEqual([
      ['pin', EDITOR.name, 'news', item.id],
      ['publish', EDITOR.name, 'news', item.id],
      ['create_item', EDITOR.name, 'news', item.id],
    ])
  })

  it('answers 422 with the field of a form the app could not draw', async () => {
    const res = await staffCall(s.app, 'POST', '/console-api/articles', { session: editor, payload: { title: '无栏目', content: '' } })
    expect(res.statusCode).toBe(422)
    // The keys must be exactly this one, so the empty content sent along is not reported as an
    // error.
    expect(Object.keys(res.json().errors)).toEqual(['category_id'])
  })

  it('takes an article video and a read-aloud recording only of their kinds, for the fields the app reads', async () => {
    const video = await upload('/console-api/upload/video', editor, MP4, 'v.mp4')
    // A video is answered as a bare file name of 32 hex digits and served under /storage/article/,
    // whereas a recording below comes back with its storage/uploads/ path. The two are stored in
    // different fields, and mixing the forms would break these checks.
    expect(video.json().data).toMatch(/^[0-9a-f]{32}\.mp4$/)
    expect((await s.app.inject(`/storage/article/${video.json().data}`)).statusCode).toBe(200)
    expect((await upload('/console-api/upload/video', editor, PNG, 'v.png')).statusCode).toBe(422)
    const audio = await upload('/console-api/upload/audio', editor, MP3, 'r.mp3')
    expect(audio.json().data).toMatch(/^storage\/uploads\/[0-9a-f]{32}\.mp3$/)
    expect((await upload('/console-api/upload/audio', editor, PNG, 'r.png')).json().msg).toBe('播报音频只能是MP3文件')
    // The file is a proper MP3, the same as the one accepted from the editor, so the refusal comes
    // from the role.
    expect((await upload('/console-api/upload/audio', reviewer, MP3, 'r.mp3')).statusCode).toBe(403)
    const cover = (await upload('/console-api/upload', editor, PNG, 'c.png')).json().data
    const item = await staffCall(s.app, 'POST', '/console-api/news', {
      session: editor,
      payload: { title: '视频播报', article_type: 2, action_type: 2, source_path: video.json().data, thumbnail: [cover], ai_status: 1, mp3_path: audio.json().data, content: '' },
    })
    // Both media values must be stored as the upload routes gave them, without a prefix added or
    // removed.
    expect(item.json().data).toMatchObject({ source_path: video.json().data, mp3_path: audio.json().data, ai_status: 1 })
  })

  it('offers the app\u2019s screens as menu targets and refuses a web address that is not http(s)', async () => {
    const screens = (await staffCall(s.app, 'GET', '/console-api/screens', { session: editor })).json().data as { path: string; title: string }[]
    // The list offers screens by path and title. The welcome page is checked to be left out, so it
    // can't be chosen as a target.
    expect(screens).toContainEqual({ path: '/pages/answer/shop', title: '积分商城' })
    expect(screens.map((x) => x.path)).not.toContain('/pages/welcome/index')
    const icon = (await upload('/console-api/upload', editor, PNG, 'i.png')).json().data
    // The address has a scheme but not http or https. The icon and name are filled in, and the
    // error is expected under `target_href`, as a list of messages.
    const refused = await staffCall(s.app, 'POST', '/console-api/categories', { session: editor, payload: { name: '外链', thumbnail: icon, target_type: 2, target_href: 'data:text/html,x' } })
    expect(refused.statusCode).toBe(422)
    expect(refused.json().errors.target_href).toEqual(['网页地址必须以http://或https://开头'])
  })
})

describe('running the quiz, the shop and members through the console', () => {
  it('refuses, with 409, to change the questions of an activity under way', async () => {
    // Created without a status, the activity counts as under way at once. The deletion test
    // further down sends `status: 0` to get one that can still be edited.
    const a = (await staffCall(s.app, 'POST', '/console-api/quiz/activities', { session: admin, payload: { group_id: 2, name: '进行中的竞答', roles: '<p>r</p>' } })).json().data
    expect(a.under_way).toBe(true)
    const res = await staffCall(s.app, 'POST', `/console-api/quiz/activities/${a.id}/questions`, {
      session: admin,
      payload: { type: 3, content: '羊是反刍动物。', options: ['正确', '错误'], correct_answer: [1], score: 5, answer_duration: 15 },
    })
    // 409 and not 422: what stands in the way is the state of the activity, as the message says,
    // and not the form.
    expect(res.statusCode).toBe(409)
    expect(res.json().msg).toBe('活动进行中，不能修改题目')
  })

  it('stops a member: their token ends at once and the action is in the log', async () => {
    // Signed in before the stop, so this token was good until then and its later 401 can be put
    // down to the stop.
    const token = await login(s.app)
    const found = (await staffCall(s.app, 'GET', '/console-api/members?q=1380013', { session: admin })).json().data
    // The search text is just part of a phone number. The array must hold one member, still
    // enabled at this point.
    expect(found).toEqual([expect.objectContaining({ id: 1, username: '张建国', disabled: 0 })])
    expect((await staffCall(s.app, 'POST', '/console-api/members/1/disable', { session: admin })).json().data.disabled).toBe(1)
    expect((await call(s.app, 'GET', '/v1/me', { token })).statusCode).toBe(401)
    const detail = (await staffCall(s.app, 'GET', '/console-api/members/1', { session: admin })).json().data
    // A stopped member can still be opened by an admin, with the exchange records in place.
    expect(detail.exchanges.length).toBeGreaterThan(0)
    // Takes the first entry, so it has to be read before the member is enabled again below, which
    // could put a newer entry on top.
    expect((await latestAudit(s.app, admin))[0]).toMatchObject({ action: 'disable_member', target_kind: 'member', target_id: 1, staff_name: ADMIN.name })
    // Puts the seeded member back, so that the shared database doesn't keep them stopped for tests
    // that sign in with that account.
    await staffCall(s.app, 'POST', '/console-api/members/1/enable', { session: admin })
  })
})

describe('staff accounts', () => {
  it('adds an account with a first password answered once, changes its role and stops it, ending its session', async () => {
    const added = await staffCall(s.app, 'POST', '/console-api/staff', { session: admin, payload: { phone: '13700137009', name: '钱进', role: 'reviewer' } })
    expect(added.statusCode).toBe(200)
    // The password is taken from this answer because it is needed twice: to sign in now, and to
    // show later that it no longer works.
    const { id, password } = added.json().data as { id: number; password: string }
    expect(password).toMatch(/^[A-Za-z0-9]{14}$/)
    // This one session is kept through the role change and the stop. With it the news list answers
    // 403 as reviewer, 200 as editor and 401 once stopped.
    const theirs = await staffLogin(s.app, { phone: '13700137009', password })
    expect((await staffCall(s.app, 'GET', '/console-api/news', { session: theirs })).statusCode).toBe(403)
    expect((await staffCall(s.app, 'PUT', `/console-api/staff/${id}/role`, { session: admin, payload: { role: 'editor' } })).json().data).toMatchObject({ role: 'editor', role_label: '编辑' })
    // No new sign-in happens between the role change and this call, so the new rights must apply
    // to a session that is already open.
    expect((await staffCall(s.app, 'GET', '/console-api/news', { session: theirs })).statusCode).toBe(200)
    expect((await staffCall(s.app, 'POST', `/console-api/staff/${id}/disable`, { session: admin })).json().data.disabled).toBe(1)
    expect((await staffCall(s.app, 'GET', '/console-api/news', { session: theirs })).statusCode).toBe(401)
    // Calls the route directly since `staffLogin` throws when a sign-in is refused, and here the
    // refusal is the expected result.
    expect((await s.app.inject({ method: 'POST', url: '/console-api/session', payload: { phone: '13700137009', password } })).statusCode).not.toBe(200)
    const log = await latestAudit(s.app, admin, '&kind=staff')
    // Signing in may also be logged against this account, so those entries are left out before the
    // newest three are compared. Other accounts' entries are dropped by the id.
    const changes = log.filter((e) => e.target_id === id && e.action !== 'sign_in').slice(0, 3)
    expect(changes.map((e) => [e.action, e.staff_name])).toEqual([['disable_staff', ADMIN.name], ['change_role', ADMIN.name], ['add_staff', ADMIN.name]])
  })

  it.each([
    ['role', 'PUT', 'role', { role: 'editor' }],
    ['account', 'POST', 'disable', {}],
  ] as const)('keeps an admin from changing their own %s', async (_name, method, action, payload) => {
    // The admin's own id is asked from the session route, so the test doesn't rest on a seeded
    // number.
    const self = (await staffCall(s.app, 'GET', '/console-api/session', { session: admin })).json().data.staff.id as number
    const res = await staffCall(s.app, method, `/console-api/staff/${self}/${action}`, { session: admin, payload })
    expect(res.statusCode).toBe(409)
    expect(res.json().msg).toBe('不能修改自己的账号')
  })

  it('refuses an account on a phone that has one, and a role that does not exist', async () => {
    // A phone already in use is a conflict, 409, while an unknown role is a form error, 422. The
    // second call uses another phone, so the two causes stay apart.
    expect((await staffCall(s.app, 'POST', '/console-api/staff', { session: admin, payload: { phone: EDITOR.phone, name: '重复', role: 'editor' } })).statusCode).toBe(409)
    expect((await staffCall(s.app, 'POST', '/console-api/staff', { session: admin, payload: { phone: '13700137010', name: '新人', role: 'owner' } })).statusCode).toBe(422)
    expect((await staffCall(s.app, 'GET', '/console-api/staff', { session: editor })).statusCode).toBe(403)
  })
})

describe('deleting through the console', () => {
  it('deletes a menu entry only once it holds nothing, and deletes slides, notices and a question of an activity not under way', async () => {
    const icon = (await upload('/console-api/upload', editor, PNG, 'i.png')).json().data
    const entry = (await staffCall(s.app, 'POST', '/console-api/categories', { session: editor, payload: { name: '临时栏目', thumbnail: icon, target_type: 1 } })).json().data
    // The tab hangs under the entry through `parent_id`, which is what blocks the first attempt to
    // delete the entry.
    const tab = (await staffCall(s.app, 'POST', '/console-api/categories', { session: editor, payload: { name: '临时标签', parent_id: entry.id } })).json().data
    const refused = await staffCall(s.app, 'DELETE', `/console-api/categories/${entry.id}`, { session: editor })
    expect([refused.statusCode, refused.json().msg]).toEqual([409, '请先删除它的下级栏目'])
    // Picks a category that has articles but no children. One with children could be refused for
    // those instead, and the articles message would not be reached.
    const full = (s.app.db.prepare('SELECT a.category_id AS id FROM articles a WHERE NOT EXISTS (SELECT 1 FROM categories c WHERE c.parent_id = a.category_id) LIMIT 1').get() as { id: number }).id
    expect((await staffCall(s.app, 'DELETE', `/console-api/categories/${full}`, { session: editor })).json().msg).toBe('栏目中还有文章，不能删除')
    // Order matters: once the tab is gone the entry holds nothing, and the same delete that got
    // 409 above now gets 200.
    expect((await staffCall(s.app, 'DELETE', `/console-api/categories/${tab.id}`, { session: editor })).statusCode).toBe(200)
    expect((await staffCall(s.app, 'DELETE', `/console-api/categories/${entry.id}`, { session: editor })).statusCode).toBe(200)
    // The members' menu is read to confirm that the deletion shows there too, not just in the
    // console.
    expect(((await call(s.app, 'GET', '/v1/category/list')).json().data as { id: number }[]).map((c) => c.id)).not.toContain(entry.id)

    const slide = (await staffCall(s.app, 'POST', '/console-api/carousels', { session: editor, payload: { place: 'home', thumbnail: icon } })).json().data
    expect((await staffCall(s.app, 'DELETE', `/console-api/carousels/${slide.id}`, { session: editor })).statusCode).toBe(200)
    // Deleting the same slide again gives 404, so a repeat is not reported as a success.
    expect((await staffCall(s.app, 'DELETE', `/console-api/carousels/${slide.id}`, { session: editor })).statusCode).toBe(404)
    const notice = (await staffCall(s.app, 'POST', '/console-api/notices', { session: editor, payload: { title: '临时公告', content: '<p>x</p>' } })).json().data
    expect((await staffCall(s.app, 'DELETE', `/console-api/notices/${notice.id}`, { session: editor })).statusCode).toBe(200)

    const later = (await staffCall(s.app, 'POST', '/console-api/quiz/activities', { session: admin, payload: { group_id: 2, name: '下周竞答', roles: '<p>r</p>', status: 0 } })).json().data
    const withQuestion = (
      await staffCall(s.app, 'POST', `/console-api/quiz/activities/${later.id}/questions`, {
        session: admin,
        payload: { type: 2, content: '哪些是牧草？', options: ['苜蓿', '黑麦草', '石头'], correct_answer: [2, 1], score: 10, answer_duration: 30 },
      })
    ).json().data
    // Answers are sent as [2, 1] and come back sorted as [1, 2]. Options get labels counted from
    // 1, so label 2 is the second option sent, and the correct answers refer to these labels and
    // not to array positions from 0.
    expect(withQuestion.questions[0]).toMatchObject({ correct_answer: [1, 2], answer_item: [{ label: 1, value: '苜蓿' }, { label: 2, value: '黑麦草' }, { label: 3, value: '石头' }] })
    // Deleting a question answers with the activity as it now stands, whose question list is empty
    // because its single question was removed.
    const left = (await staffCall(s.app, 'DELETE', `/console-api/quiz/activities/${later.id}/questions/${withQuestion.questions[0].id}`, { session: admin })).json().data
    expect(left.questions).toEqual([])
    const log = (await latestAudit(s.app, admin)).map((e) => e.action)
    // `arrayContaining` ignores order and extra entries, which is needed because the log also
    // holds the creations and what earlier tests did.
    expect(log).toEqual(expect.arrayContaining(['delete_category', 'delete_carousel', 'delete_notice', 'delete_question']))
  })
})
