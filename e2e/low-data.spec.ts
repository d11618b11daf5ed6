import type { Page, Request } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

/** Every address the page asks for, from now on. */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => seen.push(request.url()))
  return seen
}

// Vant's icon font draws the icons (arrows, the play mark), not text: it is not the web font that
// low-data mode leaves out, so it does not count here.
const isFont = (url: string) => /\.(woff2?|ttf|otf)(\?|$)/i.test(url) && !/\/vant-icon-[^/]*$/.test(new URL(url).pathname)
const isVideo = (url: string) => /\.(mp4|m3u8|webm|mov)(\?|$)/i.test(url) || url.includes('/banner_carousel/list')

/** Reaches home from "/" and checks what was fetched on the way; returns the requests seen. */
async function openAppSavingData(page: Page): Promise<string[]> {
  const seen = recordRequests(page)
  await page.goto('/')
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/tabbar/home'])
  const home = topScreen(page, 'pages/tabbar/home')
  await expect(home).toBeVisible()
  // Past the point where the text face would have been fetched (first screen complete, or 3 s).
  await page.waitForTimeout(4_500)
  expect(seen.filter(isVideo), 'entrance video').toEqual([])
  expect(seen.filter((url) => url.includes('/static/entrance/')), 'entrance poster').toEqual([])
  expect(seen.filter(isFont), 'font files').toEqual([])
  return seen
}

/** A card picture below the first screen loads only once its space is tapped. */
async function tapToLoadCardPicture(page: Page, seen: string[]): Promise<void> {
  const home = topScreen(page, 'pages/tabbar/home')
  const holder = home.locator('.card').getByTestId('tap-picture').filter({ hasText: '点击加载图片' }).first()
  await holder.scrollIntoViewIfNeeded()
  await expect(holder).toBeVisible()
  const title = (await holder.locator('xpath=ancestor::*[contains(@class,"card ")][1]').locator('.card__title').first().textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  // Found by its title: the holder itself gives way to the picture.
  const card = home.locator('.card').filter({ has: page.locator('.card__title', { hasText: title }) }).first()
  const before = seen.length
  await page.waitForTimeout(500)
  // Scrolling to it fetched nothing of it.
  expect(await home.getByRole('img', { name: title, exact: true }).count()).toBe(0)
  await holder.click()
  const picture = card.getByRole('img', { name: title, exact: true })
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
  const src = await picture.getAttribute('src')
  expect(seen.slice(before)).toContain(new URL(src!, page.url()).href)
  // The tap loaded the picture and opened nothing.
  expect(await stack(page)).toEqual(['pages/tabbar/home'])
}

test.describe('low-data mode', () => {
  test('switched on in the personal centre: home without the entrance video or fonts, card pictures on tap', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/tabbar/my')
    const row = page.getByTestId('low-data-row')
    await expect(row).toContainText('省流量模式')
    const toggle = page.getByRole('switch', { name: '省流量模式' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    expect(await page.evaluate(() => localStorage.getItem('low_data_'))).toBe('1')

    const seen = await openAppSavingData(page)
    await tapToLoadCardPicture(page, seen)
  })

  test('on by itself when the browser asks to save data, and a stored "off" wins', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true })
    })
    await signIn(page, baseURL!)
    const seen = await openAppSavingData(page)
    await tapToLoadCardPicture(page, seen)

    await gotoScreen(page, 'pages/tabbar/my')
    const toggle = page.getByRole('switch', { name: '省流量模式' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await page.goto('/')
    await expect(page.getByTestId('entrance-video')).toBeVisible()
  })

  test('the reader keeps its pictures back until tapped', async ({ page, baseURL }) => {
    await page.addInitScript(() => localStorage.setItem('low_data_', '1'))
    await signIn(page, baseURL!)
    const seen = recordRequests(page)

    // An article of pictures: the first comes with the screen, the others wait below it.
    await gotoScreen(page, 'pages/essay/essay', { id: 17 })
    let reader = topScreen(page, 'pages/essay/essay')
    await expect(reader.locator('img.essay__picture')).toHaveCount(1)
    const waiting = reader.getByTestId('tap-picture')
    const count = await waiting.count()
    expect(count).toBeGreaterThan(0)
    await expect(waiting.first()).toHaveText('点击加载图片')
    await waiting.first().scrollIntoViewIfNeeded()
    await waiting.first().click()
    await expect(reader.locator('img.essay__picture')).toHaveCount(2)
    await expect(waiting).toHaveCount(count - 1)

    // Pictures inside the text wait too, and come on a tap.
    await gotoScreen(page, 'pages/essay/essay', { id: 1 })
    reader = topScreen(page, 'pages/essay/essay')
    const text = reader.getByTestId('rich-text')
    const holder = text.getByRole('button', { name: '点击加载图片' }).first()
    await expect(holder).toBeVisible()
    expect(await text.locator('img').count()).toBe(0)
    const before = seen.length
    await holder.scrollIntoViewIfNeeded()
    await holder.click()
    const picture = text.locator('img').first()
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
    expect(seen.slice(before)).toContain(await picture.evaluate((element: HTMLImageElement) => element.src))
  })
})

