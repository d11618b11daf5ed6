// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken } from '../src/auth.ts'
import { call, DEMO, login, startService, type TestService } from './helpers.ts'

let s: TestService
beforeAll(async () => {
  s = await startService({ HESTAVEL_REFRESH_WINDOW: '600' })
})
afterAll(() => s.close())

describe('sign-in and registration', () => {
  it('signs in the demo member and answers a bearer token', async () => {
    const res = await call(s.app, 'POST', '/v1/login', { payload: DEMO })
    expect(res.statusCode).toBe(200)
    const data = res.json().data
    expect(data.token_type).toBe('bearer')
    expect(data.expires_in).toBe(7200)
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it.each([
    ['wrong password', { phone: DEMO.phone, password: 'wrong-password' }],
    ['unknown phone', { phone: '13700137000', password: 'hestavel123' }],
  ])('refuses a %s with the same text', async (_name, payload) => {
    const res = await call(s.app, 'POST', '/v1/login', { payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 500, msg: '手机号或密码错误', message: '手机号或密码错误' })
  })

  it.each([
    ['no name', { phone: '13512345678', password: '123456' }, 'username'],
    ['12 digits', { username: '甲', phone: '135123456789', password: '123456' }, 'phone'],
    ['prefix 120', { username: '甲', phone: '12012345678', password: '123456' }, 'phone'],
    ['prefix 154', { username: '甲', phone: '15412345678', password: '123456' }, 'phone'],
    ['spaces', { username: '甲', phone: '135 1234 5678', password: '123456' }, 'phone'],
    ['short password', { username: '甲', phone: '13512345678', password: '12345' }, 'password'],
    ['password as a list', { username: '甲', phone: '13512345678', password: ['123456'] }, 'password'],
  ])('refuses registration with %s (422)', async (_name, payload, field) => {
    const res = await call(s.app, 'POST', '/v1/register', { payload })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().errors)).toContain(field)
  })

  it('registers a new member once, then refuses the same phone', async () => {
    const payload = { username: '王小明', phone: '19512345678', password: 'secret1' }
    const first = await call(s.app, 'POST', '/v1/register', { payload })
    expect(first.json().code).toBe(0)
    const me = await call(s.app, 'GET', '/v1/me', { token: first.json().data.access_token })
    expect(me.json().data).toMatchObject({ username: '王小明', phone: '195****5678', area: null, head_img: '' })
    const again = await call(s.app, 'POST', '/v1/register', { payload })
    expect(again.json()).toMatchObject({ code: 500, message: '该手机号已注册' })
  })

  it('answers the member record with a masked phone', async () => {
    const res = await call(s.app, 'GET', '/v1/me', { token: await login(s.app) })
    expect(res.json().data).toMatchObject({
      id: 1, username: '张建国', phone: '138****8000', is_update_address: 2, area: '内蒙古自治区呼和浩特市新城区',
    })
    expect(res.json().data).not.toHaveProperty('password_hash')
  })
})

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('answers 401 with %s', async (_name, token) => {
    const res = await call(s.app, 'GET', '/v1/me', { token })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: 'Unauthenticated.' })
  })

  it('renews an expired token within the window once, and revokes the old one', async () => {
    const old = await login(s.app)
    s.app.db.prepare('UPDATE tokens SET expires_at = ? WHERE revoked = 0').run(Date.now() - 60_000)
    expect((await call(s.app, 'GET', '/v1/me', { token: old })).statusCode).toBe(401)
    const renewed = await call(s.app, 'POST', '/v1/refresh', { token: old })
    expect(renewed.json().code).toBe(0)
    const fresh = renewed.json().data.access_token
    expect((await call(s.app, 'GET', '/v1/me', { token: fresh })).statusCode).toBe(200)
    expect((await call(s.app, 'POST', '/v1/refresh', { token: old })).statusCode).toBe(401)
  })

  it('refuses to renew a token older than expiry plus the window', async () => {
    const old = await login(s.app)
    s.app.db.prepare('UPDATE tokens SET expires_at = ? WHERE revoked = 0').run(Date.now() - 601_000)
    expect((await call(s.app, 'POST', '/v1/refresh', { token: old })).statusCode).toBe(401)
    expect((await call(s.app, 'POST', '/v1/refresh')).statusCode).toBe(401)
  })

  it('signing out ends that token for /me and for renewal, and leaves the member\'s other tokens alone', async () => {
    const ended = await login(s.app)
    const other = await login(s.app)
    const out = await call(s.app, 'POST', '/v1/logout', { token: ended })
    expect(out.statusCode).toBe(200)
    expect(out.json()).toEqual({ code: 0, msg: '已退出登录', data: null })
    expect((await call(s.app, 'GET', '/v1/me', { token: ended })).statusCode).toBe(401)
    expect((await call(s.app, 'POST', '/v1/refresh', { token: ended })).statusCode).toBe(401)
    expect((await call(s.app, 'GET', '/v1/me', { token: other })).statusCode).toBe(200)
    // The row stays, marked, for the purge of ended tokens to find.
    const row = s.app.db.prepare('SELECT revoked FROM tokens WHERE token_hash = ?').get(hashToken(ended))
    expect(row).toEqual({ revoked: 1 })
  })

  it('signing out with an expired token still ends its renewal', async () => {
    const old = await login(s.app)
    s.app.db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 60_000, hashToken(old))
    expect((await call(s.app, 'POST', '/v1/logout', { token: old })).json().code).toBe(0)
    expect((await call(s.app, 'POST', '/v1/refresh', { token: old })).statusCode).toBe(401)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('signing out with %s answers as for any token', async (_name, token) => {
    const res = await call(s.app, 'POST', '/v1/logout', { token })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '已退出登录', data: null })
  })

  it('gives tokens the lifetime of the setting', async () => {
    const short = await (await import('./helpers.ts')).startService({ HESTAVEL_TOKEN_TTL: '1' })
    try {
      const res = await call(short.app, 'POST', '/v1/login', { payload: DEMO })
      expect(res.json().data.expires_in).toBe(1)
      const row = short.app.db.prepare('SELECT expires_at, created_at FROM tokens').get() as { expires_at: number }
      expect(row.expires_at - Date.now()).toBeLessThanOrEqual(1000)
    } finally {
      await short.close()
    }
  })
})

