import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FaceSlice } from './faceSlices'
import { createTextFace, QUIET_MS, type FaceHost } from './textFace'

const slice = (unicodeRange: string): FaceSlice => ({ family: 'regular', source: `url(${unicodeRange})`, descriptors: { unicodeRange } })
// 农 is U+519C, 牧 U+7267; the third slice overlaps the first.
const SLICES = [slice('U+5100-51ff'), slice('U+7200-72ff'), slice('U+519c'), slice('U+20-7e')]

/** A host whose faces load on demand and whose idle moments run when the test says. */
function fakeHost() {
  const loads = new Map<string, { resolve: () => void; reject: () => void }>()
  const added: string[][] = []
  const idle: Array<(timeLeft: () => number) => void> = []
  let visible = true
  const host: FaceHost<string> = {
    makeFace: (face) => face.descriptors.unicodeRange!,
    load: (face) => new Promise<void>((resolve, reject) => loads.set(face, { resolve, reject })),
    add: (faces) => void added.push([...faces]),
    now: () => Date.now(),
    visible: () => visible,
    later: (task, ms) => void setTimeout(task, ms),
    idle: (task) => void idle.push(task),
  }
  return {
    host,
    loads,
    added,
    /** Runs the idle moments waiting, each with `ms` to spare, until none is left. */
    runIdle(ms = 50) {
      while (idle.length) idle.shift()!(() => ms)
    },
    hide: () => (visible = false),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createTextFace', () => {
  it('fetches each slice the text needs once, in idle moments', () => {
    const { host, loads, runIdle } = fakeHost()
    const face = createTextFace(SLICES, host)
    face.need('农牧 news')
    expect(loads.size).toBe(0)
    runIdle()
    expect([...loads.keys()].sort()).toEqual(['U+20-7e', 'U+5100-51ff', 'U+519c', 'U+7200-72ff'])
    loads.clear()
    face.need('牧农 again')
    runIdle()
    expect(loads.size).toBe(0)
  })

  it('with cuts, asks each slice for the characters met in a round, and later only for new ones', () => {
    const { host, loads, runIdle } = fakeHost()
    // The last slice cannot be cut: it is fetched whole, once.
    host.part = (part, codes) => (part === SLICES[3] ? null : `${part.descriptors.unicodeRange}:${codes.map((code) => code.toString(16)).join(',')}`)
    const face = createTextFace(SLICES, host)
    face.need('农牧农 ab')
    runIdle()
    expect([...loads.keys()].sort()).toEqual(['U+20-7e', 'U+5100-51ff:519c', 'U+519c:519c', 'U+7200-72ff:7267'])
    loads.clear()
    face.need('牧兀 c')
    runIdle()
    expect([...loads.keys()]).toEqual(['U+5100-51ff:5140'])
  })

  it('gets through even when no idle moment has time to spare', () => {
    const { host, loads, runIdle } = fakeHost()
    createTextFace(SLICES, host).need('牧')
    runIdle(0)
    expect([...loads.keys()]).toEqual(['U+7200-72ff'])
  })

  it('hands loaded slices over together once the user has stopped scrolling', async () => {
    const { host, loads, added, runIdle } = fakeHost()
    const face = createTextFace(SLICES, host)
    face.need('农牧')
    runIdle()
    face.active()
    loads.get('U+5100-51ff')!.resolve()
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    face.active()
    loads.get('U+7200-72ff')!.resolve()
    loads.get('U+519c')!.reject()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(added).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The slice that failed to load is left out; its characters keep the system's face.
    expect(added).toEqual([['U+5100-51ff', 'U+7200-72ff']])
  })

  it('hands a slice over at once when the user is still, or the page is hidden', async () => {
    const { host, loads, added, runIdle, hide } = fakeHost()
    const face = createTextFace(SLICES, host)
    face.need('牧')
    runIdle()
    loads.get('U+7200-72ff')!.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(added).toEqual([['U+7200-72ff']])
    face.active()
    hide()
    face.need('a')
    runIdle()
    loads.get('U+20-7e')!.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(added).toEqual([['U+7200-72ff'], ['U+20-7e']])
  })
})
