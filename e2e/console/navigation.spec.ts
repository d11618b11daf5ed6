/*
 * An editor fills the phone's home screen from the console, and a member then sees the result. The
 * carousel, banner and notice steps check the exact body posted and wait for the new entry in the
 * console's table. Stored picture paths and the news titles read from the list are kept in
 * variables and compared with the phone at the end, so the console work has to be finished before
 * home is opened. The category slide is the exception: it is checked on its own screen and deleted
 * midway.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { gotoScreen, signIn, topScreen } from '../fixtures'
import { chooseOption, EDITOR, expect, settledFindings, staffSignIn, test } from './fixtures'

const HOME = 'pages/tabbar/home'
const GUIDANCE = 'pages/home/guidance/guidance'
const picture = fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'server', 'media', 'storage', 'images', 'avatar2.png'))

/**
 * Chooses the shared picture in the file input with this label and returns the path the service
 * stored it under. Calls must be awaited one after another: the wait looks only at the address, so
 * two uploads at once could both take the same response.
 */
async function upload(page: Page, label: string): Promise<string> {
  const stored = page.waitForResponse((r) => r.url().endsWith('/console-api/upload'))
  await page.getByLabel(label, { exact: true }).setInputFiles({ name: 'slide.png', mimeType: 'image/png', buffer: picture })
  return (await (await stored).json()).data as string
}

