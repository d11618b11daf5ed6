import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const MY = 'pages/tabbar/my'
const REGISTER = 'pages/sign/register'

async function status(baseURL: string, method: 'GET' | 'POST', path: string, token: string): Promise<number> {
  const answer = await fetch(`${baseURL}/v1${path}`, { method, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
  return answer.status
}

async function signOutFromMy(page: Page): Promise<void> {
  await gotoScreen(page, MY)
  await topScreen(page, MY).getByText('退出登录', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认退出登录？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => stack(page)).toEqual([REGISTER])
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeNull()
}

test('signing out ends the token on the service: it no longer answers /me nor renews', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(200)
  const revoke = page.waitForRequest((request) => request.url().endsWith('/v1/logout'))
  await signOutFromMy(page)
  const sent = await revoke
  expect(sent.method()).toBe('POST')
  expect(sent.headers().authorization).toBe(`Bearer ${token}`)
  await expect.poll(() => status(baseURL!, 'GET', '/me', token)).toBe(401)
  expect(await status(baseURL!, 'POST', '/refresh', token)).toBe(401)
})

test('signing out while the service cannot be reached still signs out here', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  let tried = 0
  await page.route('**/v1/logout', (route) => ((tried += 1), route.abort('internetdisconnected')))
  await signOutFromMy(page)
  await expect.poll(() => tried).toBe(1)
  // The service never heard of it, so the token still answers there: the app could do no more.
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(200)
})
