import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export interface RunningService {
  url: string
  port: number
  /** Runs one command of the admin command line (`npm run admin`) on this service's database. */
  admin(...args: string[]): Promise<string>
  /** The service's database file, for journeys that add fixture content. */
  dbPath: string
  stop(): Promise<void>
}

const ROOT = resolve(import.meta.dirname, '..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start:\n${log()}`)
    try {
      const answer = await fetch(`${url}/v1/appversion`)
      if (answer.ok) return
    } catch {
      /* not listening yet */
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error(`the service did not start within 60 s:\n${log()}`)
}

/** Starts the reference service on a free port with a fresh database, serving the production build. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  // E2E_DIST points the journeys at another build folder than dist/.
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No production build: run "npm run build" first')
  const port = await freePort()
  const folder = mkdtempSync(join(tmpdir(), 'hestavel-e2e-'))
  const dbPath = join(folder, 'hestavel.sqlite')
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HESTAVEL_HOST: '127.0.0.1',
      HESTAVEL_PORT: String(port),
      HESTAVEL_DB: dbPath,
      HESTAVEL_STORAGE: join(folder, 'storage'),
      HESTAVEL_DIST: dist,
      HESTAVEL_LOG: 'off',
      // The journeys of a worker share one service and post as the same demo members from one address;
      // the posting limits themselves are tested at the service.
      HESTAVEL_POSTS_PER_MEMBER: '1000',
      HESTAVEL_POSTS_PER_ADDRESS: '1000',
      // Every journey signs in from this one address.
      HESTAVEL_ADDRESS_SIGNINS: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const url = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(url, child, () => output)
  } catch (error) {
    child.kill('SIGKILL')
    rmSync(folder, { recursive: true, force: true })
    throw error
  }
  return {
    url,
    port,
    admin: (...args) =>
      new Promise((done, fail) => {
        const run = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
          cwd: ROOT,
          env: { ...process.env, HESTAVEL_DB: dbPath, HESTAVEL_STORAGE: join(folder, 'storage'), ...env },
        })
        let text = ''
        run.stdout.on('data', (chunk) => (text += chunk))
        run.stderr.on('data', (chunk) => (text += chunk))
        run.once('error', fail)
        run.once('exit', (code) => (code === 0 ? done(text) : fail(new Error(`admin ${args.join(' ')} failed:\n${text}`))))
      }),
    dbPath,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => {
          rmSync(folder, { recursive: true, force: true })
          done()
        })
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 3000).unref()
      }),
  }
}
