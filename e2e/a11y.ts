import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, gotoScreen, signIn, test } from './fixtures'

/**
 * Accessibility sweep of a group of screens, in the usual mode and in elder mode: axe-core may
 * report nothing serious or critical. In the usual mode, contrast findings on the colours the
 * screens are required to use are let through (elder mode darkens them, and there they count):
 */
const FIXED_COLOURS: Record<string, string> = {
  '#41976d': 'the app green: highlighted tab captions, the sign-in buttons, the switch when on',
  '#8ab6a5': "the light end of the title bar's green gradient (#3f9574 to #8ab6a5)",
  '#3f9574': "the dark end of the title bar's green gradient",
  '#709bff': 'the link colour of the agreement titles on the sign-in screen',
  '#409675': 'the colour of the "提交" button of the culture posting form',
  '#97c6b4': 'the solid sage of title-bar type 10 with white on it, the player screen pages/radio/music',
  '#479979': 'the colour of the "确定" button of the field editor pages/my/information-list',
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
