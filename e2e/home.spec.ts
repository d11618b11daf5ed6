import type { Page } from '@playwright/test'
import { DEMO, expect, signIn, stack, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
const AGREEMENT_TOAST = '请先阅读并同意《服务协议》和《隐私政策》'

const cards = (page: Page) => topScreen(page, HOME).locator('[data-testid^="mould"]')
const isNewsPage = (url: string, page: number) => url.includes('/v1/news/list') && new URL(url).searchParams.get('page') === String(page)

async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page, HOME).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

test('the demo member signs in, reads the feed aloud, opens the personal centre and signs out', async ({ page }) => {
  await page.clock.install()
  const logins: string[] = []
  page.on('request', (request) => request.url().includes('/v1/login') && logins.push(request.url()))

  await page.goto('/#/pages/sign/sign')
  const sign = topScreen(page, 'pages/sign/sign')
  await sign.getByPlaceholder('请输入电话号码').fill(DEMO.phone)
  await sign.getByPlaceholder('请输入密码').fill(DEMO.password)

  // With the agreement unchecked only the agreement toast shows, and nothing is sent.
  await sign.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText(AGREEMENT_TOAST)).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  expect(logins).toEqual([])

  const firstPage = page.waitForResponse((response) => isNewsPage(response.url(), 1))
  await sign.getByTestId('agreement').click()
  await sign.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual([HOME])
  await firstPage

  // The feed: its heading, page 1, then page 2 when the end of the screen is reached.
  const home = topScreen(page, HOME)
  await expect(home.getByTestId('news-feed').getByRole('heading')).toHaveText('农牧资讯')
  await expect(cards(page).first()).toBeVisible()
  const onFirstPage = await cards(page).count()
  expect(onFirstPage).toBeGreaterThan(0)
  expect(onFirstPage).toBeLessThanOrEqual(5)
  await expect(home.getByText('到底了')).toBeHidden()
  const secondPage = page.waitForResponse((response) => isNewsPage(response.url(), 2))
  await scrollToEnd(page)
  await secondPage
  await expect.poll(() => cards(page).count()).toBeGreaterThan(onFirstPage)

  // Read-aloud: the mini player shows the title, and collapses into the side tab 5 s later.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
  const readable = await cards(page).evaluateAll((elements) => elements.findIndex((card) => card.querySelector('[data-testid="broadcast-play"]')))
  expect(readable).toBeGreaterThanOrEqual(0)
  const item = cards(page).nth(readable)
  const broadcast = item.getByTestId('broadcast-play')
  const title = (await item.locator('.card__title').textContent())?.trim() ?? ''
  await broadcast.click()
  const player = home.getByTestId('mini-player')
  await expect(player).toBeVisible()
  await expect(player).toContainText(title.slice(0, 6))
  await expect(item.getByTestId('broadcast-pause')).toHaveText('暂停')
  await page.clock.runFor(4900)
  await expect(player).toBeVisible()
  await page.clock.runFor(100)
  await expect(player).toBeHidden()
  await expect(home.getByTestId('mini-welt')).toBeVisible()
  await home.getByTestId('mini-welt').click()
  await expect(player).toBeVisible()
  await page.clock.resume()

  // The personal centre, then signing out leads to the registration screen.
  await home.getByTestId('tab-bar').getByRole('button', { name: '我的' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, 'pages/tabbar/my'])
  const my = topScreen(page, 'pages/tabbar/my')
  await my.getByText('退出登录', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认退出登录？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => stack(page)).toEqual(['pages/sign/register'])
  expect(await page.evaluate(() => localStorage.getItem('token_'))).toBeNull()
})

test('a video card of the feed shows its length, measured without a video element in the page', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  // Every video element that enters the page, even for a moment.
  await page.addInitScript(() => {
    const counter = window as unknown as { videosAdded: number }
    counter.videosAdded = 0
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && (node.matches('video') || node.querySelector('video'))) counter.videosAdded += 1
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`/#/${HOME}`)
  await expect(cards(page).first()).toBeVisible()
  await scrollToEnd(page)
  const length = topScreen(page, HOME).locator('[data-testid="mould5"] [data-testid="video-length"]').first()
  await expect(length).toHaveText(/^\d\d:\d\d$/)
  await expect(length).not.toHaveText('00:00')
  expect(await page.evaluate(() => (window as unknown as { videosAdded: number }).videosAdded)).toBe(0)
})

test('a video card whose video answers 404 claims no length', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await page.route('**/storage/article/*.mp4', (route) => route.fulfill({ status: 404, body: 'gone' }))
  const refused = page.waitForResponse((response) => response.url().includes('/storage/article/') && response.status() === 404)
  await page.goto(`/#/${HOME}`)
  await expect(cards(page).first()).toBeVisible()
  await scrollToEnd(page)
  const card = topScreen(page, HOME).locator('[data-testid="mould5"]').first()
  await expect(card).toBeVisible()
  // Judged once the video has been refused, not while it is still being asked for.
  await refused
  // Not "00:00", nor the "0" of a length not known.
  await expect(card.getByTestId('video-length')).toHaveText('')
})
