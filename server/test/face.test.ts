// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFaceCutter, MAX_CODES, parseCodes, writeCodes } from '../src/face.ts'
import { startService, type TestService } from './helpers.ts'

let s: TestService
beforeAll(async () => {
  s = await startService()
})
afterAll(() => s.close())

/**
 * Spreading the text walks it by code point, so a character beyond U+FFFF stays one number. The
 * order is kept as typed and the notation has only steps above 0, so texts here must ascend: 业
 * (U+4E1A) before 发 (U+53D1).
 */
const codesOf = (text: string) => [...text].map((char) => char.codePointAt(0)!)
// 业 and 发 are drawn by the slice named 118, 的 by 119.
const cutOf = (text: string, slice = '118') => `/face/${slice}.woff2?c=${writeCodes(codesOf(text))}`

describe('the characters of a cut', () => {
  // The first field is a code point in base 36 and each later one is the step from the code before
  // it: feo is 19968 (0x4e00), then 1 gives 0x4e01 and 9 gives 0x4e0a. In the last row nvml is
  // 1114077, which added to 34 reaches 0x10ffff exactly.
  it.each([
    ['feo.1.9', [0x4e00, 0x4e01, 0x4e0a]],
    ['2p', [0x61]],
    ['w.1.1.nvml', [0x20, 0x21, 0x22, 0x10ffff]],
  ])('%s names %j', (text, codes) => {
    expect(parseCodes(text)).toEqual(codes)
    expect(writeCodes(codes)).toBe(text)
  })

  // From w (32) the step nvmo (1114080) lands on 0x110000, one too far. In the row with too many
  // codes each step of 1 is valid, so only the count can refuse it.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a repeat (a step of 0)', 'feo.0'],
    ['past the last code point', 'w.nvmo'],
    ['another alphabet', 'FEO'],
    ['a trailing dot', 'feo.'],
    ['too many', Array.from({ length: MAX_CODES + 1 }, (_, index) => (index ? '1' : 'feo')).join('.')],
  ])('refuses %s', (_case, text) => {
    expect(parseCodes(text)).toBeNull()
  })
})

describe('GET /face/<slice>.woff2', () => {
  it('answers the slice cut to the characters asked for, as WOFF2 that browsers may keep', async () => {
    const res = await s.app.inject({ method: 'GET', url: cutOf('业') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('font/woff2')
    expect(res.headers['cache-control']).toBe('public, max-age=604800')
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // A few glyphs are a few kilobytes; the whole slice is tens.
    expect(res.rawPayload.length).toBeLessThan(4000)
    const more = await s.app.inject({ method: 'GET', url: cutOf('业发') })
    expect(more.rawPayload.length).toBeGreaterThan(res.rawPayload.length)
  })

  // A well-formed name with no slice behind it gets 404, while a malformed path or list of
  // characters gets 400.
  it.each([
    ['a slice of no file', '/face/nine.woff2?c=feo', 404],
    ['a path outside the slices', '/face/..%2F..%2Fpackage.json?c=feo', 400],
    ['another kind of file', '/face/119.ttf?c=feo', 400],
    ['no characters', '/face/119.woff2', 400],
    ['characters out of order', '/face/119.woff2?c=feo.-1', 400],
  ])('refuses %s', async (_case, url, status) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })
})

describe('the face cutter', () => {
  it('cuts each slice and set of characters once, and keeps the most recent cuts within its budget', async () => {
    const cutter = createFaceCutter(undefined, 3000)
    const first = await cutter.cut('119', codesOf('的'))
    // toBe compares identity, so a second cut with equal bytes would fail here.
    expect(await cutter.cut('119', codesOf('的'))).toBe(first)
    expect(cutter.kept().cuts).toBe(1)
    // Two at once are cut once.
    const [a, b] = await Promise.all([cutter.cut('118', codesOf('业')), cutter.cut('118', codesOf('业'))])
    expect(a).toBe(b)
    await cutter.cut('118', codesOf('业发'))
    expect(cutter.kept().bytes).toBeLessThanOrEqual(3000)
    expect(await cutter.cut('nine', codesOf('农'))).toBeNull()
  })
})
