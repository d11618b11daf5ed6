// @vitest-environment node
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DISABLED_TEXT } from '../src/auth.ts'
import { EDITOR_RULES, sanitizeHtml } from '../src/html.ts'
import { formatDateTime, formatMinute, InvalidInput, Refusal } from '../src/http.ts'
import { COMMAND_LINE } from '../src/staff/audit.ts'
import { exchangeGoods } from '../src/routes/shop.ts'
import { saveGoods, setOnSale } from '../src/staff/goods.ts'
import { pendingCounts } from '../src/staff/review.ts'
import { findMembers, memberDetail, setMemberDisabled } from '../src/staff/members.ts'
import { deleteBannerActivity, isScreenTarget, isWebAddress, saveBannerActivity, saveCarousel, saveCategory } from '../src/staff/navigation.ts'
import { saveItem, setPinned, setPublished, type PublishFiles } from '../src/staff/publishing.ts'
import { activityRanking, saveActivity, saveQuestion } from '../src/staff/quizAdmin.ts'
import { call, DEMO, login, SECOND, startService, type TestService } from './helpers.ts'

/**
 * The promise resolves to stdout and stderr, and rejects when the process exits with a non-zero
 * code; that error carries stderr too, which the command line tests read.
 */
const run = promisify(execFile)
let s: TestService
let files: PublishFiles
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a1b60000000049454e44ae426082', 'hex')

/** A picture as the upload stores it; returns its path. */
function uploadedPicture(n: number): string {
  // The number becomes 32 hex digits, so 1 gives 31 zeros and a 1, and 10 ends in a. The same
  // number names the same file again, so a test that needs a picture of its own must pick an
  // unused number.
  const name = `${n.toString(16).padStart(32, '0')}.png`
  fs.mkdirSync(path.join(s.config.storageDir, 'uploads'), { recursive: true })
  fs.writeFileSync(path.join(s.config.storageDir, 'uploads', name), PNG)
  return `/storage/uploads/${name}`
}

beforeAll(async () => {
  s = await startService()
  // The publishing functions are called directly, not through a route, so they are given the same
  // folders that the running service uses.
  files = { storageDir: s.config.storageDir, mediaDir: s.config.mediaDir }
  fs.mkdirSync(path.join(s.config.storageDir, 'article'), { recursive: true })
  // This is the one video in the article folder; cases name it as clip.mp4, relative to that
  // folder.
  fs.writeFileSync(path.join(s.config.storageDir, 'article', 'clip.mp4'), Buffer.from('000000186674797069736f6d', 'hex'))
  // No folder is made for this write, so uploads must already exist once the service has started.
  fs.writeFileSync(path.join(s.config.storageDir, 'uploads', 'a'.repeat(32) + '.mp3'), Buffer.from('ID3'))
})
afterAll(() => s.close())

/**
 * Gives a release or start time relative to the moment of the call; a negative number lies in the
 * past.
 */
const minutesFromNow = (m: number) => formatMinute(new Date(Date.now() + m * 60_000))
/**
 * Anything other than an InvalidInput comes back as it is. A case where nothing was thrown
 * therefore compares null with the expected names and fails, and an unexpected error shows itself
 * in the failure.
 */
const fields = (e: unknown) => (e instanceof InvalidInput ? Object.keys(e.errors) : e)
/**
 * Counts by action and number only, not by kind of target: a news item and an article with the
 * same id would share a count for the same action.
 */
const audits = (action: string, id: number) =>
  (s.app.db.prepare('SELECT COUNT(*) AS n FROM audit_log WHERE action = ? AND target_id = ?').get(action, id) as { n: number }).n

