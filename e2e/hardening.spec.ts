import { expect, signIn, stack, test, topScreen } from './fixtures'

test.describe('a closed screen does nothing more', () => {
  test('an entrance call answered with code 401 leaves the visitor on sign-in', async ({ page }) => {
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ json: { code: 401, msg: 'Unauthorized' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
    // The welcome screen's own continuation would have gone home, and home on to registration.
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/sign/sign'])
  })

  test('a refused token renewal ends on sign-in, not home', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.route('**/v1/refresh', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/sign/sign'])
  })
})
