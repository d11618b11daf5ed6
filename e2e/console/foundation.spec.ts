import Database from 'better-sqlite3'
import { ADMIN, chooseOption, consoleFindings, expect, REVIEWER, staffSignIn, test } from './fixtures'

test('staff sign in, see their name and role and the waiting counts, and sign out, which ends the session on the service', async ({ page }) => {
  await page.goto('/console/')
  await expect(page.getByRole('heading', { name: 'Hestavel 运营后台' })).toBeVisible()
  // A wrong password is refused with the service's text.
  await page.getByLabel('手机号码').fill(REVIEWER.phone)
  await page.getByLabel('密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert')).toContainText('手机号或密码错误')

  const signIn = page.waitForRequest((req) => req.url().endsWith('/console-api/session') && req.method() === 'POST')
  await page.getByLabel('密码').fill(REVIEWER.password)
  await page.getByRole('button', { name: '登录' }).click()
  expect((await signIn).postDataJSON()).toEqual({ phone: REVIEWER.phone, password: REVIEWER.password })
  await expect(page.getByTestId('signed-in-as')).toHaveText('赵敏（审核员）')
  await expect(page.getByTestId('pending-counts')).toContainText('交易信息')
  // The cookie is HttpOnly: no script on the page can read it.
  expect(await page.evaluate(() => document.cookie)).toBe('')
  const cookies = await page.context().cookies()
  expect(cookies.find((c) => c.name === 'hestavel_staff')).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console-api' })

  // A reviewer has no way to the admin's pages: the navigation leaves them out and the address refuses.
  await expect(page.getByRole('link', { name: '操作日志' })).toHaveCount(0)
  await page.goto('/console/#/audit')
  await expect(page.getByText('您的角色不能使用这个页面')).toBeVisible()
  expect(await consoleFindings(page)).toEqual([])
  // An address the console does not know says so, with the navigation still at hand.
  await page.goto('/console/#/no-such-page')
  await expect(page.getByText('页面不存在').first()).toBeVisible()
  expect(await consoleFindings(page)).toEqual([])

  const cookie = cookies.find((c) => c.name === 'hestavel_staff')!.value
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // The old cookie no longer opens a session.
  const answer = await page.request.get('/console-api/session', { headers: { cookie: `hestavel_staff=${cookie}` } })
  expect(answer.status()).toBe(401)
})

test('an admin browses and filters the audit log, which names the sign-ins', async ({ page }) => {
  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '操作日志' }).click()
  const table = page.getByTestId('audit-table')
  await expect(table.getByRole('row').nth(1)).toContainText('周丽')
  await expect(table.getByRole('row').nth(1)).toContainText('登录')
  const filtered = page.waitForRequest((req) => req.url().includes('/console-api/audit?') && req.url().includes('action=sign_out'))
  await chooseOption(page, '操作', '退出登录')
  await page.getByRole('button', { name: '查询' }).click()
  await filtered
  await expect(table.getByRole('cell', { name: '登录', exact: true })).toHaveCount(0)
  await expect(table.getByRole('cell', { name: '退出登录', exact: true }).first()).toBeVisible()
  expect(await consoleFindings(page)).toEqual([])
})

test('the sign-in page and the frame have no serious or critical accessibility finding', async ({ page }) => {
  await page.goto('/console/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await consoleFindings(page)).toEqual([])
})

test('staff sign in with the keyboard alone, and the audit log pages and filters by record, day and staff member', async ({ page, service }) => {
  // Keyboard only: Tab to the fields, Enter sends the form.
  await page.goto('/console/')
  await page.getByLabel('手机号码').focus()
  await page.keyboard.type(ADMIN.phone)
  await page.keyboard.press('Tab')
  await page.keyboard.type(ADMIN.password)
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('signed-in-as')).toHaveText('周丽（管理员）')

  // An account added on the command line, and enough older entries for a second page of the log.
  await service.admin('add-staff', '13700137100', '测试员', '审核员')
  const db = new Database(service.dbPath)
  const add = db.prepare("INSERT INTO audit_log (staff_id, staff_name, action, target_kind, target_id, created_at) VALUES (3, '周丽', 'sign_in', 'staff', 3, '2026-06-01 09:00:00')")
  for (let i = 0; i < 25; i++) add.run()
  db.close()
  await page.getByRole('link', { name: '操作日志' }).click()
  const table = page.getByTestId('audit-table')
  await expect(table.getByRole('row').nth(1)).toBeVisible()

  // By record: the kind and the id.
  await chooseOption(page, '对象类型', '工作人员')
  const staffId = await page.evaluate(async () => {
    const answer = await fetch('/console-api/audit?action=add_staff&pageSize=1')
    return ((await answer.json()) as { data: { data: { target_id: number }[] } }).data.data[0].target_id
  })
  await page.getByRole('textbox', { name: '对象编号' }).fill(String(staffId))
  await page.getByRole('button', { name: '查询' }).click()
  await expect(table.getByRole('row')).toHaveCount(2)
  await expect(table.getByRole('row').nth(1)).toContainText('添加工作人员')
  await expect(table.getByRole('row').nth(1)).toContainText('命令行')

  // "重置" clears the filters; a day range of today keeps today's entries, of a past year none.
  await page.getByRole('button', { name: '重置' }).click()
  await expect(page.getByRole('textbox', { name: '对象编号' })).toHaveValue('')
  await expect.poll(() => table.getByRole('row').count()).toBeGreaterThan(2)
  const today = new Date().toLocaleDateString('sv-SE')
  await page.getByPlaceholder('开始日期').fill('2020-01-01')
  await page.getByPlaceholder('结束日期').fill('2020-12-31')
  await page.keyboard.press('Enter')
  const dated = page.waitForRequest((req) => req.url().includes('/console-api/audit?') && req.url().includes('from=2020-01-01') && req.url().includes('to=2020-12-31'))
  await page.getByRole('button', { name: '查询' }).click()
  await dated
  await expect(table).toContainText('没有符合条件的记录')
  await page.getByPlaceholder('开始日期').fill(today)
  await page.getByPlaceholder('结束日期').fill(today)
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(table.getByRole('row').nth(1)).toContainText(today)

  // By staff member, then the pager to the next page of the log.
  await page.getByRole('button', { name: '重置' }).click()
  await chooseOption(page, '工作人员', '周丽')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(table.getByRole('cell', { name: '赵敏', exact: true })).toHaveCount(0)
  await page.getByRole('button', { name: '重置' }).click()
  const second = page.waitForRequest((req) => req.url().includes('/console-api/audit?') && new URL(req.url()).searchParams.get('page') === '2')
  await page.locator('.el-pagination').getByRole('button', { name: /下一页|next/i }).click()
  await second
  await expect(table.getByRole('row').nth(1)).toBeVisible()
  expect(await consoleFindings(page)).toEqual([])
})

test('a session that ends while a page is open leads to the sign-in page, and signing in again returns to that page', async ({ page }) => {
  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: /农村集市/ }).click()
  await expect(page.getByRole('heading', { name: '农村集市审核' })).toBeVisible()
  // The session ends elsewhere (expired, signed out in another tab): the cookie no longer opens it.
  await page.context().clearCookies()
  await page.getByRole('link', { name: /文化作品/ }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.getByLabel('手机号码').fill(REVIEWER.phone)
  await page.getByLabel('密码').fill(REVIEWER.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '文化作品审核' })).toBeVisible()
})
