import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '../platform/http'
import { SessionStore } from './session'

function store(answer: HttpAnswer = { ok: false, errMsg: 'offline' }) {
  const relaunch = vi.fn()
  const request = vi.fn(async () => answer)
  return { session: new SessionStore({ transport: { request }, relaunch }), relaunch, request }
}

beforeEach(() => localStorage.clear())

describe('session store', () => {
  it.each([
    ['absent', null, false],
    ['empty text', '', false],
    ['a token', 'abc', true],
  ])('a token that is %s counts as signed in: %s', (_name, token, signedIn) => {
    if (token !== null) localStorage.setItem('token_', token)
    expect(store().session.check()).toBe(signedIn)
  })

  it('sends a visitor without a token to registration after the handler, and still answers true', async () => {
    const { session, relaunch } = store()
    expect(session.unauthorizedToLogin()).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(relaunch).toHaveBeenCalledWith('/pages/sign/register')
  })

  it('lets a signed-in member stay', async () => {
    localStorage.setItem('token_', 'abc')
    const { session, relaunch } = store()
    expect(session.unauthorizedToLogin()).toBe(true)
    await Promise.resolve()
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('keeps members as JSON text and reads back null when nothing is stored', () => {
    const { session } = store()
    expect(session.getMember()).toBeNull()
    session.setMember({ id: 1, username: '张建国', area: null })
    expect(localStorage.getItem('member_')).toBe('{"id":1,"username":"张建国","area":null}')
    expect(session.getMember()).toEqual({ id: 1, username: '张建国', area: null })
    localStorage.setItem('member_', 'not json')
    expect(session.getMember()).toBeNull()
  })

  it('getMe stores the member on code 0 and keeps the previous record otherwise', async () => {
    localStorage.setItem('token_', 'abc')
    localStorage.setItem('member_', '{"id":1}')
    const refused = store({ ok: true, statusCode: 200, data: { code: 500, data: { id: 2 } } })
    refused.session.getMe()
    await vi.waitFor(() => expect(refused.request).toHaveBeenCalled())
    expect(refused.request).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/me$/),
      method: 'GET',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer abc' },
    })
    await Promise.resolve()
    expect(refused.session.getMember()).toEqual({ id: 1 })

    const fresh = store({ ok: true, statusCode: 200, data: { code: 0, data: { id: 2, area: '新城区' } } })
    fresh.session.getMe()
    await vi.waitFor(() => expect(fresh.session.getMember()).toEqual({ id: 2, area: '新城区' }))
  })

  it('signing out removes the token and the member record', () => {
    const { session } = store()
    session.setToken('abc')
    session.setMember({ id: 1, username: '张三' })
    session.removeToken()
    expect(session.check()).toBe(false)
    expect(session.getMember()).toBeNull()
  })

  it.each([
    ['answers', { ok: true, statusCode: 200, data: { code: 0, msg: '已退出登录', data: null } }],
    ['cannot be reached', { ok: false, errMsg: 'request:fail offline' }],
    ['refuses the token', { ok: true, statusCode: 401, data: { code: 401, msg: 'Unauthenticated.' } }],
  ] as Array<[string, HttpAnswer]>)('signing out asks the service to end the token and forgets it here when the service %s', async (_name, answer) => {
    const { session, request } = store(answer)
    session.setToken('abc')
    session.setMember({ id: 1 })
    session.signOut()
    // Forgotten at once: nothing waits for the service.
    expect(session.check()).toBe(false)
    expect(session.getMember()).toBeNull()
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/logout$/),
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer abc' },
      timeout: 15000,
    })
    await Promise.resolve()
    expect(session.check()).toBe(false)
  })

  it('signing out without a token asks the service nothing', () => {
    const { session, request } = store()
    session.signOut()
    expect(request).not.toHaveBeenCalled()
  })

  it('downloads the package from the download host', () => {
    expect(store().session.getAppDownloadUrl()).toMatch(/\/appresource\/Hestavel\.apk$/)
  })
})