describe('publishing news', () => {
  // Reads the first page of up to 50 items and keeps the order of the feed, which the test of
  // pinned items relies on.
  const newsIds = async (token: string) => ((await call(s.app, 'GET', '/v1/news/list?pageSize=50', { token })).json().data.data as { id: number }[]).map((n) => n.id)

  it('shows an item to members only once it is published and its release time has come', async () => {
    const token = await login(s.app)
    const cover = uploadedPicture(1)
    // The picture in the content has the name that uploadedPicture(1) produces, so the cover and
    // the text share one stored file. A null id asks for a new item; passing an id edits that one.
    const item = saveItem(s.app.db, files, COMMAND_LINE, 'news', null, {
      title: '春播玉米田间管理要点',
      thumbnail: [cover],
      thumbnail_type: 2,
      article_type: 1,
      content: '<p>要点</p><img src="/storage/uploads/' + '0'.repeat(31) + '1.png">',
      release_at: minutesFromNow(60),
    })
    const id = item.id as number
    expect(item).toMatchObject({ status: 0, thumbnail: [cover], thumbnail_type: 2, pinned: 0 })
    // The detail, the list and the search are asked again at each stage, because each is a
    // separate way for an unreleased item to leak out.
    const detail = () => call(s.app, 'GET', `/v1/news/newsById/${id}`, { token })
    const search = async () => (await call(s.app, 'GET', `/v1/search?title=${encodeURIComponent('春播玉米')}`)).json().data as { id: number }[]

    // Draft: nowhere.
    expect(await newsIds(token)).not.toContain(id)
    expect((await detail()).statusCode).toBe(404)
    expect((await s.app.inject(`/news/${id}`)).statusCode).toBe(404)

    // Published with a release time an hour away: still nowhere.
    setPublished(s.app.db, COMMAND_LINE, 'news', id, true)
    // Publishing alone is not enough: the status is now 1, but the release time still holds the
    // item back.
    expect(await newsIds(token)).not.toContain(id)
    expect((await detail()).statusCode).toBe(404)
    expect(await search()).toEqual([])

    // Released: listed, readable, findable, shareable.
    saveItem(s.app.db, files, COMMAND_LINE, 'news', id, { ...item, release_at: minutesFromNow(-1) })
    // The edit passed the returned item straight back with only release_at changed. No second
    // setPublished was needed, so an edit has to keep the published status.
    expect(await newsIds(token)).toContain(id)
    expect((await detail()).json().data).toMatchObject({ id, thumbnail_type: 2, thumbnail: [cover] })
    expect((await search()).map((r) => r.id)).toEqual([id])
    expect((await s.app.inject(`/news/${id}`)).statusCode).toBe(200)

    // Taken back: gone again.
    setPublished(s.app.db, COMMAND_LINE, 'news', id, false)
    expect(await newsIds(token)).not.toContain(id)
    expect((await detail()).statusCode).toBe(404)
    // The two saves are logged under different actions: the one with a null id as create_item, the
    // one with an id as edit_item.
    expect([audits('create_item', id), audits('edit_item', id), audits('publish', id), audits('unpublish', id)]).toEqual([1, 1, 1, 1])
  })

  it('puts a pinned item first in the feed, whatever its date', async () => {
    const token = await login(s.app)
    const old = saveItem(s.app.db, files, COMMAND_LINE, 'news', null, { title: '置顶通知', content: '<p>x</p>', release_at: '2020-01-01 08:00' })
    setPublished(s.app.db, COMMAND_LINE, 'news', old.id as number, true)
    // Checked before pinning, so that the later first place can only come from the pin and not
    // from the order of dates.
    expect((await newsIds(token))[0]).not.toBe(old.id)
    setPinned(s.app.db, COMMAND_LINE, 'news', old.id as number, true)
    expect((await newsIds(token))[0]).toBe(old.id)
    expect(audits('pin', old.id as number)).toBe(1)
  })

  it('keeps a category article out of its category until released', async () => {
    const token = await login(s.app)
    const a = saveItem(s.app.db, files, COMMAND_LINE, 'article', null, { title: '草原防火须知', category_id: 1, content: '<p>y</p>', release_at: minutesFromNow(30) })
    setPublished(s.app.db, COMMAND_LINE, 'article', a.id as number, true)
    const listed = async () => ((await call(s.app, 'GET', '/v1/article/catId/1?pageSize=50', { token })).json().data.data as { id: number }[]).map((r) => r.id)
    // The article is already published here; its release time, 30 minutes ahead, is the only thing
    // keeping it out.
    expect(await listed()).not.toContain(a.id)
    expect((await call(s.app, 'GET', `/v1/article/articleById/${a.id}`, { token })).statusCode).toBe(404)
    // Moving the release time into the past is the whole change, and the article appears without
    // being published again.
    saveItem(s.app.db, files, COMMAND_LINE, 'article', a.id as number, { ...a, release_at: minutesFromNow(-1) })
    expect(await listed()).toContain(a.id)
  })

  // Covers are given as functions because this table is built while the tests are being collected,
  // before beforeAll has set s, and uploadedPicture needs its storage folder. Each row breaks one
  // rule only: the video row without a source_path brings a cover, and the one without a cover
  // brings a video.
  it.each([
    ['no title', { title: '' }, ['title']],
    ['four covers', { thumbnail: () => [1, 2, 3, 4].map((n) => uploadedPicture(10 + n)) }, ['thumbnail']],
    ['a cover never uploaded', { thumbnail: ['/storage/uploads/' + 'f'.repeat(32) + '.png'] }, ['thumbnail']],
    ['a card layout the app cannot draw', { thumbnail_type: 3 }, ['thumbnail_type']],
    ['a video article without its video', { article_type: 2, thumbnail: () => [uploadedPicture(20)] }, ['source_path']],
    ['a video article without a cover', { article_type: 2, source_path: 'clip.mp4' }, ['thumbnail']],
    ['a video that climbs out of its folder', { article_type: 2, source_path: '../uploads/x.mp4', thumbnail: () => [uploadedPicture(21)] }, ['source_path']],
    ['read-aloud switched on without a recording', { ai_status: 1 }, ['mp3_path']],
    ['a recording never uploaded', { ai_status: 1, mp3_path: 'storage/uploads/none.mp3' }, ['mp3_path']],
    ['a date that does not exist', { release_at: '2026-02-30 10:00' }, ['release_at']],
  ])('refuses %s', (_name, change: Record<string, unknown>, expected) => {
    const base = { title: '标题', content: '<p>正文</p>' }
    // Pictures are uploaded when the case runs.
    const values = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    // Stays null if the save goes through, which makes the comparison below fail.
    let error: unknown = null
    try {
      saveItem(s.app.db, files, COMMAND_LINE, 'news', null, { ...base, ...values })
    } catch (e) {
      error = e
    }
    // The whole list of fields has to match, so a row also fails if an unrelated field is reported
    // along with the expected one.
    expect(fields(error)).toEqual(expected)
  })

  it('stores a video article with its video, cover and read-aloud recording as the app reads them', () => {
    const cover = uploadedPicture(30)
    const item = saveItem(s.app.db, files, COMMAND_LINE, 'news', null, {
      title: '视频｜牛羊棚圈消毒',
      article_type: 2,
      action_type: 1,
      source_path: 'clip.mp4',
      thumbnail: [cover],
      ai_status: 1,
      mp3_path: `/storage/uploads/${'a'.repeat(32)}.mp3`,
      content: '',
    })
    // The recording was sent with a leading slash and is kept without one, while source_path stays
    // relative to the article folder. The empty content is accepted because the item is a video.
    expect(item).toMatchObject({ article_type: 2, action_type: 1, source_path: 'clip.mp4', ai_status: 1, mp3_path: `storage/uploads/${'a'.repeat(32)}.mp3` })
  })
})

