import type { Frame, Page } from '@playwright/test'
import { findings } from './a11y'
import { expect, gotoScreen, signIn, test, topScreen } from './fixtures'

// A service of its own: a member takes the quiz once, and the quiz journey takes the demo member's.
test.use({ serviceEnv: { HESTAVEL_LOG: 'off' } })

/** The framed page of the screen on top, once it has loaded. */
async function framedPage(page: Page, path: string): Promise<Frame> {
  const element = await topScreen(page, path).locator('iframe').elementHandle()
  const frame = await element!.contentFrame()
  await frame!.waitForSelector('main p')
  return frame!
}

/** Text size, line height and the gap after a paragraph of the framed page's running text. */
async function framedText(frame: Frame) {
  return frame.locator('main p').first().evaluate((element) => {
    const style = getComputedStyle(element)
    const fontSize = parseFloat(style.fontSize)
    const lineHeight = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight)
    return { fontSize, lineHeight, gap: parseFloat(style.marginBottom), elder: document.documentElement.classList.contains('elder') }
  })
}

test.describe('field readiness', () => {
  test('the service pages shown in a frame follow elder mode, and leave it when it is switched off', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/privacy')
    await page.evaluate(() => localStorage.setItem('elder_', '1'))
    for (const [path, query] of [
      ['pages/privacy/privacy', {}],
      ['pages/privacy/service', {}],
      ['pages/web-view/index', { src: '/service' }],
    ] as const) {
      await gotoScreen(page, path, query)
      const frame = await framedPage(page, path)
      await expect.poll(async () => (await framedText(frame)).elder, { message: path }).toBe(true)
      const text = await framedText(frame)
      expect(text.fontSize, `${path}: text size`).toBeGreaterThanOrEqual(18)
      expect(text.lineHeight / text.fontSize, `${path}: line height`).toBeGreaterThanOrEqual(1.3)
      expect(text.gap / text.lineHeight, `${path}: paragraph gap`).toBeGreaterThanOrEqual(1.3)
    }
    await page.evaluate(() => localStorage.setItem('elder_', '0'))
    await gotoScreen(page, 'pages/privacy/privacy')
    await page.reload()
    const frame = await framedPage(page, 'pages/privacy/privacy')
    await expect.poll(async () => (await framedText(frame)).fontSize).toBe(16)
    expect((await framedText(frame)).elder).toBe(false)
  })

  for (const elder of [false, true]) {
    test(`a confirm dialog is named by its text, with nothing serious for axe${elder ? ' in elder mode' : ''}`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!)
      await page.evaluate((on) => localStorage.setItem('elder_', on ? '1' : '0'), elder)
      await gotoScreen(page, 'pages/tabbar/my')
      await topScreen(page, 'pages/tabbar/my').getByTestId('version-row').click()
      const dialog = page.locator('.van-dialog.app-dialog:visible')
      await expect(dialog).toBeVisible()
      // Past its entrance, so that the colours checked are the ones that stay.
      await expect(dialog).toHaveCSS('opacity', '1')
      await page.waitForTimeout(300)
      await expect(dialog).not.toHaveAttribute('aria-labelledby')
      const title = (await dialog.locator('.van-dialog__header').textContent())?.trim() ?? ''
      expect(title).not.toBe('')
      await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible()
      expect(await findings(page, elder)).toEqual([])
    })
  }

  test('the quiz is usable from the keyboard: start, options and question types', async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await gotoScreen(page, 'pages/answer/index')
    const home = topScreen(page, 'pages/answer/index')
    await expect(home.getByTestId('rank')).not.toHaveText('当前排名 0 名')
    const start = home.getByRole('button', { name: /开始答题/ })
    await start.focus()
    await page.keyboard.press('Enter')
    const answer = topScreen(page, 'pages/answer/answer')
    await expect(answer).toBeVisible()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    const option = answer.getByTestId('option').first()
    await expect(option).toHaveAttribute('data-mark', 'none')
    // A control of its own, named by its text.
    const text = ((await option.textContent()) ?? '').trim()
    await expect(answer.getByRole('button', { name: text, exact: true })).toHaveCount(1)
    await option.focus()
    await page.keyboard.press('Space')
    await expect(option).toHaveAttribute('data-mark', 'correct')
    await answer.getByTestId('question').getByRole('button', { name: '确定', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-toast:visible').filter({ hasText: /回答(正确|错误)/ })).toBeVisible()

    await gotoScreen(page, 'pages/answer/sort')
    const row = topScreen(page, 'pages/answer/sort').getByRole('button', { name: '畜牧养殖' })
    await row.focus()
    await page.keyboard.press('Enter')
    const first = topScreen(page, 'pages/exercise/exercise').getByTestId('exercise-row').first()
    await expect(first).toBeVisible()
    const title = ((await first.textContent()) ?? '').trim()
    await first.getByRole('button', { name: title }).focus()
    await page.keyboard.press('Enter')
    await expect(topScreen(page, 'pages/exercise/exercise_info')).toBeVisible()
  })
})
