/*
 * Connects the admin screens of the console to the service modules. Each handler reads its path
 * id, query or body, calls a service function with the shared database handle, and wraps the
 * result with ok(), adding a short text when something was written. Writes also pass
 * cx.actor(req), taken from the session the onRequest hook attached, so the acting person never
 * comes from the request body. Errors thrown on the way become answers in the console's shared
 * error handler.
 */
import { body, Checker, ok, pathId, query } from '../http.ts'
import { getGoods, listGoods, saveGoods, setOnSale } from '../staff/goods.ts'
import { findMembers, memberDetail, setMemberDisabled } from '../staff/members.ts'
import { activityDetail, activityRanking, deleteQuestion, listActivities, listGroups, saveActivity, saveGroup, saveQuestion } from '../staff/quizAdmin.ts'
import { addStaff, randomPassword, StaffExists } from '../staff/accounts.ts'
import { listStaff, setStaffDisabled, setStaffRole } from '../staff/staffAdmin.ts'
import { conflict, type ConsoleRouteModule } from './context.ts'

/** Admins' routes: quiz activities and their questions, the shop's goods, members and staff accounts. */
export const operationsRoutes: ConsoleRouteModule = (app, cx) => {
  const { db } = cx
  // Shared by every route below. The console's onRoute hook throws while routes are being
  // registered if one names no access, so a new route needs this argument or its own config.
  const admin = { config: { access: 'admin' as const } }

  app.get('/quiz/groups', admin, async () => ok(listGroups(db)))
  app.put('/quiz/groups/:id', admin, async (req) => ok(saveGroup(db, cx.actor(req), pathId(req), body(req)), '已保存'))
  app.get('/quiz/activities', admin, async () => ok(listActivities(db)))
  app.get('/quiz/activities/:id', admin, async (req) => ok(activityDetail(db, pathId(req))))
  // A null id asks saveActivity for a new activity; the PUT below passes the path's id to change
  // an existing one. Questions and goods use the same convention.
  app.post('/quiz/activities', admin, async (req) => ok(saveActivity(db, cx.actor(req), null, body(req)), '已保存'))
  app.put('/quiz/activities/:id', admin, async (req) => ok(saveActivity(db, cx.actor(req), pathId(req), body(req)), '已保存'))
  app.post('/quiz/activities/:id/questions', admin, async (req) => ok(saveQuestion(db, cx.actor(req), pathId(req), null, body(req)), '已添加'))
  // Two ids travel here, activity first and question second. Both are numbers, so the type checker
  // would not notice them swapped.
  app.put('/quiz/activities/:id/questions/:qid', admin, async (req) =>
    ok(saveQuestion(db, cx.actor(req), pathId(req), pathId(req, 'qid'), body(req)), '已保存'),
  )
  app.delete('/quiz/activities/:id/questions/:qid', admin, async (req) => ok(deleteQuestion(db, cx.actor(req), pathId(req), pathId(req, 'qid')), '已删除'))
  app.get('/quiz/activities/:id/ranking', admin, async (req) => {
    const c = new Checker(query(req))
    // Without a year the ranking is asked for with null, not with the current year; ?year=2024
    // passes 2024.
    const year = c.has('year') ? c.id('year', '年份') : null
    c.done()
    return ok(activityRanking(db, pathId(req), year))
  })

  app.get('/goods', admin, async () => ok(listGoods(db)))
  app.get('/goods/:id', admin, async (req) => ok(getGoods(db, pathId(req))))
  app.post('/goods', admin, async (req) => ok(saveGoods(db, cx.config.storageDir, cx.actor(req), null, body(req)), '已保存'))
  app.put('/goods/:id', admin, async (req) => ok(saveGoods(db, cx.config.storageDir, cx.actor(req), pathId(req), body(req)), '已保存'))
  // Both sale routes call setOnSale and differ only in the flag: false takes the goods off sale,
  // true puts them on.
  app.post('/goods/:id/off-sale', admin, async (req) => ok(setOnSale(db, cx.actor(req), pathId(req), false), '已下架'))
  app.post('/goods/:id/on-sale', admin, async (req) => ok(setOnSale(db, cx.actor(req), pathId(req), true), '已上架'))

  app.get('/members', admin, async (req) => {
    const c = new Checker(query(req))
    const text = c.text('q', { label: '手机号或姓名', max: 20 })
    c.done()
    return ok(findMembers(db, text))
  })
  app.get('/members/:id', admin, async (req) => ok(memberDetail(db, pathId(req))))
  app.post('/members/:id/disable', admin, async (req) => ok(setMemberDisabled(db, cx.actor(req), pathId(req), true), '已停用'))
  app.post('/members/:id/enable', admin, async (req) => ok(setMemberDisabled(db, cx.actor(req), pathId(req), false), '已启用'))

  app.get('/staff', admin, async () => ok(listStaff(db)))
  // A new account gets a random first password, answered once for the admin to hand over.
  app.post('/staff', admin, async (req) => {
    const input = body(req)
    const password = randomPassword()
    try {
      // Only these fields are taken from the body, so a password sent by the client is ignored in
      // favour of the generated one.
      const staff = await addStaff(db, cx.actor(req), { phone: input.phone, name: input.name, role: input.role, password })
      // The password is spread in last, so the answer carries the generated text whatever fields
      // addStaff returned.
      return ok({ ...staff, password }, '已添加')
    } catch (err) {
      // Only an existing account becomes a conflict answer; other errors are thrown on unchanged
      // for the shared handler to sort out.
      if (err instanceof StaffExists) throw conflict(err.message)
      throw err
    }
  })
  // A missing or null role becomes an empty string and a number becomes its text, so setStaffRole
  // receives a string in each case.
  app.put('/staff/:id/role', admin, async (req) => ok(setStaffRole(db, cx.actor(req), pathId(req), String(body(req).role ?? '')), '已修改'))
  app.post('/staff/:id/disable', admin, async (req) => ok(setStaffDisabled(db, cx.actor(req), pathId(req), true), '已停用'))
  app.post('/staff/:id/enable', admin, async (req) => ok(setStaffDisabled(db, cx.actor(req), pathId(req), false), '已启用'))
}
