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
  /** Origin used in absolute links of answers ("http://host:port"); never taken from a request. */
  publicOrigin: string
  /** Failed sign-ins or password resets of one phone number from one address allowed per window. */
  phoneFailures: number
  /** Failed sign-ins or password resets of one phone number from all addresses together allowed per window. */
  phoneTotalFailures: number
  /** Failed sign-ins, resets and refused registrations from one address allowed per window. */
  addressFailures: number
  /** Successful sign-ins from one address allowed per window (each issues a token). */
  addressSignIns: number
  /** Registrations from one address allowed per window. */
  registrations: number
  /** Length of the sign-in, reset and registration window, in seconds. */
  accountWindow: number
  /** Uploads from one address allowed per minute. */
  uploadsPerMinute: number
  /** Bytes one address may upload per day. */
  uploadDailyBytes: number
  /** Posts (messages, questions, notices, products, works, comments) one member may make per posting window. */
  postsPerMember: number
  /** Posts from one address allowed per posting window, all members together. */
  postsPerAddress: number
  /** Length of the posting window, in seconds. */
  postWindow: number
  /** Most records an unpaged list (message board, expert questions, release lists, comments) answers with: the newest. */
  listLimit: number
  /** Folder of the built operator console, served at /console/. */
  consoleDir: string
  /** Lifetime of a staff session in the console, in seconds. */
  staffSessionTtl: number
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

/**
 * The origin of absolute links: HESTAVEL_PUBLIC_ORIGIN, else the listening address (a loopback or
 * wildcard address is spelled "localhost", the name the start command tells people to open).
 */
function publicOrigin(env: NodeJS.ProcessEnv, host: string, port: number): string {
  const raw = textSetting(env, 'HESTAVEL_PUBLIC_ORIGIN', '')
  if (raw === '') {
    const name = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host
    return `http://${name}:${port}`
  }
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`HESTAVEL_PUBLIC_ORIGIN must be an origin such as https://info.example.gov, got "${raw}"`)
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`HESTAVEL_PUBLIC_ORIGIN must be an origin such as https://info.example.gov, got "${raw}"`)
  }
  return url.origin
}

/** Paths are taken relative to the working directory (the repository root when run by npm). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): ServiceConfig {
  const resolve = (p: string) => path.resolve(cwd, p)
  const host = textSetting(env, 'HESTAVEL_HOST', '127.0.0.1')
  const port = intSetting(env, 'HESTAVEL_PORT', 8072, 0)
  return {
    host,
    port,
    dbPath: resolve(textSetting(env, 'HESTAVEL_DB', 'data/hestavel.sqlite')),
    storageDir: resolve(textSetting(env, 'HESTAVEL_STORAGE', 'data/storage')),
    distDir: resolve(textSetting(env, 'HESTAVEL_DIST', 'dist')),
    mediaDir: resolve(textSetting(env, 'HESTAVEL_MEDIA', 'server/media')),
    tokenTtl: intSetting(env, 'HESTAVEL_TOKEN_TTL', 7200, 1),
    refreshWindow: intSetting(env, 'HESTAVEL_REFRESH_WINDOW', 14 * 24 * 3600, 0),
    appVersion: textSetting(env, 'HESTAVEL_APP_VERSION', '2.3.0'),
    uploadLimit: intSetting(env, 'HESTAVEL_UPLOAD_LIMIT', 20 * 1024 * 1024, 1),
    publicOrigin: publicOrigin(env, host, port),
    phoneFailures: intSetting(env, 'HESTAVEL_PHONE_FAILURES', 5, 1),
    phoneTotalFailures: intSetting(env, 'HESTAVEL_PHONE_TOTAL_FAILURES', 50, 1),
    addressFailures: intSetting(env, 'HESTAVEL_ADDRESS_FAILURES', 20, 1),
    addressSignIns: intSetting(env, 'HESTAVEL_ADDRESS_SIGNINS', 30, 1),
    registrations: intSetting(env, 'HESTAVEL_REGISTRATIONS', 10, 1),
    accountWindow: intSetting(env, 'HESTAVEL_ACCOUNT_WINDOW', 600, 1),
    uploadsPerMinute: intSetting(env, 'HESTAVEL_UPLOADS_PER_MINUTE', 30, 1),
    uploadDailyBytes: intSetting(env, 'HESTAVEL_UPLOAD_DAILY_BYTES', 500 * 1024 * 1024, 1),
    postsPerMember: intSetting(env, 'HESTAVEL_POSTS_PER_MEMBER', 20, 1),
    postsPerAddress: intSetting(env, 'HESTAVEL_POSTS_PER_ADDRESS', 60, 1),
    postWindow: intSetting(env, 'HESTAVEL_POST_WINDOW', 600, 1),
    listLimit: intSetting(env, 'HESTAVEL_LIST_LIMIT', 200, 1),
    consoleDir: resolve(textSetting(env, 'HESTAVEL_CONSOLE_DIST', 'dist-console')),
    staffSessionTtl: intSetting(env, 'HESTAVEL_STAFF_SESSION_TTL', 8 * 3600, 60),
  }
}
