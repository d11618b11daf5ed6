/*
 * Drives two browser pages in turn: `page` is signed in to the staff console as EDITOR, and
 * `phone` acts as a member in the app. Both tests create content through the console's forms,
 * compare the request body that goes out, and then open the member's home to see the result.
 * uploadThrough supplies the stored picture paths; in the news test these are followed from the
 * previews through the saved request to the member's article. The order is fixed: the member's
 * part has nothing to find until the console's save has gone through.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { signIn, topScreen } from '../fixtures'
import { chooseOption, EDITOR, expect, settledFindings, staffSignIn, test } from './fixtures'

const HOME = 'pages/tabbar/home'
const ESSAY = 'pages/essay/essay'
const SHOP = 'pages/answer/shop'
/**
 * Returns the file's bytes rather than its path, because uploadThrough hands setInputFiles a
 * buffer together with a name and type of its own.
 */
const picture = (name: string) => fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'server', 'media', 'storage', 'images', name))

/** Chooses a file for a console upload control and waits until the service has stored it. */
async function uploadThrough(page: Page, label: string, file: string): Promise<string> {
  // The wait is set up before the file is chosen. waitForResponse sees just what arrives after it
  // is called, so a fast answer would otherwise be missed and the test would hang until its
  // timeout.
  const stored = page.waitForResponse((r) => r.url().includes('/console-api/upload') && r.request().method() === 'POST')
  await page.getByLabel(label, { exact: true }).setInputFiles({ name: file, mimeType: 'image/png', buffer: picture(file) })
  const answer = await (await stored).json()
  // The answer's body carries its own result code beside the HTTP status, so 0 is required before
  // `data` is taken as the stored path.
  expect(answer.code).toBe(0)
  return answer.data as string
}

test('an editor publishes a news item with a cover and two pictures in its body; a member sees its large card on home and reads it', async ({ page, phone, baseURL }) => {
  await staffSignIn(page, EDITOR)
  await page.getByRole('link', { name: '资讯管理' }).click()
  await page.getByRole('button', { name: '新建资讯' }).click()
  const title = '春季草场围栏修缮补助开始申报'
  await page.getByLabel('标题', { exact: true }).fill(title)
  await page.getByRole('radiogroup', { name: '卡片样式' }).getByText('大图', { exact: true }).click()
  const cover = await uploadThrough(page, '选择封面图片', 'avatar1.png')
  // The card preview draws the app's large-picture card with the cover.
  const card = page.getByTestId('card-preview')
  // The large-picture choice has two numbers: 3 in the preview's data-layout and 2 as
  // thumbnail_type in the request below. They are not interchangeable.
  await expect(card).toHaveAttribute('data-layout', '3')
  await expect(card.getByTestId('mould3')).toContainText(title)
  await expect(card.locator('img')).toHaveAttribute('src', cover)

  const body = page.getByRole('textbox', { name: '正文' })
  // keyboard.type names no element and goes to whatever has focus, so the body is clicked first.
  // The typing after the first upload likewise depends on focus being in the editor.
  await body.click()
  await page.keyboard.type('各牧户请于月底前到乡镇农牧站提交申请。')
  const first = await uploadThrough(page, '正文插入图片', 'avatar2.png')
  await page.keyboard.type('围栏修缮前后对比：')
  const second = await uploadThrough(page, '正文插入图片', 'avatar3.png')
  // An upload being answered does not mean the editor has inserted the picture yet. Waiting for
  // both in the preview keeps the save from going out with a body that lacks one.
  await expect(page.getByTestId('phone-preview').locator('img')).toHaveCount(2)

  // One click causes two calls, the save and then the publish, so both waits must exist before the
  // button is pressed. The publish address is matched by pattern because the new item's number is
  // not known yet.
  const saved = page.waitForRequest((r) => r.url().endsWith('/console-api/news') && r.method() === 'POST')
  const published = page.waitForResponse((r) => /\/console-api\/news\/\d+\/publish$/.test(r.url()))
  await page.getByRole('button', { name: '保存并发布' }).click()
  const sent = (await saved).postDataJSON()
  // toEqual compares the whole body, so an unexpected extra field fails too. category_id is null
  // as no category was chosen, and release_at is checked by shape alone since its value depends on
  // the clock.
  expect(sent).toEqual({
    title,
    category_id: null,
    release_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    thumbnail: [cover],
    thumbnail_type: 2,
    article_type: 1,
    action_type: 2,
    ai_status: 0,
    mp3_path: null,
    source_path: null,
    content: expect.stringContaining(`<img src="${first}" alt="">`),
  })
  // The `content` matcher above holds a single fragment, so the second picture and the typed
  // sentence are checked on the same string separately.
  expect(sent.content).toContain(`<img src="${second}" alt="">`)
  expect(sent.content).toContain('各牧户请于月底前到乡镇农牧站提交申请。')
  expect((await (await published).json()).data.status).toBe(1)
  await expect(page.getByTestId('item-state')).toHaveText('已发布')
  expect(await settledFindings(page)).toEqual([])

  // The news list finds it by part of its title, among published items only.
  await page.getByRole('link', { name: '资讯管理' }).click()
  const rows = page.getByTestId('items-table').locator('tbody tr')
  await page.getByLabel('按标题查找').fill('围栏修缮补助')
  // The item is already published, so searching its title among unpublished ones must come back
  // empty. That proves the status filter takes part; the same title under "已发布" then has to give
  // exactly one row.
  await chooseOption(page, '发布状态', '未发布')
  const listed = page.waitForRequest((r) => r.url().includes('/console-api/news?'))
  await page.getByRole('button', { name: '查询' }).click()
  // Query values are strings, hence '0' and '1'. The page size may be anything, but the search has
  // to ask for the first page.
  expect(Object.fromEntries(new URL((await listed).url()).searchParams)).toEqual({ title: '围栏修缮补助', status: '0', page: '1', pageSize: expect.any(String) })
  await expect(page.getByTestId('items-table')).toContainText('没有资讯')
  await chooseOption(page, '发布状态', '已发布')
  await page.getByRole('button', { name: '查询' }).click()
  // toHaveCount retries until the new result is drawn. The checks after it need a single row,
  // because toContainText on a plain string fails when the locator matches several.
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText(title)
  await expect(rows).toContainText('已发布')
  // On a 1024-wide screen the row's actions stay in view (the table scrolls under them).
  await page.setViewportSize({ width: 1024, height: 768 })
  await expect(rows.getByRole('button', { name: '置顶' })).toBeInViewport()
  await page.setViewportSize({ width: 1280, height: 800 })

  // The member: the item tops home's feed in the large-picture card, and reads with both pictures.
  await signIn(phone, baseURL!)
  await phone.goto('/#/pages/tabbar/home')
  const feed = topScreen(phone, HOME).getByTestId('news-feed')
  // Filtering by both the mould3 layout and the title means the item drawn in some other card
  // style would not be found.
  const newCard = feed.locator('[data-testid="mould3"]').filter({ hasText: title })
  await expect(newCard).toBeVisible()
  // Just the end of src is compared, so an origin in front of the stored path is accepted here,
  // while the console's preview had to equal the path exactly.
  await expect(newCard.locator('img')).toHaveAttribute('src', new RegExp(`${cover}$`))
  await newCard.getByText(title).click()
  const reader = topScreen(phone, ESSAY)
  await expect(reader.getByTestId('essay-article')).toContainText(title)
  // Restricting the match to uploaded files keeps other images in the article out of the count.
  // The two checks by position then prove the pictures kept the order they were inserted in.
  const pictures = reader.getByTestId('essay-article').locator('img[src*="/storage/uploads/"]')
  await expect(pictures).toHaveCount(2)
  await expect(pictures.nth(0)).toHaveAttribute('src', new RegExp(`${first}$`))
  await expect(pictures.nth(1)).toHaveAttribute('src', new RegExp(`${second}$`))
})

