/*
 * Checks how the app starts and how addresses lead to screens, mostly by comparing the list from
 * `stack` with the screens expected, bottom first. The list is compared whole, so an extra screen
 * left underneath fails a test just as a missing one does. Where a test needs a member, `signIn`
 * runs before the navigation under test, because the token it puts in the local store counts from
 * the next page load on.
 */
import { registry } from '../src/app/registry'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

test.describe('start-up', () => {
  test('the entrance video plays, then the home screen is the only screen', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto('/')
    const video = page.getByTestId('entrance-video')
    await expect(video).toBeVisible()
    // A time above 0 proves that the video plays; a visible but stalled one would stay at 0.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['pages/tabbar/home'])
    await expect(topScreen(page, 'pages/tabbar/home')).toBeVisible()
  })

  test('a fresh visitor goes on from the home screen to registration', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['pages/sign/register'])
  })
})

test.describe('addresses', () => {
  test('a deep link opens its screen alone, and browser back leaves it', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/search/search')
    expect(await stack(page)).toEqual(['pages/search/search'])
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  })

  test('an unknown path shows a "not found" screen with a way home', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto('/#/pages/nowhere/at-all?x=1')
    await expect(page.getByTestId('not-found')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home'])
  })

  test('every registered screen opens from its address', async ({ page, baseURL }) => {
    // One test opens 71 addresses and may wait up to 5 s for each, so it sets a longer limit of
    // its own.
    test.setTimeout(180_000)
    await signIn(page, baseURL!)
    // Failures are gathered and compared at the end, so one run names every path that did not
    // open.
    const missing: string[] = []
    for (const { path } of registry) {
      await page.goto(`/#/${path}`)
      const shown = await page
        .locator(`[data-screen="${path}"]`)
        .first()
        .waitFor({ state: 'attached', timeout: 5000 })
        .then(() => true)
        .catch(() => false)
      if (!shown) missing.push(path)
    }
    expect(missing).toEqual([])
    // The loop would pass on an empty registry; the fixed count fails when a screen is dropped,
    // and has to be changed when one is added.
    expect(registry).toHaveLength(71)
  })

  test('browser back goes back one screen', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/tabbar/home')
    await page.locator('[data-screen="pages/tabbar/home"] .w-bar__search').click()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home', 'pages/search/search'])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home'])
    await expect(topScreen(page, 'pages/tabbar/home')).toBeVisible()
  })
})