describe('the article editor\u2019s HTML', () => {
  // Tags outside the rules are handled in two ways: script, style and iframe vanish with their
  // content, while h1, s, code and table cells lose the tag and keep the text, giving 大删ct. An
  // address that is not allowed is removed but its element stays, so a bad link keeps its words
  // and an outside picture becomes a bare img. Each link gets the rel value, even one left without
  // an href.
  it.each([
    ['<p>段落<strong>粗</strong><em>斜</em><u>下划线</u></p>', '<p>段落<strong>粗</strong><em>斜</em><u>下划线</u></p>'],
    ['<h2>标题</h2><h3>小标题</h3><ul><li>一</li></ul><ol><li>二</li></ol><blockquote><p>引</p></blockquote><hr><p>a<br>b</p>', '<h2>标题</h2><h3>小标题</h3><ul><li>一</li></ul><ol><li>二</li></ol><blockquote><p>引</p></blockquote><hr><p>a<br>b</p>'],
    ['<p><a href="https://example.gov/x" target="_blank" class="c">链接</a></p>', '<p><a href="https://example.gov/x" rel="noopener noreferrer">链接</a></p>'],
    ['<p><a href="javascript:alert(1)">坏</a></p>', '<p><a rel="noopener noreferrer">坏</a></p>'],
    ['<p><a href="/pages/tabbar/home">内部</a></p>', '<p><a rel="noopener noreferrer">内部</a></p>'],
    ['<img src="/storage/uploads/abc.png" alt="图" onerror="x()">', '<img src="/storage/uploads/abc.png" alt="图">'],
    ['<img src="https://elsewhere.example/p.png">', '<img>'],
    ['<script>alert(1)</script><style>p{}</style><iframe src="https://x"></iframe><p>留下</p>', '<p>留下</p>'],
    ['<p style="position:fixed">x</p><h1>大</h1><s>删</s><code>c</code><table><tr><td>t</td></tr></table>', '<p>x</p>大删ct'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input, EDITOR_RULES)).toBe(expected)
  })
})

