import { verifyPassword } from '../auth.ts'
import { MOBILE_RULE } from '../routes/account.ts'
import { body, Checker, ok } from '../http.ts'
import { createSession, endSession, ROLE_LABELS, staffForSignIn, type Staff } from '../staff/accounts.ts'
import { audit } from '../staff/audit.ts'
import { ConsoleError, type ConsoleRouteModule } from './context.ts'
import { setStaffCookie } from './cookie.ts'

/** The signed-in staff member as the console shows them (the phone masked, as everywhere on screen). */
export function staffView(staff: Staff) {
  return { id: staff.id, name: staff.name, phone: `${staff.phone.slice(0, 3)}****${staff.phone.slice(7)}`, role: staff.role, role_label: ROLE_LABELS[staff.role] }
}

export const sessionRoutes: ConsoleRouteModule = (app, cx) => {
  const { db, config, limits } = cx
  // Staff phones are counted apart from members' phones; the address counts both.
  const phoneKey = (phone: string) => `staff:${phone}`

  // Signing in: the limits of members' sign-in apply (failures per phone and per address, then 429).
  app.post('/session', { config: { access: 'public' } }, async (req, reply) => {
    const c = new Checker(body(req))
    const phone = c.text('phone', { label: '手机号码', required: true, pattern: MOBILE_RULE, patternMessage: '请输入正确的手机号码' })
    const password = c.text('password', { label: '密码', required: true, max: 64 })
    c.done()
    limits.checkAccount(phoneKey(phone), req.ip)
    const account = staffForSignIn(db, phone)
    const valid = await verifyPassword(password, account?.password_hash)
    if (!account || !valid || account.disabled) {
      limits.accountFailed(phoneKey(phone), req.ip)
      throw new ConsoleError(401, account && valid ? '该账号已停用' : '手机号或密码错误')
    }
    limits.accountSucceeded(phoneKey(phone), req.ip)
    const staff: Staff = { id: account.id, phone: account.phone, name: account.name, role: account.role }
    const session = db.transaction(() => {
      const issued = createSession(db, staff.id, config.staffSessionTtl)
      audit(db, { staffId: staff.id, name: staff.name }, { action: 'sign_in', kind: 'staff', id: staff.id })
      return issued
    })()
    setStaffCookie(reply, cx, session.token, config.staffSessionTtl)
    return ok({ staff: staffView(staff), csrf: session.csrf }, '登录成功')
  })

  // The page's start: who is signed in, and the CSRF token its writes must carry.
  app.get('/session', { config: { access: 'reviewer' } }, async (req) => {
    const session = req.staffSession!
    return ok({ staff: staffView(session.staff), csrf: session.csrf })
  })

  // Signing out ends the session on the service: the cookie's token no longer opens anything.
  app.delete('/session', { config: { access: 'reviewer' } }, async (req, reply) => {
    const session = req.staffSession!
    db.transaction(() => {
      endSession(db, session.sessionId)
      audit(db, cx.actor(req), { action: 'sign_out', kind: 'staff', id: session.staff.id })
    })()
    setStaffCookie(reply, cx, '', 0)
    return ok(null, '已退出登录')
  })
}
