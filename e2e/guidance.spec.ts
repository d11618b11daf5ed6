/*
 * Follows a member through the guidance browser, the question form, the reader, the collections
 * and the history. The two guidance tests first ask the service which category and tab suit them,
 * so they rest on the kind of data seeded and not on fixed ids. After a step that opens or closes
 * a screen, the tests wait for the expected stack before going on. Screens underneath stay in the
 * document, which is why locators start from `topScreen` with a path.
 */
import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
const GUIDANCE = 'pages/home/guidance/guidance'
const ESSAY = 'pages/essay/essay'
const VIDEO = 'pages/video/video'
const MY = 'pages/tabbar/my'

interface Category {
  id: number
  name: string
  target_type: number
}

/** A menu category that opens the guidance browser, with a sub-category that has more than one page. */
async function pickGuidanceCategory(baseURL: string): Promise<{ category: Category; tab: string; tabId: number }> {
  // Unwraps the `data` field of the service's answer. The calls carry no token, so the lists used
  // here must be readable without signing in.
  const json = async (path: string) => ((await (await fetch(`${baseURL}/v1${path}`)).json()) as { data: any }).data
  const categories = (await json('/category/list')) as Category[]
  for (const category of categories.filter((entry) => entry.target_type === 1)) {
    const children = (await json(`/category/findById/${category.id}`)) as Array<{ id: number; name: string }>
    // The second tab, so that the journey switches tabs before paging.
    for (const child of children.slice(1)) {
      // Both conditions are judged on one answer of five items: there must be a further page to
      // scroll to, and a video card among these five, so that the card to click does not depend on
      // what page 2 brings.
      const first = await json(`/article/catId/${child.id}?page=1&pageSize=5`)
      const hasVideoCard = first.data.some((item: any) => item.article_type === 2 && item.action_type === 1)
      if (first.last_page > 1 && hasVideoCard) return { category, tab: child.name, tabId: child.id }
    }
  }
  // Stops with the real reason, where a test without its data would otherwise end in a locator
  // timeout that explains nothing.
  throw new Error('the seed has no guidance category with a paged tab holding a video card')
}

/**
 * The `?` right after the id keeps one id from matching a longer one: for id 4 and page 2,
 * `catId/4?page=2` is accepted and `catId/41?page=2` is not. The page is compared as text because
 * `searchParams.get` gives a string, or null when the parameter is absent.
 */
const isListPage = (url: string, categoryId: number, page: number) =>
  url.includes(`/v1/article/catId/${categoryId}?`) && new URL(url).searchParams.get('page') === String(page)

/** Swipes down to the end of the screen, as a user does: through the last stretch, then to the end. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await topScreen(page, path).evaluate(async (element) => {
    // The inner callback runs one frame after the outer one, so the first scroll position has been
    // rendered, and its scroll event sent, before the next scroll begins.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    // Stops 200 px before the end. With a content height of 1800 and a visible height of 800 this
    // is 800, and the last scroll then goes to 1000. For content shorter than the screen,
    // `Math.max` keeps the value at 0.
    element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 200) })
    await frame()
    // The full height lies beyond the largest possible scroll position; the browser cuts it down
    // to the real end.
    element.scrollTo({ top: element.scrollHeight })
  })
}

/**
 * Uses the arrow in the screen's own title bar, not the browser's history. `path` has to name the
 * screen on top, or the arrow clicked lies under another screen.
 */
async function goBack(page: Page, path: string): Promise<void> {
  await topScreen(page, path).getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
}

