/*
 * Follows visitors through the loudspeaker, local news, village affairs, activities and the tabbed
 * information screens, comparing what is shown with what the service answered. The journeys share
 * no state; each sets up what it needs. Recorders and stubbed routes are installed before the
 * first screen they concern opens, and a response is awaited from before the action that causes
 * it. Sound and sharing leave no reliable trace on the screen, so they are read from lists that
 * injected scripts keep on window.
 */
import type { Page, Response } from '@playwright/test'
import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
const LOUDSPEAKER = 'pages/tabbar/notice'
const LOCAL_NEWS = 'pages/home/local_news/local_news'
const LOCAL_DETAIL = 'pages/home/local_news/local_news_detail'
const THREE_OPEN = 'pages/three_open/three_open'
const WEB = 'pages/web-view/index'
const ACTIVITY = 'pages/home/activity/activity'
const PRODUCT = 'pages/home/activity/activity_detail'

/**
 * The part of the service's answer that the loudspeaker journey compares with the screen. Only the
 * length of collection matters: empty means the member has not collected this audio.
 */
interface Audio {
  id: number
  title: string
  pv: number
  mp3_path: string
  collection: unknown[]
}

declare global {
  // Both lists are optional because each exists only in pages where its recorder was installed.
  interface Window {
    __audios?: HTMLMediaElement[]
    __shares?: ShareData[]
  }
}

/** Keeps every media element that was asked to play, so a journey can tell whether anything sounds. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation. A full reload starts with an empty list.
  await page.addInitScript(() => {
    window.__audios = []
    const play = HTMLMediaElement.prototype.play
    // Replacing the method on the prototype also catches players that are created in code and
    // never attached to the document, which no selector would find.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is paused and resumed stays in the list once, so it cannot be counted as
      // two sounds.
      if (!window.__audios!.includes(this)) window.__audios!.push(this)
      // The real method's promise is handed back, so the app still learns when playback is refused
      // or the file is missing.
      return play.call(this)
    }
  })
}

/**
 * Counts players that are running and have a source: with one paused and one playing the result is
 * 1.
 */
const sounding = (page: Page) => page.evaluate(() => (window.__audios ?? []).filter((element) => !element.paused && !!element.src).length)

/** Counts what reaches the share service: the web's share API stands in for WeChat. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shares = []
    // The property is set on the navigator object itself, where it hides a built-in share function
    // if the browser has one and supplies one if not.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolving without doing anything tells the app the share succeeded, and no system dialog
      // opens.
      value: async (data: ShareData) => {
        window.__shares!.push(data)
      },
    })
  })
}

/**
 * Call this before the tap or navigation that triggers the request and await it afterwards; a wait
 * begun later could miss a fast answer.
 */
const randomAudio = (page: Page) => page.waitForResponse((response) => response.url().includes('/v1/random/audio'))
/**
 * Takes the pending promise rather than a response, so callers can start waiting, act, and only
 * then read the audio.
 */
const audioOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Audio }).data
/**
 * The anchors matter: "收藏成功" is also the end of "取消收藏成功", and a plain text match would accept
 * either toast. The text goes into the pattern unescaped, so it must not contain characters
 * special to regular expressions.
 */
const toastWith = (page: Page, text: string) => page.locator('.app-toast', { hasText: new RegExp(`^${text}$`) })