/** Where each element starts inside its screen's scrolled content (not on the screen). */
async function contentOffsets(page: Page, path: string, selector: string): Promise<Array<{ key: string; offset: number; src: string | null; waiting: boolean }>> {
  return topScreen(page, path).evaluate((screen, wanted) => {
    const area = screen as HTMLElement
    return [...area.querySelectorAll(wanted)].map((element) => {
      const picture = element.querySelector('img.card__picture, [data-testid="tap-picture"]')
      return {
        key: element.querySelector('.card__title')?.textContent?.trim() ?? '',
        offset: (picture ?? element).getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop,
        src: picture instanceof HTMLImageElement ? picture.getAttribute('src') : null,
        waiting: picture?.getAttribute('data-testid') === 'tap-picture',
      }
    })
  }, selector)
}

test.describe('low-data mode beyond home and the reader', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('low_data_', '1'))
  })

  test('home: cards the feed draws while scrolling are judged by their place in the content', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/tabbar/home')
    const home = 'pages/tabbar/home'
    await expect(topScreen(page, home).locator('.card').first()).toBeVisible()
    const height = await topScreen(page, home).evaluate((element) => (element as HTMLElement).clientHeight)
    const first = await contentOffsets(page, home, '.card')
    const shownAtFirst = new Set(first.filter((card) => card.src).map((card) => card.src))
    const drawnAtFirst = new Set(first.map((card) => card.key))
    // Step down the feed so that the list draws rows it had not drawn before.
    for (let step = 0; step < 12; step++) {
      await topScreen(page, home).evaluate((element) => element.scrollBy({ top: 500 }))
      await page.waitForTimeout(150)
    }
    const later = (await contentOffsets(page, home, '.card')).filter((card) => !drawnAtFirst.has(card.key) && (card.src || card.waiting))
    expect(later.length, 'cards drawn only after scrolling').toBeGreaterThan(0)
    for (const card of later) {
      expect(card.offset, card.key).toBeGreaterThanOrEqual(height)
      // On screen when drawn, yet below the first screen of the content: it waits, unless the same
      // picture was already fetched above.
      if (card.src) expect(shownAtFirst.has(card.src), `${card.key} loaded without a tap`).toBe(true)
    }
    expect(later.some((card) => card.waiting)).toBe(true)
  })

  test('a video card waiting for its picture shows its words and takes the tap over the play mark', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    const path = 'pages/home/voice/voice'
    await gotoScreen(page, path, { cateId: 20, titleBar: '党的声音' })
    const screen = topScreen(page, path)
    const card = screen.getByTestId('mould4').filter({ has: page.getByTestId('tap-picture') }).first()
    await expect(screen.locator('.card').first()).toBeVisible()
    // The long list draws its lower cards only as they come near.
    await expect
      .poll(async () => {
        await screen.evaluate((element) => element.scrollBy({ top: 400 }))
        return card.count()
      })
      .toBeGreaterThan(0)
    await card.scrollIntoViewIfNeeded()
    const holder = card.getByTestId('tap-picture')
    await expect(holder).toHaveText('点击加载图片')
    // Nothing lies over the holder's middle, where its words are.
    const onTop = await holder.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !!hit && element.contains(hit)
    })
    expect(onTop).toBe(true)
    // Found by its title from now on: the holder gives way to the picture.
    const title = (await card.locator('.card__title').textContent())?.trim() ?? ''
    const loaded = screen.getByTestId('mould4').filter({ has: page.locator('.card__title', { hasText: title }) }).first()
    await holder.click()
    await expect(loaded.locator('img.card__picture')).toBeVisible()
    await expect(loaded.locator('.card__play')).toBeVisible()
    expect(await stack(page)).toEqual([path])
  })

  for (const [path, query] of [
    ['pages/home/market/market', { cateId: 4, titleBar: '乡村集市' }],
    ['pages/home/stay/list', { cateId: 5, titleBar: '民情留言' }],
    ['pages/home/culture/culture', { cateId: 9, titleBar: '文化生活' }],
    ['pages/home/culture/talent', { cateId: 32, titleBar: '才艺展示' }],
  ] as const) {
    test(`${path}: a picture below the first screen comes on a tap that opens nothing`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await signIn(page, baseURL!)
      const seen = recordRequests(page)
      await gotoScreen(page, path, query)
      const screen = topScreen(page, path)
      const holder = screen.getByTestId('tap-picture').filter({ hasText: '点击加载图片' }).first()
      await expect(holder).toBeAttached()
      await holder.scrollIntoViewIfNeeded()
      await page.waitForTimeout(500)
      // Its place, to find what takes it (more rows may arrive meanwhile as the list pages on).
      await holder.evaluate((element) => {
        element.parentElement!.dataset.tapped = String([...element.parentElement!.children].indexOf(element))
      })
      const pictures = () => seen.filter((url) => new URL(url).pathname.startsWith('/storage/')).length
      const before = pictures()
      await holder.click()
      const taken = () =>
        screen.locator('[data-tapped]').evaluate((parent) => {
          const child = parent.children[Number((parent as HTMLElement).dataset.tapped)]
          return child instanceof HTMLImageElement && child.complete && child.naturalWidth > 0
        })
      await expect.poll(taken).toBe(true)
      await expect.poll(pictures).toBeGreaterThan(before)
      // The tap loaded the picture only: no other screen, no preview over it.
      expect(await stack(page)).toEqual([path])
      await expect(page.locator('.van-image-preview')).toHaveCount(0)
    })
  }
})

