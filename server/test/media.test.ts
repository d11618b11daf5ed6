import { createHash } from 'node:crypto'
// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isTraversal } from '../src/app.ts'
import { sanitizeHtml } from '../src/html.ts'
import { startService, type TestService } from './helpers.ts'
import { addHostileArticle, HOSTILE_ARTICLE } from '../../e2e/hostile.ts'

let s: TestService
beforeAll(async () => {
  s = await startService({ HESTAVEL_UPLOAD_LIMIT: '2048' })
  fs.mkdirSync(path.join(s.config.mediaDir, 'images'), { recursive: true })
  fs.writeFileSync(path.join(s.config.mediaDir, 'images', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'secret')
})
afterAll(() => s.close())

function multipart(name: string, content: Buffer, field = 'file') {
  const boundary = '----hestavel'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(100)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(100)])

describe('uploads', () => {
  it.each([
    ['a PNG', 'a.png', PNG, 'png'],
    ['an MP4 named .png', 'clip.png', MP4, 'mp4'],
  ])('stores %s under a generated name by its content', async (_n, name, content, ext) => {
    const res = await s.app.inject({ method: 'POST', url: '/admin/upload/image', ...multipart(name, content) })
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data).toMatch(new RegExp(`^/storage/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.app.inject({ method: 'GET', url: data })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  it.each([
    ['a text file claimed to be a picture', multipart('a.png', Buffer.from('hello, not a picture'))],
    ['an HTML file', multipart('x.html', Buffer.from('<html><script>alert(1)</script></html>'))],
    ['a file over the size limit', multipart('big.png', Buffer.concat([PNG, Buffer.alloc(4096)]))],
    ['an empty file', multipart('e.png', Buffer.alloc(0))],
    ['a file in another part', multipart('a.png', PNG, 'image')],
  ])('refuses %s with 422', async (_n, req) => {
    const res = await s.app.inject({ method: 'POST', url: '/admin/upload/image', ...req })
    expect(res.statusCode).toBe(422)
    expect(res.json().errors.file.length).toBe(1)
    expect(fs.readdirSync(path.join(s.config.storageDir, 'uploads')).every((f) => !f.endsWith('.html'))).toBe(true)
  })

  it('refuses a request that is not multipart', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/admin/upload/image', payload: { file: 'x' } })
    expect(res.statusCode).toBe(422)
  })
})

describe('media paths', () => {
  it('serves bundled media at the root, also under a path with doubled slashes', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/images/logo.png' })).statusCode).toBe(200)
    expect((await s.app.inject({ method: 'GET', url: '/images//logo.png' })).statusCode).toBe(200)
    expect((await s.app.inject({ method: 'GET', url: '//storage//..//..//secret.txt' })).statusCode).not.toBe(200)
  })

  it.each([
    '/storage/../secret.txt',
    '/storage/..%2f..%2fsecret.txt',
    '/storage/%2e%2e/%2e%2e/secret.txt',
    '/storage/%252e%252e/secret.txt',
    '/images/..\\..\\secret.txt',
    '/storage/uploads/../../secret.txt',
  ])('refuses %s without leaving the folder', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect([400, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('secret')
  })

  it.each([
    ['/a/b/../c', true],
    ['/a/%2E%2E/c', true],
    ['/storage/images/news1.jpg', false],
    ['/storage/a..b.jpg', false],
  ])('isTraversal(%s) is %s', (url, expected) => {
    expect(isTraversal(url)).toBe(expected)
  })

  it('answers unknown API paths with 404 JSON', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/v1/no/such/endpoint' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: 'Not Found' })
  })

  it('tells to build the app when there is none, and serves index.html uncached when there is', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build')
    fs.mkdirSync(s.config.distDir, { recursive: true })
    fs.writeFileSync(path.join(s.config.distDir, 'index.html'), '<!doctype html><title>app</title>')
    const res = await s.app.inject({ method: 'GET', url: '/' })
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('<title>app</title>')
  })

  it("lets exactly the built page's own inline scripts run, following a new build", async () => {
    const csp = async () => String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    const scriptSrc = async () => /script-src ([^;]*)/.exec(await csp())?.[1].trim()
    expect(await scriptSrc()).toBe("'self'")
    const index = path.join(s.config.distDir, 'index.html')
    fs.mkdirSync(s.config.distDir, { recursive: true })
    const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`
    // The service looks for a new build at most once a second.
    fs.writeFileSync(index, '<script>first()</script><script type="module" src="/assets/a.js"></script>')
    await expect.poll(scriptSrc, { timeout: 3000 }).toBe(`'self' ${hash('first()')}`)
    fs.writeFileSync(index, '<script>second()</script>')
    fs.utimesSync(index, new Date(), new Date(Date.now() + 5000))
    await expect.poll(scriptSrc, { timeout: 3000 }).toBe(`'self' ${hash('second()')}`)
  })

  it('sends the pre-compressed form the browser accepts, hashed assets cached for a year and index.html not', async () => {
    const dist = s.config.distDir
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    const script = 'console.log("app");'.repeat(100)
    const page = '<!doctype html><title>app</title>'
    fs.writeFileSync(path.join(dist, 'index.html'), page)
    fs.writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync(page))
    fs.writeFileSync(path.join(dist, 'index.html.gz'), gzipSync(page))
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbC123.js'), script)
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script))
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbC123.js.gz'), gzipSync(script))
    const get = (url: string, encoding?: string) =>
      s.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })
    const decoded = (res: Awaited<ReturnType<typeof get>>) => {
      const raw = res.rawPayload
      const coding = res.headers['content-encoding']
      return String(coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw)
    }
    // The service looks for a new build at most once a second.
    await expect.poll(async () => (await get('/', 'br')).headers['content-encoding'], { timeout: 3000 }).toBe('br')
    for (const [url, body, cache] of [
      ['/', page, 'no-cache'],
      ['/assets/index-AbC123.js', script, 'public, max-age=31536000, immutable'],
    ] as const) {
      for (const [accepted, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], [undefined, undefined]] as const) {
        const res = await get(url, accepted)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(coding)
        expect(res.headers['cache-control']).toBe(cache)
        expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding')
        expect(decoded(res)).toBe(body)
      }
    }
  })
})

