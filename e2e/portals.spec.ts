/*
 * Follows the 查询 tab from the home screen into the web-view screen, checks the page framed there,
 * and returns.
 */
import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

test('the 查询 tab opens the local query portal with its four queries, and back returns home', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, 'pages/tabbar/home')
  await topScreen(page, 'pages/tabbar/home').getByText('查询', { exact: true }).click()
  const web = topScreen(page, 'pages/web-view/index')
  await expect(web).toBeVisible()
  // The headings sit inside the iframe, while the 返回 button belongs to the screen around it, so
  // each needs its own root.
  const portal = web.frameLocator('iframe')
  await expect(portal.getByRole('heading', { level: 1 })).toHaveText('便民查询')
  for (const name of ['社保查询', '医保查询', '电费缴纳', '水费缴纳']) await expect(portal.getByRole('heading', { name })).toBeVisible()
  await web.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page, 'pages/tabbar/home')).toBeVisible()
})
