import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import { devices, type Page } from '@playwright/test'
import { test as base, expect } from '../fixtures'

/** The seeded staff accounts, one of each role. */
export const REVIEWER = { phone: '13700137001', password: 'hestavel123', name: '赵敏', role: '审核员' }
export const EDITOR = { phone: '13700137002', password: 'hestavel123', name: '孙磊', role: '编辑' }
export const ADMIN = { phone: '13700137003', password: 'hestavel123', name: '周丽', role: '管理员' }

interface ConsoleFixtures {
  /** The phone app in a second, phone-sized page of its own (its own store, so its own member). */
  phone: Page
}

if (!existsSync(resolve(import.meta.dirname, '..', '..', 'dist-console', 'index.html'))) {
  throw new Error('No console build: run "npm run build" first')
}

/** Journeys of the operator console: `page` is the desktop console, `phone` the app beside it. */
export const test = base.extend<ConsoleFixtures>({
  phone: async ({ browser, baseURL }, use) => {
    const context = await browser.newContext({
      ...devices['iPhone 13'],
      baseURL,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    })
    await context.addInitScript(() => {
      try {
        if (!localStorage.getItem('elder_asked_')) localStorage.setItem('elder_asked_', '1')
      } catch {
        // a document without a store of its own
      }
    })
    const page = await context.newPage()
    await use(page)
    await context.close()
  },
})

export { expect }

/** Signs staff in through the console's sign-in page and waits for the signed-in frame. */
export async function staffSignIn(page: Page, who: { phone: string; password: string; name: string; role: string } = REVIEWER, at = '/console/'): Promise<void> {
  await page.goto(at)
  await page.getByLabel('手机号码').fill(who.phone)
  await page.getByLabel('密码').fill(who.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByTestId('signed-in-as')).toHaveText(`${who.name}（${who.role}）`)
}

/** Serious and critical axe-core findings on the page as it is now. */
export async function consoleFindings(page: Page): Promise<string[]> {
  // A message may start fading out while axe reads its colours: judge the page once messages are gone.
  await expect(page.locator('.el-message')).toHaveCount(0, { timeout: 8000 })
  // Dialogs fade in: colours are judged once the page has settled.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')}`))
}

/** Picks an option of an Element Plus select, opened from the keyboard as staff without a mouse would. */
export async function chooseOption(page: Page, selectName: string, optionName: string): Promise<void> {
  const select = page.getByRole('combobox', { name: selectName })
  await select.focus()
  await select.press('Enter')
  await page.getByRole('option', { name: optionName, exact: true }).click()
}

/** The findings once no dialog is open or closing over the page. */
export async function settledFindings(page: Page): Promise<string[]> {
  await expect(page.locator('.el-overlay:visible')).toHaveCount(0)
  return consoleFindings(page)
}
