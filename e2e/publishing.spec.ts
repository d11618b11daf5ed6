import { resolve } from 'node:path'
import type { Page, Response } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const HUB = 'pages/tabbar/release'
const BUSINESS = 'pages/add/business'
const MY = 'pages/tabbar/my'
const MY_RELEASES = 'pages/my/release'
const RELEASE_DETAIL = 'pages/tabbar/release_detail'
const MARKET = 'pages/home/market/market'
const CREATE = 'pages/home/market/create'
const ESSAY = 'pages/essay/essay'

const picture = (name: string) => resolve(import.meta.dirname, '..', 'server/media/storage/images', name)

/** Swipes down to the end of the screen, as a user does: through the last stretch, then to the end. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await topScreen(page, path).evaluate(async (element) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 200) })
    await frame()
    element.scrollTo({ top: element.scrollHeight })
  })
}

/** The relative paths the image upload answered with, in the order the answers came. */
function uploadedPaths(page: Page): string[] {
  const paths: string[] = []
  page.on('response', async (response: Response) => {
    if (!response.url().includes('/admin/upload/image')) return
    const body = (await response.json()) as { data?: string }
    if (body.data) paths.push(body.data)
  })
  return paths
}

/** Every call to the service's API, by path and query. */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/v1/')) calls.push(url.pathname + url.search)
  })
  return calls
}

test('journey: publish a trade notice from the hub and find it in my releases with its pictures in order', async ({ page, baseURL }) => {
  const calls = apiCalls(page)
  const uploads = uploadedPaths(page)
  await signIn(page, baseURL!)
  await gotoScreen(page, MY)
  await topScreen(page, MY).getByTestId('tab-bar').getByText('发布', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([MY, HUB])

  // The skeleton, then the employment tab; switching kinds asks the service for nothing.
  const hub = topScreen(page, HUB)
  await expect(hub.getByTestId('skeleton')).toBeVisible()
  await expect(hub.getByTestId('hub-list-0')).toBeVisible()
  await expect.poll(() => calls.filter((call) => /\/v1\/(recruitList|medicalInfo|richInfoList|releases\/list)$/.test(call)).length).toBe(4)
  const before = calls.length
  for (const kind of ['医疗信息', '致富信息', '买卖信息', '用工信息', '买卖信息']) {
    await hub.getByTestId('hub-kinds').getByText(kind).click()
    await expect(hub.getByRole('button', { name: kind })).toHaveAttribute('aria-pressed', 'true')
  }
  await expect(hub.getByTestId('hub-list-3')).toBeVisible()
  expect(calls.slice(before)).toEqual([])

  // The trade form: nothing is sent while the form is incomplete.
  await hub.getByTestId('hub-publish').click()
  await expect.poll(() => stack(page)).toEqual([MY, HUB, BUSINESS])
  const form = topScreen(page, BUSINESS)
  await form.getByTestId('publish-submit').click()
  await expect(page.getByText('请完善信息')).toBeVisible()
  await expect(form.getByText('请输入名称')).toBeVisible()
  await expect(form.getByText('请上传产品详细图')).toBeVisible()
  expect(calls.some((call) => call.includes('/release/store'))).toBe(false)

  // Three pictures at once, each uploaded in turn; the second is deleted again. While the first is on
  // its way the form waits for it rather than asking for a picture.
  const title = `出售自家黄牛 ${Date.now()}`
  await form.getByPlaceholder('简单描述您的需求').fill(title)
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/admin/upload/image', async (route) => {
    await held
    await route.continue()
  })
  await form.locator('input[type=file]').setInputFiles([picture('news1.jpg'), picture('news2.jpg'), picture('news3.jpg')])
  const previews = form.locator('.van-uploader__preview')
  await expect(previews).toHaveCount(3)
  await form.getByPlaceholder('请详细描述您的需求').fill('体重500公斤左右')
  await form.getByTestId('publish-submit').click()
  await expect(page.getByText('图片上传中，请稍后提交')).toBeVisible()
  await expect(form.getByText('请上传产品详细图')).toBeHidden()
  release()
  await expect.poll(() => uploads.length).toBe(3)
  await page.unroute('**/admin/upload/image')
  await expect(form.getByText('上传中')).toHaveCount(0)
  await previews.nth(1).locator('.van-uploader__preview-delete').click()
  await expect(previews).toHaveCount(2)

  // The description takes at most 200 characters.
  const description = form.getByPlaceholder('请详细描述您的需求')
  await description.fill('体重500公斤左右，可随时看牛。电话：13800138000'.padEnd(230, '好'))
  expect((await description.inputValue()).length).toBe(200)

  const sent = page.waitForRequest((request) => request.url().endsWith('/v1/release/store'))
  await form.getByTestId('publish-submit').click()
  expect((await sent).postDataJSON()).toEqual({ name: title, spec: (await description.inputValue()), content: [uploads[0], uploads[2]] })
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
  // Back on the hub after 1000 ms; the new notice heads the trade tab, under review.
  await page.waitForTimeout(600)
  expect(await stack(page)).toEqual([MY, HUB, BUSINESS])
  await expect.poll(() => stack(page)).toEqual([MY, HUB])
  const first = hub.getByTestId('hub-list-3').getByTestId('hub-row').first()
  await expect(first).toContainText(title)
  await expect(first.getByTestId('under-review')).toHaveText('审核中')

  // "我的发布" from the personal centre lists it first; its detail shows the two pictures in order.
  await hub.getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual([MY])
  await topScreen(page, MY).locator('.van-cell', { hasText: '发布' }).click()
  await expect.poll(() => stack(page)).toEqual([MY, MY_RELEASES])
  const mine = topScreen(page, MY_RELEASES)
  await expect(mine.getByTestId('release-row').first()).toContainText(title)
  await expect(mine.getByTestId('release-row').first()).toContainText('前')
  await mine.getByTestId('release-row').first().click()
  const detail = topScreen(page, RELEASE_DETAIL)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(title)
  const pictures = detail.getByTestId('release-picture')
  await expect(pictures).toHaveCount(2)
  expect(await pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual([
    uploads[0],
    uploads[2],
  ])
})

