// The whole test run: lint, type checks, unit and service tests, the production build and the
// end-to-end journeys in Chromium. Every step runs; the exit code says whether all passed.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules', '.bin', name)

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['type checks (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['type checks (console)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.console.json']],
  ['type checks (service)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['type checks (journeys, configs)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.e2e.json']],
  ['unit and service tests', bin('vitest'), ['run']],
  ['production build', bin('vite'), ['build']],
  ['console build', bin('vite'), ['build', '--config', 'console/vite.config.ts']],
  ['end-to-end journeys', bin('playwright'), ['test']],
]

const only = process.argv.slice(2)
const results = []
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_APP_ENV: process.env.VITE_APP_ENV ?? 'local' } })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  results.push({ name, ok: run.status === 0, seconds })
  // The journeys run against the build; without one they cannot run.
  if ((name === 'production build' || name === 'console build') && run.status !== 0) break
}

console.log('\n=== summary ===')
for (const { name, ok, seconds } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name} (${seconds} s)`)
const failed = results.filter((result) => !result.ok).length
console.log(`steps: ${results.length - failed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
