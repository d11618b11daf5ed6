/*
 * Drives the app in a browser against the worker's service and checks how it behaves when calls
 * are refused, sounds compete, article content misbehaves or lists run short. Most tests sign in
 * first, which leaves a token in the local store, then put routes in place before opening the
 * screen under test, so that its first calls already meet them. Checks read one screen through
 * topScreen, and the whole stack where it matters which screens remain.
 */
import { expect, signIn, stack, test, topScreen } from './fixtures'

test.describe('a closed screen does nothing more', () => {
  test('an entrance call answered with code 401 leaves the visitor on sign-in', async ({ page }) => {
    // Without a status, fulfill answers HTTP 200, so the refusal lies only in the body's code
    // field. The next test refuses with a real HTTP 401.
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ json: { code: 401, msg: 'Unauthorized' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
    // The welcome screen's own continuation would have gone home, and home on to registration.
    await page.waitForTimeout(1500)
    // The exact stack is compared because topScreen matches by path alone and would not notice
    // other screens left below or above.
    expect(await stack(page)).toEqual(['pages/sign/sign'])
  })

  test('a refused token renewal ends on sign-in, not home', async ({ page, baseURL }) => {
    // A stored token gives the app something to renew. Both the entrance call and the renewal are
    // then refused.
    await signIn(page, baseURL!)
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.route('**/v1/refresh', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
    // An absence cannot be polled for: the stack is already right at this moment, so a late move
    // to home needs time to show itself.
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/sign/sign'])
  })
})

const HOME = 'pages/tabbar/home'
const ESSAY = 'pages/essay/essay'

test.describe('players', () => {
  test('a read-aloud whose recording cannot be had never shows as playing', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.route('**/*.mp3', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto(`/#/${HOME}`)
    const home = topScreen(page, HOME)
    const cards = home.locator('[data-testid^="mould"]')
    // evaluateAll does not wait for elements, so the cards must be drawn before they are searched.
    await expect(cards.first()).toBeVisible()
    // Not every card need offer reading aloud. If the first two have no play button and the third
    // has one, this gives 2 and nth(2) picks that card.
    const readable = await cards.evaluateAll((elements) => elements.findIndex((card) => card.querySelector('[data-testid="broadcast-play"]')))
    const item = cards.nth(readable)
    await item.getByTestId('broadcast-play').click()
    await expect(page.getByText('播放失败')).toBeVisible()
    await expect(item.getByTestId('broadcast-play')).toHaveText('播报')
    // The card and the mini player must agree: after the failure neither may claim that something
    // is playing.
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'paused')
  })

  test('one sound at a time: the reader\'s read-aloud pauses the home one and shows as playing', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto(`/#/${HOME}`)
    const home = topScreen(page, HOME)
    // The mould4 cards are left out because a tap on one opens the video screen, which the last
    // part of this test uses.
    const cards = home.locator('[data-testid^="mould"]:not([data-testid="mould4"])')
    await expect(cards.first()).toBeVisible()
    const readable = await cards.evaluateAll((elements) => elements.findIndex((card) => card.querySelector('[data-testid="broadcast-play"]')))
    const card = cards.nth(readable)
    await card.getByTestId('broadcast-play').click()
    // The button's test id changes with its state, from broadcast-play to broadcast-pause, so
    // finding this one already shows that the card switched.
    await expect(card.getByTestId('broadcast-pause')).toHaveText('暂停')
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'playing')

    await card.locator('.card__title').click()
    const reader = topScreen(page, ESSAY)
    const broadcast = reader.getByTestId('essay-broadcast')
    await broadcast.click()
    await expect(broadcast).toHaveAttribute('data-state', 'playing', { timeout: 15_000 })
    await reader.getByRole('button', { name: '返回' }).first().click()
    await expect(card.getByTestId('broadcast-play')).toHaveText('播报')
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'paused')

    // A video with sound pauses the read-aloud too.
    await card.getByTestId('broadcast-play').click()
    // Playing must be seen again before the video opens. Otherwise the paused state checked at the
    // end could be the one left over from the reader.
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'playing')
    await home.locator('[data-testid="mould4"]').first().click()
    const video = topScreen(page, 'pages/video/video').locator('video')
    // False needs both parts false: the video is running and has its sound on. A muted video would
    // not show that one sound gives way to another.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused || element.muted), { timeout: 15_000 }).toBe(false)
    await page.goBack()
    await expect(topScreen(page, HOME)).toBeVisible()
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'paused')
  })
})

