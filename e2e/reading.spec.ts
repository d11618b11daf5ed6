import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'
import { addHostileArticle } from './hostile'

const HOME = 'pages/tabbar/home'
const ESSAY = 'pages/essay/essay'
const SEARCH = 'pages/search/search'
const VIDEO = 'pages/video/video'

interface SearchHit {
  id: number
  title: string
  newsType: string
}

declare global {
  interface Window {
    __shares?: ShareData[]
    __xss?: unknown
  }
}

/** Counts what reaches the share service: the web's share API stands in for WeChat. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shares = []
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.__shares!.push(data)
      },
    })
  })
}

const shares = (page: Page) => page.evaluate(() => window.__shares ?? [])

/** The app's debug lines, in order. */
function debugLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => message.type() === 'debug' && lines.push(message.text()))
  return lines
}

async function search(page: Page, text: string): Promise<SearchHit[]> {
  const screen = topScreen(page, SEARCH)
  await screen.getByPlaceholder('请输入文章标题').fill(text)
  const answer = page.waitForResponse((response) => response.url().includes('/v1/search'))
  await screen.getByTestId('search-action').click()
  const body = (await (await answer).json()) as { data: SearchHit[] }
  await expect(page.locator('.app-loading')).toBeHidden()
  return body.data
}

test('the reader: like, collect, comment and read aloud an item of the home feed', async ({ page, baseURL }) => {
  const log = debugLog(page)
  await recordShares(page)
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)

  // A feed item with read-aloud audio that opens in the reader (video cards open the video screen).
  const home = topScreen(page, HOME)
  const card = home.locator('[data-testid^="mould"]:not([data-testid="mould4"])', { has: page.getByTestId('broadcast-play') }).first()
  const title = (await card.locator('.card__title').textContent())?.trim() ?? ''
  await card.locator('.card__title').click()
  await expect.poll(() => stack(page)).toEqual([HOME, ESSAY])
  await expect(page).toHaveURL(/type=news/)

  const reader = topScreen(page, ESSAY)
  await expect(reader.getByTestId('essay-skeleton')).toBeVisible()
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText(title)
  await expect(reader.getByTestId('essay-skeleton')).toBeHidden()

  // Like: the count rises by one and the icon fills. A member who liked it earlier unlikes first.
  if (await reader.getByTestId('essay-unlike').isVisible()) {
    await reader.getByTestId('essay-unlike').click()
    await expect(reader.getByTestId('essay-like')).toBeVisible()
  }
  const count = async () => Number((await reader.getByTestId('essay-like-count').textContent())?.replace('点赞', ''))
  const before = await count()
  await reader.getByTestId('essay-like').click()
  await expect(reader.getByTestId('essay-unlike')).toBeVisible()
  expect(await count()).toBe(before + 1)
  await expect(reader.getByTestId('essay-unlike').locator('img')).toHaveAttribute('src', '/static/icon/dz-fill.png')

  // Collect, with its toast.
  if (await reader.getByTestId('essay-uncollect').isVisible()) {
    await reader.getByTestId('essay-uncollect').click()
    await expect(page.getByText('取消收藏成功')).toBeVisible()
  }
  await reader.getByTestId('essay-collect').click()
  await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()
  await expect(reader.getByTestId('essay-uncollect')).toBeVisible()

  // A comment goes to moderation: the success toast, the text cleared, nothing listed.
  const comment = `端到端留言 ${Date.now()}`
  await reader.getByTestId('essay-write').click()
  const input = reader.getByTestId('essay-comment-input')
  await expect(reader.getByTestId('essay-comment-submit')).toBeDisabled()
  await input.fill(comment)
  await reader.getByTestId('essay-comment-submit').click()
  await expect(page.getByText('留言成功')).toBeVisible()
  await expect(input).toBeHidden()
  await expect(reader.getByText(comment)).toHaveCount(0)
  await reader.getByTestId('essay-write').click()
  await expect(input).toHaveValue('')

  // "播报" plays the article's audio through the shared player, and a second tap pauses it.
  await reader.getByTestId('essay-broadcast').click()
  await expect.poll(() => log.includes('开始播放'), { timeout: 15_000 }).toBe(true)
  await reader.getByTestId('essay-broadcast').click()
  await expect.poll(() => log.lastIndexOf('暂停')).toBeGreaterThan(log.indexOf('开始播放'))

  // The share sheet hands the article's public page to the share service, once per choice.
  await reader.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect.poll(async () => (await shares(page)).length).toBe(1)
  const [shared] = await shares(page)
  expect(shared.title).toBe(title)
  expect(new URL(shared.url!, baseURL).pathname).toMatch(/^\/news\/\d+$/)
})

