import type { Page, Request } from '@playwright/test'
import { expect, signIn, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'

/** Every request the page makes to the service paths named, in order. */
function watch(page: Page, ...paths: string[]): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (paths.some((path) => new URL(request.url()).pathname === path)) seen.push(request)
  })
  return seen
}

const mainPicture = (page: Page) => topScreen(page, HOME).locator('.home__slide').first()

test('home, signed in: the carousel and the menu are asked for once each, with the sign-in, and drawn', async ({ page, baseURL }) => {
  const token = await signIn(page, baseURL!)
  const calls = watch(page, '/v1/home_carousel/list', '/v1/category/list')
  await page.goto(`/#/${HOME}`)
  await expect(mainPicture(page)).toHaveJSProperty('complete', true)
  await expect(mainPicture(page)).not.toHaveJSProperty('naturalWidth', 0)
  await expect(topScreen(page, HOME).getByTestId('home-menu')).toBeVisible()
  expect(calls.map((call) => new URL(call.url()).pathname).sort()).toEqual(['/v1/category/list', '/v1/home_carousel/list'])
  for (const call of calls) expect(call.headers().authorization).toBe(`Bearer ${token}`)
})

test('home: a carousel answer that failed the first time is asked for again and drawn', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  // The app's bundle comes last, so the page's own early call is surely the one refused.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 300))
    await route.continue()
  })
  let refused = 0
  await page.route('**/v1/home_carousel/list', async (route) => {
    if (refused++ === 0) return route.fulfill({ status: 503, body: 'busy' })
    return route.continue()
  })
  await page.goto(`/#/${HOME}`)
  await expect(mainPicture(page)).toHaveJSProperty('complete', true)
  await expect(mainPicture(page)).not.toHaveJSProperty('naturalWidth', 0)
  expect(refused).toBe(2)
  // The refused early answer is not the app's own: it says nothing about it.
  await expect(page.getByText('Internal server error')).toHaveCount(0)
})

test('the entrance asks for its video once', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  const calls = watch(page, '/v1/banner_carousel/list')
  await page.goto('/')
  await expect(page.getByTestId('entrance-video')).toBeAttached()
  expect(calls).toHaveLength(1)
})

test('the entrance video plays before the bundle has arrived, and the welcome screen takes it on to home', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  let release: () => void = () => undefined
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // The page does not finish loading while its bundle is held.
  await page.goto('/', { waitUntil: 'commit' })
  // The page's own video, playing over the still empty page.
  const video = page.locator('body > video')
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true)
  await expect(page.locator('[data-screen]')).toHaveCount(0)
  release()
  // The same element, now inside the welcome screen, and home once it has ended.
  await expect(topScreen(page, 'pages/welcome/index').getByTestId('entrance-video')).toHaveCount(1)
  await expect(page.getByTestId('entrance-video')).toHaveCount(1)
  await expect(mainPicture(page)).toHaveJSProperty('complete', true, { timeout: 15000 })
  await expect(page.getByTestId('entrance-video')).toHaveCount(0)
  expect(violations).toEqual([])
})

test('the entry bundle is marked to be compiled while it loads, and the tab bar draws every icon', async ({ page, request, baseURL }) => {
  const html = await (await request.get('/')).text()
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const code = await (await request.get(entry!)).text()
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')

  await signIn(page, baseURL!)
  await page.goto(`/#/${HOME}`)
  const icons = page.locator('.tab-bar img')
  await expect(icons).toHaveCount(5)
  for (const icon of await icons.all()) await expect(icon).not.toHaveJSProperty('naturalWidth', 0)
})

/** Whether every character of `text` (spaces aside) is in a slice of the text face the page has taken. */
function drawnInFace(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const ranges: Array<[number, number]> = []
    for (const face of document.fonts) {
      if (face.family.replace(/["']/g, '') !== 'regular' || face.status !== 'loaded') continue
      for (const part of face.unicodeRange.split(',')) {
        const [low, high = low] = part.trim().slice(2).split('-').map((hex) => parseInt(hex, 16))
        ranges.push([low, high])
      }
    }
    return [...wanted.replace(/\s/g, '')].every((char) => ranges.some(([low, high]) => char.codePointAt(0)! >= low && char.codePointAt(0)! <= high))
  }, text)
}

test('the text face draws what a screen shows, its hints, and what is typed, fetching only the parts needed', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (request) => request.resourceType() === 'font' && !request.url().includes('vant-icon') && fonts.push(request.url()))
  await page.goto('/#/pages/search/search')
  const box = topScreen(page, 'pages/search/search').getByTestId('search-box').locator('input')
  await expect.poll(() => drawnInFace(page, '搜索 请输入文章标题'), { timeout: 15_000 }).toBe(true)
  // A rare character, in a part of the face no text on the screen needed.
  expect(await drawnInFace(page, '龘')).toBe(false)
  await box.fill('龘')
  await expect.poll(() => drawnInFace(page, '龘'), { timeout: 15_000 }).toBe(true)
  // A few of the face's hundred parts, not all of them.
  expect(fonts.length).toBeGreaterThan(1)
  expect(fonts.length).toBeLessThan(20)
})
