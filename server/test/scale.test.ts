/*
 * Tests how the service holds up with much data and many requests: indexed title search, query
 * plans, batched read counts, build files kept in memory, sign-in limits, token purging and
 * password hashing in threads. Most suites start a service, send it requests through the helpers,
 * and read or change its database directly to see what a request really did. Tests of one suite
 * share that service and its rows. The query plan suite depends on its order: grow the tables,
 * forget the statements prepared so far, make the calls, then explain what they prepared. The
 * token test uses the same explain().
 */
import { execFile } from 'node:child_process'
import { scryptSync } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { purgeTokens } from '../src/auth.ts'
import { forgetPrepared, preparedStatements } from '../src/db/schema.ts'
import { hashingPool } from '../src/hashing.ts'
import { TooMany } from '../src/limits.ts'
import { growDatabase } from '../src/db/grow.ts'
import { searchQuery, titleTokens } from '../src/db/search.ts'
import { ADMIN, staffCall, staffLogin } from './console-helpers.ts'
import { call, login, SECOND, startService, type TestService } from './helpers.ts'

const PIC = '/storage/images/product1.png'
/**
 * As a promise, a child process that fails or runs past its timeout rejects, so the awaiting test
 * fails with the child's error.
 */
const run = promisify(execFile)

describe('title search', () => {
  let s: TestService
  let token: string
  let other: string
  // The word has to be encoded: a bare "%" from "100%" or a space would break the query string.
  // Without who, the request carries no token and sees what a visitor sees.
  const search = async (word: string, who?: string) =>
    (await call(s.app, 'GET', `/v1/search?title=${encodeURIComponent(word)}`, { token: who })).json().data as {
      id: number
      title: string
      release_at: string
      newsType: string
    }[]
  // Writes the row straight into the table with status 1, so it is listed at once and no route
  // takes part. lastInsertRowid may be a number or a bigint, hence Number(), which lets the id be
  // compared with the ids in JSON answers.
  const addNews = (title: string, releaseAt: string) =>
    Number(
      s.app.db
        .prepare("INSERT INTO news (title, release_at, content, status, created_at) VALUES (?, ?, '', 1, '2026-01-01 08:00:00')")
        .run(title, releaseAt).lastInsertRowid,
    )

  beforeAll(async () => {
    s = await startService()
    token = await login(s.app)
    other = await login(s.app, SECOND)
  })
  afterAll(() => s.close())

  it('indexes the pairs of neighbours in order and then each character, and asks for a word as the phrase of its pairs', () => {
    // Characters are written as hex code points: 玉 is 7389, 米 is 7c73, a is 61, b is 62.
    // Neighbours are joined by "x", and the space leaves a lone "x" between 7389x7c73 and 61x62,
    // so those two pairs are not adjacent tokens. Another lone "x" parts the pairs from the single
    // characters that follow.
    expect(titleTokens('玉米 ab')).toBe('7389x7c73 x 61x62 x 7389 7c73 61 62')
    expect(titleTokens('AB')).toBe(titleTokens('ab'))
    // A title of one character has no neighbours, so its own code is the whole token list, and
    // that is what the one-character query on the next line looks for.
    expect(titleTokens('牛')).toBe('725b')
    expect(searchQuery('牛')).toBe('"725b"')
    expect(searchQuery('玉米')).toBe('"7389x7c73"')
    expect(searchQuery('肉羊 舍饲')).toBe('"8089x7f8a" "820dx9972"')
    // Overlapping pairs inside one quoted phrase must stand next to each other in the index, so
    // ab, bc, cd in a row can only come from "abcd". Separate quotes, as in the line above, are
    // separate phrases.
    expect(searchQuery('abcd')).toBe('"61x62 62x63 63x64"')
    // One-character words have no pair to ask for and fall back to the single-character tokens at
    // the end of the list.
    expect(searchQuery('a b')).toBe('"61" "62"')
    // Blank input gives null instead of an empty query string, so a caller has to handle null
    // before it runs a match.
    expect(searchQuery('  ')).toBeNull()
  })

  // Each word against the titles that hold it as they are, news first, each kind newest first.
  it.each([
    ['one character', '羊', ['新闻：羊毛收购价上涨', '新闻：肉羊冬季舍饲'], ['文章：羊肉礼盒']],
    ['two characters', '玉米', ['新闻：玉米带状复合种植'], ['文章：鲜食玉米上市']],
    ['several characters', '带状复合', ['新闻：玉米带状复合种植'], []],
    ['an odd number of characters', '带状复合种', ['新闻：玉米带状复合种植'], []],
    ['pairs of the word in another order', '舍饲冬季', [], []],
    ['words with a space between, as written', 'quorsa 牧场', ['新闻：QUORSA 牧场开放日'], []],
    ['the same words in another order', '牧场 quorsa', [], []],
    ['pairs present but not next to each other', '米带复', [], []],
    ['ASCII letters in either case', 'quorsa', ['新闻：QUORSA 牧场开放日'], []],
    ['characters LIKE would read as patterns', '100%', ['新闻：良种覆盖率100%'], []],
  ])('finds %s', async (_case, word, news, articles) => {
    const found = await search(word)
    // The prefixes 新闻： and 文章： mark the rows this suite inserts. Other rows in the database may
    // hold the word too and would upset the exact lists if they were not filtered out.
    const ours = (kind: string) => found.filter((row) => row.newsType === kind && /^(新闻|文章)：/.test(row.title)).map((row) => row.title)
    expect(ours('news')).toEqual(news)
    expect(ours('article')).toEqual(articles)
    // News come first, then articles; each kind newest first.
    const kinds = found.map((row) => row.newsType)
    // The comparison returns 0 within a kind and the sort is stable, so sorting a copy changes
    // nothing exactly when no article stands before a news item. The order inside a kind is left
    // to the loop below.
    expect(kinds).toEqual([...kinds].sort((a, b) => (a === b ? 0 : a === 'news' ? -1 : 1)))
    for (const kind of ['news', 'article']) {
      // The times are text from year down to minute, so sorting them as strings sorts them by
      // time. Comparing times rather than rows lets items of the same minute come in either order.
      const times = found.filter((row) => row.newsType === kind).map((row) => row.release_at)
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  // Uses the service that the first beforeAll starts, so the two hooks have to run in the order
  // they are written. The tests above already rely on these rows, as hooks run before the first
  // test wherever they stand in the block.
  beforeAll(() => {
    addNews('新闻：肉羊冬季舍饲', '2026-03-01 08:00')
    addNews('新闻：羊毛收购价上涨', '2026-03-02 08:00')
    addNews('新闻：玉米带状复合种植', '2026-02-01 08:00')
    addNews('新闻：QUORSA 牧场开放日', '2026-02-01 09:00')
    addNews('新闻：良种覆盖率100%', '2026-02-01 10:00')
    s.app.db
      .prepare(
        "INSERT INTO articles (category_id, title, release_at, content, status, created_at) VALUES (3, ?, ?, '', 1, '2026-01-01 08:00:00')",
      )
      .run('文章：羊肉礼盒', '2026-01-05 08:00')
    s.app.db
      .prepare(
        "INSERT INTO articles (category_id, title, release_at, content, status, created_at) VALUES (3, ?, ?, '', 1, '2026-01-01 08:00:00')",
      )
      .run('文章：鲜食玉米上市', '2026-01-06 08:00')
  })

  it('shows a listing waiting for review to its poster only, and to everyone once approved', async () => {
    const payload = { title: '待审核的荞麦面', text: '新磨的荞麦面', thumbnail: [PIC], cateId: 4 }
    // Posting through the route, unlike addNews, leaves the listing unapproved and tied to the
    // member behind the token. Both are needed to tell the poster from the others.
    const id = (await call(s.app, 'POST', '/v1/market/store', { token, payload })).json().data.id
    const ids = async (who?: string) => (await search('荞麦', who)).map((row) => row.id)
    expect(await ids(token)).toContain(id)
    expect(await ids(other)).not.toContain(id)
    expect(await ids()).not.toContain(id)
    // Approval is written directly as status 1, so the listing appears for the other member
    // because of that column alone and not through some other effect of a console route.
    s.app.db.prepare('UPDATE articles SET status = 1 WHERE id = ?').run(id)
    expect(await ids(other)).toContain(id)
  })

  it('keeps the index in step when a title or release time changes and when an item goes', async () => {
    const id = addNews('新闻：苜蓿收割', '2026-04-01 08:00')
    expect((await search('苜蓿')).map((row) => row.id)).toContain(id)
    // Changes both indexed values in one statement and outside the service's routes. The old word
    // must stop matching and the new one start: an index that only added tokens would still find
    // the item under 苜蓿.
    s.app.db.prepare("UPDATE news SET title = '新闻：燕麦收割', release_at = '2026-04-02 08:00' WHERE id = ?").run(id)
    expect((await search('苜蓿')).map((row) => row.id)).not.toContain(id)
    expect((await search('燕麦')).map((row) => row.id)).toContain(id)
    // A read count going up leaves the index alone.
    s.app.db.prepare('UPDATE news SET pv = pv + 1 WHERE id = ?').run(id)
    expect((await search('燕麦')).map((row) => row.id)).toContain(id)
    // A deleted row must leave the index as well, or the search could still match an entry that
    // has no news item behind it.
    s.app.db.prepare('DELETE FROM news WHERE id = ?').run(id)
    expect((await search('燕麦')).map((row) => row.id)).not.toContain(id)
  })

  it('never lists a news item that is withdrawn', async () => {
    const id = addNews('新闻：撤下的旧闻', '2026-04-03 08:00')
    // The item is inserted as visible and then withdrawn, so this covers a change of status on a
    // row that could already be found, not merely a row that began hidden.
    s.app.db.prepare('UPDATE news SET status = 0 WHERE id = ?').run(id)
    expect((await search('旧闻')).map((row) => row.id)).not.toContain(id)
  })
})

/**
 * Every statement the service prepared while answering the calls below, looked at through
 * EXPLAIN QUERY PLAN on a database with a few thousand rows a table: none may read a table from end
 * to end, nor sort its rows for a list.
 */
describe('query plans', () => {
  let s: TestService

  beforeAll(async () => {
    s = await startService()
    growDatabase(s.app.db, { rows: 3000, messages: 500 })
    // Only what the calls below prepare is looked at, not the seeding's and growing's statements.
    forgetPrepared(s.app.db)
  })
  afterAll(() => s.close())

  /**
   * The console's lists count their rows exactly, over the index of their order: staff page through
   * them now and then, so the count is left exact rather than kept by triggers.
   */
  const STAFF_COUNTS = [/^SELECT COUNT\(\*\) AS n FROM (news|articles|audit_log) /]
  /**
   * Sorting these cannot come from an index: rankings order by sums. They read every sheet of their
   * activity, which here (one quiz activity has all the sheets) is the whole table.
   */
  const SORTS_ALLOWED = [/SUM\(s\.score\) AS socres/]
  /**
   * Tables written by staff, small by nature, whose lists are the whole table in an order: reading them
   * through is the answer. Member content is never among them.
   */
  const EDITORIAL = new Set(['categories', 'carousels', 'local_news', 'three_open', 'activities', 'recruits', 'medical_infos', 'rich_infos', 'quiz_groups', 'quiz_activities', 'exercise_types', 'exercises', 'goods', 'staff'])

  // The calls come first and are only checked for not failing. Their purpose is to make the
  // service prepare its statements, which are then read back from preparedStatements and judged by
  // their plans. A statement that no call here reaches is not judged, so a new route needs a line
  // in one of these lists.
  it('finds every row through an index and reads every list in its order', async () => {
    const token = await login(s.app)
    const ids = (rows: { id: number }[]) => rows.map((row) => row.id)
    // Some lists answer with a bare array and others with a page object whose rows are under data;
    // both are reduced to the first row's id. An empty list gives undefined, which would end up as
    // the word "undefined" in the addresses built below.
    const first = async (url: string, who?: string) => {
      const body = (await call(s.app, 'GET', url, { token: who })).json().data
      return ids(Array.isArray(body) ? body : body.data)[0]
    }
    const newsId = await first('/v1/news/list?page=2&pageSize=5')
    const articleId = await first('/v1/article/catId/17?page=2')
    const workId = await first('/v1/culture/list?page=2')
    const stayId = await first('/v1/getStayList')
    const expertId = await first('/v1/expert/list')
    const get = [
      '/v1/category/list', '/v1/category/findById/1', '/v1/home_carousel/list', '/v1/carousel/catId/1', '/v1/news/list?page=3',
      `/v1/news/newsById/${newsId}`, '/v1/article/catId/17?page=3', '/v1/article/catId/4', `/v1/article/articleById/${articleId}`,
      '/v1/article/quorsaNews', '/v1/article/quorsaNews/article/detail/1', '/v1/random/audio', '/v1/search?title=%E7%8E%89%E7%B1%B3',
      '/v1/search?title=%E7%89%9B', '/v1/three_open/all', '/v1/activity', '/v1/activity/product?id=1', '/v1/activity/product/detail?id=1',
      '/v1/recruitList', '/v1/recruitDetail/1', '/v1/medicalInfo', '/v1/medicalDetail/1', '/v1/richInfoList', '/v1/richInfoDetail/1',
      '/v1/culture/list', `/v1/culture/${workId}`, `/v1/culture/comment/list/${workId}`, '/v1/releases/list', '/v1/releases/my',
      '/v1/releases/show/1', '/v1/getStayList', `/v1/stay/detail/${stayId}`, '/v1/expert/list', `/v1/expert/detail/${expertId}`,
      '/v1/collection-list', '/v1/getArticleHistory', '/v1/me', '/v1/memberScore', '/news/1', '/article/1',
      '/v1/answer/getGroupId', '/v1/answer/home/index?group_id=1', '/v1/answer/getCarousels/1', '/v1/answer/checkAnswer/1',
      '/v1/answer/question/1', '/v1/answer/getRanking/?activity_id=1', '/v1/answer/scoreOfYear', '/v1/answer/question-list',
      '/v1/answer/question-show/1', '/v1/answer/getTypeList', '/v1/goodsList', '/v1/goods/1', '/v1/exchange/list',
    ]
    for (const url of get) {
      // Asked once as a visitor and once as a member, because a route may run different statements
      // for the two. A 401 or 404 is acceptable here; a server error is not.
      for (const who of [undefined, token]) {
        const res = await call(s.app, 'GET', url, { token: who })
        expect(res.statusCode, url).toBeLessThan(500)
      }
    }
    await call(s.app, 'POST', `/v1/news/like/${newsId}`, { token })
    await call(s.app, 'POST', `/v1/article/collection/${articleId}`, { token })
    await call(s.app, 'POST', '/v1/news/comment', { token, payload: { id: newsId, message: '好' } })
    // Signing out, and closing an account that has left something behind.
    await call(s.app, 'POST', '/v1/logout', { token: await login(s.app) })
    // A throwaway account is registered so that closing it does not spoil the demo member's token.
    // Its question and its like give the closing something to clean up.
    const closing = (await call(s.app, 'POST', '/v1/register', { payload: { username: '王大明', phone: '13512340000', password: 'secret1' } })).json().data.access_token
    await call(s.app, 'POST', '/v1/comments', { token: closing, payload: { title: '问题', text: '描述', thumbnail: [] } })
    await call(s.app, 'POST', `/v1/news/like/${newsId}`, { token: closing })
    // Code 0 is required, more than the bare status asked of the other calls: had the closing been
    // refused, its statements would be missing from the list and the plan check would pass without
    // having seen them.
    expect((await call(s.app, 'POST', '/v1/cancel-account', { token: closing })).json().code).toBe(0)

    // The console's lists and records, as staff open them.
    const staff = await staffLogin(s.app, ADMIN)
    for (const url of [
      '/console-api/session', '/console-api/pending', '/console-api/news', '/console-api/news?title=%E7%8E%89%E7%B1%B3&status=1',
      `/console-api/news/${newsId}`, '/console-api/articles', '/console-api/articles?category_id=17', `/console-api/articles/${articleId}`,
      '/console-api/screens', '/console-api/categories', '/console-api/carousels', '/console-api/notices', '/console-api/review/release',
      '/console-api/review/market', '/console-api/review/culture', '/console-api/review/comment', '/console-api/audit',
      '/console-api/audit?action=publish', '/console-api/audit/options', '/console-api/quiz/groups', '/console-api/quiz/activities',
      '/console-api/quiz/activities/1', '/console-api/quiz/activities/1/ranking', '/console-api/goods', '/console-api/goods/1',
      '/console-api/members?q=138', '/console-api/members/1',
      '/console-api/replies/stay', '/console-api/replies/stay?state=all&page=2', '/console-api/replies/expert', '/console-api/replies/expert?state=all',
      '/console-api/replies/comment', '/console-api/replies/comment?state=all', '/console-api/signers?kind=department', '/console-api/signers?kind=expert',
      '/console-api/exchanges?phone=13800138000', '/console-api/exchanges?id=1', '/console-api/audit?kind=exchange&target_id=1',
      '/console-api/audit?staff_id=3&from=2026-01-01&to=2030-12-31',
    ]) {
      expect((await staffCall(s.app, 'GET', url, { session: staff })).statusCode, url).toBeLessThan(500)
    }
    // The console's writes: a decision, replies of each kind, a hand-over, a reply signer added and removed.
    const waitingRelease = (await staffCall(s.app, 'GET', '/console-api/review/release', { session: staff })).json().data.data[0]?.id
    // With no release waiting, waitingRelease is undefined and JSON sends it as null in ids. The
    // loop below then still asks only that the answer is no server error.
    const consoleWrites: [string, object][] = [
      [`/console-api/review/release/decide`, { ids: [waitingRelease], decision: 'approve' }],
      [`/console-api/replies/stay/${stayId}`, { signer: '市农牧局', text: '已收到' }],
      [`/console-api/replies/expert/${expertId}`, { signer: '农牧专家组', text: '已收到', pictures: [] }],
      ['/console-api/exchanges/1/hand-over', {}],
      ['/console-api/signers', { kind: 'expert', name: '新专家组' }],
    ]
    for (const [url, payload] of consoleWrites) {
      expect((await staffCall(s.app, 'POST', url, { session: staff, payload })).statusCode, url).toBeLessThan(500)
    }

    const db = s.app.db
    const faults: string[] = []
    // A plan step names a table by its alias where it has one, so the real names are needed to
    // tell the two apart.
    const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name))
    for (const sql of preparedStatements(db)) {
      if (!/^\s*(SELECT|UPDATE|DELETE|INSERT[\s\S]*\bSELECT\b|WITH)/i.test(sql)) continue
      const plan = explain(db, sql)
      for (const step of plan) {
        // For "SCAN n USING INDEX by_time" the first group is "n" and the second is the USING
        // part; for "SCAN n" the second is undefined. Steps that begin with SEARCH look rows up by
        // key and do not match.
        const fullScan = /^SCAN (\w+)(?! VIRTUAL TABLE)( USING (COVERING )?INDEX \w+)?/.exec(step)
        // The table scanned, by its name or its alias; a common table expression's rows are no table.
        const name = fullScan?.[1] ?? ''
        // With "FROM news AS n" or "FROM news n" the alias n leads back to news. If nothing is
        // found the result is undefined and the step is not counted as a table scan. For steps
        // other than scans the name is empty, and what this yields is ignored because the
        // condition below asks for fullScan first.
        const table = tables.has(name) ? name : new RegExp(`\\b(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${name}\\b`, 'i').exec(sql)?.[1]
        // A scan in an index's order, or in the table's own order with no condition, is fine where a
        // LIMIT stops it; so is one through a review queue's index, which holds the waiting rows only.
        const stopped = (fullScan?.[2] !== undefined || !/\bWHERE\b/i.test(sql)) && /\bLIMIT\b/i.test(sql)
        const queue = /INDEX \w+_waiting$/.test(step)
        // Matched against the statement, not the plan step, so an exemption covers a known query
        // and not a whole table.
        const allowed = [...STAFF_COUNTS, ...SORTS_ALLOWED].some((pattern) => pattern.test(sql))
        // A scan is a fault only when it reads a real table and no exemption applies: not stopped
        // by a LIMIT, not over a waiting queue, not a staff-written table, not an allowed
        // statement. Adding a table to EDITORIAL therefore switches this check off for every query
        // that scans it.
        if (fullScan && table && !stopped && !queue && !EDITORIAL.has(table) && !allowed) {
          faults.push(`${step}\n    in ${sql.replace(/\s+/g, ' ')}`)
        }
        // SQLite reports a temporary B-tree when it has to sort, group or remove duplicates
        // without help from an index. EDITORIAL and STAFF_COUNTS grant nothing here, so a
        // staff-written table may be read through but must still come out in index order.
        if (/USE TEMP B-TREE/.test(step) && !SORTS_ALLOWED.some((allowed) => allowed.test(sql))) {
          faults.push(`${step}\n    in ${sql.replace(/\s+/g, ' ')}`)
        }
      }
    }
    // Compared with an empty list rather than by length, so that a failure prints each offending
    // step together with its statement.
    expect(faults).toEqual([])
  })
})

/**
 * The query plan's steps, with every parameter bound to 1: the planner weighs bound values against
 * the table's statistics, so NULL (which most rows of some columns hold) would plan for a case no
 * request makes.
 */
function explain(db: TestService['app']['db'], sql: string): string[] {
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`)
  // The number of placeholders is found by trying: better-sqlite3 throws a RangeError when too few
  // or too many values are given. A statement with three placeholders fails at 0, 1 and 2 values
  // and returns its plan at 3.
  for (let count = 0; count < 40; count += 1) {
    try {
      return (statement.all(...Array(count).fill(1)) as { detail: string }[]).map((row) => row.detail)
    } catch (error) {
      // Anything but a wrong number of values, such as a syntax error, is a real failure and must
      // not be retried away.
      if (!(error instanceof RangeError)) throw error
    }
  }
  // Reached when no number of values from 0 to 39 fits. Throwing keeps such a statement from
  // passing unexamined.
  throw new Error(`cannot bind the parameters of ${sql}`)
}

describe('read counts and history rows of detail views', () => {
  let s: TestService
  let token: string
  beforeAll(async () => {
    s = await startService()
    token = await login(s.app)
  })
  afterAll(() => s.close())

  it('counts each read in the answer at once, writes them together, and lists the item in the history at once', async () => {
    // Reads the column without going through the service, so a difference from the pv in an answer
    // is what the service still holds in memory.
    const stored = () => (s.app.db.prepare('SELECT pv FROM news WHERE id = 2').get() as { pv: number }).pv
    const before = stored()
    // Asking is itself a read, so every call of pv() adds one. If the stored count starts at 10,
    // the first two calls answer 11 and 12 while the column stays at 10, and the third, after the
    // history has written the batch, answers 13.
    const pv = async () => (await call(s.app, 'GET', '/v1/news/newsById/2', { token })).json().data.pv
    expect(await pv()).toBe(before + 1)
    expect(await pv()).toBe(before + 2)
    // Not yet written: the reads wait for the batch.
    expect(stored()).toBe(before)
    const history = (await call(s.app, 'GET', '/v1/getArticleHistory', { token })).json().data.data
    expect(history[0]).toMatchObject({ articleable_type: 'App\\Models\\News', articleable_id: 2 })
    // Reading the history wrote the batch.
    expect(stored()).toBe(before + 2)
    expect(await pv()).toBe(before + 3)
    // No request follows the last read, so only the service's own timer can write it. The wait has
    // to stay longer than the delay of that batch.
    await new Promise((done) => setTimeout(done, 400))
    expect(stored()).toBe(before + 3)
  })

  it('writes what was gathered when the service closes', async () => {
    const t = await startService()
    const before = (t.app.db.prepare('SELECT pv FROM articles WHERE id = 1').get() as { pv: number }).pv
    await call(t.app, 'GET', '/v1/article/articleById/1')
    const file = t.config.dbPath
    // Closes just the app, so that its closing has to write the one read still in memory, and the
    // database file can be opened again before the helper's own close.
    await t.app.close()
    const { default: Database } = await import('better-sqlite3')
    // Opened by a separate connection after the app has gone, so the count must come from the
    // file; readonly keeps the check from changing it.
    const reopened = new Database(file, { readonly: true })
    expect((reopened.prepare('SELECT pv FROM articles WHERE id = 1').get() as { pv: number }).pv).toBe(before + 1)
    reopened.close()
    // The app is already closed at this point. Should the helper's close reject because of that,
    // the rejection is swallowed, as the result has been checked by then.
    await t.close().catch(() => {})
  })
})

describe("the build's small files", () => {
  let s: TestService
  beforeAll(async () => {
    s = await startService()
  })
  afterAll(() => s.close())

  it('are answered from memory with their compressed forms, revalidated by their ETag, and replaced by the next build', async () => {
    const dist = s.config.distDir
    fs.mkdirSync(path.join(dist, 'static'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>one</title>')
    fs.writeFileSync(path.join(dist, 'static', 'app.css'), 'body{color:red}')
    // The compressed twin lies beside the plain file under the same name plus .gz, with the same
    // content, so one address can be answered in either form.
    fs.writeFileSync(path.join(dist, 'static', 'app.css.gz'), gzipSync('body{color:red}'))
    fs.writeFileSync(path.join(dist, '.secret.css'), 'hidden')
    const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })
    const first = await get('/static/app.css', { 'accept-encoding': 'gzip' })
    expect(first.statusCode).toBe(200)
    expect(first.headers).toMatchObject({ 'content-type': 'text/css; charset=utf-8', 'content-encoding': 'gzip', 'cache-control': 'no-cache' })
    expect(first.headers['content-security-policy']).toContain("object-src 'none'")
    // rawPayload keeps the bytes as sent; reading compressed data as text through body would
    // damage it.
    expect(String(gunzipSync(first.rawPayload))).toBe('body{color:red}')
    // A client that already holds this version sends its ETag back and gets 304, without the
    // content.
    expect((await get('/static/app.css', { 'if-none-match': String(first.headers.etag) })).statusCode).toBe(304)
    expect((await get('/static/app.css')).body).toBe('body{color:red}')
    // Dot files are refused, as the disk's server refuses them.
    expect((await get('/.secret.css')).statusCode).toBe(403)

    // The next build: written anew, with a newer index.html.
    fs.writeFileSync(path.join(dist, 'static', 'app.css'), 'body{color:blue}')
    // The old twin still holds color:red, so it must go together with the old style sheet, or a
    // client that accepts gzip could be served the previous build.
    fs.rmSync(path.join(dist, 'static', 'app.css.gz'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>two</title>')
    // Puts the file's time five seconds ahead, so index.html counts as newer even if both builds
    // were written within the same tick of the file system's clock.
    fs.utimesSync(path.join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000))
    // The service looks for a new build at most once a second.
    await expect.poll(async () => (await get('/static/app.css')).body, { timeout: 3000 }).toBe('body{color:blue}')
    expect((await get('/')).body).toContain('<title>two</title>')
    const after = await get('/static/app.css', { 'accept-encoding': 'gzip' })
    // The new build has no .gz twin, so the plain form is sent although the client accepts gzip.
    expect(after.headers['content-encoding']).toBeUndefined()
    expect(after.body).toBe('body{color:blue}')
    // Had the ETag stayed the same, a browser holding the first build would be told 304 and keep
    // the old style sheet.
    expect(after.headers.etag).not.toBe(first.headers.etag)
  })
})

describe('sign-ins and tokens', () => {
  it('limits successful sign-ins per address like failures, and says so in words', async () => {
    const t = await startService({ HESTAVEL_ADDRESS_SIGNINS: '2' })
    try {
      await login(t.app)
      await login(t.app, SECOND)
      // The password is right and the two sign-ins before it belonged to different members, so the
      // refusal comes from the address having used its allowance of 2.
      const third = await call(t.app, 'POST', '/v1/login', { payload: { phone: '13800138000', password: 'hestavel123' } })
      expect(third.statusCode).toBe(429)
      expect(third.json()).toMatchObject({ msg: '操作过于频繁，请稍后再试' })
      // Another address still signs in.
      const elsewhere = await t.app.inject({
        method: 'POST',
        url: '/v1/login',
        remoteAddress: '192.0.2.7',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ phone: '13800138000', password: 'hestavel123' }),
      })
      expect(elsewhere.json().data.access_token).toBeTruthy()
    } finally {
      await t.close()
    }
  })

  it('purges revoked tokens and those past expiry and the refresh window, keeping the usable ones', async () => {
    const t = await startService()
    try {
      const db = t.app.db
      // Readable labels stand in the token_hash column, so the rows that remain can be named in
      // the expectation. These tokens are not used to sign in.
      const add = (hash: string, expiresAt: number, revoked: number) =>
        db.prepare("INSERT INTO tokens (member_id, token_hash, expires_at, revoked, created_at) VALUES (1, ?, ?, ?, '2026-01-01 08:00:00')").run(hash, expiresAt, revoked)
      const now = Date.now()
      // refreshWindow is in seconds while expires_at is in milliseconds, hence the factor 1000.
      const window = t.config.refreshWindow * 1000
      add('live', now + 1000, 0)
      // Expired, but its refresh window runs for another 60 seconds, so it can still be exchanged
      // and must stay. "gone" below lies 60 seconds on the other side of the same limit.
      add('renewable', now - window + 60_000, 0)
      add('revoked', now + 1000, 1)
      add('gone', now - window - 60_000, 0)
      // Gets the same now from which the rows were computed, so the time the test takes cannot
      // move a row across the limit.
      purgeTokens(db, t.config.refreshWindow, now)
      const left = (db.prepare("SELECT token_hash FROM tokens WHERE token_hash IN ('live', 'renewable', 'revoked', 'gone') ORDER BY id").all() as { token_hash: string }[]).map((row) => row.token_hash)
      expect(left).toEqual(['live', 'renewable'])
      // Deleting by either condition must find its rows through an index; otherwise a purge would
      // read the whole table of tokens however few are due.
      for (const sql of ['DELETE FROM tokens WHERE revoked = 1', 'DELETE FROM tokens WHERE expires_at < ?']) {
        expect(explain(db, sql).join(' ')).toMatch(/USING (COVERING )?INDEX/)
      }
    } finally {
      await t.close()
    }
  })
})

describe('password hashing', () => {
  // scrypt needs about 128 × N × r bytes, here 128 × 16384 × 8 = 16 MiB, which is within the
  // maxmem of 64 MiB.
  const options = { N: 2 ** 14, r: 8, p: 1, maxmem: 64 * 2 ** 20 }

  it('hashes in its own threads as node does, and refuses beyond its queue instead of piling up', async () => {
    // One thread and room for two waiting jobs, so three can be in hand at once.
    const pool = hashingPool(1, 2)
    const salt = Buffer.from('0123456789abcdef')
    const expected = scryptSync('密码', salt, 32, options)
    // The three promises are deliberately not awaited yet: awaiting the first would free a place
    // and the fourth call would be accepted.
    const first = pool.scrypt('密码', salt, 32, options)
    const second = pool.scrypt('密码', salt, 32, options)
    const third = pool.scrypt('密码', salt, 32, options)
    // One is running, two wait: a fourth finds the queue full.
    await expect(pool.scrypt('密码', salt, 32, options)).rejects.toBeInstanceOf(TooMany)
    for (const key of await Promise.all([first, second, third])) expect(key.equals(expected)).toBe(true)
    // Once the queue has drained the pool takes work again, so a refusal does not leave it
    // blocked. A different password also shows that results are not mixed up or reused.
    expect((await pool.scrypt('other', salt, 32, options)).equals(scryptSync('other', salt, 32, options))).toBe(true)
  })

  it('keeps a process alive while hashing and lets it end once done', async () => {
    const script = "import('./server/src/auth.ts').then(async (auth) => console.log((await auth.hashPassword('x')).split('$')[0]))"
    // Resolves only when the child exits by itself. Threads that kept it alive would run into the
    // 20 s timeout, and a child that ended too soon would print nothing. The test's own limit of
    // 30 s is longer, so the child's failure is reported first.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', '-e', script], { timeout: 20_000 })
    expect(stdout.trim()).toBe('scrypt')
  }, 30_000)
})