describe('navigation', () => {
  // A private address with a port counts as a web address. An address without a scheme, one
  // without a host and one containing a space are all refused.
  it.each([
    ['https://info.example.gov/a?b=1', true],
    ['http://10.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['ftp://example.gov/file', false],
    ['//example.gov/x', false],
    ['https://', false],
    ['https://example.gov/a b', false],
  ])('web address %s → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })

  // The query is not part of the lookup: the shop path is accepted with cateId=3 behind it. The
  // leading slash is required, and a well-formed path to a screen that does not exist is refused.
  it.each([
    ['/pages/answer/index', true],
    ['/pages/answer/shop?cateId=3', true],
    ['/pages/nowhere/at-all', false],
    ['pages/answer/index', false],
    ['https://example.gov', false],
  ])('screen path %s → %s', (text, expected) => {
    expect(isScreenTarget(text)).toBe(expected)
  })

  it('adds a menu entry that opens a screen, in its order, and refuses a web address that is not http(s)', async () => {
    const icon = uploadedPicture(40)
    // Type 3 takes a screen path as its target. The sort of -1 is there to put the entry ahead of
    // the seeded ones, which is what menu[0] checks.
    const entry = saveCategory(s.app.db, s.config.storageDir, COMMAND_LINE, null, { name: '积分商城', thumbnail: icon, target_type: 3, target_href: '/pages/answer/shop', sort: -1 })
    const menu = (await call(s.app, 'GET', '/v1/category/list')).json().data as { id: number; target_type: number; target_href: string }[]
    expect(menu[0]).toMatchObject({ id: entry.id, target_type: 3, target_href: '/pages/answer/shop', thumbnail: icon })
    // For type 2 the target has to pass as a web address, so a script address is refused although
    // the name and the icon are valid.
    expect(() => saveCategory(s.app.db, s.config.storageDir, COMMAND_LINE, null, { name: '坏链接', thumbnail: icon, target_type: 2, target_href: 'javascript:alert(1)' })).toThrow(InvalidInput)
    // Type 4 is refused as well, so a menu entry cannot be made to open a mini program.
    expect(() => saveCategory(s.app.db, s.config.storageDir, COMMAND_LINE, null, { name: '小程序', thumbnail: icon, target_type: 4, target_href: 'gh_1' })).toThrow(InvalidInput)
    // A sub-category becomes a tab of its menu entry.
    const tab = saveCategory(s.app.db, s.config.storageDir, COMMAND_LINE, null, { name: '新品上架', parent_id: entry.id })
    // The tab was saved with only a name and a parent, without an icon or a target. The list must
    // hold it and nothing else, since the parent was created in this test.
    expect((await call(s.app, 'GET', `/v1/category/findById/${entry.id}`)).json().data).toEqual([expect.objectContaining({ id: tab.id, name: '新品上架' })])
    // The tab is logged under its own id and the refused saves never got one, so the count for the
    // entry stays at 1.
    expect(audits('create_category', entry.id as number)).toBe(1)
  })

  // The same path is tried in both places: a home slide refuses it, and a category slide takes it
  // as a screen with target_type 1.
  it('refuses a home carousel link that is not a web address', () => {
    const picture = uploadedPicture(41)
    expect(() => saveCarousel(s.app.db, s.config.storageDir, COMMAND_LINE, null, { place: 'home', thumbnail: picture, href: '/pages/answer/index' })).toThrow(InvalidInput)
    const slide = saveCarousel(s.app.db, s.config.storageDir, COMMAND_LINE, null, { place: 'category', category_id: 1, thumbnail: picture, href: '/pages/answer/index' })
    expect(slide).toMatchObject({ target_type: 1, href: '/pages/answer/index' })
  })
})

describe('quiz administration', () => {
  // A valid question that the cases below change one part at a time. Right answers are positions
  // counted from 1, so 2 stands for 150天.
  const question = { type: 1, content: '羊的妊娠期约为多少天？', options: ['50天', '150天', '250天'], correct_answer: [2], score: 10, answer_duration: 20 }

  it('changes the questions of an activity only while members cannot be answering it', () => {
    // The start is 1440 minutes ahead, so nobody can be answering yet and the first question goes
    // in.
    const future = saveActivity(s.app.db, COMMAND_LINE, null, { group_id: 2, name: '下月竞答', roles: '<p>规则</p>', start_at: minutesFromNow(60 * 24) })
    const withQuestion = saveQuestion(s.app.db, COMMAND_LINE, future.id as number, null, question)
    expect(withQuestion.questions).toHaveLength(1)
    // Only the start moves into the past; that alone puts the activity under way and locks its
    // questions.
    const running = saveActivity(s.app.db, COMMAND_LINE, future.id as number, { group_id: 2, name: '下月竞答', roles: '<p>规则</p>', start_at: minutesFromNow(-5) })
    expect(running.under_way).toBe(true)
    expect(() => saveQuestion(s.app.db, COMMAND_LINE, future.id as number, null, question)).toThrow(new Refusal('活动进行中，不能修改题目'))
    // The start stays in the past, but status 0 closes the activity, so its questions can be
    // changed again.
    const closed = saveActivity(s.app.db, COMMAND_LINE, future.id as number, { group_id: 2, name: '下月竞答', roles: '<p>规则</p>', start_at: minutesFromNow(-5), status: 0 })
    expect(closed.under_way).toBe(false)
    // Two questions, the first one and this one: the refused attempt in between has left nothing
    // behind.
    expect(saveQuestion(s.app.db, COMMAND_LINE, future.id as number, null, question).questions).toHaveLength(2)
  })

  // Each change is laid over the valid question above. The true/false row also sets correct_answer
  // to 1, so that its three options are what is wrong.
  it.each([
    ['a true/false question with three options', { type: 3, options: ['对', '错', '不知道'], correct_answer: [1] }, 'options'],
    ['a single choice with two right answers', { correct_answer: [1, 2] }, 'correct_answer'],
    ['a right answer that is not an option', { correct_answer: [4] }, 'correct_answer'],
    ['no seconds to answer', { answer_duration: 0 }, 'answer_duration'],
    ['a type the app does not know', { type: 4 }, 'type'],
  ])('refuses %s', (_name, change, field) => {
    // Status 0 keeps the activity from being under way; otherwise the save could be refused for
    // that reason before the question's fields were judged.
    const a = saveActivity(s.app.db, COMMAND_LINE, null, { group_id: 2, name: '草稿', roles: '<p>r</p>', status: 0 })
    let error: unknown = null
    try {
      saveQuestion(s.app.db, COMMAND_LINE, a.id as number, null, { ...question, ...change })
    } catch (e) {
      error = e
    }
    // Only the named field has to be among those reported, as one wrong value may put others in
    // doubt too.
    expect(fields(error)).toContain(field)
  })

  it('lets members answer an activity only inside its window', async () => {
    const token = await login(s.app, SECOND)
    const soon = saveActivity(s.app.db, COMMAND_LINE, null, { group_id: 2, name: '明日竞答', roles: '<p>r</p>', start_at: minutesFromNow(60) })
    saveQuestion(s.app.db, COMMAND_LINE, soon.id as number, null, question)
    // The refusal arrives as code 500 in the JSON body, so the test reads the body and not the
    // HTTP status.
    expect((await call(s.app, 'GET', `/v1/answer/checkAnswer/${soon.id}`, { token })).json()).toMatchObject({ code: 500, message: '答题活动未开始' })
    // This activity has no questions, and the answer still has to be that it has ended.
    const past = saveActivity(s.app.db, COMMAND_LINE, null, { group_id: 2, name: '上月竞答', roles: '<p>r</p>', start_at: '2020-01-01 00:00', end_at: '2020-01-31 23:59' })
    expect((await call(s.app, 'GET', `/v1/answer/checkAnswer/${past.id}`, { token })).json()).toMatchObject({ code: 500, message: '答题活动已结束' })
    // Quiz home offers the activity under way, not the one yet to come.
    const home = (await call(s.app, 'GET', '/v1/answer/home/index?group_id=2', { token })).json().data
    expect(home.activity.id).not.toBe(soon.id)
  })

  it('ranks a member who answered a new question', async () => {
    // The activity starts in the future because questions cannot be added once it is under way.
    // The order is therefore fixed: create, add the question, then move the start into the past so
    // that a member can answer.
    const a = saveActivity(s.app.db, COMMAND_LINE, null, { group_id: 2, name: '新竞答', roles: '<p>r</p>', start_at: minutesFromNow(60) })
    const q = saveQuestion(s.app.db, COMMAND_LINE, a.id as number, null, question).questions[0]
    saveActivity(s.app.db, COMMAND_LINE, a.id as number, { group_id: 2, name: '新竞答', roles: '<p>r</p>', start_at: minutesFromNow(-1) })
    const token = await login(s.app, SECOND)
    // Fetching the questions also yields aid, the id under which the answer has to be saved.
    const sheet = (await call(s.app, 'GET', `/v1/answer/question/${a.id}`, { token })).json().data
    const saved = await call(s.app, 'POST', '/v1/answer/save', { token, payload: { answer_id: sheet.aid, answer: { qid: q.id, correct_answer: 2, answer_duration: 15 } } })
    expect(saved.json().code).toBe(0)
    // Answer 2 is right and earns the question's full score of 10. The ranking must hold this one
    // member only, as the activity is new; socres is the field's actual spelling.
    expect(activityRanking(s.app.db, a.id as number, null)).toEqual([expect.objectContaining({ place: 1, username: '李秀兰', socres: 10 })])
  })
})

describe('shop goods', () => {
  // The random suffix keeps the goods numbers of different tests apart, since members exchange by
  // number. What is passed in over replaces the defaults. Each call also stores a picture, so it
  // can only run once the service is up.
  const goods = (over: object = {}) => ({ goods_name: '有机肥一袋', goods_number: `G-${Math.random().toString(36).slice(2, 8)}`, price: 10, stock: 1, thumbnail: [uploadedPicture(50)], goods_spec: '<p>25公斤装</p>', ...over })

  it('lets exactly one of two members take the last piece when both exchange at once', async () => {
    const g = saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, null, goods())
    const [a, b] = [await login(s.app, DEMO), await login(s.app, SECOND)]
    // Both reads are ordered by id, so that position i means the same member before and after.
    const before = s.app.db.prepare('SELECT id, surplus_score FROM members WHERE id IN (1, 2) ORDER BY id').all()
    // Both requests are started before either is awaited; one after the other would not put the
    // stock check to the test.
    const answers = await Promise.all([a, b].map((token) => call(s.app, 'POST', '/v1/goods/exchange', { token, payload: { goods_number: g.goods_number } })))
    const codes = answers.map((r) => r.json().code).sort()
    // One code of each kind: two successes would mean the piece was sold twice, two refusals that
    // nobody got it.
    expect(codes).toEqual([0, 500])
    expect(answers.find((r) => r.json().code === 500)!.json().message).toBe('商品库存不足')
    expect((s.app.db.prepare('SELECT stock FROM goods WHERE id = ?').get(g.id) as { stock: number }).stock).toBe(0)
    // Only the member who got the piece paid for it.
    const after = s.app.db.prepare('SELECT id, surplus_score FROM members WHERE id IN (1, 2) ORDER BY id').all() as { surplus_score: number }[]
    const spent = after.map((m, i) => (before[i] as { surplus_score: number }).surplus_score - m.surplus_score)
    // The order is sorted away because either member may win: one paid 10 and the other 0.
    expect(spent.sort()).toEqual([0, 10])
  })

  it('never sells more pieces than it has when separate processes exchange on one database', async () => {
    // At a price of 1 and four tries each, 1000 points cannot run out, so the stock is the only
    // limit on these members.
    s.app.db.prepare('UPDATE members SET surplus_score = 1000 WHERE id IN (3, 4, 5, 6)').run()
    // Four processes with four tries each make 16 attempts on 5 pieces, so 11 of them have to be
    // refused.
    const g = saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, null, goods({ stock: 5, price: 1 }))
    const worker = path.join(import.meta.dirname, 'exchange-worker.ts')
    // Separate processes each open their own connection, so nothing held in one process's memory
    // can keep the count right. The arguments follow the order the worker reads: file, member,
    // goods number, tries.
    const results = await Promise.all([3, 4, 5, 6].map((m) => run(process.execPath, ['--import', 'tsx', worker, s.config.dbPath, String(m), String(g.goods_number), '4'])))
    // Each worker prints how many exchanges succeeded. It swallows refusals only; any other error
    // ends it with a failure, which rejects run and fails this test.
    expect(results.reduce((sum, r) => sum + Number(r.stdout), 0)).toBe(5)
    expect((s.app.db.prepare('SELECT stock FROM goods WHERE id = ?').get(g.id) as { stock: number }).stock).toBe(0)
    // The recorded exchanges are checked as well as the stock, so a piece cannot leave without a
    // record or the other way round.
    expect((s.app.db.prepare('SELECT COUNT(*) AS n FROM exchanges WHERE goods_id = ?').get(g.id) as { n: number }).n).toBe(5)
  })

  it('takes goods off sale: out of the shop, and not exchangeable', async () => {
    const token = await login(s.app)
    const g = saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, null, goods({ stock: 9 }))
    setOnSale(s.app.db, COMMAND_LINE, g.id as number, false)
    const shop = (await call(s.app, 'GET', '/v1/goodsList?page=1', { token })).json().data
    const all = [shop.data]
    // Goes through the remaining pages, because being absent from the first page would not show
    // that the goods have left the shop.
    for (let p = 2; p <= shop.last_page; p++) all.push((await call(s.app, 'GET', `/v1/goodsList?page=${p}`, { token })).json().data.data)
    expect(all.flat().map((x: { id: number }) => x.id)).not.toContain(g.id)
    expect((await call(s.app, 'GET', `/v1/goods/${g.id}`, { token })).statusCode).toBe(404)
    // The stock is 9, so the refusal can only come from the goods being off sale.
    expect((await call(s.app, 'POST', '/v1/goods/exchange', { token, payload: { goods_number: g.goods_number } })).json().message).toBe('商品已下架')
    expect(audits('goods_off_sale', g.id as number)).toBe(1)
  })

  // These rows hold plain values; goods() is called inside the test, where the storage folder
  // exists.
  it.each([
    ['a negative stock', { stock: -1 }, 'stock'],
    ['no picture', { thumbnail: [] }, 'thumbnail'],
    ['a number with spaces', { goods_number: 'a b' }, 'goods_number'],
  ])('refuses %s', (_name, change, field) => {
    let error: unknown = null
    try {
      saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, null, goods(change))
    } catch (e) {
      error = e
    }
    expect(fields(error)).toContain(field)
  })
})

