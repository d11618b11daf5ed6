/*
 * Checks the two ways out of an account, signing out and closing it, from both ends: what the app
 * shows and stores, and what the service still accepts. The tests drive the personal centre
 * through one shared tap-and-confirm step, while a token kept from sign-in is tried against the
 * service directly. Each way is also run with its request aborted, where the outcomes differ:
 * signing out still completes locally, but a failed closure leaves the member signed in.
 */
import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const MY = 'pages/tabbar/my'
const REGISTER = 'pages/sign/register'

/**
 * Sent from the test process, not the page, so page.route blocks don't touch it and a token the
 * app has already dropped can still be tried.
 */
async function status(baseURL: string, method: 'GET' | 'POST', path: string, token: string): Promise<number> {
  const answer = await fetch(`${baseURL}/v1${path}`, { method, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
  return answer.status
}

/** Taps a row of the personal centre and confirms its dialog. */
async function confirmRow(page: Page, row: string, question: string): Promise<void> {
  await gotoScreen(page, MY)
  await topScreen(page, MY).getByText(row, { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  // The wording is checked before confirming, so a tap on the wrong row fails here instead of
  // carrying out another action.
  await expect(dialog).toContainText(question)
  await dialog.locator('.van-dialog__confirm').click()
}

async function signOutFromMy(page: Page): Promise<void> {
  await confirmRow(page, '退出登录', '确认退出登录？')
  // Exactly one screen may remain: the personal centre must be replaced, not left underneath to go
  // back to.
  await expect.poll(() => stack(page)).toEqual([REGISTER])
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeNull()
}

test('signing out ends the token on the service: it no longer answers /me nor renews', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(200)
  // Start listening before the tap; a request sent before the wait began would be missed and the
  // test would time out.
  const revoke = page.waitForRequest((request) => request.url().endsWith('/v1/logout'))
  await signOutFromMy(page)
  const sent = await revoke
  expect(sent.method()).toBe('POST')
  expect(sent.headers().authorization).toBe(`Bearer ${token}`)
  // Polled because the screen can change before the service has handled the logout.
  await expect.poll(() => status(baseURL!, 'GET', '/me', token)).toBe(401)
  expect(await status(baseURL!, 'POST', '/refresh', token)).toBe(401)
})

test('signing out while the service cannot be reached still signs out here', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  let tried = 0
  // The comma expression counts the attempt, then hands back the abort's promise; the count proves
  // that the app did try to reach the service.
  await page.route('**/v1/logout', (route) => ((tried += 1), route.abort('internetdisconnected')))
  await signOutFromMy(page)
  await expect.poll(() => tried).toBe(1)
  // The service never heard of it, so the token still answers there: the app could do no more.
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(200)
})

async function registerMember(baseURL: string, name: string): Promise<{ phone: string; password: string }> {
  // Pads to eight digits, so 1234 gives 13500001234; a random number keeps repeated runs from
  // clashing over a phone already registered.
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const password = 'secret1'
  const answer = await fetch(`${baseURL}/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: name, phone, password }),
  })
  expect(((await answer.json()) as { code: number }).code).toBe(0)
  return { phone, password }
}

const confirmCancellation = (page: Page) => confirmRow(page, '注销账号', '是否注销此账号，注销后无法恢复')

test('注销账号 closes the account on the service, signs out, and the phone registers anew', async ({ page, baseURL }) => {
  const who = await registerMember(baseURL!, '赵小红')
  const token = await signIn(page, baseURL!, who.phone, who.password)
  const message = await fetch(`${baseURL}/v1/comments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title: '注销前的留言', text: '这条留言随账号一起删除', thumbnail: [] }),
  })
  expect(((await message.json()) as { code: number }).code).toBe(0)
  // Reads the board afresh at each call and without a token, so it still works once the account is
  // gone.
  const boardTitles = async () => ((await (await fetch(`${baseURL}/v1/getStayList`)).json()) as { data: Array<{ title: string }> }).data.map((row) => row.title)
  expect(await boardTitles()).toContain('注销前的留言')

  const closing = page.waitForRequest((request) => request.url().endsWith('/v1/cancel-account'))
  await confirmCancellation(page)
  const sent = await closing
  expect(sent.method()).toBe('POST')
  expect(sent.headers().authorization).toBe(`Bearer ${token}`)
  expect(sent.postDataJSON()).toEqual({})
  await expect(page.getByText('账号已注销')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([REGISTER])
  expect(await page.evaluate(() => [localStorage.getItem('token_'), localStorage.getItem('member_')])).toEqual([null, null])

  // Gone on the service: the token, the account, and the member's message on the board.
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(401)
  expect(await status(baseURL!, 'POST', '/refresh', token)).toBe(401)
  expect(await boardTitles()).not.toContain('注销前的留言')

  // The same phone registers again on the registration screen.
  const register = topScreen(page, REGISTER)
  await register.getByPlaceholder('请输入姓名').fill('赵小红')
  await register.getByPlaceholder('请输入电话号码').fill(who.phone)
  // A password different from the first one, so this is a new registration and not a repeat of the
  // old details.
  await register.getByPlaceholder('设置密码,并且不少于6位').fill('secret2')
  await register.getByRole('button', { name: '立即注册并登录' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
})

test('注销账号 that cannot reach the service says so and leaves the member signed in', async ({ page, baseURL }) => {
  const who = await registerMember(baseURL!, '钱小兰')
  const token = await signIn(page, baseURL!, who.phone, who.password)
  await page.route('**/v1/cancel-account', (route) => route.abort('internetdisconnected'))
  await confirmCancellation(page)
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // One read is enough here: the error message is already showing, so the attempt has ended.
  expect(await stack(page)).toEqual([MY])
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBe(token)
  expect(await status(baseURL!, 'GET', '/me', token)).toBe(200)
})
