import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

/**
 * The app's text face cut to the characters a screen shows. The face comes in slices by unicode
 * range (one file each, as the font package ships them); the app asks for a slice with only the
 * characters it needs from it, and gets a face of those glyphs alone, a few kilobytes where the whole
 * slice is tens. Cuts are kept in memory, the most recently asked for first, within a byte budget.
 */

/** At most this many characters in one cut. */
export const MAX_CODES = 2000
/** Cuts kept, in bytes. */
export const CACHE_BYTES = 32 * 1024 * 1024

/**
 * The characters of a request: ascending code points written as the first in base 36 and each next
 * one as its distance from the one before, joined by dots ("feo.1.9" is U+4E00, U+4E01, U+4E0A).
 * Null for anything else: empty, not ascending, out of range, or too many.
 */
export function parseCodes(text: unknown): number[] | null {
  if (typeof text !== 'string' || !/^[0-9a-z]{1,6}(\.[0-9a-z]{1,6})*$/.test(text)) return null
  const parts = text.split('.')
  if (parts.length > MAX_CODES) return null
  const codes: number[] = []
  let code = -1
  for (const [index, part] of parts.entries()) {
    const step = parseInt(part, 36)
    if (index > 0 && step < 1) return null
    code = index === 0 ? step : code + step
    if (code > 0x10ffff) return null
    codes.push(code)
  }
  return codes
}

/** The inverse of parseCodes, for the app and the tests: distinct code points in any order. */
export function writeCodes(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  return sorted.map((code, index) => (index === 0 ? code : code - sorted[index - 1]).toString(36)).join('.')
}

/** The font package's regular slices, by the name in their file ("119", "latin-ext"). */
function sliceFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const name of fs.readdirSync(dir)) {
    const match = /^noto-serif-sc-([a-z0-9-]+?)-400-normal\.woff2$/.exec(name)
    if (match) files.set(match[1], path.join(dir, name))
  }
  return files
}

export function defaultFaceDir(): string {
  const require = createRequire(import.meta.url)
  return path.join(path.dirname(require.resolve('@fontsource/noto-serif-sc/package.json')), 'files')
}

export interface FaceCutter {
  /** The cut of `slice` to `codes` as WOFF2; null when there is no such slice. */
  cut(slice: string, codes: number[]): Promise<Buffer | null>
  /** Bytes and cuts kept now. */
  kept(): { bytes: number; cuts: number }
}

export function createFaceCutter(dir = defaultFaceDir(), budget = CACHE_BYTES): FaceCutter {
  const files = sliceFiles(dir)
  const sources = new Map<string, Buffer>()
  // Insertion order is use order: a cut asked for again moves to the end, the first ones go first.
  const cache = new Map<string, Buffer>()
  const running = new Map<string, Promise<Buffer>>()
  let bytes = 0

  const keep = (key: string, cut: Buffer) => {
    cache.set(key, cut)
    bytes += cut.length
    for (const [oldest, old] of cache) {
      if (bytes <= budget || oldest === key) break
      cache.delete(oldest)
      bytes -= old.length
    }
  }

  return {
    async cut(slice, codes) {
      const file = files.get(slice)
      if (!file) return null
      const key = `${slice}:${writeCodes(codes)}`
      const kept = cache.get(key)
      if (kept) {
        cache.delete(key)
        cache.set(key, kept)
        return kept
      }
      const already = running.get(key)
      if (already) return already
      let source = sources.get(slice)
      if (!source) {
        source = fs.readFileSync(file)
        sources.set(slice, source)
      }
      // The subsetter (a WebAssembly build of harfbuzz) is loaded with the first cut, not with the service.
      const cutting = import('subset-font')
        .then(({ default: subsetFont }) => subsetFont(source, String.fromCodePoint(...codes), { targetFormat: 'woff2' }))
        .then((cut) => Buffer.from(cut))
      running.set(key, cutting)
      try {
        const cut = await cutting
        keep(key, cut)
        return cut
      } finally {
        running.delete(key)
      }
    },
    kept: () => ({ bytes, cuts: cache.size }),
  }
}