test('search lists articles of both kinds and opens one in the reader', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, SEARCH)
  const screen = topScreen(page, SEARCH)

  // Only white space: the toast, and nothing is sent.
  let searches = 0
  page.on('request', (request) => request.url().includes('/v1/search') && searches++)
  await screen.getByPlaceholder('请输入文章标题').fill('   ')
  await screen.getByTestId('search-action').click()
  await expect(page.getByText('请输入内容')).toBeVisible()
  expect(searches).toBe(0)

  const hits = await search(page, '玉米')
  expect(new Set(hits.map((hit) => hit.newsType))).toEqual(new Set(['news', 'article']))
  const cards = screen.getByTestId('mould1')
  await expect(cards).toHaveCount(hits.length)
  await expect(cards.locator('.card__title')).toHaveText(hits.map((hit) => hit.title))

  const article = hits.find((hit) => hit.newsType === 'article')!
  await cards.nth(hits.indexOf(article)).locator('.card__title').click()
  await expect.poll(() => stack(page)).toEqual([SEARCH, ESSAY])
  await expect(page).toHaveURL(new RegExp(`id=${article.id}&type=article`))
  await expect(topScreen(page, ESSAY).getByRole('heading', { level: 1 })).toHaveText(article.title)
})

test('an article with hostile markup shows its picture frame and text, and runs no script', async ({ page, baseURL, service }) => {
  addHostileArticle(service.dbPath)
  await signIn(page, baseURL!)
  await gotoScreen(page, SEARCH)
  const [hit] = await search(page, '安全测试')
  await topScreen(page, SEARCH).getByTestId('mould1').first().locator('.card__title').click()
  await expect.poll(() => stack(page)).toEqual([SEARCH, ESSAY])

  const body = topScreen(page, ESSAY).getByTestId('rich-text')
  await expect(body).toContainText('本文用于检验富文本过滤。')
  await expect(topScreen(page, ESSAY).getByRole('heading', { level: 1 })).toHaveText(hit.title)
  await expect(body.locator('img')).toHaveCount(1)
  expect(await body.locator('img').evaluate((img) => img.getAttributeNames().filter((name) => name.startsWith('on')))).toEqual([])
  await expect(body.locator('script')).toHaveCount(0)
  // The link keeps its text and loses its address.
  await expect(body.getByText('危险链接')).not.toHaveAttribute('href', /.+/)
  // The dialog is gone, its text kept in the flow; the table keeps within the column.
  await expect(body.locator('dialog')).toHaveCount(0)
  await expect(body.getByText('遮住全屏的弹窗')).toBeVisible()
  const column = (await body.boundingBox())!
  const table = (await body.locator('table').boundingBox())!
  expect(table.x + table.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
  await body.getByText('危险链接').click()
  expect(await page.evaluate(() => window.__xss)).toBeUndefined()
  expect(await stack(page)).toEqual([SEARCH, ESSAY])
})

test('the floating share window shares the open video once per tap, also after another video was closed', async ({ page, baseURL }) => {
  await recordShares(page)
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  const home = topScreen(page, HOME)

  // Enough of the feed to hold two video cards.
  const videos = home.getByTestId('mould4')
  for (let round = 0; round < 6 && (await videos.count()) < 2; round++) {
    await home.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await page.waitForTimeout(400)
  }
  expect(await videos.count()).toBeGreaterThanOrEqual(2)

  const sharedPaths = async () => (await shares(page)).map((data) => new URL(data.url!, baseURL).pathname + new URL(data.url!, baseURL).search)

  for (const index of [0, 1]) {
    const answer = page.waitForResponse((response) => response.url().includes('/v1/news/newsById/'))
    await videos.nth(index).click()
    const id = (await (await answer).json()).data.id as number
    await expect.poll(() => stack(page)).toEqual([HOME, VIDEO])
    const screen = topScreen(page, VIDEO)
    await expect(screen.getByTestId('share-window')).toBeVisible()
    await expect(screen.getByTestId('video-player')).toHaveAttribute('src', /\/storage\/article\/.+/)

    const already = (await shares(page)).length
    await screen.getByTestId('share-session').click()
    await screen.getByTestId('share-timeline').click()
    await expect.poll(async () => (await shares(page)).length).toBe(already + 2)
    expect((await sharedPaths()).slice(already)).toEqual([`/news/${id}?type=video`, `/news/${id}?type=video`])

    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([HOME])
  }
})