test.describe('what the service sends cannot take over the app', () => {
  test('the web screen refuses a script address and opens only web pages', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a dialog listener is attached Playwright stops dismissing dialogs itself, and an
      // unanswered one would block the page.
      void dialog.dismiss()
    })
    const screen = 'pages/web-view/index'
    for (const src of ['javascript:alert(localStorage.getItem("token_"))', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)']) {
      await page.goto(`/#/${screen}?src=${encodeURIComponent(src)}`)
      await expect(topScreen(page, screen).getByTestId('web-view-refused')).toHaveText('无法打开此地址')
      await expect(topScreen(page, screen).locator('iframe')).toHaveCount(0)
    }
    // The counterpart to the refusals: a page address of the app's own site still gets its frame,
    // so the screen does not simply refuse everything.
    await page.goto(`/#/${screen}?src=${encodeURIComponent('/privacy')}`)
    await expect(topScreen(page, screen).locator('iframe')).toHaveAttribute('title', '网页内容')
    expect(dialogs).toEqual([])
  })

  test('an article cannot cover the screen, start its video, or leave through an anchor', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.route('**/v1/news/newsById/**', async (route) => {
      // The real answer is fetched and only its content replaced, so the rest of the article
      // record stays as the service gives it.
      const answer = await route.fetch()
      const body = await answer.json()
      // Each piece serves one check below. In CSS, \72 is an escaped r, so the second style reads
      // as url(...) although the text never spells it. The 2000px block pushes the ending out of
      // view, so the anchor has to scroll.
      body.data.content =
        '<div style="position:fixed;inset:0;z-index:99999;background:#fff">遮罩</div>' +
        '<p style="background:u\\72l(/static/icon/jsz.png)">正文</p>' +
        '<video src="/storage/article/video1.mp4" autoplay muted></video>' +
        '<p><a href="#end">到结尾</a></p><div style="height:2000px"></div><h2 id="end">结尾</h2>'
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto(`/#/${ESSAY}?id=1&type=news`)
    const reader = topScreen(page, ESSAY)
    await expect(reader.getByText('遮罩')).toBeVisible()
    // The back arrow is what a tap on it reaches.
    const back = reader.getByRole('button', { name: '返回' }).first()
    const box = (await back.boundingBox())!
    // Takes the topmost element at the arrow's centre: a box at x 10 and 40 wide is probed at 30.
    // closest climbs from an icon inside the button to the button carrying the label.
    const reached = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(reached).toBe('返回')
    expect(await reader.getByText('正文').getAttribute('style')).toBeNull()
    expect(await reader.locator('.rich-text video').evaluate((video: HTMLVideoElement) => video.autoplay)).toBe(false)
    // Screens are addressed by the hash, so an anchor followed in the browser's usual way would
    // replace the screen's address with #end.
    const address = page.url()
    await reader.getByText('到结尾').click()
    await expect(reader.getByRole('heading', { name: '结尾' })).toBeInViewport()
    expect(page.url()).toBe(address)
    expect(await stack(page)).toEqual([ESSAY])
  })
})

test.describe('lists and overlays', () => {
  const SEARCH = 'pages/search/search'

  test('the loading overlay blocks the screen but not its back arrow nor the system back, and leaving closes it', async ({ page, baseURL }) => {
    // The search's own overlay: home's overlay may still be fading out when the search opens.
    const searching = page.locator('.app-loading:not(.van-fade-leave-active)')
    await signIn(page, baseURL!)
    // A handler that neither fulfils nor continues leaves the request pending, which keeps the
    // overlay up for as long as the test needs it.
    await page.route('**/v1/search**', () => undefined) // never answered
    for (const leave of ['arrow', 'system'] as const) {
      await page.goto(`/#/${HOME}`)
      await topScreen(page, HOME).locator('.w-bar__search').click()
      const search = topScreen(page, SEARCH)
      await search.getByPlaceholder('请输入文章标题').fill('玉米')
      await search.getByTestId('search-action').click()
      await expect(searching).toBeVisible()
      const field = (await search.getByPlaceholder('请输入文章标题').boundingBox())!
      // Probes a point 10 pixels inside the field's left edge, at half its height. Getting the
      // overlay there means a tap would not reach the field.
      const covered = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.classList.contains('app-loading-overlay'),
        [field.x + 10, field.y + field.height / 2],
      )
      expect(covered).toBe(true)
      if (leave === 'arrow') await search.getByRole('button', { name: '返回' }).first().click()
      else await page.goBack()
      await expect.poll(() => stack(page)).toEqual([HOME])
      // toBeHidden also passes when nothing matches, so an overlay removed from the page counts as
      // closed.
      await expect(searching).toBeHidden()
    }
  })

  test('a search that finds nothing says so instead of keeping the old results', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto(`/#/${SEARCH}`)
    const search = topScreen(page, SEARCH)
    await search.getByPlaceholder('请输入文章标题').fill('玉米')
    await search.getByTestId('search-action').click()
    // Results must be on screen before the second search, or the zero count at the end would prove
    // nothing.
    await expect(search.locator('.card__title').first()).toBeVisible()
    await search.getByPlaceholder('请输入文章标题').fill('不存在的词语')
    await search.getByTestId('search-action').click()
    await expect(search.getByText('暂无数据')).toBeVisible()
    await expect(search.locator('.card__title')).toHaveCount(0)
  })
})

