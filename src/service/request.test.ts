import { describe, expect, it, vi } from 'vitest'
import type { HttpAnswer, HttpRequest } from '../platform/http'
import { createRequestLayer, type RequestDeps } from './request'

type Reply = HttpAnswer | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>)

/** A request layer over a scripted transport; `replies` answer the calls in order. */
function setup(replies: Reply[], token = 'old-token') {
  const sent: HttpRequest[] = []
  let stored = token
  const deps: RequestDeps = {
    apiUrl: 'http://svc/v1',
    transport: {
      request: vi.fn(async (request: HttpRequest) => {
        sent.push(request)
        const reply = replies.shift()
        if (!reply) throw new Error(`unexpected request ${request.url}`)
        return typeof reply === 'function' ? reply(request) : reply
      }),
    },
    getToken: () => stored,
    setToken: vi.fn((value: string) => {
      stored = value
    }),
    relaunch: vi.fn(),
    redirect: vi.fn(),
    toast: vi.fn(),
  }
  return { layer: createRequestLayer(deps), deps, sent }
}

const http = (statusCode: number, data: unknown): HttpAnswer => ({ ok: true, statusCode, data })

describe('decision table', () => {
  it.each([
    ['transport failure', { ok: false, errMsg: 'request:fail' } as HttpAnswer, { kind: 'transport', error: 'request:fail' }, null],
    ['200, code 0', http(200, { code: 0, msg: 'ok', data: [1] }), { kind: 'envelope', envelope: { code: 0, msg: 'ok', data: [1] } }, null],
    ['200, code 500', http(200, { code: 500, message: '积分不足' }), { kind: 'envelope', envelope: { code: 500, message: '积分不足' } }, null],
    ['200, code 401', http(200, { code: 401, msg: 'x' }), { kind: 'nothing' }, 'relaunch'],
    ['200, other code', http(200, { code: 3, msg: '参数错误' }), { kind: 'failure', message: '参数错误' }, null],
    ['200, body not JSON', http(200, '<html>oops</html>'), { kind: 'failure', message: 'Invalid response' }, null],
    ['200, body not an object', http(200, [1, 2]), { kind: 'failure', message: 'Invalid response' }, null],
    ['400', http(400, { code: 9, msg: 'bad' }), { kind: 'envelope', envelope: { code: 9, msg: 'bad' } }, null],
    ['404', http(404, {}), { kind: 'nothing' }, 'Not Found'],
    ['422', http(422, { errors: { title: ['标题必填', '标题过长'], text: ['内容必填'] } }), { kind: 'failure', message: '["标题必填","标题过长","内容必填"]' }, null],
    ['429', http(429, { code: 429, msg: '操作过于频繁，请稍后再试' }), { kind: 'envelope', envelope: { code: 429, msg: '操作过于频繁，请稍后再试' } }, null],
    ['429 without a text', http(429, 'Too Many Requests'), { kind: 'failure', message: '操作过于频繁，请稍后再试' }, null],
    ['500', http(500, {}), { kind: 'nothing' }, 'Internal server error'],
    ['502', http(502, 'Bad gateway'), { kind: 'nothing' }, 'Internal server error'],
    ['403', http(403, {}), { kind: 'nothing' }, 'Internal server error'],
  ])('%s', async (_name, answer, outcome, effect) => {
    const { layer, deps } = setup([answer])
    await expect(layer.httpget('/x')).resolves.toEqual(outcome)
    if (effect === 'relaunch') expect(deps.relaunch).toHaveBeenCalledWith('/pages/sign/sign')
    else expect(deps.relaunch).not.toHaveBeenCalled()
    if (effect && effect !== 'relaunch') expect(deps.toast).toHaveBeenCalledWith(effect)
    else expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('requests as sent', () => {
  it('sends JSON headers, the bearer token, the parameters; reads give up after 20 s, sends after five minutes', async () => {
    const { layer, sent } = setup([http(200, { code: 0 }), http(200, { code: 0 })])
    await layer.httpget('/news/list', { page: 2, pageSize: 5 })
    await layer.httppost('/comments', { title: 't' })
    expect(sent[0]).toEqual({
      url: 'http://svc/v1/news/list',
      method: 'GET',
      data: { page: 2, pageSize: 5 },
      timeout: 20000,
      headers: { Accept: 'application/json', 'content-type': 'application/json', Authorization: 'Bearer old-token' },
    })
    expect(sent[1]).toMatchObject({ method: 'POST', data: { title: 't' }, timeout: 300000 })
  })

  it('leaves out Authorization without a stored token', async () => {
    const { layer, sent } = setup([http(200, { code: 0 })], '')
    await layer.httpget('/x')
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json' })
  })
})

describe('token refresh', () => {
  const renewed = http(200, { code: 0, data: { access_token: 'new-token' } })

  it('renews once for three calls refused at once and resends the waiting calls first', async () => {
    let release!: () => void
    const refreshAnswered = new Promise<void>((resolve) => (release = resolve))
    const { layer, sent, deps } = setup([
      http(401, {}),
      http(401, {}),
      http(401, {}),
      async () => {
        await refreshAnswered
        return renewed
      },
      http(200, { code: 0, data: 'b' }),
      http(200, { code: 0, data: 'c' }),
      http(200, { code: 0, data: 'a' }),
    ])
    const calls = [layer.httpget('/a'), layer.httpget('/b'), layer.httpget('/c')]
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    release()
    const outcomes = await Promise.all(calls)
    expect(sent.filter((request) => request.url.endsWith('/refresh'))).toHaveLength(1)
    expect(sent[3]).toMatchObject({ method: 'POST', url: 'http://svc/v1/refresh', headers: { Authorization: 'Bearer old-token' } })
    expect(sent.slice(4).map((request) => request.url)).toEqual(['http://svc/v1/b', 'http://svc/v1/c', 'http://svc/v1/a'])
    expect(sent.slice(4).every((request) => request.headers?.Authorization === 'Bearer new-token')).toBe(true)
    expect(deps.setToken).toHaveBeenCalledWith('new-token')
    expect(outcomes.map((outcome) => outcome.kind === 'envelope' && outcome.envelope.data)).toEqual(['a', 'b', 'c'])
  })

  it('redirects after a failed refresh, ends the waiting calls with nothing, and lets the next 401 refresh again', async () => {
    let release!: () => void
    const refreshAnswered = new Promise<void>((resolve) => (release = resolve))
    const { layer, sent, deps } = setup([
      http(401, {}),
      http(401, {}),
      async () => {
        await refreshAnswered
        return http(401, {})
      },
      http(401, {}),
      renewed,
      http(200, { code: 0, data: 'later' }),
    ])
    const first = layer.httpget('/a')
    const second = layer.httpget('/b')
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    release()
    await expect(first).resolves.toEqual({ kind: 'nothing' })
    await expect(second).resolves.toEqual({ kind: 'nothing' })
    expect(deps.redirect).toHaveBeenCalledWith('/pages/sign/sign')
    const later = await layer.httpget('/c')
    expect(later).toMatchObject({ kind: 'envelope', envelope: { data: 'later' } })
    expect(sent.filter((request) => request.url.endsWith('/refresh'))).toHaveLength(2)
  })

  it('sends a call again at most once: a second 401 after a renewal ends with nothing and signs in anew', async () => {
    const { layer, sent, deps } = setup([http(401, {}), renewed, http(401, {})])
    await expect(layer.httpget('/a')).resolves.toEqual({ kind: 'nothing' })
    expect(sent).toHaveLength(3)
    expect(deps.redirect).toHaveBeenCalledWith('/pages/sign/sign')
  })

  it('treats a refresh answered without a token as failed', async () => {
    const { layer, deps } = setup([http(401, {}), http(200, { code: 0, data: {} })])
    await expect(layer.httpget('/a')).resolves.toEqual({ kind: 'nothing' })
    expect(deps.setToken).not.toHaveBeenCalled()
    expect(deps.redirect).toHaveBeenCalledWith('/pages/sign/sign')
  })
})

describe('a call made for a screen that has closed', () => {
  it('shows and opens nothing, and holds its outcome back', async () => {
    const { layer, deps } = setup([http(404, ''), http(200, { code: 401 })])
    let open = true
    let delivered = 0
    deps.scope = () => ({ open: () => open, deliver: <T>(outcome: Promise<T>) => ((delivered += 1), outcome) })
    open = false
    await layer.httpget('/gone')
    await layer.httpget('/expired')
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.relaunch).not.toHaveBeenCalled()
    expect(delivered).toBe(2)
  })
})
