import { expect, gotoScreen, signIn, stack, test, topScreen } from './fixtures'

const GUIDANCE = 'pages/home/guidance/guidance'
const ESSAY = 'pages/essay/essay'
const VIDEO = 'pages/video/video'
const PAGES = 30

test('a long guidance list paged far down opens an article and comes back to the same place', async ({ page, baseURL }) => {
  // The category's list runs to 30 pages: each page asked for repeats one of the seeded pages.
  await page.route('**/v1/article/catId/*', async (route) => {
    const url = new URL(route.request().url())
    const asked = Number(url.searchParams.get('page')) || 1
    const firstAnswer = await (await route.fetch({ url: `${url.origin}${url.pathname}?page=1&pageSize=5` })).json()
    const seededPages = Math.max(1, Number(firstAnswer.data.last_page) || 1)
    url.searchParams.set('page', String(((asked - 1) % seededPages) + 1))
    const body = await (await route.fetch({ url: url.toString() })).json()
    body.data = { ...body.data, current_page: asked, last_page: PAGES }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  await signIn(page, baseURL!)
  await gotoScreen(page, GUIDANCE, { cateId: 1, titleBar: '农技指导' })
  const guidance = topScreen(page, GUIDANCE)
  await expect(guidance.locator('[data-testid^="mould"]').first()).toBeVisible()

  // Swipe to the end until the last page has come and the list says so.
  const end = guidance.getByText('到底了')
  for (let swipe = 0; swipe < PAGES * 4 && !(await end.isVisible()); swipe += 1) {
    await guidance.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await page.waitForTimeout(150)
  }
  await expect(end).toBeVisible()
  // The page holds only the cards near the view, not the whole list of 150 articles.
  expect(await guidance.locator('[data-testid^="mould"]').count()).toBeLessThan(40)

  // Back up a stretch (far below the first pages), and open the card nearest the middle of the view.
  const top = await guidance.evaluate((element) => {
    element.scrollTo({ top: Math.round(element.scrollHeight * 0.6) })
    return element.scrollTop
  })
  await page.waitForTimeout(300)
  const picked = await guidance.evaluate((element) => {
    const middle = element.getBoundingClientRect().top + element.clientHeight / 2
    const cards = [...element.querySelectorAll<HTMLElement>('.card__title')]
    const card = cards.find((title) => title.getBoundingClientRect().top > middle - 150 && title.getBoundingClientRect().top < middle + 150) ?? cards[0]
    card.dataset.picked = 'yes'
    return { title: card.textContent ?? '', y: Math.round(card.getBoundingClientRect().top) }
  })
  await guidance.locator('[data-picked="yes"]').click()
  // An article opens the reader, a video card the player.
  await expect.poll(async () => (await stack(page)).length).toBe(2)
  const opened = (await stack(page))[1]
  expect([ESSAY, VIDEO]).toContain(opened)
  await expect(topScreen(page, opened)).toBeVisible()

  await topScreen(page, opened).getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual([GUIDANCE])
  // The same place: the same scroll position and the same card drawn where it was.
  await expect.poll(() => guidance.evaluate((element) => element.scrollTop)).toBe(top)
  const back = guidance.locator('[data-picked="yes"]')
  await expect(back).toHaveText(picked.title)
  await expect.poll(async () => Math.round((await back.boundingBox())?.y ?? -1)).toBe(picked.y)
})