test('a news like count stays right across visits: like, reopen, unlike, reopen', async ({ page, baseURL }) => {
  // A news item this journey alone likes.
  await signIn(page, baseURL!, '13900139000')
  const reader = topScreen(page, ESSAY)
  const count = reader.getByTestId('essay-like-count')
  // Goes by way of home so that the article's address is a real change each time and not the one
  // already open.
  const reopen = async () => {
    await page.goto(`/#/${HOME}`)
    await page.goto(`/#/${ESSAY}?id=3&type=news`)
    await expect(reader.getByTestId('essay-article')).toBeVisible()
  }
  await reopen()
  // A like may remain from an earlier run against the same service. It is taken back first, so
  // that start counts without this member.
  if (await reader.getByTestId('essay-unlike').isVisible()) {
    await reader.getByTestId('essay-unlike').click()
    await expect(reader.getByTestId('essay-like')).toBeVisible()
  }
  // The label holds word and number together: 点赞12 becomes 12, and the like below must then show
  // 点赞13.
  const start = Number((await count.textContent())?.replace('点赞', ''))
  await reader.getByTestId('essay-like').click()
  await expect(count).toHaveText(`点赞${start + 1}`)
  // The count after the tap could be the screen's own arithmetic. Opening the article again shows
  // whether the service's number agrees.
  await reopen()
  await expect(count).toHaveText(`点赞${start + 1}`)
  await reader.getByTestId('essay-unlike').click()
  await expect(count).toHaveText(`点赞${start}`)
  await reopen()
  await expect(count).toHaveText(`点赞${start}`)
  await expect(reader.getByTestId('essay-like')).toBeVisible()
})

test('on a tall screen a short first page is followed by the next one without scrolling', async ({ page, baseURL }) => {
  await page.setViewportSize({ width: 390, height: 2400 })
  await signIn(page, baseURL!)
  const pages: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/v1/news/list')) pages.push(Number(url.searchParams.get('page')))
  })
  await page.goto(`/#/${HOME}`)
  await expect.poll(() => pages, { timeout: 15_000 }).toContain(2)
  const home = topScreen(page, HOME)
  await expect.poll(() => home.locator('[data-testid^="mould"]').count()).toBeGreaterThan(5)
  // Still at the top, so the second page was asked for because the first left room and not because
  // something scrolled.
  expect(await home.evaluate((screen) => screen.scrollTop)).toBe(0)
})

test('a personal list the service fails to give says why and never claims to be empty or at zero points', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await page.route(/\/v1\/(collection-list|exchange\/list|memberScore)/, (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }))
  for (const [path, table] of [
    ['pages/my/collection', 'collection-row'],
    ['pages/my/exchange', 'exchange-row'],
  ] as const) {
    await page.goto(`/#/${path}`)
    const screen = topScreen(page, path)
    await expect(page.getByText('Internal server error').first()).toBeVisible()
    // Gives an empty-list notice that follows the error message time to appear before its absence
    // is checked.
    await page.waitForTimeout(1200)
    await expect(screen.getByTestId(table)).toHaveCount(0)
    await expect(screen.getByText('暂无数据')).toHaveCount(0)
  }
  // The loop ends on the exchange screen, so it is still open here. With memberScore refused the
  // total stays a dash, as a 0 would read as a real balance.
  await expect(topScreen(page, 'pages/my/exchange').getByTestId('total-score')).toHaveText('--')
})
