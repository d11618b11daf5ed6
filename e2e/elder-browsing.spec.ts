/*
 * Checks the size rules of elder mode on the profile form, the product grid and the two players by
 * measuring elements as the browser lays them out. The mode is switched on by writing its stored
 * flag, not through the interface. Each screen is then opened in turn and its words and touch
 * targets go through expectText and expectTarget, whose labels name the element that failed.
 */
import type { Locator } from '@playwright/test'
import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

/** Text size, line height and box of one element, as laid out. */
async function measure(locator: Locator): Promise<{ fontSize: number; lineHeight: number; width: number; height: number }> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element)
    const fontSize = parseFloat(style.fontSize)
    const box = element.getBoundingClientRect()
    // A computed line height of "normal" has no number to parse, so it counts as 1.2 times the
    // text size. That is below the 1.3 expectText asks for: 20 px text gives 24 / 20 = 1.2 and
    // fails, so such text needs an explicit line height.
    return {
      fontSize,
      lineHeight: style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight),
      width: box.width,
      height: box.height,
    }
  })
}

async function expectText(locator: Locator, label: string): Promise<void> {
  const seen = await measure(locator)
  expect(seen.fontSize, `${label}: text size`).toBeGreaterThanOrEqual(18)
  expect(seen.lineHeight / seen.fontSize, `${label}: line height`).toBeGreaterThanOrEqual(1.3)
}

/**
 * Both sides must reach 60 px, so a wide but low row does not pass.
 */
async function expectTarget(locator: Locator, label: string): Promise<void> {
  const seen = await measure(locator)
  expect(seen.width, `${label}: width`).toBeGreaterThanOrEqual(60)
  expect(seen.height, `${label}: height`).toBeGreaterThanOrEqual(60)
}

test('in elder mode the profile form, the product grid and the two players keep 18 px words and 60 px targets', async ({ page, baseURL }) => {
  // The grid check below compares against this width, so change both together.
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, baseURL!)
  // localStorage belongs to an origin, so this can run only once the page is on the app, after
  // signing in. It comes before the first screen to be measured.
  await page.evaluate(() => localStorage.setItem('elder_', '1'))

  await gotoScreen(page, 'pages/my/information-list', { type: 'DZ' })
  const editor = topScreen(page, 'pages/my/information-list')
  await expectText(editor.locator('.editor__label').first(), 'field label')
  await expectText(editor.locator('input').first(), 'field')
  await expectTarget(editor.getByTestId('region-trigger'), 'region field')
  await expectTarget(editor.locator('input').last(), 'address input')
  await expectTarget(editor.getByRole('button', { name: '确定' }), 'confirm button')

  await gotoScreen(page, 'pages/home/activity/activity', { id: 1 })
  const grid = topScreen(page, 'pages/home/activity/activity')
  const product = grid.getByTestId('activity-product').first()
  await expect(product).toBeVisible()
  await expectText(product.locator('.activity__name'), 'product name')
  await expectText(product.locator('.activity__more'), 'product link')
  await expectTarget(product, 'product')
  // Two columns still fit side by side at this width, names cut with an ellipsis rather than overflowing.
  const [first, second] = await grid.getByTestId('activity-product').evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect().toJSON() as DOMRect))
  // If the second card wrapped to a new row, its left edge would fall back under the first and
  // fail here.
  expect(second.left).toBeGreaterThanOrEqual(first.right)
  expect(second.right).toBeLessThanOrEqual(390)

  await gotoScreen(page, 'pages/radio/music', { mp3Text: '今日农牧新闻' })
  const music = topScreen(page, 'pages/radio/music')
  await expectText(music.getByTestId('music-title'), 'player title')
  await expectTarget(music.locator('.music__button'), 'play button')

  await gotoScreen(page, 'pages/tabbar/notice')
  const speaker = topScreen(page, 'pages/tabbar/notice')
  await expectTarget(speaker.getByTestId('loudspeaker-stop'), 'stop')
  await expectTarget(speaker.getByTestId('loudspeaker-next'), 'next')
  const counters = await measure(speaker.locator('.loudspeaker__info'))
  expect(counters.fontSize).toBeGreaterThanOrEqual(18)
})
