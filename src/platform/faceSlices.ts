/**
 * The slices of a text face as a style sheet declares them (one `@font-face` rule per unicode
 * range), and which slice draws a given character.
 */

export interface FaceSlice {
  family: string
  /** The `src` descriptor as written, which `FontFace` takes as it stands. */
  source: string
  descriptors: FontFaceDescriptors
}

/** A rule's declarations; a value may hold a semicolon inside a `url()` or a quoted string. */
function declarations(block: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const [, name, value] of block.matchAll(/([\w-]+)\s*:\s*((?:[^;"'(]|"[^"]*"|'[^']*'|\([^)]*\))*)/g)) {
    found.set(name.toLowerCase(), value.trim())
  }
  return found
}

const unquote = (value: string) => value.replace(/^(['"])(.*)\1$/, '$2')

/** Every `@font-face` rule of `css` that names a family and a source. */
export function parseFaceSheet(css: string): FaceSlice[] {
  const slices: FaceSlice[] = []
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const match of withoutComments.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const found = declarations(match[1])
    const family = found.get('font-family')
    const source = found.get('src')
    if (!family || !source) continue
    const descriptors: FontFaceDescriptors = {}
    const style = found.get('font-style')
    const weight = found.get('font-weight')
    const display = found.get('font-display')
    const range = found.get('unicode-range')
    if (style) descriptors.style = style
    if (weight) descriptors.weight = weight
    if (display) descriptors.display = display as FontDisplay
    if (range) descriptors.unicodeRange = range
    slices.push({ family: unquote(family), source, descriptors })
  }
  return slices
}

/**
 * The inclusive code point ranges of a `unicode-range` value (`U+4e00-4e0f`, `U+4e11`, `U+4??`), as
 * pairs of low and high. A face has thousands of them: this is read with the plainest string calls.
 */
export function parseUnicodeRange(value: string): number[] {
  const ranges: number[] = []
  for (const raw of value.split(',')) {
    const part = raw.trim()
    if (part.length < 3 || (part.charCodeAt(0) | 32) !== 117 || part[1] !== '+') continue
    const dash = part.indexOf('-')
    const first = part.slice(2, dash < 0 ? undefined : dash)
    const wild = first.includes('?')
    const low = parseInt(wild ? first.replace(/\?/g, '0') : first, 16)
    const high = wild ? parseInt(first.replace(/\?/g, 'f'), 16) : dash < 0 ? low : parseInt(part.slice(dash + 1), 16)
    if (high >= low) ranges.push(low, high)
  }
  return ranges
}

/**
 * Which slices draw a code point: every one that covers it, since ranges of two slices may overlap;
 * a slice without a range covers everything. A face's ranges take a while to read on a slow phone,
 * so they are read a slice at a time (`readNext`), and only the slices read so far are looked in.
 */
export function createSliceIndex(slices: FaceSlice[]) {
  /** Each slice read so far: its ranges as low and high pairs, ordered by low. */
  const read: Float64Array[] = []
  return {
    complete: () => read.length === slices.length,
    /** Reads the next slice's ranges; false when every slice has been read. */
    readNext(): boolean {
      if (read.length === slices.length) return false
      const range = slices[read.length].descriptors.unicodeRange
      const pairs = range === undefined ? [0, 0x10ffff] : parseUnicodeRange(range)
      // Low and high in one number, so a numeric sort orders the ranges by low.
      const keys = new Float64Array(pairs.length / 2)
      for (let at = 0; at < keys.length; at += 1) keys[at] = pairs[2 * at] * 2 ** 21 + pairs[2 * at + 1]
      read.push(keys.sort())
      return true
    },
    covering(code: number): number[] {
      const found: number[] = []
      read.forEach((keys, index) => {
        // The last range starting at or before the code point; a slice's own ranges do not overlap.
        let low = 0
        let high = keys.length - 1
        while (low <= high) {
          const middle = (low + high) >> 1
          if (keys[middle] < (code + 1) * 2 ** 21) low = middle + 1
          else high = middle - 1
        }
        if (high >= 0 && keys[high] % 2 ** 21 >= code) found.push(index)
      })
      return found
    },
  }
}

/**
 * Characters as the service's face cuts name them: ascending code points, the first in base 36 and
 * each next one as its distance from the one before, joined by dots ("feo.1.9" is U+4E00, U+4E01, U+4E0A).
 */
export function writeCodes(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  return sorted.map((code, index) => (index === 0 ? code : code - sorted[index - 1]).toString(36)).join('.')
}

/** A `unicode-range` naming exactly `codes`, runs of neighbours as one range. */
export function rangeOf(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let at = 0; at < sorted.length; ) {
    let end = at
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1
    const hex = (code: number) => code.toString(16)
    parts.push(end > at ? `U+${hex(sorted[at])}-${hex(sorted[end])}` : `U+${hex(sorted[at])}`)
    at = end + 1
  }
  return parts.join(', ')
}

/** The address of the cut of `slice` to `codes`, or null for a slice of no known file. */
export function cutAddress(base: string, slice: FaceSlice, codes: number[]): string | null {
  const name = /noto-serif-sc-([a-z0-9-]+?)-400-normal/.exec(slice.source)?.[1]
  return name ? `${base}${name}.woff2?c=${writeCodes(codes)}` : null
}
