// Runs the app on its embedded default: builds it for the local environment when the build is
// missing, older than the sources or made with other VITE_* settings, then starts the reference
// service, which serves the app, the API and the media on one origin and creates and seeds its
// database on first start. It prints a short summary; the build's own output only when it fails.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { consoleRebuildReason, rebuildReason } from './build-state.mjs'

const root = resolve(import.meta.dirname, '..')
const host = process.env.HESTAVEL_HOST?.trim() || '127.0.0.1'
const port = process.env.HESTAVEL_PORT?.trim() || '8072'

/** True when nothing listens on the port yet. */
function portFree() {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', (err) => done(err.code !== 'EADDRINUSE'))
    probe.listen(Number(port), host, () => probe.close(() => done(true)))
  })
}

if (!(await portFree())) {
  console.error(`端口 ${port} 已被占用：请先停止正在运行的服务，或设置 HESTAVEL_PORT`)
  process.exit(1)
}

const env = { ...process.env, VITE_APP_ENV: process.env.VITE_APP_ENV || 'local' }
// The settings a build would see: the environment and any .env files, as Vite merges them.
const settings = { ...loadEnv('production', root, 'VITE_'), VITE_APP_ENV: env.VITE_APP_ENV }
const reason = rebuildReason(root, settings)
console.log('Hestavel')
/** Runs one Vite build quietly; its output is shown only when it fails. */
function build(what, args) {
  const started = Date.now()
  const run = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args], { cwd: root, env, encoding: 'utf8' })
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '')
    process.stderr.write(run.stderr ?? '')
    console.error(`${what}: the build failed (output above).`)
    process.exit(run.status ?? 1)
  }
  return ((Date.now() - started) / 1000).toFixed(0)
}

if (reason) {
  const seconds = build('App', [])
  console.log(`  App:       built for "${env.VITE_APP_ENV}" in ${seconds} s (${reason})`)
} else {
  console.log(`  App:       up to date (built for "${env.VITE_APP_ENV}")`)
}
const consoleReason = consoleRebuildReason(root)
if (consoleReason) {
  const seconds = build('Console', ['--config', join(root, 'console', 'vite.config.ts')])
  console.log(`  Console:   built in ${seconds} s (${consoleReason})`)
} else {
  console.log('  Console:   up to date')
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