test('the loudspeaker plays, pauses, goes to the next audio and collects it; leaving it stops the sound', async ({ page, baseURL }) => {
  await watchAudio(page)
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  const first = randomAudio(page)
  await topScreen(page, HOME).getByTestId('tab-bar').getByText('大喇叭').click()
  await expect.poll(() => stack(page)).toEqual([HOME, LOUDSPEAKER])
  const screen = topScreen(page, LOUDSPEAKER)

  /** The screen shows `audio` with its own collection state, and it sounds. */
  async function showsPlaying(audio: Audio): Promise<void> {
    await expect(screen.getByTestId('loudspeaker-title')).toHaveText(audio.title)
    await expect(screen.getByTestId('loudspeaker-pv')).toHaveText(String(audio.pv))
    await expect(screen.getByTestId(audio.collection.length ? 'loudspeaker-uncollect' : 'loudspeaker-collect')).toBeVisible()
    await expect(screen.getByTestId('loudspeaker-pause')).toBeVisible()
    // Exactly one, not at least one: if the previous audio kept playing beside the new one, the
    // count would be 2. The longer timeout leaves room for the file to load.
    await expect.poll(() => sounding(page), { timeout: 15_000 }).toBe(1)
  }

  await showsPlaying(await audioOf(first))

  await screen.getByTestId('loudspeaker-pause').click()
  await expect(toastWith(page, '暂停')).toBeVisible()
  await expect(screen.getByTestId('loudspeaker-play')).toBeVisible()
  // The button can change before the player has stopped, so the sound is checked on its own.
  await expect.poll(() => sounding(page)).toBe(0)

  const second = randomAudio(page)
  await screen.getByTestId('loudspeaker-next').click()
  await expect(toastWith(page, '下一篇')).toBeVisible()
  await showsPlaying(await audioOf(second))

  // A seeded collection is removed first, so the tap below collects.
  if (await screen.getByTestId('loudspeaker-uncollect').isVisible()) {
    await screen.getByTestId('loudspeaker-uncollect').click()
    await expect(toastWith(page, '取消收藏成功')).toBeVisible()
  }
  await screen.getByTestId('loudspeaker-collect').click()
  await expect(toastWith(page, '收藏成功')).toBeVisible()
  await expect(screen.getByTestId('loudspeaker-uncollect')).toBeVisible()

  // The next audio brings its own collection state, whatever the last one had.
  for (let turn = 0; turn < 2; turn++) {
    const next = randomAudio(page)
    await screen.getByTestId('loudspeaker-next').click()
    await showsPlaying(await audioOf(next))
  }

  await screen.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  // Leaving the screen must stop the player too; going back alone would not show that, as the
  // player can outlive the screen.
  await expect.poll(() => sounding(page)).toBe(0)
})

test('a broadcast that cannot be played leaves the play button and one toast, and asks for nothing more', async ({ page, baseURL }) => {
  await watchAudio(page)
  await signIn(page, baseURL!)
  let asked = 0
  // Counts each request and answers with a file that does not exist. It is registered before the
  // screen opens so that the very first request is already caught.
  await page.route('**/v1/random/audio', async (route) => {
    asked++
    await route.fulfill({
      json: { code: 0, msg: 'success', data: { id: 1, title: '缺失的广播', pv: 3, mp3_path: 'storage/audio/missing.mp3', collection: [], modelType: 'article' } },
    })
  })
  await gotoScreen(page, LOUDSPEAKER)
  const screen = topScreen(page, LOUDSPEAKER)
  await expect(screen.getByTestId('loudspeaker-title')).toHaveText('缺失的广播')
  await expect(toastWith(page, '播放失败')).toBeVisible()
  await expect(screen.getByTestId('loudspeaker-play')).toBeVisible()
  // Leaves time for an unwanted retry to happen; checked straight away, the count would be 1 even
  // if another request were about to follow.
  await page.waitForTimeout(1500)
  expect(asked).toBe(1)
  expect(await sounding(page)).toBe(0)
  // Next asks again, once.
  await screen.getByTestId('loudspeaker-next').click()
  await expect.poll(() => asked).toBe(2)
})