/**
 * Bytes a first visit moved so far: the page's own transfers (those no worker served) and the
 * worker's. `npm run bench` prints the same figure for a throttled first visit.
 */
async function bytesMoved(page: Page): Promise<{ page: number; worker: number; workerPictures: number }> {
  const own = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => !entry.workerStart)
    return (navigation?.transferSize ?? 0) + entries.reduce((sum, entry) => sum + entry.transferSize, 0)
  })
  const worker = page.context().serviceWorkers()[0]
  const moved = await worker.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      pictures: entries.filter((entry) => /\.(png|jpe?g|webp|svg)(\?|$)/.test(entry.name)).map((entry) => new URL(entry.name).pathname),
    }
  })
  return { page: own, worker: moved.bytes, workerPictures: moved.pictures.length }
}

test.describe('low-data mode with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a first visit saving data downloads no offline store: only what home shows, under 350 KB in all', async ({ page, baseURL }) => {
    test.setTimeout(60_000)
    await page.addInitScript(() => localStorage.setItem('low_data_', '1'))
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/tabbar/home')
    const home = topScreen(page, 'pages/tabbar/home')
    await expect(home.locator('.card__title').first()).toBeVisible()
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20_000 })
    expect(await page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname)).toBe('/sw-lite.js')
    // The code home loaded before the worker is kept, so home opens offline.
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('app-code')).keys()).length)).toBeGreaterThan(0)
    await page.waitForTimeout(2_000)

    const moved = await bytesMoved(page)
    console.log(`low-data first visit of home with the offline store: page ${(moved.page / 1024).toFixed(1)} KB, worker ${(moved.worker / 1024).toFixed(1)} KB`)
    // The worker fetched no picture of its own accord: those home showed came with the page.
    expect(moved.workerPictures).toBe(0)
    // Its precache is the page alone; the code came from the browser's cache.
    expect(moved.worker).toBeLessThan(50 * 1024)
    expect(moved.page + moved.worker).toBeLessThanOrEqual(350 * 1024)
    const precached = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'))
      const keys = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat()
      return keys.map((request) => new URL(request.url).pathname)
    })
    expect(precached.filter((path) => path.startsWith('/static/'))).toEqual([])
    expect(precached.length).toBeLessThan(8)

    // Offline, home and a screen opened once still read.
    await gotoScreen(page, 'pages/tabbar/my')
    await expect(topScreen(page, 'pages/tabbar/my').getByTestId('low-data-row')).toBeVisible()
    await page.context().setOffline(true)
    await page.reload()
    await expect(topScreen(page, 'pages/tabbar/my').getByTestId('low-data-row')).toBeVisible()
    await gotoScreen(page, 'pages/tabbar/home')
    await expect(topScreen(page, 'pages/tabbar/home').locator('.card__title').first()).toBeVisible()
    await page.context().setOffline(false)

    // Saving data switched off, the full worker takes over and keeps every screen.
    await gotoScreen(page, 'pages/tabbar/my')
    await page.getByRole('switch', { name: '省流量模式' }).click()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller && new URL(navigator.serviceWorker.controller.scriptURL).pathname), { timeout: 20_000 }).toBe('/sw.js')
  })
})
