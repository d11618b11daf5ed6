import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/**
 * Which build of the app is in the dist folder: the time index.html was last written, or -1 while
 * there is none. Looked at on the disk at most once a second (every time while there is no build), so
 * what is made from a build (the security headers, the files kept in memory) is made once per build
 * and a new build shows within a second.
 */
export function buildWatcher(distDir: string, everyMs = 1000): () => number {
  const index = path.join(distDir, 'index.html')
  let seen = -1
  let lookedAt = -Infinity
  return () => {
    const now = performance.now()
    if (seen !== -1 && now - lookedAt < everyMs) return seen
    lookedAt = now
    try {
      seen = fs.statSync(index).mtimeMs
    } catch {
      seen = -1
    }
    return seen
  }
}

/** Something made from the current build, made again when the build changes. */
export function perBuild<T>(build: () => number, make: () => T): () => T {
  let madeFor: number | null = null
  let made: T
  return () => {
    const now = build()
    if (now !== madeFor) {
      made = make()
      madeFor = now
    }
    return made
  }
}

/** The content types of the files kept in memory; others are always read from the disk. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
/** Files up to this size are kept in memory with their compressed forms. */
const KEPT_BYTES = 512 * 1024

export interface KeptFile {
  type: string
  etag: string
  lastModified: string
  /** The plain file and whichever of its compressed forms the build wrote beside it. */
  forms: { plain: Buffer; br?: Buffer; gzip?: Buffer }
}

/**
 * The small files of the build, read from the disk once each and then answered from memory, until
 * the next build. A file that is not there, too large, or of another kind is `null`: the disk serves it.
 */
export function keptFiles(distDir: string, build: () => number) {
  const files = perBuild(build, () => new Map<string, KeptFile | null>())
  const root = path.resolve(distDir)
  const read = (file: string) => {
    try {
      return fs.readFileSync(file)
    } catch {
      return undefined
    }
  }
  return function lookup(urlPath: string): KeptFile | null {
    const kept = files()
    const known = kept.get(urlPath)
    if (known !== undefined) return known
    let found: KeptFile | null = null
    const file = path.join(root, urlPath)
    const type = TYPES[path.extname(file).toLowerCase()]
    // Only plain names inside the folder: no dot files, nothing above it.
    const inside = file.startsWith(root + path.sep) && !urlPath.split('/').some((part) => part.startsWith('.'))
    if (type && inside && kept.size < 5000) {
      try {
        const stat = fs.statSync(file)
        if (stat.isFile() && stat.size <= KEPT_BYTES) {
          const plain = fs.readFileSync(file)
          found = {
            type,
            etag: `"${createHash('sha1').update(plain).digest('base64url')}"`,
            lastModified: stat.mtime.toUTCString(),
            forms: { plain, br: read(`${file}.br`), gzip: read(`${file}.gz`) },
          }
        }
      } catch {
        found = null
      }
    }
    if (kept.size < 5000) kept.set(urlPath, found)
    return found
  }
}

/** The form of a kept file to send for a request's accepted codings: the smallest accepted. */
export function formFor(file: KeptFile, accepted: Set<string>): { body: Buffer; coding?: 'br' | 'gzip' } {
  if (file.forms.br && accepted.has('br')) return { body: file.forms.br, coding: 'br' }
  if (file.forms.gzip && accepted.has('gzip')) return { body: file.forms.gzip, coding: 'gzip' }
  return { body: file.forms.plain }
}
