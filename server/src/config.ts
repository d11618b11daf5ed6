import path from 'node:path'

/** Settings of the reference service, read once from environment variables. */
export interface ServiceConfig {
  host: string
  port: number
  /** SQLite database file. */
  dbPath: string
  /** Folder that receives uploaded files (served at /storage/uploads/). */
  storageDir: string
  /** Folder of the built app, served at /. */
  distDir: string
  /** Folder of the bundled demo media (pictures, audio, video, the app package). */
  mediaDir: string
  /** Lifetime of an access token, in seconds. */
  tokenTtl: number
  /** Seconds after a token's expiry during which /refresh still renews it. */
  refreshWindow: number
  /** Latest app version reported by /appversion. */
  appVersion: string
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`)
  }
  return value
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim()
}

/** Paths are taken relative to the working directory (the repository root when run by npm). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): ServiceConfig {
  const resolve = (p: string) => path.resolve(cwd, p)
  return {
    host: textSetting(env, 'HESTAVEL_HOST', '127.0.0.1'),
    port: intSetting(env, 'HESTAVEL_PORT', 8072, 0),
    dbPath: resolve(textSetting(env, 'HESTAVEL_DB', 'data/hestavel.sqlite')),
    storageDir: resolve(textSetting(env, 'HESTAVEL_STORAGE', 'data/storage')),
    distDir: resolve(textSetting(env, 'HESTAVEL_DIST', 'dist')),
    mediaDir: resolve(textSetting(env, 'HESTAVEL_MEDIA', 'server/media')),
    tokenTtl: intSetting(env, 'HESTAVEL_TOKEN_TTL', 7200, 1),
    refreshWindow: intSetting(env, 'HESTAVEL_REFRESH_WINDOW', 14 * 24 * 3600, 0),
    appVersion: textSetting(env, 'HESTAVEL_APP_VERSION', '2.3.0'),
    uploadLimit: intSetting(env, 'HESTAVEL_UPLOAD_LIMIT', 20 * 1024 * 1024, 1),
  }
}