test('an editor adds a home carousel slide, an activity banner and a ticker notice, pins one news item and takes another back; the member sees all of it on home', async ({ page, phone, baseURL }) => {
  await staffSignIn(page, EDITOR)

  // A home slide that opens a web page; a screen path is refused for home's carousel.
  await page.getByRole('link', { name: '轮播图' }).click()
  await page.getByRole('button', { name: '添加轮播图' }).click()
  let dialog = page.getByRole('dialog', { name: '添加轮播图' })
  const slide = await upload(page, '选择轮播图片')
  await dialog.getByLabel('轮播链接').fill('/pages/answer/shop')
  // No request is awaited here, because the refusal appears inside the dialog. It stays open with
  // its picture, and only the link needs correcting.
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog.getByText('链接必须是http://或https://开头的网页地址')).toBeVisible()
  await dialog.getByLabel('轮播链接').fill('https://info.example.gov/spring')
  // A slide whose order is left alone is sent with 0, as the category slide below shows, so -1
  // puts this one first, both in the table and in home's carousel.
  await dialog.getByLabel('轮播排序').fill('-1')
  const savedSlide = page.waitForRequest((r) => r.url().endsWith('/console-api/carousels') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  expect((await savedSlide).postDataJSON()).toEqual({ place: 'home', category_id: null, thumbnail: slide, href: 'https://info.example.gov/spring', sort: -1 })
  // Row 0 is the table's header, so `nth(1)` is the first slide.
  await expect(page.getByTestId('slides-table').getByRole('row').nth(1)).toContainText('https://info.example.gov/spring')
  expect(await settledFindings(page)).toEqual([])

  // A slide for one category's carousel, which may open a screen of the app; the member sees it on
  // that category's screen, and once deleted the member API no longer gives it.
  await page.getByRole('radiogroup', { name: '轮播位置' }).getByText('栏目轮播', { exact: true }).click()
  await expect(page.getByTestId('slides-table')).toContainText('请先选择栏目')
  await chooseOption(page, '轮播所属栏目', '农技指导')
  await page.getByRole('button', { name: '添加轮播图' }).click()
  dialog = page.getByRole('dialog', { name: '添加轮播图' })
  const categorySlide = await upload(page, '选择轮播图片')
  await dialog.getByLabel('轮播链接').fill('/pages/answer/shop')
  const savedCategorySlide = page.waitForRequest((r) => r.url().endsWith('/console-api/carousels') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  expect((await savedCategorySlide).postDataJSON()).toEqual({ place: 'category', category_id: 1, thumbnail: categorySlide, href: '/pages/answer/shop', sort: 0 })
  // The row is found by its link, and the count of one makes sure that the delete button below
  // belongs to this slide.
  const categoryRow = page.getByTestId('slides-table').getByRole('row').filter({ hasText: '/pages/answer/shop' })
  await expect(categoryRow).toHaveCount(1)
  // Reads the category's slides afresh on each call but does not retry, so whatever it should see
  // must already have happened.
  const memberSlides = async () => ((await (await page.request.get('/v1/carousel/catId/1')).json()).data as { thumbnail: string }[]).map((s) => s.thumbnail)
  expect(await memberSlides()).toContainEqual(expect.stringContaining(categorySlide))
  // The phone has not signed in yet, so the category screen is opened as a guest.
  await gotoScreen(phone, GUIDANCE, { cateId: 1, titleBar: '农技指导' })
  // Attached is enough: a carousel may hold a slide out of view, or hold it twice, hence
  // `first()`.
  await expect(topScreen(phone, GUIDANCE).getByTestId('guidance-carousel').locator(`img[src$="${categorySlide}"]`).first()).toBeAttached()
  await categoryRow.getByRole('button', { name: '删除' }).click()
  // The row's button only asks; the button of the same name in this dialog deletes.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '删除' }).click()
  // The row's disappearance is awaited first, or the single read below could come before the
  // deletion.
  await expect(categoryRow).toHaveCount(0)
  expect(await memberSlides()).not.toContainEqual(expect.stringContaining(categorySlide))
  expect(await settledFindings(page)).toEqual([])

  // An activity for home's banner.
  await page.getByRole('link', { name: '活动横幅' }).click()
  await page.getByRole('button', { name: '添加活动横幅' }).click()
  dialog = page.getByRole('dialog', { name: '添加活动横幅' })
  await dialog.getByLabel('活动名称').fill('春耕农资展销会')
  const banner = await upload(page, '选择横幅图片')
  const poster = await upload(page, '选择活动海报')
  const savedBanner = page.waitForRequest((r) => r.url().endsWith('/console-api/banner') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  expect((await savedBanner).postDataJSON()).toEqual({ name: '春耕农资展销会', thumbnail: banner, poster })
  await expect(page.getByTestId('banner-table')).toContainText('春耕农资展销会')
  expect(await settledFindings(page)).toEqual([])

  // A notice for the ticker.
  await page.getByRole('link', { name: '滚动公告' }).click()
  await page.getByRole('button', { name: '新建公告' }).click()
  dialog = page.getByRole('dialog', { name: '新建公告' })
  await dialog.getByLabel('公告标题').fill('招聘：合作社急招剪毛工5名')
  await dialog.getByRole('textbox', { name: '公告内容' }).fill('日结工资，包食宿。')
  const savedNotice = page.waitForRequest((r) => r.url().endsWith('/console-api/notices') && r.method() === 'POST')
  await dialog.getByRole('button', { name: '保存' }).click()
  // Text typed into the editor is sent as a paragraph of HTML, and a notice without pictures sends
  // an empty list.
  expect((await savedNotice).postDataJSON()).toEqual({ title: '招聘：合作社急招剪毛工5名', thumbnail: [], content: '<p>日结工资，包食宿。</p>' })
  await expect(page.getByTestId('notices-table').getByRole('row').nth(1)).toContainText('招聘：合作社急招剪毛工5名')
  expect(await settledFindings(page)).toEqual([])

  // Pin the oldest news item on the first page; take the newest back.
  await page.getByRole('link', { name: '资讯管理' }).click()
  const rows = page.getByTestId('items-table').getByRole('row')
  // `last()` takes whatever row is last at that moment, so the list must have loaded before the
  // titles are read.
  await expect(rows.nth(1)).toBeVisible()
  const newest = (await rows.nth(1).getByRole('cell').nth(1).textContent())!.trim()
  const pinned = (await rows.last().getByRole('cell').nth(1).textContent())!.trim()
  await rows.last().getByRole('button', { name: '置顶' }).click()
  await expect(rows.filter({ hasText: pinned })).toContainText('置顶')
  // Pinning can reorder the list, so from here on rows are found by title: the second row may no
  // longer be the newest item.
  await rows.filter({ hasText: newest }).getByRole('button', { name: '撤回' }).click()
  await expect(rows.filter({ hasText: newest })).toContainText('未发布')
  expect(await settledFindings(page)).toEqual([])

  await signIn(phone, baseURL!)
  await phone.goto(`/#/${HOME}`)
  const home = topScreen(phone, HOME)
  // Being first follows from the order of -1 given above.
  await expect(home.getByTestId('home-carousel').locator('img').first()).toHaveAttribute('src', new RegExp(`${slide}$`))
  await expect(home.getByTestId('activity-banner').locator(`img[src$="${banner}"]`)).toHaveCount(1)
  await expect(home.getByTestId('recruit-ticker')).toContainText('招聘：合作社急招剪毛工5名')
  const feed = home.getByTestId('news-feed')
  // The selector matches the beginning of the test id, so the first card counts whatever its id
  // ends in.
  await expect(feed.locator('[data-testid^="mould"]').first()).toContainText(pinned)
  // A count of zero would also hold for an empty feed; the check before it has already seen the
  // feed filled.
  await expect(feed.getByText(newest, { exact: true })).toHaveCount(0)
})
