import { describe, expect, it } from 'vitest'
import { createSliceIndex, cutAddress, parseFaceSheet, parseUnicodeRange, rangeOf, writeCodes, type FaceSlice } from './faceSlices'

describe('parseFaceSheet', () => {
  it('takes each rule with a family and a source, its descriptors as written', () => {
    const sheet = `
      /* a comment with @font-face { font-family: nothing } in it */
      @font-face {
        font-family: 'regular';
        font-style: normal;
        font-display: swap;
        font-weight: 400;
        src: url(data:font/woff2;base64,AAAA) format('woff2'), url("/a;b.woff") format("woff");
        unicode-range: U+4e00-4e0f,U+4e11;
      }
      @font-face{font-family:regular;src:url(/latin.woff2)format("woff2")}
      @font-face { font-family: no-source; }`
    expect(parseFaceSheet(sheet)).toEqual([
      {
        family: 'regular',
        source: `url(data:font/woff2;base64,AAAA) format('woff2'), url("/a;b.woff") format("woff")`,
        descriptors: { style: 'normal', display: 'swap', weight: '400', unicodeRange: 'U+4e00-4e0f,U+4e11' },
      },
      { family: 'regular', source: 'url(/latin.woff2)format("woff2")', descriptors: {} },
    ])
  })
})

describe('parseUnicodeRange', () => {
  it.each([
    ['U+4e00-4e0f, U+4e11', [0x4e00, 0x4e0f, 0x4e11, 0x4e11]],
    ['u+4??', [0x400, 0x4ff]],
    ['U+1F1E9-1F1F5', [0x1f1e9, 0x1f1f5]],
    ['U+20-7e, nonsense, U+30-20', [0x20, 0x7e]],
    ['', []],
  ])('%s', (value, pairs) => expect(parseUnicodeRange(value)).toEqual(pairs))
})

describe('createSliceIndex', () => {
  const slice = (unicodeRange?: string): FaceSlice => ({ family: 'regular', source: 'url(x)', descriptors: unicodeRange ? { unicodeRange } : {} })
  const slices = [slice('U+4e11, U+4e00-4e0f'), slice('U+4e05-4e20'), slice('U+20-7e'), slice()]

  it('finds every slice that covers a code point, a slice without a range covering all', () => {
    const index = createSliceIndex(slices)
    while (index.readNext());
    expect(index.complete()).toBe(true)
    expect([0x4e00, 0x4e05, 0x4e10, 0x4e11, 0x41, 0x3000].map((code) => index.covering(code))).toEqual([[0, 3], [0, 1, 3], [1, 3], [0, 1, 3], [2, 3], [3]])
  })

  it('looks only in the slices read so far', () => {
    const index = createSliceIndex(slices)
    expect(index.covering(0x4e05)).toEqual([])
    index.readNext()
    expect(index.complete()).toBe(false)
    expect(index.covering(0x4e05)).toEqual([0])
  })
})

describe('the characters of a face cut', () => {
  it.each([
    [[0x4e0a, 0x4e00, 0x4e01, 0x4e00], 'feo.1.9', 'U+4e00-4e01, U+4e0a'],
    [[0x61], '2p', 'U+61'],
    [[0x20, 0x21, 0x22, 0x10ffff], 'w.1.1.nvml', 'U+20-22, U+10ffff'],
  ])('%j are written %s, a range of %s', (codes, written, range) => {
    expect(writeCodes(codes)).toBe(written)
    expect(rangeOf(codes)).toBe(range)
  })

  it.each([
    ['url(/assets/noto-serif-sc-119-400-normal-Ab12.woff2) format("woff2")', '/face/119.woff2?c=feo.1'],
    ['url(/assets/noto-serif-sc-latin-ext-400-normal-Ab12.woff2) format("woff2")', '/face/latin-ext.woff2?c=feo.1'],
    ['url(/assets/other-face.woff2)', null],
  ])('a slice of %s is cut at %s', (source, address) => {
    expect(cutAddress('/face/', { family: 'regular', source, descriptors: {} }, [0x4e01, 0x4e00])).toBe(address)
  })
})
