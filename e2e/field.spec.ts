/*
 * Checks the app under field conditions: no connection, a service that never answers, a shared
 * phone, elder mode and installing. The offline tests share one order: sign in, wait until the
 * service worker controls the page, open screens so that their answers are saved, then cut the
 * connection and open them again. The worker's two caches, service-answers and pictures, are also
 * read directly to see what is kept and what signing out removes. The elder-mode tests measure
 * drawn elements through look and hold them to minimum sizes, spacing and contrast.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, DEMO_WITHOUT_ADDRESS, expect, gotoScreen, signIn, test, tokenFor, topScreen } from './fixtures'
import { look, type Look } from './looks'

const HOME = 'pages/tabbar/home'
const ESSAY = 'pages/essay/essay'
const MY = 'pages/tabbar/my'
const SIGN = 'pages/sign/sign'

// These journeys need the app's service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker controls the page, so what the page fetches from now on is kept. */
async function workerInControl(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page, so the function is polled until
  // one is there and activated. The undefined fills the place of the function's argument, since
  // the options come third.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20_000 })
}

test('an article read once stays readable offline, under the offline bar', async ({ page, context, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  await workerInControl(page)

  // Opened only once the worker is in control, so the article's answer passes through it and can
  // be saved.
  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  const article = topScreen(page, ESSAY).getByTestId('essay-article')
  await expect(article).toBeVisible()
  const title = (await article.locator('h1').textContent())?.trim() ?? ''
  // An empty heading would make the offline comparison below worthless, so the title has to be
  // real text first.
  expect(title).not.toBe('')
  await expect(page.getByTestId('offline-bar')).toBeHidden()

  await context.setOffline(true)
  // The reload also needs the app itself to come from the worker, since the page cannot be fetched
  // either.
  await page.reload()
  await expect(topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')).toHaveText(title)
  await expect(page.getByTestId('offline-bar')).toHaveText('当前无网络，显示的是已保存的内容')

  // Another member on the same phone never reads the first one's saved answers.
  const otherToken = await tokenFor(baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
  // Swapping the stored token changes the member without signing out, so nothing has been cleared
  // at this point. That the article is not shown must therefore come from saved answers being kept
  // apart per member.
  await page.evaluate((token) => localStorage.setItem('token_', token), otherToken)
  await page.reload()
  await expect(topScreen(page, ESSAY).getByTestId('not-saved')).toHaveText('该内容尚未保存，联网后可查看')
  await expect(topScreen(page, ESSAY).getByTestId('essay-article')).toHaveCount(0)

  await context.setOffline(false)
  await expect(page.getByTestId('offline-bar')).toBeHidden()

  // Signing out leaves no saved answers behind.
  await gotoScreen(page, MY)
  // Seen to exist before signing out, so that its absence afterwards means it was removed and not
  // that it was never there.
  expect(await page.evaluate(() => caches.has('service-answers'))).toBe(true)
  await topScreen(page, MY).getByText('退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page, 'pages/sign/register')).toBeVisible()
  // Polled, because the register screen can be visible before the cache has been deleted.
  await expect.poll(() => page.evaluate(() => caches.has('service-answers'))).toBe(false)
})



/** How many answers and pictures the worker keeps. */
function shelved(page: Page): Promise<{ answers: number; pictures: number }> {
  // caches.open creates a cache that does not exist yet, so this gives 0 where nothing was saved
  // instead of failing. For the same reason it cannot tell an empty cache from a missing one.
  return page.evaluate(async () => ({
    answers: (await (await caches.open('service-answers')).keys()).length,
    pictures: (await (await caches.open('pictures')).keys()).length,
  }))
}

/** Home as drawn: the first card's title, how many menu entries, and the pictures that show. */
async function homeAsSeen(page: Page): Promise<{ title: string; menu: number; carousel: boolean }> {
  const home = topScreen(page, HOME)
  await expect(home.locator('.card__title').first()).toBeVisible()
  await expect(home.getByTestId('home-menu')).toBeVisible()
  const carousel = home.getByTestId('home-carousel').locator('img').first()
  await expect(carousel).toBeVisible()
  // An image that failed to load is complete as well; only a natural width above zero shows that
  // the picture has really been decoded.
  await expect.poll(() => carousel.evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)).toBe(true)
  // The carousel value can be fixed because this line is reached only after its picture was seen
  // drawn. Comparing two results therefore compares the title and the number of menu entries,
  // while a missing picture fails earlier.
  return {
    title: ((await home.locator('.card__title').first().textContent()) ?? '').trim(),
    menu: await home.locator('.home__menu-name').count(),
    carousel: true,
  }
}

test('what a member saw in their first session reads offline, though it came before the worker', async ({ page, context, baseURL }) => {
  // The journey visits its screens twice, online and offline, and waits for the worker in between,
  // so it gets more time than a usual test.
  test.setTimeout(90_000)
  await signIn(page, baseURL!)
  // The first screen of the first visit: nothing controls the page yet.
  await gotoScreen(page, HOME)
  // This is the condition the test stands on. Had a worker been in control already, home would
  // have been saved in the ordinary way and the rest would show nothing about a first visit.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  const online = await homeAsSeen(page)
  expect(online.title).not.toBe('')
  await workerInControl(page)
  // Home was loaded before the worker took over and is not opened again here, so these entries
  // must have been saved afterwards for what was already on screen. Saving runs on its own time,
  // hence the polling.
  await expect.poll(async () => (await shelved(page)).answers).toBeGreaterThanOrEqual(3)
  await expect.poll(async () => (await shelved(page)).pictures).toBeGreaterThan(0)

  const titles: string[] = []
  for (const id of [1, 2]) {
    await gotoScreen(page, ESSAY, { id, type: 'news' })
    const heading = topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')
    await expect(heading).toBeVisible()
    titles.push(((await heading.textContent()) ?? '').trim())
  }
  await gotoScreen(page, HOME)
  await topScreen(page, HOME).locator('.home__menu-name', { hasText: '农技指导' }).click()
  // Matched by its screen path, taking the last in case several are in the page. The locator is
  // looked up at each use, so the same one serves again after the offline reload.
  const guidance = page.locator('[data-screen="pages/home/guidance/guidance"]').last()
  await expect(guidance.locator('.card__title').first()).toBeVisible()
  const guidanceTitle = ((await guidance.locator('.card__title').first().textContent()) ?? '').trim()
  await gotoScreen(page, MY)
  await expect(topScreen(page, MY)).toContainText(DEMO.name)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('offline-bar')).toHaveText('当前无网络，显示的是已保存的内容')
  await expect(topScreen(page, MY)).toContainText(DEMO.name)
  await gotoScreen(page, HOME)
  // The same reading of home as online, including a carousel picture that decodes, so saved
  // answers without saved pictures would not pass.
  expect(await homeAsSeen(page)).toEqual(online)
  // entries() pairs each id with its position, so article 1 is compared with titles[0] and article
  // 2 with titles[1].
  for (const [index, id] of [1, 2].entries()) {
    await gotoScreen(page, ESSAY, { id, type: 'news' })
    await expect(topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')).toHaveText(titles[index])
  }
  await gotoScreen(page, HOME)
  await topScreen(page, HOME).locator('.home__menu-name', { hasText: '农技指导' }).click()
  await expect(guidance.locator('.card__title').first()).toHaveText(guidanceTitle)
  await context.setOffline(false)
})

test('a service that connects but never answers: saved screens show what was saved, under the bar, within seconds', async ({ page, baseURL }) => {
  test.setTimeout(90_000)
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  // Taken while the service still answers, as the measure for what home must show once it hangs.
  const online = await homeAsSeen(page)
  await workerInControl(page)
  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  const heading = topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')
  await expect(heading).toBeVisible()
  const title = ((await heading.textContent()) ?? '').trim()
  await expect(page.getByTestId('offline-bar')).toBeHidden()

  // The network is there (the browser says online), the service never answers.
  await page.context().route(/\/(v1|api)\//, () => {
    /* left hanging */
  })
  await gotoScreen(page, HOME)
  // A hanging request gives no error to react to, so the app has to give up waiting by itself. The
  // 10 seconds are the limit this test sets for that, here and for the article below.
  await expect(page.getByTestId('offline-bar')).toHaveText('当前无网络，显示的是已保存的内容', { timeout: 10_000 })
  expect(await homeAsSeen(page)).toEqual(online)
  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  await expect(topScreen(page, ESSAY).getByTestId('essay-article').locator('h1')).toHaveText(title, { timeout: 10_000 })

  // The service answers again: the next fresh answer takes the bar away.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' })
  // New requests reach the service again from here on. Home is opened once more because the bar
  // goes with a fresh answer, not with the mere return of the service.
  await gotoScreen(page, HOME)
  await expect(page.getByTestId('offline-bar')).toBeHidden()
})

test('offline, a screen never saved says so instead of a skeleton, an empty list or an empty player', async ({ page, context, baseURL }) => {
  await signIn(page, baseURL!)
  await gotoScreen(page, HOME)
  await workerInControl(page)
  // This article is opened online to be the saved counterpart: the screens below were never
  // opened, and the last offline step returns to this one.
  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  await expect(topScreen(page, ESSAY).getByTestId('essay-article')).toBeVisible()

  await context.setOffline(true)
  const NOT_SAVED = '该内容尚未保存，联网后可查看'
  // The same screen as before with another id, so what counts is whether this article was saved,
  // not whether the reader has been used.
  await gotoScreen(page, ESSAY, { id: 3, type: 'news' })
  const reader = topScreen(page, ESSAY)
  await expect(reader.getByTestId('not-saved')).toHaveText(NOT_SAVED)
  // A skeleton promises content that is on its way; offline it would stay for good, so it must be
  // gone once the message shows.
  await expect(reader.getByTestId('essay-skeleton')).toHaveCount(0)
  await expect(page.getByTestId('offline-bar')).toBeVisible()

  // The member has collections; never opened, the list says it was not saved rather than "暂无数据".
  await gotoScreen(page, 'pages/my/collection')
  const collection = topScreen(page, 'pages/my/collection')
  await expect(collection.getByTestId('not-saved')).toHaveText(NOT_SAVED)
  await expect(collection.getByTestId('empty-state')).toHaveCount(0)

  // The member's reading history and releases, never opened: said in place of a skeleton that never ends.
  for (const path of ['pages/my/browse', 'pages/my/release']) {
    // Each path is opened and checked in turn; the message is awaited first, so the count of
    // skeletons is taken on a screen that has settled.
    await gotoScreen(page, path)
    await expect(topScreen(page, path).getByTestId('not-saved')).toHaveText(NOT_SAVED)
    await expect(topScreen(page, path).getByTestId('skeleton')).toHaveCount(0)
  }

  await gotoScreen(page, 'pages/video/video', { id: 4, type: 'news' })
  const video = topScreen(page, 'pages/video/video')
  await expect(video.getByTestId('not-saved')).toHaveText(NOT_SAVED)
  await expect(video.getByTestId('video-player')).toHaveCount(0)

  // What was saved still reads.
  await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
  await expect(topScreen(page, ESSAY).getByTestId('essay-article')).toBeVisible()
  await context.setOffline(false)
  await gotoScreen(page, 'pages/my/collection')
  // Online again, the same list has rows, which shows that the earlier message stood for a list
  // not saved and not for an empty one.
  await expect(topScreen(page, 'pages/my/collection').getByTestId('collection-row').first()).toBeVisible()
})

test('signing out leaves nothing of the member: no saved answers or pictures, and 用户信息 shows no one, offline or online', async ({ page, context, baseURL }) => {
  const INFO = 'pages/my/information'
  await signIn(page, baseURL!)
  await gotoScreen(page, MY)
  await workerInControl(page)
  await gotoScreen(page, INFO)
  const rows = topScreen(page, INFO).locator('.information__rows')
  // Rows are found by their data-code, which does not depend on the label shown. Name and picture
  // must be there before signing out, or their absence later would prove nothing.
  await expect(rows.locator('[data-code="XM"]')).toContainText(DEMO.name)
  await expect(rows.locator('[data-code="TX"] img')).toHaveAttribute('src', /\/storage\//)
  await expect(rows.locator('[data-code="TX"] img')).toBeVisible()
  // The answers are checked by the existence of their cache, since signing out deletes it. The
  // pictures are counted, since opening their cache to look inside would create it anyway.
  const shelves = () =>
    page.evaluate(async () => ({
      answers: await caches.has('service-answers'),
      pictures: (await (await caches.open('pictures')).keys()).length,
    }))
  // At least one picture has to be saved first; otherwise the zero expected after signing out
  // would hold without anything having been removed.
  await expect.poll(async () => (await shelves()).pictures).toBeGreaterThan(0)

  await gotoScreen(page, MY)
  await topScreen(page, MY).getByText('退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page, 'pages/sign/register')).toBeVisible()
  await expect.poll(shelves).toEqual({ answers: false, pictures: 0 })
  // The member record in local storage is separate from the caches and could fill this screen
  // again by itself, so it has to go as well.
  expect(await page.evaluate(() => localStorage.getItem('member_'))).toBeNull()

  // Online comes first, then offline, so the check covers both what the service answers without a
  // member and what could still be read from the phone.
  for (const offline of [false, true]) {
    await context.setOffline(offline)
    await gotoScreen(page, INFO)
    const after = topScreen(page, INFO).locator('.information__rows')
    await expect(after.locator('[data-code="XM"]')).toContainText('未设置')
    for (const code of ['XB', 'DZ', 'QM']) await expect(after.locator(`[data-code="${code}"]`)).toContainText('未设置')
    await expect(after.locator('[data-code="TX"] img')).toHaveCount(0)
    await expect(topScreen(page, INFO)).not.toContainText(DEMO.name)
  }
  await context.setOffline(false)
})

/** Main text: at least 18 px, 1.3 line height, and 4.5:1 (3:1 above 18 px). */
async function expectReadable(locator: Locator, label: string): Promise<Look> {
  // For example, 20 px text on a 28 px line gives a ratio of 1.4 and needs a contrast of 3; text
  // of exactly 18 px still needs 4.5, because the lower limit starts above 18. The measurements
  // are returned so that callers can check more, such as spacing, without measuring again.
  const seen = await look(locator)
  expect(seen.fontSize, `${label}: text size`).toBeGreaterThanOrEqual(18)
  expect(seen.lineHeight / seen.fontSize, `${label}: line height`).toBeGreaterThanOrEqual(1.3)
  expect(seen.contrast, `${label}: contrast`).toBeGreaterThanOrEqual(seen.fontSize > 18 ? 3 : 4.5)
  return seen
}

/**
 * Width and height must each reach the size, 60 px unless the caller says otherwise, so a wide but
 * flat control fails.
 */
async function expectTappable(locator: Locator, label: string, size = 60): Promise<void> {
  const seen = await look(locator)
  expect(seen.width, `${label}: width`).toBeGreaterThanOrEqual(size)
  expect(seen.height, `${label}: height`).toBeGreaterThanOrEqual(size)
}

/**
 * Elder mode is a class on the root element. It is read once, without waiting, so callers ask
 * after the screen has visibly reacted.
 */
const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('elder'))

test.describe('elder mode', () => {
  test.use({ elderPrompt: true })

  test('switched on from the first-visit question: home, the tab bar and the reader grow at once', async ({ page, baseURL }) => {
    // The measurements below are in pixels, so the viewport is fixed to keep them from depending
    // on the project's default size.
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    await gotoScreen(page, HOME)
    const prompt = page.getByRole('dialog').filter({ hasText: '开启长辈版？' })
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '开启长辈版' }).click()
    await expect(prompt).toBeHidden()
    expect(await isElder(page)).toBe(true)

    const home = topScreen(page, HOME)
    await expectReadable(home.locator('.card__title').first(), 'feed card title')
    await expectReadable(home.locator('.home__menu-name').first(), 'menu entry')
    const broadcast = home.getByTestId('broadcast-play').first()
    // Not every card has this control, and count() does not wait, so the size is checked only if
    // one is on the screen at this moment.
    if (await broadcast.count()) await expectTappable(broadcast, 'card read-aloud control')

    const tabs = home.getByTestId('tab-bar').getByRole('button')
    await expect(tabs).toHaveCount(5)
    // Five tabs were counted just above, so the fixed bound reaches each of them. The label must
    // reach a contrast of 4.5 whatever its size, which is stricter than expectReadable for text
    // above 18 px.
    for (let index = 0; index < 5; index++) {
      await expectTappable(tabs.nth(index), `tab ${index}`)
      const label = await look(tabs.nth(index).locator('.tab-bar__text'))
      expect(label.fontSize, `tab ${index} label`).toBeGreaterThanOrEqual(18)
      expect(label.contrast, `tab ${index} label contrast`).toBeGreaterThanOrEqual(4.5)
    }

    await gotoScreen(page, ESSAY, { id: 1, type: 'news' })
    const reader = topScreen(page, ESSAY)
    await expect(reader.getByTestId('essay-article')).toBeVisible()
    await expectTappable(reader.getByRole('button', { name: '返回' }), 'back arrow')
    await expectTappable(reader.getByTestId('essay-collect'), 'collect')
    await expectTappable(reader.getByTestId('essay-like'), 'like')
    expect((await look(reader.getByTestId('title-bar').locator('.w-bar__row'))).contrast, 'title bar').toBeGreaterThanOrEqual(4.5)
    await expectReadable(reader.locator('.essay__title'), 'article title')
    await expectReadable(reader.locator('.essay__date'), 'date')
    const paragraph = reader.getByTestId('rich-text').locator('p').first()
    const body = await expectReadable(paragraph, 'paragraph')
    // The gap between paragraphs is measured against the line height: lines of 30 px need a margin
    // of at least 39 px.
    expect(body.marginBottom, 'paragraph spacing').toBeGreaterThanOrEqual(1.3 * body.lineHeight)

    // Three sizes, the largest at least 30 px; the choice is kept.
    const sizes = reader.getByTestId('essay-text-size').getByRole('button')
    await expect(sizes).toHaveCount(3)
    for (let index = 0; index < 3; index++) await expectTappable(sizes.nth(index), `size ${index}`)
    await sizes.nth(2).click()
    await expect(sizes.nth(2)).toHaveAttribute('aria-pressed', 'true')
    // The same paragraph is measured again after the largest size is chosen, so the spacing has to
    // grow along with the text.
    const largest = await expectReadable(paragraph, 'largest paragraph')
    expect(largest.fontSize).toBeGreaterThanOrEqual(30)
    expect(largest.marginBottom).toBeGreaterThanOrEqual(1.3 * largest.lineHeight)

    await page.reload()
    await expect(topScreen(page, ESSAY).getByTestId('essay-article')).toBeVisible()
    expect(await isElder(page)).toBe(true)
    // Elder mode and the chosen text size are kept separately from the page, so both are checked
    // after the reload.
    expect((await look(topScreen(page, ESSAY).getByTestId('rich-text').locator('p').first())).fontSize).toBeGreaterThanOrEqual(30)
    await gotoScreen(page, HOME)
    // Once answered, the question must not come back on the next visit to home.
    await expect(page.getByRole('dialog').filter({ hasText: '开启长辈版？' })).toBeHidden()
  })

  test('the personal centre switches it; the sign-in form follows; declining the question keeps the usual look', async ({ page, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, baseURL!)
    await gotoScreen(page, HOME)
    const prompt = page.getByRole('dialog').filter({ hasText: '开启长辈版？' })
    await prompt.getByRole('button', { name: '暂不开启' }).click()
    expect(await isElder(page)).toBe(false)
    const usualTitle = await look(topScreen(page, HOME).locator('.card__title').first())
    // Below the 18 px that elder mode asks for, which shows that the minimum sizes checked in this
    // group come from the mode and not from the usual look.
    expect(usualTitle.fontSize).toBeLessThan(18)

    await gotoScreen(page, MY)
    const row = topScreen(page, MY).getByTestId('elder-row')
    await row.click()
    // Read right after the click, without polling: the class has to change at once, with no
    // reload.
    expect(await isElder(page)).toBe(true)
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await expectTappable(row, 'elder row')
    await expectReadable(row.locator('.van-cell__title > span').first(), 'elder row title')
    await expectTappable(topScreen(page, MY).getByRole('button', { name: '返回首页' }), 'home arrow')
    // The points read 4.5:1 over the header; the low-data caption wraps in running-text lines, clear
    // of its switch; the rows' icons grow with their text.
    const points = await look(topScreen(page, MY).locator('.my__score'))
    // Checked directly and not through expectReadable, which would accept 3:1 as soon as the
    // points are larger than 18 px.
    expect(points.contrast, '积分 contrast').toBeGreaterThanOrEqual(4.5)
    expect(points.fontSize, '积分 size').toBeGreaterThanOrEqual(18)
    const lowData = topScreen(page, MY).getByTestId('low-data-row')
    const caption = await look(lowData.locator('.van-cell__label'))
    expect(caption.lineHeight / caption.fontSize, 'caption line height').toBeGreaterThanOrEqual(1.3)
    const lowSwitch = await look(lowData.getByRole('switch'))
    // The caption's right edge may touch the switch's left edge but not pass it, so wrapped text
    // cannot run under the control.
    expect(caption.box.right, 'caption clear of its switch').toBeLessThanOrEqual(lowSwitch.box.left)
    const icon = await look(lowData.locator('.my__icon'))
    // The icon is measured against the caption: with text of 18 px it must be at least 27 px wide.
    expect(icon.width, 'row icon').toBeGreaterThanOrEqual(caption.fontSize * 1.5)
    await expectTappable(topScreen(page, MY).getByTestId('sign-out-row'), '退出登录 row')

    // Only the token is removed, which ends the session but leaves the other stored settings, so
    // the sign-in form is drawn with elder mode still on.
    await page.evaluate(() => localStorage.removeItem('token_'))
    await gotoScreen(page, SIGN)
    const form = topScreen(page, SIGN)
    for (const field of [form.locator('.van-field').nth(0), form.locator('.van-field').nth(1)]) {
      await expectTappable(field, 'field', 60)
      await expectReadable(field.locator('.van-field__label'), 'field label')
      expect((await look(field.locator('input'))).fontSize).toBeGreaterThanOrEqual(18)
    }
    const button = form.getByRole('button', { name: '登录' })
    await expectTappable(button, 'sign-in button')
    expect((await look(button.locator('.van-button__text'))).contrast, 'button text').toBeGreaterThanOrEqual(4.5)
    await expectReadable(form.getByRole('button', { name: '《服务协议》' }), 'agreement link')
    await expectTappable(form.getByRole('button', { name: '返回' }), 'back arrow')

    await signIn(page, baseURL!)
    await gotoScreen(page, MY)
    // Elder mode is still on after signing in again, so this click turns it off.
    await topScreen(page, MY).getByTestId('elder-row').click()
    expect(await isElder(page)).toBe(false)
    await page.reload()
    // Switching off has to survive a reload too; otherwise the old choice would come back with the
    // next start.
    expect(await isElder(page)).toBe(false)
  })
})

test('offline, a send says the network is unavailable and keeps what was typed', async ({ page, context }) => {
  await gotoScreen(page, SIGN)
  const form = topScreen(page, SIGN)
  await form.getByPlaceholder('请输入电话号码').fill('13800138000')
  await form.getByPlaceholder('请输入密码').fill('hestavel123')
  // Fields and agreement are completed while still online, so the missing connection is the only
  // thing left that can stop the sign-in.
  await form.getByTestId('agreement').click()
  await context.setOffline(true)
  await expect(page.getByTestId('offline-bar')).toBeVisible()
  await form.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('网络不可用，请稍后重试')).toBeVisible()
  // A failed send must not cost the member the typing: both fields are compared in full, and the
  // form must still be the screen on top.
  await expect(form.getByPlaceholder('请输入电话号码')).toHaveValue('13800138000')
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue('hestavel123')
  await expect(topScreen(page, SIGN)).toBeVisible()
  await context.setOffline(false)
})

