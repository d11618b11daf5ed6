// Runs the app on its embedded default: builds it for the local environment when the build is
// missing or older than the sources, then starts the reference service, which serves the app, the
// API and the media on one origin and creates and seeds its database on first start.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const built = join(root, 'dist', 'index.html')

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(root, name)).filter(existsSync)
const stale = !existsSync(built) || sources.some((source) => newest(source) > statSync(built).mtimeMs)
if (stale) {
  console.log('Building the app …')
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: process.env.VITE_APP_ENV ?? 'local' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const host = process.env.HESTAVEL_HOST ?? '127.0.0.1'
const port = process.env.HESTAVEL_PORT ?? '8072'
const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host
console.log(`\nHestavel: open http://${shownHost}:${port} in a browser`)
console.log('Tip: switch on the browser\'s phone emulation (Chromium: F12, then Ctrl+Shift+M) — the app is made for phones.\n')

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
