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
  '#97c6b4': 'title bar type 10 of pages/radio/music: "solid #97c6b4, white" (only in that title bar, see ONLY_WITHIN)',
  '#479979': 'field editor pages/my/information-list: the button "确定" (confirm) "in the colour #479979"',
}

/** Fixed colours that are fixed only in one place: elsewhere they count like any colour of our own. */
const ONLY_WITHIN: Record<string, string> = { '#97c6b4': '.w-bar--sage' }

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
      if (!elder && violation.id === 'color-contrast') {
        const fixed = colours.filter((colour) => colour in FIXED_COLOURS)
        const where = fixed.map((colour) => ONLY_WITHIN[colour]).filter(Boolean)
        const inPlace = where.length === 0 || (await page.evaluate(({ selector, within }) => !!document.querySelector(selector)?.closest(within.join(',')), { selector: node.target.join(' '), within: where }))
        if (fixed.length && inPlace) continue
      }
      found.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), colours: colours.join(' on ') })
    }
  }
  return found
}

/**
 * Elements that act on a tap get a mark as their click listener is added (the app's own and the
 * controls kit's), so that the sweep can find every tap target, not only the native controls.
 */
export const MARK_TAP_TARGETS = () => {
  const marked = new WeakSet<EventTarget>()
  ;(window as unknown as { __tapTargets: WeakSet<EventTarget> }).__tapTargets = marked
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if ((type === 'click' || type === 'touchstart') && this instanceof Element) marked.add(this)
    return (add as (...args: unknown[]) => void).call(this, type, ...rest)
  } as typeof EventTarget.prototype.addEventListener
}

/**
 * What is too small on the screen now: every tap target under `least` × `least` px (60 in elder
 * mode, 44 otherwise), and in elder mode every text under 18 px. Links inside an article's running
 * text are inline targets and keep the text's own size.
 */
export async function tooSmall(page: Page, elder: boolean): Promise<string[]> {
  return page.evaluate(
    ({ least, elder }) => {
      const marked = (window as unknown as { __tapTargets?: WeakSet<EventTarget> }).__tapTargets
      const native = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [tabindex="0"]'
      const seen = (element: Element) => {
        const style = getComputedStyle(element)
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none' && !element.closest('[aria-hidden="true"], [inert]')
      }
      const name = (element: Element) => {
        const id = element.getAttribute('data-testid')
        const text = (element.textContent ?? '').trim().slice(0, 12)
        const label = element.getAttribute('aria-label') ?? ''
        const className = typeof element.className === 'string' ? element.className.split(' ')[0] : ''
        return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${className ? `.${className}` : ''} "${label || text}"`
      }
      // The kit listens for clicks on every cell; only a cell drawn as clickable (a button) acts.
      const acts = (element: Element) => element.matches(native) || (!!marked?.has(element) && !(element.matches('.van-cell') && !element.matches('[role="button"]')))
      /**
       * The box that takes an element's taps: its own, or for a row-wide hit area (an absolutely
       * placed ::before over the nearest positioned box) that box.
       */
      const hitBox = (element: Element) => {
        const before = getComputedStyle(element, '::before')
        if (before.content !== 'none' && before.position === 'absolute' && ['top', 'right', 'bottom', 'left'].every((side) => before.getPropertyValue(side) === '0px')) {
          for (let node = element.parentElement; node; node = node.parentElement) {
            if (getComputedStyle(node).position !== 'static') return node.getBoundingClientRect()
          }
        }
        return element.getBoundingClientRect()
      }
      const large = (element: Element) => {
        const { width, height } = hitBox(element)
        return Math.round(width) >= least && Math.round(height) >= least
      }
      const withinLargeTarget = (element: Element) => {
        for (let node = element.parentElement; node && node.id !== 'app'; node = node.parentElement) {
          if ((acts(node) || node.tagName === 'LABEL') && large(node)) return true
        }
        return false
      }
      const found: string[] = []
      for (const element of Array.from(document.querySelectorAll('#app *, body > .van-popup *, body > .van-dialog *, body > [role="dialog"] *'))) {
        if (!seen(element) || element.closest('[data-testid="rich-text"]')) continue
        // A form field's label is tapped through the field, whose input is measured itself.
        if (element.tagName === 'LABEL' && element.closest('.van-field')) continue
        if (acts(element)) {
          const { width, height } = hitBox(element)
          // A part of a larger target (a card's title, a search bar's input inside its label) is
          // tapped through it.
          if ((Math.round(width) < least || Math.round(height) < least) && !withinLargeTarget(element)) found.push(`target ${name(element)} ${Math.round(width)}×${Math.round(height)}`)
        }
        if (!elder) continue
        const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim())
        const size = parseFloat(getComputedStyle(element).fontSize)
        if (ownText && size < 18) found.push(`text ${name(element)} ${size}px`)
      }
      return [...new Set(found)]
    },
    { least: elder ? 60 : 44, elder },
  )
}

/** One journey per mode over `screens`: no serious or critical finding on any of them, no target or text too small. */
export function sweep(group: string, screens: SweptScreen[]): void {
  for (const elder of [false, true]) {
    test(`no serious or critical accessibility finding on ${group}${elder ? ' in elder mode' : ''}`, async ({ page, baseURL }) => {
      test.setTimeout(120_000)
      await page.addInitScript(MARK_TAP_TARGETS)
      await signIn(page, baseURL!)
      const token = await page.evaluate(() => localStorage.getItem('token_') ?? '')
      await page.evaluate((on) => localStorage.setItem('elder_', on ? '1' : '0'), elder)
      const all: Array<Finding & { screen: string }> = []
      const small: string[] = []
      for (const screen of screens) {
        await page.evaluate((value) => (value ? localStorage.setItem('token_', value) : localStorage.removeItem('token_')), screen.signedIn ? token : '')
        await gotoScreen(page, screen.path, screen.query)
        // The detail screens show a skeleton for a moment; the sweep looks at what stays.
        await page.waitForTimeout(1200)
        for (const finding of await findings(page, elder)) all.push({ screen: screen.path, ...finding })
        for (const problem of await tooSmall(page, elder)) small.push(`${screen.path}: ${problem}`)
      }
      expect(all).toEqual([])
      expect(small).toEqual([])
    })
  }
}
