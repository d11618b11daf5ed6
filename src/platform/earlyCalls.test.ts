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

  const FILES = { base: '/', files: ['assets/essay-1.js', 'assets/essay-2.css', 'assets/RichText-3.js'], screens: { 'pages/essay/essay': [0, 1, 2] } }
  const BARS = { 'pages/essay/essay': [5, '详情'], 'pages/home/guidance/guidance': [4, ''] }
  function run(hash: string, base = '/v1') {
    window.location.hash = hash
    new Function(
      source.replaceAll('__HESTAVEL_API_BASE__', base).replaceAll('__HESTAVEL_SCREEN_FILES__', JSON.stringify(FILES)).replaceAll('__HESTAVEL_SCREEN_BARS__', JSON.stringify(BARS)),
    )()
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
    document.head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"]').forEach((link) => link.remove())
    document.getElementById('early-frame')?.remove()
    document.documentElement.classList.remove('elder')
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
    ['a screen that asks for nothing first', '#/pages/tabbar/notice', [], []],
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

  it.each([
    ['a news item in the reader', '#/pages/essay/essay?id=7&type=news', ['/v1/news/newsById/7']],
    ['an article in the reader', '#/pages/essay/essay?id=7', ['/v1/article/articleById/7']],
    ['the reader without an id', '#/pages/essay/essay', []],
    ['the market', '#/pages/home/market/market?cateId=4', ['/v1/article/catId/4?page=1', '/v1/carousel/catId/4']],
    ['the release hub', '#/pages/tabbar/release', ['/v1/recruitList', '/v1/medicalInfo', '/v1/richInfoList', '/v1/releases/list']],
    ['the personal centre', '#/pages/tabbar/my', ['/v1/memberScore', '/v1/appversion']],
    ['the quiz home', '#/pages/answer/index?aid=1&gid=2', ['/v1/answer/getCarousels/2', '/v1/answer/getGroupId']],
    ['a category with an odd id', '#/pages/home/market/market?cateId=a%26b', ['/v1/article/catId/a%26b?page=1', '/v1/carousel/catId/a%26b']],
  ])('opened on %s, asks first for what that screen asks first', (_case, hash, paths) => {
    run(hash)
    expect(Object.keys(started())).toEqual(paths.map((path) => window.location.origin + path))
  })

  it.each([
    ['guidance, with sub-categories: the first one\'s list', '#/pages/home/guidance/guidance?cateId=1', [{ id: 17 }, { id: 18 }], '/v1/article/catId/17?page=1&pageSize=5'],
    ['guidance, without: the category\'s own list', '#/pages/home/guidance/guidance?cateId=1', [], '/v1/article/catId/1?page=1&pageSize=5'],
    ['the culture feed, with sub-categories', '#/pages/home/culture/culture?cateId=9', [null, { id: 30 }], '/v1/article/catId/30?page=1'],
    ['the culture feed, without', '#/pages/home/culture/culture?cateId=9', [], '/v1/article/catId/9?page=1'],
  ])('on %s, asks for the list once the sub-categories have answered', async (_case, hash, children, list) => {
    fetchMock.mockImplementation(async (url: string) => new Response(JSON.stringify({ code: 0, data: /findById/.test(url) ? children : [] }), { status: 200 }))
    run(hash)
    await vi.waitFor(() => expect(Object.keys(started())).toContain(window.location.origin + list))
    expect(Object.keys(started())).toHaveLength(3)
  })

  it('asks for the answer that follows only while the app has not taken the calls over', async () => {
    let answer: (response: Response) => void = () => undefined
    fetchMock.mockImplementation((url: string) =>
      /getGroupId/.test(url) ? new Promise<Response>((done) => (answer = done)) : Promise.resolve(new Response('{"code":0,"data":[]}')),
    )
    run('#/pages/answer/index?aid=1&gid=2')
    win.__hestavelEarly = { closed: true }
    answer(new Response('{"code":0,"data":{"id":2}}'))
    await new Promise((done) => setTimeout(done, 0))
    expect(fetchMock.mock.calls.map((call) => String(call[0]))).not.toContain(`${window.location.origin}/v1/answer/home/index?group_id=2`)
  })

  it("fetches the opened screen's own files beside the entry bundle, style sheets as the app's loader asks for them", () => {
    run('#/pages/essay/essay?id=1&type=news')
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.crossOrigin])
    expect(links).toEqual([
      ['modulepreload', '/assets/essay-1.js', null, null],
      ['preload', '/assets/essay-2.css', 'style', ''],
      ['modulepreload', '/assets/RichText-3.js', null, null],
    ])
  })

  it.each([
    ['the reader: its bar and own title', '#/pages/essay/essay?id=1', false, '详情', 'early-frame--type5', '48px'],
    ['guidance: the title the address gives', '#/pages/home/guidance/guidance?cateId=1&titleBar=%E5%86%9C%E6%8A%80', false, '农技', 'early-frame--type4', ''],
    ['the reader in elder mode', '#/pages/essay/essay?id=1', true, '详情', 'early-frame--type5', '60px'],
  ])("draws the opened screen's frame from the page: %s", (_case, hash, elder, title, type, height) => {
    if (elder) localStorage.setItem('elder_', '1')
    run(hash)
    ;(win as Window & { __hestavelFrame?: () => void }).__hestavelFrame?.()
    const frame = document.getElementById('early-frame')!
    expect(frame.getAttribute('aria-hidden')).toBe('true')
    expect(frame.classList).toContain(type)
    const bar = frame.querySelector('.early-frame__bar')!
    expect(bar.getAttribute('data-title')).toBe(title)
    // No second copy of the title as text: it is the style sheet's to write.
    expect(frame.textContent).not.toContain(title || '-')
    if (height) expect(frame.querySelector('style')!.textContent).toContain(`.early-frame__bar{position:absolute;left:0;right:0;top:0;height:${height}`)
    expect(document.documentElement.classList.contains('elder')).toBe(elder)
  })

  it('draws no frame for a screen without the usual title bar', () => {
    run('#/pages/welcome/index')
    ;(win as Window & { __hestavelFrame?: () => void }).__hestavelFrame?.()
    expect(document.getElementById('early-frame')).toBeNull()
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
