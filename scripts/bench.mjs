// Prints figures, asserts nothing: the size of what a phone downloads first, and how fast the
// reference service answers on loopback. Run after `npm run build`: `node scripts/bench.mjs`.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')
const assets = join(root, 'dist', 'assets')
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
const initial = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((match) => match[1])
const gz = (name) => gzipSync(readFileSync(join(assets, name))).length
console.log('Initial load (index.html and what it names):')
for (const name of initial) console.log(`  ${name.padEnd(40)} ${kb(statSync(join(assets, name)).size).padStart(10)}  gzip ${kb(gz(name))}`)
console.log(`  total gzip: ${kb(initial.reduce((sum, name) => sum + gz(name), 0))}`)
const chunks = readdirSync(assets).filter((name) => name.endsWith('.js') && !initial.includes(name))
const largest = chunks.map((name) => [name, gz(name)]).sort((a, b) => b[1] - a[1]).slice(0, 6)
console.log(`Lazy chunks: ${chunks.length}; largest (gzip):`)
for (const [name, size] of largest) console.log(`  ${name.padEnd(40)} ${kb(size)}`)
const fonts = readdirSync(assets).filter((name) => name.endsWith('.woff2'))
console.log(`Font slices: ${fonts.length} files (loaded by unicode range after the first screen is drawn)`)

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => done(free))
  })
})
const folder = mkdtempSync(join(tmpdir(), 'hestavel-bench-'))
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, HESTAVEL_PORT: String(port), HESTAVEL_DB: join(folder, 'bench.sqlite'), HESTAVEL_STORAGE: join(folder, 'storage'), HESTAVEL_LOG: 'off' },
  stdio: 'ignore',
})
const base = `http://127.0.0.1:${port}`
for (let tries = 0; tries < 300; tries += 1) {
  if (await fetch(`${base}/v1/appversion`).then((answer) => answer.ok, () => false)) break
  await new Promise((done) => setTimeout(done, 100))
}

async function measure(path, count = 400) {
  const times = []
  const started = performance.now()
  for (let index = 0; index < count; index += 1) {
    const begin = performance.now()
    const answer = await fetch(base + path)
    await answer.arrayBuffer()
    times.push(performance.now() - begin)
  }
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(2)
  console.log(`  ${path.padEnd(36)} ${(count / seconds).toFixed(0).padStart(6)} req/s   p50 ${at(0.5)} ms   p95 ${at(0.95)} ms`)
}

console.log('Service on loopback, one request at a time:')
for (const path of ['/v1/category/list', '/v1/news/list?page=2&pageSize=5', '/v1/news/newsById/3', '/v1/article/catId/17?page=1&pageSize=5', '/v1/search?title=%E7%8E%89%E7%B1%B3']) {
  await measure(path)
}
service.kill('SIGTERM')
rmSync(folder, { recursive: true, force: true })
