/*
 * Two journeys in which an admin's work in the console meets members on their phones. In the
 * first, a quiz is created to start tomorrow, its questions are written and changed, and its start
 * is then moved into the past so that a member can answer and be ranked. In the second, two
 * members in separate browser contexts try to exchange points for the only piece of some goods,
 * and the service must serve exactly one. The phone steps rely on what the console saved before
 * them, so the order within each test is fixed.
 */
import fs from 'node:fs'
import path from 'node:path'
import { devices, type Page } from '@playwright/test'
import { DEMO, DEMO_WITHOUT_ADDRESS, signIn, topScreen } from '../fixtures'
import { ADMIN, expect, settledFindings, staffSignIn, test } from './fixtures'

const QUIZ = 'pages/answer/index'
const ANSWER = 'pages/answer/answer'
const RANKING = 'pages/answer/ranking'
const GOODS = 'pages/answer/shop_show'
const picture = fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'server', 'media', 'storage', 'images', 'avatar1.png'))

/**
 * Matches only dialogs on show, and picks one by its text, since a closed dialog may stay hidden
 * in the document.
 */
const vanDialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
/**
 * Gives a time m minutes away in the form the pickers take, cut to the minute: at 23:59:30 on 31
 * March, -1 gives 23:58 of that day, and 24 * 60 gives 23:59 on 1 April. `getMonth` counts from 0,
 * hence the + 1. The text names no time zone, so console and service must read it in the zone of
 * the test process.
 */
const minutesFromNow = (m: number) => {
  const d = new Date(Date.now() + m * 60_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Types a time into an Element Plus picker; Enter makes the picker take the typed text.
 */
async function fillPicker(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true })
  await input.fill(value)
  await input.press('Enter')
}