describe('seeded pictures', () => {
  it('name WebP files that the bundled media hold, with the originals kept beside them', () => {
    const db = s.app.db
    const named = new Set<string>()
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const value of Object.values(row)) {
          if (typeof value !== 'string') continue
          for (const match of value.matchAll(/\/storage\/(?:images|icons)\/[\w.-]+/g)) named.add(match[0])
        }
      }
    }
    expect(named.size).toBeGreaterThan(20)
    const media = path.resolve('server/media')
    for (const picture of named) {
      expect(picture).toMatch(/\.webp$/)
      expect(fs.existsSync(path.join(media, picture))).toBe(true)
      const originals = ['.jpg', '.png'].map((ext) => path.join(media, picture.replace(/\.webp$/, ext)))
      expect(originals.some((file) => fs.existsSync(file))).toBe(true)
    }
  })
})

describe('public pages', () => {
  it('neutralises the rich-text sample on its share page', async () => {
    addHostileArticle(s.config.dbPath)
    const id = (s.app.db.prepare('SELECT id FROM articles WHERE title = ?').get(HOSTILE_ARTICLE.title) as { id: number }).id
    const res = await s.app.inject({ method: 'GET', url: `/article/${id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).not.toMatch(/<script>window|onerror|javascript:|<dialog|<table width/)
    expect(res.body).toContain('安全测试')
  })

  it.each(['/news/1', '/news/4?type=video', '/activity/product/1', '/privacy', '/service'])('serves %s as HTML', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(/^<!doctype html>/)
  })

  it('answers an unknown page with 404', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/news/99999' })).statusCode).toBe(404)
  })

  it.each([
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="//evil.example">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<img src="/storage/images/a.jpg" onerror="x()">', '<img src="/storage/images/a.jpg">'],
    ['<style>p{}</style><iframe src="x"></iframe>t', 't'],
    ['a < b & c', 'a &#60; b &#38; c'],
    ['<dialog open><p>正文</p></dialog>', '<p>正文</p>'],
    ['<div popover id="p">x</div><details open><summary>s</summary>d</details>', '<div>x</div>sd'],
    ['<img src="/a.png" srcset="https://t.example/x.png 2x">', '<img src="/a.png">'],
    ['<picture><source srcset="https://t.example/x.png"><img src="/a.png"></picture>', '<img src="/a.png">'],
    ['<table width="400%"><tr><td width="2000" style="width:400%">x</td></tr></table>', '<table><tr><td>x</td></tr></table>'],
    ['<img src="/a.png" usemap="#m"><map name="m"><area href="https://t.example" coords="0,0,9,9"></map>', '<img src="/a.png">'],
  ])('sanitises %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