test('a menu category opens the guidance browser: tabs, page 2, a video card with its share window, back', async ({ page, baseURL }) => {
  // Each share the app hands to the platform's share service is counted.
  await page.addInitScript(() => {
    // The array lives in the page, and the script runs anew for each document loaded. Moving
    // between screens within the app keeps the document, so the count carries on through the
    // journey.
    const shares: unknown[] = []
    Object.defineProperty(window, '__shares', { value: shares })
    // A property on `navigator` itself hides the platform's method, or supplies one where the
    // browser has none. `void` drops the number `push` returns, so the promise resolves to
    // undefined as the real one does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shares.push(data) })
  })
  const { category, tab, tabId } = await pickGuidanceCategory(baseURL!)
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)

  await topScreen(page, HOME).getByTestId('home-menu').getByText(category.name, { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, GUIDANCE])
  const guidance = topScreen(page, GUIDANCE)
  await expect(guidance.getByTestId('title-bar')).toContainText(category.name)
  await expect(guidance.locator('[data-testid^="mould"]').first()).toBeVisible()

  // Another tab: its first page replaces the list.
  const firstPage = page.waitForResponse((response) => isListPage(response.url(), tabId, 1))
  await guidance.getByTestId('guidance-tabs').getByText(tab, { exact: true }).click()
  // The wait was set up before the click; set up afterwards, it could miss a quick answer and hang
  // until the timeout.
  await firstPage
  await expect(guidance.locator('.van-tab--active')).toHaveText(tab)
  // The end mark must be absent here, since the tab was picked for having more than one page.
  await expect(guidance.getByText('到底了')).toBeHidden()
  const cards = guidance.locator('[data-testid^="mould"]')
  await expect(cards.first()).toBeVisible()
  const onFirstPage = await cards.count()

  // The bottom of the screen asks for page 2 and appends it.
  const secondPage = page.waitForResponse((response) => isListPage(response.url(), tabId, 2))
  await scrollToEnd(page, GUIDANCE)
  await secondPage
  // Polled because the response arrives before its cards are drawn. A count above the earlier one
  // also shows that page 2 was added to the list and did not replace it.
  await expect.poll(() => cards.count()).toBeGreaterThan(onFirstPage)

  // A video card opens the video screen; each share button makes exactly one share call.
  await guidance.getByTestId('mould4').first().click()
  await expect.poll(() => stack(page)).toEqual([HOME, GUIDANCE, VIDEO])
  const video = topScreen(page, VIDEO)
  await expect(video.getByTestId('title-bar')).toContainText(category.name)
  const shares = () => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length)
  await video.getByTestId('share-session').click()
  await expect.poll(shares).toBe(1)
  await video.getByTestId('share-timeline').click()
  await expect.poll(shares).toBe(2)

  await goBack(page, VIDEO)
  await expect.poll(() => stack(page)).toEqual([HOME, GUIDANCE])
  // The tab chosen before the video was opened must still be active: the guidance screen kept its
  // state underneath.
  await expect(guidance.locator('.van-tab--active')).toHaveText(tab)
  // Still two: going back from the video screen has shared nothing further.
  expect(await shares()).toBe(2)
})

test('the guidance carousel spans the screen; the "专家答疑" tab leads to the question form', async ({ page, baseURL }) => {
  await signIn(page, baseURL!) // the question form is for signed-in members
  const json = async (path: string) => ((await (await fetch(`${baseURL}/v1${path}`)).json()) as { data: any }).data
  const categories = (await json('/category/list')) as Category[]
  let found: { category: Category; expert: { id: number; name: string } } | undefined
  for (const category of categories.filter((entry) => entry.target_type === 1)) {
    const slides = (await json(`/carousel/catId/${category.id}`)) as unknown[]
    const children = (await json(`/category/findById/${category.id}`)) as Array<{ id: number; name: string }>
    const expert = children.find((child) => child.name === '专家答疑')
    // A category without slides is passed over as well, because the test measures the carousel
    // before it turns to the tab.
    if (slides.length && expert) {
      found = { category, expert }
      break
    }
  }
  if (!found) throw new Error('the seed has no guidance category with a carousel and a "专家答疑" tab')
  const { category, expert } = found

  // Opens the browser by address with the id and title in the query, so home is not underneath and
  // the stack checked later starts with the guidance screen.
  await gotoScreen(page, GUIDANCE, { cateId: category.id, titleBar: category.name })
  const guidance = topScreen(page, GUIDANCE)
  const carousel = guidance.getByTestId('guidance-carousel')
  await expect(carousel).toBeVisible()
  expect((await carousel.boundingBox())?.width).toBe(page.viewportSize()?.width)

  // Absent before the tab is chosen, so its appearance afterwards is the work of the click.
  await expect(guidance.getByTestId('ask-expert')).toHaveCount(0)
  await guidance.getByTestId('guidance-tabs').getByText('专家答疑', { exact: true }).click()
  const ask = guidance.getByTestId('ask-expert')
  await expect(ask).toContainText('我要提问')
  await expect(ask.locator('img')).toHaveAttribute('src', '/static/icon/wyly.png')
  await ask.click()
  await expect.poll(() => stack(page)).toEqual([GUIDANCE, 'pages/expert_reply/expert_reply'])
  // The screen's query sits inside the fragment, where the page's normal query string does not
  // hold it. The part after `?` is therefore cut out by hand, and `URLSearchParams` decodes the
  // Chinese title.
  const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
  // The form gets the id of the tab but the title of the category above it.
  expect([hash.get('cateId'), hash.get('titleBar')]).toEqual([String(expert.id), category.name])
})

