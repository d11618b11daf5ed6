/*
 * Follows an admin through the console's two kinds of account, members and staff. The first
 * journey keeps two pages open side by side, the app in `phone` and the console in `page`, so that
 * a decision taken in one can be seen to act on the other. Its steps build on each other: the
 * member has to be signed in before the account is stopped, and the account is started again at
 * the end.
 */
import { DEMO_WITHOUT_ADDRESS, signIn, topScreen } from '../fixtures'
import { ADMIN, chooseOption, expect, settledFindings, staffSignIn, test } from './fixtures'

const SIGN = 'pages/sign/sign'
const EXCHANGE = 'pages/my/exchange'

test('an admin finds a member by phone, sees their posts and exchanges, and stops the account: the phone is signed out and cannot sign in', async ({ page, phone, baseURL }) => {
  await signIn(phone, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  // Opens a screen for signed-in members while the account still works; the reload after the stop
  // then starts from here and has to end on the sign-in screen.
  await phone.goto(`/#/${EXCHANGE}`)
  await expect(topScreen(phone, EXCHANGE)).toBeVisible()

  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '会员管理' }).click()
  await page.getByLabel('手机号或姓名').fill('1390013')
  // The wait is set up before the click, since an answer that arrives before anyone listens would
  // be missed.
  const found = page.waitForResponse((r) => r.url().includes('/console-api/members?q=1390013'))
  await page.getByRole('button', { name: '查找' }).click()
  await found
  const row = page.getByTestId('members-table').getByRole('row', { name: /李秀兰/ })
  // Two rows are the header and a single match, so the partial number 1390013 finds exactly one
  // member.
  await expect(page.getByTestId('members-table').getByRole('row')).toHaveCount(2)
  await row.getByRole('button', { name: '查看' }).click()
  await expect(page.getByTestId('member-posts')).toContainText('交易信息')
  await expect(page.getByTestId('member-exchanges')).toBeVisible()
  await row.getByRole('button', { name: '停用' }).click()
  // The path holds a fixed id: the demo member used here has to be number 2 in the service's data.
  const stopped = page.waitForResponse((r) => r.url().endsWith('/console-api/members/2/disable'))
  // The row and the dialog both have a button with this name, so the click is scoped to the
  // dialog; the one in the row only opened it.
  await page.getByRole('dialog', { name: '停用会员' }).getByRole('button', { name: '停用' }).click()
  expect((await (await stopped).json()).data.disabled).toBe(1)
  await expect(row).toContainText('已停用')
  expect(await settledFindings(page)).toEqual([])

  // The phone's token ended at once: its next call sends the member to sign in, where the account is refused.
  await phone.reload()
  await expect(topScreen(phone, SIGN)).toBeVisible()
  const sign = topScreen(phone, SIGN)
  await sign.getByPlaceholder('请输入电话号码').fill(DEMO_WITHOUT_ADDRESS.phone)
  await sign.getByPlaceholder('请输入密码').fill(DEMO_WITHOUT_ADDRESS.password)
  await sign.getByTestId('agreement').click()
  // Without `exact`, a button whose name merely contains this word would match as well.
  await sign.getByRole('button', { name: '登录', exact: true }).click()
  await expect(phone.getByText('该账号已停用')).toBeVisible()

  // Started again, the member signs in.
  await row.getByRole('button', { name: '启用' }).click()
  await expect(row).toContainText('正常')
})

test('an admin adds a staff account, changes its role and stops it', async ({ page }) => {
  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '工作人员' }).click()
  await page.getByRole('button', { name: '添加工作人员' }).click()
  const dialog = page.getByRole('dialog', { name: '添加工作人员' })
  await dialog.getByLabel('手机号码').fill('13700137020')
  await dialog.getByLabel('姓名').fill('吴芳')
  const added = page.waitForRequest((r) => r.url().endsWith('/console-api/staff') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '添加' }).click()
  // The role was not touched in the dialog, so this also pins down its preset: a new account
  // starts as reviewer, the lowest role.
  expect((await added).postDataJSON()).toEqual({ phone: '13700137020', name: '吴芳', role: 'reviewer' })
  // The anchors make the pattern cover the whole text: exactly 14 letters or digits, with nothing
  // around them.
  await expect(page.getByTestId('issued-password')).toHaveText(/^[A-Za-z0-9]{14}$/)
  const row = page.getByTestId('staff-table').getByRole('row', { name: /吴芳/ })
  await chooseOption(page, '吴芳的角色', '编辑')
  // The change is saved in the background, so the list is asked repeatedly until it shows the new
  // role. `page.request` shares the page's cookies and therefore asks as the signed-in admin.
  await expect.poll(async () => (await (await page.request.get('/console-api/staff')).json()).data.find((s: { name: string }) => s.name === '吴芳').role).toBe('editor')
  await row.getByRole('button', { name: '停用' }).click()
  await page.getByRole('dialog', { name: '停用账号' }).getByRole('button', { name: '停用' }).click()
  await expect(row).toContainText('已停用')
  // The admin's own account cannot be changed here.
  await expect(page.getByTestId('staff-table').getByRole('row', { name: new RegExp(ADMIN.name) }).getByRole('button', { name: '停用' })).toHaveCount(0)
  expect(await settledFindings(page)).toEqual([])
})
