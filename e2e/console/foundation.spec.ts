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
