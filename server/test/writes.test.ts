// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, startService, type TestService } from './helpers.ts'

let s: TestService
let token: string
beforeAll(async () => {
  s = await startService()
  token = await login(s.app)
})
afterAll(() => s.close())

const PIC = '/storage/uploads/0123456789abcdef0123456789abcdef.png'

/** Every write endpoint of the API with a body it accepts. */
const WRITES: [string, object][] = [
  ['/update-profile', { nickname: '老张' }],
  ['/news/like/1', {}],
  ['/news/cancelLike/1', {}],
  ['/article/like/1', {}],
  ['/article/cancelLike/1', {}],
  ['/culture/like/1', {}],
  ['/culture/cancellike/1', {}],
  ['/news/collection/1', {}],
  ['/news/collection-cancel/1', {}],
  ['/article/collection/1', {}],
  ['/article/collection-cancel/1', {}],
  ['/culture/collection/1', {}],
  ['/culture/collection-cancel/1', {}],
  ['/news/comment', { id: 1, message: '好' }],
  ['/article/comment', { id: 1, message: '好' }],
  ['/release/store', { name: '出售', spec: '说明', content: [PIC] }],
  ['/market/store', { title: '小米', text: '好小米', thumbnail: [PIC], cateId: 4 }],
  ['/comments', { title: '问题', text: '描述', thumbnail: [] }],
  ['/expert/store', { cateId: 19, title: '问题', text: '描述', thumbnail: [] }],
  ['/culture/store', { category_id: 32, title: '作品', spec: '简介', thumbnail: [PIC], video: ['/storage/uploads/a.mp4'] }],
  ['/culture/comment/1', { message: '好' }],
  ['/answer/save', { answer_id: 1, answer: { qid: 1, correct_answer: 2, answer_duration: 10 } }],
  ['/goods/exchange', { goods_number: 'HG0001', goods_name: '帆布手提袋' }],
  ['/cancel-account', {}],
]

