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

// Each screen a member opens directly: its first service calls (path and query, as the app sends them) and
// the title its frame shows.
const opened: Array<[string, string, string, string[]]> = [
  ['the reader', 'pages/essay/essay?id=1&type=news', '详情', ['/v1/news/newsById/1']],
  ['guidance', 'pages/home/guidance/guidance?cateId=1&titleBar=%E5%86%9C%E6%8A%80%E6%8C%87%E5%AF%BC', '农技指导', ['/v1/carousel/catId/1', '/v1/category/findById/1', '/v1/article/catId/17?page=1&pageSize=5']],
  ['the market', 'pages/home/market/market?cateId=4', '农村集市', ['/v1/article/catId/4?page=1', '/v1/carousel/catId/4']],
  ['the release hub', 'pages/tabbar/release', '发布', ['/v1/recruitList', '/v1/medicalInfo', '/v1/richInfoList', '/v1/releases/list']],
  ['the quiz home', 'pages/answer/index?aid=1&gid=2', '有奖竞答', ['/v1/answer/getCarousels/2', '/v1/answer/getGroupId', '/v1/answer/home/index?group_id=2']],
  ['the culture feed', 'pages/home/culture/culture?cateId=9', '文化生活', ['/v1/carousel/catId/9', '/v1/category/findById/9', '/v1/article/catId/30?page=1']],
  ['the personal centre', 'pages/tabbar/my', '我的', ['/v1/memberScore', '/v1/appversion']],
]
for (const [name, address, title, calls] of opened) {
  test(`${name}, opened directly: its frame shows before any script of the app, its code and first calls start beside the bundle, each call once`, async ({ page, baseURL }) => {
    const token = await signIn(page, baseURL!)
    const screenPath = address.split('?')[0]
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    const asked: string[] = []
    const signedIn: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.pathname.startsWith('/v1/')) return
      asked.push(url.pathname + url.search)
      if (request.headers().authorization === `Bearer ${token}`) signedIn.push(url.pathname + url.search)
    })
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`/#/${address}`, { waitUntil: 'commit' })
    // Before the bundle has arrived: the frame, the screen's own code asked for, and its first calls.
    await expect(page.locator('#early-frame .early-frame__bar')).toHaveAttribute('data-title', title)
    await expect(page.locator('[data-screen]')).toHaveCount(0)
    // The chunk is named after the screen's file, or its folder for an index.
    const [folder, file] = screenPath.split('/').slice(-2)
    const chunk = new RegExp(`/assets/${file === 'index' ? folder : file}-[^/]+\\.js$`)
    await expect.poll(() => page.evaluate((source) => performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(entry.name)), chunk.source)).toBe(true)
    await expect.poll(() => calls.filter((call) => !/\/(17|30)\?|home\/index/.test(call)).every((call) => asked.includes(call))).toBe(true)
    release()
    await expect(topScreen(page, screenPath)).toBeVisible()
    await expect(page.locator('#early-frame')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    for (const call of calls) expect(asked.filter((one) => one === call), call).toHaveLength(1)
    for (const call of calls) expect(signedIn, call).toContain(call)
    expect(violations).toEqual([])
  })
}
