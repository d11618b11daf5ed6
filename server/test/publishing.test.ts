// @vitest-environment node
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, SECOND, startService, type TestService } from './helpers.ts'

/**
 * Turned into a promise so a test can await the command. It rejects when the command exits with a
 * failure, so a failed approval stops the test at that step instead of showing up later as a wrong
 * status.
 */
const run = promisify(execFile)
/**
 * An address in the shape of a stored upload. Only the text is sent with the posts; no test here
 * uploads a file under it.
 */
const PIC = '/storage/uploads/0123456789abcdef0123456789abcdef.png'

let s: TestService
let token: string
/**
 * A second signed-in member, used to show that a pending post stays hidden from members other than
 * its poster.
 */
let other: string
beforeAll(async () => {
  s = await startService()
  token = await login(s.app)
  other = await login(s.app, SECOND)
})
afterAll(() => s.close())

/**
 * Without `who` the request carries no token, so the same helper reads a list as a visitor or as a
 * member.
 */
const data = async (url: string, who?: string) => (await call(s.app, 'GET', url, { token: who })).json().data

/** Approves through the admin command line, as staff do. */
const admin = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], { env: { ...process.env, HESTAVEL_DB: s.config.dbPath } })

describe('seeded publishing content', () => {
  it.each([
    ['/v1/recruitList', 'thumbnail'],
    ['/v1/medicalInfo', 'thumbnail'],
    ['/v1/richInfoList', 'thumbnail'],
  ])('%s holds records with and without pictures', async (url, field) => {
    const rows = (await data(url)) as Record<string, unknown[]>[]
    // Both kinds must be present, so a screen's layout with a picture and its layout without one
    // each have a record to show.
    expect(rows.some((row) => row[field].length > 0)).toBe(true)
    expect(rows.some((row) => row[field].length === 0)).toBe(true)
  })

  it('gives the market three pages, with listings with and without pictures', async () => {
    const pages = [await data('/v1/article/catId/4?page=1'), await data('/v1/article/catId/4?page=3')]
    expect(pages[0]).toMatchObject({ last_page: 3, current_page: 1 })
    expect(pages[1].data.length).toBeGreaterThan(0)
    // Page 2 is fetched here and joined in, because either kind of listing may sit on just one of
    // the three pages.
    const all = [...pages[0].data, ...(await data('/v1/article/catId/4?page=2')).data, ...pages[1].data]
    expect(all.some((row: { thumbnail: string[] }) => row.thumbnail.length === 0)).toBe(true)
    expect(all.some((row: { thumbnail: string[] }) => row.thumbnail.length > 0)).toBe(true)
  })

  it("gives the demo member releases over two pages, with and without pictures, one under review", async () => {
    const first = await data('/v1/releases/my?page=1', token)
    expect(first.last_page).toBe(2)
    const mine = [...first.data, ...(await data('/v1/releases/my?page=2', token)).data]
    expect(mine.some((row: { content: string[] }) => row.content.length === 0)).toBe(true)
    expect(mine.some((row: { content: string[] }) => row.content.length >= 2)).toBe(true)
    expect(mine.some((row: { status: number }) => row.status === 0)).toBe(true)
  })
})

describe('a post under review', () => {
  it('shows a trade notice to its poster in the hub list marked under review, to everyone once approved', async () => {
    const id = (await call(s.app, 'POST', '/v1/release/store', { token, payload: { name: '出售新玉米', spec: '电话：13800138000', content: [PIC] } })).json().data.id
    // Index 0 also checks the order: the new notice comes before the seeded ones, even while its
    // status is 0.
    expect((await data('/v1/releases/list', token))[0]).toMatchObject({ id, name: '出售新玉米', status: 0 })
    expect((await data('/v1/releases/list', other)).map((row: { id: number }) => row.id)).not.toContain(id)
    expect((await data('/v1/releases/list')).map((row: { id: number }) => row.id)).not.toContain(id)

    // Runs as a separate process on the same database file, so the running service has to pick up
    // the new status from the database on its next request.
    await admin('approve-release', String(id))
    expect((await data('/v1/releases/list'))[0]).toMatchObject({ id, status: 1 })
    expect((await data('/v1/releases/list', other))[0]).toMatchObject({ id, status: 1 })
  })

  it('lists a market product first for its poster marked under review, for everyone once approved', async () => {
    // Totals are compared with this count rather than a fixed number, so the test doesn't depend
    // on how many products are seeded.
    const before = (await data('/v1/article/catId/4')).total
    const payload = { title: '新上市的莜面', text: '电话：13800138000', thumbnail: [PIC], cateId: 4 }
    const id = (await call(s.app, 'POST', '/v1/market/store', { token, payload })).json().data.id
    const mine = await data('/v1/article/catId/4', token)
    expect(mine.data[0]).toMatchObject({ id, title: '新上市的莜面', thumbnail: [PIC], status: 0 })
    // The pending product counts in its poster's total but not in the other member's, so paging
    // agrees with what each of them can see.
    expect(mine.total).toBe(before + 1)
    const theirs = await data('/v1/article/catId/4', other)
    expect(theirs.total).toBe(before)
    expect(theirs.data.map((row: { id: number }) => row.id)).not.toContain(id)

    await admin('approve-market', String(id))
    const approved = await data('/v1/article/catId/4', other)
    expect(approved.data[0]).toMatchObject({ id, status: 1 })
    expect(approved.total).toBe(before + 1)
  })
})