test('local news newest first, a video item, a village-affairs link and an activity product shared to friends', async ({ page, baseURL }) => {
  // Installed at the start because the recorder only takes effect in documents loaded after it.
  await recordShares(page)
  const feed = page.waitForResponse((response) => response.url().includes('/v1/article/quorsaNews'))
  await gotoScreen(page, LOCAL_NEWS, { cateId: 10, titleBar: '本地新闻' })
  const items = ((await (await feed).json()) as { data: { data: Array<{ contentid: number; title: string; created: number; thumb: { url: string }[] }> } }).data.data
  // The service delivers them oldest first.
  expect(items.map((item) => item.created)).toEqual([...items.map((item) => item.created)].sort((a, b) => a - b))
  const list = topScreen(page, LOCAL_NEWS)
  await expect(list.getByTestId('title-bar')).toContainText('本地新闻')
  await expect(page.locator('.app-loading')).toBeHidden()
  // sort reorders in place, so it works on a copy and items keeps the order the service delivered.
  const newestFirst = [...items].sort((a, b) => b.created - a.created)
  // With an array, toHaveText checks the number of cards and their order as well as each title.
  await expect(list.getByTestId('mould2').locator('.card__title')).toHaveText(newestFirst.map((item) => item.title))
  // Pictures are shown at their own addresses; an item without one shows none.
  const bare = newestFirst.findIndex((item) => item.thumb.length === 0)
  // findIndex gives -1 when every item has a picture, and nth(-1) would then quietly pick the last
  // card.
  expect(bare).toBeGreaterThanOrEqual(0)
  await expect(list.getByTestId('mould2').nth(bare).locator('img')).toHaveCount(0)
  await expect(list.getByTestId('mould2').first().locator('img')).toHaveAttribute('src', newestFirst[0].thumb[0].url)
  // The absolute address names the service's public origin, another name than this page's: it still loads.
  await expect
    .poll(() => list.getByTestId('mould2').first().locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)

  const video = newestFirst.find((item) => item.title.startsWith('视频'))!
  // The card is found by its title, because its position depends on the sorting.
  await list.getByTestId('mould2').filter({ hasText: video.title }).locator('.card__title').click()
  await expect.poll(() => stack(page)).toEqual([LOCAL_NEWS, LOCAL_DETAIL])
  const detail = topScreen(page, LOCAL_DETAIL)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(video.title)
  await expect(detail.getByTestId('title-bar')).toContainText(video.title)
  await expect(detail.getByTestId('local-detail-video')).toHaveAttribute('src', /\/storage\/article\/video\d\.mp4$/)
  await expect(detail.getByTestId('rich-text')).not.toBeEmpty()

  // Village affairs: a cell opens its page in the web screen.
  const affairs = page.waitForResponse((response) => response.url().includes('/v1/three_open/all'))
  await gotoScreen(page, THREE_OPEN)
  const entries = ((await (await affairs).json()) as { data: Array<{ name: string; href: string }> }).data
  const grid = topScreen(page, THREE_OPEN)
  await expect(grid.getByTestId('affair')).toHaveCount(entries.length)
  await grid.getByTestId('affair').filter({ hasText: entries[1].name }).click()
  await expect.poll(() => stack(page)).toEqual([THREE_OPEN, WEB])
  await expect(topScreen(page, WEB).locator('iframe')).toHaveAttribute('src', entries[1].href)

  // An activity: every activity's poster in the carousel, this one's products in the grid.
  const posters = page.waitForResponse((response) => /\/v1\/activity(\?|$)/.test(response.url()))
  await gotoScreen(page, ACTIVITY, { id: 1 })
  const activities = ((await (await posters).json()) as { data: unknown[] }).data
  const activity = topScreen(page, ACTIVITY)
  await expect(activity.getByTestId('activity-carousel').locator('.activity__poster')).toHaveCount(activities.length)
  await expect(activity.getByTestId('title-bar')).toHaveText('')
  const product = activity.getByTestId('activity-product').first()
  // The name is kept before the tap, to be compared with the product's heading and later with the
  // shared title.
  const name = (await product.locator('.activity__name').textContent())?.trim() ?? ''
  await product.click()
  await expect.poll(() => stack(page)).toEqual([ACTIVITY, PRODUCT])
  const productScreen = topScreen(page, PRODUCT)
  await expect(productScreen.getByRole('heading', { level: 1 })).toHaveText(name)
  // The app's route sits behind the hash, where URL would treat the query as part of the fragment.
  // Dropping "#/" turns "/#/pages/x?id=5" into "/pages/x?id=5", and id can be read as 5.
  const productId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await productScreen.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => page.evaluate(() => window.__shares?.length ?? 0)).toBe(1)
  const [shared] = await page.evaluate(() => window.__shares ?? [])
  expect(shared.title).toBe(name)
  // The base lets a relative address be parsed as well, and comparing only the path leaves the
  // host out of the check.
  expect(new URL(shared.url!, baseURL).pathname).toBe(`/activity/product/${productId}`)

  // An activity without products: the carousel, an empty grid, no message.
  await gotoScreen(page, ACTIVITY, { id: 3 })
  const empty = topScreen(page, ACTIVITY)
  // The carousel holds the posters of all activities, so its count is the same as for the activity
  // with products.
  await expect(empty.getByTestId('activity-carousel').locator('.activity__poster')).toHaveCount(activities.length)
  await expect(empty.getByTestId('activity-product')).toHaveCount(0)
  await expect(page.locator('.app-toast')).toHaveCount(0)
})