test('installable: the page names a manifest that starts into home; the worker and the manifest are never cached long', async ({ request }) => {
  // No browser page is opened here: the files are requested directly, so the headers are read as
  // the server sends them and no worker answers in between.
  const html = await (await request.get('/')).text()
  expect(html).toContain('rel="manifest" href="/manifest.webmanifest"')
  const answer = await request.get('/manifest.webmanifest')
  // no-cache lets a browser keep the file but makes it ask the server before using it again, so a
  // changed manifest is noticed. The worker script is held to the same rule below.
  expect(answer.headers()['cache-control']).toBe('no-cache')
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string }> }
  expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#41976D', start_url: '/#/pages/tabbar/home', short_name: 'Hestavel' })
  // The page's own colour is the manifest's, so the browser's frame does not change on installing.
  expect(html).toContain('<meta name="theme-color" content="#41976D"')
  // Both sizes must be there, in any order, and further sizes are allowed.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  // Each icon the manifest names is fetched, so an entry pointing to a missing file or one of
  // another type fails with its address in the message.
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src)
    expect(picture.status(), icon.src).toBe(200)
    expect(picture.headers()['content-type']).toBe('image/png')
  }
  for (const file of ['/sw.js']) {
    const worker = await request.get(file)
    expect(worker.status(), file).toBe(200)
    expect(worker.headers()['cache-control'], file).toBe('no-cache')
  }
})
