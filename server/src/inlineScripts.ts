import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/**
 * The content-policy sources ('sha256-…') of the inline scripts of the built app's index.html, so
 * that exactly those scripts may run and no other inline script. Read again for each new build
 * (`build`, see build.ts); none while there is no build.
 */
export function inlineScriptSources(distDir: string, build: () => number): () => string[] {
  const index = path.join(distDir, 'index.html')
  let seen = -1
  let sources: string[] = []
  return () => {
    const changed = build()
    if (changed === -1) return []
    if (changed !== seen) {
      seen = changed
      try {
        sources = scriptHashes(fs.readFileSync(index, 'utf8'))
      } catch {
        sources = []
      }
    }
    return sources
  }
}

/** The hash sources of the scripts written inside `html` (those without a src). */
export function scriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || !match[2]) continue
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}
