/*
 * Starts one service for all tests and looks at it from two sides: over HTTP through `inject`, and
 * straight in its database with SQL. The first suite checks that seeded rows agree with one
 * another and that the home menu leads to records that exist. The second suite requests the HTML
 * portal pages and checks their text, status and redirects. The tests send nothing but GET
 * requests and SELECT statements, which is why they can share the instance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './helpers.ts'

let s: TestService
beforeAll(async () => {
  s = await startService()
})
afterAll(() => s.close())

describe('seeded demo content', () => {
  it('reaches every working screen without a link of its own through a home menu entry, and offers no dead end', async () => {
    const menu = (await s.app.inject({ method: 'GET', url: '/v1/category/list' })).json().data as { target_type: number; target_href: string | null }[]
    // Cuts off the query so that `/pages/answer/show-roles?aid=3` still matches its bare path. A
    // null target_href becomes undefined, which equals no expected path.
    const paths = menu.map((c) => c.target_href?.split('?')[0])
    for (const screen of [
      'home/notice/notice', 'home/typical/typical', 'home/rural/rural', 'answer/role_detail', 'answer/show-roles', 'answer/sort',
      'exercise/sort', 'expert_detail/expert_detail',
    ]) {
      expect(paths).toContain(`/pages/${screen}`)
    }
    // Sample and title-only screens, forms that send nothing, and a mini program the web cannot launch.
    for (const screen of ['radio/list', 'radio/radio', 'radio/music', 'add/worker', 'add/hospital', 'add/rich', 'add/business']) {
      expect(paths).not.toContain(`/pages/${screen}`)
    }
    // Comparing the leftover entries with an empty list makes a failure print the entries at
    // fault.
    expect(menu.filter((c) => ![1, 2, 3].includes(c.target_type))).toEqual([])
    // The trailing `?` stops a screen from matching a longer path with the same start, and it
    // demands parameters: an entry without a query gives undefined here.
    const href = (screen: string) => menu.find((c) => c.target_href?.startsWith(`/pages/${screen}?`))?.target_href
    // The id is looked up instead of written down, so the check survives a change of seeded ids.
    // The menu has to name the lowest id with status 1.
    const activity = s.app.db.prepare('SELECT id FROM quiz_activities WHERE status = 1 ORDER BY id LIMIT 1').get() as { id: number }
    expect(href('answer/show-roles')).toBe(`/pages/answer/show-roles?aid=${activity.id}`)
    // Takes everything after `aid=`, so `?aid=7` gives 7. Another parameter behind it would turn
    // the result into NaN.
    const expert = Number(href('expert_detail/expert_detail')!.split('aid=')[1])
    expect(s.app.db.prepare('SELECT id FROM experts WHERE id = ?').get(expert)).toBeTruthy()
  })

  it('gives the demo member points that agree with the exchanges, and holds no hostile test article', () => {
    const m = s.app.db.prepare('SELECT score, surplus_score FROM members WHERE id = 1').get() as { score: number; surplus_score: number }
    const spent = (s.app.db.prepare('SELECT SUM(price) AS n FROM exchanges WHERE member_id = 1').get() as { n: number }).n
    // With a score of 500 and exchanges of 120 in total, the surplus must be 380. Without
    // exchanges SUM gives null, which subtracts as 0.
    expect(m.score - spent).toBe(m.surplus_score)
    const scripted = s.app.db.prepare("SELECT COUNT(*) AS n FROM articles WHERE content LIKE '%<script%' OR content LIKE '%onerror%'").get() as { n: number }
    expect(scripted.n).toBe(0)
  })

  // A picture of its own for every item, drawn for what it is: no shop item shares another's, and
  // no listing or notice borrows a landscape of the news.
  it('pictures every shop item, market listing and trade notice with a picture of its own kind', () => {
    // The query must name its column `p`, and that column must hold a JSON array of paths.
    const pictures = (sql: string) => (s.app.db.prepare(sql).all() as { p: string }[]).map((row) => JSON.parse(row.p) as string[])
    const goods = pictures('SELECT thumbnail AS p FROM goods')
    // Compares just the first picture of each item: 14 items with 13 distinct first pictures would
    // fail.
    expect(new Set(goods.map((list) => list[0])).size).toBe(goods.length)
    const listings = pictures('SELECT thumbnail AS p FROM articles WHERE category_id = 4')
    const notices = pictures('SELECT content AS p FROM releases')
    for (const path of [...listings, ...notices].flat()) expect(path).not.toMatch(/\/news\d+\./)
    // Without a minimum, the loop above would also pass on empty lists.
    expect(listings.flat().length).toBeGreaterThan(5)
    expect(notices.flat().length).toBeGreaterThan(5)
  })

  it('words the quiz rules without repeating the heading the rules dialog and screen carry', () => {
    const texts = s.app.db.prepare('SELECT roles FROM quiz_groups UNION ALL SELECT roles FROM quiz_activities').all() as { roles: string }[]
    expect(texts.length).toBeGreaterThan(0)
    for (const { roles } of texts) {
      expect(roles).not.toContain('答题规则')
      expect(roles.startsWith('<p>1. ')).toBe(true)
    }
  })
})

describe('local portal pages', () => {
  const get = (url: string) => s.app.inject({ method: 'GET', url })

  it('serves the query portal with its four queries', async () => {
    const res = await get('/portal/query?active=backHome')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    for (const name of ['社保查询', '医保查询', '电费缴纳', '水费缴纳']) expect(res.body).toContain(name)
    // Members see no instructions meant for whoever deploys the app.
    for (const word of ['参考服务', '部署', '构建设置', '本地演示']) expect(res.body).not.toContain(word)
  })

  it('opens the reading page a backurl names, and only pages of this portal', async () => {
    const home = await get('/portal/reading/1501')
    expect(home.statusCode).toBe(200)
    for (const name of ['热门图书', '各地报纸', '有声读物', '公开课']) expect(home.body).toContain(name)
    const page = '/portal/pages/other/webapp4Bookrack_webApp4Bookrack_showRecBookList.jspx?recId=4'
    // The backurl has a `?recId=4` of its own. Only `&` separates parameters, so the second `?`
    // stays in the value and the redirect has to keep it.
    const named = await get(`/portal/reading/1501?backurl=http://localhost:8072${page}`)
    expect(named.statusCode).toBe(302)
    expect(named.headers.location).toBe(page)
    // The host is dropped and the path kept, so the redirect stays on this service.
    const foreign = await get('/portal/reading/1501?backurl=https://evil.example/portal/pages/x')
    expect(foreign.headers.location).toBe('/portal/pages/x')
    // A path outside `/portal/pages` causes no redirect; the request is answered with 200
    // directly.
    expect((await get('/portal/reading/1501?backurl=https://evil.example/steal')).statusCode).toBe(200)
  })

  // A known page has its own title. An unknown name, a deeper path and the bare folder share one
  // fallback title and still answer 200.
  it.each([
    ['/portal/pages/other/webapp4Audio_webApp4Audio_cataList.jspx', '有声读物'],
    ['/portal/pages/other/unknown.jspx?x=1', '掌上书屋'],
    ['/portal/pages/a/b/c', '掌上书屋'],
    ['/portal/pages', '掌上书屋'],
  ])('answers %s with a reading page', async (url, title) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`<title>${title}</title>`)
  })
})
