import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import source from './early-calls.js?raw'
import type { HttpAnswer, HttpRequest } from './http'

type EarlyWindow = Window & { __hestavelEarly?: unknown }
const win = window as EarlyWindow
const URL_SLIDES = 'http://localhost:3000/v1/home_carousel/list'
const FRESH: HttpAnswer = { ok: true, statusCode: 200, data: { code: 0, data: ['fresh'] } }

/** The module anew, so each case starts before the app has claimed anything. */
async function freshModule() {
  vi.resetModules()
  return import('./earlyCalls')
}

function early(answer: unknown, auth = 'Bearer abc', started = performance.now()) {
  win.__hestavelEarly = { started, calls: { [URL_SLIDES]: { auth, answer } } }
}

const ask = (headers: Record<string, string> = { Accept: 'application/json', Authorization: 'Bearer abc' }): HttpRequest => ({
  url: URL_SLIDES,
  method: 'GET',
  headers,
  data: {},
})

describe('early answers', () => {
  afterEach(() => {
    delete win.__hestavelEarly
    vi.useRealTimers()
  })

  it('are taken once, by the same address and sign-in, and the app claims them at start', async () => {
    early(Promise.resolve({ status: 200, text: '{"code":0,"data":["early"]}' }))
    const { claimEarlyCalls, earlyOrSend } = await freshModule()
    claimEarlyCalls()
    // A copy of the page's script that comes late finds them claimed.
    expect(win.__hestavelEarly).toEqual({ closed: true })
    const send = vi.fn(async () => FRESH)
    await expect(earlyOrSend(ask(), send)).resolves.toEqual({ ok: true, statusCode: 200, data: { code: 0, data: ['early'] } })
    expect(send).not.toHaveBeenCalled()
    await expect(earlyOrSend(ask(), send)).resolves.toBe(FRESH)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the call failed', () => Promise.resolve(null)],
    ['the call was refused for an expired sign-in', () => Promise.resolve({ status: 401, text: '{"code":401}' })],
    ['the service refused', () => Promise.resolve({ status: 200, text: '{"code":500,"msg":"维护中"}' })],
    ['the body is not JSON', () => Promise.resolve({ status: 200, text: '<html>' })],
    ['the answer is not a promise', () => ({ status: 200 })],
    ['the promise rejects', () => Promise.reject(new Error('lost'))],
  ])('are asked for afresh when %s', async (_case, answer) => {
    early(answer())
    const { earlyOrSend } = await freshModule()
    const send = vi.fn(async () => FRESH)
    await expect(earlyOrSend(ask(), send)).resolves.toBe(FRESH)
    expect(send).toHaveBeenCalledWith(ask())
  })

  it.each([
    ['another member is signed in now', 'Bearer abc', { Authorization: 'Bearer other' }],
    ['the member has signed out since', 'Bearer abc', {}],
    ['the member has signed in since', '', { Authorization: 'Bearer abc' }],
  ])('are not used when %s', async (_case, auth, headers) => {
    early(Promise.resolve({ status: 200, text: '{"code":0,"data":["early"]}' }), auth)
    const { earlyOrSend } = await freshModule()
    const send = vi.fn(async () => FRESH)
    await expect(earlyOrSend(ask(headers), send)).resolves.toBe(FRESH)
  })

  it('are not used when left too long, nor for another address or method', async () => {
    const { EARLY_ANSWER_FRESH_MS } = await freshModule()
    early(Promise.resolve({ status: 200, text: '{"code":0}' }), 'Bearer abc', performance.now() - EARLY_ANSWER_FRESH_MS - 1)
    const { earlyOrSend } = await freshModule()
    const send = vi.fn(async () => FRESH)
    await expect(earlyOrSend(ask(), send)).resolves.toBe(FRESH)

    early(Promise.resolve({ status: 200, text: '{"code":0}' }))
    const again = await freshModule()
    await expect(again.earlyOrSend({ ...ask(), data: { page: 2 } }, send)).resolves.toBe(FRESH)
    await expect(again.earlyOrSend({ ...ask(), method: 'POST' }, send)).resolves.toBe(FRESH)
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('leave every request to the usual path when the page started none', async () => {
    const { earlyOrSend } = await freshModule()
    const send = vi.fn(async () => FRESH)
    await expect(earlyOrSend(ask(), send)).resolves.toBe(FRESH)
  })
})

describe("the page's early-call script", () => {
  let fetchMock: ReturnType<typeof vi.fn>

  function run(hash: string, base = '/v1') {
    window.location.hash = hash
    new Function(source.replace('__HESTAVEL_API_BASE__', base))()
  }
  const started = () => (win.__hestavelEarly as { calls?: Record<string, { auth: string }> } | undefined)?.calls ?? {}

  beforeEach(() => {
    fetchMock = vi.fn(async () => new Response('{"code":0,"data":[{"thumbnail":"/storage/images/slide1.webp"}]}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    localStorage.clear()
    delete win.__hestavelEarly
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete win.__hestavelEarly
    window.location.hash = ''
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })

  it('asks for home\'s carousel and menu as the app does, signed in, and preloads the first slide', async () => {
    localStorage.setItem('token_', 'abc')
    run('#/pages/tabbar/home?from=share')
    const origin = window.location.origin
    expect(Object.keys(started())).toEqual([`${origin}/v1/home_carousel/list`, `${origin}/v1/category/list`])
    expect(fetchMock).toHaveBeenCalledWith(`${origin}/v1/home_carousel/list`, {
      method: 'GET',
      headers: { Accept: 'application/json', 'content-type': 'application/json', Authorization: 'Bearer abc' },
    })
    expect(started()[`${origin}/v1/category/list`].auth).toBe('Bearer abc')
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('/storage/images/slide1.webp'))
  })

  it.each([
    ['the entrance', '', [], ['/v1/banner_carousel/list']],
    ['the entrance, saving data (straight on to home)', '', [['low_data_', '1']], ['/v1/home_carousel/list', '/v1/category/list']],
    ['the entrance named by its path', '#/pages/welcome/index', [['low_data_', '0']], ['/v1/banner_carousel/list']],
    ['another screen', '#/pages/essay/essay?id=1', [], []],
  ])('on %s asks only for what that screen asks first, without a token when signed out', (_case, hash, stored, paths) => {
    for (const [key, value] of stored) localStorage.setItem(key, value)
    run(hash)
    expect(Object.keys(started())).toEqual(paths.map((path) => window.location.origin + path))
    for (const call of fetchMock.mock.calls) expect((call[1] as { headers: object }).headers).not.toHaveProperty('Authorization')
  })

  it.each([
    ['its own origin', '/storage/video/entrance.mp4', true, false],
    ['another origin', 'https://cdn.example/entrance.mp4', false, false],
    ['its own origin once the app runs', '/storage/video/entrance.mp4', false, true],
  ])('on the entrance starts playing a video on %s while the bundle loads', async (_case, video, played, appRuns) => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 0, data: { thumbnail: video } }), { status: 200 }))
    run('')
    if (appRuns) win.__hestavelEarly = { closed: true }
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    await new Promise((done) => setTimeout(done, 0))
    await new Promise((done) => setTimeout(done, 0))
    const element = document.body.querySelector('video')
    expect(Boolean(element)).toBe(played)
    if (element) {
      expect(element.getAttribute('src')).toBe(video)
      expect([element.muted, element.autoplay, element.getAttribute('poster')]).toEqual([true, true, '/static/entrance/poster.webp'])
      expect((win.__hestavelEarly as { video?: { element: unknown } }).video?.element).toBe(element)
      element.remove()
    }
  })

  it('sends nothing to another origin, nor once the app has claimed the calls', () => {
    localStorage.setItem('token_', 'abc')
    run('#/pages/tabbar/home', 'https://elsewhere.example/api')
    expect(fetchMock).not.toHaveBeenCalled()
    win.__hestavelEarly = { closed: true }
    run('#/pages/tabbar/home')
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