test('a local news feed that cannot be reached closes its loading overlay, says so and leaves the list empty', async ({ page }) => {
  // Aborting the request imitates a lost connection, which is a different case from an error
  // answer by the service.
  await page.route('**/v1/article/quorsaNews', (route) => route.abort('internetdisconnected'))
  await gotoScreen(page, LOCAL_NEWS, { cateId: 10, titleBar: '本地新闻' })
  await expect(page.locator('.app-loading')).toBeHidden()
  await expect(toastWith(page, '网络异常，请稍后重试')).toBeVisible()
  await expect(topScreen(page, LOCAL_NEWS).getByTestId('mould2')).toHaveCount(0)
})

test('the typical-cases tabs change only the notice line; the query rows only name themselves', async ({ page }) => {
  await gotoScreen(page, 'pages/home/typical/typical')
  const screen = topScreen(page, 'pages/home/typical/typical')
  await expect(screen.getByTestId('update-notice')).toHaveText('今日产品发展有2条更新')
  // Takes the complete markup of each card, so a changed text, class or attribute would show up in
  // the comparison.
  const cards = async () => screen.locator('[data-testid^="mould"]').evaluateAll((elements) => elements.map((element) => element.outerHTML))
  const before = await cards()
  // Fixes the number of cards first; otherwise two empty lists would compare as equal.
  expect(before).toHaveLength(5)
  await screen.getByRole('tab', { name: '乡村治理' }).click()
  await expect(screen.getByTestId('update-notice')).toHaveText('今日乡村治理有2条更新')
  // Compared only after the new notice has appeared, so the tab change has already taken effect.
  expect(await cards()).toEqual(before)

  // Every policy segment shows the same notice.
  await gotoScreen(page, 'pages/home/policy/policy')
  const policy = topScreen(page, 'pages/home/policy/policy')
  for (const segment of ['中央', '外省市', '旗县区']) {
    await policy.getByRole('tab', { name: segment }).click()
    // The notice reads the same in each segment and cannot show that the tap worked, so the
    // selected state is checked first.
    await expect(policy.getByRole('tab', { name: segment })).toHaveAttribute('aria-selected', 'true')
    await expect(policy.getByTestId('update-notice')).toHaveText('今日党的声音有2条更新')
  }

  await gotoScreen(page, 'pages/tabbar/query')
  const query = topScreen(page, 'pages/tabbar/query')
  await query.getByText('医保查询').click()
  await expect(toastWith(page, '医保查询')).toBeVisible()
  // The unchanged stack shows that the row opened no screen besides its toast.
  expect(await stack(page)).toEqual(['pages/tabbar/query'])
})

test('a local news item marked as video without a file shows no video', async ({ page }) => {
  // Answers the detail request with an item of the video type that has no file, while its title
  // and text are filled in as usual.
  await page.route('**/v1/article/quorsaNews/article/detail/**', (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: { title: '无视频文件的新闻', created: 1796889600, article_type: 2, source_path: '', content: '<p>正文</p>' } } }),
  )
  await gotoScreen(page, LOCAL_DETAIL, { id: 99 })
  const detail = topScreen(page, LOCAL_DETAIL)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('无视频文件的新闻')
  await expect(detail.getByTestId('rich-text')).toHaveText('正文')
  // The heading and text are awaited first, so the absence of a video is judged on a filled screen
  // and not on one still loading.
  await expect(detail.locator('video')).toHaveCount(0)
})
