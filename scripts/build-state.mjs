// Whether the app in dist/ can be served as it is: it must exist, be newer than its sources, and
// have been built with the VITE_* settings of this run (the build records them in dist/.build-env.json).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const RECORD = '.build-env.json'

/** The VITE_* settings as a build sees them; an unset VITE_APP_ENV means "local", as in the app. */
export function normaliseSettings(vars) {
  const picked = Object.fromEntries(
    Object.entries(vars)
      .filter(([name, value]) => name.startsWith('VITE_') && value !== undefined && value !== '')
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  )
  return { ...picked, VITE_APP_ENV: picked.VITE_APP_ENV ?? 'local' }
}

function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

function same(a, b) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((key) => a[key] === b[key])
}

/** Why dist/ must be built again (a short text), or null when it is up to date. */
export function rebuildReason(root, settings, dist = join(root, 'dist')) {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) return 'no build yet'
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(root, name)).filter(existsSync)
  const builtAt = statSync(index).mtimeMs
  if (sources.some((source) => newest(source) > builtAt)) return 'sources changed since the last build'
  let recorded
  try {
    recorded = JSON.parse(readFileSync(join(dist, RECORD), 'utf8'))
  } catch {
    return 'the last build recorded no settings'
  }
  if (!same(normaliseSettings(recorded), normaliseSettings(settings))) return 'the last build was made with other VITE_* settings'
  return null
}

/** Why dist-console/ (the operator console) must be built again, or null when it is up to date. */
export function consoleRebuildReason(root, dist = join(root, 'dist-console')) {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) return 'no build yet'
  const builtAt = statSync(index).mtimeMs
  const sources = ['console', 'package.json'].map((name) => join(root, name)).filter(existsSync)
  return sources.some((source) => newest(source) > builtAt) ? 'sources changed since the last build' : null
}