describe('members', () => {
  it('finds members by the start of their phone or name', () => {
    expect(findMembers(s.app.db, '138001').map((m) => (m as { phone: string }).phone)).toEqual(['13800138000'])
    expect(findMembers(s.app.db, '李秀').map((m) => (m as { username: string }).username)).toEqual(['李秀兰'])
    // A percent sign in the search is matched as a character, not as a wildcard; otherwise this
    // would find the same member as the first search.
    expect(findMembers(s.app.db, '138001%')).toEqual([])
  })

  it('stops a member: the token ends at once, signing in is refused, and their waiting posts leave the queue', async () => {
    const token = await login(s.app, SECOND)
    // Gives the member at least one waiting post, so the check that none are left cannot pass on
    // an empty queue.
    s.app.db.prepare("INSERT INTO releases (member_id, name, spec, content, status, created_at) VALUES (2, '出售羊羔', '20只', '[]', 0, ?)").run(formatDateTime())
    const waiting = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM releases WHERE member_id = 2 AND status = 0').get() as { n: number }).n
    // Counts all of the member's waiting posts, seeded ones included, to know how far the queue
    // must fall.
    const own = waiting()
    expect(own).toBeGreaterThan(0)
    s.app.db.prepare("INSERT INTO stays (member_id, title, text, thumbnail, created_at) VALUES (2, '水渠堵了', '请来看看', '[]', ?)").run(formatDateTime())
    // The queue counts cover all members and are taken after both inserts, just before the member
    // is stopped.
    const queued = pendingCounts(s.app.db).release
    const stays = pendingCounts(s.app.db).stay
    // Shows that the token works beforehand, so the 401 below comes from the stop and not from a
    // bad token.
    expect((await call(s.app, 'GET', '/v1/me', { token })).statusCode).toBe(200)
    setMemberDisabled(s.app.db, COMMAND_LINE, 2, true)
    expect((await call(s.app, 'GET', '/v1/me', { token })).statusCode).toBe(401)
    // Refreshing has to fail too, or a stopped member could trade the old token for a new one.
    expect((await call(s.app, 'POST', '/v1/refresh', { token })).statusCode).toBe(401)
    expect((await call(s.app, 'POST', '/v1/login', { payload: SECOND })).json()).toMatchObject({ code: 500, message: DISABLED_TEXT })
    expect(memberDetail(s.app.db, 2).member).toMatchObject({ disabled: 1 })
    expect(waiting()).toBe(0)
    // The queue falls by exactly this member's posts, so those of others are still waiting.
    expect(pendingCounts(s.app.db).release).toBe(queued - own)
    // Only a drop is asked for, since the member's own waiting stays were not counted beforehand.
    expect(pendingCounts(s.app.db).stay).toBeLessThan(stays)
    // The service is shared by the whole file, so the member is let back in; this also shows that
    // the stop can be undone.
    setMemberDisabled(s.app.db, COMMAND_LINE, 2, false)
    expect((await call(s.app, 'POST', '/v1/login', { payload: SECOND })).json().code).toBe(0)
    // One entry, although the member was switched twice: letting them back in does not count as
    // disable_member.
    expect(audits('disable_member', 2)).toBe(1)
  })
})

