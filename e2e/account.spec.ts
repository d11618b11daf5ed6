import { expect, stack, test, topScreen } from './fixtures'

test('a fresh visitor registers, completes the address through the region picker and loses the profile prompt', async ({ page }) => {
  // A number of its own, so the journey can run against a service that has seen it before.
  const phone = `137${String(Date.now()).slice(-8)}`

  await page.goto('/')
  await expect(topScreen(page, 'pages/welcome/index')).toBeVisible()

  // The entrance video ends on the home screen, which sends a visitor without a token on to registration.
  const register = topScreen(page, 'pages/sign/register')
  await expect(register).toBeVisible({ timeout: 20_000 })
  expect(await stack(page)).toEqual(['pages/sign/register'])
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeNull()

  await register.getByPlaceholder('请输入姓名').fill('王大山')
  await register.getByPlaceholder('请输入电话号码').fill(phone)
  await register.getByPlaceholder('设置密码,并且不少于6位').fill('dashan123')
  await register.getByRole('button', { name: '立即注册并登录' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeTruthy()

  // Home alone on the stack, asking for the profile: no member record has been fetched yet.
  const home = topScreen(page, 'pages/tabbar/home')
  await expect(home).toBeVisible({ timeout: 10_000 })
  expect(await stack(page)).toEqual(['pages/tabbar/home'])
  const prompt = home.getByTestId('profile-prompt')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '去完善' }).click()

  const information = topScreen(page, 'pages/my/information')
  await expect(information).toBeVisible()
  const addressRow = information.locator('[data-code="DZ"]')
  await expect(addressRow).toContainText('未设置')
  await addressRow.click()

  const editor = topScreen(page, 'pages/my/information-list')
  await expect(editor).toBeVisible()
  expect(await stack(page)).toEqual(['pages/tabbar/home', 'pages/my/information', 'pages/my/information-list'])
  await editor.getByTestId('region-trigger').click()
  for (const level of ['内蒙古自治区', '包头市', '昆都仑区']) {
    await page.getByRole('menuitemradio', { name: level, exact: true }).click()
  }
  await expect(editor.getByTestId('region-trigger').locator('input')).toHaveValue('内蒙古自治区包头市昆都仑区')
  await editor.getByPlaceholder('请填写详细地址').fill('幸福路8号')

  const saved = page.waitForRequest((request) => request.url().endsWith('/v1/update-profile'))
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/v1/me'))
  await editor.getByRole('button', { name: '确定' }).click()
  expect((await saved).postDataJSON()).toEqual({ address: '幸福路8号', area_code: '150203', area: '内蒙古自治区包头市昆都仑区' })
  const dialog = page.locator('.van-dialog').filter({ hasText: '操作成功' })
  await expect(dialog).toBeVisible()
  expect((await (await refreshed).json()).data.area).toBe('内蒙古自治区包头市昆都仑区')
  await dialog.getByRole('button', { name: '确定' }).click()

  // Back two screens: the home screen shows again with the stored member's address, and no prompt.
  await expect(home).toBeVisible()
  expect(await stack(page)).toEqual(['pages/tabbar/home'])
  await expect(prompt).toBeHidden()
})
