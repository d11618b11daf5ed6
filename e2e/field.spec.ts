import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
const ESSAY = 'pages/essay/essay'

// These journeys need the app's service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker controls the page, so what the page fetches from now on is kept. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20_000 })
}

test('an article read once stays readable offline, under the offline bar', async ({ page, context, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  await workerInControl(page)

  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  const article = topScreen(page, ESSAY).getByTestId('essay-article')
  await expect(article).toBeVisible()
  const title = (await article.locator('h1').textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  await expect(page.getByTestId('offline-bar')).toBeHidden()

  await context.setOffline(true)
  await page.reload()
  await expect(topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')).toHaveText(title)
  await expect(page.getByTestId('offline-bar')).toHaveText('当前无网络，显示的是已保存的内容')
  await context.setOffline(false)
  await expect(page.getByTestId('offline-bar')).toBeHidden()
})