describe('write endpoints', () => {
  it.each(WRITES)('%s refuses a visitor without a token (401) under /v1 and /api', async (path, payload) => {
    for (const prefix of ['/v1', '/api']) {
      const res = await call(s.app, 'POST', prefix + path, { payload })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 401, msg: 'Unauthenticated.' })
    }
  })

  const long = (n: number) => '长'.repeat(n)
  it.each([
    ['/news/comment', {}, ['id', 'message']],
    ['/news/comment', { id: 1, message: long(501) }, ['message']],
    ['/article/comment', { id: 'abc', message: '好' }, ['id']],
    ['/release/store', {}, ['name', 'spec', 'content']],
    ['/release/store', { name: '出售', spec: long(201), content: [PIC] }, ['spec']],
    ['/release/store', { name: '出售', spec: '说明', content: 'not-a-list' }, ['content']],
    ['/release/store', { name: '出售', spec: '说明', content: ['/storage/../../etc/passwd'] }, ['content']],
    ['/market/store', { title: '小米', text: '好' }, ['cateId']],
    ['/market/store', { title: { x: 1 }, text: '好', cateId: 4 }, ['title']],
    ['/market/store', { title: '小米', text: '好', cateId: 99999 }, ['cateId']],
    ['/comments', { title: long(26), text: '描述' }, ['title']],
    ['/comments', { title: '问题' }, ['text']],
    ['/expert/store', { title: long(26), text: '描述' }, ['title']],
    ['/culture/store', { category_id: 32, title: '作品', spec: '简介', thumbnail: [PIC], video: [] }, ['video']],
    ['/culture/store', { category_id: 32, title: long(26), spec: '简介', thumbnail: [PIC, PIC], video: [PIC] }, ['title', 'thumbnail']],
    ['/culture/comment/1', { message: '' }, ['message']],
    ['/answer/save', { answer_id: 1 }, ['answer']],
    ['/goods/exchange', {}, ['goods_number']],
    ['/update-profile', { describe: long(101) }, ['describe']],
  ])('%s refuses bad input %j with 422', async (path, payload, fields) => {
    const res = await call(s.app, 'POST', '/v1' + path, { token, payload })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().errors)).toEqual(fields)
    expect(typeof res.json().message).toBe('string')
  })

  it('answers 400, not 500, for a body that is not JSON', async () => {
    const res = await s.app.inject({
      method: 'POST', url: '/v1/comments', payload: '{"title":', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(400)
  })

  it('takes an empty JSON body as no parameters', async () => {
    const res = await s.app.inject({
      method: 'POST', url: '/v1/news/collection/5', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(res.json().code).toBe(0)
  })
})

describe('hostile text', () => {
  const hostile = ["'); DROP TABLE members; --", '<img src=x onerror=alert(1)>', "100% _off_ \\ ' \""]

  it.each(hostile)('stores %j verbatim in releases, messages and questions', async (text) => {
    await call(s.app, 'POST', '/v1/release/store', { token, payload: { name: text, spec: text, content: [PIC] } })
    await call(s.app, 'POST', '/v1/comments', { token, payload: { title: text.slice(0, 25), text } })
    await call(s.app, 'POST', '/v1/expert/store', { token, payload: { title: text.slice(0, 25), text } })
    const mine = (await call(s.app, 'GET', '/v1/releases/my', { token })).json().data.data
    expect(mine[0]).toMatchObject({ name: text, spec: text })
    expect((await call(s.app, 'GET', '/v1/getStayList')).json().data[0].text).toBe(text)
    expect((await call(s.app, 'GET', '/v1/expert/list')).json().data[0].text).toBe(text)
    expect((await call(s.app, 'GET', '/v1/me', { token })).statusCode).toBe(200)
  })

  it('searches with % and _ as plain characters', async () => {
    expect((await call(s.app, 'GET', '/v1/search?title=%25')).json().data).toEqual([])
    expect((await call(s.app, 'GET', '/v1/search?title=_')).json().data).toEqual([])
    expect((await call(s.app, 'GET', '/v1/search?title=%20%20')).statusCode).toBe(422)
    const found = (await call(s.app, 'GET', `/v1/search?title=${encodeURIComponent('玉米')}`)).json().data
    expect(new Set(found.map((r: { newsType: string }) => r.newsType))).toEqual(new Set(['news', 'article']))
  })

  it('escapes market text into the article body and keeps the raw text', async () => {
    await call(s.app, 'POST', '/v1/market/store', { token, payload: { title: '<b>米</b>', text: '<script>x()</script>', thumbnail: [PIC], cateId: 4 } })
    const row = s.app.db.prepare('SELECT content, text, status FROM articles ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>
    expect(row).toMatchObject({ text: '<script>x()</script>', status: 0 })
    expect(row.content).not.toContain('<script>')
  })
})

describe('likes, collections and comments', () => {
  it('keeps one like per member and counts it once', async () => {
    const shown = (data: { likes: number; article_like: unknown[] }) => data.likes + data.article_like.length
    const before = (await call(s.app, 'GET', '/v1/news/newsById/2', { token })).json().data
    expect((await call(s.app, 'POST', '/v1/news/like/2', { token })).json().code).toBe(0)
    expect((await call(s.app, 'POST', '/v1/news/like/2', { token })).json()).toMatchObject({ code: 500, msg: '已点赞' })
    const after = (await call(s.app, 'GET', '/v1/news/newsById/2', { token })).json().data
    // A news item's likes leave out the member's own, which comes in article_like.
    expect(after.likes).toBe(before.likes)
    expect(after.article_like).toHaveLength(1)
    expect(shown(after)).toBe(shown(before) + 1)
    const visitor = (await call(s.app, 'GET', '/v1/news/newsById/2')).json().data
    expect(visitor.likes).toBe(shown(after))
    expect((await call(s.app, 'POST', '/v1/news/cancelLike/2', { token })).json().code).toBe(0)
    expect((await call(s.app, 'POST', '/v1/news/cancelLike/2', { token })).json().code).toBe(500)
  })

  it.each([5, 12, 17, 32])('refuses a market product under category %i, which is not the market', async (cateId) => {
    const count = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n
    const before = count()
    const res = await call(s.app, 'POST', '/v1/market/store', { token, payload: { title: '小米', text: '好小米', cateId } })
    expect(res.statusCode).toBe(422)
    expect(res.json().errors).toEqual({ cateId: ['只能在集市分类下发布产品'] })
    expect(count()).toBe(before)
  })

  it.each([
    ['news', 'cancelLike', 'news'],
    ['article', 'cancelLike', 'articles'],
    ['culture', 'cancelLike', 'culture_works'],
    ['culture', 'cancellike', 'culture_works'],
  ])('a like of a %s item raises its stored count by one, and an unlike (%s) lowers it again', async (kind, cancel, table) => {
    const stored = () => (s.app.db.prepare(`SELECT likes FROM ${table} WHERE id = 4`).get() as { likes: number }).likes
    const before = stored()
    expect((await call(s.app, 'POST', `/v1/${kind}/like/4`, { token })).json().code).toBe(0)
    expect(stored()).toBe(before + 1)
    expect((await call(s.app, 'POST', `/v1/${kind}/${cancel}/4`, { token })).json().code).toBe(0)
    expect(stored()).toBe(before)
    // A second unlike changes nothing.
    expect((await call(s.app, 'POST', `/v1/${kind}/${cancel}/4`, { token })).json()).toMatchObject({ code: 500, msg: '尚未点赞' })
    expect(stored()).toBe(before)
  })

  it.each([
    ['/v1/video/like/1', 404],
    ['/v1/news/like/99999', 404],
    ['/v1/news/like/abc', 404],
    ['/v1/culture/collection/99999', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await call(s.app, 'POST', path, { token })
    expect(res.statusCode).toBe(status)
  })

  it('holds article comments for review and shows culture comments at once', async () => {
    await call(s.app, 'POST', '/v1/article/comment', { token, payload: { id: 3, message: '待审核的留言' } })
    const article = (await call(s.app, 'GET', '/v1/article/articleById/3', { token })).json().data
    expect(article.article_comment.map((c: { content: string }) => c.content)).not.toContain('待审核的留言')
    await call(s.app, 'POST', '/v1/culture/comment/2', { token, payload: { message: '马上可见' } })
    const list = (await call(s.app, 'GET', '/v1/culture/comment/list/2')).json().data.article_comment
    expect(list[0]).toMatchObject({ content: '马上可见', member: { username: '张**' } })
  })

  it('lists collections with the model names and history most recent first', async () => {
    await call(s.app, 'POST', '/v1/culture/collection/3', { token })
    const items = (await call(s.app, 'GET', '/v1/collection-list', { token })).json().data.data
    expect(items[0]).toMatchObject({ titleable_type: 'App\\Models\\CultureUpload', titleable: { id: 3 } })
    await call(s.app, 'GET', '/v1/recruitDetail/2', { token })
    await call(s.app, 'GET', '/v1/news/newsById/6', { token })
    await call(s.app, 'GET', '/v1/recruitDetail/2', { token })
    const history = (await call(s.app, 'GET', '/v1/getArticleHistory', { token })).json().data.data
    expect(history[0]).toMatchObject({ articleable_type: 'App\\Models\\Recruit', articleable_id: 2 })
    expect(history.filter((h: { articleable_id: number; articleable_type: string }) => h.articleable_type === 'App\\Models\\Recruit' && h.articleable_id === 2)).toHaveLength(1)
    expect(history[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('lists a new release at once for its poster but not publicly until approved', async () => {
    const id = (await call(s.app, 'POST', '/v1/release/store', { token, payload: { name: '待审核', spec: '说明', content: [PIC] } })).json().data.id
    const pub = (await call(s.app, 'GET', '/v1/releases/list')).json().data
    expect(pub.map((r: { id: number }) => r.id)).not.toContain(id)
    expect((await call(s.app, 'GET', `/v1/releases/show/${id}`)).statusCode).toBe(404)
    expect((await call(s.app, 'GET', `/v1/releases/show/${id}`, { token })).json().data.name).toBe('待审核')
  })
})

describe('paging', () => {
  it.each([
    ['/v1/news/list?pageSize=5', 5, 16],
    ['/v1/news/list', 5, 16],
    ['/v1/article/catId/17', 10, 15],
    ['/v1/article/catId/17?pageSize=5&page=3', 5, 15],
    ['/v1/culture/list', 5, 9],
    ['/v1/releases/my', 10, 12],
    ['/v1/getArticleHistory', 15, 2],
    ['/v1/goodsList', 6, 14],
    ['/v1/answer/question-list', 15, 20],
  ])('%s pages by %i', async (url, size, total) => {
    const fresh = await startService()
    try {
      const res = await call(fresh.app, 'GET', url, { token: await login(fresh.app) })
      const page = res.json().data
      expect(page).toMatchObject({ per_page: size, total, last_page: Math.ceil(total / size) })
      expect(page.data.length).toBe(Math.min(size, total - (page.current_page - 1) * size))
    } finally {
      await fresh.close()
    }
  })

  it('refuses a page that is not a positive number', async () => {
    expect((await call(s.app, 'GET', '/v1/news/list?page=abc')).statusCode).toBe(422)
    expect((await call(s.app, 'GET', '/v1/news/list?page=0')).statusCode).toBe(422)
  })

  it('answers the news feed with every card layout and today in it', async () => {
    const items = []
    for (let page = 1; page <= 4; page++) items.push(...(await call(s.app, 'GET', `/v1/news/list?page=${page}&pageSize=5`)).json().data.data)
    const layouts = new Set(items.map((n) => `${n.thumbnail.length > 0}-${n.article_type}-${n.thumbnail_type}-${n.action_type}`))
    expect(layouts.size).toBeGreaterThanOrEqual(5)
    const now = new Date()
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(items.some((n) => n.release_at.startsWith(today))).toBe(true)
    expect(items.some((n) => !n.release_at.startsWith(today))).toBe(true)
  })
})