test('an admin runs a quiz with a new question; a member answers it and appears in the rankings', async ({ page, phone, baseURL }) => {
  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '答题活动' }).click()
  await page.getByRole('button', { name: '新建活动' }).click()
  let dialog = page.getByRole('dialog', { name: '新建答题活动' })
  await dialog.getByLabel('活动名称').fill('春季防疫知识竞答')
  // Starting tomorrow: its questions can still be written.
  await fillPicker(page, '开始时间', minutesFromNow(24 * 60))
  await dialog.getByRole('textbox', { name: '活动规则' }).fill('每题限时作答，答对得分。')
  await dialog.getByRole('button', { name: '保存' }).click()
  // Saving leaves the new activity open, so the next button adds a question to it without choosing
  // it in the list first.
  await expect(dialog).toBeHidden()

  await page.getByRole('button', { name: '添加题目' }).click()
  dialog = page.getByRole('dialog', { name: '添加题目' })
  await dialog.getByLabel('题目', { exact: true }).fill('口蹄疫疫苗一般每年免疫几次？')
  await dialog.getByRole('textbox', { name: '选项A' }).fill('一次')
  await dialog.getByRole('textbox', { name: '选项B' }).fill('两次')
  // The form starts with the fields for A and B; a third option needs this button.
  await dialog.getByRole('button', { name: '添加选项' }).click()
  await dialog.getByRole('textbox', { name: '选项C' }).fill('不用免疫')
  await dialog.getByRole('radiogroup', { name: '正确答案' }).getByText('B', { exact: true }).click()
  await dialog.getByLabel('答题秒数').fill('30')
  // The `$` keeps this to adding: `/activities/12/questions` matches,
  // `/activities/12/questions/34`, the address of a single question, does not.
  const added = page.waitForRequest((r) => /\/console-api\/quiz\/activities\/\d+\/questions$/.test(r.url()))
  await dialog.getByRole('button', { name: '保存' }).click()
  // Answers are counted from 1, so B is sent as [2]. The score of 10 was never filled in: it is
  // the form's own default.
  expect((await added).postDataJSON()).toEqual({ type: 1, content: '口蹄疫疫苗一般每年免疫几次？', options: ['一次', '两次', '不用免疫'], correct_answer: [2], score: 10, answer_duration: 30 })
  await expect(page.getByTestId('questions-table')).toContainText('口蹄疫疫苗一般每年免疫几次？')

  // Reopened and reworded, its answer and options kept; a second question added and deleted again.
  const questions = page.getByTestId('questions-table').locator('tbody tr')
  // Rows are found by 口蹄疫疫苗, which the rewording keeps, so the same filter works before and after
  // the edit.
  await questions.filter({ hasText: '口蹄疫疫苗' }).getByRole('button', { name: '编辑' }).click()
  dialog = page.getByRole('dialog', { name: '编辑题目' })
  // Seeing the third option shows that the stored question has loaded into the form before
  // anything is changed.
  await expect(dialog.getByRole('textbox', { name: '选项C' })).toHaveValue('不用免疫')
  await dialog.getByLabel('题目', { exact: true }).fill('口蹄疫疫苗一般每年免疫几次（春秋两季）？')
  await dialog.getByLabel('答题秒数').fill('45')
  const edited = page.waitForRequest((r) => /\/console-api\/quiz\/activities\/\d+\/questions\/\d+$/.test(r.url()) && r.method() === 'PUT')
  await dialog.getByRole('button', { name: '保存' }).click()
  expect((await edited).postDataJSON()).toEqual({ type: 1, content: '口蹄疫疫苗一般每年免疫几次（春秋两季）？', options: ['一次', '两次', '不用免疫'], correct_answer: [2], score: 10, answer_duration: 45 })
  await expect(questions.filter({ hasText: '口蹄疫疫苗' })).toContainText('（春秋两季）')
  await page.getByRole('button', { name: '添加题目' }).click()
  dialog = page.getByRole('dialog', { name: '添加题目' })
  // The type is chosen first, because the answer is then picked as 错误 and no longer by a letter.
  await dialog.getByRole('radiogroup', { name: '题型' }).getByText('判断题', { exact: true }).click()
  await dialog.getByLabel('题目', { exact: true }).fill('羊只驱虫后可立即放牧。')
  await dialog.getByRole('radiogroup', { name: '正确答案' }).getByText('错误', { exact: true }).click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(questions).toHaveCount(2)
  await questions.filter({ hasText: '羊只驱虫' }).getByRole('button', { name: '删除' }).click()
  // The click before this only opened the confirmation; the DELETE goes out with the next one, so
  // the wait still starts in time.
  const deleted = page.waitForResponse((r) => /\/questions\/\d+$/.test(r.url()) && r.request().method() === 'DELETE')
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click()
  expect((await (await deleted).json()).code).toBe(0)
  await expect(questions).toHaveCount(1)
  await expect(questions).toContainText('口蹄疫疫苗')

  // Started a minute ago: under way, its questions locked.
  await page.getByRole('button', { name: '编辑活动' }).click()
  dialog = page.getByRole('dialog', { name: '编辑答题活动' })
  // Everything that changes questions has to come before this step, since a started activity locks
  // them.
  await fillPicker(page, '开始时间', minutesFromNow(-1))
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('活动进行中，不能修改题目。', { exact: false })).toBeVisible()
  await expect(page.getByRole('button', { name: '添加题目' })).toBeDisabled()
  expect(await settledFindings(page)).toEqual([])

  // The group's rules, which the app shows before answering.
  await page.getByRole('button', { name: /：答题规则$/ }).first().click()
  dialog = page.getByRole('dialog', { name: '题目分组的答题规则' })
  await dialog.getByRole('textbox', { name: '分组答题规则' }).fill('本期竞答每题限时，答对即得分。')
  const rules = page.waitForRequest((r) => /\/console-api\/quiz\/groups\/\d+$/.test(r.url()) && r.method() === 'PUT')
  await dialog.getByRole('button', { name: '保存' }).click()
  // The group was taken by position, so its name may be any text. It is sent along with the rules,
  // which travel in `roles` as HTML.
  expect((await rules).postDataJSON()).toEqual({ name: expect.any(String), roles: '<p>本期竞答每题限时，答对即得分。</p>' })

  // The member answers the new question right.
  await signIn(phone, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  await phone.goto(`/#/${QUIZ}`)
  await topScreen(phone, QUIZ).getByTestId('start').click()
  // The phone must show the text just saved in the console.
  await expect(vanDialog(phone, '答题规则')).toContainText('本期竞答每题限时，答对即得分。')
  await vanDialog(phone, '答题规则').getByRole('button', { name: '确定' }).click()
  const screen = topScreen(phone, ANSWER)
  await expect(screen).toContainText('口蹄疫疫苗一般每年免疫几次（春秋两季）？')
  // `nth` counts from 0, so 1 is the second option, B, the answer stored as [2].
  await screen.getByTestId('option').nth(1).click()
  const saved = phone.waitForResponse((r) => r.url().includes('/v1/answer/save'))
  await screen.getByRole('button', { name: '确定' }).click()
  expect((await (await saved).json()).code).toBe(0)
  // One answer ends the quiz, as the second question was deleted and must not be asked.
  await vanDialog(phone, '答题结束').getByRole('button', { name: '确定' }).click()
  await topScreen(phone, QUIZ).getByText('排行榜').click()
  // The app shows other members only the first character of the name.
  await expect(topScreen(phone, RANKING)).toContainText('李**')

  // The console's ranking names the member in full.
  await page.getByRole('row', { name: /春季防疫知识竞答/ }).getByRole('button', { name: '题目与排名' }).click()
  // This is the member whom the phone showed as 李**.
  await expect(page.getByTestId('ranking-table')).toContainText('李秀兰')
})

