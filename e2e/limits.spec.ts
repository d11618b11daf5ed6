import { DEMO_WITHOUT_ADDRESS, expect, gotoScreen, test, topScreen } from './fixtures'

// A service of its own that refuses a phone after two failed sign-ins.
test.use({ serviceEnv: { HESTAVEL_PHONE_FAILURES: '2' } })

test('after too many wrong passwords the sign-in screen says to wait, also for the right one', async ({ page }) => {
  await gotoScreen(page, 'pages/sign/sign')
  const sign = topScreen(page, 'pages/sign/sign')
  await sign.getByTestId('agreement').click()
  await sign.getByPlaceholder('请输入电话号码').fill(DEMO_WITHOUT_ADDRESS.phone)
  const password = sign.getByPlaceholder('请输入密码')
  const submit = sign.getByRole('button', { name: '登录', exact: true })
  for (const wrong of ['wrong-1', 'wrong-2']) {
    await password.fill(wrong)
    await submit.click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expect(page.getByText('手机号或密码错误')).toBeHidden()
  }
  await password.fill(DEMO_WITHOUT_ADDRESS.password)
  await submit.click()
  await expect(page.getByText('操作过于频繁，请稍后再试')).toBeVisible()
  await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeNull()
})
