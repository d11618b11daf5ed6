import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import type { DB } from '../db/schema.ts'
import { bearer, DISABLED_TEXT, hashPassword, issueToken, refreshToken, revokeMemberTokens, revokeToken, verifyPassword } from '../auth.ts'
import { body, Checker, formatDateTime, maskPhone, ok, Refusal, Unauthenticated } from '../http.ts'
import { closeAccount } from '../accountClosing.ts'
import { isStoredPicture } from './media.ts'

/** Mainland mobile numbers: 11 digits opening with one of the assigned three-digit prefixes. */
export const MOBILE_RULE = /^(13\d|14[0145-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/

const PHONE = { label: '手机号码', required: true, pattern: MOBILE_RULE, patternMessage: '请输入正确的手机号码' }

type Row = Record<string, unknown>

export function memberRecord(db: DB, id: number) {
  const m = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Row | undefined
  if (!m) return null
  return {
    id: m.id,
    username: m.username,
    phone: maskPhone(String(m.phone)),
    head_img: m.head_img ?? '',
    gender: m.gender ?? '',
    area: m.area ?? null,
    area_code: m.area_code ?? null,
    address: m.address ?? null,
    is_update_address: m.is_update_address,
    describe: m.describe ?? '',
    date_of_birth: m.date_of_birth ?? null,
  }
}

/** Exactly one group of profile fields may change per request. */
const PROFILE_GROUPS = [['head_img'], ['nickname'], ['gender'], ['describe'], ['address', 'area_code', 'area']] as const

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx

  const { limits } = ctx
  /** A refusal that also counts against the phone (when given) and the address. */
  const failed = (req: FastifyRequest, phone: string, message: string) => {
    limits.accountFailed(phone, req.ip)
    return new Refusal(message)
  }

  // Registrations per address are limited as a whole (the counters are shared by both API prefixes);
  // refused ones also count as failures, since "already registered" tells whether a number has an account.
  app.post('/register', async (req) => {
    const c = new Checker(body(req))
    const username = c.text('username', { label: '姓名', required: true, max: 20, name: true }).trim()
    const phone = c.text('phone', PHONE)
    const password = c.text('password', { label: '密码', required: true, min: 6, max: 64 })
    c.done()
    limits.checkAccount('', req.ip)
    limits.takeRegistration(req.ip)
    if (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone)) throw failed(req, '', '该手机号已注册')
    const hash = await hashPassword(password)
    const created = db.transaction(() => {
      // Checked again inside the transaction: two registrations of one number may race.
      if (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone)) return null
      const r = db
        .prepare('INSERT INTO members (username, phone, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(username, phone, hash, formatDateTime())
      return issueToken(db, Number(r.lastInsertRowid), config.tokenTtl)
    })()
    if (!created) throw failed(req, '', '该手机号已注册')
    return ok(created, '注册成功')
  })

  app.post('/login', async (req) => {
    const c = new Checker(body(req))
    const phone = c.text('phone', PHONE)
    const password = c.text('password', { label: '密码', required: true, max: 64 })
    c.done()
    limits.checkAccount(phone, req.ip)
    // Each sign-in issues a token: an address gets a number of them per window, as of failures.
    limits.checkSignIns(req.ip)
    const m = db.prepare('SELECT id, password_hash, disabled FROM members WHERE phone = ?').get(phone) as
      | { id: number; password_hash: string; disabled: number }
      | undefined
    if (!(await verifyPassword(password, m?.password_hash)) || !m) throw failed(req, phone, '手机号或密码错误')
    // Said only to whoever knows the password, so it tells nobody else whether a number is stopped.
    if (m.disabled === 1) throw new Refusal(DISABLED_TEXT)
    limits.accountSucceeded(phone, req.ip)
    limits.signedIn(req.ip)
    return ok(issueToken(db, m.id, config.tokenTtl), '登录成功')
  })

  app.post('/update-password', async (req) => {
    const c = new Checker(body(req))
    const phone = c.text('phone', PHONE)
    const username = c.text('username', { label: '姓名', required: true, max: 20 }).trim()
    const password = c.text('password', { label: '密码', required: true, max: 64 })
    c.done()
    // Phone and name are all a reset asks for, so its failures are limited like sign-in failures.
    limits.checkAccount(phone, req.ip)
    // The password screen lets shorter texts through; say why they are refused.
    if (password.length < 6) throw new Refusal('密码不得少于6位')
    const m = db.prepare('SELECT id, username FROM members WHERE phone = ?').get(phone) as
      | { id: number; username: string }
      | undefined
    if (!m || m.username !== username) throw failed(req, phone, '手机号与姓名不匹配')
    const hash = await hashPassword(password)
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
      // A changed password signs the account out everywhere.
      revokeMemberTokens(db, m.id)
    })()
    return ok(null, '修改成功')
  })

  app.post('/refresh', async (req, reply) => {
    const renewed = refreshToken(db, bearer(req), config.tokenTtl, config.refreshWindow)
    if (!renewed) return reply.code(401).send({ code: 401, msg: 'Unauthenticated.' })
    return ok(renewed)
  })

  // Signing out. Idempotent: a token that is unknown, expired or already ended is just as ended,
  // so the answer is the same and tells nothing about the token.
  app.post('/logout', async (req) => {
    revokeToken(db, bearer(req))
    return ok(null, '已退出登录')
  })

  // "注销账号": the account and all of the member's data are deleted at once (see accountClosing.ts).
  app.post('/cancel-account', async (req) => {
    const member = ctx.member(req)
    // The member's history rows still to be written go in first, so none is left after the account.
    ctx.views.flush()
    if (!closeAccount(db, member, config.storageDir)) throw new Unauthenticated()
    return ok(null, '账号已注销')
  })

  app.get('/me', async (req) => {
    const record = memberRecord(db, ctx.member(req))
    if (!record) throw new Unauthenticated()
    return ok(record)
  })

  app.get('/memberScore', async (req) => {
    const m = db.prepare('SELECT score, surplus_score FROM members WHERE id = ?').get(ctx.member(req))
    return ok(m)
  })

  app.post('/update-profile', async (req) => {
    const member = ctx.member(req)
    const input = body(req)
    const c = new Checker(input)
    const present = PROFILE_GROUPS.filter((g) => g.some((f) => input[f] !== undefined))
    if (present.length !== 1) {
      c.fail('profile', present.length === 0 ? '请提供要修改的资料' : '每次只能修改一项资料')
      c.done()
    }
    const group = present[0]
    switch (group[0]) {
      case 'head_img': {
        const head = c.text('head_img', { label: '头像', required: true, max: 255 })
        // A new avatar must be a picture uploaded here; the current one may be sent again unchanged.
        const current = (db.prepare('SELECT head_img FROM members WHERE id = ?').get(member) as { head_img: string | null } | undefined)?.head_img
        if (head && head !== current && !isStoredPicture(config.storageDir, head)) c.fail('head_img', '头像地址不正确')
        c.done()
        db.prepare('UPDATE members SET head_img = ? WHERE id = ?').run(head, member)
        break
      }
      case 'nickname': {
        const name = c.text('nickname', { label: '昵称', required: true, max: 20, name: true }).trim()
        c.done()
        db.prepare('UPDATE members SET username = ? WHERE id = ?').run(name, member)
        break
      }
      case 'gender': {
        const g = String(input.gender ?? '')
        if (g !== '1' && g !== '2') c.fail('gender', '性别只能是男或女')
        c.done()
        db.prepare('UPDATE members SET gender = ? WHERE id = ?').run(Number(g), member)
        break
      }
      case 'describe': {
        const text = c.text('describe', { label: '个性签名', required: true, max: 100 })
        c.done()
        db.prepare('UPDATE members SET describe = ? WHERE id = ?').run(text, member)
        break
      }
      default: {
        const address = c.text('address', { label: '详细地址', required: true, max: 100 })
        const areaCode = c.text('area_code', {
          label: '地区编码',
          required: true,
          pattern: /^\d{2}(\d{2}){0,2}$/,
          patternMessage: '地区编码必须是2、4或6位数字',
        })
        const area = c.text('area', { label: '省市区', required: true, max: 60 })
        c.done()
        db.prepare('UPDATE members SET address = ?, area_code = ?, area = ?, is_update_address = 2 WHERE id = ?').run(
          address,
          areaCode,
          area,
          member,
        )
      }
    }
    return ok(memberRecord(db, member), '修改成功')
  })
}