test('an editor adds a home menu entry that opens the points shop; a member taps it and lands there', async ({ page, phone, baseURL }) => {
  await staffSignIn(page, EDITOR)
  await page.getByRole('link', { name: '首页菜单' }).click()
  await page.getByRole('button', { name: '新建菜单项' }).click()
  const dialog = page.getByRole('dialog', { name: '新建菜单项' })
  await dialog.getByLabel('名称', { exact: true }).fill('积分好礼')
  const icon = await uploadThrough(page, '选择图标', 'avatar1.png')
  // A web address that is not http(s) is refused at its field.
  await dialog.getByText('网页', { exact: true }).click()
  await dialog.getByLabel('网页地址').fill('javascript:alert(1)')
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog.getByText('网页地址必须以http://或https://开头')).toBeVisible()
  // The refused save leaves the dialog open with the name and icon still filled in, so changing
  // the target is enough before saving again.
  await dialog.getByText('应用页面', { exact: true }).click()
  await chooseOption(page, '应用页面', '积分商城（/pages/answer/shop）')
  await dialog.getByLabel('排序').fill('-5')
  const saved = page.waitForRequest((r) => r.url().endsWith('/console-api/categories') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  // The refused web address leaves nothing behind: target_href holds the page chosen afterwards.
  // The sort value typed as text goes out as the number -5.
  expect((await saved).postDataJSON()).toEqual({ name: '积分好礼', thumbnail: icon, target_type: 3, target_href: '/pages/answer/shop', sort: -5 })
  await expect(page.getByTestId('menu-table').getByRole('row', { name: /积分好礼/ })).toContainText('/pages/answer/shop')
  expect(await settledFindings(page)).toEqual([])

  await signIn(phone, baseURL!)
  await phone.goto('/#/pages/tabbar/home')
  await topScreen(phone, HOME).getByTestId('home-menu').getByText('积分好礼', { exact: true }).click()
  await expect(topScreen(phone, SHOP)).toBeVisible()

  // Deleted again: gone from the console's list, the member API and the member's home.
  const entry = page.getByTestId('menu-table').getByRole('row', { name: /积分好礼/ })
  await entry.getByRole('button', { name: '删除' }).click()
  // The confirmation's button has the same label as the one in the row, so it is looked up inside
  // the dialog.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click()
  await expect(entry).toHaveCount(0)
  // Asks the service directly, which shows the entry is gone there and not merely from the
  // console's table. The remaining menu must not be empty, as its first name is used below.
  const menu = (await (await page.request.get('/v1/category/list')).json()).data as { name: string }[]
  expect(menu.map((c) => c.name)).not.toContain('积分好礼')
  await phone.goto('/#/pages/tabbar/home')
  // Going to another hash address does not load the document again, so the reload is what makes
  // the app start afresh instead of showing a menu it already holds.
  await phone.reload()
  // Waits for a known entry first. On a menu not drawn yet, the absence check that follows would
  // pass at once and prove nothing.
  await expect(topScreen(phone, HOME).getByTestId('home-menu')).toContainText(menu[0].name)
  await expect(topScreen(phone, HOME).getByTestId('home-menu').getByText('积分好礼', { exact: true })).toHaveCount(0)
})
