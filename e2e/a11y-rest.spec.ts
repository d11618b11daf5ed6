/*
 * Checks accessibility in states that need a particular query, account or tap to appear. `sweep`
 * registers its own pair of tests for the listed screens, while the two describe blocks drive the
 * page by hand and call `findings` or `tooSmall` while an overlay is open. Both blocks run once
 * per mode, and the mode is stored under `elder_` before the screen under test is opened.
 */
import { findings, MARK_TAP_TARGETS, sweep, tooSmall } from './a11y'
import { DEMO_WITHOUT_ADDRESS, expect, gotoScreen, signIn, test, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'

// A newer version on the service, so that home shows its upgrade notice.
test.use({ serviceEnv: { HESTAVEL_APP_VERSION: '2.10.0' } })

// Every registered screen is swept in one of the other files; here are the states those leave out.
sweep('the reader and the player in their other states', [
  { path: 'pages/essay/essay', query: { id: 2, type: 'article', classify: '种植技术' }, signedIn: true },
  { path: 'pages/radio/radio', query: { index: 1 }, signedIn: false },
  { path: 'pages/home/local_news/local_news', query: { cateId: 10 }, signedIn: true },
])

test.describe("home's notices and the first-visit elder-mode question", () => {
  test.use({ elderPrompt: true })

  for (const elder of [false, true]) {
    test(`no serious or critical accessibility finding while they are up${elder ? ' in elder mode' : ''}`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      // The profile prompt shows for a member without an address, so this account is needed to
      // have both notices up at once.
      await signIn(page, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
      // The usual mode removes the key instead of storing '0': the question expected further down
      // belongs to a visitor who has not chosen yet.
      await page.evaluate((on) => (on ? localStorage.setItem('elder_', '1') : localStorage.removeItem('elder_')), elder)
      await gotoScreen(page, HOME)
      const home = topScreen(page, HOME)
      const prompt = home.getByTestId('profile-prompt')
      const notice = home.getByTestId('upgrade-notice')
      await expect(prompt).toBeVisible()
      await expect(notice).toBeVisible()
      // Contrast is measured on the page as drawn at that moment, so opening transitions get time
      // to end first.
      await page.waitForTimeout(800)
      expect(await findings(page, elder)).toEqual([])

      await prompt.getByTestId('profile-close').click()
      await notice.getByTestId('upgrade-close').click()
      const question = page.getByRole('dialog').filter({ hasText: '开启长辈版？' })
      if (elder) {
        // Chosen already: the question is not asked.
        await page.waitForTimeout(300)
        // A dialog that has not opened yet counts as hidden too, so without the pause before it
        // this check could pass too early.
        await expect(question).toBeHidden()
      } else {
        await expect(question).toBeVisible()
        await page.waitForTimeout(400)
        expect(await findings(page, elder)).toEqual([])
      }
    })
  }
})

test.describe('targets behind a tap', () => {
  for (const elder of [false, true]) {
    test(`the reader's share sheet and the sign-out question keep every target large enough${elder ? ' in elder mode' : ''}`, async ({ page, baseURL }) => {
      // Must come before the first page load: only listeners added after the script has wrapped
      // `addEventListener` are marked as tap targets.
      await page.addInitScript(MARK_TAP_TARGETS)
      await signIn(page, baseURL!)
      await page.evaluate((on) => localStorage.setItem('elder_', on ? '1' : '0'), elder)
      await gotoScreen(page, 'pages/essay/essay', { id: 1, type: 'news' })
      await topScreen(page, 'pages/essay/essay').getByRole('button', { name: '分享' }).click()
      await expect(page.locator('.share-sheet__entry').first()).toBeVisible()
      await page.waitForTimeout(500)
      // Measured now and kept, because the next navigation leaves the sheet; the final check joins
      // both lists, so one failure shows the problems of both states.
      const sheet = await tooSmall(page, elder)
      await gotoScreen(page, 'pages/tabbar/my')
      await topScreen(page, 'pages/tabbar/my').getByTestId('sign-out-row').click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await page.waitForTimeout(300)
      // The limit follows the mode: a lone 50×50 button passes in the usual mode (44) and is
      // listed in elder mode (60).
      expect([...sheet, ...(await tooSmall(page, elder))]).toEqual([])
    })
  }
})
