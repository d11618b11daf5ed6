/*
 * Covers the hand-over of exchanged goods and the list of reply departments. In the journey, the
 * exchange made on `phone` yields the goods' name and the record's id, and these two values carry
 * through the rest: they find the row in the console, appear in the confirmation and the message,
 * and drive the second search. The last test, as an admin, adds and removes a department and then
 * visits the console's pages one by one.
 */
import { DEMO, gotoScreen, signIn, topScreen } from '../fixtures'
import { ADMIN, consoleFindings, expect, REVIEWER, staffSignIn, test } from './fixtures'

test('journey: a member exchanges goods in the app, staff hand them over, and the member sees "已核销"', async ({ page, phone, baseURL }) => {
  // The member exchanges the cheapest goods in the shop.
  await signIn(phone, baseURL!)
  await gotoScreen(phone, 'pages/answer/shop')
  const card = topScreen(phone, 'pages/answer/shop').getByTestId('goods-card').filter({ hasText: '50积分' }).first()
  // Read before the card is opened, because the console's row and its confirmation are matched
  // against this text later.
  const name = (await card.locator('.shop__name').textContent())!.trim()
  await card.click()
  const goods = topScreen(phone, 'pages/answer/shop_show')
  await goods.getByTestId('exchange').click()
  // Comparing only the path keeps the match independent of host and query; the wait starts before
  // the confirming click so the answer cannot slip past.
  const answer = phone.waitForResponse((response) => new URL(response.url()).pathname === '/v1/goods/exchange')
  await phone.locator('.van-dialog:visible').filter({ hasText: '确定兑换' }).getByRole('button', { name: '确定' }).click()
  // The id comes from the service's answer, so the test follows its own record even when the
  // member has earlier exchanges.
  const id = ((await (await answer).json()) as { data: { id: number } }).data.id
  await gotoScreen(phone, 'pages/my/exchange')
  // Relies on the newest exchange being listed first, as does the same check at the end.
  await expect(topScreen(phone, 'pages/my/exchange').getByTestId('exchange-row').first()).toContainText('核销状态：待核销')

  // Staff look the member up by phone and hand the goods over.
  await staffSignIn(page, REVIEWER)
  await page.getByRole('link', { name: '兑换记录' }).click()
  expect(await consoleFindings(page)).toEqual([])
  // A phone number that is not one is refused before anything is asked.
  await page.getByRole('textbox', { name: '会员手机号' }).fill('1380013')
  // Seven digits instead of eleven, so the form answers with its own alert.
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入11位手机号码')
  await page.getByRole('textbox', { name: '会员手机号' }).fill(DEMO.phone)
  const asked = page.waitForRequest((req) => req.url().includes('/console-api/exchanges?'))
  await page.getByRole('button', { name: '查询' }).click()
  expect(new URL((await asked).url()).searchParams.get('phone')).toBe(DEMO.phone)
  const table = page.getByTestId('exchange-table')
  // Text filters match parts: an id such as 5 could also occur in another cell, so the name
  // narrows it further. The locator is evaluated anew at each use, which lets the same `row` show
  // the changed state after the hand-over.
  const row = table.getByRole('row').filter({ hasText: String(id) }).filter({ hasText: name }).first()
  await expect(row).toContainText('待核销')
  // The phone number is masked to its first three and last four digits.
  await expect(row).toContainText('张建国（138****8000）')
  expect(await consoleFindings(page)).toEqual([])
  await row.getByRole('button', { name: '核销' }).click()
  const confirm = page.getByRole('dialog', { name: '兑换核销' })
  await expect(confirm).toContainText(`确认已将"${name}"交给张建国（138****8000）？`)
  await confirm.getByRole('button', { name: '确认核销' }).click()
  await expect(page.getByText(`兑换记录 #${id} 已核销`)).toBeVisible()
  await expect(row).toContainText('已核销')
  await expect(row).toContainText('赵敏')
  // With the button gone, the record cannot be handed over a second time from this row.
  await expect(row.getByRole('button', { name: '核销' })).toHaveCount(0)

  // By the record's id it reads the same, with nothing more to hand over.
  await page.getByRole('radio', { name: '会员手机号' }).focus()
  // In a radio group the arrow key moves both focus and selection, so this also proves that the
  // search kind can be switched by keyboard.
  await page.keyboard.press('ArrowRight')
  await expect(page.getByRole('radio', { name: '兑换记录编号' })).toBeChecked()
  await page.getByRole('textbox', { name: '兑换记录编号' }).fill(String(id))
  await page.getByRole('button', { name: '查询' }).click()
  // An id belongs to one record: the header plus one row makes two, and `nth(1)` is the row below
  // the header.
  await expect(table.getByRole('row')).toHaveCount(2)
  await expect(table.getByRole('row').nth(1)).toContainText('已核销')

  // The member sees it handed over.
  await gotoScreen(phone, 'pages/my/exchange')
  await expect(topScreen(phone, 'pages/my/exchange').getByTestId('exchange-row').first()).toContainText('核销状态：已核销')
})

test('an admin keeps the list of departments staff reply under; every console page an admin opens is accessible', async ({ page }) => {
  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '回复署名' }).click()
  const departments = page.getByTestId('signers-department')
  await expect(departments).toContainText('市农牧局')
  expect(await consoleFindings(page)).toEqual([])
  await departments.getByRole('textbox', { name: '新的回复部门名称' }).fill('市林业和草原局')
  // The method is part of the condition because the same address may also be read with GET.
  const added = page.waitForRequest((req) => req.url().endsWith('/console-api/signers') && req.method() === 'POST')
  await departments.getByRole('button', { name: '添加' }).click()
  expect((await added).postDataJSON()).toEqual({ kind: 'department', name: '市林业和草原局' })
  await expect(departments.getByRole('listitem').filter({ hasText: '市林业和草原局' })).toBeVisible()
  // Removing the entry again leaves the list as it was before the test.
  await departments.getByRole('button', { name: '删除 市林业和草原局' }).click()
  await page.getByRole('dialog', { name: '删除署名' }).getByRole('button', { name: '删除' }).click()
  await expect(departments.getByRole('listitem').filter({ hasText: '市林业和草原局' })).toHaveCount(0)

  // Each page of this part of the console, as an admin sees it (once the last message has gone).
  await expect(page.locator('.el-message')).toHaveCount(0)
  for (const link of ['交易信息', '农村集市', '文化作品', '新闻和文章评论', '留言', '专家问答', '评论', '兑换记录', '操作日志']) {
    // The `^` matters for '评论', which also ends '新闻和文章评论': unanchored, it would match two links
    // and the click would fail. The end stays open, so a label may be followed by more text.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: new RegExp(`^${link}`) }).click()
    // Lets the page's requests finish, so that the loaded content is examined and not an empty
    // frame.
    await page.waitForLoadState('networkidle')
    const found = await consoleFindings(page)
    // The link's name is passed as the message, so a failure tells which page of the loop it came
    // from.
    expect(found, link).toEqual([])
  }
})
