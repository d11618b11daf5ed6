import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, test } from './fixtures'

/**
 * Accessibility sweep of a group of screens, in the usual mode and in elder mode: axe-core may
 * report nothing serious or critical. In the usual mode, contrast findings on the colours the
 * screens are required to use are let through (elder mode darkens them, and there they count).
 * Each entry quotes the line of the app's design that fixes the colour. Colours of our own choosing
 * are not listed: they reach 4.5:1 in every mode.
 */
const FIXED_COLOURS: Record<string, string> = {
  '#41976d': 'the app green: "Captions of highlighted tabs are green (#41976d)", the sign-in screens\' "full-width button in the colour #41976D", the personal centre\'s switch `activeColor` "#41976D"',
  '#8ab6a5': 'title bar, white text: "The green background is a vertical gradient from #3f9574 to #8ab6a5" (its light end)',
  '#3f9574': 'title bar, white text: "The green background is a vertical gradient from #3f9574 to #8ab6a5" (its dark end)',
  '#709bff': 'sign-in agreement row: "the two titles in the link colour #709BFF"',
  '#409675': 'culture posting form: "The button "提交" (submit), coloured "#409675""',
  '#97c6b4': 'title bar type 10 of pages/radio/music: "solid #97c6b4, white"',
  '#479979': 'field editor pages/my/information-list: the button "确定" (confirm) "in the colour #479979"',
}

export interface SweptScreen {
  path: string
  query?: Record<string, string | number>
  signedIn: boolean
}

interface Finding {
  rule: string
  impact: string
  target: string
  colours: string
}

export async function findings(page: Page, elder: boolean): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const found: Finding[] = []
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      const colours = [data.fgColor, data.bgColor].filter(Boolean).map((colour) => String(colour).toLowerCase())
      if (!elder && violation.id === 'color-contrast' && colours.some((colour) => colour in FIXED_COLOURS)) continue
      found.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), colours: colours.join(' on ') })
    }
  }
  return found
}

/** One journey per mode over `screens`: no serious or critical finding on any of them. */
export function sweep(group: string, screens: SweptScreen[]): void {
  for (const elder of [false, true]) {
    test(`no serious or critical accessibility finding on ${group}${elder ? ' in elder mode' : ''}`, async ({ page, baseURL }) => {
      test.setTimeout(120_000)
      await signIn(page, baseURL!)
      const token = await page.evaluate(() => localStorage.getItem('token_') ?? '')
      await page.evaluate((on) => localStorage.setItem('elder_', on ? '1' : '0'), elder)
      const all: Array<Finding & { screen: string }> = []
      for (const screen of screens) {
        await page.evaluate((value) => (value ? localStorage.setItem('token_', value) : localStorage.removeItem('token_')), screen.signedIn ? token : '')
        await gotoScreen(page, screen.path, screen.query)
        // The detail screens show a skeleton for a moment; the sweep looks at what stays.
        await page.waitForTimeout(1200)
        for (const finding of await findings(page, elder)) all.push({ screen: screen.path, ...finding })
      }
      expect(all).toEqual([])
    })
  }
}
