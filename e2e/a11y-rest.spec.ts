/*
 * Covers screen states that need special setup: the reader and the player opened with other
 * queries, and home with its notices and the elder-mode question up. The home tests check the page
 * with axe while both notices show, close them, and then expect the question only when elder mode
 * is not yet chosen.
 */
import { findings, sweep } from './a11y'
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
      await signIn(page, baseURL!, DEMO_WITHOUT_ADDRESS.phone, DEMO_WITHOUT_ADDRESS.password)
      // The key is removed rather than set to '0' as sweep() does, because the question is
      // expected below only where no choice is stored.
      await page.evaluate((on) => (on ? localStorage.setItem('elder_', '1') : localStorage.removeItem('elder_')), elder)
      await gotoScreen(page, HOME)
      const home = topScreen(page, HOME)
      const prompt = home.getByTestId('profile-prompt')
      const notice = home.getByTestId('upgrade-notice')
      await expect(prompt).toBeVisible()
      await expect(notice).toBeVisible()
      // Gives the notices time to settle, since axe judges the colours as they are at that moment.
      await page.waitForTimeout(800)
      expect(await findings(page, elder)).toEqual([])

      await prompt.getByTestId('profile-close').click()
      await notice.getByTestId('upgrade-close').click()
      const question = page.getByRole('dialog').filter({ hasText: '开启长辈版？' })
      if (elder) {
        // Chosen already: the question is not asked.
        await page.waitForTimeout(300)
        // toBeHidden passes at once for something that has not appeared yet, so the pause before
        // it gives a late question the chance to show.
        await expect(question).toBeHidden()
      } else {
        await expect(question).toBeVisible()
        await page.waitForTimeout(400)
        expect(await findings(page, elder)).toEqual([])
      }
    })
  }
})