test('signed in: like and collect a feed item, then find it in the collections and first in the history', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  const home = topScreen(page, HOME)

  // The first feed card whose title opens the reader (video cards open the video screen instead).
  const readable = home.getByTestId('news-feed').locator('[data-testid^="mould"]:not([data-testid="mould4"])').first()
  await expect(readable).toBeVisible()
  await readable.locator('.card__title').click()
  await expect.poll(() => stack(page)).toEqual([HOME, ESSAY])
  const essay = topScreen(page, ESSAY)
  const article = essay.getByTestId('essay-article')
  await expect(article).toBeVisible()
  const title = ((await article.locator('h1').textContent()) ?? '').trim()
  // The title identifies the item in the later lists. An empty one would match any row, and those
  // checks would prove nothing.
  expect(title).not.toBe('')

  // Like: the count rises by one. (An earlier visit may have liked it already: unlike first.)
  if (await essay.getByTestId('essay-unlike').isVisible()) {
    await essay.getByTestId('essay-unlike').click()
    await expect(essay.getByTestId('essay-like')).toBeVisible()
  }
  // Keeps the digits alone, so a label such as `点赞12` gives 12, and a label without digits gives
  // 0.
  const likes = async () => Number(((await essay.getByTestId('essay-like-count').textContent()) ?? '').replace(/\D/g, ''))
  // Read after any earlier like has been taken back, so the rise of one is measured from the
  // unliked state.
  const before = await likes()
  await essay.getByTestId('essay-like').click()
  await expect(essay.getByTestId('essay-unlike')).toBeVisible()
  // Read once, without polling: the count must already have changed by the time the unlike button
  // shows.
  expect(await likes()).toBe(before + 1)

  // Collect, with its toast. (A seeded collection is removed first.)
  if (await essay.getByTestId('essay-uncollect').isVisible()) {
    await essay.getByTestId('essay-uncollect').click()
    await expect(essay.getByTestId('essay-collect')).toBeVisible()
  }
  await essay.getByTestId('essay-collect').click()
  await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()
  await expect(essay.getByTestId('essay-uncollect')).toBeVisible()

  await goBack(page, ESSAY)
  await expect.poll(() => stack(page)).toEqual([HOME])

  // The personal centre's collections list the item.
  await home.getByTestId('tab-bar').getByRole('button', { name: '我的' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, MY])
  await topScreen(page, MY).getByText('收藏', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, MY, 'pages/my/collection'])
  const collection = topScreen(page, 'pages/my/collection')
  // `hasText` matches part of a row's text, so exactly one row may contain this title; a second
  // row with a longer title around it would fail the check.
  await expect(collection.getByTestId('collection-row').filter({ hasText: title })).toHaveCount(1)
  await expect(collection.getByTestId('collection-row').filter({ hasText: title })).toContainText('已收藏')
  await goBack(page, 'pages/my/collection')

  // The history lists it first; its row opens the reader again.
  await topScreen(page, MY).getByText('浏览记录', { exact: true }).click()
  await expect.poll(() => stack(page)).toEqual([HOME, MY, 'pages/my/browse'])
  const browse = topScreen(page, 'pages/my/browse')
  const firstRow = browse.getByTestId('history-row').first()
  await expect(firstRow).toContainText(title)
  await firstRow.click()
  // The reader opens on top of the history here, so the stack has four screens, where the first
  // visit had two.
  await expect.poll(() => stack(page)).toEqual([HOME, MY, 'pages/my/browse', ESSAY])
  await expect(topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')).toHaveText(title)
})
