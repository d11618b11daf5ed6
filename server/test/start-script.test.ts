import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { createServer, type Server } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
// @ts-expect-error -- a plain script module without type declarations
import { consoleRebuildReason, rebuildReason, RECORD } from '../../scripts/build-state.mjs'

const ROOT = path.resolve(import.meta.dirname, '../..')
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'hestavel-start-'))

describe('the build check of npm start', () => {
  /** A project folder whose build is newer than its sources, recorded with `settings`. */
  function project(settings: Record<string, string> | null) {
    const root = tmp()
    fs.mkdirSync(path.join(root, 'src'))
    fs.writeFileSync(path.join(root, 'src', 'main.ts'), '')
    fs.mkdirSync(path.join(root, 'dist'))
    const later = new Date(Date.now() + 5000)
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html>')
    if (settings) fs.writeFileSync(path.join(root, 'dist', RECORD), JSON.stringify(settings))
    fs.utimesSync(path.join(root, 'dist', 'index.html'), later, later)
    return root
  }

  it.each([
    ['the same settings', { VITE_APP_ENV: 'local' }, { VITE_APP_ENV: 'local', PATH: '/bin' }, null],
    ['an unset environment name, which means local', {}, { VITE_APP_ENV: 'local' }, null],
    ['a production build', { VITE_APP_ENV: 'online-prod', VITE_PROD_HOST: 'info.example.gov' }, { VITE_APP_ENV: 'local' }, 'the last build was made with other VITE_* settings'],
    ['another portal address', { VITE_APP_ENV: 'local' }, { VITE_APP_ENV: 'local', VITE_QUERY_PORTAL: 'https://q.example/?active=backHome' }, 'the last build was made with other VITE_* settings'],
  ])('%s', (_name, recorded, now, expected) => {
    expect(rebuildReason(project(recorded), now)).toBe(expected)
  })

  it('rebuilds a build without a record, one older than its sources, and a missing one', () => {
    expect(rebuildReason(project(null), { VITE_APP_ENV: 'local' })).toBe('the last build recorded no settings')
    const stale = project({ VITE_APP_ENV: 'local' })
    const later = new Date(Date.now() + 60_000)
    fs.utimesSync(path.join(stale, 'src', 'main.ts'), later, later)
    expect(rebuildReason(stale, { VITE_APP_ENV: 'local' })).toBe('sources changed since the last build')
    expect(rebuildReason(tmp(), { VITE_APP_ENV: 'local' })).toBe('no build yet')
  })

  it('builds the console when it has no build or its sources are newer than it', () => {
    const root = tmp()
    expect(consoleRebuildReason(root)).toBe('no build yet')
    fs.mkdirSync(path.join(root, 'console'))
    fs.writeFileSync(path.join(root, 'console', 'main.ts'), '')
    fs.mkdirSync(path.join(root, 'dist-console'))
    fs.writeFileSync(path.join(root, 'dist-console', 'index.html'), '<!doctype html>')
    const later = new Date(Date.now() + 5000)
    fs.utimesSync(path.join(root, 'dist-console', 'index.html'), later, later)
    expect(consoleRebuildReason(root)).toBeNull()
    const newer = new Date(Date.now() + 60_000)
    fs.utimesSync(path.join(root, 'console', 'main.ts'), newer, newer)
    expect(consoleRebuildReason(root)).toBe('sources changed since the last build')
  })
})

describe('a port in use', () => {
  let blocker: Server
  let port = 0
  beforeAll(async () => {
    blocker = createServer()
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', () => done()))
    port = (blocker.address() as { port: number }).port
  })
  afterAll(() => new Promise<void>((done) => blocker.close(() => done())))

  it.each([
    ['npm start -- --reset', ['scripts/start.mjs', '--reset']],
    ['the service with --reset', ['--import', 'tsx', 'server/src/main.ts', '--reset']],
  ])('%s says so in one line and deletes nothing', (_name, args) => {
    const dir = tmp()
    const db = path.join(dir, 'db.sqlite')
    fs.writeFileSync(db, 'kept')
    const run = spawnSync(process.execPath, args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, HESTAVEL_HOST: '127.0.0.1', HESTAVEL_PORT: String(port), HESTAVEL_DB: db },
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe(`端口 ${port} 已被占用：请先停止正在运行的服务，或设置 HESTAVEL_PORT`)
    expect(fs.readFileSync(db, 'utf8')).toBe('kept')
  })
})

describe('the service start summary', () => {
  /** Starts the service on a free port and collects its output until the summary is complete. */
  async function start(dir: string) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        HESTAVEL_HOST: '127.0.0.1',
        HESTAVEL_PORT: '0',
        HESTAVEL_DB: path.join(dir, 'db.sqlite'),
        HESTAVEL_STORAGE: path.join(dir, 'storage'),
        HESTAVEL_DIST: path.join(dir, 'dist'),
        HESTAVEL_LOG: '',
      },
    })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (out += chunk))
    const until = async (text: RegExp) => {
      for (let i = 0; i < 300 && !text.test(out); i++) await new Promise((done) => setTimeout(done, 100))
      return out
    }
    await until(/Log: .*\n/)
    return { child, until, output: () => out }
  }

  it('says whether the database was created or reused, where to go, the demo accounts and how to silence the log', async () => {
    const dir = tmp()
    const first = await start(dir)
    onTestFinished(() => void first.child.kill('SIGKILL'))
    const summary = first.output()
    expect(summary).toMatch(/Database: +created and seeded/)
    expect(summary).toMatch(/Open: +http:\/\/localhost:\d+/)
    expect(summary).toContain('13800138000 / hestavel123')
    expect(summary).toContain('HESTAVEL_LOG=off')
    expect(summary).toMatch(/Back office: +http:\/\/localhost:\d+\/console\//)
    expect(summary).toContain('13700137001 / hestavel123 (赵敏, 审核员), 13700137002 / hestavel123 (孙磊, 编辑), 13700137003 / hestavel123 (周丽, 管理员)')
    expect(summary.trim().split('\n').length).toBeLessThanOrEqual(8)
    const url = /Open: +(http:\/\/localhost:\d+)/.exec(summary)![1].replace('localhost', '127.0.0.1')
    await fetch(`${url}/v1/appversion`)
    const logged = await first.until(/GET \/v1\/appversion 200/)
    expect(logged).toMatch(/^\d\d:\d\d:\d\d GET \/v1\/appversion 200 \d+ ms$/m)
    first.child.kill('SIGTERM')
    await new Promise((done) => first.child.once('exit', done))

    const second = await start(dir)
    onTestFinished(() => void second.child.kill('SIGKILL'))
    expect(second.output()).toMatch(/Database: +reused/)
    second.child.kill('SIGTERM')
    await new Promise((done) => second.child.once('exit', done))
  })
})
