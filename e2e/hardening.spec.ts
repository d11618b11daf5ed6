import { expect, signIn, stack, test, topScreen } from './fixtures'

test.describe('a closed screen does nothing more', () => {
  test('an entrance call answered with code 401 leaves the visitor on sign-in', async ({ page }) => {
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ json: { code: 401, msg: 'Unauthorized' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
    // The welcome screen's own continuation would have gone home, and home on to registration.
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/sign/sign'])
  })

  test('a refused token renewal ends on sign-in, not home', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.route('**/v1/banner_carousel/list', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.route('**/v1/refresh', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }))
    await page.goto('/')
    await expect(topScreen(page, 'pages/sign/sign')).toBeVisible()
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
    await expect(cards.first()).toBeVisible()
    const readable = await cards.evaluateAll((elements) => elements.findIndex((card) => card.querySelector('[data-testid="broadcast-play"]')))
    const item = cards.nth(readable)
    await item.getByTestId('broadcast-play').click()
    await expect(page.getByText('播放失败')).toBeVisible()
    await expect(item.getByTestId('broadcast-play')).toHaveText('播报')
    await expect(home.getByTestId('mini-toggle').locator('[data-state]')).toHaveAttribute('data-state', 'paused')
  })

  test('one sound at a time: the reader\'s read-aloud pauses the home one and shows as playing', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto(`/#/${HOME}`)
    const home = topScreen(page, HOME)
    const cards = home.locator('[data-testid^="mould"]:not([data-testid="mould4"])')
    await expect(cards.first()).toBeVisible()
    const readable = await cards.evaluateAll((elements) => elements.findIndex((card) => card.querySelector('[data-testid="broadcast-play"]')))
    const card = cards.nth(readable)
    await card.getByTestId('broadcast-play').click()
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
  })
})