it('keeps the stored time form the member API compares with', () => {
  // The month in the Date constructor counts from 0, so 0 is January. Each part is padded to a
  // fixed width, which makes text order the same as time order.
  expect(formatDateTime(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
})

describe('the command line', () => {
  // Runs the tool as its own process on the same database file as the running service. The script
  // path is relative, so the tests have to be started from the project root.
  const admin = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], { env: { ...process.env, HESTAVEL_DB: s.config.dbPath } })

  it('publishes and pins news, takes goods off sale and stops a member by the same rules, in the audit log', async () => {
    const item = saveItem(s.app.db, files, COMMAND_LINE, 'news', null, { title: '命令行发布', content: '<p>x</p>' })
    expect((await admin('publish-news', String(item.id))).stdout).toContain(`Done: news item ${item.id}.`)
    await admin('pin-news', String(item.id))
    // Read through the service's own connection, which shows that the other process has committed
    // its change.
    expect(s.app.db.prepare('SELECT status, pinned FROM news WHERE id = ?').get(item.id)).toEqual({ status: 1, pinned: 1 })
    expect((await admin('find-member', '139')).stdout).toContain('13900139000')
    await admin('goods-off-sale', '1')
    expect((s.app.db.prepare('SELECT on_sale FROM goods WHERE id = 1').get() as { on_sale: number }).on_sale).toBe(0)
    // Puts the goods back on sale, as they belong to the seeded data that the whole file shares.
    await admin('goods-on-sale', '1')
    // A rejected run is turned into a value so that its stderr can be read. If the command wrongly
    // succeeded, the message would be absent and the next check would fail.
    const failed = await admin('publish-news', '99999').catch((e: { stderr: string }) => e)
    expect((failed as { stderr: string }).stderr).toContain('No news item 99999 found.')
    expect(audits('pin', item.id)).toBe(1)
  })

  it('changes a staff account\u2019s role but never leaves the console without an admin', async () => {
    const staff = () => s.app.db.prepare('SELECT id, role, disabled FROM staff ORDER BY id').all() as { id: number; role: string; disabled: number }[]
    const admins = staff().filter((x) => x.role === 'admin')
    // With exactly one admin at the start, taking that role away would leave none, which is the
    // case to be refused.
    expect(admins).toHaveLength(1)
    // The role is given by its Chinese name here and by its key further down; the command takes
    // both.
    const refused = await admin('staff-role', String(admins[0].id), '编辑').catch((e: { stderr: string }) => e)
    expect((refused as { stderr: string }).stderr).toContain('至少要保留一个可用的管理员账号')
    const reviewer = staff().find((x) => x.role === 'reviewer')!
    await admin('staff-role', String(reviewer.id), '管理员')
    // Stopping an admin is allowed now because the first one is still active.
    await admin('disable-staff', String(reviewer.id))
    // A stopped account keeps its role, so having the admin role does not by itself make an
    // account usable.
    expect(staff().find((x) => x.id === reviewer.id)).toMatchObject({ role: 'admin', disabled: 1 })
    expect((await admin('staff')).stdout).toContain('(stopped)')
    await admin('enable-staff', String(reviewer.id))
    // Gives the account its old role back; this too is allowed only because another active admin
    // remains.
    await admin('staff-role', String(reviewer.id), 'reviewer')
  })
})