describe('password change and profile', () => {
  it('refuses a name that does not belong to the phone', async () => {
    const res = await call(s.app, 'POST', '/v1/update-password', {
      payload: { phone: '13900139000', username: '张建国', password: 'newpass1' },
    })
    expect(res.json()).toMatchObject({ code: 500, message: '手机号与姓名不匹配', msg: '手机号与姓名不匹配' })
  })

  it('changes the password and signs the member out everywhere', async () => {
    const second = { phone: '13900139000', password: 'hestavel123' }
    const token = await login(s.app, second)
    const res = await call(s.app, 'POST', '/v1/update-password', {
      payload: { phone: '13900139000', username: '李秀兰', password: 'changed99' },
    })
    expect(res.json().code).toBe(0)
    expect((await call(s.app, 'GET', '/v1/me', { token })).statusCode).toBe(401)
    expect((await call(s.app, 'POST', '/v1/login', { payload: second })).json().code).toBe(500)
    expect((await call(s.app, 'POST', '/v1/login', { payload: { ...second, password: 'changed99' } })).json().code).toBe(0)
  })

  it.each([
    ['nothing', {}, 'profile'],
    ['two groups', { nickname: '老张', gender: 1 }, 'profile'],
    ['gender 3', { gender: 3 }, 'gender'],
    ['a long nickname', { nickname: '名'.repeat(21) }, 'nickname'],
    ['a 3-digit area code', { address: '一号', area_code: '150', area: '内蒙古' }, 'area_code'],
    ['an address without area', { address: '一号' }, 'area_code'],
    ['an outside avatar address', { head_img: 'https://evil.example/a.png' }, 'head_img'],
  ])('refuses a profile change with %s (422)', async (_name, payload, field) => {
    const res = await call(s.app, 'POST', '/v1/update-profile', { token: await login(s.app), payload })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().errors)[0]).toBe(field)
  })

  it('sets an address and marks it as given', async () => {
    const reg = await call(s.app, 'POST', '/v1/register', { payload: { username: '赵六', phone: '18612345678', password: '123456' } })
    const token = reg.json().data.access_token
    const res = await call(s.app, 'POST', '/v1/update-profile', {
      token,
      payload: { address: '察素齐镇1号', area_code: '150121', area: '内蒙古自治区呼和浩特市土默特左旗' },
    })
    expect(res.json().code).toBe(0)
    const me = (await call(s.app, 'GET', '/v1/me', { token })).json().data
    expect(me).toMatchObject({ is_update_address: 2, area_code: '150121', address: '察素齐镇1号' })
    await call(s.app, 'POST', '/v1/update-profile', { token, payload: { gender: '2' } })
    expect((await call(s.app, 'GET', '/v1/me', { token })).json().data.gender).toBe(2)
  })
})