test('journey: the market pages to its end, a listing opens the reader, and a product is posted', async ({ page, baseURL }) => {
  const calls = apiCalls(page)
  await signIn(page, baseURL!)
  await gotoScreen(page, MARKET, { cateId: 4, titleBar: '乡村集市' })
  const market = topScreen(page, MARKET)
  await expect(market.getByTestId('title-bar')).toContainText('乡村集市')
  await expect(market.getByTestId('market-carousel')).toBeVisible()
  const cells = market.getByTestId('market-cell')
  await expect(cells).toHaveCount(10)
  await expect(market.getByText('到底了')).toBeHidden()

  // Page by page to the end; a reach on the last page asks for nothing more. Only the rows near the
  // view are drawn, so each page shows as its last listing at the grid's end.
  for (const number of [2, 3]) {
    const answered = page.waitForResponse((answer) => answer.url().includes('/v1/article/catId/4?') && new URL(answer.url()).searchParams.get('page') === String(number))
    await scrollToEnd(page, MARKET)
    const listings = ((await (await answered).json()) as { data: { data: Array<{ title: string }> } }).data.data
    await scrollToEnd(page, MARKET)
    await expect(cells.last().locator('.market__title')).toHaveText(listings[listings.length - 1].title)
  }
  await expect(market.getByText('到底了')).toBeVisible()
  const pages = () => calls.filter((call) => call.startsWith('/v1/article/catId/4?')).length
  expect(pages()).toBe(3)
  await scrollToEnd(page, MARKET)
  await page.waitForTimeout(300)
  expect(pages()).toBe(3)

  // A listing opens in the reader under the market's title.
  const drawn = await cells.locator('.market__title').allTextContents()
  const listing = (await cells.nth(3).locator('.market__title').textContent())?.trim() ?? ''
  await cells.nth(3).click()
  await expect.poll(() => stack(page)).toEqual([MARKET, ESSAY])
  const reader = topScreen(page, ESSAY)
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText(listing)
  await expect(reader.getByTestId('title-bar')).toContainText('乡村集市')
  await reader.getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual([MARKET])
  await expect(cells.locator('.market__title')).toHaveText(drawn)

  // The product form: a picture, a name and an introduction, then back on the market after 1000 ms.
  await market.getByTestId('market-publish').click()
  await expect.poll(() => stack(page)).toEqual([MARKET, CREATE])
  const form = topScreen(page, CREATE)
  await form.getByTestId('publish-submit').click()
  await expect(page.getByText('请完善信息')).toBeVisible()
  await expect(form.getByText('请输入产品名称', { exact: true })).toBeVisible()
  const name = `草原黄牛肉 ${Date.now()}`
  const uploads = uploadedPaths(page)
  await form.getByPlaceholder('请输入产品名称').fill(name)
  await form.locator('input[type=file]').setInputFiles([picture('product1.jpg')])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.getByText('上传中')).toHaveCount(0)
  await expect.poll(() => uploads.length).toBe(1)
  const introduction = '自家放养的黄牛，2斤装98元。电话：13800138000'
  await form.getByPlaceholder('请输入产品简介并留下您的联系方式').fill(introduction)
  const sent = page.waitForRequest((request) => request.url().endsWith('/v1/market/store'))
  await form.getByTestId('publish-submit').click()
  expect((await sent).postDataJSON()).toEqual({ title: name, text: introduction, thumbnail: [uploads[0]], cateId: '4' })
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([MARKET])

  // The poster sees the new product first in the grid, under review, with its picture.
  await expect(cells.first()).toContainText(name)
  await expect(cells.first().getByTestId('under-review')).toHaveText('审核中')
  const photo = cells.first().locator('img')
  await expect(photo).toHaveAttribute('src', new RegExp(`${uploads[0].replace(/[.]/g, '\\.')}$`))
  await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})