it('keeps goods stocked before stock was kept uncounted until an admin gives them a stock', () => {
  // A stock of NULL means the pieces are not counted, which is different from 0, where none are
  // left.
  const seeded = s.app.db.prepare('SELECT * FROM goods WHERE stock IS NULL ORDER BY id LIMIT 1').get() as Record<string, unknown>
  // The form leaves out stock and otherwise sends back the goods' own values, including their
  // number, which must not be refused as already taken.
  const form = { goods_name: seeded.goods_name, goods_number: seeded.goods_number, price: seeded.price, thumbnail: JSON.parse(String(seeded.thumbnail)), goods_spec: '<p>说明</p>' }
  expect(saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, seeded.id as number, form).stock).toBeNull()
  expect(saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, seeded.id as number, { ...form, stock: 3 }).stock).toBe(3)
  // The goods have a stock of 3 by now, so a form without one is refused and cannot turn them back
  // into uncounted goods.
  expect(() => saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, seeded.id as number, form)).toThrow(InvalidInput)
})

it('applies an edited stock as a difference, so pieces exchanged while the form was open are not put back', () => {
  // The price of 0 means the exchange below does not depend on the member's points.
  const g = saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, null, {
    goods_name: '草帽', goods_number: 'HAT-1', price: 0, stock: 5, thumbnail: [uploadedPicture(60)], goods_spec: '<p>草帽</p>',
  })
  // The admin opens the form at 5; a member takes one; the admin saves 10.
  exchangeGoods(s.app.db, 3, 'HAT-1')
  const form = { goods_name: '草帽', goods_number: 'HAT-1', price: 0, thumbnail: g.thumbnail, goods_spec: '<p>草帽</p>' }
  // The form changes 5 into 10, a difference of +5, and 4 pieces are left after the exchange: 4 +
  // 5 = 9. Storing the 10 as typed would bring back the piece already handed out.
  expect(saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, g.id, { ...form, stock: 10, stock_seen: 5 }).stock).toBe(9)
  // Lowering below what is left stops at zero; without what the form saw, the stock is set as given.
  expect(saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, g.id, { ...form, stock: 0, stock_seen: 20 }).stock).toBe(0)
  // Without stock_seen there is nothing to take a difference from, so the 0 left by the previous
  // save simply becomes 7.
  expect(saveGoods(s.app.db, s.config.storageDir, COMMAND_LINE, g.id, { ...form, stock: 7 }).stock).toBe(7)
})

it('keeps an activity of the banner that still shows products, and lists a new one on home', async () => {
  // Two different numbers, so that the thumbnail and the poster are separate files.
  const added = saveBannerActivity(s.app.db, s.config.storageDir, COMMAND_LINE, null, { name: '农机展', thumbnail: uploadedPicture(70), poster: uploadedPicture(71) })
  expect(((await call(s.app, 'GET', '/v1/activity')).json().data as { id: number }[]).map((a) => a.id)).toContain(added.id)
  // Takes any seeded activity that has a product; the one just added has none and can be deleted
  // below.
  const withProducts = (s.app.db.prepare('SELECT activity_id FROM activity_products LIMIT 1').get() as { activity_id: number }).activity_id
  expect(() => deleteBannerActivity(s.app.db, COMMAND_LINE, withProducts)).toThrow(new Refusal('活动中还有产品，不能删除'))
  deleteBannerActivity(s.app.db, COMMAND_LINE, added.id as number)
  // The log entry outlives the activity and is still found by its id.
  expect(audits('delete_banner', added.id as number)).toBe(1)
})
