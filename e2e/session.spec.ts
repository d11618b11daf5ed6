import { expect, signIn, stack, test, topScreen } from './fixtures'

// Tokens live one second here, and can be renewed for a day after.
test.use({ serviceEnv: { HESTAVEL_TOKEN_TTL: '1', HESTAVEL_REFRESH_WINDOW: '86400' } })

test('an expired token is renewed through /refresh without the user noticing', async ({ page, baseURL }) => {
  const oldToken = await signIn(page, baseURL!)
  await page.waitForTimeout(1500)
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/v1/refresh'))
  const score = page.waitForResponse((response) => response.url().includes('/v1/memberScore') && response.status() === 200)
  await page.goto('/#/pages/tabbar/my')
  const refreshAnswer = await refreshed
  expect((await refreshAnswer.json()).code).toBe(0)
  await score
  await expect(topScreen(page, 'pages/tabbar/my')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/tabbar/my'])
  const newToken = await page.evaluate(() => localStorage.getItem('token_'))
  expect(newToken).toBeTruthy()
  expect(newToken).not.toBe(oldToken)
})