test('an admin stocks one piece of new goods; two members exchange at once and exactly one gets it', async ({ page, phone, browser, baseURL }) => {
  await staffSignIn(page, ADMIN)
  await page.getByRole('link', { name: '积分商品' }).click()
  await page.getByRole('button', { name: '新建商品' }).click()
  const dialog = page.getByRole('dialog', { name: '新建商品' })
  await dialog.getByLabel('商品名称').fill('限量农具套装')
  await dialog.getByLabel('商品编号').fill('TOOLS-2027')
  // Both members must be able to pay this, because the refusal expected below has to be about
  // stock and not about points.
  await dialog.getByLabel('所需积分').fill('5')
  await dialog.getByLabel('库存', { exact: true }).fill('1')
  const stored = page.waitForResponse((r) => r.url().endsWith('/console-api/upload'))
  await page.getByLabel('选择商品图片').setInputFiles({ name: 'tools.png', mimeType: 'image/png', buffer: picture })
  const thumbnail = (await (await stored).json()).data
  await dialog.getByRole('textbox', { name: '商品详情' }).fill('锄头、镰刀、铁锹各一把。')
  const saved = page.waitForRequest((r) => r.url().endsWith('/console-api/goods') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  const sent = (await saved).postDataJSON()
  expect(sent).toEqual({ goods_name: '限量农具套装', goods_number: 'TOOLS-2027', price: 5, stock: 1, thumbnail: [thumbnail], goods_spec: '<p>锄头、镰刀、铁锹各一把。</p>', sort: 0 })
  await expect(page.getByTestId('goods-table').getByRole('row', { name: /限量农具套装/ })).toContainText('在售')
  expect(await settledFindings(page)).toEqual([])
  // The exchange screen needs the id, which the console's request did not contain, so it is looked
  // up by the goods number. `page.request` shares the page's cookies and so reads the list as the
  // signed-in admin.
  const goodsId = ((await (await page.request.get('/console-api/goods')).json()).data as { id: number; goods_number: string }[]).find((g) => g.goods_number === 'TOOLS-2027')!.id

  // Two members on two phones confirm the exchange at the same moment.
  const second = await browser.newContext({ ...devices['iPhone 13'], baseURL, locale: 'zh-CN', serviceWorkers: 'block' })
  // A context of its own has its own storage, so this member's sign-in does not replace the one on
  // `phone`.
  const other = await second.newPage()
  await signIn(phone, baseURL!, DEMO.phone, DEMO.password)
  await signIn(other, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  // Both phones are brought as far as the confirmation, one after the other, so that both have
  // been offered the piece before either confirms.
  for (const p of [phone, other]) {
    await p.goto(`/#/${GOODS}?id=${goodsId}`)
    await topScreen(p, GOODS).getByTestId('exchange').click()
    await expect(vanDialog(p, '兑换后不可取消')).toBeVisible()
  }
  // Each page hears only its own responses, and both waits are in place before the first click.
  const answers = [phone, other].map((p) => p.waitForResponse((r) => r.url().includes('/v1/goods/exchange')))
  // Neither click waits for the other, so the two requests can overlap; the checks hold whichever
  // is served first.
  await Promise.all([phone, other].map((p) => vanDialog(p, '兑换后不可取消').getByRole('button', { name: '确定' }).click()))
  const codes = await Promise.all(answers.map(async (a) => (await (await a).json()) as { code: number; message?: string }))
  // Sorting makes the check independent of the winner: [500, 0] and [0, 500] both become [0, 500].
  expect(codes.map((c) => c.code).sort()).toEqual([0, 500])
  expect(codes.find((c) => c.code === 500)!.message).toBe('商品库存不足')
  // `codes` keeps the order of the pages, so its first entry belongs to `phone`; if that is 500,
  // `other` got the piece.
  const winner = codes[0].code === 0 ? phone : other
  const loser = winner === phone ? other : phone
  await expect(vanDialog(winner, '兑换成功')).toBeVisible()
  await expect(loser.getByText('商品库存不足')).toBeVisible()
  // This context was opened by the test itself, so the `phone` fixture does not close it.
  await second.close()

  // The table was loaded before the exchange, so the page is loaded again to show the stock as it
  // is now.
  await page.reload()
  // The fifth cell holds the stock: 0 means that one piece was taken, and not two.
  await expect(page.getByTestId('goods-table').getByRole('row', { name: /限量农具套装/ }).getByRole('cell').nth(4)).toHaveText('0')
})
